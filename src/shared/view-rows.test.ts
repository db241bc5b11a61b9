/*
 * Feeds backend lists to the two row readers and compares the whole rows they give, so a missing,
 * extra or misread field fails a test. Both readers keep one row per entry: what cannot be read
 * becomes an empty text or an empty list, and the entry itself is not dropped.
 */
import { describe, expect, it } from 'vitest';
import { registeredServicesOf } from './registered-services';
import { reviewRowsOf } from './review-rows';

describe('registeredServicesOf', () => {
  it('reads each registration into a card, in the answer order', () => {
    expect(
      registeredServicesOf([
        {
          CategoryData: { cname: 'Appliances' },
          SubCategoryData: { scname: 'AC Repair' },
          ServiceData: [{ sname: 'Gas Refill', product_name: 'Split AC' }, { sname: 'Servicing' }],
        },
        { CategoryData: { cname: 'Plumbing' }, SubCategoryData: { scname: 'Taps' }, ServiceData: [] },
      ]),
    ).toEqual([
      {
        category: 'Appliances',
        subcategory: 'AC Repair',
        services: [
          { product: 'Split AC', sname: 'Gas Refill' },
          { product: '', sname: 'Servicing' },
        ],
      },
      { category: 'Plumbing', subcategory: 'Taps', services: [] },
    ]);
  });

  // Texts and numbers are shown, other kinds are blanked. In the last row `scname: 7` gives '7'
  // and `product_name: 0` gives '0', so zero is not taken for missing. The null inside
  // `ServiceData` still gives a blank service, while a `ServiceData` that is a record instead of a
  // list gives none.
  it.each<[string, unknown, unknown]>([
    ['an entry that is no record', null, { category: '', subcategory: '', services: [] }],
    [
      'records missing or of the wrong kind',
      { CategoryData: [], SubCategoryData: 'Taps', ServiceData: { sname: 'x' } },
      { category: '', subcategory: '', services: [] },
    ],
    [
      'names that are no text, numbers as text',
      {
        CategoryData: { cname: { en: 'A' } },
        SubCategoryData: { scname: 7 },
        ServiceData: [null, { product_name: 0, sname: null }],
      },
      {
        category: '',
        subcategory: '7',
        services: [
          { product: '', sname: '' },
          { product: '0', sname: '' },
        ],
      },
    ],
  ])('shows nothing in place of %s', (_what, entry, row) => {
    expect(registeredServicesOf([entry])).toEqual([row]);
  });
});

describe('reviewRowsOf', () => {
  // `rate` comes out as text whether it arrives as 4 or as '5'. A null `userProfile` blanks the
  // name alone; the other fields are still read.
  it.each<[string, unknown, unknown]>([
    [
      'a review with every field',
      { rate: 4, created_at: '2026-12-30', desc: 'Quick fix', userProfile: { uname: 'Meera' } },
      { uname: 'Meera', rate: '4', created_at: '2026-12-30', desc: 'Quick fix' },
    ],
    [
      'a review without a customer, with fields of the wrong kind',
      { rate: '5', created_at: null, desc: { text: 'x' }, userProfile: null },
      { uname: '', rate: '5', created_at: '', desc: '' },
    ],
    ['a review that is no record', 'Meera', { uname: '', rate: '', created_at: '', desc: '' }],
  ])('reads %s', (_what, review, row) => {
    expect(reviewRowsOf([review])).toEqual([row]);
  });
});
