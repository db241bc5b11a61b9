import type { Address, Amount, OneOrList, OrderRecord } from 'contract';
import { firstOf } from './first';
import { servicePrice } from './prices';

/** One ordered service as the order screens show it. */
export interface OrderedService {
  sname: string;
  /** As received, not parsed; empty when the order has no price for it. */
  amount: Amount | '';
  /** The picture's address; empty for none. */
  img: string;
}

/**
 * The ordered services as the review screen and the receipt show them: the
 * price comes from `specialPrices` as soon as that list has entries (for
 * every service), else from `servicePrices`.
 */
export function reviewServices(order: OrderRecord): OrderedService[] {
  const special = order.specialPrices ?? [];
  const regular = order.servicePrices ?? [];
  return (order.serviceDetials ?? []).map((entry, i) => {
    const amount = special.length > 0 ? firstOf(special[i])?.sp_specialprice : firstOf(regular[i])?.sprice;
    return {
      sname: firstOf(entry)?.sname ?? '',
      amount: amount ?? '',
      img: order.orderImage?.[i]?.image ?? '',
    };
  });
}

/** The ordered services as the order start shows them: priced by their own records. */
export function startServices(order: OrderRecord): OrderedService[] {
  return (order.serviceDetials ?? []).map((entry, i) => {
    const service = firstOf(entry);
    return {
      sname: service?.sname ?? '',
      amount: servicePrice(service) ?? '',
      img: order.orderImage?.[i]?.image ?? '',
    };
  });
}

export interface OrderCategories {
  cname: string;
  scname: string;
  pcname: string;
}

/**
 * Category, subcategory and product category. The backend sends the three
 * in one shape, and `categoryDetials` tells which: when it is a list with a
 * first element, the three are read as lists (their first elements), else
 * as records. A value in the other shape shows nothing.
 */
export function orderCategories(order: OrderRecord): OrderCategories {
  const listed = Array.isArray(order.categoryDetials) && order.categoryDetials.length > 0;
  const pick = <T>(value: OneOrList<T> | undefined): T | undefined =>
    Array.isArray(value) === listed ? firstOf(value) : undefined;
  return {
    cname: pick(order.categoryDetials)?.cname ?? '',
    scname: pick(order.subCategoryDetials)?.scname ?? '',
    pcname: pick(order.productCategoryDetials)?.pcname ?? '',
  };
}

/** The full address: house number, street, landmark, locality and city joined by ", ". */
export function fullAddress(address: Address | undefined): string {
  if (!address) return '';
  return [address.uhouseNo, address.ustreet, address.landMark, address.localitie_id, address.ucityid]
    .map((part) => part ?? '')
    .join(', ');
}

/** An entry's heading on the board: the subcategory's name, or the order's number when it has none. */
export function entryHeading(order: OrderRecord): string {
  const scname = firstOf(order.subCategoryDetials)?.scname;
  if (scname) return scname;
  return order.oUniqueId === undefined ? 'Order' : `Order #${order.oUniqueId}`;
}
