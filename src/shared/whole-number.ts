/**
 * Reads a value as a whole number the way the backend's amounts and ids are
 * read everywhere in the app: leading blanks skipped, an optional sign, then
 * the leading decimal digits. A fraction and anything after the digits are
 * ignored ("12.75" → 12, " -7x" → -7). A value without leading digits gives
 * NaN, which a JSON body carries as null.
 */
export function readWhole(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  }
  if (typeof value !== 'string') return Number.NaN;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number.parseInt(match[1], 10) : Number.NaN;
}

/**
 * An amount for a sum or a figure on screen: the whole-number reading, and 0
 * for what cannot be read (a record, a list, null, a text without digits,
 * more digits than a number holds), so no "NaN" or "Infinity" ever shows.
 */
export function wholeOrZero(value: unknown): number {
  const whole = readWhole(value);
  return Number.isFinite(whole) ? whole : 0;
}
