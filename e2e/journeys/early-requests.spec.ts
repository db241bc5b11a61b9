import { readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { logInScreenFiles, tabScreenFiles } from '../../scripts/logged-start.mjs';
import { animationsDone, loggedInEntries, openWith, settled } from '../support/app';
import { expect, test } from '../support/fixtures';

const ordersPath = '/api/getorderByStatus';
const tablePath = '/assets/i18n/en.json';
const inProcessBody = '{"pid":42,"ostatus":3}';
const acceptedBody = '{"pid":42,"ostatus":1}';
const boardText = 'Could not load orders, pull down to try again';

/** The files only the log-in screen's code is made of (the build the journeys run against). */
function logInOnlyFiles(): string[] {
  const stats = JSON.parse(readFileSync(new URL('../../dist/app/stats.json', import.meta.url), 'utf8')) as Parameters<
    typeof tabScreenFiles
  >[0];
  const tabs = new Set(tabScreenFiles(stats));
  return logInScreenFiles(stats).filter((file) => !tabs.has(file));
}

/** Every request of the page to the orders list (its body) and to the English table, in the order sent. */
function watchRequests(page: Page) {
  const orders: string[] = [];
  const tables: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === ordersPath) orders.push(request.postData() ?? '');
    else if (path === tablePath) tables.push(path);
  });
  return { orders, tables };
}

/**
 * Records in the page when the board's element first exists and when it is
 * first visible, so the requests' start times can be set against them.
 */
async function watchBoard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks = window as unknown as { e2eBoardAt?: number; e2eBoardShownAt?: number };
    const check = (): void => {
      const board = document.querySelector('app-orders');
      if (board) marks.e2eBoardAt ??= performance.now();
      const content = document.querySelector('[data-testid="orders-board"]');
      if (content?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        marks.e2eBoardShownAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** The page's fetches of `path` (or of these files) with the time each started, ms since navigation start. */
async function fetchedAt(page: Page, paths: readonly string[]): Promise<{ path: string; at: number }[]> {
  return page.evaluate(
    (wanted) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime }))
        .filter(({ path }) => wanted.includes(path)),
    paths,
  );
}

/** The entries of a list: its children less its headings, whatever they are drawn with. */
function entries(page: Page, testId: string): Promise<number> {
  return page
    .getByTestId(testId)
    .evaluate(
      (list) =>
        [...list.children].filter(
          (child) =>
            child.getAttribute('role') !== 'heading' &&
            !/^H[1-6]$/.test(child.tagName) &&
            !/HEADER$/.test(child.tagName),
        ).length,
    );
}

/** Pulls the board down from its top, as a partner's finger does. */
async function pullDown(page: Page): Promise<void> {
  await expect(page.locator('app-orders ion-refresher')).toHaveCount(1);
  const box = await page.getByTestId('orders-board').boundingBox();
  if (!box) throw new Error('no board on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 25);
  await page.mouse.up();
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

test.describe('a logged-in start asks for the board’s first lists at once', () => {
  test('each Pending list and the table go out once, before the board exists, and the board shows their orders', async ({
    page,
  }, testInfo) => {
    const sent = watchRequests(page);
    await watchBoard(page);
    await openWith(page, loggedInEntries());
    await expect(page.getByTestId('list-in-process')).toBeVisible();
    await expect.poll(() => entries(page, 'list-in-process')).toBe(3);
    await expect.poll(() => entries(page, 'list-accepted')).toBe(1);
    await settled(page);
    // The board has settled (pull-to-refresh is added then): it asks for nothing more.
    await expect(page.locator('app-orders ion-refresher')).toHaveCount(1);
    // The texts come from the table: no key shows as itself.
    await expect(page.getByText('In_Process', { exact: true })).toHaveCount(0);
    await shot(page, testInfo, 'early-board');

    expect([...sent.orders].sort()).toEqual([acceptedBody, inProcessBody]);
    expect(sent.tables).toEqual([tablePath]);
    const boardAt = (await page.evaluate(() => (window as unknown as { e2eBoardAt?: number }).e2eBoardAt)) ?? 0;
    expect(boardAt, 'the board was seen').toBeGreaterThan(0);
    const requests = await fetchedAt(page, [ordersPath, tablePath]);
    expect(requests).toHaveLength(3);
    for (const { path, at } of requests) expect(at, `${path} started before the board existed`).toBeLessThan(boardAt);
  });

  test('a logged-in start loads none of the log-in screen’s code on its way to the board', async ({ page }) => {
    const files = logInOnlyFiles();
    expect(files.length, 'files only the log-in screen is made of').toBeGreaterThan(0);
    await watchBoard(page);
    await openWith(page, loggedInEntries());
    await expect(page.getByTestId('list-in-process')).toBeVisible();
    const shownAt = await page.evaluate(() => (window as unknown as { e2eBoardShownAt?: number }).e2eBoardShownAt);
    expect(shownAt, 'the board was seen on screen').toBeGreaterThan(0);
    // Later, once the board is idle, every screen's code is prefetched, the log-in screen's too.
    const logIn = (
      await fetchedAt(
        page,
        files.map((file) => `/${file}`),
      )
    ).filter(({ at }) => at < (shownAt ?? 0));
    expect(logIn).toEqual([]);
  });

  test('an early request that fails is told as the board’s own failure, once, and a pull down loads the lists', async ({
    page,
    sandbox,
  }, testInfo) => {
    await sandbox.fault('api/getorderByStatus', 'http500');
    const sent = watchRequests(page);
    await openWith(page, loggedInEntries());
    const notLoaded = page.getByTestId('orders-not-loaded');
    await expect(notLoaded).toHaveText(boardText);
    await settled(page);
    await expect(notLoaded).toHaveCount(1);
    await expect(page.getByTestId('list-in-process')).toHaveCount(0);
    await expect(page.getByTestId('no-orders')).toHaveCount(0);
    // The failed answers were the early ones: the board sent neither list again.
    expect([...sent.orders].sort()).toEqual([acceptedBody, inProcessBody]);
    await shot(page, testInfo, 'early-failed');

    await sandbox.clearFaults();
    await pullDown(page);
    await expect.poll(() => entries(page, 'list-in-process')).toBe(3);
    await expect.poll(() => entries(page, 'list-accepted')).toBe(1);
    await expect(notLoaded).toHaveCount(0);
    // The pull down asked for every list afresh.
    expect(sent.orders.filter((body) => body === inProcessBody)).toHaveLength(2);
    expect(sent.orders.filter((body) => body === acceptedBody)).toHaveLength(2);
    await shot(page, testInfo, 'early-failed-recovered');
  });

  test('a logged-out start asks for no orders', async ({ page }) => {
    const sent = watchRequests(page);
    await openWith(page, { LNG: 'en' });
    await expect(page.getByTestId('login-form')).toBeVisible();
    await settled(page);
    expect(sent.tables, 'the language’s table, asked for by the app itself').toEqual([tablePath]);
    expect(sent.orders).toEqual([]);
  });
});
