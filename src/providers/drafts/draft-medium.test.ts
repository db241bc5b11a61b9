/*
 * Runs both draft media against in-memory fakes, so no browser database or phone is needed. One
 * fake answers idb-keyval's store calls from a map, the other answers the Filesystem plugin's
 * calls from a map of paths. A shared suite puts both media through the same write, read and
 * remove sequence. The suites after it check what is particular to each: transaction modes and
 * failures to open for IndexedDB, exact plugin options, selective clearing and key checks for
 * files. Each fake also hands out its backing map and a log, which the tests inspect directly.
 */
import { Directory, Encoding, type FileInfo } from '@capacitor/filesystem';
import type { UseStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { type DraftFiles, type DraftMedium, FileDraftMedium, IdbDraftMedium } from './draft-medium';

/**
 * An IndexedDB object store in memory, behind idb-keyval's store seam: its
 * requests and transactions complete a moment later, as a browser's do.
 */
function memoryIdbStore(): { use: UseStore; data: Map<IDBValidKey, unknown>; modes: IDBTransactionMode[] } {
  const data = new Map<IDBValidKey, unknown>();
  const modes: IDBTransactionMode[] = [];
  // The handler is looked up when the timer fires, not when it is set, because idb-keyval attaches
  // its handlers only after it has been given the request or transaction. The `??` runs one
  // handler even where both are set on the same target.
  const later = (target: { onsuccess?: () => void; oncomplete?: () => void }): void =>
    void setTimeout(() => (target.onsuccess ?? target.oncomplete)?.());
  // Being async, it turns a throw inside the callback into a rejection, and the promise the
  // callback returns is awaited by the caller.
  const use: UseStore = async (mode, callback) => {
    modes.push(mode);
    const transaction: { oncomplete?: () => void } = {};
    const request = (result: unknown) => {
      const pending: { result: unknown; error: null; onsuccess?: () => void } = { result, error: null };
      later(pending);
      return pending;
    };
    // idb-keyval's writing calls wait for `store.transaction` to complete rather than for the
    // single request, so the store has to expose it.
    const store = {
      transaction,
      get: (key: IDBValidKey) => request(data.get(key)),
      // Value first, key second, as IndexedDB's own `put` has it. The map changes at once; only
      // the completion is reported later.
      put: (value: unknown, key: IDBValidKey) => (data.set(key, value), request(key)),
      delete: (key: IDBValidKey) => (data.delete(key), request(undefined)),
      clear: () => (data.clear(), request(undefined)),
    };
    const result = callback(store as unknown as IDBObjectStore);
    // Scheduled after the callback has made its requests, so the transaction completes after them.
    later(transaction);
    return result;
  };
  return { use, data, modes };
}

/** The app's files in memory, with every call the medium made. */
function memoryFiles(): { files: DraftFiles; disk: Map<string, string>; calls: unknown[] } {
  const disk = new Map<string, string>();
  const calls: unknown[] = [];
  // A function, so that each failing call throws an error of its own.
  const missing = (): Error => Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' });
  const files: DraftFiles = {
    readFile: async (options) => {
      // Logged before the lookup, so a call that goes on to fail is in the log too.
      calls.push(['readFile', options]);
      const data = disk.get(options.path);
      if (data === undefined) throw missing();
      return { data };
    },
    writeFile: async (options) => {
      calls.push(['writeFile', options]);
      disk.set(options.path, String(options.data));
      return { uri: `file:///data/${options.path}` };
    },
    deleteFile: async (options) => {
      calls.push(['deleteFile', options]);
      // `Map.delete` returns false for an absent path, so one step both removes the file and
      // detects that it was missing.
      if (!disk.delete(options.path)) throw missing();
    },
    readdir: async (options) => {
      calls.push(['readdir', options]);
      const prefix = `${options.path}/`;
      // Folders exist only as path prefixes here. Listing `drafts` with
      // `drafts/charges-4.json/inner.json` on the disk yields `charges-4.json/inner.json`,
      // reported below as a directory named `charges-4.json`. A folder without files counts as
      // missing and rejects.
      const names = [...disk.keys()].filter((path) => path.startsWith(prefix)).map((path) => path.slice(prefix.length));
      if (names.length === 0) throw missing();
      const entries: FileInfo[] = names.map((name) => ({
        name: name.split('/')[0],
        type: name.includes('/') ? 'directory' : 'file',
        size: 1,
        uri: `file:///data/${prefix}${name}`,
        mtime: 0,
      }));
      return { files: entries };
    },
  };
  return { files, disk, calls };
}

/** What both media do alike. */
describe.each<[string, () => DraftMedium]>([
  ['the IndexedDB medium', () => new IdbDraftMedium(memoryIdbStore().use)],
  ['the file medium', () => new FileDraftMedium(memoryFiles().files)],
])('%s', (_name, make) => {
  it('reads back what it wrote, per key, until removed', async () => {
    const medium = make();
    // Nothing stored reads as undefined or rejects; either is no draft.
    const stored = (key: string): Promise<unknown> => medium.read(key).catch(() => undefined);
    await medium.write('7', '{"seven":1}');
    await medium.write('8', '{"eight":1}');
    // The second write to 7 must replace the first and leave 8 alone.
    await medium.write('7', '{"seven":2}');
    expect(await stored('7')).toBe('{"seven":2}');
    expect(await stored('8')).toBe('{"eight":1}');
    await medium.remove('7');
    expect(await stored('7')).toBeUndefined();
    expect(await stored('8')).toBe('{"eight":1}');
    await medium.removeAll();
    expect(await stored('8')).toBeUndefined();
  });
});

describe('IdbDraftMedium', () => {
  it('keeps the text under the order digits in its store, reading without a write transaction', async () => {
    const store = memoryIdbStore();
    const medium = new IdbDraftMedium(store.use);
    await medium.write('4711', 'text');
    expect([...store.data]).toEqual([['4711', 'text']]);
    // Forgets the mode of the write above, so the check below covers just the two reads.
    store.modes.length = 0;
    await expect(medium.read('4711')).resolves.toBe('text');
    await expect(medium.read('1')).resolves.toBeUndefined();
    expect(store.modes).toEqual(['readonly', 'readonly']);
  });

  it('rejects when the store cannot be opened, also when it throws at once', async () => {
    const refusing = new IdbDraftMedium(() => Promise.reject(new DOMException('blocked', 'InvalidStateError')));
    await expect(refusing.write('1', 'x')).rejects.toThrow('blocked');
    // Throws before any promise exists. The medium's methods are async, which turns this into a
    // rejection; otherwise the call itself would throw and `rejects` would have nothing to wait
    // for.
    const absent = new IdbDraftMedium(() => {
      throw new ReferenceError('indexedDB is not defined');
    });
    await expect(absent.read('1')).rejects.toThrow(ReferenceError);
    await expect(absent.removeAll()).rejects.toThrow(ReferenceError);
  });
});

describe('FileDraftMedium', () => {
  it('writes drafts/charges-<digits>.json among the app data as UTF-8, creating the folder', async () => {
    const { files, disk, calls } = memoryFiles();
    const medium = new FileDraftMedium(files);
    await medium.write('4711', '{"v":1,"hname":"पंखा"}');
    await medium.read('4711');
    await medium.remove('4711');
    // Compares the whole log, so an extra call, a changed order or an additional option fails the
    // test. Deleting takes no encoding.
    expect(calls).toEqual([
      [
        'writeFile',
        {
          path: 'drafts/charges-4711.json',
          data: '{"v":1,"hname":"पंखा"}',
          directory: Directory.Data,
          encoding: Encoding.UTF8,
          recursive: true,
        },
      ],
      ['readFile', { path: 'drafts/charges-4711.json', directory: Directory.Data, encoding: Encoding.UTF8 }],
      ['deleteFile', { path: 'drafts/charges-4711.json', directory: Directory.Data }],
    ]);
    expect(disk.size).toBe(0);
  });

  it('clears only the charges drafts in its folder', async () => {
    const { files, disk } = memoryFiles();
    // Beside the two real drafts, each path misses one condition: the name's ending, the digits,
    // the `charges-` prefix, being a file, or the folder.
    for (const path of [
      'drafts/charges-1.json',
      'drafts/charges-22.json',
      'drafts/charges-3.json.tmp',
      'drafts/charges-x.json',
      'drafts/notes.json',
      'drafts/charges-4.json/inner.json',
      'other/charges-5.json',
    ]) {
      disk.set(path, '{}');
    }
    await new FileDraftMedium(files).removeAll();
    // A map keeps insertion order, so the survivors come out in the order they were added.
    expect([...disk.keys()]).toEqual([
      'drafts/charges-3.json.tmp',
      'drafts/charges-x.json',
      'drafts/notes.json',
      'drafts/charges-4.json/inner.json',
      'other/charges-5.json',
    ]);
  });

  it.each(['../7', '7/../../secrets', '', 'charges-7', '7.json', ' 7'])(
    'builds no path from a key that is not digits: %j',
    async (key) => {
      const { files, calls } = memoryFiles();
      const medium = new FileDraftMedium(files);
      await expect(medium.write(key, 'x')).rejects.toThrow();
      await expect(medium.read(key)).rejects.toThrow();
      await expect(medium.remove(key)).rejects.toThrow();
      // The path is built before the plugin is called, so a refused key leaves the log empty.
      expect(calls).toEqual([]);
    },
  );
});
