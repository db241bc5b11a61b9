/**
 * The life of an order as the backend numbers it. A new order is assigned
 * (New); the partner accepts or rejects it; an accepted order is started
 * with the customer's code (InProcess) and then completed.
 */
export const OrderStatus = {
  Accepted: 1,
  Rejected: 2,
  InProcess: 3,
  New: 4,
  Completed: 5,
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** What the new order review closes with; the board reacts to each. */
export const ReviewResult = {
  Accepted: 1,
  ClosedWithBack: 2,
  Rejected: 3,
} as const;
export type ReviewResult = (typeof ReviewResult)[keyof typeof ReviewResult];

/** What the order start's Back hands back: whether the job was started on that screen. */
export const StartResult = {
  Started: 1,
  NotStarted: 2,
} as const;
export type StartResult = (typeof StartResult)[keyof typeof StartResult];
