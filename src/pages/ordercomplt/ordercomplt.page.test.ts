/*
 * Renders the receipt of a completed order and checks what it shows while its two extras requests,
 * for additional services and for hardware, are open, answered or failed. A case renders the page
 * with `receiptOf`, which leaves both requests open, then settles them through `answer` or
 * `settleAs`; both render again so the DOM catches up. `totals` and `sections` turn the DOM into
 * plain records, so a case compares the amounts, rows and notes at once. Each case renders its own
 * screen, so the order in which requests are settled matters only inside a case. The figures
 * recur: 500 for the booked services, 150 for the added service, 80 for the hardware, 730
 * together.
 */
import type { AddHardwaresAnswer, AddServicesAnswer, OrderRecord } from 'contract';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../providers/api/api-failure';
import { completedOrder } from '../../testing/orders';
import { spokenTime } from '../../shared/spoken-time';
import { type ApiOperation, HomeStandInPage, type Screen, renderScreen } from '../../testing/screen';
import { spokenText } from '../../testing/spoken';
import { OrdercompltPage } from './ordercomplt.page';

type Receipt = Screen<OrdercompltPage>;

/** A receipt's worked example: one added service at 150 without a special price, one hardware item at 80. */
const fanRegulator: AddServicesAnswer = {
  status: true,
  serviceDetials: [{ sname: 'Fan Regulator', sp_price: null, s_price: '150' }],
};
/**
 * Hardware comes as parallel lists: the price at an index belongs to the name at the same index.
 * Added to the subtotal of 500 and the service at 150, this item brings the receipt to 730.
 */
const capacitor: AddHardwaresAnswer = { status: true, data: [{ hname: ['Capacitor'], hprice: ['80'] }] };

/**
 * The completed order as most cases need it: no final amount, and no charges
 * beside its services, so the receipt adds up its rows from the subtotal.
 */
const summed: OrderRecord = { ...completedOrder, oTotalAmount: 500 };

/**
 * Both extras requests are still unanswered when this resolves, so a case can look at the receipt
 * before settling either one.
 */
function receiptOf(order: OrderRecord = summed): Promise<Receipt> {
  return renderScreen(OrdercompltPage, { params: { order } });
}

/** Answers the request for the additional services or the hardware, and renders. */
async function answer(screen: Receipt, which: 'services' | 'hardwares', value: unknown): Promise<void> {
  // `value` is typed as unknown so that cases can send answers of the wrong shape as well as the
  // fixtures. `last` picks the latest call of that operation, and the render after it is needed
  // before the DOM is read.
  screen.api.last(which === 'services' ? 'getAddServices' : 'getAddHardwares').answer(value);
  await screen.render();
}

/** A row's cells, each trimmed, joined by one blank: "Capacitor ₹ 80". */
function rows(screen: Receipt, selector: string): string[] {
  // Cells are trimmed one by one, but the joined row is not. An empty first cell therefore leaves
  // a leading blank: a line without a name at 0 reads " ₹ 0", and a line without a price ends in a
  // bare "₹".
  return Array.from(screen.element.querySelectorAll(selector)).map((row) =>
    Array.from(row.children)
      .map((cell) => (cell.textContent ?? '').replace(/\s+/g, ' ').trim())
      .join(' '),
  );
}

/** What the receipt shows of its totals and extras. */
function totals(screen: Receipt) {
  // For the two extras, null and an empty list mean different things: null says the section is not
  // on the page, an empty list says it is there without a line. The other rows have no such
  // distinction and give an empty list when missing.
  return {
    card: screen.texts('.customer .amount'),
    subtotal: rows(screen, '.subtotal'),
    other: rows(screen, '.other-charges'),
    services: screen.has('.additional-services') ? rows(screen, '.additional-services .line') : null,
    hardwares: screen.has('.additional-hardwares') ? rows(screen, '.additional-hardwares .line') : null,
    grand: rows(screen, '.grand'),
  };
}

/** Its totals and extras, and the notes standing for sections that could not be loaded. */
function sections(screen: Receipt) {
  // The notes come in page order, services before hardware, whichever request failed first. A case
  // can therefore expect one fixed list for both orders of settling.
  return { ...totals(screen), notes: screen.texts('.not-loaded') };
}

/** What became of one extras request: its lines shown, nothing stored, or failed. */
type Fate = 'shown' | 'none' | 'failed';
const servicesNote = 'Could not load additional services';
const hardwareNote = 'Could not load additional hardware';
/** What the backend answers when nothing was stored for the job. */
const none = {
  services: { status: false, message: 'No additional services found.', errors: 'No additional services.' },
  hardwares: { status: false, message: 'No hardware found.', errors: 'No hardware.', data: [] },
};
/**
 * Keyed by the same two names as `none`, so that `settleAs` can pick the answer for a section by
 * indexing with `which`.
 */
const shown = { services: fanRegulator, hardwares: capacitor };

/**
 * Settles one of the two requests and leaves the other as it is. A failure goes straight to the
 * request and needs its own render, while the other two fates go through `answer`, which renders
 * by itself. Note that "none" is a successful answer saying nothing was stored, not a failure; the
 * receipt treats the two differently.
 */
async function settleAs(screen: Receipt, which: 'services' | 'hardwares', fate: Fate): Promise<void> {
  if (fate === 'failed') {
    screen.api.last(which === 'services' ? 'getAddServices' : 'getAddHardwares').fail(new ApiFailure(500, 'Error'));
    await screen.render();
  } else {
    await answer(screen, which, fate === 'shown' ? shown[which] : none[which]);
  }
}

describe('OrdercompltPage', () => {
  it('sends both requests at once behind "Please wait" and closes the indicator without waiting for answers', async () => {
    const screen = await receiptOf();
    expect(screen.loadings.last?.options).toEqual({ message: 'Please wait', spinner: 'dots' });
    // The whole log is compared, so order and count both matter. Neither request has been answered
    // at this point, so a dismissal that waited for an answer would be missing from the list.
    expect(screen.log).toEqual([
      'loading.create',
      'loading.present',
      'api.getAddServices {"pid":42,"oid":205}',
      'api.getAddHardwares {"pid":42,"oid":205}',
      'loading.dismiss',
    ]);
  });

  it('shows the order number, the customer in full, the appointment and the ordered services', async () => {
    const screen = await receiptOf();
    expect(screen.texts('h1.completed')).toEqual(['Order completed']);
    expect(rows(screen, '.order-number')).toEqual(['Order: #771204']);
    expect(screen.texts('.customer .name, .customer .mobile, .customer .email')).toEqual([
      'Raj Mehta',
      '+91 9898012345',
      'raj.mehta@example.in',
    ]);
    expect(screen.texts('.customer .address')).toEqual([
      'Address: 12, MG Road, Opp. Bank of Baroda, Navrangpura, Ahmedabad',
    ]);
    expect(screen.texts('.appointment .date, .appointment .time')).toEqual(['20-12-2026', '04:00 PM']);
    expect(screen.texts('.service ion-card-title')).toEqual(['Tap Repair']);
    expect(screen.texts('.service .price')).toEqual(['₹500']);
    // The placeholder is expected straight after rendering, without the case dispatching an error
    // event; the swap after a failed load is checked in the last case.
    expect(screen.element.querySelector('.service img')?.getAttribute('src')).toBe('assets/imgs/none.png');
    expect(screen.texts('ion-footer ion-button')).toEqual(['Done']);
  });

  it('shows the rating of the order under "Order Review"', async () => {
    const screen = await receiptOf();
    expect(screen.texts('.review-band')).toEqual(['Order Review']);
    expect(screen.texts('.rating strong, .rating .rate, .rating .when, .rating .desc')).toEqual([
      'Raj Mehta',
      '4',
      '2026-12-20 18:10:00',
      'Quick and neat work',
    ]);
    expect(screen.element.querySelector('.rating .rate ion-icon')?.getAttribute('name')).toBe('star');
  });

  // The two sentences differ in word order as well as in language: Gujarati names the scale of 5
  // before the rating of 4. The app's language code is "gj" while dates are formatted for the
  // locale "gu-IN", and the expected time is taken from `spokenTime` instead of being spelled out
  // here.
  it.each([
    ['en', 'Raj Mehta Rating 4 out of 5, 20 Dec 2026 18:10 Quick and neat work', 'Total Amount ₹500'],
    ['gj', `Raj Mehta રેટિંગ 5 માંથી 4, ${spokenTime('2026-12-20 18:10:00', 'gu-IN')} Quick and neat work`, 'કુલ રકમ ₹500'],
  ] as const)('%s: reads the rating as a sentence and names the total on the card', async (language, rating, total) => {
    const screen = await renderScreen(OrdercompltPage, { params: { order: summed }, language });
    expect(spokenText(screen.element.querySelector('.rating')!)).toBe(rating);
    const card = spokenText(screen.element.querySelector('app-customer-card')!);
    // Only containment is checked, because the spoken text of the card also holds the customer's
    // details.
    expect(card).toContain(total);
    // The page's one heading is its title.
    expect(screen.texts('h1, h2, h3, h4, h5, h6')).toEqual([language === 'en' ? 'Order completed' : 'ઓર્ડર પૂર્ણ થયો']);
  });

  // An empty list means no rating, so band and rating both go. A list holding an empty record is
  // another matter: further down it still yields a rating, with its four texts empty.
  it('shows no "Order Review" band for an order without a rating', async () => {
    const screen = await receiptOf({ ...summed, orderRating: [] });
    expect(screen.has('h1.completed')).toBe(true);
    expect(screen.texts('.review-band')).toEqual([]);
    expect(screen.texts('.rating')).toEqual([]);
  });

  it.each([
    ['services first', ['services', 'hardwares']],
    ['hardware first', ['hardwares', 'services']],
  ] as const)('adds both answers to the total, %s', async (_what, order) => {
    const screen = await receiptOf();
    // Before any answer the card already shows the subtotal of 500, but there is no total row,
    // since it would only repeat the one row above it.
    expect(totals(screen)).toEqual({
      card: ['₹500'],
      subtotal: ['Services ₹ 500'],
      other: [],
      services: null,
      hardwares: null,
      grand: [],
    });
    const answers = { services: fanRegulator, hardwares: capacitor };
    await answer(screen, order[0], answers[order[0]]);
    // After the first answer the card counts what has arrived so far: 500 + 150 = 650 with the
    // services first, 500 + 80 = 580 with the hardware first. Both orders must then end at 730.
    expect(totals(screen).card).toEqual([order[0] === 'services' ? '₹650' : '₹580']);
    await answer(screen, order[1], answers[order[1]]);
    expect(totals(screen)).toEqual({
      card: ['₹730'],
      subtotal: ['Services ₹ 500'],
      other: [],
      services: ['Fan Regulator ₹ 150'],
      hardwares: ['Capacitor ₹ 80'],
      grand: ['Total Amount ₹ 730'],
    });
  });

  // A hardware status of false wins over any lines sent beside it: the item at 99 is neither
  // listed nor counted, so the card stays at 500 and does not become 599.
  it('without extras (no serviceDetials, hardware status false) shows the subtotal row only', async () => {
    const screen = await receiptOf();
    await answer(screen, 'services', { status: true, message: 'No services' });
    await answer(screen, 'hardwares', { status: false, data: [{ hname: ['Ignored'], hprice: ['99'] }] });
    expect(totals(screen)).toEqual({
      card: ['₹500'],
      subtotal: ['Services ₹ 500'],
      other: [],
      services: null,
      hardwares: null,
      grand: [],
    });
    // The complete list of bands is compared, so an extras band that appeared without any lines
    // would be noticed here too.
    expect(screen.texts('.band')).toEqual(['Order Review', 'Services Details']);
  });

  // A list that is present but empty is not the same as a missing one: it brings up the section,
  // even with status false. With a section on the page the total row appears as well, although the
  // extras add nothing and it stays at 500.
  it('an empty serviceDetials shows the "Additional Services" band without rows, and the last total band', async () => {
    const screen = await receiptOf();
    await answer(screen, 'services', { status: false, serviceDetials: [] });
    expect(screen.texts('.additional-services .band')).toEqual(['Additional Services']);
    expect(totals(screen)).toMatchObject({ services: [], hardwares: null, grand: ['Total Amount ₹ 500'] });
  });

  // A special price of 0 or an empty text counts as not set, so the standard price is used. Each
  // price is cut to whole rupees before it is added: 500 + 120 + 300 + 40 = 960. Adding the paise
  // first would give 961.25 and show 961. The first entry is itself a list, of which the first
  // element is read.
  it('prices an added service by its special price when set, reads lists by their first element and shows whole rupees', async () => {
    const screen = await receiptOf();
    await answer(screen, 'services', {
      serviceDetials: [
        [{ sname: 'Switch Board', sp_price: '120.75', s_price: 200 }],
        { sname: 'Wiring', sp_price: 0, s_price: '300.50' },
        { sname: 'Fuse', sp_price: '', s_price: 40 },
      ],
    });
    expect(totals(screen).services).toEqual(['Switch Board ₹ 120', 'Wiring ₹ 300', 'Fuse ₹ 40']);
    expect(totals(screen).card).toEqual(['₹960']);
  });

  // The compressor at 4500 sits in the second element and must not reach the lines or the sum,
  // which is 500 + 80 + 120 = 700. Prices may be texts or numbers within the same list.
  it('shows and counts only the hardware of the first element of data', async () => {
    const screen = await receiptOf();
    await answer(screen, 'hardwares', {
      status: true,
      data: [
        { hname: ['Capacitor', 'Copper Pipe'], hprice: ['80', 120] },
        { hname: ['Compressor'], hprice: ['4500'] },
      ],
    });
    expect(totals(screen)).toMatchObject({
      hardwares: ['Capacitor ₹ 80', 'Copper Pipe ₹ 120'],
      card: ['₹700'],
      grand: ['Total Amount ₹ 700'],
    });
  });

  // Showing and counting are separate: the row keeps the backend's text with its decimals, while
  // the sum reads it as a number, 500 + 150 + 80 = 730.
  it('shows a subtotal of "500.00" as received while counting 500', async () => {
    const screen = await receiptOf({ ...summed, oSubTotalAmount: '500.00' });
    await answer(screen, 'services', fanRegulator);
    await answer(screen, 'hardwares', capacitor);
    expect(totals(screen)).toMatchObject({
      card: ['₹730'],
      subtotal: ['Services ₹ 500.00'],
      grand: ['Total Amount ₹ 730'],
    });
  });

  // Only two amounts can be read here, 250 and 30, so the card says 280. The sections differ in
  // what they show: a service price that cannot be read appears as 0, a hardware price appears as
  // it came. The third item has no price at its index and keeps only the currency sign.
  it('counts what cannot be read as 0, shows hardware prices as received and never shows NaN', async () => {
    const screen = await receiptOf({ ...summed, oSubTotalAmount: 'N/A' });
    await answer(screen, 'services', {
      serviceDetials: [
        { sname: 'Inspection', s_price: 'free' },
        { sname: 'Gas Top-up', s_price: '250' },
      ],
    });
    await answer(screen, 'hardwares', {
      status: true,
      data: [{ hname: ['Washer', 'Tape', 'Clamp'], hprice: ['on the house', '30'] }],
    });
    expect(totals(screen)).toEqual({
      card: ['₹280'],
      subtotal: ['Services ₹ N/A'],
      other: [],
      services: ['Inspection ₹ 0', 'Gas Top-up ₹ 250'],
      hardwares: ['Washer ₹ on the house', 'Tape ₹ 30', 'Clamp ₹'],
      grand: ['Total Amount ₹ 280'],
    });
    expect(screen.element.textContent).not.toMatch(/NaN|undefined|null|\[object Object\]/);
  });

  // The rule has three steps. A readable `oFinalAmount` is the card's amount, even if a section
  // failed. Without one, the rows are added up, provided neither section failed. Otherwise no
  // amount is shown. The total row is stricter than the card: it is gone as soon as a section
  // fails, because the rows above it would no longer explain it.
  describe('the grand total is the amount the customer approved', () => {
    /** Booked services of 500 and 60 of other order charges; with both extras, 790 in all. */
    const approved = (oFinalAmount: unknown): OrderRecord => ({ ...completedOrder, oFinalAmount }) as OrderRecord;
    // This row belongs to `completedOrder` as it stands; in `summed`, where `oTotalAmount` is set
    // to 500, the same order has no other charges.
    const withOther = ['Other order charges ₹ 60'];

    // Each entry names the order, the fate of the services, the fate of the hardware and the
    // fields it cares about. The rows add up to 500 + 60 + 150 + 80 = 790, or 710 without the
    // hardware. The entry with 800 differs from that sum on purpose: it tells an amount read from
    // the order from one that was added up.
    const cases: [string, OrderRecord, Fate, Fate, Partial<ReturnType<typeof sections>>][] = [
      [
        'oFinalAmount readable, both sections shown',
        approved(790),
        'shown',
        'shown',
        { card: ['₹790'], other: withOther, grand: ['Total Amount ₹ 790'], notes: [] },
      ],
      [
        'oFinalAmount as a text with paise',
        approved('790.00'),
        'shown',
        'shown',
        { card: ['₹790'], other: withOther, grand: ['Total Amount ₹ 790'] },
      ],
      [
        'oFinalAmount readable where the rows add up to less (it wins, as the customer approved it)',
        approved(800),
        'shown',
        'shown',
        { card: ['₹800'], grand: ['Total Amount ₹ 800'] },
      ],
      [
        'oFinalAmount readable, the services failed',
        approved(790),
        'failed',
        'shown',
        { card: ['₹790'], other: withOther, grand: [], notes: [servicesNote] },
      ],
      [
        'oFinalAmount readable, both failed',
        approved(790),
        'failed',
        'failed',
        { card: ['₹790'], grand: [], notes: [servicesNote, hardwareNote] },
      ],
      [
        'oFinalAmount null, both sections shown: the rows added up',
        approved(null),
        'shown',
        'shown',
        { card: ['₹790'], other: withOther, grand: ['Total Amount ₹ 790'] },
      ],
      [
        'oFinalAmount unreadable, both sections shown: the rows added up',
        approved('n/a'),
        'shown',
        'none',
        { card: ['₹710'], other: withOther, grand: ['Total Amount ₹ 710'] },
      ],
      [
        'oFinalAmount unreadable, the hardware failed: no amount line',
        approved('n/a'),
        'shown',
        'failed',
        { card: [], other: withOther, grand: [], notes: [hardwareNote] },
      ],
      [
        'no oFinalAmount, the services failed: no amount line',
        completedOrder,
        'failed',
        'none',
        { card: [], other: withOther, grand: [], notes: [servicesNote] },
      ],
      [
        'no extras, other charges: the two rows and their total',
        approved(560),
        'none',
        'none',
        { card: ['₹560'], other: withOther, grand: ['Total Amount ₹ 560'], services: null, hardwares: null },
      ],
      [
        'no extras and no other charges: the services row alone',
        { ...summed, oFinalAmount: 500 },
        'none',
        'none',
        { card: ['₹500'], other: [], grand: [] },
      ],
      [
        'extras and no other charges: no other charges row',
        { ...summed, oFinalAmount: 730 },
        'shown',
        'shown',
        { card: ['₹730'], other: [], grand: ['Total Amount ₹ 730'] },
      ],
    ];

    it.each(cases)('%s', async (_what, order, services, hardwares, expected) => {
      const screen = await receiptOf(order);
      await settleAs(screen, 'services', services);
      await settleAs(screen, 'hardwares', hardwares);
      // `toMatchObject` checks just the fields an entry lists. The services row of 500 is expected
      // in every entry, since it comes from the order and does not depend on either request.
      expect(sections(screen)).toMatchObject({ subtotal: ['Services ₹ 500'], ...expected });
      // The card is there, with its amount line or without one: never a bare "₹".
      expect(screen.texts('.customer .name')).toEqual(['Raj Mehta']);
      expect(screen.text('.customer')).not.toMatch(/₹(\s|$)/);
      expect(screen.element.textContent).not.toMatch(/NaN|undefined|null|\[object Object\]/);
    });

    // With both requests open the visible rows amount to 500 + 60 = 560, so 790 can only come from
    // the order itself. The total row is already there because the other charges form a second
    // row.
    it('shows the approved amount on the card before either answer is in', async () => {
      const screen = await receiptOf(approved(790));
      expect(screen.api.last('getAddServices').answered).toBe(false);
      expect(sections(screen)).toMatchObject({ card: ['₹790'], other: withOther, grand: ['Total Amount ₹ 790'] });
    });

    it('names the rows in Gujarati', async () => {
      const screen = await renderScreen(OrdercompltPage, { params: { order: approved(790) }, language: 'gj' });
      await settleAs(screen, 'services', 'shown');
      await settleAs(screen, 'hardwares', 'shown');
      // One selector list returns its matches in document order, so this also fixes the order of
      // the rows: services, other charges, total.
      expect(rows(screen, '.subtotal, .other-charges, .grand')).toEqual([
        'સેવાઓ ₹ 500',
        'ઓર્ડરના અન્ય ચાર્જ ₹ 60',
        'કુલ રકમ ₹ 790',
      ]);
    });
  });

  describe('a section that could not be loaded', () => {
    // All nine pairs of fates for an order without a final amount, where the total depends on the
    // rows alone. One failed section is enough to remove both the card's amount and the total row,
    // since a sum without it would be too low. "none" adds 0 and keeps the total, for example 500
    // + 80 = 580.
    const fates: [Fate, Fate, Partial<ReturnType<typeof sections>>][] = [
      [
        'shown',
        'shown',
        {
          card: ['₹730'],
          notes: [],
          services: ['Fan Regulator ₹ 150'],
          hardwares: ['Capacitor ₹ 80'],
          grand: ['Total Amount ₹ 730'],
        },
      ],
      [
        'failed',
        'shown',
        { card: [], notes: [servicesNote], services: null, hardwares: ['Capacitor ₹ 80'], grand: [] },
      ],
      [
        'shown',
        'failed',
        { card: [], notes: [hardwareNote], services: ['Fan Regulator ₹ 150'], hardwares: null, grand: [] },
      ],
      [
        'failed',
        'failed',
        { card: [], notes: [servicesNote, hardwareNote], services: null, hardwares: null, grand: [] },
      ],
      ['failed', 'none', { card: [], notes: [servicesNote], services: null, hardwares: null, grand: [] }],
      ['none', 'failed', { card: [], notes: [hardwareNote], services: null, hardwares: null, grand: [] }],
      ['none', 'none', { card: ['₹500'], notes: [], services: null, hardwares: null, grand: [] }],
      ['none', 'shown', { card: ['₹580'], notes: [], services: null, grand: ['Total Amount ₹ 580'] }],
      ['shown', 'none', { card: ['₹650'], notes: [], hardwares: null, grand: ['Total Amount ₹ 650'] }],
    ];
    // Every pair runs twice, once for each order of settling, against the same expectation: what
    // the receipt ends up showing must not depend on which request finished first.
    const cases = fates.flatMap(([services, hardwares, expected]) =>
      (['services first', 'hardware first'] as const).map((first) => [services, hardwares, first, expected] as const),
    );

    it.each(cases)('services %s, hardware %s (%s)', async (services, hardwares, first, expected) => {
      const screen = await receiptOf();
      if (first === 'services first') {
        await settleAs(screen, 'services', services);
        await settleAs(screen, 'hardwares', hardwares);
      } else {
        await settleAs(screen, 'hardwares', hardwares);
        await settleAs(screen, 'services', services);
      }
      expect(sections(screen)).toMatchObject({ subtotal: ['Services ₹ 500'], ...expected });
    });

    it('shows no total from the moment a request fails, while the other one is still out', async () => {
      const screen = await receiptOf();
      expect(sections(screen).card).toEqual(['₹500']);
      // The amount shown a moment ago has to be withdrawn at once, without waiting for the
      // services; the last line confirms that their request is still open.
      await settleAs(screen, 'hardwares', 'failed');
      expect(sections(screen)).toMatchObject({ card: [], notes: [hardwareNote], grand: [] });
      expect(screen.api.last('getAddServices').answered).toBe(false);
    });

    // Each entry is a function because the same ways of failing are tried on both operations.
    // Besides errors and a request that ends without a value, it covers answers that arrive
    // normally but are no record, such as null, a list or a text; the receipt must treat these as
    // failures too.
    const failures: [string, (screen: Receipt, operation: ApiOperation) => void][] = [
      ['a server error', (screen, operation) => screen.api.last(operation).fail(new ApiFailure(500, 'Error'))],
      ['a time-out', (screen, operation) => screen.api.last(operation).fail(new ApiFailure(0, 'Timed out'))],
      ['no answer at all', (screen, operation) => screen.api.last(operation).end()],
      ...[null, [], 'Service Unavailable', 42, true].map(
        (value): [string, (screen: Receipt, operation: ApiOperation) => void] => [
          `the answer ${JSON.stringify(value)}`,
          (screen, operation) => screen.api.last(operation).answer(value),
        ],
      ),
    ];

    it.each(failures)('additional services: %s', async (_what, fail) => {
      const screen = await receiptOf();
      fail(screen, 'getAddServices');
      // The hardware is answered after the services have failed: its line must still be shown,
      // because a failure blanks only its own section and the total.
      await answer(screen, 'hardwares', capacitor);
      expect(sections(screen)).toMatchObject({ card: [], notes: [servicesNote], services: null, grand: [] });
      expect(sections(screen).hardwares).toEqual(['Capacitor ₹ 80']);
    });

    it.each(failures)('hardware: %s', async (_what, fail) => {
      const screen = await receiptOf();
      fail(screen, 'getAddHardwares');
      await answer(screen, 'services', fanRegulator);
      expect(sections(screen)).toMatchObject({ card: [], notes: [hardwareNote], hardwares: null, grand: [] });
      expect(sections(screen).services).toEqual(['Fan Regulator ₹ 150']);
    });

    // A list is required once the field holds something, and a status of true does not make up for
    // another shape. Null or a missing field is read differently, as nothing stored, which the
    // cases below cover.
    it.each([
      ['serviceDetials as a text', { status: true, serviceDetials: 'Fan Regulator' }],
      ['serviceDetials as a record', { status: true, serviceDetials: { sname: 'Fan Regulator', s_price: '150' } }],
      ['serviceDetials as a number', { serviceDetials: 1 }],
    ])('additional services with %s cannot be read', async (_what, value) => {
      const screen = await receiptOf();
      await answer(screen, 'services', value);
      await answer(screen, 'hardwares', capacitor);
      expect(sections(screen)).toMatchObject({ card: [], notes: [servicesNote], services: null, grand: [] });
    });

    // The status must be a real boolean: the text "true" is not accepted. With status true,
    // `data`, its first element and the two lists inside must each have the right shape if they
    // are present, or the section counts as failed, and no part of it is shown.
    it.each([
      ['no status', { data: capacitor.data }],
      ['a status that is a text', { status: 'true', data: capacitor.data }],
      ['data as a text', { status: true, data: 'Capacitor' }],
      ['data as a record', { status: true, data: { hname: ['Capacitor'], hprice: ['80'] } }],
      ['a list where the first record belongs', { status: true, data: [[{ hname: ['Capacitor'], hprice: ['80'] }]] }],
      ['a first element that is a text', { status: true, data: ['Capacitor'] }],
      ['names as a text', { status: true, data: [{ hname: 'Capacitor', hprice: ['80'] }] }],
      ['prices as a record', { status: true, data: [{ hname: ['Capacitor'], hprice: { 0: '80' } }] }],
    ])('hardware with %s cannot be read', async (_what, value) => {
      const screen = await receiptOf();
      await answer(screen, 'hardwares', value);
      await answer(screen, 'services', fanRegulator);
      expect(sections(screen)).toMatchObject({ card: [], notes: [hardwareNote], hardwares: null, grand: [] });
    });

    // Nothing stored is a known result worth 0, so the total can be trusted and shown: 500 + 80 =
    // 580. Only a failure, where the amount is unknown, hides it.
    it.each([
      ['the refusal "No additional services"', none.services],
      ['a taken answer without serviceDetials', { status: true, message: 'No services' }],
      ['serviceDetials of null', { status: true, serviceDetials: null }],
    ])('%s means none were stored: the section stays hidden and the total shows', async (_what, value) => {
      const screen = await receiptOf();
      await answer(screen, 'services', value);
      await answer(screen, 'hardwares', capacitor);
      expect(sections(screen)).toMatchObject({
        card: ['₹580'],
        notes: [],
        services: null,
        grand: ['Total Amount ₹ 580'],
      });
    });

    // The last column is what `hardwares` should read: null for a hidden section, an empty list
    // for a band without lines. The status decides which: false hides the section whatever comes
    // with it, true shows it even when the data or its lists are missing. The total is 500 + 150 =
    // 650 in all of them.
    it.each([
      ['the refusal "No hardware"', none.hardwares, null],
      ['status false beside lines', { status: false, data: capacitor.data }, null],
      ['status true without data', { status: true }, []],
      ['status true with an empty data', { status: true, data: [] }, []],
      ['status true with a first element of null', { status: true, data: [null] }, []],
      ['status true without the lists', { status: true, data: [{}] }, []],
    ])('hardware: %s shows no lines, and the total', async (_what, value, lines) => {
      const screen = await receiptOf();
      await answer(screen, 'hardwares', value);
      await answer(screen, 'services', fanRegulator);
      expect(sections(screen)).toMatchObject({
        card: ['₹650'],
        notes: [],
        hardwares: lines,
        grand: ['Total Amount ₹ 650'],
      });
    });

    it('says so in Gujarati', async () => {
      const screen = await renderScreen(OrdercompltPage, { params: { order: summed }, language: 'gj' });
      await settleAs(screen, 'services', 'failed');
      await settleAs(screen, 'hardwares', 'failed');
      expect(screen.texts('.not-loaded')).toEqual(['વધારાની સેવાઓ લોડ થઈ શકી નહીં', 'વધારાનું હાર્ડવેર લોડ થઈ શક્યું નહીં']);
      expect(screen.texts('.grand')).toEqual([]);
    });
  });

  describe('shows every value that is no text or number as nothing', () => {
    // Matches what JavaScript writes when a record, a missing value or a failed calculation is
    // turned into text. It is held against the text of the whole page, so it also covers places
    // the expectations do not read.
    const unshowable = /\[object |undefined|null|NaN|Infinity/;
    /** What the receipt shows of the order itself. */
    const shown = (screen: Receipt) => ({
      number: rows(screen, '.order-number'),
      customer: screen.texts('.customer .name, .customer .mobile, .customer .email'),
      address: screen.texts('.customer .address'),
      appointment: screen.texts('.appointment .date, .appointment .time'),
      rating: screen.texts('.rating strong, .rating .rate, .rating .when, .rating .desc'),
      services: screen.texts('.service ion-card-title, .service .price'),
      subtotal: rows(screen, '.subtotal'),
    });
    // The fallback to an empty list is there because both fields may be absent in the type. The
    // cases spread these records and replace single fields, so the remaining fields show that one
    // bad value does not blank its neighbours.
    const [raj] = completedOrder.userDetails ?? [];
    const [review] = completedOrder.orderRating ?? [];

    // Fixed parts such as "+91", "Order: #" and "₹" stay when their value is blank. The number of
    // entries still counts: one service entry that is an empty list gives one card without a name,
    // whereas null or a text in place of the whole list gives no card.
    it.each([
      [
        'numbers replaced by records',
        {
          oUniqueId: { id: 771204 },
          oSubTotalAmount: { amount: 500 },
          oDate: { day: '20-12-2026' },
          oTime: ['04:00 PM'],
          userDetails: [{ ...raj, umobileno: { number: '9898012345' } }],
          orderRating: [{ ...review, rate: { stars: 4 }, created_at: null }],
          servicePrices: [{ sprice: { rupees: 500 } }],
        },
        {
          number: ['Order: #'],
          customer: ['Raj Mehta', '+91', 'raj.mehta@example.in'],
          appointment: ['', ''],
          rating: ['Raj Mehta', '', '', 'Quick and neat work'],
          services: ['Tap Repair', '₹'],
          subtotal: ['Services ₹'],
        },
      ],
      [
        'lists where records belong',
        {
          userDetails: [[raj]],
          userAddress: [completedOrder.userAddress],
          orderRating: [[review]],
          orderImage: [[{ image: 'https://img.example/tap.jpg' }]],
        },
        {
          number: ['Order: #771204'],
          customer: ['', '+91', ''],
          address: ['Address:'],
          rating: [],
          services: ['Tap Repair', '₹500'],
          subtotal: ['Services ₹ 500'],
        },
      ],
      [
        'null in place of records and lists',
        {
          oUniqueId: null,
          oDate: null,
          userDetails: null,
          userAddress: null,
          orderRating: null,
          serviceDetials: null,
          orderImage: null,
        },
        {
          number: ['Order: #'],
          customer: ['', '+91', ''],
          address: ['Address:'],
          appointment: ['', '04:00 PM'],
          rating: [],
          services: [],
          subtotal: ['Services ₹ 500'],
        },
      ],
      [
        'nested records missing',
        {
          userDetails: [],
          userAddress: [],
          orderRating: [{}],
          serviceDetials: [[]],
          servicePrices: [],
          orderImage: [],
        },
        {
          number: ['Order: #771204'],
          customer: ['', '+91', ''],
          address: ['Address:'],
          rating: ['', '', '', ''],
          services: ['', '₹'],
          subtotal: ['Services ₹ 500'],
        },
      ],
      [
        'texts where lists belong',
        {
          userDetails: 'Raj Mehta',
          userAddress: 'Navrangpura, Ahmedabad',
          orderRating: 'Quick and neat work',
          serviceDetials: 'Tap Repair',
          orderImage: 'tap.jpg',
        },
        {
          number: ['Order: #771204'],
          customer: ['', '+91', ''],
          address: ['Address:'],
          appointment: ['20-12-2026', '04:00 PM'],
          rating: [],
          services: [],
          subtotal: ['Services ₹ 500'],
        },
      ],
    ])('%s', async (_what, fields, expected) => {
      const screen = await receiptOf({ ...summed, ...fields } as OrderRecord);
      // Both extras are answered so that the additional sections and the total are on the page as
      // well when its whole text is searched below.
      await answer(screen, 'services', fanRegulator);
      await answer(screen, 'hardwares', capacitor);
      // `shown` is this block's reader of the page; inside the block it hides the table of answers
      // with the same name.
      expect(shown(screen)).toMatchObject(expected);
      expect(screen.texts('h1.completed')).toEqual(['Order completed']);
      expect(screen.element.textContent).not.toMatch(unshowable);
    });

    it('in the answers: names and prices as records, lists or null show as nothing and count 0', async () => {
      const screen = await receiptOf();
      // An entry that is null or a text still takes up a line, with no name and a price of 0. The
      // text "Fan Regulator" is not taken for a name, and the good entry after it is read as
      // usual.
      await answer(screen, 'services', {
        status: true,
        serviceDetials: [
          { sname: { en: 'Fan Regulator' }, s_price: { rupees: 150 } },
          null,
          'Fan Regulator',
          fanRegulator.serviceDetials?.[0],
        ],
      });
      await answer(screen, 'hardwares', {
        status: true,
        data: [{ hname: [{ name: 'Tape' }, null, 'Clamp', ['Capacitor']], hprice: [{ rupees: 1 }, [2], '30', null] }],
      });
      // Only two prices count: 500 + 150 + 30 = 680. The 30 stays with "Clamp" because names and
      // prices are paired by index, even though the entries before it are unusable. Inside the
      // hardware lists a nested list is not unwrapped, so `[2]` adds nothing and `['Capacitor']`
      // shows no name.
      expect(sections(screen)).toMatchObject({
        services: [' ₹ 0', ' ₹ 0', ' ₹ 0', 'Fan Regulator ₹ 150'],
        hardwares: [' ₹', ' ₹', 'Clamp ₹ 30', ' ₹'],
        card: ['₹680'],
        grand: ['Total Amount ₹ 680'],
      });
      expect(screen.element.textContent).not.toMatch(unshowable);
    });
  });

  it('"Done" makes a new home screen the root of the whole app', async () => {
    const screen = await receiptOf();
    // Clears what rendering the page has logged, so the length checked at the end counts only what
    // the tap on "Done" sets off: a single entry, with no request or indicator beside it.
    screen.log.length = 0;
    await screen.tap('Done');
    expect(screen.rootNav.roots).toEqual([HomeStandInPage]);
    expect(screen.log).toHaveLength(1);
  });

  it('swaps a service picture that cannot be loaded for the placeholder', async () => {
    const screen = await receiptOf({ ...summed, orderImage: [{ image: 'https://img.example/tap.jpg' }] });
    // Looks the image up afresh on each call, so the check after the render reads the element that
    // is on the page then.
    const picture = () => screen.element.querySelector<HTMLImageElement>('.service img')!;
    expect(picture().getAttribute('src')).toBe('https://img.example/tap.jpg');
    picture().dispatchEvent(new Event('error'));
    await screen.render();
    // The attribute gives the path as it was written, whereas the `src` property would give it
    // resolved to an absolute address and not equal this text.
    expect(picture().getAttribute('src')).toBe('assets/imgs/none.png');
  });
});
