import type { Outcome } from './outcome';
import { fieldOf } from './readers';

/**
 * Whether the backend took a request and says so with `status` true: an
 * answer refused by the one refusal rule, or one whose `status` is missing or
 * anything but true, does not count as success.
 */
export function statusTrue<A>(outcome: Outcome<A>): outcome is { readonly kind: 'taken'; readonly answer: A } {
  return outcome.kind === 'taken' && fieldOf(outcome.answer, 'status') === true;
}
