/*
 * Walks the password recovery from the log-in screen, once for a registered number and once for an
 * unknown one. `askForCode` stops after the tap on Continue, so each test checks its own outcome.
 * The sandbox's outbox plays the phone: the code is read from there, and an empty outbox proves
 * that nothing was sent. The fixtures reset it before each test, so no earlier message can be
 * mistaken for this one.
 */
import type { Page } from '@playwright/test';
import { logIn, newBoardShown, openWith, settled, toastWith } from '../support/app';
import { demoPartner, expect, test } from '../support/fixtures';
import { latestCode, topScreen } from '../support/onboarding';

/** From the log-in screen to the recovery screen, with this number sent. */
async function askForCode(page: Page, mobile: string): Promise<void> {
  await page.getByRole('button', { name: 'Forgot Password' }).click();
  const screen = topScreen(page, 'app-forgotpass');
  await expect(screen.locator('ion-title')).toHaveText('Enter Details');
  await screen.getByLabel('Enter registered mobile No.').fill(mobile);
  await screen.getByRole('button', { name: 'Continue' }).click();
}

test.describe('password recovery', () => {
  test('a code by SMS, a wrong one refused, the right one; the new password logs in, the old one no more', async ({
    page,
    sandbox,
  }, testInfo) => {
    await openWith(page, { LNG: 'en' });
    await askForCode(page, demoPartner.mobile);
    await expect(toastWith(page, `OTP sent to ${demoPartner.mobile}`)).toBeVisible();
    const code = await latestCode(sandbox, demoPartner.mobile);
    // With the outbox empty at the start and one code requested, the first message to this number
    // is the one under test.
    const [message] = (await sandbox.outbox()).filter((sms) => sms.mobile === demoPartner.mobile);
    expect(message.message).toBe(
      `Your OTP (One Time Password) for enhanced security is ${code}. Please enter this code and finish authentication process.`,
    );
    const screen = topScreen(page, 'app-forgotpass');
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('forgotpass-code.png') });
    // Five of the six digits can't equal the right code, whereas a made-up six-digit one could by
    // chance: for 123456 this sends 12345.
    await screen.getByLabel('Enter OTP').fill(code.slice(0, 5));
    await screen.getByRole('button', { name: 'Continue' }).click();
    await expect(toastWith(page, 'Wrong OTP')).toBeVisible();
    await screen.getByLabel('Enter OTP').fill(code);
    await screen.getByRole('button', { name: 'Continue' }).click();

    const reset = topScreen(page, 'app-resetpass');
    await expect(reset.locator('ion-title')).toHaveText('Reset Password');
    // The earlier screens must be gone from the page, not merely covered, so nobody can step back
    // into a used recovery.
    await expect(page.locator('app-login, app-forgotpass')).toHaveCount(0);
    await expect(reset.locator('ion-back-button')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('resetpass.png') });
    // This password is also in the `secrets` list of the fixtures, which searches the logs for it;
    // change both together.
    await reset.getByLabel('Enter Passwoerd').fill('Ramesh#2027');
    await reset.getByRole('button', { name: 'Reset Password' }).click();
    await expect(toastWith(page, 'Password has been reset')).toBeVisible();
    await expect(page.getByTestId('login-form')).toBeVisible();
    await expect(page.locator('app-resetpass')).toHaveCount(0);

    // The old password goes first because a refusal keeps the form, with the number still filled
    // in; after a successful log-in there would be no form.
    await logIn(page, demoPartner.mobile, demoPartner.password);
    await expect(toastWith(page, 'Wrong password')).toBeVisible();
    await settled(page);
    await page.getByLabel('Enter Password').fill('Ramesh#2027');
    await page.getByRole('button', { name: 'Log In' }).click();
    await newBoardShown(page);
  });

  test('an unknown number shows "Mobile does not exist" and sends no SMS', async ({ page, sandbox }, testInfo) => {
    await openWith(page, { LNG: 'en' });
    await askForCode(page, '9000000001');
    await expect(toastWith(page, 'Mobile does not exist')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('forgotpass-unknown.png') });
    await expect(topScreen(page, 'app-forgotpass').getByLabel('Enter registered mobile No.')).toHaveValue('9000000001');
    expect(await sandbox.outbox()).toEqual([]);
  });
});
