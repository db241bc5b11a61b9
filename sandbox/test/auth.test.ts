/*
 * Tests log-in in two groups, each with a sandbox of its own. The first checks the answers for
 * good and refused credentials and reads the database file directly to see how passwords are
 * stored. The second covers the limit on wrong passwords per mobile number; its sandbox runs on a
 * clock the tests move by hand, so ten minutes pass without waiting, and it is reset before each
 * test so that no attempts carry over.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Clock } from '../src/clock';
import { startSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

describe('login', () => {
  it('answers the demo partner with the user record the app stores', async () => {
    const response = await sandbox.call('login', { username: '9876543210', password: 'tavro@123' });
    expect(response.statusCode).toBe(200);
    const answer = response.json();
    expect(answer.status).toBe(true);
    expect(answer).not.toHaveProperty('errors');
    // An exact comparison: an additional field in the user record would fail it, as would an id
    // sent as text.
    expect(answer.data.user).toEqual({ partner_id: 42, name: 'Ramesh Patel', phone: '9876543210' });
  });

  it.each([
    ['a number that is too short', { username: '98765', password: 'tavro@123' }],
    ['a number that is too long', { username: '98765432101', password: 'tavro@123' }],
    ['a number with a blank inside', { username: '98765 43210', password: 'tavro@123' }],
    ['an empty number', { username: '', password: 'tavro@123' }],
    ['no number at all', { password: 'tavro@123' }],
    ['an unknown number', { username: '9000000001', password: 'tavro@123' }],
  ])('refuses %s as "Validation Error." with a username error', async (_case, body) => {
    // These refusals arrive with HTTP 200, so the body alone tells success from failure. Here
    // `errors` is an object with a list per field, whereas a wrong password gives a plain text.
    const response = await sandbox.call('login', body);
    expect(response.statusCode).toBe(200);
    const answer = response.json();
    expect(answer).toMatchObject({ status: false, message: 'Validation Error.' });
    expect(answer.errors.username).toEqual([expect.any(String)]);
    expect(answer).not.toHaveProperty('data');
  });

  // `%j` prints the password in quotes, which makes the leading blank visible in the test name.
  // The variants show that case counts and that blanks are not trimmed.
  it.each(['wrong', 'Tavro@123', ' tavro@123'])('refuses the password %j as "Unauthorised."', async (password) => {
    const answer = (await sandbox.call('login', { username: '9876543210', password })).json();
    expect(answer).toEqual({ status: false, message: 'Unauthorised.', errors: 'Unauthorised.' });
  });

  it('refuses an account that is not activated with a third message, after the password matched', async () => {
    const right = (await sandbox.call('login', { username: '9714056677', password: 'tavro@123' })).json();
    expect(right.status).toBe(false);
    expect(right.errors).toBeTruthy();
    expect(['Validation Error.', 'Unauthorised.']).not.toContain(right.message);
    // The same account with a wrong password gets the ordinary refusal, so its inactive state is
    // revealed only to someone who knows the password.
    const wrong = (await sandbox.call('login', { username: '9714056677', password: 'nope' })).json();
    expect(wrong.message).toBe('Unauthorised.');
  });

  it('keeps passwords as scrypt hashes with a salt of their own, never in the clear', () => {
    const db = new Database(join(sandbox.dataDir, 'marketplace.sqlite'), { readonly: true });
    const hashes = (db.prepare('SELECT password_hash FROM partners').all() as { password_hash: string }[]).map(
      (r) => r.password_hash,
    );
    // Closed before the checks, so a failing one leaves no open handle on the file.
    db.close();
    // Without this, an empty table would pass the loop and the uniqueness check without testing
    // anything.
    expect(hashes.length).toBeGreaterThan(1);
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]+$/);
      expect(hash).not.toContain('tavro@123');
    }
    // Every seeded partner has the demo password, yet no two hashes agree.
    expect(new Set(hashes).size).toBe(hashes.length);
  });
});

describe('log-in attempts per mobile number', () => {
  const minutes = (n: number) => n * 60 * 1000;
  // `clock` reads this variable at each call, so raising it moves the sandbox's time at once. It
  // is not set back between tests; the reset before each one clears the attempts instead.
  let now = Date.now();
  const clock: Clock = { now: () => now };
  let limited: TestSandbox;
  beforeAll(async () => {
    limited = await startSandbox({ clock });
  });
  afterAll(() => limited.close());
  beforeEach(async () => {
    // A reset forgets the attempts too.
    await limited.consoleApi('POST', 'reset', {});
  });

  const demo = '9876543210';
  const login = async (password: string, username = demo) =>
    (await limited.call('login', { username, password })).json();
  // Each refusal is checked to be the ordinary one, so a lock that came too early would fail here,
  // at the attempt that caused it.
  const wrong = async (times: number) => {
    for (let i = 0; i < times; i++) {
      expect(await login('wrong')).toEqual({ status: false, message: 'Unauthorised.', errors: 'Unauthorised.' });
    }
  };
  // The message equals that of a wrong password; only `errors` tells the two apart.
  const locked = { status: false, message: 'Unauthorised.', errors: 'Too many attempts; try again in a few minutes.' };

  it('refuses the number after ten wrong passwords, even with the right one, until ten minutes have passed', async () => {
    await wrong(10);
    expect(await login('tavro@123')).toEqual(locked);
    expect(await login('wrong')).toEqual(locked);
    // Another partner's number is not held up.
    expect((await login('tavro@123', '9825011122')).status).toBe(true);
    // At nine minutes the number is still locked, and at exactly ten it is open. The tries made
    // while locked, including the one at nine minutes, do not restart the wait.
    now += minutes(9);
    expect(await login('tavro@123')).toEqual(locked);
    now += minutes(1);
    expect((await login('tavro@123')).status).toBe(true);
  });

  it('lets the right password in before the limit, and the count starts over after it', async () => {
    // Nine is one short of the limit. Had the successful log-in not cleared the count, the second
    // nine would bring it to 18 and the last log-in would be refused.
    await wrong(9);
    expect((await login('tavro@123')).data.user.partner_id).toBe(42);
    await wrong(9);
    expect((await login('tavro@123')).status).toBe(true);
  });

  it('counts only the wrong passwords of the last ten minutes', async () => {
    await wrong(9);
    // The first nine are now exactly ten minutes old and no longer count, leaving nine instead of
    // 18.
    now += minutes(10);
    await wrong(9);
    expect((await login('tavro@123')).status).toBe(true);
  });

  it('counts attempts made at the same time, so running them side by side gets no more tries', async () => {
    // All 14 requests start before any is answered. If an attempt were counted only after its
    // password check, several could pass on the same old count; the result must be exactly ten
    // checked and four locked. Which request gets which answer is left open.
    const answers = await Promise.all(Array.from({ length: 14 }, () => login('wrong')));
    expect(answers.filter((a) => a.errors === 'Unauthorised.')).toHaveLength(10);
    expect(answers.filter((a) => a.errors === locked.errors)).toHaveLength(4);
    expect(await login('tavro@123')).toEqual(locked);
  });

  it('does not count numbers nobody registered, which are refused as before', async () => {
    // Eleven tries are one more than the limit allows. A lock would turn `errors` into a text,
    // which has no `username`.
    for (let i = 0; i < 11; i++) {
      expect((await login('wrong', '9000000001')).errors).toHaveProperty('username');
    }
  });
});
