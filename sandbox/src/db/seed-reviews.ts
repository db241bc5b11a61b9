/**
 * Reviews that belong to no seeded order: customers rated the partner for
 * jobs of an earlier season. `rate` is the JSON value as the customer's app
 * recorded it; older app versions sent texts, half stars and, when no star
 * was chosen, 0. With the ratings of the seeded orders (5, "4" and 3), the
 * demo partner has ten reviews, eight of which carry a star value from 1 to 5.
 */

export interface SeedReview {
  readonly pid: number;
  readonly uid: number;
  readonly rate: number | string;
  readonly desc: string;
  /** Days before seeding. */
  readonly daysAgo: number;
}

export const seedReviews: readonly SeedReview[] = [
  { pid: 42, uid: 6, rate: 5, desc: 'Fixed the wiring in one visit and explained everything.', daysAgo: 41 },
  { pid: 42, uid: 7, rate: '5', desc: 'Came on time, very polite.', daysAgo: 35 },
  { pid: 42, uid: 8, rate: 5, desc: 'AC cools like new again.', daysAgo: 28 },
  { pid: 42, uid: 2, rate: '5', desc: 'Neat work on the new fan. Recommended.', daysAgo: 22 },
  { pid: 42, uid: 5, rate: '2', desc: 'Had to call twice before anyone came.', daysAgo: 18 },
  { pid: 42, uid: 3, rate: '4.5', desc: 'Good service, slightly expensive.', daysAgo: 15 },
  { pid: 42, uid: 1, rate: 0, desc: 'Booked again for the other bedroom.', daysAgo: 12 },
  // The second partner's, which the demo partner never sees.
  { pid: 43, uid: 9, rate: '5', desc: 'Leak gone, kitchen left clean.', daysAgo: 20 },
  { pid: 43, uid: 10, rate: 4, desc: 'Good fitting of the basin.', daysAgo: 16 },
];
