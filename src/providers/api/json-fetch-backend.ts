import {
  FetchBackend,
  type HttpBackend,
  type HttpEvent,
  HttpErrorResponse,
  HttpEventType,
  HttpHeaders,
  type HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, type Subscriber } from 'rxjs';
import { EARLY_ANSWERS, type EarlyAnswers } from '../../startup/early-answers';

/** The prefix a server may put before JSON against script inclusion; Angular strips it too. */
const xssiPrefix = /^\)\]\}',?\n/;

/**
 * Sends JSON requests with `fetch` and reads each answer once, as text in the
 * browser's own decoder, then parses it. Angular's fetch backend reads the
 * body chunk by chunk in script, copies the chunks into one buffer and
 * decodes that: on a board of 10,000 orders (9 MB) that is a copy and a
 * decode more than the answer needs. What a request sends and what its
 * subscriber receives are the same as with Angular's backend: any JSON
 * answer as it came (an empty body as null), a body that is not JSON
 * failing a 2xx answer, an HTTP error status failing with its body.
 * Requests that report progress, set Angular's own time limit or expect
 * anything but JSON go to Angular's backend. A request that a logged-in
 * start sent for already (startup/early-requests.ts), the same method,
 * address and body, takes that answer instead of sending again, once; it is
 * then read, and fails, exactly as its own answer would.
 */
@Injectable({ providedIn: 'root' })
export class JsonFetchBackend implements HttpBackend {
  private readonly angular = inject(FetchBackend);
  private readonly early = inject(EARLY_ANSWERS);

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    if (request.responseType !== 'json' || request.reportProgress || request.timeout !== undefined) {
      return this.angular.handle(request);
    }
    return new Observable((observer) => {
      const aborter = new AbortController();
      void send(request, aborter.signal, observer, this.early);
      return () => aborter.abort();
    });
  }
}

async function send(
  request: HttpRequest<unknown>,
  signal: AbortSignal,
  observer: Subscriber<HttpEvent<unknown>>,
  early: EarlyAnswers,
): Promise<void> {
  const url = request.urlWithParams;
  let response: Response;
  try {
    const init = requestInit(request);
    const sending = sentEarly(early, url, init) ?? fetch(url, { ...init, signal });
    observer.next({ type: HttpEventType.Sent });
    response = await sending;
  } catch (error: unknown) {
    const failure = error as { status?: number; statusText?: string };
    observer.error(new HttpErrorResponse({ error, status: failure.status ?? 0, statusText: failure.statusText, url }));
    return;
  }
  const headers = new HttpHeaders(response.headers);
  const { statusText, redirected, type: responseType } = response;
  const at = response.url || url;
  let text: string;
  try {
    text = (await response.text()).replace(xssiPrefix, '');
  } catch (error: unknown) {
    observer.error(new HttpErrorResponse({ error, headers, status: response.status, statusText, url: at }));
    return;
  }
  let status = response.status;
  let body: unknown = null;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch (error: unknown) {
      if (status >= 200 && status < 300) {
        observer.error(new HttpErrorResponse({ error, headers, status, statusText, url: at }));
        return;
      }
      body = text;
    }
  }
  if (status === 0) status = body ? 200 : 0;
  if (status >= 200 && status < 300) {
    observer.next(new HttpResponse({ body, headers, status, statusText, url: at, redirected, responseType }));
    observer.complete();
  } else {
    observer.error(
      new HttpErrorResponse({ error: body, headers, status, statusText, url: at, redirected, responseType }),
    );
  }
}

/** The answer a logged-in start asked for with the same request, if it is still waiting. */
function sentEarly(early: EarlyAnswers, url: string, init: RequestInit): Promise<Response> | undefined {
  const { method, body } = init;
  if ((method !== 'GET' && method !== 'POST') || (typeof body !== 'string' && body !== null)) return undefined;
  return early.take({ method, url, body });
}

/** The method, headers and body as Angular's fetch backend sends them. */
function requestInit(request: HttpRequest<unknown>): RequestInit {
  const headers: Record<string, string> = {};
  for (const name of request.headers.keys()) headers[name] = (request.headers.getAll(name) ?? []).join(',');
  if (!request.headers.has('Accept')) headers['Accept'] = 'application/json, text/plain, */*';
  if (!request.headers.has('Content-Type')) {
    const detected = request.detectContentTypeHeader();
    if (detected !== null) headers['Content-Type'] = detected;
  }
  return {
    method: request.method,
    headers,
    body: request.serializeBody() as BodyInit | null,
    credentials: request.withCredentials ? 'include' : request.credentials,
    keepalive: request.keepalive,
    cache: request.cache,
    priority: request.priority,
    mode: request.mode,
    redirect: request.redirect,
    referrer: request.referrer,
    integrity: request.integrity,
    referrerPolicy: request.referrerPolicy,
  };
}
