import { startSandboxProcess } from '../../scripts/sandbox-process.mjs';

/** A text message the SMS gateway took, newest first in the outbox. */
interface OutboxMessage {
  id: number;
  at: string;
  mobile: string;
  senderid: string;
  message: string;
}

/** Exactly one target: a partner, a push id, or every connected device. */
type PushTarget = { partnerId: number } | { pushId: string } | { all: true };

/** A notification and its target, as the console takes it. */
type PushMessage = PushTarget & {
  kind: 'received' | 'opened';
  title: string;
  body: string;
  task?: string;
};

type FaultMode = 'fail' | 'nonjson' | 'http500' | 'delay';

/** A request body the backend refused because it broke the contract. */
interface Mismatch {
  at: string;
  operation: string;
  path: string;
  errors: unknown;
}

interface Registration {
  partnerId: number;
  name: string;
  pushId: string;
  connected: boolean;
}

/** A sandbox of its own for one test worker (test mode, fresh data, free port) and its console. */
export interface Sandbox {
  /** Base address of the app and the backend, without a trailing "/". */
  readonly url: string;
  outbox(): Promise<OutboxMessage[]>;
  /** Sends a notification; a device that is not connected gets it when it connects. */
  push(message: PushMessage): Promise<{ delivered: number; queued: number }>;
  /** Makes requests to `path` (as the contract writes it, e.g. "sms/submitsms.jsp") misbehave; `ms` for a delay. */
  fault(path: string, mode: FaultMode, ms?: number): Promise<void>;
  clearFaults(): Promise<void>;
  /** Reseeds the database and empties the outbox, the faults and the mismatches. */
  reset(): Promise<void>;
  mismatches(): Promise<Mismatch[]>;
  /** Partners that have a push id. */
  registrations(): Promise<Registration[]>;
  /** Assigns a new order (status 4) to a partner, optionally with a "received" notification. */
  assignOrder(partnerId: number, notify?: boolean): Promise<{ oid: number; oUniqueId: string }>;
  /** The last lines the sandbox printed, for a failing test's report. */
  log(): string;
  stop(): Promise<void>;
}

export async function startSandbox(): Promise<Sandbox> {
  const server = await startSandboxProcess({ test: true });
  const { url } = server;

  const call = async <T>(method: string, path: string, body?: object): Promise<T> => {
    const answer = await fetch(`${url}/console/api/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`console ${method} ${path} answered ${answer.status}: ${text}`);
    return JSON.parse(text) as T;
  };

  return {
    url,
    outbox: async () => (await call<{ messages: OutboxMessage[] }>('GET', 'outbox')).messages,
    push: (message) => call('POST', 'push', message),
    fault: async (path, mode, ms) => {
      await call('POST', 'faults', ms === undefined ? { path, mode } : { path, mode, ms });
    },
    clearFaults: async () => {
      await call('DELETE', 'faults');
    },
    reset: async () => {
      await call('POST', 'reset', {});
    },
    mismatches: async () => (await call<{ mismatches: Mismatch[] }>('GET', 'mismatches')).mismatches,
    registrations: async () => (await call<{ registrations: Registration[] }>('GET', 'registrations')).registrations,
    assignOrder: (partnerId, notify) =>
      call('POST', 'orders', notify === undefined ? { partnerId } : { partnerId, notify }),
    log: () => server.log(),
    stop: () => server.stop(),
  };
}
