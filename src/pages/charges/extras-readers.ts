import type { PartnerCategoryEntry, ServiceRecord } from 'contract';
import { priceReadable } from '../../providers/order-completion/stored-extras';
import { fieldOf, isRecord, textOf } from '../../shared/readers';

/**
 * What the charges screen reads from the catalogue (the extras stored for an
 * order are read by `StoredExtrasReader`). Answers may hold anything JSON
 * carries; these keep only what can be shown, charged and sent.
 */

/** The service id as text, so 12 and "12" match; undefined when the record carries no text or number id. */
export function serviceKey(service: unknown): string | undefined {
  const key = textOf(fieldOf(service, 'sid'));
  return key === '' ? undefined : key;
}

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

const isId = (value: unknown): boolean =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
const isPrice = (value: unknown): boolean => value === null || isId(value);

/** The kind each field of a service must have for a draft to keep it. */
const draftKinds: Record<keyof ServiceRecord, (value: unknown) => boolean> = {
  sid: isId,
  sname: (value) => typeof value === 'string',
  s_price: isPrice,
  sp_price: isPrice,
  partnerprice: isPrice,
  product_name: (value) => value === null || typeof value === 'string',
};

/**
 * A copy of a service with only the fields a draft keeps, each of its kind;
 * a field of another kind is left out, so one odd field does not cost the
 * whole draft.
 */
export function plainService(service: ServiceRecord): ServiceRecord {
  const copy: Record<string, unknown> = {};
  for (const [field, fits] of Object.entries(draftKinds)) {
    const value: unknown = (service as Record<string, unknown>)[field];
    if (fits(value)) copy[field] = value;
  }
  return copy as ServiceRecord;
}

/** The text cut to at most `limit` UTF-16 units, as `maxlength` counts them, never between the halves of a character. */
export function cutTo(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}
