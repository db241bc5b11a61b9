/*
 * Pins when a listener is reached: the request made before any `listen` is lost, not kept for
 * later, so `first` ends at one call and `second` at two.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoardReload } from './board-reload';

describe('BoardReload', () => {
  it('calls each listener once per request, and none once it has stopped listening', () => {
    const reloads = new BoardReload();
    reloads.request();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = reloads.listen(first);
    reloads.listen(second);
    reloads.request();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    stopFirst();
    reloads.request();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
  });
});
