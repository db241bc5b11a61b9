/*
 * Drives the orders board through a rendered screen and checks what it requests, what it shows
 * while lists are out, answered or failed, and what an entry opens. Service calls are recorded and
 * stay open until a test answers, fails or ends them, so the order of the replies is the test's
 * choice. Requests are told apart by the `ostatus` in their body, and the helpers settle the
 * latest one for a status and render before the DOM is read. Recorded requests pile up on the
 * screen, so a test notes their count before a step and looks at what came after it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { OrderStatus, ReviewResult, StartResult, type OrderRecord } from 'contract';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ModalStackPage } from '../../navigation/modal-stack';
import { ApiFailure } from '../../providers/api/api-failure';
import { BoardReload } from '../../providers/board-reload/board-reload';
import type { FakeCall } from '../../testing/fake-service';
import { boardOrder, boardOrders } from '../../testing/board';
import { renderScreen, type Screen } from '../../testing/screen';
import { settle } from '../../testing/overlays';
import { OrderPage } from '../order/order.page';
import { OrdercompltPage } from '../ordercomplt/ordercomplt.page';
import { OrderprcPage } from '../orderprc/orderprc.page';
import { OrdersPage, pageSize } from './orders.page';

type Board = Screen<OrdersPage>;

/**
 * Options expected for the indicator of a segment's first list. Pending loads two lists at once
 * and gives its second the options below, which differ in the text as well as the backdrop, so
 * comparing options tells which list an indicator belongs to.
 */
const wait = { message: 'Please wait...', spinner: 'dots', showBackdrop: false };
const waitWithBackdrop = { message: 'Please wait', spinner: 'dots', showBackdrop: true };

/** The latest request for one status. */
function request(screen: Board, status: number): FakeCall {
  // Repeated taps leave several records for one status, and `at(-1)` takes the newest. A test that
  // needs an earlier one has to keep it in a variable before it causes the next request.
  const call = screen.api
    .of('getOrders')
    .filter((c) => (c.body as { ostatus: number }).ostatus === status)
    .at(-1);
  // Fails with the bodies that were sent, so a wrong or missing request shows as such instead of
  // as a property read on undefined.
  if (!call) throw new Error(`no request for status ${status}; sent ${screen.api.bodies('getOrders').join(', ')}`);
  return call;
}

/** Answers the latest request for a status with these orders (as the backend lists them) and renders. */
async function answer(screen: Board, status: number, data: OrderRecord[]): Promise<void> {
  // The request must already be out, or `request` throws. Answering does not remove it from the
  // record, so a second answer for the same status needs a new load first, usually by a tap on the
  // segment.
  request(screen, status).answer({ status: true, data });
  await screen.render();
}

/** The statuses requested from the `from`th request on. */
function statusesSince(screen: Board, from: number): number[] {
  // `from` is the number of requests counted before the step under test. After `board()` it is 2,
  // so a tap on Pending brings the count to 4 and `slice(2)` leaves [3, 1], in the order sent.
  return screen.api
    .of('getOrders')
    .slice(from)
    .map((call) => (call.body as { ostatus: number }).ostatus);
}

/**
 * The board as the tab shows it: its first display loads Pending. Unless
 * `firstDisplay` is asked for, those first requests are answered empty and
 * the log and indicators are forgotten, so a test sees what it does itself.
 */
async function board(options: { firstDisplay?: boolean; store?: Record<string, string> } = {}): Promise<Board> {
  // Without a `store` option the harness uses its own default, with which the requests carry pid
  // 42. An empty object is truthy and so is passed on, which the test of an absent partner id
  // relies on.
  const screen = await renderScreen(OrdersPage, options.store ? { store: options.store } : {});
  if (!options.firstDisplay) {
    await answer(screen, OrderStatus.InProcess, []);
    await answer(screen, OrderStatus.Accepted, []);
    // Setting the length to 0 empties the arrays in place, so whatever holds a reference to them
    // goes on recording into the same ones. The two answered requests are not forgotten: they
    // still count in `screen.api.of('getOrders')`.
    screen.log.length = 0;
    screen.loadings.created.length = 0;
  }
  return screen;
}

/** Taps an entry of a list by its heading. */
async function tapEntry(screen: Board, list: string, heading: string): Promise<void> {
  // Entries are matched by their exact trimmed heading, and the first match wins, so a test that
  // taps needs distinct headings. The click is sent to the li itself and bubbles upwards, so it
  // reaches a handler on the entry, not one on a button inside it.
  const entries = Array.from(screen.element.querySelectorAll<HTMLElement>(`[data-testid="${list}"] li`));
  const entry = entries.find((item) => item.querySelector('.entry-heading')?.textContent?.trim() === heading);
  if (!entry) throw new Error(`no entry "${heading}" in ${list}`);
  entry.click();
  await screen.render();
}

/**
 * Keeps the order on screen, so comparing the result also checks the sorting. A list that is
 * absent gives an empty array, just like one without entries.
 */
const headings = (screen: Board, list: string) => screen.texts(`[data-testid="${list}"] .entry-heading`);

describe('OrdersPage', () => {
  // The pull-to-refresh test replaces `setTimeout`. Should it fail before it restores the clock
  // itself, this keeps the fake one from stalling the waits of the tests after it.
  afterEach(() => vi.useRealTimers());

  it('loads Pending at first display: both requests at once, each with its own indicator, no empty state before an answer', async () => {
    const screen = await board({ firstDisplay: true });
    // The bodies are compared as JSON text, so the order of the keys counts too. In Process (3)
    // goes out before Accepted (1).
    expect(screen.api.bodies('getOrders')).toEqual(['{"pid":42,"ostatus":3}', '{"pid":42,"ostatus":1}']);
    // Neither request waits for an indicator to show.
    expect([...screen.log.slice(0, 4)].sort()).toEqual([
      'api.getOrders {"pid":42,"ostatus":1}',
      'api.getOrders {"pid":42,"ostatus":3}',
      'loading.create',
      'loading.create',
    ]);
    // Unlike the log above, this is not sorted: the position fixes which indicator is whose. The
    // first belongs to In Process and the second to Accepted, so [false, true] below shows that an
    // answer dismisses its own indicator and leaves the other up.
    expect(screen.loadings.created.map((l) => l.options)).toEqual([wait, waitWithBackdrop]);
    expect(screen.has('[data-testid="no-orders"]')).toBe(false);

    await answer(screen, OrderStatus.Accepted, [boardOrder(1, 'AC Repair'), boardOrder(2, 'Fan Repair')]);
    expect(screen.loadings.created.map((l) => l.dismissed)).toEqual([false, true]);
    expect(screen.has('[data-testid="list-in-process"]')).toBe(false);
    // The backend's order is turned round for display: orders 1 and 2 arrive in that order, and 2
    // is shown on top.
    expect(headings(screen, 'list-accepted')).toEqual(['Fan Repair', 'AC Repair']);
    expect(screen.has('[data-testid="no-orders"]')).toBe(false);

    await answer(screen, OrderStatus.InProcess, []);
    expect(screen.loadings.created.map((l) => l.dismissed)).toEqual([true, true]);
  });

  it('says it is busy while any of its lists is out, whether they answer or fail', async () => {
    const screen = await board({ firstDisplay: true });
    const busy = () => screen.has('[data-testid="orders-board"][aria-busy="true"]');
    expect(busy()).toBe(true);
    // A failure counts as one list back, not as the end of the load: Accepted is still out, so the
    // board has to stay busy until that one is settled as well.
    request(screen, OrderStatus.InProcess).fail();
    await screen.render();
    expect(busy()).toBe(true);
    await answer(screen, OrderStatus.Accepted, []);
    expect(busy()).toBe(false);
    // The busy selector also finds nothing when the board itself is missing. This makes sure the
    // false above comes from the attribute and not from an empty screen.
    expect(screen.has('[data-testid="orders-board"]')).toBe(true);
  });

  // Each row gives the outcome for In Process, the one for Accepted, and whether the empty state
  // may show. An answer counts as empty when it carries a `data` array without entries; null, or
  // an object without `data`, counts as not loaded. One list that did not load is enough to rule
  // out "No orders!".
  it.each<[string, (call: FakeCall) => void, (call: FakeCall) => void, boolean]>([
    ['both answer empty', (c) => c.answer({ data: [] }), (c) => c.answer({ data: [] }), true],
    ['both fail', (c) => c.fail(), (c) => c.fail(), false],
    ['In Process fails, Accepted answers empty', (c) => c.fail(), (c) => c.answer({ data: [] }), false],
    ['In Process answers empty, Accepted ends without an answer', (c) => c.answer({ data: [] }), (c) => c.end(), false],
    ['both answer without a list', (c) => c.answer(null), (c) => c.answer({ status: false }), false],
  ])(
    'Pending says "No orders!" only when the answers said so, else that it could not load: %s → %s',
    async (_what, inProcess, accepted, empty) => {
      const screen = await board({ firstDisplay: true });
      inProcess(request(screen, OrderStatus.InProcess));
      accepted(request(screen, OrderStatus.Accepted));
      await screen.render();
      expect(screen.has('[data-testid="no-orders"]')).toBe(empty);
      // Told once, however many of its lists failed.
      expect(screen.texts('[data-testid="orders-not-loaded"]')).toEqual(
        empty ? [] : ['Could not load orders, pull down to try again'],
      );
      expect(screen.loadings.created.every((l) => l.dismissed)).toBe(true);
      // The failure is told on the board alone; a toast besides it would tell the partner twice.
      expect(screen.toasts.created).toEqual([]);
    },
  );

  it('Pending with one list failed says so in its place and shows the other', async () => {
    const failedFirst = await board({ firstDisplay: true });
    request(failedFirst, OrderStatus.InProcess).fail();
    await answer(failedFirst, OrderStatus.Accepted, [boardOrder(1, 'AC Repair')]);
    // With several selectors `querySelectorAll` still returns elements in document order, so this
    // reads off what stands above what. The message has to take the place of the list that failed:
    // above Accepted when In Process fails, below In Process when Accepted does.
    const order = (screen: Board) =>
      Array.from(screen.element.querySelectorAll('[data-testid="orders-not-loaded"], [data-testid^="list-"]')).map(
        (e) => e.getAttribute('data-testid'),
      );
    expect(order(failedFirst)).toEqual(['orders-not-loaded', 'list-accepted']);
    expect(headings(failedFirst, 'list-accepted')).toEqual(['AC Repair']);

    const failedSecond = await board({ firstDisplay: true });
    await answer(failedSecond, OrderStatus.InProcess, [boardOrder(2, 'Geyser')]);
    request(failedSecond, OrderStatus.Accepted).answer(null);
    await failedSecond.render();
    expect(order(failedSecond)).toEqual(['list-in-process', 'orders-not-loaded']);
  });

  it('shows the single empty state when neither Pending group has orders', async () => {
    const screen = await board();
    // Both groups were answered empty by `board()`, so an empty state drawn per group would be
    // found twice here.
    expect(screen.element.querySelectorAll('[data-testid="no-orders"]')).toHaveLength(1);
    expect(screen.texts('[data-testid="no-orders"] h2')).toEqual(['No_orders!']);
  });

  describe('each segment button', () => {
    // Statuses and lists are paired by position, so `lists[at]` is where the answer for
    // `statuses[at]` must appear. The last column names a signal of the page, and `as const` keeps
    // it a literal type so that `screen.page[flag]()` compiles.
    it.each([
      ['New', [OrderStatus.New], ['list-new'], [wait], 'n'],
      [
        'Pending',
        [OrderStatus.InProcess, OrderStatus.Accepted],
        ['list-in-process', 'list-accepted'],
        [wait, waitWithBackdrop],
        'proc',
      ],
      ['Completed', [OrderStatus.Completed], ['list-completed'], [wait], 'c'],
      ['Rejected', [OrderStatus.Rejected], ['list-rejected'], [wait], 'r'],
    ] as const)(
      '"%s" asks for %j, lists each answer reversed in %j, and shows the empty state for empty answers',
      async (label, statuses, lists, indicators, flag) => {
        const screen = await board();
        // Start elsewhere, so the tap has to select its own segment.
        await screen.tap(label === 'New' ? 'Rejected' : 'New');
        const from = screen.api.of('getOrders').length;
        const shown = screen.loadings.created.length;
        await screen.tap(label);
        expect(statusesSince(screen, from)).toEqual(statuses);
        expect(screen.api.bodies('getOrders').slice(from)).toEqual(
          statuses.map((ostatus) => JSON.stringify({ pid: 42, ostatus })),
        );
        expect(screen.loadings.created.slice(shown).map((l) => l.options)).toEqual(indicators);
        // Read while the requests are out. For Pending, `board()` has already brought in empty
        // answers, so the tap has to clear what they left behind: undefined stands for not known
        // yet, apart from true and false.
        expect(screen.page[flag]()).toBeUndefined();

        // The entries carry the name of their list, such as "list-new entry 1", so an answer put
        // into the wrong list would show in the headings, and the word " entry " finds any that
        // strayed into another segment.
        for (const [at, status] of statuses.entries()) {
          await answer(screen, status, boardOrders(3, `${lists[at]} entry`));
        }
        expect(screen.loadings.created.slice(shown).every((l) => l.dismissed)).toBe(true);
        for (const list of lists) {
          expect(headings(screen, list)).toEqual([`${list} entry 3`, `${list} entry 2`, `${list} entry 1`]);
        }
        // Pending shows In Process above Accepted.
        expect(
          Array.from(screen.element.querySelectorAll('[data-testid^="list-"]')).map((e) =>
            e.getAttribute('data-testid'),
          ),
        ).toEqual(lists);
        expect(screen.has('[data-testid="no-orders"]')).toBe(false);
        // The expected value turns on the label: for Pending it is true after answers with orders
        // and false after empty ones, and for the other rows it is the reverse. The last expect of
        // this test checks the other half.
        expect(screen.page[flag]()).toBe(label === 'Pending');

        // Its orders show in no other segment, even while that one's own answer is still out.
        for (const other of ['New', 'Pending', 'Completed', 'Rejected'].filter((name) => name !== label)) {
          await screen.tap(other);
          expect(screen.texts('.entry-heading').filter((heading) => heading.includes(' entry '))).toEqual([]);
        }

        // The taps on the other segments left their requests unanswered. This tap sends new ones
        // for the label's own statuses, and `answer` settles those because it takes the latest.
        await screen.tap(label);
        for (const status of statuses) await answer(screen, status, []);
        expect(screen.texts('[data-testid="no-orders"] h2')).toEqual(['No_orders!']);
        for (const list of lists) expect(headings(screen, list)).toEqual([]);
        expect(screen.page[flag]()).toBe(label !== 'Pending');
      },
    );
  });

  // Five ways for a reload to bring no list. They must all end in the same sentence, so neither
  // the HTTP status nor the `message` of an answer reaches the screen.
  it.each<[string, (call: FakeCall) => void]>([
    ['fails (HTTP 500)', (call) => call.fail(new ApiFailure(500, 'Internal Server Error'))],
    ['fails (offline)', (call) => call.fail(new ApiFailure(0, 'Unknown Error'))],
    ['ends without an answer', (call) => call.end()],
    ['answers without a list', (call) => call.answer({ status: false, message: 'No orders' })],
    ['answers null', (call) => call.answer(null)],
  ])(
    'a reload that %s says "Could not load orders, pull down to try again" in place of the old list; a tap loads again',
    async (_what, outcome) => {
      const screen = await board();
      await screen.tap('New');
      await answer(screen, OrderStatus.New, [boardOrder(1, 'AC Repair')]);
      await screen.tap('New');
      // Until the answer is in, the list stays.
      expect(headings(screen, 'list-new')).toEqual(['AC Repair']);
      outcome(request(screen, OrderStatus.New));
      await screen.render();
      expect(screen.texts('[data-testid="orders-not-loaded"]')).toEqual([
        'Could not load orders, pull down to try again',
      ]);
      expect(screen.has('[data-testid="list-new"]')).toBe(false);
      expect(screen.has('[data-testid="no-orders"]')).toBe(false);
      // The two taps on New made one indicator each, since `board()` emptied the record before
      // them. The second is dismissed although its load brought nothing; left up, it would cover a
      // board that has finished.
      expect(screen.loadings.created.map((l) => l.dismissed)).toEqual([true, true]);
      expect(screen.toasts.created).toEqual([]);

      await screen.tap('New');
      await answer(screen, OrderStatus.New, [boardOrder(2, 'Fan Repair')]);
      expect(screen.has('[data-testid="orders-not-loaded"]')).toBe(false);
      expect(headings(screen, 'list-new')).toEqual(['Fan Repair']);
    },
  );

  it('an empty segment whose reload fails no longer says "No orders!"', async () => {
    const screen = await board();
    await screen.tap('Completed');
    await answer(screen, OrderStatus.Completed, []);
    expect(screen.has('[data-testid="no-orders"]')).toBe(true);
    // The second load of the same segment must drop the result of the first. If the earlier empty
    // answer survived the failure, the board would claim there are no orders without knowing it.
    await screen.tap('Completed');
    request(screen, OrderStatus.Completed).fail();
    await screen.render();
    expect(screen.has('[data-testid="no-orders"]')).toBe(false);
    expect(screen.has('[data-testid="orders-not-loaded"]')).toBe(true);
  });

  it('a failure of an earlier request for a list is not told once a later one is out; the later answer counts', async () => {
    const screen = await board();
    await screen.tap('Rejected');
    // Kept before the second tap, because `request` would return the later call from then on.
    // Failing this one afterwards plays a slow first reply that arrives when a newer load is
    // already under way.
    const first = request(screen, OrderStatus.Rejected);
    await screen.tap('Rejected');
    first.fail();
    await screen.render();
    expect(screen.has('[data-testid="orders-not-loaded"]')).toBe(false);
    await answer(screen, OrderStatus.Rejected, [boardOrder(3, 'Plumbing')]);
    expect(headings(screen, 'list-rejected')).toEqual(['Plumbing']);
    expect(screen.has('[data-testid="orders-not-loaded"]')).toBe(false);
  });

  it('says that the orders could not load in Gujarati with the language', async () => {
    // `board()` takes no language, so the screen is rendered directly. Its two first requests are
    // then still out, and both are failed here.
    const screen = await renderScreen(OrdersPage, { language: 'gj' });
    request(screen, OrderStatus.InProcess).fail();
    request(screen, OrderStatus.Accepted).fail();
    await screen.render();
    // The expected text comes from the asset itself, so rewording the translation does not break
    // the test. The path starts at the working directory, so the tests have to run from the
    // project root. A key absent from the file gives undefined, which does not equal the text
    // shown.
    const gujarati = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n/gj.json'), 'utf8')) as Record<
      string,
      string
    >;
    expect(screen.texts('[data-testid="orders-not-loaded"]')).toEqual([
      gujarati['Could not load orders, pull down to try again'],
    ]);
  });

  describe('the segment', () => {
    const tabs = (screen: Board) =>
      Array.from(screen.element.querySelectorAll<HTMLElement>('[role="tablist"] [role="tab"]'));
    // A `tabIndex` of 0 puts a tab in the Tab order, while -1 leaves it focusable by script only.
    // Exactly one tab may have 0, so that Tab enters the list at the selected tab and the arrow
    // keys do the rest.
    const tabState = (screen: Board) =>
      tabs(screen).map((tab) => [tab.textContent?.trim(), tab.getAttribute('aria-selected'), tab.tabIndex]);

    it('is a tablist of four tabs, the selected one told by aria-selected and alone in the Tab order', async () => {
      const screen = await board();
      expect(screen.element.querySelectorAll('[role="tablist"]')).toHaveLength(1);
      expect(tabState(screen)).toEqual([
        ['New', 'false', -1],
        ['Pending', 'true', 0],
        ['Completed', 'false', -1],
        ['Rejected', 'false', -1],
      ]);
      expect(tabs(screen).every((tab) => tab instanceof HTMLButtonElement && tab.type === 'button')).toBe(true);
      await screen.tap('Rejected');
      expect(tabState(screen).map(([label, selected, index]) => `${label} ${selected} ${index}`)).toEqual([
        'New false -1',
        'Pending false -1',
        'Completed false -1',
        'Rejected true 0',
      ]);
      // A tap on the selected tab loads it again.
      const from = screen.api.of('getOrders').length;
      await screen.tap('Rejected');
      expect(statusesSince(screen, from)).toEqual([OrderStatus.Rejected]);
    });

    // The tabs stand in the order New, Pending, Completed, Rejected, and the arrows wrap at both
    // ends: right from Rejected leads to New, left from New leads to Rejected.
    it.each([
      ['ArrowRight', 'New', 'Pending'],
      ['ArrowRight', 'Rejected', 'New'],
      ['ArrowLeft', 'New', 'Rejected'],
      ['ArrowLeft', 'Completed', 'Pending'],
      ['Home', 'Completed', 'New'],
      ['End', 'New', 'Rejected'],
    ])('%s on %s moves focus to %s and loads nothing', async (key, from, to) => {
      const screen = await board();
      const tab = tabs(screen).find((t) => t.textContent?.trim() === from);
      if (!tab) throw new Error(`no tab ${from}`);
      tab.focus();
      const asked = screen.api.of('getOrders').length;
      // `cancelable` is needed for `defaultPrevented` to turn true at all, and `bubbles` lets the
      // event reach a listener on the tablist as well as one on the tab.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      tab.dispatchEvent(event);
      await screen.render();
      // Focus and prevention are checked together: without the prevention the browser would also
      // scroll the page for an arrow key, Home or End.
      expect([document.activeElement?.textContent?.trim(), event.defaultPrevented]).toEqual([to, true]);
      expect(statusesSince(screen, asked)).toEqual([]);
      // The selection stays until Enter or Space taps the focused tab.
      expect(screen.page.requests()).toBe('pending');
    });

    it.each([
      // Enter and Space are the button's own: it taps itself, so the key loads nothing more on its own.
      ['Enter', false, false],
      [' ', false, false],
      // A held key taps once.
      ['Enter', true, true],
      [' ', true, true],
      ['Tab', false, false],
      ['a', false, false],
    ])('the key %j (held: %s) is kept from the tab: %s', async (key, repeat, prevented) => {
      const screen = await board();
      const newTab = tabs(screen)[0];
      if (!newTab) throw new Error('no tabs');
      const from = screen.api.of('getOrders').length;
      // `repeat` is what a browser sets on the keydowns of a held key. An event made by script
      // does not make the button click itself, so a request counted below could come only from the
      // key handler. That handler has to leave a first Enter or Space to the button and stop the
      // repeats, which would otherwise go on clicking.
      const event = new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true });
      newTab.dispatchEvent(event);
      await screen.render();
      expect(event.defaultPrevented).toBe(prevented);
      expect(statusesSince(screen, from)).toEqual([]);
    });
  });

  describe("an entry's name", () => {
    // Read while the tests are being collected, not in a hook, because a row of the table below
    // already uses it to build its expected name.
    const gujarati = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n/gj.json'), 'utf8')) as Record<
      string,
      string
    >;
    // An entry that can be opened has its name in the button's `aria-label`. A rejected entry has
    // no button, so its name is read from the `.entry-name` text instead.
    const names = (screen: Board, list: string) =>
      Array.from(screen.element.querySelectorAll(`[data-testid="${list}"] li`)).map((entry) => {
        const button = entry.querySelector('button');
        return button ? button.getAttribute('aria-label') : entry.querySelector('.entry-name')?.textContent?.trim();
      });
    // A fixed booking time, so that the names can be written out: "2026-12-30 09:36:00" becomes
    // "30 Dec 2026 09:36" in English, without the seconds.
    const ordered = { ...boardOrder(1, 'Refrigerator Repair'), created_at: '2026-12-30 09:36:00' };

    it.each([
      [
        'en',
        'Pending',
        OrderStatus.InProcess,
        'list-in-process',
        'Refrigerator Repair, In Process, booked 30 Dec 2026 09:36',
      ],
      [
        'en',
        'Pending',
        OrderStatus.Accepted,
        'list-accepted',
        'Refrigerator Repair, Accepted, booked 30 Dec 2026 09:36',
      ],
      ['en', 'New', OrderStatus.New, 'list-new', 'Refrigerator Repair, New, booked 30 Dec 2026 09:36'],
      [
        'en',
        'Completed',
        OrderStatus.Completed,
        'list-completed',
        'Refrigerator Repair, Completed, booked 30 Dec 2026 09:36',
      ],
      [
        'en',
        'Rejected',
        OrderStatus.Rejected,
        'list-rejected',
        'Refrigerator Repair, Rejected, booked 30 Dec 2026 09:36',
      ],
      [
        'gj',
        gujarati['Pending'],
        OrderStatus.InProcess,
        'list-in-process',
        `Refrigerator Repair, ${gujarati['In_Process']}, ${gujarati['booked {{time}}']?.replace('{{time}}', '30 ડિસે 2026 09:36')}`,
      ],
    ] as const)('(%s) on %s, in %s, reads as a sentence', async (language, segment, status, list, name) => {
      const screen = await renderScreen(OrdersPage, { language });
      // Both first requests are answered in every row, and the order goes into the one under test.
      // For New, Completed and Rejected the two get empty lists, and the order follows after the
      // tap on their segment.
      for (const pending of [OrderStatus.InProcess, OrderStatus.Accepted])
        await answer(screen, pending, pending === status ? [ordered] : []);
      if (status !== OrderStatus.InProcess && status !== OrderStatus.Accepted) {
        await screen.tap(segment ?? '');
        await answer(screen, status, [ordered]);
      }
      expect(names(screen, list)).toEqual([name]);
      // What shows stays the heading and the backend's date.
      expect(screen.texts(`[data-testid="${list}"] .entry-heading`)).toEqual(['Refrigerator Repair']);
      expect(screen.texts(`[data-testid="${list}"] .entry-time`)).toEqual(['2026-12-30 09:36:00']);
    });

    it('ends with the status when the order has no booking time, and follows a change of language', async () => {
      const screen = await renderScreen(OrdersPage, { language: 'en' });
      // The list is shown reversed, so the complete order comes first and the bare one second.
      // With neither a subcategory nor a date, the bare one is named by its number, and its name
      // stops after the status instead of ending in an empty "booked".
      await answer(screen, OrderStatus.InProcess, [{ oid: 4, oUniqueId: 5004 }, ordered]);
      await answer(screen, OrderStatus.Accepted, []);
      expect(names(screen, 'list-in-process')).toEqual([
        'Refrigerator Repair, In Process, booked 30 Dec 2026 09:36',
        'Order #5004, In Process',
      ]);
      const translate = screen.fixture.debugElement.injector.get(TranslateService);
      // The screen started in English, so the Gujarati texts are handed over before the switch;
      // `use` then finds them present and need not load them.
      translate.setTranslation('gj', gujarati);
      translate.use('gj');
      await screen.render();
      // Asks for the translated status and the Gujarati month in one name, so both the texts and
      // the date format have to follow the change, without a new load of the list.
      expect(names(screen, 'list-in-process')[0]).toMatch(
        new RegExp(`^Refrigerator Repair, ${gujarati['In_Process']}, .*ડિસે`),
      );
    });

    it('taps an entry by its name', async () => {
      const screen = await renderScreen(OrdersPage, { language: 'en' });
      await answer(screen, OrderStatus.InProcess, [ordered]);
      await answer(screen, OrderStatus.Accepted, []);
      await screen.tap('Refrigerator Repair, In Process, booked 30 Dec 2026 09:36');
      expect(screen.nav.pushed.map((push) => push.params)).toEqual([{ order: ordered, serving: true }]);
    });
  });

  it('sends an absent partner id as null', async () => {
    const screen = await board({ firstDisplay: true, store: {} });
    // The key has to be there with null. An undefined value would be dropped by `JSON.stringify`,
    // and the body would then carry no `pid` at all.
    expect(screen.api.bodies('getOrders')).toEqual(['{"pid":null,"ostatus":3}', '{"pid":null,"ostatus":1}']);
  });

  it('names entries by a subcategory record or list, or by number, and strikes rejected entries through', async () => {
    const screen = await board();
    await screen.tap('Rejected');
    await answer(screen, OrderStatus.Rejected, [boardOrder(1, 'Plumbing', true), boardOrder(2)]);
    // Order 2 was made without a name, so its heading falls back to its number, 5002. It stands
    // first because the list is reversed.
    expect(headings(screen, 'list-rejected')).toEqual(['Order #5002', 'Plumbing']);
    expect(screen.texts('[data-testid="list-rejected"] .entry-time')).toEqual([
      '2026-12-03 10:00:00',
      '2026-12-02 10:00:00',
    ]);
    expect(screen.element.querySelectorAll('.rejected-entry')).toHaveLength(2);
    expect(screen.element.querySelectorAll('[data-testid="list-rejected"] .rejected-mark')).toHaveLength(2);
    // A rejected entry opens nothing.
    expect(screen.has('[data-testid="list-rejected"] button')).toBe(false);
    // `tapEntry` clicks the li, so it works without a button too. This shows that the entry itself
    // does not react, beyond merely offering no button.
    await tapEntry(screen, 'list-rejected', 'Plumbing');
    expect(screen.modals.created).toEqual([]);
  });

  it('shows an entry whose number, subcategory and date arrive as records with nothing unreadable', async () => {
    const screen = await board();
    await screen.tap('New');
    // The types rule out such a record, hence the cast through `unknown`. Turned into a string, an
    // object reads "[object Object]", which the last expect excludes; the time is left blank
    // rather than shown wrongly.
    const hostile = { oid: 7, oUniqueId: { n: 1 }, subCategoryDetials: [{ scname: ['x'] }], created_at: { at: 1 } };
    await answer(screen, OrderStatus.New, [hostile as unknown as OrderRecord]);
    expect(screen.texts('[data-testid="list-new"] li')).toHaveLength(1);
    expect(screen.texts('[data-testid="list-new"] .entry-time')).toEqual(['']);
    expect(screen.text('[data-testid="list-new"]')).not.toMatch(/undefined|null|NaN|\[object Object\]/);
  });

  describe('long lists', () => {
    /** Lets the partner reach the end of what is on screen, as Ionic's infinite scroll reports it. */
    async function scrollToEnd(screen: Board): Promise<ReturnType<typeof vi.fn>> {
      const scroll = screen.element.querySelector('ion-infinite-scroll') as HTMLElement;
      // Ionic's infinite scroll stays in its loading state until `complete` is called on it. The
      // spy takes that method's place and has to be set before the event, since the handler calls
      // it; it is returned so that a test can count the calls.
      const complete = vi.fn(async () => undefined);
      Object.assign(scroll, { complete });
      scroll.dispatchEvent(new CustomEvent('ionInfinite'));
      await screen.render();
      return complete;
    }
    const scrollDisabled = (screen: Board) =>
      (screen.element.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled;

    it('puts a long list on screen a page at a time, and a new segment starts again from one page', async () => {
      const screen = await board();
      await screen.tap('Completed');
      await answer(screen, OrderStatus.Completed, boardOrders(10_000));
      expect(screen.element.querySelectorAll('[data-testid="list-completed"] li')).toHaveLength(pageSize);
      expect(headings(screen, 'list-completed')[0]).toBe('Service 10000');
      expect(scrollDisabled(screen)).toBe(false);
      const complete = await scrollToEnd(screen);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(screen.element.querySelectorAll('[data-testid="list-completed"] li')).toHaveLength(2 * pageSize);

      // The page count had grown to two. With 100 orders in New there is enough to fill both, so a
      // count carried over from Completed would show as 2 * `pageSize` entries.
      await screen.tap('New');
      await answer(screen, OrderStatus.New, boardOrders(100));
      expect(screen.element.querySelectorAll('[data-testid="list-new"] li')).toHaveLength(pageSize);
    });

    it('pages Pending across its two groups, In Process first, and stops at the end', async () => {
      const screen = await board();
      await screen.tap('Pending');
      await answer(screen, OrderStatus.InProcess, boardOrders(30, 'Started'));
      await answer(screen, OrderStatus.Accepted, boardOrders(30, 'Accepted', 100));
      const counts = () =>
        ['list-in-process', 'list-accepted'].map(
          (list) => screen.element.querySelectorAll(`[data-testid="${list}"] li`).length,
        );
      // One page is shared by both groups: all 30 of In Process and the first 10 of Accepted make
      // 40. The next page raises the limit to 80, above the 60 there are, so everything shows and
      // the scroll is switched off. The 10 depends on `pageSize`.
      expect(counts()).toEqual([30, 10]);
      await scrollToEnd(screen);
      expect(counts()).toEqual([30, 30]);
      expect(scrollDisabled(screen)).toBe(true);
    });
  });

  it('pull-to-refresh empties the lists, sends five requests in order without indicators, keeps the segment and closes after 5 s', async () => {
    const screen = await board();
    await screen.tap('Completed');
    await answer(screen, OrderStatus.Completed, [boardOrder(9, 'Old')]);
    const from = screen.api.of('getOrders').length;
    const shown = screen.loadings.created.length;
    const refresher = screen.element.querySelector('ion-refresher') as HTMLElement;
    const complete = vi.fn(async () => undefined);
    Object.assign(refresher, { complete });

    // Fakes `setTimeout` alone, so promises still settle as usual. It must come before the pull,
    // or the 5 s wait would start on the real clock and the steps below would not move it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    // `dispatchEvent` runs its listeners before it returns and nothing is awaited here, so the old
    // list has to be gone and all five requests out by the time the event is handled.
    expect(headings(screen, 'list-completed')).toEqual([]);
    expect(statusesSince(screen, from)).toEqual([4, 3, 1, 5, 2]);
    expect(screen.loadings.created).toHaveLength(shown);
    request(screen, OrderStatus.Completed).answer({ data: [boardOrder(1, 'A'), boardOrder(2, 'B')] });
    request(screen, OrderStatus.New).answer({ data: [] });
    request(screen, OrderStatus.InProcess).answer({ data: [boardOrder(3, 'C')] });
    request(screen, OrderStatus.Accepted).fail(new ApiFailure(500, 'Server Error'));
    request(screen, OrderStatus.Rejected).answer({ data: [] });
    // All five requests are settled by now, yet the refresher must stay open: it closes by time,
    // not by the answers. 4999 ms is one short, and the next millisecond completes the 5 s.
    await vi.advanceTimersByTimeAsync(4999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
    // A wait the board began on the test's clock (the frame after a list is drawn) would be
    // dropped with it and never end: it runs before the real clock is back.
    await vi.runOnlyPendingTimersAsync();
    vi.useRealTimers();

    await screen.render();
    expect(screen.has('[data-testid="list-completed"]')).toBe(true);
    expect(headings(screen, 'list-completed')).toEqual(['B', 'A']);
    const { page } = screen;
    expect([page.n(), page.proc(), page.r()]).toEqual([true, true, true]);
    expect(page.accOrds()).toEqual([]);
    // The failed request leaves Accepted empty with its flag as the first display left it.
    expect(page.acc()).toBe(false);
    // The failure is kept although Completed is the segment on screen. The message belongs to
    // Pending, so the next expect finds none here.
    expect(page.accFailed()).toBe(true);
    expect(screen.has('[data-testid="orders-not-loaded"]')).toBe(false);
  });

  it('pull-to-refresh after a failed load says so in its place, and the next pull loads it again', async () => {
    const screen = await board();
    const refresher = screen.element.querySelector('ion-refresher') as HTMLElement;
    Object.assign(refresher, { complete: vi.fn(async () => undefined) });
    // A pull sends a new request for each of the five statuses, so `request` finds a fresh one
    // every time. `answers` decides the outcome per status, and the render comes after the last
    // one.
    const pull = async (answers: (status: number) => void): Promise<void> => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      for (const status of [4, 3, 1, 5, 2]) answers(status);
      await screen.render();
    };
    // Each order is named after its status, so "Status 1" in the Accepted list shows that the
    // answers did not get mixed up. Only In Process fails, and its message stands beside the other
    // group.
    await pull((status) =>
      status === OrderStatus.InProcess
        ? request(screen, status).fail(new ApiFailure(500, 'Internal Server Error'))
        : request(screen, status).answer({ data: [boardOrder(status, `Status ${status}`)] }),
    );
    expect(screen.texts('[data-testid="orders-not-loaded"]')).toEqual([
      'Could not load orders, pull down to try again',
    ]);
    expect(headings(screen, 'list-accepted')).toEqual(['Status 1']);
    await pull((status) => request(screen, status).answer({ data: [boardOrder(status, `Again ${status}`)] }));
    expect(screen.has('[data-testid="orders-not-loaded"]')).toBe(false);
    expect(headings(screen, 'list-in-process')).toEqual(['Again 3']);
  });

  it('in a stack, adds pull-to-refresh and the infinite scroll only once the stack has shown the board', async () => {
    // With `deferred` the test runs change detection itself, which lets it mark the element as
    // hidden before the board is drawn.
    const screen = await renderScreen(OrdersPage, { deferred: true });
    // The stack keeps a page it is bringing in hidden until every component in it has drawn.
    screen.element.classList.add('ion-page-invisible');
    screen.fixture.detectChanges();
    // Gives real time to anything that would add the two controls on a timer; checking at once
    // could pass merely because it had not happened yet.
    await new Promise((resolve) => setTimeout(resolve, 100));
    screen.fixture.detectChanges();
    expect(screen.has('[data-testid="orders-board"]')).toBe(true);
    expect(screen.has('ion-refresher')).toBe(false);
    expect(screen.has('ion-infinite-scroll')).toBe(false);

    screen.element.classList.remove('ion-page-invisible');
    // The class goes first and the event second, so by the time the board hears that it has been
    // entered it is no longer marked as hidden.
    screen.element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await screen.render();
    expect(screen.has('ion-refresher')).toBe(true);
    expect(screen.has('ion-infinite-scroll')).toBe(true);
  });

  it('adds pull-to-refresh even when its first load ends in an error, so a pull can load again', async () => {
    const screen = await renderScreen(OrdersPage, { deferred: true });
    // Set before the first change detection, since the first display already creates the
    // indicators. Every call rejects, so both lists load without one.
    screen.loadings.create.mockRejectedValue(new Error('indicator code not loaded'));
    screen.fixture.detectChanges();
    await settle();
    // `request` throws when nothing was sent, so these two lines also check that the failing
    // indicators did not hold the requests back.
    request(screen, OrderStatus.InProcess).answer({ data: [] });
    request(screen, OrderStatus.Accepted).answer({ data: [] });
    await settle();
    // Well before the board's wait for slow lists is over.
    await new Promise((resolve) => setTimeout(resolve, 100));
    screen.fixture.detectChanges();
    expect(screen.has('ion-refresher')).toBe(true);
  });

  describe('opening an order', () => {
    // Their code loaded, as the prefetch after the board's first display has it by the time a partner taps.
    beforeAll(() =>
      Promise.all([
        import('../order/order.page'),
        import('../orderprc/orderprc.page'),
        import('../ordercomplt/ordercomplt.page'),
        import('../../navigation/modal-stack'),
      ]),
    );

    // Accepting moves the board to Pending and loads both of its lists (3 and 1), since the order
    // has changed groups; rejecting moves it to Rejected (2). Going back, or closing without a
    // result, changes nothing, so New stays and no request goes out.
    it.each([
      [ReviewResult.Accepted, 'list-in-process', [3, 1]],
      [ReviewResult.Rejected, 'list-rejected', [2]],
      [ReviewResult.ClosedWithBack, 'list-new', []],
      [undefined, 'list-new', []],
    ] as const)('a new order closing with %s leaves the board on %s and reloads %j', async (result, list, reloaded) => {
      const screen = await board();
      await screen.tap('New');
      await answer(screen, OrderStatus.New, [boardOrder(1, 'AC Repair')]);
      const from = screen.api.of('getOrders').length;
      await tapEntry(screen, 'list-new', 'AC Repair');
      expect(screen.modals.last.options).toEqual({
        component: OrderPage,
        componentProps: { order: boardOrder(1, 'AC Repair') },
      });
      expect(statusesSince(screen, from)).toEqual([]);
      await screen.modals.last.close(result);
      await screen.render();
      expect(statusesSince(screen, from)).toEqual(reloaded);
      // The In Process list is not on screen until it has an answer with orders, so this row
      // supplies one. The Rejected row finds its list while the request is still out.
      if (result === ReviewResult.Accepted) await answer(screen, OrderStatus.InProcess, [boardOrder(1, 'AC Repair')]);
      expect(screen.has(`[data-testid="${list}"]`)).toBe(true);
    });

    it.each([
      [StartResult.Started, [3, 1]],
      [StartResult.NotStarted, []],
      [undefined, []],
    ] as const)('an accepted order opens with its own stack; closing with %s reloads %j', async (result, reloaded) => {
      const screen = await board();
      // Pending is already selected; the tap is there to send new requests, because `board()` has
      // answered the first two. In Process stays out, and Accepted can be opened all the same.
      await screen.tap('Pending');
      await answer(screen, OrderStatus.Accepted, [boardOrder(5, 'AC Service')]);
      await tapEntry(screen, 'list-accepted', 'AC Service');
      // The order's page is the root of a stack inside the modal, with `serving` false. An order
      // already in process gets the same page with `serving` true, pushed on the board's own
      // navigation instead, as the next test shows.
      expect(screen.modals.last.options).toEqual({
        component: ModalStackPage,
        componentProps: { root: OrderprcPage, rootParams: { order: boardOrder(5, 'AC Service'), serving: false } },
      });
      const from = screen.api.of('getOrders').length;
      await screen.modals.last.close(result);
      await screen.render();
      expect(statusesSince(screen, from)).toEqual(reloaded);
    });

    it('pushes an order in process ready for completion, and opens a completed one as a modal', async () => {
      const screen = await board();
      await screen.tap('Pending');
      await answer(screen, OrderStatus.InProcess, [boardOrder(6, 'Geyser')]);
      await tapEntry(screen, 'list-in-process', 'Geyser');
      expect(screen.nav.pushed).toEqual([
        { component: OrderprcPage, params: { order: boardOrder(6, 'Geyser'), serving: true } },
      ]);
      expect(screen.modals.created).toEqual([]);

      await screen.tap('Completed');
      await answer(screen, OrderStatus.Completed, [boardOrder(9, 'Wiring')]);
      await tapEntry(screen, 'list-completed', 'Wiring');
      expect(screen.modals.last.options).toEqual({
        component: OrdercompltPage,
        componentProps: { order: boardOrder(9, 'Wiring') },
      });
      expect(screen.nav.pushed).toHaveLength(1);
    });

    it('opens one modal at a time, and the next once it has closed', async () => {
      const screen = await board();
      await screen.tap('New');
      await answer(screen, OrderStatus.New, [boardOrder(1, 'A'), boardOrder(2, 'B')]);
      await tapEntry(screen, 'list-new', 'A');
      await tapEntry(screen, 'list-new', 'B');
      // The second tap came while the first modal was open and must not lay another on top.
      // Closing the first one, even without a result, has to free the board for the next.
      expect(screen.modals.created).toHaveLength(1);
      await screen.modals.last.close(undefined);
      await tapEntry(screen, 'list-new', 'B');
      expect(screen.modals.created).toHaveLength(2);
      expect(screen.modals.last.options.componentProps).toEqual({ order: boardOrder(2, 'B') });
    });
  });

  describe("a notification's reload", () => {
    // The last column is the list whose entries are compared. For Pending that is Accepted, the
    // second of its lists, so both requests must have been renewed for the test to get there.
    it.each([
      ['New', [OrderStatus.New], [wait], 'list-new'],
      ['Pending', [OrderStatus.InProcess, OrderStatus.Accepted], [wait, waitWithBackdrop], 'list-accepted'],
      ['Completed', [OrderStatus.Completed], [wait], 'list-completed'],
      ['Rejected', [OrderStatus.Rejected], [wait], 'list-rejected'],
    ] as const)(
      'on %s asks again for its lists %j, each once under its indicator, and shows the answer in place',
      async (label, statuses, indicators, list) => {
        const screen = await board();
        await screen.tap(label);
        for (const status of statuses) await answer(screen, status, [boardOrder(1, 'AC Repair')]);
        const from = screen.api.of('getOrders').length;
        const shown = screen.loadings.created.length;

        // `TestBed.inject` gives the instance the page listens to, so this stands for a
        // notification arriving while the board is open. The exact comparison of the statuses
        // below would also catch a list loaded twice.
        TestBed.inject(BoardReload).request();
        await screen.render();
        expect(statusesSince(screen, from)).toEqual(statuses);
        expect(screen.loadings.created.slice(shown).map((l) => l.options)).toEqual(indicators);
        for (const status of statuses)
          await answer(screen, status, [boardOrder(1, 'AC Repair'), boardOrder(2, 'Geyser')]);
        expect(headings(screen, list)).toEqual(['Geyser', 'AC Repair']);
        expect(screen.loadings.created.slice(shown).every((l) => l.dismissed)).toBe(true);
        expect(screen.texts('[role="tab"][aria-selected="true"]')).toEqual([label]);
      },
    );

    it("that fails says so in the list's place, as a tap does", async () => {
      const screen = await board();
      await screen.tap('New');
      await answer(screen, OrderStatus.New, [boardOrder(1, 'AC Repair')]);
      TestBed.inject(BoardReload).request();
      await screen.render();
      request(screen, OrderStatus.New).fail(new ApiFailure(0, 'Unknown Error'));
      await screen.render();
      expect(screen.texts('[data-testid="orders-not-loaded"]')).toEqual([
        'Could not load orders, pull down to try again',
      ]);
      expect(screen.loadings.created.every((l) => l.dismissed)).toBe(true);
    });

    it('sends nothing once the board is gone', async () => {
      const screen = await board();
      const reloads = TestBed.inject(BoardReload);
      reloads.request();
      // Pending's two lists at first display, and again for the request.
      expect(screen.api.of('getOrders')).toHaveLength(4);
      // The service outlives the board. If the board kept listening after it was destroyed, the
      // request below would reload Pending once more and bring the count from 4 to 6.
      screen.fixture.destroy();
      reloads.request();
      expect(screen.api.of('getOrders')).toHaveLength(4);
    });
  });
});
