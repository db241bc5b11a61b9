import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { HostNames } from './hosts';
import type { LoginAttempts } from './login-attempts';
import { owners, type Owners } from './owners';
import { partnerPictures, type PartnerPictures } from './partner-pictures';

/** What the route areas share. */
export interface Context {
  readonly db: Database;
  readonly uploadsDir: string;
  /** Whether a partner exists and owns an order: the one check every route uses. */
  readonly owners: Owners;
  readonly loginAttempts: LoginAttempts;
  /** What each partner's pictures take, against the limit; the removal of replaced ones. */
  readonly pictures: PartnerPictures;
  /** The host[:port] that picture addresses in answers use for this request. */
  readonly pictureHost: (request: FastifyRequest) => string;
}

export function makeContext(
  db: Database,
  uploadsDir: string,
  hosts: HostNames,
  loginAttempts: LoginAttempts,
  pictureLimit?: number,
): Context {
  return {
    db,
    uploadsDir,
    owners: owners(db),
    loginAttempts,
    pictures: partnerPictures(db, uploadsDir, pictureLimit),
    pictureHost: (request) => hosts.pictureHost(request.host),
  };
}
