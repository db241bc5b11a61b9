/*
 * Checks which bar a bottom toast is anchored to, and how Overlays creates, shows, closes and
 * translates indicators, toasts and alerts. Fake controllers take the place of Ionic's in the
 * injector and write their calls to a log, so a test can assert the order of steps as well as the
 * options passed. Bars are real elements with hand-set boxes, measured against a window height of
 * 780. Each test builds its own Overlays after the testing module is reset, and bars are removed
 * from the page afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeAlert, FakeAlerts, FakeOverlays } from '../../testing/overlays';
import { bottomBar } from './bottom-bar';
import { overlayControllers } from './lazy-controller';
import { Overlays } from './overlays';
import { provideIonic } from '../../navigation/ionic';

/** Places an element on the page with the box a browser would give it. */
function bar(tag: string, top: number, bottom: number, attributes: Record<string, string> = {}): HTMLElement {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  // bottomBar reads only top, bottom and height; the other fields complete the DOMRect shape.
  element.getBoundingClientRect = () => ({
    top,
    bottom,
    height: bottom - top,
    left: 0,
    right: 390,
    width: 390,
    x: 0,
    y: top,
    toJSON: () => ({}),
  });
  // One rectangle is enough for the bar to count as shown even where offsetParent is null.
  element.getClientRects = () => [element.getBoundingClientRect()] as unknown as DOMRectList;
  document.body.append(element);
  return element;
}

describe('bottomBar', () => {
  beforeEach(() => {
    // A bar must reach at least 778, the height less 2, to rest on the bottom edge. The property
    // stays configurable so that it can be defined again before the next test.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 780 });
  });
  // bottomBar searches the whole document, so a bar left behind would be found by the next test.
  afterEach(() => document.body.replaceChildren());

  it('is the highest of the bars resting on the bottom edge', () => {
    bar('ion-tab-bar', 724, 780);
    // Both bars end at 780; the footer wins because its top, 700, is above the tab bar's 724, not
    // because of its place in the document.
    const footer = bar('ion-footer', 700, 780);
    expect(bottomBar()).toBe(footer);
  });

  // The hidden bars start at 650, above the tab bar's 724, so they would win if they were counted.
  // The footer from 300 to 360 starts higher still, but ends short of 778.
  it.each<[string, () => void]>([
    ['a hidden bar', () => bar('ion-footer', 650, 780, { hidden: '' })],
    [
      'a bar of a hidden page',
      () => bar('div', 0, 780, { class: 'ion-page-hidden' }).append(bar('ion-footer', 650, 780)),
    ],
    [
      'a bar hidden from the accessibility tree behind a modal',
      () => bar('ion-footer', 650, 780, { 'aria-hidden': 'true' }),
    ],
    ['a footer that does not reach the bottom edge', () => bar('ion-footer', 300, 360)],
    ['a bar without height', () => bar('ion-footer', 780, 780)],
  ])('leaves out %s', (_what, place) => {
    const tabs = bar('ion-tab-bar', 724, 780);
    place();
    expect(bottomBar()).toBe(tabs);
  });

  it('is none when no bar is shown', () => {
    expect(bottomBar()).toBeUndefined();
  });
});

describe('Overlays', () => {
  // Call this once in a test, after the reset: it configures the testing module and creates the
  // service. The three fakes share one log, so calls to different controllers appear in the order
  // they happened.
  function setUp() {
    const log: string[] = [];
    const loadings = new FakeOverlays<Record<string, unknown>>('loading', log);
    const toasts = new FakeOverlays<Record<string, unknown>>('toast', log);
    const alerts = new FakeAlerts(log);
    // The controller classes are the injection tokens, so a lazily loaded class looked up in the
    // injector yields the fake given here.
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        { provide: LoadingController, useValue: loadings },
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
      ],
    });
    return { overlays: TestBed.inject(Overlays), log, loadings, toasts, alerts };
  }
  beforeEach(() => {
    // A new module means a new Overlays, which has not loaded any controller yet.
    TestBed.resetTestingModule();
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 780 });
  });
  afterEach(() => {
    // Puts back the loader in overlayControllers, an object that every test in the file shares.
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('presents the indicator it was asked for and leaves closing it to the caller', async () => {
    const { overlays, log, loadings } = setUp();
    await overlays.loading({ message: 'Please wait...', spinner: 'dots', showBackdrop: false });
    expect(loadings.last?.options).toEqual({ message: 'Please wait...', spinner: 'dots', showBackdrop: false });
    // The log ends at present: the caller gets the indicator and has to dismiss it, as
    // OrderCompletion does once its request is on its way.
    expect(log).toEqual(['loading.create', 'loading.present']);
  });

  it('closes the indicator of a task that failed', async () => {
    const { overlays, log } = setUp();
    const failing = overlays.whileLoading({ message: 'Loading' }, async () => {
      throw new Error('offline');
    });
    // The task's own error reaches the caller, and by then the indicator has been dismissed.
    await expect(failing).rejects.toThrow('offline');
    expect(log).toEqual(['loading.create', 'loading.present', 'loading.dismiss']);
  });

  it('hands on what the task returned, after the indicator closed', async () => {
    const { overlays, log } = setUp();
    const result = await overlays.whileLoading({ message: 'Loading' }, async () => {
      // The task writes to the same log, which proves that it runs between present and dismiss.
      log.push('task');
      return 7;
    });
    expect(result).toBe(7);
    expect(log).toEqual(['loading.create', 'loading.present', 'task', 'loading.dismiss']);
  });

  describe('an indicator while an answer is out', () => {
    it('shows while the answer is out and closes once it is in', async () => {
      const { overlays, log } = setUp();
      // The promise executor runs at once, so answer is assigned before its first use, though the
      // type checker cannot see that.
      let answer!: (value: number) => void;
      const out = new Promise<number>((resolve) => (answer = resolve));
      const closed = overlays.loadingWhile({ message: 'Please wait...' }, out);
      // The indicator does not appear at once, so the test waits for it before it lets the answer
      // in.
      await vi.waitFor(() => expect(log).toEqual(['loading.create', 'loading.present']));
      answer(3);
      await expect(closed).resolves.toBe(3);
      expect(log).toEqual(['loading.create', 'loading.present', 'loading.dismiss']);
    });

    // The times lie on either side of a 150 ms grace: an answer after 100 ms leaves the log empty,
    // one after 200 ms finds the indicator shown and closes it.
    it.each([
      ['within the grace: no indicator', 100, []],
      [
        'after the grace: the indicator from then until the answer',
        200,
        ['loading.create', 'loading.present', 'loading.dismiss'],
      ],
    ])('an answer %s', async (_what, answerAfterMs, expected) => {
      // The clock is replaced before loadingWhile runs, so that the timer behind the grace is a
      // fake one.
      vi.useFakeTimers();
      try {
        const { overlays, log } = setUp();
        let answer!: (value: number) => void;
        const out = new Promise<number>((resolve) => (answer = resolve));
        const closed = overlays.loadingWhile({ message: 'Please wait...' }, out);
        // The async form also lets promise callbacks run between timers, which creating and
        // presenting the indicator depend on.
        await vi.advanceTimersByTimeAsync(answerAfterMs);
        // Nothing shows before the grace is over.
        if (answerAfterMs < 150) expect(log).toEqual([]);
        answer(3);
        await expect(closed).resolves.toBe(3);
        expect(log).toEqual(expected);
      } finally {
        // Runs even when an expectation fails, so the fake clock does not leak into later tests.
        vi.useRealTimers();
      }
    });

    // The rows hold functions, so the rejected promise is made inside its test and does not stand
    // unhandled while the table is built.
    it.each([
      ['an answer', () => Promise.resolve(3)],
      ['a failure', () => Promise.reject(new Error('offline'))],
    ])('shows nothing for %s already in before the indicator could show', async (_what, out) => {
      const { overlays, log } = setUp();
      // The catch lets the failing row get as far as the log check.
      await overlays.loadingWhile({ message: 'Please wait...' }, out()).catch(() => undefined);
      expect(log).toEqual([]);
    });

    it('takes out an indicator made but not yet shown when the answer comes in between', async () => {
      const { overlays, log, loadings } = setUp();
      let answer!: (value: number) => void;
      const out = new Promise<number>((resolve) => (answer = resolve));
      // The fake's own implementation is fetched before it is overridden, so the wrapper can call
      // it without calling itself.
      const create = loadings.create.getMockImplementation()!;
      loadings.create.mockImplementationOnce(async (options) => {
        const made = await create(options);
        // The answer arrives after the indicator is made but before create returns it, and
        // awaiting it ensures that it has settled by then.
        answer(1);
        await out;
        return made;
      });
      await overlays.loadingWhile({ message: 'Please wait...' }, out);
      // An indicator that was never presented is removed, not dismissed, and present does not
      // appear in the log.
      expect(log).toEqual(['loading.create', 'loading.remove']);
    });
  });

  it('shows a bottom toast above the bottom bar, with the options the screen named', async () => {
    const { overlays, toasts } = setUp();
    const footer = bar('ion-footer', 700, 780);
    await overlays.toast('Added to list', 2000);
    // The anchor is the footer element itself, as bottomBar finds it.
    expect(toasts.last?.options).toEqual({
      message: 'Added to list',
      duration: 2000,
      position: 'bottom',
      positionAnchor: footer,
    });
    expect(toasts.last?.presented).toBe(true);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['without a bar on screen', {}, { message: 'Hi', duration: 1000, position: 'bottom' }],
    ['at the top', { position: 'top' }, { message: 'Hi', duration: 1000, position: 'top' }],
  ])('does not anchor a toast %s', async (_what, extra, expected) => {
    const { overlays, toasts } = setUp();
    // The toast at the top gets a footer on the page, so its missing anchor comes from its
    // position and not from a lack of bars.
    if (extra['position']) bar('ion-footer', 700, 780);
    await overlays.toast('Hi', 1000, extra);
    expect(toasts.last?.options).toEqual(expected);
  });

  it('loads the alert controller on the first alert only, and hands the alert over unpresented', async () => {
    // The spy is set before the service is created, because lazyController keeps the loader
    // function it is handed.
    const load = vi.spyOn(overlayControllers, 'alert');
    const { overlays, log, alerts } = setUp();
    expect(load).not.toHaveBeenCalled();
    const options = { header: 'Enter Reason', buttons: ['Cancel'] };
    const alert = await overlays.alert(options);
    await overlays.alert({ header: 'Again' });
    // The second alert reuses the controller promise kept from the first.
    expect(load).toHaveBeenCalledTimes(1);
    expect(alert).toBe(alerts.created[0]);
    expect(alerts.created.map((a) => a.options)).toEqual([options, { header: 'Again' }]);
    // Without a present in the log, showing the alert is left to the caller.
    expect(log).toEqual(['alert.create', 'alert.create']);
  });

  // Only the confirming button gives true; Cancel and closing the dialog without a button both
  // give false.
  it.each([
    ['the confirming button', (alert: FakeAlert) => alert.tap('Report paid'), true],
    ['Cancel', (alert: FakeAlert) => alert.tap('Cancel'), false],
    ['a tap beside the dialog', (alert: FakeAlert) => alert.dismiss(), false],
  ])('confirm answers %s with %s once the dialog has closed', async (_what, close, answer) => {
    const { overlays, alerts } = setUp();
    // Not awaited yet: the answer comes only after the dialog closes, which the test itself brings
    // about below.
    const asked = overlays.confirm('Report ₹ 719 for 4 orders as paid at the branch?', 'Cancel', 'Report paid');
    await vi.waitFor(() => expect(alerts.last?.open).toBe(true));
    const alert = alerts.last as FakeAlert;
    expect(alert.options.header).toBe('Report ₹ 719 for 4 orders as paid at the branch?');
    expect(alert.buttonTexts).toEqual(['Cancel', 'Report paid']);
    await close(alert);
    expect(await asked).toBe(answer);
  });
});

describe('Overlays in a language', () => {
  // Without a code no table is set and no language is chosen, which stands for the time before a
  // translation has loaded.
  function inLanguage(code: 'en' | 'gj' | undefined) {
    const loadings = new FakeOverlays<Record<string, unknown>>('loading', []);
    const toasts = new FakeOverlays<Record<string, unknown>>('toast', []);
    const alerts = new FakeAlerts([]);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        provideTranslateService(),
        { provide: LoadingController, useValue: loadings },
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
      ],
    });
    if (code) {
      const translate = TestBed.inject(TranslateService);
      // Reads the app's real tables, so the expected texts below must match those files, and the
      // tests must run from the project root.
      const rows = JSON.parse(readFileSync(join(process.cwd(), `src/assets/i18n/${code}.json`), 'utf8')) as Record<
        string,
        string
      >;
      // The table is registered before the language is switched to, so the texts are there as soon
      // as it is in use.
      translate.setTranslation(code, rows);
      translate.use(code);
    }
    return { overlays: TestBed.inject(Overlays), loadings, toasts, alerts };
  }
  afterEach(() => document.body.replaceChildren());

  // Each row gives the language, then the expected indicator message, toast, greeting and dialog
  // texts, the last as the header followed by the button labels.
  it.each([
    ['en', 'Please wait...', 'Order not started, try again', 'Welcome Ramesh', ['Update Name', 'Cancel', 'Update']],
    ['gj', 'કૃપા કરીને રાહ જુઓ...', 'ઓર્ડર શરૂ થયો નહીં, ફરી પ્રયાસ કરો', 'સ્વાગત છે Ramesh', ['નામ બદલો', 'રદ કરો', 'બદલો']],
    // No table loaded yet: the English texts, their placeholders filled.
    [
      undefined,
      'Please wait...',
      'Order not started, try again',
      'Welcome Ramesh',
      ['Update Name', 'Cancel', 'Update'],
    ],
  ] as const)('shows the indicator, toast and dialog texts in %s', async (code, wait, toast, welcome, dialog) => {
    const { overlays, loadings, toasts, alerts } = inLanguage(code);
    await overlays.whileLoading({ message: 'Please wait...', spinner: 'dots' }, async () => undefined);
    // Only the message is translated; the spinner name passes through unchanged.
    expect(loadings.last?.options).toEqual({ message: wait, spinner: 'dots' });
    await overlays.toast('Order not started, try again', 4000);
    // The text is translated and its placeholder filled before the toast gets it, and the toast
    // must show that finished text as it is.
    await overlays.toast(overlays.text('Welcome {{name}}', { name: 'Ramesh' }), 1000);
    expect(toasts.created.map((t) => t.options['message'])).toEqual([toast, welcome]);
    await overlays.alert({ header: 'Update Name', buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Update' }] });
    const { header, buttons } = alerts.last.options as unknown as { header: string; buttons: { text: string }[] };
    // The header and the label of each button are translated, including the button that carries a
    // role.
    expect([header, ...buttons.map((b) => b.text)]).toEqual(dialog);
  });

  it('shows a text no table holds, such as the backend sent it, as it came', async () => {
    // Gujarati is in use with its table loaded, so the English text comes through because it has
    // no entry, not because no language is set.
    const { overlays, toasts } = inLanguage('gj');
    await overlays.toast('The selected username is invalid.', 3000);
    expect(toasts.last?.options['message']).toBe('The selected username is invalid.');
  });
});
