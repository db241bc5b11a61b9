// The documents screen with phone-sized photos: the time from choosing an 8 MB
// photo in the file chooser to its preview on screen (read, turned into Base64,
// decoded and painted), and the heap in use once three such photos are shown.
// The sign-up answers are made here (Playwright routing), so the run needs no
// SMS code; the catalogue is the sandbox's.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { CPU_SLOWDOWN, phone } from './cold-start.mjs';

/** A PNG of noise, about `megabytes` MB: noise does not compress, like a camera photo. */
function noisePng(megabytes) {
  const width = 1600;
  const height = Math.ceil((megabytes * 1024 * 1024) / (width * 3));
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc32 = (bytes) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = [];
  for (let y = 0; y < height; y++) rows.push(Buffer.from([0]), randomBytes(width * 3));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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

const photoDir = mkdtempSync(join(tmpdir(), 'tavro-photos-'));

/** Milliseconds from handing the chooser `photo` to the card's preview painted with it. */
async function choosePhoto(page, card, name, photo) {
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`app-docs ${card} .card-button`).click();
  const opened = await chooser;
  await page.evaluate((selector) => {
    // The clock starts when the chosen file reaches the page, as the partner's choice does.
    let start = performance.now();
    document.addEventListener('change', () => (start = performance.now()), { capture: true, once: true });
    window.benchPreview = new Promise((resolve) => {
      const check = () => {
        const img = /** @type {HTMLImageElement | null} */ (document.querySelector(`app-docs ${selector} img`));
        if (img && img.src.startsWith('data:') && img.complete && img.naturalWidth > 0)
          resolve(performance.now() - start);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, card);
  // A file on disk, not a buffer: Playwright hands a path to the browser as it is, with no copy through the protocol.
  const file = join(photoDir, name);
  writeFileSync(file, photo);
  await opened.setFiles(file);
  return page.evaluate(() => window.benchPreview);
}

/**
 * One run: the three cards of the documents screen each get an 8 MB photo
 * (CPU slowed down); the times of each preview and, with `heap`, the heap in
 * use afterwards.
 */
export async function photoPreviews(browser, url, { heap = false } = {}) {
  const context = await browser.newContext(phone);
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
    const photos = [noisePng(8), noisePng(8), noisePng(8)];
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times = [];
    times.push(await choosePhoto(page, '.front', 'front.png', photos[0]));
    times.push(await choosePhoto(page, '.back', 'back.png', photos[1]));
    times.push(await choosePhoto(page, '.pan', 'pan.png', photos[2]));
    let heapBytes;
    if (heap) {
      await cdp.send('HeapProfiler.collectGarbage');
      heapBytes = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    return { times, heapBytes, photoBytes: photos[0].length };
  } finally {
    await context.close();
  }
}
