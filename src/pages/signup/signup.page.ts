import { Component, type OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { City, CodeRecord, SignupRequest } from 'contract';
import { addIcons } from 'ionicons';
import { callOutline, globeOutline, mailOutline, medicalOutline, personOutline } from 'ionicons/icons';
import { RootNav } from '../../navigation/root-nav';
import { SCREENS } from '../../navigation/screens';
import { IonBackButtonElement } from '../../components/ionic/back-button.directive';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { Overlays } from '../../providers/overlays/overlays';
import { SmsProvider } from '../../providers/sms/sms.provider';
import { recordsWith } from '../../shared/catalogue';
import { registrationCodeText } from '../../shared/code-messages';
import { oneTimeCode } from '../../shared/one-time-code';
import { outcomeOf } from '../../shared/outcome';
import { smsSent } from '../../shared/sms-sent';
import { type LoggedInPartner, fieldOf, loggedInPartner, textOf } from '../../shared/readers';
import { keptLines, refusalText } from '../../shared/refusal';
import { TapGuard } from '../../shared/tap-guard';

/**
 * The partner a sign-up answer names: its `data` carries `partner_id`, `name`
 * and `phone` as a log-in answer's `data.user` does, and is read by the same
 * rule (an id of digits, or none).
 */
function signedUp(answer: unknown): LoggedInPartner | undefined {
  return loggedInPartner({ data: { user: fieldOf(answer, 'data') } });
}

/**
 * The first screen of a registration: the new account on the backend, then a
 * code made here, sent by SMS to the typed number and handed to the backend,
 * and the code screen over this one.
 */
@Component({
  selector: 'app-signup',
  templateUrl: 'signup.page.html',
  styleUrl: 'signup.page.scss',
  host: { 'data-testid': 'signup' },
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
    IonSelect,
    IonSelectOption,
    IonButton,
    TranslatePipe,
  ],
})
export class SignupPage implements OnInit {
  /** Each field undefined until first edited: such a field stays out of the request. */
  readonly name = signal<string | undefined>(undefined);
  readonly email = signal<string | undefined>(undefined);
  /** The chosen city's `cityid`, as text. */
  readonly city = signal<string | undefined>(undefined);
  readonly mobile = signal<string | undefined>(undefined);
  readonly pass = signal<string | undefined>(undefined);
  readonly con_pass = signal<string | undefined>(undefined);
  readonly cities = signal<City[]>([]);
  /** The mismatch notice, once the confirmation has been typed. */
  readonly mis = computed(() => this.con_pass() !== undefined && this.differ());

  private readonly api = inject(ApiProvider);
  private readonly sms = inject(SmsProvider);
  private readonly store = inject(LocalStore);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(IonNav);
  private readonly rootNav = inject(RootNav);
  private readonly screens = inject(SCREENS);
  // Refusals are told without waiting for their toast to show, so a new tap counts as soon as the answer is in.
  private readonly guard = new TapGuard();

  constructor() {
    addIcons({ personOutline, mailOutline, globeOutline, callOutline, medicalOutline });
  }

  async ngOnInit(): Promise<void> {
    const outcome = await outcomeOf(this.api.getCities());
    // A failed list leaves the choice empty; the form can still be sent without a city.
    if (outcome.kind !== 'failed') this.cities.set(recordsWith<City>(fieldOf(outcome.answer, 'data'), 'cityid'));
  }

  cityValue(city: City): string {
    return textOf(city.cityid);
  }

  cityName(city: City): string {
    return textOf(city.cityname);
  }

  async signup(): Promise<void> {
    await this.guard.run(async () => {
      if (this.differ()) {
        void this.overlays.toast('Password mismatch', 4000);
        return;
      }
      const otp = oneTimeCode();
      const body: SignupRequest = {
        pname: this.name(),
        pemail: this.email(),
        pmobileno: this.mobile(),
        cityid: this.city(),
        password: this.pass(),
      };
      const outcome = await this.overlays.whileLoading({ message: 'Verifying details..' }, () =>
        outcomeOf(this.api.signup(body)),
      );
      if (outcome.kind === 'failed') {
        void this.overlays.toast('Something went wrong!', 4000);
        return;
      }
      const partner = outcome.kind === 'taken' ? signedUp(outcome.answer) : undefined;
      if (partner === undefined) {
        // An acceptance that names no partner is told as a refusal, never with its success message.
        const refusal = outcome.kind === 'refused' ? refusalText(outcome.answer, 'Sign up failed') : 'Sign up failed';
        void this.overlays.toast(refusal, 4000, keptLines(refusal));
        return;
      }
      this.store.set('pid', partner.pid);
      this.store.set('pname', partner.name);
      this.store.set('phone', partner.phone);
      await this.sendCode({ otp, phone: this.mobile() }, textOf(fieldOf(outcome.answer, 'message')));
    });
  }

  /** "Log In": the registration is dropped and the log-in screen is the only one. */
  async login(): Promise<void> {
    await this.rootNav.setRoot(await this.screens.login());
  }

  private differ(): boolean {
    return (this.con_pass() ?? '') !== (this.pass() ?? '');
  }

  /** The code by SMS, then to the backend, then the code screen; the indicator closes after the push. */
  private async sendCode(code: CodeRecord, message: string): Promise<void> {
    const sent = await this.overlays.whileLoading({ message: 'Sending OTP..' }, async () => {
      const sending = outcomeOf(this.sms.send(code.phone ?? '', registrationCodeText(code.otp)));
      // Told at once, while the SMS is on its way.
      if (message !== '') await this.overlays.toast(message, 4000);
      const gateway = await sending;
      if (!smsSent(gateway)) return false;
      const handed = await outcomeOf(this.api.userWithOtp(code));
      if (handed.kind === 'failed') return false;
      await this.nav.push(await this.screens.otp(), { otpData: code });
      return true;
    });
    if (!sent) void this.overlays.toast('Could not send the OTP, try again', 4000);
  }
}
