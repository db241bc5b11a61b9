/** Price rules shared by the seed and the console's new orders, in whole rupees. */

export interface PricedService {
  readonly price: number;
  readonly special: number | null;
  readonly partner: number;
}

/** The special price when it is set (not null, not 0), else the regular one. */
export function effectivePrice(service: PricedService): number {
  return service.special !== null && service.special !== 0 ? service.special : service.price;
}

/** The leading whole number of a typed amount, as the app reads it; 0 when there is none. */
export function wholeRupees(text: string): number {
  const match = /^\s*[+-]?\d+/.exec(text);
  return match ? Number.parseInt(match[0], 10) : 0;
}

export const paise = (rupees: number): number => Math.round(rupees * 100);
