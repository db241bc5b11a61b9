import { wholeOrZero } from './whole-number';

/** The receipt's grand total: the subtotal of the ordered services plus every stored extra. */
export function grandTotal(subTotal: unknown, extras: readonly unknown[]): number {
  return extras.reduce<number>((total, amount) => total + wholeOrZero(amount), wholeOrZero(subTotal));
}
