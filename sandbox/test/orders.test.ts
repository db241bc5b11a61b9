/*
 * Checks the seeded orders, the shape of their records and the rules for changing an order's
 * status. One sandbox serves the whole file and keeps its changes, so the order of the suites
 * matters: the first two read the untouched seed data, and the third resets it before each test.
 * Lists are mostly read through `orders`, which insists on a 200 before handing them over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OrderRecord } from '../../contract/answers';
import { OrderStatus } from '../../contract/statuses';
import { startSandbox, type TestSandbox } from './helpers';

const { Accepted, Rejected, InProcess, New, Completed } = OrderStatus;
/**
 * Both the record checks and the "changes nothing" checks walk this list, so a status missing here
 * would go unchecked in both.
 */
const everyStatus = [New, Accepted, InProcess, Completed, Rejected] as const;

let sandbox: TestSandbox;
let port: string;
beforeAll(async () => {
  sandbox = await startSandbox();
  port = new URL(await sandbox.listen()).port;
});
afterAll(() => sandbox.close());

/**
 * Looks at the HTTP status but not at `status` in the body, so a refusal sent with 200 and no
 * orders would look like an empty list.
 */
async function orders(pid: number | null, ostatus: OrderStatus): Promise<OrderRecord[]> {
  const response = await sandbox.call('getOrders', { pid, ostatus });
  expect(response.statusCode).toBe(200);
  return response.json().data;
}
/**
 * Keeps the order of the answer, so comparisons with toEqual also check how the list is sorted.
 */
const ids = async (pid: number, ostatus: OrderStatus) => (await orders(pid, ostatus)).map((o) => o.oid);
/**
 * Some details arrive as a plain object in one order and as a list in another; this reads both. An
 * empty list gives undefined.
 */
const first = <T>(value: T | T[] | undefined): T | undefined => (Array.isArray(value) ? value[0] : value);

describe('the seeded orders board', () => {
  it.each([
    [New, [1001, 1002, 1003, 1004]],
    [Accepted, [1005]],
    [InProcess, [1006, 1007, 1008]],
    [Completed, [1009, 1010, 1011, 1012, 1013]],
    [Rejected, [1014, 1015]],
  ] as const)('lists the demo partner’s orders of status %i', async (status, expected) => {
    expect(await ids(42, status)).toEqual(expected);
  });

  it('lists only the partner’s own orders', async () => {
    // Orders 1016 and 1017 belong to partner 43 and are absent from partner 42's lists above.
    expect(await ids(43, New)).toEqual([1016]);
    expect(await ids(43, Accepted)).toEqual([1017]);
    expect(await ids(44, New)).toEqual([]);
  });

  it('answers an unknown or missing partner with a refusal and an empty list', async () => {
    for (const pid of [null, 999]) {
      const answer = (await sandbox.call('getOrders', { pid, ostatus: New })).json();
      // The refusal still carries an empty `data` list, so a reader that goes straight to the list
      // finds one. The error is filed under the field at fault.
      expect(answer).toMatchObject({ status: false, data: [], errors: { pid: [expect.any(String)] } });
    }
  });
});

describe('order records', () => {
  let all: OrderRecord[];
  beforeAll(async () => {
    // Promise.all keeps the order of `everyStatus` whichever answer comes first, so the records
    // run from new to rejected. They are fetched once, before the last suite changes any order.
    all = (await Promise.all(everyStatus.map((s) => orders(42, s)))).flat();
  });

  it('carry every key the order screens read, with parallel lists', () => {
    for (const o of all) {
      // objectContaining allows further keys; the ones named here must be present and well formed.
      expect(o).toEqual(
        expect.objectContaining({
          oid: expect.any(Number),
          created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
          updated_at: expect.any(String),
          oDate: expect.stringMatching(/^\d\d-\d\d-\d{4}$/),
          oTime: expect.stringMatching(/^\d\d:\d\d [AP]M$/),
          orderDescription: expect.any(String),
        }),
      );
      // Without objectContaining the match is strict: one customer per order, with no keys beyond
      // these three.
      expect(o.userDetails).toEqual([
        { uname: expect.any(String), umobileno: expect.stringMatching(/^\d{10}$/), uemail: expect.any(String) },
      ]);
      expect(o.userAddress).toHaveLength(1);
      // Comparing the sorted key names makes an extra key fail as well as a missing one, whatever
      // order they were sent in.
      expect(Object.keys(o.userAddress?.[0] ?? {}).sort()).toEqual([
        'landMark',
        'localitie_id',
        'ucityid',
        'uhouseNo',
        'ustreet',
      ]);
      // The lists belong together by position: price 0 and picture 0 go with service 0. At least
      // one service is required, or empty lists would pass the length checks.
      const n = o.serviceDetials?.length ?? 0;
      expect(n).toBeGreaterThan(0);
      expect(o.servicePrices).toHaveLength(n);
      expect(o.orderImage).toHaveLength(n);
      // Special prices are either left empty or given for every service; an absent list fails too.
      expect([0, n]).toContain(o.specialPrices?.length);
      for (const entry of o.serviceDetials ?? []) expect(first(entry)?.sname).toEqual(expect.any(String));
      expect(first(o.categoryDetials)?.cname).toEqual(expect.any(String));
      expect(first(o.subCategoryDetials)?.scname).toEqual(expect.any(String));
      // Asks only that the key is there, since its value may be empty.
      expect(first(o.productCategoryDetials)).toHaveProperty('pcname');
      expect(Array.isArray(o.orderRating)).toBe(true);
    }
  });

  it('come in both shapes, with both kinds of amounts, as a real backend sends them', () => {
    // typeof calls a list 'object' too, so lists are told apart first. Comparing whole sets
    // demands that both kinds occur among the records and that no third one does.
    const kinds = (pick: (o: OrderRecord) => unknown) =>
      new Set(all.map((o) => (Array.isArray(pick(o)) ? 'list' : typeof pick(o))));
    expect(kinds((o) => o.categoryDetials)).toEqual(new Set(['object', 'list']));
    expect(kinds((o) => o.oTotalAmount)).toEqual(new Set(['number', 'string']));
    expect(kinds((o) => o.oUniqueId)).toEqual(new Set(['number', 'string']));
    expect(all.some((o) => o.serviceDetials?.some(Array.isArray))).toBe(true);
    expect(all.some((o) => o.serviceDetials?.every((e) => !Array.isArray(e)))).toBe(true);
    expect(all.some((o) => o.specialPrices?.length === 0)).toBe(true);
    expect(all.some((o) => o.orderImage?.some((i) => i.image === ''))).toBe(true);
    // An amount sent as a text has two decimals: '548.00' passes, '548' does not.
    for (const o of all.filter((x) => typeof x.oTotalAmount === 'string'))
      expect(o.oTotalAmount).toMatch(/^\d+\.\d\d$/);
  });

  it('keep leading zeros of a confirmation code sent as a text', () => {
    // As a number the code would become 48213 and lose its first digit.
    expect(all.find((o) => o.oid === 1004)?.oUniqueId).toBe('048213');
  });

  it('give completed orders their amounts and ratings, and others none', () => {
    // includes() compares strictly, so an id sent as a text would be missed without Number.
    const completed = all.filter((o) => [1009, 1010, 1011, 1012, 1013].includes(Number(o.oid)));
    for (const o of completed) {
      expect(o.oFinalAmount).not.toBeNull();
      expect(o.payAbleAmount).not.toBeNull();
    }
    // The sums come to 3497 and 528. toMatchObject converts nothing, so order 1009 has to send
    // them as numbers, not texts.
    expect(all.find((o) => o.oid === 1009)).toMatchObject({ oFinalAmount: 548 + 2499 + 450, payAbleAmount: 79 + 449 });
    // A completed order need not have a rating: 1010 and 1013 have none.
    expect(completed.filter((o) => (o.orderRating?.length ?? 0) > 0).map((o) => o.oid)).toEqual([1009, 1011, 1012]);
    expect(all.find((o) => o.oid === 1009)?.orderRating?.[0]).toEqual({
      rate: 5,
      desc: expect.any(String),
      created_at: expect.any(String),
      userProfile: { uname: 'Priya Desai' },
    });
    // Amounts not yet known are null, while missing ratings are an empty list.
    expect(all.find((o) => o.oid === 1001)).toMatchObject({ oFinalAmount: null, payAbleAmount: null, orderRating: [] });
  });

  it('address their pictures without a scheme, on the name the request came to, and the pictures load', async () => {
    // Asked under another of its own names, the sandbox names that one.
    const response = await sandbox.inject({
      method: 'POST',
      url: '/api/getorderByStatus',
      headers: { host: `localhost:${port}` },
      payload: { pid: 42, ostatus: New },
    });
    const image = (response.json().data as OrderRecord[])[0]?.orderImage?.[0]?.image ?? '';
    expect(image).toBe(`//localhost:${port}/uploads/seed-ac.svg`);
    // Taking the host off leaves /uploads/seed-ac.svg, which `inject` then requests under
    // 127.0.0.1.
    const picture = await sandbox.inject({ method: 'GET', url: image.replace(`//localhost:${port}`, '') });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // An SVG can contain scripts; the sandbox directive keeps them from running when the picture
    // is opened as a page.
    expect(picture.headers['content-security-policy']).toContain('sandbox');
  });
});

describe('order status changes (setOrder)', () => {
  // Without the reset, order 1001 would still be completed after the first test, and later cases
  // that need it to be new would fail for the wrong reason.
  beforeEach(async () => {
    await sandbox.consoleApi('POST', 'reset', {});
  });

  /** Every order record of both partners with orders, in every status: what a refusal must leave alone. */
  const everything = () =>
    Promise.all(([42, 43] as const).flatMap((pid) => everyStatus.map((status) => orders(pid, status))));

  it('accepts, starts and completes an order, storing the amounts of the completion', async () => {
    expect((await sandbox.call('setOrder', { ostatus: Accepted, oid: 1001, pid: 42 })).json().status).toBe(true);
    // 1001 comes before 1005 although it was accepted later, so the list does not follow the time
    // of the change.
    expect(await ids(42, Accepted)).toEqual([1001, 1005]);
    expect(await ids(42, New)).not.toContain(1001);
    // The id goes out as a text this once; '1001' and 1001 have to name the same order.
    await sandbox.call('setOrder', { ostatus: InProcess, oid: '1001', pid: 42 });
    await sandbox.call('setOrder', { ostatus: Completed, oid: 1001, pid: 42, payAbleAmount: 79, oFinalAmount: 548 });
    // The two answers before this are not checked. Had either step been refused, the order would
    // be missing here and the next line would fail.
    const done = (await orders(42, Completed)).find((o) => o.oid === 1001);
    expect(done).toMatchObject({ oFinalAmount: 548, payAbleAmount: 79 });
  });

  it('stores the reason of a rejection, and clears it when the order is put back', async () => {
    // A reason made of blanks counts as given and is stored untrimmed; the table below refuses a
    // rejection that has none at all.
    await sandbox.call('setOrder', { ostatus: Rejected, oid: 1002, pid: 42, reason: '   ' });
    expect((await orders(42, Rejected)).find((o) => o.oid === 1002)).toMatchObject({ reason: '   ' });
    await sandbox.call('setOrder', { ostatus: New, oid: 1002, pid: 42 });
    expect((await orders(42, New)).find((o) => o.oid === 1002)).toMatchObject({ reason: null });
  });

  it('puts an accepted order back among the new ones, as the app does when its accept went unanswered', async () => {
    const accepted = (await sandbox.call('setOrder', { ostatus: Accepted, oid: 1003, pid: 42 })).json();
    expect(accepted).toMatchObject({ status: true, data: { oid: 1003, ostatus: Accepted } });
    const putBack = (await sandbox.call('setOrder', { ostatus: New, oid: 1003, pid: 42 })).json();
    expect(putBack).toMatchObject({ status: true, data: { oid: 1003, ostatus: New } });
    // The order returns to its old place between 1002 and 1004, not to the end of the list.
    expect(await ids(42, New)).toEqual([1001, 1002, 1003, 1004]);
    expect(await ids(42, Accepted)).toEqual([1005]);
    // The order lives on from there: it can be accepted again.
    expect((await sandbox.call('setOrder', { ostatus: Accepted, oid: 1003, pid: 42 })).json().status).toBe(true);
  });

  it('takes the smallest and the largest amounts a completion may carry', async () => {
    // Both limits are inclusive: 0 and 10,000,000 pass here, while the table below has -1 and
    // 10,000,001 refused.
    const answer = await sandbox.call('setOrder', {
      ostatus: Completed,
      oid: 1006,
      pid: 42,
      payAbleAmount: 0,
      oFinalAmount: 10_000_000,
    });
    expect(answer.json().status).toBe(true);
    // Order 1006 sends its amounts as texts.
    expect((await orders(42, Completed)).find((o) => o.oid === 1006)).toMatchObject({
      payAbleAmount: '0.00',
      oFinalAmount: '10000000.00',
    });
  });

  // Valid amounts, so the completions that use them can be refused for their status and not for a
  // missing amount.
  const amounts = { payAbleAmount: 79, oFinalAmount: 548 };
  // Each row gives a case, the body sent and the field the error must be filed under. The moves
  // that succeed in the tests above are new to accepted or rejected, accepted to in process or
  // back to new, rejected back to new, and in process to completed. Other moves are refused under
  // `ostatus`. 2 ** 60 lies above 2 ** 53 - 1, the largest integer up to which a number is exact.
  it.each([
    // Whose order it is
    ['another partner’s order', { ostatus: Accepted, oid: 1016, pid: 42 }, 'oid'],
    [
      'an order of the demo partner, by another partner',
      { ostatus: Rejected, oid: 1001, pid: 43, reason: 'mine' },
      'oid',
    ],
    ['an unknown order', { ostatus: Accepted, oid: 77, pid: 42 }, 'oid'],
    ['an order id that is not a number', { ostatus: Accepted, oid: '10O1', pid: 42 }, 'oid'],
    ['a missing partner', { ostatus: Accepted, oid: 1001, pid: null }, 'pid'],
    ['an unknown partner', { ostatus: Accepted, oid: 1001, pid: 4242 }, 'pid'],
    ['a put-back of an accepted order by another partner', { ostatus: New, oid: 1005, pid: 43 }, 'oid'],
    ['a put-back of a rejected order by another partner', { ostatus: New, oid: 1014, pid: 43 }, 'oid'],
    ['a put-back of the other partner’s accepted order', { ostatus: New, oid: 1017, pid: 42 }, 'oid'],
    // What the order's life allows
    ['starting a new order', { ostatus: InProcess, oid: 1001, pid: 42 }, 'ostatus'],
    ['completing a new order', { ostatus: Completed, oid: 1001, pid: 42, ...amounts }, 'ostatus'],
    ['putting a new order back', { ostatus: New, oid: 1001, pid: 42 }, 'ostatus'],
    [
      'completing an accepted order that was never started',
      { ostatus: Completed, oid: 1005, pid: 42, ...amounts },
      'ostatus',
    ],
    ['rejecting an accepted order', { ostatus: Rejected, oid: 1005, pid: 42, reason: 'changed my mind' }, 'ostatus'],
    ['accepting an accepted order again', { ostatus: Accepted, oid: 1005, pid: 42 }, 'ostatus'],
    ['putting an order in process back', { ostatus: New, oid: 1006, pid: 42 }, 'ostatus'],
    ['accepting an order in process', { ostatus: Accepted, oid: 1006, pid: 42 }, 'ostatus'],
    ['rejecting an order in process', { ostatus: Rejected, oid: 1006, pid: 42, reason: 'too hard' }, 'ostatus'],
    ['putting a completed order back', { ostatus: New, oid: 1009, pid: 42 }, 'ostatus'],
    ['starting a completed order again', { ostatus: InProcess, oid: 1009, pid: 42 }, 'ostatus'],
    ['completing a completed order again', { ostatus: Completed, oid: 1009, pid: 42, ...amounts }, 'ostatus'],
    ['accepting a rejected order', { ostatus: Accepted, oid: 1014, pid: 42 }, 'ostatus'],
    ['starting a rejected order', { ostatus: InProcess, oid: 1014, pid: 42 }, 'ostatus'],
    // What the change must carry
    ['a rejection without a reason', { ostatus: Rejected, oid: 1001, pid: 42 }, 'reason'],
    ['a completion without amounts', { ostatus: Completed, oid: 1006, pid: 42 }, 'oFinalAmount'],
    [
      'a completion whose amounts the app could not read',
      { ostatus: Completed, oid: 1007, pid: 42, payAbleAmount: null, oFinalAmount: null },
      'payAbleAmount',
    ],
    [
      'a negative payable amount',
      { ostatus: Completed, oid: 1006, pid: 42, payAbleAmount: -1, oFinalAmount: 548 },
      'payAbleAmount',
    ],
    [
      'a final amount above ten million rupees',
      { ostatus: Completed, oid: 1006, pid: 42, payAbleAmount: 79, oFinalAmount: 10_000_001 },
      'oFinalAmount',
    ],
    [
      'an amount beyond what a number holds exactly',
      { ostatus: Completed, oid: 1006, pid: 42, payAbleAmount: 2 ** 60, oFinalAmount: 548 },
      'payAbleAmount',
    ],
  ])('refuses %s and changes nothing', async (_case, body, field) => {
    // Ten lists, two partners by five statuses, are compared as whole records, so a moved order, a
    // stored reason or a new `updated_at` would show up.
    const before = await everything();
    const answer = (await sandbox.call('setOrder', body)).json();
    expect(answer).toMatchObject({ status: false, message: expect.any(String) });
    // The named field must carry exactly one message; errors on other fields may stand beside it,
    // as when both amounts are missing.
    expect(answer.errors).toHaveProperty(field, [expect.any(String)]);
    expect(await everything()).toEqual(before);
  });
});
