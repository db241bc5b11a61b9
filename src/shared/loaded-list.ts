import type { Outcome } from './outcome';
import { fieldOf, isRecord } from './readers';

/**
 * The list a load's answer carries in `field`, or undefined when the load
 * did not bring one: no answer, or an answer that holds no list there (JSON
 * null, a payload of null, a text). A refusal (`status` false) is the backend
 * saying it has nothing to list, as the sandbox does with an empty list: it
 * reads as an empty list. An answer without a list is no fact to show, so the
 * screen tells that it could not load.
 *
 *   { status: true, data: [a, b] } → [a, b];  { status: false } → [];
 *   null → undefined;  { status: true, data: null } → undefined;  failed → undefined
 */
export function loadedList(outcome: Outcome<unknown>, field = 'data'): unknown[] | undefined {
  if (outcome.kind === 'failed') return undefined;
  const list = fieldOf(outcome.answer, field);
  if (Array.isArray(list)) return list;
  return isRecord(outcome.answer) && outcome.answer['status'] === false ? [] : undefined;
}
