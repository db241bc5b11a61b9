import type { Amount } from 'contract';
import { readWhole } from './whole-number';

/** An amount for a sum on the receipt: what cannot be read counts as 0, so no "NaN" ever shows. */
export function receiptAmount(value: Amount | null | undefined): number {
  const whole = readWhole(value);
  return Number.isNaN(whole) ? 0 : whole;
}

/** The receipt's grand total: the subtotal of the ordered services plus every stored extra. */
export function grandTotal(
  subTotal: Amount | null | undefined,
  extras: readonly (Amount | null | undefined)[],
): number {
  return extras.reduce<number>((total, amount) => total + receiptAmount(amount), receiptAmount(subTotal));
}
