/*
 * Follows a notification from device registration to its arrival on an event stream. A device
 * registers and gets a push id, a partner is tied to that id, and the console then sends to the
 * partner, to the id or to everyone. The streams run over real connections, so the sandbox has to
 * listen before one is opened. Tests use different device ids because registrations last for the
 * whole file.
 */
import { get, type IncomingMessage } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
let origin: string;
beforeAll(async () => {
  sandbox = await startSandbox();
  // An injected request gives its response once that has ended, which an open event stream does
  // not do, so the streams need a real address.
  origin = await sandbox.listen();
});
afterAll(() => sandbox.close());

const register = async (body: object) =>
  (await sandbox.inject({ method: 'POST', url: '/push/register', payload: body })).json();

/** Opens the event stream and hands back each event's JSON data as it arrives. */
function openStream(pushId: string): Promise<{ response: IncomingMessage; next: () => Promise<unknown> }> {
  // Resolves as soon as the response headers are there, before any event, so a test can send its
  // notification after the stream is known to be open.
  return new Promise((resolve, reject) => {
    get(`${origin}/push/stream/${pushId}`, (response) => {
      // Decoding in the stream keeps a character whole when its bytes fall into two chunks, as can
      // happen to the three bytes of ₹.
      response.setEncoding('utf8');
      // Events that arrive before anyone asks wait in events, and callers that ask too early wait
      // in waiting. At most one of the two holds anything at a time.
      const events: unknown[] = [];
      const waiting: ((event: unknown) => void)[] = [];
      let buffer = '';
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // Chunks do not line up with events. An empty line ends an event, so one chunk may
        // complete several, and an unfinished rest stays in the buffer until more text arrives.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // An event's data may span several lines, which are joined again with line breaks. The 6
          // is the length of 'data: '.
          const data = block
            .split('\n')
            .filter((l) => l.startsWith('data: '))
            .map((l) => l.slice(6))
            .join('\n');
          // A block without data, such as a comment line, is no event for the tests and would make
          // JSON.parse fail.
          if (!data) continue;
          const event = JSON.parse(data);
          // The caller that has waited longest gets the event, which keeps arrival order and
          // request order the same.
          const taker = waiting.shift();
          if (taker) taker(event);
          else events.push(event);
        }
      });
      // There is no time limit here: if no event comes, the promise stays open and the test
      // runner's own timeout fails the test.
      const next = () =>
        events.length > 0 ? Promise.resolve(events.shift()) : new Promise<unknown>((take) => waiting.push(take));
      resolve({ response, next });
    }).on('error', reject);
  });
}

describe('push registration of a device', () => {
  it('issues a new push id, and the same one again for a known device id', async () => {
    const a = await register({ device: 'browser-device-0001' });
    const again = await register({ device: 'browser-device-0001' });
    const other = await register({ device: 'browser-device-0002' });
    expect(a).toEqual({ pushId: expect.stringMatching(/^[0-9a-f-]{36}$/), device: 'browser-device-0001' });
    expect(again.pushId).toBe(a.pushId);
    expect(other.pushId).not.toBe(a.pushId);
  });

  it('gives a device without an id one of its own, which brings its push id back', async () => {
    const first = await register({});
    expect(first.device).toMatch(/^[0-9a-f-]{36}$/);
    // The two ids are told apart, yet either one leads back to the same registration, as the next
    // checks show.
    expect(first.device).not.toBe(first.pushId);
    expect((await register({ device: first.device })).pushId).toBe(first.pushId);
    // A client that keeps the push id itself as its device id gets it back too.
    expect((await register({ device: first.pushId })).pushId).toBe(first.pushId);
    // A second empty body counts as a new device, so it must not receive the first one's push id.
    expect((await register({})).pushId).not.toBe(first.pushId);
  });

  it('keeps a device its push id across restarts of the sandbox', async () => {
    // The test owns this folder, so that it outlives the first sandbox and can be handed to the
    // second.
    const dataDir = mkdtempSync(join(tmpdir(), 'tavro-push-restart-'));
    try {
      const first = await startSandbox({ dataDir });
      const before = (
        await first.app.inject({ method: 'POST', url: '/push/register', payload: { device: 'phone-device-42' } })
      ).json();
      // The first sandbox is closed before the second one opens the same data, as in a real
      // restart.
      await first.close();
      const second = await startSandbox({ dataDir });
      const after = (
        await second.app.inject({ method: 'POST', url: '/push/register', payload: { device: 'phone-device-42' } })
      ).json();
      await second.close();
      expect(after.pushId).toBe(before.pushId);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // An empty body is accepted above, but { other: 'x' } is not, so a field with an unknown name is
  // refused rather than ignored.
  it.each([{ device: 'short' }, { device: 'has spaces in it' }, { device: 42 }, { other: 'x' }])(
    'refuses the body %j',
    async (body) => {
      expect((await sandbox.inject({ method: 'POST', url: '/push/register', payload: body })).statusCode).toBe(400);
    },
  );
});

describe('push stream', () => {
  it('answers an unknown push id with 404', async () => {
    const response = await sandbox.inject({
      method: 'GET',
      url: '/push/stream/00000000-0000-4000-8000-000000000000',
    });
    expect(response.statusCode).toBe(404);
  });

  it('delivers a notification sent from the console to the partner registered for it', async () => {
    const { pushId } = await register({ device: 'stream-device-01' });
    // The console addresses a partner, so the push id has to be tied to partner 42 before anything
    // can be sent this way.
    await sandbox.call('sotrePartnerNotificationn', { pid: '42', uuid: pushId });
    // Opened before the push is sent; otherwise the answer would count the notification as queued
    // and not as delivered.
    const stream = await openStream(pushId);
    try {
      expect(stream.response.statusCode).toBe(200);
      expect(stream.response.headers['content-type']).toMatch(/^text\/event-stream/);
      const sent = await sandbox.consoleApi('POST', 'push', {
        partnerId: 42,
        kind: 'opened',
        title: 'Payment received',
        body: 'Your payment of ₹ 420 was received.',
        task: 'payments',
      });
      expect(sent.json()).toEqual({ delivered: 1, queued: 0 });
      // The task given to the console arrives inside data. The later push has no task and arrives
      // with data as an empty object.
      expect(await stream.next()).toEqual({
        kind: 'opened',
        title: 'Payment received',
        body: 'Your payment of ₹ 420 was received.',
        data: { task: 'payments' },
      });
      const registered = (await sandbox.consoleApi('GET', 'registrations')).json().registrations;
      expect(registered).toContainEqual({ partnerId: 42, name: 'Ramesh Patel', pushId, connected: true });

      await sandbox.consoleApi('POST', 'push', { all: true, kind: 'received', title: 'Hello', body: 'To everyone' });
      expect(await stream.next()).toEqual({ kind: 'received', title: 'Hello', body: 'To everyone', data: {} });
    } finally {
      // The stream does not end by itself, so it is cut here even when an expectation above has
      // failed.
      stream.response.destroy();
    }
  });

  it('keeps a notification for a device that is not connected and delivers it on connect', async () => {
    const { pushId } = await register({ device: 'stream-device-02' });
    // This push names the push id directly, so no partner has to be registered for it.
    const sent = await sandbox.consoleApi('POST', 'push', {
      pushId,
      kind: 'received',
      title: 'Later',
      body: 'Held for you',
    });
    expect(sent.json()).toEqual({ delivered: 0, queued: 1 });
    const stream = await openStream(pushId);
    try {
      expect(await stream.next()).toMatchObject({ title: 'Later', body: 'Held for you' });
    } finally {
      stream.response.destroy();
    }
  });

  it('ends open streams when the sandbox closes, so closing does not hang', async () => {
    // This test closes its sandbox, so it needs one of its own; the shared one still serves the
    // tests after it.
    const other = await startSandbox();
    const address = await other.listen();
    const { pushId } = (await other.inject({ method: 'POST', url: '/push/register', payload: {} })).json();
    const ended = new Promise<void>((resolve, reject) => {
      get(`${address}/push/stream/${pushId}`, (response) => {
        // Node emits 'end' once the data has been consumed, so the body is read and thrown away.
        response.resume();
        response.on('end', resolve);
      }).on('error', reject);
    });
    // Gives the request time to reach the server. If the sandbox closed first, the connection
    // would be refused and the promise would reject.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await other.close();
    // If close left the stream open, this would wait until the test times out.
    await ended;
  });

  // A push needs exactly one target. A known partner without a push id gives 409, while an unknown
  // partner or push id gives 404. The 409 case relies on no test in this file registering partner
  // 44.
  it.each([
    ['no target', { kind: 'received', title: 't', body: 'b' }, 400],
    ['two targets', { all: true, partnerId: 42, kind: 'received', title: 't', body: 'b' }, 400],
    ['a partner without a push id', { partnerId: 44, kind: 'received', title: 't', body: 'b' }, 409],
    ['an unknown partner', { partnerId: 4040, kind: 'received', title: 't', body: 'b' }, 404],
    ['a push id never issued', { pushId: 'made-up', kind: 'received', title: 't', body: 'b' }, 404],
    ['an unknown kind', { all: true, kind: 'shown', title: 't', body: 'b' }, 400],
  ])('refuses a console push with %s', async (_case, body, status) => {
    const response = await sandbox.consoleApi('POST', 'push', body);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
  });
});
