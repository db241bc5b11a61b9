import { endpoints } from '../../contract/endpoints';
import { OrderStatus } from '../../contract/statuses';
import {
  animationsDone,
  loggedInEntries,
  markBoardsOld,
  newBoardShown,
  openSegment,
  openWith,
  settled,
} from '../support/app';
import { demoPartner, expect, test, type Sandbox } from '../support/fixtures';

/** The completed order 1009: one added service and one hardware item stored for it. */
const withExtras = 1009;

/** The completed order as the backend lists it. */
async function completedOrder(sandbox: Sandbox, oid: number): Promise<{ created_at: string; oFinalAmount: unknown }> {
  const answer = await fetch(`${sandbox.url}/${endpoints.getOrders.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pid: demoPartner.pid, ostatus: OrderStatus.Completed }),
  });
  const orders = ((await answer.json()) as { data: { oid: number; created_at: string; oFinalAmount: unknown }[] }).data;
  const order = orders.find((entry) => entry.oid === oid);
  if (!order) throw new Error(`order ${oid} is not among the completed ones`);
  return order;
}

/** When the backend lists the order, which is what its entry on the board shows under the heading. */
async function createdAt(sandbox: Sandbox, oid: number): Promise<string> {
  return (await completedOrder(sandbox, oid)).created_at;
}

/** The amount the customer approved for the order, in whole rupees. */
async function finalAmount(sandbox: Sandbox, oid: number): Promise<number> {
  const amount = Number.parseInt(String((await completedOrder(sandbox, oid)).oFinalAmount), 10);
  expect(amount).toBeGreaterThan(0);
  return amount;
}

test('a receipt whose hardware cannot be loaded says so, shows no grand total band, and the approved amount on the card', async ({
  page,
  sandbox,
}, testInfo) => {
  let aborted = 0;
  await page.route(`**/${endpoints.getAddHardwares.path}`, async (route) => {
    aborted++;
    await route.abort('connectionfailed');
  });
  await openWith(page, loggedInEntries());
  await settled(page);
  await openSegment(page, 'Completed');
  await settled(page);
  const when = await createdAt(sandbox, withExtras);
  await page.getByTestId('list-completed').getByRole('listitem').filter({ hasText: when }).click();

  const receipt = page.getByTestId('order-receipt');
  await expect(receipt.getByText('#651239')).toBeVisible();
  // The services arrived, so only the failed hardware keeps the grand total away.
  await expect(receipt.locator('.additional-services .line')).toContainText(['Split AC Gas Refill']);
  await expect(receipt.getByText('Could not load additional hardware')).toBeVisible();
  expect(aborted).toBe(1);
  await expect(receipt.locator('.additional-hardwares')).toHaveCount(0);
  await expect(receipt.locator('.grand')).toHaveCount(0);
  // The card shows the amount the customer approved, which does not depend on the failed section.
  await expect(receipt.locator('.customer .amount')).toHaveText(`₹${await finalAmount(sandbox, withExtras)}`);
  await expect(receipt.locator('.subtotal')).toHaveText(/Services\s*₹ 499/);
  await settled(page);
  await animationsDone(page);
  await receipt.locator('.not-loaded').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('receipt-hardware-not-loaded.png') });
});

test('a receipt whose order carries no final amount adds up its rows, and without a section shows no amount on the card', async ({
  page,
  sandbox,
}, testInfo) => {
  // The board's list of completed orders, as an older backend sends it: no final amounts.
  await page.route(`**/${endpoints.getOrders.path}`, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data?: Record<string, unknown>[] };
    for (const order of answer.data ?? []) delete order['oFinalAmount'];
    await route.fulfill({ response, json: answer });
  });
  let failHardware = false;
  await page.route(`**/${endpoints.getAddHardwares.path}`, (route) =>
    failHardware ? route.abort('connectionfailed') : route.continue(),
  );
  await openWith(page, loggedInEntries());
  await settled(page);
  await openSegment(page, 'Completed');
  await settled(page);
  const when = await createdAt(sandbox, withExtras);
  const entry = page.getByTestId('list-completed').getByRole('listitem').filter({ hasText: when });
  await entry.click();

  // Services 499, other order charges 49, then the stored service and hardware: the seed's final amount.
  const receipt = page.getByTestId('order-receipt');
  await expect(receipt.locator('.additional-hardwares .line')).toHaveCount(1);
  await expect(receipt.locator('.additional-services .line')).toHaveCount(1);
  const total = await finalAmount(sandbox, withExtras);
  await expect(receipt.locator('.subtotal')).toHaveText(/Services\s*₹ 499/);
  await expect(receipt.locator('.other-charges')).toHaveText(/Other order charges\s*₹ 49/);
  await expect(receipt.locator('.grand')).toHaveText(new RegExp(`Total Amount\\s*₹ ${total}`));
  await expect(receipt.locator('.customer .amount')).toHaveText(`₹${total}`);

  await markBoardsOld(page);
  await page.locator('app-ordercomplt').getByRole('button', { name: 'Done' }).click();
  await newBoardShown(page);
  await settled(page);
  failHardware = true;
  await openSegment(page, 'Completed');
  await settled(page);
  await entry.click();
  await expect(receipt.getByText('Could not load additional hardware')).toBeVisible();
  await expect(receipt.locator('.customer .name')).toBeVisible();
  await expect(receipt.locator('.customer .amount')).toHaveCount(0);
  await expect(receipt.locator('.customer')).not.toContainText('₹');
  await expect(receipt.locator('.grand')).toHaveCount(0);
  await settled(page);
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath('receipt-no-final-amount.png') });
});
