import { Component, ElementRef, type OnInit, computed, inject, signal } from '@angular/core';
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
import { type LoggedInPartner, fieldOf, isRecord, loggedInPartner, textOf } from '../../shared/readers';
import { keptLines, refusalText } from '../../shared/refusal';
import { TapGuard } from '../../shared/tap-guard';
import { focusWhenReady } from '../../shared/focus';
import { InvalidFieldDirective } from './invalid-field.directive';

/** The form's fields, top to bottom, by the class of their element. */
const fieldOrder = ['name', 'email', 'city', 'mobile', 'pass', 'con_pass'] as const;
type SignupField = (typeof fieldOrder)[number];

/** The key each field goes by in the request, and in the `errors` of a refusal. */
const requestKey: Record<Exclude<SignupField, 'con_pass'>, keyof SignupRequest> = {
  name: 'pname',
  email: 'pemail',
  city: 'cityid',
  mobile: 'pmobileno',
  pass: 'password',
};

const fieldClass: Record<SignupField, string> = {
  name: 'name-field',
  email: 'email-field',
  city: 'city-field',
  mobile: 'mobile-field',
  pass: 'pass-field',
  con_pass: 'con-pass-field',
};

/**
 * The partner a sign-up answer names: its `data` carries `partner_id`, `name`
 * and `phone` as a log-in answer's `data.user` does, and is read by the same
 * rule (an id of digits, or none).
 */
function signedUp(answer: unknown): LoggedInPartner | undefined {
  return loggedInPartner({ data: { user: fieldOf(answer, 'data') } });
}

/**
 * The messages of a refusal's `errors` record for the form's own fields:
 * each field's texts (one, or a list) joined into one line, by the field's
 * name in the form. Keys of other fields, an `errors` text and empty
 * messages give nothing: those are told only by the toast.
 *
 *   { errors: { pemail: ['Taken'], pmobileno: ['Too short', 'Digits only'] } }, { email: 'pemail', mobile: 'pmobileno' }
 *     → { email: 'Taken', mobile: 'Too short Digits only' }
 */
function fieldErrors<F extends string>(answer: unknown, keys: Record<F, string>): Partial<Record<F, string>> {
  const errors = fieldOf(answer, 'errors');
  const found: Partial<Record<F, string>> = {};
  if (!isRecord(errors)) return found;
  for (const field of Object.keys(keys) as F[]) {
    const value = errors[keys[field]];
    const texts = (Array.isArray(value) ? value : [value]).map(textOf).filter((text) => text.trim() !== '');
    if (texts.length > 0) found[field] = texts.join(' ');
  }
  return found;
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
    InvalidFieldDirective,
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
  /** The mismatch notice, once the confirmation has been typed or a sign-up was refused for it. */
  readonly mis = computed(() => (this.con_pass() !== undefined || this.mismatchTold()) && this.differ());
  /** The backend's messages for the fields of its last refusal; a field's go once it is edited. */
  private readonly refused = signal<Partial<Record<SignupField, string>>>({});
  private readonly mismatchTold = signal(false);
  /** The message under each field that has one. */
  readonly errors = computed<Partial<Record<SignupField, string>>>(() => {
    const errors = { ...this.refused() };
    if (this.mis()) errors.con_pass = 'Password mismatch';
    return errors;
  });

  private readonly api = inject(ApiProvider);
  private readonly sms = inject(SmsProvider);
  private readonly store = inject(LocalStore);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(IonNav);
  private readonly rootNav = inject(RootNav);
  private readonly screens = inject(SCREENS);
  // Refusals are told without waiting for their toast to show, so a new tap counts as soon as the answer is in.
  private readonly guard = new TapGuard();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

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

  /** A field edited by the partner: its value, and the backend's message for it gone. */
  edited(field: SignupField, value: string | null | undefined): void {
    this[field].set(value ?? '');
    if (this.refused()[field] !== undefined) {
      const rest = { ...this.refused() };
      delete rest[field];
      this.refused.set(rest);
    }
  }

  async signup(): Promise<void> {
    await this.guard.run(async () => {
      this.refused.set({});
      if (this.differ()) {
        this.mismatchTold.set(true);
        void this.overlays.toast('Password mismatch', 4000);
        await this.focusFirstError();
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
        if (outcome.kind === 'refused') {
          this.refused.set(fieldErrors(outcome.answer, requestKey));
          await this.focusFirstError();
        }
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

  /** Focus on the first field with a message, top to bottom, so its message is read with it. */
  private async focusFirstError(): Promise<void> {
    const errors = this.errors();
    const first = fieldOrder.find((field) => errors[field] !== undefined);
    if (first === undefined) return;
    const field = this.host.nativeElement.querySelector<HTMLElement>(`.${fieldClass[first]}`);
    // The message shows once the field is marked invalid, on the next render.
    await new Promise((resolve) => setTimeout(resolve));
    if (first === 'city') await focusWhenReady(field ?? undefined);
    else await (field as HTMLIonInputElement | null)?.setFocus();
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
