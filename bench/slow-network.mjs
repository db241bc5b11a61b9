#!/usr/bin/env node
// The documents step on a slow network: three camera photos (about 9 MB,
// 4000×3000 JPEG each) chosen on the documents screen and sent with Submit,
// with the link slowed down as a cheap phone's mobile data (400 ms round trip,
// 1.6 Mbit/s down, 400 kbit/s up). Prints each photo's bytes as chosen and as
// sent, and the time from the Submit tap to the profile picture screen.
// The sign-up answers are made here (Playwright routing), so the run needs no
// SMS code; the catalogue and the documents' upload are the sandbox's.
//   node bench/slow-network.mjs            builds the app, serves it with the sandbox, runs once
//   (or from bench.mjs: slowNetworkDocuments(browser, url))
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumFlags, findChrome } from '../scripts/chrome.mjs';
import { withoutAppSettings } from '../scripts/app-settings.mjs';
import { startSandboxProcess } from '../scripts/sandbox-process.mjs';
import { phone } from './cold-start.mjs';

/** The slow link: Chrome's figures are bytes per second each way and the added round trip. */
export const slowNetwork = { offline: false, latency: 400, downloadThroughput: 200_000, uploadThroughput: 50_000 };

/** The time the app gives a request that carries pictures. */
const uploadLimitMs = 120_000;

/**
 * A camera-like photo drawn by the browser's own encoder on a page of its
 * own: smooth light with sensor noise, which JPEG compresses about as little
 * as a phone photo's detail, so 4000×3000 at quality 0.98 comes to about
 * 9 MB. With `orientation` the file gets an EXIF orientation tag (6: the
 * camera was turned, the picture is shown turned a quarter clockwise); a red
 * square marks the top left of the pixels as stored.
 * @param {import('playwright-core').Page} page any page of the browser context
 * @param {{ width?: number, height?: number, seed?: number, orientation?: number }} [options]
 * @returns {Promise<Buffer>}
 */
export async function cameraPhoto(page, { width = 4000, height = 3000, seed = 7, orientation } = {}) {
  const helper = await page.context().newPage();
  try {
    const data = await helper.evaluate(
      async ([width, height, seed]) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        const pixels = context.createImageData(width, height);
        const d = pixels.data;
        let random = seed;
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            const at = (y * width + x) * 4;
            random = (random * 1103515245 + 12345) >>> 0;
            const noise = 70 * (((random >>> 8) & 255) / 255 - 0.5);
            d[at] = 120 + 80 * Math.sin(x / 300) + noise;
            d[at + 1] = 110 + 70 * Math.cos(y / 250) + noise;
            d[at + 2] = 100 + 60 * Math.sin((x + y) / 400) + noise;
            d[at + 3] = 255;
          }
        }
        context.putImageData(pixels, 0, 0);
        context.fillStyle = '#ff0000';
        context.fillRect(0, 0, Math.round(width / 10), Math.round(width / 10));
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.98 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return window.btoa(text);
      },
      [width, height, seed],
    );
    const jpeg = Buffer.from(data, 'base64');
    return orientation === undefined ? jpeg : withOrientation(jpeg, orientation);
  } finally {
    await helper.close();
  }
}

/** The JPEG with an EXIF segment holding only the orientation tag, right after its start marker. */
function withOrientation(jpeg, orientation) {
  const tiff = Buffer.from([
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08], // big-endian TIFF header, first IFD at 8
    ...[0x00, 0x01], // one entry
    ...[0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00], // Orientation, SHORT, 1
    ...[0x00, 0x00, 0x00, 0x00], // no next IFD
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(payload.length + 2);
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, payload, jpeg.subarray(2)]);
}

const answers = {
  'api/v1/partner/oauth/register': {
    status: true,
    message: 'Partner registered',
    data: { partner_id: 42, name: 'Bench', phone: '9000000042' },
  },
  'api/v1/partner/oauth/userWithOTP': { status: true, message: 'OTP stored.' },
  'api/v1/partner/oauth/activeAccount': { status: true, message: 'Your account has been activated.' },
};

/** From the log-in screen to the documents screen of a registration. */
async function openDocuments(page, url) {
  await page.goto(url);
  await page.getByTestId('login-form').getByRole('button', { name: 'Sign Up' }).click();
  const form = page.locator('app-signup');
  await form.getByLabel('Enter Password').fill('bench');
  await form.getByLabel('Confirm Password').fill('bench');
  await form.getByRole('button', { name: 'Sign Up' }).click();
  await page.locator('app-otp').getByLabel('Enter OTP').fill('123456');
  await page.locator('app-otp').getByRole('button', { name: 'Verify' }).click();
  const catalogue = page.locator('app-categorysel');
  await catalogue.getByRole('radio', { name: 'Electrician' }).click();
  await catalogue.getByRole('radio', { name: 'Switches & Wiring' }).click();
  await catalogue.getByRole('checkbox', { name: 'Switchboard Repair' }).click();
  await catalogue.getByRole('button', { name: 'Confirm' }).click();
  await page.locator('app-docs').waitFor();
  await page.waitForFunction(() => document.querySelector('ion-loading') === null);
}

/** Chooses the file at `path` with the card's button and waits until the card shows it as chosen. */
async function choose(page, button, chosen, path) {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-docs').getByRole('button', { name: button }).click();
  await (await chooser).setFiles(path);
  await page.locator('app-docs').getByRole('img', { name: chosen }).waitFor({ timeout: 60_000 });
}

/** The bytes of a data address's content. */
const bytesOf = (dataAddress) => Buffer.from(dataAddress.slice(dataAddress.indexOf(',') + 1), 'base64').length;

/**
 * One run: the three photos chosen on the documents screen, then Submit on
 * the slow link until the profile picture screen shows (or the upload's time
 * limit passes). Returns each photo's bytes as chosen and as sent, the time
 * from the Submit tap to the next screen, and whether the step completed.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url the app's address, ending with "/"
 */
export async function slowNetworkDocuments(browser, url) {
  const context = await browser.newContext(phone);
  const dir = mkdtempSync(join(tmpdir(), 'tavro-slow-photos-'));
  try {
    await context.addInitScript(() => localStorage.setItem('LNG', 'en'));
    for (const [path, answer] of Object.entries(answers)) {
      await context.route(`**/${path}`, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) }),
      );
    }
    await context.route('**/sms/submitsms.jsp*', (route) => route.fulfill({ contentType: 'text/plain', body: 'ok' }));
    const page = await context.newPage();
    await openDocuments(page, url);
    const cards = [
      { key: 'aaimage_front', button: 'Adhaar Details: Upload Front', chosen: 'Aadhaar front, chosen' },
      { key: 'aaimage_back', button: 'Adhaar Details: Upload Back', chosen: 'Aadhaar back, chosen' },
      { key: 'panimage_front', button: 'PAN Card Details: Upload Front', chosen: 'PAN card, chosen' },
    ];
    const photos = [];
    for (const [at, card] of cards.entries()) {
      const photo = await cameraPhoto(page, { seed: 7 + at });
      const path = join(dir, `${card.key}.jpg`);
      writeFileSync(path, photo);
      await choose(page, card.button, card.chosen, path);
      photos.push({ ...card, chosenBytes: photo.length });
    }

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slowNetwork);
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/testAadhar'), {
      timeout: uploadLimitMs,
    });
    const start = Date.now();
    await page.locator('app-docs').getByRole('button', { name: 'Submit' }).click();
    const body = JSON.parse((await sent).postData() ?? '{}');
    let completed = true;
    try {
      await page.locator('app-profilepic').waitFor({ timeout: uploadLimitMs + 10_000 });
    } catch {
      completed = false;
    }
    const elapsed = Date.now() - start;
    return {
      photos: photos.map(({ key, chosenBytes }) => ({
        key,
        chosenBytes,
        sentBytes: typeof body[key] === 'string' ? bytesOf(body[key]) : 0,
      })),
      bodyBytes: Buffer.byteLength(JSON.stringify(body)),
      elapsed,
      completed,
    };
  } finally {
    await context.close();
  }
}

const bytes = (count) => count.toLocaleString('en-US');

/** Prints a run's figures. */
export function printSlowNetwork(run) {
  console.log(
    `\nThe documents step on a slow link (${slowNetwork.latency} ms latency, ` +
      `${(slowNetwork.downloadThroughput * 8) / 1e6} Mbit/s down, ${(slowNetwork.uploadThroughput * 8) / 1e3} kbit/s up)\n`,
  );
  for (const photo of run.photos) {
    console.log(
      `${photo.key.padEnd(15)} chosen ${bytes(photo.chosenBytes).padStart(10)} bytes   sent ${bytes(photo.sentBytes).padStart(9)} bytes   ` +
        `${(photo.chosenBytes / photo.sentBytes).toFixed(1)}x smaller`,
    );
  }
  console.log(`request body ${bytes(run.bodyBytes)} bytes (Base64 in JSON)`);
  console.log(
    `Submit tap to the profile picture screen: ${(run.elapsed / 1000).toFixed(1)} s ` +
      `(${run.completed ? 'completed' : 'did not complete'}; the upload's limit is ${uploadLimitMs / 1000} s)`,
  );
}

async function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'build-app.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env: withoutAppSettings(process.env),
  });
  if (build.status !== 0) throw new Error('The app did not build; nothing was measured.');
  const sandbox = await startSandboxProcess();
  const browser = await chromium.launch({ executablePath: findChrome(), headless: true, args: [...chromiumFlags] });
  try {
    printSlowNetwork(await slowNetworkDocuments(browser, `${sandbox.url}/`));
  } catch (error) {
    console.error(sandbox.log());
    throw error;
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
