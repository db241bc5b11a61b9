/*
 * Exercises the orders board as a logged-in partner: what each segment lists, how orders open, how
 * starting one moves it between groups, and how a pull reloads. The expected counts (3 in process,
 * 1 accepted, 4 new, 5 completed, 2 rejected) recur across the tests and hold only if each test
 * begins with the same data. Tests that change something do so through the page or through
 * sandbox.assignOrder, then read the board again. Later blocks repeat checks in English and
 * Gujarati, and the last one replaces a backend answer to try 10,000 orders.
 */
import { animationsDone, loggedInEntries, newBoardShown, openSegment, openWith, settled, toast } from '../support/app';
import { expect, test } from '../support/fixtures';

/** The part of Ionic's <ion-content> element this file calls. */
type IonContentElement = HTMLElement & { scrollToBottom(duration?: number): Promise<void> };

test.describe('orders board', () => {
  test('opens on Pending with the In Process group above the Accepted one', async ({ page }, testInfo) => {
    await openWith(page, loggedInEntries());
    await settled(page);
    const inProcess = page.getByTestId('list-in-process');
    await expect(inProcess.locator('.list-header')).toHaveText('In Process');
    // These two counts are the starting point for the start-an-order test below, where 3 and 1
    // become 4 and none.
    await expect(inProcess.getByRole('listitem')).toHaveCount(3);
    const accepted = page.getByTestId('list-accepted');
    await expect(accepted.locator('.list-header')).toHaveText('Accepted');
    await expect(accepted.getByRole('listitem')).toHaveCount(1);
    await expect(accepted.locator('.entry-heading')).toHaveText('AC Service & Repair');
    await page.screenshot({ path: testInfo.outputPath('board-pending.png') });
  });

  test('lists each segment reversed and strikes rejected orders through', async ({ page }, testInfo) => {
    await openWith(page, loggedInEntries());
    await settled(page);
    await openSegment(page, 'New');
    await expect(page.getByTestId('list-new').getByRole('listitem')).toHaveCount(4);
    // The backend lists 1001 … 1004; the board shows the last one first.
    await expect(page.getByTestId('list-new').getByRole('listitem').locator('.entry-heading').first()).toHaveText(
      'Fans & Lights',
    );
    await openSegment(page, 'Rejected');
    const rejected = page.getByTestId('list-rejected').getByRole('listitem');
    await expect(rejected).toHaveCount(2);
    // Read from the computed style, so it holds whichever rule or class draws the line.
    await expect(rejected.first().locator('.entry-heading')).toHaveCSS('text-decoration-line', 'line-through');
    await page.screenshot({ path: testInfo.outputPath('board-rejected.png') });
    // A tap on a rejected order opens nothing.
    await rejected.first().click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('starting an accepted order with its code moves it under In Process', async ({ page }, testInfo) => {
    await openWith(page, loggedInEntries());
    await settled(page);
    await page.getByTestId('list-accepted').getByRole('listitem').click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('+91 9712365478')).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: testInfo.outputPath('order-start.png') });
    await modal.getByRole('button', { name: 'Start Service' }).click();

    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Order Verification')).toBeVisible();
    // A wrong code must leave the dialog open with its message, so that the next code can be typed
    // into the same input. fill replaces the old text and does not append to it.
    await dialog.locator('input').fill('111111');
    await dialog.getByRole('button', { name: 'Verify' }).click();
    await expect(dialog.getByText('Wrong verification code')).toBeVisible();
    await dialog.locator('input').fill('590372');
    await dialog.getByRole('button', { name: 'Verify' }).click();
    await expect(toast(page)).toContainText('Order in process');
    // The order's screen changes in place: the same modal now offers the next step.
    await expect(modal.getByRole('button', { name: 'Complete Service' })).toBeVisible();

    await modal.getByRole('button', { name: 'Back' }).click();
    await expect(modal).toHaveCount(0);
    await settled(page);
    // The started order has moved: 3 + 1 = 4 in process.
    await expect(page.getByTestId('list-in-process').getByRole('listitem')).toHaveCount(4);
    // The group held that one order, so its whole list goes, header included, and no empty group
    // stays behind.
    await expect(page.getByTestId('list-accepted')).toHaveCount(0);
    await expect(page.getByTestId('no-orders')).toHaveCount(0);
  });

  test('Back without a code changes nothing on the board', async ({ page }) => {
    await openWith(page, loggedInEntries());
    await settled(page);
    await page.getByTestId('list-accepted').getByRole('listitem').click();
    await page.locator('ion-modal').getByRole('button', { name: 'Start Service' }).click();
    // Cancel closes the dialog alone. The order's modal is still open and needs its own Back.
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-modal').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.getByTestId('list-accepted').getByRole('listitem')).toHaveCount(1);
  });

  test('an order in process opens pushed on the tab, ready for "Complete Service", with the tab bar hidden', async ({
    page,
  }) => {
    await openWith(page, loggedInEntries());
    await settled(page);
    await page.getByTestId('list-in-process').getByRole('listitem').first().click();
    // An order in process opens as a screen of the tab, whereas the accepted order above opens in
    // a modal; the locators differ for that reason.
    const screen = page.locator('app-orderprc');
    await expect(screen.getByRole('button', { name: 'Complete Service' })).toBeVisible();
    await expect(page.getByTestId('tab-bar')).toBeHidden();
    await screen.getByRole('button', { name: 'Back' }).click();
    await newBoardShown(page);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  });

  test('pull-to-refresh on Completed reloads and keeps Completed selected', async ({ page, sandbox }) => {
    await openWith(page, loggedInEntries());
    await settled(page);
    await openSegment(page, 'Completed');
    await settled(page);
    await expect(page.getByTestId('list-completed').getByRole('listitem')).toHaveCount(5);
    // Added after the board has loaded, so the page can learn of it only through a reload.
    await sandbox.assignOrder(42);
    const requests: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/getorderByStatus')) requests.push(request.postDataJSON().ostatus as number);
    });
    const board = page.getByTestId('orders-board');
    const box = await board.boundingBox();
    // boundingBox gives null for an element that is not visible; the check also narrows the type
    // for the arithmetic below.
    if (!box) throw new Error('no board on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The pull is made of many small moves because the gesture is followed move by move: 12 steps
    // of 25 px drag the pointer 300 px down from its starting point.
    for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 25);
    await page.mouse.up();
    // A pull reloads every segment, not just the selected one: 4 for New, 3 and 1 for Pending, 5
    // for Completed and 2 for Rejected, in that order.
    await expect.poll(() => requests).toEqual([4, 3, 1, 5, 2]);
    await expect(page.locator('app-orders').getByRole('tab', { selected: true })).toContainText('Completed');
    // The assigned order is a new one, so Completed keeps its 5.
    await expect(page.getByTestId('list-completed').getByRole('listitem')).toHaveCount(5);
    await openSegment(page, 'New');
    // The 4 seeded orders and the assigned one. New was never opened before the pull, so the count
    // shows that the pull fetched fresh data.
    await expect(page.getByTestId('list-new').getByRole('listitem')).toHaveCount(5);
  });

  test('the board in Gujarati', async ({ page }, testInfo) => {
    await openWith(page, loggedInEntries('gj'));
    await settled(page);
    await expect(page.locator('app-orders ion-title')).toHaveText('ઓર્ડર્સ');
    await expect(page.getByTestId('list-in-process').locator('.list-header')).toHaveText('પ્રક્રિયામાં');
    await expect(page.getByTestId('list-accepted').locator('.list-header')).toHaveText('સ્વીકૃત');
    await openSegment(page, 'નવા');
    await expect(page.getByTestId('list-new').locator('.entry-note').first()).toHaveText('જુઓ');
    await settled(page);
    await animationsDone(page);
    await page.screenshot({ path: testInfo.outputPath('board-gujarati.png') });
  });
});

// Each row holds the language, the full name of a known in-process entry, and a pattern for a
// rejected one. The pattern fixes the year and the wording but leaves day, month and time open.
// The Gujarati month is matched by \S+ because \w covers ASCII letters only.
for (const [language, name, rejected] of [
  [
    'en',
    'Refrigerator Repair, In Process, booked 31 Dec 2026 09:36',
    /^Fans & Lights, Rejected, booked \d+ \w+ 2026 \d\d:\d\d$/,
  ],
  [
    'gj',
    'Refrigerator Repair, પ્રક્રિયામાં, 31 ડિસે 2026 09:36 ના રોજ બુક થયેલ',
    /^Fans & Lights, નામંજૂર, \d+ \S+ 2026 \d\d:\d\d ના રોજ બુક થયેલ$/,
  ],
] as const) {
  test(`each entry reads as a sentence to a screen reader (${language})`, async ({ page }) => {
    await openWith(page, loggedInEntries(language));
    await settled(page);
    const inProcess = page.getByTestId('list-in-process');
    await expect(inProcess.getByRole('listitem')).toHaveCount(3);
    // exact matters: without it a longer name that merely contains the sentence would pass too.
    await expect(inProcess.getByRole('button', { name, exact: true })).toBeVisible();
    // The screen reader's view of the entry: the one button, named by the sentence.
    await expect(inProcess.getByRole('listitem').first()).toMatchAriaSnapshot(`- listitem:\n  - button "${name}"`);
    await openSegment(page, language === 'en' ? 'Rejected' : 'નામંજૂર');
    await settled(page);
    const entry = page.getByTestId('list-rejected').getByRole('listitem').first();
    // A rejected order cannot be opened, so its sentence is plain text in the entry and not the
    // name of a button.
    await expect(entry.locator('.entry-name')).toHaveText(rejected);
    await expect(entry.getByRole('button')).toHaveCount(0);
  });
}

for (const language of ['en', 'gj'] as const) {
  test(`every segment label shows whole on a 390 px phone (${language})`, async ({ page }) => {
    await openWith(page, loggedInEntries(language));
    await settled(page);
    const labels = page.locator('app-orders [role="tab"] .segment-label');
    await expect(labels).toHaveCount(4);
    // An empty label can never be cut off, so without this check missing texts would pass the
    // measurement below.
    await expect(labels.first()).not.toHaveText('');
    // Text wider than its box has a scrollWidth above its clientWidth. One pixel is allowed for
    // rounding: 80 in a box of 79 passes, 81 is reported. The result lists the labels' texts, so a
    // failure names the ones that are cut.
    const cut = await labels.evaluateAll((nodes) =>
      nodes.filter((node) => node.scrollWidth > node.clientWidth + 1).map((node) => node.textContent?.trim()),
    );
    expect(cut).toEqual([]);
  });
}

test('with 10,000 orders the list scrolls, grows as it scrolls, and an entry opens', async ({ page }) => {
  const { completedOrders } = await import('../../bench/orders-board.mjs');
  // Serialised once, ahead of the requests, so that answering the route costs no repeated work on
  // 10,000 orders.
  const many = JSON.stringify({ status: true, data: completedOrders(10_000) });
  // Has to be in place before the page opens, or the first load could go past it. Status 5 gets
  // the long list; the other statuses go on to the backend.
  await page.route('**/api/getorderByStatus', async (route) => {
    const { ostatus } = route.request().postDataJSON() as { ostatus: number };
    if (ostatus === 5) await route.fulfill({ contentType: 'application/json', body: many });
    else await route.continue();
  });
  await openWith(page, loggedInEntries());
  await settled(page);
  await openSegment(page, 'Completed');
  await settled(page);
  const entries = page.getByTestId('list-completed').getByRole('listitem');
  const first = await entries.count();
  expect(first).toBeGreaterThan(0);
  // Of the 10,000 orders fewer than 200 may be in the DOM at first; drawing them all at once would
  // fail here.
  expect(first).toBeLessThan(200);
  for (let i = 0; i < 4; i++) {
    // A duration of 0 jumps to the end without an animation. The end moves down as entries are
    // added, so the jump is repeated, with a short pause for the list to grow.
    await page.locator('app-orders ion-content').evaluate((content: IonContentElement) => content.scrollToBottom(0));
    await page.waitForTimeout(150);
  }
  await expect.poll(() => entries.count()).toBeGreaterThan(first);
  // The last entry was not necessarily there at the start, so this also shows that entries added
  // by scrolling react to a tap.
  await entries.last().click();
  await expect(page.locator('ion-modal')).toHaveCount(1);
});
