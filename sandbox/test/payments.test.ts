/*
 * Drives the payment operations of one running sandbox through its HTTP answers: listing completed
 * orders, paying the due ones at the branch and reading the payments made. Each test starts from
 * the seeded orders, because the shared sandbox is reset before it, so the fixed order ids and
 * sums below hold in any test. A test that expects a refusal or a repeated payment snapshots the
 * lists and payments first and compares them afterwards. Requests go through the helper's inject,
 * which also holds the answers to the contract's schemas.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OrderRecord } from '../../contract/answers';
import { OrderStatus } from '../../contract/statuses';
import { startSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
// Returns the promise so that the runner waits for the close, which also deletes the temporary
// data folder, as none was passed in.
afterAll(() => sandbox.close());
// Needed because tests pay and complete orders in the one shared sandbox. This outer hook runs
// before the nested one of the refusals, which therefore completes order 1017 on freshly seeded
// data.
beforeEach(async () => {
  await sandbox.consoleApi('POST', 'reset', {});
});

/**
 * The amounts come in two shapes, a list or a comma-separated text, and `tamt` as a number, a text
 * or null, so they go through `whole` or `extrasSum` before being added or compared.
 */
type PaymentOrder = OrderRecord & {
  additionalServices: { asid: number; amount: (number | string)[] | string; tamt: number | string | null }[];
};
/**
 * Drops the HTTP status and keeps the body. Tests that expect a 422 use `sandbox.call` directly
 * instead.
 */
const json = async (operation: Parameters<TestSandbox['call']>[0], body: unknown) =>
  (await sandbox.call(operation, body)).json();
/**
 * '0' lists what is due, '1' what is paid, '2' both together. The code is a text, while the
 * partner id here is a number.
 */
const list = async (pid: number, pstatus: '0' | '1' | '2') =>
  (await json('getExtraPays', { pid, pstatus })).data as PaymentOrder[];
/**
 * Keeps the order of the answer, so comparing its result with `toEqual` also fixes the sequence of
 * the list.
 */
const oids = (orders: readonly { oid: unknown }[]) => orders.map((o) => o.oid);

/** Every payment list and payment of both partners who have orders. */
const everything = async () =>
  Promise.all(
    [42, 43].flatMap((pid) => [list(pid, '0'), list(pid, '1'), list(pid, '2'), json('getPartnerPay', { pid })]),
  );

/** The whole-number reading the app applies to every amount: NaN when there are no leading digits. */
const whole = (value: unknown) => {
  // Reads only the leading digits: "99.00" gives 99 and "499.5" gives 499. Null and undefined
  // become an empty text, which has no digits, so they give NaN and not 0.
  const digits = /^\s*[+-]?\d+/.exec(String(value ?? ''));
  return digits ? Number.parseInt(digits[0], 10) : Number.NaN;
};
/** The sum of an additional-service record's amounts as the app reads them. */
const extrasSum = (amount: (number | string)[] | string) =>
  (Array.isArray(amount) ? amount : amount.split(','))
    .map(whole)
    .filter(Number.isFinite)
    .reduce((a, b) => a + b, 0);

/** Moves the second partner's accepted order 1017 to completed, so that partner has one due too. */
async function completeForeignOrder(): Promise<void> {
  // The order goes through in process before it is completed. This answer is not looked at; a
  // failed setup shows in the check of the second one.
  await json('setOrder', { ostatus: OrderStatus.InProcess, oid: 1017, pid: 43 });
  const done = await json('setOrder', {
    ostatus: OrderStatus.Completed,
    oid: 1017,
    pid: 43,
    oFinalAmount: 1499,
    payAbleAmount: 300,
  });
  expect(done.status).toBe(true);
}

/** The report of the demo partner's due list: every order, its stored extras' id, and the sum of what is due. */
async function dueReport() {
  const due = await list(42, '0');
  // Built in the form `payAtBranch` takes: the partner id as a text and one whole-number sum. An
  // order without additional services, such as 1010, adds no id, so `asid` can be shorter than
  // `oid`.
  return {
    pid: '42',
    oid: oids(due),
    amount: due.reduce((sum, o) => sum + whole(o.payAbleAmount), 0),
    asid: due.flatMap((o) => (o.additionalServices[0] ? [o.additionalServices[0].asid] : [])),
  };
}

describe('payment lists (getExtraPays)', () => {
  it('lists the completed orders: due at the branch, paid, and all that earn', async () => {
    expect(oids(await list(42, '0'))).toEqual([1009, 1010, 1011, 1013]);
    expect(oids(await list(42, '1'))).toEqual([1012]);
    expect(oids(await list(42, '2'))).toEqual([1009, 1010, 1011, 1012, 1013]);
  });

  it('carries the fields the payments screen reads, amounts as numbers or texts as each order keeps them', async () => {
    const earning = await list(42, '2');
    for (const order of earning) {
      // The order id passed as the second argument names the failing order in the message.
      // `serviceData` must hold exactly one service, since array lengths are compared too.
      expect(order, String(order.oid)).toMatchObject({
        oUniqueId: expect.anything(),
        updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        additionalServices: expect.any(Array),
        serviceData: [expect.objectContaining({ sid: expect.any(Number), sname: expect.any(String) })],
      });
      // The earning the screen works out is a whole number of rupees, never NaN.
      expect(Number.isInteger(whole(order.oFinalAmount) - whole(order.payAbleAmount)), String(order.oid)).toBe(true);
    }
    const byId = new Map(earning.map((o) => [o.oid, o]));
    expect(byId.get(1009)).toMatchObject({ oTotalAmount: expect.any(Number), oFinalAmount: expect.any(Number) });
    expect(byId.get(1010)).toMatchObject({
      oTotalAmount: expect.stringMatching(/^\d+\.\d\d$/),
      payAbleAmount: expect.stringMatching(/^\d+\.\d\d$/),
    });
  });

  it('gives an order’s additional services with their id and amounts, as a JSON list or a text with a final ","', async () => {
    const due = new Map((await list(42, '0')).map((o) => [o.oid, o]));
    expect(due.get(1009)?.additionalServices).toEqual([
      expect.objectContaining({ asid: expect.any(Number), amount: [2499], tamt: 2499 }),
    ]);
    expect(due.get(1011)?.additionalServices).toEqual([
      expect.objectContaining({ asid: expect.any(Number), amount: '129,', tamt: '129.00' }),
    ]);
    expect(due.get(1010)?.additionalServices).toEqual([]);
    for (const order of due.values()) {
      // For "129," the split gives "129" and an empty text. The latter reads as NaN and is
      // filtered out, so the sum is 129, the same as the reading of "129.00".
      for (const record of order.additionalServices) expect(extrasSum(record.amount)).toBe(whole(record.tamt));
    }
  });

  // Each row gives the order, the amounts sent and the shape expected back. In the last one the
  // null keeps its place as an empty entry: "129", a comma, nothing, and the final comma make
  // "129,,".
  it.each([
    ['a number-style order: a list of numbers', 1007, [699, '499'], [699, 499]],
    ['a text-style order in the list shape: a text without a final ","', 1006, [699, 499.5], '699,499.5'],
    ['a text-style order in the record shape: a text with a final ","', 1008, ['129', null], '129,,'],
  ])('answers what the app stored at a completion for %s', async (_case, oid, amount, expected) => {
    const stored = await json('storeAddServices', { pid: 42, sid: [5, 4], amount, tamt: 1198, oid });
    expect(stored.status).toBe(true);
    // The order appears in the due list only once completed. If this step failed, `find` would
    // give undefined and the last check would fail.
    await json('setOrder', { ostatus: OrderStatus.Completed, oid, pid: 42, oFinalAmount: 2000, payAbleAmount: 400 });
    const order = (await list(42, '0')).find((o) => o.oid === oid);
    expect(order?.additionalServices[0]?.amount).toEqual(expected);
  });

  it('answers only the partner’s own orders', async () => {
    await completeForeignOrder();
    expect(oids(await list(43, '0'))).toEqual([1017]);
    for (const pstatus of ['0', '1', '2'] as const) expect(oids(await list(42, pstatus))).not.toContain(1017);
  });

  it('answers a partner without completed orders with an empty list, and refuses an unknown one', async () => {
    // Both answers carry an empty list, so only `status` and `errors` tell a partner with nothing
    // to pay from one that does not exist.
    expect(await json('getExtraPays', { pid: 44, pstatus: '0' })).toMatchObject({ status: true, data: [] });
    expect(await json('getExtraPays', { pid: 4242, pstatus: '2' })).toMatchObject({
      status: false,
      data: [],
      errors: { pid: [expect.any(String)] },
    });
  });

  it('refuses a list code or a partner id of the wrong form as a contract mismatch', async () => {
    expect((await sandbox.call('getExtraPays', { pid: 42, pstatus: 0 })).statusCode).toBe(422);
    expect((await sandbox.call('getExtraPays', { pid: 42, pstatus: '3' })).statusCode).toBe(422);
    expect((await sandbox.call('getExtraPays', { pid: '42', pstatus: '0' })).statusCode).toBe(422);
  });
});

describe('paying at the branch (payAtBranch)', () => {
  it('marks every reported order paid: the due list empties and Paid lists them', async () => {
    const report = await dueReport();
    expect(report.asid).toHaveLength(2);
    // ₹ 528 + 99 + 63 + 29 of the seeded due orders, some of them sent as texts ("99.00").
    expect(report.amount).toBe(719);
    const answer = await json('payAtBranch', report);
    expect(answer).toMatchObject({ status: true, data: { oid: report.oid, payid: [expect.any(Number)] } });
    expect(await list(42, '0')).toEqual([]);
    expect(oids(await list(42, '1'))).toEqual([1009, 1010, 1011, 1012, 1013]);
    expect(oids(await list(42, '2'))).toEqual([1009, 1010, 1011, 1012, 1013]);
    const payments = (await json('getPartnerPay', { pid: 42 })).data;
    // The new payment comes last, after the seeded one for order 1012. Its amount is the reported
    // sum, 719.
    expect(payments.at(-1)).toEqual({
      payid: answer.data.payid[0],
      amount: report.amount,
      method: 'branch',
      oid: report.oid,
      created_at: expect.any(String),
    });
  });

  it('changes nothing when the same orders are reported again: paid already, or refused with another amount', async () => {
    const report = await dueReport();
    await json('payAtBranch', report);
    const before = await everything();
    // Copies both lists before reversing, as `reverse` works in place and would otherwise change
    // `report` too. The same orders in another sequence must count as the same report.
    const reordered = { ...report, oid: [...report.oid].reverse(), asid: [...report.asid].reverse() };
    for (const again of [report, reordered]) {
      expect((await json('payAtBranch', again)).status).toBe(true);
      // The snapshot includes the payments, so a second payment recorded for the same orders would
      // show here.
      expect(await everything()).toEqual(before);
    }
    const other = await json('payAtBranch', { ...report, amount: report.amount + 500 });
    expect(other).toMatchObject({ status: false, errors: { amount: [expect.stringContaining('₹ 719')] } });
    expect(await everything()).toEqual(before);
  });

  it('pays one order alone, and then refuses a report that mixes it with one still due', async () => {
    const due = new Map((await list(42, '0')).map((o) => [o.oid, whole(o.payAbleAmount)]));
    const first = await json('payAtBranch', { pid: '42', oid: [1010], amount: due.get(1010), asid: [] });
    expect(first.status).toBe(true);
    const before = await everything();
    // Uses the amounts read before 1010 was paid, as it has since left the due list. The sum is
    // right for both orders, so the refusal must come from 1010 itself.
    const both = (due.get(1010) ?? 0) + (due.get(1013) ?? 0);
    const mixed = await json('payAtBranch', { pid: '42', oid: [1010, 1013], amount: both, asid: [] });
    expect(mixed).toMatchObject({ status: false, errors: { oid: [expect.stringContaining('1010')] } });
    expect(await everything()).toEqual(before);
    expect(oids(await list(42, '0'))).toContain(1013);
  });

  describe('refusals', () => {
    // Filled in before each test, after the table below has been built. That is why its rows hold
    // functions: they read these ids only when the test calls them.
    let asidOf1009: number;
    let asidOf1011: number;
    beforeEach(async () => {
      await completeForeignOrder();
      const due = new Map((await list(42, '0')).map((o) => [o.oid, o]));
      asidOf1009 = due.get(1009)?.additionalServices[0]?.asid ?? 0;
      asidOf1011 = due.get(1011)?.additionalServices[0]?.asid ?? 0;
      // Catches the fallback to 0 above, with which the rows would send an id that belongs to no
      // record.
      expect(asidOf1009).toBeGreaterThan(0);
    });

    // ₹ 528 is due for order 1009; the other partner's order 1017 was completed with ₹ 300 payable.
    const report = (fields: object) => ({ pid: '42', oid: [1009], amount: 528, asid: [], ...fields });
    it.each([
      ['nothing for what is due', () => report({ amount: 0 }), 'amount'],
      ['a rupee less than is due', () => report({ amount: 527 }), 'amount'],
      ['a rupee more than is due', () => report({ amount: 529 }), 'amount'],
      // oTotalAmount ₹ 548 and the stored additional service ₹ 2499: what the order cost, not what is due.
      ['the order’s amount with its extras', () => report({ amount: 548 + 2499, asid: [asidOf1009] }), 'amount'],
      ['what is due for one order of two', () => report({ oid: [1009, 1013] }), 'amount'],
      ['another partner’s completed order beside an own one', () => report({ oid: [1009, 1017] }), 'oid.1'],
      [
        'another partner’s completed order beside an own one, with what both owe',
        () => report({ oid: [1009, 1017], amount: 528 + 300 }),
        'oid.1',
      ],
      ['another partner’s order alone', () => report({ oid: [1017], amount: 300 }), 'oid.0'],
      ['an order id nobody has', () => report({ oid: [99999] }), 'oid.0'],
      ['an order id that is no id', () => report({ oid: ['10a9'] }), 'oid.0'],
      // Nothing is payable yet for an order in process, so ₹ 0 would be "the sum".
      ['an own order not completed yet', () => report({ oid: [1005], amount: 0 }), 'oid.0'],
      ['the same order twice', () => report({ oid: [1009, '1009'] }), 'oid.1'],
      ['additional services of an order not reported', () => report({ asid: [asidOf1011] }), 'asid.0'],
      ['additional services listed twice', () => report({ asid: [asidOf1009, asidOf1009] }), 'asid.1'],
      ['additional services nobody has', () => report({ asid: [99999] }), 'asid.0'],
      ['no orders at all', () => report({ oid: [] }), 'oid'],
      ['an amount that could not be read', () => report({ amount: null }), 'amount'],
      ['a negative amount', () => report({ amount: -1 }), 'amount'],
      ['an unknown partner', () => report({ pid: '4242' }), 'pid'],
      ['no partner id', () => report({ pid: null }), 'pid'],
      ['the other partner paying the demo partner’s order', () => report({ pid: '43' }), 'oid.0'],
    ])('refuses %s and changes nothing', async (_case, body, field) => {
      const before = await everything();
      const answer = await json('payAtBranch', body());
      expect(answer).toMatchObject({ status: false, message: expect.any(String) });
      // The field is wrapped in an array because a plain "oid.1" would be read as a path into
      // nested objects. Here it is one key, naming the second entry of `oid`.
      expect(answer.errors).toHaveProperty([field], [expect.any(String)]);
      expect(await everything()).toEqual(before);
    });
  });

  it('refuses the partner id as a number, as the contract has it as the stored text', async () => {
    const response = await sandbox.call('payAtBranch', { pid: 42, oid: [1009], amount: 2000, asid: [] });
    expect(response.statusCode).toBe(422);
    expect(oids(await list(42, '0'))).toContain(1009);
  });
});

describe('payments (getPartnerPay)', () => {
  it('answers the seeded payment at the branch with its orders', async () => {
    const answer = await json('getPartnerPay', { pid: '42' });
    // Order 1012 is the only paid one in the seed, so the payment's amount can be checked against
    // what that order lists as payable.
    const paid = (await list(42, '1'))[0];
    expect(answer).toMatchObject({
      status: true,
      data: [{ payid: expect.any(Number), amount: whole(paid?.payAbleAmount), method: 'branch', oid: [1012] }],
    });
    expect(await json('getPartnerPay', { pid: 43 })).toMatchObject({ status: true, data: [] });
  });
});
