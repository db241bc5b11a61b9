import type { Locator, Page, TestInfo } from '@playwright/test';
import { animationsDone, openWith } from '../support/app';
import { demoPartner, expect, test } from '../support/fixtures';
import { comparisonShotPath } from '../support/shots';

// The log-in screen in both of Ionic's modes and both languages: as it opens,
// with a number typed in the focused field, with "Log In" enabled, and with the
// keyboard on "Log In". With LOGIN_SHOTS=<prefix> set the screenshots go to
// docs/screens/login-markup/<prefix>-…png, to compare two builds side by side;
// otherwise to the test's own output.

const labels = {
  en: { mobile: 'Enter mobile no.', password: 'Enter Password', logIn: 'Log In', signUp: 'Sign Up' },
  gj: { mobile: 'મોબાઇલ નંબર દાખલ કરો.', password: 'પાસવર્ડ દાખલ કરો', logIn: 'લૉગ ઇન', signUp: 'સાઇન અપ' },
} as const;

function shotPath(testInfo: TestInfo, name: string): string {
  return comparisonShotPath(testInfo, 'login-markup', 'LOGIN_SHOTS', name);
}

async function openIn(page: Page, mode: 'md' | 'ios', language: 'en' | 'gj'): Promise<void> {
  await openWith(page, { LNG: language, logged: 'false' }, 'commit');
  if (mode === 'ios') await page.goto('/?ionic:mode=ios');
  await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
  await expect(page.getByTestId('login-form')).toBeVisible();
}

/** The screen once nothing moves any more (the field's underline, the button's ripple). */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: shotPath(testInfo, name), caret: 'hide' });
}

const focusedIn = (field: Locator) => field.evaluate((input) => input === document.activeElement);

for (const mode of ['md', 'ios'] as const) {
  for (const language of ['en', 'gj'] as const) {
    test(`the log-in form as it opens, while typing and ready (${mode}, ${language})`, async ({ page }, testInfo) => {
      const text = labels[language];
      await openIn(page, mode, language);
      const form = page.getByTestId('login-form');
      const mobile = form.getByLabel(text.mobile);
      const password = form.getByLabel(text.password);
      const logIn = form.getByRole('button', { name: text.logIn });
      await expect(mobile).toHaveAttribute('type', 'tel');
      await expect(password).toHaveAttribute('type', 'password');
      await expect(logIn).toBeDisabled();
      await expect(form.getByRole('button', { name: text.signUp })).toBeEnabled();
      await shoot(page, testInfo, `${mode}-${language}-default`);

      await mobile.click();
      await page.keyboard.type(demoPartner.mobile);
      await expect(mobile).toHaveValue(demoPartner.mobile);
      expect(await focusedIn(mobile)).toBe(true);
      await shoot(page, testInfo, `${mode}-${language}-typed`);

      await password.click();
      await page.keyboard.type(demoPartner.password);
      await expect(logIn).toBeEnabled();
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      expect(await focusedIn(password)).toBe(false);
      await shoot(page, testInfo, `${mode}-${language}-enabled`);

      // The keyboard's ring on "Log In", reached from the password field.
      await password.focus();
      await page.keyboard.press('Tab');
      await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.log-in') !== null)).toBe(true);
      await shoot(page, testInfo, `${mode}-${language}-keyboard`);
    });
  }
}

for (const mode of ['md', 'ios'] as const) {
  test(`in forced colours the fields and both buttons keep their edges (${mode})`, async ({ page }, testInfo) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await openIn(page, mode, 'en');
    const form = page.getByTestId('login-form');
    await form.getByLabel('Enter Password').fill(demoPartner.password);
    await expect(form.getByRole('button', { name: 'Log In' })).toBeEnabled();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await shoot(page, testInfo, `${mode}-en-forced-colours`);
  });
}
