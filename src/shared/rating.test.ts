/*
 * Pins how single rates become star values and how a list of reviews becomes counts, shares and an
 * average. The small helpers build review lists from bare rates, so a table row reads as the rates
 * it stands for. The average divides by the counted reviews only, while the shares divide by every
 * record.
 */
import { describe, expect, it } from 'vitest';
import { ratingSummary, starsOf } from './rating';

const reviews = (...rates: unknown[]) => rates.map((rate) => ({ rate }));
const times = (count: number, rate: unknown) => Array.from({ length: count }, () => rate);

describe('starsOf', () => {
  it.each([
    [5, 5],
    ['5', 5],
    [3, 3],
    ['3', 3],
    [1, 1],
    ['1', 1],
    [4.0, 4],
  ])('counts %j for %j', (rate, stars) => {
    expect(starsOf(rate)).toBe(stars);
  });

  // Texts must be exactly one digit, so "4.0" counts for none although the number 4.0, which is
  // simply 4 in JavaScript, does.
  it.each([
    [4.5],
    ['4.5'],
    ['4.0'],
    [' 4'],
    ['4 '],
    ['04'],
    [0],
    ['0'],
    [6],
    ['6'],
    [-1],
    [null],
    [undefined],
    [[5]],
    [{}],
    [Number.NaN],
  ])('counts %j for no value', (rate) => {
    expect(starsOf(rate)).toBeUndefined();
  });
});

describe('ratingSummary', () => {
  // The 4.35 row guards the whole-number rounding: 4.35 is stored slightly too low in binary, so
  // toFixed(1) would give "4.3". In tenths it is floor((20 × 87 + 20) / 40) = 44, shown as "4.4".
  it.each([
    ['5, 5, 4', reviews(5, 5, 4), '4.7'],
    ['5, 4, 4, 4 (4.25 rounds up)', reviews(5, 4, 4, 4), '4.3'],
    ['7 × 5 and 13 × 4 (87 / 20 = 4.35 rounds up)', reviews(...times(7, 5), ...times(13, 4)), '4.4'],
    ['all 5', reviews(5, 5, 5, 5), '5.0'],
    ['one 1', reviews(1), '1.0'],
    ['1 and 2 (1.5)', reviews(1, 2), '1.5'],
    ['texts and numbers alike', reviews('5', 4, '4', 4), '4.3'],
    ['3 and 4 of 3 reviews, 4 4 3 (3.67)', reviews(4, 4, 3), '3.7'],
    ['1 × 5 and 5 × 1 (1.666…)', reviews(5, 1, 1, 1, 1, 1), '1.7'],
    ['5 and 4.5: the second counts for none', reviews(5, 4.5), '5.0'],
  ])('%s shows %s', (_what, records, average) => {
    expect(ratingSummary(records)?.average).toBe(average);
  });

  it('counts each value and shares it over every record, those that count for none included', () => {
    expect(ratingSummary(reviews(5, 5, 4))).toEqual({
      counts: { 5: 2, 4: 1, 3: 0, 2: 0, 1: 0 },
      total: 3,
      shares: { 5: 200 / 3, 4: 100 / 3, 3: 0, 2: 0, 1: 0 },
      average: '4.7',
    });
    // The 4.5 stays in the total, so the single 5 fills 50 percent and not 100.
    const mixed = ratingSummary(reviews(5, 4.5));
    expect(mixed?.counts).toEqual({ 5: 1, 4: 0, 3: 0, 2: 0, 1: 0 });
    expect(mixed?.total).toBe(2);
    expect(mixed?.shares[5]).toBe(50);
  });

  it('counts the number 3 exactly like the text "3"', () => {
    expect(ratingSummary(reviews(3, 5))).toEqual(ratingSummary(reviews('3', 5)));
  });

  it.each([
    ['no record', []],
    ['no record that counts', reviews('4.5', 0, null)],
    ['records that are no records', [null, 'x', 5]],
  ])('gives nothing to show for %s, so nothing is divided', (_what, records) => {
    expect(ratingSummary(records)).toBeUndefined();
  });
});
