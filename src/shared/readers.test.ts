/*
 * Pins the readers that turn loosely shaped backend answers and typed text into values a screen
 * can use. Wrong shapes must come out as "", undefined or false and never throw. The log-in cases
 * combine the other two readers: fields are reached step by step, then name and phone are read as
 * text.
 */
import { describe, expect, it } from 'vitest';
import { amountTyped, fieldOf, loggedInPartner, textOf } from './readers';

describe('textOf', () => {
  it.each<[unknown, string]>([
    ['Kavita', 'Kavita'],
    ['', ''],
    [1599, '1599'],
    [0, '0'],
    [12.5, '12.5'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [{ name: 'x' }, ''],
    [['a'], ''],
    [true, ''],
  ])('%j reads as %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('fieldOf', () => {
  // A list gives undefined even when its first element has the field, because lists do not count
  // as records.
  it.each<[unknown, unknown]>([
    [{ data: 5 }, 5],
    [{}, undefined],
    [null, undefined],
    [[{ data: 5 }], undefined],
    ['data', undefined],
  ])('the data of %j is %j', (value, field) => {
    expect(fieldOf(value, 'data')).toBe(field);
  });
});

describe('loggedInPartner', () => {
  const answer = (user: unknown) => ({ status: true, data: { user } });

  // Only the id decides whether there is a partner: an unreadable name or phone becomes "", but a
  // bad id drops the whole answer. A text id is kept as it came, so "0042" does not shrink to
  // "42".
  it.each<[string, unknown, ReturnType<typeof loggedInPartner>]>([
    [
      'a number id',
      answer({ partner_id: 7, name: 'Ravi Patel', phone: '9876543210' }),
      { pid: '7', name: 'Ravi Patel', phone: '9876543210' },
    ],
    [
      'a text id of digits',
      answer({ partner_id: '0042', name: 'Ravi', phone: 9876543210 }),
      { pid: '0042', name: 'Ravi', phone: '9876543210' },
    ],
    [
      'a name and phone that are no texts',
      answer({ partner_id: 7, name: { first: 'Ravi' }, phone: null }),
      { pid: '7', name: '', phone: '' },
    ],
    ['a user as a list', answer([]), undefined],
    ['an id as a record', answer({ partner_id: { id: 7 } }), undefined],
    ['an id with letters', answer({ partner_id: '7a' }), undefined],
    ['an empty id', answer({ partner_id: '' }), undefined],
    ['a negative id', answer({ partner_id: -7 }), undefined],
    ['a fractional id', answer({ partner_id: 7.5 }), undefined],
    ['no id', answer({ name: 'Ravi' }), undefined],
    ['no user', { status: true, data: {} }, undefined],
    ['data as a text', { status: true, data: 'user' }, undefined],
    ['an answer that is a list', [], undefined],
    ['null', null, undefined],
  ])('%s', (_what, value, partner) => {
    expect(loggedInPartner(value)).toEqual(partner);
  });
});

describe('amountTyped', () => {
  // A point needs digits on both sides, so "12." and ".5" both fail, and a comma is not taken as a
  // decimal point.
  it.each<[string, boolean]>([
    ['12', true],
    [' 12 ', true],
    ['12.75', true],
    ['0', true],
    ['-0', false],
    ['-0.5', false],
    ['+3', false],
    ['1e2', false],
    ['12.', false],
    ['.5', false],
    ['12,5', false],
    ['', false],
    ['  ', false],
    ['Infinity', false],
  ])('%j → %s', (text, valid) => {
    expect(amountTyped(text)).toBe(valid);
  });
});
