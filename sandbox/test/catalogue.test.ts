import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

const json = async (operation: Parameters<TestSandbox['call']>[0], body?: unknown) =>
  (await sandbox.call(operation, body)).json();

describe('catalogue', () => {
  it('lists the Gujarat cities and the categories', async () => {
    expect((await json('getCities')).data.map((c: { cityname: string }) => c.cityname)).toEqual([
      'Ahmedabad',
      'Surat',
      'Vadodara',
      'Rajkot',
      'Gandhinagar',
    ]);
    const cats = await json('getCats', []);
    expect(cats.status).toBe(true);
    expect(cats.data).toContainEqual({ cid: 6, cname: 'Pest Control' });
  });

  it('answers a subcategory with product categories with them, and one without with its services', async () => {
    const withPcs = await json('getProdcat', { scid: 1 });
    expect(withPcs).toMatchObject({
      status: true,
      data: [
        { pcid: 1, pcname: 'Split AC' },
        { pcid: 2, pcname: 'Window AC' },
      ],
    });
    expect(withPcs.message).not.toBe('Successfully get Services .');
    const direct = await json('getProdcat', { scid: '3' });
    expect(direct).toMatchObject({ status: true, message: 'Successfully get Services .' });
    expect(direct.services.map((s: { sname: string }) => s.sname)).toEqual([
      'Single Door Refrigerator Repair',
      'Double Door Refrigerator Repair',
    ]);
  });

  it('answers one list of services per product category asked for, in the same order', async () => {
    const answer = await json('getService', { cid: 1, scid: 1, pcid: [2, 1] });
    expect(answer.data.map((list: { sid: number }[]) => list.map((s) => s.sid))).toEqual([
      [4, 5],
      [1, 2, 3],
    ]);
    const mismatched = await json('getService', { cid: 2, scid: 1, pcid: [1] });
    expect(mismatched.status).toBe(false);
  });

  it('lists the subcategories of a category, and refuses an unknown one', async () => {
    expect((await json('getSubcat', { cid: 2 })).data).toEqual([
      { scid: 4, scname: 'Switches & Wiring' },
      { scid: 5, scname: 'Fans & Lights' },
    ]);
    expect(await json('getSubcat', { cid: 99 })).toMatchObject({ status: false, data: [] });
  });
});
