/*
 * Pins how receipt amounts are read and added up. Each amount is cut to a whole number before the
 * sum, and an unreadable one counts as 0, so the total stays a number.
 */
import { describe, expect, it } from 'vitest';
import { grandTotal } from './receipt';
import { wholeOrZero } from './whole-number';

describe('wholeOrZero (receipt amounts)', () => {
  it.each([
    [500, 500],
    ['500.00', 500],
    ['499.50', 499],
    [' 80', 80],
    [150.9, 150],
    ['-20', -20],
  ])('reads %j as %j', (value, expected) => {
    expect(wholeOrZero(value)).toBe(expected);
  });

  // 400 nines are all digits, yet the value overflows to Infinity as a number, so it counts as 0
  // too.
  it.each([
    ['abc'],
    [''],
    ['₹80'],
    [null],
    [undefined],
    [{ amount: 80 }],
    [[80]],
    [true],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    ['9'.repeat(400)],
  ])('counts the unreadable %j as 0', (value) => {
    expect(wholeOrZero(value)).toBe(0);
  });
});

describe('grandTotal', () => {
  it('adds every extra to the subtotal, each read as a whole number', () => {
    // 500 + 150 + 80 = 730; the next line gives the same because 150.75 is cut to 150 before
    // adding.
    expect(grandTotal(500, [150, '80'])).toBe(730);
    expect(grandTotal('500.00', ['150.75', 80])).toBe(730);
  });

  it('is the same in any order of the extras', () => {
    expect(grandTotal(500, ['80', 150])).toBe(grandTotal(500, [150, '80']));
  });

  it('counts an unreadable subtotal or extra as 0, never giving NaN', () => {
    expect(grandTotal('n/a', [150, 'free', undefined])).toBe(150);
    expect(grandTotal(undefined, [])).toBe(0);
    expect(grandTotal({ value: 500 }, [[150], '9'.repeat(400), 80])).toBe(80);
  });
});
