import { Component, afterNextRender, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import type { LoginRequest } from 'contract';
import { HOME_SCREEN } from '../../navigation/home-screen';
import { RootNav } from '../../navigation/root-nav';
import { PREFETCH_SCREENS, SCREENS } from '../../navigation/screens';
import { ApiProvider } from '../../providers/api/api.provider';
import { LanguageChooser } from '../../providers/languageservice/language-chooser';
import { LocalStore } from '../../providers/local-store/local-store';
import { Overlays } from '../../providers/overlays/overlays';
import { PushRegistration } from '../../providers/push-registration/push-registration';
import { errorsPresent } from '../../shared/envelope';
import { outcomeOf } from '../../shared/outcome';
import { errorsText, keptLines } from '../../shared/refusal';
import { fieldOf, loggedInPartner, textOf } from '../../shared/readers';

const validationError = 'Validation Error.';
const unauthorised = 'Unauthorised.';

/** The same words, whatever their case and a closing full stop. */
function sameWords(a: string, b: string): boolean {
  const plain = (text: string): string => text.trim().replace(/\.$/, '').toLowerCase();
  return plain(a) === plain(b);
}

/**
 * What a refused log-in tells the partner: a wrong number is told as such;
 * otherwise the backend's own `errors` text (a number locked after too many
 * wrong passwords, an account not activated yet), unless it only repeats the
 * message; else "Wrong password" for "Unauthorised.", and nothing for any
 * other message.
 */
function refusalOf(answer: unknown): string | undefined {
  const message = textOf(fieldOf(answer, 'message'));
  if (message === validationError) return 'Wrong contact: Check your contact no.';
  const errors = errorsText(answer);
  if (errors !== '' && !sameWords(errors, message)) return errors;
  return message === unauthorised ? 'Wrong password' : undefined;
}

/** The log-in screen: the root whenever no partner is logged in. */
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss', 'login-fields.scss', 'login-buttons.scss'],
  imports: [IonContent, TranslatePipe],
})
export class LoginPage {
  /** The mobile number as typed; undefined until the field is first edited. */
  readonly mail = signal<string | undefined>(undefined);
  /** The password as typed; undefined until the field is first edited. */
  readonly pass = signal<string | undefined>(undefined);
  /** "Log In" can be tapped once the password holds a character. */
  readonly canLogIn = computed(() => !!this.pass());
  language = '';

  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly overlays = inject(Overlays);
  private readonly rootNav = inject(RootNav);
  private readonly nav = inject(IonNav);
  private readonly home = inject(HOME_SCREEN);
  private readonly chooser = inject(LanguageChooser);
  private readonly pushRegistration = inject(PushRegistration);
  private readonly screens = inject(SCREENS);
  private readonly prefetch = inject(PREFETCH_SCREENS);

  constructor() {
    afterNextRender(() => this.prefetch());
  }

  async login(): Promise<void> {
    const outcome = await this.overlays.whileLoading({ message: 'Please wait...' }, () => {
      const body: LoginRequest = { username: this.mail(), password: this.pass() };
      return outcomeOf(this.api.login(body));
    });
    // A request that failed only closes the indicator; a refusal is read from the answer's errors.
    if (outcome.kind !== 'failed') await this.answered(outcome.answer);
  }

  /** Enter in the password field logs in, as "Log In" would. */
  loginByEnter(): void {
    if (this.canLogIn()) void this.login();
  }

  async signup(): Promise<void> {
    await this.nav.push(await this.screens.signup());
  }

  async forgotPass(): Promise<void> {
    await this.nav.push(await this.screens.forgotpass());
  }

  setLanguage(): void {
    void this.chooser.open((code) => (this.language = code));
  }

  /** An answer of any shape: a refusal is told, a partner named by a readable id is logged in. */
  private async answered(answer: unknown): Promise<void> {
    if (errorsPresent(fieldOf(answer, 'errors'))) {
      const told = refusalOf(answer);
      if (told !== undefined) await this.overlays.toast(told, 4000, keptLines(told));
      return;
    }
    const partner = loggedInPartner(answer);
    if (!partner) return;
    await this.overlays.toast(this.overlays.text('Welcome {{name}}', { name: partner.name }), 1000);
    // Every tab screen reads `pid` when it is created, so it is stored first.
    this.store.set('logged', 'true');
    this.store.set('pid', partner.pid);
    this.store.set('pname', partner.name);
    this.store.set('phone', partner.phone);
    // Registered at start only for a partner already logged in; this one needs it now.
    this.pushRegistration.register();
    await this.rootNav.setRoot(this.home);
  }
}
