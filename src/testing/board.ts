import type { OrderRecord } from 'contract';

/**
 * An entry of the orders board: the heading comes from its subcategory,
 * sent as a record or (`asList`) as a list holding one; without one the
 * board names the order by its number (5000 + oid).
 */
export function boardOrder(oid: number, scname?: string, asList = false): OrderRecord {
  return {
    oid,
    oUniqueId: 5000 + oid,
    created_at: `2026-12-0${(oid % 9) + 1} 10:00:00`,
    ...(scname === undefined ? {} : { subCategoryDetials: asList ? [{ scname }] : { scname } }),
  };
}

/** `count` entries as the backend lists them, oldest first: "<prefix> 1" … "<prefix> <count>". */
export function boardOrders(count: number, prefix = 'Service', firstOid = 1): OrderRecord[] {
  return Array.from({ length: count }, (_, i) => boardOrder(firstOid + i, `${prefix} ${i + 1}`));
}
