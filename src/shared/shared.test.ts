/*
 * Covers four small helpers that share no state: reading a leading whole number, drawing a
 * six-digit code, telling whether an `errors` value means a refusal, and unwrapping a list's first
 * element. The code generator takes its random source as an argument, so scripted bytes make its
 * digits predictable.
 */
import { describe, expect, it, vi } from 'vitest';
import { errorsPresent } from './envelope';
import { firstOf } from './first';
import { oneTimeCode, type RandomFill } from './one-time-code';
import { readWhole } from './whole-number';

describe('readWhole', () => {
  it.each([
    ['12.75', 12],
    [' -7x', -7],
    ['+15 rupees', 15],
    ['\t 0042', 42],
    [42, 42],
    [12.75, 12],
    [-7.9, -7],
    ['500.00', 500],
  ])('reads %j as %j', (value, expected) => {
    expect(readWhole(value)).toBe(expected);
  });

  it.each([
    ['abc'],
    [''],
    ['  '],
    ['-'],
    ['.5'],
    [null],
    [undefined],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [{}],
    [[1]],
  ])('gives NaN for %j, which JSON carries as null', (value) => {
    expect(readWhole(value)).toBeNaN();
    // JSON has no NaN, and JSON.stringify writes null in its place.
    expect(JSON.stringify({ pid: readWhole(value) })).toBe('{"pid":null}');
  });
});

describe('oneTimeCode', () => {
  /** Hands out the given bytes in turn, as the random source would. */
  const scripted = (bytes: number[]): RandomFill => {
    // The position outlives each call, so a second fill goes on where the first stopped; the
    // modulo starts the bytes over when they run out.
    let next = 0;
    return (array) => {
      for (let i = 0; i < array.length; i++) array[i] = bytes[next++ % bytes.length];
      return array;
    };
  };

  it('keeps leading zeros and has six digits', () => {
    expect(oneTimeCode(scripted([0, 10, 20, 1, 2, 3]))).toBe('000123');
  });

  it('draws again for bytes of 250 and above, so every digit is equally likely', () => {
    // 250 is the largest multiple of 10 a byte can reach. Keeping 250 to 255 would favour the
    // digits 0 to 5, so 250, 255 and 251 are skipped here and the rest give 987654.
    expect(oneTimeCode(scripted([250, 255, 9, 251, 8, 7, 6, 5, 4]))).toBe('987654');
  });

  it('takes its randomness from crypto.getRandomValues', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    expect(oneTimeCode()).toMatch(/^\d{6}$/);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('errorsPresent', () => {
  it.each([[undefined], [null], [false], [0], ['']])('%j is no refusal', (value) => {
    expect(errorsPresent(value)).toBe(false);
  });
  // An empty list and an empty record count as refusals too, as they are truthy in JavaScript.
  it.each([[[]], [{}], ['Unauthorised.'], [true], [1], [{ username: ['unknown'] }]])('%j is a refusal', (value) => {
    expect(errorsPresent(value)).toBe(true);
  });
});

describe('firstOf', () => {
  it('takes the first element of a list and the record itself otherwise', () => {
    expect(firstOf([{ scname: 'AC Repair' }, { scname: 'other' }])).toEqual({ scname: 'AC Repair' });
    expect(firstOf({ scname: 'Plumbing' })).toEqual({ scname: 'Plumbing' });
    expect(firstOf([])).toBeUndefined();
    expect(firstOf(null)).toBeUndefined();
  });
});
