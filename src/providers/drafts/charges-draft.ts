import type { HardwareLine, ServiceRecord } from 'contract';
import { type Check, isDefined, isNumber, isObject, isText, picked, pictureOf, storedEntry } from './draft-checks';

/** What the additional-charges screen keeps for one order while the partner works on it. */
export interface ChargesDraft {
  /** The ticked services, in the order they were ticked. */
  ticked: ServiceRecord[];
  /** The hardware lines, in the order they were added. */
  hardware: HardwareLine[];
  /**
   * The hardware the backend listed as stored when the draft was kept: a
   * line of `hardware` that it lists beyond these was stored since (its
   * answer lost), and is not offered again.
   */
  storedHardware?: HardwareLine[];
  /** The add-hardware card as typed. */
  card?: { open: boolean; hname: string; hamount: string; hdesc: string; himg?: string };
}

/** Bumped when the stored shape changes; an entry of another format is no draft. */
const FORMAT = 1;
/** Order ids are kept as digits only, so a key or file name never carries anything else. */
const DIGITS = /^[0-9]{1,20}$/;
/** The pictures a draft may hold: the data addresses the Base64 converter makes of a photo. */
/**
 * The order id as the digits a draft is stored under: a whole number that is
 * not negative, or a text of digits only. Anything else has no draft.
 *
 * `7` → `'7'`, `'0042'` → `'0042'`; `-3`, `1.5`, `'12a'`, `'../1'`, `' 7'` → undefined.
 */
export function draftKey(oid: unknown): string | undefined {
  if (typeof oid === 'number') return Number.isSafeInteger(oid) && oid >= 0 ? String(oid) : undefined;
  return typeof oid === 'string' && DIGITS.test(oid) ? oid : undefined;
}

/** Whether the key is one `draftKey` made; the media check again before they build a name from it. */
export function isDraftKey(key: string): boolean {
  return DIGITS.test(key);
}

/** The text stored for a draft; it names its format and order, so a moved or old entry is not taken. */
export function draftText(key: string, draft: ChargesDraft): string {
  return JSON.stringify({ v: FORMAT, oid: key, draft });
}

/**
 * The draft in a stored entry, or undefined when the entry is not one this
 * app wrote for that order (not text, not JSON, another format or order, a
 * field of the wrong type).
 */
export function readDraftText(key: string, stored: unknown): ChargesDraft | undefined {
  const entry = storedEntry(stored);
  if (entry === undefined || entry['v'] !== FORMAT || entry['oid'] !== key) return undefined;
  return draftOf(entry['draft']);
}

/**
 * A clean copy of a draft: only the fields the screen uses, each of its type;
 * undefined when one has the wrong type. A picture that is not a PNG, JPEG,
 * WebP or GIF data address is left out, and its line or card stays without it.
 */
export function draftOf(value: unknown): ChargesDraft | undefined {
  if (!isObject(value) || !Array.isArray(value['ticked']) || !Array.isArray(value['hardware'])) return undefined;
  const ticked = value['ticked'].map(serviceOf);
  const hardware = value['hardware'].map(lineOf);
  if (!ticked.every(isDefined) || !hardware.every(isDefined)) return undefined;
  const draft: ChargesDraft = { ticked, hardware };
  if (value['storedHardware'] !== undefined) {
    if (!Array.isArray(value['storedHardware'])) return undefined;
    // Only what tells one line from another is kept of the stored ones.
    const stored = value['storedHardware'].map((line: unknown) =>
      picked<HardwareLine>(line, { hname: isText, hprice: isText, hDesc: isText }),
    );
    if (!stored.every(isDefined)) return undefined;
    draft.storedHardware = stored;
  }
  if (value['card'] === undefined) return draft;
  const card = cardOf(value['card']);
  return card === undefined ? undefined : { ...draft, card };
}
const isId: Check = (value) => isText(value) || isNumber(value);
const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);

const serviceFields: Record<keyof ServiceRecord, Check> = {
  sid: isId,
  sname: isText,
  s_price: orNull(isId),
  sp_price: orNull(isId),
  partnerprice: orNull(isId),
  product_name: orNull(isText),
};

function serviceOf(value: unknown): ServiceRecord | undefined {
  return picked<ServiceRecord>(value, serviceFields);
}

function lineOf(value: unknown): HardwareLine | undefined {
  const line = picked<HardwareLine>(value, { hname: isText, hprice: isText, hDesc: isText });
  if (line === undefined) return undefined;
  const picture = pictureOf((value as Record<string, unknown>)['himg']);
  return picture === undefined ? line : { ...line, himg: picture };
}

function cardOf(value: unknown): ChargesDraft['card'] {
  if (!isObject(value)) return undefined;
  const { open, hname, hamount, hdesc } = value;
  if (typeof open !== 'boolean' || !isText(hname) || !isText(hamount) || !isText(hdesc)) return undefined;
  const card = { open, hname: hname as string, hamount: hamount as string, hdesc: hdesc as string };
  const picture = pictureOf(value['himg']);
  return picture === undefined ? card : { ...card, himg: picture };
}
