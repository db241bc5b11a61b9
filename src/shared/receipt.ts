import { readWhole } from './whole-number';

/**
 * An amount for a sum on the receipt: what cannot be read (a record, a list,
 * null, a text without digits, more digits than a number holds) counts as 0,
 * so no "NaN" or "Infinity" ever shows.
 */
export function receiptAmount(value: unknown): number {
  const whole = readWhole(value);
  return Number.isFinite(whole) ? whole : 0;
}

/** The receipt's grand total: the subtotal of the ordered services plus every stored extra. */
export function grandTotal(subTotal: unknown, extras: readonly unknown[]): number {
  return extras.reduce<number>((total, amount) => total + receiptAmount(amount), receiptAmount(subTotal));
}
