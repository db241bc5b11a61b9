import type { Amount } from '../../../contract/answers';

export type AmountStyle = 'number' | 'text';
export type DetailShape = 'record' | 'list';

/** Paise as rupees: 49900 → 499 or "499.00", depending on the order's style. */
export function rupees(paise: number, style: AmountStyle): Amount {
  return style === 'text' ? (paise / 100).toFixed(2) : paise / 100;
}

export function rupeesOrNull(paise: number | null, style: AmountStyle): Amount | null {
  return paise === null ? null : rupees(paise, style);
}

/**
 * A special price as the catalogue holds it: null when there is none, and a
 * stored 0 as the number 0 even in text style, since the text "0.00" would
 * read as a set price of nothing.
 */
export function specialPrice(paise: number | null, style: AmountStyle): Amount | null {
  if (paise === null) return null;
  return paise === 0 ? 0 : rupees(paise, style);
}

/** The order's public number: a number, or the stored digits as a text. */
export function uniqueId(digits: string, style: AmountStyle): number | string {
  return style === 'text' ? digits : Number(digits);
}

/** A record as itself, or as the one element of a list. */
export function shaped<T>(value: T, shape: DetailShape): T | T[] {
  return shape === 'list' ? [value] : value;
}

/**
 * A stored rating as it goes out: the JSON value the customer's app recorded,
 * a number or a text. The schema admits nothing else; anything else would go
 * out as the text it is stored as.
 */
export function recordedRate(json: string): number | string {
  const value: unknown = JSON.parse(json);
  return typeof value === 'number' || typeof value === 'string' ? value : json;
}
