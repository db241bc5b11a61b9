import type { Page } from '@playwright/test';
import { animationsDone, loggedInEntries, openWith, settled } from '../support/app';
import { cutOrOffScreen, largeText } from '../support/layout';
import { expect, test } from '../support/fixtures';

/** Checks the screen as it stands at the text size set, with a screenshot for the report. */
async function readable(page: Page, name: string, outputPath: (name: string) => string): Promise<string[]> {
  await settled(page);
  await animationsDone(page);
  await page.screenshot({ path: outputPath(`${name}.png`) });
  return (await cutOrOffScreen(page)).map((problem) => `${name}: ${problem}`);
}

for (const percent of [100, 200]) {
  test.describe(`at ${percent} % text`, () => {
    test('the log-in screen', async ({ page }, testInfo) => {
      await openWith(page, { LNG: 'en', logged: 'false' });
      await largeText(page, percent);
      await expect(page.getByTestId('login-form')).toBeVisible();
      expect(await readable(page, 'login', (n) => testInfo.outputPath(n))).toEqual([]);
    });

    test('the board, a new order, an order start, the charges and a receipt', async ({ page }, testInfo) => {
      const out = (n: string): string => testInfo.outputPath(n);
      await openWith(page, loggedInEntries());
      await largeText(page, percent);
      await expect(page.getByTestId('list-in-process')).toBeVisible();
      const problems = await readable(page, 'board', out);

      await page.locator('app-orders').getByRole('tab').filter({ hasText: 'New' }).click();
      await page.getByTestId('list-new').getByRole('listitem').first().click();
      const modal = page.locator('ion-modal');
      await expect(modal.getByRole('button', { name: 'Reject' })).toBeVisible();
      problems.push(...(await readable(page, 'review', out)));
      await modal.getByRole('button', { name: 'Back' }).click();
      await expect(modal).toHaveCount(0);

      await page.locator('app-orders').getByRole('tab').filter({ hasText: 'Pending' }).click();
      await page.getByTestId('list-accepted').getByRole('listitem').click();
      await expect(modal.getByRole('button', { name: 'Start Service' })).toBeVisible();
      problems.push(...(await readable(page, 'order-start', out)));
      await modal.getByRole('button', { name: 'Start Service' }).click();
      await expect(page.locator('ion-alert input')).toBeVisible();
      problems.push(...(await readable(page, 'code-dialog', out)));
      await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await modal.getByRole('button', { name: 'Back' }).click();
      await expect(modal).toHaveCount(0);

      await page.getByTestId('list-in-process').getByRole('listitem').first().click();
      await page.locator('app-orderprc').getByRole('button', { name: 'Complete Service' }).click();
      await expect(page.getByTestId('charges')).toBeVisible();
      problems.push(...(await readable(page, 'charges', out)));
      expect(problems).toEqual([]);
    });

    test('the sign-up form and the password recovery', async ({ page }, testInfo) => {
      const out = (n: string): string => testInfo.outputPath(n);
      await openWith(page, { LNG: 'en', logged: 'false' });
      await largeText(page, percent);
      await page.getByRole('button', { name: 'Sign Up' }).click();
      await expect(page.locator('app-signup')).toBeVisible();
      const problems = await readable(page, 'signup', out);
      await page.locator('app-signup ion-back-button').click();
      await expect(page.locator('app-signup')).toHaveCount(0);
      await page.getByRole('button', { name: 'Forgot Password' }).click();
      await expect(page.locator('app-forgotpass')).toBeVisible();
      problems.push(...(await readable(page, 'forgotpass', out)));
      expect(problems).toEqual([]);
    });

    test('the Reviews and Profile tabs and payments', async ({ page }, testInfo) => {
      const out = (n: string): string => testInfo.outputPath(n);
      await openWith(page, loggedInEntries());
      await largeText(page, percent);
      await expect(page.getByTestId('list-in-process')).toBeVisible();
      await page.locator('#tab-button-reviews').click();
      await expect(page.locator('app-review').getByRole('button', { name: 'View all reviews' })).toBeVisible();
      const problems = await readable(page, 'reviews', out);
      await page.locator('#tab-button-profile').click();
      const menu = page.locator('ion-tab[tab="profile"] app-contact');
      await expect(menu.getByText('Payments')).toBeVisible();
      problems.push(...(await readable(page, 'profile-menu', out)));
      await menu.getByText('Payments').click();
      await expect(page.getByTestId('list-branch').locator('ion-item').first()).toBeVisible();
      problems.push(...(await readable(page, 'payments', out)));
      expect(problems).toEqual([]);
    });
  });
}
