/*
 * Checks that going back closes one layer of the app at a time and stops at its root without
 * leaving the page. The two order tests run once for each entry of "ways", first with the order in
 * a modal and then with it pushed on the tab. Both measure their end by onTheBoard, and
 * backStaysAtRoot adds presses that must have no effect. The last two tests cover the screens
 * before log-in and use Back and Escape together.
 */
import type { Page, TestInfo } from '@playwright/test';
import { animationsDone, logIn, newBoardShown, openSegment, openWith, settled, toast } from '../support/app';
import { demoPartner, expect, test } from '../support/fixtures';
import { meena, signUp, topScreen } from '../support/onboarding';

/** The two ways a browser goes back: its Back button and the Escape key. */
const ways: { name: string; back: (page: Page) => Promise<unknown> }[] = [
  { name: 'browser Back', back: (page) => page.goBack() },
  { name: 'Escape', back: (page) => page.keyboard.press('Escape') },
];

/** A screenshot of the step, once its animations are over. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** The board on screen with nothing over it, and the page still the app's own. */
async function onTheBoard(page: Page, appUrl: string): Promise<void> {
  // The board stays in the page beneath an open modal, so the modal has to be gone before the
  // checks on the board mean that it is what the partner sees.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await newBoardShown(page);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  // This comparison reads the address once and does not retry, so it stands after the checks that
  // wait.
  expect(page.url()).toBe(appUrl);
}

/** Back at the board's root, twice, changes nothing and never leaves the app. */
async function backStaysAtRoot(page: Page, appUrl: string): Promise<void> {
  for (let press = 0; press < 2; press++) {
    await page.goBack();
    await animationsDone(page);
    await onTheBoard(page, appUrl);
  }
}

for (const { name, back } of ways) {
  test.describe(`the back action by ${name}`, () => {
    test('closes a new order without a decision, then takes a started order back from its charges to the board', async ({
      page,
      sandbox,
    }, testInfo) => {
      const appUrl = `${sandbox.url}/`;
      const decisions: string[] = [];
      // Listening starts before the app is opened, so no status request can slip by. The raw
      // bodies are collected here and parsed at the end, where a single status 3 (InProcess) is
      // expected: neither closing the review nor leaving the order may send one.
      page.on('request', (request) => {
        if (request.url().endsWith('/api/orderStatus')) decisions.push(request.postData() ?? '');
      });
      await openWith(page, { LNG: 'en' });
      await logIn(page, demoPartner.mobile, demoPartner.password);
      await newBoardShown(page);
      await settled(page);
      // The way's name goes into the file name with its space replaced, as in
      // "browser-Back-1-review", so the pictures show which way took them.
      const step = (label: string): Promise<void> => shot(page, testInfo, `${name.replace(' ', '-')}-${label}`);

      await openSegment(page, 'New');
      await settled(page);
      await page.getByTestId('list-new').getByRole('listitem').first().click();
      await expect(page.getByTestId('order-review')).toBeVisible();
      await step('1-review');
      await back(page);
      await onTheBoard(page, appUrl);
      // Closed without a result: the board stays on New, and no decision went to the backend.
      await expect(page.locator('app-orders').getByRole('tab', { selected: true })).toContainText('New');
      await expect(page.getByTestId('list-new').getByRole('listitem')).toHaveCount(4);
      expect(decisions).toEqual([]);
      await step('2-board');

      await openSegment(page, 'Pending');
      await settled(page);
      await page.getByTestId('list-accepted').getByRole('listitem').click();
      const modal = page.locator('ion-modal');
      await modal.getByRole('button', { name: 'Start Service' }).click();
      const dialog = page.locator('ion-alert');
      await expect(dialog.getByText('Order Verification')).toBeVisible();
      await step('3-code-dialog');
      // A dialog keeps the request: Escape closes the dialog as Ionic does, Back leaves it; the order stays open.
      await back(page);
      await animationsDone(page);
      await expect(modal.locator('app-orderprc')).toBeVisible();
      // The two ways part here and meet again: after Escape the dialog has to be opened once more,
      // after Back it is still there. Either way the code is typed into an open dialog.
      if (name === 'Escape') {
        await expect(dialog).toHaveCount(0);
        await modal.getByRole('button', { name: 'Start Service' }).click();
      }
      await dialog.locator('input').fill('590372');
      await dialog.getByRole('button', { name: 'Verify' }).click();
      await expect(toast(page)).toContainText('Order in process');
      // The start is over once the focus has moved on to its successor; a tap before that is not taken.
      const complete = modal.getByRole('button', { name: 'Complete Service' });
      await expect(complete).toBeFocused();
      await complete.click();
      await expect(page.getByTestId('charges')).toBeVisible();
      await settled(page);
      await step('4-charges');

      // The charges lie over the order inside the same modal. One step back may remove only the
      // charges; the order must still be there, and only the next step closes the modal.
      await back(page);
      await expect(page.getByTestId('charges')).toHaveCount(0);
      await expect(modal.getByRole('button', { name: 'Complete Service' })).toBeVisible();
      await step('5-order');
      await back(page);
      await onTheBoard(page, appUrl);
      await step('6-board');

      // One more step in the way under test with nothing left to close. The helper then repeats it
      // with the browser's Back, whichever way this run uses.
      await back(page);
      await animationsDone(page);
      await onTheBoard(page, appUrl);
      await backStaysAtRoot(page, appUrl);
      await step('7-board-at-root');
      // Only the start of the job went to the backend.
      expect(decisions.map((body) => (JSON.parse(body) as { ostatus: unknown }).ostatus)).toEqual([3]);
    });

    test('pops an order pushed on the tab, and the history stays in step with the screen’s own Back', async ({
      page,
      sandbox,
    }, testInfo) => {
      const appUrl = `${sandbox.url}/`;
      await openWith(page, { LNG: 'en' });
      await logIn(page, demoPartner.mobile, demoPartner.password);
      await settled(page);
      const inProcess = page.getByTestId('list-in-process').getByRole('listitem').first();
      // In this test the order is pushed on the tab itself, not shown in a modal, so it is looked
      // up in the page and the tab bar is hidden while it is open.
      const screen = page.locator('app-orderprc');

      await inProcess.click();
      await expect(screen.getByRole('button', { name: 'Complete Service' })).toBeVisible();
      await expect(page.getByTestId('tab-bar')).toBeHidden();
      await shot(page, testInfo, `${name.replace(' ', '-')}-tab-order`);
      await back(page);
      await expect(screen).toHaveCount(0);
      await onTheBoard(page, appUrl);

      // Pushed twice and popped by the screen's own buttons: no entry is left for Back to spend.
      await inProcess.click();
      await screen.getByRole('button', { name: 'Complete Service' }).click();
      await expect(page.getByTestId('charges')).toBeVisible();
      await settled(page);
      await page.getByTestId('charges').locator('ion-back-button').click();
      await expect(page.getByTestId('charges')).toHaveCount(0);
      // By now two screens were pushed, the order and its charges, and each was popped by its own
      // button. A history entry left behind by either would show in the extra Back presses below.
      await screen.getByRole('button', { name: 'Back' }).click();
      await expect(screen).toHaveCount(0);
      await onTheBoard(page, appUrl);
      await backStaysAtRoot(page, appUrl);
      // And a screen opened now still goes with one Back.
      await inProcess.click();
      await expect(screen.getByRole('button', { name: 'Complete Service' })).toBeVisible();
      // A history that had fallen out of step would spend this Back on an old entry and leave the
      // order open, or would go one step too far.
      await back(page);
      await expect(screen).toHaveCount(0);
      await onTheBoard(page, appUrl);
      await shot(page, testInfo, `${name.replace(' ', '-')}-tab-board`);
    });
  });
}

// Opened without stored entries, the app has no language yet and must get an answer, so neither
// key may dismiss the question. The log-in form is already there beneath the sheet.
test('the language chooser stays open through Escape and Back', async ({ page }, testInfo) => {
  await page.goto('/');
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Select Language')).toBeVisible();
  await animationsDone(page);
  await page.keyboard.press('Escape');
  await page.goBack();
  await animationsDone(page);
  await expect(sheet.getByText('Select Language')).toBeVisible();
  await expect(page.getByTestId('login-form')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('chooser-kept.png') });
});

test('Back and Escape take the sign-up chain down one screen at a time to the log-in screen, and no further', async ({
  page,
  sandbox,
}, testInfo) => {
  const appUrl = `${sandbox.url}/`;
  await openWith(page, { LNG: 'en' });
  // Sign-up ends on the code screen, which leaves three screens stacked: log-in, sign-up and code.
  // Each step below must take off just the uppermost.
  await signUp(page, meena);
  await expect(topScreen(page, 'app-otp')).toBeVisible();
  await shot(page, testInfo, 'chain-code-screen');
  await page.goBack();
  await expect(page.locator('app-otp')).toHaveCount(0);
  await expect(topScreen(page, 'app-signup')).toBeVisible();
  // The transition has to be over before the next step, so that Escape meets the sign-up screen at
  // rest and not the code screen still leaving.
  await animationsDone(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('app-signup')).toHaveCount(0);
  await expect(page.getByTestId('login-form')).toBeVisible();
  // The log-in screen is the root here, as the board is after log-in. Two presses are made because
  // a single one could still be absorbed by a leftover history entry.
  for (let press = 0; press < 2; press++) {
    await page.goBack();
    await animationsDone(page);
    await expect(page.getByTestId('login-form')).toBeVisible();
    expect(page.url()).toBe(appUrl);
  }
  await shot(page, testInfo, 'chain-log-in');
});
