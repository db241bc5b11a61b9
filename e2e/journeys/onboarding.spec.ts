/*
 * Walks a new partner through registration: sign-up form, texted code, service catalogue,
 * documents, profile picture and back to log-in. The activation code travels outside the page: the
 * sign-up makes the sandbox record a text message, and the test reads the code from there and
 * types it in. Screens stack on one another in the DOM, so locators go through topScreen to reach
 * the one in front. The other tests cover a shorter catalogue path, a re-sent code and a refused
 * code in Gujarati.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { logIn, newBoardShown, openWith, settled, toastWith } from '../support/app';
import { expect, test } from '../support/fixtures';
import {
  chooseFiles,
  documentFiles,
  latestCode,
  meena,
  messagesTo,
  signUp,
  topScreen,
  verify,
} from '../support/onboarding';

/**
 * The table is keyed by the English text, so gj['Verify'] is the Gujarati label of that button.
 * The path starts at the working directory, so the run has to start in the project's root.
 */
const gj = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n/gj.json'), 'utf8')) as Record<string, string>;
const en = Object.fromEntries(Object.keys(gj).map((key) => [key, key])) as Record<string, string>;
/** The English texts where the table writes a key differently. */
Object.assign(en, { 'Havent recieved OTP?, then': "Haven't recieved OTP?, then" });

async function shoot(page: Page, path: string): Promise<void> {
  // Waiting first keeps a half-finished screen change out of the picture.
  await settled(page);
  await page.screenshot({ path });
}

test.describe('registration', () => {
  test('a new partner registers from the log-in screen to the log-in screen, then logs in', async ({
    page,
    sandbox,
  }, testInfo) => {
    // The file chooser needs files on disk; the folder lies in this test's own output directory,
    // so tests do not share it.
    const files = await documentFiles(page, testInfo.outputPath('pictures'));
    await openWith(page, { LNG: 'en' });
    await page.getByRole('button', { name: 'Sign Up' }).click();
    const form = topScreen(page, 'app-signup');
    await form.getByLabel('Enter Full Name').fill(meena.name);
    await form.getByLabel('Enter Password').fill(meena.password);
    // Must differ from meena.password, or the mismatch message would not appear.
    await form.getByLabel('Confirm Password').fill('Meena@2025');
    await expect(form.getByText('Password mismatch')).toBeVisible();
    await shoot(page, testInfo.outputPath('signup-mismatch.png'));
    await form.getByLabel('Confirm Password').fill(meena.password);
    await expect(form.getByText('Password mismatch')).toHaveCount(0);
    // Drops the half-filled form. signUp below starts from the log-in screen, so the form has to
    // be gone from the page first.
    await form.locator('ion-back-button').click();
    await expect(page.locator('app-signup')).toHaveCount(0);

    await signUp(page, meena);
    const otp = topScreen(page, 'app-otp');
    await expect(otp.locator('.sent-to')).toHaveText(`OTP sent to +91 ${meena.mobile}`);
    const code = await latestCode(sandbox, meena.mobile);
    // The outbox can hold messages to other numbers, hence the filter. The first match exists by
    // now, because latestCode has already read a code for this number.
    const [message] = (await sandbox.outbox()).filter((sms) => sms.mobile === meena.mobile);
    expect(message.message).toBe(
      `Your OTP (One Time Password) for enhanced security is ${code}. Please enter this code in your registration and finish authentication process.`,
    );
    await shoot(page, testInfo.outputPath('otp.png'));
    await verify(page, code);
    await expect(toastWith(page, 'Your account has been activated.')).toBeVisible();

    const catalogue = topScreen(page, 'app-categorysel');
    // With the account activated there is no way back to the code screen.
    await expect(catalogue.locator('ion-back-button')).toHaveCount(0);
    await catalogue.getByRole('radio', { name: 'Appliance Repair' }).click();
    await catalogue.getByRole('radio', { name: 'AC Service & Repair' }).click();
    // The path still ends in ">" because a level below the subcategory, the product categories, is
    // yet to be chosen.
    await expect(catalogue.locator('.path')).toHaveText('Appliance Repair > AC Service & Repair >');
    await catalogue.getByRole('checkbox', { name: 'Window AC' }).click();
    await catalogue.getByRole('checkbox', { name: 'Split AC' }).click();
    await shoot(page, testInfo.outputPath('categorysel-products.png'));
    await catalogue.getByRole('button', { name: 'Continue' }).click();
    // Window AC was ticked first but Split AC is listed first, so the groups do not follow the
    // order of the clicks.
    await expect(catalogue.locator('.group-name')).toHaveText(['Split AC', 'Window AC']);
    await catalogue.getByRole('checkbox', { name: 'Split AC Gas Refill' }).click();
    await catalogue.getByRole('checkbox', { name: 'Window AC Repair' }).click();
    await shoot(page, testInfo.outputPath('categorysel-services.png'));
    await catalogue.getByRole('button', { name: 'Confirm' }).click();

    const docs = topScreen(page, 'app-docs');
    // Submit is locked while no picture is chosen. The PAN card is not needed to unlock it: the
    // next test submits with the two Aadhaar sides alone.
    await expect(docs.getByRole('button', { name: 'Submit' })).toBeDisabled();
    // Two files chosen at once: the first is the front.
    await chooseFiles(page, docs.getByRole('button', { name: 'Adhaar Details: Upload Front' }), [
      files.front,
      files.spare,
    ]);
    await expect(docs.locator('.front img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await chooseFiles(page, docs.getByRole('button', { name: 'Adhaar Details: Upload Back' }), [files.back]);
    await chooseFiles(page, docs.getByRole('button', { name: 'PAN Card Details: Upload Front' }), [files.pan]);
    await expect(docs.locator('.pan img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // Compared with the whole file and not just its prefix: this picture must pass through the app
    // byte for byte.
    await expect(docs.locator('.back img')).toHaveAttribute(
      'src',
      `data:image/png;base64,${readFileSync(files.back).toString('base64')}`,
    );
    await shoot(page, testInfo.outputPath('docs.png'));
    await docs.getByRole('button', { name: 'Submit' }).click();
    await expect(toastWith(page, 'Successfully signed up')).toBeVisible();

    const picture = topScreen(page, 'app-profilepic');
    // The button is absent, not merely disabled, until a picture has been chosen.
    await expect(picture.getByRole('button', { name: 'Complete Registration' })).toHaveCount(0);
    await chooseFiles(page, picture.locator('ion-fab-button'), [files.face]);
    await expect(picture.getByRole('button', { name: 'Complete Registration' })).toBeVisible();
    await expect(picture.locator('.picture img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await shoot(page, testInfo.outputPath('profilepic.png'));
    await picture.getByRole('button', { name: 'Complete Registration' }).click();

    await expect(page.getByTestId('login-form')).toBeVisible();
    // None of the registration screens may stay on the stack, including those hidden under the
    // log-in screen.
    await expect(page.locator('app-signup, app-otp, app-categorysel, app-docs, app-profilepic')).toHaveCount(0);
    // localStorage holds strings, so the flag is the text 'false'. Registering does not log the
    // partner in; that takes the separate step below.
    expect(await page.evaluate(() => localStorage.getItem('logged'))).toBe('false');
    await logIn(page, meena.mobile, meena.password);
    await expect(toastWith(page, `Welcome ${meena.name}`)).toBeVisible();
    await newBoardShown(page);
  });

  test('a subcategory without product categories leads straight to its services', async ({
    page,
    sandbox,
  }, testInfo) => {
    const files = await documentFiles(page, testInfo.outputPath('pictures'));
    await openWith(page, { LNG: 'en' });
    await signUp(page, meena);
    await verify(page, await latestCode(sandbox, meena.mobile));
    const catalogue = topScreen(page, 'app-categorysel');
    await catalogue.getByRole('radio', { name: 'Electrician' }).click();
    await catalogue.getByRole('radio', { name: 'Switches & Wiring' }).click();
    // This subcategory skips the product step, so the services follow the second radio without a
    // Continue. They have no product category to be grouped by, hence no group names.
    await expect(catalogue.locator('.heading')).toHaveText('Select Services');
    await expect(catalogue.locator('.group-name')).toHaveCount(0);
    await catalogue.getByRole('checkbox', { name: 'House Wiring Check' }).click();
    await shoot(page, testInfo.outputPath('categorysel-direct.png'));
    await catalogue.getByRole('button', { name: 'Confirm' }).click();

    const docs = topScreen(page, 'app-docs');
    await chooseFiles(page, docs.getByRole('button', { name: 'Adhaar Details: Upload Front' }), [files.front]);
    await chooseFiles(page, docs.getByRole('button', { name: 'Adhaar Details: Upload Back' }), [files.back]);
    // Submitted without a PAN card, which the sign-up accepts.
    await docs.getByRole('button', { name: 'Submit' }).click();
    await expect(toastWith(page, 'Successfully signed up')).toBeVisible();
    await expect(topScreen(page, 'app-profilepic')).toBeVisible();
  });

  test('a re-sent code stacks a second code screen; back leads to the first, where the new code activates', async ({
    page,
    sandbox,
  }) => {
    await openWith(page, { LNG: 'en' });
    await signUp(page, meena);
    const first = await latestCode(sandbox, meena.mobile);
    // Resending opens another code screen on top of the current one and does not refresh it, which
    // is why two are counted next.
    await topScreen(page, 'app-otp').getByRole('button', { name: 'Resend OTP.' }).click();
    await expect(page.locator('app-otp')).toHaveCount(2);
    await settled(page);
    const second = await latestCode(sandbox, meena.mobile, 1);
    expect(await messagesTo(sandbox, meena.mobile)).toBe(2);
    await expect(topScreen(page, 'app-otp').locator('.sent-to')).toHaveText(`OTP sent to +91 ${meena.mobile}`);

    await topScreen(page, 'app-otp').locator('ion-back-button').click();
    await expect(page.locator('app-otp')).toHaveCount(1);
    await expect(topScreen(page, 'app-otp')).toBeVisible();
    // The two codes can happen to be equal. The first would then be valid and activate the
    // account, so the refusal is checked only when they differ.
    if (first !== second) {
      await verify(page, first);
      await expect(page.locator('ion-toast').first()).toBeVisible();
      await expect(topScreen(page, 'app-categorysel')).toHaveCount(0);
      // The refused attempt has to be over before the same screen is used again.
      await settled(page);
    }
    // Entered on the first code screen, though the code was sent from the second: a code belongs
    // to the number, not to the screen that asked for it.
    await verify(page, second);
    await expect(topScreen(page, 'app-categorysel')).toBeVisible();
  });

  test('in Gujarati, a wrong activation code is refused and the partner stays on the code screen', async ({
    page,
    sandbox,
  }, testInfo) => {
    await openWith(page, { LNG: 'gj' });
    await signUp(page, meena, gj);
    await shoot(page, testInfo.outputPath('otp-gujarati.png'));
    const code = await latestCode(sandbox, meena.mobile);
    // Guarantees a code that is wrong: 000000 serves unless it is the real one, and then 111111
    // takes its place.
    const wrong = code === '000000' ? '111111' : '000000';
    await verify(page, wrong, gj);
    await expect(page.locator('ion-toast')).toBeVisible();
    // An error object put into a text reads "[object Object]" and a missing field reads
    // "undefined"; neither may reach the partner in place of a message.
    await expect(page.locator('ion-toast')).not.toContainText(/undefined|object Object/);
    await shoot(page, testInfo.outputPath('otp-wrong-gujarati.png'));
    await expect(topScreen(page, 'app-otp').getByRole('button', { name: gj['Verify'] })).toBeVisible();
    await expect(page.locator('app-categorysel')).toHaveCount(0);
    await settled(page);
    // The right code still works after a wrong one, without a new message being sent.
    await verify(page, code, gj);
    await expect(topScreen(page, 'app-categorysel').locator('ion-title')).toContainText(gj['Select your service']);
  });
});
