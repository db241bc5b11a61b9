import type { Amount, ServiceRecord } from 'contract';

/** A special price counts as set unless it is missing, null, the empty text or the number 0. */
function specialPriceSet(value: Amount | null | undefined): value is Amount {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** The price a service is charged at, as the record holds it: `sp_price` when set, else `s_price`. */
export function servicePrice(service: ServiceRecord | undefined): Amount | null | undefined {
  if (!service) return undefined;
  return specialPriceSet(service.sp_price) ? service.sp_price : service.s_price;
}
