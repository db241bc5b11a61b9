import { randomUUID } from 'node:crypto';
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { Type } from '@sinclair/typebox';
import type { Database, Statement } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { timestamp } from './clock';

export interface Notification {
  readonly kind: 'received' | 'opened';
  readonly title: string;
  readonly body: string;
  readonly data: { readonly task?: string };
}

export interface Delivery {
  readonly delivered: number;
  readonly queued: number;
}

const heartbeatMs = 15_000;
/** Notifications kept for a device that is not connected, as a push service holds them. */
const maxQueued = 20;

/**
 * The push channel: issues push ids to devices and streams notifications to
 * them as server-sent events. Push ids live in the database, so a device that
 * gives its device id back keeps its push id across restarts of the sandbox.
 */
export class PushChannel {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly waiting = new Map<string, Notification[]>();
  private readonly heartbeat: NodeJS.Timeout;
  private readonly known: Statement;
  private readonly insert: Statement;
  private readonly issued: Statement;

  constructor(db: Database) {
    this.known = db.prepare('SELECT push_id FROM push_ids WHERE device = ? OR push_id = ?');
    this.insert = db.prepare('INSERT INTO push_ids (push_id, device, created_at) VALUES (?, ?, ?)');
    this.issued = db.prepare('SELECT 1 FROM push_ids WHERE push_id = ?');
    this.heartbeat = setInterval(() => this.eachStream((s) => s.write(': heartbeat\n\n')), heartbeatMs);
    this.heartbeat.unref();
  }

  /**
   * A push id for a device. A device without an id gets a new device id with
   * its push id; a device id given back (or a push id used as one) finds its
   * push id again.
   */
  register(device?: string): { pushId: string; device: string } {
    if (device) {
      const known = this.known.get(device, device) as { push_id: string } | undefined;
      if (known) return { pushId: known.push_id, device };
    }
    const pushId = randomUUID();
    const deviceId = device ?? randomUUID();
    this.insert.run(pushId, deviceId, timestamp());
    return { pushId, device: deviceId };
  }

  isIssued(pushId: string): boolean {
    return this.issued.get(pushId) !== undefined;
  }

  isConnected(pushId: string): boolean {
    return (this.streams.get(pushId)?.size ?? 0) > 0;
  }

  connect(pushId: string, stream: ServerResponse): void {
    const set = this.streams.get(pushId) ?? new Set();
    set.add(stream);
    this.streams.set(pushId, set);
    stream.on('close', () => {
      set.delete(stream);
      if (set.size === 0) this.streams.delete(pushId);
    });
    stream.write(': connected\n\n');
    for (const note of this.waiting.get(pushId) ?? []) write(stream, note);
    this.waiting.delete(pushId);
  }

  /** Sends to one device; kept for later when it is not connected. */
  send(pushId: string, note: Notification): Delivery {
    const set = this.streams.get(pushId);
    if (set && set.size > 0) {
      for (const stream of set) write(stream, note);
      return { delivered: 1, queued: 0 };
    }
    const queue = this.waiting.get(pushId) ?? [];
    queue.push(note);
    this.waiting.set(pushId, queue.slice(-maxQueued));
    return { delivered: 0, queued: 1 };
  }

  /** Sends to every connected device. */
  broadcast(note: Notification): Delivery {
    for (const set of this.streams.values()) for (const stream of set) write(stream, note);
    return { delivered: this.streams.size, queued: 0 };
  }

  clearWaiting(): void {
    this.waiting.clear();
  }

  close(): void {
    clearInterval(this.heartbeat);
    this.eachStream((s) => s.end());
  }

  private eachStream(action: (stream: ServerResponse) => void): void {
    for (const set of this.streams.values()) for (const stream of set) action(stream);
  }
}

function write(stream: ServerResponse, note: Notification): void {
  stream.write(`data: ${JSON.stringify(note)}\n\n`);
}

const DeviceBody = Type.Object(
  { device: Type.Optional(Type.String({ minLength: 8, maxLength: 128, pattern: '^[A-Za-z0-9_-]+$' })) },
  { additionalProperties: false },
);
const StreamParams = Type.Object({ pushId: Type.String({ maxLength: 64, pattern: '^[0-9a-f-]+$' }) });

/**
 * POST /push/register {device?} -> {pushId, device}: keep `device` and send it
 * back next time to get the same push id. GET /push/stream/:pushId: the
 * notifications as server-sent events, `data` holding {kind, title, body, data}.
 */
export function registerPushChannel(app: FastifyInstance, channel: PushChannel): void {
  app.post<{ Body: { device?: string } }>('/push/register', {
    schema: { body: DeviceBody },
    handler: async (request) => channel.register(request.body.device),
  });

  app.get<{ Params: { pushId: string } }>('/push/stream/:pushId', {
    schema: { params: StreamParams },
    handler: async (request, reply) => {
      const { pushId } = request.params;
      if (!channel.isIssued(pushId)) {
        return reply
          .code(404)
          .send({ status: false, message: 'Unknown push id.', errors: 'Register the device first.' });
      }
      reply.hijack();
      // A hijacked reply bypasses fastify's headers, so carry over those
      // already set (CORS for a dev server on another port).
      const headers: OutgoingHttpHeaders = {};
      for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) headers[name] = value;
      reply.raw.writeHead(200, {
        ...headers,
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      channel.connect(pushId, reply.raw);
    },
  });
}
