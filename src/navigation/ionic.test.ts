/*
 * Feeds motionSettings hand-made windows and compares the Ionic config it returns, so the real
 * browser's motion setting plays no part.
 */
import { describe, expect, it } from 'vitest';
import { motionSettings } from './ionic';

describe('motionSettings', () => {
  // Matches that exact query alone, so asking any other would give {} and fail the first case.
  const asking = (reduce: boolean) => ({
    matchMedia: (query: string) =>
      ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList,
  });

  it.each([
    ['a device asking for reduced motion', asking(true), { animated: false, rippleEffect: false }],
    ['a device asking for none', asking(false), {}],
    ['a window without media queries', { matchMedia: undefined as unknown as Window['matchMedia'] }, {}],
  ])('for %s: %o', (_what, win, expected) => {
    expect(motionSettings(win)).toEqual(expected);
  });
});
