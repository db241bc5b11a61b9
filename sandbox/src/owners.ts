import type { Database } from 'better-sqlite3';
import type { OrderStatus } from '../../contract/statuses';
import { invalid, refused, type Refused } from './envelope';
import { readId } from './ids';
import type { AmountStyle, DetailShape } from './orders/wire';

/** An order as the routes that act on it need it. */
export interface OwnedOrder {
  readonly oid: number;
  readonly pid: number;
  readonly status: OrderStatus;
  readonly amount_style: AmountStyle;
  readonly detail_shape: DetailShape;
}

/**
 * The one check of "this partner exists" and "this partner owns this order",
 * for every route that names a partner or an order. Ids are read as the app
 * sends them: a whole number or its digits as a text; anything else names
 * nobody.
 */
export interface Owners {
  /** The partner's id when `pid` names a partner; undefined otherwise. */
  partner(pid: unknown): number | undefined;
  /** The order `oid` when it belongs to the partner `pid`; undefined otherwise. */
  order(pid: unknown, oid: unknown): OwnedOrder | undefined;
  /** The order `oid` of whichever partner, for the one request that names no partner. */
  anyOrder(oid: unknown): OwnedOrder | undefined;
}

export function owners(db: Database): Owners {
  const partnerExists = db.prepare('SELECT 1 FROM partners WHERE pid = ?');
  const orderById = db.prepare('SELECT oid, pid, status, amount_style, detail_shape FROM orders WHERE oid = ?');

  const partner = (pid: unknown): number | undefined => {
    const id = readId(pid);
    return id !== undefined && partnerExists.get(id) !== undefined ? id : undefined;
  };
  const anyOrder = (oid: unknown): OwnedOrder | undefined => {
    const id = readId(oid);
    return id === undefined ? undefined : (orderById.get(id) as OwnedOrder | undefined);
  };
  return {
    partner,
    anyOrder,
    order: (pid, oid) => {
      const id = readId(pid);
      const found = id === undefined ? undefined : anyOrder(oid);
      return found && found.pid === id ? found : undefined;
    },
  };
}

/** The refusal of a request whose partner id names nobody. */
export const noPartner = <E extends Record<string, unknown> = Record<never, never>>(extra?: E): Refused & E =>
  invalid({ pid: ['No partner has this id.'] }, extra);

/** The refusal of a request for an order that is not this partner's (or no order at all). */
export const noOrder = <E extends Record<string, unknown> = Record<never, never>>(extra?: E): Refused & E =>
  refused('Order not found.', { oid: ['This partner has no order with this id.'] }, extra);
