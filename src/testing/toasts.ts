import { vi } from 'vitest';
import type { FakeOverlays } from './overlays';

/** The options of a toast shown at the bottom of the screen for `duration` ms, with any further ones. */
export const bottom = (message: string, duration: number, extra: object = {}) => ({
  message,
  duration,
  position: 'bottom',
  ...extra,
});

/**
 * Makes the next toast's entrance never end, as a slow phone's toast still
 * appearing; the flag tells once it began. For a test of a tap made meanwhile.
 */
export function nextToastStillAppearing(toasts: FakeOverlays<Record<string, unknown>>): { began: boolean } {
  const seen = { began: false };
  toasts.create.mockImplementationOnce(async (options: Record<string, unknown>) => {
    const record = {
      options,
      presented: false,
      dismissed: false,
      present: vi.fn(() => {
        seen.began = true;
        return new Promise<void>(() => undefined);
      }),
      dismiss: vi.fn(async () => true),
      remove: vi.fn(),
    };
    toasts.created.push(record);
    return record;
  });
  return seen;
}
