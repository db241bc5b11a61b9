/*
 * Runs `SandboxPush` against a stubbed `fetch`, an in-memory storage and fake event streams.
 * `setUp` passes these in and returns them, so a test can read the registration request, the
 * stored device key and the stream addresses, and push events through a stream. A stream exists
 * only after `finish` has been called and the registration has resolved, which is why the tests
 * call `settle` before touching `streams`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/overlays';
import type { PushMessage } from './push-service';
import { SandboxPush } from './sandbox-push';

/** Just enough of an EventSource to push events into. */
class FakeStream {
  /**
   * `listen` assigns both callbacks after the stream is opened; until then `emit` does nothing.
   */
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  constructor(readonly address: string) {}
  emit(data: unknown): void {
    // Strings pass through unencoded, so a test can send text that is not valid JSON; anything
    // else is encoded as the channel would send it.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) } as MessageEvent<string>);
  }
}

function setUp(answer: { status: number; body: unknown }) {
  const storage = new Map<string, string>();
  const fakeStorage = {
    // Storage gives null for a missing key, where a Map gives undefined.
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => void storage.set(k, v),
  } as Storage;
  // `ok` follows the 200 to 299 range as in a real response, since `register` decides on it before
  // reading the body.
  const fetchMock = vi.fn(async (_address: string, _init?: RequestInit) => ({
    ok: answer.status >= 200 && answer.status < 300,
    status: answer.status,
    json: async () => answer.body,
  }));
  vi.stubGlobal('fetch', fetchMock);
  const streams: FakeStream[] = [];
  const push = new SandboxPush('/push/', fakeStorage, (address) => {
    const stream = new FakeStream(address);
    streams.push(stream);
    return stream as unknown as EventSource;
  });
  return { push, fetchMock, streams, storage };
}

describe('SandboxPush', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('registers once, keeps its device key for the next start, and streams with the push id', async () => {
    const { push, fetchMock, streams, storage } = setUp({ status: 200, body: { pushId: 'pid-abc' } });
    const id = push.pushId();
    // `finish` asks for the push id again and gets the same cached promise, hence the single
    // request expected below.
    push.finish();
    await expect(id).resolves.toBe('pid-abc');
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe('/push/register');
    expect(fetchMock.mock.calls[0][1]?.body).toBe('{}');
    // The answer carries no `device`, so the push id itself is stored as the device key.
    expect(storage.get('tavro.push.device')).toBe('pid-abc');
    expect(streams.map((s) => s.address)).toEqual(['/push/stream/pid-abc']);
  });

  it('hands the stored device key back, so the push id stays the same', async () => {
    const { push, fetchMock, storage } = setUp({ status: 200, body: { pushId: 'pid-abc' } });
    storage.set('tavro.push.device', 'pid-abc');
    await push.pushId();
    expect(fetchMock.mock.calls[0][1]?.body).toBe('{"device":"pid-abc"}');
  });

  it('delivers received and opened notifications to their handlers', async () => {
    const { push, streams } = setUp({ status: 200, body: { pushId: 'p1' } });
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const errors: unknown[] = [];
    push.onReceived(
      (m) => received.push(m),
      (e) => errors.push(e),
    );
    push.onOpened(
      (m) => opened.push(m),
      (e) => errors.push(e),
    );
    push.finish();
    await settle();
    streams[0].emit({ kind: 'received', title: 'New order', body: 'Fan repair', data: {} });
    streams[0].emit({ kind: 'opened', title: 'Old', body: 'read', data: { task: 'order 901' } });
    // Has neither body nor data: the missing text becomes an empty string and the missing data an
    // empty record.
    streams[0].emit({ kind: 'received', title: 'No data' });
    streams[0].emit('not json');
    expect(received).toEqual([
      { title: 'New order', body: 'Fan repair', data: {} },
      { title: 'No data', body: '', data: {} },
    ]);
    expect(opened).toEqual([{ title: 'Old', body: 'read', data: { task: 'order 901' } }]);
    // One unreadable event, two reports: `onReceived` and `onOpened` each added an error handler,
    // and a parsing error goes to all of them because its kind is unknown.
    expect(errors).toHaveLength(2);
  });

  it('reports a refused registration to whoever asked for the push id', async () => {
    const { push, streams } = setUp({ status: 503, body: {} });
    await expect(push.pushId()).rejects.toThrow('503');
    // Reuses the rejected registration; `finish` swallows it, so there is neither an unhandled
    // rejection nor a stream.
    push.finish();
    await settle();
    expect(streams).toEqual([]);
  });
});
