import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { STORE_MEDIUM, openStoreMedium } from './providers/local-store/local-store';

// The stored entries are read before anything starts, so the first screen can
// be chosen synchronously from them.
openStoreMedium()
  .then((medium) => platformBrowser([{ provide: STORE_MEDIUM, useValue: medium }]).bootstrapModule(AppModule))
  .catch((error: unknown) => console.error(error));
