/*
 * Drives `ChargesDrafts` through its own calls over an in-memory medium given to it by injection.
 * Each `open` builds a new service, so a draft found after a second `open` on the same medium can
 * only have come from the medium. The medium notes every call and every landed text, and `gate`
 * holds one write back, which lets the tests fix the order of queued work without timers. Entries
 * put straight into `medium.entries` test what reading accepts, and the last group hands a draft
 * to `restored` without storing it first.
 */
import { TestBed } from '@angular/core/testing';
import type { Id } from 'contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ChargesDraft, ChargesDrafts } from './charges-drafts';
import { CHARGES_DRAFT_MEDIUM, type DraftMedium, IdbDraftMedium } from './draft-medium';

/**
 * Two different pictures, so that a line's picture and the card's cannot be exchanged unnoticed
 * when a whole draft is compared.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

/** A draft with every kind of field the screen keeps. */
const draft: ChargesDraft = {
  ticked: [
    { sid: 11, sname: 'AC gas refill', s_price: 1499, sp_price: null, partnerprice: '1299', product_name: 'Split AC' },
    { sid: '12', sname: 'Deep cleaning', s_price: '699.5' },
  ],
  hardware: [
    { hname: 'Capacitor 45 µF', hprice: '350', himg: PNG, hDesc: 'Outdoor unit, replaced' },
    { hname: 'Copper pipe', hprice: '12O', hDesc: '' },
  ],
  storedHardware: [
    { hname: 'Gas refill', hprice: '1500', hDesc: 'R32, 1 kg' },
    { hname: 'Fuse', hprice: '20' },
  ],
  card: { open: true, hname: 'Remote', hamount: '450', hdesc: 'Universal', himg: JPEG },
};

/** Drafts in memory; the next write can be held back, any operation made to fail. */
class MemoryMedium implements DraftMedium {
  /**
   * Typed `unknown` so a test can also put in something that is not text. It outlives the service,
   * which is what makes a second `open` act as a restart.
   */
  readonly entries = new Map<string, unknown>();
  /**
   * Noted before an operation waits or fails, so a name in here means the operation was begun, not
   * that it worked; `landed` tells which writes went through.
   */
  readonly calls: string[] = [];
  /** What each write stored, in the order the writes landed. */
  readonly landed: string[] = [];
  /**
   * Operations named here reject on every call until the set is changed, unlike `holdNext`, which
   * serves a single write.
   */
  failing = new Set<keyof DraftMedium>();
  /** The next write waits for this. */
  holdNext?: Promise<void>;

  async read(key: string): Promise<unknown> {
    this.calls.push(`read ${key}`);
    this.fail('read');
    return this.entries.get(key);
  }
  /**
   * The hold is taken and cleared before the wait, so only this write stops at it and a later one
   * would pass. Failing comes after the wait and before the entry is set, so a failed write leaves
   * the earlier entry as it was.
   */
  async write(key: string, text: string): Promise<void> {
    this.calls.push(`write ${key}`);
    const hold = this.holdNext;
    this.holdNext = undefined;
    await hold;
    this.fail('write');
    this.entries.set(key, text);
    this.landed.push(text);
  }
  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    this.fail('remove');
    this.entries.delete(key);
  }
  async removeAll(): Promise<void> {
    this.calls.push('removeAll');
    this.fail('removeAll');
    this.entries.clear();
  }
  /**
   * Throws inside the async methods, so the service sees a rejected promise. The error's name is
   * the same for every operation, and the failure tests look for it in the logged message.
   */
  private fail(operation: keyof DraftMedium): void {
    if (this.failing.has(operation)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}

/**
 * The reset drops the service the test bed made before; without it a second `open` in one test
 * could not configure the medium again, nor get a service with an empty memory.
 */
function open(medium: DraftMedium): ChargesDrafts {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: CHARGES_DRAFT_MEDIUM, useValue: medium }] });
  return TestBed.inject(ChargesDrafts);
}

/** A held-back operation that can be let go. */
function gate(): { hold: Promise<void>; release: () => void } {
  // The promise runs its function at once, so `release` is set before `gate` returns; the `!`
  // tells the compiler what it cannot work out itself.
  let release!: () => void;
  const hold = new Promise<void>((resolve) => (release = resolve));
  return { hold, release };
}

describe('ChargesDrafts', () => {
  let medium: MemoryMedium;
  beforeEach(() => (medium = new MemoryMedium()));

  it('gives a saved draft back after a restart, as it was saved', async () => {
    await open(medium).save(4711, draft);
    expect(typeof medium.entries.get('4711')).toBe('string');
    await expect(open(medium).load(4711)).resolves.toEqual(draft);
  });

  it('keeps the draft as it was when saved, whatever the screen changes afterwards', async () => {
    const drafts = open(medium);
    const live: ChargesDraft = { ticked: [{ sid: 1 }], hardware: [{ hname: 'Fan', hprice: '200' }] };
    const saved = drafts.save(9, live);
    // These changes come before the save is awaited, so the draft must be copied during the call
    // to `save` itself. A copy made later, when the write gets its turn, would store the second
    // service and the changed fan.
    live.ticked.push({ sid: 2 });
    live.hardware[0] = { hname: 'Changed', hprice: '1' };
    await saved;
    await expect(drafts.load(9)).resolves.toEqual({
      ticked: [{ sid: 1 }],
      hardware: [{ hname: 'Fan', hprice: '200' }],
    });
  });

  it('keeps each order apart; the same order as number or text is one draft', async () => {
    const drafts = open(medium);
    const other: ChargesDraft = { ticked: [], hardware: [{ hname: 'Valve', hprice: '90', hDesc: '' }] };
    await drafts.save(7, draft);
    await drafts.save('8', other);
    await expect(drafts.load('7')).resolves.toEqual(draft);
    await expect(drafts.load(8)).resolves.toEqual(other);
    await expect(drafts.load(9)).resolves.toBeUndefined();

    // Saved under the number 7 and cleared under the text '7': both give the key '7', so the clear
    // must reach the same entry and leave order 8 alone.
    await drafts.clear('7');
    await expect(drafts.load(7)).resolves.toBeUndefined();
    await expect(drafts.load(8)).resolves.toEqual(other);
  });

  it('clears every order at sign-out after the saves queued before it, and stores again afterwards', async () => {
    const drafts = open(medium);
    await drafts.save(1, draft);
    const held = gate();
    medium.holdNext = held.hold;
    const queued = drafts.save(2, draft);
    // Waits until the write of order 2 is in the medium and stopped at the gate, so that
    // `clearAll` is really called with a write under way.
    await vi.waitFor(() => expect(medium.calls).toContain('write 2'));
    const cleared = drafts.clearAll();
    const after = drafts.save(4, draft);
    held.release();
    await Promise.all([queued, cleared, after]);
    // The order of the calls is the rule here: `removeAll` between the two writes takes orders 1
    // and 2 with it, and order 4, saved after it was asked for, survives. Were `removeAll` to
    // overtake the held write, order 2 would be back after sign-out.
    expect(medium.calls).toEqual(['write 1', 'write 2', 'removeAll', 'write 4']);
    expect([...medium.entries.keys()]).toEqual(['4']);
    await expect(drafts.load(1)).resolves.toBeUndefined();
  });

  it('lands saves of an order in the order they were made, skipping those already replaced', async () => {
    const drafts = open(medium);
    const sids = (texts: string[]): unknown[] => texts.map((text) => JSON.parse(text).draft.ticked[0].sid);
    const held = gate();
    medium.holdNext = held.hold;
    const saves = [drafts.save(5, { ticked: [{ sid: 1 }], hardware: [] })];
    // The first save has to be in the medium already; only the ones still waiting behind it can be
    // replaced.
    await vi.waitFor(() => expect(medium.calls).toContain('write 5'));
    saves.push(drafts.save(5, { ticked: [{ sid: 2 }], hardware: [] }));
    saves.push(drafts.save(5, { ticked: [{ sid: 3 }], hardware: [] }));
    const loaded = drafts.load(5);
    held.release();
    await Promise.all(saves);
    // Save 1 was under way and lands. Save 2 was still waiting when save 3 came, so it is skipped
    // and the landed list reads 1, 3. The load asked for before the release waits for them too and
    // gives 3, not the draft stored at the time of asking.
    expect(sids(medium.landed)).toEqual([1, 3]);
    await expect(loaded).resolves.toEqual({ ticked: [{ sid: 3 }], hardware: [] });
  });

  it('lets a clear made after a save win, and a save made after a clear', async () => {
    const drafts = open(medium);
    const held = gate();
    medium.holdNext = held.hold;
    // Order 6 is saved then cleared, order 7 cleared then saved, all asked for while the write of
    // 6 is held. The later call wins for each order: 6 ends without an entry, 7 with one.
    const six = [drafts.save(6, draft), drafts.clear(6)];
    await vi.waitFor(() => expect(medium.calls).toContain('write 6'));
    const seven = [drafts.clear(7), drafts.save(7, draft)];
    held.release();
    await Promise.all([...six, ...seven]);
    expect(medium.entries.has('6')).toBe(false);
    expect(medium.entries.has('7')).toBe(true);
  });

  describe('an order id that is not a whole number stores and reads nothing', () => {
    // The edges of a key: numbers must be exact integers from 0 up, which 2 ** 60 is not, and
    // texts have 1 to 20 digits from 0 to 9, so 21 ones are one too many.
    it.each<[string, unknown]>([
      ['a negative number', -3],
      ['a fraction', 1.5],
      ['a number past exact integers', 2 ** 60],
      ['not a number', Number.NaN],
      ['infinity', Number.POSITIVE_INFINITY],
      ['a path', '../7'],
      ['a name with a slash', '7/../../x'],
      ['digits and letters', '12a'],
      ['a leading blank', ' 12'],
      ['an exponent', '1e3'],
      ['a signed text', '-12'],
      ['an empty text', ''],
      ['other digits than 0-9', '١٢'],
      ['a digit text too long for a name', '1'.repeat(21)],
      ['null', null],
      ['an object', { oid: 7 }],
    ])('%s', async (_case, oid) => {
      const drafts = open(medium);
      await drafts.save(oid as Id, draft);
      await expect(drafts.load(oid as Id)).resolves.toBeUndefined();
      await drafts.clear(oid as Id);
      // A load giving undefined would also fit a key that was merely not found. The empty call
      // list shows that neither save, load nor clear went to the medium at all.
      expect(medium.calls).toEqual([]);
    });

    // Shows that the empty call lists above come from the ids and not from a medium that is never
    // called. The leading zeros stay in the key, so '0042' and 42 are different drafts.
    it('while a digit id is stored (the table above watches a medium that takes it)', async () => {
      await open(medium).save('0042', draft);
      expect(medium.calls).toEqual(['write 0042']);
    });
  });

  describe('an entry that is not a draft of this order is no draft, and is removed', () => {
    const entry = (value: unknown): string => JSON.stringify(value);
    // The smallest entry that reads as a draft of order 3. Rows built from it spoil one part each,
    // so a row fails for the reason in its name; a new required field has to be added here too, or
    // they would all be refused for lacking it.
    const good = { v: 1, oid: '3', draft: { ticked: [], hardware: [] } };
    it.each<[string, unknown]>([
      ['not text', { ticked: [], hardware: [] }],
      ['not JSON', '{"v":1,"oid":"3","draft":{"ticked":[],'],
      ['JSON null', 'null'],
      ['a list', entry([good])],
      ['an older format', entry({ ...good, v: 0 })],
      ['no format', entry({ oid: '3', draft: good.draft })],
      ['another order', entry({ ...good, oid: '4' })],
      ['the order as a number', entry({ ...good, oid: 3 })],
      ['no draft', entry({ v: 1, oid: '3' })],
      ['ticked not a list', entry({ ...good, draft: { ticked: {}, hardware: [] } })],
      ['hardware missing', entry({ ...good, draft: { ticked: [] } })],
      ['a service that is not a record', entry({ ...good, draft: { ticked: ['AC'], hardware: [] } })],
      ['a service id of the wrong type', entry({ ...good, draft: { ticked: [{ sid: { n: 1 } }], hardware: [] } })],
      ['a price of the wrong type', entry({ ...good, draft: { ticked: [{ sid: 1, s_price: true }], hardware: [] } })],
      ['a hardware name of the wrong type', entry({ ...good, draft: { ticked: [], hardware: [{ hname: 5 }] } })],
      ['an amount typed as a number', entry({ ...good, draft: { ticked: [], hardware: [{ hprice: 350 }] } })],
      ['a hardware line that is null', entry({ ...good, draft: { ticked: [], hardware: [null] } })],
      ['stored hardware not a list', entry({ ...good, draft: { ...good.draft, storedHardware: {} } })],
      [
        'a stored line of the wrong type',
        entry({ ...good, draft: { ...good.draft, storedHardware: [{ hname: 'Fuse', hprice: 20 }] } }),
      ],
      ['a card that is null', entry({ ...good, draft: { ...good.draft, card: null } })],
      [
        'a card shown as text',
        entry({ ...good, draft: { ...good.draft, card: { open: 'yes', hname: '', hamount: '', hdesc: '' } } }),
      ],
      [
        'a card without its amount',
        entry({ ...good, draft: { ...good.draft, card: { open: false, hname: '', hdesc: '' } } }),
      ],
    ])('%s', async (_case, stored) => {
      medium.entries.set('3', stored);
      // A good neighbour whose key starts with the same digit: it must still load after entry 3 is
      // removed, so removal goes by the whole key.
      medium.entries.set('30', entry({ ...good, oid: '30' }));
      const drafts = open(medium);
      await expect(drafts.load(3)).resolves.toBeUndefined();
      expect(medium.entries.has('3')).toBe(false);
      await expect(drafts.load(30)).resolves.toEqual(good.draft);
    });

    it('copies only the fields the screen uses', async () => {
      // Written as text because `__proto__` in an object literal would set the prototype and be
      // left out by `JSON.stringify`. `JSON.parse` makes it an ordinary own field, which is the
      // case the copying has to deal with.
      medium.entries.set(
        '3',
        '{"v":1,"oid":"3","draft":{"ticked":[{"sid":1,"__proto__":{"polluted":true},"extra":"x"}],' +
          '"hardware":[{"hname":"Fan","constructor":{"prototype":{}}}],"more":1}}',
      );
      const loaded = await open(medium).load(3);
      expect(loaded).toEqual({ ticked: [{ sid: 1 }], hardware: [{ hname: 'Fan' }] });
      // Checks the own keys by name, since a changed prototype would not show among them; the next
      // check looks at a new object to see that the shared prototype gained nothing.
      expect(Object.keys(loaded?.ticked[0] ?? {})).toEqual(['sid']);
      expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    });
  });

  describe('a picture that is not image data is left out; its line and the card stay', () => {
    // Each value goes into both a hardware line and the card, as the two are read by different
    // functions. Only the picture may disappear; refusing the whole draft would lose what the
    // partner typed.
    it.each([
      ['an SVG', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
      ['an HTML page', 'data:text/html;base64,PHNjcmlwdD48L3NjcmlwdD4='],
      ['image data not in Base64', 'data:image/png,rawbytes'],
      ['Base64 with markup inside', 'data:image/png;base64,AAAA<script>'],
      ['no content', 'data:image/jpeg;base64,'],
      ['a blob address (gone after a reload)', 'blob:http://localhost/5f0c-41'],
      ['a web address', 'https://example.com/pic.jpg'],
      ['a file path', 'file:///data/user/0/app/cache/pic.jpg'],
      ['upper-case type', 'data:IMAGE/PNG;base64,AAAA'],
      ['null', null],
      ['a number', 42],
    ])('%s', async (_case, himg) => {
      const drafts = open(medium);
      const text = JSON.stringify({
        v: 1,
        oid: '3',
        draft: {
          ticked: [],
          hardware: [{ hname: 'Fan', hprice: '200', himg, hDesc: 'd' }],
          card: { open: true, hname: 'a', hamount: '1', hdesc: '', himg },
        },
      });
      medium.entries.set('3', text);
      const expected = {
        ticked: [],
        hardware: [{ hname: 'Fan', hprice: '200', hDesc: 'd' }],
        card: { open: true, hname: 'a', hamount: '1', hdesc: '' },
      };
      await expect(drafts.load(3)).resolves.toEqual(expected);

      // Saved from the screen, it is not stored either.
      await drafts.save(4, JSON.parse(text).draft);
      // Searches the whole stored text, so for the last two rows it must not contain 'null' or
      // '42' anywhere. Keep those out of the other fields when changing this draft.
      expect(medium.entries.get('4')).not.toContain(String(himg));
      await expect(drafts.load(4)).resolves.toEqual(expected);
    });

    // The counterpart of the table above: without it, leaving out every picture would pass.
    it.each([
      ['PNG', PNG],
      ['JPEG', JPEG],
      ['WebP', 'data:image/webp;base64,UklGRhoAAABXRUJQ'],
      ['GIF', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
    ])('while a %s picture is kept', async (_case, himg) => {
      const drafts = open(medium);
      const withPicture: ChargesDraft = {
        ticked: [],
        hardware: [{ hname: 'Fan', himg }],
        card: { open: false, hname: '', hamount: '', hdesc: '', himg },
      };
      await drafts.save(3, withPicture);
      await expect(drafts.load(3)).resolves.toEqual(withPicture);
    });
  });

  describe('a failing medium leaves the screen working without a draft', () => {
    let logged: unknown[][];
    beforeEach(() => {
      logged = [];
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        // Every level is caught, so a message cannot escape the count by being logged at another
        // one.
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
      }
    });
    // Puts the real console back, so that later tests do not log into this list.
    afterEach(() => vi.restoreAllMocks());

    // With only `write` failing, the load works but finds nothing stored; with everything failing,
    // the load itself is rejected by the medium. The screen gets undefined both ways, and no call
    // rejects.
    it.each<[string, (keyof DraftMedium)[]]>([
      ['storage full', ['write']],
      ['nothing works', ['read', 'write', 'remove', 'removeAll']],
    ])('%s', async (_case, failing) => {
      medium.failing = new Set(failing);
      const drafts = open(medium);
      await expect(drafts.save(3, draft)).resolves.toBeUndefined();
      // The same save again, so that the single message expected below also covers a failure that
      // repeats.
      await expect(drafts.save(3, draft)).resolves.toBeUndefined();
      await expect(drafts.load(3)).resolves.toBeUndefined();
      await expect(drafts.clear(3)).resolves.toBeUndefined();
      await expect(drafts.clearAll()).resolves.toBeUndefined();
      expect(medium.calls).toContain('write 3');
      // Said once, and without the draft: no picture, no amount, no name.
      expect(logged).toHaveLength(1);
      // Errors are turned into text first, because `JSON.stringify` gives an error as an empty
      // object and would hide its name and anything its message gave away.
      const said = JSON.stringify(logged.map((args) => args.map(String)));
      expect(said).toContain('QuotaExceededError');
      for (const secret of [PNG, JPEG, '1499', '350', '450', 'Remote', 'AC gas refill']) {
        expect(said).not.toContain(secret);
      }
    });

    // A failed read says nothing about the entry, so it must not be treated like an unreadable
    // one, which is removed. The draft stays for a time when reading works again.
    it('a medium that fails to read gives no draft and removes nothing', async () => {
      medium.entries.set('3', JSON.stringify({ v: 1, oid: '3', draft }));
      medium.failing = new Set(['read']);
      await expect(open(medium).load(3)).resolves.toBeUndefined();
      expect(medium.entries.has('3')).toBe(true);
    });

    it('a browser without IndexedDB (as here) takes the IndexedDB medium and stays quiet', async () => {
      // The test only means something where IndexedDB is absent; should the test environment gain
      // it, this line fails first and says why.
      expect(typeof indexedDB).toBe('undefined');
      TestBed.resetTestingModule();
      // Nothing is provided for the token here, so this is the medium the app itself gets by
      // default.
      expect(TestBed.inject(CHARGES_DRAFT_MEDIUM)).toBeInstanceOf(IdbDraftMedium);
      const drafts = TestBed.inject(ChargesDrafts);
      await expect(drafts.save(3, draft)).resolves.toBeUndefined();
      await expect(drafts.load(3)).resolves.toBeUndefined();
      await expect(drafts.clear(3)).resolves.toBeUndefined();
      await expect(drafts.clearAll()).resolves.toBeUndefined();
      expect(logged).toHaveLength(1);
      expect(JSON.stringify(logged.map((args) => args.map(String)))).not.toContain(PNG);
    });
  });
  it('keeps the screen as it stands: each tick with only the fields a draft holds, a card without a picture without one', async () => {
    const drafts = open(medium);
    // Has a field no draft holds and a `product_name` of the wrong type. Read from storage, that
    // wrong type would refuse the whole draft; `keep` drops just the two fields and stores the
    // rest of the tick.
    const odd = { sid: 5, sname: 'Fan repair', s_price: 300, extra: 'x', product_name: { n: 1 } };
    await drafts.keep(3, {
      ticked: [odd as never],
      hardware: [{ hname: 'Fan', hprice: '200' }],
      storedHardware: [],
      card: { open: true, hname: 'Remote', hamount: '4', hdesc: '', himg: undefined },
    });
    await expect(drafts.load(3)).resolves.toEqual({
      ticked: [{ sid: 5, sname: 'Fan repair', s_price: 300 }],
      hardware: [{ hname: 'Fan', hprice: '200' }],
      storedHardware: [],
      card: { open: true, hname: 'Remote', hamount: '4', hdesc: '' },
    });
  });

  describe('what a draft puts back on the screen once it has opened', () => {
    const fan = { sid: 5, sname: 'Fan repair', s_price: 300 };
    const gas = { sid: '6', sname: 'Gas refill', s_price: 900 };
    // The ids mix text and numbers and name service 5 twice, and the last tick has none. Two
    // hardware lines are not given back although nothing stored matches them: the amount '1e2' and
    // the name of 61 characters.
    const kept: ChargesDraft = {
      ticked: [
        { sid: '5', sname: 'Fan repair (old)', s_price: 250 },
        { sid: 6 },
        { sid: 5 },
        { sid: 7, s_price: 1 },
        { sname: 'No id' },
      ],
      hardware: [
        { hname: 'Fuse', hprice: '20' },
        { hname: 'Capacitor', hprice: '350' },
        { hname: 'Odd', hprice: '1e2' },
        { hname: 'x'.repeat(61), hprice: '5' },
      ],
      storedHardware: [],
      card: { open: false, hname: 'Remote', hamount: '4', hdesc: '' },
    };

    // Ids match across text and number. In the first row '5' finds `fan`, 6 finds `gas`, the
    // second 5 is a repeat and 7 is not offered, leaving fan then gas although the offer lists gas
    // first. Without a catalogue the records of 6 and the second 5 have no price to show, so only
    // '5' at 250 and 7 at 1 remain; once both are stored the list is empty and `listedAlone` is
    // false.
    it.each<[string, Parameters<ChargesDrafts['restored']>[1], unknown]>([
      [
        'the offered records the kept ids name, each once, in the kept order',
        { storedServices: [], storedHardware: [], offered: [gas, fan] },
        { ticked: [fan, gas], listedAlone: false },
      ],
      [
        'none stored meanwhile',
        { storedServices: [{ sid: 6 }], storedHardware: [], offered: [gas, fan] },
        { ticked: [fan], listedAlone: false },
      ],
      [
        'without a catalogue, the kept records whose price reads, listed on their own',
        { storedServices: [], storedHardware: [], offered: undefined },
        {
          ticked: [
            { sid: '5', sname: 'Fan repair (old)', s_price: 250 },
            { sid: 7, s_price: 1 },
          ],
          listedAlone: true,
        },
      ],
      [
        'without a catalogue and no kept record to list, nothing listed on its own',
        { storedServices: [{ sid: 5 }, { sid: 7 }], storedHardware: [], offered: undefined },
        { ticked: [], listedAlone: false },
      ],
    ])('ticks %s', (_what, opened, expected) => {
      const restored = open(medium).restored(kept, opened);
      expect({ ticked: restored.ticked, listedAlone: restored.listedAlone }).toEqual(expected);
    });

    it('gives back the lines the card could have made and not stored meanwhile, and the card as kept', () => {
      // The kept draft knew of no stored hardware, so the Fuse listed now was stored after it was
      // kept and is not given back. With the two odd lines gone as well, only the Capacitor is
      // left of four.
      const restored = open(medium).restored(kept, {
        storedServices: [],
        storedHardware: [{ hname: 'Fuse', hprice: '20' }],
        offered: [],
      });
      expect(restored.hardware).toEqual([{ hname: 'Capacitor', hprice: '350' }]);
      // The card was kept closed but with text in it; it comes back with both, even though the
      // catalogue offered nothing.
      expect(restored.card).toEqual(kept.card);
    });
  });
});
