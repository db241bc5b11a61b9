import { Component, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { ActivationRequest, CodeRecord } from 'contract';
import { SCREENS } from '../../navigation/screens';
import { IonBackButtonElement } from '../../components/ionic/back-button.directive';
import { ApiProvider } from '../../providers/api/api.provider';
import { RegistrationDrafts } from '../../providers/drafts/registration-drafts';
import { LocalStore } from '../../providers/local-store/local-store';
import { Overlays } from '../../providers/overlays/overlays';
import { SmsProvider } from '../../providers/sms/sms.provider';
import { registrationCodeText } from '../../shared/code-messages';
import { oneTimeCode } from '../../shared/one-time-code';
import { outcomeOf } from '../../shared/outcome';
import { smsSent } from '../../shared/sms-sent';
import { fieldOf, textOf } from '../../shared/readers';
import { keptLines, refusalText } from '../../shared/refusal';
import { TapGuard } from '../../shared/tap-guard';

/**
 * The code sent at sign-up, typed in and compared by the backend, which
 * activates the account. A new code can be asked for: it comes on a new code
 * screen over this one.
 */
@Component({
  selector: 'app-otp',
  templateUrl: 'otp.page.html',
  styleUrl: 'otp.page.scss',
  host: { 'data-testid': 'otp' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButtonElement,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
})
export class OtpPage implements OnInit {
  /** Navigation parameter: the code record of the sign-up or of the last re-send. */
  otpData?: Partial<CodeRecord>;

  /** The number as typed at sign-up. */
  readonly mobile = signal('');
  /** The code as typed; undefined until the field is first edited. */
  readonly otp = signal<string | undefined>(undefined);

  private readonly api = inject(ApiProvider);
  private readonly sms = inject(SmsProvider);
  private readonly store = inject(LocalStore);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(IonNav);
  private readonly drafts = inject(RegistrationDrafts);
  private readonly screens = inject(SCREENS);
  /** Verify and Resend OTP: one request at a time. */
  // Refusals are told without waiting for their toast to show, so a new tap counts as soon as the answer is in.
  private readonly guard = new TapGuard();

  ngOnInit(): void {
    this.mobile.set(textOf(fieldOf(this.otpData, 'phone')));
    // A reload comes back here with the number; the code is the backend's to compare, so none is kept.
    void this.drafts.reach('otp', { mobile: this.mobile() });
  }

  async verify(): Promise<void> {
    await this.guard.run(async () => {
      // The number as the backend returned it at sign-up, not as typed.
      const body: ActivationRequest = { phone: this.store.get('phone') ?? null, otp: this.otp() };
      const outcome = await this.overlays.whileLoading({ message: 'Verifying....', spinner: 'dots' }, () =>
        outcomeOf(this.api.activeAccount(body)),
      );
      if (outcome.kind === 'failed') {
        void this.overlays.toast('Something went wrong!', 4000);
        return;
      }
      if (outcome.kind === 'refused') {
        const refusal = refusalText(outcome.answer, 'Account not activated, try again');
        void this.overlays.toast(refusal, 4000, keptLines(refusal));
        return;
      }
      // The account is active: from now on a reload opens the catalogue, never this screen again.
      void this.drafts.reach('categorysel', undefined);
      const message = textOf(fieldOf(outcome.answer, 'message'));
      if (message !== '') await this.overlays.toast(message, 4000);
      await this.nav.push(await this.screens.categorysel());
    });
  }

  async resendOtp(): Promise<void> {
    await this.guard.run(async () => {
      const code: CodeRecord = { otp: oneTimeCode(), phone: this.mobile() };
      const sent = await this.overlays.whileLoading({ message: 'Sending OTP..' }, async () => {
        const gateway = await outcomeOf(this.sms.send(this.mobile(), registrationCodeText(code.otp)));
        if (!smsSent(gateway)) return false;
        const handed = await outcomeOf(this.api.sendOtp(code));
        if (handed.kind === 'failed') return false;
        await this.nav.push(await this.screens.otp(), { otpData: code });
        return true;
      });
      if (!sent) void this.overlays.toast('Could not send the OTP, try again', 4000);
    });
  }
}
