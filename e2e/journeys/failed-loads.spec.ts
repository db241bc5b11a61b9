/*
 * Makes chosen backend requests fail through the sandbox and checks that the screen shows a
 * failure notice instead of an old list or an "empty" message. The tests start logged in on the
 * new board and arm a fault before the action that sends the request. All but the Gujarati test
 * then clear the faults and load again by a pull, a tap or "Try again", since a reload with the
 * fault still armed would fail as well. Screens in a tab are found through `top`, because Ionic
 * keeps covered pages in the DOM.
 */
import type { Page, TestInfo } from '@playwright/test';
import { audit } from '../support/axe';
import { animationsDone, loggedInEntries, newBoardShown, openSegment, openWith, settled } from '../support/app';
import { expect, test } from '../support/fixtures';
import { translator } from '../support/tables';

/** A screenshot of the step, once its animations are over, and an accessibility audit of what it shows. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The picture and the audit both read the page as it stands, so this wait comes first; in
  // mid-transition they would describe a half-drawn screen.
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  const { findings, checked } = await audit(page);
  // An audit that looked at no element would also report no findings, so the count is checked
  // before the empty list is accepted.
  expect(checked, `elements audited on ${name}`).toBeGreaterThan(0);
  expect(findings, `serious or critical accessibility findings on ${name}`).toEqual([]);
}

/**
 * Ionic leaves visited tabs in the DOM, so searches are tied to one tab's element and not made on
 * the whole page.
 */
function tab(page: Page, name: 'reviews' | 'orders' | 'profile') {
  return page.locator(`ion-tab[tab="${name}"]`);
}

/** The top screen of a tab's stack (the one not hidden behind a pushed screen). */
function top(page: Page, name: 'reviews' | 'orders' | 'profile', selector: string) {
  return tab(page, name).locator(`${selector}:not(.ion-page-hidden)`);
}

async function openTab(page: Page, name: 'reviews' | 'orders' | 'profile'): Promise<void> {
  await page.locator(`#tab-button-${name}`).click();
  await expect(tab(page, name)).toBeVisible();
  await settled(page);
}

/** Pulls the board down from its top, as a partner's finger does. */
async function pullDown(page: Page): Promise<void> {
  await expect(page.locator('app-orders ion-refresher')).toHaveCount(1);
  const box = await page.getByTestId('orders-board').boundingBox();
  // `boundingBox` gives null for an element that is not visible, and without a box there is no
  // point to start the drag from.
  if (!box) throw new Error('no board on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Twelve moves of 25 pixels take the pointer from `box.y + 20` to `box.y + 320`, a drag of 300
  // made of many move events and not one jump.
  for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 25);
  await page.mouse.up();
}

/**
 * Both English texts are also what the Gujarati test hands to `translator`, so a changed wording
 * has to match the translation tables too.
 */
const boardText = 'Could not load orders, pull down to try again';
const loadText = 'Could not load, try again';
const gujarati = translator('gj');

test.describe('loads that failed say so', () => {
  test('the board after HTTP 500 says so in place of its lists; a pull down loads them again', async ({
    page,
    sandbox,
  }, testInfo) => {
    // Armed before the app opens, because the board sends this request as it starts.
    await sandbox.fault('api/getorderByStatus', 'http500');
    await openWith(page, loggedInEntries());
    await newBoardShown(page);
    await settled(page);
    const notLoaded = page.getByTestId('orders-not-loaded');
    // Pending has two lists; it is told once.
    await expect(notLoaded).toHaveCount(1);
    await expect(notLoaded).toHaveText(boardText);
    // "No orders" would be a false statement after a failed load, so its absence matters as much
    // as the notice.
    await expect(page.getByTestId('no-orders')).toHaveCount(0);
    await expect(page.getByTestId('list-in-process')).toHaveCount(0);
    await shot(page, testInfo, 'board-not-loaded');

    await sandbox.clearFaults();
    await pullDown(page);
    await expect(page.getByTestId('list-in-process').getByRole('listitem')).toHaveCount(3);
    await expect(page.getByTestId('list-accepted').getByRole('listitem')).toHaveCount(1);
    await expect(notLoaded).toHaveCount(0);
  });

  test('a segment that loaded before and fails on its next tap says so instead of its old list; a tap loads it again', async ({
    page,
    sandbox,
  }) => {
    await openWith(page, loggedInEntries());
    await newBoardShown(page);
    await settled(page);
    await openSegment(page, 'New');
    await settled(page);
    // This first good load puts four orders on screen; without them the later check for a vanished
    // old list would prove nothing.
    await expect(page.getByTestId('list-new').getByRole('listitem')).toHaveCount(4);

    await sandbox.fault('api/getorderByStatus', 'http500');
    // The wait is set up before the tap, since a response that came before the listener existed
    // would be missed.
    const failed = page.waitForResponse((response) => response.url().endsWith('/api/getorderByStatus'));
    await openSegment(page, 'New');
    await failed;
    await settled(page);
    await expect(page.getByTestId('orders-not-loaded')).toHaveText(boardText);
    await expect(page.getByTestId('list-new')).toHaveCount(0);

    await sandbox.clearFaults();
    await openSegment(page, 'New');
    await settled(page);
    await expect(page.getByTestId('list-new').getByRole('listitem')).toHaveCount(4);
    await expect(page.getByTestId('orders-not-loaded')).toHaveCount(0);
  });

  test('the Reviews tab and all reviews: "Could not load, try again", and "Try again" loads them', async ({
    page,
    sandbox,
  }, testInfo) => {
    await openWith(page, loggedInEntries());
    await newBoardShown(page);
    await settled(page);
    await sandbox.fault('api/getPartnerRating', 'http500');
    await openTab(page, 'reviews');
    const reviews = top(page, 'reviews', 'app-review');
    await expect(reviews.getByTestId('not-loaded')).toContainText(loadText);
    await expect(reviews.getByTestId('rating-box')).toHaveCount(0);
    await expect(reviews.getByTestId('no-reviews')).toHaveCount(0);
    await shot(page, testInfo, 'reviews-not-loaded');

    await sandbox.clearFaults();
    await reviews.getByRole('button', { name: 'Try again' }).click();
    await settled(page);
    await expect(reviews.getByTestId('rating-box').locator('.totalp')).toHaveText('4.3');
    await expect(reviews.getByTestId('not-loaded')).toHaveCount(0);

    // Both review screens use this endpoint, so the second fault waits until the first screen has
    // recovered; it also tries a different kind of failure.
    await sandbox.fault('api/getPartnerRating', 'nonjson');
    await reviews.getByRole('button', { name: 'View all reviews' }).click();
    const all = top(page, 'reviews', 'app-allreviews');
    await expect(all.getByTestId('not-loaded')).toContainText(loadText);
    await expect(all.locator('.review')).toHaveCount(0);
    await settled(page);
    await shot(page, testInfo, 'all-reviews-not-loaded');
    await sandbox.clearFaults();
    await all.getByRole('button', { name: 'Try again' }).click();
    await expect(all.locator('.review')).toHaveCount(10);
    await expect(all.getByTestId('not-loaded')).toHaveCount(0);
  });

  test('the registered services: "Could not load, try again", and "Try again" loads them', async ({
    page,
    sandbox,
  }, testInfo) => {
    await openWith(page, loggedInEntries());
    await newBoardShown(page);
    await settled(page);
    await openTab(page, 'profile');
    // Armed after the Profile tab is open, so that the fault meets the load that tapping
    // "Categories" starts.
    await sandbox.fault('api/getPartnerProfileToStore', 'fail');
    await top(page, 'profile', 'app-contact').getByText('Categories').click();
    const services = top(page, 'profile', 'app-categoryinfo');
    await expect(services.locator('ion-title')).toHaveText('Your Services');
    await expect(services.getByTestId('not-loaded')).toContainText(loadText);
    await expect(services.locator('ion-card.entry')).toHaveCount(0);
    await shot(page, testInfo, 'services-not-loaded');

    await sandbox.clearFaults();
    await services.getByRole('button', { name: 'Try again' }).click();
    await expect(services.locator('ion-card.entry').first()).toBeVisible();
    await expect(services.getByTestId('not-loaded')).toHaveCount(0);
  });

  test('in Gujarati the failed loads speak Gujarati', async ({ page, sandbox }) => {
    // Both faults are armed at the start and stay: the first meets the board, the second waits
    // until the Reviews tab is opened.
    await sandbox.fault('api/getorderByStatus', 'http500');
    await sandbox.fault('api/getPartnerRating', 'http500');
    await openWith(page, loggedInEntries('gj'));
    await newBoardShown(page);
    await settled(page);
    await expect(page.getByTestId('orders-not-loaded')).toHaveText(gujarati(boardText));
    await openTab(page, 'reviews');
    const reviews = top(page, 'reviews', 'app-review');
    await expect(reviews.getByTestId('not-loaded')).toContainText(gujarati(loadText));
    await expect(reviews.getByRole('button', { name: gujarati('Try again') })).toBeVisible();
  });
});
