import { Component, type AfterViewInit, ElementRef, inject, signal, viewChild, type Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { IonApp } from '@ionic/angular/ion-app';
import { LoginPage } from '../pages/login/login.page';
import { LanguageChooser } from '../providers/languageservice/language-chooser';
import { type LanguageCode, storedLanguage } from '../providers/languageservice/languageservice.provider';
import { LocalStore } from '../providers/local-store/local-store';
import { NetworkWatcher, SystemMessageBox } from '../providers/platform/network';
import { lazyController, overlayControllers } from '../providers/overlays/lazy-controller';
import { PushService, type PushMessage } from '../providers/platform/push';
import { PushRegistration } from '../providers/push-registration/push-registration';
import { RestoredPictures } from '../providers/platform/restored-pictures';
import { SplashScreenControl } from '../providers/platform/splash-screen';
import { StatusBarControl } from '../providers/platform/status-bar';
import { settings } from '../settings';
import { Accessibility } from './accessibility';
import { BackAction } from './back-action';
import { HomePage } from './home-page';
import { RootNav } from './root-nav';

/**
 * The root component: the root navigation stack, the first screen, the back
 * action, and the start-up steps that run once the phone's platform is ready.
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
   * The first screen as the root stack gets it: in the task after the
   * framework's start, so a phone's main thread is held up by two shorter
   * tasks rather than one long one. The app's box shows meanwhile.
   */
  readonly shownRoot = signal<Type<unknown> | undefined>(undefined);
  language = '';

  private readonly store = inject(LocalStore);
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splashScreen = inject(SplashScreenControl);
  private readonly network = inject(NetworkWatcher);
  private readonly messageBox = inject(SystemMessageBox);
  private readonly chooser = inject(LanguageChooser);
  private readonly push = inject(PushService);
  private readonly pushRegistration = inject(PushRegistration);
  // Listens from the start for a camera result Android hands back after restarting the app.
  private readonly restoredPictures = inject(RestoredPictures);
  private readonly alerts = lazyController(overlayControllers.alert);
  private readonly rootNav = inject(RootNav);
  private readonly backAction = inject(BackAction);
  private readonly accessibility = inject(Accessibility);
  private readonly navElement = viewChild.required('rootNav', { read: ElementRef<HTMLIonNavElement> });
  private firstScreenShown!: () => void;
  /** Settles once the root stack has shown its first screen. */
  private readonly firstScreen = new Promise<void>((resolve) => (this.firstScreenShown = resolve));

  constructor() {
    // Chosen before the platform is ready, so the first screen shows at once.
    this.rootPage = this.opened();
    setTimeout(() => this.shownRoot.set(this.rootPage));
    void this.platform.ready().then(() => this.initializeApp());
  }

  ngAfterViewInit(): void {
    const nav = this.navElement().nativeElement;
    this.rootNav.attach(nav);
    // The stack tells once its first page has entered and shows.
    nav.addEventListener('ionNavDidChange', () => this.firstScreenShown(), { once: true });
    this.backAction.start();
    this.accessibility.start();
  }

  /** The first screen: the tab screen (through the home screen) only when a partner is logged in. */
  opened(): Type<unknown> {
    if (this.store.get('logged') === 'true') return HomePage;
    this.store.set('logged', 'false');
    return LoginPage;
  }

  /** The platform-ready steps, one after another in the same turn. */
  initializeApp(): void {
    this.statusBar.styleBlackOpaque();
    this.splashScreen.hide();
    this.network.onLoss(() => this.messageBox.show('No Internet! Connect to internet'));
    this.restoreLanguage();
    this.setUpPush();
    this.pushRegistration.register();
  }

  setLanguage(): void {
    void this.chooser.open((code) => (this.language = code));
  }

  async showAlert(title: string, message: string, task: string): Promise<void> {
    const alert = await (await this.alerts()).create({ header: title, subHeader: message, buttons: ['Ok ' + task] });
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

function taskOf(message: PushMessage): string {
  const task = message.data['task'];
  return typeof task === 'string' || typeof task === 'number' ? String(task) : '';
}
