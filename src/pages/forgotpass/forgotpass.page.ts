import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { MobileRequest } from 'contract';
import { addIcons } from 'ionicons';
import { callOutline } from 'ionicons/icons';
import { RootNav } from '../../navigation/root-nav';
import { SCREENS } from '../../navigation/screens';
import { IonBackButtonElement } from '../../components/ionic/back-button.directive';
import { ApiProvider } from '../../providers/api/api.provider';
import { Overlays } from '../../providers/overlays/overlays';
import { SmsProvider } from '../../providers/sms/sms.provider';
import { recoveryCodeText } from '../../shared/code-messages';
import { oneTimeCode } from '../../shared/one-time-code';
import { outcomeOf } from '../../shared/outcome';
import { isRecord } from '../../shared/readers';
import { smsSent } from '../../shared/sms-sent';
import { statusFieldTrue } from '../../shared/status-field-true';
import { TapGuard } from '../../shared/tap-guard';

/**
 * The first step of a password reset: the registered number, a code sent to
 * it by SMS, and that code typed back. The code is made and compared here;
 * the backend only says whether the number is a partner's.
 */
@Component({
  selector: 'app-forgotpass',
  templateUrl: 'forgotpass.page.html',
  styleUrl: 'forgotpass.page.scss',
  host: { 'data-testid': 'forgotpass' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButtonElement,
    IonTitle,
    IonContent,
    IonItem,
    IonIcon,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
})
export class ForgotpassPage {
  readonly mobile = signal<string | undefined>(undefined);
  /** The code as typed. */
  readonly i_otp = signal('');
  /** The code went out: the code form replaces the number form. */
  readonly otpset = signal(false);

  private readonly api = inject(ApiProvider);
  private readonly sms = inject(SmsProvider);
  private readonly overlays = inject(Overlays);
  private readonly rootNav = inject(RootNav);
  private readonly screens = inject(SCREENS);
  private readonly guard = new TapGuard();
  /** The code of the last "Continue" of the number form; never shown, never logged. */
  private otp = '';

  constructor() {
    addIcons({ callOutline });
  }

  /** "Continue" of the number form: the number checked, a new code sent. */
  async reset(): Promise<void> {
    await this.guard.run(async () => {
      let notice: string | undefined;
      await this.overlays.whileLoading({ message: 'Loading', spinner: 'dots' }, async () => {
        this.otp = oneTimeCode();
        const body: MobileRequest = { pmobileno: this.mobile() };
        const outcome = await outcomeOf(this.api.verifyMobile(body));
        // Only an answer that says no denies the number; one that cannot be read says nothing of it.
        if (outcome.kind === 'failed' || !isRecord(outcome.answer)) {
          notice = 'Something went wrong!';
          return;
        }
        if (!statusFieldTrue(outcome.answer)) {
          await this.showToast('Mobile does not exist');
          return;
        }
        const mobile = this.mobile() ?? '';
        const sent = await outcomeOf(this.sms.send(mobile, recoveryCodeText(this.otp)));
        if (!smsSent(sent)) {
          notice = 'Could not send the OTP, try again';
          return;
        }
        this.otpset.set(true);
        await this.showToast(this.overlays.text('OTP sent to {{mobile}}', { mobile }));
      });
      if (notice !== undefined) await this.showToast(notice);
    });
  }

  /** "Continue" of the code form: only the code of the last send, all six digits, matches. */
  async toReset(): Promise<void> {
    if (this.otp === '' || this.i_otp() !== this.otp) {
      // Nothing is sent, so the partner may type again at once.
      await this.showToast('Wrong OTP');
      return;
    }
    await this.guard.run(async () => {
      this.guard.finish();
      await this.rootNav.setRoot(await this.screens.resetpass(), { mobile: this.mobile() });
    });
  }

  async showToast(text: string): Promise<void> {
    await this.overlays.toast(text, 3000);
  }
}
