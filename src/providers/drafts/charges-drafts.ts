import { Injectable, inject } from '@angular/core';
import type { Id } from 'contract';
import { type ChargesDraft, draftKey, draftOf, draftText, readDraftText } from './charges-draft';
import { CHARGES_DRAFT_MEDIUM } from './draft-medium';

export type { ChargesDraft } from './charges-draft';

/**
 * The additional-charges screen's draft of each order, kept on the device so
 * a reload or a restart of the app does not lose it.
 *
 * Nothing here rejects: a medium that fails (storage full, private mode, no
 * IndexedDB) leaves the screen working without a draft. Operations on one
 * order run in the order they were called, and a save that a later save of
 * the same order already replaces is skipped, so a burst of edits writes
 * little. An order id that is not a whole number is never stored or read.
 */
@Injectable({ providedIn: 'root' })
export class ChargesDrafts {
  private readonly medium = inject(CHARGES_DRAFT_MEDIUM);
  /** The last operation queued for each order. */
  private readonly queues = new Map<string, Promise<void>>();
  /** The last `clearAll`: whatever is queued afterwards waits for it. */
  private cleared: Promise<void> = Promise.resolve();
  /** The newest save of each order, by its ticket. */
  private readonly newest = new Map<string, number>();
  private tickets = 0;
  private warned = false;

  /** The order's draft; undefined when there is none or it cannot be read. A damaged entry is removed. */
  load(oid: Id): Promise<ChargesDraft | undefined> {
    const key = draftKey(oid);
    if (key === undefined) return Promise.resolve(undefined);
    return this.queue(key, async () => {
      let stored: unknown;
      try {
        stored = await this.medium.read(key);
      } catch {
        return undefined;
      }
      if (stored === undefined) return undefined;
      const draft = readDraftText(key, stored);
      if (draft === undefined) await this.quietly(() => this.medium.remove(key));
      return draft;
    });
  }

  /**
   * Keeps the draft as it is now (later changes to the objects passed do not
   * count). Pictures that are not image data addresses are left out.
   */
  save(oid: Id, draft: ChargesDraft): Promise<void> {
    const key = draftKey(oid);
    if (key === undefined) return Promise.resolve();
    // A draft of the wrong shape replaces the older one with nothing, so that one is not restored.
    const clean = draftOf(draft);
    const ticket = ++this.tickets;
    this.newest.set(key, ticket);
    return this.queue(key, async () => {
      if (this.newest.get(key) !== ticket) return;
      this.newest.delete(key);
      if (clean === undefined) {
        await this.quietly(() => this.medium.remove(key));
        return;
      }
      try {
        await this.medium.write(key, draftText(key, clean));
      } catch (error) {
        this.warnOnce(error);
      }
    });
  }

  clear(oid: Id): Promise<void> {
    const key = draftKey(oid);
    if (key === undefined) return Promise.resolve();
    return this.queue(key, () => this.quietly(() => this.medium.remove(key)));
  }

  /** Removes the drafts of every order, after whatever was queued before. */
  clearAll(): Promise<void> {
    const before = [this.cleared, ...this.queues.values()];
    this.queues.clear();
    this.cleared = Promise.all(before).then(() => this.quietly(() => this.medium.removeAll()));
    return this.cleared;
  }

  private queue<T>(key: string, work: () => Promise<T>): Promise<T> {
    const result = (this.queues.get(key) ?? this.cleared).then(work);
    const done = result.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, done);
    void done.then(() => {
      if (this.queues.get(key) === done) this.queues.delete(key);
    });
    return result;
  }

  private async quietly(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch {
      // Removing what is not there, or a medium that fails: the screen goes on either way.
    }
  }

  /** Says once that drafts are not kept, naming only the kind of failure: never the draft's contents. */
  private warnOnce(error: unknown): void {
    if (this.warned) return;
    this.warned = true;
    const name: unknown = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
    const kind = typeof name === 'string' ? name : typeof error;
    console.warn(`Charges drafts are not kept on this device (${kind})`);
  }
}
