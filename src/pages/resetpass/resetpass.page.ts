/*
 * Sends the new password together with the number handed over by navigation, and ends on the
 * log-in screen when the answer's status is true. One guarded run covers the request, its toast
 * and the navigation, so a second tap meanwhile does nothing. A failure leaves the page in place
 * and ready for another try.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { ResetPassRequest } from 'contract';
import { addIcons } from 'ionicons';
import { medicalOutline } from 'ionicons/icons';
import { RootNav } from '../../navigation/root-nav';
import { SCREENS } from '../../navigation/screens';
import { ApiProvider } from '../../providers/api/api.provider';
import { Overlays } from '../../providers/overlays/overlays';
import { outcomeOf } from '../../shared/outcome';
import { keptLines, refusalText } from '../../shared/refusal';
import { statusTrue } from '../../shared/status-true';
import { TapGuard } from '../../shared/tap-guard';

/** The new password of a partner whose code matched; the only screen on the stack. */
@Component({
  selector: 'app-resetpass',
  templateUrl: 'resetpass.page.html',
  styleUrl: 'resetpass.page.scss',
  host: { 'data-testid': 'resetpass' },
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonItem, IonIcon, IonInput, IonButton, TranslatePipe],
})
export class ResetpassPage {
  /** Navigation parameter: the number whose code matched. */
  mobile?: string;

  /**
   * Undefined until something is typed, and sent like that: the page does no check of its own and
   * leaves the refusal to the backend.
   */
  readonly pass = signal<string | undefined>(undefined);

  private readonly api = inject(ApiProvider);
  private readonly overlays = inject(Overlays);
  private readonly rootNav = inject(RootNav);
  private readonly screens = inject(SCREENS);
  private readonly guard = new TapGuard();

  constructor() {
    // Registers the icon under its name, which an `ion-icon` needs to find it without fetching a
    // file.
    addIcons({ medicalOutline });
  }

  async toLogin(): Promise<void> {
    await this.guard.run(async () => {
      // Carries the failure text out of the loading callback, so that the toast appears only after
      // the overlay has closed.
      let notice: string | undefined;
      await this.overlays.whileLoading({ message: 'Loading', spinner: 'dots' }, async () => {
        const body: ResetPassRequest = { pmobileno: this.mobile, password: this.pass() };
        const outcome = await outcomeOf(this.api.resetPass(body));
        if (outcome.kind === 'failed') {
          notice = 'Something went wrong!';
          return;
        }
        // An answer came, but without a true status; a missing status counts as a refusal too.
        if (!statusTrue(outcome)) {
          notice = refusalText(outcome.answer, 'Password not reset, try again');
          return;
        }
        // Closes the guard for good before the awaits below, so no tap can send a second reset
        // once the password has changed.
        this.guard.finish();
        await this.showToast('Password has been reset');
        await this.rootNav.setRoot(await this.screens.login());
      });
      if (notice !== undefined) await this.showToast(notice);
    });
  }

  async showToast(text: string): Promise<void> {
    // A text of several lines, such as "Too short" and "No spaces" from two field errors, needs
    // the extra options of `keptLines` to keep its line breaks in the toast.
    await this.overlays.toast(text, 3000, keptLines(text));
  }
}
