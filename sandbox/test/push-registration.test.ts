/*
 * Registers push ids for partners and reads the result back through the console's list of
 * registrations. A partner has at most one push id, and a push id belongs to at most one partner.
 * The sandbox is not reset between tests, so each one starts with what the one before it left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

async function registrations(): Promise<{ partnerId: number; pushId: string }[]> {
  return (await sandbox.consoleApi('GET', 'registrations')).json().registrations;
}

describe('push-id registration (sotrePartnerNotificationn)', () => {
  it('stores, replaces and clears the push id of the partner named by the text pid', async () => {
    const first = await sandbox.call('sotrePartnerNotificationn', { pid: '42', uuid: 'device-push-1' });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ status: true, message: expect.any(String) });
    expect(await registrations()).toEqual([expect.objectContaining({ partnerId: 42, pushId: 'device-push-1' })]);

    await sandbox.call('sotrePartnerNotificationn', { pid: '42', uuid: 'device-push-2' });
    // The whole list is compared, so the first id must be gone and not merely joined by the
    // second.
    expect((await registrations()).map((r) => r.pushId)).toEqual(['device-push-2']);

    const cleared = (await sandbox.call('sotrePartnerNotificationn', { pid: '42', uuid: null })).json();
    expect(cleared.status).toBe(true);
    expect(await registrations()).toEqual([]);
  });

  it('moves a push id to the partner who registers it last', async () => {
    await sandbox.call('sotrePartnerNotificationn', { pid: '42', uuid: 'shared-phone' });
    await sandbox.call('sotrePartnerNotificationn', { pid: '43', uuid: 'shared-phone' });
    // Partner 42 must have lost the id, or a notification meant for 42 would reach a phone now
    // used by 43.
    expect(await registrations()).toEqual([expect.objectContaining({ partnerId: 43, pushId: 'shared-phone' })]);
  });

  it.each([
    ['a null pid', { pid: null, uuid: 'x' }],
    ['an empty pid', { pid: '', uuid: 'x' }],
    ['an unknown pid', { pid: '999', uuid: 'x' }],
    ['a pid that is not a number', { pid: 'abc', uuid: 'x' }],
  ])('refuses %s with an envelope and stores nothing', async (_case, body) => {
    // The previous test leaves partner 43 registered, so the comparison is with this snapshot and
    // not with an empty list.
    const before = await registrations();
    const response = await sandbox.call('sotrePartnerNotificationn', body);
    // A bad pid is refused inside an HTTP 200 answer; status and errors carry the refusal.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ status: false, errors: { pid: [expect.any(String)] } });
    expect(await registrations()).toEqual(before);
  });
});
