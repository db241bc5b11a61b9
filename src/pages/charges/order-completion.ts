import { Injectable, inject } from '@angular/core';
import { LoadingController, ToastController } from '@ionic/angular';
import type { OrderRecord, OrderStatusRequest } from 'contract';
import { RootNav } from '../../app/root-nav';
import { ApiProvider } from '../../providers/api/api.provider';
import { refused } from '../../shared/envelope';
import type { OrderTotals } from '../../shared/totals';
import { TabsPage } from '../tabs/tabs.page';

/**
 * The completion request that the charges and the verification screens
 * share: status 5 with the final and the payable amount. Whatever the
 * outcome, the partner lands on a new tab screen, told whether the order was
 * completed.
 */
@Injectable({ providedIn: 'root' })
export class OrderCompletion {
  private readonly api = inject(ApiProvider);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly rootNav = inject(RootNav);

  /**
   * Resolves once the request is on its way and its indicator is closed; the
   * toast and the new root follow the answer.
   */
  async completeOrd(order: OrderRecord, pid: number, totals: OrderTotals): Promise<void> {
    const loading = await this.loadings.create({ message: 'Confirming order', spinner: 'dots' });
    await loading.present();
    const body: OrderStatusRequest = {
      ostatus: 5,
      oid: order.oid,
      pid,
      payAbleAmount: totals.payable,
      oFinalAmount: totals.finalAmt,
    };
    this.api.setOrder(body).subscribe({
      next: (answer) => void this.finish(refused(answer) ? 'Order not completed' : 'Order Completed'),
      error: () => void this.finish('Order not completed'),
    });
    await loading.dismiss();
  }

  private async finish(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
      await toast.present();
    } finally {
      // The order has left this partner's hands either way; the board shows where it stands.
      await this.rootNav.setRoot(TabsPage);
    }
  }
}
