/*
 * Pins the two results worked out from an order and its extras: the amounts, and the text message
 * that asks the customer to confirm them. One booked order serves the main table, and each row
 * adds services or hardware and states the expected final amount, payable amount and full message.
 * The last group feeds in malformed records and checks that the message still carries only
 * readable text.
 */
import type { HardwareLine, OrderRecord, ServiceRecord } from 'contract';
import { describe, expect, it } from 'vitest';
import { costVerificationMessage, orderTotals } from './totals';

/** Booked: 1299 (special) with share 299, and a one-element list priced 499 with share 99. */
const order: OrderRecord = {
  oid: 1005,
  oTotalAmount: '1499.00',
  serviceDetials: [
    { sname: 'AC gas refill', s_price: 1500, sp_price: 1299, partnerprice: 1000 },
    [{ sname: 'AC service', s_price: '499', sp_price: null, partnerprice: '400' }],
  ],
};
/**
 * Adds its special price of 650 to the final amount and 650 - 500 = 150 to the payable amount.
 */
const brazing: ServiceRecord = {
  sid: 11,
  sname: 'Copper pipe brazing',
  s_price: '800',
  sp_price: '650',
  partnerprice: '500',
};
/**
 * The special price 0 counts as not set, so 300 is charged and the share is 300 - 200 = 100.
 */
const drain: ServiceRecord = { sid: 12, sname: 'Drain pipe cleaning', s_price: 300, sp_price: 0, partnerprice: 200 };
const capacitor: HardwareLine = { hname: 'Capacitor 45 µF', hprice: '350', hDesc: 'Outdoor unit' };
const pipe: HardwareLine = { hname: 'Copper pipe', hprice: '12.75', hDesc: '' };

const head = 'Kindly verify additional costs: \n';
const tail = '. Your One Time Password is 012345. Please finish your verfication process.';

describe('orderTotals and costVerificationMessage', () => {
  // The order alone gives 1499 and a payable 299 + 99 = 398. With both services and both hardware
  // items the final amount is 1499 + 650 + 300 + 350 + 12 = 2811, and the payable amount is 398 +
  // 150 + 100 = 648, since hardware adds nothing to it.
  it.each<[string, ServiceRecord[], HardwareLine[], number, number, string]>([
    ['no extras', [], [], 1499, 398, head + ' ORDER TOTAL: INR 1499/-' + tail],
    [
      'a service with its special price',
      [brazing],
      [],
      2149,
      548,
      head + '\n Additional Services: \nCopper pipe brazing: INR 650/-  ORDER TOTAL: INR 2149/-' + tail,
    ],
    [
      'a service without a special price (0 counts as none)',
      [drain],
      [],
      1799,
      498,
      head + '\n Additional Services: \nDrain pipe cleaning: INR 300/-  ORDER TOTAL: INR 1799/-' + tail,
    ],
    [
      'hardware only, which leaves the payable amount alone',
      [],
      [capacitor],
      1849,
      398,
      head + '\n Additional Hardwares: \nCapacitor 45 µF: INR 350/-  ORDER TOTAL: INR 1849/-' + tail,
    ],
    [
      'an amount of 12.75, counted as 12 and written as typed',
      [],
      [pipe],
      1511,
      398,
      head + '\n Additional Hardwares: \nCopper pipe: INR 12.75/-  ORDER TOTAL: INR 1511/-' + tail,
    ],
    [
      'both, each block in the order of its lines',
      [brazing, drain],
      [capacitor, pipe],
      2811,
      648,
      head +
        '\n Additional Services: \nCopper pipe brazing: INR 650/- Drain pipe cleaning: INR 300/- ' +
        '\n Additional Hardwares: \nCapacitor 45 µF: INR 350/- Copper pipe: INR 12.75/- ' +
        ' ORDER TOTAL: INR 2811/-' +
        tail,
    ],
  ])('%s', (_what, services, hardware, finalAmt, payable, message) => {
    expect(orderTotals(order, services, hardware)).toEqual({ finalAmt, payable });
    // The code is passed as text, which keeps the leading zero of "012345".
    expect(costVerificationMessage(services, hardware, finalAmt, '012345')).toBe(message);
  });

  it('starts again from the order each time, so a line counts once however often it is worked out', () => {
    const first = orderTotals(order, [brazing], [capacitor]);
    // Calling twice with the same order shows that no call leaves its sums behind in the order:
    // both give 1499 + 650 + 350 = 2499.
    expect(orderTotals(order, [brazing], [capacitor])).toEqual(first);
    expect(first).toEqual({ finalAmt: 2499, payable: 548 });
  });

  it('gives null amounts in a body when the order total cannot be read', () => {
    // The final amount starts from the unreadable order total and becomes NaN, which JSON writes
    // as null. The payable amount comes from the services' shares, so an empty list still gives 0.
    const totals = orderTotals({ oid: 1, oTotalAmount: 'on request', serviceDetials: [] }, [], []);
    expect(JSON.stringify({ oFinalAmount: totals.finalAmt, payAbleAmount: totals.payable })).toBe(
      '{"oFinalAmount":null,"payAbleAmount":0}',
    );
  });

  describe('the message carries only texts and numbers', () => {
    // The cast lets a row hold shapes the contract types would reject, as a real answer might.
    const odd = (record: Record<string, unknown>) => record as ServiceRecord & HardwareLine;
    // An unreadable name or price leaves its place empty but keeps its line, as in "Wash: INR /-".
    // That row's special price is a list, which counts as set and so is used, yet reads as
    // nothing.
    it.each<[string, ServiceRecord[], HardwareLine[], number, string]>([
      [
        'a name that is a record, null or missing',
        [odd({ sname: { en: 'Brazing' }, s_price: '650' }), odd({ sname: null, s_price: 300 }), { s_price: '250' }],
        [],
        2699,
        '\n Additional Services: \n: INR 650/- : INR 300/- : INR 250/-  ORDER TOTAL: INR 2699/-',
      ],
      [
        'a price that is a record, a list or null',
        [odd({ sname: 'Brazing', s_price: { amount: 650 } }), odd({ sname: 'Wash', s_price: null, sp_price: ['1'] })],
        [],
        1499,
        '\n Additional Services: \nBrazing: INR /- Wash: INR /-  ORDER TOTAL: INR 1499/-',
      ],
      [
        'hardware whose name or amount is no text',
        [],
        [odd({ hname: { n: 1 }, hprice: '20' }), odd({ hname: 'Fuse', hprice: null }), odd({})],
        1519,
        '\n Additional Hardwares: \n: INR 20/- Fuse: INR /- : INR /-  ORDER TOTAL: INR 1519/-',
      ],
      [
        'a total that could not be worked out',
        [],
        [capacitor],
        Number.NaN,
        '\n Additional Hardwares: \nCapacitor 45 µF: INR 350/-  ORDER TOTAL: INR /-',
      ],
      ['an infinite total', [], [], Number.POSITIVE_INFINITY, ' ORDER TOTAL: INR /-'],
    ])('%s reads as nothing', (_what, services, hardware, finalAmt, middle) => {
      const message = costVerificationMessage(services, hardware, finalAmt, '012345');
      expect(message).toBe(head + middle + tail);
      // Repeats the rule apart from the exact texts, so a wrong expected text in a new row cannot
      // let such a word through.
      expect(message).not.toMatch(/\[object Object\]|NaN|undefined|null|Infinity/);
    });
  });
});
