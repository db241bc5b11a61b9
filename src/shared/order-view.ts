import type { Amount, OrderRecord, ServiceRecord } from 'contract';
import { firstOf } from './first';
import { servicePrice } from './prices';
import { fieldOf, recordOf, textOf } from './readers';

/** One ordered service as the order screens show it. */
export interface OrderedService {
  sname: string;
  /** As received, not parsed; empty when the order has no price for it. */
  amount: Amount | '';
  /** The picture's address; empty for none. */
  img: string;
}

/** An amount as the order screens show it: a text or a finite number as received, anything else as "". */
export function amountShown(value: unknown): Amount | '' {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  return textOf(value);
}

/** A field that should hold a list; anything else reads as an empty one. */
function listField(order: OrderRecord, key: keyof OrderRecord): unknown[] {
  const value = fieldOf(order, key);
  return Array.isArray(value) ? value : [];
}

/** The picture of the i-th ordered service; "" for none. */
function pictureOf(order: OrderRecord, i: number): string {
  return textOf(fieldOf(listField(order, 'orderImage')[i], 'image'));
}

/**
 * The ordered services as the review screen and the receipt show them: the
 * price comes from `specialPrices` as soon as that list has entries (for
 * every service), else from `servicePrices`.
 */
export function reviewServices(order: OrderRecord): OrderedService[] {
  const special = listField(order, 'specialPrices');
  const regular = listField(order, 'servicePrices');
  return listField(order, 'serviceDetials').map((entry, i) => {
    const amount =
      special.length > 0 ? fieldOf(firstOf(special[i]), 'sp_specialprice') : fieldOf(firstOf(regular[i]), 'sprice');
    return {
      sname: textOf(fieldOf(firstOf(entry), 'sname')),
      amount: amountShown(amount),
      img: pictureOf(order, i),
    };
  });
}

/** The ordered services as the order start shows them: priced by their own records. */
export function startServices(order: OrderRecord): OrderedService[] {
  return listField(order, 'serviceDetials').map((entry, i) => {
    // Its fields may hold anything JSON carries: what is shown goes through textOf and amountShown.
    const service = recordOf(firstOf(entry)) as ServiceRecord | undefined;
    return {
      sname: textOf(service?.sname),
      amount: amountShown(servicePrice(service)),
      img: pictureOf(order, i),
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
  const category = fieldOf(order, 'categoryDetials');
  const listed = Array.isArray(category) && category.length > 0;
  const name = (key: keyof OrderRecord, field: string): string => {
    const value = fieldOf(order, key);
    return Array.isArray(value) === listed ? textOf(fieldOf(firstOf(value), field)) : '';
  };
  return {
    cname: name('categoryDetials', 'cname'),
    scname: name('subCategoryDetials', 'scname'),
    pcname: name('productCategoryDetials', 'pcname'),
  };
}

/** The full address: house number, street, landmark, locality and city joined by ", "; "" when it is no record. */
export function fullAddress(address: unknown): string {
  if (!recordOf(address)) return '';
  return ['uhouseNo', 'ustreet', 'landMark', 'localitie_id', 'ucityid']
    .map((part) => textOf(fieldOf(address, part)))
    .join(', ');
}

/** An entry's heading on the board: the subcategory's name, or the order's number when it has none. */
export function entryHeading(order: OrderRecord): string {
  const scname = textOf(fieldOf(firstOf(fieldOf(order, 'subCategoryDetials')), 'scname'));
  if (scname) return scname;
  const number = textOf(fieldOf(order, 'oUniqueId'));
  return number === '' ? 'Order' : `Order #${number}`;
}
