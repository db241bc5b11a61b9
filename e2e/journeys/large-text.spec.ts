/*
 * Opens the app's main screens at normal and doubled text size, in English and Gujarati, and fails
 * when text is cut off, leaves the screen or has a word split over two lines. Each test opens the
 * app, sets the text size, waits for a sign that the screen has its content and then calls
 * readable, which settles the page, takes a screenshot and returns a list of problems. Longer
 * walks collect these lists over several screens and compare the total with an empty list at the
 * end. The element selectors are language-neutral or go through the translator, so the same steps
 * serve both languages.
 */
import type { Page } from '@playwright/test';
import { animationsDone, loggedInEntries, openWith, settled } from '../support/app';
import { cutOrOffScreen, largeText } from '../support/layout';
import { expect, test } from '../support/fixtures';
import { translator } from '../support/tables';

/** The text sizes and screen widths every screen is read at. */
const modes = [
  { name: '100 % text', percent: 100, width: 390 },
  { name: '200 % text', percent: 200, width: 390 },
  { name: '200 % text on a 320 px wide screen', percent: 200, width: 320 },
];

/** What a label, a title or a button may not do: a word split across two lines ("PENDI" / "NG"). */
const labelled =
  'ion-title, ion-label, ion-button, button, label, ion-segment-button, [role="tab"], .label-text, [slot="label"], ' +
  '.alert-title, .alert-sub-title, .alert-radio-label, .alert-button-inner, .action-sheet-button-inner, h1, h2, h3';

/** Labels, titles and button texts on screen with a word broken across lines, shadow roots included. */
async function brokenWords(page: Page): Promise<string[]> {
  // The function runs in the browser and cannot see this module's constants, so the selector is
  // passed in as its argument.
  return page.evaluate((selector) => {
    const problems: string[] = [];
    // Climbs from the element to the top of the document and stops at the first ancestor that
    // marks a hidden page, tab or overlay. Ionic keeps earlier pages in the document, so without
    // this their labels would be measured too.
    const hidden = (element: Element): boolean => {
      let node: Node | null = element;
      while (node) {
        if (
          node instanceof Element &&
          node.matches('.ion-page-hidden, .tab-hidden, [aria-hidden="true"], .overlay-hidden')
        )
          return true;
        // A shadow root has no parent node, so the climb continues at its host. Stopping there
        // would miss a hidden page around a component.
        node = node instanceof ShadowRoot ? node.host : node.parentNode;
      }
      return false;
    };
    const check = (element: Element): void => {
      // An element with no width is not laid out as readable text, so it is passed over before its
      // words are measured.
      if (hidden(element) || element.getBoundingClientRect().width === 0) return;
      // Visits text at any depth below the element, but does not enter shadow roots; the outer
      // walk takes care of those.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const content = text.textContent ?? '';
        // A line may end after a hyphen: "order-" / "confirmation" is not a broken word.
        for (const match of content.matchAll(/[^\s-]+/g)) {
          const range = document.createRange();
          // The match offsets count from the start of this text node, so they can be used directly
          // as the range's limits.
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          // A range has a rectangle for each line it touches. "PENDI" at top 100 and "NG" at top
          // 124 give the set {100, 124}, size 2, so the word is reported. Rounding merges tops
          // such as 100.2 and 100.4, and empty rectangles are left out because they show no
          // letters.
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1) problems.push(`broken word: ${element.tagName.toLowerCase()} "${match[0]}"`);
        }
      }
    };
    const walk = (root: Document | ShadowRoot): void => {
      // querySelectorAll stops at shadow boundaries, so each open shadow root is walked in turn
      // with the same checks.
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) walk(element.shadowRoot);
        if (element.matches(selector)) check(element);
      }
    };
    walk(document);
    // A label inside a button matches the selector twice, and the same word can recur on a screen;
    // the set removes entries whose text is identical.
    return [...new Set(problems)];
  }, labelled);
}

/** Checks the screen as it stands, with a screenshot for the report. */
async function readable(page: Page, name: string, outputPath: (name: string) => string): Promise<string[]> {
  // The order matters: requests first, then animations, and only then the picture and the
  // measurements, since a screen still sliding in would give wrong positions.
  await settled(page);
  await animationsDone(page);
  await page.screenshot({ path: outputPath(`${name}.png`) });
  // The screenshot is already taken at this point, so it exists even when the measurements find
  // problems.
  const problems = [...(await cutOrOffScreen(page)), ...(await brokenWords(page))];
  // The screen's name goes in front, so that one combined list still tells where each problem was
  // seen.
  return problems.map((problem) => `${name}: ${problem}`);
}

// Two languages and three modes make six groups, each running the same tests.
for (const language of ['en', 'gj'] as const) {
  const t = translator(language);
  // Looks a segment up by its translated label, so the key stays English in the tests whatever
  // language is on screen.
  const segment = (page: Page, key: string) => page.locator('app-orders [role="tab"]').filter({ hasText: t(key) });

  for (const mode of modes) {
    test.describe(`${mode.name} (${language})`, () => {
      // The width belongs to the group, so the page already has it when the app first lays itself
      // out. Only the width differs between modes; the height stays 844.
      test.use({ viewport: { width: mode.width, height: 844 } });

      test('the log-in screen', async ({ page }, testInfo) => {
        await openWith(page, { LNG: language, logged: 'false' });
        // The size is set on the page once it has been opened, and before anything is measured.
        await largeText(page, mode.percent);
        await expect(page.getByTestId('login-form')).toBeVisible();
        expect(await readable(page, 'login', (n) => testInfo.outputPath(n))).toEqual([]);
      });

      test("the board's segment labels", async ({ page }, testInfo) => {
        await openWith(page, loggedInEntries(language));
        await largeText(page, mode.percent);
        // Waits for the list of the segment shown at the start, so the labels are measured on a
        // loaded board and not on an empty one.
        await expect(page.getByTestId('list-in-process')).toBeVisible();
        expect(await readable(page, 'board', (n) => testInfo.outputPath(n))).toEqual([]);
      });

      test('a new order, an order start with its code dialog, and the charges', async ({ page }, testInfo) => {
        const out = (n: string): string => testInfo.outputPath(n);
        await openWith(page, loggedInEntries(language));
        await largeText(page, mode.percent);
        await expect(page.getByTestId('list-in-process')).toBeVisible();

        await segment(page, 'New').click();
        await page.getByTestId('list-new').getByRole('listitem').first().click();
        const modal = page.locator('ion-modal');
        await expect(modal.getByRole('button', { name: t('Reject') })).toBeVisible();
        // Kept in a list instead of being asserted at once, so problems on this screen do not hide
        // those on the later ones.
        const problems = await readable(page, 'review', out);
        await modal.getByRole('button', { name: t('Back') }).click();
        // The same locator serves the next order screen, so the closing one has to be gone before
        // another opens; otherwise two could match.
        await expect(modal).toHaveCount(0);

        await segment(page, 'Pending').click();
        // No first() here: the click requires exactly one accepted order, and more than one would
        // fail as ambiguous.
        await page.getByTestId('list-accepted').getByRole('listitem').click();
        await expect(modal.getByRole('button', { name: t('Start Service') })).toBeVisible();
        problems.push(...(await readable(page, 'order-start', out)));
        await modal.getByRole('button', { name: t('Start Service') }).click();
        const dialog = page.locator('ion-alert');
        await expect(dialog.locator('input')).toBeVisible();
        // The instruction is text above the field, not a placeholder that goes once a digit is typed.
        await expect(dialog.locator('.alert-sub-title')).toHaveText(t('Enter unique order-confirmation code'));
        // Two digits are enough to show that the instruction stays once the field has content; the
        // code is never submitted.
        await dialog.locator('input').fill('12');
        await expect(dialog.locator('.alert-sub-title')).toBeVisible();
        problems.push(...(await readable(page, 'code-dialog', out)));
        // Cancelling leaves the order unstarted, and waiting for both the alert and the order
        // screen to go clears the way to the board's next list.
        await dialog.getByRole('button', { name: t('Cancel') }).click();
        await expect(dialog).toHaveCount(0);
        await modal.getByRole('button', { name: t('Back') }).click();
        await expect(modal).toHaveCount(0);

        await page.getByTestId('list-in-process').getByRole('listitem').first().click();
        // Limited to the order's own component, so a button with the same text elsewhere cannot be
        // clicked.
        await page
          .locator('app-orderprc')
          .getByRole('button', { name: t('Complete Service') })
          .click();
        await expect(page.getByTestId('charges')).toBeVisible();
        problems.push(...(await readable(page, 'charges', out)));
        expect(problems).toEqual([]);
      });

      test('the sign-up form with its city chooser', async ({ page }, testInfo) => {
        const out = (n: string): string => testInfo.outputPath(n);
        await openWith(page, { LNG: language, logged: 'false' });
        await largeText(page, mode.percent);
        await page.getByRole('button', { name: t('Sign Up') }).click();
        const form = page.locator('app-signup');
        await expect(form).toBeVisible();
        const problems = await readable(page, 'signup', out);
        await form.locator('ion-select.city-field').click();
        const chooser = page.locator('ion-alert');
        // The cities appear as radio buttons in an alert; the first one being visible shows that
        // the list has been filled.
        await expect(chooser.getByRole('radio').first()).toBeVisible();
        problems.push(...(await readable(page, 'city-chooser', out)));
        // The last city too, scrolled into view.
        await chooser.getByRole('radio').last().scrollIntoViewIfNeeded();
        problems.push(...(await readable(page, 'city-chooser-end', out)));
        expect(problems).toEqual([]);
      });

      test('the password recovery', async ({ page }, testInfo) => {
        // Starts logged out, since the link to the recovery is on the log-in screen.
        await openWith(page, { LNG: language, logged: 'false' });
        await largeText(page, mode.percent);
        await page.getByRole('button', { name: t('Forgot Password') }).click();
        await expect(page.locator('app-forgotpass')).toBeVisible();
        expect(await readable(page, 'forgotpass', (n) => testInfo.outputPath(n))).toEqual([]);
      });

      test('the Reviews and Profile tabs', async ({ page }, testInfo) => {
        const out = (n: string): string => testInfo.outputPath(n);
        await openWith(page, loggedInEntries(language));
        await largeText(page, mode.percent);
        await expect(page.getByTestId('list-in-process')).toBeVisible();
        await page.locator('#tab-button-reviews').click();
        // This button shows that the Reviews tab has its content, so the measurement does not run
        // on the tab still being replaced.
        await expect(page.locator('app-review').getByRole('button', { name: t('View all reviews') })).toBeVisible();
        const problems = await readable(page, 'reviews', out);
        await page.locator('#tab-button-profile').click();
        // Scoped to the Profile tab, so the menu texts are looked up there and not in another
        // place that uses the same component.
        const menu = page.locator('ion-tab[tab="profile"] app-contact');
        await expect(menu.getByText(t('Payments'))).toBeVisible();
        problems.push(...(await readable(page, 'profile-menu', out)));
        expect(problems).toEqual([]);
      });

      test('the payments and their segment labels', async ({ page }, testInfo) => {
        await openWith(page, loggedInEntries(language));
        await largeText(page, mode.percent);
        await expect(page.getByTestId('list-in-process')).toBeVisible();
        await page.locator('#tab-button-profile').click();
        const menu = page.locator('ion-tab[tab="profile"] app-contact');
        await menu.getByText(t('Payments')).click();
        // Waits for a first row, so the segment labels are measured together with a filled
        // payments list.
        await expect(page.getByTestId('list-branch').locator('ion-item').first()).toBeVisible();
        expect(await readable(page, 'payments', (n) => testInfo.outputPath(n))).toEqual([]);
      });
    });
  }
}
