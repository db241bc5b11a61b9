import {
  Component,
  type AfterViewInit,
  DestroyRef,
  ElementRef,
  Injector,
  inject,
  signal,
  viewChild,
  type Type,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { IonApp } from '@ionic/angular/ion-app';
import { TranslateService } from '@ngx-translate/core';
import { BackAction } from '../navigation/back-action';
import { FocusKeeper } from '../navigation/focus-keeper';
import { RootNav } from '../navigation/root-nav';
import { LoginPage } from '../pages/login/login.page';
import { BoardReload } from '../providers/board-reload/board-reload';
import { EARLY_REGISTRATION } from '../providers/drafts/early-registration';
import type { StackScreen } from '../providers/drafts/registration-start';
import { LanguageChooser } from '../providers/languageservice/language-chooser';
import { type LanguageCode, storedLanguage } from '../providers/languageservice/languageservice.provider';
import { LocalStore } from '../providers/local-store/local-store';
import { Overlays } from '../providers/overlays/overlays';
import { NetworkWatcher, SystemMessageBox } from '../providers/platform/network';
import { PushService, type PushMessage } from '../providers/platform/push';
import { PushRegistration } from '../providers/push-registration/push-registration';
import { RestoredPictures } from '../providers/platform/restored-pictures';
import { SplashScreenControl } from '../providers/platform/splash-screen';
import { StatusBarControl } from '../providers/platform/status-bar';
import { settings } from '../settings';
import { within } from '../shared/within';
import { Accessibility } from './accessibility';
import { HomePage } from './home-page';
import { screens } from './screens';

/**
 * The root component: the root navigation stack, the first screen, the back
 * action, where focus goes, and the start-up steps that run once the phone's platform is ready.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  // Ionic hides the element of this id from screen readers while a modal or dialog is open over it.
  template: `<ion-app><ion-nav #rootNav id="ion-view-container-root" [root]="shownRoot()"></ion-nav></ion-app>`,
})
export class MyApp implements AfterViewInit {
  readonly rootPage: Type<unknown>;
  /**
   * The first screen as the root stack gets it: in the framework's first
   * drawing when the start knows it at once (a logged-in start, or one that
   * found no registration stored), else once the stored registration is read.
   * The app's box shows meanwhile. (Drawn in a task of its own, after the
   * framework's start, it came a few tens of milliseconds later on a slow phone.)
   */
  readonly shownRoot = signal<Type<unknown> | undefined>(undefined);
  language = '';

  private readonly store = inject(LocalStore);
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splashScreen = inject(SplashScreenControl);
  private readonly network = inject(NetworkWatcher);
  private readonly messageBox = inject(SystemMessageBox);
  private readonly translate = inject(TranslateService);
  private readonly chooser = inject(LanguageChooser);
  private readonly push = inject(PushService);
  private readonly pushRegistration = inject(PushRegistration);
  // Listens from the start for a camera result Android hands back after restarting the app.
  private readonly restoredPictures = inject(RestoredPictures);
  private readonly rootNav = inject(RootNav);
  private readonly backAction = inject(BackAction);
  private readonly accessibility = inject(Accessibility);
  private readonly focusKeeper = inject(FocusKeeper);
  private readonly overlays = inject(Overlays);
  private readonly boardReload = inject(BoardReload);
  private readonly injector = inject(Injector);
  private readonly earlyRegistration = inject(EARLY_REGISTRATION);
  /** The component is destroyed: work that arrives late does nothing. */
  private gone = false;
  private readonly navElement = viewChild.required('rootNav', { read: ElementRef<HTMLIonNavElement> });
  private firstScreenShown!: () => void;
  /** Settles once the root stack has shown its first screen. */
  private readonly firstScreen = new Promise<void>((resolve) => (this.firstScreenShown = resolve));
  private navAttached!: (nav: HTMLIonNavElement) => void;
  /** The root stack, once the view holds it. */
  private readonly nav = new Promise<HTMLIonNavElement>((resolve) => (this.navAttached = resolve));

  constructor() {
    // Chosen before the platform is ready, so the first screen shows at once.
    this.rootPage = this.opened();
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    // A logged-in start never waits for the drafts store, nor loads its code.
    if (this.rootPage === HomePage) this.shownRoot.set(this.rootPage);
    // The start found no registration stored: the log-in screen is in the framework's first drawing.
    else if (this.earlyRegistration && this.earlyRegistration.stored === undefined) this.shownRoot.set(this.rootPage);
    else void this.openLoggedOut();
    void this.platform.ready().then(() => this.initializeApp());
  }

  ngAfterViewInit(): void {
    const nav = this.navElement().nativeElement;
    this.rootNav.attach(nav);
    // The stack tells once its first page has entered and shows.
    nav.addEventListener('ionNavDidChange', () => this.firstScreenShown(), { once: true });
    this.watchReturnToLogIn(nav);
    this.navAttached(nav);
    this.backAction.start(nav);
    this.accessibility.start();
    this.focusKeeper.start();
  }

  /** The first screen: the tab screen (through the home screen) only when a partner is logged in. */
  opened(): Type<unknown> {
    if (this.store.get('logged') === 'true') return HomePage;
    this.store.set('logged', 'false');
    return LoginPage;
  }

  /**
   * A registration in progress opens where it stood, with the log-in screen
   * under its screens; without one the log-in screen shows alone.
   */
  private async openLoggedOut(): Promise<void> {
    const registration = await this.restoredRegistration();
    if (registration.length === 0) {
      this.shownRoot.set(this.rootPage);
      return;
    }
    const nav = await this.nav;
    try {
      await nav.componentOnReady?.();
      await nav.setPages([{ component: this.rootPage }, ...registration], { animated: false });
    } catch (error) {
      console.warn('The registration did not open where it stood', error);
      this.shownRoot.set(this.rootPage);
    }
  }

  /** The screens of the stored registration; none when there is none, or it cannot be read soon enough. */
  private async restoredRegistration(): Promise<StackScreen[]> {
    try {
      const start = await import('../providers/drafts/registration-start');
      if (this.gone) return [];
      const drafts = this.injector.get(start.RegistrationDrafts);
      return (await within(start.restoredRegistration(drafts, screens), draftWaitMs)) ?? [];
    } catch (error) {
      console.warn('No registration draft read', error);
      return [];
    }
  }

  /**
   * Back at the log-in screen after another screen (Back through the
   * registration, its end, sign-out), no registration is in progress: its
   * draft goes. The log-in screen a start opens with is no return.
   */
  private watchReturnToLogIn(nav: HTMLIonNavElement): void {
    let shown = false;
    nav.addEventListener('ionNavDidChange', (event) => {
      // Tab stacks inside tell their changes too.
      if (event.target !== nav) return;
      void nav.getActive().then(async (active) => {
        const first = !shown;
        shown = true;
        if (first || active?.component !== LoginPage) return;
        const start = await import('../providers/drafts/registration-start');
        if (this.gone) return;
        await this.injector.get(start.RegistrationDrafts).clear();
      });
    });
  }

  /** The platform-ready steps, one after another in the same turn. */
  initializeApp(): void {
    this.statusBar.styleBlackOpaque();
    this.splashScreen.hide();
    // In the language in use when the network goes, not when the app started.
    this.network.onLoss(() =>
      this.messageBox.show(this.translate.instant('No Internet! Connect to internet') as string),
    );
    this.restoreLanguage();
    this.setUpPush();
    this.pushRegistration.register();
  }

  setLanguage(): void {
    void this.chooser.open((code) => (this.language = code));
  }

  /**
   * A notification's dialog. Notifications are about orders, so its button
   * also has the board (when one is open) reload its selected segment. A tap
   * beside the dialog, Back or Escape only close it.
   */
  async showAlert(title: string, message: string, task: string): Promise<void> {
    const alert = await this.overlays.alert({
      header: title,
      subHeader: message,
      buttons: [{ text: 'Ok ' + task, handler: () => this.boardReload.request() }],
    });
    await alert.present();
  }

  private restoreLanguage(): void {
    const code: LanguageCode | undefined = storedLanguage(this.store.get('LNG'));
    if (code) {
      this.language = code;
      this.chooser.use(code);
    } else {
      // Asked over the first screen once it shows, so the chooser does not hold it back.
      void this.firstScreen.then(() => this.setLanguage());
    }
  }

  private setUpPush(): void {
    this.push.start(settings.pushAppId, settings.pushSender);
    this.push.showInForeground(false);
    this.push.pushId().then(
      (id) => this.store.set('uuid', id),
      (error: unknown) => console.warn('No push id', error),
    );
    this.push.onReceived(
      (message) => void this.showAlert(message.title, message.body, ''),
      (error) => console.warn('Push notification not received', error),
    );
    this.push.onOpened(
      (message) => void this.showAlert('Notification opened', 'You already read this before', taskOf(message)),
      (error) => console.warn('Opened push notification not read', error),
    );
    this.push.finish();
  }
}

/** How long a logged-out start waits for the registration draft before it shows the log-in screen alone. */
const draftWaitMs = 3000;

function taskOf(message: PushMessage): string {
  const task = message.data['task'];
  return typeof task === 'string' || typeof task === 'number' ? String(task) : '';
}
