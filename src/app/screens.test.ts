/*
 * Drives the background prefetch with fake timers and loaders that settle on command, to check its
 * order, its limit of two loads at once and its survival of a failure. The helper reloads the
 * modules and swaps the loaders; the test then settles the oldest load again and again until each
 * one has started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module (the prefetch runs once per start), every loader replaced by one the test settles. */
async function prefetchWithLoaders() {
  // The `prefetched` flag lives in the module, so a second run needs a new copy. Both imports
  // follow the reset, so the overlay record spied on here is the one the new screens module
  // queues.
  vi.resetModules();
  const module = await import('./screens');
  const { overlayControllers } = await import('../providers/overlays/lazy-controller');
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const started: string[] = [];
  let total = 0;
  for (const [group, record] of [
    ['overlay', overlayControllers],
    ['screen', module.screens],
  ] as const) {
    for (const name of Object.keys(record)) {
      const key = `${group}:${name}`;
      const loader = () =>
        new Promise<never>((resolve, reject) => {
          started.push(key);
          pending.set(key, { resolve: () => resolve(undefined as never), reject });
        });
      total++;
      // The swap has to come before `prefetchScreens` runs, since that copies the loader functions
      // into its queue.
      vi.spyOn(record as Record<string, () => Promise<unknown>>, name).mockImplementation(loader);
    }
  }
  return { prefetch: module.prefetchScreens, pending, started, total };
}

describe('prefetchScreens', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads every overlay and screen once the page is idle, two at a time, a failure not stopping the rest', async () => {
    vi.useFakeTimers();
    const { prefetch, pending, started, total } = await prefetchWithLoaders();
    prefetch();
    // The second call returns at the flag; a second queue would break the limit of two checked
    // below.
    prefetch();
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    // A tap on the first screen shows an indicator and a toast: their code comes first.
    expect(started).toEqual(['overlay:loading', 'overlay:toast']);

    let failed = false;
    while (started.length < total) {
      // In flight means started but not yet settled. Each pass removes the oldest from `pending`
      // and settles it, and the 500 ms advance lets the idle wait pass so that the next load
      // starts.
      const inFlight = started.filter((key) => pending.has(key));
      expect(inFlight.length).toBeGreaterThan(0);
      expect(inFlight.length).toBeLessThanOrEqual(2);
      const [oldest] = inFlight;
      const settle = pending.get(oldest);
      pending.delete(oldest);
      if (!failed) {
        settle?.reject(new Error('offline'));
        failed = true;
      } else {
        settle?.resolve();
      }
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(new Set(started).size).toBe(total);
    expect(started).toContain('screen:tabs');
    expect(started).toContain('screen:contactus');
  });
});
