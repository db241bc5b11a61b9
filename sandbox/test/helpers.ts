import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { Refusal } from '../../contract/answers';
import { endpoints, type Operation } from '../../contract/endpoints';
import { answers } from '../../contract/responses';
import { schemaProblems } from '../src/contract';
import { buildServer, type SandboxOptions } from '../src/server';

export interface TestSandbox {
  readonly app: FastifyInstance;
  readonly dataDir: string;
  /** Everything the logger wrote so far. */
  readonly logs: () => string;
  /** Listens on a free loopback port; the origin ("http://127.0.0.1:port"). */
  readonly listen: () => Promise<string>;
  /**
   * Injects a request addressed as a client addresses the sandbox: once it
   * listens, under its host and port (unless the request names a host).
   */
  readonly inject: (options: InjectOptions) => Promise<LightMyRequestResponse>;
  /** Sends an operation's body to its contract path. */
  readonly call: (operation: Operation, body?: unknown) => Promise<LightMyRequestResponse>;
  readonly consoleApi: (
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: unknown,
  ) => Promise<LightMyRequestResponse>;
  readonly close: () => Promise<void>;
}

const operationAt = new Map(Object.entries(endpoints).map(([operation, e]) => [`/${e.path}`, operation as Operation]));

/**
 * Holds an answer of a contract path to the contract's schema of its status:
 * the operation's answer for 200, the refusal for 4xx and 5xx. An answer that
 * is not JSON (a fault switched on, a compressed body) is not read here.
 */
function checkAnswer(url: string, response: LightMyRequestResponse): void {
  const operation = operationAt.get(url.split('?')[0] ?? '');
  const type = String(response.headers['content-type'] ?? '');
  if (!operation || !type.startsWith('application/json') || response.headers['content-encoding']) return;
  const schema = response.statusCode === 200 ? answers[operation] : response.statusCode >= 400 ? Refusal : undefined;
  if (!schema) throw new Error(`${operation} answered ${response.statusCode}, which the contract does not describe`);
  const answer: unknown = response.json();
  // In test mode the sandbox refuses to send a handler's answer its schema does not allow.
  const refusal = answer as { message?: unknown; errors?: unknown };
  if (response.statusCode === 500 && refusal.message === 'Answer mismatch' && Array.isArray(refusal.errors)) {
    throw new Error(
      `${operation}: the handler answered a shape its schema does not allow:\n${refusal.errors.join('\n')}`,
    );
  }
  const problems = schemaProblems(schema, answer);
  if (problems.length > 0) {
    throw new Error(
      `${operation} answered ${response.statusCode} with a shape its schema does not allow:\n${problems.join('\n')}`,
    );
  }
}

/** A sandbox on a fresh data folder, in test mode, logging at info into memory. */
export async function startSandbox(options: Partial<SandboxOptions> = {}): Promise<TestSandbox> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'tavro-sandbox-test-'));
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  const app = await buildServer({ testMode: true, logLevel: 'info', logStream, ...options, dataDir });
  // Every answer a test reads is held to the contract first.
  const inject = async (request: InjectOptions) => {
    const address = app.server.address();
    const addressed =
      !address || typeof address !== 'object' || request.headers?.['host'] !== undefined
        ? request
        : { ...request, headers: { ...request.headers, host: `127.0.0.1:${address.port}` } };
    const response = await app.inject(addressed);
    checkAnswer(String(request.url ?? ''), response);
    return response;
  };
  return {
    app,
    dataDir,
    logs: () => lines.join(''),
    listen: () => app.listen({ port: 0, host: '127.0.0.1' }),
    inject,
    call: (operation, body) => {
      const { method, path } = endpoints[operation];
      return method === 'GET'
        ? inject({ method, url: `/${path}` })
        : inject({ method, url: `/${path}`, payload: body as object });
    },
    consoleApi: (method, path, body) =>
      inject({ method, url: `/console/api/${path}`, ...(body === undefined ? {} : { payload: body as object }) }),
    close: async () => {
      await app.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A 1×1 PNG picture as the app's photo converter hands it over. */
export const tinyPng =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** A phone photo of `bytes` bytes as the file converter hands it over: JPEG by its first bytes. */
export function photo(bytes: number, fill = 0x5a): string {
  const data = Buffer.alloc(bytes, fill);
  data.set([0xff, 0xd8, 0xff, 0xe0]);
  return `data:image/jpeg;base64,${data.toString('base64')}`;
}
