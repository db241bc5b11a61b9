/*
 * Checks what the button of a pushed notification's dialog does to the orders board in four
 * situations: on an open segment, with two dialogs at once, from the Profile tab and on the log-in
 * screen. The sandbox pushes the message while a request listener records what the page asks the
 * backend, so the tests compare network traffic as well as what is shown. Two orders of calls
 * matter: the page must have its push id before anything is pushed, and the listener is attached
 * after the start-up waits, so that start-up requests stay out of the exact comparisons.
 */
import type { Page } from '@playwright/test';
import { animationsDone, loggedInEntries, openSegment, openWith, settled } from '../support/app';
import { demoPartner, expect, test } from '../support/fixtures';

/** The statuses the board asks for from now on, in the order it asks. */
function boardRequests(page: Page): number[] {
  // The array is returned while still empty and the listener goes on filling it, so a caller can
  // keep one reference and poll it. Requests sent before this call are missing from it.
  const statuses: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/getorderByStatus')) statuses.push(request.postDataJSON().ostatus as number);
  });
  return statuses;
}

/** Waits until the push service has given this start a push id, so the console's notifications reach it. */
async function pushReady(page: Page): Promise<void> {
  // getItem gives null until the key has been written, so the poll ends at the first stored value,
  // whatever it is.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('uuid'))).not.toBeNull();
}

const notification = {
  all: true,
  kind: 'received',
  title: 'New order',
  body: 'A new order is waiting for you.',
} as const;

test.describe("a notification's dialog", () => {
  test('its button reloads the selected segment, which then shows the new order', async ({
    page,
    sandbox,
  }, testInfo) => {
    await openWith(page, loggedInEntries());
    await settled(page);
    await pushReady(page);
    const board = page.locator('app-orders');
    // Counted by element: while a dialog is open, Ionic hides the screen under it from the accessibility tree.
    const newOrders = page.getByTestId('list-new').locator('li');
    await openSegment(page, 'New');
    await settled(page);
    const before = await newOrders.count();
    expect(before).toBeGreaterThan(0);

    // Listening starts after New has loaded; its own status request would otherwise stand in the
    // list and break the comparison with an empty array below.
    const requests = boardRequests(page);
    // The order exists in the backend before the push, yet the board still shows the old count.
    // That gap tells a reload by the button apart from a reload by the push itself.
    await sandbox.assignOrder(demoPartner.pid);
    await sandbox.push(notification);
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('New order', { exact: true })).toBeVisible();
    await expect(alert.getByText('A new order is waiting for you.')).toBeVisible();
    await expect(alert.locator('button')).toHaveText(['Ok ']);
    // The dialog alone changes nothing on the board.
    await expect(newOrders).toHaveCount(before);
    expect(requests).toEqual([]);
    await animationsDone(page);
    await page.screenshot({ path: testInfo.outputPath('notification-shown.png') });

    await alert.locator('button').click();
    await expect(alert).toHaveCount(0);
    await expect(newOrders).toHaveCount(before + 1);
    await settled(page);
    // New is filled by the single status 4, so one reload is exactly one request. Pending takes
    // two, 3 and then 1, as the next test shows.
    expect(requests).toEqual([4]);
    await expect(board.getByRole('tab', { selected: true })).toHaveText('New');
    await page.screenshot({ path: testInfo.outputPath('notification-reloaded.png') });
  });

  test('two dialogs: each button reloads Pending once more', async ({ page, sandbox }) => {
    await openWith(page, loggedInEntries());
    await settled(page);
    await pushReady(page);
    const requests = boardRequests(page);
    await sandbox.push(notification);
    // The task text ends up in the button's label, which tells this dialog from the first.
    await sandbox.push({ ...notification, kind: 'opened', task: 'Call customer' });
    const alerts = page.locator('ion-alert');
    await expect(alerts).toHaveCount(2);
    await expect(alerts.last().locator('button')).toHaveText(['Ok Call customer']);
    await alerts.last().locator('button').click();
    await expect(alerts).toHaveCount(1);
    await expect.poll(() => requests).toEqual([3, 1]);
    // The first reload must finish before the second button is clicked, or the requests of the two
    // could interleave.
    await settled(page);
    await alerts.locator('button').click();
    await expect(alerts).toHaveCount(0);
    // The list is never reset, so the second reload appends its own 3 and 1 to the first pair.
    await expect.poll(() => requests).toEqual([3, 1, 3, 1]);
    await settled(page);
    await expect(page.locator('app-orders').getByRole('tab', { selected: true })).toHaveText('Pending');
  });

  test('on the Profile tab the board reloads where it is, and the tab stays', async ({ page, sandbox }) => {
    await openWith(page, loggedInEntries());
    await settled(page);
    await pushReady(page);
    const profile = page.locator('app-tabs nav').getByRole('tab', { name: 'Profile', exact: true });
    await profile.click();
    await expect(profile).toHaveAttribute('aria-selected', 'true');
    // Attached after the switch to Profile, so what is recorded comes from the notification and
    // not from changing tabs.
    const requests = boardRequests(page);
    await sandbox.push(notification);
    await page.locator('ion-alert button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The board was left on Pending, so its two statuses are requested although another tab is in
    // front.
    await expect.poll(() => requests).toEqual([3, 1]);
    await settled(page);
    await expect(profile).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  });

  test('on the log-in screen its button only closes it', async ({ page, sandbox }) => {
    await openWith(page, { LNG: 'en' });
    await expect(page.getByTestId('login-form')).toBeVisible();
    await pushReady(page);
    const requests: string[] = [];
    // Matches any backend address, not just the board's, because logged out the button should
    // cause no call at all.
    page.on('request', (request) => {
      if (request.url().includes('/api/')) requests.push(request.url());
    });
    await sandbox.push(notification);
    await page.locator('ion-alert button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.getByTestId('login-form')).toBeVisible();
    expect(requests).toEqual([]);
  });
});
