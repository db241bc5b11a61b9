/*
 * Checks the toasts on the additional-charges screen of an order: one must leave Continue free to
 * tap, and removing a line must announce itself. Both tests reach the screen through openCharges
 * and fill it with addHardware. The first goes on to the cost verification and finds the extra in
 * the sandbox's outbox; the second removes its lines again, completes the order and expects that
 * outbox to be empty.
 */
import type { Locator, Page } from '@playwright/test';
import {
  animationsDone,
  loggedInEntries,
  markBoardsOld,
  newBoardShown,
  openWith,
  settled,
  toast,
} from '../support/app';
import { expect, test } from '../support/fixtures';

/** The customer of the order in process "AC Service & Repair". */
const customer = '9974561230';

/** Opens the In Process order "AC Service & Repair" and goes on to its additional charges. */
async function openCharges(page: Page): Promise<Locator> {
  await openWith(page, loggedInEntries());
  await settled(page);
  await page.getByTestId('list-in-process').getByRole('listitem').filter({ hasText: 'AC Service & Repair' }).click();
  await page.locator('app-orderprc').getByRole('button', { name: 'Complete Service' }).click();
  const charges = page.getByTestId('charges');
  await expect(charges).toBeVisible();
  await settled(page);
  return charges;
}

/** Opens the card, fills in a hardware line and taps Add. */
async function addHardware(charges: Locator, name: string, amount: string): Promise<void> {
  await charges.getByRole('button', { name: 'Add hardware component' }).click();
  await charges.getByLabel('Hardware name').fill(name);
  await charges.getByLabel('Amount').fill(amount);
  // Playwright matches button names by substring, so without `exact` this would also find "Add
  // hardware component".
  await charges.getByRole('button', { name: 'Add', exact: true }).click();
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: one from y 600
 * with height 50 and another from y 650 give 650 < 650, which is false.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test('Continue tapped while "Added to list" shows takes effect: the toast sits above it', async ({ page, sandbox }) => {
  const charges = await openCharges(page);
  await addHardware(charges, 'Copper pipe 2 m', '350');
  const added = toast(page).filter({ hasText: 'Added to list' });
  await expect(added).toBeVisible();
  // A toast moves while it appears; measured sooner, its box would be a position in passing.
  await animationsDone(page);

  const continueButton = charges.getByRole('button', { name: 'Continue' });
  const toastBox = await added.locator('.toast-wrapper').boundingBox();
  const buttonBox = await continueButton.boundingBox();
  if (!toastBox || !buttonBox) throw new Error('the toast or Continue is not on screen');
  expect(toastBox.y + toastBox.height, 'the toast ends above Continue').toBeLessThanOrEqual(buttonBox.y);
  expect(overlap(toastBox, buttonBox)).toBe(false);

  // Whether a toast was on screen at the moment the tap came down.
  await page.evaluate(() => {
    // The flag is kept on window because the listener sets it in one evaluate call and the test
    // reads it in another.
    const seen = window as Window & { toastAtTap?: boolean };
    // Capture on the document runs before the button's own handlers, which might close the toast,
    // and `once` keeps the answer of the first tap.
    document.addEventListener(
      'pointerdown',
      () => (seen.toastAtTap = document.querySelector('ion-toast:not(.overlay-hidden)') !== null),
      { capture: true, once: true },
    );
  });
  await continueButton.click();
  // Without this check the test would also pass if the tap had landed after the toast was gone.
  expect(await page.evaluate(() => (window as Window & { toastAtTap?: boolean }).toastAtTap)).toBe(true);

  await expect(page.getByTestId('verify-costs').getByText(`+91 ${customer}`)).toBeVisible();
  const outbox = await sandbox.outbox();
  // The length is checked first, so the entry read below is the sole message sent.
  expect(outbox).toHaveLength(1);
  expect(outbox[0].mobile).toBe(customer);
  expect(outbox[0].message).toContain('Copper pipe 2 m: INR 350/- ');
});

test('"Remove" takes a hardware line off and says so; without lines Continue completes with no SMS', async ({
  page,
  sandbox,
}, testInfo) => {
  const charges = await openCharges(page);
  const lines = charges.locator('ion-item.line .hname');
  await addHardware(charges, 'Fuse 10 A', '20');
  await addHardware(charges, 'Copper pipe 2 m', '350');
  await expect(lines).toHaveText(['Fuse 10 A', 'Copper pipe 2 m']);

  // Both lines have a Remove button, so the line is picked by its text first. Further down a
  // single line is left and the plain button name is enough.
  await charges
    .locator('ion-item.line')
    .filter({ hasText: 'Fuse 10 A' })
    .getByRole('button', { name: 'Remove' })
    .click();
  await expect(toast(page).filter({ hasText: 'Fuse 10 A removed from list' })).toBeVisible();
  await expect(lines).toHaveText(['Copper pipe 2 m']);
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath('charges-toast-above-actions.png') });

  await charges.getByRole('button', { name: 'Remove' }).click();
  await expect(toast(page).filter({ hasText: 'Copper pipe 2 m removed from list' })).toBeVisible();
  await expect(charges.locator('ion-item.line')).toHaveCount(0);

  // Done before the order completes, so that newBoardShown below waits for a fresh board and not
  // the one loaded earlier.
  await markBoardsOld(page);
  await charges.getByRole('button', { name: 'Continue' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Complete' }).click();
  await expect(toast(page).filter({ hasText: 'Order Completed' })).toBeVisible();
  await newBoardShown(page);
  expect(await sandbox.outbox()).toEqual([]);
});
