/*
 * Checks the receipt's arithmetic from the bottom up: reading one amount as a whole number, taking
 * the other charges as a difference, and choosing the grand total. The total is the approved
 * amount when that can be read, else the sum of the rows.
 */
import { describe, expect, it } from 'vitest';
import { otherOrderCharges, receiptTotal } from './receipt';
import { wholeOrZero } from './whole-number';

describe('wholeOrZero (receipt amounts)', () => {
  // The fraction is dropped, not rounded: "499.50" gives 499.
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

  // Each value sits in its own row array because `it.each` spreads a row into arguments; `[[80]]`
  // therefore passes the list `[80]`. The 400 nines are too large for a number and would become
  // Infinity.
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

describe('otherOrderCharges', () => {
  // Both amounts are made whole before subtracting: " 560" less 500.9 is 560 − 500 = 60, not 59.
  it.each([
    [548, 499, 49],
    ['548.00', '499.00', 49],
    [500, 500, 0],
    [' 560', 500.9, 60],
    [548, 'n/a', 0],
    [null, 499, 0],
    [undefined, undefined, 0],
    [{ rupees: 548 }, 499, 0],
  ])('oTotalAmount %j less oSubTotalAmount %j is %j', (oTotalAmount, oSubTotalAmount, charges) => {
    expect(otherOrderCharges({ oTotalAmount, oSubTotalAmount })).toBe(charges);
  });
});

describe('receiptTotal', () => {
  /** The seed's completed order 1009: services 499, a visit charge of 49, one added service and one hardware item. */
  const booked = { oTotalAmount: 548, oSubTotalAmount: 499 };
  // The rows come to 499 + 49 + 2499 + 450 = 3497, the same as the usual approved amount, so the
  // 3600 case is the one that tells the two ways apart.
  const extras = [2499, '450'];

  it.each([
    ['the approved amount as a number', 3497, extras, 3497],
    ['the approved amount as a text with paise', '3497.00', extras, 3497],
    ['the approved amount, whatever the extras add up to', 3600, extras, 3600],
    ['the approved amount, also when a section could not be loaded', 3497, undefined, 3497],
    ['an approved amount of 0', 0, [], 0],
    ['no approved amount: the rows added up, other charges included', null, extras, 3497],
    ['an unreadable approved amount: the rows added up', 'n/a', extras, 3497],
    ['no approved amount and no extras: services and other charges', undefined, [], 548],
    ['no approved amount and a section not loaded: none', null, undefined, undefined],
    ['an unreadable approved amount and a section not loaded: none', { rupees: 3497 }, undefined, undefined],
    ['an approved amount of more digits than a number holds: the rows added up', '9'.repeat(400), extras, 3497],
  ])('%s', (_what, oFinalAmount, lines, total) => {
    expect(receiptTotal({ ...booked, oFinalAmount }, lines)).toBe(total);
  });

  it('adds the extras in any order and counts what cannot be read as 0, never giving NaN', () => {
    expect(receiptTotal(booked, ['450', 2499])).toBe(receiptTotal(booked, [2499, '450']));
    // An unreadable subtotal also makes the other charges 0, so the 548 adds nothing and 150 is
    // left.
    expect(receiptTotal({ oSubTotalAmount: 'n/a', oTotalAmount: 548 }, [150, 'free', undefined])).toBe(150);
    expect(receiptTotal({}, [])).toBe(0);
    expect(receiptTotal({ oSubTotalAmount: { value: 500 } }, [[150], '9'.repeat(400), 80])).toBe(80);
  });
});
