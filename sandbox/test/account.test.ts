/*
 * Checks what partners can read and change about their account, from customer reviews to profile,
 * pictures and registered services, against one sandbox shared by the whole run. Requests go
 * through `json`, which posts to the path listed in `endpoints` and keeps just the parsed body, so
 * most refusals are recognised by `status: false` and the key under `errors`, not by an HTTP code.
 * The sandbox also listens on a real port, since the expected picture addresses name its host.
 * Only the profile editing group changes data, and it resets the sandbox before each of its tests;
 * the other groups rely on finding the seeded records.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Review } from '../../contract/answers';
import { endpoints, type Operation } from '../../contract/endpoints';
import { startSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
/** The host and port the sandbox listens on, which picture addresses name. */
let host: string;
beforeAll(async () => {
  sandbox = await startSandbox();
  // `URL.host` includes the port, which `hostname` would drop; the expected picture addresses need
  // both.
  host = new URL(await sandbox.listen()).host;
});
afterAll(() => sandbox.close());

/** Asks as a phone would, so picture addresses can be checked whole. */
const json = async (operation: Operation, body: object) =>
  (await sandbox.inject({ method: 'POST', url: `/${endpoints[operation].path}`, payload: body })).json();

describe('reviews (getPartnerRating)', () => {
  it.each([
    ['the stored text', '42'],
    ['the whole number', 42],
  ])('answers the demo partner’s reviews for %s, oldest first', async (_case, pid) => {
    const answer = await json('getPartnerRating', { pid });
    expect(answer.status).toBe(true);
    // The rate is passed through as given because `toEqual` tells 5 from '5'. The description and
    // time are checked by type and form alone, as their values are not fixed here.
    const review = (rate: number | string, uname: string) => ({
      rate,
      desc: expect.any(String),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      userProfile: { uname },
    });
    // Comparing the whole list pins its length and order too. "Oldest first" is tested through
    // this sequence of names and ratings, since the times themselves are matched only by pattern.
    expect(answer.data).toEqual([
      // The ratings of the seeded orders; a text-style order's rating is a text.
      review(5, 'Priya Desai'),
      review('4', 'Amit Joshi'),
      review(3, 'Vikram Chauhan'),
      review(5, 'Rahul Bhatt'),
      review('5', 'Sneha Vyas'),
      review(5, 'Jignesh Solanki'),
      review('5', 'Amit Joshi'),
      review('2', 'Pooja Parmar'),
      review('4.5', 'Neha Trivedi'),
      review(0, 'Priya Desai'),
    ]);
  });

  it('holds the variety the rating summary must cope with', async () => {
    const reviews = (await json('getPartnerRating', { pid: '42' })).data as Review[];
    // The app counts a review for a star value when its rate is that number or exactly its single digit.
    const stars = (rate: unknown) =>
      [1, 2, 3, 4, 5].find((value) => rate === value || rate === String(value)) ?? 'none';
    // Each bucket starts at 0, so a star value nobody gave appears as `1: 0` below instead of
    // being absent. For the seeded rates, 5, 5, '5', 5 and '5' make five fives, '4', 3 and '2'
    // count once each, and '4.5' and 0 land in 'none'.
    const counts = Object.fromEntries([1, 2, 3, 4, 5, 'none'].map((v) => [v, 0]));
    for (const r of reviews) counts[stars(r.rate)] = (counts[stars(r.rate)] ?? 0) + 1;
    expect(counts).toEqual({ 5: 5, 4: 1, 3: 1, 2: 1, 1: 0, none: 2 });
    // Both forms among the counted ones, and an average of 34 / 8 = 4.25, a half to round.
    expect(reviews.filter((r) => typeof r.rate === 'number' && stars(r.rate) !== 'none')).not.toHaveLength(0);
    // Leaving out 'none' matters: otherwise the text '4.5' here, or the number 0 in the check
    // before, could satisfy the test without being a rating the summary counts.
    expect(reviews.filter((r) => typeof r.rate === 'string' && stars(r.rate) !== 'none')).not.toHaveLength(0);
  });

  it('answers only the partner’s own reviews', async () => {
    const other = await json('getPartnerRating', { pid: 43 });
    expect(other.data.map((r: Review) => r.userProfile?.uname)).toEqual(['Hetal Pandya', 'Mehul Rana']);
  });

  it('answers a partner without reviews with status false, and refuses an unknown one', async () => {
    // Two different refusals: a known partner with no reviews gets an empty list, while a missing
    // id gets an error under `pid`.
    expect(await json('getPartnerRating', { pid: '44' })).toMatchObject({ status: false, data: [] });
    expect(await json('getPartnerRating', { pid: null })).toMatchObject({
      status: false,
      errors: { pid: [expect.any(String)] },
    });
  });
});

describe('profile (getProfilePic)', () => {
  it('answers the profile record with picture addresses on the sandbox’s host', async () => {
    const answer = await json('getProfilePic', { pid: '42' });
    expect(answer).toEqual({
      status: true,
      message: expect.any(String),
      data: {
        pname: 'Ramesh Patel',
        pemail: 'ramesh.patel@example.in',
        pmobileno: '9876543210',
        uprofilepic: `//${host}/uploads/seed-partner-42.svg`,
        adharFrontImage: `//${host}/uploads/seed-aadhaar-front.svg`,
        adharBackImage: `//${host}/uploads/seed-aadhaar-back.svg`,
        pancardImage: `//${host}/uploads/seed-pan.svg`,
      },
    });
  });

  // The addresses are functions because this table is built while the tests are being collected,
  // before `beforeAll` has set `host`. A plain template string here would contain "undefined";
  // calling `address()` inside the test reads the real value.
  it.each([
    ['a picture, without a scheme', '42', () => `//${host}/uploads/seed-partner-42.svg`],
    ['no picture: the folder address', '43', () => `//${host}/uploads/`],
    [
      'a picture at an "http:" address, as older records have it',
      '44',
      () => `http://${host}/uploads/seed-partner-44.svg`,
    ],
    ['no picture at an "http:" address', '45', () => `http://${host}/uploads/`],
  ])('gives a partner with %s', async (_case, pid, address) => {
    const answer = await json('getProfilePic', { pid });
    expect(answer.data.uprofilepic).toBe(address());
  });

  it('serves the seeded pictures the addresses name', async () => {
    for (const pid of ['42', '44']) {
      const address = (await json('getProfilePic', { pid })).data.uprofilepic as string;
      const picture = await sandbox.inject({ method: 'GET', url: new URL(address, 'http://x').pathname });
      // The second argument puts the address into the failure message, which tells the two
      // partners apart inside the loop.
      expect(picture.statusCode, address).toBe(200);
      expect(picture.body).toContain('<svg');
    }
  });

  it('answers a partner without documents with empty document addresses', async () => {
    const answer = await json('getProfilePic', { pid: '43' });
    expect(answer.data).toMatchObject({ adharFrontImage: '', adharBackImage: '', pancardImage: '' });
  });

  it('refuses an unknown partner', async () => {
    expect(await json('getProfilePic', { pid: '4242' })).toMatchObject({
      status: false,
      errors: { pid: [expect.any(String)] },
    });
  });
});

describe('profile editing (updatePartnerProfile)', () => {
  beforeEach(async () => {
    // Restores the seeded records, so an edit in one test cannot reach the next. The group after
    // this one has no such hook: it finds the seed because the last test here resets and then
    // changes nothing. A successful edit added at the end would show up there.
    await sandbox.consoleApi('POST', 'reset', {});
  });

  // The operation insists on every one of these fields, and an empty one means "leave as it is".
  // Tests spread their own values over this, so each request differs only in what it is about.
  const empty = { pname: '', pgender: '', pemail: '', pAddress: '', uprofilepic: '' };
  const profileOf = async (pid: number) => (await json('getPartnerProfile', { pid })).data;

  it.each([
    ['the name', { pname: 'Ramesh K. Patel' }, { pname: 'Ramesh K. Patel' }],
    ['the e-mail address', { pemail: 'ramesh.k@example.in' }, { pemail: 'ramesh.k@example.in' }],
    ['a name of spaces only, exactly as typed', { pname: '   ' }, { pname: '   ' }],
    [
      'gender and address together',
      { pgender: 'Other', pAddress: '9, Sola Road, Ahmedabad' },
      { pgender: 'Other', pAddress: '9, Sola Road, Ahmedabad' },
    ],
  ])('changes %s and leaves every field sent empty as it was', async (_case, fields, changed) => {
    const before = await profileOf(42);
    const answer = await json('updatePartnerProfile', { parData: { ...empty, ...fields }, pid: 42 });
    expect(answer).toMatchObject({ status: true, data: { pmobileno: '9876543210' } });
    const after = await profileOf(42);
    // `changed` is spread after `before`, so it overrides just the edited fields, and any other
    // field that moved fails the comparison. `updated_at` is exempt, as an edit may rewrite it.
    expect(after).toEqual({ ...before, ...changed, updated_at: expect.any(String) });
    // The answer carries the record getProfilePic answers from now on.
    expect(answer.data).toEqual((await json('getProfilePic', { pid: '42' })).data);
  });

  it('shows the new name at the next log-in', async () => {
    // Reads the name back through another operation, which shows that the edit reached the record
    // log-in uses and not only the profile answers.
    await json('updatePartnerProfile', { parData: { ...empty, pname: 'Ramesh Bhai' }, pid: 42 });
    const login = await json('login', { username: '9876543210', password: 'tavro@123' });
    expect(login.data.user.name).toBe('Ramesh Bhai');
  });

  // Each row holds one fault in an otherwise acceptable request, with the error key it must
  // produce. The name has 101 characters, one beyond the limit of 100.
  it.each([
    ['every field empty', { parData: empty, pid: 42 }, 'parData'],
    [
      'an e-mail address without "@"',
      { parData: { ...empty, pemail: 'ramesh.example.in' }, pid: 42 },
      'parData.pemail',
    ],
    ['a name longer than 100 characters', { parData: { ...empty, pname: 'R'.repeat(101) }, pid: 42 }, 'parData.pname'],
    ['an unknown gender', { parData: { ...empty, pgender: 'M' }, pid: 42 }, 'parData.pgender'],
    [
      'a picture address',
      { parData: { ...empty, uprofilepic: 'https://example.in/p.png' }, pid: 42 },
      'parData.uprofilepic',
    ],
    ['an unknown partner', { parData: { ...empty, pname: 'X' }, pid: 4242 }, 'pid'],
    ['no partner id', { parData: { ...empty, pname: 'X' }, pid: null }, 'pid'],
  ])('refuses %s and changes nothing', async (_case, body, field) => {
    // Partner 43 is compared as well, so an edit that hit the wrong record would be noticed. The
    // snapshots include `updated_at`, so a refused edit must not touch even the time of change.
    const before = await Promise.all([42, 43].map(profileOf));
    const answer = await json('updatePartnerProfile', body);
    expect(answer).toMatchObject({ status: false, message: expect.any(String) });
    // The key is wrapped in a list because 'parData.pemail' is one key with a dot in it. Given as
    // a plain string, `toHaveProperty` would first look for `pemail` nested inside `parData`.
    expect(answer.errors).toHaveProperty([field], [expect.any(String)]);
    expect(await Promise.all([42, 43].map(profileOf))).toEqual(before);
  });

  it('refuses a body without every field of parData as a contract mismatch', async () => {
    // Uses `call` instead of `json` because the status code is the point: a body of the wrong
    // shape answers 422, whereas the refusals above are judged by their body.
    const response = await sandbox.call('updatePartnerProfile', { parData: { pname: 'X' }, pid: 42 });
    expect(response.statusCode).toBe(422);
    expect((await profileOf(42)).pname).toBe('Ramesh Patel');
  });
});

describe('operations no screen calls', () => {
  it('answers the whole profile (getPartnerProfile)', async () => {
    const answer = await json('getPartnerProfile', { pid: 42 });
    expect(answer).toMatchObject({
      status: true,
      data: {
        pid: 42,
        pname: 'Ramesh Patel',
        pemail: 'ramesh.patel@example.in',
        pmobileno: '9876543210',
        pgender: 'Male',
        pAddress: '14, Shreeji Park, Ghatlodia, Ahmedabad',
        cityid: 1,
        cityname: 'Ahmedabad',
        active: true,
        uprofilepic: `//${host}/uploads/seed-partner-42.svg`,
      },
    });
  });

  it('answers the registered services in one list (getServices)', async () => {
    const answer = await json('getServices', { pid: '42' });
    expect(answer.status).toBe(true);
    // The exact list also proves what is absent: 6, 7, 10 and 11 must not appear among partner
    // 42's services.
    expect(answer.data.map((s: { sid: number }) => s.sid)).toEqual([1, 2, 3, 4, 5, 8, 9, 12, 13, 14, 15]);
    expect(answer.data[0]).toMatchObject({ sname: expect.any(String), s_price: expect.any(Number) });
  });

  // `as const` keeps the names as literal types; as plain strings they would not be accepted as an
  // `Operation`.
  it.each(['getPartnerProfile', 'getServices', 'getPartnerPay'] as const)(
    'refuses %s for an unknown or missing partner',
    async (operation) => {
      // An unknown number, no id at all and a text that is not a number must end in the same error
      // under `pid`.
      for (const body of [{ pid: 4242 }, {}, { pid: 'x' }]) {
        expect(await json(operation, body)).toMatchObject({ status: false, errors: { pid: [expect.any(String)] } });
      }
    },
  );
});
