import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { refused, type Refused } from './envelope';

/**
 * The most bytes of pictures one partner's records may keep together: the
 * profile picture, the document pictures and the hardware pictures of the
 * partner's orders. Room for a few dozen phone photos; a partner who keeps
 * uploading without end is stopped here instead of filling the disk.
 */
const maxPartnerPictureBytes = 50_000_000;

/** The names `storePicture` gives; the seed's pictures and anything else are never removed. */
const uploadName = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(?:png|jpg|gif|webp)$/;

/** What a partner's stored pictures take on disk, and the removal of a picture nobody refers to. */
export interface PartnerPictures {
  /** The most bytes one partner may keep. */
  readonly limit: number;
  /**
   * Bytes of the files the partner's records refer to, each file once.
   * `leaving` (the picture an upload is about to replace) is left out.
   */
  bytesOf(pid: number, leaving?: string | null): number;
  /**
   * The index of the first of `adding` (sizes of new pictures, in the order
   * sent) that would take the partner past the limit; undefined when all fit.
   */
  firstOverLimit(pid: number, adding: readonly number[], leaving?: string | null): number | undefined;
  /** Removes an uploaded picture's file once no record refers to it. */
  release(name: string | null | undefined): void;
}

/** The refusal of pictures that would take a partner past the limit; `field` names the first that does not fit. */
export function storageFull(field: string, limit: number): Refused {
  return refused('Picture storage full.', {
    [field]: [`This partner's pictures would take more than ${limit / 1_000_000} MB together; nothing was stored.`],
  });
}

export function partnerPictures(db: Database, uploadsDir: string, limit = maxPartnerPictureBytes): PartnerPictures {
  const namesOf = db.prepare(
    `SELECT profile_pic AS name FROM partners WHERE pid = @pid AND profile_pic IS NOT NULL
     UNION SELECT front FROM documents WHERE pid = @pid AND front IS NOT NULL
     UNION SELECT back FROM documents WHERE pid = @pid AND back IS NOT NULL
     UNION SELECT h.himg FROM hardware_lines h JOIN orders o ON o.oid = h.oid
       WHERE o.pid = @pid AND h.himg IS NOT NULL`,
  );
  const referenced = db.prepare(
    `SELECT 1 FROM partners WHERE profile_pic = @name
     UNION ALL SELECT 1 FROM documents WHERE front = @name OR back = @name
     UNION ALL SELECT 1 FROM hardware_lines WHERE himg = @name
     UNION ALL SELECT 1 FROM order_services WHERE image = @name
     LIMIT 1`,
  );

  const sizeOf = (name: string): number => {
    if (!uploadName.test(name) && !name.startsWith('seed-')) return 0;
    try {
      return statSync(join(uploadsDir, name)).size;
    } catch {
      return 0;
    }
  };

  const bytesOf = (pid: number, leaving?: string | null): number =>
    (namesOf.all({ pid }) as { name: string }[])
      .filter((row) => row.name !== leaving)
      .reduce((sum, row) => sum + sizeOf(row.name), 0);

  return {
    limit,
    bytesOf,
    firstOverLimit: (pid, adding, leaving) => {
      let total = bytesOf(pid, leaving);
      for (const [i, bytes] of adding.entries()) {
        total += bytes;
        if (total > limit) return i;
      }
      return undefined;
    },
    release: (name) => {
      if (!name || !uploadName.test(name) || referenced.get({ name }) !== undefined) return;
      try {
        rmSync(join(uploadsDir, name), { force: true });
      } catch {
        // A file that cannot be removed only costs space; the change it belonged to is made.
      }
    },
  };
}

/**
 * Removes the uploads that no record names: a picture is written just before
 * the record that names it, and a replaced one removed just after, so a
 * process killed in between leaves a file behind. Run at start, before any
 * request; only names `storePicture` makes are touched. Returns how many went.
 */
export function removeStrayUploads(db: Database, uploadsDir: string): number {
  const named = new Set(
    (
      db
        .prepare(
          `SELECT profile_pic AS name FROM partners UNION SELECT front FROM documents UNION SELECT back FROM documents
           UNION SELECT himg FROM hardware_lines UNION SELECT image FROM order_services`,
        )
        .all() as { name: string | null }[]
    ).map((row) => row.name),
  );
  const strays = readdirSync(uploadsDir).filter((name) => uploadName.test(name) && !named.has(name));
  for (const name of strays) rmSync(join(uploadsDir, name), { force: true });
  return strays.length;
}
