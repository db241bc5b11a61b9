/**
 * The console: a page for a person at /console and the JSON API behind it,
 * which the end-to-end tests use too. Only loopback clients reach it, and
 * only under a loopback host name (so a page of another site cannot reach it
 * through a rebound DNS name). Bodies are JSON objects.
 *
 *   GET    /console/api/outbox          {messages: [{id (a number), at, mobile, senderid, message}]}, newest first
 *   POST   /console/api/push            {partnerId | pushId | all: true, kind: "received"|"opened", title, body, task?}
 *                                       -> {delivered, queued}; a device that is not connected gets it when it connects
 *   GET    /console/api/faults          {faults: [{path, mode, ms?}]}
 *   POST   /console/api/faults          {path, mode: "fail"|"nonjson"|"http500"|"delay", ms?} -> {faults}
 *   DELETE /console/api/faults?path=P   removes the switch of path P; without ?path removes all -> {faults}
 *   POST   /console/api/reset           {} -> {reset: true}: database reseeded; outbox, faults, mismatches cleared
 *   GET    /console/api/mismatches      {mismatches: [{at, operation, path, errors}]} (test mode; 404 otherwise)
 *   DELETE /console/api/mismatches      clears them -> {mismatches: []}
 *   GET    /console/api/registrations   {registrations: [{partnerId, name, pushId, connected}]}, partners with a push id
 *   GET    /console/api/partners        {partners: [{partnerId, name, mobile, active}]}
 *   GET    /console/api/paths           {paths: [...]}: the backend's paths and the gateway's, for fault switches
 *   POST   /console/api/orders          {partnerId, notify?: boolean} -> {oid, oUniqueId}: a new order (status New);
 *                                       with notify, the partner's device gets a "received" notification
 *   GET    /console/api/orders          {orders: [{oid, code, status, customer, appointment, partnerId, partner}]},
 *                                       newest first: each order's confirmation code, as the customer's app shows it
 *
 * Fault paths are written as in the contract, without a leading slash
 * ("api/v1/partner/oauth/login", "sms/submitsms.jsp"); the console's own
 * paths cannot be switched.
 */
import { readFileSync } from 'node:fs';
import { Type } from '@sinclair/typebox';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { endpoints } from '../../../contract/endpoints';
import type { OrderStatus } from '../../../contract/statuses';
import type { MismatchLog } from '../contract';
import { faultModes, isExempt, maxDelayMs, normalisePath, type FaultMode, type Faults } from '../faults';
import { assignNewOrder } from '../orders/create';
import { statusNames } from '../orders/life';
import type { Notification, PushChannel } from '../push';
import type { Outbox } from '../sms';

export interface ConsoleDeps {
  readonly db: Database;
  readonly outbox: Outbox;
  readonly faults: Faults;
  readonly mismatches: MismatchLog;
  readonly push: PushChannel;
  readonly reset: () => Promise<void>;
}

const page = (name: string) => readFileSync(new URL(`./page/${name}`, import.meta.url), 'utf8');
const pageSecurity =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'";

const NoQuery = { querystring: Type.Object({}) };
const Empty = Type.Object({}, { additionalProperties: false });
const PushBody = Type.Object(
  {
    partnerId: Type.Optional(Type.Integer({ minimum: 1 })),
    pushId: Type.Optional(Type.String({ minLength: 1, maxLength: 256 })),
    all: Type.Optional(Type.Literal(true)),
    kind: Type.Union([Type.Literal('received'), Type.Literal('opened')]),
    title: Type.String({ maxLength: 200 }),
    body: Type.String({ maxLength: 2000 }),
    task: Type.Optional(Type.String({ maxLength: 200 })),
  },
  { additionalProperties: false },
);
const FaultBody = Type.Object(
  {
    path: Type.String({ minLength: 1, maxLength: 300 }),
    mode: Type.Union(faultModes.map((m) => Type.Literal(m))),
    ms: Type.Optional(Type.Integer({ minimum: 0, maximum: maxDelayMs })),
  },
  { additionalProperties: false },
);
const FaultQuery = Type.Object(
  { path: Type.Optional(Type.String({ minLength: 1, maxLength: 300 })) },
  { additionalProperties: false },
);
const OrderBody = Type.Object(
  { partnerId: Type.Integer({ minimum: 1 }), notify: Type.Optional(Type.Boolean()) },
  { additionalProperties: false },
);

interface PushRequest {
  partnerId?: number;
  pushId?: string;
  all?: true;
  kind: Notification['kind'];
  title: string;
  body: string;
  task?: string;
}

function isLoopbackAddress(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}
function isLoopbackName(hostname: string): boolean {
  const name = hostname.replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

const problem = (reply: FastifyReply, code: number, message: string) => reply.code(code).send({ message });

/** Orders the console lists with their codes: enough to find any recent one. */
const listedOrders = 200;

interface CodeRow {
  oid: number;
  unique_id: string;
  status: OrderStatus;
  appointment_date: string;
  appointment_time: string;
  uname: string;
  pid: number;
  name: string;
}

export async function consoleRoutes(app: FastifyInstance, deps: ConsoleDeps): Promise<void> {
  const { db, outbox, faults, mismatches, push } = deps;
  const files = { html: page('index.html'), js: page('console.js'), css: page('console.css') };
  const pushIdOf = db.prepare('SELECT push_id FROM partners WHERE pid = ?');
  const registered = db.prepare('SELECT pid, name, push_id FROM partners WHERE push_id IS NOT NULL ORDER BY pid');
  const allPartners = db.prepare('SELECT pid, name, mobile, active FROM partners ORDER BY pid');
  const confirmationCodes = db.prepare(
    `SELECT o.oid, o.unique_id, o.status, o.appointment_date, o.appointment_time, c.uname, p.pid, p.name
     FROM orders o JOIN customers c ON c.uid = o.uid JOIN partners p ON p.pid = o.pid
     ORDER BY o.oid DESC LIMIT ?`,
  );

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopbackAddress(request.ip) || !isLoopbackName(request.hostname)) {
      return problem(reply, 403, 'The console answers on the loopback address only.');
    }
  });

  app.get('/console', { schema: NoQuery }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', pageSecurity).send(files.html),
  );
  app.get('/console/console.js', { schema: NoQuery }, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(files.js),
  );
  app.get('/console/console.css', { schema: NoQuery }, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').send(files.css),
  );

  app.get('/console/api/outbox', { schema: NoQuery }, async () => ({ messages: outbox.list() }));

  app.post<{ Body: PushRequest }>('/console/api/push', { schema: { body: PushBody } }, async (request, reply) => {
    const { partnerId, pushId, all, kind, title, body, task } = request.body;
    const targets = [partnerId !== undefined, pushId !== undefined, all === true].filter(Boolean).length;
    if (targets !== 1) return problem(reply, 400, 'Name exactly one target: partnerId, pushId or all.');
    const note: Notification = { kind, title, body, data: task ? { task } : {} };
    if (all) return push.broadcast(note);
    let target = pushId;
    if (partnerId !== undefined) {
      const row = pushIdOf.get(partnerId) as { push_id: string | null } | undefined;
      if (!row) return problem(reply, 404, 'No partner has this id.');
      if (!row.push_id) return problem(reply, 409, 'This partner has no registered push id yet.');
      target = row.push_id;
    }
    if (!target || !push.isIssued(target)) return problem(reply, 404, 'The push channel never issued this push id.');
    return push.send(target, note);
  });

  app.get('/console/api/faults', { schema: NoQuery }, async () => ({ faults: faults.list() }));
  app.post<{ Body: { path: string; mode: FaultMode; ms?: number } }>(
    '/console/api/faults',
    { schema: { body: FaultBody } },
    async (request, reply) => {
      const { path, mode, ms } = request.body;
      if (isExempt(path) || normalisePath(path) === '')
        return problem(reply, 400, 'The console paths cannot be switched.');
      if (mode === 'delay' && ms === undefined) return problem(reply, 400, 'A delay needs ms.');
      faults.set({ path, mode, ...(ms === undefined ? {} : { ms }) });
      return { faults: faults.list() };
    },
  );
  app.delete<{ Querystring: { path?: string } }>(
    '/console/api/faults',
    { schema: { querystring: FaultQuery } },
    async (request) => {
      if (request.query.path === undefined) faults.clear();
      else faults.remove(request.query.path);
      return { faults: faults.list() };
    },
  );

  app.post('/console/api/reset', { schema: { body: Empty } }, async () => {
    await deps.reset();
    return { reset: true };
  });

  app.get('/console/api/mismatches', { schema: NoQuery }, async (_request, reply) =>
    mismatches.enabled
      ? { mismatches: mismatches.list() }
      : problem(reply, 404, 'Mismatches are recorded in test mode only (start with --test).'),
  );
  app.delete('/console/api/mismatches', { schema: NoQuery }, async () => {
    mismatches.clear();
    return { mismatches: [] };
  });

  app.get('/console/api/registrations', { schema: NoQuery }, async () => {
    const rows = registered.all() as {
      pid: number;
      name: string;
      push_id: string;
    }[];
    return {
      registrations: rows.map((r) => ({
        partnerId: r.pid,
        name: r.name,
        pushId: r.push_id,
        connected: push.isConnected(r.push_id),
      })),
    };
  });

  app.get('/console/api/partners', { schema: NoQuery }, async () => {
    const rows = allPartners.all() as {
      pid: number;
      name: string;
      mobile: string;
      active: number;
    }[];
    return {
      partners: rows.map((r) => ({ partnerId: r.pid, name: r.name, mobile: r.mobile, active: r.active === 1 })),
    };
  });

  const paths = [...new Set(Object.values(endpoints).map((e) => e.path)), 'sms/submitsms.jsp'];
  app.get('/console/api/paths', { schema: NoQuery }, async () => ({ paths }));

  app.post<{ Body: { partnerId: number; notify?: boolean } }>(
    '/console/api/orders',
    { schema: { body: OrderBody } },
    async (request, reply) => {
      const { partnerId, notify } = request.body;
      const made = assignNewOrder(db, partnerId);
      if (!made.ok) return problem(reply, 409, made.problem);
      if (notify) {
        const row = pushIdOf.get(partnerId) as { push_id: string | null };
        if (row.push_id)
          push.send(row.push_id, {
            kind: 'received',
            title: 'New order',
            body: 'A new order is waiting for you.',
            data: {},
          });
      }
      return reply.code(201).send({ oid: made.oid, oUniqueId: made.uniqueId });
    },
  );

  // The code a customer reads out to start the job: six digits, leading zeros
  // kept, as the customer's app shows it.
  app.get('/console/api/orders', { schema: NoQuery }, async () => ({
    orders: (confirmationCodes.all(listedOrders) as CodeRow[]).map((r) => ({
      oid: r.oid,
      code: r.unique_id,
      status: statusNames[r.status],
      customer: r.uname,
      appointment: `${r.appointment_date} ${r.appointment_time}`,
      partnerId: r.pid,
      partner: r.name,
    })),
  }));
}
