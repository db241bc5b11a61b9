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
