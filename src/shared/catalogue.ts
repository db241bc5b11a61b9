import type { Id } from 'contract';
import { isRecord } from './readers';

/**
 * The order of catalogue ids as they arrive: numbers by value (7 before 12),
 * texts by their characters, a number before a text.
 *
 *   [12, 7, 9] → [7, 9, 12];  ['b2', 'a10'] → ['a10', 'b2']
 */
export function compareIds(a: Id, b: Id): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** An id as the catalogue may send it: a finite number or a non-empty text; anything else is none. */
export function idOf(value: unknown): Id | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/**
 * The records of a list that carry an id under `key`; anything else (not a
 * list, null entries, records without the id) is left out.
 *
 *   recordsWith([{ cid: 1 }, null, { cname: 'x' }], 'cid') → [{ cid: 1 }]
 */
export function recordsWith<T extends object>(list: unknown, key: string): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is T => isRecord(entry) && idOf(entry[key]) !== undefined);
}
