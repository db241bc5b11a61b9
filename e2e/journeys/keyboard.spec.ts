/*
 * Walks through the board, the tab bar, the order dialogs and the charges form with key presses,
 * checking where focus lands after each change of screen. Every test starts from a logged-in board
 * whose first list has loaded and settled. From there tabTo brings focus to a control, a key
 * activates it, and the next step waits for the resulting screen, dialog or toast. That waiting
 * matters: a key goes to whatever holds focus at that moment, so pressing early would reach the
 * wrong element.
 */
import type { Page } from '@playwright/test';
import { animationsDone, loggedInEntries, openWith, settled, toast } from '../support/app';
import { expect, test } from '../support/fixtures';
import { focused, tabTo } from '../support/keyboard';

/** Counts the board's order requests by the status asked for. */
function orderRequests(page: Page): number[] {
  // The caller gets this same array, and the listener keeps adding to it, so later assertions see
  // requests made after the call.
  const statuses: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/getorderByStatus')) {
      // A request without a body is read as an empty object and records undefined, which would
      // show up in the comparisons of the list.
      statuses.push((JSON.parse(request.postData() ?? '{}') as { ostatus: number }).ostatus);
    }
  });
  return statuses;
}

test.describe('with the keyboard only', () => {
  // Settling here means the board's first load is over before a test begins, so it neither holds
  // focus nor mixes with what the test counts.
  test.beforeEach(async ({ page }) => {
    await openWith(page, loggedInEntries());
    await expect(page.getByTestId('list-in-process')).toBeVisible();
    await settled(page);
  });

  test('a segment loads with Enter or Space, also when it is selected already', async ({ page }) => {
    // Attached after the opening load, so the list starts empty and holds only what the keys in
    // this test cause.
    const asked = orderRequests(page);
    // Tab reaches the segment on its selected tab; the arrows move along it.
    await tabTo(page, 'button', 'Pending');
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toMatchObject({ tag: 'button', text: 'New' });
    // The arrow moved focus to New without asking for anything; loading waits for Enter or Space.
    expect(asked).toEqual([]);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('list-new').getByRole('listitem')).toHaveCount(4);
    await expect(page.locator('app-orders').getByRole('tab', { selected: true })).toHaveText('New');
    // The indicator takes focus while it shows and hands it back when it closes.
    await settled(page);
    // Space on the selected segment reloads it, as a second tap does.
    await page.keyboard.press(' ');
    // Status 4 is what the New segment asks for. Enter gives the first 4 and Space on the already
    // selected segment the second.
    await expect.poll(() => asked).toEqual([4, 4]);
    await settled(page);
    // Two steps right from New: the first passes Pending, the second lands on Completed.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toMatchObject({ tag: 'button', text: 'Completed' });
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('list-completed')).toBeVisible();
    // Only one entry, 5, was added, so passing over Pending loaded nothing.
    expect(asked).toEqual([4, 4, 5]);
  });

  test('the tab bar is reached with Tab on its selected tab; the arrows move along it and Enter switches the tab', async ({
    page,
  }) => {
    await tabTo(page, 'button', 'Orders', 'tab-bar');
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toMatchObject({ tag: 'button', text: 'Reviews', within: 'tab-bar' });
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tab-bar').getByRole('tab', { selected: true })).toHaveText('Reviews');
    // The Reviews screen arrives with focus on its title; Tab goes on from there.
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1' });
    // Focus is on the Reviews title by now, so the tab bar has to be reached again before an arrow
    // key can move along it.
    await tabTo(page, 'button', 'Reviews', 'tab-bar');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tab-bar').getByRole('tab', { selected: true })).toHaveText('Orders');
    await expect(page.getByTestId('orders-board')).toBeVisible();
  });

  test('a new order is rejected with a reason typed into its dialog', async ({ page }) => {
    // Same route to the New segment as above: reach the selected Pending tab, one step left, then
    // Enter to load.
    await tabTo(page, 'button', 'Pending');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('list-new').getByRole('listitem')).toHaveCount(4);
    await settled(page);
    await tabTo(page, 'button', /Fans & Lights/, 'list-new');
    await page.keyboard.press('Enter');
    const modal = page.locator('ion-modal');
    await expect(modal.getByRole('button', { name: 'Reject' })).toBeVisible();
    // The dialog is still moving when its button first becomes visible; tabbing starts only after
    // the animation has ended.
    await animationsDone(page);
    // The dialog is named by the screen's title.
    await expect(page.getByRole('dialog', { name: 'Order' })).toBeVisible();
    await tabTo(page, 'ion-button', 'Reject');
    await page.keyboard.press('Enter');
    const dialog = page.locator('ion-alert');
    // Focus is in the reason field, not on the dialog box.
    await expect(dialog.locator('input')).toBeFocused();
    // The tag tells two buttons with the same text apart: the order screen's Reject is an
    // ion-button, the one inside the alert a plain button.
    await tabTo(page, 'button', 'Reject');
    // Pressed with the reason still empty: the alert has to stay open and show the message instead
    // of rejecting the order.
    await page.keyboard.press('Enter');
    await expect(dialog.getByText('Reason is required.')).toBeVisible();
    await expect(dialog.locator('.alert-message')).toHaveAttribute('aria-live', 'polite');
    // Focus moved to the button for the empty attempt, so it is put back in the field before
    // typing; otherwise the letters would go to the button.
    await dialog.locator('input').focus();
    await page.keyboard.type('Customer not reachable on phone');
    await tabTo(page, 'button', 'Reject');
    await page.keyboard.press('Enter');
    await expect(toast(page)).toContainText('Order Rejected');
    // A successful rejection closes the order screen as well as the alert, and the board then
    // stands on the Rejected segment.
    await expect(modal).toHaveCount(0);
    await expect(page.locator('app-orders').getByRole('tab', { selected: true })).toHaveText('Rejected');
  });

  test('an accepted order starts with its code typed into the dialog; focus goes on to "Complete Service"', async ({
    page,
  }) => {
    await tabTo(page, 'button', /AC Service & Repair/, 'list-accepted');
    await page.keyboard.press('Enter');
    const modal = page.locator('ion-modal');
    await expect(modal.getByRole('button', { name: 'Start Service' })).toBeVisible();
    // The partner goes on once the screen has come up.
    await animationsDone(page);
    await tabTo(page, 'ion-button', 'Start Service');
    await page.keyboard.press('Enter');
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('input')).toBeFocused();
    // A wrong code first, to show that the dialog stays open with its error and accepts another
    // try.
    await page.keyboard.type('111111');
    await tabTo(page, 'button', 'Verify');
    await page.keyboard.press('Enter');
    await expect(dialog.getByText('Wrong verification code')).toBeVisible();
    await dialog.locator('input').focus();
    // Selects the 111111 still in the field so that the next digits replace it rather than being
    // added to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('590372');
    await tabTo(page, 'button', 'Verify');
    await page.keyboard.press('Enter');
    await expect(toast(page)).toContainText('Order in process');
    // Polled because focus moves only after the dialog has closed, which can be later than the
    // toast.
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'ion-button', text: 'Complete Service' });
  });

  test('a hardware line is added on the charges screen; focus goes back to "Add hardware component"', async ({
    page,
  }) => {
    // The order is taken from the in-process list, so its screen offers Complete Service straight
    // away with no start code.
    await tabTo(page, 'button', /Refrigerator Repair/, 'list-in-process');
    await page.keyboard.press('Enter');
    await tabTo(page, 'ion-button', 'Complete Service');
    await page.keyboard.press('Enter');
    const charges = page.getByTestId('charges');
    await expect(charges).toBeVisible();
    await settled(page);
    await tabTo(page, 'ion-button', 'Add hardware component');
    await page.keyboard.press('Enter');
    await tabTo(page, 'input', 'Hardware name');
    await page.keyboard.type('Copper pipe 2 m');
    // Tab goes from the name to the next field, which takes the 350; this also checks that the two
    // follow each other in tab order.
    await page.keyboard.press('Tab');
    await page.keyboard.type('350');
    await tabTo(page, 'ion-button', 'Add');
    await page.keyboard.press('Enter');
    await expect(charges.locator('ion-item.line')).toHaveCount(1);
    // The form's Add button is no longer the place to be once the line exists, so focus must
    // return to the button that opens the form for another line.
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'ion-button', text: 'Add hardware component' });
    // Each line's button says which line it removes.
    await expect(charges.getByRole('button', { name: 'Remove Copper pipe 2 m' })).toBeVisible();
  });
});
