/*
 * Stores and lists the extra services and hardware of an order. Each handler finds the order
 * through `owners`; the storing ones also require it to be in process and check the whole request
 * before writing. Rows are then written in one transaction per request, numbered after the lines
 * already there. Hardware pictures are files outside the database, so they are written before the
 * rows and removed again if the rows cannot be saved. The reading handlers give lines back by
 * position, with amounts in the order's own style.
 */
import { OrderStatus } from '../../../contract/statuses';
import type { Handlers } from '../contract';
import type { Context } from '../context';
import { invalid, ok, refused, type FieldErrors } from '../envelope';
import { readId } from '../ids';
import { timestamp } from '../clock';
import { noOrder, type OwnedOrder } from '../owners';
import { paise } from '../orders/pricing';
import { rupees, shaped, specialPrice } from '../orders/wire';
import { storageFull } from '../partner-pictures';
import { decodePicture, maxPicturesPerRequest, pictureAddress, removePictures, storePictures } from '../uploads';

interface ServiceRow {
  sid: number;
  s_price_paise: number;
  sp_price_paise: number | null;
  partnerprice_paise: number;
}
/**
 * The prices come from the stored line, not from `services`, so a later price change there does
 * not alter extras already stored. Only `sname` is read from the current service.
 */
interface ExtraLineRow extends ServiceRow {
  asid: number;
  sname: string;
  amount: string | null;
}
interface HardwareRow {
  hname: string;
  hprice: string;
  himg: string | null;
  hdesc: string;
}

/**
 * Counts the lines of one request, not of the order: two requests of 50 leave 100 lines.
 */
const maxLines = 50;

/** The additional services and hardware that a job needed, per order. */
export function extrasHandlers({ db, uploadsDir, owners, pictures, pictureHost }: Context): Handlers {
  const service = db.prepare(
    'SELECT sid, s_price_paise, sp_price_paise, partnerprice_paise FROM services WHERE sid = ?',
  );
  const extraLines = db.prepare(
    `SELECT a.asid, l.sid, s.sname, l.amount, l.s_price_paise, l.sp_price_paise, l.partnerprice_paise
     FROM additional_services a JOIN additional_service_lines l ON l.asid = a.asid JOIN services s ON s.sid = l.sid
     WHERE a.oid = ? ORDER BY l.position`,
  );
  const hardwareLines = db.prepare(
    'SELECT hname, hprice, himg, hdesc FROM hardware_lines WHERE oid = ? ORDER BY position',
  );

  const storedServices = db.prepare('SELECT asid, tamt_paise FROM additional_services WHERE oid = ?');
  const addToTotal = db.prepare('UPDATE additional_services SET tamt_paise = ? WHERE asid = ?');
  // The first line gets position 0; after positions 0 to 2 the next is 3.
  const nextServicePosition = db.prepare(
    'SELECT COALESCE(MAX(position) + 1, 0) AS next FROM additional_service_lines WHERE asid = ?',
  );
  const insertServices = db.prepare(
    'INSERT INTO additional_services (oid, pid, tamt_paise, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertServiceLine = db.prepare(
    `INSERT INTO additional_service_lines (asid, position, sid, amount, s_price_paise, sp_price_paise, partnerprice_paise)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const nextHardwarePosition = db.prepare(
    'SELECT COALESCE(MAX(position) + 1, 0) AS next FROM hardware_lines WHERE oid = ?',
  );
  const insertHardware = db.prepare(
    'INSERT INTO hardware_lines (oid, position, hname, hprice, himg, hdesc, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );

  // Extras are what a job in process turned out to need; once the order is
  // completed its amounts are settled, and before it starts there is no job.
  const notInProcess = () =>
    refused('Order not in process.', { oid: ['Extras can be stored only for an order in process.'] });

  // What a later Verify stores is added to what was stored before: the app
  // sends each extra once, so the lines of an earlier, interrupted completion stay.
  const saveServices = db.transaction(
    (o: OwnedOrder, lines: { row: ServiceRow; amount: string | null }[], tamt: number | null) => {
      // A null total means none was sent, and is kept as null instead of becoming 0.
      const added = tamt === null ? null : paise(tamt);
      const earlier = storedServices.get(o.oid) as { asid: number; tamt_paise: number | null } | undefined;
      let asid: number | bigint;
      if (earlier) {
        asid = earlier.asid;
        // A sum with an unknown part is unknown: 15000 and 20000 paise give 35000, but if either
        // side is null the stored total becomes null and stays so.
        addToTotal.run(added === null || earlier.tamt_paise === null ? null : earlier.tamt_paise + added, asid);
      } else {
        asid = insertServices.run(o.oid, o.pid, added, timestamp()).lastInsertRowid;
      }
      // Read inside the transaction, after the record is known to exist, so the new lines continue
      // its numbering: with `next` at 3, two lines take 3 and 4.
      const start = (nextServicePosition.get(asid) as { next: number }).next;
      lines.forEach(({ row, amount }, i) =>
        insertServiceLine.run(
          asid,
          start + i,
          row.sid,
          amount,
          row.s_price_paise,
          row.sp_price_paise,
          row.partnerprice_paise,
        ),
      );
    },
  );

  const saveHardware = db.transaction((oid: number, lines: HardwareRow[]) => {
    const now = timestamp();
    const start = (nextHardwarePosition.get(oid) as { next: number }).next;
    lines.forEach((h, i) => insertHardware.run(oid, start + i, h.hname, h.hprice, h.himg, h.hdesc, now));
  });

  return {
    storeAddServices: ({ pid, sid, amount, tamt, oid }) => {
      const o = owners.order(pid, oid);
      if (!o) return noOrder();
      if (o.status !== OrderStatus.InProcess) return notInProcess();
      if (sid.length === 0 || sid.length > maxLines) {
        return invalid({ sid: [`Between 1 and ${maxLines} services are needed.`] });
      }
      // Amounts belong to services by index, so lists of different lengths cannot be paired.
      if (amount.length !== sid.length) return invalid({ amount: ['One amount is needed for each service.'] });
      const lines: { row: ServiceRow; amount: string | null }[] = [];
      const errors: FieldErrors = {};
      // Goes through the whole list so that the answer names each bad id. `lines` lacks the bad
      // ones, but it is used only when there are no errors.
      sid.forEach((value, i) => {
        const id = readId(value);
        const row = id === undefined ? undefined : (service.get(id) as ServiceRow | undefined);
        if (!row) errors[`sid.${i}`] = ['No service has this id.'];
        else lines.push({ row, amount: amount[i] == null ? null : String(amount[i]) });
      });
      if (Object.keys(errors).length > 0) return invalid(errors);
      saveServices(o, lines, tamt);
      return ok('Additional services stored.');
    },

    storeAddHardwares: ({ hData, oid }, request) => {
      const o = owners.anyOrder(oid);
      if (!o) return noOrder();
      if (o.status !== OrderStatus.InProcess) return notInProcess();
      if (hData.length === 0 || hData.length > maxLines) {
        return invalid({ hData: [`Between 1 and ${maxLines} hardware lines are needed.`] });
      }
      // Check every picture before anything is written.
      const withPicture = hData.flatMap((line, i) => (line.himg === undefined || line.himg === null ? [] : [i]));
      if (withPicture.length > maxPicturesPerRequest) {
        return invalid({
          [`hData.${withPicture[maxPicturesPerRequest]}.himg`]: [
            `At most ${maxPicturesPerRequest} pictures can be sent in one request.`,
          ],
        });
      }
      const errors: FieldErrors = {};
      // Keeps one slot per hardware line, undefined where no picture was sent, so that the rows
      // built below can be matched by index.
      const checked = hData.map((line, i) => {
        if (line.himg === undefined || line.himg === null) return undefined;
        const check = decodePicture(line.himg);
        if (!check.ok) errors[`hData.${i}.himg`] = [`The picture ${check.problem}.`];
        return check.ok ? check : undefined;
      });
      if (Object.keys(errors).length > 0) return invalid(errors);
      const sent = checked.flatMap((p) => (p ? [p] : []));
      const over = pictures.firstOverLimit(
        o.pid,
        sent.map((p) => p.bytes.length),
      );
      if (over !== undefined) return storageFull(`hData.${withPicture[over]}.himg`, pictures.limit);
      const names = storePictures(uploadsDir, sent);
      let next = 0;
      const rows = hData.map((line, i): HardwareRow => ({
        hname: line.hname ?? '',
        hprice: line.hprice ?? '',
        hdesc: line.hDesc ?? '',
        himg: checked[i] ? names[next++]! : null,
      }));
      try {
        saveHardware(o.oid, rows);
      } catch (error) {
        // The failed transaction leaves no rows, so no record would refer to these files. The
        // error is passed on after the removal.
        removePictures(uploadsDir, names);
        throw error;
      }
      // Answers with the lines of this request only; `getAddHardwares` gives all of the order's
      // lines.
      return ok('Hardware stored.', { data: [hardwareLists(rows, pictureHost(request))] });
    },

    getAddServices: ({ pid, oid }) => {
      const o = owners.order(pid, oid);
      if (!o) return noOrder();
      const lines = extraLines.all(o.oid) as ExtraLineRow[];
      if (lines.length === 0) return refused('No additional services found.', 'No additional services.');
      const style = o.amount_style;
      const records = lines.map((l) => ({
        asid: l.asid,
        sid: l.sid,
        sname: l.sname,
        s_price: rupees(l.s_price_paise, style),
        sp_price: specialPrice(l.sp_price_paise, style),
        partnerprice: rupees(l.partnerprice_paise, style),
        amount: l.amount,
      }));
      // Only the first record goes through `shaped`; the others are sent as plain records whatever
      // the order's shape.
      return ok('Additional services found.', {
        serviceDetials: records.map((r, i) => (i === 0 ? shaped(r, o.detail_shape) : r)),
      });
    },

    getAddHardwares: ({ pid, oid }, request) => {
      const o = owners.order(pid, oid);
      if (!o) return noOrder({ data: [] });
      const rows = hardwareLines.all(o.oid) as HardwareRow[];
      if (rows.length === 0) return refused('No hardware found.', 'No hardware.', { data: [] });
      return ok('Hardware found.', { data: [hardwareLists(rows, pictureHost(request))] });
    },
  };
}

/** The hardware lines as the parallel lists the app reads. */
function hardwareLists(rows: readonly HardwareRow[], host: string) {
  // Index i in each list belongs to the same hardware line. A line without a picture still takes
  // its place in `himg`; leaving it out would shift the later pictures.
  return {
    hname: rows.map((r) => r.hname),
    hprice: rows.map((r) => r.hprice),
    himg: rows.map((r) => pictureAddress(host, r.himg)),
    hDesc: rows.map((r) => r.hdesc),
  };
}
