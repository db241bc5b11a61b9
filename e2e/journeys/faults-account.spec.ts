/**
 * The fault matrix of the registration, the account and the payments: every
 * request those screens send, against the same faults as the order screens
 * (`faults.spec.ts`), each cell a short journey of its own with the same
 * checks after any fault (see `runMatrix`).
 */
import type { Page } from '@playwright/test';
import { endpoints } from '../../contract/endpoints';
import { animationsDone, loggedInEntries, openWith, settled } from '../support/app';
import {
  always,
  limit,
  outcome,
  runMatrix,
  toastShown,
  toastsSeen,
  uploadLimit,
  type Cell,
  type Exit,
  type Fault,
  type Outcome,
  type Row,
} from '../support/faults';
import { demoPartner, expect, test, type Sandbox } from '../support/fixtures';
import { chooseCity, chooseFiles, documentFiles, latestCode, topScreen } from '../support/onboarding';

// ---------------------------------------------------------------------------
// Getting to the registration screens

/** A new partner; her number is not registered in the sandbox's seed. */
const meena = {
  name: 'Meena Shah',
  email: 'meena.shah@example.in',
  city: 'Vadodara',
  mobile: '9898012345',
  password: 'Meena@2026',
};

/**
 * After a resend two `app-otp` screens are in the page, and a Playwright locator refuses to act on
 * two matches, so the screens of the registration are looked up through `topScreen` and not by a
 * bare selector.
 */
const signupForm = (page: Page) => topScreen(page, 'app-signup');
const codeScreen = (page: Page) => topScreen(page, 'app-otp');
const catalogue = (page: Page) => topScreen(page, 'app-categorysel');
const docs = (page: Page) => topScreen(page, 'app-docs');
const picture = (page: Page) => topScreen(page, 'app-profilepic');

/**
 * Searches the whole page, unlike `tapSignUp`, which stays inside the form, because both screens
 * have a button of this name. It waits for nothing after the tap, so the matrix can use it as the
 * step that sends the faulty request.
 */
async function tapSignUpOnLogIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign Up' }).click();
}

/** The log-in screen of a first start, in English. */
async function onLogIn(page: Page): Promise<void> {
  // Only the language is stored beforehand. With no account entries the app stops at the log-in,
  // and with the language known the English texts used as selectors match.
  await openWith(page, { LNG: 'en' });
  await expect(page.getByTestId('login-form')).toBeVisible();
}

/** The sign-up form filled in, before "Sign Up". */
async function signupTyped(page: Page): Promise<void> {
  await onLogIn(page);
  await tapSignUpOnLogIn(page);
  const form = signupForm(page);
  await expect(form.locator('ion-title')).toHaveText('Sign Up');
  // The form asks for the cities as it opens, so the screen settles before one is chosen below.
  await settled(page);
  await form.getByLabel('Enter Full Name').fill(meena.name);
  await form.getByLabel('E-mail').fill(meena.email);
  await chooseCity(page, meena.city);
  await form.getByLabel('Mobile No.').fill(meena.mobile);
  await form.getByLabel('Enter Password').fill(meena.password);
  await form.getByLabel('Confirm Password').fill(meena.password);
}

/**
 * The tap stands alone, without a check of what follows, because three matrix rows use it as their
 * step and `signupAgain` repeats it after a failure.
 */
async function tapSignUp(page: Page): Promise<void> {
  await signupForm(page).getByRole('button', { name: 'Sign Up' }).click();
}

/** The code screen after a sign-up. */
async function codeSent(page: Page): Promise<void> {
  // Builds on `signupTyped`; the `reach` helpers form such a chain, in which a later screen is
  // reached by walking through the earlier ones. A change to one helper therefore touches the rows
  // of the screens after it.
  await signupTyped(page);
  await tapSignUp(page);
  await expect(codeScreen(page).locator('.sent-to')).toHaveText(`OTP sent to +91 ${meena.mobile}`);
  await settled(page);
}

/** The code screen with the code of the registration's text message typed in. */
async function codeTyped(page: Page, sandbox: Sandbox): Promise<void> {
  await codeSent(page);
  // The code is read from the sandbox after `codeSent`, since it exists only once the sign-up has
  // gone through. It is looked up by mobile number, so the number must be the one typed in the
  // form.
  await codeScreen(page)
    .getByLabel('Enter OTP')
    .fill(await latestCode(sandbox, meena.mobile));
}

/**
 * Serves two rows: the activation itself, and the load of the categories that follows a good
 * activation.
 */
async function tapVerifyCode(page: Page): Promise<void> {
  await codeScreen(page).getByRole('button', { name: 'Verify' }).click();
}

/**
 * The name ends in a full stop because the button's text does. The tap sends a new code and, when
 * that works, pushes a second code screen over the first.
 */
async function tapResend(page: Page): Promise<void> {
  await codeScreen(page).getByRole('button', { name: 'Resend OTP.' }).click();
}

/** The catalogue's categories after the activation. */
async function categoriesShown(page: Page, sandbox: Sandbox): Promise<void> {
  await codeTyped(page, sandbox);
  await tapVerifyCode(page);
  // The radio button appears after two requests, the activation and then the categories, so
  // waiting for it covers both.
  await expect(catalogue(page).getByRole('radio', { name: 'Appliance Repair' })).toBeVisible();
  await settled(page);
}

/**
 * Choosing a category sends the request for its subcategories at once; no button has to confirm
 * it. That is why this one click can be a matrix step.
 */
async function chooseCategory(page: Page): Promise<void> {
  await catalogue(page).getByRole('radio', { name: 'Appliance Repair' }).click();
}

/**
 * Waits for a subcategory by name, because both levels of the catalogue are radio buttons and a
 * bare count could be met by the categories still on screen.
 */
async function subcategoriesShown(page: Page, sandbox: Sandbox): Promise<void> {
  await categoriesShown(page, sandbox);
  await chooseCategory(page);
  await expect(catalogue(page).getByRole('radio', { name: 'AC Service & Repair' })).toBeVisible();
  await settled(page);
}

/**
 * As with the category, the click itself sends the next request, here for the product categories.
 */
async function chooseSubcategory(page: Page): Promise<void> {
  await catalogue(page).getByRole('radio', { name: 'AC Service & Repair' }).click();
}

/** Window AC and Split AC ticked, before "Continue". */
async function productsTicked(page: Page, sandbox: Sandbox): Promise<void> {
  await subcategoriesShown(page, sandbox);
  await chooseSubcategory(page);
  // Product categories are checkboxes and several can be ticked; ticking them leaves the loading
  // to "Continue". Two are chosen so that `productsAgain` can check that both ticks survive a
  // failure.
  await catalogue(page).getByRole('checkbox', { name: 'Window AC' }).click();
  await catalogue(page).getByRole('checkbox', { name: 'Split AC' }).click();
  await settled(page);
}

async function tapContinue(page: Page): Promise<void> {
  await catalogue(page).getByRole('button', { name: 'Continue' }).click();
}

/** The documents screen after two services were chosen and confirmed. */
async function docsShown(page: Page, sandbox: Sandbox): Promise<void> {
  await productsTicked(page, sandbox);
  await tapContinue(page);
  // One service is taken from each product category ticked before, and these checkboxes appear
  // only once the services have loaded. Playwright's click waits for them, so no separate wait is
  // needed after "Continue".
  await catalogue(page).getByRole('checkbox', { name: 'Split AC Gas Refill' }).click();
  await catalogue(page).getByRole('checkbox', { name: 'Window AC Repair' }).click();
  await catalogue(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(docs(page).getByRole('button', { name: 'Submit' })).toBeVisible();
}

/**
 * `test.info()` works only while a test runs, so this must stay a function and not become a
 * constant of the module. The output path belongs to the running test, which keeps cells that run
 * side by side out of each other's files.
 */
function pictureFiles(page: Page) {
  return documentFiles(page, test.info().outputPath('pictures'));
}

/** The Aadhaar card's two sides and the PAN card chosen, before "Submit". */
async function docsChosen(page: Page, sandbox: Sandbox): Promise<void> {
  await docsShown(page, sandbox);
  const files = await pictureFiles(page);
  await chooseFiles(page, docs(page).getByRole('button', { name: 'Adhaar Details: Upload Front' }), [files.front]);
  await chooseFiles(page, docs(page).getByRole('button', { name: 'Adhaar Details: Upload Back' }), [files.back]);
  await chooseFiles(page, docs(page).getByRole('button', { name: 'PAN Card Details: Upload Front' }), [files.pan]);
  // The preview turns into a data URL once the app has read the file. The PAN card is chosen last,
  // so its preview is the one to wait for before "Submit" is checked.
  await expect(docs(page).locator('.pan img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect(docs(page).getByRole('button', { name: 'Submit' })).toBeEnabled();
}

/**
 * One tap sends two requests in turn, the documents and then the registration record, so two
 * matrix rows share it.
 */
async function tapSubmit(page: Page): Promise<void> {
  await docs(page).getByRole('button', { name: 'Submit' }).click();
}

async function pictureScreen(page: Page, sandbox: Sandbox): Promise<void> {
  await docsChosen(page, sandbox);
  await tapSubmit(page);
  // The camera button belongs to the screen after the documents, so seeing it means that both
  // requests behind "Submit" have succeeded.
  await expect(picture(page).locator('ion-fab-button')).toBeVisible();
  await settled(page);
}

/**
 * Choosing the file is what starts the upload; "Complete Registration" comes afterwards and only
 * leaves the screen.
 */
async function choosePicture(page: Page): Promise<void> {
  const files = await pictureFiles(page);
  await chooseFiles(page, picture(page).locator('ion-fab-button'), [files.face]);
}

const recovery = (page: Page) => topScreen(page, 'app-forgotpass');
const reset = (page: Page) => topScreen(page, 'app-resetpass');
/**
 * Typed on the reset screen and compared again in `passwordKept`, so both must use this one
 * constant.
 */
const newPassword = 'Ramesh#2027';

/** The recovery's number form with the demo partner's number typed. */
async function numberTyped(page: Page): Promise<void> {
  await onLogIn(page);
  await page.getByRole('button', { name: 'Forgot Password' }).click();
  await expect(recovery(page).locator('ion-title')).toHaveText('Enter Details');
  // The demo partner's number is used here and not the new partner's, because the recovery needs a
  // number the sandbox already knows.
  await recovery(page).getByLabel('Enter registered mobile No.').fill(demoPartner.mobile);
}

/**
 * The same button serves two forms of the recovery: with the number typed it asks for a code, with
 * the code typed it goes on to the reset screen. What it does depends on the form shown, so
 * callers wait for the right form first.
 */
async function tapRecoveryContinue(page: Page): Promise<void> {
  await recovery(page).getByRole('button', { name: 'Continue' }).click();
}

/** The new password typed on the reset screen, after the recovery code matched. */
async function newPasswordTyped(page: Page, sandbox: Sandbox): Promise<void> {
  await numberTyped(page);
  await tapRecoveryContinue(page);
  // The number form and the code form share one screen, so the code field and not the title tells
  // that the first "Continue" has worked.
  await expect(recovery(page).getByLabel('Enter OTP')).toBeVisible();
  await recovery(page)
    .getByLabel('Enter OTP')
    .fill(await latestCode(sandbox, demoPartner.mobile));
  await settled(page);
  await tapRecoveryContinue(page);
  await expect(reset(page).locator('ion-title')).toHaveText('Reset Password');
  await settled(page);
  // The label has to match the screen's own text letter for letter; `passwordKept` looks the field
  // up by the same string.
  await reset(page).getByLabel('Enter Passwoerd').fill(newPassword);
}

async function tapResetPassword(page: Page): Promise<void> {
  await reset(page).getByRole('button', { name: 'Reset Password' }).click();
}

// ---------------------------------------------------------------------------
// Getting to the account screens

type TabName = 'reviews' | 'orders' | 'profile';

/**
 * Ionic keeps the tabs already visited in the page, so a locator starts from the tab it belongs
 * to. Otherwise a text found on two tabs would match twice.
 */
const tab = (page: Page, name: TabName) => page.locator(`ion-tab[tab="${name}"]`);
/** The top screen of a tab's stack. */
const top = (page: Page, name: TabName, selector: string) =>
  tab(page, name).locator(`${selector}:not(.ion-page-hidden)`);
/**
 * These helpers give locators, which search the page anew at each use. One of them can therefore
 * be built before its screen exists and will find it once it has been pushed.
 */
const menu = (page: Page) => top(page, 'profile', 'app-contact');
const profile = (page: Page) => top(page, 'profile', 'app-profile');
const services = (page: Page) => top(page, 'profile', 'app-categoryinfo');
const payments = (page: Page) => top(page, 'profile', 'app-payments');
const reviewsTab = (page: Page) => top(page, 'reviews', 'app-review');
const allReviews = (page: Page) => top(page, 'reviews', 'app-allreviews');

/**
 * The common start of the account journeys. It settles the board before anything else, so that the
 * board's own requests are over when a row's step begins.
 */
async function onBoard(page: Page): Promise<void> {
  await openWith(page, loggedInEntries());
  await expect(page.getByTestId('orders-board')).toBeVisible();
  await settled(page);
}

/**
 * Uses the tab button's id and not its label. Nothing is awaited after the tap, because opening a
 * tab may be the very step whose request fails.
 */
async function tapTab(page: Page, name: TabName): Promise<void> {
  await page.locator(`#tab-button-${name}`).click();
}

async function profileTab(page: Page): Promise<void> {
  await onBoard(page);
  await tapTab(page, 'profile');
  // The name comes from the profile request, so this line waits for a successful load of the
  // summary. Rows that start here and break the same endpoint must hold their fault back until the
  // step.
  await expect(menu(page).locator('.summary .pname')).toHaveText(demoPartner.name);
  await settled(page);
}

async function profileDetails(page: Page): Promise<void> {
  await profileTab(page);
  await menu(page).locator('.summary').click();
  // The details load the profile a second time on opening, so the name is awaited here as well and
  // not taken as known from the menu.
  await expect(profile(page).locator('.name .value')).toHaveText(demoPartner.name);
  await settled(page);
}

/** The changes the dialogs of the profile details make. */
const edits = {
  name: {
    item: 'ion-item.name',
    header: 'Update Name',
    typed: 'Ramesh K. Patel',
    field: 'pname',
    was: demoPartner.name,
  },
  email: {
    item: 'ion-item.email',
    header: 'Update E-mail',
    typed: 'ramesh.k@example.in',
    field: 'pemail',
    was: 'ramesh.patel@example.in',
  },
} as const;
/**
 * Derived from `edits`, so a dialog added there joins the type by itself; the `as const` above
 * keeps the exact strings.
 */
type Edit = (typeof edits)[keyof typeof edits];

/**
 * Looked up on the page and not inside a tab, because Ionic puts an alert at the root of the app,
 * outside the screen that opened it.
 */
const dialog = (page: Page) => page.locator('ion-alert');

async function dialogTyped(page: Page, edit: Edit): Promise<void> {
  await profileDetails(page);
  await profile(page).locator(edit.item).click();
  // The header tells the two dialogs apart, since both are an `ion-alert` with one input; without
  // it the text could go into the wrong one.
  await expect(dialog(page).getByText(edit.header)).toBeVisible();
  await dialog(page).locator('input').fill(edit.typed);
}

async function tapUpdate(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Update' }).click();
}

/** What the backend holds in the demo partner's profile. */
async function profileHeld(sandbox: Sandbox): Promise<Record<string, unknown>> {
  // Sent by the test process and not by the page, so routes set on the page do not touch it. It
  // reads the sandbox's real state even while the cell's fault still holds for the app.
  const answer = await fetch(`${sandbox.url}/${endpoints.getProfilePic.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pid: String(demoPartner.pid) }),
  });
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

async function paymentsShown(page: Page): Promise<void> {
  await profileTab(page);
  await menu(page).getByText('Payments').click();
  // The screen opens on "Pay at branch", so its list is the one to wait for. The other segments
  // load when they are tapped.
  await expect(payments(page).getByTestId('list-branch').locator('ion-item').first()).toBeVisible();
  await settled(page);
}

type Segment = 'earn' | 'paid' | 'branch';
const segmentLabels: Record<Segment, string> = { earn: 'Earnings', paid: 'Paid', branch: 'Pay at branch' };
/**
 * The request carries the segment as one of these strings, and `pstatusIs` and the load counts
 * compare them with `===`. A number would match none: for `paid` the body must hold '1', not 1.
 */
const pstatusOf: Record<Segment, string> = { earn: '2', paid: '1', branch: '0' };

async function tapSegment(page: Page, segment: Segment): Promise<void> {
  // `hasText` looks for a part of the text, ignoring case. The three labels do not contain one
  // another ("Paid" is not in "Pay at branch"), so one button matches.
  await payments(page).locator('ion-segment-button').filter({ hasText: segmentLabels[segment] }).click();
}

/** The orders the backend lists in one segment of the payments. */
async function ordersIn(sandbox: Sandbox, segment: Segment): Promise<number[]> {
  // Asked from the test process like `profileHeld`, so neither the fault nor the page's record of
  // requests is affected. The app's list can then be compared with what the backend would have
  // answered.
  const answer = await fetch(`${sandbox.url}/${endpoints.getExtraPays.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pid: demoPartner.pid, pstatus: pstatusOf[segment] }),
  });
  const data = ((await answer.json()) as { data?: { oid: number }[] }).data;
  // An answer without `data` counts as no orders, which lets the checks after a payment compare
  // with an empty list and not fail on a missing field.
  return (data ?? []).map((order) => order.oid);
}

/** The question "Pay at branch" asks first, on screen. */
async function payQuestion(page: Page): Promise<void> {
  await paymentsShown(page);
  await payments(page).getByTestId('pay-at-branch').click();
  // The amount and the number of orders depend on the sandbox's data, so the pattern leaves them
  // open: "₹ 1,250 for 3 orders" would match, an amount left blank would not.
  await expect(dialog(page)).toContainText(/Report ₹ [\d,]+ for \d+ orders as paid at the branch\?/);
  await expect(dialog(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
}

/**
 * This button sends the payment; the one on the screen with the test id `pay-at-branch` just opens
 * the question.
 */
async function tapReportPaid(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Report paid' }).click();
}

async function reviewsShown(page: Page): Promise<void> {
  await onBoard(page);
  await tapTab(page, 'reviews');
  // The rating box shows only after a good load, so rows that start from here have used the rating
  // endpoint once already.
  await expect(reviewsTab(page).getByTestId('rating-box')).toBeVisible();
  await settled(page);
}

// ---------------------------------------------------------------------------
// Ways on

/** The toast on screen, its entrance over: the recovery screens take a new tap only once their notice is shown. */
async function toastIn(page: Page): Promise<void> {
  // Gone already when the checks before took longer than the toast stays.
  await page
    .locator('ion-toast')
    .first()
    .waitFor({ state: 'visible', timeout: 2_000 })
    .catch(() => undefined);
  // Runs whether or not the toast was seen, since the wait above turns its timeout into a normal
  // return. A toast that has already gone is therefore no failure here; the outcome checked its
  // text before.
  await animationsDone(page);
}

/** Lets every request through again: what a way on needs once the network is back. */
async function networkBack(page: Page): Promise<void> {
  // With `ignoreErrors` Playwright drops the handlers without waiting for the running ones and
  // swallows what they throw later. A handler that holds a request back would otherwise keep this
  // call waiting.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

/**
 * The ways on prove that a screen is not stuck after a fault. `satisfies` checks the entries
 * against `Exit` but keeps their own names, so a misspelt `exits.…` in `sees` fails to compile.
 */
const exits = {
  /** The sign-up form's back arrow leads to the log-in. */
  signupBack: async (page) => {
    await signupForm(page).locator('ion-back-button').click();
    // The form must be gone from the page and not just covered, or the next visit would stack a
    // second one on top.
    await expect(page.locator('app-signup')).toHaveCount(0);
    await expect(page.getByTestId('login-form')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign Up' })).toBeEnabled();
  },
  /** "Sign Up" can be tapped again; once the network is back it leads to the code screen. */
  signupAgain: async (page) => {
    await networkBack(page);
    // Nothing is typed again: the tap relies on the form having kept its values, which makes this
    // a test of the kept input too.
    await tapSignUp(page);
    await expect(codeScreen(page).locator('.sent-to')).toHaveText(`OTP sent to +91 ${meena.mobile}`);
  },
  /** The code screen's back arrow leads back one screen. */
  codeBack: async (page) => {
    // Counted before the tap, as the same exit serves two outcomes: after a sign-up one code
    // screen becomes none, after a resend two become one.
    const screens = await page.locator('app-otp').count();
    await codeScreen(page).locator('ion-back-button').click();
    await expect(page.locator('app-otp')).toHaveCount(screens - 1);
  },
  /** "Verify" can be tapped again; once the network is back the code activates the account. */
  verifyAgain: async (page) => {
    await networkBack(page);
    await expect(codeScreen(page).getByRole('button', { name: 'Verify' })).toBeEnabled();
    // Sends the code that is still in the field, so the exit works only if the failed attempt left
    // it there.
    await tapVerifyCode(page);
    await expect(catalogue(page).getByRole('radio', { name: 'Appliance Repair' })).toBeVisible();
  },
  /** "Resend OTP." can be tapped again; once the network is back it brings a new code screen. */
  resendAgain: async (page) => {
    await networkBack(page);
    await tapResend(page);
    // The resend pushes its screen onto the existing one, so success is two screens in the page
    // and not a changed text on the first.
    await expect(page.locator('app-otp')).toHaveCount(2);
  },
  /** The catalogue's "Back" leads to the categories, loaded again when they never came. */
  catalogueBack: async (page) => {
    // The network comes back before "Back" is tapped, because the tap may itself send the request
    // for the categories.
    await networkBack(page);
    await catalogue(page).getByRole('button', { name: 'Back' }).click();
    await expect(catalogue(page).getByRole('radio', { name: 'Appliance Repair' })).toBeVisible();
  },
  /** The catalogue goes on: once the network is back, a category leads to its subcategories. */
  catalogueOn: async (page) => {
    await networkBack(page);
    // The screen has to settle first, since an activation may still be finishing its load when the
    // outcome's check has passed.
    await settled(page);
    await chooseCategory(page);
    await expect(catalogue(page).getByRole('radio', { name: 'AC Service & Repair' })).toBeVisible();
  },
  /** "Submit" can be tapped again; the documents' back arrow leads to the catalogue. */
  docsAgain: async (page) => {
    await expect(docs(page).getByRole('button', { name: 'Submit' })).toBeEnabled();
    await docs(page).locator('ion-back-button').click();
    await expect(page.locator('app-docs')).toHaveCount(0);
    // "Confirm" belongs to the list of services, so seeing it shows that the catalogue kept its
    // last level while the documents lay over it.
    await expect(catalogue(page).getByRole('button', { name: 'Confirm' })).toBeVisible();
  },
  /** The registration goes on with a profile picture: the camera button is there. */
  pictureNext: async (page) => {
    await expect(picture(page).locator('ion-fab-button')).toBeVisible();
    // Enabled is enough here; choosing a picture has a matrix row of its own.
    await expect(picture(page).locator('ion-fab-button')).toBeEnabled();
  },
  /** Another picture can be chosen; once the network is back it completes the registration. */
  pictureAgain: async (page) => {
    await networkBack(page);
    await choosePicture(page);
    // The button is missing until an upload has worked, so Playwright's wait for it is also the
    // check that the second picture went through.
    await picture(page).getByRole('button', { name: 'Complete Registration' }).click();
    await expect(page.getByTestId('login-form')).toBeVisible();
  },
  /** "Complete Registration" leads to the log-in. */
  registered: async (page) => {
    await picture(page).getByRole('button', { name: 'Complete Registration' }).click();
    await expect(page.getByTestId('login-form')).toBeVisible();
  },
  /** The recovery's "Continue" can be tapped again; once the network is back it brings the code form. */
  recoveryAgain: async (page) => {
    await networkBack(page);
    // The order matters: the requests are let through first, then the notice is awaited, and only
    // then comes the tap.
    await toastIn(page);
    await tapRecoveryContinue(page);
    await expect(recovery(page).getByLabel('Enter OTP')).toBeVisible();
  },
  /** The code form takes a code. */
  codeFormOn: async (page) => {
    // Six digits are typed to see whether the form accepts a code. "Continue" is not tapped, so it
    // makes no difference that they are not the code sent.
    await recovery(page).getByLabel('Enter OTP').fill('123456');
    await expect(recovery(page).getByRole('button', { name: 'Continue' })).toBeEnabled();
  },
  /** "Reset Password" can be tapped again; once the network is back it leads to the log-in. */
  resetAgain: async (page) => {
    await networkBack(page);
    await toastIn(page);
    // The password typed before the fault is sent again as it stands; the exit does not fill the
    // field.
    await tapResetPassword(page);
    await expect(page.getByTestId('login-form')).toBeVisible();
  },
  /** The log-in takes the new password. */
  logInNext: async (page) => {
    await expect(page.getByTestId('login-form')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  },
  /** The tab bar switches to the board. */
  toBoard: async (page) => {
    // Switching tabs shows that neither a spinner nor an overlay left behind is blocking the app.
    await tapTab(page, 'orders');
    await expect(page.getByTestId('orders-board')).toBeVisible();
  },
  /** A pushed screen of the Profile tab closes with its back arrow: the menu again. */
  profileBack: async (page) => {
    // A failed update leaves its dialog open over the screen, where it would catch the tap on the
    // back arrow, so it is cancelled first. After a good update the count is 0 and this part is
    // skipped. `count` does not wait, so it sees the page as it is now.
    if ((await dialog(page).count()) > 0) {
      await dialog(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog(page)).toHaveCount(0);
    }
    // `:visible` is needed because the covered pages of the stack stay in the DOM with back arrows
    // of their own.
    await tab(page, 'profile').locator('ion-back-button:visible').click();
    await expect(menu(page).getByText('Sign Out')).toBeVisible();
  },
  /** The menu's items work: "Sign Out" is there, and the tab bar switches to the board. */
  menuOn: async (page) => {
    // Both items are fixed parts of the menu, not data from the profile, so they must be there
    // even when the summary failed to load.
    await expect(menu(page).getByText('Sign Out')).toBeVisible();
    await expect(menu(page).getByText('Change Language')).toBeVisible();
    await tapTab(page, 'orders');
    await expect(page.getByTestId('orders-board')).toBeVisible();
  },
  /** All reviews close with the back arrow: the Reviews tab. */
  reviewsBack: async (page) => {
    // The arrow is looked up inside the all-reviews screen, and its removal is awaited before the
    // tab is changed, so the two transitions do not overlap.
    await allReviews(page).locator('ion-back-button').click();
    await expect(page.locator('app-allreviews')).toHaveCount(0);
    await tapTab(page, 'orders');
    await expect(page.getByTestId('orders-board')).toBeVisible();
  },
} satisfies Record<string, Exit>;

/** "Try again" on the screen loads again; once the network is back, `loaded` shows. */
const tryAgain =
  (screen: (page: Page) => ReturnType<Page['locator']>, loaded: (page: Page) => ReturnType<Page['locator']>): Exit =>
  async (page) => {
    // Routes are lifted before the tap because the button sends the request immediately. A tap
    // first would meet the same fault again and leave the notice in place.
    await networkBack(page);
    await screen(page).getByRole('button', { name: 'Try again' }).click();
    await expect(loaded(page).first()).toBeVisible();
    // The notice has to go when the data comes; checking just for the data would let both stand
    // side by side.
    await expect(screen(page).getByText('Could not load, try again')).toHaveCount(0);
  };

// ---------------------------------------------------------------------------
// Outcomes: what the partner is left with

/** The sign-up form still holds what was typed. */
async function formAsTyped(page: Page): Promise<void> {
  // Reads two fields as a sample, then makes sure that no code screen was opened, which would mean
  // that the app went on in spite of the failure.
  await expect(signupForm(page).getByLabel('Enter Full Name')).toHaveValue(meena.name);
  await expect(signupForm(page).getByLabel('Mobile No.')).toHaveValue(meena.mobile);
  await expect(signupForm(page).getByRole('button', { name: 'Sign Up' })).toBeEnabled();
  await expect(page.locator('app-otp')).toHaveCount(0);
}

/** The failed load's notice with its button, in place of what it would have shown. */
async function couldNotLoad(screen: ReturnType<Page['locator']>): Promise<void> {
  await expect(screen.getByText('Could not load, try again')).toBeVisible();
  // Visible is not enough for a way on: the button must also take a tap, so it is checked as
  // enabled.
  await expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
}

/** The requests to the path sent with this body field, from the cell's start. */
function sentTo(cell: Cell, path: string, match: (body: Record<string, unknown>) => boolean = () => true): unknown[] {
  // Counts what the app really sent, taken from the cell's own record. A request without a body is
  // matched as an empty object, so a field test gives false and does not throw. Without `match`
  // the path alone decides.
  return cell.sent
    .filter((request) => request.path === path)
    .map((request) => request.body)
    .filter((body) => match((body ?? {}) as Record<string, unknown>));
}

/**
 * An outcome joins the sentence that describes it, a flag, the way on and the check of the screen.
 * Entries that depend on a toast, an edit or a segment are functions, so one check serves several
 * rows; the `satisfies` at the end allows both forms.
 */
const sees = {
  // The sign-up form
  formWithoutCities: outcome(
    'the form with no city to choose, its fields can be typed',
    false,
    exits.signupBack,
    async ({ page }) => {
      const form = signupForm(page);
      await expect(form.getByRole('button', { name: 'Sign Up' })).toBeEnabled();
      // Typing a name shows that the failed load of the cities does not lock the rest of the form.
      await form.getByLabel('Enter Full Name').fill(meena.name);
      await expect(form.getByLabel('Enter Full Name')).toHaveValue(meena.name);
      await form.locator('ion-select.city-field').click();
      // The three selectors cover the overlays an Ionic select can open. One overlay with no radio
      // button in it means that the choice did open and is empty, not that the tap was lost.
      await expect(page.locator('ion-popover, ion-alert, ion-action-sheet')).toHaveCount(1);
      await expect(page.locator('ion-popover, ion-alert, ion-action-sheet').getByRole('radio')).toHaveCount(0);
      // Its Cancel closes the empty choice.
      await animationsDone(page);
      // The overlay has to be closed here, since it would cover the back arrow that `signupBack`
      // taps next.
      await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('ion-popover, ion-alert, ion-action-sheet')).toHaveCount(0);
    },
  ),

  signupFailed: (toast: string) =>
    outcome(`"${toast}", the form as typed`, false, exits.signupAgain, async ({ page }) => {
      // The toast is checked before the form because it leaves the screen by itself, while the
      // typed values stay.
      await toastShown(page, toast);
      await formAsTyped(page);
    }),

  codeNotSent: outcome(
    '"Could not send the OTP, try again", the form as typed',
    false,
    exits.signupAgain,
    async ({ page }) => {
      // The account request has worked in this case and the message or its code has not, so the
      // notice differs from that of a failed sign-up although the form looks the same.
      await toastShown(page, 'Could not send the OTP, try again');
      await formAsTyped(page);
    },
  ),

  codeScreen: outcome('the code screen, "OTP sent to +91 …"', true, exits.codeBack, async ({ page }) => {
    await expect(codeScreen(page).locator('.sent-to')).toHaveText(`OTP sent to +91 ${meena.mobile}`);
    // One code screen and not two: a sign-up sent twice could push the screen a second time.
    await expect(page.locator('app-otp')).toHaveCount(1);
  }),

  // The code screen
  notActivated: outcome(
    '"Something went wrong!", the code as typed, Verify again',
    false,
    exits.verifyAgain,
    async ({ page }) => {
      await toastShown(page, 'Something went wrong!');
      // The code comes from the sandbox and is not known to this check, so it tests for six
      // digits. An emptied field would fail.
      await expect(codeScreen(page).getByLabel('Enter OTP')).toHaveValue(/^\d{6}$/);
      await expect(page.locator('app-categorysel')).toHaveCount(0);
    },
  ),

  activated: (told: boolean) =>
    outcome(
      told ? '"Your account has been activated." and the catalogue' : 'the catalogue, no message to tell',
      true,
      exits.catalogueOn,
      async ({ page }) => {
        // Without `told` the message is left unchecked and the catalogue alone decides. The matrix
        // uses this form for answers that carry no readable message.
        if (told) await toastShown(page, 'Your account has been activated.');
        await expect(catalogue(page).getByRole('radio', { name: 'Appliance Repair' })).toBeVisible();
      },
    ),

  resendFailed: outcome(
    '"Could not send the OTP, try again", the one code screen',
    false,
    exits.resendAgain,
    async ({ page }) => {
      await toastShown(page, 'Could not send the OTP, try again');
      // A failed resend must leave the partner on the screen she had, so the count stays at 1;
      // `resent` expects 2.
      await expect(page.locator('app-otp')).toHaveCount(1);
    },
  ),

  resent: outcome('a second code screen over the first', true, exits.codeBack, async ({ page }) => {
    // Both code screens are in the page now, and the next line reads the upper one, which must
    // name the same number again.
    await expect(page.locator('app-otp')).toHaveCount(2);
    await expect(codeScreen(page).locator('.sent-to')).toHaveText(`OTP sent to +91 ${meena.mobile}`);
  }),

  // The catalogue
  noCategories: (toast: string) =>
    outcome(`"${toast}", no categories; Back loads them again`, false, exits.catalogueBack, async ({ page }) => {
      await toastShown(page, toast);
      // After a failed load nothing can be chosen, so "Back" is the way to ask again and is
      // checked right below.
      await expect(catalogue(page).getByRole('radio')).toHaveCount(0);
      await expect(catalogue(page).getByRole('button', { name: 'Back' })).toBeEnabled();
    }),

  categoriesAgain: outcome('the categories again, none chosen', false, exits.catalogueOn, async ({ page }) => {
    await expect(catalogue(page).getByRole('radio', { name: 'Appliance Repair' })).toBeVisible();
    // The tapped category must not stay marked, or the partner could take it for chosen while its
    // subcategories are missing.
    await expect(catalogue(page).getByRole('radio', { name: 'Appliance Repair' })).not.toBeChecked();
    // `.path` shows the choices made so far. None in the page means that the catalogue is back at
    // its first level.
    await expect(catalogue(page).locator('.path')).toHaveCount(0);
  }),

  categoriesRefused: outcome(
    '"Could not load the services, try again", the categories again',
    false,
    exits.catalogueOn,
    async ({ page }) => {
      // The same screen as in `categoriesAgain`, with a message on top; the matrix expects it for
      // a JSON null.
      await toastShown(page, 'Could not load the services, try again');
      await expect(catalogue(page).getByRole('radio', { name: 'Appliance Repair' })).not.toBeChecked();
      await expect(catalogue(page).locator('.path')).toHaveCount(0);
    },
  ),

  noSubcategories: outcome(
    'the category with no subcategory to choose; Back leads to the categories',
    false,
    exits.catalogueBack,
    async ({ page }) => {
      // The path ends in ">" because one more level is expected. Together with no radio button
      // this is an answer that was accepted but held nothing to choose, unlike a failed load,
      // which returns to the categories.
      await expect(catalogue(page).locator('.path')).toHaveText('Appliance Repair >');
      await expect(catalogue(page).getByRole('radio')).toHaveCount(0);
    },
  ),

  subcategoriesAgain: (toast?: string) =>
    outcome(
      `${toast ? `"${toast}", ` : ''}the subcategories again, none chosen`,
      false,
      exits.catalogueBack,
      async ({ page }) => {
        // The toast is optional because the load can fail with or without this message; without
        // the argument nothing is claimed about one.
        if (toast) await toastShown(page, toast);
        await expect(catalogue(page).getByRole('radio', { name: 'AC Service & Repair' })).toBeVisible();
        await expect(catalogue(page).getByRole('radio', { name: 'AC Service & Repair' })).not.toBeChecked();
        // Checkboxes belong to the product categories, one level further on, so none may be there
        // once the catalogue has stepped back.
        await expect(catalogue(page).getByRole('checkbox')).toHaveCount(0);
      },
    ),

  noProducts: outcome(
    'the subcategory with no product category to tick; Back leads to the categories',
    false,
    exits.catalogueBack,
    async ({ page }) => {
      await expect(catalogue(page).locator('.path')).toHaveText('Appliance Repair > AC Service & Repair >');
      await expect(catalogue(page).getByRole('checkbox')).toHaveCount(0);
      // "Continue" must be missing as well, since with nothing ticked there would be no product
      // category to send.
      await expect(catalogue(page).getByRole('button', { name: 'Continue' })).toHaveCount(0);
    },
  ),

  productsAgain: (toast?: string) =>
    outcome(
      `${toast ? `"${toast}", ` : ''}the product categories as ticked, Continue again`,
      false,
      exits.catalogueBack,
      async ({ page }) => {
        if (toast) await toastShown(page, toast);
        // Both ticks were made in `productsTicked`. Keeping them means that "Continue" can be
        // tapped again without choosing anew.
        await expect(catalogue(page).getByRole('checkbox', { name: 'Window AC' })).toBeChecked();
        await expect(catalogue(page).getByRole('checkbox', { name: 'Split AC' })).toBeChecked();
        await expect(catalogue(page).getByRole('button', { name: 'Continue' })).toBeEnabled();
      },
    ),

  servicesUnnamed: outcome(
    'the services to tick, their unreadable names blank',
    false,
    exits.catalogueBack,
    async ({ page }) => {
      // The group names come from the earlier, healthy load of the product categories, so they
      // stay readable while the service names do not. The list is in the order shown on screen,
      // not the order of ticking.
      await expect(catalogue(page).locator('.group-name')).toHaveText(['Split AC', 'Window AC']);
      // Needed before the loop below: with no service on screen the loop would run zero times and
      // pass without having checked a name.
      await expect(catalogue(page).getByRole('checkbox').first()).toBeVisible();
      for (const label of await catalogue(page).locator('ion-item.service').allInnerTexts())
        expect(label.trim()).toBe('');
    },
  ),

  noServices: outcome(
    'the product categories with no service to tick, no Confirm; Back leads to the categories',
    false,
    exits.catalogueBack,
    async ({ page }) => {
      // The groups stay because they were loaded one step before; only what should stand under
      // them is missing.
      await expect(catalogue(page).locator('.group-name')).toHaveText(['Split AC', 'Window AC']);
      await expect(catalogue(page).getByRole('checkbox')).toHaveCount(0);
      await expect(catalogue(page).getByRole('button', { name: 'Confirm' })).toHaveCount(0);
    },
  ),

  // The documents and the profile picture
  docsKept: (toast: string) =>
    outcome(`"${toast}", the pictures kept, Submit again`, false, exits.docsAgain, async ({ page }) => {
      // The toast names the request's failure; the pictures below show that the partner does not
      // have to choose them again. Staying off the picture screen shows that the sign-up did not
      // go on.
      await toastShown(page, toast);
      await expect(docs(page).locator('.front img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
      await expect(docs(page).locator('.pan img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
      await expect(page.locator('app-profilepic')).toHaveCount(0);
    }),

  signedUp: outcome('"Successfully signed up" and the profile picture', true, exits.pictureNext, async ({ page }) => {
    // The message comes once both the documents and the record are stored, so it is the sign that
    // the whole chain behind "Submit" has run.
    await toastShown(page, 'Successfully signed up');
    await expect(picture(page).locator('ion-fab-button')).toBeVisible();
  }),

  pictureNotUploaded: outcome(
    '"Picture not uploaded, try again", no Complete Registration',
    false,
    exits.pictureAgain,
    async ({ page }) => {
      await toastShown(page, 'Picture not uploaded, try again');
      // The button may not appear after a failed upload, since it would let the partner finish
      // without a stored picture.
      await expect(picture(page).getByRole('button', { name: 'Complete Registration' })).toHaveCount(0);
    },
  ),

  pictureUploaded: outcome('Complete Registration', true, exits.registered, async ({ page }) => {
    await expect(picture(page).getByRole('button', { name: 'Complete Registration' })).toBeVisible();
  }),

  // The password recovery
  numberKept: (toast: string) =>
    outcome(`"${toast}", the number as typed`, false, exits.recoveryAgain, async ({ page }) => {
      // The number must still be in its field, because `recoveryAgain` taps "Continue" without
      // typing it again.
      await toastShown(page, toast);
      await expect(recovery(page).getByLabel('Enter registered mobile No.')).toHaveValue(demoPartner.mobile);
      await expect(recovery(page).getByLabel('Enter OTP')).toHaveCount(0);
    }),

  numberNotDenied: outcome(
    'the number as typed, not told "Mobile does not exist"',
    false,
    exits.recoveryAgain,
    async ({ page }) => {
      await expect(recovery(page).getByLabel('Enter registered mobile No.')).toHaveValue(demoPartner.mobile);
      await expect(recovery(page).getByLabel('Enter OTP')).toHaveCount(0);
      // An answer that cannot be read says nothing about the number, so the app may not claim that
      // it is unknown. The check uses the toasts seen so far, as one could have come and gone by
      // now.
      expect(await toastsSeen(page)).not.toContain('Mobile does not exist');
    },
  ),

  codeForm: outcome(
    `"OTP sent to ${demoPartner.mobile}" and the code form`,
    true,
    exits.codeFormOn,
    async ({ page }) => {
      // The recovery writes the number without "+91", unlike the code screen of the sign-up, so
      // the two texts cannot share one check.
      await toastShown(page, `OTP sent to ${demoPartner.mobile}`);
      await expect(recovery(page).getByLabel('Enter OTP')).toBeVisible();
    },
  ),

  passwordKept: (toast: string) =>
    outcome(`"${toast}", the new password as typed`, false, exits.resetAgain, async ({ page }) => {
      await toastShown(page, toast);
      await expect(reset(page).getByLabel('Enter Passwoerd')).toHaveValue(newPassword);
      // The log-in showing up would suggest that the new password is in force, so it must stay
      // away after a failure.
      await expect(page.getByTestId('login-form')).toHaveCount(0);
    }),

  passwordReset: outcome('"Password has been reset" and the log-in', true, exits.logInNext, async ({ page }) => {
    await toastShown(page, 'Password has been reset');
    await expect(page.getByTestId('login-form')).toBeVisible();
    // The reset screen has to leave the page, or the back arrow could lead to it after the
    // password was changed.
    await expect(page.locator('app-resetpass')).toHaveCount(0);
  }),

  // The Profile tab and the profile details
  menuWithoutDetails: outcome(
    'the menu without name and number, the default picture',
    false,
    exits.menuOn,
    async ({ page }) => {
      await expect(menu(page).getByTestId('profile-menu')).toBeVisible();
      await expect(menu(page).locator('.summary .pname')).toHaveText('');
      // The prefix is part of the screen and not of the data, so a missing number leaves "+91"
      // alone. A text such as "+91 undefined" would fail this exact match.
      await expect(menu(page).locator('.summary .mobile')).toHaveText('+91');
      await expect(menu(page).locator('img.dp')).toHaveAttribute('src', 'assets/imgs/electrician.svg');
    },
  ),

  detailsBlank: outcome(
    'name, e-mail and number blank, the default pictures',
    false,
    exits.profileBack,
    async ({ page }) => {
      await expect(profile(page).locator('.name .value')).toHaveText('');
      await expect(profile(page).locator('.email .value')).toHaveText('');
      await expect(profile(page).locator('.mobile')).toHaveText('+91');
      // Matched by the end of the path here, while the menu's picture is compared with the full
      // one.
      await expect(profile(page).locator('img.dp')).toHaveAttribute('src', /electrician\.svg$/);
    },
  ),

  dialogKept: (edit: Edit) =>
    outcome(
      '"Profile not updated, try again", the dialog open with the text',
      false,
      exits.profileBack,
      async ({ page, sandbox }) => {
        await toastShown(page, 'Profile not updated, try again');
        await expect(dialog(page).getByText(edit.header)).toBeVisible();
        await expect(dialog(page).locator('input')).toHaveValue(edit.typed);
        // The old value is checked twice, on the screen behind the dialog and then at the backend,
        // so a change shown too early and a change stored in spite of the message would both be
        // caught.
        await expect(profile(page).locator(`${edit.item} .value`)).toHaveText(edit.was);
        expect((await profileHeld(sandbox))[edit.field]).toBe(edit.was);
      },
    ),

  profileAskedAgain: (edit: Edit) =>
    outcome('the profile asked for again: what the backend holds shows', true, exits.profileBack, async (cell) => {
      const { page, sandbox } = cell;
      // The backend is asked first: the update did arrive, only its answer was unreadable. The
      // screen must therefore show the new value and not the old one.
      expect((await profileHeld(sandbox))[edit.field]).toBe(edit.typed);
      await expect(profile(page).locator(`${edit.item} .value`)).toHaveText(edit.typed);
      const update = cell.sent.findIndex((request) => request.path === endpoints.updatePartnerProfile.path);
      const reloads = cell.sent
        .slice(update + 1)
        .filter((request) => request.path === endpoints.getProfilePic.path).length;
      expect(reloads, 'profiles asked for after the update').toBeGreaterThan(0);
    }),

  updated: (edit: Edit) =>
    outcome('the dialog closed, the new value shown', true, exits.profileBack, async ({ page }) => {
      await expect(dialog(page)).toHaveCount(0);
      await expect(profile(page).locator(`${edit.item} .value`)).toHaveText(edit.typed);
      // The failure message may not appear beside a good update, not even for a moment, so the
      // toasts seen so far are searched and not only the one on screen.
      expect(await toastsSeen(page)).not.toContain('Profile not updated, try again');
    }),

  // The registered services
  servicesNotLoaded: outcome(
    '"Could not load, try again" with "Try again", no services',
    false,
    tryAgain(services, (page) => services(page).locator('ion-card.entry')),
    async ({ page }) => {
      await couldNotLoad(services(page));
      // No card may stand next to the notice, as a partial list would look like the full set of
      // services.
      await expect(services(page).locator('ion-card.entry')).toHaveCount(0);
    },
  ),

  servicesListed: outcome('the services listed, unreadable fields blank', true, exits.profileBack, async ({ page }) => {
    await expect(services(page).locator('ion-card.entry').first()).toBeVisible();
    // A card alone could be an empty frame, so a service inside it is checked too, even if some of
    // its fields are blank.
    await expect(services(page).locator('.service').first()).toBeVisible();
    await expect(services(page).getByText('Could not load, try again')).toHaveCount(0);
  }),

  // The Reviews tab and all reviews
  ratingNotLoaded: outcome(
    '"Could not load, try again" with "Try again", no rating, no "No reviews yet"',
    false,
    tryAgain(reviewsTab, (page) => reviewsTab(page).getByTestId('rating-box')),
    async ({ page }) => {
      await couldNotLoad(reviewsTab(page));
      await expect(reviewsTab(page).getByTestId('rating-box')).toHaveCount(0);
      // "No reviews yet" would be untrue when the load failed, so the two states are kept apart;
      // `noRating` below checks the other one.
      await expect(reviewsTab(page).getByTestId('no-reviews')).toHaveCount(0);
    },
  ),

  noRating: outcome('"No reviews yet!" (no rating reads)', false, exits.toBoard, async ({ page }) => {
    await expect(reviewsTab(page).getByTestId('no-reviews')).toBeVisible();
    await expect(reviewsTab(page).getByTestId('rating-box')).toHaveCount(0);
  }),

  reviewsBlank: outcome('no review listed, no "No reviews yet"', false, exits.reviewsBack, async ({ page }) => {
    // The title proves that the screen has opened. Without it the two counts of zero would also
    // pass on a page that is not there.
    await expect(allReviews(page).locator('ion-title')).toHaveText('Reviews');
    await expect(allReviews(page).locator('.review')).toHaveCount(0);
    await expect(allReviews(page).getByTestId('no-reviews')).toHaveCount(0);
  }),

  reviewsListed: outcome(
    'the ten reviews listed, unreadable fields blank',
    true,
    exits.reviewsBack,
    async ({ page }) => {
      // The number is that of the sandbox's reviews: fields of a wrong type may leave blanks, but
      // no review may drop out of the list.
      await expect(allReviews(page).locator('.review')).toHaveCount(10);
    },
  ),

  // The payments
  segmentNotLoaded: (segment: Segment) =>
    outcome(
      `${segmentLabels[segment]}: "Could not load, try again" with "Try again", no list, no total, loaded once`,
      false,
      tryAgain(payments, (page) => payments(page).locator('ion-item.entry')),
      async (cell) => {
        const { page } = cell;
        // Confirms the segment first, because the notice looks the same in the three segments and
        // could otherwise be one from the segment before.
        await expect(payments(page).locator('ion-segment-button.segment-button-checked')).toContainText(
          segmentLabels[segment],
        );
        await couldNotLoad(payments(page));
        await expect(payments(page).locator('ion-item.entry')).toHaveCount(0);
        // A total of nothing would read as "no earnings", so the total, the empty-list text and
        // the pay button must all be missing after a failed load.
        await expect(payments(page).getByTestId('total-earnings')).toHaveCount(0);
        await expect(payments(page).getByTestId('no-orders')).toHaveCount(0);
        await expect(payments(page).getByTestId('pay-at-branch')).toHaveCount(0);
        // The three segments share one endpoint, so the loads are told apart by `pstatus`; an
        // opening load of "Pay at branch" does not count towards "Paid".
        const loads = sentTo(cell, endpoints.getExtraPays.path, (body) => body['pstatus'] === pstatusOf[segment]);
        // More than one load would mean that the app had repeated the request by itself, without a
        // tap on "Try again".
        expect(loads, 'loads of the segment').toHaveLength(1);
      },
    ),

  segmentListed: (segment: Segment) =>
    outcome(
      `${segmentLabels[segment]} lists the orders, unreadable fields blank, loaded once`,
      true,
      exits.profileBack,
      async (cell) => {
        const { page, sandbox } = cell;
        const orders = await ordersIn(sandbox, segment);
        // The expected number comes from the backend and not from a constant, so the check follows
        // the sandbox's data. Only the length is compared, as the fields themselves may be blank.
        await expect(payments(page).locator('ion-item.entry')).toHaveCount(orders.length);
        await expect(payments(page).getByText('Could not load, try again')).toHaveCount(0);
        const loads = sentTo(cell, endpoints.getExtraPays.path, (body) => body['pstatus'] === pstatusOf[segment]);
        expect(loads, 'loads of the segment').toHaveLength(1);
      },
    ),

  notPaid: outcome(
    '"Payment not recorded, try again", the orders still due, Pay at branch again',
    false,
    exits.profileBack,
    async ({ page, sandbox }) => {
      await toastShown(page, 'Payment not recorded, try again');
      await expect(dialog(page)).toHaveCount(0);
      // Checked as not empty before the counts are compared; otherwise a payment stored by mistake
      // would leave 0 on both sides and pass.
      expect(await ordersIn(sandbox, 'branch')).not.toEqual([]);
      const due = await ordersIn(sandbox, 'branch');
      await expect(payments(page).getByTestId('list-branch').locator('ion-item.entry')).toHaveCount(due.length);
      await expect(payments(page).getByTestId('pay-at-branch')).toBeEnabled();
    },
  ),

  paid: outcome('"Paid to admin", the due orders loaded again', true, exits.profileBack, async (cell) => {
    const { page, sandbox } = cell;
    await toastShown(page, 'Paid to admin');
    // The backend decides whether the payment counts. Only then is the empty list on screen a true
    // picture and not just a cleared view.
    expect(await ordersIn(sandbox, 'branch'), 'orders still due at the backend').toEqual([]);
    await expect(payments(page).getByTestId('list-branch').locator('ion-item.entry')).toHaveCount(0);
    await expect(payments(page).getByTestId('no-orders')).toBeVisible();
    const pay = cell.sent.findIndex((request) => request.path === endpoints.payAtBranch.path);
    // Opening the screen has loaded the due orders already, so the search starts behind the
    // payment. This shows that the list is empty because it was asked for again, not because the
    // app emptied it.
    const reloads = cell.sent.slice(pay + 1).filter((request) => request.path === endpoints.getExtraPays.path);
    expect(reloads, 'loads of the due orders after the report').not.toEqual([]);
  }),

  paidUnread: outcome(
    'the due orders asked for again: none left, no "Payment not recorded"',
    true,
    exits.profileBack,
    async (cell) => {
      const { page, sandbox } = cell;
      expect(await ordersIn(sandbox, 'branch'), 'orders still due at the backend').toEqual([]);
      await expect(payments(page).getByTestId('no-orders')).toBeVisible();
      await expect(payments(page).getByTestId('list-branch').locator('ion-item.entry')).toHaveCount(0);
      // The payment was stored although its answer could not be read, so a message that it was not
      // recorded could lead the partner to pay twice.
      expect(await toastsSeen(page)).not.toContain('Payment not recorded, try again');
    },
  ),
} satisfies Record<string, Outcome | ((...args: never[]) => Outcome)>;

// ---------------------------------------------------------------------------
// The matrix

const failures = { dropped: true, http500Html: true, http200Html: true, hang: true } as const;

/** `outcome` for the faults that bring no answer (dropped, HTTP 500, HTML, no answer in time), `answered` for the others. */
function byAnswer(
  failed: Outcome,
  answered: Outcome,
  except: Partial<Record<Fault, Outcome>> = {},
): Record<Fault, Outcome> {
  // The spread order sets the precedence: `answered` fills all faults, the four in `failures`
  // replace it with `failed`, and `except` comes last and wins. In the row for the subcategories
  // `dropped` gives `categoriesAgain`, `wrongTypes` gives `noSubcategories` and `jsonNull` gives
  // `categoriesRefused`.
  return always(answered, { ...Object.fromEntries(Object.keys(failures).map((fault) => [fault, failed])), ...except });
}

/** The SMS gateway counts a message sent on any HTTP 200, its body unread. */
function bySmsStatus(failed: Outcome, sent: Outcome): Record<Fault, Outcome> {
  // An HTML page with HTTP 200 is thus on the side of `sent`, while `byAnswer` puts it with the
  // failures. The two helpers differ in this one fault, so a row for the SMS endpoint must use
  // this one.
  return always(sent, { dropped: failed, http500Html: failed, hang: failed });
}

/**
 * Narrows a fault to one segment. `getExtraPays` serves the three of them, so without it the fault
 * for "Paid" would already hit the load of "Pay at branch" on the way there.
 */
const pstatusIs =
  (segment: Segment) =>
  (body: Record<string, unknown>): boolean =>
    body['pstatus'] === pstatusOf[segment];

//  Row by row, as in `faults.spec.ts`: the screen, the endpoint and where it is called; `outcomes` says
//  per fault what the partner is left with (see `sees`).
const matrix: Row[] = [
  // The sign-up
  {
    screen: 'sign-up',
    endpoint: 'getCities',
    at: 'the cities, on opening the form',
    limit,
    // `reach` stops one action short of the request, and `step` performs just that action. Here
    // the cities are asked for when the form opens, so `reach` has to end on the log-in.
    reach: ({ page }) => onLogIn(page),
    step: ({ page }) => tapSignUpOnLogIn(page),
    outcomes: always(sees.formWithoutCities),
  },
  {
    screen: 'sign-up',
    endpoint: 'signup',
    at: 'Sign Up',
    limit,
    indicator: 'Verifying details..',
    success: 'OTP sent to',
    // The form must be complete, or the app would have no valid sign-up to send and the fault
    // would not be met.
    reach: ({ page }) => signupTyped(page),
    step: ({ page }) => tapSignUp(page),
    outcomes: byAnswer(sees.signupFailed('Something went wrong!'), sees.signupFailed('Sign up failed')),
  },
  {
    screen: 'sign-up',
    endpoint: 'sms',
    at: 'the code by SMS after Sign Up',
    limit,
    indicator: 'Sending OTP..',
    success: 'OTP sent to',
    // The same journey as the row above, with the fault one request later: the account is accepted
    // and the text message fails.
    reach: ({ page }) => signupTyped(page),
    step: ({ page }) => tapSignUp(page),
    outcomes: bySmsStatus(sees.codeNotSent, sees.codeScreen),
  },
  {
    screen: 'sign-up',
    endpoint: 'userWithOtp',
    at: 'the code handed to the backend after Sign Up',
    limit,
    indicator: 'Sending OTP..',
    success: 'OTP sent to',
    // The third request behind the same tap. The message has gone out by then, yet a code the
    // backend did not receive could not be verified, so a failure here is told like one of the
    // SMS.
    reach: ({ page }) => signupTyped(page),
    step: ({ page }) => tapSignUp(page),
    outcomes: byAnswer(sees.codeNotSent, sees.codeScreen),
  },

  // The code screen
  {
    screen: 'code',
    endpoint: 'activeAccount',
    at: 'Verify',
    limit,
    indicator: 'Verifying....',
    success: 'Your account has been activated.',
    // Uses the real code from the sandbox, so that a failed activation can be put down to the
    // fault and not to a wrong code.
    reach: ({ page, sandbox }) => codeTyped(page, sandbox),
    step: ({ page }) => tapVerifyCode(page),
    outcomes: byAnswer(sees.notActivated, sees.activated(false)),
  },
  {
    screen: 'code',
    endpoint: 'sms',
    at: 'Resend OTP.',
    armed: 'step',
    limit,
    indicator: 'Sending OTP..',
    // Reaching the code screen already sends one message through this endpoint. The row therefore
    // arms its fault at the step, or the sign-up itself would fail.
    reach: ({ page }) => codeSent(page),
    step: ({ page }) => tapResend(page),
    outcomes: bySmsStatus(sees.resendFailed, sees.resent),
  },
  {
    screen: 'code',
    endpoint: 'sendOtp',
    at: 'the new code handed to the backend after Resend OTP.',
    armed: 'step',
    limit,
    indicator: 'Sending OTP..',
    // A resend hands over its code by another endpoint than the sign-up, but with the same tap as
    // the row above and the same two outcomes.
    reach: ({ page }) => codeSent(page),
    step: ({ page }) => tapResend(page),
    outcomes: byAnswer(sees.resendFailed, sees.resent),
  },

  // The catalogue
  {
    screen: 'catalogue',
    endpoint: 'getCats',
    at: 'the categories, after the activation',
    limit,
    indicator: 'Please wait...',
    // Starts like the row for "Verify", since the categories are loaded right after a good
    // activation and no tap of their own exists.
    reach: ({ page, sandbox }) => codeTyped(page, sandbox),
    step: ({ page }) => tapVerifyCode(page),
    outcomes: byAnswer(sees.noCategories('No internet!!'), sees.noCategories('Could not load the services, try again')),
  },
  {
    screen: 'catalogue',
    endpoint: 'getSubcat',
    at: 'a category chosen',
    limit,
    indicator: 'Please Wait',
    // The categories must have loaded well first. A failed answer then leads back to them, while
    // an answer without usable entries leaves an empty level, and a JSON null adds a message.
    reach: ({ page, sandbox }) => categoriesShown(page, sandbox),
    step: ({ page }) => chooseCategory(page),
    outcomes: byAnswer(sees.categoriesAgain, sees.noSubcategories, { jsonNull: sees.categoriesRefused }),
  },
  {
    screen: 'catalogue',
    endpoint: 'getProdcat',
    at: 'a subcategory chosen',
    limit,
    indicator: 'Please Wait',
    // The same pattern one level deeper, so the fallback is now the subcategories; no toast is
    // named for the failures without an answer.
    reach: ({ page, sandbox }) => subcategoriesShown(page, sandbox),
    step: ({ page }) => chooseSubcategory(page),
    outcomes: byAnswer(sees.subcategoriesAgain(), sees.noProducts, {
      jsonNull: sees.subcategoriesAgain('Could not load the services, try again'),
    }),
  },
  {
    screen: 'catalogue',
    endpoint: 'getService',
    at: 'Continue with two product categories',
    limit,
    indicator: 'Please Wait',
    // Starts with two ticks, so that the outcomes can show whether both were kept. Wrong types
    // have an outcome of their own, because the services still arrive and only their names cannot
    // be read.
    reach: ({ page, sandbox }) => productsTicked(page, sandbox),
    step: ({ page }) => tapContinue(page),
    outcomes: byAnswer(sees.productsAgain(), sees.noServices, {
      jsonNull: sees.productsAgain('Could not load the services, try again'),
      wrongTypes: sees.servicesUnnamed,
    }),
  },

  // The documents and the profile picture
  {
    screen: 'documents',
    endpoint: 'storeAdhaar',
    at: 'Submit',
    limit: uploadLimit,
    indicator: 'Uploading and verifying...',
    success: 'Successfully signed up',
    // The pictures are chosen before the fault is met, and they make this request an upload, which
    // is why the row takes `uploadLimit` and not `limit`.
    reach: ({ page, sandbox }) => docsChosen(page, sandbox),
    step: ({ page }) => tapSubmit(page),
    // The ids of the stored pictures come beside the payload, so a payload null still names them.
    outcomes: byAnswer(sees.docsKept('Something went wrong!'), sees.docsKept('Documents not saved, try again'), {
      dataNull: sees.signedUp,
    }),
  },
  {
    screen: 'documents',
    endpoint: 'storePartnerData',
    at: 'the registration record after the documents',
    limit,
    indicator: 'Saving data...',
    success: 'Successfully signed up',
    // The documents have been stored when this second request fails. The partner still sees her
    // pictures and can submit again, which sends both requests once more.
    reach: ({ page, sandbox }) => docsChosen(page, sandbox),
    step: ({ page }) => tapSubmit(page),
    outcomes: byAnswer(sees.docsKept('Something went wrong!'), sees.signedUp),
  },
  {
    screen: 'profile picture',
    endpoint: 'storeProfilePic',
    at: 'a picture chosen',
    limit: uploadLimit,
    indicator: 'Uploading Picture...',
    success: 'Complete Registration',
    // The longest journey of the matrix: it walks through the whole registration before the
    // picture can be uploaded.
    reach: ({ page, sandbox }) => pictureScreen(page, sandbox),
    step: ({ page }) => choosePicture(page),
    outcomes: byAnswer(sees.pictureNotUploaded, sees.pictureUploaded),
  },

  // The password recovery
  {
    screen: 'recovery',
    endpoint: 'verifyMobile',
    at: 'Continue with the registered number',
    limit,
    indicator: 'Loading',
    success: 'OTP sent to',
    // A JSON null is the special case: it is an answer, but one that says neither yes nor no about
    // the number.
    reach: ({ page }) => numberTyped(page),
    step: ({ page }) => tapRecoveryContinue(page),
    outcomes: byAnswer(sees.numberKept('Something went wrong!'), sees.codeForm, { jsonNull: sees.numberNotDenied }),
  },
  {
    screen: 'recovery',
    endpoint: 'sms',
    at: 'the code by SMS after Continue',
    limit,
    indicator: 'Loading',
    success: 'OTP sent to',
    // The number has been confirmed by the first request here, so only the message can fail, and
    // the partner is told just that.
    reach: ({ page }) => numberTyped(page),
    step: ({ page }) => tapRecoveryContinue(page),
    outcomes: bySmsStatus(sees.numberKept('Could not send the OTP, try again'), sees.codeForm),
  },
  {
    screen: 'reset',
    endpoint: 'resetPass',
    at: 'Reset Password',
    limit,
    indicator: 'Loading',
    success: 'Password has been reset',
    // Walks through the recovery with a real code, because the reset screen opens only after it
    // matched.
    reach: ({ page, sandbox }) => newPasswordTyped(page, sandbox),
    step: ({ page }) => tapResetPassword(page),
    outcomes: byAnswer(sees.passwordKept('Something went wrong!'), sees.passwordReset, {
      jsonNull: sees.passwordKept('Password not reset, try again'),
    }),
  },

  // The Profile tab and the profile details
  {
    screen: 'profile tab',
    endpoint: 'getProfilePic',
    at: 'the summary, on opening the tab',
    limit,
    indicator: 'Please wait',
    // Ends on the board, so that the tap on the tab sends the first profile request of the
    // journey.
    reach: ({ page }) => onBoard(page),
    step: ({ page }) => tapTab(page, 'profile'),
    outcomes: always(sees.menuWithoutDetails),
  },
  {
    screen: 'profile',
    endpoint: 'getProfilePic',
    at: 'the profile details, on opening',
    armed: 'step',
    limit,
    indicator: 'Please wait',
    // The Profile tab has loaded this endpoint for its summary by now, so the fault is armed at
    // the step; armed earlier, `profileTab` would wait in vain for the name.
    reach: ({ page }) => profileTab(page),
    step: ({ page }) => menu(page).locator('.summary').click(),
    outcomes: always(sees.detailsBlank),
  },
  ...(['name', 'email'] as const).map((key): Row => ({
    screen: 'profile',
    endpoint: 'updatePartnerProfile',
    at: `Update in the ${key === 'name' ? 'name' : 'e-mail'} dialog`,
    limit,
    indicator: 'Please wait',
    success: edits[key].typed,
    // Taken from `edits` by key, so the name and the e-mail dialog get the same row with their own
    // texts. An entry's `typed` value also serves as the sign of success.
    reach: ({ page }) => dialogTyped(page, edits[key]),
    step: ({ page }) => tapUpdate(page),
    outcomes: byAnswer(sees.dialogKept(edits[key]), sees.updated(edits[key]), {
      jsonNull: sees.profileAskedAgain(edits[key]),
    }),
  })),

  // The registered services
  {
    screen: 'services',
    endpoint: 'getPartnerCats',
    at: 'the registered services, on opening',
    limit,
    indicator: 'Loading',
    // Tapping the menu's item pushes the screen, which loads at once. Among the faults only wrong
    // types still bring a list; the others end in the notice.
    reach: ({ page }) => profileTab(page),
    step: ({ page }) => menu(page).getByText('Categories').click(),
    outcomes: always(sees.servicesNotLoaded, { wrongTypes: sees.servicesListed }),
  },

  // The Reviews tab and all reviews
  {
    screen: 'reviews tab',
    endpoint: 'getPartnerRating',
    at: 'the rating, on opening the tab',
    limit,
    indicator: 'Please wait',
    // Starts from the board because a visit to the tab would already have used up the load under
    // test.
    reach: ({ page }) => onBoard(page),
    step: ({ page }) => tapTab(page, 'reviews'),
    outcomes: always(sees.ratingNotLoaded, { wrongTypes: sees.noRating }),
  },
  {
    screen: 'all reviews',
    endpoint: 'getPartnerRating',
    at: 'View all reviews',
    armed: 'step',
    limit,
    indicator: 'Please wait',
    // `reviewsShown` needs a good rating to find its button, and both screens share the endpoint,
    // so here too the fault waits for the step.
    reach: ({ page }) => reviewsShown(page),
    step: ({ page }) => reviewsTab(page).getByRole('button', { name: 'View all reviews' }).click(),
    outcomes: always(sees.reviewsBlank, { wrongTypes: sees.reviewsListed }),
  },

  // The payments
  {
    screen: 'payments',
    endpoint: 'getExtraPays',
    at: 'Pay at branch, on opening',
    when: pstatusIs('branch'),
    limit,
    indicator: 'Please wait',
    // `when` keeps the fault to the segment that opens by itself, whose load is sent by the tap on
    // the menu.
    reach: ({ page }) => profileTab(page),
    step: ({ page }) => menu(page).getByText('Payments').click(),
    outcomes: always(sees.segmentNotLoaded('branch'), { wrongTypes: sees.segmentListed('branch') }),
  },
  ...(['earn', 'paid'] as const).map((segment): Row => ({
    screen: 'payments',
    endpoint: 'getExtraPays',
    at: `the ${segmentLabels[segment]} segment`,
    when: pstatusIs(segment),
    limit,
    indicator: 'Please wait',
    // The screen must first open well on "Pay at branch"; the condition on `pstatus` lets that
    // load pass, so no `armed` is needed in this row.
    reach: ({ page }) => paymentsShown(page),
    step: ({ page }) => tapSegment(page, segment),
    outcomes: always(sees.segmentNotLoaded(segment), { wrongTypes: sees.segmentListed(segment) }),
  })),
  {
    screen: 'payments',
    endpoint: 'payAtBranch',
    at: 'Report paid',
    limit,
    indicator: 'Please wait',
    success: 'Paid to admin',
    // Stops at the open question, so that the step is the confirming tap. The JSON null has its
    // own outcome, since the payment is then stored but its answer says nothing.
    reach: ({ page }) => payQuestion(page),
    step: ({ page }) => tapReportPaid(page),
    outcomes: byAnswer(sees.notPaid, sees.paid, { jsonNull: sees.paidUnread }),
  },
];

// Called while the module loads, because that is when Playwright collects the tests; it has to
// stay below `matrix` and the tables the rows use, which are constants and do not exist earlier.
runMatrix(matrix);
