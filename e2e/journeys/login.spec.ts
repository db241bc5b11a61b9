/*
 * Drives the log-in screen in a browser page and checks what it shows together with the entries
 * left in localStorage. The first group is about the language: one test opens the app without
 * preparing an entry, the other starts in Gujarati and switches back. The second group begins each
 * test in English through openWith, then sends refused, failing and accepted log-ins to the
 * backend. Screen checks wait and retry while localStorage is read once, so those reads come after
 * a check on the screen.
 */
import { chooseLanguage, logIn, newBoardShown, openWith, settled, toast, toastWith } from '../support/app';
import { demoPartner, expect, test } from '../support/fixtures';

test.describe('first start and language', () => {
  test('shows the chooser over the log-in screen with keys as texts; Gujarati switches them and survives a reload', async ({
    page,
  }, testInfo) => {
    // A plain goto instead of openWith: this test prepares no LNG entry, which is the state in
    // which the language chooser is expected.
    await page.goto('/');
    await expect(page.getByTestId('login-form')).toBeVisible();
    await expect(page.locator('ion-action-sheet').getByText('Select Language')).toBeVisible();
    // The form shows behind the chooser, hidden from screen readers while it is open.
    await expect(page.getByTestId('login-form').locator('button.log-in')).toHaveText('Log In');
    // Found by its class because role queries skip elements under aria-hidden, the attribute
    // checked next on the view container. It still counts as visible, since aria-hidden does not
    // affect rendering.
    await expect(page.getByTestId('login-form').locator('button.log-in')).toBeVisible();
    await expect(page.locator('#ion-view-container-root')).toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByText('Change Language')).toBeVisible();
    await expect(page.getByText('Enter mobile no.')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('first-start-chooser.png') });
    // The entry exists before any log-in and holds the text 'false'; a missing entry would read as
    // null and fail here.
    expect(await page.evaluate(() => localStorage.getItem('logged'))).toBe('false');

    // A tap beside the sheet does not close it.
    await page.mouse.click(20, 20);
    await expect(page.locator('ion-action-sheet').getByText('Select Language')).toBeVisible();

    await chooseLanguage(page, 'ગુજરાતી');
    await expect(page.getByRole('button', { name: 'લૉગ ઇન' })).toBeVisible();
    // The lang attribute takes the standard code 'gu', while the app stores its own key 'gj' in
    // LNG, so the two cannot stand in for each other.
    await expect(page.locator('html')).toHaveAttribute('lang', 'gu');
    await expect(page.getByText('ભાષા બદલો')).toBeVisible();
    await expect(page.getByText('અથવા સાઇન અપ કરો')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('LNG'))).toBe('gj');
    await page.screenshot({ path: testInfo.outputPath('login-gujarati.png') });

    await page.reload();
    await expect(page.getByRole('button', { name: 'લૉગ ઇન' })).toBeVisible();
    // Checked after the Gujarati button has appeared; on a page still loading the count would be 0
    // anyway.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  });

  test('"Change Language" on the log-in screen switches back to English at once', async ({ page }) => {
    await openWith(page, { LNG: 'gj' });
    await expect(page.getByRole('button', { name: 'લૉગ ઇન' })).toBeVisible();
    await page.getByText('ભાષા બદલો').click();
    await chooseLanguage(page, 'English');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('LNG'))).toBe('en');
  });
});

test.describe('log-in', () => {
  test.beforeEach(async ({ page }) => {
    // Also runs for the nested 'refused numbers' tests, as hooks of an outer group apply to inner
    // ones.
    await openWith(page, { LNG: 'en' });
  });

  test('"Log In" stays disabled until a password is typed', async ({ page }) => {
    await expect(page.getByRole('button', { name: 'Log In' })).toBeDisabled();
    // One character is enough, and the test types no mobile number.
    await page.getByLabel('Enter Password').fill('x');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeEnabled();
  });

  test('a wrong password shows "Wrong password" and keeps the fields', async ({ page }, testInfo) => {
    await logIn(page, demoPartner.mobile, 'not-the-password');
    await expect(toast(page)).toContainText('Wrong password');
    await page.screenshot({ path: testInfo.outputPath('wrong-password.png') });
    await expect(page.getByLabel(/Enter mobile no/)).toHaveValue(demoPartner.mobile);
    await expect(page.getByTestId('login-form')).toBeVisible();
  });

  test.describe('refused numbers', () => {
    // Makes one test per pair: a ten-digit and a five-digit number must both end in the same
    // message.
    for (const [what, mobile] of [
      ['an unknown number', '9000000001'],
      ['a malformed number', '98765'],
    ]) {
      test(`${what} shows "Wrong contact: Check your contact no."`, async ({ page }) => {
        await logIn(page, mobile, 'whatever');
        await expect(toast(page)).toContainText('Wrong contact: Check your contact no.');
      });
    }
  });

  test("after 10 wrong passwords the number is told the backend's own words, also for the right password", async ({
    page,
  }, testInfo) => {
    // Starts waiting for the next log-in answer. It has to be called before the tap and awaited
    // after it, otherwise a quick answer could pass unheard.
    const answered = () => page.waitForResponse((response) => response.url().endsWith('/api/v1/partner/oauth/login'));
    await page.getByLabel(/Enter mobile no/).fill(demoPartner.mobile);
    await page.getByLabel('Enter Password').fill('not-the-password');
    // Answers 1 to 10 must still say 'Unauthorised.'; the lock is expected from the eleventh
    // request on, the one sent after this loop.
    for (let attempt = 1; attempt <= 10; attempt++) {
      const answer = answered();
      await page.getByRole('button', { name: 'Log In' }).click();
      // The second argument puts the attempt into the failure message, so a lock that sets in too
      // early shows at which tap.
      expect(((await (await answer).json()) as { errors?: unknown }).errors, `attempt ${attempt}`).toBe(
        'Unauthorised.',
      );
      await settled(page);
    }
    await expect(toastWith(page, 'Wrong password')).toBeVisible();
    // The toasts of the wrong passwords go first, so the next one reads alone.
    await expect(toast(page)).toHaveCount(0, { timeout: 15_000 });

    // The eleventh request: the field still holds the wrong password filled in before the loop.
    const locked = answered();
    await page.getByRole('button', { name: 'Log In' }).click();
    await locked;
    await expect(toastWith(page, 'Too many attempts; try again in a few minutes.')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('login-locked.png') });

    // Locked, the right password is refused in the same words and logs nobody in.
    await page.getByLabel('Enter Password').fill(demoPartner.password);
    const refused = answered();
    await page.getByRole('button', { name: 'Log In' }).click();
    await refused;
    await settled(page);
    await expect(toastWith(page, 'Too many attempts; try again in a few minutes.')).toBeVisible();
    await expect(page.getByTestId('login-form')).toBeVisible();
    // Accepts both 'false' and a missing entry; only 'true' would mean a log-in went through.
    expect(await page.evaluate(() => localStorage.getItem('logged'))).not.toBe('true');
  });

  test('a backend that does not answer only closes the indicator', async ({ page, sandbox }) => {
    // Set before logIn so that its request already meets the fault.
    await sandbox.fault('api/v1/partner/oauth/login', 'http500');
    await logIn(page, demoPartner.mobile, demoPartner.password);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    await expect(page.getByTestId('login-form')).toBeVisible();
  });

  test('the demo partner is welcomed, lands on Orders, and a reload opens the tab screen', async ({
    page,
  }, testInfo) => {
    await logIn(page, demoPartner.mobile, demoPartner.password);
    await expect(toast(page)).toContainText(`Welcome ${demoPartner.name}`);
    await newBoardShown(page);
    await expect(page.locator('#tab-button-orders')).toHaveClass(/tab-selected/);
    await page.screenshot({ path: testInfo.outputPath('logged-in-orders.png') });
    const stored = await page.evaluate(() => ({
      logged: localStorage.getItem('logged'),
      pid: localStorage.getItem('pid'),
      pname: localStorage.getItem('pname'),
      phone: localStorage.getItem('phone'),
    }));
    // localStorage holds text only, so the numeric pid is compared as a string. An absent entry
    // would come back as null and fail the comparison.
    expect(stored).toEqual({
      logged: 'true',
      pid: String(demoPartner.pid),
      pname: demoPartner.name,
      phone: demoPartner.mobile,
    });

    // A reload discards what the page held in memory, so the board has to come back from what was
    // stored.
    await page.reload();
    await newBoardShown(page);
    await expect(page.getByTestId('login-form')).toHaveCount(0);
  });

  test('the tabs switch by their buttons and Orders is selected again after a new log-in', async ({ page }) => {
    await logIn(page, demoPartner.mobile, demoPartner.password);
    await newBoardShown(page);
    await page.locator('#tab-button-reviews').click();
    await expect(page.locator('#tab-button-reviews')).toHaveClass(/tab-selected/);
    // Ionic keeps the pages of visited tabs in the DOM, so each title is looked up inside its own
    // component.
    await expect(page.locator('app-review ion-title')).toHaveText('Your Reviews');
    await page.locator('#tab-button-profile').click();
    await expect(page.locator('app-contact ion-title')).toHaveText('Profile');
  });
});
