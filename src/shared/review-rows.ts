import { fieldOf, textOf } from './readers';

/** One review as the Reviews list shows it; each field "" when the review has none to show. */
export interface ReviewRow {
  /** The customer's name. */
  readonly uname: string;
  readonly rate: string;
  readonly created_at: string;
  readonly desc: string;
}

/**
 * The rows of the Reviews list, in the order given. Each field is read with
 * `textOf`, so a review without a customer, or with a field that is no text
 * or number, shows an empty place rather than "[object Object]".
 */
export function reviewRowsOf(reviews: readonly unknown[]): ReviewRow[] {
  return reviews.map((review) => ({
    uname: textOf(fieldOf(fieldOf(review, 'userProfile'), 'uname')),
    rate: textOf(fieldOf(review, 'rate')),
    created_at: textOf(fieldOf(review, 'created_at')),
    desc: textOf(fieldOf(review, 'desc')),
  }));
}
