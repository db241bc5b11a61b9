import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, map, of, timeout } from 'rxjs';
import { settings } from '../../settings';
import { requestTimeLimit } from '../api/api.provider';

/**
 * The SMS gateway client: one GET per text message. The message counts as
 * accepted exactly when the gateway answers HTTP 200 within the time limit;
 * its body is never read.
 * The request address carries the access key and the text (often a one-time
 * code), so neither it nor the errors that quote it are ever logged.
 */
@Injectable({ providedIn: 'root' })
export class SmsProvider {
  private readonly http = inject(HttpClient);

  /** Emits once: true when the gateway accepted the message, else false. */
  send(mobile: string, message: string): Observable<boolean> {
    return this.http.get(this.address(mobile, message), { observe: 'response', responseType: 'text' }).pipe(
      timeout({ first: requestTimeLimit }),
      map((response) => response.status === 200),
      // No answer in time counts as not accepted, like a failed request.
      catchError(() => of(false)),
    );
  }

  /** The six query keys in their order, each value percent-encoded. */
  address(mobile: string, message: string): string {
    const query: [string, string][] = [
      ['user', settings.smsUser],
      ['key', settings.smsKey],
      ['mobile', mobile],
      ['message', message],
      ['senderid', settings.smsSender],
      ['accusage', '1'],
    ];
    const search = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
    return `${settings.smsBase}submitsms.jsp?${search}`;
  }
}
