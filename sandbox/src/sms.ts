import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { sameSecret } from './secrets';

export interface SmsAccount {
  readonly user: string;
  readonly key: string;
}

/** The gateway account; from TAVRO_SMS_USER and TAVRO_SMS_KEY, with the app's sandbox defaults. */
export function smsAccountFromEnv(env: NodeJS.ProcessEnv = process.env): SmsAccount {
  return {
    user: env['TAVRO_SMS_USER'] || 'tavro-sandbox',
    key: env['TAVRO_SMS_KEY'] || 'sandbox-gateway-key',
  };
}

export interface SmsMessage {
  readonly id: number;
  readonly at: string;
  readonly mobile: string;
  readonly senderid: string;
  readonly message: string;
}

/** The messages the gateway accepted, kept in memory, newest first. */
export class Outbox {
  private readonly messages: SmsMessage[] = [];
  /** Ids keep counting across a reset, so an id never names two messages. */
  private lastId = 0;
  constructor(private readonly capacity = 500) {}
  add(message: Omit<SmsMessage, 'id' | 'at'>): SmsMessage {
    const entry = { id: ++this.lastId, at: new Date().toISOString(), ...message };
    this.messages.unshift(entry);
    this.messages.length = Math.min(this.messages.length, this.capacity);
    return entry;
  }
  list(): readonly SmsMessage[] {
    return this.messages;
  }
  clear(): void {
    this.messages.length = 0;
  }
}

const queryKeys = ['user', 'key', 'mobile', 'message', 'senderid', 'accusage'] as const;
const Query = Type.Object(
  {
    user: Type.Optional(Type.String({ maxLength: 100 })),
    key: Type.Optional(Type.String({ maxLength: 200 })),
    mobile: Type.Optional(Type.String({ maxLength: 20 })),
    message: Type.Optional(Type.String({ maxLength: 2000 })),
    senderid: Type.Optional(Type.String({ maxLength: 20 })),
    accusage: Type.Optional(Type.String({ maxLength: 4 })),
  },
  { additionalProperties: true },
);

/**
 * GET /sms/submitsms.jsp: the SMS gateway. Every key must be present, the
 * account must match; an accepted message goes to the outbox. Answers are
 * plain text, as a gateway's are.
 */
export function registerSmsGateway(app: FastifyInstance, account: SmsAccount, outbox: Outbox): void {
  app.get<{ Querystring: Record<(typeof queryKeys)[number], string | undefined> }>('/sms/submitsms.jsp', {
    schema: { querystring: Query },
    errorHandler: (_error, _request, reply) => {
      reply.code(400).type('text/plain; charset=utf-8').send('ERROR: malformed request\n');
    },
    handler: async (request, reply) => {
      const q = request.query;
      const missing = queryKeys.filter((k) => !q[k]);
      if (missing.length > 0) {
        return reply
          .code(400)
          .type('text/plain; charset=utf-8')
          .send(`ERROR: missing ${missing.join(', ')}\n`);
      }
      const userOk = sameSecret(q.user ?? '', account.user);
      const keyOk = sameSecret(q.key ?? '', account.key);
      if (!userOk || !keyOk) {
        return reply.code(401).type('text/plain; charset=utf-8').send('ERROR: invalid user or key\n');
      }
      const sent = outbox.add({ mobile: q.mobile ?? '', senderid: q.senderid ?? '', message: q.message ?? '' });
      return reply.type('text/plain; charset=utf-8').send(`OK: message accepted, id ${sent.id}\n`);
    },
  });
}
