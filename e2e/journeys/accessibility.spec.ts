import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { animationsDone, loggedInEntries, markBoardsOld, openWith, settled, toast } from '../support/app';
import { audit, type Finding } from '../support/axe';
import { expect, test } from '../support/fixtures';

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

  async of(state: string): Promise<void> {
    await settled(this.page);
    await animationsDone(this.page);
    const { findings, checked } = await audit(this.page);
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
      await audits.of('log-in refused');
      audits.expectClean();
    });

    test('the board, its tabs and the new-order review with the reason dialog', async ({ page }) => {
      const audits = new Audits(page);
      await openWith(page, loggedInEntries(language));
      await expect(page.getByTestId('list-in-process')).toBeVisible();
      await audits.of('board: Pending');
      for (const segment of ['New', 'Completed', 'Rejected']) {
        await page
          .locator('ion-segment-button')
          .filter({ hasText: t(segment) })
          .click();
        await audits.of(`board: ${segment}`);
      }
      await page
        .locator('ion-segment-button')
        .filter({ hasText: t('New') })
        .click();
      await page.getByTestId('list-new').locator('ion-item').first().click();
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
      await page.locator('ion-tab-button[tab="reviews"]').click();
      await audits.of('Reviews tab');
      await page.locator('ion-tab-button[tab="profile"]').click();
      await audits.of('Profile tab');
      audits.expectClean();
    });

    test('the order start with its code dialog, the charges, the code check and the receipt', async ({
      page,
      sandbox,
    }) => {
      const audits = new Audits(page);
      await openWith(page, loggedInEntries(language));
      await page.getByTestId('list-accepted').locator('ion-item').click();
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

      await page.getByTestId('list-in-process').locator('ion-item').first().click();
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
      await audits.of('extra cost code refused');
      audits.expectClean();
    });

    test('the receipt of a completed order and a notification dialog', async ({ page, sandbox }) => {
      const audits = new Audits(page);
      await openWith(page, loggedInEntries(language));
      await expect(page.getByTestId('list-in-process')).toBeVisible();
      await page
        .locator('ion-segment-button')
        .filter({ hasText: t('Completed') })
        .click();
      await page.getByTestId('list-completed').locator('ion-item').first().click();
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
  });
}
