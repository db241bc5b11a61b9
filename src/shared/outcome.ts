import type { Observable } from 'rxjs';
import { refused } from './envelope';

/**
 * What became of a request, as a screen tells it: the backend took it, the
 * backend refused it (the one refusal rule of `refused`), or no answer came
 * (a failed request, or one that ended without an answer).
 */
export type Outcome<A> =
  | { readonly kind: 'taken'; readonly answer: A }
  | { readonly kind: 'refused'; readonly answer: A }
  | { readonly kind: 'failed' };

/** Sends the request once and resolves with its first answer read as an outcome; it never rejects. */
export function outcomeOf<A>(request: Observable<A>): Promise<Outcome<A>> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (outcome: Outcome<A>): void => {
      if (settled) return;
      settled = true;
      resolve(outcome);
    };
    const subscription = request.subscribe({
      next: (answer) => {
        settle({ kind: refused(answer) ? 'refused' : 'taken', answer });
        // Only the first answer counts; the request is not listened to any further.
        queueMicrotask(() => subscription.unsubscribe());
      },
      error: () => settle({ kind: 'failed' }),
      complete: () => settle({ kind: 'failed' }),
    });
  });
}
