import { OrderStatus, type OrderStatusCode, type OrdersRequest } from 'contract';
import { endpointOf } from '../providers/api/api.provider';
import { storedLanguage } from '../providers/languageservice/languageservice.provider';
import type { StoreMedium } from '../providers/local-store/local-store';
import { readWhole } from '../shared/whole-number';
import { EarlyAnswers, type EarlyRequest } from './early-answers';
import { translationTable } from './translation-table';

/**
 * The requests a logged-in start makes first, asked for as soon as the
 * stored entries are read, while the code of the tab screen and the
 * framework still load: the stored language's translation table, and the
 * two lists the board opens on (Pending: In Process and Accepted), with the
 * bodies the board sends. The app's own requests then take these answers
 * (json-fetch-backend.ts). A logged-out start asks for nothing.
 */
export function askEarly(medium: StoreMedium, answers: EarlyAnswers = new EarlyAnswers()): EarlyAnswers {
  if (medium.get('logged') !== 'true') return answers;
  const language = storedLanguage(medium.get('LNG'));
  if (language) answers.ask({ method: 'GET', url: translationTable(language), body: null });
  for (const ostatus of [OrderStatus.InProcess, OrderStatus.Accepted]) {
    answers.ask(ordersRequest(medium, ostatus));
  }
  return answers;
}

/** One list of the board as the board asks for it: the partner id read from its entry as a whole number. */
function ordersRequest(medium: StoreMedium, ostatus: OrderStatusCode): EarlyRequest {
  const body: OrdersRequest = { pid: readWhole(medium.get('pid')), ostatus };
  const { method, address } = endpointOf('getOrders');
  return { method, url: address, body: JSON.stringify(body) };
}
