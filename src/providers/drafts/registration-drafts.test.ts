/*
 * Checks how a registration draft is saved, restored, cleared and rejected: first through
 * RegistrationDrafts over an in-memory medium, then through the browser and phone adapters over
 * fakes. A restart is played by calling open again with the same medium, which gives a service
 * with nothing in memory while the stored text is still there. Tests therefore save through one
 * service and load through another, or put an entry straight into the medium and see what load
 * makes of it.
 */
import { TestBed } from '@angular/core/testing';
import { Directory, Encoding } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DraftFiles, type DraftMedium } from './draft-medium';
import { EARLY_REGISTRATION } from './early-registration';
import { MemoryRegistrationMedium } from './memory-registration-medium';
import {
  type CatalogueDraft,
  type DocsDraft,
  REGISTRATION_DRAFT_MEDIUM,
  type RegistrationDraft,
  RegistrationDrafts,
  browserMedium,
  fileMedium,
} from './registration-drafts';

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

/**
 * Each tick is a pair of indexes into servs, group first and service second: [1, 0] is
 * servs[1][0], sid 120, and [0, 0] is sid 70. Service 121 has no sname, so a nameless service has
 * to survive the round trip too.
 */
const catalogue: CatalogueDraft = {
  panel: 'services',
  cat: { cid: 1, cname: 'Appliance Repair' },
  sub: { scid: '11', scname: 'AC Service & Repair' },
  subcategories: [{ scid: '11', scname: 'AC Service & Repair' }],
  productcategories: [
    { pcid: 7, pcname: 'Window AC' },
    { pcid: 12, pcname: 'Split AC' },
  ],
  selProds: [
    { pcid: 7, pcname: 'Window AC' },
    { pcid: 12, pcname: 'Split AC' },
  ],
  direct: false,
  servs: [[{ sid: 70, sname: 'Window AC Repair' }], [{ sid: 120, sname: 'Split AC Gas Refill' }, { sid: 121 }]],
  ticked: [
    [1, 0],
    [0, 0],
  ],
};
const docs: DocsDraft = {
  catsData: { cid: [1], scid: ['11'], pcid: [7, 12], sid: [120, 70] },
  front: JPEG,
  back: PNG,
  stored: { aacid: 31, pancid: null },
  registered: false,
};
const atDocs: RegistrationDraft = { step: 'docs', otp: { mobile: '9898012345' }, categorysel: catalogue, docs };

function open(medium: MemoryRegistrationMedium, early?: { stored: unknown }): RegistrationDrafts {
  // A testing module that has already handed out a service cannot be configured again, and its
  // injector would go on returning the same RegistrationDrafts. Resetting first gives an instance
  // with an empty memory.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: REGISTRATION_DRAFT_MEDIUM, useValue: medium },
      ...(early ? [{ provide: EARLY_REGISTRATION, useValue: early }] : []),
    ],
  });
  return TestBed.inject(RegistrationDrafts);
}

/** The registration of a partner who has come to the documents screen, told as the screens tell it. */
async function reachDocs(drafts: RegistrationDrafts): Promise<void> {
  await drafts.reach('otp', { mobile: '9898012345' });
  await drafts.reach('categorysel', catalogue);
  await drafts.reach('docs', docs);
}

describe('RegistrationDrafts', () => {
  let medium: MemoryRegistrationMedium;
  beforeEach(() => (medium = new MemoryRegistrationMedium()));
  afterEach(() => vi.restoreAllMocks());

  it('gives the registration back after a restart, as the screens told it', async () => {
    await reachDocs(open(medium));
    // The medium must hold text. If it kept the object itself, the comparison below could pass by
    // mere sharing, with nothing serialised.
    expect(typeof medium.stored).toBe('string');
    await expect(open(medium).load()).resolves.toEqual(atDocs);
  });

  it('takes what the start read early in place of the first read only, and carries on from it', async () => {
    await reachDocs(open(medium));
    const early = medium.stored;
    // The medium is emptied after its text was copied, so the draft loaded below can have come
    // only from the early value.
    await open(medium).clear();
    const reads = vi.spyOn(medium, 'read');
    const drafts = open(medium, { stored: early });
    await expect(drafts.load()).resolves.toEqual(atDocs);
    expect(reads).not.toHaveBeenCalled();
    // Later steps keep what the early draft held.
    await drafts.reach('profilepic', { picture: PNG, uploaded: false });
    await expect(open(medium).load()).resolves.toEqual({
      ...atDocs,
      step: 'profilepic',
      profilepic: { picture: PNG, uploaded: false },
    });
    // A second load reads the medium again.
    await expect(drafts.load()).resolves.toEqual({
      ...atDocs,
      step: 'profilepic',
      profilepic: { picture: PNG, uploaded: false },
    });
    // One read by the newly opened service and one by the second load of drafts, which gave up its
    // early value on the first load.
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('keeps earlier steps, drops later ones, and carries on from a loaded draft', async () => {
    const drafts = open(medium);
    await reachDocs(drafts);
    await drafts.reach('profilepic', { picture: PNG, uploaded: true });
    expect(medium.draft).toEqual({ ...atDocs, step: 'profilepic', profilepic: { picture: PNG, uploaded: true } });
    // Back on the catalogue: the documents screen is gone, and so is its part.
    await drafts.reach('categorysel', undefined);
    // Told without a part, categorysel loses its old catalogue as well, so just the code screen's
    // number remains.
    expect(medium.draft).toEqual({ step: 'categorysel', otp: { mobile: '9898012345' } });

    // The load matters beyond its result: it makes the stored draft the current one. Without it
    // the docs step would have no number to build on and nothing would be written.
    const restarted = open(medium);
    await restarted.load();
    await restarted.reach('docs', docs);
    expect(medium.draft).toEqual({ step: 'docs', otp: { mobile: '9898012345' }, docs });
  });

  it('keeps nothing for a later step before a code screen was reached', async () => {
    await open(medium).reach('docs', docs);
    // The step produces no draft here, so reach returns before it queues a write.
    expect(medium.written).toEqual([]);
  });

  it('keeps the draft as told, whatever the screen changes afterwards', async () => {
    const drafts = open(medium);
    await drafts.reach('otp', { mobile: '9898012345' });
    const live: DocsDraft = { catsData: { cid: [1], scid: [2], pcid: [], sid: [3] }, front: PNG };
    // Not awaited yet: reach copies its argument before it returns, but the write waits in the
    // queue. The two changes below fall between copy and write, where a service that kept the
    // reference would store sid [3, 4] and the JPEG.
    const saved = drafts.reach('docs', live);
    live.catsData.sid.push(4);
    live.front = JPEG;
    await saved;
    expect(medium.draft).toMatchObject({ docs: { catsData: { sid: [3] }, front: PNG } });
  });

  it('writes only the newest of saves made at once, and a clear made after them wins', async () => {
    const drafts = open(medium);
    // The three calls take tickets 1, 2 and 3 before a queued write starts. When the writes run,
    // the first two find that the latest ticket is 3 and return, so a single text reaches the
    // medium.
    await Promise.all([
      drafts.reach('otp', { mobile: '1111111111' }),
      drafts.reach('otp', { mobile: '2222222222' }),
      drafts.reach('otp', { mobile: '3333333333' }),
    ]);
    expect(medium.written.map((text) => JSON.parse(text).draft.otp.mobile)).toEqual(['3333333333']);
    // The save takes ticket 4 and clear raises the count to 5, so the save skips its write; the
    // removal is queued behind it.
    await Promise.all([drafts.reach('otp', { mobile: '4444444444' }), drafts.clear()]);
    expect(medium.stored).toBeUndefined();
    await drafts.reach('categorysel', undefined);
    // Cleared means cleared: a later step finds nothing to carry on from.
    expect(medium.stored).toBeUndefined();
    await drafts.reach('otp', { mobile: '5555555555' });
    expect(medium.draft).toEqual({ step: 'otp', otp: { mobile: '5555555555' } });
  });

  it('never fails the screen when the medium fails, and says so once without the contents', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    medium.failing = true;
    const drafts = open(medium);
    await expect(drafts.load()).resolves.toBeUndefined();
    await drafts.reach('otp', { mobile: '9898012345' });
    await drafts.reach('otp', { mobile: '9898012345' });
    await expect(drafts.clear()).resolves.toBeUndefined();
    // The first failed reach warns and the second finds the warned flag set, while load and clear
    // swallow their failures silently.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).toContain('QuotaExceededError');
    expect(String(warn.mock.calls[0])).not.toContain('9898012345');
  });

  describe('an entry that is not a registration draft of this app is no draft, and is removed', () => {
    const entry = (draft: unknown, extra: object = {}): string =>
      JSON.stringify({ v: 1, kind: 'registration', draft, ...extra });
    // A change to undefined removes the field, because JSON.stringify leaves out undefined
    // properties; that is how rows below make a part go missing.
    const good = (change: object) => entry({ ...atDocs, ...change });
    // For the ticks, the catalogue has groups 0 and 1, and group 1 has services 0 and 1: [1, 2] is
    // one past the last service, [2, 0] one past the last group, and 0.5 is no index at all. The
    // first row stores a valid draft as an object instead of text.
    it.each<[string, unknown]>([
      ['not text', atDocs],
      ['not JSON', entry(atDocs).slice(0, -5)],
      ['JSON null', 'null'],
      ['an older format', entry(atDocs, { v: 0 })],
      ['a charges draft', JSON.stringify({ v: 1, oid: '7', draft: { ticked: [], hardware: [] } })],
      ['no kind', JSON.stringify({ v: 1, draft: atDocs })],
      ['an unknown step', good({ step: 'signup' })],
      ['no number for the code screen', good({ otp: {} })],
      ['a number that is not text', good({ otp: { mobile: 9898012345 } })],
      ['the documents step without its part', good({ docs: undefined })],
      ['a selection list holding a record', good({ docs: { ...docs, catsData: { ...docs.catsData, sid: [{}] } } })],
      ['a selection without its services', good({ docs: { ...docs, catsData: { cid: [1], scid: [2], pcid: [] } } })],
      ['stored ids without the Aadhaar id', good({ docs: { ...docs, stored: { pancid: 4 } } })],
      ['registered as text', good({ docs: { ...docs, registered: 'yes' } })],
      ['a catalogue panel of another screen', good({ categorysel: { ...catalogue, panel: 'docs' } })],
      ['services shown without a subcategory', good({ categorysel: { ...catalogue, sub: undefined } })],
      ['a category without its id', good({ categorysel: { ...catalogue, cat: { cname: 'AC' } } })],
      ['a name that is a record', good({ categorysel: { ...catalogue, subcategories: [{ scid: 1, scname: {} }] } })],
      ['a tick past the services', good({ categorysel: { ...catalogue, ticked: [[1, 2]] } })],
      ['a tick in no group', good({ categorysel: { ...catalogue, ticked: [[2, 0]] } })],
      ['a tick that is a fraction', good({ categorysel: { ...catalogue, ticked: [[0, 0.5]] } })],
      ['the profile step without its part', good({ step: 'profilepic' })],
      ['uploaded as a number', good({ step: 'profilepic', profilepic: { uploaded: 1 } })],
    ])('%s', async (_case, stored) => {
      medium.stored = stored;
      await expect(open(medium).load()).resolves.toBeUndefined();
      expect(medium.stored).toBeUndefined();
    });

    it('while the same entry of the right shape is one (the table above watches a store that reads)', async () => {
      medium.stored = entry(atDocs);
      await expect(open(medium).load()).resolves.toEqual(atDocs);
    });

    it('copies only the fields the screens use, and leaves out parts of later steps', async () => {
      // Written out as text because an object literal would take __proto__ as its prototype and
      // JSON.stringify would drop it, while JSON.parse turns it into an ordinary own property. The
      // code in otp and the docs part are extras that the load has to leave behind.
      medium.stored =
        '{"v":1,"kind":"registration","draft":{"step":"categorysel","otp":{"mobile":"98","code":"123456"},' +
        '"categorysel":{"panel":"categories","subcategories":[],"productcategories":[],"selProds":[],"direct":false,' +
        '"servs":[],"ticked":[],"__proto__":{"polluted":true}},"docs":{"catsData":{"cid":[],"scid":[],"pcid":[],"sid":[]}}}}';
      const loaded = await open(medium).load();
      expect(loaded).toEqual({
        step: 'categorysel',
        otp: { mobile: '98' },
        categorysel: {
          panel: 'categories',
          subcategories: [],
          productcategories: [],
          selProds: [],
          direct: false,
          servs: [],
          ticked: [],
        },
      });
      // A new empty object would show the field if copying had changed Object.prototype.
      expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    });
  });

  it.each([
    ['an SVG', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['an HTML page', 'data:text/html;base64,PHNjcmlwdD48L3NjcmlwdD4='],
    ['a blob address (gone after a reload)', 'blob:http://localhost/5f0c-41'],
    ['a web address', 'https://example.com/pic.jpg'],
    ['a number', 42],
  ])('leaves out a picture that is not image data (%s); the rest of the draft stays', async (_case, picture) => {
    medium.stored = JSON.stringify({
      v: 1,
      kind: 'registration',
      draft: {
        ...atDocs,
        step: 'profilepic',
        docs: { ...docs, front: picture },
        profilepic: { picture, uploaded: true },
      },
    });
    // Unlike the broken fields above, a bad picture costs only itself: front and picture are
    // missing, while back, the stored ids and uploaded: true come through.
    await expect(open(medium).load()).resolves.toEqual({
      ...atDocs,
      step: 'profilepic',
      docs: { catsData: docs.catsData, back: PNG, stored: docs.stored, registered: false },
      profilepic: { uploaded: true },
    });
  });
});

describe('the registration draft media', () => {
  it('in a browser: the drafts store of the charges drafts, under a key no order has', async () => {
    const entries = new Map<string, string>();
    const charges: Pick<DraftMedium, 'read' | 'write' | 'remove'> = {
      read: async (key) => entries.get(key),
      write: async (key, text) => void entries.set(key, text),
      remove: async (key) => void entries.delete(key),
    };
    // The adapter calls nothing but read, write and remove, so the cast lets an object with just
    // these pass for the whole class.
    const medium = browserMedium(charges as never);
    await medium.write('{"v":1}');
    expect([...entries]).toEqual([['registration', '{"v":1}']]);
    await expect(medium.read()).resolves.toBe('{"v":1}');
    await medium.remove();
    expect(entries.size).toBe(0);
  });

  it('on a phone: drafts/registration.json among the app data, as UTF-8', async () => {
    const calls: unknown[] = [];
    // The comma expressions record the call first and then yield a result for the adapter, which
    // hands on only the data of a read.
    const files = {
      readFile: async (options: unknown) => (calls.push(['readFile', options]), { data: 'text' }),
      writeFile: async (options: unknown) => (calls.push(['writeFile', options]), { uri: 'file:///x' }),
      deleteFile: async (options: unknown) => void calls.push(['deleteFile', options]),
      readdir: async () => ({ files: [] }),
    } as unknown as DraftFiles;
    const medium = fileMedium(files);
    // Text beyond ASCII has to pass through unchanged. Capacitor takes file data as base64 unless
    // an encoding is given, so the adapter must name one for both writing and reading.
    await medium.write('{"mobile":"९८"}');
    await expect(medium.read()).resolves.toBe('text');
    await medium.remove();
    const file = { path: 'drafts/registration.json', directory: Directory.Data };
    // The same path and directory must appear in the three calls, or a draft would be written
    // where it is not read or removed. recursive lets the first write create the drafts folder.
    expect(calls).toEqual([
      ['writeFile', { ...file, data: '{"mobile":"९८"}', encoding: Encoding.UTF8, recursive: true }],
      ['readFile', { ...file, encoding: Encoding.UTF8 }],
      ['deleteFile', file],
    ]);
  });
});
