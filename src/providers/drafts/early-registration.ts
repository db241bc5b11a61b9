import { InjectionToken } from '@angular/core';

/**
 * What a logged-out start read from the registration draft medium before the
 * framework started (`stored` undefined when nothing is stored); the first
 * load takes it instead of reading again. Absent when the start read nothing.
 * A file of its own, so the first script holds the token without the drafts' code.
 */
export const EARLY_REGISTRATION = new InjectionToken<{ stored: unknown } | undefined>('EARLY_REGISTRATION', {
  // main.ts provides it to the platform (see STORE_MEDIUM).
  providedIn: 'platform',
  factory: () => undefined,
});
