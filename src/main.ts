import { platformBrowser } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { AppModule } from './app/app.module';
import { LOADED_TAB_SCREEN, screens } from './app/screens';
import { EARLY_REGISTRATION } from './providers/drafts/early-registration';
import { STORE_MEDIUM, openStoreMedium } from './providers/local-store/local-store';
import { within } from './shared/within';
import { EARLY_ANSWERS } from './startup/early-answers';
import { askEarly } from './startup/early-requests';

/** How long a logged-out start waits for the stored registration before the framework starts. */
const earlyReadLimitMs = 500;

declare global {
  interface Window {
    /** The stored registration as the page's script began reading it (a browser's logged-out start). */
    tavroStoredRegistration?: Promise<{ stored: unknown } | undefined>;
  }
}

/**
 * The stored registration: in a browser as the page's script read it while this
 * script loaded, else read now. Undefined when it cannot be read soon enough.
 */
async function storedRegistration(): Promise<{ stored: unknown } | undefined> {
  const begun = Capacitor.isNativePlatform() ? undefined : window.tavroStoredRegistration;
  // A read the page began and that failed or is late is left to the app: reading again here would only wait longer.
  if (begun) return within(begun, earlyReadLimitMs);
  return import('./providers/drafts/registration-start')
    .then((start) => start.readEarly(earlyReadLimitMs))
    .catch(() => undefined);
}

// The stored entries are read before anything starts, so the first screen can
// be chosen synchronously from them.
openStoreMedium()
  .then(async (medium) => {
    // A logged-in start asks for the board's first lists and the language's table at once,
    // while the tab screen's code and the framework load; the app's requests take these answers.
    const early = askEarly(medium);
    // A logged-out start opens a registration in progress where it stood: the stored one is
    // read before the framework starts, so the first screen is chosen in the framework's first
    // drawing. A failed or slow read is left to the app.
    const registration = medium.get('logged') === 'true' ? undefined : await storedRegistration();
    // A logged-in partner starts on the tab screen: its code is loaded before the
    // framework starts (measured sooner to the board than loading it alongside).
    // A failed load is tried again when the home screen opens.
    const loaded = medium.get('logged') === 'true' ? await screens.tabs().catch(() => undefined) : undefined;
    // The framework starts in a task of its own, not in the one that ran the tab screen's code: a
    // phone's main thread is then held up by two shorter tasks instead of one long one.
    if (loaded) await new Promise((resolve) => setTimeout(resolve));
    return platformBrowser([
      { provide: STORE_MEDIUM, useValue: medium },
      { provide: EARLY_ANSWERS, useValue: early },
      { provide: LOADED_TAB_SCREEN, useValue: loaded },
      { provide: EARLY_REGISTRATION, useValue: registration },
    ]).bootstrapModule(AppModule);
  })
  .catch((error: unknown) => console.error(error));
