import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { LOADED_TAB_SCREEN, screens } from './app/screens';
import { STORE_MEDIUM, openStoreMedium } from './providers/local-store/local-store';
import { EARLY_ANSWERS } from './startup/early-answers';
import { askEarly } from './startup/early-requests';

// The stored entries are read before anything starts, so the first screen can
// be chosen synchronously from them.
openStoreMedium()
  .then(async (medium) => {
    // A logged-in start asks for the board's first lists and the language's table at once,
    // while the tab screen's code and the framework load; the app's requests take these answers.
    const early = askEarly(medium);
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
    ]).bootstrapModule(AppModule);
  })
  .catch((error: unknown) => console.error(error));
