/*
 * Checks the partner, draws the services and an address at random from stored rows, and prices the
 * choice, all before anything is written. One transaction then draws the confirmation code and
 * inserts the order together with its service lines. An unknown or inactive partner, or one
 * without services, gets a result with a problem text instead of an exception.
 */
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { OrderStatus } from '../../../contract/statuses';
import { appointmentDate, dayAt, timestamp } from '../clock';
import { catalogue } from '../db/seed-catalogue';
import { visitChargeRupees } from '../db/seed-orders';
import { statement } from '../db/statements';
import { effectivePaise } from './pricing';

/**
 * The price columns keep their stored names, so a row can go to effectivePaise as it is.
 */
interface ServiceRow {
  sid: number;
  scid: number;
  pcid: number | null;
  cid: number;
  s_price_paise: number;
  sp_price_paise: number | null;
  partnerprice_paise: number;
}

const notes = [
  'Please call before coming; the gate is locked in the afternoon.',
  'Parking is available in the society basement.',
  'Someone will be at home after 10 in the morning.',
  'Please bring your own tools and a dust sheet.',
  'Ring the bell twice; the intercom does not work.',
];
const slots = ['09:00 AM', '10:30 AM', '12:00 PM', '02:30 PM', '04:00 PM', '06:00 PM'];

export type NewOrderResult = { ok: true; oid: number; uniqueId: string } | { ok: false; problem: string };

/**
 * Assigns a new order (status New) to a partner, as the marketplace does when a
 * customer books: one or two of the partner's registered services of one
 * subcategory, a customer of the partner's city when there is one, an
 * appointment tomorrow or the day after.
 */
export function assignNewOrder(db: Database, pid: number, now: Date = new Date()): NewOrderResult {
  const partner = statement(db, 'SELECT pid, cityid, active FROM partners WHERE pid = ?').get(pid) as
    { pid: number; cityid: number | null; active: number } | undefined;
  if (!partner) return { ok: false, problem: 'No partner has this id.' };
  if (partner.active !== 1) return { ok: false, problem: 'This partner is not activated yet.' };
  const offered = statement(
    db,
    `SELECT s.sid, s.scid, s.pcid, sc.cid, s.s_price_paise, s.sp_price_paise, s.partnerprice_paise
       FROM registrations r JOIN registration_services rs ON rs.regid = r.regid
       JOIN services s ON s.sid = rs.sid JOIN subcategories sc ON sc.scid = s.scid
       WHERE r.pid = ? ORDER BY s.sid`,
  ).all(pid) as ServiceRow[];
  if (offered.length === 0) return { ok: false, problem: 'This partner offers no services yet.' };

  const first = pick(offered);
  // An order row holds a single scid and pcid, so a second service must share both; two null pcids
  // count as equal. Comparing sid also drops repeats of the first service, which the join yields
  // when several registrations list it.
  const sameGroup = offered.filter((s) => s.sid !== first.sid && s.scid === first.scid && s.pcid === first.pcid);
  const services = sameGroup.length > 0 && randomInt(2) === 1 ? [first, pick(sameGroup)] : [first];
  // A null cityid matches no row in SQL, so such a partner gets the fallback below: the address
  // with the lowest uaid.
  const local = statement(db, 'SELECT a.uaid, a.uid FROM addresses a WHERE a.cityid = ? ORDER BY a.uaid').all(
    partner.cityid,
  ) as { uaid: number; uid: number }[];
  const address =
    local.length > 0
      ? pick(local)
      : (statement(db, 'SELECT uaid, uid FROM addresses ORDER BY uaid LIMIT 1').get() as { uaid: number; uid: number });
  // With one service at 50000 paise and a special price of 40000, and another at 30000 without
  // one, the subtotal is 70000. The total stored below adds the visit charge, converted from
  // rupees to paise.
  const subtotal = services.reduce((sum, s) => sum + effectivePaise(s), 0);
  const created = timestamp(now);

  // The trailing call runs the transaction at once; a throw inside rolls it back, so no order is
  // left without its service lines.
  return db.transaction((): NewOrderResult => {
    const uniqueId = freshUniqueId(db);
    const oid = Number(
      statement(
        db,
        `INSERT INTO orders (unique_id, pid, uid, uaid, cid, scid, pcid, status, appointment_date, appointment_time,
             description, subtotal_paise, total_paise, amount_style, detail_shape, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'record', ?, ?)`,
      ).run(
        uniqueId,
        pid,
        address.uid,
        address.uaid,
        first.cid,
        first.scid,
        first.pcid,
        OrderStatus.New,
        appointmentDate(dayAt(now, 1 + randomInt(2), 9)),
        pick(slots),
        pick(notes),
        subtotal,
        subtotal + visitChargeRupees * 100,
        randomInt(2) === 0 ? 'number' : 'text',
        created,
        created,
      ).lastInsertRowid,
    );
    // Prices are copied into the line, so a later change to the service's own prices leaves this
    // order as it was booked.
    const line = statement(
      db,
      `INSERT INTO order_services (oid, position, sid, s_price_paise, sp_price_paise, partnerprice_paise, image)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Looked up once by the first service's subcategory, which the services share; null when the
    // catalogue has no match.
    const picture = catalogue.flatMap((c) => c.subcategories).find((sc) => sc.scid === first.scid)?.picture ?? null;
    services.forEach((s, i) =>
      line.run(oid, i, s.sid, s.s_price_paise, s.sp_price_paise, s.partnerprice_paise, picture),
    );
    return { ok: true, oid, uniqueId };
  })();
}

/**
 * The list must not be empty, since randomInt throws for a range of 0; callers check the length
 * first.
 */
function pick<T>(items: readonly T[]): T {
  return items[randomInt(items.length)] as T;
}

/** A six-digit confirmation code no other order has; it is the code the customer reads out. */
function freshUniqueId(db: Database): string {
  const taken = statement(db, 'SELECT 1 FROM orders WHERE unique_id = ?');
  for (;;) {
    // The upper bound is exclusive, so codes run from 100000 to 999999. With no leading zero, a
    // code keeps its digits when it is sent as a number.
    const code = String(randomInt(100000, 1000000));
    if (!taken.get(code)) return code;
  }
}
