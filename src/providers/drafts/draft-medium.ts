import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { type UseStore, clear, createStore, del, get, set } from 'idb-keyval';
import { isDraftKey } from './charges-draft';

/**
 * Where charges drafts persist, one text per order, under the order's digits.
 * Every operation may reject when the medium fails; the drafts service keeps
 * that from the screen.
 */
export interface DraftMedium {
  /** What is stored under the key; undefined (or a rejection) when nothing is. */
  read(key: string): Promise<unknown>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every charges draft, and nothing else. */
  removeAll(): Promise<void>;
}

/** The browser's medium: an IndexedDB store of its own ('tavro-drafts' / 'charges'), through idb-keyval. */
export class IdbDraftMedium implements DraftMedium {
  constructor(private readonly store: UseStore) {}

  // Async, so that a store that throws at once (no IndexedDB at all) rejects like any other failure.
  async read(key: string): Promise<unknown> {
    return get<unknown>(key, this.store);
  }
  async write(key: string, text: string): Promise<void> {
    return set(key, text, this.store);
  }
  async remove(key: string): Promise<void> {
    return del(key, this.store);
  }
  async removeAll(): Promise<void> {
    return clear(this.store);
  }
}

/** The parts of the Filesystem plugin the phone's medium uses. */
export type DraftFiles = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'deleteFile' | 'readdir'>;

const FOLDER = 'drafts';
const DRAFT_FILE = /^charges-[0-9]{1,20}\.json$/;

/** The phone's medium: one UTF-8 file per order, `drafts/charges-<digits>.json` among the app's own files. */
export class FileDraftMedium implements DraftMedium {
  constructor(private readonly files: DraftFiles) {}

  async read(key: string): Promise<unknown> {
    const { data } = await this.files.readFile({
      path: fileOf(key),
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    return data;
  }
  async write(key: string, text: string): Promise<void> {
    await this.files.writeFile({
      path: fileOf(key),
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }
  async remove(key: string): Promise<void> {
    return this.files.deleteFile({ path: fileOf(key), directory: Directory.Data });
  }
  async removeAll(): Promise<void> {
    const { files } = await this.files.readdir({ path: FOLDER, directory: Directory.Data });
    for (const file of files) {
      if (file.type === 'file' && DRAFT_FILE.test(file.name)) {
        await this.files.deleteFile({ path: `${FOLDER}/${file.name}`, directory: Directory.Data });
      }
    }
  }
}

/** The file of a draft; only ever built from digits. */
function fileOf(key: string): string {
  if (!isDraftKey(key)) throw new Error('Not a draft key');
  return `${FOLDER}/charges-${key}.json`;
}

/** The medium for where the app runs; tests provide their own. */
export const CHARGES_DRAFT_MEDIUM = new InjectionToken<DraftMedium>('CHARGES_DRAFT_MEDIUM', {
  providedIn: 'root',
  // createStore opens nothing yet: without IndexedDB the first use fails, and the drafts service stays quiet.
  factory: () =>
    Capacitor.isNativePlatform()
      ? new FileDraftMedium(Filesystem)
      : new IdbDraftMedium(createStore('tavro-drafts', 'charges')),
});
