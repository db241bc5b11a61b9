import type { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

export const faultModes = ['fail', 'nonjson', 'http500', 'delay'] as const;
export type FaultMode = (typeof faultModes)[number];

export interface Fault {
  readonly path: string;
  readonly mode: FaultMode;
  /** Milliseconds, for `delay`. */
  readonly ms?: number;
}

export const maxDelayMs = 120_000;

/** "/api/x?y=1" and "api/x" name the same path: no leading slash, no query. */
export function normalisePath(path: string): string {
  return path.split('?')[0]!.replace(/^\/+/, '');
}

const errorPage = `<!DOCTYPE html>
<html><head><title>502 Bad Gateway</title></head>
<body><h1>Bad Gateway</h1><p>The server is temporarily unable to answer. Please try again later.</p></body></html>
`;

/**
 * Switches that make one path misbehave until they are removed, so the app's
 * failure paths can be tried: the connection dropped, an HTML page instead
 * of JSON, an HTTP 500, or a late answer. The console's own paths are exempt.
 */
export class Faults {
  private readonly byPath = new Map<string, Fault>();

  set(fault: Fault): void {
    const path = normalisePath(fault.path);
    this.byPath.set(
      path,
      fault.mode === 'delay' ? { path, mode: fault.mode, ms: fault.ms ?? 0 } : { path, mode: fault.mode },
    );
  }
  remove(path: string): boolean {
    return this.byPath.delete(normalisePath(path));
  }
  clear(): void {
    this.byPath.clear();
  }
  list(): Fault[] {
    return [...this.byPath.values()];
  }

  /** Installs the hook; faults apply to every method but CORS preflights. */
  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      if (request.method === 'OPTIONS') return;
      const fault = this.byPath.get(normalisePath(request.url));
      if (!fault || isExempt(fault.path)) return;
      switch (fault.mode) {
        case 'fail':
          reply.hijack();
          reply.raw.destroy();
          return;
        case 'nonjson':
          return reply.code(200).type('text/html; charset=utf-8').send(errorPage);
        case 'http500':
          return reply.code(500).send({ status: false, message: 'Server Error', errors: 'Internal server error.' });
        case 'delay':
          await sleep(fault.ms ?? 0);
          return;
      }
    });
  }
}

/** Paths that no fault may touch, so the console keeps working. */
export function isExempt(path: string): boolean {
  const p = normalisePath(path);
  return p === 'console' || p.startsWith('console/');
}
