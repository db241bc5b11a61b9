import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { smsAccountFromEnv } from '../src/sms';
import { startSandbox, type TestSandbox } from './helpers';

const account = { user: 'tavro-test', key: 'k3y-that-must-not-leak' };
let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ sms: account });
});
afterAll(() => sandbox.close());

/** The gateway request as the app builds it: six keys, each percent-encoded. */
function gatewayUrl(
  values: Partial<Record<'user' | 'key' | 'mobile' | 'message' | 'senderid' | 'accusage', string>>,
): string {
  // Encoding each value keeps "&" and "+" from being read as query syntax: "a&b" travels as
  // "a%26b". A key set to undefined is still sent, with an empty value; to leave it out, delete it
  // from the object.
  const query = Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`)
    .join('&');
  return `/sms/submitsms.jsp?${query}`;
}
const valid = { ...account, mobile: '9824512345', message: 'Hello', senderid: 'TAVROP', accusage: '1' };

async function outbox(): Promise<{ mobile: string; message: string; senderid: string }[]> {
  return (await sandbox.consoleApi('GET', 'outbox')).json().messages;
}

describe('SMS gateway', () => {
  const tricky =
    'Kindly verify additional costs: \n\n Additional Services: \nTap Repair: INR 129/-  ORDER TOTAL: INR 178/-. Your One Time Password is 004271 & thanks+bye 100%';

  it('accepts a message with "&", ":", "+", "%" and line breaks and keeps it whole, newest first', async () => {
    const first = await sandbox.app.inject({ method: 'GET', url: gatewayUrl({ ...valid, message: 'first' }) });
    const second = await sandbox.app.inject({ method: 'GET', url: gatewayUrl({ ...valid, message: tricky }) });
    for (const response of [first, second]) {
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/plain/);
    }
    // Destructuring relies on the outbox listing the latest message first.
    const [newest, older] = await outbox();
    expect(newest).toMatchObject({ mobile: '9824512345', senderid: 'TAVROP', message: tricky });
    expect(older?.message).toBe('first');
  });

  // The wrong key here is the default that `smsAccountFromEnv` falls back to, so this also shows
  // that the configured account replaces it. The tailed key would pass a check that compared
  // prefixes only.
  it.each([
    ['a wrong key', { ...valid, key: 'sandbox-gateway-key' }],
    ['a wrong user', { ...valid, user: 'someone' }],
    ['a key that is the right one with a tail', { ...valid, key: `${account.key}x` }],
  ])('refuses %s with 401 text and records nothing', async (_case, values) => {
    // Earlier tests have already filled the shared outbox, so the count is compared with itself
    // rather than with zero.
    const before = (await outbox()).length;
    const response = await sandbox.app.inject({ method: 'GET', url: gatewayUrl(values) });
    expect(response.statusCode).toBe(401);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(await outbox()).toHaveLength(before);
  });

  it.each(['user', 'key', 'mobile', 'message', 'senderid', 'accusage'] as const)(
    'refuses a request without %s with 400 text',
    async (missing) => {
      // Deleting from a copy leaves the shared `valid` whole for the next case.
      const values: Record<string, string> = { ...valid };
      delete values[missing];
      const response = await sandbox.app.inject({ method: 'GET', url: gatewayUrl(values) });
      expect(response.statusCode).toBe(400);
      expect(response.headers['content-type']).toMatch(/^text\/plain/);
    },
  );

  it('refuses a key given twice as a malformed request, in text', async () => {
    // An object cannot hold the same key twice, so the second one is appended by hand.
    const response = await sandbox.app.inject({ method: 'GET', url: `${gatewayUrl(valid)}&key=again` });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
  });

  it('writes neither the key nor the text nor a password into the log', async () => {
    await sandbox.call('login', { username: '9876543210', password: 'tavro@123' });
    await sandbox.call('login', { username: '9876543210', password: 'secret-wrong-pass' });
    const log = sandbox.logs();
    // Proves that gateway requests are logged at all; without it, the absence checks below would
    // pass on an empty log.
    expect(log).toContain('/sms/submitsms.jsp');
    for (const secret of [
      account.key,
      encodeURIComponent(account.key),
      'Your One Time Password',
      '004271',
      'tavro@123',
      'secret-wrong-pass',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('gateway account', () => {
  it('comes from TAVRO_SMS_USER and TAVRO_SMS_KEY, with the sandbox defaults', () => {
    expect(smsAccountFromEnv({})).toEqual({ user: 'tavro-sandbox', key: 'sandbox-gateway-key' });
    expect(smsAccountFromEnv({ TAVRO_SMS_USER: 'u', TAVRO_SMS_KEY: 'k' })).toEqual({ user: 'u', key: 'k' });
  });
});
