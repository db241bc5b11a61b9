import type { OrderRecord, PartnerCategoryEntry, PartnerProfile } from 'contract';
import { fieldOf, recordOf } from './readers';

/**
 * The record or list an answer's `data` holds, typed as the contract names
 * its entries: the sandbox answers with the contract's schemas, and its tests
 * hold every answer to them. Only the shape of `data` is decided here; a
 * backend may still put anything in a field, so screens read the fields
 * through the other readers (`textOf`, `fieldOf`, the view rows).
 */

/** The profile record of a profile answer; undefined when `data` is no record (null, a list, a text, missing). */
export function profileRecord(answer: unknown): PartnerProfile | undefined {
  return recordOf(fieldOf(answer, 'data'));
}

/** The registered services of a `getPartnerCats` answer; undefined when `data` is no list. */
export function partnerCategoryEntries(answer: unknown): PartnerCategoryEntry[] | undefined {
  const data = fieldOf(answer, 'data');
  return Array.isArray(data) ? (data as PartnerCategoryEntry[]) : undefined;
}

/** The orders of a `getOrders` answer, in the backend's order; undefined when `data` is no list (or no answer is a record). */
export function orderList(answer: unknown): OrderRecord[] | undefined {
  const data = fieldOf(answer, 'data');
  return Array.isArray(data) ? (data as OrderRecord[]) : undefined;
}
