/*
 * Runs OrderCompletion against fakes and checks both what it does and in what order. The API,
 * overlay and navigation fakes write to one shared log, so steps can be compared across them, and
 * the server's answer is a Subject that stays silent until a test lets it speak. completeOrd and
 * completeOrStay send the same request and meet the same outcomes; they differ in what follows an
 * order that was not completed.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { Envelope, OrderRecord } from 'contract';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_SCREEN } from '../../navigation/home-screen';
import { RootNav } from '../../navigation/root-nav';
import { MemoryDrafts } from '../../testing/extras';
import { FakeOverlays, settle } from '../../testing/overlays';
import { HomeStandInPage } from '../../testing/screen';
import { ApiFailure } from '../api/api-failure';
import { ApiProvider } from '../api/api.provider';
import { CHARGES_DRAFT_MEDIUM } from '../drafts/draft-medium';
import { OrderCompletion } from './order-completion';
import { provideIonic } from '../../navigation/ionic';

function setUp() {
  const log: string[] = [];
  // Nothing arrives until a test pushes a value, an error or the end. A value leaves the Subject
  // open, so an answer has to be acted on without waiting for completion.
  const answer = new Subject<Envelope>();
  const api = {
    setOrder: vi.fn((body: unknown) => {
      log.push(`setOrder ${JSON.stringify(body)}`);
      return answer;
    }),
  };
  const loadings = new FakeOverlays<{ message: string; spinner: string }>('loading', log);
  const toasts = new FakeOverlays<{ message: string; duration: number; position: string }>('toast', log);
  const drafts = new MemoryDrafts();
  // Stored beforehand under the text key '1005', so that both a removal and a kept draft can be
  // seen.
  drafts.entries.set('1005', '{"v":1,"oid":"1005","draft":{"ticked":[],"hardware":[]}}');
  const rootNav = {
    setRoot: vi.fn(
      async (page: unknown) => void log.push(`setRoot ${page === HomeStandInPage ? 'home' : 'another page'}`),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonic(),
      { provide: ApiProvider, useValue: api },
      { provide: LoadingController, useValue: loadings },
      { provide: ToastController, useValue: toasts },
      { provide: RootNav, useValue: rootNav },
      { provide: HOME_SCREEN, useValue: HomeStandInPage },
      { provide: CHARGES_DRAFT_MEDIUM, useValue: drafts },
    ],
  });
  return { completion: TestBed.inject(OrderCompletion), log, answer, loadings, toasts, rootNav, drafts };
}

/**
 * The total differs from the 2811 and 648 passed below, which shows that the request takes its
 * amounts from the third argument.
 */
const order: OrderRecord = { oid: '1005', oTotalAmount: '1499.00' };

describe('OrderCompletion', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('sends status 5 with the amounts behind "Confirming order" and closes it without waiting for the answer', async () => {
    const { completion, log, loadings, rootNav } = setUp();
    // This resolves although the Subject has not spoken, which proves that closing the indicator
    // does not depend on the server.
    await completion.completeOrd(order, 42, { finalAmt: 2811, payable: 648 });
    expect(loadings.created.map((l) => l.options)).toEqual([{ message: 'Confirming order', spinner: 'dots' }]);
    expect(log).toEqual([
      'loading.create',
      'loading.present',
      'setOrder {"ostatus":5,"oid":"1005","pid":42,"payAbleAmount":648,"oFinalAmount":2811}',
      'loading.dismiss',
    ]);
    expect(rootNav.setRoot).not.toHaveBeenCalled();
  });

  it('carries amounts and a partner id that cannot be read as null', async () => {
    const { completion, log } = setUp();
    // JSON has no NaN and JSON.stringify writes it as null; the readable payable of 398 still goes
    // out beside it.
    await completion.completeOrd(order, Number.NaN, { finalAmt: Number.NaN, payable: 398 });
    expect(log).toContain('setOrder {"ostatus":5,"oid":"1005","pid":null,"payAbleAmount":398,"oFinalAmount":null}');
  });

  // The last item tells whether the order counts as completed. A missing status counts as
  // accepted, errors outweigh status true, and an answer that ends without a value counts as not
  // completed.
  const outcomes: [string, (answer: Subject<Envelope>) => void, boolean][] = [
    ['an accepted answer', (a) => a.next({ status: true, message: 'Order status updated' }), true],
    ['an answer without status', (a) => a.next({ message: 'ok' }), true],
    ['a refusal by status', (a) => a.next({ status: false, message: 'Order not found' }), false],
    ['a refusal by errors', (a) => a.next({ status: true, errors: { oid: ['invalid'] } }), false],
    ['a failure', (a) => a.error(new ApiFailure(500, 'Internal Server Error')), false],
    ['an end without any answer', (a) => a.complete(), false],
  ];

  it.each(outcomes)(
    'after %s tells whether it was completed for 3000 ms, then makes the home screen the root (completed: %s)',
    async (_what, outcome, taken) => {
      const { completion, log, answer, toasts, rootNav, drafts } = setUp();
      // The id is a number here while the draft is stored under text, so the removal must also
      // work when oid is 1005 and not '1005'.
      await completion.completeOrd({ ...order, oid: 1005 }, 42, { finalAmt: 1499, payable: 398 });
      outcome(answer);
      await settle();
      const message = taken ? 'Order Completed' : 'Order not completed';
      expect(toasts.created.map((t) => t.options)).toEqual([{ message, duration: 3000, position: 'bottom' }]);
      expect(log.slice(-3)).toEqual(['toast.create', 'toast.present', 'setRoot home']);
      expect(rootNav.setRoot).toHaveBeenCalledTimes(1);
      // A completed order has nothing left to charge; any other keeps its draft.
      expect(drafts.entries.has('1005')).toBe(!taken);
    },
  );

  describe('completeOrStay', () => {
    it('sends the same request behind the same indicator and closes it before the answer', async () => {
      const { completion, log } = setUp();
      // The promise comes wrapped in an object because await would unwrap a bare one and hold the
      // caller until the answer. This way the caller gets control back once the indicator is
      // closed.
      const pending = await completion.completeOrStay(order, 42, { finalAmt: 2811, payable: 648 });
      expect(log).toEqual([
        'loading.create',
        'loading.present',
        'setOrder {"ostatus":5,"oid":"1005","pid":42,"payAbleAmount":648,"oFinalAmount":2811}',
        'loading.dismiss',
      ]);
      expect(pending.completed).toBeInstanceOf(Promise);
    });

    it.each(outcomes)(
      'after %s resolves with whether it was completed (%s); only a completed order is told and goes home',
      async (_what, outcome, taken) => {
        const { completion, log, answer, toasts, rootNav, drafts } = setUp();
        const { completed } = await completion.completeOrStay({ ...order, oid: 1005 }, 42, {
          finalAmt: 1499,
          payable: 398,
        });
        outcome(answer);
        // A failed request also ends up as false: the promise resolves and does not reject, so the
        // caller has one result to check.
        await expect(completed).resolves.toBe(taken);
        await settle();
        expect(toasts.created.map((t) => t.options)).toEqual(
          taken ? [{ message: 'Order Completed', duration: 3000, position: 'bottom' }] : [],
        );
        // When the order was not completed there is no toast and no navigation, and the draft
        // stays; what happens next is left to the caller.
        expect(rootNav.setRoot).toHaveBeenCalledTimes(taken ? 1 : 0);
        if (taken) expect(log.slice(-3)).toEqual(['toast.create', 'toast.present', 'setRoot home']);
        expect(drafts.entries.has('1005')).toBe(!taken);
      },
    );
  });
});
