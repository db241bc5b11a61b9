import type { Amount, ServiceRecord } from 'contract';
import { firstOf } from './first';
import { amountShown } from './order-view';
import { servicePrice } from './prices';
import { fieldOf, recordOf, textOf } from './readers';
import { wholeOrZero } from './whole-number';

/** One additional service stored for the job, priced in whole rupees. */
export interface AddedService {
  sname: string;
  amount: number;
}

/** One hardware item stored for the job: name and price as received. */
export interface AddedHardware {
  hname: string;
  hamt: Amount | '';
}

/**
 * What an extras answer gives its section on the receipt: its lines (maybe
 * none, under the section's band), nothing stored (the section stays
 * hidden), or nothing that can be read, which the receipt shows in place of
 * the section and for which it shows no grand total.
 */
export type ExtrasReading<T> =
  | { readonly kind: 'lines'; readonly lines: readonly T[] }
  | { readonly kind: 'none' }
  | { readonly kind: 'unreadable' };

const nothingStored: ExtrasReading<never> = { kind: 'none' };
export const notLoaded: ExtrasReading<never> = { kind: 'unreadable' };

/** A list field that may be left out or null for none; any other shape is undefined (unreadable). */
function listOrNone(value: unknown): readonly unknown[] | undefined {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : undefined;
}

/**
 * The additional services of an answer, in its order, each priced by its
 * special price when set, else its regular price; its `status` is not read.
 * An answer without `serviceDetials` (left out or null) has none stored; an
 * answer that is no record, or whose `serviceDetials` is no list, cannot be
 * read. An entry that is no record shows a line without a name, counting 0.
 *
 *   { status: false, errors: '…' } → none;  { serviceDetials: [] } → no lines
 *   null, [], 'error', { serviceDetials: 'none' } → unreadable
 */
export function addedServices(answer: unknown): ExtrasReading<AddedService> {
  if (!recordOf(answer)) return notLoaded;
  const details = fieldOf(answer, 'serviceDetials');
  if (details === undefined || details === null) return nothingStored;
  if (!Array.isArray(details)) return notLoaded;
  return {
    kind: 'lines',
    lines: details.map((entry: unknown) => {
      const service = recordOf(firstOf(entry)) as ServiceRecord | undefined;
      return { sname: textOf(service?.sname), amount: wholeOrZero(servicePrice(service)) };
    }),
  };
}

/**
 * The hardware items of an answer: the parallel `hname` and `hprice` lists
 * of the first element of `data` only. `status` false says none is stored;
 * an answer without `status` true or false, or whose lists are of another
 * shape, cannot be read. An item without a price shows none and counts 0.
 *
 *   { status: false, data: [] } → none;  { status: true, data: [] } → no lines
 *   null, { data: [...] }, { status: true, data: [{ hname: 'Tape' }] } → unreadable
 */
export function addedHardwares(answer: unknown): ExtrasReading<AddedHardware> {
  const status = fieldOf(answer, 'status');
  if (status === false) return nothingStored;
  if (status !== true) return notLoaded;
  const data = listOrNone(fieldOf(answer, 'data'));
  if (!data) return notLoaded;
  const first = data[0] ?? {};
  if (!recordOf(first)) return notLoaded;
  const names = listOrNone(fieldOf(first, 'hname'));
  const prices = listOrNone(fieldOf(first, 'hprice'));
  if (!names || !prices) return notLoaded;
  return { kind: 'lines', lines: names.map((name, i) => ({ hname: textOf(name), hamt: amountShown(prices[i]) })) };
}
