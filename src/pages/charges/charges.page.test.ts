/*
 * Drives ChargesPage through its rendered screen, while fakes of the service, the SMS gateway, the
 * overlays and the draft storage record its calls and wait to be answered. A test usually opens
 * the screen with `charges`, taps or types, settles the request that follows and renders again
 * before it asserts. Order is read from `screen.log`, which the fakes share, so entries from the
 * setup must be cleared before a test compares the log exactly. Tests that assert one-time
 * passwords call `scriptCodes` before the text goes out. Tests of the draft hand one
 * `MemoryDrafts` to two screens in turn, which plays a reload on the same device.
 */
import type { OrderRecord } from 'contract';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../../providers/api/api-failure';
import { CHARGES_DRAFT_MEDIUM } from '../../providers/drafts/draft-medium';
import { Base64Converter, PhotoPicker, PictureTooLarge } from '../../providers/platform/photos';
import { RestoredPictures } from '../../providers/platform/restored-pictures';
import {
  MemoryDrafts,
  acceptedOrder,
  brazing,
  catalogue,
  drain,
  filter,
  firstCode,
  noStoredHardware,
  noStoredServices,
  picture,
  scriptCodes,
  secondCode,
  storedHardwareAnswer,
  storedServicesAnswer,
} from '../../testing/extras';
import type { FakeCall } from '../../testing/fake-service';
import type { FakeAlert } from '../../testing/overlays';
import { HomeStandInPage, renderScreen, type Screen } from '../../testing/screen';
import { type StoredExtras, VerifysersPage } from '../verifysers/verifysers.page';
import { ChargesPage } from './charges.page';
import { bottom } from '../../testing/toasts';

/**
 * The rendered screen together with the mocks given to its providers, so a test can script the
 * next pick or conversion (`mockResolvedValueOnce`, `mockRejectedValueOnce`) and look into the
 * drafts after the screen was built.
 */
type Charges = Screen<ChargesPage> & {
  picker: { pick: ReturnType<typeof vi.fn> };
  converter: { toBase64: ReturnType<typeof vi.fn> };
  restored: { take: ReturnType<typeof vi.fn> };
  drafts: MemoryDrafts;
};

/**
 * The three replies are typed `unknown` because each may be a body to answer with or a function
 * that settles the call itself. They are read only when `opened` is not false; a test that opens
 * with `opened: false` has to answer the three requests on its own.
 */
interface ChargesOptions {
  /** Unless false, the three opening requests are answered and the log and indicators so far forgotten. */
  opened?: boolean;
  /** The catalogue's answer (`catalogue` unless told otherwise); a function decides the call. */
  catalogue?: unknown;
  /** The stored extras' answers; none stored unless told otherwise. */
  storedServices?: unknown;
  storedHardware?: unknown;
  /** The device's drafts; pass the same one again to open the screen as after a reload. */
  drafts?: MemoryDrafts;
  /** The picture addresses handed back after a restart of the app under the picker. */
  restored?: string[];
  /** The converter's work; a picture's data address unless told otherwise. */
  convert?: (address: string) => Promise<string>;
  language?: 'en' | 'gj';
}

/** Answers a call with a value, or lets a function decide. */
function settleCall(call: FakeCall, reply: unknown): void {
  // A function gets the call and has to settle it through `answer`, `fail` or `end`; nothing is
  // answered on its behalf. Any other value, a list or a text included, is sent as the body
  // unchanged.
  if (typeof reply === 'function') (reply as (call: FakeCall) => void)(call);
  else call.answer(reply);
}

/** The screen opened on `acceptedOrder`; unless told otherwise the catalogue has arrived, nothing is stored and the log is empty. */
async function charges(options: ChargesOptions = {}): Promise<Charges> {
  // Two addresses come back from each pick, so that a test can show that only the first one is
  // converted.
  const picker = { pick: vi.fn(async (): Promise<string[]> => ['blob:first', 'blob:second']) };
  // The default gives the same `picture` for each address. A test that cares which address was
  // converted must therefore look at the mock's calls and not at the picture shown.
  const converter = { toBase64: vi.fn(options.convert ?? (async (_address: string) => picture)) };
  const restored = { take: vi.fn(async () => options.restored ?? []) };
  // A fresh store for each call keeps tests from seeing each other's drafts. Passing the store of
  // an earlier screen is what turns the second `charges` into a reload.
  const drafts = options.drafts ?? new MemoryDrafts();
  // The figures in the tests below start from `acceptedOrder`: order 1005, partner 42, total 1499
  // and a payable amount of 398 before any extra is counted. `language` is left out when it was
  // not given, so that the default of `renderScreen` applies.
  const screen = await renderScreen(ChargesPage, {
    params: { order: acceptedOrder },
    ...(options.language === undefined ? {} : { language: options.language }),
    providers: [
      { provide: PhotoPicker, useValue: picker },
      { provide: Base64Converter, useValue: converter },
      { provide: RestoredPictures, useValue: restored },
      { provide: CHARGES_DRAFT_MEDIUM, useValue: drafts },
    ],
  });
  if (options.opened ?? true) {
    // `??` also replaces null, so `catalogue: null` would send the normal catalogue. To answer
    // with null, pass a function such as `(call) => call.answer(null)`; the same holds for the two
    // stored extras.
    settleCall(screen.api.last('getPartnerCats'), options.catalogue ?? catalogue);
    settleCall(screen.api.last('getAddServices'), options.storedServices ?? noStoredServices);
    settleCall(screen.api.last('getAddHardwares'), options.storedHardware ?? noStoredHardware);
    await screen.render();
    // Emptied only after the render, because the dismissal of the opening indicator is logged
    // while the answers are worked through. Toasts are left in place on purpose of the checks
    // below: a toast shown during opening, such as the one for a restored picture that is too
    // large, can still be asserted.
    screen.log.length = 0;
    screen.loadings.created.length = 0;
  }
  // `Object.assign` adds the mocks to the same screen object and returns it, so the log and the
  // lists of created overlays stay the live ones.
  return Object.assign(screen, { picker, converter, restored, drafts });
}

/** Opens the card (unless it is open), fills it, optionally chooses a picture, and taps Add. */
async function addLine(screen: Charges, hname: string, amount: string, hdesc = '', withPicture = false) {
  // By their places, not their texts: a test in Gujarati adds lines too.
  if (!screen.has('ion-card.add-card')) await screen.tap('ion-button.toggle-add');
  await screen.type('.hname-field', hname);
  await screen.type('.amount-field', amount);
  await screen.type('.desc-field', hdesc);
  // The button carries this label only while the card has no picture; afterwards it reads "Change
  // hardware photo". `withPicture` therefore suits a card that has none yet.
  if (withPicture) await screen.tap('Choose a picture');
  // The tap may be refused: with an amount that does not read, the card stays open and no line is
  // added. The helper does not check this, so that the refusal tests can use it too.
  await screen.tap('.add-card ion-button.add');
}

/** The question a Continue without extras asks, once it is open. */
async function question(screen: Charges): Promise<FakeAlert> {
  // The dialog's code loads on its first use.
  await vi.waitFor(() => expect(screen.alerts.created.at(-1)?.open).toBe(true));
  // The wait has shown that the newest alert is open, so `last` is the dialog just asked and not
  // one answered earlier in the same test.
  return screen.alerts.last;
}

/** Continue with nothing new to charge, and "Complete" in the question it asks. */
async function completeWithoutExtras(screen: Charges): Promise<void> {
  // Ends with `setOrder` sent but not answered. The caller settles it when the outcome matters, or
  // only reads the request body when the amounts are what is tested.
  await screen.tap('Continue');
  await (await question(screen)).tap('Complete');
  await screen.render();
}

/**
 * The card is in the DOM only while it is open, so its presence is the test for open or closed.
 */
const card = (screen: Charges) => screen.has('ion-card.add-card');
/** The hardware lines on screen: name and amount. */
const lines = (screen: Charges) =>
  Array.from(screen.element.querySelectorAll('ion-item.line')).map(
    (item) =>
      `${item.querySelector('.hname')?.textContent?.trim()} ${item.querySelector('.hprice')?.textContent?.trim()}`,
  );
/** The labels of the ticked boxes, in screen order. */
const tickedBoxes = (screen: Charges) =>
  Array.from(screen.element.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox'))
    .filter((box) => box.checked)
    .map((box) => box.textContent?.trim());
/** The extras listed as stored, each as "<label> (<note>)". */
const storedItems = (screen: Charges, kind: 'service' | 'line') =>
  Array.from(screen.element.querySelectorAll(`ion-item.stored-${kind}`)).map((item) => {
    // A hardware line has its name and price in two elements, a service its label in one. Joining
    // the parts with a blank gives "Capacitor 45 µF ₹ 350 (Stored)" for a line and "Copper pipe
    // brazing (Stored)" for a service.
    const parts = kind === 'line' ? ['.hname', '.hprice'] : ['ion-label'];
    const label = parts.map((part) => item.querySelector(part)?.textContent?.trim()).join(' ');
    return `${label} (${item.querySelector('ion-note')?.textContent?.trim()})`;
  });
/** The picture the card shows. */
const shown = (screen: Charges) => screen.element.querySelector('.add-card .picture img')?.getAttribute('src');
/** The text the customer was sent last. */
const sentText = (screen: Charges) => screen.sms.last('send').args[1] as string;
/**
 * The body is compared as JSON text, so the order of the keys and the amounts being numbers and
 * not texts count as well. `completion(548, 2499)` expects a payable amount of 548 and a final
 * total of 2499 for order 1005.
 */
const completion = (payable: number, final: number) =>
  `{"ostatus":5,"oid":1005,"pid":42,"payAbleAmount":${payable},"oFinalAmount":${final}}`;
/**
 * The closing part of the text message, worded exactly as it is sent. Changing a letter here
 * without changing the page makes the comparisons of whole messages fail.
 */
const tail = (code: string) => `. Your One Time Password is ${code}. Please finish your verfication process.`;
const toastOptions = (screen: Charges) => screen.toasts.created.map((t) => t.options);
/** The log line of the home screen becoming the root (the stand-in's class name as the build gives it). */
const home = expect.stringMatching(/^rootNav\.setRoot (home|_?HomeStandInPage)$/);

describe('ChargesPage', () => {
  // Puts the console methods back after the test that spies on them. Without it the emptied
  // implementations would go on swallowing output in the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  describe('opening', () => {
    it('loads the catalogue and the extras stored for the order behind "Please wait" and lists the catalogue under its headings', async () => {
      const screen = await charges({ opened: false });
      expect(screen.loadings.created.map((l) => l.options)).toEqual([
        { message: 'Please wait', spinner: 'dots', showBackdrop: false },
      ]);
      // The indicator is up before the first request leaves, and all three requests leave without
      // waiting for one another: none has been answered at this point.
      expect(screen.log).toEqual([
        'loading.create',
        'loading.present',
        'api.getPartnerCats {"pid":42}',
        'api.getAddServices {"pid":42,"oid":1005}',
        'api.getAddHardwares {"pid":42,"oid":1005}',
      ]);
      // Two of the three answers are given first, so that the check after the render can tell an
      // indicator that waits for all of them from one that closes with the catalogue.
      screen.api.last('getPartnerCats').answer(catalogue);
      screen.api.last('getAddServices').answer(noStoredServices);
      await screen.render();
      // The indicator waits for every answer: what is stored counts in every total.
      expect(screen.loadings.last?.dismissed).toBe(false);
      screen.api.last('getAddHardwares').answer(noStoredHardware);
      await screen.render();
      expect(screen.loadings.last?.dismissed).toBe(true);
      expect(screen.text('ion-title')).toBe('Additional charges');
      expect(screen.texts('.band')).toEqual(['Additional Services', 'Additional Hardwares']);
      expect(screen.texts('ion-list-header.product')).toEqual(['Split AC']);
      expect(screen.texts('ion-checkbox')).toEqual([
        'Copper pipe brazing',
        'Drain pipe cleaning',
        'Filter replacement',
      ]);
      // Each at the price it is charged at: the special price when set.
      expect(screen.texts('.service-row')).toEqual([
        'Copper pipe brazing ₹ 650',
        'Drain pipe cleaning ₹ 300',
        'Filter replacement ₹ 250',
      ]);
      // 800 is the regular price of the pipe brazing, whose special price of 650 is charged. Its
      // absence shows that the higher price is not on the screen beside the lower one.
      expect(screen.text('ion-content')).not.toMatch(/800|null|undefined|NaN/);
    });

    // Besides the failures there are bodies of the wrong shape. The list case wraps a proper
    // catalogue in an array, so `data` is not found where it is expected and must read as nothing
    // instead of throwing.
    it.each<[string, (call: FakeCall) => void]>([
      ['fails', (call) => call.fail(new ApiFailure(0, 'Unknown Error'))],
      ['ends without an answer', (call) => call.end()],
      ['answers without data', (call) => call.answer({ status: false, message: 'No services' })],
      ['answers null', (call) => call.answer(null)],
      ['answers data that is a text', (call) => call.answer({ data: 'x' })],
      ['answers a list', (call) => call.answer([catalogue])],
      ['answers a text', (call) => call.answer('Service Unavailable')],
    ])('lists nothing when the catalogue %s, and hardware still works', async (_what, outcome) => {
      const screen = await charges({ opened: false });
      outcome(screen.api.last('getPartnerCats'));
      screen.api.last('getAddServices').answer(noStoredServices);
      screen.api.last('getAddHardwares').answer(noStoredHardware);
      await screen.render();
      expect(screen.loadings.last?.dismissed).toBe(true);
      expect(screen.texts('ion-checkbox')).toEqual([]);
      // Adding a line shows that the failed catalogue costs the partner only the services: the
      // screen still takes input and keeps it.
      await addLine(screen, 'Capacitor 45 µF', '350');
      expect(lines(screen)).toEqual(['Capacitor 45 µF ₹ 350']);
    });
  });

  describe('the extras total and the new order total', () => {
    it('follow every tick, every line added and every line removed', async () => {
      const screen = await charges();
      // Hides the outer `shown`, which reads the card's picture. Here it returns the two totals
      // together, so that each step checks that they move by the same amount.
      const shown = () => [screen.text('.extras-total'), screen.text('.new-total')];
      expect(shown()).toEqual(['Extras total ₹ 0', 'New order total ₹ 1499']);
      await screen.tap('Copper pipe brazing');
      expect(shown()).toEqual(['Extras total ₹ 650', 'New order total ₹ 2149']);
      await screen.tap('Drain pipe cleaning');
      expect(shown()).toEqual(['Extras total ₹ 950', 'New order total ₹ 2449']);
      // 12.75 counts as 12, as in the text message and the completion.
      await addLine(screen, 'Copper pipe', '12.75');
      expect(shown()).toEqual(['Extras total ₹ 962', 'New order total ₹ 2461']);
      // Unticking takes off the full 650: 962 becomes 312 and 2461 becomes 1811. Removing the line
      // then takes off 12 and not 12.75, which leaves the 300 of the drain cleaning and 1799.
      await screen.tap('Copper pipe brazing');
      expect(shown()).toEqual(['Extras total ₹ 312', 'New order total ₹ 1811']);
      await screen.tap('Remove');
      expect(shown()).toEqual(['Extras total ₹ 300', 'New order total ₹ 1799']);
    });

    it('count the extras stored before, each shown with its price, as the text message does', async () => {
      scriptCodes();
      const screen = await charges({ storedServices: storedServicesAnswer, storedHardware: storedHardwareAnswer });
      expect(storedItems(screen, 'service')).toEqual(['Copper pipe brazing (Stored)']);
      expect(screen.text('.stored-service .price')).toBe('₹ 650');
      // The stored extras count from the start, before anything is tapped: 650 for the service and
      // 350 for the hardware make 1000, and 1499 + 1000 is 2499. The fuse added next brings it to
      // 2519, and the text message has to name the same figure.
      expect([screen.text('.extras-total'), screen.text('.new-total')]).toEqual([
        'Extras total ₹ 1000',
        'New order total ₹ 2499',
      ]);
      await addLine(screen, 'Fuse', '20');
      expect(screen.text('.new-total')).toBe('New order total ₹ 2519');
      await screen.tap('Continue');
      expect(sentText(screen)).toContain(' ORDER TOTAL: INR 2519/-');
    });

    it('refuse an amount that does not read, so no total shows NaN; an order total that does not read shows no new total', async () => {
      const screen = await charges();
      await addLine(screen, 'Fuse', 'abc');
      expect(screen.text('.extras-total')).toBe('Extras total ₹ 0');
      expect(screen.text('.new-total')).toBe('New order total ₹ 1499');

      // Rendered directly, because `charges` fixes the order to `acceptedOrder`. With `replies`
      // given, the opening requests need no answers by hand.
      const odd = await renderScreen(ChargesPage, {
        params: { order: { ...acceptedOrder, oTotalAmount: 'on request' } },
        providers: [{ provide: CHARGES_DRAFT_MEDIUM, useValue: new MemoryDrafts() }],
        replies: { getPartnerCats: catalogue, getAddServices: noStoredServices, getAddHardwares: noStoredHardware },
      });
      await odd.tap('Drain pipe cleaning');
      expect(odd.text('.extras-total')).toBe('Extras total ₹ 300');
      // With "on request" as the order's total there is nothing to add the 300 to. The row is left
      // out, while the extras total, which does not depend on the order, is still shown.
      expect(odd.has('.new-total')).toBe(false);
      expect(odd.text('ion-content')).not.toMatch(/NaN|undefined|null/);
    });

    it('are translated', async () => {
      const screen = await renderScreen(ChargesPage, {
        language: 'gj',
        params: { order: acceptedOrder },
        providers: [{ provide: CHARGES_DRAFT_MEDIUM, useValue: new MemoryDrafts() }],
        replies: { getPartnerCats: catalogue, getAddServices: noStoredServices, getAddHardwares: noStoredHardware },
      });
      expect([screen.text('.extras-total'), screen.text('.new-total')]).toEqual([
        'વધારાની કુલ રકમ ₹ 0',
        'ઓર્ડરની નવી કુલ રકમ ₹ 1499',
      ]);
    });
  });

  it('keeps the ticked records in ticking order: A, B, untick A leaves B; A again comes last', async () => {
    const screen = await charges();
    const ticked = () => tickedBoxes(screen);
    await screen.tap('Copper pipe brazing');
    await screen.tap('Filter replacement');
    expect(screen.page.selServs()).toEqual([brazing, filter]);
    expect(ticked()).toEqual(['Copper pipe brazing', 'Filter replacement']);
    await screen.tap('Copper pipe brazing');
    expect(screen.page.selServs()).toEqual([filter]);
    // `toBe` asks for the very record of the catalogue. `toEqual` in the line before would accept
    // a copy, and a copy would no longer be found by code that compares ticked records by
    // identity.
    expect(screen.page.selServs()[0]).toBe(filter);
    expect(ticked()).toEqual(['Filter replacement']);
    await screen.tap('Copper pipe brazing');
    expect(screen.page.selServs()).toEqual([filter, brazing]);
  });

  describe('the hardware card', () => {
    it('opens and closes with "Add hardware component"; Cancel hides it and keeps what was typed', async () => {
      const screen = await charges();
      expect(card(screen)).toBe(false);
      await screen.tap('Add hardware component');
      expect(screen.text('ion-card.add-card ion-card-title')).toBe('Add component');
      const fields = Array.from(
        screen.element.querySelectorAll<HTMLIonInputElement | HTMLIonTextareaElement>(
          'ion-card.add-card ion-input, ion-card.add-card ion-textarea',
        ),
      );
      // A textarea may have no `type` property, so an empty text takes its place and the three
      // fields can be compared in one table.
      expect(
        fields.map((field) => [field.tagName.toLowerCase(), 'type' in field ? field.type : '', field.placeholder]),
      ).toEqual([
        ['ion-input', 'text', 'Hardware name'],
        ['ion-input', 'number', 'Amount'],
        ['ion-textarea', '', 'Description'],
      ]);
      expect(screen.texts('ion-card.add-card ion-button')).toEqual(['Add', 'Cancel']);
      await screen.type('.hname-field', 'Capacitor');
      await screen.type('.amount-field', '350');
      await screen.tap('Cancel');
      expect(card(screen)).toBe(false);
      expect(screen.page.hData()).toEqual([]);
      await screen.tap('Add hardware component');
      expect(card(screen)).toBe(true);
      // The amount is kept as text, exactly as typed. Cancel differs from Add here: it closes the
      // card but leaves its inputs, while a successful Add empties them.
      expect([screen.page.hname(), screen.page.hamount()]).toEqual(['Capacitor', '350']);
      await screen.tap('Add hardware component');
      expect(card(screen)).toBe(false);
      expect(screen.toasts.created).toEqual([]);
    });

    // Accepted are digits with an optional decimal part after them and blanks around. The text is
    // stored untouched, so " 12 " keeps its blanks and "007" its zeros; turning it into a number
    // is left to the totals.
    it.each([['12.75'], ['0'], ['350'], [' 12 '], ['007'], ['1499.5']])(
      'takes the amount %j (digits, a decimal part, blanks around) and keeps it as the text typed',
      async (amount) => {
        const screen = await charges();
        await addLine(screen, 'Copper pipe', amount);
        expect(screen.page.hData()[0].hprice).toBe(amount);
        expect(toastOptions(screen)).toEqual([bottom('Added to list', 2000)]);
      },
    );

    it('shows the first chosen picture at once; a cancelled pick or a failed conversion changes nothing', async () => {
      const screen = await charges();
      await screen.tap('Add hardware component');
      const shown = () => screen.element.querySelector('.add-card .picture img')?.getAttribute('src');
      expect(shown()).toBe('assets/imgs/none.png');
      await screen.tap('Choose a picture');
      expect(screen.converter.toBase64).toHaveBeenCalledWith('blob:first');
      expect(screen.converter.toBase64).toHaveBeenCalledTimes(1);
      expect(shown()).toBe(picture);
      // Three picks follow that must not touch the picture: one that returns no address, one whose
      // conversion fails and one that fails itself. With the first, successful pick that makes the
      // four calls counted below.
      screen.picker.pick.mockResolvedValueOnce([]);
      await screen.tap('Change hardware photo');
      screen.converter.toBase64.mockRejectedValueOnce(new Error('Picture not readable'));
      await screen.tap('Change hardware photo');
      screen.picker.pick.mockRejectedValueOnce(new Error('No permission'));
      await screen.tap('Change hardware photo');
      expect(screen.picker.pick).toHaveBeenCalledTimes(4);
      expect(shown()).toBe(picture);
    });

    it('adds a line as typed, with its picture, clears and hides the card, and tells "Added to list"', async () => {
      const screen = await charges();
      await addLine(screen, 'Copper pipe', '12.75', '3 m, 1/4 inch', true);
      expect(screen.page.hData()).toEqual([
        { hname: 'Copper pipe', hprice: '12.75', himg: picture, hDesc: '3 m, 1/4 inch' },
      ]);
      // `toEqual` ignores the order of keys, so the order is checked on its own here.
      expect(Object.keys(screen.page.hData()[0])).toEqual(['hname', 'hprice', 'himg', 'hDesc']);
      expect(toastOptions(screen)).toEqual([bottom('Added to list', 2000)]);
      expect(card(screen)).toBe(false);
      expect(lines(screen)).toEqual(['Copper pipe ₹ 12.75']);
      // The card opens again empty, without the picture.
      await screen.tap('Add hardware component');
      expect([screen.page.hname(), screen.page.hamount(), screen.page.hdesc(), screen.page.himg()]).toEqual([
        '',
        '',
        '',
        undefined,
      ]);
      expect(screen.element.querySelector('.add-card .picture img')?.getAttribute('src')).toBe('assets/imgs/none.png');
    });

    it('leaves himg out of a line without a picture', async () => {
      const screen = await charges();
      await addLine(screen, 'Fuse', '0');
      // The JSON text shows what is left of the line once it is serialised: no `himg` key at all,
      // where an empty text or null would appear. It also shows that "0" is accepted as an amount
      // and kept as text.
      expect(JSON.stringify(screen.page.hData()[0])).toBe('{"hname":"Fuse","hprice":"0","hDesc":""}');
    });

    // Each entry breaks the accepted form in its own way: no digit in front of the point, a sign,
    // an exponent, a point without digits after it, a comma, or a blank between digits. "-0" is
    // refused although its value is zero, so the check is on the form and not on the number.
    it.each([[''], ['abc'], ['-5'], ['  '], ['.5'], ['-0'], ['-0.5'], ['1e2'], ['+3'], ['12.'], ['12,5'], ['1 2']])(
      'refuses the amount %j with "Enter a valid amount" and keeps the card open with its inputs',
      async (amount) => {
        const screen = await charges();
        await addLine(screen, 'Capacitor', amount, 'Outdoor unit', true);
        expect(screen.page.hData()).toEqual([]);
        expect(lines(screen)).toEqual([]);
        expect(toastOptions(screen)).toEqual([bottom('Enter a valid amount', 2000)]);
        expect(card(screen)).toBe(true);
        // All four inputs have to survive the refusal, the picture included, so that the partner
        // corrects the amount alone and does not fill in the card again.
        expect([screen.page.hname(), screen.page.hamount(), screen.page.hdesc(), screen.page.himg()]).toEqual([
          'Capacitor',
          amount,
          'Outdoor unit',
          picture,
        ]);
      },
    );

    it('"Remove" takes the tapped line off after telling "<name> removed from list" for 2000 ms', async () => {
      const screen = await charges();
      await addLine(screen, 'Capacitor 45 µF', '350');
      await addLine(screen, 'Copper pipe', '12.75');
      expect(lines(screen)).toEqual(['Capacitor 45 µF ₹ 350', 'Copper pipe ₹ 12.75']);
      // Adding the two lines has told "Added to list" twice. Log and toasts are emptied so that
      // the checks below see only what Remove does.
      screen.log.length = 0;
      screen.toasts.created.length = 0;

      await screen.tap('ion-item.line:first-of-type ion-button.remove');
      expect(screen.log).toEqual(['toast.create', 'toast.present']);
      expect(toastOptions(screen)).toEqual([bottom('Capacitor 45 µF removed from list', 2000)]);
      expect(lines(screen)).toEqual(['Copper pipe ₹ 12.75']);
      // The data behind the list is checked as well as the screen, because it is `hData` that goes
      // into the message and to the verification.
      expect(screen.page.hData().map((line) => line.hname)).toEqual(['Copper pipe']);

      await screen.tap('Remove');
      expect(screen.page.hData()).toEqual([]);
      expect(screen.has('ion-list.hardware')).toBe(false);
      expect(screen.texts('ion-button')).not.toContain('Remove');
    });
  });

  describe('Continue without extras', () => {
    it('asks "Complete this order without extras?" first and sends nothing until it is answered', async () => {
      const screen = await charges();
      await screen.tap('Continue');
      const alert = await question(screen);
      expect(alert.options.header).toBe('Complete this order without extras?');
      expect(alert.buttonTexts).toEqual(['Cancel', 'Complete']);
      // No indicator and no request appear in the log, so nothing has started before the partner
      // answers.
      expect(screen.log).toEqual(['alert.create', 'alert.present']);
      expect(screen.sms.calls).toEqual([]);
    });

    // A dialog closed without a button has to count as Cancel. If it counted as consent, a tap
    // beside it would complete the order.
    it.each<[string, (alert: FakeAlert) => Promise<unknown>]>([
      ['Cancel', (alert) => alert.tap('Cancel')],
      ['Back or a tap beside it (the dialog closes without a button)', (alert) => alert.dismiss()],
    ])('%s: stays with everything as it was, sends nothing, and Continue asks again', async (_what, answer) => {
      const screen = await charges();
      await screen.tap('Continue');
      await answer(await question(screen));
      await screen.render();
      expect(screen.log).toEqual(['alert.create', 'alert.present', 'alert.dismiss']);
      expect(screen.loadings.created).toEqual([]);
      expect(screen.rootNav.roots).toEqual([]);
      expect(screen.has('ion-button.continue')).toBe(true);

      // The second Continue shows that the guard against double taps is released after a refusal.
      // Had it stayed locked, no second alert would open and the order could not be completed from
      // this screen.
      await screen.tap('Continue');
      const again = await question(screen);
      expect(screen.alerts.created).toHaveLength(2);
      await again.tap('Complete');
      await screen.render();
      expect(screen.api.of('setOrder')).toHaveLength(1);
    });

    it('asks in the language chosen', async () => {
      const screen = await renderScreen(ChargesPage, {
        language: 'gj',
        params: { order: acceptedOrder },
        providers: [{ provide: CHARGES_DRAFT_MEDIUM, useValue: new MemoryDrafts() }],
        replies: { getPartnerCats: catalogue, getAddServices: noStoredServices, getAddHardwares: noStoredHardware },
      });
      // Tapped by its class, because the English label is not on the screen in Gujarati.
      await screen.tap('ion-button.continue');
      const alert = await vi.waitFor(() => screen.alerts.last);
      expect(alert.options.header).toBe('વધારા વગર આ ઓર્ડર પૂર્ણ કરવો છે?');
      expect(alert.buttonTexts).toEqual(['રદ કરો', 'પૂર્ણ કરો']);
    });

    it('"Complete" completes behind "Please Wait": status 5 with the order total and the booked shares', async () => {
      const screen = await charges();
      await completeWithoutExtras(screen);
      expect(screen.sms.calls).toEqual([]);
      expect(screen.loadings.created.map((l) => l.options)).toEqual([
        { message: 'Please Wait', spinner: 'dots' },
        { message: 'Confirming order', spinner: 'dots' },
      ]);
      // The second indicator opens inside the first, and both are dismissed while `setOrder` is
      // still unanswered: the log is read before the answer is given below. The payable 398 and
      // the final 1499 are the booked amounts, with nothing added for extras.
      expect(screen.log).toEqual([
        'alert.create',
        'alert.present',
        'alert.dismiss',
        'loading.create',
        'loading.present',
        'loading.create',
        'loading.present',
        'api.setOrder {"ostatus":5,"oid":1005,"pid":42,"payAbleAmount":398,"oFinalAmount":1499}',
        'loading.dismiss',
        'loading.dismiss',
      ]);
      screen.api.last('setOrder').answer({ status: true });
      await screen.render();
      expect(toastOptions(screen)).toEqual([bottom('Order Completed', 3000)]);
      // The toast is presented before the home screen replaces the stack, so the outcome is told
      // first and the change of screen follows.
      expect(screen.log.slice(-3)).toEqual(['toast.create', 'toast.present', home]);
      expect(screen.rootNav.roots).toEqual([HomeStandInPage]);
    });

    // The three ways of not succeeding end alike. The home screen opens even so, which means the
    // partner learns of the failure only from the toast.
    it.each<[string, (call: FakeCall) => void]>([
      ['refused', (call) => call.answer({ status: false, message: 'Order not found' })],
      ['failed', (call) => call.fail(new ApiFailure(0, 'Unknown Error'))],
      ['unanswered', (call) => call.end()],
    ])('a %s completion tells "Order not completed" and still opens a new home screen', async (_what, outcome) => {
      const screen = await charges();
      await completeWithoutExtras(screen);
      outcome(screen.api.last('setOrder'));
      await screen.render();
      expect(toastOptions(screen)).toEqual([bottom('Order not completed', 3000)]);
      expect(screen.rootNav.roots).toEqual([HomeStandInPage]);
      expect(screen.log.at(-1)).toEqual(home);
    });

    it('asks once and sends one completion however often Continue is tapped, while it asks or after it', async () => {
      const screen = await charges();
      // Two native clicks with no wait between them reach the handler before the screen has
      // rendered again. A guard that relied on a button being disabled by the next render would
      // let the second one through.
      const button = screen.element.querySelector<HTMLElement>('ion-button.continue');
      button?.click();
      button?.click();
      await screen.render();
      const alert = await question(screen);
      await screen.tap('Continue');
      expect(screen.alerts.created).toHaveLength(1);
      await alert.tap('Complete');
      await screen.render();
      // This tap comes while the completion is still unanswered. It must neither ask again nor
      // send a second `setOrder`.
      await screen.tap('Continue');
      expect(screen.alerts.created).toHaveLength(1);
      expect(screen.api.of('setOrder')).toHaveLength(1);
    });

    // What counts is the selection at the moment of Continue, not whether something was ever
    // added: a tick taken back and a line removed leave an order without extras, so the question
    // is asked and no text is sent.
    it('asks again once every hardware line and tick has been taken away', async () => {
      const screen = await charges();
      await screen.tap('Drain pipe cleaning');
      await screen.tap('Drain pipe cleaning');
      await addLine(screen, 'Fuse', '20');
      await screen.tap('Remove');
      await completeWithoutExtras(screen);
      expect(screen.sms.calls).toEqual([]);
      expect(screen.api.of('setOrder')).toHaveLength(1);
    });
  });

  describe('Continue with extras', () => {
    // Lines are named at their own price, but the total counts whole rupees: 1499 + 650 + 300 + 12
    // is 2461, although the pipe is listed at 12.75. The blanks at the ends of the entries and
    // before ORDER TOTAL belong to the exact text.
    const message =
      'Kindly verify additional costs: \n' +
      '\n Additional Services: \nCopper pipe brazing: INR 650/- Drain pipe cleaning: INR 300/- ' +
      '\n Additional Hardwares: \nCopper pipe: INR 12.75/- ' +
      ' ORDER TOTAL: INR 2461/-' +
      `. Your One Time Password is ${firstCode}. Please finish your verfication process.`;
    const line = { hname: 'Copper pipe', hprice: '12.75', himg: picture, hDesc: '3 m' };

    /** Two services ticked and a hardware line added; the log and the toasts so far forgotten. */
    async function withExtras(): Promise<Charges> {
      // Has to run before Continue is tapped, as the code is drawn for the message; afterwards the
      // first text carries `firstCode` and the next one `secondCode`.
      scriptCodes();
      const screen = await charges();
      await screen.tap('Copper pipe brazing');
      await screen.tap('Drain pipe cleaning');
      await addLine(screen, 'Copper pipe', '12.75', '3 m', true);
      screen.log.length = 0;
      screen.toasts.created.length = 0;
      return screen;
    }

    it('texts the customer the extras, the total and the code behind "Loading", then opens the verification', async () => {
      const screen = await withExtras();
      // The five console levels are recorded and silenced for this test, so that the last check
      // can search whatever was written while the code was sent.
      const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => undefined),
      );
      await screen.tap('Continue');
      expect(screen.loadings.last?.options).toEqual({ message: 'Loading', spinner: 'dots' });
      expect(screen.sms.of('send').map((call) => call.args)).toEqual([['9825098250', message]]);
      // The verification must not open while the gateway has yet to accept the text, because the
      // partner would then be asked for a code that may never have been sent.
      expect(screen.nav.pushed).toEqual([]);
      screen.sms.last('send').answer(true);
      // The verification's code loads on its first opening.
      await vi.waitFor(() => expect(screen.nav.pushed).toHaveLength(1));
      await screen.render();
      // The message itself was compared above, so the entry is cut down to its name and only the
      // order is checked. The indicator goes last, after the push and the toast, and so covers the
      // change of screen.
      expect(screen.log.map((entry) => entry.replace(/^sms\.send .*/, 'sms.send'))).toEqual([
        'loading.create',
        'loading.present',
        'sms.send',
        expect.stringMatching(/^nav\.push _?VerifysersPage$/),
        'toast.create',
        'toast.present',
        'loading.dismiss',
      ]);
      expect(screen.nav.last).toEqual({
        component: VerifysersPage,
        params: {
          otp: firstCode,
          mobile: '9825098250',
          order: acceptedOrder,
          servs: [brazing, drain],
          hData: [line],
          storedServs: [],
          storedHData: [],
          extrasStored: expect.any(Function),
        },
      });
      expect((screen.nav.last.params as { order: OrderRecord }).order).toBe(acceptedOrder);
      expect(toastOptions(screen)).toEqual([bottom('OTP sent to 9825098250', 2000)]);
      expect(screen.api.of('setOrder')).toEqual([]);
      // Each logged call is joined to one line, and neither the code nor the message may be in any
      // of them: the code proves the customer's consent and is not to be readable in the device's
      // log.
      const lines = logged.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
      expect(lines.filter((entry) => entry.includes(firstCode) || entry.includes('Kindly verify'))).toEqual([]);
    });

    it.each<[string, (call: FakeCall) => void]>([
      ['does not accept it', (call) => call.answer(false)],
      ['ends without an answer', (call) => call.end()],
      ['cannot be reached', (call) => call.fail(new ApiFailure(0, 'Unknown Error'))],
    ])(
      'stays as it was when the gateway %s, shows nothing, and a new Continue sends a new code counting each line once',
      async (_what, outcome) => {
        const screen = await withExtras();
        await screen.tap('Continue');
        outcome(screen.sms.last('send'));
        await screen.render();
        expect(screen.log.map((entry) => entry.replace(/^sms\.send .*/, 'sms.send'))).toEqual([
          'loading.create',
          'loading.present',
          'sms.send',
          'loading.dismiss',
        ]);
        // A text that was not accepted is not reported in a toast. The partner sees only the
        // indicator close, with ticks and lines still in place.
        expect(screen.toasts.created).toEqual([]);
        expect(screen.nav.pushed).toEqual([]);
        expect(screen.page.selServs()).toEqual([brazing, drain]);
        expect(lines(screen)).toEqual(['Copper pipe ₹ 12.75']);

        await screen.tap('Continue');
        // The second message equals the first except for the code. If a failed attempt left its
        // extras behind in some list, the retry would name lines twice and raise the total.
        expect(screen.sms.of('send').map((call) => call.args[1])).toEqual([
          message,
          message.replace(firstCode, secondCode),
        ]);
        screen.sms.last('send').answer(true);
        await screen.render();
        expect(screen.nav.last.params).toMatchObject({ otp: secondCode });
      },
    );

    // The guard holds only while the sending runs. Once the verification has opened, a partner who
    // comes back must be able to ask for another code, so a later tap has to send again.
    it('sends one SMS for a second tap while the first runs, and allows Continue again afterwards', async () => {
      const screen = await withExtras();
      await screen.tap('Continue');
      await screen.tap('Continue');
      expect(screen.sms.of('send')).toHaveLength(1);
      screen.sms.last('send').answer(true);
      await screen.render();
      await screen.tap('Continue');
      expect(screen.sms.of('send')).toHaveLength(2);
    });

    it('keeps its ticks and lines behind the verification screen, so Continue there again sends the same extras', async () => {
      const screen = await withExtras();
      for (let i = 0; i < 2; i++) {
        await screen.tap('Continue');
        screen.sms.last('send').answer(true);
        await screen.render();
      }
      const [one, two] = screen.nav.pushed.map(
        (entry) => entry.params as { servs: unknown; hData: unknown; otp: string },
      );
      // Both openings get equal extras, so handing them over neither empties the screen's lists
      // nor adds to them. Only the code differs between the two.
      expect(two.servs).toEqual(one.servs);
      expect(two.hData).toEqual([line]);
      expect(two.hData).toEqual(one.hData);
      expect([one.otp, two.otp]).toEqual([firstCode, secondCode]);
    });
  });

  describe('the hardware name and description', () => {
    it('stop at 60 and 200 characters: the fields take no more, and a longer text that arrives is cut', async () => {
      scriptCodes();
      const screen = await charges();
      await screen.tap('Add hardware component');
      const field = (selector: string) => screen.element.querySelector<HTMLIonInputElement>(selector);
      expect([field('.hname-field')?.maxlength, field('.desc-field')?.maxlength]).toEqual([60, 200]);
      const name = 'Copper pipe, 1/4 inch, insulated, for the outdoor unit of the split AC';
      const description = 'Replaced the whole run. '.repeat(10);
      expect([name.length, description.length]).toEqual([70, 240]);

      // The text is given to the field as a whole, 70 and 240 characters long, so it arrives past
      // the `maxlength` that would stop typing. The page has to cut it to 60 and 200 itself.
      await screen.type('.hname-field', name);
      await screen.type('.desc-field', description);
      // The fields show what will be kept.
      expect([field('.hname-field')?.value, field('.desc-field')?.value]).toEqual([
        name.slice(0, 60),
        description.slice(0, 200),
      ]);
      await screen.type('.amount-field', '350');
      await screen.tap('Add');
      expect(screen.page.hData()).toEqual([
        { hname: name.slice(0, 60), hprice: '350', hDesc: description.slice(0, 200) },
      ]);

      await screen.tap('Continue');
      expect(sentText(screen)).toContain(`\n Additional Hardwares: \n${name.slice(0, 60)}: INR 350/- `);
      // The first 61 characters would be found only if the cut had come one character late.
      expect(sentText(screen)).not.toContain(name.slice(0, 61));
    });

    it('never cuts a character in half at the limit', async () => {
      const screen = await charges();
      // The emoji takes two UTF-16 units, so the text is 61 units long and a plain cut at 60 would
      // keep half of it. The whole emoji is dropped instead, which leaves 59 letters, one below
      // the limit.
      await addLine(screen, `${'a'.repeat(59)}😀`, '20');
      expect(screen.page.hData()[0].hname).toBe('a'.repeat(59));
    });
  });

  describe('a catalogue of odd records', () => {
    // Spreading `prices` lets each record leave out, empty or misshape its price fields, so that
    // what goes wrong is told apart by `sid` and name.
    const service = (sid: number, sname: string, prices: Record<string, unknown>) => ({ sid, sname, ...prices });
    // Only two entries can be priced. "Coil wash" has a special price of 0, which counts as not
    // set, so 400 applies. Service 33 is withheld although its regular price of 300 reads: a
    // special price that is set but unreadable does not fall back to the regular one.
    const odd = {
      status: true,
      data: [
        null,
        'Split AC',
        { product_name: { en: 'Window AC' }, ServiceData: 'none' },
        {
          product_name: 'Split AC',
          ServiceData: [
            null,
            'Gas top-up',
            service(31, 'Price on request', { s_price: 'on request', sp_price: null }),
            service(32, 'Price as a record', { s_price: { amount: 400 } }),
            service(33, 'Special price as a record', { s_price: '300', sp_price: { amount: 250 } }),
            service(34, 'No price', { s_price: null, sp_price: null }),
            service(35, 'Price as a list', { s_price: ['650'] }),
            service(36, 'Price missing', {}),
            brazing,
            service(37, 'Coil wash', { s_price: '400', sp_price: 0, partnerprice: { share: 1 } }),
          ],
        },
      ],
    };

    it('offers only the services whose price can be read; the others cannot be ticked', async () => {
      const screen = await charges({ catalogue: odd });
      expect(screen.texts('ion-checkbox')).toEqual(['Copper pipe brazing', 'Coil wash']);
      // The group "Window AC" has a record for a name and a text for its services. It offers
      // nothing, so it gets no heading either.
      expect(screen.texts('ion-list-header.product')).toEqual(['Split AC']);
      expect(screen.text('ion-content')).not.toMatch(/object|undefined|null|NaN/);
      for (const label of ['Price on request', 'Price as a record', 'Special price as a record', 'No price']) {
        await expect(screen.check(label, true)).rejects.toThrow(/nothing to act on/);
      }
      expect(screen.page.selServs()).toEqual([]);
    });

    it('puts only texts and numbers into the text message, whatever the records hold', async () => {
      scriptCodes();
      // The stored hardware keeps names and prices in parallel lists, paired by position. That
      // gives a line without a readable name at 20, "Fuse" with an unreadable price, and another
      // nameless line at 30. Those with a price count, with an empty name; "Fuse" falls out.
      const screen = await charges({
        catalogue: odd,
        storedServices: { serviceDetials: [{ sid: 11, sname: { en: 'Brazing' }, s_price: '650' }, null, 'x', [[]]] },
        storedHardware: { status: true, data: [{ hname: [null, 'Fuse', { n: 1 }], hprice: ['20', { p: 5 }, 30] }] },
      });
      expect(screen.text('ion-content')).not.toMatch(/object|undefined|null|NaN/);
      await screen.tap('Coil wash');
      await screen.tap('Continue');
      // 1499 + 650 + 400 + 20 + 30; the stored line without a readable price is not counted, nor listed.
      expect(sentText(screen)).toBe(
        'Kindly verify additional costs: \n' +
          '\n Additional Services: \n: INR 650/- Coil wash: INR 400/- ' +
          '\n Additional Hardwares: \n: INR 20/- : INR 30/- ' +
          ' ORDER TOTAL: INR 2599/-' +
          tail(firstCode),
      );
      expect(sentText(screen)).not.toMatch(/\[object Object\]|NaN|undefined|null/);
    });
  });

  describe('an order whose extras are stored already', () => {
    const stored = { storedServices: storedServicesAnswer, storedHardware: storedHardwareAnswer };
    // The stored record as the page hands it on, with the price fields that the totals and the
    // share need. The regular price is 800, the price charged 650.
    const storedBrazing = {
      asid: 3,
      sid: 11,
      sname: 'Copper pipe brazing',
      s_price: '800',
      sp_price: '650',
      partnerprice: '500',
    };
    const capacitor = { hname: 'Capacitor 45 µF', hprice: '350' };

    it('lists them as stored, without Remove, and does not offer the stored service again', async () => {
      const screen = await charges(stored);
      expect(storedItems(screen, 'service')).toEqual(['Copper pipe brazing (Stored)']);
      expect(storedItems(screen, 'line')).toEqual(['Capacitor 45 µF ₹ 350 (Stored)']);
      // The brazing is matched to the stored record by its id and taken out of the offer. Were it
      // still there, a second tick would charge the customer for it twice.
      expect(screen.texts('ion-checkbox')).toEqual(['Drain pipe cleaning', 'Filter replacement']);
      expect(screen.texts('ion-button')).not.toContain('Remove');

      await addLine(screen, 'Fuse', '20');
      expect(screen.texts('ion-item ion-button.remove')).toEqual(['Remove']);
      await screen.tap('Remove');
      expect(lines(screen)).toEqual([]);
      expect(storedItems(screen, 'line')).toEqual(['Capacitor 45 µF ₹ 350 (Stored)']);
    });

    it('completes with them counted when nothing new is added, and sends them nowhere', async () => {
      const screen = await charges(stored);
      // Stored extras do not count as something new to verify, so Continue asks its question as
      // for an order without extras. Of the two, only the service raises the payable amount: 650
      // less the `partnerprice` of 500 is 150, and the hardware line adds to the final total
      // alone.
      await completeWithoutExtras(screen);
      expect(screen.sms.calls).toEqual([]);
      // 1499 + 650 + 350; payable 398 + the stored service's share 150.
      expect(screen.api.bodies('setOrder')).toEqual([completion(548, 2499)]);
      expect(screen.nav.pushed).toEqual([]);
    });

    it('texts them with the new extras and the total of all, and hands the verification only the new ones to store', async () => {
      scriptCodes();
      const screen = await charges(stored);
      await screen.tap('Drain pipe cleaning');
      await addLine(screen, 'Fuse', '20');
      await screen.tap('Continue');
      // Under each heading the stored extras come before the new ones, and the customer agrees to
      // the total of all of them: 1499 + 650 + 300 + 350 + 20 is 2819.
      expect(sentText(screen)).toBe(
        'Kindly verify additional costs: \n' +
          '\n Additional Services: \nCopper pipe brazing: INR 650/- Drain pipe cleaning: INR 300/- ' +
          '\n Additional Hardwares: \nCapacitor 45 µF: INR 350/- Fuse: INR 20/- ' +
          ' ORDER TOTAL: INR 2819/-' +
          tail(firstCode),
      );
      screen.sms.last('send').answer(true);
      await screen.render();
      // New and stored extras travel in separate parameters. If they were merged, the verification
      // would store those already stored a second time.
      expect(screen.nav.last.params).toMatchObject({
        servs: [drain],
        hData: [{ hname: 'Fuse', hprice: '20', hDesc: '' }],
        storedServs: [storedBrazing],
        storedHData: [capacitor],
      });
    });

    it.each<[string, (call: FakeCall) => void]>([
      ['fail', (call) => call.fail(new ApiFailure(0, 'Unknown Error'))],
      ['end without an answer', (call) => call.end()],
      ['answer null', (call) => call.answer(null)],
      ['answer a list', (call) => call.answer([storedServicesAnswer, storedHardwareAnswer])],
    ])('lists nothing as stored when both requests %s, and completes as without them', async (_what, outcome) => {
      const screen = await charges({ storedServices: outcome, storedHardware: outcome });
      // One request and no repeat: a failed answer is taken as nothing stored, and the screen
      // opens without asking again.
      expect(screen.api.of('getAddServices')).toHaveLength(1);
      expect(screen.has('.stored-note')).toBe(false);
      expect(screen.texts('ion-checkbox')).toEqual([
        'Copper pipe brazing',
        'Drain pipe cleaning',
        'Filter replacement',
      ]);
      await completeWithoutExtras(screen);
      expect(screen.api.bodies('setOrder')).toEqual([completion(398, 1499)]);
    });

    it('waits for the stored extras before a Continue tapped while they load', async () => {
      const screen = await charges({ opened: false });
      screen.api.last('getPartnerCats').answer(catalogue);
      screen.api.last('getAddServices').answer(storedServicesAnswer);
      await screen.render();
      // The tap comes while the hardware is still on its way. It is neither dropped nor acted on:
      // the question opens by itself once the last answer is in. Acting at once would complete the
      // order with 2149 instead of 2499, leaving out the stored 350.
      await screen.tap('Continue');
      expect(screen.alerts.created).toEqual([]);
      expect(screen.api.of('setOrder')).toEqual([]);
      screen.api.last('getAddHardwares').answer(storedHardwareAnswer);
      await screen.render();
      await (await question(screen)).tap('Complete');
      await screen.render();
      expect(screen.api.bodies('setOrder')).toEqual([completion(548, 2499)]);
    });

    it('counts what the verification screen stored as stored, so a Continue after going back sends nothing again', async () => {
      scriptCodes();
      const screen = await charges();
      await screen.tap('Copper pipe brazing');
      await addLine(screen, 'Fuse', '20');
      await screen.tap('Continue');
      screen.sms.last('send').answer(true);
      await screen.render();
      // The callback is taken from the parameters of the push and called here as the verification
      // would call it, since that screen is not really running in this test.
      const { extrasStored, servs, hData } = screen.nav.last.params as unknown as StoredExtras & {
        extrasStored: (stored: StoredExtras) => void;
      };
      // Services and lines are reported in two calls, each leaving out the other key. A missing
      // key has to mean that nothing is known about that kind yet, so the first call must leave
      // the fuse among the new lines.
      extrasStored({ servs });
      extrasStored({ hData });
      await screen.render();
      expect(storedItems(screen, 'service')).toEqual(['Copper pipe brazing (Stored)']);
      expect(storedItems(screen, 'line')).toEqual(['Fuse ₹ 20 (Stored)']);
      expect(lines(screen)).toEqual([]);
      expect(screen.texts('ion-checkbox')).toEqual(['Drain pipe cleaning', 'Filter replacement']);

      await completeWithoutExtras(screen);
      // The count is still the one from the first Continue: both extras have moved to the stored
      // ones, so the second Continue has nothing new to verify and asks its question instead.
      expect(screen.sms.of('send')).toHaveLength(1);
      // 1499 + 650 + 20; payable 398 + 150.
      expect(screen.api.bodies('setOrder')).toEqual([completion(548, 2169)]);
    });
  });

  describe('the draft', () => {
    it('brings back the ticks, the lines with their pictures and the card after a reload', async () => {
      const drafts = new MemoryDrafts();
      const before = await charges({ drafts });
      await before.tap('Drain pipe cleaning');
      await addLine(before, 'Copper pipe', '12.75', '3 m', true);
      await before.tap('Add hardware component');
      await before.type('.hname-field', 'Remote');
      await before.type('.amount-field', '450');
      expect(drafts.draft(1005)).toBeDefined();

      // The same device storage, a new screen; the catalogue now sends the id as a number.
      const drainById = { ...drain, sid: 12 };
      // The kept tick must find its record although the type of the id has changed, so ids are
      // compared by value across text and number.
      const after = await charges({
        drafts,
        catalogue: { status: true, data: [{ ServiceData: [brazing, drainById, filter] }] },
      });
      expect(tickedBoxes(after)).toEqual(['Drain pipe cleaning']);
      // The catalogue's own record, so taking the tick away takes it off.
      expect(after.page.selServs()[0]).toBe(drainById);
      expect(lines(after)).toEqual(['Copper pipe ₹ 12.75']);
      expect(after.page.hData()).toEqual([{ hname: 'Copper pipe', hprice: '12.75', himg: picture, hDesc: '3 m' }]);
      // The card comes back open with what was typed but not added, apart from the finished line.
      // Losing it would cost the partner the input that a reload interrupted.
      expect(card(after)).toBe(true);
      expect([after.page.hname(), after.page.hamount(), after.page.hdesc()]).toEqual(['Remote', '450', '']);

      scriptCodes();
      await after.tap('Continue');
      expect(sentText(after)).toContain('Drain pipe cleaning: INR 300/- ');
      expect(sentText(after)).toContain('Copper pipe: INR 12.75/- ');
      after.sms.last('send').answer(true);
      await after.render();
      expect(after.nav.last.params).toMatchObject({ servs: [drainById], hData: after.page.hData() });
    });

    it('puts a picture chosen while Android had stopped the app into the card that was open', async () => {
      const drafts = new MemoryDrafts();
      const before = await charges({ drafts });
      await before.tap('Add hardware component');
      await before.type('.hname-field', 'Remote');
      // The gallery opens and the app is stopped under it.
      before.picker.pick.mockReturnValueOnce(new Promise<string[]>(() => undefined));
      await before.tap('Choose a picture');
      // The pick has not returned, yet the open card is already in the draft. This order matters:
      // once the gallery has the foreground the app may be stopped, and nothing could be saved
      // afterwards.
      expect(drafts.draft(1005)?.card).toEqual({ open: true, hname: 'Remote', hamount: '', hdesc: '' });

      const after = await charges({ drafts, restored: ['blob:restored'] });
      // The address is asked for once, because the picture belongs to this one reopening of the
      // card.
      expect(after.restored.take).toHaveBeenCalledTimes(1);
      expect(after.converter.toBase64).toHaveBeenCalledWith('blob:restored');
      expect(card(after)).toBe(true);
      expect(shown(after)).toBe(picture);
      // The restored picture is written back into the draft, so that another reload shows it
      // without needing the address again.
      expect(drafts.draft(1005)?.card).toEqual({ open: true, hname: 'Remote', hamount: '', hdesc: '', himg: picture });
    });

    it('refuses a restored picture too large with its toast, and the card keeps the picture it had', async () => {
      const drafts = new MemoryDrafts();
      const before = await charges({ drafts });
      await before.tap('Add hardware component');
      await before.tap('Choose a picture');
      before.picker.pick.mockReturnValueOnce(new Promise<string[]>(() => undefined));
      await before.tap('Change hardware photo');

      const after = await charges({
        drafts,
        restored: ['blob:restored'],
        // Replaces the converter only on the second screen. The first one needed a normal
        // conversion, as the card must have a picture that the refusal can leave in place.
        convert: async () => Promise.reject(new PictureTooLarge(12_000_000)),
      });
      expect(after.converter.toBase64).toHaveBeenCalledWith('blob:restored');
      expect(shown(after)).toBe(picture);
      expect(toastOptions(after)).toEqual([bottom('Picture too large, choose a smaller one', 3000)]);
    });

    it.each([
      ['en', 'Remove Copper pipe'],
      ['gj', 'Copper pipe દૂર કરો'],
    ] as const)("names a line's Remove by the line in the language chosen (%s)", async (language, name) => {
      const screen = await charges({ language });
      await addLine(screen, 'Copper pipe', '12.75');
      // Ionic hands the name to the native button inside it.
      const remove = screen.element.querySelector('ion-item.line ion-button.remove');
      expect(remove?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(name);
    });

    it('takes no restored picture when the card was closed', async () => {
      const drafts = new MemoryDrafts();
      const before = await charges({ drafts });
      // A tick is enough to leave a draft, so the second screen does restore something. What keeps
      // it from taking the picture is the closed card and not a missing draft.
      await before.tap('Copper pipe brazing');
      const after = await charges({ drafts, restored: ['blob:restored'] });
      expect(tickedBoxes(after)).toEqual(['Copper pipe brazing']);
      expect(after.restored.take).not.toHaveBeenCalled();
      expect(card(after)).toBe(false);
    });

    it('lists the kept ticks themselves when the catalogue cannot be loaded after the reload', async () => {
      const drafts = new MemoryDrafts();
      const before = await charges({ drafts });
      await before.tap('Filter replacement');
      await before.tap('Copper pipe brazing');
      const after = await charges({
        drafts,
        catalogue: (call: FakeCall) => call.fail(new ApiFailure(0, 'Unknown Error')),
      });
      // The order is the one of ticking, not that of the catalogue, which lists the brazing before
      // the filter. The draft keeps whole records and not just ids, so names and prices are there
      // without the catalogue.
      expect(tickedBoxes(after)).toEqual(['Filter replacement', 'Copper pipe brazing']);
      expect(after.page.selServs()).toEqual([filter, brazing]);
      await after.tap('Filter replacement');
      expect(after.page.selServs()).toEqual([brazing]);
    });

    it('does not offer again a kept line stored meanwhile, but keeps one equal to a line stored before it was added', async () => {
      // Builds one answer in the shape of the service: a single record with parallel lists.
      // `listed('Fuse', 'Fuse')` gives two stored lines of 20 each, which is how equal lines are
      // told by number.
      const listed = (...names: string[]) => ({
        status: true,
        data: [{ hname: names, hprice: names.map(() => '20'), hDesc: names.map(() => '') }],
      });
      const drafts = new MemoryDrafts();
      const before = await charges({ drafts, storedHardware: listed('Fuse') });
      // A second fuse, added knowing one is stored.
      await addLine(before, 'Fuse', '20');
      await addLine(before, 'Valve', '20');
      // The draft also keeps which lines were stored when it was written. Without that, a kept
      // fuse could not be told from the stored one: both have the same name, price and
      // description.
      expect(drafts.draft(1005)?.storedHardware).toEqual([{ hname: 'Fuse', hprice: '20', hDesc: '' }]);

      // Nothing stored since: both kept lines come back.
      const unchanged = await charges({ drafts, storedHardware: listed('Fuse') });
      expect(lines(unchanged)).toEqual(['Fuse ₹ 20', 'Valve ₹ 20']);
      // A Verify stored the second fuse, its answer lost: only the valve is still to charge.
      const after = await charges({ drafts, storedHardware: listed('Fuse', 'Fuse') });
      // Equal lines are counted and not just compared. The draft knew one stored fuse and now
      // there are two, so one was stored since and takes away one kept fuse. The valve has no new
      // counterpart and stays to be charged.
      expect(storedItems(after, 'line')).toEqual(['Fuse ₹ 20 (Stored)', 'Fuse ₹ 20 (Stored)']);
      expect(lines(after)).toEqual(['Valve ₹ 20']);
    });

    it('drops kept ticks the catalogue no longer offers, and those stored meanwhile', async () => {
      const drafts = new MemoryDrafts();
      const before = await charges({ drafts });
      for (const label of ['Copper pipe brazing', 'Drain pipe cleaning', 'Filter replacement']) await before.tap(label);
      const after = await charges({
        drafts,
        catalogue: { status: true, data: [{ ServiceData: [brazing, drain] }] },
        storedServices: storedServicesAnswer,
      });
      // Two of three ticks go, for different reasons: the filter is no longer in the catalogue,
      // and the brazing is now stored. Keeping either would charge for something not offered or
      // charge twice.
      expect(tickedBoxes(after)).toEqual(['Drain pipe cleaning']);
      expect(after.page.selServs()).toEqual([drain]);
      expect(storedItems(after, 'service')).toEqual(['Copper pipe brazing (Stored)']);
    });

    it('is kept for each order apart', async () => {
      const drafts = new MemoryDrafts();
      const before = await charges({ drafts });
      await before.tap('Copper pipe brazing');
      // Shares the storage but opens order 1006. The draft is looked up by the order's id, so the
      // tick made for 1005 must not appear here, and opening this order must leave that draft
      // alone.
      const other = await renderScreen(ChargesPage, {
        params: { order: { ...acceptedOrder, oid: 1006 } },
        providers: [{ provide: CHARGES_DRAFT_MEDIUM, useValue: drafts }],
        replies: { getPartnerCats: catalogue, getAddServices: noStoredServices, getAddHardwares: noStoredHardware },
      });
      expect(other.api.bodies('getAddServices')).toEqual(['{"pid":42,"oid":1006}']);
      expect(tickedBoxes(other as Charges)).toEqual([]);
      expect(drafts.draft(1005)?.ticked).toEqual([brazing]);
    });

    it.each<[string, boolean, (call: FakeCall) => void]>([
      ['completed', false, (call) => call.answer({ status: true })],
      ['refused', true, (call) => call.answer({ status: false, message: 'Order not found' })],
      ['failed', true, (call) => call.fail(new ApiFailure(0, 'Unknown Error'))],
    ])('goes only once the order is completed from here: %s, kept %s', async (_what, kept, outcome) => {
      const drafts = new MemoryDrafts();
      const screen = await charges({ drafts });
      await screen.tap('Add hardware component');
      await screen.type('.hname-field', 'Remote');
      // Checked before completing, so that a missing entry afterwards means removal and not that
      // nothing was ever saved.
      expect(drafts.entries.has('1005')).toBe(true);
      await completeWithoutExtras(screen);
      outcome(screen.api.last('setOrder'));
      await screen.render();
      expect(screen.rootNav.roots).toEqual([HomeStandInPage]);
      // The home screen opens in all three cases, so leaving the screen cannot be what removes the
      // draft. Only an accepted completion does; after a refusal or a failure the partner can open
      // the order again and find the extras.
      expect(drafts.entries.has('1005')).toBe(kept);
    });

    // Both ways end in the same Ionic event, and the screen has to tell them apart. Back gives up
    // the extras, while a new root may come from elsewhere and must not lose them. The third
    // column says whether the page is still in the document when the event arrives.
    it.each<[string, boolean, boolean]>([
      ['Back pops the screen while it is shown', false, true],
      ['a new root takes the whole stack away', true, false],
    ])('when Ionic unloads the screen as %s, the draft is kept: %s', async (_what, kept, shownWhenUnloaded) => {
      const drafts = new MemoryDrafts();
      const screen = await charges({ drafts });
      await screen.tap('Copper pipe brazing');
      expect(drafts.entries.has('1005')).toBe(true);
      expect(screen.element.isConnected).toBe(true);
      // Taking the element out of the document before the event plays the new root. For Back it
      // stays connected, and that is the only difference between the two cases.
      if (!shownWhenUnloaded) screen.element.remove();
      // What ion-nav dispatches on a page it destroys.
      screen.element.dispatchEvent(new CustomEvent('ionViewWillUnload'));
      await screen.render();
      expect(drafts.entries.has('1005')).toBe(kept);
    });

    it('stays while the verification screen is opened over the charges', async () => {
      scriptCodes();
      const drafts = new MemoryDrafts();
      const screen = await charges({ drafts });
      await screen.tap('Copper pipe brazing');
      await screen.tap('Continue');
      screen.sms.last('send').answer(true);
      await screen.render();
      expect(screen.nav.pushed).toHaveLength(1);
      expect(drafts.draft(1005)?.ticked).toEqual([brazing]);
      // The list of calls is checked as well as the content, because a draft removed and then
      // saved again would look the same at the end but would be gone if the app stopped in
      // between.
      expect(drafts.calls).not.toContain('remove 1005');
    });
  });
});
