import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
    const response = await sandbox.call('login', body);
    expect(response.statusCode).toBe(200);
    const answer = response.json();
    expect(answer).toMatchObject({ status: false, message: 'Validation Error.' });
    expect(answer.errors.username).toEqual([expect.any(String)]);
    expect(answer).not.toHaveProperty('data');
  });

  it.each(['wrong', 'Tavro@123', ' tavro@123'])('refuses the password %j as "Unauthorised."', async (password) => {
    const answer = (await sandbox.call('login', { username: '9876543210', password })).json();
    expect(answer).toEqual({ status: false, message: 'Unauthorised.', errors: 'Unauthorised.' });
  });

  it('refuses an account that is not activated with a third message, after the password matched', async () => {
    const right = (await sandbox.call('login', { username: '9714056677', password: 'tavro@123' })).json();
    expect(right.status).toBe(false);
    expect(right.errors).toBeTruthy();
    expect(['Validation Error.', 'Unauthorised.']).not.toContain(right.message);
    const wrong = (await sandbox.call('login', { username: '9714056677', password: 'nope' })).json();
    expect(wrong.message).toBe('Unauthorised.');
  });

  it('keeps passwords as scrypt hashes with a salt of their own, never in the clear', () => {
    const db = new Database(join(sandbox.dataDir, 'marketplace.sqlite'), { readonly: true });
    const hashes = (db.prepare('SELECT password_hash FROM partners').all() as { password_hash: string }[]).map(
      (r) => r.password_hash,
    );
    db.close();
    expect(hashes.length).toBeGreaterThan(1);
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]+$/);
      expect(hash).not.toContain('tavro@123');
    }
    // Every seeded partner has the demo password, yet no two hashes agree.
    expect(new Set(hashes).size).toBe(hashes.length);
  });
});
