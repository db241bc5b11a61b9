import type { HardwareLine, OrderRecord, PartnerCatsAnswer, ServiceRecord } from 'contract';
import { vi } from 'vitest';

/**
 * An order in process as the additional charges and the verification screens
 * get it: its total 1499, and booked shares 1299 − 1000 and 499 − 400, so
 * 398 is payable before any extra.
 */
export const acceptedOrder: OrderRecord = {
  oid: 1005,
  oUniqueId: 482913,
  oTotalAmount: '1499.00',
  userDetails: [{ uname: 'Nikita Desai', umobileno: '9825098250', uemail: 'nikita@example.in' }],
  serviceDetials: [
    { sname: 'AC gas refill', s_price: 1500, sp_price: 1299, partnerprice: 1000 },
    { sname: 'AC service', s_price: '499', sp_price: null, partnerprice: '400' },
  ],
};

/** Services of the partner's catalogue: prices and ids as text or number, a special price or none. */
export const brazing: ServiceRecord = {
  sid: 11,
  sname: 'Copper pipe brazing',
  s_price: '800',
  sp_price: '650',
  partnerprice: '500',
};
export const drain: ServiceRecord = {
  sid: '12',
  sname: 'Drain pipe cleaning',
  s_price: 300,
  sp_price: null,
  partnerprice: 200,
};
export const filter: ServiceRecord = {
  sid: 21,
  sname: 'Filter replacement',
  s_price: '250',
  sp_price: '',
  partnerprice: '150',
};

/** The partner's catalogue: one registration with a product name, one without. */
export const catalogue: PartnerCatsAnswer = {
  status: true,
  data: [
    {
      CategoryData: { cid: 1, cname: 'Appliance Repair' },
      SubCategoryData: { scid: 3, scname: 'AC Repair' },
      ServiceData: [brazing, drain],
      product_name: 'Split AC',
    },
    { CategoryData: { cid: 1, cname: 'Appliance Repair' }, ServiceData: [filter], product_name: null },
  ],
};

/** A picture as the converter hands it over. */
export const picture = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

/** Hardware lines as the charges screen builds them: with a picture and without. */
export const pipe: HardwareLine = { hname: 'Copper pipe', hprice: '12.75', himg: picture, hDesc: '3 m' };
export const fuse: HardwareLine = { hname: 'Fuse', hprice: '20', hDesc: '' };

/** The customer's cost-verification code the tests script (see `scriptCodes`), and the next one. */
export const firstCode = '012345';
export const secondCode = '678901';

/** Scripts the random bytes codes are drawn from: the first code drawn is `firstCode`, the second `secondCode`. */
export function scriptCodes(): void {
  let call = 0;
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    const bytes = array as unknown as Uint8Array;
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i + 6 * call) % 10;
    call++;
    return array;
  });
}
