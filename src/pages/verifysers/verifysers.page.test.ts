/*
 * Runs the verification screen against a recorded backend and checks what it sends, shows and
 * reports, from the typed code to the finished order. `verification` renders the page with the new
 * extras and those stored earlier, `verify` enters a code, and `storedBoth` goes on to the point
 * where the completion is sent. Requests, toasts, loading indicators and root changes share one
 * log, so their order can be asserted. A request stays pending until the test calls `answer`,
 * `fail` or `end` on it, and a render is awaited before the consequences are checked.
 */
import type { HardwareLine, OrderRecord, ServiceRecord } from 'contract';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../../providers/api/api-failure';
import { CHARGES_DRAFT_MEDIUM } from '../../providers/drafts/draft-medium';
import {
  MemoryDrafts,
  acceptedOrder,
  brazing,
  drain,
  filter,
  firstCode,
  fuse,
  noStoredHardware,
  noStoredServices,
  pipe,
} from '../../testing/extras';
import type { FakeCall } from '../../testing/fake-service';
import { type ApiOperation, HomeStandInPage, renderScreen, type Screen } from '../../testing/screen';
import { type StoredExtras, VerifysersPage } from './verifysers.page';
import { bottom, nextToastStillAppearing } from '../../testing/toasts';
import { codeFieldAttributes, codeFieldShape } from '../../testing/code-field';

/**
 * `stored` gets one entry for each call of the page's `extrasStored`, in call order, so it shows
 * which list was reported and when.
 */
type Verification = Screen<VerifysersPage> & { drafts: MemoryDrafts; stored: StoredExtras[] };

/**
 * The request as exact text, so key order and value types count too: one id is a number and the
 * other a string, one price is a string and the other a number, each sent as its record holds it.
 * `tamt` is the sum as a number, 650 + 300 = 950.
 */
const servicesBody = 'api.storeAddServices {"pid":42,"sid":[11,"12"],"amount":["650",300],"tamt":950,"oid":1005}';
const hardwareJson = JSON.stringify({ hData: [pipe, fuse], oid: 1005 });
const hardwareBody = `api.storeAddHardwares ${hardwareJson}`;
/**
 * Services raise both amounts, hardware only the final one. With both lists they are 648 and 2481;
 * with hardware alone they are 398 and 1531, so the two services add 250 to the payable amount and
 * 950 to the final one.
 */
const completion = (payable: number, final: number) =>
  `api.setOrder {"ostatus":5,"oid":1005,"pid":42,"payAbleAmount":${payable},"oFinalAmount":${final}}`;
/** The log line of the home screen becoming the root (the stand-in's class name as the build gives it). */
const home = expect.stringMatching(/^rootNav\.setRoot (home|_?HomeStandInPage)$/);

/**
 * Belongs to a list that was not taken, while `notCompleted` belongs to the completion after it.
 * Comparing the last toast with one of the two tells at which step the screen stopped.
 */
const notSaved = bottom('Additional charges not saved, tap Verify to try again', 4000);
const notCompleted = bottom('Order not completed, tap Verify to try again', 3000);

/**
 * A field left out gets the default in `verification`: two new services, two new hardware lines,
 * nothing stored earlier. An empty list is kept as it is, so `servs: []` means no services and is
 * not the same as leaving `servs` out.
 */
interface VerificationParams {
  servs?: ServiceRecord[];
  hData?: HardwareLine[];
  storedServs?: ServiceRecord[];
  storedHData?: HardwareLine[];
  order?: OrderRecord;
}

/**
 * The screen as Continue on the charges screen opens it, with the code 012345
 * sent to the customer; `stored` collects what it tells the charges screen.
 */
async function verification(params: VerificationParams = {}): Promise<Verification> {
  // Kept in a variable because the same object is given to the page as its draft medium and
  // returned to the test, which can then read what the page wrote or removed.
  const drafts = new MemoryDrafts();
  const stored: StoredExtras[] = [];
  const screen = await renderScreen(VerifysersPage, {
    params: {
      otp: firstCode,
      mobile: '9825098250',
      order: params.order ?? acceptedOrder,
      servs: params.servs ?? [brazing, drain],
      hData: params.hData ?? [pipe, fuse],
      storedServs: params.storedServs ?? [],
      storedHData: params.storedHData ?? [],
      // `void` drops the number `push` returns, so the callback gives the page nothing back.
      extrasStored: (extras: StoredExtras) => void stored.push(extras),
    },
    providers: [{ provide: CHARGES_DRAFT_MEDIUM, useValue: drafts }],
  });
  // Adds the two fields to the screen object itself, so the tests use one value for the page, the
  // fakes and the collected reports.
  return Object.assign(screen, { drafts, stored });
}

/** A right code, and both lists taken by the backend. */
async function storedBoth(screen: Verification): Promise<void> {
  // Needs both new lists to be non-empty, since it answers one request of each kind. When it
  // returns, the completion has been sent and still waits for its answer; the caller decides how
  // that ends.
  await verify(screen, firstCode);
  screen.api.last('storeAddServices').answer({ status: true });
  screen.api.last('storeAddHardwares').answer({ status: true });
  await screen.render();
}

/** Types a code and taps Verify, as the partner does. */
async function verify(screen: Verification, code: string): Promise<void> {
  await screen.type('ion-input', code);
  await screen.tap('Verify');
}

/**
 * Texts in the order the toasts were created, repeated ones included, so a test can count how
 * often the partner was told something.
 */
const toastTexts = (screen: Verification) => screen.toasts.created.map((t) => t.options['message']);

describe('VerifysersPage', () => {
  // Puts the console methods back after a test that spied on them, also when that test failed
  // halfway.
  afterEach(() => vi.restoreAllMocks());

  it("takes the customer's code in a text field with the digit keypad; Enter in it verifies as the button does", async () => {
    const screen = await verification();
    expect(codeFieldAttributes(screen.element.querySelector('ion-input'))).toEqual(codeFieldShape);
    await screen.type('ion-input', firstCode);
    // A key other than Enter must not verify, so the code is already in the field when Tab is
    // pressed and still no request goes out.
    await screen.press('ion-input', 'Tab');
    expect(screen.api.calls).toEqual([]);
    await screen.press('ion-input', 'Enter');
    expect(screen.toasts.created[0].options).toEqual(bottom('Verification Complete', 2000));
    // The last two log entries are the requests, which shows that Enter sends the same bodies as
    // the button.
    expect(screen.log.slice(-2)).toEqual([servicesBody, hardwareBody]);
  });

  it('shows where the code went, the code field and Verify', async () => {
    const screen = await verification();
    expect(screen.text('ion-title')).toBe('Verify Additional Costs');
    expect(screen.text('.sent p')).toBe('OTP sent to');
    expect(screen.text('strong.mobile')).toBe('+91 9825098250');
    expect(screen.element.querySelector<HTMLIonInputElement>('ion-input')?.placeholder).toBe('Enter OTP');
    expect(screen.text('ion-button.verify')).toBe('Verify');
    // Catches a missing value that was written into the text instead of being left out.
    expect(screen.text('ion-content')).not.toMatch(/undefined|NaN|null/);
  });

  // The third value is the whole text of the amount line, or undefined when the line must not be
  // drawn. The second case adds up to 1499 + 250 + 20 + 650 + 350 = 2769, so new and earlier
  // extras count alike.
  it.each<[string, VerificationParams, string | undefined]>([
    // 1499 + 650 + 300 + 12 (12.75) + 20, as the text message and the completion state it.
    ['the order with the new extras', {}, 'Amount to approve ₹ 2481'],
    [
      'the extras stored earlier counted too',
      { servs: [filter], hData: [fuse], storedServs: [brazing], storedHData: [{ hname: 'Capacitor', hprice: '350' }] },
      'Amount to approve ₹ 2769',
    ],
    [
      'no amount line for an order total that does not read',
      { order: { ...acceptedOrder, oTotalAmount: 'n/a' } },
      undefined,
    ],
  ])('shows the amount the customer approves: %s', async (_what, params, shown) => {
    const screen = await verification(params);
    expect(screen.has('.approve')).toBe(shown !== undefined);
    if (shown !== undefined) expect(screen.text('.approve')).toBe(shown);
    // The last alternative finds a rupee sign with no number after it at the end of the text.
    expect(screen.text('ion-content')).not.toMatch(/undefined|NaN|null|₹ *$/);
  });

  it('shows the amount line in Gujarati', async () => {
    // Rendered directly because `verification` takes no language. The lists stored earlier and the
    // `extrasStored` callback are left out, so the page has to draw without them. The amount is
    // 1499 + 650 = 2149.
    const screen = await renderScreen(VerifysersPage, {
      language: 'gj',
      params: { otp: firstCode, mobile: '9825098250', order: acceptedOrder, servs: [brazing], hData: [] },
    });
    expect(screen.text('.approve')).toBe('મંજૂર કરવાની રકમ ₹ 2149');
  });

  // The code is compared as text and in full. '12345' would equal 012345 as a number, ' 012345'
  // would match after trimming, and '0123456' begins with the right code; each of them has to
  // fail.
  it.each([['12345'], ['012346'], [''], [' 012345'], ['0123456']])(
    'the code %j fails: "Verification Failed" for 2000 ms, nothing sent, the field keeps it',
    async (code) => {
      const screen = await verification();
      await verify(screen, code);
      expect(screen.toasts.created.map((t) => t.options)).toEqual([bottom('Verification Failed', 2000)]);
      expect(screen.api.calls).toEqual([]);
      // The page must not clear or tidy what was typed, so the partner can correct it.
      expect(screen.page.code()).toBe(code);
    },
  );

  it('stores both lists at once and completes only once both are stored', async () => {
    const screen = await verification();
    await verify(screen, firstCode);
    // Nothing has been answered yet, so this order shows that the hardware does not wait for the
    // services, and that the toast and the loading indicator come before the first request.
    expect(screen.log).toEqual([
      'toast.create',
      'toast.present',
      'loading.create',
      'loading.present',
      servicesBody,
      hardwareBody,
    ]);
    expect(screen.toasts.created[0].options).toEqual(bottom('Verification Complete', 2000));
    expect(screen.loadings.created[0].options).toEqual({ message: 'Please Wait', spinner: 'dots' });

    // The hardware is answered first, the reverse of the order of sending, so the completion
    // cannot depend on which answer comes last.
    screen.api.last('storeAddHardwares').answer({ status: true });
    await screen.render();
    // One list taken is not enough: a completion sent now would count services the backend might
    // still refuse.
    expect(screen.api.of('setOrder')).toEqual([]);
    screen.api.last('storeAddServices').answer({ status: true, message: 'Additional services stored' });
    await screen.render();
    // The first six entries are the ones checked above. The second indicator opens before the
    // first is dismissed, and both are gone before the completion is answered, so the button can
    // be tapped again while that request is pending.
    expect(screen.log.slice(6)).toEqual([
      'loading.create',
      'loading.present',
      completion(648, 2481),
      'loading.dismiss',
      'loading.dismiss',
    ]);
    expect(screen.loadings.created[1].options).toEqual({ message: 'Confirming order', spinner: 'dots' });
    expect(screen.loadings.created.every((l) => l.dismissed)).toBe(true);

    screen.api.last('setOrder').answer({ status: true });
    await screen.render();
    expect(screen.toasts.last?.options).toEqual(bottom('Order Completed', 3000));
    // Going home is the last thing logged, after the toast that reports the completed order.
    expect(screen.log.at(-1)).toEqual(home);
    expect(screen.rootNav.roots).toEqual([HomeStandInPage]);
  });

  // Each case names the request that is expected and the one that must not be sent. The final
  // amounts are 1499 + 12 + 20 = 1531 for hardware alone and 1499 + 650 + 300 = 2449 for services
  // alone.
  it.each<[string, { servs?: ServiceRecord[]; hData?: HardwareLine[] }, ApiOperation, ApiOperation, string]>([
    ['only hardware', { servs: [] }, 'storeAddHardwares', 'storeAddServices', completion(398, 1531)],
    ['only services', { hData: [] }, 'storeAddServices', 'storeAddHardwares', completion(648, 2449)],
  ])('with %s it stores that list alone, then completes', async (_what, params, sent, skipped, completed) => {
    const screen = await verification(params);
    await verify(screen, firstCode);
    screen.api.last(sent).answer({ status: true });
    await screen.render();
    // An empty list is skipped, not sent as an empty request, and counts as done, so the
    // completion does not wait for it.
    expect(screen.api.of(skipped)).toEqual([]);
    expect(screen.api.of(sent)).toHaveLength(1);
    expect(screen.log).toContain(completed);
  });

  describe('a list that was not stored', () => {
    // A refusal says the backend stored nothing; a sending without an answer may have stored the lines.
    it.each<[string, (call: FakeCall) => void, boolean]>([
      ['refused by status', (call) => call.answer({ status: false, message: 'Order not found' }), false],
      ['refused by errors', (call) => call.answer({ status: true, errors: { oid: ['invalid'] } }), false],
      ['failed', (call) => call.fail(new ApiFailure(500, 'Internal Server Error')), true],
      ['unanswered', (call) => call.end(), true],
    ])(
      'hardware %s: stays, says so, and the next Verify sends only the hardware (asking first what is stored: %s)',
      async (_what, outcome, asks) => {
        const screen = await verification();
        await verify(screen, firstCode);
        // The services are taken in each case, so whatever the next Verify does comes from the
        // hardware's outcome alone.
        screen.api.last('storeAddServices').answer({ status: true });
        outcome(screen.api.last('storeAddHardwares'));
        await screen.render();
        expect(screen.api.of('setOrder')).toEqual([]);
        expect(screen.rootNav.roots).toEqual([]);
        // A single indicator, already dismissed: the one for the completion was never opened.
        expect(screen.loadings.created.map((l) => [l.options['message'], l.dismissed])).toEqual([
          ['Please Wait', true],
        ]);
        expect(screen.toasts.last?.options).toEqual(notSaved);

        await screen.tap('Verify');
        // After a refusal the lines go again at once. After a failure or a missing answer the page
        // first asks what is stored, because sending blindly could store the same lines twice.
        expect(screen.api.bodies('getAddHardwares')).toEqual(asks ? ['{"pid":42,"oid":1005}'] : []);
        if (asks) {
          // Still the first sending: the second waits for the answer to the question.
          expect(screen.api.of('storeAddHardwares')).toHaveLength(1);
          screen.api.last('getAddHardwares').answer(noStoredHardware);
          await screen.render();
        }
        expect(screen.api.of('getAddServices')).toEqual([]);
        expect(screen.api.of('storeAddServices')).toHaveLength(1);
        // The second body equals the first, since the backend listed nothing and the whole list is
        // still due.
        expect(screen.api.bodies('storeAddHardwares')).toEqual([hardwareJson, hardwareJson]);
        screen.api.last('storeAddHardwares').answer({ status: true });
        await screen.render();
        expect(screen.api.of('setOrder')).toHaveLength(1);
      },
    );

    it('services failed and hardware refused: both go again, and nothing completes until both are taken', async () => {
      const screen = await verification();
      // Counts of services and hardware requests sent so far, in that order; a function, because
      // it is read again after each step.
      const sent = () => [screen.api.of('storeAddServices').length, screen.api.of('storeAddHardwares').length];
      await verify(screen, firstCode);
      // A different outcome for each list, so that the next Verify has to treat them separately:
      // one needs a question first, the other does not.
      screen.api.last('storeAddServices').fail(new ApiFailure(0, 'Unknown Error'));
      screen.api.last('storeAddHardwares').answer({ status: false });
      await screen.render();
      await screen.tap('Verify');
      // What the services' lost sending stored is asked first; the refused hardware goes again at once.
      expect(sent()).toEqual([1, 2]);
      screen.api.last('getAddServices').answer(noStoredServices);
      await screen.render();
      expect(sent()).toEqual([2, 2]);
      // The outcomes are now the other way round for the hardware: its last sending was refused,
      // this one is lost, so the next Verify has to ask about it.
      screen.api.last('storeAddServices').answer({ status: true });
      screen.api.last('storeAddHardwares').fail(new ApiFailure(0, 'Unknown Error'));
      await screen.render();
      expect(screen.api.of('setOrder')).toEqual([]);
      await screen.tap('Verify');
      screen.api.last('getAddHardwares').answer(noStoredHardware);
      await screen.render();
      expect(sent()).toEqual([2, 3]);
      // The services are stored now: they are neither asked about nor sent again.
      expect(screen.api.of('getAddServices')).toHaveLength(1);
      // An answer with neither `status` nor `errors` counts as taken: the completion follows it.
      screen.api.last('storeAddHardwares').answer({});
      await screen.render();
      expect(screen.api.of('setOrder')).toHaveLength(1);
      // One toast for each Verify that fell short, not one for each list. In the first round both
      // lists failed and in the second only the hardware, which makes two.
      expect(toastTexts(screen).filter((text) => text === notSaved.message)).toHaveLength(2);
    });
  });

  describe('a list whose answer was lost: the next Verify sends only what the backend does not list', () => {
    /** What the sandbox answers for the lines it holds. */
    const servicesListed = (...records: object[]) => ({
      status: true,
      message: 'Additional services found.',
      serviceDetials: records.map((record, i) => (i === 0 ? [record] : record)),
    });
    // One record holds parallel arrays, and the entries at one index make one line. The pictures
    // come back as null even for lines sent with one, so matching a listed line cannot rest on its
    // picture.
    const hardwareListed = (...listed: HardwareLine[]) => ({
      status: true,
      message: 'Hardware found.',
      data: [
        {
          hname: listed.map((line) => line.hname),
          hprice: listed.map((line) => line.hprice),
          himg: listed.map(() => null),
          hDesc: listed.map((line) => line.hDesc),
        },
      ],
    });
    /** Brazing as the backend lists it: its amounts as texts with paise, the same price. */
    const brazingListed = { asid: 3, sid: 11, sname: 'Copper pipe brazing', s_price: '800.00', sp_price: '650.00' };
    // Without an `sp_price` the `s_price` is the price, here 300, as the app sent it. The id is
    // the number 12 while the app's record holds the text "12", and the two still have to match.
    const drainListed = { asid: 3, sid: 12, sname: 'Drain pipe cleaning', s_price: '300.00', sp_price: null };
    // A refused question counts as an answer: nothing is stored, so the lines go again. It differs
    // from a question that failed, after which nothing may be sent.
    const refusedRead = (call: FakeCall) => call.answer({ status: false, message: 'No hardware found.', data: [] });

    interface Case {
      servs?: ServiceRecord[];
      hData?: HardwareLine[];
      storedHData?: HardwareLine[];
      /** The answer to the question what is stored, or what becomes of it. */
      listed: unknown;
      /** The lines sent again: service names or hardware lines; undefined when nothing may be sent. */
      resent: string[] | HardwareLine[] | undefined;
    }
    // The same name and price as the fuse but another description, which is enough to make it a
    // different line.
    const fuse10: HardwareLine = { ...fuse, hDesc: '10 A' };
    // Equal lines are matched by count, not merely by presence. With a fuse stored earlier, two
    // new fuses and two fuses listed, one listed line belongs to the earlier fuse and one to the
    // new ones, so one fuse goes again. With one stored earlier, one new and one listed, the
    // listed line is the earlier one and the new fuse is still due.
    it.each<[string, 'services' | 'hardware', Case]>([
      ['none stored', 'services', { listed: noStoredServices, resent: ['Copper pipe brazing', 'Drain pipe cleaning'] }],
      ['some stored', 'services', { listed: servicesListed(brazingListed), resent: ['Drain pipe cleaning'] }],
      ['all stored', 'services', { listed: servicesListed(brazingListed, drainListed), resent: [] }],
      [
        'a listed service at another price is another line',
        'services',
        {
          listed: servicesListed({ ...brazingListed, sp_price: '700.00' }, drainListed),
          resent: ['Copper pipe brazing'],
        },
      ],
      ['the question failed', 'services', { listed: (call: FakeCall) => call.end(), resent: undefined }],
      ['an answer that cannot be read', 'services', { listed: { serviceDetials: 'none' }, resent: undefined }],
      ['none stored', 'hardware', { listed: noStoredHardware, resent: [pipe, fuse] }],
      ['the question refused (none stored)', 'hardware', { listed: refusedRead, resent: [pipe, fuse] }],
      ['some stored', 'hardware', { listed: hardwareListed(pipe), resent: [fuse] }],
      ['all stored', 'hardware', { listed: hardwareListed(fuse, pipe), resent: [] }],
      [
        'an amount typed as 12.75 listed as 12.750',
        'hardware',
        { listed: hardwareListed({ ...pipe, hprice: '12.750' }, fuse), resent: [] },
      ],
      [
        'a listed line with another description is another line',
        'hardware',
        { listed: hardwareListed(pipe, fuse10), resent: [fuse] },
      ],
      [
        'listed without descriptions: name and amount decide',
        'hardware',
        { listed: { status: true, data: [{ hname: ['Copper pipe'], hprice: ['12.75'] }] }, resent: [fuse] },
      ],
      [
        'two equal lines, one listed',
        'hardware',
        { hData: [fuse, fuse], listed: hardwareListed(fuse), resent: [fuse] },
      ],
      [
        'two equal lines, one stored before them and two listed',
        'hardware',
        { hData: [fuse, fuse], storedHData: [fuse], listed: hardwareListed(fuse, fuse), resent: [fuse] },
      ],
      [
        'a line equal to one stored before it, listed once',
        'hardware',
        { hData: [fuse], storedHData: [fuse], listed: hardwareListed(fuse), resent: [fuse] },
      ],
      [
        'the question failed',
        'hardware',
        { listed: (call: FakeCall) => call.fail(new ApiFailure(0, 'Unknown Error')), resent: undefined },
      ],
      ['an answer that cannot be read', 'hardware', { listed: null, resent: undefined }],
    ])('%s (%s)', async (_what, kind, { servs, hData, storedHData, listed, resent }) => {
      const store = kind === 'services' ? 'storeAddServices' : 'storeAddHardwares';
      const read = kind === 'services' ? 'getAddServices' : 'getAddHardwares';
      // The list not under test is empty, so its requests cannot disturb the counts. A case that
      // leaves its own list out gets the two default services or hardware lines.
      const screen = await verification({
        servs: kind === 'services' ? servs : [],
        hData: kind === 'hardware' ? hData : [],
        storedHData,
      });
      await verify(screen, firstCode);
      // The backend stores the lines; their answer never reaches the app.
      screen.api.last(store).fail(new ApiFailure(0, 'Unknown Error'));
      await screen.render();
      expect(screen.toasts.last?.options).toEqual(notSaved);
      // The question is not asked when the answer is lost; it waits for the next Verify.
      expect(screen.api.of(read)).toEqual([]);

      await screen.tap('Verify');
      expect(screen.api.bodies(read)).toEqual(['{"pid":42,"oid":1005}']);
      // While the question is open, the lines are not sent a second time.
      expect(screen.api.of(store)).toHaveLength(1);
      const answer = screen.api.last(read);
      // A function decides what becomes of the request, such as a failure; any other value is the
      // answer itself. That includes null, the case of an answer that cannot be read.
      if (typeof listed === 'function') (listed as (call: FakeCall) => void)(answer);
      else answer.answer(listed);
      await screen.render();

      // Leaves out the first sending, whose answer was lost.
      const again = screen.api.of(store).slice(1);
      if (resent === undefined) {
        // Nothing known: nothing sent, and the partner is told as after the lost answer.
        expect(again).toEqual([]);
        expect(screen.api.of('setOrder')).toEqual([]);
        expect(toastTexts(screen).filter((text) => text === notSaved.message)).toHaveLength(2);
        // The doubt stays after a question without a usable answer, so another Verify asks again
        // and does not send.
        await screen.tap('Verify');
        expect(screen.api.of(read)).toHaveLength(2);
        return;
      }
      // With all lines found in the backend's list there is nothing left to send, and the
      // completion follows straight from the answer.
      if (resent.length === 0) {
        expect(again).toEqual([]);
      } else {
        expect(again).toHaveLength(1);
        const body = again[0].body as { sid?: unknown[]; hData?: HardwareLine[] };
        if (kind === 'services') {
          // The ids in the request are the records' own values, so they find their names here
          // although one is a number and the other a string; a `Map` does not treat 12 and "12" as
          // the same key.
          const byId = new Map([brazing, drain].map((service) => [service.sid, service.sname]));
          expect(body.sid?.map((sid) => byId.get(sid as never))).toEqual(resent);
        } else {
          expect(body.hData).toEqual(resent);
        }
        again[0].answer({ status: true });
        await screen.render();
      }
      // Every line is stored once now: the order completes with all of them counted.
      expect(screen.api.of('setOrder')).toHaveLength(1);
      // The report names the whole list, including the lines that were found stored and not sent
      // again. With only the resent lines, the charges screen would miss the others.
      expect(screen.stored.at(-1)).toEqual(
        kind === 'services' ? { servs: [brazing, drain] } : { hData: hData ?? [pipe, fuse] },
      );
    });

    it('a sending of the rest refused after the question still asks first next time', async () => {
      const screen = await verification({ servs: [] });
      await verify(screen, firstCode);
      // The request ends without an answer, so the page cannot know whether the lines were stored.
      screen.api.last('storeAddHardwares').end();
      await screen.render();
      await screen.tap('Verify');
      screen.api.last('getAddHardwares').answer(hardwareListed(pipe));
      await screen.render();
      // This refusal covers the second sending, the fuse alone. It says nothing about the first
      // one, which had stored the pipe, so the page must not fall back to sending the full list.
      screen.api.last('storeAddHardwares').answer({ status: false, message: 'Order not found' });
      await screen.render();
      await screen.tap('Verify');
      expect(screen.api.of('getAddHardwares')).toHaveLength(2);
      screen.api.last('getAddHardwares').answer(hardwareListed(pipe));
      await screen.render();
      // Both later sendings hold the fuse alone: the pipe was listed each time and is left out
      // each time.
      expect(screen.api.bodies('storeAddHardwares').slice(1)).toEqual([
        JSON.stringify({ hData: [fuse], oid: 1005 }),
        JSON.stringify({ hData: [fuse], oid: 1005 }),
      ]);
    });
  });

  describe('hardware with more pictures than one request takes', () => {
    const pictured = (hname: string): HardwareLine => ({ ...pipe, hname });
    // Four lines with a picture and the fuse without one. The first request takes A, Fuse, B and
    // C, which is four lines but three pictures; D would be the fourth picture and begins the
    // second request.
    const lines = [pictured('A'), fuse, pictured('B'), pictured('C'), pictured('D')];
    const sentNames = (screen: Verification) =>
      screen.api
        .of('storeAddHardwares')
        .map((call) => (call.body as { hData: HardwareLine[] }).hData.map((l) => l.hname));

    it('goes in requests of at most three pictures, one after the other, and completes once all are taken', async () => {
      const screen = await verification({ servs: [], hData: lines });
      await verify(screen, firstCode);
      expect(sentNames(screen)).toEqual([['A', 'Fuse', 'B', 'C']]);
      screen.api.last('storeAddHardwares').answer({ status: true });
      await screen.render();
      // The second request goes out only once the first is answered, so at no time are both
      // waiting.
      expect(sentNames(screen)).toEqual([['A', 'Fuse', 'B', 'C'], ['D']]);
      expect(screen.api.of('setOrder')).toEqual([]);
      screen.api.last('storeAddHardwares').answer({ status: true });
      await screen.render();
      expect(screen.api.of('setOrder')).toHaveLength(1);
      // The list is reported whole after its last request, whatever the number of requests it
      // took.
      expect(screen.stored.at(-1)).toEqual({ hData: lines });
    });

    it('a later request refused after an earlier one was taken: the next Verify asks and sends only the rest', async () => {
      const screen = await verification({ servs: [], hData: lines });
      await verify(screen, firstCode);
      screen.api.last('storeAddHardwares').answer({ status: true });
      await screen.render();
      // A refusal by itself would mean nothing was stored, but here an earlier request of the same
      // list was already taken. Sending the list again without asking would store its first four
      // lines twice.
      screen.api.last('storeAddHardwares').answer({ status: false, message: 'Picture storage full.' });
      await screen.render();
      expect(screen.toasts.last?.options).toEqual(notSaved);

      await screen.tap('Verify');
      // The lines of the first request, which the backend now lists as stored.
      const held = lines.slice(0, 4);
      screen.api.last('getAddHardwares').answer({
        status: true,
        data: [
          {
            hname: held.map((l) => l.hname),
            hprice: held.map((l) => l.hprice),
            himg: held.map(() => null),
            hDesc: held.map((l) => l.hDesc),
          },
        ],
      });
      await screen.render();
      // The first two entries are the requests of the first Verify; the third holds D alone.
      expect(sentNames(screen).slice(2)).toEqual([['D']]);
    });
  });

  it('a Verify while the "not saved" toast is still appearing counts', async () => {
    const screen = await verification({ hData: [] });
    await verify(screen, firstCode);
    // Set up before the failure, so that the toast it causes has begun to appear but is not yet
    // fully shown.
    const toast = nextToastStillAppearing(screen.toasts);
    screen.api.last('storeAddServices').fail(new ApiFailure(0, 'Unknown Error'));
    await screen.render();
    expect(toast.began).toBe(true);
    expect(screen.toasts.last?.options).toEqual(notSaved);
    // The page must be ready for another Verify as soon as the toast begins. If it waited for the
    // toast to finish appearing, this tap would be lost.
    await screen.tap('Verify');
    expect(screen.api.of('getAddServices')).toHaveLength(1);
  });

  describe('a completion that does not go through once the extras are stored', () => {
    it.each<[string, (call: FakeCall) => void]>([
      ['refused by status', (call) => call.answer({ status: false, message: 'Status change not allowed.' })],
      ['refused by errors', (call) => call.answer({ status: true, errors: { oid: ['invalid'] } })],
      ['failed', (call) => call.fail(new ApiFailure(0, 'Unknown Error'))],
      ['unanswered', (call) => call.end()],
    ])(
      '%s: keeps the partner here and says so; the next Verify sends only the completion, then goes home',
      async (_what, outcome) => {
        // With both lists stored, a failure from here on concerns the completion alone.
        const screen = await verification();
        await storedBoth(screen);
        outcome(screen.api.last('setOrder'));
        await screen.render();
        expect(screen.toasts.last?.options).toEqual(notCompleted);
        expect(screen.rootNav.roots).toEqual([]);
        expect(screen.loadings.created.every((l) => l.dismissed)).toBe(true);

        // Empties the log, so the next comparison covers the second Verify and nothing before it.
        screen.log.length = 0;
        await screen.tap('Verify');
        // The same steps as a first Verify but without a request for either list: both are known
        // to be stored, so the completion goes at once with the same amounts.
        expect(screen.log).toEqual([
          'toast.create',
          'toast.present',
          'loading.create',
          'loading.present',
          'loading.create',
          'loading.present',
          completion(648, 2481),
          'loading.dismiss',
          'loading.dismiss',
        ]);
        expect([screen.api.of('storeAddServices').length, screen.api.of('storeAddHardwares').length]).toEqual([1, 1]);
        screen.api.last('setOrder').answer({ status: true });
        await screen.render();
        expect(screen.toasts.last?.options).toEqual(bottom('Order Completed', 3000));
        expect(screen.log.at(-1)).toEqual(home);
        expect(screen.rootNav.roots).toEqual([HomeStandInPage]);
        expect(screen.api.of('setOrder')).toHaveLength(2);
      },
    );

    it('sends nothing for taps while the completion waits for its answer, and nothing once it is completed', async () => {
      const screen = await verification();
      await storedBoth(screen);
      // The loading indicators are already dismissed here, so the page itself has to ignore these
      // taps while the completion is pending.
      await screen.tap('Verify');
      await screen.tap('Verify');
      expect(screen.api.of('setOrder')).toHaveLength(1);
      screen.api.last('setOrder').fail(new ApiFailure(0, 'Unknown Error'));
      await screen.render();
      // After a failure the first tap sends again and the second finds that request pending, which
      // brings the total to two and not three.
      await screen.tap('Verify');
      await screen.tap('Verify');
      expect(screen.api.of('setOrder')).toHaveLength(2);
      screen.api.last('setOrder').answer({ status: true });
      await screen.render();
      // A completed order is final: a further tap must not send the completion again.
      await screen.tap('Verify');
      expect(screen.api.of('setOrder')).toHaveLength(2);
      expect(toastTexts(screen).filter((text) => text === notCompleted.message)).toHaveLength(1);
    });

    it("drops the order's charges draft only once it is completed", async () => {
      const screen = await verification();
      // Stored under the order's id as text, the key by which the page has to find it.
      await screen.drafts.write('1005', '{"v":1,"oid":"1005","draft":{"ticked":[],"hardware":[]}}');
      await storedBoth(screen);
      screen.api.last('setOrder').answer({ status: false });
      await screen.render();
      // A refused completion keeps the draft, since the order is still open and the partner may go
      // back to its charges.
      expect(screen.drafts.entries.has('1005')).toBe(true);
      await screen.tap('Verify');
      screen.api.last('setOrder').answer({ status: true });
      await screen.render();
      expect(screen.drafts.entries.has('1005')).toBe(false);
    });
  });

  describe('extras stored before', () => {
    const capacitor: HardwareLine = { hname: 'Capacitor 45 µF', hprice: '350' };

    it('counts them in the completion and never sends them again', async () => {
      const screen = await verification({
        servs: [filter],
        hData: [fuse],
        storedServs: [brazing],
        storedHData: [capacitor],
      });
      await verify(screen, firstCode);
      // Brazing was stored earlier, so the request and its `tamt` of 250 cover the filter alone;
      // the completion below counts both.
      expect(screen.api.bodies('storeAddServices')).toEqual([
        '{"pid":42,"sid":[21],"amount":["250"],"tamt":250,"oid":1005}',
      ]);
      expect(screen.api.bodies('storeAddHardwares')).toEqual([JSON.stringify({ hData: [fuse], oid: 1005 })]);
      screen.api.last('storeAddServices').answer({ status: true });
      screen.api.last('storeAddHardwares').answer({ status: true });
      await screen.render();
      // 1499 + 650 + 250 + 350 + 20; payable 398 + 150 + 100.
      expect(screen.api.bodies('setOrder')).toEqual([
        '{"ostatus":5,"oid":1005,"pid":42,"payAbleAmount":648,"oFinalAmount":2769}',
      ]);
    });

    it('tells the charges screen each list once the backend took it', async () => {
      const screen = await verification();
      await verify(screen, firstCode);
      // The hardware is refused before the services are answered, to show that one list's refusal
      // does not hold back the report of the other.
      screen.api.last('storeAddHardwares').answer({ status: false });
      screen.api.last('storeAddServices').answer({ status: true });
      await screen.render();
      expect(screen.stored).toEqual([{ servs: [brazing, drain] }]);
      await screen.tap('Verify');
      screen.api.last('storeAddHardwares').answer({ status: true });
      await screen.render();
      // The services are not reported a second time: the second entry comes from the retry, which
      // sent the hardware alone.
      expect(screen.stored).toEqual([{ servs: [brazing, drain] }, { hData: [pipe, fuse] }]);
    });
  });

  it('a wrong code then the right one completes once; taps while it runs or after it send nothing more', async () => {
    const screen = await verification();
    await verify(screen, '543210');
    await screen.type('ion-input', firstCode);
    const button = screen.element.querySelector<HTMLElement>('ion-button.verify');
    // Two clicks with no render awaited between them, so the second arrives before the page can
    // have drawn anything that would stop it.
    button?.click();
    button?.click();
    await screen.render();
    await screen.tap('Verify');
    expect([screen.api.of('storeAddServices').length, screen.api.of('storeAddHardwares').length]).toEqual([1, 1]);
    screen.api.last('storeAddServices').answer({ status: true });
    screen.api.last('storeAddHardwares').answer({ status: true });
    await screen.render();
    await screen.tap('Verify');
    // The completion is still waiting for its answer, and even a wrong code is passed over: the
    // toasts below hold no second 'Verification Failed'.
    await verify(screen, '000000');
    expect(screen.api.of('setOrder')).toHaveLength(1);
    expect(toastTexts(screen)).toEqual(['Verification Failed', 'Verification Complete']);
  });

  it('writes neither the code sent nor the code typed to the console', async () => {
    // Each level is spied on and silenced, so a code written at one of them is recorded wherever
    // the page might log it.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    const screen = await verification();
    await verify(screen, '012346');
    await verify(screen, firstCode);
    // A failed request is included because an error path is a likely place for logging; the toast
    // checked below shows that the path was taken.
    screen.api.last('storeAddServices').fail(new ApiFailure(0, 'Unknown Error'));
    screen.api.last('storeAddHardwares').answer({ status: true });
    await screen.render();
    expect(screen.toasts.last?.options).toEqual(notSaved);
    // Joins the arguments of each call into one line, so a code passed as a separate argument is
    // found as well.
    const lines = logged.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
    expect(lines.filter((line) => line.includes(firstCode) || line.includes('012346'))).toEqual([]);
  });
});
