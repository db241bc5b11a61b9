/**
 * The price rule of the marketplace, in one place: a service is charged at
 * its special price when one is set (not null, not 0), else at its regular
 * price. The seed, new orders and the order records all use it; it works in
 * rupees and in paise alike.
 */

export interface PricedService {
  readonly price: number;
  readonly special: number | null;
}

/** Whether a special price is set: a stored null or 0 means there is none. */
export function hasSpecialPrice(special: number | null): special is number {
  return special !== null && special !== 0;
}

/** The special price when it is set, else the regular one. */
export function effectivePrice(service: PricedService): number {
  return hasSpecialPrice(service.special) ? service.special : service.price;
}

/** A stored service line (catalogue or order), in paise. */
export interface StoredPrices {
  readonly s_price_paise: number;
  readonly sp_price_paise: number | null;
}

/** The price a stored service line is charged at, in paise. */
export function effectivePaise(row: StoredPrices): number {
  return effectivePrice({ price: row.s_price_paise, special: row.sp_price_paise });
}

/** The leading whole number of a typed amount, as the app reads it; 0 when there is none. */
export function wholeRupees(text: string): number {
  const match = /^\s*[+-]?\d+/.exec(text);
  return match ? Number.parseInt(match[0], 10) : 0;
}

export const paise = (rupees: number): number => Math.round(rupees * 100);
