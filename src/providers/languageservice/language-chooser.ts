import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LocalStore } from '../local-store/local-store';
import { lazyController, overlayControllers } from '../overlays/lazy-controller';
import type { LanguageCode } from './languageservice.provider';

/**
 * The language chooser that start-up, the log-in screen and the Profile tab
 * offer: an action sheet that closes only through one of its two buttons.
 */
@Injectable({ providedIn: 'root' })
export class LanguageChooser {
  private readonly sheets = lazyController(overlayControllers.actionSheet);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(LocalStore);

  /** Shows the chooser; `chosen` runs with the code once the partner picks one. */
  async open(chosen: (code: LanguageCode) => void): Promise<void> {
    const choose = (code: LanguageCode): void => {
      chosen(code);
      this.use(code);
      this.store.set('LNG', code);
    };
    const sheet = await (
      await this.sheets()
    ).create({
      header: this.translate.instant('Select Language') as string,
      backdropDismiss: false,
      buttons: [
        { text: 'English', handler: () => choose('en') },
        { text: 'ગુજરાતી', handler: () => choose('gj') },
      ],
    });
    await sheet.present();
  }

  /** Makes the code the active language; its table loads the first time. */
  use(code: LanguageCode): void {
    this.translate.use(code).subscribe({
      error: (error: unknown) => console.warn(`Translations for "${code}" not loaded`, error),
    });
  }
}
