import { Injectable, inject } from '@angular/core';
import type { HardwareLine, Id, ServiceRecord } from 'contract';
import { firstOf } from '../../shared/first';
import { amountShown } from '../../shared/order-view';
import { outcomeOf } from '../../shared/outcome';
import { servicePrice } from '../../shared/prices';
import { fieldOf, isRecord, recordOf, textOf } from '../../shared/readers';
import { readWhole } from '../../shared/whole-number';
import { ApiProvider } from '../api/api.provider';

/**
 * The extras the backend holds for an order, as the charges screen lists
 * them ("Stored") and as the verification screen checks them before it sends
 * a list again whose first sending went unanswered. Undefined means the
 * backend could not be asked or its answer could not be read: nothing is
 * known, so nothing may be taken as stored, nor sent on a guess.
 */
@Injectable({ providedIn: 'root' })
export class StoredExtrasReader {
  private readonly api = inject(ApiProvider);

  async services(pid: number, oid: Id): Promise<ServiceRecord[] | undefined> {
    const outcome = await outcomeOf(this.api.getAddServices({ pid, oid }));
    return outcome.kind === 'failed' ? undefined : storedServicesOf(outcome.answer);
  }

  async hardware(pid: number, oid: Id): Promise<HardwareLine[] | undefined> {
    const outcome = await outcomeOf(this.api.getAddHardwares({ pid, oid }));
    return outcome.kind === 'failed' ? undefined : storedHardwareOf(outcome.answer);
  }
}

/** A list field that may be left out or null for none; any other shape is undefined (unreadable). */
function listOrNone(value: unknown): readonly unknown[] | undefined {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : undefined;
}

/** Whether the service's price (the price rule's) reads as whole rupees: "650", 300 yes; "on request", {}, null no. */
export function priceReadable(service: ServiceRecord): boolean {
  return !Number.isNaN(readWhole(servicePrice(service)));
}

/**
 * The services stored for an order, from a `getAddServices` answer, read as
 * the receipt reads them: the `serviceDetials` list whatever the status,
 * each entry a record or a list holding one. Without `serviceDetials` (a
 * refusal saying none is stored) none are; an answer that is no record, or
 * whose `serviceDetials` is no list, cannot be read. An entry whose price
 * does not read is left out, as the receipt counts it as nothing.
 *
 *   { status: false, errors: 'No additional services.' } → []
 *   null, 'Bad Gateway', { serviceDetials: 'none' } → undefined
 */
export function storedServicesOf(answer: unknown): ServiceRecord[] | undefined {
  if (!recordOf(answer)) return undefined;
  const details = listOrNone(fieldOf(answer, 'serviceDetials'));
  if (!details) return undefined;
  return details
    .map((entry: unknown) => firstOf(entry))
    .filter(isRecord)
    .filter(priceReadable);
}

/**
 * The hardware stored for an order, from a `getAddHardwares` answer: the
 * parallel lists `hname`, `hprice` and, when the backend lists them,
 * `hDesc` of the first element of `data`, as texts. `status` false says none
 * is stored; an answer without `status` true or false, or whose lists are of
 * another shape, cannot be read. A line whose price does not read is left
 * out, as the receipt counts it as nothing. A line carries `hDesc` only when
 * the answer lists descriptions.
 *
 *   { status: false, data: [] } → []
 *   { status: true, data: [{ hname: ['Fuse'], hprice: ['20'], hDesc: ['10 A'] }] }
 *     → [{ hname: 'Fuse', hprice: '20', hDesc: '10 A' }]
 *   null, { data: [...] }, { status: true, data: [{ hname: 'Fuse' }] } → undefined
 */
export function storedHardwareOf(answer: unknown): HardwareLine[] | undefined {
  const status = fieldOf(answer, 'status');
  if (status === false) return [];
  if (status !== true) return undefined;
  const data = listOrNone(fieldOf(answer, 'data'));
  if (!data) return undefined;
  const first: unknown = data[0] ?? {};
  if (!isRecord(first)) return undefined;
  const names = listOrNone(first['hname']);
  const prices = listOrNone(first['hprice']);
  const descriptions = first['hDesc'] === undefined || first['hDesc'] === null ? undefined : first['hDesc'];
  if (!names || !prices || (descriptions !== undefined && !Array.isArray(descriptions))) return undefined;
  return names.flatMap((name, i): HardwareLine[] => {
    const hprice = textOf(amountShown(prices[i]));
    if (Number.isNaN(readWhole(hprice))) return [];
    const line: HardwareLine = { hname: textOf(name), hprice };
    return [descriptions === undefined ? line : { ...line, hDesc: textOf((descriptions as unknown[])[i]) }];
  });
}

/**
 * An amount as a decimal number: a finite number, or a text of digits with
 * an optional sign and decimal part, blanks around allowed; undefined for
 * anything else. So "650", 650 and "650.00" are one amount, "12.75" and
 * "12.5" are two.
 */
function decimalOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+(\.\d+)?\s*$/.test(value)) return undefined;
  return Number(value.trim());
}

function sameAmount(a: unknown, b: unknown): boolean {
  const x = decimalOf(a);
  return x !== undefined && x === decimalOf(b);
}

/** An added service the backend lists with the same name and the same amount (the price rule's). */
export function sameService(line: ServiceRecord, stored: ServiceRecord): boolean {
  return textOf(line.sname) === textOf(stored.sname) && sameAmount(servicePrice(line), servicePrice(stored));
}

/**
 * A hardware line the backend lists with the same name, amount and
 * description; when its answer lists no descriptions, name and amount decide.
 */
export function sameHardware(line: HardwareLine, stored: HardwareLine): boolean {
  return (
    textOf(line.hname) === textOf(stored.hname) &&
    sameAmount(line.hprice, stored.hprice) &&
    (stored.hDesc === undefined || textOf(line.hDesc) === textOf(stored.hDesc))
  );
}

/**
 * The lines of `lines` that the backend does not hold yet, in their order.
 * `listed` is what it holds now; `earlier` the lines known to be stored
 * before these were sent, which take their matches out of `listed` first.
 * Each listed line stands for one line only, so two equal lines with one
 * equal listed (beyond the earlier ones) leave one to send.
 *
 *   lines [Fuse, Fuse], listed [Fuse], earlier [] → [Fuse]
 *   lines [Fuse], listed [Fuse], earlier [Fuse] → [Fuse]
 */
export function stillToSend<T>(
  lines: readonly T[],
  listed: readonly T[],
  earlier: readonly T[],
  same: (line: T, stored: T) => boolean,
): T[] {
  const pool = [...listed];
  const take = (line: T): boolean => {
    const at = pool.findIndex((stored) => same(line, stored));
    if (at < 0) return false;
    pool.splice(at, 1);
    return true;
  };
  earlier.forEach(take);
  return lines.filter((line) => !take(line));
}
