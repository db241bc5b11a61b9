import type { Locator, Page, TestInfo } from '@playwright/test';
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
  toast,
} from '../support/app';
import { audit } from '../support/axe';
import { demoPartner, expect, test, type Sandbox } from '../support/fixtures';

/** The accepted order 1005 of the seed: its confirmation code and its customer. */
const accepted = { oid: 1005, code: '590372', customer: '9712365478' };

/** A whole number read as the app reads amounts: the leading digits. */
function whole(value: unknown): number {
  const match = /^\s*([+-]?\d+)/.exec(String(value));
  return match ? Number.parseInt(match[1], 10) : 0;
}

/** Calls the backend as the app does, outside the page. */
async function backend<T>(sandbox: Sandbox, operation: keyof typeof endpoints, body: object): Promise<T> {
  const answer = await fetch(`${sandbox.url}/${endpoints[operation].path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as T;
}

interface Listed {
  oid: number;
  created_at: string;
  oUniqueId: unknown;
  oFinalAmount: unknown;
  payAbleAmount: unknown;
}

async function completedOrders(sandbox: Sandbox): Promise<Listed[]> {
  return (
    await backend<{ data: Listed[] }>(sandbox, 'getOrders', { pid: demoPartner.pid, ostatus: OrderStatus.Completed })
  ).data;
}

/** The orders whose share is due at the branch, as the Pay at branch segment lists them. */
async function dueOrders(sandbox: Sandbox): Promise<Listed[]> {
  return (await backend<{ data: Listed[] }>(sandbox, 'getExtraPays', { pid: demoPartner.pid, pstatus: '0' })).data;
}

/** What a report of these orders at the branch adds up to: what they owe the marketplace, their payable amounts. */
function reportedTotal(orders: readonly Listed[]): number {
  return orders.reduce((sum, order) => sum + whole(order.payAbleAmount), 0);
}

/** Requests the page sends to a backend path, counted as they go. */
function counted(page: Page, operation: keyof typeof endpoints): { bodies: unknown[] } {
  const sent = { bodies: [] as unknown[] };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/${endpoints[operation].path}`) sent.bodies.push(request.postDataJSON());
  });
  return sent;
}

/** Nothing serious or critical for axe on what the page shows now, which is more than an empty page. */
async function accessible(page: Page): Promise<void> {
  const { findings, checked } = await audit(page);
  expect(checked).toBeGreaterThan(0);
  expect(findings).toEqual([]);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** The tab as it shows, and the top screen of its stack. */
function top(page: Page, name: 'orders' | 'profile', selector: string): Locator {
  return page.locator(`ion-tab[tab="${name}"]`).locator(`${selector}:not(.ion-page-hidden)`);
}

/** From the board to the Payments screen of the Profile tab. */
async function openPayments(page: Page): Promise<Locator> {
  await page.locator('#tab-button-profile').click();
  await settled(page);
  await top(page, 'profile', 'app-contact').getByText('Payments').click();
  const payments = top(page, 'profile', 'app-payments');
  await expect(payments.locator('ion-title')).toHaveText('Payments');
  await settled(page);
  return payments;
}

test('one order with extras: the text message, the receipt and Payments show the same total', async ({
  page,
  sandbox,
}, testInfo) => {
  // The whole life of an order and two more screens: more steps than a journey usually takes.
  test.slow();
  await openWith(page, loggedInEntries());
  await newBoardShown(page);
  await settled(page);

  // Start the accepted order with its confirmation code.
  await page.getByTestId('list-accepted').getByRole('listitem').click();
  const modal = page.locator('ion-modal');
  await expect(modal.getByText(`+91 ${accepted.customer}`)).toBeVisible();
  await modal.getByRole('button', { name: 'Start Service' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Order Verification')).toBeVisible();
  await dialog.locator('input').fill(accepted.code);
  await dialog.getByRole('button', { name: 'Verify' }).click();
  await expect(toast(page).filter({ hasText: 'Order in process' })).toHaveCount(1);
  // The start is over once the focus has moved on to its successor; a tap before that is not taken.
  const complete = modal.getByRole('button', { name: 'Complete Service' });
  await expect(complete).toBeFocused();
  await complete.click();

  // An extra service and a hardware line.
  const charges = page.getByTestId('charges');
  await expect(charges).toBeVisible();
  await settled(page);
  const service = charges.locator('ion-item.service').first();
  await service.locator('ion-checkbox').click();
  await expect(service.locator('ion-checkbox')).toHaveJSProperty('checked', true);
  await charges.getByRole('button', { name: 'Add hardware component' }).click();
  await charges.getByLabel('Hardware name').fill('Copper pipe 2 m');
  await charges.getByLabel('Amount').fill('350');
  await charges.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(charges.locator('ion-item.line').filter({ hasText: 'Copper pipe 2 m' })).toHaveCount(1);

  // The customer's text message: the total to approve and the code.
  await charges.getByRole('button', { name: 'Continue' }).click();
  const verify = page.getByTestId('verify-costs');
  await expect(verify.getByText(`+91 ${accepted.customer}`)).toBeVisible();
  const [sms] = await sandbox.outbox();
  expect(sms.mobile).toBe(accepted.customer);
  const approved = Number(/ ORDER TOTAL: INR (\d+)\/-/.exec(sms.message)?.[1]);
  const code = /Your One Time Password is (\d{6})\./.exec(sms.message)?.[1];
  expect(approved).toBeGreaterThan(350);
  expect(code).toBeDefined();

  await verify.getByLabel('Enter OTP').fill(code ?? '');
  await markBoardsOld(page);
  await verify.getByRole('button', { name: 'Verify' }).click();
  await expect(toast(page).filter({ hasText: 'Order Completed' })).toHaveCount(1);
  await newBoardShown(page);
  await settled(page);

  // The backend holds that total as the order's final amount.
  const stored = (await completedOrders(sandbox)).find((order) => order.oid === accepted.oid);
  if (!stored) throw new Error(`order ${accepted.oid} was not completed`);
  expect(whole(stored.oFinalAmount)).toBe(approved);

  // The receipt: its last band and the customer card, and rows that add up to them.
  await openSegment(page, 'Completed');
  await settled(page);
  await page.getByTestId('list-completed').getByRole('listitem').filter({ hasText: stored.created_at }).click();
  const receipt = page.getByTestId('order-receipt');
  await expect(receipt.getByText(`#${accepted.code}`)).toBeVisible();
  await expect(receipt.locator('.additional-services .line')).toHaveCount(1);
  await expect(receipt.locator('.additional-hardwares .line')).toHaveCount(1);
  await expect(receipt.locator('.grand')).toHaveText(new RegExp(`^\\s*Total Amount\\s*₹ ${approved}\\s*$`));
  await expect(receipt.locator('.customer .amount')).toHaveText(`₹${approved}`);
  await expect(receipt.locator('.subtotal')).toContainText('Services');
  await expect(receipt.locator('.other-charges')).toContainText('Other order charges');
  const rowAmounts = await receipt
    .locator('.subtotal .end, .other-charges .end, .additional-services .line .end, .additional-hardwares .line .end')
    .allTextContents();
  expect(rowAmounts).toHaveLength(4);
  expect(rowAmounts.reduce((sum, text) => sum + whole(text.replace('₹', '')), 0)).toBe(approved);
  // Once on screen: the card's amount is named "Total Amount" for screen readers only.
  await expect(receipt.getByText('Total Amount').and(receipt.locator(':not(.visually-hidden)'))).toHaveCount(1);
  await receipt.locator('.grand').scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'receipt-approved-total');

  await markBoardsOld(page);
  await page.locator('app-ordercomplt').getByRole('button', { name: 'Done' }).click();
  await newBoardShown(page);
  await settled(page);

  // Payments: the order is due at the branch with the same total.
  const payments = await openPayments(page);
  const row = payments
    .getByTestId('list-branch')
    .locator('ion-item')
    .filter({ hasText: `#${accepted.code}` });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(`Order Total Amount: ₹ ${approved}`);
  await shot(page, testInfo, 'payments-approved-total');
});

test('"Pay at branch" asks with the total and the number of orders: Cancel sends nothing, Report paid sends once', async ({
  page,
  sandbox,
}, testInfo) => {
  const reports = counted(page, 'payAtBranch');
  const due = await dueOrders(sandbox);
  expect(due.length).toBeGreaterThan(1);
  const total = reportedTotal(due);

  await openWith(page, loggedInEntries());
  await newBoardShown(page);
  await settled(page);
  const payments = await openPayments(page);
  await expect(payments.getByTestId('list-branch').locator('ion-item')).toHaveCount(due.length);

  const button = payments.getByTestId('pay-at-branch');
  const question = page.locator('ion-alert');
  const asked = `Report ₹ ${total} for ${due.length} orders as paid at the branch?`;
  await button.click();
  await expect(question).toBeVisible();
  await expect(question.locator('.alert-title')).toHaveText(asked);
  await expect(question.getByRole('button')).toHaveText(['Cancel', 'Report paid']);
  await shot(page, testInfo, 'pay-at-branch-question');
  await accessible(page);
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(payments.getByTestId('list-branch').locator('ion-item')).toHaveCount(due.length);
  expect(reports.bodies).toEqual([]);

  // A report that fails: a new tap counts at once, while the toast is still there.
  await sandbox.fault(endpoints.payAtBranch.path, 'http500');
  await button.click();
  await question.getByRole('button', { name: 'Report paid' }).click();
  await expect(toast(page).filter({ hasText: 'Payment not recorded, try again' })).toHaveCount(1);
  expect(reports.bodies).toHaveLength(1);
  await sandbox.clearFaults();
  await button.click();
  await expect(question.locator('.alert-title')).toHaveText(asked);
  await question.getByRole('button', { name: 'Report paid' }).click();
  await expect(toast(page).filter({ hasText: 'Paid to admin' })).toHaveCount(1);
  await settled(page);
  expect(reports.bodies).toHaveLength(2);
  expect(reports.bodies[1]).toEqual({
    pid: String(demoPartner.pid),
    oid: due.map((order) => order.oid),
    amount: total,
    asid: expect.any(Array),
  });
  await expect(payments.getByTestId('list-branch').locator('ion-item')).toHaveCount(0);
  await expect(payments.getByTestId('no-orders')).toBeVisible();
  expect(await dueOrders(sandbox)).toEqual([]);
});

test('Payments after a failed load: "Could not load, try again" and a button that loads again, never a total', async ({
  page,
  sandbox,
}, testInfo) => {
  const loads = counted(page, 'getExtraPays');
  await openWith(page, loggedInEntries());
  await newBoardShown(page);
  await settled(page);
  const payments = await openPayments(page);
  await expect(payments.getByTestId('list-branch').locator('ion-item').first()).toBeVisible();
  expect(loads.bodies).toHaveLength(1);

  // One tap on a segment that is not selected loads it once.
  await openSegment(page, 'Earnings');
  await expect(payments.getByTestId('total-earnings')).toHaveText(/^\s*Total earnings: ₹ \d+\s*$/);
  await settled(page);
  expect(loads.bodies).toEqual([
    { pid: demoPartner.pid, pstatus: '0' },
    { pid: demoPartner.pid, pstatus: '2' },
  ]);

  await sandbox.fault(endpoints.getExtraPays.path, 'http500');
  await openSegment(page, 'Paid');
  const failed = payments.getByTestId('load-failed');
  await expect(failed).toContainText('Could not load, try again');
  await openSegment(page, 'Earnings');
  await expect(failed).toContainText('Could not load, try again');
  await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(payments.getByTestId('total-earnings')).toHaveCount(0);
  await expect(payments.getByTestId('list-earn')).toHaveCount(0);
  await expect(payments.getByTestId('no-orders')).toHaveCount(0);
  await expect(payments).not.toContainText('Total earnings');
  await shot(page, testInfo, 'payments-load-failed');
  await accessible(page);
  expect(loads.bodies).toHaveLength(4);

  await sandbox.clearFaults();
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(payments.getByTestId('total-earnings')).toHaveText(/^\s*Total earnings: ₹ \d+\s*$/);
  await expect(payments.getByTestId('list-earn').locator('ion-item').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
  await settled(page);
  expect(loads.bodies).toHaveLength(5);
  expect(loads.bodies.at(-1)).toEqual({ pid: demoPartner.pid, pstatus: '2' });
});
