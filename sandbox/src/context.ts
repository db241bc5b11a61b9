import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { requestHost } from './uploads';

/** What the route areas share. */
export interface Context {
  readonly db: Database;
  readonly uploadsDir: string;
  /** The host[:port] that picture addresses in answers use for this request. */
  readonly pictureHost: (request: FastifyRequest) => string;
}

export function makeContext(db: Database, uploadsDir: string, ownAddress: () => string): Context {
  return { db, uploadsDir, pictureHost: (request) => requestHost(request, ownAddress()) };
}
