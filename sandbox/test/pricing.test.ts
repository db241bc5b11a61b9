/*
 * Checks the rule that a special price replaces the regular one unless it is null or 0. The rule
 * functions are first called directly, in rupees and in paise; then the orders of a running
 * sandbox are read and their subtotals recalculated with a separate copy of the rule. That copy
 * must stay independent of the source functions, or a mistake there would confirm itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderRecord, ServiceRecord } from '../../contract/answers';
import { OrderStatus } from '../../contract/statuses';
import { effectivePaise, effectivePrice } from '../src/orders/pricing';
import { startSandbox, type TestSandbox } from './helpers';

describe('the price rule', () => {
  it.each([
    ['a set special price', { price: 599, special: 499 }, 499],
    ['no special price', { price: 599, special: null }, 599],
    ['a special price stored as 0, which means none', { price: 599, special: 0 }, 599],
    ['a special price above the regular one', { price: 599, special: 650 }, 650],
  ])('charges %s as the sandbox’s one rule says', (_case, service, expected) => {
    expect(effectivePrice(service)).toBe(expected);
    // The && passes null and 0 through unchanged, so both ways of having no special price reach
    // the paise function; 499 becomes 49900.
    expect(
      effectivePaise({ s_price_paise: service.price * 100, sp_price_paise: service.special && service.special * 100 }),
    ).toBe(expected * 100);
  });
});

describe('orders priced by the one rule', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());

  // An entry may be a record or a list holding the record, so both are reduced to the record.
  const first = <T>(value: T | T[] | undefined): T | undefined => (Array.isArray(value) ? value[0] : value);
  // Prices may be texts, so they are compared as numbers. A missing service gives NaN, which makes
  // the subtotal check fail instead of counting as 0.
  const price = (s: ServiceRecord | undefined) =>
    Number(s?.sp_price !== null && Number(s?.sp_price) !== 0 ? s?.sp_price : s?.s_price);

  it('give every order, seeded or newly assigned, a subtotal and special prices that follow it', async () => {
    // Assigns one new order to each of the three partners, which are the 3 added to the 17 seeded
    // orders below.
    for (const partnerId of [42, 43, 44]) await sandbox.consoleApi('POST', 'orders', { partnerId });
    const all: OrderRecord[] = [];
    for (const pid of [42, 43, 44]) {
      for (const ostatus of Object.values(OrderStatus)) {
        all.push(...((await sandbox.call('getOrders', { pid, ostatus })).json().data as OrderRecord[]));
      }
    }
    // The count also keeps the loop below from passing on empty lists.
    expect(all.length).toBe(17 + 3);
    for (const order of all) {
      const services = (order.serviceDetials ?? []).map(first);
      const effective = services.map(price);
      expect(Number(order.oSubTotalAmount), `order ${order.oid}`).toBe(effective.reduce((a, b) => a + b, 0));
      if ((order.specialPrices ?? []).length > 0) {
        expect((order.specialPrices ?? []).map((p) => Number(first(p)?.sp_specialprice))).toEqual(effective);
      }
    }
    // Both kinds occur, so both branches of the rule were checked.
    const specials = all.flatMap((o) => (o.serviceDetials ?? []).map((s) => first(s)?.sp_price));
    expect(specials.some((p) => p === null || Number(p) === 0)).toBe(true);
    expect(specials.some((p) => p !== null && Number(p) > 0)).toBe(true);
  });
});
