/*
 * Checks the additional services and hardware lines that a partner adds to an order: how seeded
 * ones are answered, how new ones are stored and refused, and how their pictures are kept and
 * served. It ends with the services a partner is registered for. All tests share one listening
 * sandbox and are reset to the seed data before each run, so they can use the same orders; 1007 is
 * the one that accepts extras. A refusal is checked twice, by its answer and by reading back that
 * no line or picture file was left behind.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, tinyPng, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
let port: string;
beforeAll(async () => {
  sandbox = await startSandbox();
  // The sandbox really listens, because picture addresses contain its host and port, and a test
  // compares them.
  port = new URL(await sandbox.listen()).port;
});
afterAll(() => sandbox.close());
// Several tests need order 1007 without extras and no uploaded files, so what an earlier test
// stored has to be gone.
beforeEach(async () => {
  await sandbox.consoleApi('POST', 'reset', {});
});

/**
 * Pictures that belong to the seed data are left out, so an empty list means that no request has
 * left a file.
 */
const uploads = () => readdirSync(join(sandbox.dataDir, 'uploads')).filter((n) => !n.startsWith('seed-'));
const json = async (operation: Parameters<TestSandbox['call']>[0], body: unknown) =>
  (await sandbox.call(operation, body)).json();

describe('stored extras of the seeded orders', () => {
  it('answers additional services under serviceDetials at the top level', async () => {
    // The form of a price follows the order: 1009 sends 2499 as a number, while 1011 sends
    // '129.00' as a text with two decimals.
    const answer = await json('getAddServices', { pid: 42, oid: 1009 });
    expect(answer.status).toBe(true);
    expect(answer).not.toHaveProperty('data');
    expect(answer.serviceDetials).toEqual([
      expect.objectContaining({ sid: 2, sname: 'Split AC Gas Refill', s_price: 2499, sp_price: null }),
    ]);
    // A text-style order sends its prices as texts.
    const texts = await json('getAddServices', { pid: 42, oid: 1011 });
    expect(texts.serviceDetials).toEqual([
      expect.objectContaining({ sname: 'Fan Regulator Replacement', s_price: '129.00' }),
    ]);
  });

  it('answers an order without additional services without serviceDetials', async () => {
    // Order 1010 does exist and has hardware, as the next test shows. Having no additional
    // services is answered as false, with the key left out and not sent as an empty list.
    const answer = await json('getAddServices', { pid: 42, oid: 1010 });
    expect(answer.status).toBe(false);
    expect(answer).not.toHaveProperty('serviceDetials');
  });

  it('answers hardware as parallel lists in the first element of data', async () => {
    const answer = await json('getAddHardwares', { pid: 42, oid: 1010 });
    expect(answer.status).toBe(true);
    expect(answer.data).toHaveLength(1);
    // The lists belong together by position: the second name, Drain pipe, goes with the second
    // price, 75.50.
    expect(answer.data[0]).toMatchObject({ hname: ['Capacitor 2.5 mfd', 'Drain pipe'], hprice: ['180', '75.50'] });
    const none = await json('getAddHardwares', { pid: 42, oid: 1011 });
    expect(none).toMatchObject({ status: false, data: [] });
  });

  // Both orders have extras of the kind asked for, so the refusals come from the partner and not
  // from an empty result. A null partner is refused like a wrong one.
  it.each([
    ['getAddServices', { pid: 43, oid: 1009 }],
    ['getAddHardwares', { pid: 43, oid: 1010 }],
    ['getAddServices', { pid: null, oid: 1009 }],
  ] as const)('refuses %s for an order of another partner', async (operation, body) => {
    const answer = await json(operation, body);
    expect(answer).toMatchObject({ status: false, errors: expect.anything() });
    expect(answer).not.toHaveProperty('serviceDetials');
  });
});

describe('storing extras at completion', () => {
  it('stores additional services and answers them back as records, in the order sent', async () => {
    // Ids and amounts are paired by position and may mix numbers and texts: service 5 costs 699
    // and service 4 costs '499.00', together the 1198 in `tamt`.
    const stored = await json('storeAddServices', {
      pid: 42,
      sid: [5, '4'],
      amount: [699, '499.00'],
      tamt: 1198,
      oid: 1007,
    });
    expect(stored.status).toBe(true);
    const answer = await json('getAddServices', { pid: 42, oid: 1007 });
    expect(answer.serviceDetials.map((r: { sid: number }) => r.sid)).toEqual([5, 4]);
    // The request carried ids and amounts but no names, so the name in the answer comes from the
    // catalogue.
    expect(answer.serviceDetials[0]).toMatchObject({ sname: 'Window AC Repair', s_price: 699, sp_price: 0 });
  });

  it('takes back a price with paise exactly as an answer delivered it', async () => {
    // The total of 699 does not equal the amount of 699.5, and the request is still accepted. The
    // amount comes back as '699.5', neither rounded to match the total nor padded to two decimals.
    expect(
      (await sandbox.call('storeAddServices', { pid: 42, sid: [5], amount: [699.5], tamt: 699, oid: 1007 })).statusCode,
    ).toBe(200);
    expect((await json('getAddServices', { pid: 42, oid: 1007 })).serviceDetials[0].amount).toBe('699.5');
  });

  // Storing appends and does not replace: after two calls both lines are there in the order they
  // came. The same is checked for hardware.
  it('adds what a later Verify stores to what an earlier, interrupted completion stored', async () => {
    await json('storeAddServices', { pid: 42, sid: [5], amount: [699], tamt: 699, oid: 1007 });
    await json('storeAddServices', { pid: 42, sid: [4], amount: [499], tamt: 499, oid: 1007 });
    const stored = (await json('getAddServices', { pid: 42, oid: 1007 })).serviceDetials as { sid: number }[];
    expect(stored.map((line) => line.sid)).toEqual([5, 4]);
    await json('storeAddHardwares', { oid: 1007, hData: [{ hname: 'Tape', hprice: '12', hDesc: '' }] });
    await json('storeAddHardwares', { oid: 1007, hData: [{ hname: 'Pipe', hprice: '350', hDesc: '' }] });
    const hardware = (await json('getAddHardwares', { pid: 42, oid: 1007 })).data[0];
    expect(hardware.hname).toEqual(['Tape', 'Pipe']);
  });

  // In the case with the unknown service, the first id, 5, is valid. It must not be stored on its
  // own, so the request is taken whole or not at all.
  it.each([
    ['another partner’s order', { pid: 43, sid: [5], amount: [699], tamt: 699, oid: 1007 }],
    ['an unknown service', { pid: 42, sid: [5, 999], amount: [699, 1], tamt: 700, oid: 1007 }],
    ['fewer amounts than services', { pid: 42, sid: [5, 4], amount: [699], tamt: 699, oid: 1007 }],
    ['no services', { pid: 42, sid: [], amount: [], tamt: 0, oid: 1007 }],
  ])('refuses %s and stores nothing', async (_case, body) => {
    expect((await json('storeAddServices', body)).status).toBe(false);
    expect((await json('getAddServices', { pid: 42, oid: 1007 })).status).toBe(false);
  });

  it('stores hardware with its picture under a new name and serves the picture back', async () => {
    const response = await sandbox.inject({
      method: 'POST',
      url: '/api/storeHardwareOrderData',
      headers: { host: `localhost:${port}` },
      payload: {
        oid: 1007,
        hData: [
          { hname: 'Gas cylinder', hprice: '1200', hDesc: 'R32 refill', himg: tinyPng },
          { hname: 'Tape', hprice: '12.75', hDesc: '' },
        ],
      },
    });
    expect(response.json().status).toBe(true);
    const answer = await json('getAddHardwares', { pid: 42, oid: 1007 });
    expect(answer.data[0]).toMatchObject({ hname: ['Gas cylinder', 'Tape'], hprice: ['1200', '12.75'] });
    // The picture list keeps a place for each line. The tape has no picture and gets an empty
    // text, so the positions still match the names.
    const [address, none] = answer.data[0].himg as string[];
    expect(none).toBe('');
    // On the host the sandbox listens on, not the one the request named.
    expect(address).toMatch(new RegExp(`^//127\\.0\\.0\\.1:${port}/uploads/[0-9a-f-]{36}\\.png$`));
    expect(uploads()).toHaveLength(1);
    const picture = await sandbox.inject({ method: 'GET', url: address!.replace(/^\/\/[^/]+/, '') });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // Compares the raw bytes with the decoded part after the comma of the data address, so the
    // picture was neither changed nor stored as Base64.
    expect(picture.rawPayload.equals(Buffer.from(tinyPng.split(',')[1]!, 'base64'))).toBe(true);
  });

  // Leaves the `himg` key out entirely when there is no picture, as opposed to sending it
  // undefined or empty.
  const line = (i: number, himg?: string) => ({
    hname: `Part ${i}`,
    hprice: '10',
    hDesc: '',
    ...(himg ? { himg } : {}),
  });
  // Pictures are counted, not lines. Among the six lines, pictures stand at positions 0, 2, 3 and
  // 5, so the fourth is at 5 and the error names that line. With fifty pictures it still names the
  // fourth, at position 3.
  it.each([
    ['four pictures', [tinyPng, tinyPng, tinyPng, tinyPng], 'hData.3.himg'],
    ['four pictures among six lines', [tinyPng, undefined, tinyPng, tinyPng, undefined, tinyPng], 'hData.5.himg'],
    ['fifty pictures', Array.from({ length: 50 }, () => tinyPng), 'hData.3.himg'],
  ])('refuses %s in one request and stores nothing', async (_case, pictures, field) => {
    const answer = await json('storeAddHardwares', { oid: 1007, hData: pictures.map((p, i) => line(i, p)) });
    expect(answer).toMatchObject({
      status: false,
      errors: { [field]: [expect.stringMatching(/^At most 3 pictures/)] },
    });
    expect(uploads()).toEqual([]);
    expect((await json('getAddHardwares', { pid: 42, oid: 1007 })).status).toBe(false);
  });

  // Five lines with pictures at 0, 2 and 4 reach the limit of three exactly and pass, which shows
  // that lines without a picture do not count.
  it('takes three pictures in one request, beside lines without one', async () => {
    const hData = [tinyPng, undefined, tinyPng, undefined, tinyPng].map((p, i) => line(i, p));
    expect((await json('storeAddHardwares', { oid: 1007, hData })).status).toBe(true);
    expect(uploads()).toHaveLength(3);
    const stored = (await json('getAddHardwares', { pid: 42, oid: 1007 })).data[0];
    expect(stored.hname).toEqual(['Part 0', 'Part 1', 'Part 2', 'Part 3', 'Part 4']);
    expect((stored.himg as string[]).map((address) => address !== '')).toEqual([true, false, true, false, true]);
  });

  // The declared type does not decide. `decodePicture` accepts any media type in the header and
  // then looks at the first bytes, so the script fails although it is called a PNG. The broken
  // Base64 has to be caught by a pattern before that, because `Buffer.from` skips invalid
  // characters without an error.
  it.each([
    ['a text dressed as a PNG', `data:image/png;base64,${Buffer.from('<script>alert(1)</script>').toString('base64')}`],
    [
      'an SVG drawing',
      `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')}`,
    ],
    ['broken Base64', 'data:image/png;base64,iVBOR w0K!!'],
    ['a data address that is not a picture', `data:text/plain;base64,${Buffer.from('hello').toString('base64')}`],
  ])('refuses %s and writes no file', async (_case, himg) => {
    // The good picture comes first on purpose: the bad second line must also keep the first one
    // from being stored, both as a row and as a file.
    const answer = await json('storeAddHardwares', {
      oid: 1007,
      hData: [
        { hname: 'Good', hprice: '1', himg: tinyPng },
        { hname: 'Bad', himg },
      ],
    });
    expect(answer).toMatchObject({ status: false, errors: { 'hData.1.himg': [expect.any(String)] } });
    expect(uploads()).toEqual([]);
    expect((await json('getAddHardwares', { pid: 42, oid: 1007 })).status).toBe(false);
  });

  /** What a refused store must leave as it was: the stored extras of the order, and the uploads folder. */
  const extrasOf = async (oid: number) => ({
    services: await json('getAddServices', { pid: 42, oid }),
    hardware: await json('getAddHardwares', { pid: 42, oid }),
    uploads: uploads(),
  });

  // Covers the order states in which extras may not be added. 1009 already has services and 1013
  // has no extras, so neither existing nor absent ones open a completed order.
  it.each([
    ['a new order', 1001],
    ['an accepted order that was not started', 1005],
    ['a completed order', 1009],
    ['a completed order without extras', 1013],
    ['a rejected order', 1014],
  ])('refuses extras for %s and changes nothing', async (_case, oid) => {
    // Some of these orders already hold extras, so the test cannot expect empty answers. It
    // compares the full state before and after instead; the hardware request carries a valid
    // picture, so a file written too early would show up.
    const before = await extrasOf(oid);
    const services = await json('storeAddServices', { pid: 42, sid: [5], amount: [699], tamt: 699, oid });
    const hardware = await json('storeAddHardwares', {
      oid,
      hData: [{ hname: 'Gas cylinder', hprice: '1200', hDesc: 'R32 refill', himg: tinyPng }],
    });
    for (const answer of [services, hardware]) {
      expect(answer).toMatchObject({ status: false, errors: { oid: [expect.any(String)] } });
    }
    expect(await extrasOf(oid)).toEqual(before);
  });

  it('never serves a file outside the uploads folder', async () => {
    // Three spellings of one step up: plain, with encoded dots and with an encoded slash. A check
    // on the plain text alone would miss the last two.
    for (const url of [
      '/uploads/../marketplace.sqlite',
      '/uploads/%2e%2e/marketplace.sqlite',
      '/uploads/..%2fmarketplace.sqlite',
    ]) {
      const response = await sandbox.inject({ method: 'GET', url });
      expect(response.statusCode).not.toBe(200);
    }
    // The database file is really there. Without this, the refusals above could simply mean that
    // nothing exists at that place.
    expect(existsSync(join(sandbox.dataDir, 'marketplace.sqlite'))).toBe(true);
  });
});

describe('the partner’s registered services (getPartnerCats)', () => {
  it('lists each registration with its category, subcategory and priced services', async () => {
    const answer = await json('getPartnerCats', { pid: 42 });
    expect(answer.data).toHaveLength(3);
    // The registrations come in a fixed order. The first has two product categories, whose names
    // are joined into `product_name`; the fridge one has none and gets an empty list and null.
    const [ac, fridge, fans] = answer.data;
    expect(ac).toMatchObject({
      CategoryData: { cid: 1, cname: 'Appliance Repair' },
      SubCategoryData: { scid: 1, scname: 'AC Service & Repair' },
      ProductCategoryData: [
        { pcid: 1, pcname: 'Split AC' },
        { pcid: 2, pcname: 'Window AC' },
      ],
      product_name: 'Split AC, Window AC',
    });
    expect(ac.ServiceData.map((s: { sid: number }) => s.sid)).toEqual([1, 2, 3, 4, 5]);
    // An exact comparison, so an extra or missing field fails too. The list price, the special
    // price and the partner's own price are three separate values: 599, 499 and 420.
    expect(ac.ServiceData[0]).toEqual({
      sid: 1,
      sname: 'Split AC Service',
      s_price: 599,
      sp_price: 499,
      partnerprice: 420,
      product_name: 'Split AC',
    });
    expect(fridge).toMatchObject({ ProductCategoryData: [], product_name: null });
    expect(fridge.ServiceData[0].product_name).toBeNull();
    expect(fans.SubCategoryData.scname).toBe('Fans & Lights');
  });

  it('refuses an unknown partner with an empty list', async () => {
    // A refusal still carries `data` as an empty list, so a reader that loops over it needs no
    // special case.
    expect(await json('getPartnerCats', { pid: 4242 })).toMatchObject({ status: false, data: [] });
  });
});
