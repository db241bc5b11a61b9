/*
 * Checks that the app is served and starts: status 200, its title and the log-in form.
 */
import { expect, test } from './support/fixtures';

test('the app answers at its root and opens on the log-in screen', async ({ page }) => {
  const answer = await page.goto('/');
  expect(answer?.status()).toBe(200);
  await expect(page).toHaveTitle('Tavro Partner');
  await expect(page.getByTestId('login-form')).toBeVisible();
});
