/*
 * Browser tests of the partner's account: reviews, profile, payments, the About and Contact
 * screens, language and sign-out. Each test starts from startLoggedIn, directly or through
 * profileShown, and moves on by tab buttons, since the app starts on the board. Screens pushed on
 * a tab stay in the page beneath the newer one, so the tests address the uppermost through top().
 * Locators are looked up afresh at each use, which lets one be created once and used again after a
 * push, a pop or a reload. Reads that do not wait, such as count() and allTextContents(), come
 * only after the list has settled or an entry is visible.
 */
import type { Page, TestInfo } from '@playwright/test';
import {
  animationsDone,
  chooseLanguage,
  loggedInEntries,
  newBoardShown,
  openSegment,
  openWith,
  settled,
  toast,
} from '../support/app';
import { demoPartner, expect, test } from '../support/fixtures';

/** A screenshot of the step, once its animations are over. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await animationsDone(page);
  // The output path belongs to the running test, so two tests may use the same name; within one
  // test a repeated name would overwrite the earlier picture.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** The tab as it shows: its root and whatever is pushed over it. */
function tab(page: Page, name: 'reviews' | 'orders' | 'profile') {
  // A selector under this can also match a screen hidden beneath a pushed one; where that matters,
  // use top() instead.
  return page.locator(`ion-tab[tab="${name}"]`);
}

/** Taps a tab button, as a partner switches tabs. */
async function openTab(page: Page, name: 'reviews' | 'orders' | 'profile'): Promise<void> {
  // The visibility check comes before settled(), so that the wait concerns the tab being opened
  // and not the one being left.
  await page.locator(`#tab-button-${name}`).click();
  await expect(tab(page, name)).toBeVisible();
  await settled(page);
}

/** The top screen of a tab's stack (the one not hidden behind a pushed screen). */
function top(page: Page, name: 'reviews' | 'orders' | 'profile', selector: string) {
  // Ionic marks a covered page with the class ion-page-hidden and keeps it in the page. The
  // exclusion is glued to the end of the selector, so pass a single element selector: in a
  // comma-separated list only the last part would get it.
  return tab(page, name).locator(`${selector}:not(.ion-page-hidden)`);
}

/**
 * Skips the log-in form by opening the app with the entries of a logged-in partner. The language
 * is one of those entries, so no chooser has to be answered first.
 */
async function startLoggedIn(page: Page, language: 'en' | 'gj' = 'en'): Promise<void> {
  await openWith(page, loggedInEntries(language));
  await newBoardShown(page);
  await settled(page);
}

/** Types into the open dialog's one input and taps its button. */
async function answerDialog(page: Page, typed: string, button: string): Promise<void> {
  // Meant for an answer that is accepted: it ends by expecting the dialog to be gone. Tests in
  // which the dialog must stay open work it step by step themselves. fill() replaces the text
  // already in the input, so the old value need not be cleared.
  const dialog = page.locator('ion-alert');
  await dialog.locator('input').fill(typed);
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
  await settled(page);
}

test.describe('the partner account', () => {
  test("the Reviews tab shows the current rating and its distribution, and all reviews, the answer's last first", async ({
    page,
  }, testInfo) => {
    await startLoggedIn(page);
    await openTab(page, 'reviews');
    const box = tab(page, 'reviews').getByTestId('rating-box');
    await expect(box.getByText('Your current rating')).toBeVisible();
    // Ten reviews, eight of them with a star value: five 5s, a 4, a 3 and a 2 make 34 / 8 = 4.25.
    await expect(box.locator('.totalp')).toHaveText('4.3');
    // The rows run from five stars down to one. They add up to 8, not 10, because two reviews
    // carry no star value.
    await expect(box.locator('.row .count')).toHaveText(['5', '1', '1', '1', '0']);
    // The bar is a share of all ten reviews: 5 / 10 = 50%. Measured against the eight with a star
    // value it would be 62.5%.
    await expect(box.locator('.row[data-stars="5"] .fill')).toHaveAttribute('style', /width: 50%/);
    await shot(page, testInfo, 'reviews-tab');

    await box.getByRole('button', { name: 'View all reviews' }).click();
    const list = top(page, 'reviews', 'app-allreviews');
    await expect(list.locator('ion-title')).toHaveText('Reviews');
    // The list holds all ten, including the two reviews that the star counts leave out.
    await expect(list.locator('.review')).toHaveCount(10);
    await expect(page.getByTestId('tab-bar')).toBeHidden();
    // The reviews as the backend lists them, shown last first.
    const answer = await page.request.post('api/getPartnerRating', { data: { pid: demoPartner.pid } });
    const records = ((await answer.json()) as { data: { desc: string }[] }).data;
    // An array makes toHaveText compare the number of entries and their order as well as the
    // texts, so a missing, doubled or misplaced review fails here. reverse() turns round only the
    // new array that map() made.
    await expect(list.locator('.review .desc')).toHaveText(records.map((review) => review.desc).reverse());
    await expect(list.locator('.review img').first()).toHaveAttribute('src', 'assets/imgs/empty_dp.png');
    await shot(page, testInfo, 'all-reviews');
    await list.locator('ion-back-button').click();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    // top() finds the review root only when it is no longer hidden, so this shows that the pushed
    // list was really popped.
    await expect(top(page, 'reviews', 'app-review').getByTestId('rating-box')).toBeVisible();
  });

  test('the Profile tab: picture, name and number; name and e-mail changed and kept after a reload; the services', async ({
    page,
  }, testInfo) => {
    await startLoggedIn(page);
    await openTab(page, 'profile');
    const menu = top(page, 'profile', 'app-contact');
    await expect(menu.locator('.summary .pname')).toHaveText(demoPartner.name);
    await expect(menu.locator('.summary .mobile')).toHaveText(`+91 ${demoPartner.mobile}`);
    await expect(menu.locator('img.dp')).toBeVisible();
    await shot(page, testInfo, 'profile-menu');

    await menu.locator('.summary').click();
    let profile = top(page, 'profile', 'app-profile');
    await expect(profile.locator('.name .value')).toHaveText(demoPartner.name);
    await expect(page.getByTestId('tab-bar')).toBeHidden();
    await shot(page, testInfo, 'profile');
    await profile.locator('ion-item.name').click();
    await expect(page.locator('ion-alert').getByText('Update Name')).toBeVisible();
    await answerDialog(page, 'Ramesh K. Patel', 'Update');
    await expect(profile.locator('.name .value')).toHaveText('Ramesh K. Patel');
    await profile.locator('ion-item.email').click();
    await expect(page.locator('ion-alert').getByText('Update E-mail')).toBeVisible();
    await answerDialog(page, 'ramesh.k@example.in', 'Update');
    await expect(profile.locator('.email .value')).toHaveText('ramesh.k@example.in');
    // The name is checked again after the e-mail update, because the second change must not bring
    // back the old name.
    await expect(profile.locator('.name .value')).toHaveText('Ramesh K. Patel');

    // The reload discards everything held in the page's memory, so the values below must come from
    // what was stored. The app comes up on the board again, hence the wait for it and the second
    // trip to the Profile tab.
    await page.reload();
    await newBoardShown(page);
    await openTab(page, 'profile');
    await expect(menu.locator('.summary .pname')).toHaveText('Ramesh K. Patel');
    await menu.locator('.summary').click();
    profile = top(page, 'profile', 'app-profile');
    await expect(profile.locator('.email .value')).toHaveText('ramesh.k@example.in');
    await profile.locator('ion-back-button').click();
    await settled(page);

    await menu.getByText('Categories').click();
    const services = top(page, 'profile', 'app-categoryinfo');
    await expect(services.locator('ion-title')).toHaveText('Your Services');
    await expect(services.locator('ion-card.entry').first()).toBeVisible();
    await expect(services.locator('.category').first()).toContainText('Category: ');
    await expect(services.locator('.service .sname').first()).not.toBeEmpty();
    await shot(page, testInfo, 'services');
  });

  test.describe('the name and e-mail dialog', () => {
    // Opens the profile screen and returns its locator. Waiting for the demo partner's name gives
    // each test a known value to compare with: a later check that the name is unchanged, or has
    // changed, means something only from here.
    async function profileShown(page: Page) {
      await startLoggedIn(page);
      await openTab(page, 'profile');
      await top(page, 'profile', 'app-contact').locator('.summary').click();
      const profile = top(page, 'profile', 'app-profile');
      await expect(profile.locator('.name .value')).toHaveText(demoPartner.name);
      await settled(page);
      return profile;
    }

    test('keeps what was typed and stays open when the update fails or is refused; "Update" again stores it', async ({
      page,
      sandbox,
    }, testInfo) => {
      const profile = await profileShown(page);
      const dialog = page.locator('ion-alert');

      // The fault is set before the dialog is opened, so that the update sent by the tap meets it.
      await sandbox.fault('api/updatePartnerProfileData', 'http500');
      await profile.locator('ion-item.name').click();
      await expect(dialog.getByText('Update Name')).toBeVisible();
      await dialog.locator('input').fill('Ramesh K. Patel');
      await dialog.getByRole('button', { name: 'Update' }).click();
      await expect(toast(page)).toContainText('Profile not updated, try again');
      await settled(page);
      await expect(dialog.locator('input')).toHaveValue('Ramesh K. Patel');
      // The screen behind the dialog must still show the old name: a change appears there only
      // once the update has succeeded.
      await expect(profile.locator('.name .value')).toHaveText(demoPartner.name);
      await shot(page, testInfo, 'profile-update-failed');

      // Nothing is typed between the two taps, so the name shown at the end proves that the retry
      // sent the text the dialog had kept.
      await sandbox.clearFaults();
      await dialog.getByRole('button', { name: 'Update' }).click();
      await expect(dialog).toHaveCount(0);
      await settled(page);
      await expect(profile.locator('.name .value')).toHaveText('Ramesh K. Patel');

      // The backend refuses an address that is none: the dialog keeps it for a correction.
      await profile.locator('ion-item.email').click();
      await dialog.locator('input').fill('ramesh.k-at-example.in');
      await dialog.getByRole('button', { name: 'Update' }).click();
      // Toasts of the failed and the refused update carry the same text and may be on the page
      // together. Playwright rejects a locator that matches several elements in such a check, so
      // first() narrows it to one.
      await expect(toast(page).filter({ hasText: 'Profile not updated, try again' }).first()).toBeVisible();
      await settled(page);
      await expect(dialog.locator('input')).toHaveValue('ramesh.k-at-example.in');
      await dialog.locator('input').fill('ramesh.k@example.in');
      await dialog.getByRole('button', { name: 'Update' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(profile.locator('.email .value')).toHaveText('ramesh.k@example.in');
    });

    test('after an answer that cannot be read, the profile is asked for again and shows the name the backend stored', async ({
      page,
    }, testInfo) => {
      const profile = await profileShown(page);
      // The backend stores the change; the answer on its way back is a proxy's error page.
      await page.route('**/api/updatePartnerProfileData', async (route) => {
        // fetch() passes the request on to the backend, so the change is really stored, and its
        // answer is dropped. The page instead gets HTML with status 200: the failure lies in
        // reading the body, not in the status, which sets this case apart from the http500 fault
        // above.
        await route.fetch();
        await route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!DOCTYPE html><html><body><h1>Bad Gateway</h1></body></html>',
        });
      });
      // The wait is set up before the tap and awaited after it. Started later, it could miss an
      // answer that had already arrived and would then run into its timeout.
      const askedAgain = page.waitForResponse((response) => response.url().endsWith('/api/getPartnerProfilePic'));
      await profile.locator('ion-item.name').click();
      const dialog = page.locator('ion-alert');
      await dialog.locator('input').fill('Ramesh K. Patel');
      await dialog.getByRole('button', { name: 'Update' }).click();
      await askedAgain;
      await expect(dialog).toHaveCount(0);
      await settled(page);
      await expect(profile.locator('.name .value')).toHaveText('Ramesh K. Patel');
      // The stored name is on screen, so the partner is told of no failure, unlike in the test
      // above, where the update was not stored.
      await expect(toast(page)).toHaveCount(0);
      await shot(page, testInfo, 'profile-unreadable-answer');
    });
  });

  test('payments: earnings, paid orders and the amounts due, which a report at the branch moves to Paid', async ({
    page,
  }, testInfo) => {
    await startLoggedIn(page);
    await openTab(page, 'profile');
    await top(page, 'profile', 'app-contact').getByText('Payments').click();
    const payments = top(page, 'profile', 'app-payments');
    await expect(payments.locator('ion-title')).toHaveText('Payments');
    await settled(page);
    const due = payments.getByTestId('list-branch').locator('ion-item');
    await expect(due.first()).toBeVisible();
    // count() reads at once without waiting, which is why the first entry has to be visible before
    // it. The number is kept as the yardstick for the question, the emptied list and the Paid list
    // further down.
    const dueCount = await due.count();
    await expect(due.first()).toContainText('Payable Amount: ₹ ');
    // An amount computed from a missing or unreadable number would be printed as NaN.
    await expect(payments).not.toContainText('NaN');
    await shot(page, testInfo, 'payments-branch');

    await openSegment(page, 'Earnings');
    await settled(page);
    await expect(payments.getByTestId('total-earnings')).toHaveText(/Total earnings: ₹ \d+$/);
    // The expected total is worked out from the amounts on screen, so the test holds for whatever
    // orders the sandbox serves. Amounts of "₹ 450" and "₹ 300", for example, become 450 and 300
    // and must give "Total earnings: ₹ 750". An empty list gives 0.
    const earned = await payments.getByTestId('list-earn').locator('.amount').allTextContents();
    const total = earned.reduce((sum, text) => sum + Number(text.replace('₹', '').trim()), 0);
    await expect(payments.getByTestId('total-earnings')).toHaveText(`Total earnings: ₹ ${total}`);
    await shot(page, testInfo, 'payments-earnings');
    // A second tap rebuilds the list: each order once, the same total.
    await openSegment(page, 'Earnings');
    await settled(page);
    await expect(payments.getByTestId('list-earn').locator('ion-item')).toHaveCount(earned.length);
    await expect(payments.getByTestId('total-earnings')).toHaveText(`Total earnings: ₹ ${total}`);

    await openSegment(page, 'Paid');
    await settled(page);
    const paid = payments.getByTestId('list-paid').locator('ion-item');
    // Taken before the report, as the starting point for the last check. It may be zero, so no
    // entry is awaited first.
    const paidCount = await paid.count();
    await shot(page, testInfo, 'payments-paid');

    await openSegment(page, 'Pay at branch');
    await settled(page);
    // Visiting the other two segments must neither lose nor double the amounts due.
    await expect(due).toHaveCount(dueCount);
    await payments.getByTestId('pay-at-branch').click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText(`for ${dueCount} orders as paid at the branch?`);
    await question.getByRole('button', { name: 'Report paid' }).click();
    await expect(toast(page)).toHaveText('Paid to admin');
    await settled(page);
    await expect(due).toHaveCount(0);
    await expect(payments.getByTestId('no-orders')).toContainText('No orders yet!');
    // With nothing left to pay, the button is removed, so the same orders cannot be reported a
    // second time from here.
    await expect(payments.getByTestId('pay-at-branch')).toHaveCount(0);
    await openSegment(page, 'Paid');
    await settled(page);
    // Every order that was due must turn up among the paid ones, beside those already there: with
    // 2 paid and 3 due before the report, 5 are expected.
    await expect(paid).toHaveCount(paidCount + dueCount);
  });

  test('About and Contact: the tab bar hidden, the links leaving the app, and the back action leading back', async ({
    page,
  }, testInfo) => {
    await startLoggedIn(page);
    await openTab(page, 'profile');
    const menu = top(page, 'profile', 'app-contact');
    await menu.getByText('About Us').click();
    const about = top(page, 'profile', 'app-aboutus');
    await expect(about.getByRole('heading', { name: 'About Us' })).toBeVisible();
    // The About screen has no header and so no back button in one, which is why the test leaves it
    // by the browser's Back. The Contact screen below is left by its own button.
    await expect(about.locator('ion-header')).toHaveCount(0);
    await expect(about.locator('.kinds li')).toHaveCount(9);
    await expect(page.getByTestId('tab-bar')).toBeHidden();
    await shot(page, testInfo, 'about-us');
    await page.goBack();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await expect(menu).toBeVisible();
    await settled(page);

    await menu.getByText('Contact Us').click();
    const contact = top(page, 'profile', 'app-contactus');
    await expect(contact.locator('ion-title')).toHaveText('Contact Us');
    await expect(contact.locator('.phone')).toHaveText(/^\+91 \d{10}$/);
    await expect(page.getByTestId('tab-bar')).toBeHidden();
    for (const name of ['Facebook', 'Instagram']) {
      const link = contact.getByRole('link', { name });
      await expect(link).toHaveAttribute('href', /^https:\/\//);
      // The link opens in a new browser tab, so the app stays where it was, and noopener denies
      // the opened page a handle on the app's window.
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    }
    await shot(page, testInfo, 'contact-us');
    await contact.locator('ion-back-button').click();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await expect(menu).toBeVisible();
  });

  test('changes the language on the Profile tab, signs out with no way back, and the next start asks again', async ({
    page,
  }) => {
    await startLoggedIn(page);
    await openTab(page, 'profile');
    const menu = top(page, 'profile', 'app-contact');
    await menu.getByText('Change Language').click();
    await chooseLanguage(page, 'ગુજરાતી');
    await expect(menu.getByText('સાઇન આઉટ')).toBeVisible();
    await expect(page.locator('#tab-button-profile')).toContainText('પ્રોફાઇલ');
    // The choice must be stored as well as shown, because the next start reads the language from
    // this entry.
    expect(await page.evaluate(() => localStorage.getItem('LNG'))).toBe('gj');

    await menu.getByText('સાઇન આઉટ').click();
    await expect(page.getByTestId('login-form')).toBeVisible();
    // A count of zero means that the tabs are gone from the page, not just covered by the log-in
    // form.
    await expect(page.locator('app-tabs')).toHaveCount(0);
    // The language of the run stays after sign-out.
    await expect(page.getByTestId('login-form')).toContainText('લૉગ ઇન');
    // Of the six entries the app keeps, only "logged" is left.
    const entries = await page.evaluate(() =>
      ['logged', 'pid', 'pname', 'phone', 'LNG', 'uuid'].flatMap((key) => {
        // getItem() gives null for an absent key, and flatMap drops such a key. An entry holding
        // an empty string would be kept and fail the comparison. With only "logged" present, the
        // result is the single pair "logged" and "false".
        const value = localStorage.getItem(key);
        return value === null ? [] : [[key, value]];
      }),
    );
    expect(Object.fromEntries(entries)).toEqual({ logged: 'false' });
    // History must not lead back into the signed-in screens. Since no change is expected, there is
    // nothing to wait for but the animations before looking again.
    await page.goBack();
    await animationsDone(page);
    await expect(page.getByTestId('login-form')).toBeVisible();
    await expect(page.locator('app-tabs')).toHaveCount(0);

    // Sign-out removed the stored language and only the running page still knew it. The reload
    // ends that run, so the chooser appears.
    await page.reload();
    await expect(page.locator('ion-action-sheet').getByText('Select Language')).toBeVisible();
  });

  test('in Gujarati: the Reviews tab, the Profile tab, payments and sign-out', async ({ page }, testInfo) => {
    await startLoggedIn(page, 'gj');
    await openTab(page, 'reviews');
    const box = tab(page, 'reviews').getByTestId('rating-box');
    await expect(box.getByText('તમારું વર્તમાન રેટિંગ')).toBeVisible();
    await expect(box.locator('.totalp')).toHaveText('4.3');
    await box.getByRole('button', { name: 'બધા રિવ્યુ જુઓ' }).click();
    await expect(top(page, 'reviews', 'app-allreviews').locator('.review')).toHaveCount(10);
    await shot(page, testInfo, 'all-reviews-gujarati');
    await top(page, 'reviews', 'app-allreviews').locator('ion-back-button').click();
    await expect(page.getByTestId('tab-bar')).toBeVisible();

    await openTab(page, 'profile');
    const menu = top(page, 'profile', 'app-contact');
    await expect(menu.locator('.summary .pname')).toHaveText(demoPartner.name);
    await shot(page, testInfo, 'profile-menu-gujarati');
    await menu.getByText('ચુકવણીઓ').click();
    const payments = top(page, 'profile', 'app-payments');
    // The array fixes the number and the order of the three segments together with their labels.
    await expect(payments.locator('ion-segment-button')).toHaveText(['કમાણી', 'ચૂકવેલ', 'શાખા પર ચૂકવો']);
    await settled(page);
    // The button bears the same words as the third segment, so it is found by its test id; a
    // search by text would match both.
    await expect(payments.getByTestId('pay-at-branch')).toHaveText('શાખા પર ચૂકવો');
    await shot(page, testInfo, 'payments-gujarati');
    await payments.locator('ion-back-button').click();
    await settled(page);
    await menu.getByText('અમારો સંપર્ક કરો').click();
    await expect(top(page, 'profile', 'app-contactus').getByText('અમને કૉલ કરો')).toBeVisible();
    await top(page, 'profile', 'app-contactus').locator('ion-back-button').click();
    await menu.getByText('સાઇન આઉટ').click();
    await expect(page.getByTestId('login-form')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('logged'))).toBe('false');
  });
});
