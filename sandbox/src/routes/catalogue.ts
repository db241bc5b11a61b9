/*
 * Answers reads of cities, the catalogue and a partner's registrations; nothing here writes to the
 * database. The statements are prepared once, when `catalogueHandlers` runs, and the handlers
 * share them. A client walks down from category to subcategory to product category to services,
 * sending back ids that `readId` turns into numbers for the queries. The category decides whether
 * the ids below it go out as numbers or as texts, so the lower levels must know it before they
 * build an answer. The partner's own lists resolve the partner through `owners` first and send ids
 * as numbers.
 */
import type { City, PartnerCategoryEntry, ServiceRecord } from '../../../contract/answers';
import type { Handlers } from '../contract';
import type { Context } from '../context';
import { invalid, ok, refused } from '../envelope';
import { noPartner } from '../owners';
import { readId } from '../ids';
import { rupees, specialPrice } from '../orders/wire';
import { textIdCategories } from '../db/seed-catalogue';

/**
 * The row that queries built on `serviceColumns` give. `pcname` is null for a service that belongs
 * to no product category.
 */
interface ServiceRow {
  sid: number;
  sname: string;
  s_price_paise: number;
  sp_price_paise: number | null;
  partnerprice_paise: number;
  pcname: string | null;
}
/**
 * One registration pairs one category with one subcategory; `regid` then finds its product
 * categories and services.
 */
interface RegistrationRow {
  regid: number;
  cid: number;
  cname: string;
  scid: number;
  scname: string;
}

/** The message that tells the app a subcategory's services came directly. */
const directServicesMessage = 'Successfully get Services .';

/** An id as the catalogue answers of its category send it: a number, or its digits as a text. */
const wireId = (id: number, text: boolean): number | string => (text ? String(id) : id);

/** Catalogue prices go out as numbers of rupees. */
function serviceRecord(s: ServiceRow, textIds = false): ServiceRecord {
  return {
    sid: wireId(s.sid, textIds),
    sname: s.sname,
    s_price: rupees(s.s_price_paise, 'number'),
    sp_price: specialPrice(s.sp_price_paise, 'number'),
    partnerprice: rupees(s.partnerprice_paise, 'number'),
    product_name: s.pcname,
  };
}

/**
 * Holds the FROM and the LEFT JOIN too, so a query can go on with more joins or with WHERE. An
 * inner join here would drop the services without a product category, which `directServices` looks
 * for.
 */
const serviceColumns = `s.sid, s.sname, s.s_price_paise, s.sp_price_paise, s.partnerprice_paise, pc.pcname
  FROM services s LEFT JOIN product_categories pc ON pc.pcid = s.pcid`;

/** Cities, the four levels of the catalogue, and a partner's registered services. */
export function catalogueHandlers({ db, owners }: Context): Handlers {
  const cities = db.prepare('SELECT cityid, cityname FROM cities ORDER BY cityid');
  const categories = db.prepare('SELECT cid, cname FROM categories ORDER BY cid');
  const subcategories = db.prepare('SELECT scid, scname FROM subcategories WHERE cid = ? ORDER BY scid');
  const productCategories = db.prepare('SELECT pcid, pcname FROM product_categories WHERE scid = ? ORDER BY pcid');
  const directServices = db.prepare(`SELECT ${serviceColumns} WHERE s.scid = ? AND s.pcid IS NULL ORDER BY s.sid`);
  const servicesOfProductCategory = db.prepare(
    `SELECT ${serviceColumns} WHERE s.scid = ? AND s.pcid = ? ORDER BY s.sid`,
  );
  const subcategoryExists = db.prepare('SELECT 1 FROM subcategories WHERE scid = ? AND cid = ?');
  const categoryOfSubcategory = db.prepare('SELECT cid FROM subcategories WHERE scid = ?');
  // `getProdcat` receives only a subcategory id, so the category has to be looked up. An unknown
  // subcategory gives false.
  const textIdsBelow = (scid: number) => {
    const row = categoryOfSubcategory.get(scid) as { cid: number } | undefined;
    return row !== undefined && textIdCategories.has(row.cid);
  };
  const registrations = db.prepare(
    `SELECT r.regid, c.cid, c.cname, sc.scid, sc.scname FROM registrations r
     JOIN categories c ON c.cid = r.cid JOIN subcategories sc ON sc.scid = r.scid
     WHERE r.pid = ? ORDER BY r.regid`,
  );
  const registeredProductCategories = db.prepare(
    `SELECT pc.pcid, pc.pcname FROM registration_product_categories rp
     JOIN product_categories pc ON pc.pcid = rp.pcid WHERE rp.regid = ? ORDER BY pc.pcid`,
  );
  const registeredServices = db.prepare(
    `SELECT ${serviceColumns} JOIN registration_services rs ON rs.sid = s.sid WHERE rs.regid = ? ORDER BY s.sid`,
  );
  // DISTINCT because a partner can have the same service under several registrations: service 7
  // under registrations 1 and 2 is listed once.
  const allRegisteredServices = db.prepare(
    `SELECT DISTINCT ${serviceColumns} JOIN registration_services rs ON rs.sid = s.sid
     JOIN registrations r ON r.regid = rs.regid WHERE r.pid = ? ORDER BY s.sid`,
  );

  return {
    getCities: () => ok('Cities found.', { data: cities.all() as City[] }),

    getCats: () =>
      ok('Categories found.', {
        data: (categories.all() as { cid: number; cname: string }[]).map((c) => ({
          cid: wireId(c.cid, textIdCategories.has(c.cid)),
          cname: c.cname,
        })),
      }),

    getSubcat: ({ cid }) => {
      const id = readId(cid);
      // An unreadable id counts as no rows, so it gets the same refusal as a category without
      // subcategories.
      const rows = id === undefined ? [] : (subcategories.all(id) as { scid: number; scname: string }[]);
      const text = id !== undefined && textIdCategories.has(id);
      return rows.length > 0
        ? ok('Subcategories found.', { data: rows.map((r) => ({ scid: wireId(r.scid, text), scname: r.scname })) })
        : refused('No subcategories found.', { cid: ['No category has this id.'] }, { data: [] });
    },

    getProdcat: ({ scid }) => {
      const id = readId(scid);
      if (id === undefined) return invalid({ scid: ['No subcategory has this id.'] });
      const text = textIdsBelow(id);
      const rows = productCategories.all(id) as { pcid: number; pcname: string }[];
      if (rows.length > 0) {
        return ok('Product categories found.', {
          data: rows.map((r) => ({ pcid: wireId(r.pcid, text), pcname: r.pcname })),
        });
      }
      // Reached only when the subcategory has no product categories. If it has both, the services
      // directly under it do not appear in this answer.
      const services = (directServices.all(id) as ServiceRow[]).map((row) => serviceRecord(row, text));
      return services.length > 0
        ? ok(directServicesMessage, { services })
        : refused('No services found.', { scid: ['No subcategory has this id.'] }, { data: [] });
    },

    getService: ({ cid, scid, pcid }) => {
      const c = readId(cid);
      const sc = readId(scid);
      // The pair is checked, not just the subcategory: an existing subcategory under another
      // category is refused too, so `c` can decide the form of the ids below.
      if (c === undefined || sc === undefined || !subcategoryExists.get(sc, c)) {
        return invalid({ scid: ['No subcategory of this category has this id.'] });
      }
      const text = textIdCategories.has(c);
      // One list per `pcid` sent, in the same order. An unreadable or unknown id gives an empty
      // list instead of an error, so positions still match: three ids with a bad second one give
      // three lists, the middle one empty.
      const lists = pcid.map((p) => {
        const id = readId(p);
        return id === undefined
          ? []
          : (servicesOfProductCategory.all(sc, id) as ServiceRow[]).map((row) => serviceRecord(row, text));
      });
      return ok('Services found.', { data: lists });
    },

    getPartnerCats: ({ pid }) => {
      const partner = owners.partner(pid);
      if (partner === undefined) return noPartner({ data: [] });
      const entries = (registrations.all(partner) as RegistrationRow[]).map((r): PartnerCategoryEntry => {
        const pcs = registeredProductCategories.all(r.regid) as { pcid: number; pcname: string }[];
        // `product_name` joins the names of the registered product categories, such as "A, B", and
        // is null when the registration has none.
        return {
          CategoryData: { cid: r.cid, cname: r.cname },
          SubCategoryData: { scid: r.scid, scname: r.scname },
          ProductCategoryData: pcs,
          ServiceData: (registeredServices.all(r.regid) as ServiceRow[]).map((row) => serviceRecord(row)),
          product_name: pcs.length > 0 ? pcs.map((p) => p.pcname).join(', ') : null,
        };
      });
      // A partner without registrations is no error: the answer is still ok, with an empty list
      // and another message.
      return ok(entries.length > 0 ? 'Services found.' : 'No services registered.', { data: entries });
    },

    getServices: (body) => {
      const partner = owners.partner(body['pid']);
      if (partner === undefined) return noPartner({ data: [] });
      const services = (allRegisteredServices.all(partner) as ServiceRow[]).map((s) => serviceRecord(s));
      return ok(services.length > 0 ? 'Services found.' : 'No services registered.', { data: services });
    },
  };
}
