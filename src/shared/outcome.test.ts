/*
 * Feeds hand-made observables to `outcomeOf` and checks which outcome its promise resolves with.
 * The cases cover answers that arrive at once, failures, an end without an answer, late signals
 * and the number of subscriptions.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { outcomeOf } from './outcome';

describe('outcomeOf', () => {
  // `of` completes right after its value, so a 'taken' row also shows that the completion does not
  // turn into 'failed'. The SMS gateway's `false` is 'taken' because a refusal is read from
  // records alone: a caller must look at `answer` itself.
  it.each<[string, Observable<unknown>, string]>([
    ['an accepted answer', of({ status: true }), 'taken'],
    ['an answer without status or errors', of({ message: 'ok' }), 'taken'],
    ['a refusal by status', of({ status: false }), 'refused'],
    ['a refusal by errors', of({ status: true, errors: { oid: ['invalid'] } }), 'refused'],
    ['an empty list of errors, which counts as present', of({ status: true, errors: [] }), 'refused'],
    ['a list instead of a record', of([]), 'taken'],
    ['null', of(null), 'taken'],
    ['a text', of('<html>'), 'taken'],
    ['false from the SMS gateway', of(false), 'taken'],
    ['a failure', throwError(() => new Error('offline')), 'failed'],
    ['an end without any answer', new Observable<unknown>((s) => s.complete()), 'failed'],
  ])('reads %s as %s', async (_what, request, kind) => {
    expect((await outcomeOf(request)).kind).toBe(kind);
  });

  it('hands on the answer it read', async () => {
    expect(await outcomeOf(of({ status: false, message: 'Order not found' }))).toEqual({
      kind: 'refused',
      answer: { status: false, message: 'Order not found' },
    });
  });

  // All three signals come before the queued unsubscribe can run, so it is the `settled` flag that
  // drops the second answer and the error.
  it('counts only the first answer and stops listening after it', async () => {
    const answers = new Subject<unknown>();
    const outcome = outcomeOf(answers);
    answers.next({ status: false });
    answers.next({ status: true });
    answers.error(new Error('late'));
    expect(await outcome).toEqual({ kind: 'refused', answer: { status: false } });
    await Promise.resolve();
    expect(answers.observed).toBe(false);
  });

  // The function given to `Observable` runs once per subscription, as a request of `HttpClient`
  // does, so `sent` counts requests.
  it('subscribes once, so the request is sent once', async () => {
    let sent = 0;
    const request = new Observable<unknown>((subscriber) => {
      sent++;
      subscriber.next({ status: true });
      subscriber.complete();
    });
    await outcomeOf(request);
    expect(sent).toBe(1);
  });
});
