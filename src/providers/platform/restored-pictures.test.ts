/*
 * Checks `RestoredPictures` from listener to hand-out, with a fake source of results in place of
 * the App plugin and fake timers for the start-up wait. `start` builds a fresh service, whose
 * constructor registers the handler at once; `deliver` then plays a result, and `take` collects it
 * after `RESTORE_SETTLE_MS` has run out. Passing null as the source stands for a browser. The
 * timers must be faked before `start`, because the wait begins with the service and not with the
 * first `take`.
 */
import { TestBed } from '@angular/core/testing';
import type { RestoredListenerEvent } from '@capacitor/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESTORE_SETTLE_MS, RESTORED_RESULTS, RestoredPictures, type RestoredResults } from './restored-pictures';

/** The App plugin's restored results, as a phone delivers them. */
class FakeResults implements RestoredResults {
  handlers: ((event: RestoredListenerEvent) => void)[] = [];
  /**
   * When set, `listen` rejects, like a plugin method missing on the platform.
   */
  refuse = false;
  async listen(handler: (event: RestoredListenerEvent) => void): Promise<unknown> {
    if (this.refuse) throw new Error('not implemented on this platform');
    // Stored before any await, so a test can deliver right after `start` without letting promises
    // run.
    this.handlers.push(handler);
    return { remove: async () => undefined };
  }
  deliver(event: Partial<RestoredListenerEvent>): void {
    for (const handler of this.handlers)
      handler({ pluginId: 'Camera', methodName: 'pickImages', success: true, ...event });
  }
}

const picked = (...webPaths: string[]) => ({ photos: webPaths.map((webPath) => ({ webPath, format: 'jpeg' })) });

function start(results: RestoredResults | null): RestoredPictures {
  // The service is a root singleton holding its pictures and its wait; without the reset a second
  // `start` would not get a new one.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: RESTORED_RESULTS, useValue: results }] });
  return TestBed.inject(RestoredPictures);
}

describe('RestoredPictures', () => {
  let results: FakeResults;
  beforeEach(() => {
    vi.useFakeTimers();
    results = new FakeResults();
  });
  afterEach(() => vi.useRealTimers());

  /** `take`, with the start-up wait run out. */
  async function take(pictures: RestoredPictures): Promise<string[]> {
    const taken = pictures.take();
    // `take` is called first but stays pending on the wait; the async advance also lets the
    // listener's promise resolve, so that the timer is set before time moves.
    await vi.advanceTimersByTimeAsync(RESTORE_SETTLE_MS);
    return taken;
  }

  it('hands the pictures picked before the restart to the first who asks, once', async () => {
    const pictures = start(results);
    expect(results.handlers).toHaveLength(1);
    results.deliver({ data: picked('http://localhost/_capacitor_file_/cache/a.jpg', 'http://localhost/b.jpg') });
    await expect(take(pictures)).resolves.toEqual([
      'http://localhost/_capacitor_file_/cache/a.jpg',
      'http://localhost/b.jpg',
    ]);
    // The first `take` emptied the list. The wait is long over, so the extra time passed here
    // changes nothing.
    await expect(take(pictures)).resolves.toEqual([]);
    expect(results.handlers).toHaveLength(1);
  });

  it('waits a moment after start for a result that is still on its way', async () => {
    const pictures = start(results);
    let taken: string[] | undefined;
    void pictures.take().then((list) => (taken = list));
    // Half of 1000 ms: the result arrives at 500 ms, while `take` is still waiting, and the other
    // half ends the wait. `take` reads the list after the wait, so it includes the late result.
    await vi.advanceTimersByTimeAsync(RESTORE_SETTLE_MS / 2);
    expect(taken).toBeUndefined();
    results.deliver({ data: picked('http://localhost/late.jpg') });
    await vi.advanceTimersByTimeAsync(RESTORE_SETTLE_MS / 2);
    expect(taken).toEqual(['http://localhost/late.jpg']);
  });

  it('answers at once after the start-up wait', async () => {
    const pictures = start(results);
    await vi.advanceTimersByTimeAsync(RESTORE_SETTLE_MS);
    results.deliver({ data: picked('http://localhost/c.jpg') });
    let taken: string[] | undefined;
    void pictures.take().then((list) => (taken = list));
    // Moves no time but lets pending promises run, which shows that no timer is left to wait for.
    await vi.advanceTimersByTimeAsync(0);
    expect(taken).toEqual(['http://localhost/c.jpg']);
  });

  // The first two cases cover a single photo and the `results` list. The others show that a
  // foreign plugin or a failed call is ignored even with usable data, and that entries without a
  // non-empty string `webPath` are dropped one by one: of 7 and an address, the address stays.
  it.each<[string, Partial<RestoredListenerEvent>, string[]]>([
    [
      'a photo taken with the camera',
      { methodName: 'getPhoto', data: { webPath: 'http://localhost/p.jpg' } },
      ['http://localhost/p.jpg'],
    ],
    [
      'a gallery choice',
      { methodName: 'chooseFromGallery', data: { results: [{ webPath: 'http://localhost/g.jpg' }] } },
      ['http://localhost/g.jpg'],
    ],
    ['another plugin', { pluginId: 'Filesystem', data: picked('http://localhost/a.jpg') }, []],
    [
      'a call that failed',
      { success: false, data: picked('http://localhost/a.jpg'), error: { message: 'User cancelled' } },
      [],
    ],
    ['no data', { data: undefined }, []],
    ['data that is not a record', { data: 'http://localhost/a.jpg' }, []],
    ['photos without addresses', { data: { photos: [{ format: 'jpeg' }, { webPath: 5 }, { webPath: '' }, null] } }, []],
    [
      'some photos with addresses',
      { data: { photos: [{ webPath: 7 }, { webPath: 'http://localhost/ok.jpg' }] } },
      ['http://localhost/ok.jpg'],
    ],
  ])('from %s takes %j', async (_case, event, expected) => {
    const pictures = start(results);
    results.deliver(event);
    await expect(take(pictures)).resolves.toEqual(expected);
  });

  it('in a browser listens for nothing and has nothing', async () => {
    const pictures = start(null);
    let taken: string[] | undefined;
    void pictures.take().then((list) => (taken = list));
    // With a null source the wait is an already resolved promise, so the answer needs no time at
    // all.
    await vi.advanceTimersByTimeAsync(0);
    expect(taken).toEqual([]);
  });

  it('has nothing, and says so once, when the listener cannot be added', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    results.refuse = true;
    const pictures = start(results);
    // The refusal is caught inside the service, so `take` resolves to an empty list instead of
    // rejecting.
    await expect(take(pictures)).resolves.toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
