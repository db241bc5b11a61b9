/*
 * Runs one sandbox server for the whole suite and drives partner registration through its HTTP
 * operations: sign-up, code, activation, documents, services, profile picture and password reset.
 * The tests build on `registered`, which takes a number through the first three steps, because the
 * upload and service operations need an activated partner. Results are checked from several sides:
 * the JSON answer, the files under the data folder, the rows read straight from SQLite and, at the
 * end, the log text. The sandbox and its origin are shared state, so a reset before each test lets
 * the same mobile number be signed up afresh.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpoints } from '../../contract/endpoints';
import { maxPictureBytes, uploadBodyLimit } from '../src/uploads';
import { photo, startSandbox, tinyPng, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
/** The host and port the sandbox listens on, which picture addresses name. */
let origin: string;
// Calling `listen` opens a real port besides the in-process calls. The oversized-body test fetches
// over it, and the picture addresses checked below must carry its host and port, so `origin` has
// to be set before a test runs.
beforeAll(async () => {
  sandbox = await startSandbox();
  origin = await sandbox.listen();
});
afterAll(() => sandbox.close());
// Tests reuse one new number, expect an empty uploads list and change the password of a seeded
// partner. Without a reset before each one, the outcome would depend on the order they run in: the
// reset-password test, for instance, would break the later cases that log in with the seeded
// password.
beforeEach(async () => {
  await sandbox.consoleApi('POST', 'reset', {});
});

/**
 * Taken from the signature of `call`, so an operation name that `call` does not accept fails type
 * checking here too.
 */
type Operation = Parameters<TestSandbox['call']>[0];
/**
 * Gives the parsed body only and drops the HTTP status. Refusals are mostly told by `status:
 * false` in the body; a test that also cares about the status code uses `sandbox.call` or
 * `sandbox.inject` directly.
 */
const json = async (operation: Operation, body?: unknown) => (await sandbox.call(operation, body)).json();

/**
 * Must not belong to a seeded partner: the refused sign-ups prove that nobody was created by
 * finding this number still unknown.
 */
const newNumber = '9099912345';
/**
 * The overrides are spread last, so a key given as `undefined` replaces the default instead of
 * falling back to it. The missing-field cases depend on that: `{ cityid: undefined }` leaves the
 * body without a city.
 */
const signupBody = (overrides: Record<string, unknown> = {}) => ({
  pname: 'Kiran Solanki',
  pemail: 'kiran.solanki@example.in',
  pmobileno: newNumber,
  cityid: '3',
  password: 'Neel@2024',
  ...overrides,
});

/** Signs a new partner up, hands over a code and activates the account: the partner id. */
async function registered(mobile = newNumber, password = 'Neel@2024'): Promise<string> {
  // Each step is asserted here, so a broken sign-up or activation fails at its cause and not later
  // in an upload test. The order is fixed: a code is refused for a number that has not signed up,
  // and activation needs the stored code.
  const signup = await json('signup', signupBody({ pmobileno: mobile, password }));
  expect(signup.status).toBe(true);
  expect((await json('userWithOtp', { otp: '314159', phone: mobile })).status).toBe(true);
  expect((await json('activeAccount', { phone: mobile, otp: '314159' })).status).toBe(true);
  // Sign-up answers a number, but the picture and service requests here send the id as text.
  // Callers turn it back with `Number` where they query the database or ask for the partner's
  // catalogue.
  return String(signup.data.partner_id);
}

/**
 * 8,388,608 bytes, under the 10 MB allowed for one picture. Base64 writes 4 characters for 3
 * bytes, so one such picture takes 11,184,812 characters in the body, and three take about 33.6
 * million.
 */
const eightMegabytes = 8 * 1024 * 1024;

const uploadsDir = () => join(sandbox.dataDir, 'uploads');
/**
 * Pictures that come with the seed data have names starting with `seed-`. Leaving them out means
 * an empty list stands for "this test stored nothing".
 */
const uploaded = () => readdirSync(uploadsDir()).filter((n) => !n.startsWith('seed-'));
/** Every file in the data folder but the database's own, with its size, by its path inside the folder. */
function filesInDataDir(): Map<string, number> {
  // Keys are relative to the data folder, so two snapshots can be compared path by path. The
  // database is skipped by name prefix, which also covers the side files SQLite puts next to it,
  // such as `-wal` and `-journal`; their sizes may change with ordinary writes.
  const found = new Map<string, number>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (!entry.name.startsWith('marketplace.sqlite'))
        found.set(relative(sandbox.dataDir, path), statSync(path).size);
    }
  };
  walk(sandbox.dataDir);
  return found;
}

/**
 * Opens its own read-only connection for each query, so a check cannot alter what the server
 * stored, and closes it even when the query throws. The row type is a plain cast: nothing verifies
 * that the selected columns match `T`.
 */
const readDb = <T>(sql: string, ...params: unknown[]): T[] => {
  const db = new Database(join(sandbox.dataDir, 'marketplace.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
};

describe('sign-up, code and activation', () => {
  it('registers a new partner, activates it with the code handed over, and lets it log in', async () => {
    const signup = await json('signup', signupBody());
    expect(signup).toEqual({
      status: true,
      message: 'Partner registered successfully.',
      data: { partner_id: expect.any(Number), name: 'Kiran Solanki', phone: newNumber },
    });
    const pid = signup.data.partner_id as number;
    // Not before the code step.
    const early = await json('login', { username: newNumber, password: 'Neel@2024' });
    // The password is right here, so the refusal comes from the missing activation alone.
    expect(early).toMatchObject({ status: false, message: 'Account not activated.' });

    // The leading zeros matter: a code handled as a number would shrink to 4271 and no longer
    // match the text the partner types.
    expect(await json('userWithOtp', { otp: '004271', phone: newNumber })).toEqual({
      status: true,
      message: 'OTP stored.',
    });
    // The table is read directly because no answer reveals how the code is kept. It has to be a
    // hash with the scrypt prefix, without the code's digits in it.
    const [kept] = readDb<{ code_hash: string }>('SELECT code_hash FROM activation_codes WHERE phone = ?', newNumber);
    expect(kept?.code_hash).toMatch(/^scrypt\$/);
    expect(kept?.code_hash).not.toContain('004271');

    expect(await json('activeAccount', { phone: newNumber, otp: '004271' })).toEqual({
      status: true,
      message: 'Your account has been activated.',
    });
    // Activation deletes the stored code, which is why the same code is refused when it is sent a
    // second time below.
    expect(readDb('SELECT 1 FROM activation_codes WHERE phone = ?', newNumber)).toEqual([]);
    const login = await json('login', { username: newNumber, password: 'Neel@2024' });
    expect(login.data.user).toEqual({ partner_id: pid, name: 'Kiran Solanki', phone: newNumber });
    // A code is good once.
    expect(await json('activeAccount', { phone: newNumber, otp: '004271' })).toMatchObject({
      status: false,
      errors: expect.any(String),
    });
  });

  it('accepts a sign-up again while the number is not activated: same partner, new details, new code', async () => {
    const first = await json('signup', signupBody());
    await json('userWithOtp', { otp: '111111', phone: newNumber });
    const again = await json('signup', signupBody({ pname: 'Kiran B. Solanki', password: 'second-pass' }));
    expect(again).toMatchObject({
      status: true,
      data: { partner_id: first.data.partner_id, name: 'Kiran B. Solanki' },
    });
    // The second code goes through `sendOtp` while the first used `userWithOtp`. Both feed the
    // same store, so the later one replaces the earlier whichever operation carried it.
    await json('sendOtp', { otp: '222222', phone: newNumber });
    expect((await json('activeAccount', { phone: newNumber, otp: '111111' })).status).toBe(false);
    expect((await json('activeAccount', { phone: newNumber, otp: '222222' })).status).toBe(true);
    // The repeated sign-up replaced the password as well as the name, so the first password must
    // stop working. The row count then shows that the existing partner was updated and not joined
    // by a second one with the same number.
    expect((await json('login', { username: newNumber, password: 'Neel@2024' })).status).toBe(false);
    expect((await json('login', { username: newNumber, password: 'second-pass' })).status).toBe(true);
    expect(readDb('SELECT pid FROM partners WHERE mobile = ?', newNumber)).toHaveLength(1);
  });

  it('refuses a sign-up of an activated number with an errors text and changes nothing', async () => {
    // This number belongs to a seeded, activated partner. Unlike the unactivated case above, a
    // sign-up must not touch the account, or anyone knowing the number could take it over with a
    // new password.
    const answer = await json('signup', signupBody({ pmobileno: '9876543210', pname: 'Someone Else', password: 'x1' }));
    expect(answer).toEqual({
      status: false,
      message: 'Validation Error.',
      errors: { pmobileno: [expect.stringMatching(/already registered/)] },
    });
    expect(answer).not.toHaveProperty('data');
    // One login covers both halves of "changes nothing": it succeeds only with the old password,
    // and it answers the old name.
    expect((await json('login', { username: '9876543210', password: 'tavro@123' })).data.user.name).toBe(
      'Ramesh Patel',
    );
  });

  it.each([
    ['no password', { password: undefined }, 'password'],
    ['an empty password', { password: '' }, 'password'],
    ['no name', { pname: undefined }, 'pname'],
    ['a blank name', { pname: '   ' }, 'pname'],
    ['an e-mail address without @', { pemail: 'kiran.example.in' }, 'pemail'],
    ['a short mobile number', { pmobileno: '90999' }, 'pmobileno'],
    ['no city', { cityid: undefined }, 'cityid'],
    ['an unknown city', { cityid: '99' }, 'cityid'],
  ])('refuses a sign-up with %s, naming the field, and creates nobody', async (_case, overrides, field) => {
    const answer = await json('signup', signupBody(overrides));
    expect(answer).toMatchObject({ status: false, message: 'Validation Error.' });
    // Compares the full list of keys, so an extra complaint about a valid field fails the case
    // just as a missing one does.
    expect(Object.keys(answer.errors)).toEqual([field]);
    expect(answer.errors[field]).toEqual([expect.any(String)]);
    expect(answer).not.toHaveProperty('data');
    expect((await json('verifyMobile', { pmobileno: newNumber })).status).toBe(false);
  });

  it('refuses codes that do not match the last one handed over, and a code after too many wrong ones', async () => {
    await json('signup', signupBody());
    await json('userWithOtp', { otp: '012345', phone: newNumber });
    // Codes are compared as exact text. Read as numbers, `12345` and ` 012345` would both equal
    // the right code `012345`, so these two guard against a numeric or trimming comparison;
    // `012346` is simply wrong.
    for (const otp of ['12345', '012346', ' 012345', '']) {
      const answer = await json('activeAccount', { phone: newNumber, otp });
      expect(answer.status, otp).toBe(false);
      expect(answer.errors, otp).toBeTruthy();
    }
    // Three wrong ones counted (the empty one is refused before any comparison): two more use up the code.
    await json('activeAccount', { phone: newNumber, otp: '999999' });
    // The fifth counted miss: three from the loop, then 999999 and 999998. It already gets the
    // "too many" answer, and from then on even the right code is refused until a new one is handed
    // over.
    const last = await json('activeAccount', { phone: newNumber, otp: '999998' });
    expect(last.errors).toMatch(/Too many wrong OTPs/);
    expect((await json('activeAccount', { phone: newNumber, otp: '012345' })).status).toBe(false);
    // A new code starts over.
    await json('sendOtp', { otp: '543210', phone: newNumber });
    expect((await json('activeAccount', { phone: newNumber, otp: '543210' })).status).toBe(true);
  });

  it('keeps only the code handed over last, whichever hash is ready first', async () => {
    await json('signup', signupBody());
    // The three requests start together in array order, so 100003 is the last handed over. Hashing
    // takes time and may finish in another order; if the row were simply written when its hash is
    // ready, an earlier code could overwrite the last one.
    await Promise.all(['100001', '100002', '100003'].map((otp) => json('userWithOtp', { otp, phone: newNumber })));
    // This miss uses up one try of the stored code, well short of the five that would spoil it for
    // the next line.
    expect((await json('activeAccount', { phone: newNumber, otp: '100001' })).status).toBe(false);
    expect((await json('activeAccount', { phone: newNumber, otp: '100003' })).status).toBe(true);
  });

  it.each([
    ['an unknown number', { otp: '123456', phone: '9000000001' }],
    ['an activated number', { otp: '123456', phone: '9876543210' }],
    ['no number', { otp: '123456' }],
  ])('refuses to keep a code for %s', async (_case, body) => {
    const answer = await json('userWithOtp', body);
    expect(answer).toMatchObject({ status: false, errors: expect.anything() });
    // Looks at the whole table and not just one number, which also covers the case sent without a
    // phone. It relies on the reset leaving no codes behind.
    expect(readDb('SELECT 1 FROM activation_codes')).toEqual([]);
  });

  it('refuses an activation for an unknown number or without a phone', async () => {
    for (const phone of ['9000000001', null]) {
      expect(await json('activeAccount', { phone, otp: '123456' })).toMatchObject({
        status: false,
        errors: { phone: [expect.any(String)] },
      });
    }
  });
});

describe('documents (storeAdhaar)', () => {
  it('accepts three 8 MB phone photos in one body, stores them under new names and answers their ids', async () => {
    const pid = await registered();
    // The second argument marks each picture: it is the value of the last byte, checked when the
    // pictures are served. Front is 1, back 2 and PAN 3, so a mix-up between the three fields
    // would show.
    const [front, back, pan] = [photo(eightMegabytes, 1), photo(eightMegabytes, 2), photo(eightMegabytes, 3)];
    const response = await sandbox.call('storeAdhaar', {
      aaimage_back: back,
      aaimage_front: front,
      panimage_front: pan,
      pid,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      status: true,
      message: 'Documents uploaded.',
      aacid: expect.any(Number),
      pancid: expect.any(Number),
    });
    const names = uploaded();
    expect(names).toHaveLength(3);
    for (const name of names) {
      expect(name).toMatch(/^[0-9a-f-]{36}\.jpg$/);
      expect(statSync(join(uploadsDir(), name)).size).toBe(eightMegabytes);
    }
    // The profile answers their addresses, and each address serves the picture sent.
    const profile = await json('getProfilePic', { pid });
    const host = new URL(origin).host;
    for (const [field, fill] of [
      ['adharFrontImage', 1],
      ['adharBackImage', 2],
      ['pancardImage', 3],
    ] as const) {
      const address = profile.data[field] as string;
      expect(address).toMatch(new RegExp(`^//${host}/uploads/[0-9a-f-]{36}\\.jpg$`));
      const served = await sandbox.inject({ method: 'GET', url: address.slice(`//${host}`.length) });
      expect(served.statusCode).toBe(200);
      expect(served.rawPayload.at(-1)).toBe(fill);
    }
  });

  it('answers pancid null without a PAN picture, and each upload files new ids', async () => {
    const pid = await registered();
    const first = await json('storeAdhaar', { aaimage_back: tinyPng, aaimage_front: tinyPng, pid });
    expect(first).toMatchObject({ status: true, aacid: expect.any(Number), pancid: null });
    const second = await json('storeAdhaar', { aaimage_back: tinyPng, aaimage_front: tinyPng, pid });
    expect(second.aacid).not.toBe(first.aacid);
    // Two uploads of two pictures each make four files. Documents pile up, with the earlier pair
    // kept, whereas a new profile picture removes the one it replaces.
    expect(uploaded()).toHaveLength(4);
  });

  // The declared type is independent of the content, so a case can label plain text as a PNG or
  // send markup under its own type.
  const text = (body: string, type = 'image/png') => `data:${type};base64,${Buffer.from(body).toString('base64')}`;
  // The pictures not overridden are valid, so exactly one field can be at fault in each case. The
  // size case is one byte over the limit, which pins the limit itself and not just some large
  // value.
  it.each([
    ['a text dressed as a PNG', { aaimage_front: text('<script>alert(1)</script>') }, 'aaimage_front'],
    [
      'an SVG drawing',
      { aaimage_back: text('<svg xmlns="http://www.w3.org/2000/svg"/>', 'image/svg+xml') },
      'aaimage_back',
    ],
    [
      'an HTML page as the PAN card',
      { panimage_front: text('<html><body>hi</body></html>', 'text/html') },
      'panimage_front',
    ],
    ['broken Base64', { aaimage_front: 'data:image/jpeg;base64,/9j/4AAQ SkZJRg==' }, 'aaimage_front'],
    ['no back picture', { aaimage_back: undefined }, 'aaimage_back'],
    ['a picture larger than 10 MB', { aaimage_front: photo(maxPictureBytes + 1) }, 'aaimage_front'],
  ])('refuses %s with a readable errors value and stores nothing', async (_case, overrides, field) => {
    const pid = await registered();
    const response = await sandbox.call('storeAdhaar', {
      aaimage_back: tinyPng,
      aaimage_front: tinyPng,
      panimage_front: tinyPng,
      pid,
      ...overrides,
    });
    expect(response.statusCode).toBe(200);
    const answer = response.json();
    expect(answer).toMatchObject({ status: false, message: 'Validation Error.' });
    expect(Object.keys(answer.errors)).toEqual([field]);
    expect(answer.errors[field]).toEqual([expect.stringMatching(/^The (Aadhaar|PAN) .+\.$/)]);
    expect(answer).not.toHaveProperty('aacid');
    // The other pictures in the request were good, yet they must not remain on disk either: one
    // bad picture refuses the request as a whole, files and rows alike.
    expect(uploaded()).toEqual([]);
    expect(readDb('SELECT 1 FROM documents WHERE pid = ?', Number(pid))).toEqual([]);
  });

  it('refuses a body beyond the limit with a JSON envelope, over a real connection too, and keeps answering', async () => {
    const pid = await registered();
    const tooMuch = {
      aaimage_back: photo(eightMegabytes),
      aaimage_front: photo(eightMegabytes),
      panimage_front: photo(eightMegabytes),
      pid,
      // Nothing the app sends: only what makes the body longer than the limit.
    };
    // The characters still missing to pass the limit, plus 10 to spare. Base64 turns 3 bytes into
    // 4 characters, so the front picture grows by three quarters of that number: 4,000 missing
    // characters need 3,000 more bytes. The body is plain ASCII, so its length in characters is
    // also its length in bytes.
    const padding = uploadBodyLimit - JSON.stringify(tooMuch).length + 10;
    const body = JSON.stringify({ ...tooMuch, aaimage_front: photo(eightMegabytes + Math.ceil((padding * 3) / 4)) });
    expect(body.length).toBeGreaterThan(uploadBodyLimit);
    const expected = {
      status: false,
      message: expect.stringMatching(/pictures are too large/),
      errors: 'The pictures are too large: at most 3 pictures of 10 MB each can be sent at once.',
    };
    const injected = await sandbox.inject({
      method: 'POST',
      url: `/${endpoints.storeAdhaar.path}`,
      headers: { 'content-type': 'application/json' },
      payload: body,
    });
    expect(injected.statusCode).toBe(413);
    expect(injected.json()).toEqual(expected);
    // An in-process call has no socket, so it cannot show what a client sees while still sending.
    // If the connection were cut before the answer got through, `fetch` would reject here instead
    // of giving the 413 and its JSON.
    const fetched = await fetch(`${origin}/${endpoints.storeAdhaar.path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(fetched.status).toBe(413);
    expect(fetched.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await fetched.json()).toEqual(expected);
    expect(uploaded()).toEqual([]);
    // A small, ordinary request after the two refusals shows that the server survived them.
    expect((await json('getCats', [])).status).toBe(true);
  });

  it('stores nothing outside the uploads folder, whatever names or paths a request carries', async () => {
    const pid = await registered();
    const before = filesInDataDir();
    // Adds `name` and `filename` parameters with climbing paths to the data URL. The picture
    // itself is valid, so the upload is accepted; the point is that these parameters have no
    // influence on where the file goes.
    const hostileName = tinyPng.replace(
      ';base64,',
      ';name=../../../../tmp/evil.png;filename=..%2f..%2fmarketplace.sqlite;base64,',
    );
    const stored = await json('storeAdhaar', { aaimage_back: hostileName, aaimage_front: hostileName, pid });
    expect(stored.status).toBe(true);
    // The awaits inside the array run one after another. These requests carry the path in the
    // partner id, in an extra field or in place of the picture data, and unlike the one above they
    // have to be refused.
    const refusedAnswers = [
      await sandbox.call('storeAdhaar', { aaimage_back: tinyPng, aaimage_front: tinyPng, pid: `../../${pid}` }),
      await sandbox.call('storeAdhaar', { aaimage_back: tinyPng, aaimage_front: tinyPng, pid, name: '../evil.png' }),
      await sandbox.call('storeProfilePic', { pid: '/etc/passwd', ppic: tinyPng }),
      await sandbox.call('storeProfilePic', { pid, ppic: 'data:image/png;base64,../../evil' }),
    ];
    for (const answer of refusedAnswers) expect(answer.json().status).toBe(false);
    const after = filesInDataDir();
    const added = [...after.keys()].filter((path) => !before.has(path));
    // Two files, the front and back of the accepted upload. The four refused requests must add
    // nothing, and the files from before must keep their sizes, so an overwrite is caught as well
    // as a stray new file.
    expect(added).toHaveLength(2);
    for (const path of added) expect(path).toMatch(/^uploads\/[0-9a-f-]{36}\.png$/);
    for (const [path, size] of before) expect(after.get(path), path).toBe(size);
    // The places where the climbing paths would land: the system's temporary folder, and the
    // parent of the data folder, which is where `../evil.png` leads from inside it.
    for (const outside of [join(tmpdir(), 'evil.png'), join(dirname(sandbox.dataDir), 'evil.png')]) {
      expect(existsSync(outside), outside).toBe(false);
    }
  });

  it('refuses documents of an unknown partner or of one not activated yet', async () => {
    // The id exists from sign-up on, before any code was entered, so it tests the activation rule
    // apart from the unknown-partner rule.
    const notActivated = (await json('signup', signupBody())).data.partner_id as number;
    for (const pid of ['4242', String(notActivated), null]) {
      const answer = await json('storeAdhaar', { aaimage_back: tinyPng, aaimage_front: tinyPng, pid });
      expect(answer, String(pid)).toMatchObject({ status: false, errors: expect.anything() });
    }
    expect(uploaded()).toEqual([]);
  });
});

describe('the services offered (storePartnerData)', () => {
  /** A registered partner with filed documents: its id and the document ids. */
  async function withDocuments(withPan = true) {
    // Uploads first because `storePartnerData` takes the document ids that `storeAdhaar` answered,
    // and it checks that they belong to this partner.
    const pid = await registered();
    const docs = await json('storeAdhaar', {
      aaimage_back: tinyPng,
      aaimage_front: tinyPng,
      ...(withPan ? { panimage_front: tinyPng } : {}),
      pid,
    });
    return { pid, aacid: docs.aacid, pancid: docs.pancid };
  }

  it('stores the selection with ids as the catalogue sent them, and the partner’s catalogue shows it', async () => {
    const { pid, aacid, pancid } = await withDocuments();
    // Ids travel as text and out of order here, and as numbers in the next call; both forms must
    // be accepted. The catalogue then lists them by number: 13 comes before 107, which a sort as
    // text would reverse.
    const answer = await json('storePartnerData', {
      pid,
      catData: [{ cid: ['7'], scid: ['14'], pcid: ['107', '13'], sid: ['34', '31'] }],
      aacid,
      pancid,
    });
    expect(answer).toEqual({ status: true, message: 'Partner profile stored.' });
    const direct = await json('storePartnerData', {
      pid,
      catData: [{ cid: [1], scid: [3], pcid: [], sid: [9] }],
      aacid,
      pancid: null,
    });
    expect(direct.status).toBe(true);
    const cats = (await json('getPartnerCats', { pid: Number(pid) })).data;
    expect(cats).toHaveLength(2);
    expect(cats[0]).toMatchObject({
      CategoryData: { cid: 7, cname: 'Carpentry' },
      SubCategoryData: { scid: 14, scname: 'Furniture Repair' },
      ProductCategoryData: [
        { pcid: 13, pcname: 'Bed & Cot' },
        { pcid: 107, pcname: 'Sofa Frame' },
      ],
    });
    expect(cats[0].ServiceData.map((s: { sid: number }) => s.sid)).toEqual([31, 34]);
    expect(cats[1]).toMatchObject({ SubCategoryData: { scid: 3 }, ProductCategoryData: [] });
    expect(cats[1].ServiceData.map((s: { sid: number }) => s.sid)).toEqual([9]);
    // Storing twice made more than one registration; ordering by `regid` and taking the first row
    // picks the one sent with both document ids, not the later one with a null PAN.
    const [registration] = readDb<{ aacid: number; pancid: number | null }>(
      'SELECT aacid, pancid FROM registrations WHERE pid = ? ORDER BY regid',
      Number(pid),
    );
    expect(registration).toEqual({ aacid, pancid });
  });

  it('replaces the earlier choice when the same subcategory is stored again', async () => {
    const { pid, aacid, pancid } = await withDocuments();
    const store = (sid: number[]) =>
      json('storePartnerData', { pid, catData: [{ cid: [2], scid: [5], pcid: [5, 6], sid }], aacid, pancid });
    await store([12, 14]);
    // Overlaps the first choice on purpose. A merge would leave 12, 13, 14 and 15; a replacement
    // leaves 13, 14 and 15, still under a single catalogue entry.
    await store([13, 15, 14]);
    const cats = (await json('getPartnerCats', { pid: Number(pid) })).data;
    expect(cats).toHaveLength(1);
    expect(cats[0].ServiceData.map((s: { sid: number }) => s.sid)).toEqual([13, 14, 15]);
  });

  type Ids = { aacid: unknown; pancid: unknown };
  // Leaves the document ids as they are, for the cases where the selection is at fault.
  const same = (ids: Ids): Partial<Ids> => ids;
  // A valid selection, used where the document ids are at fault. Its subcategory has no product
  // categories, so the empty `pcid` is right here, while the same empty list is refused for
  // subcategory 1.
  const fridge = { cid: [1], scid: [3], pcid: [], sid: [8] };
  // The third column is a function because the real document ids exist only once the test has
  // uploaded them. The fourth lists the expected error keys in order; `0` in them is the position
  // of the selection within `catData`.
  it.each([
    ['a subcategory of another category', { cid: [1], scid: [5], pcid: [5], sid: [12] }, same, ['catData.0.scid']],
    ['two categories', { cid: [1, 2], scid: [1], pcid: [1], sid: [1] }, same, ['catData.0.scid']],
    [
      'a product category of another subcategory',
      { cid: [1], scid: [1], pcid: [1, 3], sid: [1] },
      same,
      ['catData.0.pcid'],
    ],
    // Its service then belongs to no chosen product category either.
    [
      'no product category where the subcategory has them',
      { cid: [1], scid: [1], pcid: [], sid: [1] },
      same,
      ['catData.0.pcid', 'catData.0.sid'],
    ],
    [
      'a service of a product category not chosen',
      { cid: [1], scid: [1], pcid: [1], sid: [1, 4] },
      same,
      ['catData.0.sid'],
    ],
    ['a service of another subcategory', { cid: [1], scid: [3], pcid: [], sid: [8, 10] }, same, ['catData.0.sid']],
    ['no service', { cid: [1], scid: [3], pcid: [], sid: [] }, same, ['catData.0.sid']],
    ['no Aadhaar id', fridge, (ids: Ids) => ({ pancid: ids.pancid }), ['aacid']],
    ['the demo partner’s Aadhaar id', fridge, (ids: Ids) => ({ ...ids, aacid: 1 }), ['aacid']],
    ['a PAN id that is an Aadhaar id', fridge, (ids: Ids) => ({ ...ids, pancid: ids.aacid }), ['pancid']],
    ['a PAN id that is a word', fridge, (ids: Ids) => ({ ...ids, pancid: 'none' }), ['pancid']],
  ])('refuses %s and stores nothing', async (_case, selection, documents, fields) => {
    const { pid, aacid, pancid } = await withDocuments();
    const answer = await json('storePartnerData', { pid, catData: [selection], ...documents({ aacid, pancid }) });
    expect(answer).toMatchObject({ status: false, message: 'Validation Error.' });
    expect(Object.keys(answer.errors)).toEqual(fields);
    expect((await json('getPartnerCats', { pid: Number(pid) })).data).toEqual([]);
  });
});

describe('the profile picture (storeProfilePic)', () => {
  it('stores the picture under a new name; the profile answers its address', async () => {
    const pid = await registered();
    const host = new URL(origin).host;
    // Before a picture is stored the address is the bare uploads folder with no file name, not
    // null or a missing field.
    expect((await json('getProfilePic', { pid })).data.uprofilepic).toBe(`//${host}/uploads/`);
    const response = await sandbox.inject({
      method: 'POST',
      url: `/${endpoints.storeProfilePic.path}`,
      payload: { pid, ppic: photo(eightMegabytes) },
    });
    const answer = response.json();
    expect(answer).toEqual({
      status: true,
      message: 'Profile picture uploaded.',
      data: { uprofilepic: expect.stringMatching(new RegExp(`^//${host}/uploads/[0-9a-f-]{36}\\.jpg$`)) },
    });
    expect((await json('getProfilePic', { pid })).data).toMatchObject({
      pname: 'Kiran Solanki',
      pmobileno: newNumber,
      uprofilepic: answer.data.uprofilepic,
    });
  });

  it('refuses a picture that is not one, and keeps the picture it had', async () => {
    // Uses a seeded partner because it already has a picture, so the second check can show that
    // the refusal left it in place.
    const answer = await json('storeProfilePic', {
      pid: '42',
      ppic: `data:image/gif;base64,${Buffer.from('GIF').toString('base64')}`,
    });
    expect(answer).toMatchObject({ status: false, errors: { ppic: [expect.stringMatching(/^The profile picture /)] } });
    expect((await json('getProfilePic', { pid: '42' })).data.uprofilepic).toMatch(/seed-partner-42\.svg$/);
  });

  it('removes the file of the picture a new one replaces, and keeps it when the new one is refused', async () => {
    const pid = await registered();
    // Works on the answers of both `storeProfilePic` and `getProfilePic`, since both hold the
    // address in the same place. The last path segment is the name on disk, which makes it
    // comparable with `uploaded()`.
    const fileOf = (answer: { data: { uprofilepic: string } }) =>
      decodeURIComponent(answer.data.uprofilepic.split('/').pop()!);
    const first = fileOf(await json('storeProfilePic', { pid, ppic: photo(2048, 1) }));
    expect(uploaded()).toEqual([first]);
    const second = fileOf(await json('storeProfilePic', { pid, ppic: photo(4096, 2) }));
    expect(second).not.toBe(first);
    // The exact list proves two things: the new file is there and the old one is gone. Without the
    // removal, each change of picture would leave an orphaned file.
    expect(uploaded()).toEqual([second]);
    expect(statSync(join(uploadsDir(), second)).size).toBe(4096);
    expect(fileOf(await json('getProfilePic', { pid }))).toBe(second);
    const served = await sandbox.inject({ method: 'GET', url: `/uploads/${second}` });
    expect(served.statusCode).toBe(200);

    // The type is allowed and the Base64 is well formed, so the content itself is what gets
    // refused. The current file must survive, which means it may be removed only after the new
    // picture has been accepted.
    const refused = await json('storeProfilePic', { pid, ppic: 'data:image/png;base64,AAAA' });
    expect(refused.status).toBe(false);
    expect(uploaded()).toEqual([second]);
    expect(fileOf(await json('getProfilePic', { pid }))).toBe(second);
  });
});

describe('password recovery', () => {
  // Activation plays no part in this lookup: a number counts as found as soon as a partner has
  // signed up with it.
  it.each([
    ['an activated partner', '9876543210'],
    ['a partner not activated yet', '9714056677'],
  ])('confirms the number of %s', async (_case, pmobileno) => {
    expect(await json('verifyMobile', { pmobileno })).toEqual({ status: true, message: 'Mobile number found.' });
  });

  // With the blank taken out, the second number would be a seeded partner's. The expected refusal
  // shows that the input is not tidied up before the lookup.
  it.each([
    ['an unknown number', { pmobileno: '9000000001' }],
    ['a number with a blank', { pmobileno: '98765 43210' }],
    ['no number', {}],
  ])('answers %s with status false, which the app tells as "Mobile does not exist"', async (_case, body) => {
    expect(await json('verifyMobile', body)).toEqual({
      status: false,
      message: 'Mobile does not exist',
      errors: { pmobileno: [expect.any(String)] },
    });
  });

  it('sets the new password of a known number; the partner logs in with it and not with the old one', async () => {
    expect(await json('resetPass', { pmobileno: '9876543210', password: 'fresh#2025' })).toEqual({
      status: true,
      message: 'Password has been reset.',
    });
    expect((await json('login', { username: '9876543210', password: 'tavro@123' })).status).toBe(false);
    expect((await json('login', { username: '9876543210', password: 'fresh#2025' })).data.user.partner_id).toBe(42);
  });

  it.each([
    ['no password', { pmobileno: '9876543210' }, ['password']],
    ['an empty password', { pmobileno: '9876543210', password: '' }, ['password']],
    ['an unknown number', { pmobileno: '9000000001', password: 'fresh#2025' }, ['pmobileno']],
    ['no number', { password: 'fresh#2025' }, ['pmobileno']],
  ])('refuses a reset with %s and keeps the password', async (_case, body, fields) => {
    const answer = await json('resetPass', body);
    expect(answer).toMatchObject({ status: false, message: 'Validation Error.' });
    expect(Object.keys(answer.errors)).toEqual(fields);
    // The old password still works, including in the case of an empty new one, which must not be
    // stored as a password.
    expect((await json('login', { username: '9876543210', password: 'tavro@123' })).status).toBe(true);
  });
});

describe('log lines', () => {
  it('hold no code, password, gateway key or picture data of a whole registration and recovery', async () => {
    // The picture entry is a 180-character piece of the encoded text, cut short of its end. The
    // uploads below build the picture with the same arguments, so a log line holding the full text
    // would contain this piece.
    const secrets = {
      password: 'Pass-word-7731',
      newPassword: 'Other-word-8842',
      code: '860527',
      key: 'sandbox-gateway-key',
      picture: photo(4096, 0x77).slice(-200, -20),
    };
    // Remembers how long the log already is, so that only the text written from here on is
    // searched.
    const start = sandbox.logs().length;
    // The gateway key and the code travel in the query string, so logging the full request address
    // would be enough to leak both.
    const sms = new URLSearchParams({
      user: 'tavro-sandbox',
      key: secrets.key,
      mobile: newNumber,
      message: `Your OTP (One Time Password) for enhanced security is ${secrets.code}.`,
      senderid: 'TAVROP',
      accusage: '1',
    });
    expect((await sandbox.inject({ method: 'GET', url: `/sms/submitsms.jsp?${sms}` })).statusCode).toBe(200);
    await json('signup', signupBody({ password: secrets.password }));
    await json('userWithOtp', { otp: secrets.code, phone: newNumber });
    // A wrong code comes first so that the failed attempt is logged too, before the right one
    // activates the account.
    await json('activeAccount', { phone: newNumber, otp: '000000' });
    expect((await json('activeAccount', { phone: newNumber, otp: secrets.code })).status).toBe(true);
    const login = await json('login', { username: newNumber, password: secrets.password });
    const partner = String(login.data.user.partner_id);
    const picture = photo(4096, 0x77);
    await json('storeAdhaar', { aaimage_back: picture, aaimage_front: picture, panimage_front: picture, pid: partner });
    // The first picture is good and the second is refused, which puts a rejected upload carrying
    // real picture data into the log as well.
    await json('storeAdhaar', { aaimage_back: picture, aaimage_front: 'data:image/png;base64,AAAA', pid: partner });
    await json('storeProfilePic', { pid: partner, ppic: picture });
    await json('resetPass', { pmobileno: newNumber, password: secrets.newPassword });
    // Broken bodies are logged as problems, never with their values.
    await sandbox.call('signup', { ...signupBody({ password: secrets.password }), extra: secrets.code });

    const lines = sandbox.logs().slice(start);
    // The watch works: these requests were logged.
    for (const path of [endpoints.signup.path, endpoints.storeAdhaar.path, 'sms/submitsms.jsp', 'contract mismatch']) {
      expect(lines).toContain(path);
    }
    // Passing `what` as the message makes a failure name the kind of secret that was found.
    for (const [what, secret] of Object.entries(secrets)) expect(lines, what).not.toContain(secret);
  });
});

describe('every registration step of one new partner, read back from the database', () => {
  it('keeps the partner’s password as a salted hash and links the registration to its documents', async () => {
    // The database stores the id as a number, while `registered` returns text.
    const pid = Number(await registered());
    const [partner] = readDb<{ password_hash: string; active: number; cityid: number; email: string }>(
      'SELECT password_hash, active, cityid, email FROM partners WHERE pid = ?',
      pid,
    );
    // The city went in as the text `3` and is stored as a number, and `active` is 1 only because
    // the helper completed the code step.
    expect(partner).toMatchObject({ active: 1, cityid: 3, email: 'kiran.solanki@example.in' });
    expect(partner?.password_hash).toMatch(/^scrypt\$/);
    expect(partner?.password_hash).not.toContain('Neel@2024');
  });
});
