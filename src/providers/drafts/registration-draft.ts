import type { Category, Id, ProductCategory, SelectionRecord, ServiceRecord, Subcategory } from 'contract';
import { type Check, isDefined, isNumber, isObject, isText, picked, pictureOf, storedEntry } from './draft-checks';

/** The registration screens a draft can reopen, in the order a registration passes them. */
const registrationSteps = ['otp', 'categorysel', 'docs', 'profilepic'] as const;
export type RegistrationStep = (typeof registrationSteps)[number];

/** The code screen: only the number as typed at sign-up. The code itself is compared by the backend. */
interface CodeStepDraft {
  mobile: string;
}

/** The catalogue as the partner left it; the category list is fetched again when needed. */
export interface CatalogueDraft {
  panel: 'categories' | 'subcategories' | 'products' | 'services';
  cat?: Category;
  sub?: Subcategory;
  subcategories: Subcategory[];
  productcategories: ProductCategory[];
  selProds: ProductCategory[];
  direct: boolean;
  /** The services on offer, one list per group (a single list when `direct`). */
  servs: ServiceRecord[][];
  /** The ticked services in the order ticked, each as [group, position] in `servs`. */
  ticked: [number, number][];
}

/** The documents screen: its selection, the pictures, and what the backend took already. */
export interface DocsDraft {
  catsData: SelectionRecord;
  front?: string;
  back?: string;
  pan?: string;
  /** The ids `storeAdhaar` gave for these very pictures: they are not sent again. */
  stored?: { aacid: Id; pancid?: Id | null };
  /** `storePartnerData` took the selection with those documents. */
  registered?: boolean;
}

/** The profile picture screen: the picture chosen, and whether an upload was answered. */
export interface ProfileDraft {
  picture?: string;
  uploaded: boolean;
}

/**
 * A registration in progress: the screen it stands on, and what each screen
 * up to it keeps. A screen's part is present only for steps up to `step`.
 */
export interface RegistrationDraft {
  step: RegistrationStep;
  otp: CodeStepDraft;
  categorysel?: CatalogueDraft;
  docs?: DocsDraft;
  profilepic?: ProfileDraft;
}

export interface StepParts {
  otp: CodeStepDraft;
  categorysel: CatalogueDraft | undefined;
  docs: DocsDraft;
  profilepic: ProfileDraft;
}

/** Bumped when the stored shape changes; an entry of another format is no draft. */
const FORMAT = 1;
const KIND = 'registration';
/** The pictures a draft may hold: the data addresses the Base64 converter makes of a photo. */
/** Whether step `a` comes at or after step `b`. */
export function reached(a: RegistrationStep, b: RegistrationStep): boolean {
  return registrationSteps.indexOf(a) >= registrationSteps.indexOf(b);
}

/**
 * The draft once the partner stands on `step` with `part`: the parts of the
 * steps before it stay, those after it go (their screens are gone).
 */
export function withStep<S extends RegistrationStep>(
  draft: RegistrationDraft | undefined,
  step: S,
  part: StepParts[S],
): RegistrationDraft | undefined {
  const otp = step === 'otp' ? (part as CodeStepDraft) : draft?.otp;
  if (otp === undefined) return undefined;
  const next: RegistrationDraft = { step, otp };
  for (const earlier of registrationSteps.slice(1, registrationSteps.indexOf(step))) {
    const kept = draft?.[earlier as Exclude<RegistrationStep, 'otp'>];
    if (kept !== undefined) Object.assign(next, { [earlier]: kept });
  }
  if (step !== 'otp' && part !== undefined) Object.assign(next, { [step]: part });
  return next;
}

export function draftText(draft: RegistrationDraft): string {
  return JSON.stringify({ v: FORMAT, kind: KIND, draft });
}

/** The draft in a stored entry; undefined when it is not one this app wrote (see `registrationDraftOf`). */
export function readDraftText(stored: unknown): RegistrationDraft | undefined {
  const entry = storedEntry(stored);
  if (entry === undefined || entry['v'] !== FORMAT || entry['kind'] !== KIND) return undefined;
  return registrationDraftOf(entry['draft']);
}

/**
 * A clean copy of a draft: only the fields the screens use, each of its
 * type; undefined when a field has the wrong type, a position points at no
 * service, or a step lacks what its screen needs (the documents screen its
 * selection). Parts of steps after `step` are left out. A picture that is not
 * a PNG, JPEG, WebP or GIF data address is left out too.
 */
export function registrationDraftOf(value: unknown): RegistrationDraft | undefined {
  if (!isObject(value)) return undefined;
  const step = value['step'];
  if (!registrationSteps.includes(step as RegistrationStep)) return undefined;
  const at = step as RegistrationStep;
  const code = value['otp'];
  if (!isObject(code) || typeof code['mobile'] !== 'string') return undefined;
  const draft: RegistrationDraft = { step: at, otp: { mobile: code['mobile'] } };
  if (reached(at, 'categorysel') && value['categorysel'] !== undefined) {
    const catalogue = catalogueOf(value['categorysel']);
    if (catalogue === undefined) return undefined;
    draft.categorysel = catalogue;
  }
  if (reached(at, 'docs')) {
    const docs = docsOf(value['docs']);
    if (docs === undefined) return undefined;
    draft.docs = docs;
  }
  if (at === 'profilepic') {
    const profile = profileOf(value['profilepic']);
    if (profile === undefined) return undefined;
    draft.profilepic = profile;
  }
  return draft;
}
const isId: Check = (value) => isNumber(value) || (isText(value) && value !== '');
/** A name as the catalogue may send it: the screens show a text or a number. */
const isName: Check = (value) => isText(value) || isNumber(value);
const panels: readonly CatalogueDraft['panel'][] = ['categories', 'subcategories', 'products', 'services'];

function catalogueOf(value: unknown): CatalogueDraft | undefined {
  if (!isObject(value) || !panels.includes(value['panel'] as CatalogueDraft['panel'])) return undefined;
  const panel = value['panel'] as CatalogueDraft['panel'];
  if (typeof value['direct'] !== 'boolean') return undefined;
  const cat =
    value['cat'] === undefined ? undefined : picked<Category>(value['cat'], { cid: isId, cname: isName }, 'cid');
  const sub =
    value['sub'] === undefined ? undefined : picked<Subcategory>(value['sub'], { scid: isId, scname: isName }, 'scid');
  if ((value['cat'] !== undefined && cat === undefined) || (value['sub'] !== undefined && sub === undefined)) {
    return undefined;
  }
  // Past the categories a category is chosen; past its subcategories, a subcategory too.
  if (panel !== 'categories' && cat === undefined) return undefined;
  if ((panel === 'products' || panel === 'services') && sub === undefined) return undefined;
  const subcategories = listOf<Subcategory>(value['subcategories'], { scid: isId, scname: isName }, 'scid');
  const product = { pcid: isId, pcname: isName };
  const productcategories = listOf<ProductCategory>(value['productcategories'], product, 'pcid');
  const selProds = listOf<ProductCategory>(value['selProds'], product, 'pcid');
  if (!Array.isArray(value['servs'])) return undefined;
  const servs = value['servs'].map((group) => listOf<ServiceRecord>(group, { sid: isId, sname: isName }));
  const ticked = positionsOf(value['ticked'], servs);
  if (subcategories === undefined || productcategories === undefined || selProds === undefined) return undefined;
  if (!servs.every(isDefined) || ticked === undefined) return undefined;
  return {
    panel,
    ...(cat === undefined ? {} : { cat }),
    ...(sub === undefined ? {} : { sub }),
    subcategories,
    productcategories,
    selProds,
    direct: value['direct'],
    servs,
    ticked,
  };
}

/** Positions of ticked services; undefined when one is not a pair of whole numbers naming a service. */
function positionsOf(value: unknown, servs: (ServiceRecord[] | undefined)[]): [number, number][] | undefined {
  if (!Array.isArray(value)) return undefined;
  const positions: [number, number][] = [];
  for (const entry of value) {
    if (!Array.isArray(entry) || entry.length !== 2 || !entry.every((n) => Number.isSafeInteger(n))) return undefined;
    const [group, at] = entry as [number, number];
    if (group < 0 || at < 0 || servs[group] === undefined || at >= (servs[group]?.length ?? 0)) return undefined;
    positions.push([group, at]);
  }
  return positions;
}

function docsOf(value: unknown): DocsDraft | undefined {
  if (!isObject(value)) return undefined;
  const catsData = selectionOf(value['catsData']);
  if (catsData === undefined) return undefined;
  const docs: DocsDraft = { catsData };
  for (const side of ['front', 'back', 'pan'] as const) {
    const picture = pictureOf(value[side]);
    if (picture !== undefined) docs[side] = picture;
  }
  if (value['stored'] !== undefined) {
    const stored = value['stored'];
    if (!isObject(stored) || !isId(stored['aacid'])) return undefined;
    const pancid = stored['pancid'];
    if (pancid !== undefined && pancid !== null && !isId(pancid)) return undefined;
    docs.stored = { aacid: stored['aacid'] as Id, ...(pancid === undefined ? {} : { pancid: pancid as Id | null }) };
  }
  if (value['registered'] !== undefined) {
    if (typeof value['registered'] !== 'boolean') return undefined;
    docs.registered = value['registered'];
  }
  return docs;
}

function selectionOf(value: unknown): SelectionRecord | undefined {
  if (!isObject(value)) return undefined;
  const lists = (['cid', 'scid', 'pcid', 'sid'] as const).map((key) => value[key]);
  if (!lists.every((list) => Array.isArray(list) && list.every(isId))) return undefined;
  const [cid, scid, pcid, sid] = lists as Id[][];
  return { cid: [...cid], scid: [...scid], pcid: [...pcid], sid: [...sid] };
}

function profileOf(value: unknown): ProfileDraft | undefined {
  if (!isObject(value) || typeof value['uploaded'] !== 'boolean') return undefined;
  const picture = pictureOf(value['picture']);
  return picture === undefined ? { uploaded: value['uploaded'] } : { picture, uploaded: value['uploaded'] };
}

function listOf<T extends object>(value: unknown, fields: Record<string, Check>, id?: string): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const records = value.map((entry) => picked<T>(entry, fields, id));
  return records.every(isDefined) ? records : undefined;
}
