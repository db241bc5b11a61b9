import { platformBrowser } from '@angular/platform-browser';
import type { Type } from '@angular/core';
import { AppModule } from './app/app.module';
import { LOADED_LOG_IN_SCREEN, LOADED_TAB_SCREEN, screens } from './app/screens';
import { STORE_MEDIUM, openStoreMedium } from './providers/local-store/local-store';
import { EARLY_ANSWERS } from './startup/early-answers';
import { askEarly } from './startup/early-requests';
import { FIRST_SCREENS_IONIC, firstScreensIonic } from './startup/first-screens';

/** How long a logged-out start waits before asking again for the log-in screen's code. */
const retryDelay = 3000;

/** The log-in screen's code, asked for again until it comes: a logged-out start has nothing else to show. */
function logInScreen(): Promise<Type<unknown>> {
  return screens.login().catch(async (error: unknown) => {
    console.warn('The log-in screen did not load; trying again', error);
    await new Promise((resolve) => setTimeout(resolve, retryDelay));
    return logInScreen();
  });
}

// The stored entries are read before anything starts, so the first screen can
// be chosen synchronously from them.
openStoreMedium()
  .then(async (medium) => {
    const logged = medium.get('logged') === 'true';
    // A logged-in start asks for the board's first lists and the language's table at once,
    // while the tab screen's code and the framework load; the app's requests take these answers.
    const early = askEarly(medium);
    // The first screen's code is loaded before the framework starts (measured sooner than
    // loading it alongside), and only that screen's: a logged-in start never loads the log-in
    // screen's. A failed load of the tab screen is tried again when the home screen opens.
    const tabs = logged ? await screens.tabs().catch(() => undefined) : undefined;
    const logIn = logged ? undefined : await logInScreen();
    // The framework starts in a task of its own, not in the one that ran the screen's code: a
    // phone's main thread is then held up by two shorter tasks instead of one long one.
    if (tabs) await new Promise((resolve) => setTimeout(resolve));
    return platformBrowser([
      { provide: STORE_MEDIUM, useValue: medium },
      { provide: EARLY_ANSWERS, useValue: early },
      { provide: LOADED_TAB_SCREEN, useValue: tabs },
      { provide: LOADED_LOG_IN_SCREEN, useValue: logIn },
      { provide: FIRST_SCREENS_IONIC, useValue: firstScreensIonic },
    ]).bootstrapModule(AppModule);
  })
  .catch((error: unknown) => console.error(error));
