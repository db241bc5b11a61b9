import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OrderRecord } from '../../contract/answers';
import { startSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

async function orders(pid: number | null, ostatus: 1 | 2 | 3 | 4 | 5): Promise<OrderRecord[]> {
  const response = await sandbox.call('getOrders', { pid, ostatus });
  expect(response.statusCode).toBe(200);
  return response.json().data;
}
const ids = async (pid: number, ostatus: 1 | 2 | 3 | 4 | 5) => (await orders(pid, ostatus)).map((o) => o.oid);
const first = <T>(value: T | T[] | undefined): T | undefined => (Array.isArray(value) ? value[0] : value);

describe('the seeded orders board', () => {
  it.each([
    [4, [1001, 1002, 1003, 1004]],
    [1, [1005]],
    [3, [1006, 1007, 1008]],
    [5, [1009, 1010, 1011, 1012, 1013]],
    [2, [1014, 1015]],
  ] as const)('lists the demo partner’s orders of status %i', async (status, expected) => {
    expect(await ids(42, status)).toEqual(expected);
  });

  it('lists only the partner’s own orders', async () => {
    expect(await ids(43, 4)).toEqual([1016]);
    expect(await ids(43, 1)).toEqual([1017]);
    expect(await ids(44, 4)).toEqual([]);
  });

  it('answers an unknown or missing partner with a refusal and an empty list', async () => {
    for (const pid of [null, 999]) {
      const answer = (await sandbox.call('getOrders', { pid, ostatus: 4 })).json();
      expect(answer).toMatchObject({ status: false, data: [], errors: { pid: [expect.any(String)] } });
    }
  });
});

describe('order records', () => {
  let all: OrderRecord[];
  beforeAll(async () => {
    all = (await Promise.all(([4, 1, 3, 5, 2] as const).map((s) => orders(42, s)))).flat();
  });

  it('carry every key the order screens read, with parallel lists', () => {
    for (const o of all) {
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
      expect(o.userDetails).toEqual([
        { uname: expect.any(String), umobileno: expect.stringMatching(/^\d{10}$/), uemail: expect.any(String) },
      ]);
      expect(o.userAddress).toHaveLength(1);
      expect(Object.keys(o.userAddress?.[0] ?? {}).sort()).toEqual([
        'landMark',
        'localitie_id',
        'ucityid',
        'uhouseNo',
        'ustreet',
      ]);
      const n = o.serviceDetials?.length ?? 0;
      expect(n).toBeGreaterThan(0);
      expect(o.servicePrices).toHaveLength(n);
      expect(o.orderImage).toHaveLength(n);
      expect([0, n]).toContain(o.specialPrices?.length);
      for (const entry of o.serviceDetials ?? []) expect(first(entry)?.sname).toEqual(expect.any(String));
      expect(first(o.categoryDetials)?.cname).toEqual(expect.any(String));
      expect(first(o.subCategoryDetials)?.scname).toEqual(expect.any(String));
      expect(first(o.productCategoryDetials)).toHaveProperty('pcname');
      expect(Array.isArray(o.orderRating)).toBe(true);
    }
  });

  it('come in both shapes, with both kinds of amounts, as a real backend sends them', () => {
    const kinds = (pick: (o: OrderRecord) => unknown) =>
      new Set(all.map((o) => (Array.isArray(pick(o)) ? 'list' : typeof pick(o))));
    expect(kinds((o) => o.categoryDetials)).toEqual(new Set(['object', 'list']));
    expect(kinds((o) => o.oTotalAmount)).toEqual(new Set(['number', 'string']));
    expect(kinds((o) => o.oUniqueId)).toEqual(new Set(['number', 'string']));
    expect(all.some((o) => o.serviceDetials?.some(Array.isArray))).toBe(true);
    expect(all.some((o) => o.serviceDetials?.every((e) => !Array.isArray(e)))).toBe(true);
    expect(all.some((o) => o.specialPrices?.length === 0)).toBe(true);
    expect(all.some((o) => o.orderImage?.some((i) => i.image === ''))).toBe(true);
    for (const o of all.filter((x) => typeof x.oTotalAmount === 'string'))
      expect(o.oTotalAmount).toMatch(/^\d+\.\d\d$/);
  });

  it('keep leading zeros of a confirmation code sent as a text', () => {
    expect(all.find((o) => o.oid === 1004)?.oUniqueId).toBe('048213');
  });

  it('give completed orders their amounts and ratings, and others none', () => {
    const completed = all.filter((o) => [1009, 1010, 1011, 1012, 1013].includes(Number(o.oid)));
    for (const o of completed) {
      expect(o.oFinalAmount).not.toBeNull();
      expect(o.payAbleAmount).not.toBeNull();
    }
    expect(all.find((o) => o.oid === 1009)).toMatchObject({ oFinalAmount: 548 + 2499 + 450, payAbleAmount: 79 + 449 });
    expect(completed.filter((o) => (o.orderRating?.length ?? 0) > 0).map((o) => o.oid)).toEqual([1009, 1011, 1012]);
    expect(all.find((o) => o.oid === 1009)?.orderRating?.[0]).toEqual({
      rate: 5,
      desc: expect.any(String),
      created_at: expect.any(String),
      userProfile: { uname: 'Priya Desai' },
    });
    expect(all.find((o) => o.oid === 1001)).toMatchObject({ oFinalAmount: null, payAbleAmount: null, orderRating: [] });
  });

  it('address their pictures without a scheme, on the host asked, and the pictures load', async () => {
    const response = await sandbox.app.inject({
      method: 'POST',
      url: '/api/getorderByStatus',
      headers: { host: '127.0.0.1:8100' },
      payload: { pid: 42, ostatus: 4 },
    });
    const image = (response.json().data as OrderRecord[])[0]?.orderImage?.[0]?.image ?? '';
    expect(image).toBe('//127.0.0.1:8100/uploads/seed-ac.svg');
    const picture = await sandbox.app.inject({ method: 'GET', url: image.replace('//127.0.0.1:8100', '') });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.headers['content-security-policy']).toContain('sandbox');
  });
});

describe('order status changes (setOrder)', () => {
  beforeEach(async () => {
    await sandbox.consoleApi('POST', 'reset', {});
  });

  it('accepts, starts and completes an order, storing the amounts of the completion', async () => {
    expect((await sandbox.call('setOrder', { ostatus: 1, oid: 1001, pid: 42 })).json().status).toBe(true);
    expect(await ids(42, 1)).toEqual([1001, 1005]);
    expect(await ids(42, 4)).not.toContain(1001);
    await sandbox.call('setOrder', { ostatus: 3, oid: '1001', pid: 42 });
    await sandbox.call('setOrder', { ostatus: 5, oid: 1001, pid: 42, payAbleAmount: 79, oFinalAmount: 548 });
    const done = (await orders(42, 5)).find((o) => o.oid === 1001);
    expect(done).toMatchObject({ oFinalAmount: 548, payAbleAmount: 79 });
  });

  it('stores the reason of a rejection, and clears it when the order is put back', async () => {
    await sandbox.call('setOrder', { ostatus: 2, oid: 1002, pid: 42, reason: '   ' });
    expect((await orders(42, 2)).find((o) => o.oid === 1002)).toMatchObject({ reason: '   ' });
    await sandbox.call('setOrder', { ostatus: 4, oid: 1002, pid: 42 });
    expect((await orders(42, 4)).find((o) => o.oid === 1002)).toMatchObject({ reason: null });
  });

  it('stores a completion whose amounts the app could not read as null amounts', async () => {
    await sandbox.call('setOrder', { ostatus: 5, oid: 1007, pid: 42, payAbleAmount: null, oFinalAmount: null });
    expect((await orders(42, 5)).find((o) => o.oid === 1007)).toMatchObject({
      oFinalAmount: null,
      payAbleAmount: null,
    });
  });

  it.each([
    ['another partner’s order', { ostatus: 1, oid: 1016, pid: 42 }],
    ['an order of the demo partner, by another partner', { ostatus: 2, oid: 1001, pid: 43, reason: 'mine now' }],
    ['an unknown order', { ostatus: 1, oid: 77, pid: 42 }],
    ['an order id that is not a number', { ostatus: 1, oid: '10O1', pid: 42 }],
    ['a missing partner', { ostatus: 1, oid: 1001, pid: null }],
    ['a rejection without a reason', { ostatus: 2, oid: 1001, pid: 42 }],
    ['a completion without amounts', { ostatus: 5, oid: 1006, pid: 42 }],
  ])('refuses %s and changes nothing', async (_case, body) => {
    const before = await Promise.all(
      ([42, 43] as const).flatMap((pid) => ([4, 1, 3, 5, 2] as const).map((s) => ids(pid, s))),
    );
    const answer = (await sandbox.call('setOrder', body)).json();
    expect(answer).toMatchObject({ status: false, errors: expect.anything() });
    const after = await Promise.all(
      ([42, 43] as const).flatMap((pid) => ([4, 1, 3, 5, 2] as const).map((s) => ids(pid, s))),
    );
    expect(after).toEqual(before);
  });
});
