import { readWhole, wholeOrZero } from './whole-number';

/** The amounts of an order that its receipt reads. */
export interface ReceiptAmounts {
  oTotalAmount?: unknown;
  oSubTotalAmount?: unknown;
  oFinalAmount?: unknown;
}

function readable(value: unknown): number | undefined {
  const whole = readWhole(value);
  return Number.isFinite(whole) ? whole : undefined;
}

/**
 * What the order charges beside its services (a visit charge, say): its
 * `oTotalAmount` less its `oSubTotalAmount`, or 0 when either cannot be read.
 *
 *   548 and 499 → 49;  "548.00" and "499.00" → 49;  548 and "n/a" → 0
 */
export function otherOrderCharges(order: ReceiptAmounts): number {
  const total = readable(order.oTotalAmount);
  const subTotal = readable(order.oSubTotalAmount);
  return total === undefined || subTotal === undefined ? 0 : total - subTotal;
}

/**
 * The receipt's grand total: the amount the customer approved, the order's
 * `oFinalAmount`, whenever it reads as a whole number, so the receipt shows
 * what the text message asked for and what Payments counts. Without it, the
 * receipt's rows added up (the services' subtotal, the other order charges,
 * every stored extra, each read as a whole number), which is undefined while
 * `extras` is: an extras section that could not be loaded would be left out.
 *
 *   oFinalAmount 3497                     → 3497, whatever the extras
 *   oFinalAmount null, 499 + 49, [2499, 450] → 3497
 *   oFinalAmount null, a section not loaded  → undefined
 */
export function receiptTotal(order: ReceiptAmounts, extras: readonly unknown[] | undefined): number | undefined {
  const approved = readable(order.oFinalAmount);
  if (approved !== undefined) return approved;
  if (extras === undefined) return undefined;
  return extras.reduce<number>(
    (total, amount) => total + wholeOrZero(amount),
    wholeOrZero(order.oSubTotalAmount) + otherOrderCharges(order),
  );
}
