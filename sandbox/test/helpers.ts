import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { endpoints, type Operation } from '../../contract/endpoints';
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
  const inject = (request: InjectOptions) => {
    const address = app.server.address();
    if (!address || typeof address !== 'object' || request.headers?.['host'] !== undefined) return app.inject(request);
    return app.inject({ ...request, headers: { ...request.headers, host: `127.0.0.1:${address.port}` } });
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
