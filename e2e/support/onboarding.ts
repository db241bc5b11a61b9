import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from './app';
import type { Sandbox } from './sandbox';

/** CRC-32 of PNG chunks (the polynomial of the PNG format). */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG of one colour (red, green, blue), as a gallery would hand over a photo. */
function pngOf(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A small JPEG drawn by the browser's own encoder, on a page of its own. */
async function jpegOf(page: Page, label: string): Promise<Buffer> {
  const helper = await page.context().newPage();
  try {
    const data = await helper.evaluate((text) => {
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 100;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.fillStyle = '#2f6fb3';
      context.fillRect(0, 0, 160, 100);
      context.fillStyle = '#ffffff';
      context.font = '20px sans-serif';
      context.fillText(text, 12, 56);
      return canvas.toDataURL('image/jpeg', 0.8);
    }, label);
    return Buffer.from(data.split(',')[1], 'base64');
  } finally {
    await helper.close();
  }
}

/** The identity pictures of a registration, written as files into `dir`. */
export async function documentFiles(
  page: Page,
  dir: string,
): Promise<Record<'front' | 'back' | 'pan' | 'face' | 'spare', string>> {
  mkdirSync(dir, { recursive: true });
  const files = {
    front: ['aadhaar-front.jpg', await jpegOf(page, 'AADHAAR FRONT')],
    back: ['aadhaar-back.png', pngOf(64, 40, [40, 160, 90])],
    pan: ['pan-card.jpg', await jpegOf(page, 'PAN CARD')],
    face: ['profile.png', pngOf(48, 48, [200, 120, 40])],
    spare: ['spare.png', pngOf(8, 8, [0, 0, 0])],
  } as const;
  const paths = {} as Record<keyof typeof files, string>;
  for (const [key, [name, bytes]] of Object.entries(files) as [keyof typeof files, readonly [string, Buffer]][]) {
    paths[key] = join(dir, name);
    writeFileSync(paths[key], bytes);
  }
  return paths;
}

/** Taps `trigger` and chooses these files in the file chooser it opens. */
export async function chooseFiles(page: Page, trigger: Locator, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  const opened = await chooser;
  expect(opened.isMultiple(), 'the chooser takes several pictures').toBe(true);
  await opened.setFiles(files);
}

/** The one-time code of the newest text message to `mobile`, once it arrived. */
export async function latestCode(sandbox: Sandbox, mobile: string, after = 0): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const messages = (await sandbox.outbox()).filter((message) => message.mobile === mobile);
      if (messages.length <= after) return '';
      code = messages[0].message.match(/\b\d{6}\b/)?.[0] ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** How many text messages went to `mobile`. */
export async function messagesTo(sandbox: Sandbox, mobile: string): Promise<number> {
  return (await sandbox.outbox()).filter((message) => message.mobile === mobile).length;
}

/** The screen on top of the root stack (Ionic keeps the ones below it hidden in the page). */
export function topScreen(page: Page, tag: string): Locator {
  return page.locator(`${tag}:not(.ion-page-hidden)`);
}

export interface NewPartner {
  name: string;
  email: string;
  city: string;
  mobile: string;
  password: string;
}

export const meena: NewPartner = {
  name: 'Meena Shah',
  email: 'meena.shah@example.in',
  city: 'Vadodara',
  mobile: '9898012345',
  password: 'Meena@2026',
};

/** The English texts of the screens: the keys of the translation table themselves. */
const english = new Proxy({} as Record<string, string>, { get: (_table, key) => String(key) });

/** Picks a city in the sign-up form's chooser (a dialog of radios), confirmed with its OK (`ok` in the language shown). */
export async function chooseCity(page: Page, city: string, ok = 'OK'): Promise<void> {
  await topScreen(page, 'app-signup').locator('ion-select.city-field').click();
  const chooser = page.locator('ion-alert');
  await chooser.getByRole('radio', { name: city }).click();
  await chooser.getByRole('button', { name: ok }).click();
  await expect(chooser).toHaveCount(0);
}

/** From the log-in screen through the sign-up form to the code screen, in the language whose texts are `t`. */
export async function signUp(page: Page, partner: NewPartner, t: Record<string, string> = english): Promise<void> {
  await page.getByRole('button', { name: t['Sign Up'] }).click();
  const form = topScreen(page, 'app-signup');
  await expect(form.locator('ion-title')).toHaveText(t['Sign Up']);
  await form.getByLabel(t['Enter Full Name']).fill(partner.name);
  await form.getByLabel(t['E-mail']).fill(partner.email);
  await chooseCity(page, partner.city, t['OK']);
  await form.getByLabel(`${t['Mobile No']}.`).fill(partner.mobile);
  await form.getByLabel(t['Enter Password']).fill(partner.password);
  await form.getByLabel(t['Confirm Password'] ?? 'Confirm Password').fill(partner.password);
  await form.getByRole('button', { name: t['Sign Up'] }).click();
  await expect(topScreen(page, 'app-otp')).toBeVisible();
  await settled(page);
}

/** Types the code on the code screen on top and taps Verify. */
export async function verify(page: Page, code: string, t: Record<string, string> = english): Promise<void> {
  const screen = topScreen(page, 'app-otp');
  await screen.getByLabel(t['Enter OTP']).fill(code);
  await screen.getByRole('button', { name: t['Verify'] }).click();
}

/** The registration draft as the app keeps it in the browser (the drafts store in IndexedDB); null when none. */
export async function registrationDraft(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown> | null>((resolve, reject) => {
        const opening = indexedDB.open('tavro-drafts');
        opening.onerror = () => reject(opening.error);
        opening.onupgradeneeded = () => opening.result.createObjectStore('charges');
        opening.onsuccess = () => {
          const db = opening.result;
          const reading = db.transaction('charges', 'readonly').objectStore('charges').get('registration');
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            db.close();
            const text: unknown = reading.result;
            resolve(typeof text === 'string' ? (JSON.parse(text) as { draft: Record<string, unknown> }).draft : null);
          };
        };
      }),
  );
}
