#!/usr/bin/env node
// The kill -9 run: whether the sandbox keeps every change it answered, and no
// stray upload, when its process is killed without warning. It starts a
// sandbox on a fresh data folder and drives it in three phases (status
// changes, extras, picture uploads) from a few clients at once; in each phase
// it kills the sandbox with SIGKILL at a random moment and starts it again on
// the same folder. Then it runs PRAGMA integrity_check and checks that every
// acknowledged change is in the database (an answer with status true that
// arrived before the kill), that nothing is there that was never sent, and
// that no upload file lacks a record nor a record its file — right after each
// kill (a kill between a picture's file and its record leaves a stray file,
// which the next start removes) and at the end. Prints figures; exits 1 when
// the end state has a fault. Not part of `npm test`: it is a measurement.
//   node bench/kill-run.mjs [--clients N]   N clients at once (default 4)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const START_WAIT_MS = 60_000;
/** The moment of each kill: this long after its phase began, at random. */
const KILL_AFTER_MS = { min: 400, max: 2500 };

// The contract paths this run uses (contract/endpoints.ts).
const paths = {
  setOrder: 'api/orderStatus',
  storeAddServices: 'api/additionalServices',
  storeAddHardwares: 'api/storeHardwareOrderData',
  storeProfilePic: 'api/sotrePartnerProfilePic',
  storeAdhaar: 'api/testAadhar',
  getOrders: 'api/getorderByStatus',
};
const status = { new: 4, accepted: 1, inProcess: 3, completed: 5 };
const demoPartner = 42;
/** Seeded partners that are activated, whose profile pictures the upload phase replaces. */
const picturePartners = [42, 43, 44];

function readFlags(argv) {
  const flags = { clients: 4 };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--clients') {
      const n = Number(argv[++i]);
      if (!Number.isInteger(n) || n < 1 || n > 32) throw new Error('--clients needs a whole number from 1 to 32');
      flags.clients = n;
    } else throw new Error(`Unknown argument: ${argv[i]}\nUsage: node bench/kill-run.mjs [--clients N]`);
  }
  return flags;
}

/** A JPEG by its first bytes, as a data address; the sandbox checks pictures by their bytes only. */
function photo(bytes, fill) {
  const data = Buffer.alloc(bytes, fill);
  data.set([0xff, 0xd8, 0xff, 0xe0]);
  return `data:image/jpeg;base64,${data.toString('base64')}`;
}
const profilePhotos = [300_000, 800_000, 1_500_000].map((bytes, i) => photo(bytes, i + 1));
const documentPhoto = photo(100_000, 7);
const hardwarePhoto = photo(40_000, 9);
const smallHardwarePhoto = photo(2_000, 11);

/** Starts the sandbox on `dataDir`: its address and the process. */
async function startSandbox(dataDir) {
  const args = ['--import', 'tsx', join('sandbox', 'src', 'main.ts'), '--port', '0', '--host', '127.0.0.1'];
  args.push('--data', dataDir, '--app', join(dataDir, 'no-app'), '--log-level', 'error');
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  const output = [];
  createInterface({ input: child.stderr }).on('line', (line) => output.push(line));
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the sandbox did not say where it listens')), START_WAIT_MS);
    createInterface({ input: child.stdout }).on('line', (line) => {
      const listening = /^Sandbox listening on (http:\/\/\S+)/.exec(line);
      if (listening) {
        clearTimeout(timer);
        resolve(listening[1]);
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the sandbox ended at start (${signal ?? code}):\n${output.join('\n')}`));
    });
  });
  return { url, child };
}

function killHard(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve(undefined);
    child.once('exit', () => resolve(undefined));
    child.kill('SIGKILL');
  });
}

function stopGently(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve(undefined);
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(undefined);
    });
    child.kill('SIGTERM');
  });
}

const counts = { acknowledged: 0, refused: 0, cutOff: 0, byPhase: {} };

/**
 * Sends one request. "ok": answered with status true (acknowledged);
 * "refused": answered otherwise; "cut": no answer (the kill came first), so
 * the change may or may not have been made.
 */
async function send(url, path, body, phase) {
  try {
    const response = await fetch(`${url}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = await response.json();
    if (answer.status === true) {
      counts.acknowledged++;
      counts.byPhase[phase] = (counts.byPhase[phase] ?? 0) + 1;
      return { kind: 'ok', answer };
    }
    counts.refused++;
    return { kind: 'refused', answer };
  } catch {
    counts.cutOff++;
    return { kind: 'cut' };
  }
}

async function newOrder(url) {
  const response = await fetch(`${url}/console/api/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ partnerId: demoPartner }),
  });
  if (response.status !== 201) throw new Error(`the console made no order: ${response.status}`);
  return (await response.json()).oid;
}

/** What the run expects of each order, partner and upload, from the answers it received. */
const expected = {
  /** oid -> { acked: last acknowledged status, maybe: statuses of requests cut off by a kill } */
  orders: new Map(),
  /** oid -> { acked: Set of service amounts, maybe: Set } (each amount sent once, so each line is known) */
  services: new Map(),
  /** oid -> { acked: Set of hardware names, maybe: Set } */
  hardware: new Map(),
  /** pid -> { acked: the last acknowledged picture's name, earlier: names replaced since, maybe: count cut off } */
  profiles: new Map(),
  /** docids of acknowledged documents */
  documents: new Set(),
};

const fileOf = (address) => decodeURIComponent(String(address).split('/').pop() ?? '');

/** Moves an order along its life, one request at a time, noting what was acknowledged. */
async function move(url, oid, to, phase) {
  const entry = expected.orders.get(oid) ?? { acked: status.new, maybe: new Set() };
  expected.orders.set(oid, entry);
  const body = { ostatus: to, oid, pid: demoPartner };
  if (to === status.completed) Object.assign(body, { oFinalAmount: 1000 + oid, payAbleAmount: 100 + (oid % 50) });
  const result = await send(url, paths.setOrder, body, phase);
  if (result.kind === 'ok') entry.acked = to;
  if (result.kind === 'cut') entry.maybe.add(to);
  return result.kind;
}

/** Orders of the demo partner brought to "in process", ready for extras. */
async function ordersInProcess(url, n, phase) {
  const oids = [];
  for (let i = 0; i < n; i++) {
    const oid = await newOrder(url);
    expected.orders.set(oid, { acked: status.new, maybe: new Set() });
    for (const to of [status.accepted, status.inProcess]) {
      if ((await move(url, oid, to, phase)) !== 'ok') throw new Error(`order ${oid} did not move to ${to}`);
    }
    oids.push(oid);
  }
  return oids;
}

// The three kinds of work. Each client runs one until a request goes unanswered.

async function statusClient(url, stopped) {
  // A new order: accepted, put back, accepted, started, completed; then the next one.
  const life = [status.accepted, status.new, status.accepted, status.inProcess, status.completed];
  while (!stopped()) {
    let oid;
    try {
      oid = await newOrder(url);
    } catch {
      return;
    }
    expected.orders.set(oid, { acked: status.new, maybe: new Set() });
    for (const to of life) {
      if (stopped() || (await move(url, oid, to, 'status changes')) === 'cut') return;
    }
  }
}

let uniqueAmount = 10_000;
let uniqueName = 0;
async function extrasClient(url, oids, stopped) {
  for (let turn = 0; !stopped(); turn++) {
    const oid = oids[turn % oids.length];
    if (turn % 2 === 0) {
      const amount = uniqueAmount++;
      const lines = expected.services.get(oid) ?? { acked: new Set(), maybe: new Set() };
      expected.services.set(oid, lines);
      const body = { pid: demoPartner, sid: [5], amount: [amount], tamt: amount, oid };
      const result = await send(url, paths.storeAddServices, body, 'extras');
      if (result.kind === 'ok') lines.acked.add(String(amount));
      if (result.kind === 'cut') return void lines.maybe.add(String(amount));
    } else {
      const hname = `Part ${uniqueName++}`;
      const lines = expected.hardware.get(oid) ?? { acked: new Set(), maybe: new Set() };
      expected.hardware.set(oid, lines);
      const line = { hname, hprice: '75', hDesc: 'kill run', ...(turn % 4 === 1 ? { himg: smallHardwarePhoto } : {}) };
      const result = await send(url, paths.storeAddHardwares, { oid, hData: [line] }, 'extras');
      if (result.kind === 'ok') lines.acked.add(hname);
      if (result.kind === 'cut') return void lines.maybe.add(hname);
    }
  }
}

async function uploadClient(url, client, oids, stopped) {
  for (let turn = 0; !stopped(); turn++) {
    const kind = (turn + client) % 3;
    if (kind === 0) {
      const pid = picturePartners[(turn + client) % picturePartners.length];
      const profile = expected.profiles.get(pid) ?? { acked: undefined, earlier: [], maybe: 0 };
      expected.profiles.set(pid, profile);
      const ppic = profilePhotos[turn % profilePhotos.length];
      const result = await send(url, paths.storeProfilePic, { pid: String(pid), ppic }, 'uploads');
      if (result.kind === 'ok') {
        if (profile.acked) profile.earlier.push(profile.acked);
        profile.acked = fileOf(result.answer.data.uprofilepic);
      }
      if (result.kind === 'cut') return void profile.maybe++;
    } else if (kind === 1) {
      const body = {
        pid: '43',
        aaimage_front: documentPhoto,
        aaimage_back: documentPhoto,
        panimage_front: documentPhoto,
      };
      const result = await send(url, paths.storeAdhaar, body, 'uploads');
      if (result.kind === 'ok') {
        expected.documents.add(result.answer.aacid);
        expected.documents.add(result.answer.pancid);
      }
      if (result.kind === 'cut') return;
    } else {
      const oid = oids[turn % oids.length];
      const hname = `Part ${uniqueName++}`;
      const lines = expected.hardware.get(oid) ?? { acked: new Set(), maybe: new Set() };
      expected.hardware.set(oid, lines);
      const body = { oid, hData: [{ hname, hprice: '40', hDesc: '', himg: hardwarePhoto }] };
      const result = await send(url, paths.storeAddHardwares, body, 'uploads');
      if (result.kind === 'ok') lines.acked.add(hname);
      if (result.kind === 'cut') return void lines.maybe.add(hname);
    }
  }
}

/**
 * The rows of a query on the database in `dataDir` (opened for this one
 * query; opening it replays what the write-ahead log holds after a kill).
 * @returns {any[]}
 */
function rows(db, sql, ...params) {
  return db.prepare(sql).all(...params);
}

/** @returns {any[]} */
function pragma(db, name) {
  return /** @type {any[]} */ (db.pragma(name));
}

/** PRAGMA integrity_check of the database as the kill left it: "ok" or its problems. */
function integrityOf(dataDir) {
  const db = new Database(join(dataDir, 'marketplace.sqlite'));
  try {
    return pragma(db, 'integrity_check')
      .map((row) => row.integrity_check)
      .join('; ');
  } finally {
    db.close();
  }
}

/** Upload files that no record names, and names in records whose file is missing. */
function uploadsOf(db, dataDir) {
  const named = new Set(
    rows(
      db,
      `SELECT profile_pic AS name FROM partners UNION SELECT front FROM documents UNION SELECT back FROM documents
       UNION SELECT himg FROM hardware_lines UNION SELECT image FROM order_services`,
    )
      .map((r) => r.name)
      .filter((name) => name !== null),
  );
  const uploadsDir = join(dataDir, 'uploads');
  const files = readdirSync(uploadsDir);
  // The seed's pictures are the catalogue's too, which names them in code, not in records.
  const orphans = files.filter((name) => !name.startsWith('seed-') && !named.has(name));
  const missing = [...named].filter((name) => !existsSync(join(uploadsDir, name)));
  return { files: files.length, orphans, missing };
}

function uploadsAfterKill(dataDir) {
  const db = new Database(join(dataDir, 'marketplace.sqlite'), { readonly: true });
  try {
    return uploadsOf(db, dataDir);
  } finally {
    db.close();
  }
}

/** Compares the database with what was acknowledged; the faults found, by kind. */
function checkDatabase(dataDir) {
  const db = new Database(join(dataDir, 'marketplace.sqlite'), { readonly: true });
  const lost = [];
  const unexpected = [];
  let beyond = 0;
  try {
    for (const [oid, { acked, maybe }] of expected.orders) {
      const [row] = rows(db, 'SELECT status, final_paise, payable_paise FROM orders WHERE oid = ?', oid);
      if (!row) lost.push(`order ${oid} is gone`);
      else if (row.status !== acked) {
        if (maybe.has(row.status)) beyond++;
        else lost.push(`order ${oid} is in status ${row.status}, acknowledged ${acked}`);
      } else if (acked === status.completed && (row.final_paise === null || row.payable_paise === null)) {
        lost.push(`order ${oid} is completed without its amounts`);
      }
    }
    const compare = (what, oid, stored, { acked, maybe }) => {
      const seen = new Map();
      for (const value of stored) seen.set(value, (seen.get(value) ?? 0) + 1);
      for (const value of acked) if (!seen.has(value)) lost.push(`${what} ${value} of order ${oid}`);
      for (const [value, times] of seen) {
        if (times > 1) unexpected.push(`${what} ${value} of order ${oid} stored ${times} times`);
        else if (maybe.has(value)) beyond++;
        else if (!acked.has(value)) unexpected.push(`${what} ${value} of order ${oid} was never acknowledged`);
      }
    };
    const serviceAmounts = `SELECT l.amount AS value FROM additional_service_lines l
      JOIN additional_services a ON a.asid = l.asid WHERE a.oid = ?`;
    for (const [oid, lines] of expected.services) {
      compare(
        'service line',
        oid,
        rows(db, serviceAmounts, oid).map((r) => r.value),
        lines,
      );
    }
    const hardwareNames = 'SELECT hname AS value FROM hardware_lines WHERE oid = ?';
    for (const [oid, lines] of expected.hardware) {
      compare(
        'hardware line',
        oid,
        rows(db, hardwareNames, oid).map((r) => r.value),
        lines,
      );
    }
    for (const [pid, profile] of expected.profiles) {
      if (!profile.acked) continue;
      const now = rows(db, 'SELECT profile_pic FROM partners WHERE pid = ?', pid)[0]?.profile_pic;
      if (now === profile.acked) continue;
      // Only a picture sent after the last acknowledged one, and cut off by the kill, may have replaced it.
      if (profile.maybe > 0 && now && !profile.earlier.includes(now)) beyond++;
      else lost.push(`profile picture of partner ${pid} is ${now}, acknowledged ${profile.acked}`);
    }
    for (const docid of expected.documents) {
      if (rows(db, 'SELECT 1 FROM documents WHERE docid = ?', docid).length === 0) lost.push(`documents ${docid}`);
    }
    const foreignKeys = pragma(db, 'foreign_key_check').length;
    return { lost, unexpected, beyond, foreignKeys, ...uploadsOf(db, dataDir) };
  } finally {
    db.close();
  }
}

async function main() {
  const { clients } = readFlags(process.argv.slice(2));
  const dataDir = mkdtempSync(join(tmpdir(), 'tavro-kill-run-'));
  let sandbox = await startSandbox(dataDir);
  const kills = [];
  const integrityAfterKill = [];
  const orphansAfterKill = [];
  try {
    // The orders the extras and uploads phases work on, made before any kill.
    const extrasOrders = await ordersInProcess(sandbox.url, clients * 2, 'set-up');
    const uploadOrders = await ordersInProcess(sandbox.url, clients, 'set-up');

    const phases = [
      { name: 'status changes', client: (url, _i, stopped) => statusClient(url, stopped) },
      {
        name: 'extras',
        client: (url, i, stopped) =>
          extrasClient(
            url,
            extrasOrders.filter((_, k) => k % clients === i),
            stopped,
          ),
      },
      { name: 'uploads', client: (url, i, stopped) => uploadClient(url, i, uploadOrders, stopped) },
    ];
    for (const phase of phases) {
      const before = counts.acknowledged;
      const started = performance.now();
      let killed = false;
      const url = sandbox.url;
      const work = Array.from({ length: clients }, (_, i) => phase.client(url, i, () => killed));
      const wait = KILL_AFTER_MS.min + Math.random() * (KILL_AFTER_MS.max - KILL_AFTER_MS.min);
      await new Promise((resolve) => setTimeout(resolve, wait));
      await killHard(sandbox.child);
      killed = true;
      const at = performance.now() - started;
      await Promise.all(work);
      kills.push({ phase: phase.name, atMs: Math.round(at), acknowledged: counts.acknowledged - before });
      integrityAfterKill.push(integrityOf(dataDir));
      const left = uploadsAfterKill(dataDir);
      orphansAfterKill.push(`${left.orphans.length} orphan, ${left.missing.length} missing`);
      sandbox = await startSandbox(dataDir);
    }
    // The sandbox serves again after the last kill; then it stops cleanly for the checks.
    const served = await send(sandbox.url, paths.getOrders, { pid: demoPartner, ostatus: status.completed }, 'check');
    if (served.kind !== 'ok') throw new Error('the sandbox did not answer after its last restart');
    await stopGently(sandbox.child);

    const integrity = integrityOf(dataDir);
    const found = checkDatabase(dataDir);
    const lines = [
      `kills: ${kills.length} (${kills.map((k) => `${k.phase} at ${(k.atMs / 1000).toFixed(2)} s after ${k.acknowledged} answers`).join('; ')})`,
      `requests acknowledged: ${counts.acknowledged} (${Object.entries(counts.byPhase)
        .map(([phase, n]) => `${phase} ${n}`)
        .join(', ')}); refused: ${counts.refused}; cut off by a kill: ${counts.cutOff}`,
      `integrity_check: after each kill ${integrityAfterKill.join(', ')}; at the end ${integrity}`,
      `foreign_key_check: ${found.foreignKeys} rows`,
      `acknowledged changes lost: ${found.lost.length}`,
      `changes never acknowledged: ${found.unexpected.length}; changes cut off by a kill that were made: ${found.beyond}`,
      `upload files after each kill, before the restart: ${orphansAfterKill.join('; ')}`,
      `upload files at the end: ${found.files}; orphan files (no record names them): ${found.orphans.length}; records naming a missing file: ${found.missing.length}`,
    ];
    for (const line of lines) console.log(line);
    for (const fault of [...found.lost, ...found.unexpected]) console.log(`  ${fault}`);
    for (const name of found.orphans) console.log(`  orphan file ${name}`);
    for (const name of found.missing) console.log(`  missing file ${name}`);
    const faults =
      found.lost.length + found.unexpected.length + found.orphans.length + found.missing.length + found.foreignKeys;
    const corrupt = [...integrityAfterKill, integrity].some((result) => result !== 'ok');
    process.exitCode = faults > 0 || corrupt ? 1 : 0;
  } finally {
    await killHard(sandbox.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
