import { describe, expect, it } from 'vitest';
import { branchCollectionOf, branchOf, earningsOf, paidOf } from './payments';
import { wholeOrZero } from './whole-number';

describe('wholeOrZero (payments amounts)', () => {
  it.each([
    [900, 900],
    ['900', 900],
    ['900.80', 900],
    [900.8, 900],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('reads %j as %j', (value, rupees) => {
    expect(wholeOrZero(value)).toBe(rupees);
  });
});

describe('the segments', () => {
  const orders = [
    { oid: 1, oUniqueId: 'A1', oFinalAmount: 900, payAbleAmount: 300, updated_at: 'first' },
    { oid: 2, oUniqueId: 'A2', oFinalAmount: '900.80', payAbleAmount: '300', updated_at: 'second' },
    { oid: 3, oUniqueId: 'A3', oFinalAmount: 'n/a', payAbleAmount: null, updated_at: 'third' },
  ];

  // The second order earns 900 - 300 = 600, its '900.80' counting as 900. The third has no
  // readable amount and earns 0 but stays in the list, so the total is 600 + 600 + 0 = 1200.
  it('earnings: last order first, each earning by whole numbers, unreadable as 0, one total', () => {
    expect(earningsOf(orders)).toEqual({
      entries: [
        { oid: 3, oUniqueId: 'A3', earnAmt: 0, oFinalAmount: 0, updated_at: 'third' },
        { oid: 2, oUniqueId: 'A2', earnAmt: 600, oFinalAmount: 900, updated_at: 'second' },
        { oid: 1, oUniqueId: 'A1', earnAmt: 600, oFinalAmount: 900, updated_at: 'first' },
      ],
      total: 1200,
    });
  });

  it('paid: last order first; pay at branch: in the answer order', () => {
    expect(paidOf(orders).map((o) => o.oUniqueId)).toEqual(['A3', 'A2', 'A1']);
    expect(branchOf(orders).map((o) => [o.oUniqueId, o.oFinalAmount, o.payAbleAmount, o.earnAmt])).toEqual([
      ['A1', 900, 300, 600],
      ['A2', 900, 300, 600],
      ['A3', 0, 0, 0],
    ]);
  });
});

describe('branchCollectionOf', () => {
  it('collects every order, the extras id of the one that has them, and what each order owes', () => {
    const collection = branchCollectionOf([
      { oid: 11, oTotalAmount: '500', payAbleAmount: '120', additionalServices: [] },
      {
        oid: '12',
        oTotalAmount: 700,
        payAbleAmount: 210,
        additionalServices: [
          { asid: 91, amount: '150,80,' },
          { asid: 92, amount: [1000] },
        ],
      },
    ]);
    // The order amounts and the extras' prices are what the customer paid, not what is owed.
    expect(collection).toEqual({ oids: [11, '12'], dues: [120, 210], asids: [91] });
  });

  it.each([
    ['missing', {}],
    ['null', { additionalServices: null }],
    ['not a list', { additionalServices: 'x' }],
    ['a first record that is null', { additionalServices: [null] }],
  ])('counts %s additional services as none', (_what, extras) => {
    expect(branchCollectionOf([{ oid: 5, payAbleAmount: '450.75', ...extras }])).toEqual({
      oids: [5],
      dues: [450],
      asids: [],
    });
  });

  it('counts an unreadable payable amount as 0 and leaves out an order without a usable id', () => {
    expect(branchCollectionOf([{ oid: 6, payAbleAmount: 'n/a' }, { oid: null, payAbleAmount: 300 }, 'x'])).toEqual({
      oids: [6],
      dues: [0],
      asids: [],
    });
  });
});
