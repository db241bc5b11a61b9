import { Injectable, inject } from '@angular/core';
import { OrderStatus, type OrderRecord, type OrderStatusRequest } from 'contract';
import { HOME_SCREEN } from '../../app/home-screen';
import { RootNav } from '../../app/root-nav';
import { outcomeOf } from '../../shared/outcome';
import type { OrderTotals } from '../../shared/totals';
import { ApiProvider } from '../api/api.provider';
import { Overlays } from '../overlays/overlays';

/**
 * The completion request that the charges and the verification screens
 * share: status 5 with the final and the payable amount. Whatever the
 * outcome, the partner lands on a new home screen, told whether the order
 * was completed.
 */
@Injectable({ providedIn: 'root' })
export class OrderCompletion {
  private readonly api = inject(ApiProvider);
  private readonly overlays = inject(Overlays);
  private readonly rootNav = inject(RootNav);
  private readonly home = inject(HOME_SCREEN);

  /**
   * Resolves once the request is on its way and its indicator is closed; the
   * toast and the new root follow the answer.
   */
  async completeOrd(order: OrderRecord, pid: number, totals: OrderTotals): Promise<void> {
    const loading = await this.overlays.loading({ message: 'Confirming order', spinner: 'dots' });
    const body: OrderStatusRequest = {
      ostatus: OrderStatus.Completed,
      oid: order.oid,
      pid,
      payAbleAmount: totals.payable,
      oFinalAmount: totals.finalAmt,
    };
    void outcomeOf(this.api.setOrder(body)).then((outcome) =>
      this.finish(outcome.kind === 'taken' ? 'Order Completed' : 'Order not completed'),
    );
    await loading.dismiss();
  }

  private async finish(message: string): Promise<void> {
    try {
      await this.overlays.toast(message, 3000);
    } finally {
      // The order has left this partner's hands either way; the board shows where it stands.
      await this.rootNav.setRoot(this.home);
    }
  }
}
