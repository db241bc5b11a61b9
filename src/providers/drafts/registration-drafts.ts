import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { createStore } from 'idb-keyval';
import { type DraftFiles, IdbDraftMedium } from './draft-medium';
import { EARLY_REGISTRATION } from './early-registration';
import { failureKind } from './draft-checks';
import {
  type RegistrationDraft,
  type RegistrationStep,
  type StepParts,
  draftText,
  readDraftText,
  registrationDraftOf,
  withStep,
} from './registration-draft';

export type { CatalogueDraft, DocsDraft, ProfileDraft, RegistrationDraft } from './registration-draft';

/** Where the one registration draft persists. Every operation may reject when the medium fails. */
export interface RegistrationDraftMedium {
  /** What is stored; undefined (or a rejection) when nothing is. */
  read(): Promise<unknown>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/**
 * The key of the registration in the drafts store. Charges drafts are kept
 * under order digits, so the two never meet; clearing the store at sign-out
 * takes this one too.
 */
const KEY = 'registration';
const FILE = 'drafts/registration.json';

/** In a browser: the drafts store the charges drafts use (an IndexedDB database of one object store). */
export function browserMedium(medium: IdbDraftMedium): RegistrationDraftMedium {
  return { read: () => medium.read(KEY), write: (text) => medium.write(KEY, text), remove: () => medium.remove(KEY) };
}

/** On a phone: a UTF-8 file beside the charges drafts among the app's own files. */
export function fileMedium(files: DraftFiles): RegistrationDraftMedium {
  return {
    read: async () => (await files.readFile({ path: FILE, directory: Directory.Data, encoding: Encoding.UTF8 })).data,
    write: async (text) => {
      await files.writeFile({
        path: FILE,
        data: text,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    },
    remove: () => files.deleteFile({ path: FILE, directory: Directory.Data }),
  };
}

/**
 * The medium for where the app runs (tests provide their own): a file on a
 * phone, IndexedDB in a browser. createStore opens nothing yet: the database
 * is opened by the first read or write.
 */
export function platformRegistrationMedium(): RegistrationDraftMedium {
  return Capacitor.isNativePlatform()
    ? fileMedium(Filesystem)
    : browserMedium(new IdbDraftMedium(createStore('tavro-drafts', 'charges')));
}

export const REGISTRATION_DRAFT_MEDIUM = new InjectionToken<RegistrationDraftMedium>('REGISTRATION_DRAFT_MEDIUM', {
  providedIn: 'root',
  factory: platformRegistrationMedium,
});

@Injectable({ providedIn: 'root' })
export class RegistrationDrafts {
  private readonly medium = inject(REGISTRATION_DRAFT_MEDIUM);
  private early = inject(EARLY_REGISTRATION);
  /** The draft as the screens last told it: what the next save writes. */
  private current?: RegistrationDraft;
  private last: Promise<void> = Promise.resolve();
  private tickets = 0;
  private warned = false;

  /** The stored draft; undefined when there is none or it is not one this app wrote (then it is removed). */
  load(): Promise<RegistrationDraft | undefined> {
    return this.queue(async () => {
      let stored: unknown;
      const early = this.early;
      this.early = undefined;
      try {
        stored = early ? early.stored : await this.medium.read();
      } catch {
        return undefined;
      }
      if (stored === undefined) return undefined;
      const draft = readDraftText(stored);
      if (draft === undefined) await this.quietly(() => this.medium.remove());
      else this.current = draft;
      return draft;
    });
  }

  /**
   * The partner stands on `step` with what its screen keeps: the parts of
   * earlier steps stay as they were told, those of later steps go. Before
   * any code screen was reached there is nothing to keep.
   */
  reach<S extends RegistrationStep>(step: S, part: StepParts[S]): Promise<void> {
    // Copied now, so later changes to the objects passed do not count.
    const next = registrationDraftOf(JSON.parse(JSON.stringify(withStep(this.current, step, part) ?? null)));
    if (next === undefined) return Promise.resolve();
    this.current = next;
    const ticket = ++this.tickets;
    return this.queue(async () => {
      if (ticket !== this.tickets) return;
      try {
        await this.medium.write(draftText(next));
      } catch (error) {
        this.warnOnce(error);
      }
    });
  }

  /** The registration ended, or the partner is back at the log-in screen. */
  clear(): Promise<void> {
    this.current = undefined;
    ++this.tickets;
    return this.queue(() => this.quietly(() => this.medium.remove()));
  }

  private queue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.last.then(work);
    this.last = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private async quietly(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch {
      // Removing what is not there, or a medium that fails: the registration goes on either way.
    }
  }

  /** Says once that the draft is not kept, naming only the kind of failure: never its contents. */
  private warnOnce(error: unknown): void {
    if (this.warned) return;
    this.warned = true;
    console.warn(`The registration draft is not kept on this device (${failureKind(error)})`);
  }
}
