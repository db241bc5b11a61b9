/** A star value a review can count for. */
export type Stars = 5 | 4 | 3 | 2 | 1;

/** The values from the top of the rating box down. */
export const starValues: readonly Stars[] = [5, 4, 3, 2, 1];

/** What the rating box shows of a partner's reviews. */
export interface RatingSummary {
  /** How many reviews counted for each value. */
  readonly counts: Readonly<Record<Stars, number>>;
  /** Every record of the answer, those that counted for no value included. */
  readonly total: number;
  /** Each value's share of all records in percent, with its fraction (the bar's fill). */
  readonly shares: Readonly<Record<Stars, number>>;
  /** The average over the counted reviews with one decimal, halves rounded up: "4.4", "5.0". */
  readonly average: string;
}

/**
 * The value a review's `rate` counts for: a number that equals 1 to 5, or a
 * text that is exactly one of the digits "1" to "5". Anything else counts
 * for none.
 *
 *   4, "4" → 4;  4.5, "4.5", "4.0", " 4", 0, 6, null → undefined
 */
export function starsOf(rate: unknown): Stars | undefined {
  const value = typeof rate === 'number' ? rate : typeof rate === 'string' && /^[1-5]$/.test(rate) ? Number(rate) : 0;
  return (starValues as readonly number[]).includes(value) ? (value as Stars) : undefined;
}

/**
 * The rating summary of a list of review records; undefined when no record
 * counts for a value, so nothing is divided by zero. The average is worked
 * out in tenths with whole numbers, so a half is rounded up exactly as the
 * partner reads it (87 / 20 = 4.35 → "4.4"), with no binary rounding in the way.
 *
 *   rates 5, 5, 4 → "4.7";  5, 4, 4, 4 → "4.3";  5, 4.5 → "5.0" (the 4.5 counts for none)
 */
export function ratingSummary(reviews: readonly unknown[]): RatingSummary | undefined {
  const counts: Record<Stars, number> = { 5: 0, 4: 0, 3: 0, 2: 0, 1: 0 };
  for (const review of reviews) {
    const rate = typeof review === 'object' && review !== null ? (review as { rate?: unknown }).rate : undefined;
    const stars = starsOf(rate);
    if (stars !== undefined) counts[stars]++;
  }
  const counted = starValues.reduce((sum, stars) => sum + counts[stars], 0);
  if (counted === 0) return undefined;
  const points = starValues.reduce((sum, stars) => sum + stars * counts[stars], 0);
  // round(10 × points / counted), halves up: floor((20 × points + counted) / (2 × counted)).
  const tenths = Math.floor((20 * points + counted) / (2 * counted));
  const total = reviews.length;
  const shares = { 5: 0, 4: 0, 3: 0, 2: 0, 1: 0 } as Record<Stars, number>;
  for (const stars of starValues) shares[stars] = (100 * counts[stars]) / total;
  return { counts, total, shares, average: `${Math.floor(tenths / 10)}.${tenths % 10}` };
}

/** The translation key of a rating as a screen reader says it: "Rating 4.3 out of 5" (`rating` the shown value). */
export const ratingKey = 'Rating {{rating}} out of 5';

/** The translation key of a star value as spoken, "5 stars" or "1 star" (`n` the value). */
export function starsKey(stars: number): string {
  return stars === 1 ? '1 star' : '{{n}} stars';
}

/** The translation key of a number of reviews as spoken, "5 reviews" or "1 review" (`n` the number). */
export function reviewsKey(count: number): string {
  return count === 1 ? '1 review' : '{{n}} reviews';
}
