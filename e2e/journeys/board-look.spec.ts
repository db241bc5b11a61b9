/*
 * Loads the app with prepared local storage and confirms which segment and tab are selected before
 * a screenshot is taken. The first loop registers four tests, one per mode and language, and each
 * walks a single page from Pending to New to Rejected. The second loop registers one English test
 * per mode and compares computed colours and heights under forced colours. Both kinds of test
 * start in openIn, and both wait for the app to settle before they look at it.
 */
import type { Page, TestInfo } from '@playwright/test';
import { animationsDone, loggedInEntries, settled } from '../support/app';
import { expect, test } from '../support/fixtures';
import { comparisonShotPath } from '../support/shots';

// The board, its tab bar and its entries in both of Ionic's modes and both
// languages, each state with its screenshot. With BOARD_SHOTS=<prefix> set the
// screenshots go to docs/screens/board-markup/<prefix>-…png, to compare two
// builds side by side; otherwise to the test's own output.

const labels = {
  en: { tabs: ['Reviews', 'Orders', 'Profile'], segments: ['New', 'Pending', 'Completed', 'Rejected'] },
  gj: { tabs: ['રિવ્યુ', 'ઓર્ડર્સ', 'પ્રોફાઇલ'], segments: ['નવા', 'બાકી', 'પૂર્ણ', 'નામંજૂર'] },
} as const;

function shotPath(testInfo: TestInfo, name: string): string {
  return comparisonShotPath(testInfo, 'board-markup', 'BOARD_SHOTS', name);
}

async function openIn(page: Page, mode: 'md' | 'ios', language: 'en' | 'gj'): Promise<void> {
  // The function runs inside the browser on every navigation, ahead of the app's own scripts, so
  // it cannot close over test variables: the entries travel in as its argument. Clearing first
  // leaves exactly these entries in storage.
  await page.addInitScript((stored) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, loggedInEntries(language));
  await page.goto(mode === 'ios' ? '/?ionic:mode=ios' : '/');
  // Without this check a mode that did not take effect would still produce a screenshot carrying
  // its name.
  await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
}

for (const mode of ['md', 'ios'] as const) {
  for (const language of ['en', 'gj'] as const) {
    test(`the board, its segment, entries and tab bar (${mode}, ${language})`, async ({ page }, testInfo) => {
      const text = labels[language];
      await openIn(page, mode, language);
      await settled(page);
      const board = page.locator('app-orders');
      const bar = page.locator('app-tabs');
      // Index 1 is Pending here and Orders on the next line: the state the app opens in, with no
      // tap needed.
      await expect(board.getByRole('tab', { name: text.segments[1], selected: true })).toBeVisible();
      await expect(bar.getByRole('tab', { name: text.tabs[1], selected: true })).toBeVisible();
      for (const name of text.tabs) await expect(bar.getByRole('tab', { name })).toBeVisible();
      await expect(page.getByTestId('list-in-process')).toBeVisible();
      await expect(page.getByTestId('list-accepted')).toBeVisible();
      await animationsDone(page);
      await page.screenshot({ path: shotPath(testInfo, `${mode}-${language}-pending`) });

      // The first number indexes the segments array, so 0 is New and 3 is Rejected; reordering the
      // labels would tap another segment.
      for (const [index, list, name] of [
        [0, 'list-new', 'new'],
        [3, 'list-rejected', 'rejected'],
      ] as const) {
        // A tap where the partner taps: Ionic's segment button draws its tab inside its shadow root.
        const box = await board.getByRole('tab', { name: text.segments[index] }).boundingBox();
        if (!box) throw new Error(`no segment ${text.segments[index]} on screen`);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await expect(board.getByRole('tab', { name: text.segments[index], selected: true })).toBeVisible();
        await settled(page);
        await expect(page.getByTestId(list)).toBeVisible();
        // A list can be visible before it holds any text, so this waits for a first non-blank
        // piece.
        await expect(page.getByTestId(list).getByText(/\S/).first()).toBeVisible();
        await animationsDone(page);
        await page.screenshot({ path: shotPath(testInfo, `${mode}-${language}-${name}`) });
      }
    });
  }
}

for (const mode of ['md', 'ios'] as const) {
  test(`in forced colours the selected segment and tab stand out, every tab at least 48 px tall (${mode})`, async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await openIn(page, mode, 'en');
    await settled(page);
    for (const [within, selected] of [
      ['app-orders', 'Pending'],
      ['[data-testid="tab-bar"]', 'Orders'],
    ] as const) {
      const tabs = page.locator(within).getByRole('tab');
      await expect(tabs.filter({ hasText: selected })).toHaveAttribute('aria-selected', 'true');
      // evaluateAll reads once without retrying; the aria-selected assertion above does the
      // waiting.
      const looks = await tabs.evaluateAll((nodes) =>
        nodes.map((node) => {
          const style = getComputedStyle(node);
          return {
            text: node.textContent?.trim() ?? '',
            colours: `${style.backgroundColor} ${style.color}`,
            height: node.getBoundingClientRect().height,
          };
        }),
      );
      const chosen = looks.filter((look) => look.text === selected);
      const others = looks.filter((look) => look.text !== selected);
      expect(chosen).toHaveLength(1);
      // At least two unselected tabs must be found, or the colour loop below could pass with
      // nothing to compare.
      expect(others.length).toBeGreaterThan(1);
      // Background and text colour are compared as one string, so a difference in either is
      // enough.
      for (const other of others) expect(other.colours).not.toBe(chosen[0]?.colours);
      for (const look of looks) expect(look.height, look.text).toBeGreaterThanOrEqual(48);
    }
    await page.screenshot({ path: shotPath(testInfo, `${mode}-en-forced-colours`) });
  });
}
