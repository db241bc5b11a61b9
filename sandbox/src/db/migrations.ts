/*
 * Builds the SQLite schema and moves an existing database forward. migrate compares the highest
 * version stored in schema_version with the numbered steps in the migrations array and runs the
 * ones still due, in array order, so later steps can build on the tables of earlier ones. Progress
 * lives in the database itself, so a restart picks up where the last committed step ended. The
 * table list at the end names children before parents because some references, such as orders to
 * partners, have no cascade and would block deleting the parent first. It leaves out push_ids and
 * schema_version.
 */
import type { Database } from 'better-sqlite3';

/**
 * One entry of the migrations array. Entries must stand in ascending version order, because
 * migrate neither sorts them nor looks ahead, and it takes the last entry as the newest.
 */
interface Migration {
  /**
   * Must be 1 or higher, since an empty database counts as version 0 and a step numbered 0 would
   * be skipped. It must also be unique: it becomes the primary key in schema_version, so a second
   * step with the same number would fail on its insert and be rolled back.
   */
  readonly version: number;
  /**
   * Stored beside the version for people who read the table. It plays no part in deciding which
   * steps run.
   */
  readonly name: string;
  /**
   * May hold many statements, and takes no bound parameters. Data has to be carried over here too:
   * step 3 copies ratings into a new table before dropping the old one. There a rate of 5 becomes
   * the JSON text "5", quotes included, when its order has amount_style 'text', and the bare
   * number 5 otherwise. The LEFT JOIN keeps ratings that have no order, and these take the bare
   * number.
   */
  readonly sql: string;
}

/**
 * The schema, one numbered step at a time. A step runs once, inside a
 * transaction together with its row in `schema_version`; never edit a step
 * that has shipped, add the next one instead.
 *
 * Money columns end in `_paise` and hold whole paise, so sums stay exact; the
 * answers turn them into rupees as numbers or texts.
 */
const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'marketplace',
    sql: `
      CREATE TABLE cities (
        cityid INTEGER PRIMARY KEY,
        cityname TEXT NOT NULL UNIQUE
      );
      CREATE TABLE partners (
        pid INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL UNIQUE CHECK (length(mobile) = 10),
        name TEXT NOT NULL,
        email TEXT NOT NULL DEFAULT '',
        gender TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        cityid INTEGER REFERENCES cities (cityid),
        password_hash TEXT NOT NULL,
        active INTEGER NOT NULL DEFAULT 0 CHECK (active IN (0, 1)),
        push_id TEXT,
        profile_pic TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX partners_by_push_id ON partners (push_id);
      CREATE TABLE documents (
        docid INTEGER PRIMARY KEY AUTOINCREMENT,
        pid INTEGER NOT NULL REFERENCES partners (pid) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('aadhaar', 'pan')),
        front TEXT,
        back TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE activation_codes (
        phone TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE categories (
        cid INTEGER PRIMARY KEY,
        cname TEXT NOT NULL
      );
      CREATE TABLE subcategories (
        scid INTEGER PRIMARY KEY,
        cid INTEGER NOT NULL REFERENCES categories (cid),
        scname TEXT NOT NULL
      );
      CREATE TABLE product_categories (
        pcid INTEGER PRIMARY KEY,
        scid INTEGER NOT NULL REFERENCES subcategories (scid),
        pcname TEXT NOT NULL
      );
      CREATE TABLE services (
        sid INTEGER PRIMARY KEY,
        scid INTEGER NOT NULL REFERENCES subcategories (scid),
        pcid INTEGER REFERENCES product_categories (pcid),
        sname TEXT NOT NULL,
        s_price_paise INTEGER NOT NULL,
        sp_price_paise INTEGER,
        partnerprice_paise INTEGER NOT NULL
      );
      CREATE TABLE registrations (
        regid INTEGER PRIMARY KEY AUTOINCREMENT,
        pid INTEGER NOT NULL REFERENCES partners (pid) ON DELETE CASCADE,
        cid INTEGER NOT NULL REFERENCES categories (cid),
        scid INTEGER NOT NULL REFERENCES subcategories (scid),
        aacid INTEGER REFERENCES documents (docid),
        pancid INTEGER REFERENCES documents (docid),
        created_at TEXT NOT NULL
      );
      CREATE TABLE registration_product_categories (
        regid INTEGER NOT NULL REFERENCES registrations (regid) ON DELETE CASCADE,
        pcid INTEGER NOT NULL REFERENCES product_categories (pcid),
        PRIMARY KEY (regid, pcid)
      );
      CREATE TABLE registration_services (
        regid INTEGER NOT NULL REFERENCES registrations (regid) ON DELETE CASCADE,
        sid INTEGER NOT NULL REFERENCES services (sid),
        PRIMARY KEY (regid, sid)
      );
      CREATE TABLE customers (
        uid INTEGER PRIMARY KEY,
        uname TEXT NOT NULL,
        umobileno TEXT NOT NULL,
        uemail TEXT NOT NULL
      );
      CREATE TABLE addresses (
        uaid INTEGER PRIMARY KEY,
        uid INTEGER NOT NULL REFERENCES customers (uid) ON DELETE CASCADE,
        house_no TEXT NOT NULL,
        street TEXT NOT NULL,
        landmark TEXT NOT NULL,
        locality TEXT NOT NULL,
        cityid INTEGER NOT NULL REFERENCES cities (cityid)
      );
      -- amount_style: whether this order's amounts go out as numbers or as
      -- decimal texts ("499.00"); older orders came from a system that kept
      -- texts. detail_shape: whether its category details (and its first
      -- ordered service) go out as a record or as a one-element list.
      CREATE TABLE orders (
        oid INTEGER PRIMARY KEY AUTOINCREMENT,
        unique_id TEXT NOT NULL UNIQUE,
        pid INTEGER NOT NULL REFERENCES partners (pid),
        uid INTEGER NOT NULL REFERENCES customers (uid),
        uaid INTEGER NOT NULL REFERENCES addresses (uaid),
        cid INTEGER NOT NULL REFERENCES categories (cid),
        scid INTEGER NOT NULL REFERENCES subcategories (scid),
        pcid INTEGER REFERENCES product_categories (pcid),
        status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 6),
        appointment_date TEXT NOT NULL,
        appointment_time TEXT NOT NULL,
        description TEXT NOT NULL,
        subtotal_paise INTEGER NOT NULL,
        total_paise INTEGER NOT NULL,
        final_paise INTEGER,
        payable_paise INTEGER,
        reason TEXT,
        amount_style TEXT NOT NULL CHECK (amount_style IN ('number', 'text')),
        detail_shape TEXT NOT NULL CHECK (detail_shape IN ('record', 'list')),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX orders_by_partner ON orders (pid, status);
      CREATE TABLE order_services (
        osid INTEGER PRIMARY KEY AUTOINCREMENT,
        oid INTEGER NOT NULL REFERENCES orders (oid) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        sid INTEGER NOT NULL REFERENCES services (sid),
        s_price_paise INTEGER NOT NULL,
        sp_price_paise INTEGER,
        partnerprice_paise INTEGER NOT NULL,
        image TEXT,
        UNIQUE (oid, position)
      );
      CREATE TABLE additional_services (
        asid INTEGER PRIMARY KEY AUTOINCREMENT,
        oid INTEGER NOT NULL UNIQUE REFERENCES orders (oid) ON DELETE CASCADE,
        pid INTEGER NOT NULL REFERENCES partners (pid),
        tamt_paise INTEGER,
        created_at TEXT NOT NULL
      );
      -- amount: the price exactly as the app sent it back (a number or a text).
      CREATE TABLE additional_service_lines (
        aslid INTEGER PRIMARY KEY AUTOINCREMENT,
        asid INTEGER NOT NULL REFERENCES additional_services (asid) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        sid INTEGER NOT NULL REFERENCES services (sid),
        amount TEXT,
        s_price_paise INTEGER NOT NULL,
        sp_price_paise INTEGER,
        partnerprice_paise INTEGER NOT NULL,
        UNIQUE (asid, position)
      );
      CREATE TABLE hardware_lines (
        hid INTEGER PRIMARY KEY AUTOINCREMENT,
        oid INTEGER NOT NULL REFERENCES orders (oid) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        hname TEXT NOT NULL,
        hprice TEXT NOT NULL,
        himg TEXT,
        hdesc TEXT NOT NULL,
        created_at TEXT NOT NULL,
        UNIQUE (oid, position)
      );
      CREATE TABLE ratings (
        rid INTEGER PRIMARY KEY AUTOINCREMENT,
        pid INTEGER NOT NULL REFERENCES partners (pid),
        oid INTEGER UNIQUE REFERENCES orders (oid) ON DELETE CASCADE,
        uid INTEGER NOT NULL REFERENCES customers (uid),
        rate INTEGER NOT NULL CHECK (rate BETWEEN 1 AND 5),
        description TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE payments (
        payid INTEGER PRIMARY KEY AUTOINCREMENT,
        pid INTEGER NOT NULL REFERENCES partners (pid),
        amount_paise INTEGER NOT NULL,
        method TEXT NOT NULL CHECK (method IN ('branch')),
        created_at TEXT NOT NULL
      );
      CREATE TABLE payment_orders (
        payid INTEGER NOT NULL REFERENCES payments (payid) ON DELETE CASCADE,
        oid INTEGER NOT NULL UNIQUE REFERENCES orders (oid) ON DELETE CASCADE,
        PRIMARY KEY (payid, oid)
      );
    `,
  },
  {
    version: 2,
    name: 'push devices',
    sql: `
      -- Push ids issued by the sandbox's push channel. device: the id a
      -- browser keeps, so that it gets its push id back after a restart.
      CREATE TABLE push_ids (
        push_id TEXT PRIMARY KEY,
        device TEXT UNIQUE,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 3,
    name: 'records as older systems kept them',
    sql: `
      -- rate: the stars exactly as the customer's app recorded them, as JSON:
      -- 5 or "5", and from older app versions values such as "4.5" or 0 (no
      -- star chosen). The earlier whole-number column becomes the number, or
      -- the text of it for an order whose amounts go out as texts.
      CREATE TABLE ratings_recorded (
        rid INTEGER PRIMARY KEY AUTOINCREMENT,
        pid INTEGER NOT NULL REFERENCES partners (pid),
        oid INTEGER UNIQUE REFERENCES orders (oid) ON DELETE CASCADE,
        uid INTEGER NOT NULL REFERENCES customers (uid),
        rate TEXT NOT NULL CHECK (json_valid(rate) AND json_type(rate) IN ('integer', 'real', 'text')),
        description TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      INSERT INTO ratings_recorded (rid, pid, oid, uid, rate, description, created_at)
        SELECT r.rid, r.pid, r.oid, r.uid,
               CASE o.amount_style WHEN 'text' THEN json_quote(CAST(r.rate AS TEXT)) ELSE CAST(r.rate AS TEXT) END,
               r.description, r.created_at
        FROM ratings r LEFT JOIN orders o ON o.oid = r.oid;
      DROP TABLE ratings;
      ALTER TABLE ratings_recorded RENAME TO ratings;
      CREATE INDEX ratings_by_partner ON ratings (pid);
      -- picture_scheme: how the address of the partner's picture goes out:
      -- 'none' without a scheme (it loads over the page's own), 'http' with
      -- "http:", as the marketplace's older records hold it.
      ALTER TABLE partners ADD COLUMN picture_scheme TEXT NOT NULL DEFAULT 'none'
        CHECK (picture_scheme IN ('none', 'http'));
    `,
  },
];

/**
 * Brings the schema up to the newest step (or to step `upTo`, for a test of
 * an upgrade) and returns the version it reached; running it again changes
 * nothing.
 */
export function migrate(db: Database, upTo = Number.POSITIVE_INFINITY): number {
  // This has to come first, because the two statements prepared below name this table and
  // better-sqlite3 compiles them at once, which throws if the table does not exist. IF NOT EXISTS
  // lets every later start pass through here unchanged.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  // max over an empty table still gives one row, holding NULL, which coalesce turns into 0; so get
  // always finds a row and a new database starts below step 1. Only the highest number counts, not
  // which rows are present: once 3 is recorded, a step added later with a lower number would never
  // run there.
  const current = db.prepare('SELECT coalesce(max(version), 0) AS v FROM schema_version').get() as { v: number };
  // Prepared once and reused for each step that runs; the steps' own schema changes do not
  // invalidate it, as SQLite recompiles a statement when the schema has changed.
  const record = db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)');
  // Each step commits by itself. If step 3 throws after step 2 has committed, the error leaves
  // migrate, the database stays at version 2, and the next call resumes with step 3.
  for (const step of migrations) {
    // The value read before the loop is enough, as no step appears twice. With version 1 recorded
    // and no upTo, step 1 is skipped and 2 and 3 run; on an empty database with upTo 2, steps 1
    // and 2 run and 3 is skipped.
    if (step.version <= current.v || step.version > upTo) continue;
    // transaction only wraps the function; the empty parentheses after it make the call. An
    // exception inside rolls back everything the step did, created tables included, since SQLite's
    // schema changes are transactional, and is then thrown on to the caller.
    db.transaction(() => {
      db.exec(step.sql);
      // Were this row written outside the transaction, a crash in between could leave the tables
      // made but the step unrecorded. The next start would run it again and fail, as its CREATE
      // TABLE statements have no IF NOT EXISTS. The time is UTC in ISO form.
      record.run(step.version, step.name, new Date().toISOString());
    })();
  }
  // Without upTo the limit is infinity, so the newest version, 3, comes back; a new database taken
  // to upTo 2 gives 2. The 0 stands in for an empty list of steps.
  return Math.min(migrations.at(-1)?.version ?? 0, upTo);
}

/** The tables that hold marketplace data, children before parents, for a reset. */
export const marketplaceTables = [
  'payment_orders',
  'payments',
  'ratings',
  'hardware_lines',
  'additional_service_lines',
  'additional_services',
  'order_services',
  'orders',
  'addresses',
  'customers',
  'registration_services',
  'registration_product_categories',
  'registrations',
  'services',
  'product_categories',
  'subcategories',
  'categories',
  'activation_codes',
  'documents',
  'partners',
  'cities',
] as const;
