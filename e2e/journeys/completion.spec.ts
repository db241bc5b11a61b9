/*
 * Takes an order in process through its additional charges to completion, once with nothing added
 * and once with a service and a hardware line. Both tests enter through chargesOf, act on the
 * app's screens and then read the order back from the sandbox over HTTP, so the outcome is checked
 * in the backend as well as on screen. The second test also takes the one-time code out of the
 * recorded text message, and uses the stored order to find and check the receipt.
 */
import type { Page } from '@playwright/test';
import {
  animationsDone,
  loggedInEntries,
  markBoardsOld,
  newBoardShown,
  openSegment,
  openWith,
  settled,
  toast,
} from '../support/app';
import { expect, test, type Sandbox } from '../support/fixtures';

/** The completed orders as the backend now holds them. */
interface Completed {
  oid: number;
  created_at: string;
  /**
   * Both amounts are typed unknown because their form is not relied on: the tests pass
   * oFinalAmount through Number before comparing it.
   */
  oFinalAmount: unknown;
  payAbleAmount: unknown;
}
async function completedOrders(sandbox: Sandbox): Promise<Completed[]> {
  // Sent from the test process, not from the page, so it reads the backend's state independently
  // of what the app has loaded.
  const answer = await fetch(`${sandbox.url}/api/getorderByStatus`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pid: 42, ostatus: 5 }),
  });
  return ((await answer.json()) as { data: Completed[] }).data;
}

/** Opens an order of the In Process group on the tab and goes on to its additional charges. */
async function chargesOf(page: Page, heading: string): Promise<void> {
  await openWith(page, loggedInEntries());
  await settled(page);
  // A click needs exactly one match, so the heading must single out one entry of the group.
  await page.getByTestId('list-in-process').getByRole('listitem').filter({ hasText: heading }).click();
  await page.locator('app-orderprc').getByRole('button', { name: 'Complete Service' }).click();
  await expect(page.getByTestId('charges')).toBeVisible();
  await settled(page);
}

test('completing an order without extras returns to a new tab screen on Pending', async ({ page, sandbox }) => {
  await chargesOf(page, 'Refrigerator Repair');
  await page.getByTestId('charges').getByRole('button', { name: 'Continue' }).click();
  // Nothing was added: the order completes once the partner says so.
  await page.locator('ion-alert').getByRole('button', { name: 'Complete' }).click();
  await expect(toast(page)).toContainText('Order Completed');
  // Zero matches means the charges screen has left the document, not merely been covered by the
  // board.
  await expect(page.getByTestId('charges')).toHaveCount(0);
  await expect(page.locator('app-orders').getByRole('tab', { selected: true })).toContainText('Pending');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await settled(page);
  // The group starts with three entries, so two remain after order 1008 is completed.
  await expect(page.getByTestId('list-in-process').getByRole('listitem')).toHaveCount(2);
  const done = (await completedOrders(sandbox)).find((order) => order.oid === 1008);
  // '448.00' read as a whole number, and no SMS for an order without extras.
  expect(Number(done?.oFinalAmount)).toBe(448);
  expect(await sandbox.outbox()).toEqual([]);
});

test('completing with a service and a hardware line: the customer confirms by SMS, the receipt adds them up', async ({
  page,
  sandbox,
}, testInfo) => {
  await chargesOf(page, 'AC Service & Repair');
  const charges = page.getByTestId('charges');
  const service = charges.locator('ion-item.service').first();
  // Read before ticking and kept, because the same name must turn up in the text message and later
  // on the receipt.
  const serviceName = (await service.innerText()).trim();
  await service.locator('ion-checkbox').click();

  await charges.getByRole('button', { name: 'Add hardware component' }).click();
  await charges.getByLabel('Hardware name').fill('Copper pipe 2 m');
  await charges.getByLabel('Amount').fill('350');
  await charges.getByLabel('Description').fill('Longer run to the outdoor unit');
  // Without exact, "Add" would also match the button "Add hardware component".
  await charges.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(toast(page).filter({ hasText: 'Added to list' })).toHaveCount(1);
  await expect(charges.locator('ion-item.line')).toContainText(['Copper pipe 2 m']);
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath('charges.png') });

  await charges.getByRole('button', { name: 'Continue' }).click();
  const verify = page.getByTestId('verify-costs');
  // The outbox below is read once without retrying, so the verification screen has to be up first.
  await expect(verify.getByText('+91 9974561230')).toBeVisible();
  const [sms] = await sandbox.outbox();
  expect(sms.mobile).toBe('9974561230');
  expect(sms.message).toContain('Kindly verify additional costs: \n');
  expect(sms.message).toContain(`${serviceName}: INR `);
  expect(sms.message).toContain('Copper pipe 2 m: INR 350/- ');
  const code = /Your One Time Password is (\d{6})\./.exec(sms.message)?.[1];
  expect(code).toBeDefined();

  // The first attempt must be wrong whatever code was drawn: 000000 is entered, unless that is the
  // real code, in which case 111111 is.
  await verify.getByLabel('Enter OTP').fill(code === '000000' ? '111111' : '000000');
  await verify.getByRole('button', { name: 'Verify' }).click();
  await expect(toast(page).filter({ hasText: 'Verification Failed' })).toHaveCount(1);
  await verify.getByLabel('Enter OTP').fill(code ?? '');
  // Marked only now, since the rejected attempt above stays on the verification screen;
  // newBoardShown is the other half of this pair.
  await markBoardsOld(page);
  await verify.getByRole('button', { name: 'Verify' }).click();
  await expect(toast(page).filter({ hasText: 'Order Completed' })).toHaveCount(1);
  await newBoardShown(page);
  await settled(page);

  const stored = (await completedOrders(sandbox)).find((order) => order.oid === 1007);
  await openSegment(page, 'Completed');
  await settled(page);
  await page.getByTestId('list-completed').getByRole('listitem').filter({ hasText: stored?.created_at }).click();
  const receipt = page.locator('app-ordercomplt');
  await expect(receipt.getByText('#327846')).toBeVisible();
  await expect(receipt.getByText('Copper pipe 2 m')).toBeVisible();
  await expect(receipt.getByText('Additional Services')).toBeVisible();
  await expect(receipt.getByText('Additional Hardwares')).toBeVisible();
  // The services' row shows the order's own amount as received.
  await expect(receipt.locator('.subtotal')).toHaveText(/Services\s*₹ 2499/);
  await expect(receipt.getByText(serviceName)).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath('receipt.png'), fullPage: true });
  // Worked backwards below to isolate the service: a final amount of 3298, for example, would
  // leave 3298 - 2548 - 350 = 400.
  const finalAmount = Number(stored?.oFinalAmount);
  // The final amount started from the total (2548) and added the service and the hardware.
  const servicePrice = finalAmount - 2548 - 350;
  expect(servicePrice).toBeGreaterThan(0);
  // The customer card shows the amount the customer approved.
  await expect(receipt.locator('.customer .amount')).toHaveText(`₹${finalAmount}`);
});
