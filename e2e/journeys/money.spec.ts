/*
 * Takes one order in process through its extra charges, the customer's code and the completion,
 * and checks the requests sent, the amount stored and the receipt. The helpers form a chain:
 * openCharges leads from the board to the charges screen, tickFirstService and addHardware fill
 * it, and continueToVerification moves on and returns the code from the text message. Each relies
 * on the screen the one before it leaves open. The tests break this chain at different points: a
 * completion that fails, a reload on the charges screen, and a step back that must drop the draft.
 */
import type { Locator, Page } from '@playwright/test';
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

/** The order in process "AC Service & Repair": its total 2548, its subtotal 2499, its customer. */
const order = { heading: 'AC Service & Repair', oid: 1007, code: '#327846', total: 2548, subTotal: 2499 };
/**
 * Kept without the country prefix; continueToVerification adds '+91 ' to find it on the screen.
 */
const customer = '9974561230';

/** A 1×1 PNG, as a phone's gallery would hand over a photo. */
const photo = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The order as the backend now holds it, among the completed ones. */
async function completed(sandbox: Sandbox, oid: number): Promise<{ oFinalAmount: unknown; created_at: string }> {
  // Sent by the test itself, not by the page, so neither the page's request listener nor its
  // routes see it.
  const answer = await fetch(`${sandbox.url}/api/getorderByStatus`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pid: 42, ostatus: 5 }),
  });
  const { data } = (await answer.json()) as { data: { oid: number; oFinalAmount: unknown; created_at: string }[] };
  const found = data.find((entry) => entry.oid === oid);
  // Fails with the order's number here instead of handing undefined to the caller.
  if (!found) throw new Error(`order ${oid} is not completed`);
  return found;
}

/** From the In Process group of the board on to the order's additional charges. */
async function openCharges(page: Page): Promise<Locator> {
  await settled(page);
  await page.getByTestId('list-in-process').getByRole('listitem').filter({ hasText: order.heading }).click();
  await page.locator('app-orderprc').getByRole('button', { name: 'Complete Service' }).click();
  // A locator is resolved afresh at each use, so the one returned follows the screen through
  // re-renders.
  const charges = page.getByTestId('charges');
  await expect(charges).toBeVisible();
  await settled(page);
  return charges;
}

/** Ticks the first service of the catalogue; its name. */
async function tickFirstService(charges: Locator): Promise<string> {
  const service = charges.locator('ion-item.service').first();
  // The name is handed back because the tests look for it again in the text message, on the
  // receipt or in the restored list.
  const name = (await service.innerText()).trim();
  await service.locator('ion-checkbox').click();
  // Reads the element's property, and retries until the tap has taken effect.
  await expect(service.locator('ion-checkbox')).toHaveJSProperty('checked', true);
  return name;
}

/** Adds a hardware line, with a photo chosen in the file chooser when asked. */
async function addHardware(page: Page, charges: Locator, name: string, amount: string, withPhoto = false) {
  await charges.getByRole('button', { name: 'Add hardware component' }).click();
  await charges.getByLabel('Hardware name').fill(name);
  await charges.getByLabel('Amount').fill(amount);
  if (withPhoto) {
    // The wait is set up before the tap that opens the chooser, or the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await charges.getByRole('button', { name: 'Choose a picture' }).click();
    await (await chooser).setFiles({ name: 'pipe.png', mimeType: 'image/png', buffer: photo });
    // The preview's data URL shows that the file has been read; tapping Add before that could
    // store the line without its photo.
    await expect(charges.locator('.add-card .picture img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  }
  // Without exact, 'Add' would also match 'Add hardware component', since names are matched by
  // substring.
  await charges.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(charges.locator('ion-item.line').filter({ hasText: name })).toHaveCount(1);
}

/** Continue, then the code the customer was sent; the verification screen is on show. */
async function continueToVerification(page: Page, charges: Locator, sandbox: Sandbox): Promise<string> {
  await charges.getByRole('button', { name: 'Continue' }).click();
  // The outbox is read only once, so the verification screen has to be up first.
  await expect(page.getByTestId('verify-costs').getByText(`+91 ${customer}`)).toBeVisible();
  const [sms] = await sandbox.outbox();
  // Captures exactly six digits and keeps them as text: 'Your One Time Password is 012345.' gives
  // '012345', with its leading zero.
  const code = /Your One Time Password is (\d{6})\./.exec(sms.message)?.[1];
  if (code === undefined) throw new Error('no code in the text message');
  return code;
}

test('a completion that fails once the extras are stored keeps the partner on the verification; Verify again completes with them', async ({
  page,
  sandbox,
}) => {
  // Paths in the order they were sent. A request counts when the page issues it, so the completion
  // aborted below is listed too.
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (['/api/additionalServices', '/api/storeHardwareOrderData', '/api/orderStatus'].includes(path)) sent.push(path);
  });
  // The first completion never reaches the backend.
  let completions = 0;
  // The counter is compared before it goes up: the first call sees 0 and is aborted as a network
  // failure, the second sees 1 and goes through, as do later ones.
  await page.route('**/api/orderStatus', (route) => (completions++ === 0 ? route.abort('failed') : route.continue()));

  await openWith(page, loggedInEntries());
  const charges = await openCharges(page);
  const serviceName = await tickFirstService(charges);
  await addHardware(page, charges, 'Copper pipe 2 m', '350');
  const code = await continueToVerification(page, charges, sandbox);
  const [sms] = await sandbox.outbox();
  // The price comes from the message, not from a constant. If the pattern does not match,
  // Number(undefined) is NaN, which fails the check for more than 0.
  const servicePrice = Number(new RegExp(`${serviceName}: INR (\\d+)/- `).exec(sms.message)?.[1]);
  expect(servicePrice).toBeGreaterThan(0);
  // The order's 2548 and the pipe's 350 make 2898; the service's price comes on top, so a service
  // at 100 would give 2998.
  expect(sms.message).toContain(` ORDER TOTAL: INR ${order.total + servicePrice + 350}/-`);

  const verify = page.getByTestId('verify-costs');
  await verify.getByLabel('Enter OTP').fill(code);
  await verify.getByRole('button', { name: 'Verify' }).click();
  await expect(toast(page).filter({ hasText: 'Order not completed, tap Verify to try again' })).toBeVisible();
  await settled(page);
  await animationsDone(page);
  await expect(verify).toBeVisible();
  // Sorted because the order of the three requests is not part of the check; the copy leaves the
  // recorded list as it was.
  expect([...sent].sort()).toEqual(['/api/additionalServices', '/api/orderStatus', '/api/storeHardwareOrderData']);

  // Comes before the tap that completes the order, ahead of the wait for a new board below.
  await markBoardsOld(page);
  // The code is not typed again: the field must have kept it through the failed attempt.
  await verify.getByRole('button', { name: 'Verify' }).click();
  await expect(toast(page).filter({ hasText: 'Order Completed' })).toHaveCount(1);
  await newBoardShown(page);
  // The extras went once; only the completion went again.
  expect([...sent].sort()).toEqual([
    '/api/additionalServices',
    '/api/orderStatus',
    '/api/orderStatus',
    '/api/storeHardwareOrderData',
  ]);

  const stored = await completed(sandbox, order.oid);
  // The amount is typed as unknown, and Number takes a number and numeric text alike.
  expect(Number(stored.oFinalAmount)).toBe(order.total + servicePrice + 350);

  await settled(page);
  await openSegment(page, 'Completed');
  await settled(page);
  // The creation time from the backend picks out this order's row among the completed ones.
  await page.getByTestId('list-completed').getByRole('listitem').filter({ hasText: stored.created_at }).click();
  const receipt = page.locator('app-ordercomplt');
  await expect(receipt.getByText(order.code)).toBeVisible();
  await expect(receipt.getByText('Copper pipe 2 m')).toBeVisible();
  await expect(receipt.getByText(serviceName)).toBeVisible();
  // The amount the customer approved, on the card and in the last band.
  await expect(receipt.locator('.customer .amount')).toHaveText(`₹${order.total + servicePrice + 350}`);
  // The $ ties the amount to the end of the band, so a longer number that merely starts with the
  // same digits does not match.
  await expect(receipt.locator('.grand')).toHaveText(new RegExp(`₹ ${order.total + servicePrice + 350}$`));
});

test('a reload on the charges screen brings the ticked service and the hardware line with its photo back', async ({
  page,
  sandbox,
}) => {
  await openWith(page, loggedInEntries());
  let charges = await openCharges(page);
  const serviceName = await tickFirstService(charges);
  await addHardware(page, charges, 'Copper pipe 2 m', '350', true);

  await page.reload();
  // After the reload the way leads from the board again, through the order, to the charges screen.
  charges = await openCharges(page);
  const service = charges.locator('ion-item.service').filter({ hasText: serviceName });
  await expect(service.locator('ion-checkbox')).toHaveJSProperty('checked', true);
  // Exactly one tick in the whole catalogue: the draft must not bring back a service that was not
  // chosen.
  await expect(charges.locator('ion-item.service ion-checkbox[aria-checked="true"]')).toHaveCount(1);
  // Given an array, toHaveText also checks the number of lines, so a doubled line would fail.
  await expect(charges.locator('ion-item.line .hname')).toHaveText(['Copper pipe 2 m']);

  // The photo is back with its line: it goes to the backend once the customer confirms.
  const code = await continueToVerification(page, charges, sandbox);
  expect((await sandbox.outbox())[0].message).toContain(`${serviceName}: INR `);
  // Set up before Verify is tapped, which is what sends the request.
  const hardware = page.waitForRequest('**/api/storeHardwareOrderData');
  const verify = page.getByTestId('verify-costs');
  await verify.getByLabel('Enter OTP').fill(code);
  await verify.getByRole('button', { name: 'Verify' }).click();
  const body = (await hardware).postDataJSON() as { hData: { hname: string; hprice: string; himg?: string }[] };
  // The price travels as the text '350', and the photo must match the chosen file byte for byte in
  // its base64 form.
  expect(body.hData).toEqual([
    { hname: 'Copper pipe 2 m', hprice: '350', himg: `data:image/png;base64,${photo.toString('base64')}`, hDesc: '' },
  ]);
  await expect(toast(page).filter({ hasText: 'Order Completed' })).toHaveCount(1);
});

test('Back from the charges screen drops its draft: opened again, even after a reload, nothing is ticked or listed', async ({
  page,
}) => {
  await openWith(page, loggedInEntries());
  let charges = await openCharges(page);
  await tickFirstService(charges);
  await addHardware(page, charges, 'Fuse 10 A', '20');

  await charges.locator('ion-back-button').click();
  // The old screen has to leave the DOM before the next one opens, or the locator below could
  // match both.
  await expect(page.getByTestId('charges')).toHaveCount(0);
  await expect(page.locator('app-orderprc').getByRole('button', { name: 'Complete Service' })).toBeVisible();
  await page.locator('app-orderprc').getByRole('button', { name: 'Complete Service' }).click();
  charges = page.getByTestId('charges');
  await expect(charges).toBeVisible();
  await settled(page);
  // Waits for the catalogue first: while the list is still empty, a count of 0 ticks would hold
  // for any draft.
  await expect(charges.locator('ion-item.service').first()).toBeVisible();
  await expect(charges.locator('ion-item.service ion-checkbox[aria-checked="true"]')).toHaveCount(0);
  await expect(charges.locator('ion-item.line')).toHaveCount(0);

  // Opening the screen again could pass on the page's memory alone; the reload shows that no
  // stored draft comes back either.
  await page.reload();
  charges = await openCharges(page);
  await expect(charges.locator('ion-item.service').first()).toBeVisible();
  await expect(charges.locator('ion-item.service ion-checkbox[aria-checked="true"]')).toHaveCount(0);
  await expect(charges.locator('ion-item.line')).toHaveCount(0);
});
