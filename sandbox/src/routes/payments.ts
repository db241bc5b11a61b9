import type { Amount, OrderRecord } from '../../../contract/answers';
import { OrderStatus } from '../../../contract/statuses';
import type { Handlers } from '../contract';
import type { Context } from '../context';
import { invalid, ok, refused, type FieldErrors } from '../envelope';
import { readId } from '../ids';
import { timestamp } from '../clock';
import { noPartner } from '../owners';
import { isAmount, maxAmountRupees } from '../orders/life';
import { paise } from '../orders/pricing';
import { orderQuery, toRecord, type OrderRow } from '../orders/records';
import { rupees, rupeesOrNull, type AmountStyle, type DetailShape } from '../orders/wire';

/** The lists of `getExtraPays`, by `pstatus`. */
type PaymentList = '0' | '1' | '2';

const paidAlready = 'EXISTS (SELECT 1 FROM payment_orders po WHERE po.oid = o.oid)';
// Completed orders only: due ("0") until the partner has paid the marketplace's
// share at the branch, then paid ("1"); every completed order earns ("2").
const listQueries: Record<PaymentList, string> = {
  '0': `${orderQuery} WHERE o.pid = ? AND o.status = ${OrderStatus.Completed} AND NOT ${paidAlready} ORDER BY o.oid`,
  '1': `${orderQuery} WHERE o.pid = ? AND o.status = ${OrderStatus.Completed} AND ${paidAlready} ORDER BY o.oid`,
  '2': `${orderQuery} WHERE o.pid = ? AND o.status = ${OrderStatus.Completed} ORDER BY o.oid`,
};

interface StoredExtrasRow {
  asid: number;
  tamt_paise: number | null;
  created_at: string;
}
interface ExtraLineRow {
  sid: number;
  sname: string;
  amount: string | null;
}
interface PaymentRow {
  payid: number;
  amount_paise: number;
  method: string;
  created_at: string;
}

/** The record of an order's stored additional services, as the payment lists carry it. */
interface AdditionalServicesRecord {
  asid: number;
  oid: number;
  sid: number[];
  sname: string[];
  amount: Amount[] | string;
  tamt: Amount | null;
  created_at: string;
}

const maxOrders = 200;
const plainNumber = /^\d+(?:\.\d+)?$/;

/**
 * The stored amounts of an order's additional services as the payment lists
 * send them: a JSON list for an order whose amounts go out as numbers (each
 * amount a number where it is one); for an older order, whose amounts go out
 * as texts, one text with the amounts separated by "," — in the record shape
 * with a "," after the last amount too, as that system wrote it. An amount
 * the app sent as null goes out as the empty text.
 */
function amountList(
  amounts: readonly (string | null)[],
  style: AmountStyle,
  shape: DetailShape,
): Amount[] | string {
  if (style === 'number') return amounts.map((a) => (a === null ? '' : plainNumber.test(a) ? Number(a) : a));
  const joined = amounts.map((a) => a ?? '').join(',');
  return shape === 'record' ? `${joined},` : joined;
}

/** The payment lists of a partner and the payment at the branch. */
export function paymentHandlers({ db, owners, pictureHost }: Context): Handlers {
  const lists = {
    '0': db.prepare(listQueries['0']),
    '1': db.prepare(listQueries['1']),
    '2': db.prepare(listQueries['2']),
  } satisfies Record<PaymentList, unknown>;
  const storedExtras = db.prepare('SELECT asid, tamt_paise, created_at FROM additional_services WHERE oid = ?');
  const extraLines = db.prepare(
    `SELECT l.sid, s.sname, l.amount FROM additional_service_lines l JOIN services s ON s.sid = l.sid
     WHERE l.asid = ? ORDER BY l.position`,
  );
  const extrasOfPartner = db.prepare('SELECT oid FROM additional_services WHERE asid = ? AND pid = ?');
  const payableOf = db.prepare('SELECT payable_paise FROM orders WHERE oid = ?');
  const paymentOf = db.prepare('SELECT payid FROM payment_orders WHERE oid = ?');
  const insertPayment = db.prepare(
    `INSERT INTO payments (pid, amount_paise, method, created_at) VALUES (?, ?, 'branch', ?)`,
  );
  const insertPaymentOrder = db.prepare('INSERT INTO payment_orders (payid, oid) VALUES (?, ?)');
  const paymentsOf = db.prepare(
    'SELECT payid, amount_paise, method, created_at FROM payments WHERE pid = ? ORDER BY payid',
  );
  const ordersOfPayment = db.prepare('SELECT oid FROM payment_orders WHERE payid = ? ORDER BY oid');

  const additionalServices = (o: OrderRow): AdditionalServicesRecord[] => {
    const stored = storedExtras.get(o.oid) as StoredExtrasRow | undefined;
    if (!stored) return [];
    const lines = extraLines.all(stored.asid) as ExtraLineRow[];
    return [
      {
        asid: stored.asid,
        oid: o.oid,
        sid: lines.map((l) => l.sid),
        sname: lines.map((l) => l.sname),
        amount: amountList(
          lines.map((l) => l.amount),
          o.amount_style,
          o.detail_shape,
        ),
        tamt: rupeesOrNull(stored.tamt_paise, o.amount_style),
        created_at: stored.created_at,
      },
    ];
  };

  /** Checks every id before anything is written; a duplicate or a foreign id refuses the whole report. */
  const checkReport = (partner: number, oid: readonly unknown[], asid: readonly unknown[]) => {
    const foreign: FieldErrors = {};
    const errors: FieldErrors = {};
    const orders: number[] = [];
    oid.forEach((value, i) => {
      const order = owners.order(partner, value);
      if (!order) foreign[`oid.${i}`] = ['This partner has no order with this id.'];
      else if (order.status !== OrderStatus.Completed) errors[`oid.${i}`] = ['Only a completed order is paid.'];
      else if (orders.includes(order.oid)) errors[`oid.${i}`] = ['This order is listed twice.'];
      else orders.push(order.oid);
    });
    const extras: number[] = [];
    asid.forEach((value, i) => {
      const id = readId(value);
      const of = id === undefined ? undefined : (extrasOfPartner.get(id, partner) as { oid: number } | undefined);
      if (id === undefined || !of || !orders.includes(of.oid)) {
        foreign[`asid.${i}`] = ['No listed order of this partner has these additional services.'];
      } else if (extras.includes(id)) errors[`asid.${i}`] = ['These additional services are listed twice.'];
      else extras.push(id);
    });
    return { foreign, errors, orders };
  };

  /**
   * What the partner owes the marketplace for the orders: the sum of their
   * payable amounts, each as the whole rupees the payment lists show.
   */
  const dueFor = (orders: readonly number[]): number =>
    orders.reduce((sum, oid) => {
      const payable = (payableOf.get(oid) as { payable_paise: number | null }).payable_paise ?? 0;
      return sum + Math.trunc(payable / 100);
    }, 0);

  // One transaction, so that two reports of the same orders cannot both pay them.
  const pay = db.transaction((partner: number, orders: readonly number[], amount: number) => {
    const payids = orders.map((oid) => (paymentOf.get(oid) as { payid: number } | undefined)?.payid);
    const paid = orders.filter((_, i) => payids[i] !== undefined);
    if (paid.length === orders.length) {
      return ok('Already paid.', {
        data: { oid: [...orders], payid: [...new Set(payids.filter((p): p is number => p !== undefined))] },
      });
    }
    if (paid.length > 0) {
      return refused('Some orders are paid already.', {
        oid: [`Paid already: ${paid.join(', ')}. Load the list again and pay the rest.`],
      });
    }
    const payid = Number(insertPayment.run(partner, paise(amount), timestamp()).lastInsertRowid);
    for (const oid of orders) insertPaymentOrder.run(payid, oid);
    return ok('Payment recorded.', { data: { oid: [...orders], payid: [payid] } });
  });

  return {
    getExtraPays: ({ pid, pstatus }, request) => {
      const partner = owners.partner(pid);
      if (partner === undefined) return noPartner({ data: [] });
      const host = pictureHost(request);
      const orders = (lists[pstatus].all(partner) as OrderRow[]).map((row): OrderRecord => {
        const record = toRecord(db, row, host);
        return {
          ...record,
          additionalServices: additionalServices(row),
          // The booked services, each as a record whatever the order's shape.
          serviceData: (record.serviceDetials ?? []).map((s) => (Array.isArray(s) ? s[0] : s)),
        };
      });
      return ok(orders.length > 0 ? 'Orders found.' : 'No orders found.', { data: orders });
    },

    payAtBranch: ({ pid, oid, amount, asid }) => {
      const partner = owners.partner(pid);
      if (partner === undefined) return noPartner();
      if (oid.length === 0 || oid.length > maxOrders) {
        return invalid({ oid: [`Between 1 and ${maxOrders} orders are needed.`] });
      }
      if (!isAmount(amount)) {
        return invalid({ amount: [`The amount must be a whole number of rupees from 0 to ${maxAmountRupees}.`] });
      }
      const { foreign, errors, orders } = checkReport(partner, oid, asid);
      if (Object.keys(foreign).length > 0) return refused('Order not found.', { ...foreign, ...errors });
      if (Object.keys(errors).length > 0) return invalid(errors);
      // Only the amount due is taken: a report of any other sum records nothing.
      const due = dueFor(orders);
      if (amount !== due) {
        return invalid({ amount: [`The amount must be ₹ ${due}, the sum of the payable amounts of these orders.`] });
      }
      return pay(partner, orders, amount);
    },

    getPartnerPay: (body) => {
      const partner = owners.partner(body['pid']);
      if (partner === undefined) return noPartner({ data: [] });
      const payments = (paymentsOf.all(partner) as PaymentRow[]).map((p) => ({
        payid: p.payid,
        amount: rupees(p.amount_paise, 'number'),
        method: p.method,
        oid: (ordersOfPayment.all(p.payid) as { oid: number }[]).map((o) => o.oid),
        created_at: p.created_at,
      }));
      return ok(payments.length > 0 ? 'Payments found.' : 'No payments yet.', { data: payments });
    },
  };
}
