/*
 * Races work against a limit of 100 ms on fake timers, checking both the result and that no timer
 * is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { within } from './within';

describe('within', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['settles in time: its value', 50, 'read'],
    ['settles late: undefined', 150, undefined],
  ])('work that %s', async (_what, takesMs, expected) => {
    const work = new Promise<string>((resolve) => setTimeout(() => resolve('read'), takesMs));
    const result = within(work, 100);
    // 200 ms lies past the limit and past the slower work (150), so both rows are decided by then.
    await vi.advanceTimersByTimeAsync(200);
    await expect(result).resolves.toBe(expected);
    // The limit's timer is gone once the race is decided.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects with work that fails in time', async () => {
    const result = within(Promise.reject(new Error('medium failed')), 100);
    await expect(result).rejects.toThrow('medium failed');
    // No time was advanced here, so a count of 0 means the limit's timer was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});
