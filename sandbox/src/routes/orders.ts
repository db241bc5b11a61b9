import type { Handlers } from '../contract';
import type { Context } from '../context';
import { invalid, ok, refused } from '../envelope';
import { readId } from '../ids';
import { timestamp } from '../clock';
import { ordersOf } from '../orders/records';
import { paise } from '../orders/pricing';

/** The orders board and the status changes of an order's life. */
export function orderHandlers({ db, pictureHost }: Context): Handlers {
  const partnerExists = db.prepare('SELECT 1 FROM partners WHERE pid = ?');
  const ownOrder = db.prepare('SELECT oid FROM orders WHERE oid = ? AND pid = ?');
  const update = db.prepare(
    `UPDATE orders SET status = @status, updated_at = @now,
       reason = CASE WHEN @status = 2 THEN @reason WHEN @status = 4 THEN NULL ELSE reason END,
       final_paise = CASE WHEN @status = 5 THEN @final ELSE final_paise END,
       payable_paise = CASE WHEN @status = 5 THEN @payable ELSE payable_paise END
     WHERE oid = @oid AND pid = @pid`,
  );

  return {
    getOrders: ({ pid, ostatus }, request) => {
      if (pid === null || !partnerExists.get(pid)) {
        return invalid({ pid: ['No partner has this id.'] }, { data: [] });
      }
      const orders = ordersOf(db, pid, ostatus, pictureHost(request));
      return ok(orders.length > 0 ? 'Orders found.' : 'No orders found.', { data: orders });
    },

    setOrder: ({ ostatus, oid, pid, reason, payAbleAmount, oFinalAmount }) => {
      const orderId = readId(oid);
      if (pid === null || !partnerExists.get(pid)) return invalid({ pid: ['No partner has this id.'] });
      if (orderId === undefined || !ownOrder.get(orderId, pid)) {
        return refused('Order not found.', { oid: ['This partner has no order with this id.'] });
      }
      if (ostatus === 2 && (reason === undefined || reason === '')) {
        return invalid({ reason: ['A reason is required to reject an order.'] });
      }
      if (ostatus === 5 && (payAbleAmount === undefined || oFinalAmount === undefined)) {
        return invalid({ oFinalAmount: ['The final and the payable amount are required to complete an order.'] });
      }
      update.run({
        status: ostatus,
        now: timestamp(),
        reason: reason ?? null,
        final: oFinalAmount == null ? null : paise(oFinalAmount),
        payable: payAbleAmount == null ? null : paise(payAbleAmount),
        oid: orderId,
        pid,
      });
      return ok('Order status updated.', { data: { oid: orderId, ostatus } });
    },
  };
}
