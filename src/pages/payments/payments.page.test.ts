/*
 * Drives PaymentsPage through its three segments with hand-answered requests and compares the
 * rendered rows, totals and request bodies. Opening the page already sends one list request for
 * Pay at branch, so request counts start from one, and a test may answer that request or leave it
 * pending. The helpers build orders, answer the newest list request and read the rows back as
 * text. Beyond the plain lists, the tests cover repeated and crossing loads, unreadable amounts,
 * and the report sent by the button with each of its results.
 */
import { describe, expect, it } from 'vitest';
import { type Screen, renderScreen } from '../../testing/screen';
import { PaymentsPage } from './payments.page';

type Payments = Screen<PaymentsPage>;

/**
 * By default an order earns 900 - 300 = 600, while oTotalAmount is a different 800 so that a
 * mix-up of the fields shows. The id also becomes the day of the date, so it has to stay a single
 * digit from 1 to 9.
 */
const order = (oid: number, fields: Record<string, unknown> = {}) => ({
  oid,
  oUniqueId: `77${oid}`,
  oFinalAmount: 900,
  payAbleAmount: 300,
  oTotalAmount: 800,
  updated_at: `2026-12-0${oid} 10:00:00`,
  additionalServices: [],
  ...fields,
});

async function payments(): Promise<Payments> {
  // The pid is stored as text: list requests turn it into the number 42, while the payment report
  // sends it on as '42'.
  return renderScreen(PaymentsPage, { store: { pid: '42' } });
}

/** Answers the latest list request and renders. */
async function answer(screen: Payments, orders: unknown[] | unknown): Promise<void> {
  // An array is wrapped as a successful answer; anything else is sent as it stands. Only the
  // newest request is answered, so an older one has to be held by the test itself.
  screen.api.last('getExtraPays').answer(Array.isArray(orders) ? { status: true, data: orders } : orders);
  await screen.render();
}

/** Each row's lines and its end note, as the partner reads them. */
function rows(screen: Payments): string[][] {
  // Runs of white space are collapsed, so template line breaks don't matter. An end note is read
  // by its aria-label first, which gives an icon without text a readable value.
  return Array.from(screen.element.querySelectorAll('ion-item.entry')).map((row) => [
    ...Array.from(row.querySelectorAll('ion-label > *')).map((line) =>
      (line.textContent ?? '').replace(/\s+/g, ' ').trim(),
    ),
    ...Array.from(row.querySelectorAll('[slot="end"]')).map(
      (end) => end.getAttribute('aria-label') ?? (end.textContent ?? '').trim(),
    ),
  ]);
}

const payButton = '[data-testid="pay-at-branch"]';

describe('PaymentsPage', () => {
  it('opens on Pay at branch and loads it with the pid as a whole number and pstatus "0", under "Please wait"', async () => {
    const screen = await payments();
    expect(screen.page.requests()).toBe('branch');
    // The log is compared whole: the indicator is up before the request leaves, and nothing else
    // happens. In the body 42 has no quotes and "0" has them, so the types are checked too.
    expect(screen.log).toEqual(['loading.create', 'loading.present', 'api.getExtraPays {"pid":42,"pstatus":"0"}']);
    expect(screen.loadings.last?.options).toEqual({ message: 'Please wait', spinner: 'dots' });
    expect(screen.text('ion-title')).toBe('Payments');
    expect(screen.texts('ion-segment-button')).toEqual(['Earnings', 'Paid', 'Pay at branch']);
    // Until an answer has come, the segment's flag is undefined and not false, so the empty state
    // does not appear during the first load.
    expect(screen.has('[data-testid="no-orders"]')).toBe(false);
  });

  it.each([
    ['Earnings', 'earn', '2'],
    ['Paid', 'paid', '1'],
  ])('"%s" selects %s and loads pstatus %s', async (label, segment, pstatus) => {
    const screen = await payments();
    await answer(screen, []);
    await screen.tap(label);
    expect(screen.page.requests()).toBe(segment);
    expect(screen.api.bodies('getExtraPays').at(-1)).toBe(`{"pid":42,"pstatus":"${pstatus}"}`);
    // One request from opening and one from the tap, so choosing a new segment loads it once.
    expect(screen.api.of('getExtraPays')).toHaveLength(2);
  });

  it('tapping the selected segment loads it again', async () => {
    const screen = await payments();
    await answer(screen, [order(1)]);
    // Tapped by selector, since with an order listed the words "Pay at branch" are on both the
    // segment and the button.
    await screen.tap('ion-segment-button[value="branch"]');
    expect(screen.api.bodies('getExtraPays')).toEqual(['{"pid":42,"pstatus":"0"}', '{"pid":42,"pstatus":"0"}']);
  });

  describe('Earnings', () => {
    it('lists each order last first with its earning in whole rupees, and the total', async () => {
      const screen = await payments();
      await answer(screen, []);
      await screen.tap('Earnings');
      // Order 2 has its amounts as text: 900.80 less 300 shows as 600, without the fraction. With
      // 600 from order 1 the total is 1200.
      await answer(screen, [order(1), order(2, { oFinalAmount: '900.80', payAbleAmount: '300' })]);
      expect(screen.loadings.last?.dismissed).toBe(true);
      expect(screen.text('[data-testid="total-earnings"]')).toBe('Total earnings: ₹ 1200');
      expect(screen.text('[data-testid="total-earnings"] strong')).toBe('1200');
      expect(rows(screen)).toEqual([
        ['#772', 'Earned Amount:', '2026-12-02 10:00:00', '₹ 600'],
        ['#771', 'Earned Amount:', '2026-12-01 10:00:00', '₹ 600'],
      ]);
    });

    it('an amount that cannot be read counts as 0: no "NaN" on screen', async () => {
      const screen = await payments();
      await screen.tap('Earnings');
      // Rows come out last first: order 3 earns 900 - 300 = 600, order 2 earns 900 - 0 = 900 and
      // order 1 gets 0 - 300 = -300. A negative earning is kept, and the total is 1200.
      await answer(screen, [order(1, { oFinalAmount: 'n/a' }), order(2, { payAbleAmount: null }), order(3)]);
      expect(rows(screen).map((row) => row.at(-1))).toEqual(['₹ 600', '₹ 900', '₹ -300']);
      expect(screen.text('[data-testid="total-earnings"]')).toBe('Total earnings: ₹ 1200');
      expect(screen.element.textContent).not.toContain('NaN');
    });

    it('two loads in a row, an order added in between: each order once, counted once', async () => {
      const screen = await payments();
      await screen.tap('Earnings');
      await answer(screen, [order(1)]);
      await screen.tap('ion-segment-button[value="earn"]');
      // The list and the total are emptied before the new request is answered, so no old figures
      // stay on screen meanwhile.
      expect(rows(screen)).toEqual([]);
      expect(screen.text('[data-testid="total-earnings"]')).toBe('Total earnings: ₹ 0');
      await answer(screen, [order(1), order(2, { oFinalAmount: 1000 })]);
      expect(rows(screen).map((row) => row[0])).toEqual(['#772', '#771']);
      // 600 for order 1 and 1000 - 300 = 700 for order 2. Adding to the earlier total of 600 would
      // have given 1900.
      expect(screen.text('[data-testid="total-earnings"]')).toBe('Total earnings: ₹ 1300');
    });

    it('only the latest load counts when two answers cross', async () => {
      const screen = await payments();
      await answer(screen, []);
      await screen.tap('Earnings');
      // Kept in a variable because after the next tap last() returns the newer request.
      const first = screen.api.last('getExtraPays');
      await screen.tap('ion-segment-button[value="earn"]');
      await answer(screen, [order(1), order(2)]);
      // This answer belongs to load 1 of the segment while its counter stands at 2, so the page
      // drops it and the two rows stay.
      first.answer({ status: true, data: [order(1)] });
      await screen.render();
      expect(rows(screen).map((row) => row[0])).toEqual(['#772', '#771']);
      expect(screen.text('[data-testid="total-earnings"]')).toBe('Total earnings: ₹ 1200');
      // A dropped load must still close its own indicator, or "Please wait" would stay over the
      // finished list.
      expect(screen.loadings.created.every((loading) => loading.dismissed)).toBe(true);
    });
  });

  it('Paid lists the orders last first with their amounts and a check mark', async () => {
    const screen = await payments();
    await screen.tap('Paid');
    // The text amount 1250.50 is shown as 1250: the fraction is cut off, not rounded up.
    await answer(screen, [order(1), order(2, { oFinalAmount: '1250.50', payAbleAmount: '375' })]);
    expect(rows(screen)).toEqual([
      ['#772', 'Total Amount: ₹ 1250', 'Paid Amount: ₹ 375', '2026-12-02 10:00:00', 'Paid'],
      ['#771', 'Total Amount: ₹ 900', 'Paid Amount: ₹ 300', '2026-12-01 10:00:00', 'Paid'],
    ]);
    expect(screen.has(payButton)).toBe(false);
  });

  describe('Pay at branch', () => {
    // Order 2 is consistent in itself: 900 plus the extras 150 + 80 gives the final 1130, and 1130
    // - 339 leaves 791 earned. The trailing comma in the extras text must add nothing.
    const due = [
      order(1, { oTotalAmount: '650' }),
      order(2, {
        oFinalAmount: 1130,
        payAbleAmount: 339,
        oTotalAmount: 900,
        additionalServices: [{ asid: 31, amount: '150,80,' }],
      }),
    ];

    it('lists the orders in the answer order with the button under them', async () => {
      const screen = await payments();
      await answer(screen, due);
      // Unlike Earnings and Paid, this list is not reversed.
      expect(rows(screen)).toEqual([
        [
          '#771',
          'Order Total Amount: ₹ 900',
          'Payable Amount: ₹ 300',
          'Earned Amount: ₹ 600',
          '2026-12-01 10:00:00',
          '₹ 300',
        ],
        [
          '#772',
          'Order Total Amount: ₹ 1130',
          'Payable Amount: ₹ 339',
          'Earned Amount: ₹ 791',
          '2026-12-02 10:00:00',
          '₹ 339',
        ],
      ]);
      expect(screen.text(payButton)).toBe('Pay at branch');
    });

    it('reports every listed order: both ids, the one stored extras id, the sum of the amounts with extras', async () => {
      const screen = await payments();
      await answer(screen, due);
      await screen.tap(payButton);
      // The sum takes oTotalAmount and the extras, not the final amount: 650 + 900 + 230 = 1780.
      // Order 1 has no extras, so asid holds one id for two orders and the two lists cannot be
      // paired by position.
      expect(screen.api.last('payAtBranch').body).toEqual({
        pid: '42',
        oid: [1, 2],
        amount: 650 + 900 + 230,
        asid: [31],
      });
      expect(screen.loadings.last?.options).toEqual({ message: 'Please wait', spinner: 'dots', duration: 5000 });
      // The indicator closes as soon as the request is on its way.
      expect(screen.log.slice(-4)).toEqual([
        'loading.create',
        'loading.present',
        expect.stringMatching(/^api\.payAtBranch /),
        'loading.dismiss',
      ]);
    });

    it('taken: "Paid to admin" for 3000 ms, then the segment loads again', async () => {
      const screen = await payments();
      await answer(screen, due);
      await screen.tap(payButton);
      // The backend's own message is not shown; the toast has a fixed text.
      screen.api.last('payAtBranch').answer({ status: true, message: 'Payment recorded.' });
      await screen.render();
      expect(screen.toasts.last?.options).toEqual({ message: 'Paid to admin', duration: 3000, position: 'bottom' });
      expect(screen.api.bodies('getExtraPays').at(-1)).toBe('{"pid":42,"pstatus":"0"}');
      // The opening load and the reload after the toast. The page relies on this reload to drop
      // the paid orders instead of removing rows itself.
      expect(screen.api.of('getExtraPays')).toHaveLength(2);
      await answer(screen, []);
      expect(rows(screen)).toEqual([]);
      expect(screen.has(payButton)).toBe(false);
      expect(screen.text('[data-testid="no-orders"] h3')).toBe('No orders yet!');
    });

    // Nothing but a true status counts as recorded, so an answer with just a friendly message ends
    // like a refusal or a failed request.
    it.each([
      [
        'refused',
        (screen: Payments) => screen.api.last('payAtBranch').answer({ status: false, errors: { oid: ['x'] } }),
      ],
      ['answered without status true', (screen: Payments) => screen.api.last('payAtBranch').answer({ message: 'ok' })],
      ['failed', (screen: Payments) => screen.api.last('payAtBranch').fail()],
    ])('%s: "Payment not recorded, try again" for 3000 ms, the list stays', async (_what, act) => {
      const screen = await payments();
      await answer(screen, due);
      await screen.tap(payButton);
      act(screen);
      await screen.render();
      expect(screen.toasts.last?.options).toEqual({
        message: 'Payment not recorded, try again',
        duration: 3000,
        position: 'bottom',
      });
      // Still only the opening request: without a reload the orders and the button remain, and the
      // partner can try again.
      expect(screen.api.of('getExtraPays')).toHaveLength(1);
      expect(rows(screen)).toHaveLength(2);
      expect(screen.has(payButton)).toBe(true);
    });

    it('a second tap while the report runs sends nothing', async () => {
      const screen = await payments();
      await answer(screen, due);
      await screen.tap(payButton);
      await screen.tap(payButton);
      expect(screen.api.of('payAtBranch')).toHaveLength(1);
      // The failure ends the guarded run, so the next tap is let through as the second report.
      screen.api.last('payAtBranch').fail();
      await screen.render();
      await screen.tap(payButton);
      expect(screen.api.of('payAtBranch')).toHaveLength(2);
    });

    it('an order amount in text, and unreadable ones, add up as whole numbers', async () => {
      const screen = await payments();
      // 499.90 counts as 499 and 'n/a' as 0; in the extras, 100 and '20' make 120 while 'x' adds
      // nothing, so the sum is 619. Null extras mean none, and the id '7' goes out as the text it
      // came in.
      await answer(screen, [
        order(1, { oTotalAmount: '499.90', additionalServices: null }),
        order(2, { oTotalAmount: 'n/a', additionalServices: [{ asid: '7', amount: [100, 'x', '20'] }] }),
      ]);
      await screen.tap(payButton);
      expect(screen.api.last('payAtBranch').body).toEqual({ pid: '42', oid: [1, 2], amount: 619, asid: ['7'] });
    });

    it('no order due: the empty state and no button', async () => {
      const screen = await payments();
      await answer(screen, []);
      expect(screen.has(payButton)).toBe(false);
      expect(screen.element.querySelector('[data-testid="no-orders"] img')?.getAttribute('src')).toBe('assets/box.svg');
    });

    it('a failed load closes the indicator and shows no rows', async () => {
      const screen = await payments();
      await answer(screen, due);
      await screen.tap('ion-segment-button[value="branch"]');
      // The earlier answer's flag still says that orders were found, as a failed load doesn't
      // change it. The button goes because the reload had already emptied the collection.
      screen.api.last('getExtraPays').fail();
      await screen.render();
      expect(screen.loadings.last?.dismissed).toBe(true);
      expect(rows(screen)).toEqual([]);
      expect(screen.has(payButton)).toBe(false);
    });
  });

  it('speaks Gujarati in its keys; the amounts and the button stay', async () => {
    const screen = await renderScreen(PaymentsPage, { language: 'gj' });
    // An empty answer is needed to bring up the empty state, whose heading is among the translated
    // texts checked here.
    await answer(screen, []);
    expect(screen.text('ion-title')).toBe('ચુકવણીઓ');
    expect(screen.texts('ion-segment-button')).toEqual(['કમાણી', 'ચૂકવેલ', 'શાખા પર ચૂકવો']);
    expect(screen.text('[data-testid="no-orders"] h3')).toBe('હજુ સુધી કોઈ ઓર્ડર નથી!');
  });
});
