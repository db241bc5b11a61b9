import { Injectable, inject } from '@angular/core';
import { fieldOf, textOf } from '../../shared/readers';
import { ApiProvider } from '../api/api.provider';
import { LocalStore } from '../local-store/local-store';

/**
 * Tells the backend this device's push id for the partner in the store: at
 * start, and again right after a log-in, so a partner who just logged in
 * gets notifications without restarting the app. Its outcome is only logged.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);

  register(): void {
    const pid = this.store.get('pid');
    if (pid === null) return;
    this.api.sotrePartnerNotificationn({ pid, uuid: this.store.get('uuid') }).subscribe({
      next: (answer) =>
        console.log('Push id registered', fieldOf(answer, 'status'), textOf(fieldOf(answer, 'message'))),
      error: (error: unknown) => console.warn('Push id not registered', error),
    });
  }
}
