/*
 * Tests the database on three levels: migrations and schema rules on a bare connection,
 * persistence through sandboxes started one after another on the same folder, and the reuse of
 * prepared statements under a full round of requests. Tests that need a file take a temporary
 * folder, which is removed after each test; the others use a database in memory. The statement
 * test sends the same round twice on one sandbox, so each request in the round must succeed again
 * after the reset that ends it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderStatus } from '../../contract/statuses';
import { migrate } from '../src/db/migrations';
import { openDatabase } from '../src/db/open';
import { startSandbox, tinyPng, type TestSandbox } from './helpers';

const folders: string[] = [];
const freshFolder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-db-'));
  folders.push(dir);
  return dir;
};
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a folder is removed once and
  // the next test starts with an empty list.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('database', () => {
  it('migrates once per step, records each step, and runs in WAL mode', () => {
    // WAL mode needs a database file, as one in memory cannot use it, so this test works in a
    // folder.
    const dir = freshFolder();
    const db = openDatabase(dir);
    const newest = migrate(db);
    // A second run on a database that is up to date must add no rows. A repeated step would show
    // in the comparison below.
    migrate(db);
    const versions = db.prepare('SELECT version FROM schema_version ORDER BY version').all() as { version: number }[];
    // The versions must run from 1 to the newest without gaps or repeats; with a newest of 3 the
    // expected list is [1, 2, 3].
    expect(versions.map((v) => v.version)).toEqual(Array.from({ length: newest }, (_, i) => i + 1));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
    const again = openDatabase(dir);
    expect((again.prepare('SELECT count(*) AS n FROM schema_version').get() as { n: number }).n).toBe(newest);
    again.close();
  });

  it('keeps the marketplace across restarts, and starts over with reset', async () => {
    const dataDir = freshFolder();
    const first = await startSandbox({ dataDir });
    await first.call('setOrder', { ostatus: OrderStatus.Accepted, oid: 1001, pid: 42 });
    // Each sandbox is closed before the next opens the same folder, so the next one can know the
    // change only from what was stored.
    await first.close();

    const kept = await startSandbox({ dataDir });
    const accepted = (await kept.call('getOrders', { pid: 42, ostatus: OrderStatus.Accepted }))
      .json()
      .data.map((o: { oid: number }) => o.oid);
    await kept.close();
    // 1005 is accepted in the seed data and 1001 through the call above. After the reset only 1005
    // is left, which shows that the seed was laid down afresh.
    expect(accepted).toEqual([1001, 1005]);

    const reset = await startSandbox({ dataDir, reset: true });
    const again = (await reset.call('getOrders', { pid: 42, ostatus: OrderStatus.Accepted }))
      .json()
      .data.map((o: { oid: number }) => o.oid);
    await reset.close();
    expect(again).toEqual([1005]);
  });

  it('keeps the ratings of an older database, each as its order’s amounts go out', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // Stops at step 2 to get the older schema, in which a rating is a plain number. The rows must
    // go in before the remaining steps run, since their conversion is what is tested.
    expect(migrate(db, 2)).toBe(2);
    // Foreign keys are enforced, so the rows that orders and ratings point to are inserted first.
    db.exec(`
      INSERT INTO cities (cityid, cityname) VALUES (1, 'Ahmedabad');
      INSERT INTO partners (pid, mobile, name, password_hash, created_at, updated_at)
        VALUES (7, '9999999999', 'P', 'h', 'now', 'now');
      INSERT INTO customers (uid, uname, umobileno, uemail) VALUES (1, 'C', '9', 'c@x.in');
      INSERT INTO addresses (uaid, uid, house_no, street, landmark, locality, cityid) VALUES (1, 1, '', '', '', '', 1);
      INSERT INTO categories (cid, cname) VALUES (1, 'C');
      INSERT INTO subcategories (scid, cid, scname) VALUES (1, 1, 'S');
    `);
    const order = db.prepare(
      `INSERT INTO orders (oid, unique_id, pid, uid, uaid, cid, scid, status, appointment_date, appointment_time,
         description, subtotal_paise, total_paise, amount_style, detail_shape, created_at, updated_at)
       VALUES (?, ?, 7, 1, 1, 1, 1, 5, '', '', '', 0, 0, ?, 'record', 'now', 'now')`,
    );
    // The two orders differ in `amount_style`, which decides the form their ratings take after the
    // migration.
    order.run(1, '100001', 'number');
    order.run(2, '100002', 'text');
    const rating = db.prepare(
      `INSERT INTO ratings (pid, oid, uid, rate, description, created_at) VALUES (7, ?, 1, ?, '', 'now')`,
    );
    rating.run(1, 5);
    rating.run(2, 4);
    rating.run(null, 3);

    migrate(db);
    // Ratings become JSON text. The 5 of the number-style order turns into 5, the 4 of the
    // text-style order into "4" with its quotes, and the 3 without an order stays a number.
    expect(db.prepare('SELECT oid, rate FROM ratings ORDER BY rid').all()).toEqual([
      { oid: 1, rate: '5' },
      { oid: 2, rate: '"4"' },
      { oid: null, rate: '3' },
    ]);
    expect(db.prepare('SELECT picture_scheme FROM partners').get()).toEqual({ picture_scheme: 'none' });
    // Stars as older app versions recorded them fit; what is no number or text does not.
    rating.run(null, '"4.5"');
    // This statement was prepared before the migration and still works, because SQLite compiles a
    // statement again when the schema has changed. It now meets the new rule: 0 is a JSON number
    // and fits, while JSON null, an object and the bare word five are refused.
    rating.run(null, '0');
    for (const wrong of ['null', '{"stars":5}', 'five']) expect(() => rating.run(null, wrong)).toThrow();
    db.close();
  });

  it('refuses rows that break the schema’s rules', () => {
    const db = new Database(':memory:');
    migrate(db);
    const insert = db.prepare(
      `INSERT INTO partners (mobile, name, password_hash, created_at, updated_at) VALUES (?, 'x', 'h', 'now', 'now')`,
    );
    // The short number must fail on the CHECK rule, and the full number passes once before its
    // repeat fails on UNIQUE. Matching the message keeps an unrelated error from passing as the
    // expected one.
    expect(() => insert.run('12345')).toThrow(/CHECK/);
    insert.run('9999999999');
    expect(() => insert.run('9999999999')).toThrow(/UNIQUE/);
    db.close();
  });
});

describe('prepared statements', () => {
  /** One request of every kind that reads or writes the database, each of which can be sent again. */
  async function everyKindOfRequest(sandbox: TestSandbox): Promise<void> {
    // The push id given out here is used further down, when partner 42 registers for
    // notifications.
    const device = await sandbox.inject({ method: 'POST', url: '/push/register', payload: { device: 'phone-0001' } });
    const { pushId } = device.json();
    // The order matters. Extras are stored before they are read, because order 1007 starts without
    // them and reading would answer false. Order 1001 is accepted and then set back to new.
    const calls: [Parameters<TestSandbox['call']>[0], unknown][] = [
      ['getCities', undefined],
      ['getCats', []],
      ['getSubcat', { cid: 1 }],
      ['getProdcat', { scid: 3 }],
      ['getService', { cid: 1, scid: 1, pcid: [1] }],
      ['getPartnerCats', { pid: 42 }],
      ['getOrders', { pid: 42, ostatus: OrderStatus.New }],
      ['getOrders', { pid: 42, ostatus: OrderStatus.Completed }],
      ['setOrder', { ostatus: OrderStatus.Accepted, oid: 1001, pid: 42 }],
      ['setOrder', { ostatus: OrderStatus.New, oid: 1001, pid: 42 }],
      ['storeAddServices', { pid: 42, sid: [5], amount: [699], tamt: 699, oid: 1007 }],
      ['getAddServices', { pid: 42, oid: 1007 }],
      ['storeAddHardwares', { oid: 1007, hData: [{ hname: 'Tape', hprice: '12', hDesc: '', himg: tinyPng }] }],
      ['getAddHardwares', { pid: 42, oid: 1007 }],
      ['getPartnerRating', { pid: '42' }],
      ['getProfilePic', { pid: '42' }],
      [
        'updatePartnerProfile',
        { parData: { pname: 'Ramesh', pgender: '', pemail: '', pAddress: '', uprofilepic: '' }, pid: 42 },
      ],
      ['getPartnerProfile', { pid: 42 }],
      ['getServices', { pid: 42 }],
      ['getExtraPays', { pid: 42, pstatus: '0' }],
      ['payAtBranch', { pid: '42', oid: [1013], amount: 29, asid: [] }],
      ['getPartnerPay', { pid: 42 }],
      ['sotrePartnerNotificationn', { pid: '42', uuid: pushId }],
      ['login', { username: '9876543210', password: 'tavro@123' }],
    ];
    // One after another, as later calls build on earlier ones. The operation's name is passed to
    // `expect` so that a failure tells which call broke.
    for (const [operation, body] of calls) {
      const answer = await sandbox.call(operation, body);
      expect(answer.json(), operation).toMatchObject({ status: true });
    }
    // Like the loop above, but hands back the answer: the steps of a registration need ids from
    // earlier ones, such as the partner's id and the two document ids.
    const registration = async (operation: Parameters<TestSandbox['call']>[0], body: unknown) => {
      const answer = (await sandbox.call(operation, body)).json();
      expect(answer, operation).toMatchObject({ status: true });
      return answer;
    };
    // Both rounds sign up this same number although a partner's mobile number is unique. The reset
    // at the end of the first round makes that possible.
    const phone = '9099955555';
    const signup = await registration('signup', {
      pname: 'New Partner',
      pemail: 'new.partner@example.in',
      pmobileno: phone,
      cityid: '1',
      password: 'first-pass',
    });
    const pid = String(signup.data.partner_id);
    await registration('userWithOtp', { otp: '123456', phone });
    await registration('activeAccount', { phone, otp: '123456' });
    const docs = await registration('storeAdhaar', {
      aaimage_back: tinyPng,
      aaimage_front: tinyPng,
      panimage_front: tinyPng,
      pid,
    });
    await registration('storePartnerData', {
      pid,
      catData: [{ cid: [1], scid: [1], pcid: [1], sid: [1] }],
      aacid: docs.aacid,
      pancid: docs.pancid,
    });
    await registration('storeProfilePic', { pid, ppic: tinyPng });
    await registration('verifyMobile', { pmobileno: phone });
    await registration('resetPass', { pmobileno: phone, password: 'second-pass' });
    for (const path of ['partners', 'registrations', 'orders']) {
      expect((await sandbox.consoleApi('GET', path)).statusCode, path).toBe(200);
    }
    expect((await sandbox.consoleApi('POST', 'orders', { partnerId: 43 })).statusCode).toBe(201);
    const pushed = await sandbox.consoleApi('POST', 'push', { partnerId: 42, kind: 'received', title: 't', body: 'b' });
    expect(pushed.statusCode).toBe(200);
    // Must stay last: it restores the seed data that the next round expects.
    expect((await sandbox.consoleApi('POST', 'reset', {})).statusCode).toBe(200);
  }

  it('are prepared once per database, not again for each request', async () => {
    // The spy sits on the prototype and is set before the sandbox starts, so it also sees
    // connections opened during the start.
    const prepare = vi.spyOn(Database.prototype, 'prepare');
    const sandbox = await startSandbox();
    try {
      await everyKindOfRequest(sandbox);
      // Seen at start and in the first round: the watch works.
      expect(prepare.mock.calls.length).toBeGreaterThan(0);
      // Forgets the calls seen so far but keeps watching. Statements prepared on first use are
      // allowed in round one; in round two, any call counts as a repeat.
      prepare.mockClear();
      await everyKindOfRequest(sandbox);
      // Comparing the SQL texts with an empty list, not just a count, makes a failure name the
      // statements concerned.
      expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([]);
    } finally {
      // The spy changes a class shared by the whole test file, so it is removed even when an
      // expectation fails.
      prepare.mockRestore();
      await sandbox.close();
    }
  });
});
