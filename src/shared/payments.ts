import type { Id } from 'contract';
import { fieldOf, recordOf, textOf } from './readers';
import { wholeOrZero } from './whole-number';

/** What the partner earned on an order: its final amount less what it owes the marketplace. */
function earningOf(order: unknown): number {
  return wholeOrZero(fieldOf(order, 'oFinalAmount')) - wholeOrZero(fieldOf(order, 'payAbleAmount'));
}

/** One row of the Earnings segment. */
export interface EarningsEntry {
  readonly oid: unknown;
  readonly oUniqueId: string;
  readonly earnAmt: number;
  readonly oFinalAmount: number;
  readonly updated_at: string;
}

/** One row of the Paid segment. */
export interface PaidEntry {
  readonly oUniqueId: string;
  readonly oFinalAmount: number;
  readonly payAbleAmount: number;
  readonly updated_at: string;
}

/** One row of the Pay at branch segment. */
export interface BranchEntry extends PaidEntry {
  readonly earnAmt: number;
}

/** What "Pay at branch" reports: every listed order, the amount it owes, its stored extras' id. */
export interface BranchCollection {
  readonly oids: Id[];
  /** Each order's payable amount: what the partner owes the marketplace for it. */
  readonly dues: number[];
  readonly asids: Id[];
}

function idOf(value: unknown): Id | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

function paidEntryOf(order: unknown): PaidEntry {
  return {
    oUniqueId: textOf(fieldOf(order, 'oUniqueId')),
    oFinalAmount: wholeOrZero(fieldOf(order, 'oFinalAmount')),
    payAbleAmount: wholeOrZero(fieldOf(order, 'payAbleAmount')),
    updated_at: textOf(fieldOf(order, 'updated_at')),
  };
}

/** The Earnings rows, last order of the answer first, and their total. */
export function earningsOf(orders: readonly unknown[]): { entries: EarningsEntry[]; total: number } {
  const entries = [...orders].reverse().map((order): EarningsEntry => ({
    oid: fieldOf(order, 'oid'),
    oUniqueId: textOf(fieldOf(order, 'oUniqueId')),
    earnAmt: earningOf(order),
    oFinalAmount: wholeOrZero(fieldOf(order, 'oFinalAmount')),
    updated_at: textOf(fieldOf(order, 'updated_at')),
  }));
  return { entries, total: entries.reduce((sum, entry) => sum + entry.earnAmt, 0) };
}

/** The Paid rows, last order of the answer first. */
export function paidOf(orders: readonly unknown[]): PaidEntry[] {
  return [...orders].reverse().map(paidEntryOf);
}

/** The Pay at branch rows, in the answer's order. */
export function branchOf(orders: readonly unknown[]): BranchEntry[] {
  return orders.map((order) => ({ ...paidEntryOf(order), earnAmt: earningOf(order) }));
}

/**
 * What "Pay at branch" reports, in the answer's order: each order with its
 * payable amount (the sum is what the partner pays at the branch, the same
 * figure the rows show as due) and the `asid` of its first stored
 * additional-service record; a missing or null list counts as empty. An
 * order without a usable id cannot be reported and is left out.
 */
export function branchCollectionOf(orders: readonly unknown[]): BranchCollection {
  const collection: BranchCollection = { oids: [], dues: [], asids: [] };
  for (const order of orders) {
    const oid = idOf(fieldOf(order, 'oid'));
    if (oid === undefined) continue;
    const services = fieldOf(order, 'additionalServices');
    const first = Array.isArray(services) ? recordOf(services[0]) : undefined;
    const asid = idOf(first?.['asid']);
    if (asid !== undefined) collection.asids.push(asid);
    collection.oids.push(oid);
    collection.dues.push(wholeOrZero(fieldOf(order, 'payAbleAmount')));
  }
  return collection;
}
