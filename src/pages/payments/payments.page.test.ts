/*
 * Renders PaymentsPage through the screen harness and pins what it requests, shows, asks and
 * speaks in its three segments. Opening the page sends one getExtraPays request for Pay at branch,
 * and each request stays open until a test answers, fails or ends it, so a test can look at the
 * screen in between. The helpers act on the latest request, which is why a test settles a load, or
 * moves on to a newer one, before it reads the rows. Amounts are traced from the default order,
 * which has 900 as final amount, 300 as payable and so 600 as earned.
 */
import { describe, expect, it } from 'vitest';
import { nextToastStillAppearing } from '../../testing/toasts';
import { spokenTime } from '../../shared/spoken-time';
import { type Screen, renderScreen } from '../../testing/screen';
import { spokenTexts } from '../../testing/spoken';
import { PaymentsPage } from './payments.page';

type Payments = Screen<PaymentsPage>;

/**
 * Builds an order whose fields all follow from its oid: order(2) is shown as #772 and dated
 * 2026-12-02. The day is a fixed 0 followed by the oid, so only 1 to 9 give a valid date. The
 * fields argument is spread last and overrides any default, also with null or unreadable text.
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

/**
 * The pid is stored as text. The list request turns it into the number 42, while the payment
 * report sends it as '42', so the two expected bodies differ on purpose.
 */
async function payments(): Promise<Payments> {
  return renderScreen(PaymentsPage, { store: { pid: '42' }, language: 'en' });
}

/** Answers the latest list request and renders. */
async function answer(screen: Payments, orders: unknown[] | unknown): Promise<void> {
  // An array is wrapped as a successful answer, and anything else is sent as it stands. Only the
  // most recent request is settled, so an older one still open needs its own handle, as in the
  // test of two crossing answers.
  screen.api.last('getExtraPays').answer(Array.isArray(orders) ? { status: true, data: orders } : orders);
  await screen.render();
}

/** Each row's lines and its end note, as the partner sees them. */
function rows(screen: Payments): string[][] {
  // Leaves out the .spoken text, which is read aloud but is not part of the visible lines. Runs of
  // whitespace from the template become one space, so the expected strings do not depend on how
  // the markup is broken up. The end note prefers its aria-label, because an icon has no text to
  // compare.
  return Array.from(screen.element.querySelectorAll('ion-item.entry')).map((row) => [
    ...Array.from(row.querySelectorAll('ion-label > :not(.spoken)')).map((line) =>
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
    // The whole log is compared, so this also fixes the order: the indicator is up before the
    // request leaves, and the opening sends exactly one request.
    expect(screen.log).toEqual(['loading.create', 'loading.present', 'api.getExtraPays {"pid":42,"pstatus":"0"}']);
    expect(screen.loadings.last?.options).toEqual({ message: 'Please wait', spinner: 'dots' });
    expect(screen.text('ion-title')).toBe('Payments');
    expect(screen.texts('ion-segment-button')).toEqual(['Earnings', 'Paid', 'Pay at branch']);
    expect(screen.has('[data-testid="no-orders"]')).toBe(false);
  });

  it.each([
    ['Earnings', 'earn', '2'],
    ['Paid', 'paid', '1'],
  ])('"%s" selects %s and loads pstatus %s', async (label, segment, pstatus) => {
    const screen = await payments();
    // The opening load of Pay at branch is settled first, so the request checked below can only
    // come from the tap. The count of 2 is that load plus this one.
    await answer(screen, []);
    await screen.tap(label);
    expect(screen.page.requests()).toBe(segment);
    expect(screen.api.bodies('getExtraPays').at(-1)).toBe(`{"pid":42,"pstatus":"${pstatus}"}`);
    expect(screen.api.of('getExtraPays')).toHaveLength(2);
  });

  describe('one tap loads once', () => {
    /** The segment bar and one of its buttons. */
    const bar = (screen: Payments) => screen.element.querySelector('ion-segment')!;
    const button = (screen: Payments, value: string) =>
      screen.element.querySelector<HTMLElement>(`ion-segment-button[value="${value}"]`)!;
    const change = (screen: Payments, value: string) =>
      bar(screen).dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));

    /** The events of one tap on a segment button, in the order each way of tapping reports them. */
    const ways: [string, (screen: Payments, value: string) => void][] = [
      [
        'a touch or a mouse (press, then the change as the press ends, then the click)',
        (screen, value) => {
          // The three events are dispatched without waiting in between, as in a real tap. The page
          // has to recognise the press, the change and the click as one action, or it would load
          // twice.
          button(screen, value).dispatchEvent(new Event('pointerdown', { bubbles: true }));
          // A segment reports a change only when its value differs, so a tap on the selected
          // button consists of the press and the click alone.
          if (value !== screen.page.requests()) change(screen, value);
          button(screen, value).click();
        },
      ],
      [
        'a click without a press (the click, then the change)',
        (screen, value) => {
          button(screen, value).click();
          // The selection is read after the click has been handled. If the click has already moved
          // the page to this segment, no change follows, and the expected single load holds in
          // both cases.
          if (value !== screen.page.requests()) change(screen, value);
        },
      ],
      ['the keyboard (the change alone)', (screen, value) => change(screen, value)],
    ];

    it.each(ways)('another segment, by %s', async (_way, tap) => {
      const screen = await payments();
      await answer(screen, []);
      tap(screen, 'earn');
      await screen.render();
      expect(screen.page.requests()).toBe('earn');
      // One body for the opening and one for the tap. A second "2" here would mean that two events
      // of the same tap each started a load. The indicator count below checks the same thing from
      // the side of the overlay.
      expect(screen.api.bodies('getExtraPays')).toEqual(['{"pid":42,"pstatus":"0"}', '{"pid":42,"pstatus":"2"}']);
      expect(screen.loadings.created).toHaveLength(2);
    });

    // The keyboard way is cut off by the slice because it consists of a change alone, and choosing
    // the segment that is already selected produces no change.
    it.each(ways.slice(0, 2))('the selected segment again, by %s', async (_way, tap) => {
      const screen = await payments();
      await answer(screen, [order(1)]);
      tap(screen, 'branch');
      await screen.render();
      // Tapping the selected segment is a refresh: the same pstatus is asked for again, once.
      expect(screen.api.bodies('getExtraPays')).toEqual(['{"pid":42,"pstatus":"0"}', '{"pid":42,"pstatus":"0"}']);
    });

    it('through the harness tap as well, changing and then tapping the same segment again', async () => {
      const screen = await payments();
      await answer(screen, []);
      await screen.tap('Paid');
      await answer(screen, []);
      await screen.tap('Paid');
      expect(screen.api.bodies('getExtraPays')).toEqual([
        '{"pid":42,"pstatus":"0"}',
        '{"pid":42,"pstatus":"1"}',
        '{"pid":42,"pstatus":"1"}',
      ]);
    });
  });

  describe('Earnings', () => {
    it('lists each order last first with its earning in whole rupees, and the total', async () => {
      const screen = await payments();
      await answer(screen, []);
      await screen.tap('Earnings');
      // The second order has its amounts as text with a fraction: 900.80 less 300 is 600.80, shown
      // as 600. With 600 from the first order the total is 1200, so the fraction shows up in
      // neither the row nor the sum.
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
      // The opening load is left unanswered here. The tap makes the Earnings request the latest
      // one, so the answer below goes to Earnings.
      await screen.tap('Earnings');
      await answer(screen, [order(1, { oFinalAmount: 'n/a' }), order(2, { payAbleAmount: null }), order(3)]);
      // The rows come last first. Order 3 is 900 - 300 = 600, order 2 has no readable payable
      // amount and gives 900 - 0 = 900, and order 1 has no readable final amount and gives 0 - 300
      // = -300. The negative earning is kept in the sum: 600 + 900 - 300 = 1200.
      expect(rows(screen).map((row) => row.at(-1))).toEqual(['₹ 600', '₹ 900', '₹ -300']);
      expect(screen.text('[data-testid="total-earnings"]')).toBe('Total earnings: ₹ 1200');
      expect(screen.element.textContent).not.toContain('NaN');
    });

    it('two loads in a row, an order added in between: each order once, counted once', async () => {
      const screen = await payments();
      await screen.tap('Earnings');
      await answer(screen, [order(1)]);
      // Tapped by selector rather than by label, since this is a reload of the segment that is
      // already selected. The old rows have to go as soon as the load starts, not when its answer
      // arrives.
      await screen.tap('ion-segment-button[value="earn"]');
      expect(rows(screen)).toEqual([]);
      // No total while the new load runs: it would read as a figure before the answer.
      expect(screen.has('[data-testid="total-earnings"]')).toBe(false);
      await answer(screen, [order(1), order(2, { oFinalAmount: 1000 })]);
      expect(rows(screen).map((row) => row[0])).toEqual(['#772', '#771']);
      // 600 for the first order and 1000 - 300 = 700 for the second. If the second load added to
      // the sum of the first, order 1 would count twice and the total would read 1900.
      expect(screen.text('[data-testid="total-earnings"]')).toBe('Total earnings: ₹ 1300');
    });

    it('only the latest load counts when two answers cross', async () => {
      const screen = await payments();
      await answer(screen, []);
      await screen.tap('Earnings');
      // The handle is kept because last() moves on to the newer request after the next tap, and
      // this one is answered late on purpose.
      const first = screen.api.last('getExtraPays');
      await screen.tap('ion-segment-button[value="earn"]');
      await answer(screen, [order(1), order(2)]);
      // The stale answer holds one order only, so if it were taken, the list would shrink to #771
      // and the total would fall to 600.
      first.answer({ status: true, data: [order(1)] });
      await screen.render();
      expect(rows(screen).map((row) => row[0])).toEqual(['#772', '#771']);
      expect(screen.text('[data-testid="total-earnings"]')).toBe('Total earnings: ₹ 1200');
      // The outdated load must still close its own indicator although its data is dropped,
      // otherwise the screen would stay covered.
      expect(screen.loadings.created.every((loading) => loading.dismissed)).toBe(true);
    });
  });

  it('Paid lists the orders last first with their amounts and a check mark', async () => {
    const screen = await payments();
    await screen.tap('Paid');
    // Order 2 has its amounts as text: 1250.50 is shown as 1250 and 375 stays as it is. The last
    // entry of each expected row is the end note, read by rows() from the mark at the end of the
    // item.
    await answer(screen, [order(1), order(2, { oFinalAmount: '1250.50', payAbleAmount: '375' })]);
    expect(rows(screen)).toEqual([
      ['#772', 'Total Amount: ₹ 1250', 'Paid Amount: ₹ 375', '2026-12-02 10:00:00', 'Paid'],
      ['#771', 'Total Amount: ₹ 900', 'Paid Amount: ₹ 300', '2026-12-01 10:00:00', 'Paid'],
    ]);
    expect(screen.has(payButton)).toBe(false);
  });

  describe('Pay at branch', () => {
    // The oTotalAmount of both orders, 650 and 900, differs from their final amount, 900 and 1130.
    // The rows expect the final amount, so these values would expose a page that reads the wrong
    // field. Only the second order carries an extras id, so the report must hold one id for two
    // orders.
    const due = [
      order(1, { oTotalAmount: '650' }),
      order(2, {
        oFinalAmount: 1130,
        payAbleAmount: 339,
        oTotalAmount: 900,
        additionalServices: [{ asid: 31, amount: '150,80,' }],
      }),
    ];
    /** What the report of `due` sends: what the two orders owe, not what their customers paid. */
    const dueTotal = 300 + 339;

    /** Taps "Pay at branch" and answers its question with this button. */
    async function report(screen: Payments, button = 'Report paid'): Promise<void> {
      // Needs listed orders and no report in progress. Otherwise the tap opens no new question,
      // and alerts.last would be missing or an earlier one.
      await screen.tap(payButton);
      await screen.alerts.last.tap(button);
      await screen.render();
    }

    it('lists the orders in the answer order with the button under them', async () => {
      const screen = await payments();
      await answer(screen, due);
      // Unlike Earnings and Paid, this segment keeps the order of the answer, so #771 stays first.
      // The earned amount is worked out per row: 1130 - 339 = 791 for the second.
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

    describe('asks first', () => {
      it('with the total it reports and the number of orders; nothing is sent while it is open', async () => {
        const screen = await payments();
        await answer(screen, due);
        await screen.tap(payButton);
        expect(screen.alerts.created).toHaveLength(1);
        expect(screen.alerts.last.open).toBe(true);
        expect(screen.alerts.last.options.header).toBe(`Report ₹ ${dueTotal} for 2 orders as paid at the branch?`);
        expect(screen.alerts.last.buttonTexts).toEqual(['Cancel', 'Report paid']);
        expect(screen.api.of('payAtBranch')).toHaveLength(0);
        // A second tap while the question is open asks nothing more.
        await screen.tap(payButton);
        expect(screen.alerts.created).toHaveLength(1);
      });

      it.each([
        ['"Cancel"', (screen: Payments) => screen.alerts.last.tap('Cancel')],
        ['a tap beside the dialog', (screen: Payments) => screen.alerts.last.dismiss()],
      ])('%s sends nothing, shows nothing, and the next tap asks again', async (_what, close) => {
        const screen = await payments();
        await answer(screen, due);
        await screen.tap(payButton);
        await close(screen);
        await screen.render();
        expect(screen.api.of('payAtBranch')).toHaveLength(0);
        expect(screen.toasts.created).toHaveLength(0);
        // The one indicator is that of the opening load. Closing the question must not bring up
        // another, and it must release the button so that the next tap can ask again.
        expect(screen.loadings.created).toHaveLength(1);
        expect(rows(screen)).toHaveLength(2);
        await report(screen);
        expect(screen.alerts.created).toHaveLength(2);
        expect(screen.api.of('payAtBranch')).toHaveLength(1);
      });

      it('one order: what it owes and "1"', async () => {
        const screen = await payments();
        await answer(screen, [order(7, { payAbleAmount: 149 })]);
        await screen.tap(payButton);
        // The question is about the 149 this order owes, not the 900 its customer was charged.
        expect(screen.alerts.last.options.header).toBe('Report ₹ 149 for 1 orders as paid at the branch?');
      });

      it('in Gujarati', async () => {
        const screen = await renderScreen(PaymentsPage, { language: 'gj' });
        await answer(screen, due);
        await screen.tap(payButton);
        // The Gujarati sentence puts the number of orders before the total, the reverse of the
        // English one, so both values have to be filled in by name rather than by position.
        expect(screen.alerts.last.options.header).toBe(`2 ઓર્ડરના ₹ ${dueTotal} શાખામાં ચૂકવાયા તરીકે જણાવવા છે?`);
        expect(screen.alerts.last.buttonTexts).toEqual(['રદ કરો', 'ચૂકવાયા તરીકે જણાવો']);
        await report(screen, 'ચૂકવાયા તરીકે જણાવો');
        expect(screen.api.of('payAtBranch')).toHaveLength(1);
      });
    });

    it('"Report paid" reports every listed order: both ids, the one stored extras id, the sum it asked about', async () => {
      const screen = await payments();
      await answer(screen, due);
      await report(screen);
      expect(screen.api.of('payAtBranch')).toHaveLength(1);
      // The amount has to equal the figure in the question, 300 + 339 = 639, so that what was
      // confirmed is what is sent. The first order has no extras and adds nothing to asid, not
      // even an empty entry.
      expect(screen.api.last('payAtBranch').body).toEqual({
        pid: '42',
        oid: [1, 2],
        amount: dueTotal,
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
      await report(screen);
      screen.api.last('payAtBranch').answer({ status: true, message: 'Payment recorded.' });
      await screen.render();
      // The toast has the page's own wording. The message in the answer is not shown.
      expect(screen.toasts.last?.options).toEqual({ message: 'Paid to admin', duration: 3000, position: 'bottom' });
      expect(screen.api.bodies('getExtraPays').at(-1)).toBe('{"pid":42,"pstatus":"0"}');
      expect(screen.api.of('getExtraPays')).toHaveLength(2);
      await answer(screen, []);
      expect(rows(screen)).toEqual([]);
      expect(screen.has(payButton)).toBe(false);
      expect(screen.text('[data-testid="no-orders"] h2')).toBe('No orders yet!');
    });

    // Only status true counts as recorded, so a friendly message without it is treated like a
    // refusal. None of the three cases reloads the list: the orders are still due and the button
    // has to stay for another attempt.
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
      await report(screen);
      act(screen);
      await screen.render();
      expect(screen.toasts.last?.options).toEqual({
        message: 'Payment not recorded, try again',
        duration: 3000,
        position: 'bottom',
      });
      expect(screen.api.of('getExtraPays')).toHaveLength(1);
      expect(rows(screen)).toHaveLength(2);
      expect(screen.has(payButton)).toBe(true);
    });

    it('an answer that is no record: the list is asked for again to show what the backend holds, and nothing is claimed', async () => {
      const screen = await payments();
      await answer(screen, due);
      await report(screen);
      // With null it is open whether the payment was recorded, so neither the success nor the
      // failure toast may appear. The fresh list decides: here it comes back empty, so the orders
      // are no longer due.
      screen.api.last('payAtBranch').answer(null);
      await screen.render();
      expect(screen.api.of('getExtraPays')).toHaveLength(2);
      await answer(screen, []);
      expect(screen.toasts.created.map((t) => t.options['message'])).toEqual([]);
      expect(screen.text('[data-testid="no-orders"] h2')).toBe('No orders yet!');
    });

    it('a tap while the answer is awaited sends nothing; once it is in, a tap asks and reports again', async () => {
      const screen = await payments();
      await answer(screen, due);
      await report(screen);
      // The report is still unanswered, so this tap must not even open the question. The guard
      // ends with the answer, also when the request fails, which the second report below relies
      // on.
      await screen.tap(payButton);
      expect(screen.alerts.created).toHaveLength(1);
      expect(screen.api.of('payAtBranch')).toHaveLength(1);
      screen.api.last('payAtBranch').fail();
      await screen.render();
      await report(screen);
      expect(screen.alerts.created).toHaveLength(2);
      expect(screen.api.of('payAtBranch')).toHaveLength(2);
    });

    it('a tap while the failure toast is still appearing counts', async () => {
      const screen = await payments();
      await answer(screen, due);
      await report(screen);
      // The toast's entrance never ends in this test.
      const toast = nextToastStillAppearing(screen.toasts);
      screen.api.last('payAtBranch').answer({ status: false, errors: 'Try later' });
      await screen.render();
      expect(toast.began).toBe(true);
      expect(screen.toasts.last?.options).toMatchObject({ message: 'Payment not recorded, try again' });
      await report(screen);
      expect(screen.alerts.created).toHaveLength(2);
      expect(screen.api.of('payAtBranch')).toHaveLength(2);
      expect(screen.api.last('payAtBranch').body).toMatchObject({ oid: [1, 2], amount: dueTotal });
    });

    it('a payable amount in text, and an unreadable one, add up as whole numbers', async () => {
      const screen = await payments();
      // 149.90 is cut to 149 and the unreadable amount counts as 0, so the sum is 149, while both
      // orders are still reported. Extras that are null add no id, and the id '7' is passed on as
      // text, just as it was stored.
      await answer(screen, [
        order(1, { payAbleAmount: '149.90', additionalServices: null }),
        order(2, { payAbleAmount: 'n/a', additionalServices: [{ asid: '7', amount: [100, 'x', '20'] }] }),
      ]);
      await screen.tap(payButton);
      expect(screen.alerts.last.options.header).toBe('Report ₹ 149 for 2 orders as paid at the branch?');
      await screen.alerts.last.tap('Report paid');
      expect(screen.api.last('payAtBranch').body).toEqual({ pid: '42', oid: [1, 2], amount: 149, asid: ['7'] });
    });

    it('no order due: the empty state and no button', async () => {
      const screen = await payments();
      await answer(screen, []);
      expect(screen.has(payButton)).toBe(false);
      expect(screen.element.querySelector('[data-testid="no-orders"] img')?.getAttribute('src')).toBe('assets/box.svg');
    });
  });

  describe('a failed load', () => {
    const failedNote = '[data-testid="load-failed"]';
    /** What the screen shows of a segment's content. */
    const content = (screen: Payments) => ({
      note: screen.texts(`${failedNote} p`),
      button: screen.texts(`${failedNote} ion-button`),
      lists: screen.element.querySelectorAll('ion-list').length,
      total: screen.has('[data-testid="total-earnings"]'),
      empty: screen.has('[data-testid="no-orders"]'),
      pay: screen.has(payButton),
    });
    // Compared as a whole, so a failure shows the note and its button and nothing else. Above all
    // the empty state must stay away, since it would tell the partner that there are no orders
    // when that is not known.
    const failedShows = {
      note: ['Could not load, try again'],
      button: ['Try again'],
      lists: 0,
      total: false,
      empty: false,
      pay: false,
    };

    // A request can end with an error or simply close without a value. The second raises no error,
    // so a page that handled errors alone would leave the indicator up and show no note.
    const failures: [string, (screen: Payments) => void][] = [
      ['a server error', (screen) => screen.api.last('getExtraPays').fail()],
      ['no answer at all', (screen) => screen.api.last('getExtraPays').end()],
    ];
    const segments: [string, string, string, unknown[]][] = [
      ['Earnings', 'earn', '2', [order(1)]],
      ['Paid', 'paid', '1', [order(1)]],
      ['Pay at branch', 'branch', '0', [order(1)]],
    ];
    // Crosses three segments with two kinds of failure into six cases. The tuple is const so that
    // each parameter of the test keeps its own type.
    const cases = segments.flatMap(([label, segment, pstatus, orders]) =>
      failures.map(([what, fail]) => [label, segment, pstatus, what, orders, fail] as const),
    );

    it.each(cases)(
      '%s (%s, pstatus %s), %s: "Could not load, try again" in place of its list, and "Try again" loads it once more',
      async (label, segment, pstatus, _what, orders, fail) => {
        const screen = await payments();
        // Pay at branch is loading since the opening, so its first request is the one to fail. The
        // other segments settle that load first and then start their own by a tap.
        if (segment !== 'branch') {
          await answer(screen, []);
          await screen.tap(label);
        }
        fail(screen);
        await screen.render();
        expect(screen.loadings.last?.dismissed).toBe(true);
        expect(content(screen)).toEqual(failedShows);
        expect(screen.element.textContent).not.toContain('₹');

        // Counted here because the number differs: one request so far for Pay at branch, two for
        // the other segments.
        const sent = screen.api.of('getExtraPays').length;
        await screen.tap('Try again');
        expect(screen.api.of('getExtraPays')).toHaveLength(sent + 1);
        expect(screen.api.bodies('getExtraPays').at(-1)).toBe(`{"pid":42,"pstatus":"${pstatus}"}`);
        expect(screen.page.requests()).toBe(segment);
        // Checked before the answer: the note has to disappear when the new load starts, not when
        // it succeeds.
        expect(screen.has(failedNote)).toBe(false);
        await answer(screen, orders);
        expect(rows(screen)).toHaveLength(1);
        // The total and the pay button are left out of the comparison because they depend on the
        // segment, while these four hold for all three.
        expect(content(screen)).toMatchObject({ note: [], button: [], lists: 1, empty: false });
      },
    );

    it('Earnings never shows "Total earnings: ₹ 0" after a failure, also when trying again fails', async () => {
      const screen = await payments();
      await answer(screen, []);
      await screen.tap('Earnings');
      await answer(screen, [order(1)]);
      expect(screen.text('[data-testid="total-earnings"]')).toBe('Total earnings: ₹ 600');
      // A good load has put 600 on the screen first, so the failure that follows has a real total
      // to clear and not just an empty start.
      await screen.tap('ion-segment-button[value="earn"]');
      screen.api.last('getExtraPays').fail();
      await screen.render();
      expect(content(screen)).toEqual(failedShows);
      await screen.tap('Try again');
      screen.api.last('getExtraPays').fail();
      await screen.render();
      expect(content(screen)).toEqual(failedShows);
      expect(screen.element.textContent).not.toContain('Total earnings');
    });

    it('belongs to its segment: another segment that loads shows its list', async () => {
      const screen = await payments();
      screen.api.last('getExtraPays').fail();
      await screen.render();
      expect(screen.has(failedNote)).toBe(true);
      // The failure was that of the opening segment. Paid loads on its own, and the note must not
      // be carried over to it.
      await screen.tap('Paid');
      await answer(screen, [order(1)]);
      expect(screen.has(failedNote)).toBe(false);
      expect(rows(screen)).toHaveLength(1);
    });

    it('says so in Gujarati', async () => {
      const screen = await renderScreen(PaymentsPage, { language: 'gj' });
      screen.api.last('getExtraPays').fail();
      await screen.render();
      expect(screen.texts(`${failedNote} p, ${failedNote} ion-button`)).toEqual([
        'લોડ થઈ શક્યું નહીં, ફરી પ્રયાસ કરો',
        'ફરી પ્રયાસ કરો',
      ]);
    });
  });

  it('speaks Gujarati in its keys; the amounts and the button stay', async () => {
    const screen = await renderScreen(PaymentsPage, { language: 'gj' });
    await answer(screen, []);
    expect(screen.text('ion-title')).toBe('ચુકવણીઓ');
    expect(screen.texts('ion-segment-button')).toEqual(['કમાણી', 'ચૂકવેલ', 'શાખા પર ચૂકવો']);
    expect(screen.text('[data-testid="no-orders"] h2')).toBe('હજુ સુધી કોઈ ઓર્ડર નથી!');
  });

  describe('reads each row as one sentence, every amount with its label', () => {
    // The second order earns 1130 - 339 = 791. The dates are spoken as day, month name, year and
    // time without seconds, not as the stored digits.
    const twoOrders = [order(1), order(2, { oFinalAmount: 1130, payAbleAmount: 339 })];

    it.each([
      [
        'Earnings',
        ['Order #772, Earned amount ₹ 791, 2 Dec 2026 10:00', 'Order #771, Earned amount ₹ 600, 1 Dec 2026 10:00'],
      ],
      [
        'Paid',
        [
          'Order #772, Total amount ₹ 1130, Paid amount ₹ 339, 2 Dec 2026 10:00 Paid',
          'Order #771, Total amount ₹ 900, Paid amount ₹ 300, 1 Dec 2026 10:00 Paid',
        ],
      ],
      [
        'Pay at branch',
        [
          'Order #771, Order total amount ₹ 900, Payable amount ₹ 300, Earned amount ₹ 600, 1 Dec 2026 10:00',
          'Order #772, Order total amount ₹ 1130, Payable amount ₹ 339, Earned amount ₹ 791, 2 Dec 2026 10:00',
        ],
      ],
    ])('%s', async (segment, spoken) => {
      const screen = await payments();
      // Pay at branch is open from the start and its first request takes the orders. Tapping it as
      // well would reload it and leave the orders with an outdated request.
      if (segment === 'Pay at branch') {
        await answer(screen, twoOrders);
      } else {
        await answer(screen, []);
        await screen.tap(segment);
        await answer(screen, twoOrders);
      }
      expect(spokenTexts(screen.element, 'ion-item.entry')).toEqual(spoken);
    });

    it('in Gujarati, with no English word', async () => {
      const screen = await renderScreen(PaymentsPage, { language: 'gj' });
      await answer(screen, [order(1)]);
      // The expected time comes from the shared helper, so the test does not fix how the runtime's
      // locale data writes the month in Gujarati.
      const when = spokenTime('2026-12-01 10:00:00', 'gu-IN');
      expect(spokenTexts(screen.element, 'ion-item.entry')).toEqual([
        `ઓર્ડર #771, ઓર્ડરની કુલ રકમ ₹ 900, ચૂકવવાની રકમ ₹ 300, કમાયેલી રકમ ₹ 600, ${when}`,
      ]);
      // Selected by value, because the visible label is translated.
      await screen.tap('ion-segment-button[value="paid"]');
      await answer(screen, [order(1)]);
      const [paid] = spokenTexts(screen.element, 'ion-item.entry');
      expect(paid).toContain('ચૂકવેલી રકમ ₹ 300');
      // Any Latin letter would be a label left untranslated or a date written in English. Digits
      // and the rupee sign pass.
      expect(paid).not.toMatch(/[A-Za-z]/);
    });

    it('names no order number as a heading: the one heading is the title', async () => {
      const screen = await payments();
      // The list has to be filled for this check: rows with order numbers must be on screen, and
      // the empty state would add an h2 of its own.
      await answer(screen, twoOrders);
      expect(screen.texts('h1, h2, h3, h4, h5, h6')).toEqual(['Payments']);
    });
  });
});
