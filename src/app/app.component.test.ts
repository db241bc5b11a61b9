/*
 * Exercises the start-up of MyApp against fakes that replace its storage, platform, push, API,
 * language and alert collaborators. The helper startUp configures the test module, creates the
 * component, and returns handles with which a test makes the platform ready, shows the first
 * screen, settles the push id or delivers events. Several fakes write to one shared log, so a
 * single comparison checks the order across collaborators. Tests usually await ready() before
 * using the push, network or message handles, because those act on handlers and resolvers that
 * start-up itself registers.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginPage } from '../pages/login/login.page';
import { ApiProvider } from '../providers/api/api.provider';
import { Accessibility } from './accessibility';
import { LanguageChooser } from '../providers/languageservice/language-chooser';
import { STORE_MEDIUM, type StoreKey } from '../providers/local-store/local-store';
import { NetworkWatcher, SystemMessageBox } from '../providers/platform/network';
import { PushService, type PushMessage } from '../providers/platform/push';
import { SplashScreenControl } from '../providers/platform/splash-screen';
import { StatusBarControl } from '../providers/platform/status-bar';
import { settings } from '../settings';
import { MemoryMedium } from '../testing/memory-store';
import { FakeOverlays, settle } from '../testing/overlays';
import { MyApp } from './app.component';
import { HomePage } from './home-page';
import { RootNav } from './root-nav';
import { provideIonic } from './ionic';

/** Every collaborator of start-up, recording its calls in one log. */
function startUp(entries: Partial<Record<StoreKey, string>> = {}) {
  // Shared by the fakes on purpose: with a log for each, the order between, say, the status bar
  // and push could not be checked.
  const log: string[] = [];
  const medium = new MemoryMedium(entries);
  // Assigned at once, since a Promise runs its executor synchronously; the platform then stays
  // pending until a test calls ready().
  let ready!: () => void;
  const platformReady = new Promise<string>((resolve) => (ready = () => resolve('dom')));
  // Filled in only when pushId() is called, so a test that settles the push id must first let
  // start-up reach that step.
  let resolvePushId!: (id: string) => void;
  let rejectPushId!: (error: Error) => void;
  const received: ((m: PushMessage) => void)[] = [];
  const opened: ((m: PushMessage) => void)[] = [];
  let lossHandler: (() => void) | undefined;
  // Neither emits nor fails by itself, so a registration stays in flight unless a test ends it.
  const registration = new Subject<{ status: boolean }>();
  const alerts = new FakeOverlays<{ header: string; subHeader: string; buttons: string[] }>('alert');

  const push: PushService = {
    start: (appId, sender) => log.push(`push.start ${appId} ${sender}`),
    showInForeground: (show) => log.push(`push.showInForeground ${show}`),
    pushId: () => {
      log.push('push.pushId');
      // The promise is left pending, which lets a test check what start-up does before the push id
      // arrives.
      return new Promise<string>((resolve, reject) => {
        resolvePushId = resolve;
        rejectPushId = reject;
      });
    },
    onReceived: (handler) => {
      log.push('push.onReceived');
      received.push(handler);
    },
    onOpened: (handler) => {
      log.push('push.onOpened');
      opened.push(handler);
    },
    finish: () => log.push('push.finish'),
  };
  const api = {
    sotrePartnerNotificationn: vi.fn((body: unknown) => {
      // The body is logged as JSON, which keeps a null uuid visible but would drop an undefined
      // one, so the expected strings tell the two apart.
      log.push(`api.sotrePartnerNotificationn ${JSON.stringify(body)}`);
      return registration;
    }),
  };
  // The default open logs the call but never reports a choice; a test that needs one replaces the
  // implementation.
  const chooser = {
    open: vi.fn(async (_chosen: (code: 'en' | 'gj') => void) => void log.push('chooser.open')),
    use: vi.fn((code: string) => void log.push(`language.use ${code}`)),
  };

  // This has to come before the component is created, because providers can no longer be changed
  // once the test module has been instantiated.
  TestBed.configureTestingModule({
    providers: [
      provideIonic(),
      // Its own test covers it; here it would need the translation service.
      { provide: Accessibility, useValue: { start: () => undefined } },
      { provide: STORE_MEDIUM, useValue: medium },
      { provide: Platform, useValue: { ready: () => platformReady } },
      { provide: StatusBarControl, useValue: { styleBlackOpaque: () => log.push('statusBar.styleBlackOpaque') } },
      { provide: SplashScreenControl, useValue: { hide: () => log.push('splashScreen.hide') } },
      {
        provide: NetworkWatcher,
        useValue: {
          onLoss: (handler: () => void) => {
            log.push('network.onLoss');
            lossHandler = handler;
          },
        },
      },
      { provide: SystemMessageBox, useValue: { show: (text: string) => log.push(`messageBox ${text}`) } },
      { provide: LanguageChooser, useValue: chooser },
      { provide: PushService, useValue: push },
      { provide: ApiProvider, useValue: api },
      { provide: AlertController, useValue: alerts },
      { provide: RootNav, useValue: { attach: vi.fn() } },
    ],
  });
  // A plain div under the same reference name stands in for the real root stack, so no Ionic
  // element has to render; showFirstScreen sends its event from this div.
  TestBed.overrideComponent(MyApp, { set: { imports: [], template: '<div #rootNav></div>' } });
  const fixture = TestBed.createComponent(MyApp);
  const app = fixture.componentInstance;
  return {
    app,
    log,
    medium,
    api,
    chooser,
    alerts,
    registration,
    ready: async () => {
      // Resolving only queues the continuations, so settle() is awaited to let them run before the
      // test looks at the log.
      ready();
      await settle();
    },
    resolvePushId: (id: string) => resolvePushId(id),
    rejectPushId: (error: Error) => rejectPushId(error),
    receive: (m: PushMessage) => received.forEach((h) => h(m)),
    open: (m: PushMessage) => opened.forEach((h) => h(m)),
    loseNetwork: () => lossHandler?.(),
    /** The root stack has shown its first page, as `<ion-nav>` tells it. */
    showFirstScreen: async () => {
      // Change detection comes first, so that hooks waiting for the view have run before the event
      // is sent.
      fixture.detectChanges();
      const nav = fixture.nativeElement as HTMLElement;
      nav.querySelector('div')?.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
      await settle();
    },
  };
}

describe('MyApp start-up', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Just the exact text "true" leads to HomePage. Any other value here leads to LoginPage and is
  // rewritten: "TRUE" gives LoginPage and leaves "false" in the store.
  it.each([
    ['"true"', 'true', HomePage, 'true'],
    ['absent', undefined, LoginPage, 'false'],
    ['"false"', 'false', LoginPage, 'false'],
    ['"TRUE"', 'TRUE', LoginPage, 'false'],
    ['"True"', 'True', LoginPage, 'false'],
    ['"1"', '1', LoginPage, 'false'],
    ['empty', '', LoginPage, 'false'],
  ])('opened: logged %s gives the right first screen', (_what, logged, page, after) => {
    // An undefined row passes no entry at all, which keeps the absent key distinct from the stored
    // empty string.
    const { app, medium } = startUp(logged === undefined ? {} : { logged });
    expect(app.rootPage).toBe(page);
    expect(medium.get('logged')).toBe(after);
  });

  it('chooses the first screen before the platform is ready, then runs the six steps in order in one turn', async () => {
    const { app, log, ready } = startUp({ logged: 'true', pid: '42', uuid: 'old-id', LNG: 'en' });
    expect(app.rootPage).toBe(HomePage);
    // Creating the component has chosen the page but called none of the logged collaborators;
    // those wait for the platform.
    expect(log).toEqual([]);
    await ready();
    // Comparing the whole list also catches extra or repeated calls. Registration sends "old-id"
    // because the promise for the new push id is still pending here.
    expect(log).toEqual([
      'statusBar.styleBlackOpaque',
      'splashScreen.hide',
      'network.onLoss',
      'language.use en',
      `push.start ${settings.pushAppId} ${settings.pushSender}`,
      'push.showInForeground false',
      'push.pushId',
      'push.onReceived',
      'push.onOpened',
      'push.finish',
      'api.sotrePartnerNotificationn {"pid":"42","uuid":"old-id"}',
    ]);
  });

  it('runs every step inside the same turn, waiting for nothing', () => {
    const { app, log } = startUp({ pid: '42' });
    // Called directly and checked without an await: a step deferred even to a microtask would be
    // missing from the log on the next line.
    app.initializeApp();
    expect(log.at(-1)).toBe('api.sotrePartnerNotificationn {"pid":"42","uuid":null}');
  });

  // Codes match by exact case: "gj" is restored, while "Gj" leaves the language empty and opens
  // the chooser, just as a missing value does.
  it.each([
    ['en', 'en', false],
    ['gj', 'gj', false],
    ['ar', '', true],
    ['EN', '', true],
    ['Gj', '', true],
    [undefined, '', true],
  ])('restores the stored language %s', async (stored, language, asks) => {
    const { app, chooser, ready, showFirstScreen } = startUp(stored === undefined ? {} : { LNG: stored });
    await ready();
    await showFirstScreen();
    expect(app.language).toBe(language);
    expect(chooser.open).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(chooser.use).toHaveBeenCalledTimes(asks ? 0 : 1);
    if (!asks) expect(chooser.use).toHaveBeenCalledWith(language);
  });

  it.each([
    ['after the platform is ready', false],
    ['before the platform is ready', true],
  ])('asks for a language only once the first screen shows, %s, and only once', async (_when, shownFirst) => {
    const { chooser, log, ready, showFirstScreen } = startUp();
    // The platform and the first screen can become ready in either order, and the chooser must
    // open once both have happened.
    if (shownFirst) await showFirstScreen();
    await ready();
    if (!shownFirst) {
      // Start-up ran every other step without waiting for the chooser.
      expect(log.at(-1)).toBe('push.finish');
      expect(chooser.open).not.toHaveBeenCalled();
      await showFirstScreen();
    }
    expect(log.at(-1)).toBe('chooser.open');
    // Later changes of the root stack (log-in, sign-out) ask no more.
    await showFirstScreen();
    expect(chooser.open).toHaveBeenCalledTimes(1);
  });

  it('stores the push id when it comes, for the next start; this start registered the earlier one', async () => {
    const { api, medium, ready, resolvePushId } = startUp({ pid: '42', uuid: 'from-last-start' });
    await ready();
    expect(api.sotrePartnerNotificationn).toHaveBeenCalledWith({ pid: '42', uuid: 'from-last-start' });
    resolvePushId('new-id');
    await settle();
    expect(medium.get('uuid')).toBe('new-id');
    // Still one call after the new id was stored, so its arrival does not trigger a second
    // registration.
    expect(api.sotrePartnerNotificationn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['absent: no registration', {}, null],
    ['empty: registers all the same', { pid: '' }, { pid: '', uuid: null }],
    ['set, without a push id: uuid null', { pid: '42' }, { pid: '42', uuid: null }],
  ])('pid %s', async (_what, entries, body) => {
    const { api, ready } = startUp(entries);
    await ready();
    // An empty pid counts as present and is registered; just the absent key skips the call, so a
    // plain truthiness test would break the second row.
    if (body === null) expect(api.sotrePartnerNotificationn).not.toHaveBeenCalled();
    else expect(api.sotrePartnerNotificationn).toHaveBeenCalledWith(body);
  });

  it('only logs a failing registration or push id, and keeps the stored id', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { medium, ready, registration, rejectPushId } = startUp({ pid: '42', uuid: 'kept' });
    await ready();
    registration.error(new Error('offline'));
    rejectPushId(new Error('no service'));
    await settle();
    expect(medium.get('uuid')).toBe('kept');
    // One warning for the failed registration and one for the rejected push id; neither failure
    // stops the other from being handled.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('warns with the blocking message box at every loss of the network', async () => {
    const { log, ready, loseNetwork } = startUp();
    await ready();
    // Two losses in a row must give two boxes, so repeated warnings are not merged.
    loseNetwork();
    loseNetwork();
    expect(log.filter((line) => line.startsWith('messageBox'))).toEqual([
      'messageBox No Internet! Connect to internet',
      'messageBox No Internet! Connect to internet',
    ]);
  });

  it('shows received and opened notifications in dialogs, several at once', async () => {
    const { alerts, ready, receive, open } = startUp();
    await ready();
    // The four messages cover both kinds with and without a task. An opened one shows fixed texts
    // and adds its task to the button, giving "Ok order 901"; a received one shows its own title
    // and body and ignores the task, leaving "Ok " with its trailing space.
    receive({ title: 'New order', body: 'AC repair at Navrangpura', data: {} });
    open({ title: 'ignored', body: 'ignored', data: { task: 'order 901' } });
    open({ title: 'x', body: 'y', data: {} });
    receive({ title: 'Reminder', body: 'Settle at branch', data: { task: 'not used' } });
    await settle();
    expect(alerts.created.map((a) => a.options)).toEqual([
      { header: 'New order', subHeader: 'AC repair at Navrangpura', buttons: ['Ok '] },
      { header: 'Notification opened', subHeader: 'You already read this before', buttons: ['Ok order 901'] },
      { header: 'Notification opened', subHeader: 'You already read this before', buttons: ['Ok '] },
      { header: 'Reminder', subHeader: 'Settle at branch', buttons: ['Ok '] },
    ]);
    // None has been dismissed, so a later notification neither replaces nor waits for an earlier
    // one.
    expect(alerts.created.every((a) => a.presented && !a.dismissed)).toBe(true);
  });
});

describe('MyApp.setLanguage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('sets its language from the chooser', async () => {
    const { app, chooser } = startUp();
    // Overrides the silent default so that the chooser answers "gj" through the callback it was
    // handed.
    chooser.open.mockImplementation(async (chosen) => void chosen('gj'));
    app.setLanguage();
    await settle();
    expect(app.language).toBe('gj');
  });
});
