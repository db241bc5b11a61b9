import { OrderStatus } from '../../../contract/statuses';

/**
 * The life of an order: a new order is accepted or rejected; an accepted
 * one is started (in process) and then completed. An accepted or rejected
 * order may be put back among the new ones, as the app does when it could
 * not tell whether its accept arrived. Nothing else moves, and a completed
 * order never does.
 */
const nextStatuses: Readonly<Record<OrderStatus, readonly OrderStatus[]>> = {
  [OrderStatus.New]: [OrderStatus.Accepted, OrderStatus.Rejected],
  [OrderStatus.Accepted]: [OrderStatus.InProcess, OrderStatus.New],
  [OrderStatus.Rejected]: [OrderStatus.New],
  [OrderStatus.InProcess]: [OrderStatus.Completed],
  [OrderStatus.Completed]: [],
};

export function canMove(from: OrderStatus, to: OrderStatus): boolean {
  return nextStatuses[from].includes(to);
}

/** How a refusal names a status. */
export const statusNames: Readonly<Record<OrderStatus, string>> = {
  [OrderStatus.New]: 'new',
  [OrderStatus.Accepted]: 'accepted',
  [OrderStatus.Rejected]: 'rejected',
  [OrderStatus.InProcess]: 'in process',
  [OrderStatus.Completed]: 'completed',
};

/** The largest amount in rupees an order's completion may carry. */
export const maxAmountRupees = 10_000_000;

/** A whole number of rupees from 0 to the largest amount. */
export function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= maxAmountRupees;
}
