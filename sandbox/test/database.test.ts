import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate } from '../src/db/migrations';
import { openDatabase } from '../src/db/open';
import { startSandbox } from './helpers';

const folders: string[] = [];
const freshFolder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-db-'));
  folders.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('database', () => {
  it('migrates once per step, records each step, and runs in WAL mode', () => {
    const dir = freshFolder();
    const db = openDatabase(dir);
    const newest = migrate(db);
    migrate(db);
    const versions = db.prepare('SELECT version FROM schema_version ORDER BY version').all() as { version: number }[];
    expect(versions.map((v) => v.version)).toEqual(Array.from({ length: newest }, (_, i) => i + 1));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
    const again = openDatabase(dir);
    expect((again.prepare('SELECT count(*) AS n FROM schema_version').get() as { n: number }).n).toBe(newest);
    again.close();
  });

  it('keeps the marketplace across restarts, and starts over with reset', async () => {
    const dataDir = freshFolder();
    const first = await startSandbox({ dataDir });
    await first.call('setOrder', { ostatus: 1, oid: 1001, pid: 42 });
    await first.close();

    const kept = await startSandbox({ dataDir });
    const accepted = (await kept.call('getOrders', { pid: 42, ostatus: 1 }))
      .json()
      .data.map((o: { oid: number }) => o.oid);
    await kept.close();
    expect(accepted).toEqual([1001, 1005]);

    const reset = await startSandbox({ dataDir, reset: true });
    const again = (await reset.call('getOrders', { pid: 42, ostatus: 1 }))
      .json()
      .data.map((o: { oid: number }) => o.oid);
    await reset.close();
    expect(again).toEqual([1005]);
  });

  it('refuses rows that break the schema’s rules', () => {
    const db = new Database(':memory:');
    migrate(db);
    const insert = db.prepare(
      `INSERT INTO partners (mobile, name, password_hash, created_at, updated_at) VALUES (?, 'x', 'h', 'now', 'now')`,
    );
    expect(() => insert.run('12345')).toThrow(/CHECK/);
    insert.run('9999999999');
    expect(() => insert.run('9999999999')).toThrow(/UNIQUE/);
    db.close();
  });
});
