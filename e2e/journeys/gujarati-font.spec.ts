/*
 * Proves on a browser whose system fonts lack Gujarati that the app's own web font draws the
 * texts, and that an English start never fetches it. A fontconfig file built while the module
 * loads is handed to Chromium through its environment, so the tests here run with that restricted
 * font set. The Gujarati tests tag one visible Gujarati element in the page and then ask the
 * renderer, over a DevTools session, which fonts drew it. Download listeners run beside this and
 * must be attached before the page opens, or early font responses would be missed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { chromiumFlags, findChrome } from '../../scripts/chrome.mjs';
import { animationsDone, loggedInEntries, openWith, settled } from '../support/app';
import { expect, test } from '../support/fixtures';

/**
 * A font configuration with Latin fonts only, as on a desktop without any
 * Gujarati font: the files of the fonts that cover English but not Gujarati,
 * linked into a folder of their own. Chromium then has no system font to draw
 * Gujarati with, whatever this machine has installed.
 */
function latinOnlyFonts(): string {
  // Prints one file path per matching font; filtering on Boolean drops the empty string left after
  // the last newline.
  const list = (pattern: string): string[] => {
    try {
      return execFileSync('fc-list', ['--format', '%{file}\n', pattern], { encoding: 'utf8' })
        .split('\n')
        .filter(Boolean);
    } catch {
      // A machine without fc-list, or one where it fails, yields an empty list, which leads to the
      // folder fallback below instead of stopping the run.
      return [];
    }
  };
  const gujarati = new Set(list(':lang=gu'));
  // A file that covers both languages has to go too: with en = [a, b] and gu = [b], only a is
  // linked. Leaving b in would let the system draw Gujarati and the probe check would fail.
  let latin = list(':lang=en').filter((file) => !gujarati.has(file));
  if (latin.length === 0) {
    const dejavu = '/usr/share/fonts/truetype/dejavu';
    latin = existsSync(dejavu) ? readdirSync(dejavu).map((name) => join(dejavu, name)) : [];
  }
  const root = mkdtempSync(join(tmpdir(), 'latin-fonts-'));
  const fonts = join(root, 'fonts');
  mkdirSync(fonts);
  // The index in front keeps link names unique. Two fonts called Regular.ttf in different folders
  // become 0-Regular.ttf and 1-Regular.ttf; without it the second symlink would throw because the
  // name exists.
  for (const [at, file] of latin.entries()) symlinkSync(file, join(fonts, `${at}-${basename(file)}`));
  const config = join(root, 'fonts.conf');
  // Only the linked folder is named as a font directory here, while the system's rule files are
  // still included if present. The cache lives in the same temporary folder, so it is not shared
  // with the user's normal font cache.
  writeFileSync(
    config,
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig><dir>${fonts}</dir><include ignore_missing="yes">/etc/fonts/conf.d</include><cachedir>${join(root, 'cache')}</cachedir></fontconfig>\n`,
  );
  return config;
}

// The environment given here replaces the default one, so process.env is spread in first and
// FONTCONFIG_FILE is set last to win over any existing value.
test.use({
  launchOptions: {
    executablePath: findChrome(),
    args: [...chromiumFlags],
    env: { ...process.env, FONTCONFIG_FILE: latinOnlyFonts() },
  },
});

/**
 * The Unicode block for Gujarati, U+0A80 to U+0AFF. It has no global flag, so repeated tests keep
 * no position between calls.
 */
const gujaratiText = /[\u0A80-\u0AFF]/;

/** The fonts Chromium drew a node's text with, as the renderer reports them. */
async function fontsDrawing(
  page: Page,
  cdp: CDPSession,
  selector: string,
): Promise<{ familyName: string; isCustomFont: boolean; glyphCount: number }[]> {
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // The lookup by selector needs the root's node id, so the document is fetched first.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  // The protocol answers 0 when nothing matches; checking here gives a message with the selector
  // instead of an unclear failure in the next call.
  expect(nodeId, `a node for ${selector}`).toBeGreaterThan(0);
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts;
}

/** Marks the first element whose own text is Gujarati, so the renderer can be asked about it. */
async function markGujaratiText(page: Page): Promise<string> {
  // The pattern travels as its source string and is rebuilt in the page, since the function cannot
  // see this module's constants.
  const text = await page.evaluate((pattern) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // An element with no client rectangles is not laid out, for example under display: none, so
      // no font would be reported for it. The walk goes on to the next text.
      if (!parent || !new RegExp(pattern).test(node.textContent ?? '') || parent.getClientRects().length === 0)
        continue;
      // The attribute is the handle fontsDrawing later uses as its selector. The function returns
      // at the first match, so a call marks at most one element.
      parent.setAttribute('data-e2e-gujarati', '');
      return node.textContent ?? '';
    }
    // An empty result fails the match below, so a page without Gujarati text cannot pass
    // unnoticed.
    return '';
  }, gujaratiText.source);
  expect(text, 'a Gujarati text on screen').toMatch(gujaratiText);
  return text;
}

/** The bytes of the Gujarati font files the page has downloaded. */
function fontBytes(page: Page): () => number {
  let bytes = 0;
  page.on('response', (response) => {
    // Accepts addresses ending in .woff2 or followed by a query string; the family is not checked.
    if (!/\.woff2(\?|$)/.test(response.url())) return;
    // The body is read in the background, so the total can lag behind the response. A body that
    // cannot be read adds nothing and raises no unhandled rejection.
    void response.body().then(
      (body) => (bytes += body.length),
      () => undefined,
    );
  });
  // Hands back a reader rather than the number, so callers see the total at the time they ask.
  return () => bytes;
}

test.describe('Gujarati on a browser without a Gujarati font', () => {
  test('the texts are drawn with the app font, not boxes', async ({ page }) => {
    const downloaded = fontBytes(page);
    await openWith(page, { LNG: 'gj' });
    await expect(page.locator('button.log-in')).toHaveText(gujaratiText);
    await page.evaluate(() => document.fonts.ready);
    const cdp = await page.context().newCDPSession(page);

    // Without the app font the browser has nothing to draw Gujarati with: the
    // same text in the plain system stack uses no Gujarati font at all.
    await page.evaluate(() => {
      const probe = document.createElement('p');
      probe.id = 'e2e-system-probe';
      probe.style.fontFamily = 'sans-serif';
      probe.textContent = 'ગુજરાતી';
      document.body.append(probe);
    });
    const system = await fontsDrawing(page, cdp, '#e2e-system-probe');
    expect(
      system.some((font) => /gujarati/i.test(font.familyName)),
      JSON.stringify(system),
    ).toBe(false);
    // Removed before the marking and the screenshot, so neither can pick up the probe.
    await page.evaluate(() => document.getElementById('e2e-system-probe')?.remove());

    await markGujaratiText(page);
    const drawn = await fontsDrawing(page, cdp, '[data-e2e-gujarati]');
    const app = drawn.find((font) => font.familyName.startsWith('Noto Sans Gujarati'));
    // A custom font is one the page loaded, not one installed on the system. If no Noto Sans
    // Gujarati face was used, app is undefined and the message lists what was.
    expect(app, `fonts drawing the text: ${JSON.stringify(drawn)}`).toMatchObject({ isCustomFont: true });
    expect(app?.glyphCount).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/.artifacts/screens/gujarati-font-login.png' });
    // Polled because the bytes are added only once the response body has been read.
    await expect.poll(downloaded).toBeGreaterThan(0);
    test.info().annotations.push({ type: 'Gujarati font bytes at the log-in', description: String(downloaded()) });
  });

  test('the board in Gujarati is drawn with the app font too', async ({ page }) => {
    await openWith(page, loggedInEntries('gj'));
    await expect(page.getByTestId('orders-board')).toBeVisible();
    await expect(page.locator('app-orders h1')).toHaveText(gujaratiText);
    await settled(page);
    await animationsDone(page);
    await page.evaluate(() => document.fonts.ready);
    await markGujaratiText(page);
    const cdp = await page.context().newCDPSession(page);
    const drawn = await fontsDrawing(page, cdp, '[data-e2e-gujarati]');
    expect(drawn.filter((font) => font.isCustomFont).map((font) => font.familyName)).toContainEqual(
      expect.stringMatching(/^Noto Sans Gujarati/),
    );
    await page.screenshot({ path: 'e2e/.artifacts/screens/gujarati-font-board.png' });
  });

  test('an English start downloads none of it', async ({ page }) => {
    const downloaded = fontBytes(page);
    const requested: string[] = [];
    page.on('request', (request) => {
      if (/\.woff2(\?|$)/.test(request.url())) requested.push(request.url());
    });
    await openWith(page, loggedInEntries('en'));
    await expect(page.getByTestId('orders-board')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // The faces are declared (a Gujarati text would use them) but none was needed.
    const declared = await page.evaluate(() =>
      [...document.fonts].filter((face) => face.family.includes('Noto Sans Gujarati')).map((face) => face.status),
    );
    // Needed before the next check: every() is true for an empty list, so a page declaring no
    // faces would otherwise pass.
    expect(declared.length).toBeGreaterThan(0);
    expect(declared.every((status) => status === 'unloaded')).toBe(true);
    // Requests are checked besides bytes, because a download still under way or failed would leave
    // the byte count at 0.
    expect(requested).toEqual([]);
    expect(downloaded()).toBe(0);
  });
});
