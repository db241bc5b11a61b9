/*
 * Checks that timestamps become spoken dates with their clock time unchanged, and that other
 * values fall back to their text or to nothing.
 */
import { describe, expect, it } from 'vitest';
import { spokenTime } from './spoken-time';

describe('spokenTime', () => {
  // 30 February would roll over to 2 March; the changed day gives it away, so the text comes back
  // as received.
  it.each([
    ['2026-12-30 09:36:00', '30 Dec 2026 09:36'],
    ['2026-01-02T23:05:59', '2 Jan 2026 23:05'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    ['yesterday', 'yesterday'],
    [null, ''],
    [undefined, ''],
    [{ at: 1 }, ''],
  ])('%j reads as %j', (value, spoken) => {
    expect(spokenTime(value)).toBe(spoken);
  });

  // Guards the hand-written month table: an entry that differs from the running Intl data fails
  // here.
  it.each(['en-GB', 'gu-IN'])('names every month in %s as Intl does', (locale) => {
    const intl = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' });
    for (let month = 1; month <= 12; month++) {
      const date = new Date(Date.UTC(2026, month - 1, 7));
      const expected = intl
        .formatToParts(date)
        .filter((part) => part.type !== 'literal')
        .map((part) => part.value)
        .join(' ');
      expect(spokenTime(`2026-${String(month).padStart(2, '0')}-07 18:05:00`, locale)).toBe(`${expected} 18:05`);
    }
  });

  it('names the month in the locale given', () => {
    expect(spokenTime('2026-12-30 09:36:00', 'gu-IN')).not.toContain('Dec');
    expect(spokenTime('2026-12-30 09:36:00', 'gu-IN')).toMatch(/09:36$/);
  });
});
