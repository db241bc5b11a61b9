import { isRecord } from '../../shared/readers';

/**
 * The checks a draft read back from the device goes through, shared by the
 * charges and the registration drafts: a stored entry is taken only as JSON
 * text of an object, each field only of its type, a picture only as image data.
 */

/** A test of one stored field. */
export type Check = (value: unknown) => boolean;

export const isText: Check = (value) => typeof value === 'string';
export const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);

const PICTURE = /^data:image\/(?:png|jpeg|webp|gif);base64,[A-Za-z0-9+/]+={0,2}$/;

/** A record, as the answers' readers take one: an object that is no list. */
export const isObject = isRecord;

export function isDefined<T>(value: T | undefined): value is T {
  return value !== undefined;
}

/** The object a stored entry holds; undefined for anything but the JSON text of an object. */
export function storedEntry(stored: unknown): Record<string, unknown> | undefined {
  if (typeof stored !== 'string') return undefined;
  let entry: unknown;
  try {
    entry = JSON.parse(stored);
  } catch {
    return undefined;
  }
  return isObject(entry) ? entry : undefined;
}

/** A PNG, JPEG, WebP or GIF data address; undefined for anything else. */
export function pictureOf(value: unknown): string | undefined {
  return typeof value === 'string' && PICTURE.test(value) ? value : undefined;
}

/** The listed fields of a record, each checked (and `id`, when named, present); other fields are not copied. */
export function picked<T extends object>(value: unknown, fields: Record<string, Check>, id?: string): T | undefined {
  if (!isObject(value)) return undefined;
  if (id !== undefined && value[id] === undefined) return undefined;
  const copy: Record<string, unknown> = {};
  for (const [field, check] of Object.entries(fields)) {
    const entry = value[field];
    if (entry === undefined) continue;
    if (!check(entry)) return undefined;
    copy[field] = entry;
  }
  return copy as T;
}

/** The kind of a store's failure, for a warning that never names a draft's contents. */
export function failureKind(error: unknown): string {
  const name: unknown = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : typeof error;
}
