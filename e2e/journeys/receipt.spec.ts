/*
 * Opens the receipt of a completed order while the request for its hardware is made to fail. The
 * entry is found by the creation time that the backend reports for the order. The receipt must
 * then name the failure and leave out every sum that would need the missing part.
 */
import { endpoints } from '../../contract/endpoints';
import { OrderStatus } from '../../contract/statuses';
import { animationsDone, loggedInEntries, openSegment, openWith, settled } from '../support/app';
import { demoPartner, expect, test, type Sandbox } from '../support/fixtures';

/** The completed order 1009: one added service and one hardware item stored for it. */
const withExtras = 1009;

/** When the backend lists the order, which is what its entry on the board shows under the heading. */
async function createdAt(sandbox: Sandbox, oid: number): Promise<string> {
  const answer = await fetch(`${sandbox.url}/${endpoints.getOrders.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pid: demoPartner.pid, ostatus: OrderStatus.Completed }),
  });
  // The board's entry does not show the order number, so the time stands in for it; an absent
  // order throws here instead of ending in a vague timeout on the board.
  const orders = ((await answer.json()) as { data: { oid: number; created_at: string }[] }).data;
  const order = orders.find((entry) => entry.oid === oid);
  if (!order) throw new Error(`order ${oid} is not among the completed ones`);
  return order.created_at;
}

test('a receipt whose hardware cannot be loaded says so and shows no grand total', async ({
  page,
  sandbox,
}, testInfo) => {
  let aborted = 0;
  // Only the hardware request is cut off. The count must end at exactly one, so the receipt does
  // not ask again by itself.
  await page.route(`**/${endpoints.getAddHardwares.path}`, async (route) => {
    aborted++;
    await route.abort('connectionfailed');
  });
  await openWith(page, loggedInEntries());
  await settled(page);
  await openSegment(page, 'Completed');
  await settled(page);
  const when = await createdAt(sandbox, withExtras);
  await page.getByTestId('list-completed').locator('ion-item').filter({ hasText: when }).click();

  const receipt = page.getByTestId('order-receipt');
  await expect(receipt.getByText('#651239')).toBeVisible();
  // The services arrived, so only the failed hardware keeps the grand total away.
  await expect(receipt.locator('.additional-services .line')).toContainText(['Split AC Gas Refill']);
  await expect(receipt.getByText('Could not load additional hardware')).toBeVisible();
  expect(aborted).toBe(1);
  await expect(receipt.locator('.additional-hardwares')).toHaveCount(0);
  await expect(receipt.locator('.grand')).toHaveCount(0);
  // The whole text must be the bare currency sign, so no partial amount may appear beside the
  // customer.
  await expect(receipt.locator('.customer .amount')).toHaveText('₹');
  await expect(receipt.locator('.subtotal')).toBeVisible();
  await settled(page);
  await animationsDone(page);
  await receipt.locator('.not-loaded').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('receipt-hardware-not-loaded.png') });
});
