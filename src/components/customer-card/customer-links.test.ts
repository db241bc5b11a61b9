/*
 * Checks the two functions that turn an order's raw values into link addresses. Both take any
 * value and answer either a complete address or undefined, so the tests pair accepted spellings
 * with refused ones. The results are compared as whole strings; for directions the address is also
 * parsed back, to show that the query survives the encoding.
 */
import { describe, expect, it } from 'vitest';
import { callHref, directionsHref } from './customer-links';

describe('callHref', () => {
  // " 98240-12345 " loses its blanks and dash, is then ten digits long and gets "+91".
  // "07926301234" has eleven digits, so it is taken without a country code.
  it.each([
    ['ten digits get the country code', '9824012345', 'tel:+919824012345'],
    ['ten digits as a number', 9824012345, 'tel:+919824012345'],
    ['a number that has its code keeps it', '+919824012345', 'tel:+919824012345'],
    ['blanks and dashes are dropped', ' 98240-12345 ', 'tel:+919824012345'],
    ['a written-out number with its code', '+91 98240 12345', 'tel:+919824012345'],
    ['brackets and dots too', '(98240) 12.345', 'tel:+919824012345'],
    ['a number of other length is dialled as held', '07926301234', 'tel:07926301234'],
  ])('%s: %j → %s', (_what, number, href) => {
    expect(callHref(number)).toBe(href);
  });

  // Just blanks, dashes, dots and brackets are stripped, so letters remain and fail the digit
  // patterns; a plus needs at least three digits after it.
  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['letters', 'not given'],
    ['digits with letters', '98240abc45'],
    ['a plus alone', '+'],
    ['a script address', 'javascript:alert(1)'],
    ['a record', { number: '9824012345' }],
    ['a list', ['9824012345']],
    ['null', null],
    ['missing', undefined],
  ])('%s is no number to call', (_what, number) => {
    expect(callHref(number)).toBeUndefined();
  });
});

describe('directionsHref', () => {
  // A base of the test's own keeps the expected addresses independent of the settings; it ends in
  // `query=`, as the encoded text is appended directly.
  const base = 'https://maps.example.in/search/?api=1&query=';

  it.each([
    ['a plain address', 'Satellite, Ahmedabad', 'Satellite%2C%20Ahmedabad'],
    ['"&" and "#" cannot end or cut the query', 'B-12 & 14, Flat #3', 'B-12%20%26%2014%2C%20Flat%20%233'],
    ['Gujarati text', 'નવરંગપુરા, અમદાવાદ', encodeURIComponent('નવરંગપુરા') + '%2C%20' + encodeURIComponent('અમદાવાદ')],
    ['quotes and brackets', `"Shiv" Kunj (Mom's)`, '%22Shiv%22%20Kunj%20%28Mom%27s%29'],
    ['blanks around the text are dropped', '  Satellite  ', 'Satellite'],
    ['a query of its own stays in the query', 'a?api=2&query=x', 'a%3Fapi%3D2%26query%3Dx'],
  ])('%s', (_what, address, query) => {
    const href = directionsHref(address, base);
    expect(href).toBe(base + query);
    // The address comes back whole as the one query value.
    expect(new URL(href ?? '').searchParams.get('query')).toBe(address.trim());
    expect(new URL(href ?? '').searchParams.get('api')).toBe('1');
  });

  it.each([
    ['empty', ''],
    ['the separator of two empty parts', ', '],
    ['a record', { city: 'Ahmedabad' }],
    ['null', null],
  ])('%s is no address to find', (_what, address) => {
    expect(directionsHref(address, base)).toBeUndefined();
  });

  it('searches the built-in maps address by default', () => {
    expect(directionsHref('Satellite')).toBe('https://www.google.com/maps/search/?api=1&query=Satellite');
  });
});
