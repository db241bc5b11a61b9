/*
 * Walks the catalogue from cities and categories through subcategories and product categories down
 * to services, using one sandbox that the tests only read. The expected values are seeded records,
 * so a change to the seed has to be matched here. Much of the attention goes to order and to id
 * types: some categories send ids as texts, and `toEqual` treats '7' and 7 as different.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * The operation's type is taken from the first parameter of `call`, so the two cannot drift apart.
 * The body is optional because `getCities` is asked without one.
 */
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
    // The two kinds of answer differ in the message as well as in the key, `data` or `services`.
    // The text is compared exactly, including the blank before the full stop.
    expect(withPcs.message).not.toBe('Successfully get Services .');
    const direct = await json('getProdcat', { scid: '3' });
    expect(direct).toMatchObject({ status: true, message: 'Successfully get Services .' });
    expect(direct.services.map((s: { sname: string }) => s.sname)).toEqual([
      'Single Door Refrigerator Repair',
      'Double Door Refrigerator Repair',
    ]);
  });

  it('answers one list of services per product category asked for, in the same order', async () => {
    // Asking for 2 before 1 shows that the lists follow the request and not the ids: services 4
    // and 5 come first, then 1, 2 and 3.
    const answer = await json('getService', { cid: 1, scid: 1, pcid: [2, 1] });
    expect(answer.data.map((list: { sid: number }[]) => list.map((s) => s.sid))).toEqual([
      [4, 5],
      [1, 2, 3],
    ]);
    // Subcategory 1 does not belong to category 2, whose own are 4 and 5, so the whole request is
    // refused.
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

  it('sends the ids of the newer categories as texts, everywhere below them, and the others as numbers', async () => {
    const cats = (await json('getCats', [])).data as { cid: number | string; cname: string }[];
    // `toEqual` makes the type part of the check: Carpentry must carry the text '7', Painting the
    // number 8.
    expect(cats.find((c) => c.cname === 'Carpentry')).toEqual({ cid: '7', cname: 'Carpentry' });
    expect(cats.find((c) => c.cname === 'Painting')).toEqual({ cid: 8, cname: 'Painting' });
    expect((await json('getSubcat', { cid: '7' })).data).toEqual([
      { scid: '14', scname: 'Furniture Repair' },
      { scid: '15', scname: 'Doors & Windows' },
    ]);
    // The order is numeric although the ids are texts; sorted as texts, '107' would come before
    // '13'.
    expect((await json('getProdcat', { scid: '14' })).data).toEqual([
      { pcid: '13', pcname: 'Bed & Cot' },
      { pcid: '14', pcname: 'Wardrobe' },
      { pcid: '107', pcname: 'Sofa Frame' },
    ]);
    const direct = await json('getProdcat', { scid: '15' });
    expect(direct).toMatchObject({ status: true, message: 'Successfully get Services .' });
    expect(direct).not.toHaveProperty('data');
    expect(direct.services.map((s: { sid: unknown }) => s.sid)).toEqual(['35', '36', '37']);
    // The order is turned round on purpose: '107' is asked for first, so its service '34' leads.
    const services = await json('getService', { cid: '7', scid: '14', pcid: ['107', '13'] });
    expect(services.data.map((list: { sid: unknown }[]) => list.map((s) => s.sid))).toEqual([['34'], ['31', '32']]);
    // Only ids become texts in this category; the prices stay numbers.
    expect(services.data[0][0]).toMatchObject({ sname: 'Sofa Frame Repair', s_price: 899, sp_price: 799 });
  });

  it('has product categories added later, whose ids sort differently as numbers and as texts', async () => {
    expect((await json('getProdcat', { scid: 16 })).data).toEqual([
      { pcid: 15, pcname: 'Living Room' },
      { pcid: 16, pcname: 'Bedroom' },
      { pcid: 104, pcname: 'Texture Wall' },
    ]);
    // Sorting these ids as texts would give 104, 15, 16 and attach the lists to the wrong
    // categories, so each list is identified by its service names.
    const services = await json('getService', { cid: 8, scid: 16, pcid: [15, 16, 104] });
    expect(services.data.map((list: { sname: string }[]) => list.map((s) => s.sname))).toEqual([
      ['Living Room Painting'],
      ['Bedroom Painting', 'Ceiling Painting'],
      ['Texture Wall Finish'],
    ]);
  });

  it('answers an empty list for a product category of another subcategory', async () => {
    // Product category 13 belongs to subcategory 14, as the Carpentry test shows. Its place is
    // kept with an empty list, giving lengths 1 and 0, so the answer still lines up with the ids
    // asked for.
    const answer = await json('getService', { cid: 8, scid: 16, pcid: [104, 13] });
    expect(answer.data.map((list: unknown[]) => list.length)).toEqual([1, 0]);
  });
});
