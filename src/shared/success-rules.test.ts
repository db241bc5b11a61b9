/*
 * Puts raw answers through `outcomeOf` and pins what the two status readings and `smsSent` make of
 * them. Both readings stand side by side in one table, and they differ in two rows: `errors` as a
 * text and `errors` as an empty list beside a true status. `errors: null` counts as no errors, so
 * both say true there.
 */
import { of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { outcomeOf } from './outcome';
import { smsSent } from './sms-sent';
import { statusFieldTrue } from './status-field-true';
import { statusTrue } from './status-true';

describe('the two readings of a status', () => {
  // [answer, statusTrue, statusFieldTrue]: they part only where a true status comes with errors.
  it.each<[unknown, boolean, boolean]>([
    [{ status: true, data: [] }, true, true],
    [{ status: true, errors: 'The pmobileno field is required.' }, false, true],
    [{ status: true, errors: [] }, false, true],
    [{ status: true, errors: null }, true, true],
    [{ status: false }, false, false],
    [{ status: 'true' }, false, false],
    [{ status: 1 }, false, false],
    [{ data: [] }, false, false],
    [null, false, false],
    [[{ status: true }], false, false],
  ])('%j: statusTrue %s, statusFieldTrue %s', async (answer, taken, statusAlone) => {
    // `statusTrue` needs the outcome, where the refusal rule has been applied; `statusFieldTrue`
    // reads the same answer raw.
    const outcome = await outcomeOf(of(answer));
    expect(statusTrue(outcome)).toBe(taken);
    expect(statusFieldTrue(answer)).toBe(statusAlone);
  });

  it('a request that failed counts as no success', async () => {
    expect(statusTrue(await outcomeOf(throwError(() => new Error('offline'))))).toBe(false);
  });
});

describe('smsSent', () => {
  it.each<[string, () => Promise<Parameters<typeof smsSent>[0]>, boolean]>([
    ['the gateway said yes', () => outcomeOf(of(true)), true],
    ['the gateway said no', () => outcomeOf(of(false)), false],
    ['the send failed', () => outcomeOf(throwError(() => new Error('offline'))), false],
  ])('%s: %s', async (_what, send, sent) => {
    expect(smsSent(await send())).toBe(sent);
  });
});
