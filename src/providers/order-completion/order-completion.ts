import { Injectable, inject } from '@angular/core';
import { OrderStatus, type OrderRecord, type OrderStatusRequest } from 'contract';
import { HOME_SCREEN } from '../../navigation/home-screen';
import { RootNav } from '../../navigation/root-nav';
import { outcomeOf } from '../../shared/outcome';
import type { OrderTotals } from '../../shared/totals';
import { ApiProvider } from '../api/api.provider';
import { ChargesDrafts } from '../drafts/charges-drafts';
import { Overlays } from '../overlays/overlays';

/** A completion on its way, for a screen that keeps the partner when it does not go through. */
export interface PendingCompletion {
  /**
   * True once the backend took it ("Order Completed" and the home screen
   * follow); false when it was refused, failed or went unanswered, and the
   * screen decides what comes next.
   */
  readonly completed: Promise<boolean>;
}

/**
 * The completion request that the charges and the verification screens
 * share: status 5 with the final and the payable amount. A completed order's
 * charges draft is dropped, and the partner lands on a new home screen.
 */
@Injectable({ providedIn: 'root' })
export class OrderCompletion {
  private readonly api = inject(ApiProvider);
  private readonly overlays = inject(Overlays);
  private readonly rootNav = inject(RootNav);
  private readonly home = inject(HOME_SCREEN);
  private readonly drafts = inject(ChargesDrafts);

  /**
   * Resolves once the request is on its way and its indicator is closed; the
   * toast and the new root follow the answer, whatever it is.
   */
  async completeOrd(order: OrderRecord, pid: number, totals: OrderTotals): Promise<void> {
    const { completed } = await this.send(order, pid, totals);
    void completed.then((taken) => this.finish(taken ? 'Order Completed' : 'Order not completed'));
  }

  /**
   * The same request for a screen that stays when it does not go through:
   * resolves once it is on its way and its indicator is closed, with the
   * outcome still to come. Only a completed order leads to the home screen.
   */
  async completeOrStay(order: OrderRecord, pid: number, totals: OrderTotals): Promise<PendingCompletion> {
    const { completed } = await this.send(order, pid, totals);
    return {
      completed: completed.then((taken) => {
        if (taken) void this.finish('Order Completed');
        return taken;
      }),
    };
  }

  private async send(order: OrderRecord, pid: number, totals: OrderTotals): Promise<PendingCompletion> {
    const loading = await this.overlays.loading({ message: 'Confirming order', spinner: 'dots' });
    const body: OrderStatusRequest = {
      ostatus: OrderStatus.Completed,
      oid: order.oid,
      pid,
      payAbleAmount: totals.payable,
      oFinalAmount: totals.finalAmt,
    };
    const completed = outcomeOf(this.api.setOrder(body)).then((outcome) => {
      const taken = outcome.kind === 'taken';
      // Nothing is left to charge on a completed order.
      if (taken) void this.drafts.clear(order.oid);
      return taken;
    });
    await loading.dismiss();
    return { completed };
  }

  private async finish(message: string): Promise<void> {
    try {
      await this.overlays.toast(message, 3000);
    } finally {
      // The board shows where the order stands now.
      await this.rootNav.setRoot(this.home);
    }
  }
}
