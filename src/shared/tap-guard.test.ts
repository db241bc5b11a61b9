/*
 * Drives the guard with tasks that end only when the test says so, which makes the time while a
 * task runs observable. The cases cover a blocked second tap, release after success or failure,
 * and the final finished state.
 */
import { describe, expect, it } from 'vitest';
import { TapGuard } from './tap-guard';

/** A task the test ends by hand, counting how often it started. */
function task() {
  // Both are set only once `run` has been called, so a test must start the task before ending or
  // failing it.
  let end!: () => void;
  let fail!: (error: Error) => void;
  const state = { started: 0 };
  const run = () => {
    state.started++;
    return new Promise<void>((resolve, reject) => {
      end = resolve;
      fail = reject;
    });
  };
  return { state, run, end: () => end(), fail: (error: Error) => fail(error) };
}

describe('TapGuard', () => {
  it('runs nothing while a task runs, and the next tap once it is over', async () => {
    const guard = new TapGuard();
    const first = task();
    const tap1 = guard.run(first.run);
    const tap2 = guard.run(first.run);
    expect(guard.running).toBe(true);
    // An ignored tap resolves at once; had it started the task, this would wait forever.
    await tap2;
    expect(first.state.started).toBe(1);
    first.end();
    await tap1;
    expect(guard.running).toBe(false);
    const next = task();
    const tap3 = guard.run(next.run);
    expect(next.state.started).toBe(1);
    next.end();
    await tap3;
  });

  it('is free again after a task that failed, and hands the failure on', async () => {
    const guard = new TapGuard();
    const failing = task();
    const tap = guard.run(failing.run);
    failing.fail(new Error('broken'));
    await expect(tap).rejects.toThrow('broken');
    expect(guard.running).toBe(false);
  });

  it('ignores every tap for good once a task finished the screen', async () => {
    const guard = new TapGuard();
    // `finish` is called while the task still runs, so the guard's clean-up must not set it back
    // to idle.
    await guard.run(async () => guard.finish());
    const later = task();
    await guard.run(later.run);
    expect(later.state.started).toBe(0);
    expect(guard.finished).toBe(true);
  });
});
