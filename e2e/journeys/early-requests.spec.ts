import type { Page, TestInfo } from '@playwright/test';
import { animationsDone, loggedInEntries, openWith, settled } from '../support/app';
import { expect, test } from '../support/fixtures';

const ordersPath = '/api/getorderByStatus';
const tablePath = '/assets/i18n/en.json';
const inProcessBody = '{"pid":42,"ostatus":3}';
const acceptedBody = '{"pid":42,"ostatus":1}';
const boardText = 'Could not load orders, pull down to try again';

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

/** Records in the page when the board's element first exists, so the requests' start times can be set against it. */
async function watchBoard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks = window as unknown as { e2eBoardAt?: number };
    const watch = new MutationObserver(() => {
      if (!document.querySelector('app-orders')) return;
      marks.e2eBoardAt = performance.now();
      watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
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

/** The entries of a list on the board. */
function entries(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).getByRole('listitem').count();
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
