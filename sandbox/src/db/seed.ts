/*
 * Replaces whatever the marketplace holds with the demo data. Passwords are hashed and the uploads
 * folder is refilled first; then a single transaction empties the tables and inserts places,
 * catalogue, partners, orders and reviews. The seed lists hold rupees and day offsets, and the
 * insert functions turn these into paise and into timestamps relative to one shared `now`. Orders
 * name services only by sid, so two lookup maps are built from the catalogue at module load.
 * isEmpty lets a caller find out beforehand whether there is anything to replace.
 */
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { appointmentDate, dayAt, timestamp } from '../clock';
import { OrderStatus } from '../../../contract/statuses';
import { effectivePrice, paise, wholeRupees } from '../orders/pricing';
import { hashPassword } from '../passwords';
import { marketplaceTables } from './migrations';
import { catalogue, type SeedService } from './seed-catalogue';
import { seedOrders, visitChargeRupees, type SeedOrder } from './seed-orders';
import { cities, customers, demoLogin, partners } from './seed-people';
import { writeSeedPictures } from './seed-pictures';
import { seedReviews } from './seed-reviews';
import { statement } from './statements';

/**
 * Flattens the catalogue so that an order's sid can be resolved without walking the tree. If a sid
 * occurred twice, the later entry would win.
 */
const servicesById = new Map<number, SeedService & { scid: number; pcid: number | null }>();
for (const category of catalogue) {
  for (const sub of category.subcategories) {
    for (const service of sub.services) servicesById.set(service.sid, { ...service, scid: sub.scid, pcid: null });
    for (const pc of sub.productCategories) {
      for (const service of pc.services) servicesById.set(service.sid, { ...service, scid: sub.scid, pcid: pc.pcid });
    }
  }
}
/**
 * The `as const` keeps each pair a tuple, which the Map constructor's typing needs. Subcategory
 * 14, for example, leads to 'seed-carpentry.svg'.
 */
const pictureOfSubcategory = new Map(
  catalogue.flatMap((c) => c.subcategories.map((sub) => [sub.scid, sub.picture] as const)),
);

/**
 * Throws rather than returning undefined, so a mistyped sid in an order stops the seeding and,
 * inside the transaction, undoes it.
 */
function service(sid: number): SeedService {
  const found = servicesById.get(sid);
  if (!found) throw new Error(`seed names unknown service ${sid}`);
  return found;
}

/** Whether the database holds no marketplace yet. */
export function isEmpty(db: Database): boolean {
  // Adds both counts, so the result is 0 only when partners and cities are both empty; five cities
  // without partners already count as filled. The tables must exist, so migrations have to run
  // first.
  const row = statement(db, 'SELECT (SELECT count(*) FROM partners) + (SELECT count(*) FROM cities) AS n').get() as {
    n: number;
  };
  return row.n === 0;
}

/**
 * Empties the marketplace tables and the uploads folder and fills both with
 * the demo marketplace. Push ids issued by the push channel are kept.
 */
export async function seedMarketplace(db: Database, uploadsDir: string, now: Date = new Date()): Promise<void> {
  // Done before the transaction because better-sqlite3 transactions are synchronous and can't
  // await a hash. The map has one entry per partner, keyed by pid.
  const hashes = new Map(
    await Promise.all(partners.map(async (p) => [p.pid, await hashPassword(demoLogin.password)] as const)),
  );
  mkdirSync(uploadsDir, { recursive: true });
  // Clears everything in the folder, subfolders included, so uploads from earlier use don't
  // outlive the rows that named them.
  for (const name of readdirSync(uploadsDir)) rmSync(join(uploadsDir, name), { force: true, recursive: true });
  writeSeedPictures(uploadsDir);

  // One transaction for deleting and filling: if any insert throws, the previous rows come back.
  db.transaction(() => {
    // A table name can't be a bound parameter in SQL, so it is put into the text; the names come
    // from the migrations' own list.
    for (const table of marketplaceTables) statement(db, `DELETE FROM ${table}`).run();
    // SQLite keeps the AUTOINCREMENT counters here. Dropping them makes generated ids start again
    // from 1 after each seeding, while the push_ids counter goes on, so numbers already issued are
    // not given out again.
    statement(db, `DELETE FROM sqlite_sequence WHERE name <> 'push_ids'`).run();
    // Rows that others name go first: partners name cities and catalogue ids, orders name
    // partners, customers and services, and reviews name partners and customers.
    insertPlaces(db);
    insertCatalogue(db);
    insertPartners(db, hashes, now);
    for (const order of seedOrders) insertOrder(db, order, now);
    insertReviews(db, now);
  })();
}

function insertPlaces(db: Database): void {
  const city = statement(db, 'INSERT INTO cities (cityid, cityname) VALUES (?, ?)');
  for (const c of cities) city.run(c.cityid, c.cityname);
  const customer = statement(db, 'INSERT INTO customers (uid, uname, umobileno, uemail) VALUES (?, ?, ?, ?)');
  const address = statement(
    db,
    'INSERT INTO addresses (uaid, uid, house_no, street, landmark, locality, cityid) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const c of customers) {
    customer.run(c.uid, c.uname, c.umobileno, c.uemail);
    // The uid is bound twice, as address id and as owner. insertOrder relies on this when it
    // writes the order's uid as its uaid.
    address.run(c.uid, c.uid, c.houseNo, c.street, c.landmark, c.locality, c.cityid);
  }
}

function insertCatalogue(db: Database): void {
  const category = statement(db, 'INSERT INTO categories (cid, cname) VALUES (?, ?)');
  const sub = statement(db, 'INSERT INTO subcategories (scid, cid, scname) VALUES (?, ?, ?)');
  const pc = statement(db, 'INSERT INTO product_categories (pcid, scid, pcname) VALUES (?, ?, ?)');
  const svc = statement(
    db,
    `INSERT INTO services (sid, scid, pcid, sname, s_price_paise, sp_price_paise, partnerprice_paise)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // A null special price stays NULL, while 0 is converted like any other amount, so both forms
  // reach the table: service 4 has the first, service 5 the second.
  const addService = (s: SeedService, scid: number, pcid: number | null) =>
    svc.run(s.sid, scid, pcid, s.sname, paise(s.price), s.special === null ? null : paise(s.special), paise(s.partner));
  for (const c of catalogue) {
    category.run(c.cid, c.cname);
    for (const sc of c.subcategories) {
      sub.run(sc.scid, c.cid, sc.scname);
      for (const s of sc.services) addService(s, sc.scid, null);
      for (const p of sc.productCategories) {
        pc.run(p.pcid, sc.scid, p.pcname);
        for (const s of p.services) addService(s, sc.scid, p.pcid);
      }
    }
  }
}

function insertPartners(db: Database, hashes: ReadonlyMap<number, string>, now: Date): void {
  const partner = statement(
    db,
    `INSERT INTO partners (pid, mobile, name, email, gender, address, cityid, password_hash, active, profile_pic,
       picture_scheme, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const registration = statement(
    db,
    'INSERT INTO registrations (pid, cid, scid, aacid, pancid, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const regPc = statement(db, 'INSERT INTO registration_product_categories (regid, pcid) VALUES (?, ?)');
  const regService = statement(db, 'INSERT INTO registration_services (regid, sid) VALUES (?, ?)');
  const document = statement(db, 'INSERT INTO documents (pid, kind, front, back, created_at) VALUES (?, ?, ?, ?, ?)');
  // All partners, documents and registrations share this moment, 120 days before `now`.
  const joined = timestamp(dayAt(now, -120, 10));
  for (const p of partners) {
    partner.run(
      p.pid,
      p.mobile,
      p.name,
      p.email,
      p.gender,
      p.address,
      p.cityid,
      hashes.get(p.pid),
      p.active ? 1 : 0,
      p.picture,
      p.pictureScheme,
      joined,
      joined,
    );
    // Stay null for every partner but the demo one, whose two document ids are then repeated on
    // each of his registrations.
    let aacid: number | bigint | null = null;
    let pancid: number | bigint | null = null;
    if (p.pid === demoLogin.pid) {
      aacid = document.run(p.pid, 'aadhaar', 'seed-aadhaar-front.svg', 'seed-aadhaar-back.svg', joined).lastInsertRowid;
      pancid = document.run(p.pid, 'pan', 'seed-pan.svg', null, joined).lastInsertRowid;
    }
    for (const r of p.registrations) {
      // The generated id is needed at once, since the link rows below refer to it.
      const regid = registration.run(p.pid, r.cid, r.scid, aacid, pancid, joined).lastInsertRowid;
      for (const pcid of r.pcids) regPc.run(regid, pcid);
      for (const sid of r.sids) regService.run(regid, sid);
    }
  }
}

/**
 * Works out an order's amounts and dates, then writes the order followed by its service lines,
 * extras, hardware, rating and payment. The order's row comes first because the later rows carry
 * its oid.
 */
function insertOrder(db: Database, order: SeedOrder, now: Date): void {
  const services = order.sids.map(service);
  const extras = (order.extraSids ?? []).map(service);
  const hardware = order.hardware ?? [];
  const subtotal = services.reduce((sum, s) => sum + effectivePrice(s), 0);
  const total = subtotal + visitChargeRupees;
  // What the partner owes on one service: charged at 499 with a partner's price of 420, the share
  // is 79.
  const share = (s: SeedService) => effectivePrice(s) - s.partner;
  const done = order.status === OrderStatus.Completed;
  // Adds extras and hardware to the total, which already includes the visit charge. It is computed
  // for every order but stored only for completed ones; others get NULL.
  const final =
    total +
    extras.reduce((sum, s) => sum + effectivePrice(s), 0) +
    hardware.reduce((sum, h) => sum + wholeRupees(h.hprice), 0);
  // Only services and extras count; the visit charge and hardware add nothing. Shares of 79 and 59
  // give 138.
  const payable = [...services, ...extras].reduce((sum, s) => sum + share(s), 0);

  // Only the date of this value is stored; the time of day comes from order.time.
  const appointment = dayAt(now, order.day, 9);
  // Two days before the appointment, or before today if the appointment lies ahead: day 3 gives
  // -2, day -5 gives -7. The oid spreads the times without randomness, with hours from 9 to 17;
  // oid 10 gives 10:10.
  const created = timestamp(dayAt(now, Math.min(order.day, 0) - 2, 9 + (order.oid % 9), (order.oid * 7) % 60));
  // A new order has not changed since its creation. Others changed at hour 18 on the appointment's
  // day, or on the seeding day when that is still ahead, which is always later than `created`.
  const updated =
    order.status === OrderStatus.New ? created : timestamp(dayAt(now, Math.min(order.day, 0), 18, order.oid % 60));
  const customer = customers.find((c) => c.uid === order.uid);
  // The seed order names only its subcategory, so the cid is looked up from the tree.
  const category = catalogue.find((c) => c.subcategories.some((sc) => sc.scid === order.scid));
  if (!customer || !category) throw new Error(`seed order ${order.oid} names an unknown customer or subcategory`);

  statement(
    db,
    `INSERT INTO orders (oid, unique_id, pid, uid, uaid, cid, scid, pcid, status, appointment_date, appointment_time,
       description, subtotal_paise, total_paise, final_paise, payable_paise, reason, amount_style, detail_shape, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    order.oid,
    order.uniqueId,
    order.pid,
    order.uid,
    order.uid,
    category.cid,
    order.scid,
    order.pcid,
    order.status,
    appointmentDate(appointment),
    order.time,
    order.description,
    paise(subtotal),
    paise(total),
    done ? paise(final) : null,
    done ? paise(payable) : null,
    order.reason ?? null,
    order.amountStyle,
    order.detailShape,
    created,
    updated,
  );
  // Each line holds its own copy of the three prices, apart from the services table, with
  // positions counted from 0.
  const line = statement(
    db,
    `INSERT INTO order_services (oid, position, sid, s_price_paise, sp_price_paise, partnerprice_paise, image)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const picture = order.pictures ? (pictureOfSubcategory.get(order.scid) ?? null) : null;
  services.forEach((s, i) =>
    line.run(
      order.oid,
      i,
      s.sid,
      paise(s.price),
      s.special === null ? null : paise(s.special),
      paise(s.partner),
      picture,
    ),
  );

  if (extras.length > 0) {
    // The header row holds the sum of the extras, and its generated id ties the lines below to it.
    // An order without extras gets neither.
    const asid = statement(
      db,
      'INSERT INTO additional_services (oid, pid, tamt_paise, created_at) VALUES (?, ?, ?, ?)',
    ).run(order.oid, order.pid, paise(extras.reduce((sum, s) => sum + effectivePrice(s), 0)), updated).lastInsertRowid;
    const extraLine = statement(
      db,
      `INSERT INTO additional_service_lines (asid, position, sid, amount, s_price_paise, sp_price_paise, partnerprice_paise)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    extras.forEach((s, i) =>
      extraLine.run(
        asid,
        i,
        s.sid,
        String(effectivePrice(s)),
        paise(s.price),
        s.special === null ? null : paise(s.special),
        paise(s.partner),
      ),
    );
  }
  const hardwareLine = statement(
    db,
    'INSERT INTO hardware_lines (oid, position, hname, hprice, himg, hdesc, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The price is stored as the seed gives it; only the sum in `final` goes through wholeRupees.
  hardware.forEach((h, i) => hardwareLine.run(order.oid, i, h.hname, h.hprice, h.picture, h.hdesc, updated));

  if (order.rating) {
    statement(db, 'INSERT INTO ratings (pid, oid, uid, rate, description, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      order.pid,
      order.oid,
      order.uid,
      // The rating of an order whose amounts go out as texts was recorded as a text too.
      JSON.stringify(order.amountStyle === 'text' ? String(order.rating.rate) : order.rating.rate),
      order.rating.desc,
      updated,
    );
  }
  // Records a branch payment of the order's whole payable amount and links it to this one order.
  if (order.paidAtBranch) {
    const payid = statement(
      db,
      `INSERT INTO payments (pid, amount_paise, method, created_at) VALUES (?, ?, 'branch', ?)`,
    ).run(order.pid, paise(payable), updated).lastInsertRowid;
    statement(db, 'INSERT INTO payment_orders (payid, oid) VALUES (?, ?)').run(payid, order.oid);
  }
}

function insertReviews(db: Database, now: Date): void {
  const review = statement(
    db,
    'INSERT INTO ratings (pid, oid, uid, rate, description, created_at) VALUES (?, NULL, ?, ?, ?, ?)',
  );
  // JSON.stringify keeps the type of the rating: 5 is stored as the bare digit, '5' with its
  // quotes. The hour runs from 10 to 17 and then starts over, so the ninth review, with index 8,
  // is back at 10:15.
  seedReviews.forEach((r, i) =>
    review.run(r.pid, r.uid, JSON.stringify(r.rate), r.desc, timestamp(dayAt(now, -r.daysAgo, 10 + (i % 8), 15))),
  );
}
