import { fieldOf } from './readers';

/**
 * Whether an answer's `status` is true, whatever else the answer carries.
 * `statusTrue` (status-true.ts) also turns down a true status that comes with
 * `errors`; this does not. It serves the look-ups whose answer is the status
 * itself: the catalogue fetches of the registration (true: here are the lists
 * to pick from) and the number check of password recovery (true: the number
 * is a partner's). There an `errors` field beside a true status is not read
 * as a refusal, so it neither hides a catalogue the backend handed over nor
 * stops a recovery it allowed.
 *
 *   { status: true } → true;  { status: true, errors: 'x' } → true;  { status: 'true' }, {}, null → false
 */
export function statusFieldTrue(answer: unknown): boolean {
  return fieldOf(answer, 'status') === true;
}
