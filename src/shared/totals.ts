import type { HardwareLine, OrderRecord, ServiceRecord } from 'contract';
import { firstOf } from './first';
import { servicePrice } from './prices';
import { fieldOf, textOf } from './readers';
import { readWhole } from './whole-number';

export interface OrderTotals {
  /** The order's total with every extra: what the customer pays. */
  finalAmt: number;
  /** What the partner owes the marketplace: the shares of the booked and the added services. */
  payable: number;
}

/** The marketplace's share of one service: its price less the partner's price. */
function share(service: ServiceRecord | undefined): number {
  return readWhole(servicePrice(service)) - readWhole(service?.partnerprice);
}

/**
 * What the extras add to the order, in whole rupees: each added service's
 * price and each hardware amount, read as whole numbers (NaN when one does
 * not read).
 */
export function extrasTotal(services: readonly ServiceRecord[], hardware: readonly HardwareLine[]): number {
  let sum = 0;
  for (const service of services) sum += readWhole(servicePrice(service));
  for (const line of hardware) sum += readWhole(line.hprice);
  return sum;
}

/**
 * The order totals at completion, in whole rupees. The final amount starts
 * from `oTotalAmount` and adds each added service's price and each hardware
 * amount; the payable amount sums the shares of the booked and the added
 * services (hardware is the partner's own). A booked service that arrives
 * as a one-element list counts as its element.
 */
export function orderTotals(
  order: OrderRecord,
  services: readonly ServiceRecord[],
  hardware: readonly HardwareLine[],
): OrderTotals {
  const finalAmt = readWhole(order.oTotalAmount) + extrasTotal(services, hardware);
  let payable = 0;
  for (const entry of order.serviceDetials ?? []) payable += share(firstOf(entry));
  for (const service of services) payable += share(service);
  return { finalAmt, payable };
}

/**
 * The cost-verification message the customer receives by SMS: the added
 * services and hardware with their prices, the new order total and the code.
 * Only texts and numbers go in: a name or price of another kind (a record,
 * null, missing) and a total that could not be worked out read as nothing.
 */
export function costVerificationMessage(
  services: readonly ServiceRecord[],
  hardware: readonly HardwareLine[],
  finalAmt: number,
  code: string,
): string {
  let message = 'Kindly verify additional costs: \n';
  if (services.length > 0) {
    message += '\n Additional Services: \n';
    for (const service of services) {
      message += `${textOf(fieldOf(service, 'sname'))}: INR ${textOf(servicePrice(service))}/- `;
    }
  }
  if (hardware.length > 0) {
    message += '\n Additional Hardwares: \n';
    for (const line of hardware) {
      message += `${textOf(fieldOf(line, 'hname'))}: INR ${textOf(fieldOf(line, 'hprice'))}/- `;
    }
  }
  message += ` ORDER TOTAL: INR ${textOf(finalAmt)}/-`;
  message += `. Your One Time Password is ${code}. Please finish your verfication process.`;
  return message;
}
