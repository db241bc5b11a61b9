import type { Page } from '@playwright/test';
import { holdMain, loggedInEntries, openWith } from '../support/app';
import { expect, test } from '../support/fixtures';

/**
 * Opens the app with `entries` stored, holding the first script back until
 * `release` is called, and hands back the chunks the page asked for while it
 * was held (before any of the app's own code could run).
 */
async function openHoldingMain(page: Page, entries: Record<string, string>) {
  const askedWhileHeld: string[] = [];
  let held = true;
  page.on('request', (request) => {
    const chunk = /\/(chunk-[\w-]+\.js)$/.exec(new URL(request.url()).pathname)?.[1];
    if (chunk && held) askedWhileHeld.push(chunk);
  });
  const release = await holdMain(page);
  await openWith(page, entries, 'commit');
  return {
    askedWhileHeld,
    release: () => {
      held = false;
      release();
    },
  };
}

/** Each of `files` was fetched once by the page: none again by the app's own import. */
async function expectFetchedOnce(page: Page, files: string[]): Promise<void> {
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname.slice(1)),
  );
  for (const file of files)
    expect(
      fetched.filter((name) => name === file),
      file,
    ).toHaveLength(1);
}

/** The chunks the page preloads, as its links name them. */
const preloaded = (page: Page) =>
  page
    .locator('link[rel="modulepreload"]')
    .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));

test.describe('the files a start asks for', () => {
  test('a logged-in start asks for the tab screen’s files at once, while the first script is still loading', async ({
    page,
  }) => {
    const start = await openHoldingMain(page, loggedInEntries());
    // Every file of the tab screen is asked for with the first script still held back.
    await expect.poll(async () => (await preloaded(page)).length).toBeGreaterThan(5);
    const files = await preloaded(page);
    await expect.poll(() => [...new Set(start.askedWhileHeld)].sort()).toEqual([...files].sort());
    start.release();
    await expect(page.getByTestId('orders-board')).toBeVisible();
    await expect(page.getByText('Orders', { exact: true }).first()).toBeVisible();
    // The board's code came from those files: each was fetched once, none again by the app's own import.
    await expectFetchedOnce(page, files);
  });

  test('a logged-out start asks at once for the code that reads the stored registration, and for nothing else', async ({
    page,
  }) => {
    const start = await openHoldingMain(page, {});
    await expect(page.locator('.app-shell-logo')).toBeVisible();
    await expect.poll(async () => (await preloaded(page)).length).toBeGreaterThan(0);
    const files = await preloaded(page);
    // Time for any other file to be asked for, had the page started one.
    await page.waitForTimeout(500);
    expect([...new Set(start.askedWhileHeld)].sort()).toEqual([...files].sort());
    start.release();
    await expect(page.getByTestId('login-form')).toBeVisible();
    // The app's own import took the preloaded files: each was fetched once.
    await expectFetchedOnce(page, files);
    // They are the drafts' code, not the tab screen's.
    const texts = await Promise.all(
      files.map((file) => page.evaluate(async (name) => (await fetch(name)).text(), file)),
    );
    expect(texts.some((text) => text.includes('tavro-drafts'))).toBe(true);
    expect(texts.some((text) => text.includes('app-tabs'))).toBe(false);
  });
});
