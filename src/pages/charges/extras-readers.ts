import type { PartnerCategoryEntry } from 'contract';
import { priceReadable } from '../../providers/order-completion/stored-extras';
import { isRecord, textOf } from '../../shared/readers';

/**
 * What the charges screen reads from the catalogue (the extras stored for an
 * order are read by `StoredExtrasReader`). Answers may hold anything JSON
 * carries; these keep only what can be shown, charged and sent.
 */

/**
 * The partner's catalogue in a `getPartnerCats` answer's `data`: the
 * registrations that are records, in the order received, each with its
 * product name as text and the services that can be charged (records whose
 * price reads). Anything but a list gives no registrations.
 */
export function catalogueOf(data: unknown): PartnerCategoryEntry[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((entry) => {
    const services: unknown = entry['ServiceData'];
    return {
      product_name: textOf(entry['product_name']),
      ServiceData: Array.isArray(services) ? services.filter(isRecord).filter(priceReadable) : [],
    };
  });
}

/** The text cut to at most `limit` UTF-16 units, as `maxlength` counts them, never between the halves of a character. */
export function cutTo(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}
