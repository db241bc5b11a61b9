/*
 * Answers a partner's order list and moves single orders from one status to another. A status
 * change passes its checks in a fixed order: partner, order, permitted move, reason or amounts the
 * target status needs, amount format. Then one conditional UPDATE writes it, and the number of
 * rows it changed decides between success and the same refusal a forbidden move gets.
 */
import { OrderStatus } from '../../../contract/statuses';
import type { Handlers } from '../contract';
import type { Context } from '../context';
import { invalid, ok, refused } from '../envelope';
import { timestamp } from '../clock';
import { noOrder, noPartner } from '../owners';
import { canMove, isAmount, maxAmountRupees, statusNames } from '../orders/life';
import { ordersOf } from '../orders/records';
import { paise } from '../orders/pricing';

const amountProblem = `The amount must be a whole number of rupees from 0 to ${maxAmountRupees}.`;

/** The orders board and the status changes of an order's life. */
export function orderHandlers({ db, owners, pictureHost }: Context): Handlers {
  // The reason belongs to a rejection and goes when the order is put back;
  // the amounts belong to the completion. The current status is part of the
  // condition, so a change is made only from the status it was checked on.
  const update = db.prepare(
    `UPDATE orders SET status = @to, updated_at = @now,
       reason = CASE @to WHEN @rejected THEN @reason WHEN @new THEN NULL ELSE reason END,
       final_paise = CASE @to WHEN @completed THEN @final ELSE final_paise END,
       payable_paise = CASE @to WHEN @completed THEN @payable ELSE payable_paise END
     WHERE oid = @oid AND pid = @pid AND status = @from`,
  );
  const codes = { rejected: OrderStatus.Rejected, new: OrderStatus.New, completed: OrderStatus.Completed };

  return {
    getOrders: ({ pid, ostatus }, request) => {
      const partner = owners.partner(pid);
      if (partner === undefined) return noPartner({ data: [] });
      const orders = ordersOf(db, partner, ostatus, pictureHost(request));
      return ok(orders.length > 0 ? 'Orders found.' : 'No orders found.', { data: orders });
    },

    setOrder: ({ ostatus, oid, pid, reason, payAbleAmount, oFinalAmount }) => {
      if (owners.partner(pid) === undefined) return noPartner();
      const order = owners.order(pid, oid);
      if (!order) return noOrder();
      const notAllowed = () =>
        refused('Status change not allowed.', {
          ostatus: [`An order that is ${statusNames[order.status]} cannot become ${statusNames[ostatus]}.`],
        });
      // Checked before the fields, so a missing reason or amount is reported only for a move that
      // could happen.
      if (!canMove(order.status, ostatus)) return notAllowed();
      if (ostatus === OrderStatus.Rejected && (reason === undefined || reason === '')) {
        return invalid({ reason: ['A reason is required to reject an order.'] });
      }
      if (ostatus === OrderStatus.Completed && (payAbleAmount === undefined || oFinalAmount === undefined)) {
        return invalid({ oFinalAmount: ['The final and the payable amount are required to complete an order.'] });
      }
      // Leaves out absent amounts and checks the others whatever the target status. Each bad
      // amount is reported under its own field name, so one answer can name both.
      const amountErrors = Object.fromEntries(
        Object.entries({ payAbleAmount, oFinalAmount })
          .filter(([, amount]) => amount !== undefined && !isAmount(amount))
          .map(([field]) => [field, [amountProblem]]),
      );
      if (Object.keys(amountErrors).length > 0) return invalid(amountErrors);
      // Reason and amounts are bound for every move, but the CASE branches decide what is kept:
      // amounts sent along with a rejection, for example, leave the stored ones as they were.
      const changed = update.run({
        ...codes,
        to: ostatus,
        from: order.status,
        now: timestamp(),
        reason: reason ?? null,
        final: oFinalAmount == null ? null : paise(oFinalAmount),
        payable: payAbleAmount == null ? null : paise(payAbleAmount),
        oid: order.oid,
        pid: order.pid,
      }).changes;
      // Another process on the same database may have moved the order meanwhile.
      if (changed !== 1) return notAllowed();
      return ok('Order status updated.', { data: { oid: order.oid, ostatus } });
    },
  };
}
