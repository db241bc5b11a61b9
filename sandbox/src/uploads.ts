import { randomUUID } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type PictureCheck = { ok: true; bytes: Buffer; extension: string } | { ok: false; problem: string };

/** The largest picture taken, decoded: a phone photo of 8 MB passes with room to spare. */
export const maxPictureBytes = 10_000_000;
/**
 * The most pictures one request carries: the two sides of the Aadhaar card and
 * the PAN card, or the pictures of one request's hardware lines.
 */
export const maxPicturesPerRequest = 3;

/** Characters of Base64 that `bytes` bytes become. */
const base64Length = (bytes: number): number => Math.ceil(bytes / 3) * 4;

/**
 * The body limit of a request that carries pictures: the most pictures at
 * the largest size as Base64, and a mebibyte for everything else the body
 * holds. A picture that is too large but fits in such a body is refused by
 * `decodePicture` with a readable answer; only a body beyond this is cut off.
 */
export const uploadBodyLimit = maxPicturesPerRequest * base64Length(maxPictureBytes) + 1024 * 1024;

/** Recognises the picture formats a phone camera or gallery hands over. */
function pictureType(bytes: Buffer): string | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

/** "data:" + media type and parameters + ";base64,", as a file converter writes it. */
const dataHeader = /^data:[^,;]{0,100}(?:;[^,;]{0,200}){0,5};base64,/i;

/**
 * Decodes a picture sent as a data address ("data:image/jpeg;base64,...")
 * and checks by its first bytes that it really is a PNG, JPEG, GIF or WebP
 * picture. The declared media type and any parameters (a file name, say) are
 * not trusted and not used: the stored name's extension comes from the bytes.
 */
export function decodePicture(dataAddress: string): PictureCheck {
  const match = dataHeader.exec(dataAddress);
  if (!match) return { ok: false, problem: 'must be a data address of a picture in Base64' };
  const base64 = dataAddress.slice(match[0].length);
  // Measured before decoding, so an oversized picture costs no second copy.
  if (base64.length > base64Length(maxPictureBytes)) return { ok: false, problem: 'is larger than 10 MB' };
  if (base64.length === 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) {
    return { ok: false, problem: 'must hold valid Base64 content' };
  }
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > maxPictureBytes) return { ok: false, problem: 'is larger than 10 MB' };
  const extension = pictureType(bytes);
  if (!extension) return { ok: false, problem: 'must be a PNG, JPEG, GIF or WebP picture' };
  return { ok: true, bytes, extension };
}

/** Stores a checked picture under a new random name and returns that name. */
function storePicture(uploadsDir: string, picture: { bytes: Buffer; extension: string }): string {
  const name = `${randomUUID()}.${picture.extension}`;
  writeFileSync(join(uploadsDir, name), picture.bytes, { flag: 'wx' });
  return name;
}

/**
 * Stores several checked pictures, all or none: when one cannot be written,
 * those already written are removed again. Returns their names in order.
 */
export function storePictures(uploadsDir: string, pictures: readonly { bytes: Buffer; extension: string }[]): string[] {
  const names: string[] = [];
  try {
    for (const picture of pictures) names.push(storePicture(uploadsDir, picture));
    return names;
  } catch (error) {
    removePictures(uploadsDir, names);
    throw error;
  }
}

/** Removes pictures stored under names `storePicture` made. */
export function removePictures(uploadsDir: string, names: readonly string[]): void {
  for (const name of names) rmSync(join(uploadsDir, name), { force: true });
}

/** "//host:port/uploads/name" (no scheme, so it loads over the page's own); "" for none. */
export function pictureAddress(host: string, name: string | null | undefined): string {
  return name ? `//${host}/uploads/${encodeURIComponent(name)}` : '';
}
