import { Injectable, inject } from '@angular/core';
import type { HardwareLine, Id, ServiceRecord } from 'contract';
import { priceReadable, sameHardware, stillToSend } from '../order-completion/stored-extras';
import { amountTyped, fieldOf, hardwareDescriptionLimit, hardwareNameLimit, textOf } from '../../shared/readers';
import { type ChargesDraft, draftKey, draftOf, draftText, readDraftText } from './charges-draft';
import { CHARGES_DRAFT_MEDIUM } from './draft-medium';
import { failureKind } from './draft-checks';

export type { ChargesDraft } from './charges-draft';

/** The add-hardware card as a draft keeps it. */
type ChargesCard = NonNullable<ChargesDraft['card']>;

/** What the charges screen holds that its draft keeps. */
export interface ChargesScreen {
  /** The ticked services, in the order they were ticked. */
  readonly ticked: readonly ServiceRecord[];
  /** The hardware lines, in the order they were added. */
  readonly hardware: HardwareLine[];
  /** The hardware listed as stored for the order. */
  readonly storedHardware: HardwareLine[];
  /** The card as it stands, shown or not; a picture only once one is chosen. */
  readonly card: Omit<ChargesCard, 'himg'> & { readonly himg: string | undefined };
}

/** What the screen knows once it has opened, against which a draft is put back. */
export interface ChargesOpened {
  /** The services listed as stored for the order. */
  readonly storedServices: readonly ServiceRecord[];
  /** The hardware listed as stored for the order. */
  readonly storedHardware: readonly HardwareLine[];
  /** The services the catalogue offers to tick; undefined when it could not be loaded. */
  readonly offered: readonly ServiceRecord[] | undefined;
}

/** What a draft puts back on the screen. */
export interface RestoredCharges {
  /** The ticks: the offered records the draft names, or the kept records themselves when there is no catalogue. */
  readonly ticked: ServiceRecord[];
  /** Set when the ticks are the kept records, to be listed on their own as the catalogue could not be loaded. */
  readonly listedAlone: boolean;
  /** The hardware lines still to send. */
  readonly hardware: HardwareLine[];
  readonly card: ChargesCard | undefined;
}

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

  /** Keeps the screen as it stands for this order (see `save`). */
  keep(oid: Id, screen: ChargesScreen): Promise<void> {
    const { himg, ...card } = screen.card;
    return this.save(oid, {
      ticked: screen.ticked.map(plainService),
      hardware: screen.hardware,
      storedHardware: screen.storedHardware,
      card: { ...card, ...(himg === undefined ? {} : { himg }) },
    });
  }

  /**
   * What the draft puts back on a screen that has opened: the ticks as the
   * catalogue's records (matched by id; the kept records themselves, listed
   * on their own, when the catalogue could not be loaded), the lines, and
   * the card. A service or a hardware line stored meanwhile (by a Verify
   * whose answer was lost) is not offered again.
   */
  restored(draft: ChargesDraft, opened: ChargesOpened): RestoredCharges {
    const stored = serviceKeys(opened.storedServices);
    const seen = new Set<string>();
    const kept = draft.ticked.filter((service) => {
      const key = serviceKey(service);
      if (key === undefined || stored.has(key) || seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    const ticked = opened.offered === undefined ? kept.filter(priceReadable) : matching(opened.offered, kept);
    return {
      ticked,
      listedAlone: opened.offered === undefined && ticked.length > 0,
      hardware: stillToSend(
        draft.hardware.filter(lineFits),
        opened.storedHardware,
        draft.storedHardware ?? [],
        sameHardware,
      ),
      card: draft.card,
    };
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
    console.warn(`Charges drafts are not kept on this device (${failureKind(error)})`);
  }
}

/** The service id as text, so 12 and "12" match; undefined when the record carries no text or number id. */
export function serviceKey(service: unknown): string | undefined {
  const key = textOf(fieldOf(service, 'sid'));
  return key === '' ? undefined : key;
}

/** The ids of these services as text; a service without one has no id to match. */
export function serviceKeys(services: readonly ServiceRecord[]): Set<string | undefined> {
  const keys = new Set<string | undefined>(services.map(serviceKey));
  keys.delete(undefined);
  return keys;
}

/** The offered services whose ids the kept ones name, in the kept order, each once. */
function matching(offered: readonly ServiceRecord[], kept: readonly ServiceRecord[]): ServiceRecord[] {
  const matched = kept.flatMap((service) => {
    const match = offered.find((candidate) => serviceKey(candidate) === serviceKey(service));
    return match === undefined ? [] : [match];
  });
  return [...new Set(matched)];
}

/** A kept line the card could have made: an amount as the card takes it, name and description within their limits. */
function lineFits(line: HardwareLine): boolean {
  return (
    amountTyped(line.hprice ?? '') &&
    (line.hname ?? '').length <= hardwareNameLimit &&
    (line.hDesc ?? '').length <= hardwareDescriptionLimit
  );
}

const isId = (value: unknown): boolean =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
const isPrice = (value: unknown): boolean => value === null || isId(value);

/** The kind each field of a service must have for a draft to keep it. */
const draftKinds: Record<keyof ServiceRecord, (value: unknown) => boolean> = {
  sid: isId,
  sname: (value) => typeof value === 'string',
  s_price: isPrice,
  sp_price: isPrice,
  partnerprice: isPrice,
  product_name: (value) => value === null || typeof value === 'string',
};

/**
 * A copy of a service with only the fields a draft keeps, each of its kind;
 * a field of another kind is left out, so one odd field does not cost the
 * whole draft.
 */
function plainService(service: ServiceRecord): ServiceRecord {
  const copy: Record<string, unknown> = {};
  for (const [field, fits] of Object.entries(draftKinds)) {
    const value: unknown = (service as Record<string, unknown>)[field];
    if (fits(value)) copy[field] = value;
  }
  return copy as ServiceRecord;
}
