/*
 * Follows a new order from the board into its review and checks where accepting, rejecting or
 * going back leaves it. A successful decision is traced through the toast, the closing of the
 * modal and the segment the board then selects. Two tests make the status request fail, once by
 * cutting the network and once by a server error, and check that the partner can still decide. The
 * grouped tests start on the New segment through a shared hook; the Gujarati one opens the app
 * itself, in its own language.
 */
import { animationsDone, loggedInEntries, openSegment, openWith, settled, toast } from '../support/app';
import { expect, test } from '../support/fixtures';

test.describe('new order review', () => {
  // Waits twice: once so the board is ready before the segment is switched, and once so the New
  // list has loaded. The "Back" test relies on the second wait, since it expects no request from
  // then on.
  test.beforeEach(async ({ page }) => {
    await openWith(page, loggedInEntries());
    await settled(page);
    await openSegment(page, 'New');
    await settled(page);
  });

  test('accepting a new order leaves the board on Pending with the order under Accepted', async ({
    page,
  }, testInfo) => {
    await expect(page.getByTestId('list-new').getByRole('listitem')).toHaveCount(4);
    // The last order of the answer (1004, Fans & Lights) is the first on the board.
    await page.getByTestId('list-new').getByRole('listitem').first().click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('Customer Detail')).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: testInfo.outputPath('order-review.png') });
    // Before accepting, the customer's number shows only as a call link.
    await expect(modal.locator('a[href^="tel:"]')).toHaveCount(1);
    await modal.getByRole('button', { name: 'Accept' }).click();
    await expect(toast(page)).toContainText('Order Accepted');
    // A count of zero means the modal has left the page, not merely been hidden.
    await expect(modal).toHaveCount(0);
    await settled(page);
    await expect(page.locator('app-orders').getByRole('tab', { selected: true })).toContainText('Pending');
    const accepted = page.getByTestId('list-accepted').getByRole('listitem');
    await expect(accepted).toHaveCount(2);
    // Given a list, toContainText accepts a matching subset, so the accepted order may stand at
    // either place among the two entries.
    await expect(accepted.locator('.entry-heading')).toContainText(['Fans & Lights']);
  });

  test('rejecting with a reason leaves the board on Rejected with the order struck through', async ({ page }) => {
    await page.getByTestId('list-new').getByRole('listitem').first().click();
    const modal = page.locator('ion-modal');
    await modal.getByRole('button', { name: 'Reject' }).click();
    const dialog = page.locator('ion-alert');
    // The text may occur more than once in the dialog, and a visibility check fails on several
    // matches; first() settles on one.
    await expect(dialog.getByText('Enter Reason').first()).toBeVisible();
    // The first attempt leaves the reason empty: the dialog must stay open with its message. The
    // button is looked up inside the alert because the review beneath has a Reject of its own.
    await dialog.getByRole('button', { name: 'Reject' }).click();
    await expect(dialog.getByText('Reason is required.')).toBeVisible();
    await dialog.locator('input').fill('Customer not reachable on phone');
    await dialog.getByRole('button', { name: 'Reject' }).click();
    await expect(toast(page)).toContainText('Order Rejected');
    await expect(modal).toHaveCount(0);
    await settled(page);
    await expect(page.locator('app-orders').getByRole('tab', { selected: true })).toContainText('Rejected');
    const rejected = page.getByTestId('list-rejected').getByRole('listitem');
    await expect(rejected).toHaveCount(3);
    // The order just rejected comes first of the three, so the heading and its strike-through are
    // checked on that entry.
    await expect(rejected.first().locator('.entry-heading')).toHaveText('Fans & Lights');
    await expect(rejected.first().locator('.entry-heading')).toHaveCSS('text-decoration-line', 'line-through');
  });

  test('rejecting offline keeps the dialog with its reason; back online, its Reject rejects the order', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    // The loss of the network shows the phone's blocking message box.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.getByTestId('list-new').getByRole('listitem').first().click();
    const modal = page.locator('ion-modal');
    await modal.getByRole('button', { name: 'Reject' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Enter Reason').first()).toBeVisible();
    const reason = 'Customer not reachable on phone';
    await dialog.locator('input').fill(reason);

    // The network is cut only once the dialog is open and the reason typed, so the status request
    // is what fails.
    await context.setOffline(true);
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // request that fails at once.
    const failed = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/api/orderStatus'));
    await dialog.getByRole('button', { name: 'Reject' }).click();
    await failed;
    await settled(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('input')).toHaveValue(reason);
    // The review must not show a decision that never reached the backend.
    await expect(modal.locator('.decided')).toHaveCount(0);
    await animationsDone(page);
    await page.screenshot({ path: testInfo.outputPath('reject-offline-reason-kept.png') });

    await context.setOffline(false);
    // The same dialog is used again without retyping, so the reason that arrives is the one kept
    // through the failure.
    await dialog.getByRole('button', { name: 'Reject' }).click();
    await expect(toast(page)).toContainText('Order Rejected');
    await expect(modal).toHaveCount(0);
    await settled(page);
    await expect(page.locator('app-orders').getByRole('tab', { selected: true })).toContainText('Rejected');
    await expect(page.getByTestId('list-rejected').getByRole('listitem').first().locator('.entry-heading')).toHaveText(
      'Fans & Lights',
    );
    // The backend holds the rejection with the reason as typed.
    const answer = await fetch(`${sandbox.url}/api/getorderByStatus`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pid: 42, ostatus: 2 }),
    });
    const rejected = ((await answer.json()) as { data: { oid: number; reason?: unknown }[] }).data;
    // If order 1004 is not in the answer, the optional access yields undefined and the comparison
    // fails, rather than throwing on a missing entry.
    expect(rejected.find((order) => order.oid === 1004)?.reason).toBe(reason);
  });

  test('"Back" closes the review and leaves New as it was, without a reload', async ({ page }) => {
    // Starts empty after the hook's loading is over, so it holds only what opening and closing the
    // review sends.
    const requests: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) requests.push(request.url());
    });
    await page.getByTestId('list-new').getByRole('listitem').nth(1).click();
    await page.locator('ion-modal').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('app-orders').getByRole('tab', { selected: true })).toContainText('New');
    await expect(page.getByTestId('list-new').getByRole('listitem')).toHaveCount(4);
    expect(requests).toEqual([]);
  });

  test('a backend that fails the accept puts the order back among the new ones and keeps the screen', async ({
    page,
    sandbox,
  }) => {
    // Collects the status of each attempt in order, since the sequence is what shows the order
    // being put back.
    const statuses: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/orderStatus')) statuses.push(request.postDataJSON().ostatus as number);
    });
    await sandbox.fault('api/orderStatus', 'http500');
    await page.getByTestId('list-new').getByRole('listitem').first().click();
    const modal = page.locator('ion-modal');
    await modal.getByRole('button', { name: 'Accept' }).click();
    // Accepting sends 1; after the failure the app sends 4 to return the order to the new ones.
    // Polled, because the second request follows only once the first has failed.
    await expect.poll(() => statuses).toEqual([1, 4]);
    await settled(page);
    // Both buttons must still be offered, so the partner can decide again from the same screen.
    await expect(modal.getByRole('button', { name: 'Accept' })).toBeVisible();
    await expect(modal.getByRole('button', { name: 'Reject' })).toBeVisible();
  });
});

// Stands outside the group because its hook opens the app without choosing Gujarati and looks for
// the segment by its English label.
test('accepting in Gujarati', async ({ page }, testInfo) => {
  await openWith(page, loggedInEntries('gj'));
  await settled(page);
  await openSegment(page, 'નવા');
  await settled(page);
  await page.getByTestId('list-new').getByRole('listitem').first().click();
  const modal = page.locator('ion-modal');
  await expect(modal.getByText('ગ્રાહકની વિગત')).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath('order-review-gujarati.png') });
  await modal.getByRole('button', { name: 'ઓર્ડર સ્વીકાર' }).click();
  await expect(toast(page)).toContainText('ઓર્ડર સ્વીકાર્યો');
  await settled(page);
  // The list is found by test id, which does not change with the language; the count of two
  // matches the English accept test.
  await expect(page.getByTestId('list-accepted').getByRole('listitem')).toHaveCount(2);
});
