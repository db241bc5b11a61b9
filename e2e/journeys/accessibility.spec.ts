import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { animationsDone, loggedInEntries, markBoardsOld, openWith, settled, toast } from '../support/app';
import { audit, type Finding } from '../support/axe';
import { demoPartner, expect, test } from '../support/fixtures';
import { chooseCity, chooseFiles, documentFiles, latestCode, topScreen } from '../support/onboarding';

type Language = 'en' | 'gj';

/** The app's own translation tables, so the journeys find buttons by the label a partner reads. */
const tables: Record<Language, Record<string, string>> = {
  en: JSON.parse(readFileSync(new URL('../../src/assets/i18n/en.json', import.meta.url), 'utf8')) as Record<
    string,
    string
  >,
  gj: JSON.parse(readFileSync(new URL('../../src/assets/i18n/gj.json', import.meta.url), 'utf8')) as Record<
    string,
    string
  >,
};

/** Collects the audit of every state a journey reaches; fails at the end with all of them listed. */
class Audits {
  private readonly found: Record<string, Finding[]> = {};
  constructor(private readonly page: Page) {}

  /** Audits the state on screen; `toasts` for a state whose subject is a toast that has just appeared. */
  async of(state: string, toasts = false): Promise<void> {
    await settled(this.page);
    await animationsDone(this.page);
    const { findings, checked } = await audit(this.page, { toasts });
    // An audit that looked at nothing proves nothing: the state must be on screen.
    expect(checked, `${state}: axe looked at no element`).toBeGreaterThan(20);
    if (findings.length > 0) this.found[state] = findings;
  }

  /** Fails with one line per state and rule, naming the elements, so a report reads at a glance. */
  expectClean(): void {
    const lines = Object.entries(this.found).flatMap(([state, findings]) =>
      findings.map((f) => `${state}: ${f.rule} (${f.impact}) ${f.help}\n    ${f.nodes.join('\n    ')}`),
    );
    expect(lines, lines.join('\n')).toEqual([]);
  }
}

for (const language of ['en', 'gj'] as const) {
  const t = (key: string): string => tables[language][key] ?? key;

  test.describe(`serious or critical axe findings (${language})`, () => {
    test('first start, log-in and its error', async ({ page }) => {
      const audits = new Audits(page);
      await openWith(page, {});
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet).toBeVisible();
      await audits.of('language chooser');
      await sheet.getByRole('button', { name: language === 'en' ? 'English' : 'ગુજરાતી' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('lang', language === 'en' ? 'en' : 'gu');
      await audits.of('log-in');
      await page.locator('ion-input input[type="tel"]').fill('9876543210');
      await page.locator('ion-input input[type="password"]').fill('not-the-password');
      await page.getByRole('button', { name: t('Log In') }).click();
      await expect(toast(page)).toBeVisible();
      await audits.of('log-in refused', true);
      audits.expectClean();
    });

    test('the board, its tabs and the new-order review with the reason dialog', async ({ page }) => {
      const audits = new Audits(page);
      await openWith(page, loggedInEntries(language));
      await expect(page.getByTestId('list-in-process')).toBeVisible();
      await audits.of('board: Pending');
      for (const segment of ['New', 'Completed', 'Rejected']) {
        await page
          .locator('app-orders')
          .getByRole('tab')
          .filter({ hasText: t(segment) })
          .click();
        await audits.of(`board: ${segment}`);
      }
      await page
        .locator('app-orders')
        .getByRole('tab')
        .filter({ hasText: t('New') })
        .click();
      await page.getByTestId('list-new').getByRole('listitem').first().click();
      const modal = page.locator('ion-modal');
      await expect(modal.getByRole('button', { name: t('Accept') })).toBeVisible();
      await audits.of('new-order review');
      await modal.getByRole('button', { name: t('Reject') }).click();
      const dialog = page.locator('ion-alert');
      await expect(dialog).toBeVisible();
      await audits.of('reason dialog');
      await dialog.getByRole('button', { name: t('Reject') }).click();
      await expect(dialog.getByText(t('Reason is required.'))).toBeVisible();
      await audits.of('reason dialog: reason missing');
      await dialog.getByRole('button', { name: t('Cancel') }).click();
      await modal.getByRole('button', { name: t('Back') }).click();
      await expect(modal).toHaveCount(0);
      // A tab's first showing creates its screen, which then opens its loading indicator: the
      // audit waits for what the loaded tab shows, so it never catches the indicator fading in.
      await page.locator('#tab-button-reviews').click();
      await expect(page.getByTestId('rating-box')).toBeVisible();
      await audits.of('Reviews tab');
      await page.locator('#tab-button-profile').click();
      await expect(page.getByTestId('profile-menu').locator('.pname')).not.toBeEmpty();
      await audits.of('Profile tab');
      audits.expectClean();
    });

    test('the order start with its code dialog, the charges, the code check and the receipt', async ({
      page,
      sandbox,
    }) => {
      const audits = new Audits(page);
      await openWith(page, loggedInEntries(language));
      await page.getByTestId('list-accepted').getByRole('listitem').click();
      const modal = page.locator('ion-modal');
      await expect(modal.getByRole('button', { name: t('Start Service') })).toBeVisible();
      await audits.of('order start');
      await modal.getByRole('button', { name: t('Start Service') }).click();
      const dialog = page.locator('ion-alert');
      await expect(dialog.locator('input')).toBeVisible();
      await audits.of('code dialog');
      await dialog.locator('input').fill('111111');
      await dialog.getByRole('button', { name: t('Verify') }).click();
      await expect(dialog.getByText(t('Wrong verification code'))).toBeVisible();
      await audits.of('code dialog: wrong code');
      await dialog.getByRole('button', { name: t('Cancel') }).click();
      await modal.getByRole('button', { name: t('Back') }).click();
      await expect(modal).toHaveCount(0);

      await page.getByTestId('list-in-process').getByRole('listitem').first().click();
      await page
        .locator('app-orderprc')
        .getByRole('button', { name: t('Complete Service') })
        .click();
      const charges = page.getByTestId('charges');
      await expect(charges).toBeVisible();
      await audits.of('charges');
      await charges.getByRole('button', { name: t('Add hardware component') }).click();
      await charges.locator('ion-input').nth(0).locator('input').fill('Copper pipe 2 m');
      await charges.locator('ion-input').nth(1).locator('input').fill('350');
      await charges.getByRole('button', { name: t('Add'), exact: true }).click();
      await expect(charges.locator('ion-item.line')).toHaveCount(1);
      await audits.of('charges with a hardware line');
      await charges.getByRole('button', { name: t('Continue') }).click();
      const verify = page.getByTestId('verify-costs');
      await expect(verify).toBeVisible();
      await expect.poll(async () => (await sandbox.outbox()).length).toBe(1);
      await audits.of('extra cost code');
      await verify.locator('ion-input input').fill('000000');
      await verify.getByRole('button', { name: t('Verify') }).click();
      await expect(toast(page).filter({ hasText: t('Verification Failed') })).toBeVisible();
      await audits.of('extra cost code refused', true);
      audits.expectClean();
    });

    test('the receipt of a completed order and a notification dialog', async ({ page, sandbox }) => {
      const audits = new Audits(page);
      await openWith(page, loggedInEntries(language));
      await expect(page.getByTestId('list-in-process')).toBeVisible();
      await page
        .locator('app-orders')
        .getByRole('tab')
        .filter({ hasText: t('Completed') })
        .click();
      await page.getByTestId('list-completed').getByRole('listitem').first().click();
      const receipt = page.locator('app-ordercomplt');
      await expect(receipt.getByRole('button', { name: t('Done') })).toBeVisible();
      await audits.of('receipt');
      await markBoardsOld(page);
      await receipt.getByRole('button', { name: t('Done') }).click();
      await expect(receipt).toHaveCount(0);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('uuid'))).not.toBeNull();
      await sandbox.push({
        all: true,
        kind: 'received',
        title: 'New order assigned',
        body: 'Geyser repair, Satellite',
      });
      await expect(page.locator('ion-alert')).toBeVisible();
      await audits.of('notification dialog');
      audits.expectClean();
    });

    test('the registration screens, from sign-up to the profile picture', async ({ page, sandbox }, testInfo) => {
      const audits = new Audits(page);
      const files = await documentFiles(page, testInfo.outputPath('pictures'));
      const mobile = '9898012345';
      await openWith(page, { LNG: language });
      await page.getByRole('button', { name: t('Sign Up') }).click();
      const form = topScreen(page, 'app-signup');
      await expect(form.locator('ion-title')).toHaveText(t('Sign Up'));
      await audits.of('sign-up');
      await form.getByLabel(t('Enter Full Name')).fill('Meena Shah');
      await form.getByLabel(t('E-mail')).fill('meena.shah@example.in');
      await chooseCity(page, 'Vadodara', t('OK'));
      await form.getByLabel(`${t('Mobile No')}.`).fill(mobile);
      await form.getByLabel(t('Enter Password')).fill('Meena@2026');
      await form.getByLabel('Confirm Password').fill('Meena@2025');
      await expect(form.getByText('Password mismatch')).toBeVisible();
      await audits.of('sign-up: passwords differ');
      await form.getByLabel('Confirm Password').fill('Meena@2026');
      await form.getByRole('button', { name: t('Sign Up') }).click();

      const otp = topScreen(page, 'app-otp');
      await expect(otp).toBeVisible();
      await audits.of('code screen');
      await otp.getByLabel(t('Enter OTP')).fill(await latestCode(sandbox, mobile));
      await otp.getByRole('button', { name: t('Verify') }).click();

      const catalogue = topScreen(page, 'app-categorysel');
      await catalogue.getByRole('radio', { name: 'Appliance Repair' }).click();
      await audits.of('catalogue: subcategories');
      await catalogue.getByRole('radio', { name: 'AC Service & Repair' }).click();
      await catalogue.getByRole('checkbox', { name: 'Split AC' }).click();
      await audits.of('catalogue: product categories');
      await catalogue.getByRole('button', { name: t('Continue') }).click();
      await catalogue.getByRole('checkbox', { name: 'Split AC Gas Refill' }).click();
      await audits.of('catalogue: services');
      await catalogue.getByRole('button', { name: t('Confirm') }).click();

      const docs = topScreen(page, 'app-docs');
      await expect(docs).toBeVisible();
      await audits.of('documents');
      const cards = docs.locator('.card-button');
      await chooseFiles(page, cards.nth(0), [files.front]);
      await chooseFiles(page, cards.nth(1), [files.back]);
      await expect(docs.locator('.back img')).toHaveAttribute('src', /^data:image/);
      await audits.of('documents with pictures');
      await docs.getByRole('button', { name: t('Submit') }).click();

      const picture = topScreen(page, 'app-profilepic');
      await expect(picture).toBeVisible();
      await audits.of('profile picture');
      await chooseFiles(page, picture.locator('ion-fab-button'), [files.face]);
      await expect(picture.locator('.picture img')).toHaveAttribute('src', /^data:image/);
      await audits.of('profile picture chosen');
      audits.expectClean();
    });

    test('the password recovery screens', async ({ page, sandbox }) => {
      const audits = new Audits(page);
      await openWith(page, { LNG: language });
      await page.getByRole('button', { name: t('Forgot Password') }).click();
      const screen = topScreen(page, 'app-forgotpass');
      await expect(screen).toBeVisible();
      await audits.of('recovery: number');
      await screen.locator('ion-input input').first().fill(demoPartner.mobile);
      // The recovery screen's texts are the same in every language.
      await screen.getByRole('button', { name: 'Continue' }).click();
      const code = await latestCode(sandbox, demoPartner.mobile);
      await audits.of('recovery: code');
      await screen.getByLabel('Enter OTP').fill(code);
      await screen.getByRole('button', { name: 'Continue' }).click();
      const reset = topScreen(page, 'app-resetpass');
      await expect(reset).toBeVisible();
      await audits.of('new password');
      audits.expectClean();
    });

    test('the Reviews and Profile tabs and the screens behind them', async ({ page }) => {
      const audits = new Audits(page);
      const tab = (name: string) => page.locator(`ion-tab[tab="${name}"]`);
      const top = (name: string, selector: string) => tab(name).locator(`${selector}:not(.ion-page-hidden)`);
      const back = async (name: string, selector: string): Promise<void> => {
        await top(name, selector).locator('ion-back-button').click();
        await expect(tab(name).locator(selector)).toHaveCount(0);
      };
      await openWith(page, loggedInEntries(language));
      await expect(page.getByTestId('list-in-process')).toBeVisible();

      await page.locator('#tab-button-reviews').click();
      await expect(top('reviews', 'app-review').getByRole('button', { name: t('View all reviews') })).toBeVisible();
      await audits.of('Reviews tab with the rating');
      await top('reviews', 'app-review')
        .getByRole('button', { name: t('View all reviews') })
        .click();
      await expect(top('reviews', 'app-allreviews')).toBeVisible();
      await audits.of('all reviews');
      await back('reviews', 'app-allreviews');

      await page.locator('#tab-button-profile').click();
      const menu = top('profile', 'app-contact');
      await expect(menu.getByText(t('Payments'))).toBeVisible();
      await audits.of('Profile tab with the partner');
      await menu.locator('.summary').click();
      await expect(top('profile', 'app-profile')).toBeVisible();
      await audits.of('profile details');
      await top('profile', 'app-profile').locator('ion-item.name').click();
      await expect(page.locator('ion-alert input')).toBeVisible();
      await audits.of('name dialog');
      await page.locator('ion-alert').getByRole('button').first().click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await back('profile', 'app-profile');

      await menu.getByText(t('Categories')).click();
      await expect(top('profile', 'app-categoryinfo')).toBeVisible();
      await audits.of('registered services');
      await back('profile', 'app-categoryinfo');

      await menu.getByText(t('Payments')).click();
      const payments = top('profile', 'app-payments');
      await expect(payments.getByTestId('list-branch').locator('ion-item').first()).toBeVisible();
      await audits.of('payments: due at the branch');
      for (const segment of ['Earnings', 'Paid']) {
        await payments
          .locator('ion-segment-button')
          .filter({ hasText: t(segment) })
          .click();
        await audits.of(`payments: ${segment}`);
      }
      await back('profile', 'app-payments');

      await menu.getByText(t('About Us')).click();
      await expect(top('profile', 'app-aboutus')).toBeVisible();
      await audits.of('About');
      // The About screen has no title bar: the phone's back action (here the browser's) leaves it.
      await page.goBack();
      await expect(tab('profile').locator('app-aboutus')).toHaveCount(0);
      await menu.getByText(t('Contact Us')).click();
      await expect(top('profile', 'app-contactus').getByRole('link').first()).toBeVisible();
      await audits.of('Contact');
      audits.expectClean();
    });
  });
}
