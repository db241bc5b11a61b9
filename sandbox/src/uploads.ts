import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type PictureCheck = { ok: true; bytes: Buffer; extension: string } | { ok: false; problem: string };

const maxPictureBytes = 8 * 1024 * 1024;

/** Recognises the picture formats a phone camera or gallery hands over. */
function pictureType(bytes: Buffer): string | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

/**
 * Decodes a picture sent as a data address ("data:image/jpeg;base64,...")
 * and checks by its first bytes that it really is a PNG, JPEG, GIF or WebP
 * picture. The declared type is not trusted; the stored name's extension
 * comes from the bytes.
 */
export function decodePicture(dataAddress: string): PictureCheck {
  const match = /^data:image\/[a-z0-9.+-]+;base64,/i.exec(dataAddress);
  if (!match) return { ok: false, problem: 'must be a data address of a picture in Base64' };
  const base64 = dataAddress.slice(match[0].length);
  if (base64.length === 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) {
    return { ok: false, problem: 'must hold valid Base64 content' };
  }
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > maxPictureBytes) return { ok: false, problem: 'is larger than 8 MiB' };
  const extension = pictureType(bytes);
  if (!extension) return { ok: false, problem: 'must be a PNG, JPEG, GIF or WebP picture' };
  return { ok: true, bytes, extension };
}

/** Stores a checked picture under a new random name and returns that name. */
export function storePicture(uploadsDir: string, picture: { bytes: Buffer; extension: string }): string {
  const name = `${randomUUID()}.${picture.extension}`;
  writeFileSync(join(uploadsDir, name), picture.bytes, { flag: 'wx' });
  return name;
}

/** "//host:port/uploads/name" (no scheme, so it loads over the page's own); "" for none. */
export function pictureAddress(host: string, name: string | null | undefined): string {
  return name ? `//${host}/uploads/${encodeURIComponent(name)}` : '';
}
