import { randomUUID } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderStatus } from '../../contract/statuses';
import { photo, startSandbox, type TestSandbox } from './helpers';

/** A small limit in place of the 50 MB, so that a few kilobytes of pictures reach it. */
const limit = 50_000;

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ partnerPictureBytes: limit });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await sandbox.consoleApi('POST', 'reset', {});
});

type Operation = Parameters<TestSandbox['call']>[0];
const json = async (operation: Operation, body?: unknown) => (await sandbox.call(operation, body)).json();
const uploaded = () =>
  readdirSync(join(sandbox.dataDir, 'uploads'))
    .filter((n) => !n.startsWith('seed-'))
    .sort();

const documents = (pid: string, bytes: number) => ({
  pid,
  aaimage_front: photo(bytes, 1),
  aaimage_back: photo(bytes, 2),
  panimage_front: photo(bytes, 3),
});
const hardware = (oid: number, ...sizes: number[]) => ({
  oid,
  hData: sizes.map((bytes, i) => ({ hname: `Part ${i}`, hprice: '10', hDesc: '', himg: photo(bytes, 4 + i) })),
});

/**
 * A new partner, activated, with three document pictures of `documentBytes`
 * each (its first pictures) and services, and one order in process: its id
 * and the order's.
 */
async function newPartnerWithJob(documentBytes: number): Promise<{ pid: string; oid: number }> {
  const phone = '9099912345';
  const signup = await json('signup', {
    pname: 'Kiran Solanki',
    pemail: 'kiran.solanki@example.in',
    pmobileno: phone,
    cityid: '3',
    password: 'Neel@2024',
  });
  expect(signup.status).toBe(true);
  await json('userWithOtp', { otp: '314159', phone });
  expect((await json('activeAccount', { phone, otp: '314159' })).status).toBe(true);
  const pid = String(signup.data.partner_id);
  const docs = await json('storeAdhaar', documents(pid, documentBytes));
  expect(docs.status).toBe(true);
  const catData = [{ cid: [1], scid: [1], pcid: [1], sid: [1] }];
  expect((await json('storePartnerData', { pid, catData, aacid: docs.aacid, pancid: docs.pancid })).status).toBe(true);
  const { oid } = (await sandbox.consoleApi('POST', 'orders', { partnerId: Number(pid) })).json();
  for (const ostatus of [OrderStatus.Accepted, OrderStatus.InProcess]) {
    expect((await json('setOrder', { ostatus, oid, pid: Number(pid) })).status).toBe(true);
  }
  return { pid, oid };
}

/** Everything an upload could change for the partner: the files, the profile and the order's hardware. */
const stateOf = async ({ pid, oid }: { pid: string; oid: number }) => ({
  files: uploaded(),
  profile: (await json('getProfilePic', { pid })).data,
  hardware: await json('getAddHardwares', { pid: Number(pid), oid }),
});

describe('the pictures one partner may keep', () => {
  it('takes documents, profile pictures and hardware up to the limit together, and refuses the first that passes it', async () => {
    // 30 000 bytes of documents, then a profile picture of 10 000: 40 000.
    const partner = await newPartnerWithJob(10_000);
    const { pid, oid } = partner;
    expect((await json('storeProfilePic', { pid, ppic: photo(10_000) })).status).toBe(true);
    // A new profile picture of 15 000 replaces that one, which no longer counts: 45 000.
    expect((await json('storeProfilePic', { pid, ppic: photo(15_000, 9) })).status).toBe(true);

    // Two hardware pictures of 3 000 would make 51 000: the second does not fit, and neither is stored.
    let before = await stateOf(partner);
    expect(before.files).toHaveLength(4);
    const over = await json('storeAddHardwares', hardware(oid, 3_000, 3_000));
    expect(over).toMatchObject({
      status: false,
      errors: { 'hData.1.himg': [expect.stringContaining('more than 0.05 MB')] },
    });
    expect(await stateOf(partner)).toEqual(before);

    // One of 5 000 makes exactly the limit, which is taken.
    expect((await json('storeAddHardwares', hardware(oid, 5_000))).status).toBe(true);
    before = await stateOf(partner);
    expect(before.files).toHaveLength(5);

    // Now one byte more of anything is refused and changes nothing: a larger profile
    // picture in place of the one it has, documents, hardware.
    const refusals = [
      ['ppic', await json('storeProfilePic', { pid, ppic: photo(15_001) })],
      ['aaimage_front', await json('storeAdhaar', documents(pid, 1_000))],
      ['hData.0.himg', await json('storeAddHardwares', hardware(oid, 1_000))],
    ] as const;
    for (const [field, answer] of refusals) {
      expect(answer, field).toMatchObject({
        status: false,
        message: expect.any(String),
        errors: { [field]: [expect.any(String)] },
      });
    }
    expect(await stateOf(partner)).toEqual(before);
    // A profile picture of the same size still replaces the one it has.
    expect((await json('storeProfilePic', { pid, ppic: photo(15_000, 7) })).status).toBe(true);
    expect(uploaded()).toHaveLength(5);
    expect(uploaded()).not.toEqual(before.files);
  });

  it('counts each partner’s own pictures only', async () => {
    // The demo partner (about 3 000 bytes of seeded pictures) comes near the limit on an order in process.
    expect((await json('storeAddHardwares', hardware(1007, 15_000, 15_000, 15_000))).status).toBe(true);
    expect((await json('storeAddHardwares', hardware(1007, 3_000))).status).toBe(false);
    // A new partner still has the whole limit: 48 000 bytes of documents are taken.
    await newPartnerWithJob(16_000);
    expect(uploaded()).toHaveLength(6);
  });
});

describe('uploads a killed process left behind', () => {
  it('are removed at the next start when no record names them; named pictures and other files stay', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavro-sandbox-test-'));
    try {
      const first = await startSandbox({ dataDir });
      const stored = await (await first.call('storeProfilePic', { pid: '42', ppic: photo(2048) })).json();
      await first.close();
      const kept = decodeURIComponent(String(stored.data.uprofilepic).split('/').pop() ?? '');
      const uploads = join(dataDir, 'uploads');
      // As a kill leaves them: a picture written before its record, and one replaced but not yet removed.
      const strays = [`${randomUUID()}.jpg`, `${randomUUID()}.png`];
      for (const name of strays) writeFileSync(join(uploads, name), 'x');
      writeFileSync(join(uploads, 'notes.txt'), 'not an upload');
      const before = readdirSync(uploads);
      expect(before).toEqual(expect.arrayContaining([...strays, kept, 'seed-partner-44.svg']));

      const second = await startSandbox({ dataDir });
      await second.close();
      expect(readdirSync(uploads).sort()).toEqual(before.filter((name) => !strays.includes(name)).sort());
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
