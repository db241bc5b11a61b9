/*
 * Builds the root component against in-memory stores and fake phone services, then checks the
 * first screen, the order of the start-up steps, push dialogs, language choice and the reopening
 * of a stored registration. `startUp` creates one such world per test and returns levers to move
 * it: the platform becomes ready, a push id arrives, the network drops, the root stack changes
 * screen. The fakes write their calls to one shared log, so order across services can be compared.
 * Creating the component runs its constructor only; the view hooks wait for the first `nav()`
 * call, and the platform steps wait for `ready()`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginPage } from '../pages/login/login.page';
import { CategoryselPage } from '../pages/categorysel/categorysel.page';
import { DocsPage } from '../pages/docs/docs.page';
import { OtpPage } from '../pages/otp/otp.page';
import { ProfilepicPage } from '../pages/profilepic/profilepic.page';
import { MemoryRegistrationMedium } from '../providers/drafts/memory-registration-medium';
import { EARLY_REGISTRATION } from '../providers/drafts/early-registration';
import { REGISTRATION_DRAFT_MEDIUM } from '../providers/drafts/registration-drafts';
import { ApiProvider } from '../providers/api/api.provider';
import { BoardReload } from '../providers/board-reload/board-reload';
import { Accessibility } from './accessibility';
import { LanguageChooser } from '../providers/languageservice/language-chooser';
import { STORE_MEDIUM, type StoreKey } from '../providers/local-store/local-store';
import { NetworkWatcher, SystemMessageBox } from '../providers/platform/network';
import { PushService, type PushMessage } from '../providers/platform/push';
import { SplashScreenControl } from '../providers/platform/splash-screen';
import { StatusBarControl } from '../providers/platform/status-bar';
import { settings } from '../settings';
import { MemoryMedium } from '../testing/memory-store';
import { FakeAlerts, settle } from '../testing/overlays';
import { MyApp } from './app.component';
import { HomePage } from './home-page';
import { RootNav } from '../navigation/root-nav';
import { BackAction } from '../navigation/back-action';
import { FocusKeeper } from '../navigation/focus-keeper';
import { provideIonic } from '../navigation/ionic';

/** Every collaborator of start-up, recording its calls in one log. */
function startUp(entries: Partial<Record<StoreKey, string>> = {}, stored?: unknown, early?: { stored: unknown }) {
  const log: string[] = [];
  // Holds the raw stored text, not a parsed draft, so a test can pass in damaged or foreign
  // entries as easily as valid ones.
  const drafts = new MemoryRegistrationMedium(stored);
  // The spy still calls through to the real `read`; it is there to count reads, since several
  // starts must not touch the drafts at all.
  const draftReads = vi.spyOn(drafts, 'read');
  /** What the root stack was given by `setPages`, and the screen it shows. */
  const stack: { pages?: { component: unknown; componentProps?: unknown }[]; active?: unknown } = {};
  const medium = new MemoryMedium(entries);
  // A promise executor runs synchronously, so `ready` is assigned before anything can call it.
  // Holding the resolver back lets a test look at the component while the platform is still
  // starting.
  let ready!: () => void;
  const platformReady = new Promise<string>((resolve) => (ready = () => resolve('dom')));
  // Assigned when the component asks for its push id, which happens in the platform-ready steps.
  // Settling the id before `ready()` would therefore call undefined.
  let resolvePushId!: (id: string) => void;
  let rejectPushId!: (error: Error) => void;
  const received: ((m: PushMessage) => void)[] = [];
  const opened: ((m: PushMessage) => void)[] = [];
  let lossHandler: (() => void) | undefined;
  // Emits nothing by itself, so a registration request stays pending until a test ends it, for
  // instance with `registration.error(...)`.
  const registration = new Subject<{ status: boolean }>();
  const alerts = new FakeAlerts([]);

  const push: PushService = {
    start: (appId, sender) => log.push(`push.start ${appId} ${sender}`),
    showInForeground: (show) => log.push(`push.showInForeground ${show}`),
    pushId: () => {
      log.push('push.pushId');
      // Left pending on purpose: start-up has to get past this call without the id, and the test
      // decides later whether the id arrives or fails.
      return new Promise<string>((resolve, reject) => {
        resolvePushId = resolve;
        rejectPushId = reject;
      });
    },
    // The component also passes an error handler as second argument; this fake takes the first one
    // alone, so failures of received messages are not played here.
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
      // The body is logged as JSON, so the log comparison also covers the order of its keys and
      // shows a missing push id as `null` rather than dropping it.
      log.push(`api.sotrePartnerNotificationn ${JSON.stringify(body)}`);
      return registration;
    }),
  };
  // `open` records the call but picks no language, so `app.language` stays '' after the chooser is
  // asked, unless a test replaces the implementation to call `chosen`.
  const chooser = {
    open: vi.fn(async (_chosen: (code: 'en' | 'gj') => void) => void log.push('chooser.open')),
    use: vi.fn((code: string) => void log.push(`language.use ${code}`)),
  };

  // Services not listed here, such as `BoardReload` and `PushRegistration`, run as they are on top
  // of the fakes. `EARLY_REGISTRATION` is provided only when a test passes `early`; otherwise the
  // token's own default applies and a logged-out start reads the drafts itself.
  TestBed.configureTestingModule({
    providers: [
      provideIonic(),
      provideTranslateService(),
      // Its own test covers it; here it would need the translation service.
      { provide: Accessibility, useValue: { start: () => undefined } },
      { provide: FocusKeeper, useValue: { start: () => undefined } },
      { provide: BackAction, useValue: { start: () => undefined } },
      { provide: STORE_MEDIUM, useValue: medium },
      { provide: Platform, useValue: { ready: () => platformReady } },
      { provide: StatusBarControl, useValue: { styleBlackOpaque: () => log.push('statusBar.styleBlackOpaque') } },
      { provide: SplashScreenControl, useValue: { hide: () => log.push('splashScreen.hide') } },
      {
        provide: NetworkWatcher,
        useValue: {
          // Keeps the handler so that `loseNetwork` can call it repeatedly; a second registration
          // would replace the first.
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
      { provide: REGISTRATION_DRAFT_MEDIUM, useValue: drafts },
      ...(early ? [{ provide: EARLY_REGISTRATION, useValue: early }] : []),
    ],
  });
  // A plain div takes the place of `<ion-nav>` but keeps the `#rootNav` reference, because the
  // component's required view query throws without it. Nothing binds `shownRoot()` in this
  // template, so tests read the signal directly.
  TestBed.overrideComponent(MyApp, { set: { imports: [], template: '<div #rootNav></div>' } });
  const translate = TestBed.inject(TranslateService);
  // The app's own translation files are loaded, so the message box test compares the wording users
  // see. They are set before `use`, which then needs no loader.
  for (const code of ['en', 'gj']) {
    translate.setTranslation(code, JSON.parse(readFileSync(join(__dirname, `../assets/i18n/${code}.json`), 'utf8')));
  }
  translate.use('en');
  // The constructor runs here: it chooses the first screen, may begin reading the draft, and
  // subscribes to the platform promise. Everything the constructor reads must be configured above.
  const fixture = TestBed.createComponent(MyApp);
  const app = fixture.componentInstance;
  /** The root stack: a stand-in with the part of `<ion-nav>` the root component uses. */
  const nav = (): HTMLElement => {
    // The first call triggers `ngAfterViewInit`, which adds the listeners and hands over the
    // stack; later calls do not repeat it. The methods assigned below arrive in time, because code
    // awaiting the stack resumes only after this synchronous function ends.
    fixture.detectChanges();
    const element = (fixture.nativeElement as HTMLElement).querySelector('div') as HTMLElement;
    Object.assign(element, {
      getActive: async () => (stack.active === undefined ? undefined : { component: stack.active }),
      // Mimics the result of replacing the stack: the last page becomes the active one, so
      // [LoginPage, OtpPage] leaves OtpPage active. No change event is sent; tests send that
      // themselves.
      setPages: async (pages: typeof stack.pages) => {
        stack.pages = pages;
        stack.active = pages?.at(-1)?.component;
        return true;
      },
    });
    return element;
  };
  return {
    app,
    log,
    medium,
    api,
    chooser,
    alerts,
    registration,
    translate,
    // Resolving alone is not enough: `initializeApp` runs in a promise callback, so the turn must
    // be given up before the log is inspected.
    ready: async () => {
      ready();
      await settle();
    },
    // Wrapped in a function so the variable is looked up at call time. Returning `resolvePushId`
    // directly would capture undefined, as the push id has not been asked for yet.
    resolvePushId: (id: string) => resolvePushId(id),
    rejectPushId: (error: Error) => rejectPushId(error),
    receive: (m: PushMessage) => received.forEach((h) => h(m)),
    open: (m: PushMessage) => opened.forEach((h) => h(m)),
    loseNetwork: () => lossHandler?.(),
    drafts,
    draftReads,
    stack,
    nav,
    /** The root stack has shown its first page, as `<ion-nav>` tells it. */
    showFirstScreen: async () => {
      // `nav()` comes first because its change detection attaches the listeners; an event sent
      // earlier would be lost. It bubbles as the events of nested stacks do, so the target check
      // is exercised under like conditions.
      nav().dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
      await settle();
    },
    /** The root stack shows `component`, as `<ion-nav>` tells it. */
    shows: async (component: unknown) => {
      // Set before the event, since the component's listener calls `getActive()` while the event
      // is being dispatched.
      stack.active = component;
      nav().dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
      await settle();
    },
  };
}

describe('MyApp start-up', () => {
  // The test module cannot be configured again once something has been injected from it, and each
  // test calls `startUp` with other providers.
  beforeEach(() => TestBed.resetTestingModule());

  // Only the exact text "true" counts as logged in. Any other value leads to the log-in screen and
  // is rewritten to "false", so 'TRUE' in the store ends up as 'false'.
  it.each([
    ['"true"', 'true', HomePage, 'true'],
    ['absent', undefined, LoginPage, 'false'],
    ['"false"', 'false', LoginPage, 'false'],
    ['"TRUE"', 'TRUE', LoginPage, 'false'],
    ['"True"', 'True', LoginPage, 'false'],
    ['"1"', '1', LoginPage, 'false'],
    ['empty', '', LoginPage, 'false'],
  ])('opened: logged %s gives the right first screen', (_what, logged, page, after) => {
    const { app, medium } = startUp(logged === undefined ? {} : { logged });
    expect(app.rootPage).toBe(page);
    expect(medium.get('logged')).toBe(after);
  });

  it('chooses the first screen before the platform is ready, then runs the six steps in order in one turn', async () => {
    const { app, log, ready } = startUp({ logged: 'true', pid: '42', uuid: 'old-id', LNG: 'en' });
    expect(app.rootPage).toBe(HomePage);
    // Creating the component must leave the phone services alone; the steps belong to the
    // platform-ready callback.
    expect(log).toEqual([]);
    await ready();
    // The last entry carries the stored 'old-id' because the new push id is still pending when the
    // registration is sent. The message handlers are registered before `push.finish`.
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

  // Calls `initializeApp` directly and checks the log without an `await`, so a step moved behind a
  // promise would be missing from the last entry and fail the test.
  it('runs every step inside the same turn, waiting for nothing', () => {
    const { app, log } = startUp({ pid: '42' });
    app.initializeApp();
    expect(log.at(-1)).toBe('api.sotrePartnerNotificationn {"pid":"42","uuid":null}');
  });

  // The codes are matched by exact case: 'EN' and 'Gj' count as unknown. In the asking rows the
  // language stays '' because the fake chooser picks nothing.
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
    // Here the first-screen promise is already settled when start-up attaches to it. Its callback
    // still runs after the current turn, so 'chooser.open' lands behind the push steps in this
    // order too.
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
    // The first-screen listener is registered with `once`, and the promise it settles can settle
    // only once, so a further change event cannot ask again.
    expect(chooser.open).toHaveBeenCalledTimes(1);
  });

  it('stores the push id when it comes, for the next start; this start registered the earlier one', async () => {
    const { api, medium, ready, resolvePushId } = startUp({ pid: '42', uuid: 'from-last-start' });
    await ready();
    expect(api.sotrePartnerNotificationn).toHaveBeenCalledWith({ pid: '42', uuid: 'from-last-start' });
    resolvePushId('new-id');
    await settle();
    expect(medium.get('uuid')).toBe('new-id');
    // The late id goes to the store and nowhere else. With 'from-last-start' stored, this start
    // sends that id, and 'new-id' is sent at the next one.
    expect(api.sotrePartnerNotificationn).toHaveBeenCalledTimes(1);
  });

  // A `null` body stands for no request at all. An empty pid differs from an absent one: '' still
  // registers.
  it.each([
    ['absent: no registration', {}, null],
    ['empty: registers all the same', { pid: '' }, { pid: '', uuid: null }],
    ['set, without a push id: uuid null', { pid: '42' }, { pid: '42', uuid: null }],
  ])('pid %s', async (_what, entries, body) => {
    const { api, ready } = startUp(entries);
    await ready();
    if (body === null) expect(api.sotrePartnerNotificationn).not.toHaveBeenCalled();
    else expect(api.sotrePartnerNotificationn).toHaveBeenCalledWith(body);
  });

  it('only logs a failing registration or push id, and keeps the stored id', async () => {
    // Silences the expected warnings and counts them: one for the failed registration and one for
    // the rejected push id.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { medium, ready, registration, rejectPushId } = startUp({ pid: '42', uuid: 'kept' });
    await ready();
    registration.error(new Error('offline'));
    rejectPushId(new Error('no service'));
    await settle();
    expect(medium.get('uuid')).toBe('kept');
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('warns with the blocking message box at every loss of the network, in the language in use then', async () => {
    const { log, ready, loseNetwork, translate } = startUp();
    await ready();
    loseNetwork();
    loseNetwork();
    // The handler was registered while English was in use. The third message comes out in Gujarati
    // only because the text is translated at the moment of loss, not at registration.
    translate.use('gj');
    loseNetwork();
    expect(log.filter((line) => line.startsWith('messageBox'))).toEqual([
      'messageBox No Internet! Connect to internet',
      'messageBox No Internet! Connect to internet',
      'messageBox ઇન્ટરનેટ નથી! ઇન્ટરનેટ સાથે જોડાઓ',
    ]);
  });

  it('shows received and opened notifications in dialogs, several at once', async () => {
    const { alerts, ready, receive, open } = startUp();
    await ready();
    receive({ title: 'New order', body: 'AC repair at Navrangpura', data: {} });
    // An opened message shows fixed texts, so its own title and body must not appear. Its task is
    // appended to the button: 'Ok ' + 'order 901'. Without a task the trailing space remains.
    open({ title: 'ignored', body: 'ignored', data: { task: 'order 901' } });
    open({ title: 'x', body: 'y', data: {} });
    // The task of a received message is not used: the dialog is built with an empty task, which
    // gives the button 'Ok '.
    receive({ title: 'Reminder', body: 'Settle at branch', data: { task: 'not used' } });
    await settle();
    // The button objects hold handler functions, which cannot be compared by value, so their texts
    // take their place.
    const seen = alerts.created.map((a) => ({ ...a.options, buttons: a.buttonTexts }));
    expect(seen).toEqual([
      { header: 'New order', subHeader: 'AC repair at Navrangpura', buttons: ['Ok '] },
      { header: 'Notification opened', subHeader: 'You already read this before', buttons: ['Ok order 901'] },
      { header: 'Notification opened', subHeader: 'You already read this before', buttons: ['Ok '] },
      { header: 'Reminder', subHeader: 'Settle at branch', buttons: ['Ok '] },
    ]);
    expect(alerts.created.every((a) => a.open)).toBe(true);
  });

  describe("a notification dialog's button", () => {
    /** Taps the only button of the `at`th dialog. */
    async function tapButton(alerts: FakeAlerts, at: number): Promise<void> {
      const dialog = alerts.created[at]!;
      expect(dialog.buttonTexts).toHaveLength(1);
      await dialog.tap(dialog.buttonTexts[0]!);
    }

    it('has the board reload once per tap, each dialog its own; the dialog closes, nothing before a tap', async () => {
      const { alerts, ready, receive, open } = startUp();
      const reload = vi.fn();
      // Injected from the same test module as the component, so this is the very instance its
      // dialog buttons call. The listener stands in for an open board.
      TestBed.inject(BoardReload).listen(reload);
      await ready();
      receive({ title: 'New order', body: 'AC repair', data: {} });
      open({ title: 'x', body: 'y', data: { task: 'order 901' } });
      await settle();
      expect(alerts.created).toHaveLength(2);
      expect(reload).not.toHaveBeenCalled();

      // The later dialog is tapped first, to show that each button closes its own dialog:
      // afterwards the `dismissed` flags read [false, true].
      await tapButton(alerts, 1);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(alerts.created.map((a) => a.dismissed)).toEqual([false, true]);
      await tapButton(alerts, 0);
      expect(reload).toHaveBeenCalledTimes(2);
      expect(alerts.created.every((a) => a.dismissed)).toBe(true);
    });

    it('without a board (the log-in screen) closes the dialog and sends nothing', async () => {
      const { alerts, api, ready, receive } = startUp();
      await ready();
      // Taken after start-up, so a registration request sent there would not be mistaken for one
      // caused by the tap.
      const before = api.sotrePartnerNotificationn.mock.calls.length;
      // The stand-in backend has no getOrders: a request for one would throw out of the tap.
      receive({ title: 'New order', body: 'AC repair', data: {} });
      await settle();
      await tapButton(alerts, 0);
      expect(alerts.created[0]!.dismissed).toBe(true);
      expect(api.sotrePartnerNotificationn).toHaveBeenCalledTimes(before);
    });
  });
});

describe('MyApp.setLanguage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('sets its language from the chooser', async () => {
    const { app, chooser } = startUp();
    // Picks 'gj' as soon as the chooser opens, which runs the callback that `setLanguage` passes
    // in.
    chooser.open.mockImplementation(async (chosen) => void chosen('gj'));
    app.setLanguage();
    await settle();
    expect(app.language).toBe('gj');
  });
});

describe('MyApp with a registration in progress', () => {
  beforeEach(() => TestBed.resetTestingModule());

  const PNG = 'data:image/png;base64,iVBORw0KGgo=';
  // The ids mix a number and a string on purpose of comparison: both must come back from the
  // stored JSON with their types unchanged.
  const selection = { cid: [1], scid: [4], pcid: [], sid: [41, '42'] };
  const catalogue = {
    panel: 'services',
    cat: { cid: 1, cname: 'Electrician' },
    sub: { scid: 4, scname: 'Switches & Wiring' },
    subcategories: [{ scid: 4, scname: 'Switches & Wiring' }],
    productcategories: [],
    selProds: [],
    direct: true,
    servs: [[{ sid: 41, sname: 'House Wiring Check' }]],
    ticked: [[0, 0]],
  };
  // The selection is stored inside the documents step, and the restored `DocsPage` gets it twice:
  // as `catsData` and within `restored`.
  const docs = { catsData: selection, front: PNG, back: PNG, stored: { aacid: 9, pancid: null }, registered: true };
  const profile = { picture: PNG, uploaded: true };
  const otp = { mobile: '9898012345' };
  // The envelope of a valid entry. The rejected cases below depart from it by being cut off, by
  // having no `kind`, or by holding an incomplete step.
  const text = (draft: unknown) => JSON.stringify({ v: 1, kind: 'registration', draft });

  // `chain` lists the screens above the log-in screen. Once the draft is past the code step,
  // `OtpPage` is left out although `otp` is still stored, so Back from the catalogue leads to the
  // log-in screen.
  it.each<[string, unknown, { component: unknown; componentProps?: unknown }[]]>([
    [
      'the code screen',
      { step: 'otp', otp },
      [{ component: OtpPage, componentProps: { otpData: { phone: otp.mobile } } }],
    ],
    [
      'the catalogue',
      { step: 'categorysel', otp, categorysel: catalogue },
      [{ component: CategoryselPage, componentProps: { restored: catalogue } }],
    ],
    ['the catalogue before its list came', { step: 'categorysel', otp }, [{ component: CategoryselPage }]],
    [
      'the documents',
      { step: 'docs', otp, categorysel: catalogue, docs },
      [
        { component: CategoryselPage, componentProps: { restored: catalogue } },
        { component: DocsPage, componentProps: { catsData: selection, restored: docs } },
      ],
    ],
    [
      'the profile picture',
      { step: 'profilepic', otp, categorysel: catalogue, docs, profilepic: profile },
      [
        { component: CategoryselPage, componentProps: { restored: catalogue } },
        { component: DocsPage, componentProps: { catsData: selection, restored: docs } },
        { component: ProfilepicPage, componentProps: { restored: profile } },
      ],
    ],
  ])('a logged-out start opens %s over the log-in screen, with what was kept', async (_step, draft, chain) => {
    const { app, stack, nav } = startUp({ logged: 'false' }, text(draft));
    // The view must exist first: opening the chain waits for the stack, which `ngAfterViewInit`
    // hands over.
    nav();
    // The draft code is loaded with a dynamic import and then read asynchronously, so the number
    // of turns before `setPages` is not fixed.
    await vi.waitFor(() => expect(stack.pages).toBeDefined());
    expect(stack.pages).toEqual([{ component: LoginPage }, ...chain]);
    // The screens came through `setPages`. Setting `shownRoot` as well would give the stack a root
    // page that competes with them.
    expect(app.shownRoot()).toBeUndefined();
  });

  it.each([
    ['no draft', undefined],
    ['a damaged entry', '{"v":1,"kind":"registration","draft":{"step":"docs"'],
    ['a draft of another kind', JSON.stringify({ v: 1, oid: '7', draft: { ticked: [], hardware: [] } })],
    ['a documents step without its selection', text({ step: 'docs', otp, docs: { front: PNG } })],
  ])('a logged-out start with %s shows the log-in screen alone', async (_what, stored) => {
    const { app, stack, nav, drafts, draftReads } = startUp({}, stored);
    nav();
    await vi.waitFor(() => expect(app.shownRoot()).toBe(LoginPage));
    expect(draftReads).toHaveBeenCalledTimes(1);
    expect(stack.pages).toBeUndefined();
    // An entry that is no draft of this app is removed.
    expect(drafts.stored).toBeUndefined();
  });

  it('a start that found nothing stored before the framework started shows the log-in screen at once, reading nothing', () => {
    // An `early` object whose `stored` is undefined means the store was looked at and held
    // nothing. That differs from no `early` object, where the component still has to read.
    const { app, draftReads } = startUp({}, undefined, { stored: undefined });
    expect(app.shownRoot()).toBe(LoginPage);
    expect(draftReads).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a draft',
      text({ step: 'otp', otp }),
      [{ component: LoginPage }, { component: OtpPage, componentProps: { otpData: { phone: otp.mobile } } }],
    ],
    ['a damaged entry', '{"v":1,"kind":"registration"', undefined],
  ])(
    'a start that read %s before the framework started opens what it read, not reading again',
    async (_what, early, pages) => {
      // The same text goes into the store and into `early`, so the test can tell which one was
      // used, and can see whether the stored copy is removed.
      const { app, stack, nav, draftReads, drafts } = startUp({}, early, { stored: early });
      nav();
      if (pages) await vi.waitFor(() => expect(stack.pages).toEqual(pages));
      else await vi.waitFor(() => expect(app.shownRoot()).toBe(LoginPage));
      expect(draftReads).not.toHaveBeenCalled();
      // A damaged entry is removed as when the app reads it itself.
      expect(drafts.stored).toBe(pages ? early : undefined);
    },
  );

  it('a logged-in start never reads the drafts store, whatever it holds', async () => {
    const { app, showFirstScreen, shows, draftReads, drafts, stack } = startUp(
      { logged: 'true', pid: '42' },
      text({ step: 'docs', otp, docs }),
    );
    await showFirstScreen();
    await vi.waitFor(() => expect(app.shownRoot()).toBe(HomePage));
    // A second change event, so the rule about the first one no longer protects the draft; it
    // survives because the active screen is not the log-in screen.
    await shows(HomePage);
    expect(draftReads).not.toHaveBeenCalled();
    expect(stack.pages).toBeUndefined();
    expect(drafts.stored).toBeDefined();
  });

  it('the draft goes once the partner is back at the log-in screen, not when a start shows it first', async () => {
    const stored = text({ step: 'otp', otp });
    // The constructor has already started to look for the draft, but its first step is a dynamic
    // import. Setting `failing` straight after this line therefore still precedes the read.
    const { shows, drafts, nav } = startUp({}, stored);
    // A start without a draft it could read in time: the log-in screen is no return to it.
    drafts.failing = true;
    // The first change event the component sees. It only marks that a screen has been shown, so
    // the draft stays even though the log-in screen is active.
    await shows(LoginPage);
    drafts.failing = false;
    expect(drafts.stored).toBe(stored);
    await shows(OtpPage);
    // A tab stack inside tells its own changes: not the root's.
    const inner = document.createElement('div');
    nav().append(inner);
    // The event bubbles up to the root stack's listener with `inner` as its target, and the
    // component drops events whose target is not the root stack itself.
    inner.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
    await settle();
    expect(drafts.stored).toBe(stored);
    await shows(LoginPage);
    // Clearing waits for the dynamically imported draft code, so the entry may still be there when
    // `shows` returns.
    await vi.waitFor(() => expect(drafts.stored).toBeUndefined());
  });
});
