/*
 * Checks how chosen pictures are treated before they leave the device: large camera photos shrink
 * to 2048 px on the long side and become JPEG, a small picture goes unchanged, and an oversized
 * file that cannot be decoded is refused. Photos are generated, written to disk and handed to the
 * page's file chooser. The tests then catch the request or read the preview, and decode the result
 * in the browser to measure it. A red mark near one corner shows whether a turned photo was put
 * upright.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { cameraPhoto } from '../../bench/slow-network.mjs';
import { animationsDone, loggedInEntries, openWith, settled, toastWith } from '../support/app';
import { expect, test } from '../support/fixtures';
import { documentFiles, latestCode, meena, signUp, topScreen, verify } from '../support/onboarding';

/** From the log-in screen through sign-up, code and catalogue to the documents screen. */
async function openDocuments(page: Page, sandbox: Parameters<typeof latestCode>[0]): Promise<void> {
  // Starts without a login and registers meena anew, so it needs a backend where that number is
  // still free.
  await openWith(page, { LNG: 'en' });
  await signUp(page, meena);
  await verify(page, await latestCode(sandbox, meena.mobile));
  const catalogue = topScreen(page, 'app-categorysel');
  await catalogue.getByRole('radio', { name: 'Electrician' }).click();
  await catalogue.getByRole('radio', { name: 'Switches & Wiring' }).click();
  await catalogue.getByRole('checkbox', { name: 'House Wiring Check' }).click();
  await catalogue.getByRole('button', { name: 'Confirm' }).click();
  await expect(topScreen(page, 'app-docs')).toBeVisible();
  await settled(page);
}

async function choose(page: Page, button: string, file: string): Promise<void> {
  // The wait is set up before the click and awaited after it. The chooser could otherwise open
  // before anything listens, and the wait would run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page, 'app-docs').getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(file);
}

/**
 * What the tests compare of a picture: its size, and the corner in which the mark is seen. The two
 * flags together give the orientation, since turning the photo moves the mark from one top corner
 * to the other.
 */
interface Decoded {
  width: number;
  height: number;
  /** Whether the pixel near the top left, and near the top right, is the red mark. */
  redTopLeft: boolean;
  redTopRight: boolean;
}

/** A JPEG or PNG decoded by the browser, on a page of its own (the app's policy would refuse a data fetch). */
async function decoded(page: Page, dataAddress: string): Promise<Decoded> {
  const helper = await page.context().newPage();
  try {
    // The function runs inside the browser and cannot see this module's variables, so the address
    // is handed over as an argument.
    return await helper.evaluate(async (address) => {
      const bitmap = await createImageBitmap(await (await fetch(address)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(bitmap, 0, 0);
      const red = (x: number, y: number) => {
        const [r, g, b] = context.getImageData(x, y, 1, 1).data;
        // The limits are loose because JPEG shifts colours a little: 250, 12, 8 still counts as
        // red, while white fails on green and blue.
        return r > 200 && g < 60 && b < 60;
      };
      return {
        width: bitmap.width,
        height: bitmap.height,
        redTopLeft: red(20, 20),
        redTopRight: red(bitmap.width - 20, 20),
      };
    }, dataAddress);
  } finally {
    // Closed even when decoding throws, so that no extra page stays open in the context.
    await helper.close();
  }
}

/**
 * The content follows the comma of a data address: "data:image/png;base64,AAAA" leaves "AAAA",
 * which is three bytes. Without a comma the result is an empty buffer.
 */
const contentOf = (dataAddress: string): Buffer => Buffer.from(dataAddress.split(',')[1] ?? '', 'base64');

test.describe('pictures made to fit before they are sent', () => {
  // Three 12-megapixel photos are drawn, encoded and decoded in the browser.
  test.slow();

  test('camera photos go up at 2048 px as JPEG, turned as the camera was held; a small picture byte for byte', async ({
    page,
    sandbox,
  }, testInfo) => {
    const dir = testInfo.outputPath('pictures');
    const small = await documentFiles(page, dir);
    const landscape = await cameraPhoto(page, { seed: 11 });
    // Stored 4000×3000 with the camera turned: shown (and sent) upright, 3000×4000.
    const turned = await cameraPhoto(page, { seed: 12, orientation: 6 });
    // Guards the test itself: the limits of one eighth below mean something only if the generated
    // photo is really large.
    expect(landscape.length, 'a camera-like photo of about 9 MB').toBeGreaterThan(7_000_000);
    const files = { landscape: join(dir, 'camera.jpg'), turned: join(dir, 'turned.jpg') };
    writeFileSync(files.landscape, landscape);
    writeFileSync(files.turned, turned);

    await openDocuments(page, sandbox);
    const docs = topScreen(page, 'app-docs');
    await choose(page, 'Adhaar Details: Upload Front', files.landscape);
    // Shrinking a photo of this size takes the browser a while, hence a longer limit than for the
    // small picture further down.
    await expect(docs.getByRole('img', { name: 'Aadhaar front, chosen' })).toBeVisible({ timeout: 30_000 });
    await expect(docs.getByRole('button', { name: 'Change Aadhaar front' })).toBeVisible();
    // Once chosen, the slot's button is renamed to "Change …", so the old name must be gone and
    // not merely joined by the new one.
    await expect(docs.getByRole('button', { name: 'Adhaar Details: Upload Front' })).toHaveCount(0);
    await choose(page, 'Adhaar Details: Upload Back', files.turned);
    await expect(docs.getByRole('img', { name: 'Aadhaar back, chosen' })).toBeVisible({ timeout: 30_000 });
    await choose(page, 'PAN Card Details: Upload Front', small.back);
    await expect(docs.getByRole('img', { name: 'PAN card, chosen' })).toBeVisible();
    await expect(docs.getByRole('button', { name: 'Change PAN card' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('docs-chosen.png') });

    // Set up before Submit is clicked, since the request may leave at once.
    const request = page.waitForRequest((sent) => sent.url().endsWith('/api/testAadhar'));
    await docs.getByRole('button', { name: 'Submit' }).click();
    const body = (await request).postDataJSON() as Record<string, string>;
    await expect(toastWith(page, 'Successfully signed up')).toBeVisible({ timeout: 20_000 });

    const front = body['aaimage_front'] ?? '';
    const back = body['aaimage_back'] ?? '';
    expect(front.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(back.startsWith('data:image/jpeg;base64,')).toBe(true);
    // Measured on the decoded bytes, because Base64 text is a third longer. From a photo of 9 MB
    // at most about 1.1 MB may remain.
    expect(contentOf(front).length).toBeLessThanOrEqual(landscape.length / 8);
    expect(contentOf(back).length).toBeLessThanOrEqual(turned.length / 8);
    // The long side of 4000 becomes 2048, and the short one follows in proportion: 3000 × 2048 /
    // 4000 = 1536.
    expect(await decoded(page, front)).toEqual({ width: 2048, height: 1536, redTopLeft: true, redTopRight: false });
    // Orientation 6: what was stored at the top left is shown at the top right.
    expect(await decoded(page, back)).toEqual({ width: 1536, height: 2048, redTopLeft: false, redTopRight: true });
    // The small PNG must stay a PNG with the same bytes, so it is compared with the file itself.
    expect(body['panimage_front']).toBe(`data:image/png;base64,${readFileSync(small.back).toString('base64')}`);

    // What the backend stored is what was sent.
    const pid = await page.evaluate(() => localStorage.getItem('pid'));
    const profile = await page.request.post(`${sandbox.url}/api/getPartnerProfilePic`, { data: { pid } });
    const data = ((await profile.json()) as { data: Record<string, string> }).data;
    // The backend gives the addresses without a scheme, so "http:" is put in front to fetch them.
    const stored = async (address: string | undefined) => (await page.request.get(`http:${address ?? ''}`)).body();
    expect((await stored(data['adharFrontImage'])).equals(contentOf(front))).toBe(true);
    expect((await stored(data['adharBackImage'])).equals(contentOf(back))).toBe(true);
    expect((await stored(data['pancardImage'])).equals(contentOf(body['panimage_front'] ?? ''))).toBe(true);

    // The profile picture: the same helper, and one name per button.
    const picture = topScreen(page, 'app-profilepic');
    await expect(picture.getByRole('button', { name: 'Choose profile picture' })).toHaveCount(1);
    await expect(picture.getByRole('button', { name: 'Upload Profile-pic' })).toHaveCount(1);
    // Both waits come before the click, because the upload follows the choice of the file
    // directly, with no further button to press.
    const upload = page.waitForRequest((sent) => sent.url().endsWith('/api/sotrePartnerProfilePic'));
    const chooser = page.waitForEvent('filechooser');
    await picture.getByRole('button', { name: 'Choose profile picture' }).click();
    await (await chooser).setFiles(files.turned);
    const ppic = ((await upload).postDataJSON() as Record<string, string>)['ppic'] ?? '';
    expect(contentOf(ppic).length).toBeLessThanOrEqual(turned.length / 8);
    // The same file as the Aadhaar back, so the same size and the same corner are expected: both
    // ways of choosing must turn and shrink alike.
    expect(await decoded(page, ppic)).toEqual({ width: 1536, height: 2048, redTopLeft: false, redTopRight: true });
    await expect(picture.getByRole('img', { name: 'Profile picture, chosen' })).toBeVisible();
    await expect(picture.getByRole('button', { name: 'Change profile picture' })).toHaveCount(1);
    await expect(picture.getByRole('button', { name: 'Complete Registration' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('profilepic-chosen.png') });
  });

  test('a camera photo of a hardware line is made to fit, and named by the line', async ({ page }, testInfo) => {
    const photo = await cameraPhoto(page, { seed: 21 });
    const file = testInfo.outputPath('part.jpg');
    writeFileSync(file, photo);
    await openWith(page, loggedInEntries());
    await settled(page);
    await page.getByTestId('list-in-process').getByRole('listitem').filter({ hasText: 'AC Service & Repair' }).click();
    await page.locator('app-orderprc').getByRole('button', { name: 'Complete Service' }).click();
    const charges = page.getByTestId('charges');
    await expect(charges).toBeVisible();
    await settled(page);
    await charges.getByRole('button', { name: 'Add hardware component' }).click();
    // Filled in before the picture is chosen, because the preview's name is made from it: "Photo
    // of Copper pipe, chosen".
    await charges.getByLabel('Hardware name').fill('Copper pipe');
    await charges.getByLabel('Amount').fill('350');
    const chooser = page.waitForEvent('filechooser');
    await charges.getByRole('button', { name: 'Choose a picture' }).click();
    await (await chooser).setFiles(file);
    await expect(charges.getByRole('img', { name: 'Photo of Copper pipe, chosen' })).toBeVisible({ timeout: 30_000 });
    await expect(charges.getByRole('button', { name: 'Change hardware photo' })).toBeVisible();
    // The preview is the value the line sends as its picture.
    const himg = (await charges.locator('.add-card .picture img').getAttribute('src')) ?? '';
    expect(himg.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(contentOf(himg).length).toBeLessThanOrEqual(photo.length / 8);
    // Only the size is compared here; the orientation is covered by the test above.
    expect(await decoded(page, himg)).toMatchObject({ width: 2048, height: 1536 });
    await charges.locator('.add-card').scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('hardware-photo-chosen.png') });
    // exact is needed, since "Add" is also part of "Add hardware component".
    await charges.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(charges.getByRole('button', { name: 'Remove Copper pipe' })).toBeVisible();
  });

  test('a file over 10 MB that is no picture is refused on the device with its toast and not shown', async ({
    page,
    sandbox,
  }, testInfo) => {
    const file = testInfo.outputPath('scan.jpg');
    // Random bytes under a .jpg name: the browser cannot decode them, so the picture cannot be
    // shrunk to fit. The size exceeds 10 MB whether a megabyte is counted as 1,000,000 or
    // 1,048,576 bytes.
    writeFileSync(file, randomBytes(10_500_000));
    await openDocuments(page, sandbox);
    const docs = topScreen(page, 'app-docs');
    // Collected only from here on, because the sign-up in openDocuments sends POST requests of its
    // own.
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/api/')) uploads.push(request.url());
    });
    await choose(page, 'Adhaar Details: Upload Front', file);
    await expect(toastWith(page, 'Picture too large, choose a smaller one')).toBeVisible({ timeout: 20_000 });
    await animationsDone(page);
    await page.screenshot({ path: testInfo.outputPath('docs-too-large.png') });
    // The placeholder is still in the slot, so the refused file did not replace it even as a
    // broken preview.
    await expect(docs.locator('.front img')).toHaveAttribute('src', 'assets/imgs/none.png');
    await expect(docs.getByRole('img', { name: /chosen/ })).toHaveCount(0);
    await expect(docs.getByRole('button', { name: 'Adhaar Details: Upload Front' })).toBeVisible();
    // The slot for the back is not offered while the front is missing, so a refused front must not
    // bring it up.
    await expect(docs.locator('.back')).toHaveCount(0);
    // The refusal happens before any upload: nothing was posted to the backend between the choice
    // and the toast.
    expect(uploads).toEqual([]);
  });
});
