import type { AddHardwaresRequest, AddServicesRequest, HardwareLine, Id, ServiceRecord } from 'contract';
import { servicePrice } from '../../shared/prices';
import { readWhole } from '../../shared/whole-number';

/**
 * The added services of an order: their ids and prices as the catalogue
 * holds them, in the order they were ticked, and the sum of the prices in
 * whole rupees.
 */
export function addServicesBody(pid: number, oid: Id, servs: readonly ServiceRecord[]): AddServicesRequest {
  const amount = servs.map((service) => servicePrice(service) ?? null);
  return {
    pid,
    // Catalogue records always carry their id.
    sid: servs.map((service) => service.sid as Id),
    amount,
    tamt: amount.reduce<number>((sum, price) => sum + readWhole(price), 0),
    oid,
  };
}

/** The hardware lines of an order, as the partner typed them. */
export function addHardwaresBody(oid: Id, hData: readonly HardwareLine[]): AddHardwaresRequest {
  return { hData: [...hData], oid };
}

/** The most pictures the backend takes in one hardware request. */
const picturesPerRequest = 3;

/**
 * The hardware lines in requests the backend takes: in their order, a new
 * request begun before a line whose picture would be one too many. Lines
 * without a picture go with the request they come in.
 *
 *   [a*, b, c*, d*, e*, f] → [a*, b, c*, d*], [e*, f]   (* with a picture)
 */
export function hardwareBatches(hData: readonly HardwareLine[]): HardwareLine[][] {
  const batches: HardwareLine[][] = [];
  let batch: HardwareLine[] = [];
  let pictures = 0;
  for (const line of hData) {
    const pictured = typeof line.himg === 'string' && line.himg !== '';
    if (pictured && pictures === picturesPerRequest) {
      batches.push(batch);
      batch = [];
      pictures = 0;
    }
    batch.push(line);
    if (pictured) pictures++;
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}
