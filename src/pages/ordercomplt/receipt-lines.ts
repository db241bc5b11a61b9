import type { AddHardwaresAnswer, AddServicesAnswer, Amount } from 'contract';
import { firstOf } from '../../shared/first';
import { servicePrice } from '../../shared/prices';
import { receiptAmount } from '../../shared/receipt';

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

/** A value fit to be shown as text; anything else shows as nothing. */
function shown(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

/**
 * The additional services of an answer, in its order, each priced by its
 * special price when set, else its regular price. Undefined when the answer
 * carries no `serviceDetials` list, which hides the section; its `status` is
 * not read.
 */
export function addedServices(answer: AddServicesAnswer): AddedService[] | undefined {
  if (!Array.isArray(answer.serviceDetials)) return undefined;
  return answer.serviceDetials.map((entry) => {
    const service = firstOf(entry);
    return { sname: String(shown(service?.sname)), amount: receiptAmount(servicePrice(service)) };
  });
}

/**
 * The hardware items of an answer: the parallel `hname` and `hprice` lists
 * of the first element of `data` only. Undefined unless `status` is true,
 * which hides the section. An item without a price shows none and counts 0.
 */
export function addedHardwares(answer: AddHardwaresAnswer): AddedHardware[] | undefined {
  if (answer.status !== true) return undefined;
  const first = Array.isArray(answer.data) ? answer.data[0] : undefined;
  const names: unknown[] = Array.isArray(first?.hname) ? first.hname : [];
  const prices: unknown[] = Array.isArray(first?.hprice) ? first.hprice : [];
  return names.map((name, i) => ({ hname: String(shown(name)), hamt: shown(prices[i]) }));
}
