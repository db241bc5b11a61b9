/*
 * Turns stored orders into the nested records the app receives. One joined query brings each order
 * with its customer, address and categories as a flat row; two further queries, keyed by the
 * order's id, bring its booked services and its ratings. Amounts stay in paise until the record is
 * built, where the row's own style and shape settle how numbers and details are written. Nothing
 * is stored or changed here apart from the connection's cache of prepared statements.
 */
import type { Database } from 'better-sqlite3';
import type { OrderRecord, Review, ServiceRecord } from '../../../contract/answers';
import type { OrderStatus } from '../../../contract/statuses';
import { statement } from '../db/statements';
import { pictureAddress } from '../uploads';
import { effectivePaise, hasSpecialPrice } from './pricing';
import {
  recordedRate,
  rupees,
  rupeesOrNull,
  shaped,
  specialPrice,
  uniqueId,
  type AmountStyle,
  type DetailShape,
} from './wire';

/**
 * Field names must equal the column names orderQuery selects: rows are cast to this type, not
 * checked, so a field missing from the SELECT would read as undefined.
 */
export interface OrderRow {
  oid: number;
  unique_id: string;
  pid: number;
  status: OrderStatus;
  appointment_date: string;
  appointment_time: string;
  description: string;
  subtotal_paise: number;
  total_paise: number;
  /**
   * Null stays null in the record, while 0 goes out as an amount: 0 or "0.00".
   */
  final_paise: number | null;
  payable_paise: number | null;
  reason: string | null;
  amount_style: AmountStyle;
  detail_shape: DetailShape;
  created_at: string;
  updated_at: string;
  uid: number;
  uname: string;
  umobileno: string;
  uemail: string;
  uaid: number;
  house_no: string;
  street: string;
  landmark: string;
  locality: string;
  cityname: string;
  cid: number;
  cname: string;
  scid: number;
  scname: string;
  /**
   * Null when the order has no product category, which the LEFT JOIN lets through; the record then
   * carries a null pcid and an empty pcname.
   */
  pcid: number | null;
  pcname: string | null;
}

interface OrderServiceRow {
  sid: number;
  sname: string;
  s_price_paise: number;
  /**
   * Null and 0 both mean no special price, yet go out differently: null as null, 0 as the number
   * 0.
   */
  sp_price_paise: number | null;
  partnerprice_paise: number;
  image: string | null;
}

interface RatingRow {
  /** JSON: a number or a text. */
  rate: string;
  description: string;
  created_at: string;
  uname: string;
}

/** Every column an order record needs; a caller appends its own WHERE and ORDER BY. */
export const orderQuery = `
  SELECT o.oid, o.unique_id, o.pid, o.status, o.appointment_date, o.appointment_time, o.description,
         o.subtotal_paise, o.total_paise, o.final_paise, o.payable_paise, o.reason, o.amount_style,
         o.detail_shape, o.created_at, o.updated_at,
         c.uid, c.uname, c.umobileno, c.uemail,
         a.uaid, a.house_no, a.street, a.landmark, a.locality, ci.cityname,
         cat.cid, cat.cname, sc.scid, sc.scname, pc.pcid, pc.pcname
  FROM orders o
  JOIN customers c ON c.uid = o.uid
  JOIN addresses a ON a.uaid = o.uaid
  JOIN cities ci ON ci.cityid = a.cityid
  JOIN categories cat ON cat.cid = o.cid
  JOIN subcategories sc ON sc.scid = o.scid
  LEFT JOIN product_categories pc ON pc.pcid = o.pcid`;
const ordersOfPartnerQuery = `${orderQuery} WHERE o.pid = ? AND o.status = ? ORDER BY o.oid`;
/**
 * Prices come from the order's own lines, only the name from the catalogue. The position order
 * decides which service counts as first and keeps the record's parallel lists in step.
 */
const orderServicesQuery = `
  SELECT os.sid, s.sname, os.s_price_paise, os.sp_price_paise, os.partnerprice_paise, os.image
  FROM order_services os JOIN services s ON s.sid = os.sid WHERE os.oid = ? ORDER BY os.position`;
const orderRatingsQuery = `
  SELECT r.rate, r.description, r.created_at, c.uname FROM ratings r JOIN customers c ON c.uid = r.uid
  WHERE r.oid = ?`;

/** The record of a booked service, as the order lists it. */
type OrderedService = ServiceRecord & { sid: number; sname: string };

/** The order records of one partner in one status, oldest first (the app reverses them). */
export function ordersOf(db: Database, pid: number, status: OrderStatus, host: string): OrderRecord[] {
  const rows = statement(db, ordersOfPartnerQuery).all(pid, status) as OrderRow[];
  // Each row costs two more queries, so 20 orders take 41 in all.
  return rows.map((row) => toRecord(db, row, host));
}

/**
 * Expects a row read through orderQuery, so a caller with another WHERE clause gets the same
 * record.
 */
export function toRecord(db: Database, o: OrderRow, host: string): OrderRecord {
  const style = o.amount_style;
  const shape = o.detail_shape;
  const services = statement(db, orderServicesQuery).all(o.oid) as OrderServiceRow[];
  const ratings = statement(db, orderRatingsQuery).all(o.oid) as RatingRow[];

  // The first entry of a list-shaped order comes as a one-element list, as
  // the marketplace's older answers did.
  const firstAsList = <T>(entries: T[]): (T | T[])[] =>
    entries.map((entry, i) => (i === 0 ? shaped(entry, shape) : entry));
  // One special price is enough to fill specialPrices for every service, the others at their
  // regular price, so its entries line up with servicePrices. With lines of 49900 (special 39900)
  // and 20000 (none), number style gives 399 and 200 beside 499 and 200.
  const hasSpecial = services.some((s) => hasSpecialPrice(s.sp_price_paise));

  const record: OrderRecord & { pid: number; ostatus: OrderStatus; reason: string | null } = {
    oid: o.oid,
    oUniqueId: uniqueId(o.unique_id, style),
    pid: o.pid,
    ostatus: o.status,
    created_at: o.created_at,
    updated_at: o.updated_at,
    oDate: o.appointment_date,
    oTime: o.appointment_time,
    orderDescription: o.description,
    oTotalAmount: rupees(o.total_paise, style),
    oSubTotalAmount: rupees(o.subtotal_paise, style),
    oFinalAmount: rupeesOrNull(o.final_paise, style),
    payAbleAmount: rupeesOrNull(o.payable_paise, style),
    reason: o.reason,
    userDetails: [{ uname: o.uname, umobileno: o.umobileno, uemail: o.uemail }],
    userAddress: [
      { uhouseNo: o.house_no, ustreet: o.street, landMark: o.landmark, localitie_id: o.locality, ucityid: o.cityname },
    ],
    serviceDetials: firstAsList(
      services.map((s): OrderedService => ({
        sid: s.sid,
        sname: s.sname,
        s_price: rupees(s.s_price_paise, style),
        sp_price: specialPrice(s.sp_price_paise, style),
        partnerprice: rupees(s.partnerprice_paise, style),
      })),
    ),
    specialPrices: hasSpecial
      ? firstAsList(services.map((s) => ({ sp_specialprice: rupees(effectivePaise(s), style) })))
      : [],
    servicePrices: firstAsList(services.map((s) => ({ sprice: rupees(s.s_price_paise, style) }))),
    orderImage: services.map((s) => ({ image: pictureAddress(host, s.image) })),
    categoryDetials: shaped({ cid: o.cid, cname: o.cname }, shape),
    subCategoryDetials: shaped({ scid: o.scid, scname: o.scname }, shape),
    productCategoryDetials: shaped({ pcid: o.pcid, pcname: o.pcname ?? '' }, shape),
    orderRating: ratings.map((r): Review => ({
      rate: recordedRate(r.rate),
      desc: r.description,
      created_at: r.created_at,
      userProfile: { uname: r.uname },
    })),
  };
  return record;
}
