import { textOf } from '../../shared/readers';
import { settings } from '../../settings';

/** The marks people write between a number's digits; a `tel:` address carries none of them. */
const separators = /[\s\-.()]/g;

/**
 * The `tel:` address of a customer's number as the order holds it: a number
 * of ten digits is an Indian mobile number and gets "+91", one with its own
 * country code keeps it. Undefined when the value is no phone number (empty,
 * letters, a record), so the screen shows it as text rather than as a link
 * that dials nothing.
 */
export function callHref(number: unknown): string | undefined {
  const plain = textOf(number).replace(separators, '');
  if (/^\d{10}$/.test(plain)) return `tel:+91${plain}`;
  if (/^\+?\d{3,15}$/.test(plain)) return `tel:${plain}`;
  return undefined;
}

/** `encodeURIComponent` leaves these as they are; a query is safer with them encoded too. */
const looseMarks = /[!'()*]/g;

/**
 * The maps search address that shows the way to an address, the address text
 * as the query. Undefined for an address with no letter or digit in it.
 */
export function directionsHref(address: unknown, base: string = settings.mapsSearchUrl): string | undefined {
  const text = textOf(address).trim();
  if (!/[\p{L}\p{N}]/u.test(text)) return undefined;
  const query = encodeURIComponent(text).replace(
    looseMarks,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `${base}${query}`;
}
