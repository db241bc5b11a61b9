import type { Outcome } from './outcome';

/**
 * Whether the SMS gateway took a message: the send ended with an answer and
 * that answer is true (the gateway said HTTP 200 in time, sms.provider.ts).
 * A send that failed, or ended without an answer, counts as not sent, so the
 * screen says so and the partner can ask again.
 */
export function smsSent(outcome: Outcome<boolean>): boolean {
  return outcome.kind === 'taken' && outcome.answer === true;
}
