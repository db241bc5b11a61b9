import type { HardwareLine, OrderRecord, PartnerCatsAnswer, ServiceRecord } from 'contract';
import { vi } from 'vitest';
import type { ChargesDraft } from '../providers/drafts/charges-drafts';
import type { DraftMedium } from '../providers/drafts/draft-medium';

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

/**
 * What the backend holds for `acceptedOrder` once its extras were stored:
 * brazing (650, share 150) as the receipt's source sends it, a record inside
 * a list, and a capacitor for 350.
 */
export const storedServicesAnswer = {
  status: true,
  message: 'Additional services found.',
  serviceDetials: [
    [{ asid: 3, sid: 11, sname: 'Copper pipe brazing', s_price: '800', sp_price: '650', partnerprice: '500' }],
  ],
};
export const storedHardwareAnswer = {
  status: true,
  message: 'Hardware found.',
  data: [{ hname: ['Capacitor 45 µF'], hprice: ['350'], himg: [null], hDesc: ['Outdoor unit'] }],
};
/** The answers for an order without stored extras, as the sandbox gives them. */
export const noStoredServices = {
  status: false,
  message: 'No additional services found.',
  errors: 'No additional services.',
};
export const noStoredHardware = { status: false, message: 'No hardware found.', errors: 'No hardware.', data: [] };

/** The device's drafts in memory: one instance outlives a re-render, as storage outlives a reload. */
export class MemoryDrafts implements DraftMedium {
  readonly entries = new Map<string, unknown>();
  /** Every operation, in order: "write 1005", "remove 1005", ... */
  readonly calls: string[] = [];

  async read(key: string): Promise<unknown> {
    this.calls.push(`read ${key}`);
    return this.entries.get(key);
  }
  async write(key: string, text: string): Promise<void> {
    this.calls.push(`write ${key}`);
    this.entries.set(key, text);
  }
  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    this.entries.delete(key);
  }
  async removeAll(): Promise<void> {
    this.calls.push('removeAll');
    this.entries.clear();
  }

  /** The draft kept for an order, as the app wrote it; undefined when there is none. */
  draft(oid: number | string): ChargesDraft | undefined {
    const text = this.entries.get(String(oid));
    return typeof text === 'string' ? (JSON.parse(text) as { draft: ChargesDraft }).draft : undefined;
  }
}
