import type { Page } from '@playwright/test';
import { holdMain, logIn, loggedInEntries, openWith } from '../support/app';
import { demoPartner, expect, test } from '../support/fixtures';

/**
 * Watches every animation frame from the first one: whether the app's box
 * (the static shell in index.html, or the same box the root stack or the home
 * screen draws while nothing of theirs shows) or `screen` is visible. Frames
 * with neither, once the box has shown, are blank pages between the shell and
 * the first screen (before it, the page is still being parsed).
 */
async function watchFrames(page: Page, screen: string, keepWatching = false): Promise<void> {
  await page.addInitScript(
    ([selector, keepWatching]) => {
      const record = { frames: 0, blank: [] as number[], screenAt: -1 };
      let boxSeen = false;
      Object.assign(window, { firstPaintWatch: record });
      const drawsBox = (element: Element | null): boolean =>
        element !== null && getComputedStyle(element, '::before').content !== 'none';
      const check = (): void => {
        record.frames++;
        const screenVisible = [...document.querySelectorAll(selector)].some((shown) =>
          shown.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        );
        if (screenVisible) {
          record.screenAt = record.frames;
          if (!keepWatching) return;
          boxSeen = true;
          requestAnimationFrame(check);
          return;
        }
        const shell = document.querySelector('.app-shell-logo');
        const box =
          (shell !== null && shell.checkVisibility()) ||
          drawsBox(document.querySelector('app-root > ion-app > ion-nav')) ||
          drawsBox(document.querySelector('app-root > ion-app > ion-nav > app-home'));
        if (box) boxSeen = true;
        else if (boxSeen) record.blank.push(Math.round(performance.now()));
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    [screen, keepWatching] as const,
  );
}

/** Slows the page's CPU down, as on a cheap phone, so each step of the start takes frames. */
async function cheapPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

function watched(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { firstPaintWatch: { frames: number; blank: number[]; screenAt: number } }).firstPaintWatch,
  );
}

test.describe('first paint', () => {
  test('before any script has loaded, the page shows the app on white: its logo in its box', async ({
    page,
  }, testInfo) => {
    const release = await holdMain(page);
    await page.goto('/', { waitUntil: 'commit' });
    const logo = page.locator('.app-shell-logo img');
    await expect(logo).toBeVisible();
    await expect(logo).toHaveAttribute('alt', 'Tavro Partner');
    expect(await logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('shell.png') });
    release();
    await expect(page.getByTestId('login-form')).toBeVisible();
    await expect(page.locator('.app-shell')).toHaveCount(0);
  });

  const starts: [string, Record<string, string>, string][] = [
    ['a first start, to the log-in form', {}, '[data-testid="login-form"]'],
    ['a logged-in start, to the orders board', loggedInEntries(), '[data-testid="orders-board"]'],
  ];
  for (const [start, entries, screen] of starts) {
    test(`${start}: no blank page between the shell and the screen`, async ({ page }) => {
      await watchFrames(page, screen);
      await cheapPhone(page);
      await openWith(page, entries);
      await expect(page.locator(screen)).toBeVisible();
      await expect.poll(async () => (await watched(page)).screenAt).toBeGreaterThan(0);
      const { frames, blank } = await watched(page);
      // The start took frames to watch, and none of them was blank.
      expect(frames).toBeGreaterThan(3);
      expect(blank).toEqual([]);
    });
  }

  test('a log-in, to the orders board: no blank page between the log-in form and the board', async ({ page }) => {
    // The tab screen's code comes after the home screen here (it is not loaded before the start): the
    // home screen draws the app's box until its board shows.
    await watchFrames(page, '[data-testid="login-form"], [data-testid="orders-board"]', true);
    // A language chosen before, so no chooser opens over the form.
    await openWith(page, { LNG: 'en' });
    await expect(page.getByTestId('login-form')).toBeVisible();
    await cheapPhone(page);
    await logIn(page, demoPartner.mobile, demoPartner.password);
    await expect(page.getByTestId('orders-board')).toBeVisible();
    const { frames, blank } = await watched(page);
    expect(frames).toBeGreaterThan(3);
    expect(blank).toEqual([]);
  });
});
