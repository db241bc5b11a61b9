import type { HardwareLine, PartnerCategoryEntry, ServiceRecord } from 'contract';
import { firstOf } from '../../shared/first';
import { servicePrice } from '../../shared/prices';
import { fieldOf, isRecord, textOf } from '../../shared/readers';
import { addedHardwares } from '../../shared/receipt-lines';
import { readWhole } from '../../shared/whole-number';

/**
 * What the charges screen reads from the catalogue and from the extras
 * stored for an order. Answers may hold anything JSON carries; these keep
 * only what can be shown, charged and sent.
 */

/** Whether the service's price (the price rule's) reads as whole rupees: "650", 300 yes; "on request", {}, null no. */
export function priceReadable(service: ServiceRecord): boolean {
  return !Number.isNaN(readWhole(servicePrice(service)));
}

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

/**
 * The services stored for an order, from a `getAddServices` answer, read as
 * the receipt reads them: the `serviceDetials` list whatever the status, each
 * entry a record or a list holding one. An entry whose price does not read is
 * left out, as the receipt counts it as nothing.
 */
export function storedServicesOf(answer: unknown): ServiceRecord[] {
  const details = fieldOf(answer, 'serviceDetials');
  if (!Array.isArray(details)) return [];
  return details
    .map((entry: unknown) => firstOf(entry))
    .filter(isRecord)
    .filter(priceReadable);
}

/**
 * The hardware stored for an order, from a `getAddHardwares` answer, read as
 * the receipt reads it (`addedHardwares`): names and prices as text; an
 * answer the receipt cannot read, or one saying none is stored, gives none,
 * and a line whose price does not read is left out, as the receipt counts it
 * as nothing.
 */
export function storedHardwareOf(answer: unknown): HardwareLine[] {
  const reading = addedHardwares(answer);
  if (reading.kind !== 'lines') return [];
  return reading.lines.flatMap(({ hname, hamt }) => {
    const hprice = textOf(hamt);
    return Number.isNaN(readWhole(hprice)) ? [] : [{ hname, hprice }];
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
