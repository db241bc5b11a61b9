/**
 * The states of the app the accessibility audit looks at, as data: walks
 * through the app, each a list of states in the order a partner meets them,
 * each state with how to reach it from the one before and what defines it
 * (the element the step waits for). A new state goes where its way begins.
 *
 * `kind` says when the audit looks (see `StateKind`): a loading state holds
 * the answers of its path (`at.hold`) before the step that loads, so the
 * indicator is really showing while it is audited; the audit lets them go.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { loggedInEntries, markBoardsOld, newBoardShown, openWith } from './app';
import { type StateKind, holdToasts } from './a11y-audit';
import { demoPartner } from './demo-partner';
import { Holds } from './holds';
import { chooseFiles, documentFiles, latestCode, topScreen } from './onboarding';
import type { Sandbox } from './sandbox';
import { type Language, translator } from './tables';

/** What a step works with. */
export interface At {
  readonly page: Page;
  readonly sandbox: Sandbox;
  /**
   * Decides both the language stored before the app opens and the one `t` translates to; the two
   * must agree, or steps would look for texts the screen does not show.
   */
  readonly language: Language;
  /** The text of a translation key in the walk's language. */
  t(key: string): string;
  /** The pictures a registration chooses, as files. */
  readonly files: Record<'front' | 'back' | 'pan' | 'face', string>;
  /** Holds every request to `path` (as the contract writes it) until the audit of this state is done. */
  hold(path: string): Promise<void>;
}

/**
 * What a walk starts with: toasts held until looked at, the requests it holds,
 * and what its states are reached with. `pictures` is the folder the
 * registration's picture files are written to.
 */
export async function startWalk(
  page: Page,
  sandbox: Sandbox,
  language: Language,
  pictures: string,
): Promise<{ at: At; holds: Holds }> {
  // The same object serves both sides: steps hold requests on it through `at.hold`, and the caller
  // gets it back to let them go.
  const holds = new Holds(page);
  // Has to come before a walk opens the app, because an init script takes effect only in documents
  // loaded after it was added.
  await holdToasts(page);
  const at: At = {
    page,
    sandbox,
    language,
    t: translator(language),
    files: await documentFiles(page, pictures),
    // Steps destructure `hold` out of `at`, so it is wrapped in a function that still calls it on
    // `holds`; a bare method reference would lose its `this`.
    hold: (path) => holds.hold(path),
  };
  // The app is not open yet at this point: the first state of each walk opens it with its own
  // stored entries.
  return { at, holds };
}

/**
 * One stop of a walk. Its `reach` starts from exactly what the state before left on screen, open
 * dialogs and typed text included, so states cannot be reordered or run alone.
 */
interface State {
  readonly name: string;
  /** 'settled' unless named. */
  readonly kind?: StateKind;
  /** From the state before to this one, waiting for what defines it. */
  readonly reach: (at: At) => Promise<void>;
}

/**
 * A walk stands on its own, since its first state opens the app afresh; within it a state relies
 * on those before, also for what they changed in the sandbox.
 */
export interface Walk {
  readonly name: string;
  readonly states: readonly State[];
}

// ---------------------------------------------------------------------------
// Where things are

const languageLabel: Record<Language, string> = { en: 'English', gj: 'ગુજરાતી' };

/**
 * These names go straight into selectors, the `tab` attribute of ion-tab and the id of the tab
 * button, so they must be spelled as the app spells them.
 */
type TabName = 'reviews' | 'orders' | 'profile';

/**
 * Searching within one tab matters because test ids recur: `not-loaded`, for one, is looked for
 * under both Reviews and Profile.
 */
function tab(page: Page, name: TabName): Locator {
  return page.locator(`ion-tab[tab="${name}"]`);
}

/** The top screen of a tab's stack (the one not hidden behind a pushed screen). */
function top(page: Page, name: TabName, selector: string): Locator {
  // The filter is glued to the end of `selector`, so that must be one plain selector such as
  // "app-review"; in a comma list only the last part would be filtered.
  return tab(page, name).locator(`${selector}:not(.ion-page-hidden)`);
}

/**
 * Does not wait for the tab's content: the calling step waits for what defines its state, which
 * may be a load held open.
 */
async function openTab(page: Page, name: TabName): Promise<void> {
  await page.locator(`#tab-button-${name}`).click();
}

/** Back from the screen on top of a tab's stack, once it is gone. */
async function back(page: Page, name: TabName, selector: string): Promise<void> {
  // The button is pressed on the visible screen, but the wait below counts hidden ones too, so it
  // ends when the element has left the document. A step that opens the same screen again then
  // cannot find the old one by mistake.
  await top(page, name, selector).locator('ion-back-button').click();
  await expect(tab(page, name).locator(selector)).toHaveCount(0);
}

function segment(page: Page, label: string): Locator {
  // Covers two ways of drawing segments, the board's own tabs and Ionic's buttons. The text is
  // matched as a substring, ignoring case, so a label found inside another segment's label would
  // make the click ambiguous.
  return page.locator('app-orders [role="tab"], ion-segment-button').filter({ hasText: label });
}

function entries(page: Page, list: string): Locator {
  return page.getByTestId(list).getByRole('listitem');
}

/**
 * These three stand for any overlay of their kind. A click through them fails when two match, so a
 * step that opens a second dialog first waits for the earlier one to go.
 */
const modal = (page: Page): Locator => page.locator('ion-modal');
const dialog = (page: Page): Locator => page.locator('ion-alert');
const sheet = (page: Page): Locator => page.locator('ion-action-sheet');

async function languageChooser(page: Page): Promise<void> {
  // Accepts the title in both languages, because at first start none has been chosen yet. The
  // anchors demand the whole text, so a longer text containing it does not count.
  await expect(sheet(page).getByText(/^(Select Language|ભાષા પસંદ કરો)$/)).toBeVisible();
}

async function chooseLanguage({ page, language }: At): Promise<void> {
  // The chooser's buttons bear each language's own name, so the label comes from the table above
  // and not from `t`.
  await sheet(page).getByRole('button', { name: languageLabel[language] }).click();
  // The sheet lies over the screen and would catch the next tap, so the step ends only when it is
  // gone.
  await expect(sheet(page)).toHaveCount(0);
}

async function toastWith(page: Page, text: string): Promise<void> {
  // Toasts are held without a time limit during a walk, so two with the same text could be
  // present; `first` keeps the check from failing on that.
  await expect(page.locator('ion-toast').filter({ hasText: text }).first()).toBeVisible();
}

async function dialogGone(page: Page): Promise<void> {
  await expect(dialog(page)).toHaveCount(0);
}

/** A partner of the sandbox with no orders and no reviews, logged in. */
function emptyPartner(language: Language): Record<string, string> {
  return { logged: 'true', pid: '44', pname: 'Kavita Shah', phone: '9898023344', LNG: language };
}

/** The accepted order's confirmation code, as its customer reads it out. */
const acceptedCode = '590372';

/**
 * The mobile number ties two things together: it is typed into the sign-up form, and the sent code
 * is later looked up by it.
 */
const newPartner = { name: 'Meena Shah', email: 'meena.shah@example.in', mobile: '9898012345' };

// ---------------------------------------------------------------------------
// The walks

export const walks: readonly Walk[] = [
  {
    name: 'first start and log-in',
    states: [
      {
        name: 'language chooser at first start',
        // With nothing stored there is neither a language nor a log-in, and the app brings up the
        // chooser by itself.
        reach: async ({ page }) => {
          await openWith(page, {});
          await languageChooser(page);
        },
      },
      {
        name: 'log-in',
        // The chooser is still open from the state before, so choosing a language is what leads to
        // the log-in screen.
        reach: async (at) => {
          await chooseLanguage(at);
          // The app's own code for Gujarati is "gj", while the page's `lang` has to carry the
          // standard "gu" for screen readers to pick the right voice.
          await expect(at.page.locator('html')).toHaveAttribute('lang', at.language === 'en' ? 'en' : 'gu');
          await expect(at.page.getByTestId('login-form')).toBeVisible();
        },
      },
      {
        name: 'log-in: language chooser',
        reach: async ({ page, t }) => {
          // Opens the chooser again and leaves it open for the audit; the next state closes it by
          // choosing the same language, so the texts stay as they were.
          await page.getByRole('button', { name: t('Change Language') }).click();
          await languageChooser(page);
        },
      },
      {
        name: 'log-in refused',
        kind: 'toast',
        reach: async (at) => {
          const { page, t } = at;
          await chooseLanguage(at);
          await page.locator('app-login input[type="tel"]').fill(demoPartner.mobile);
          // The number is a real one of the sandbox and the password alone is wrong, so the
          // request is refused. The number stays in its field for the next attempt.
          await page.locator('app-login input[type="password"]').fill('not-the-password');
          await page.getByRole('button', { name: t('Log In') }).click();
          await expect(page.locator('ion-toast')).toBeVisible();
        },
      },
      {
        name: 'log-in: signing in',
        kind: 'loading',
        reach: async ({ page, t, hold }) => {
          // Only the password is replaced: `fill` clears the field first, and the number is still
          // there from the refused attempt.
          await page.locator('app-login input[type="password"]').fill(demoPartner.password);
          // Held before the tap; the other way round the answer could arrive before the hold is in
          // place and the indicator would be gone. The step need not wait for the indicator, since
          // the audit does that for loading states.
          await hold('api/v1/partner/oauth/login');
          await page.getByRole('button', { name: t('Log In') }).click();
        },
      },
      {
        name: 'board with the welcome toast',
        kind: 'toast',
        reach: async ({ page, t }) => {
          // Nothing is tapped here: the log-in request was let go after the last audit, and its
          // answer brings the board.
          await newBoardShown(page);
          await expect(page.getByTestId('list-in-process')).toBeVisible();
          // `t` gives the text with its placeholder still in it, so the name is put in by hand
          // before comparing.
          await toastWith(page, t('Welcome {{name}}').replace('{{name}}', demoPartner.name));
        },
      },
    ],
  },

  {
    name: 'the board and a new order',
    states: [
      {
        name: 'board: loading',
        kind: 'loading',
        reach: async ({ page, language, hold }) => {
          // The board asks for its orders as soon as the app starts, so the hold has to be in
          // place before the page is opened.
          await hold('api/getorderByStatus');
          await openWith(page, loggedInEntries(language));
        },
      },
      {
        name: 'board: Pending',
        // The orders held in the state before have been let go, and these two lists together show
        // that this segment has been drawn.
        reach: async ({ page }) => {
          await expect(page.getByTestId('list-in-process')).toBeVisible();
          await expect(page.getByTestId('list-accepted')).toBeVisible();
        },
      },
      {
        name: 'board: New, loading',
        kind: 'loading',
        reach: async ({ page, t, hold }) => {
          // The earlier hold ended with its audit, so the same path is held anew for the request
          // that the New segment makes.
          await hold('api/getorderByStatus');
          await segment(page, t('New')).click();
        },
      },
      {
        name: 'board: New',
        reach: async ({ page }) => {
          await expect(entries(page, 'list-new').first()).toBeVisible();
        },
      },
      {
        name: 'board: Completed',
        // No hold this time: the segment is switched and looked at once its first entry shows.
        reach: async ({ page, t }) => {
          await segment(page, t('Completed')).click();
          await expect(entries(page, 'list-completed').first()).toBeVisible();
        },
      },
      {
        name: 'board: Rejected',
        reach: async ({ page, t }) => {
          await segment(page, t('Rejected')).click();
          await expect(entries(page, 'list-rejected').first()).toBeVisible();
        },
      },
      {
        name: 'new-order review',
        reach: async ({ page, t }) => {
          // Goes back to New, since the last state left the board on Rejected. The review stays
          // open for the next state to accept.
          await segment(page, t('New')).click();
          await entries(page, 'list-new').first().click();
          await expect(modal(page).getByRole('button', { name: t('Accept') })).toBeVisible();
        },
      },
      {
        name: 'new-order review: accepting',
        kind: 'loading',
        reach: async ({ page, t, hold }) => {
          // Accepting is a real change in the sandbox: once the hold is lifted the order is
          // accepted, and the states further down work on whichever order then comes first in New.
          await hold('api/orderStatus');
          await modal(page)
            .getByRole('button', { name: t('Accept') })
            .click();
        },
      },
      {
        name: 'board with "Order Accepted"',
        kind: 'toast',
        reach: async ({ page, t }) => {
          // The review closes on success, so its disappearance is awaited before the toast over
          // the board is looked at.
          await expect(modal(page)).toHaveCount(0);
          await toastWith(page, t('Order Accepted'));
        },
      },
      {
        name: 'reject reason dialog',
        reach: async ({ page, t }) => {
          // The board shows Pending again once the order is accepted.
          await segment(page, t('New')).click();
          await entries(page, 'list-new').first().click();
          // The review and the dialog it opens both have a Reject button, so each tap is scoped to
          // the one that is meant.
          await modal(page)
            .getByRole('button', { name: t('Reject') })
            .click();
          await expect(dialog(page).locator('input')).toBeVisible();
        },
      },
      {
        name: 'reject reason dialog: reason missing',
        reach: async ({ page, t }) => {
          // Confirms with the reason still empty. The dialog must stay open with its message,
          // because the next state types the reason into it.
          await dialog(page)
            .getByRole('button', { name: t('Reject') })
            .click();
          await expect(dialog(page).getByText(t('Reason is required.'))).toBeVisible();
        },
      },
      {
        name: 'reject reason dialog: rejecting',
        kind: 'loading',
        reach: async ({ page, t, hold }) => {
          // The reason goes in before the hold and the tap, so the one request held is the
          // rejection itself.
          await dialog(page).locator('input').fill('Customer not reachable on phone');
          await hold('api/orderStatus');
          await dialog(page)
            .getByRole('button', { name: t('Reject') })
            .click();
        },
      },
      {
        name: 'board with "Order Rejected"',
        kind: 'toast',
        reach: async ({ page, t }) => {
          // Two layers close here, the dialog and the review beneath it; while either remains the
          // board is not what the audit would see.
          await dialogGone(page);
          await expect(modal(page)).toHaveCount(0);
          await toastWith(page, t('Order Rejected'));
        },
      },
    ],
  },

  {
    name: 'an order from its start to the extra-cost code',
    states: [
      {
        name: 'order start',
        reach: async ({ page, language, t }) => {
          // A fresh start brings back the board's first segment, which lists the accepted orders
          // without a tap on a segment.
          await openWith(page, loggedInEntries(language));
          await entries(page, 'list-accepted').first().click();
          await expect(modal(page).getByRole('button', { name: t('Start Service') })).toBeVisible();
        },
      },
      {
        name: 'start code dialog',
        reach: async ({ page, t }) => {
          // Starting an order asks for the customer's code first, so this tap opens a dialog and
          // does not start anything yet.
          await modal(page)
            .getByRole('button', { name: t('Start Service') })
            .click();
          await expect(dialog(page).locator('input')).toBeVisible();
        },
      },
      {
        name: 'start code dialog: wrong code',
        reach: async ({ page, t }) => {
          // Any six digits other than `acceptedCode` will do. The dialog stays open after the
          // refusal, and the next state puts the right code into the same field.
          await dialog(page).locator('input').fill('111111');
          await dialog(page)
            .getByRole('button', { name: t('Verify') })
            .click();
          await expect(dialog(page).getByText(t('Wrong verification code'))).toBeVisible();
        },
      },
      {
        name: 'start code dialog: starting',
        kind: 'loading',
        reach: async ({ page, t, hold }) => {
          // This must be the code the sandbox keeps for the first accepted order; with another one
          // the request held below would not be sent and the indicator would never show.
          await dialog(page).locator('input').fill(acceptedCode);
          await hold('api/orderStatus');
          await dialog(page)
            .getByRole('button', { name: t('Verify') })
            .click();
        },
      },
      {
        name: 'order started, "Order in process"',
        kind: 'toast',
        reach: async ({ page, t }) => {
          // With the answer let go the dialog closes, and the Complete Service button shows that
          // the order's own screen is ready for the next state.
          await dialogGone(page);
          await toastWith(page, t('Order in process'));
          await expect(page.getByRole('button', { name: t('Complete Service') })).toBeVisible();
        },
      },
      {
        name: 'charges: loading',
        kind: 'loading',
        reach: async ({ page, t, hold }) => {
          // Opening the charges needs the partner's profile, so holding that request keeps the
          // indicator up.
          await hold('api/getPartnerProfileToStore');
          await page.getByRole('button', { name: t('Complete Service') }).click();
        },
      },
      {
        name: 'charges',
        reach: async ({ page }) => {
          await expect(page.getByTestId('charges')).toBeVisible();
          // The screen's frame can be there before its content, so the first checkbox is awaited
          // as the sign that the services have arrived.
          await expect(page.getByTestId('charges').locator('ion-checkbox').first()).toBeVisible();
        },
      },
      {
        name: 'no-extras question',
        reach: async ({ page, t }) => {
          // Continue is tapped with no extra chosen, which is what makes the app ask before
          // completing.
          await page
            .getByTestId('charges')
            .getByRole('button', { name: t('Continue') })
            .click();
          await expect(dialog(page).getByText(t('Complete this order without extras?'))).toBeVisible();
        },
      },
      {
        name: 'charges: hardware form',
        reach: async ({ page, t }) => {
          // Cancel and not the other answer: completing the order here would end it before the
          // walk reaches the extras.
          await dialog(page)
            .getByRole('button', { name: t('Cancel') })
            .click();
          await dialogGone(page);
          await page
            .getByTestId('charges')
            .getByRole('button', { name: t('Add hardware component') })
            .click();
          await expect(page.getByTestId('charges').locator('.add-card')).toBeVisible();
        },
      },
      {
        name: 'charges: a line added, "Added to list"',
        kind: 'toast',
        reach: async ({ page, t }) => {
          const charges = page.getByTestId('charges');
          // The fields are found by position, first the name and then the amount, so a field added
          // before them would break this step.
          await charges.locator('ion-input').nth(0).locator('input').fill('Copper pipe 2 m');
          await charges.locator('ion-input').nth(1).locator('input').fill('350');
          // `exact` keeps "Add" from also matching the longer name "Add hardware component".
          await charges.getByRole('button', { name: t('Add'), exact: true }).click();
          await expect(charges.locator('ion-item.line')).toHaveCount(1);
          await toastWith(page, t('Added to list'));
        },
      },
      {
        name: 'extra-cost code screen',
        reach: async ({ page, sandbox, t }) => {
          await page
            .getByTestId('charges')
            .getByRole('button', { name: t('Continue') })
            .click();
          await expect(page.getByTestId('verify-costs')).toBeVisible();
          // The screen can show before the message is out. The code is read from this message two
          // states later, so it has to be in the outbox by then.
          await expect.poll(async () => (await sandbox.outbox()).length).toBe(1);
        },
      },
      {
        name: 'extra-cost code refused',
        kind: 'toast',
        reach: async ({ page, t }) => {
          const verify = page.getByTestId('verify-costs');
          // A wrong code on purpose: the refusal leaves the screen open and the order unfinished,
          // as the next state needs.
          await verify.locator('ion-input input').fill('000000');
          await verify.getByRole('button', { name: t('Verify') }).click();
          await toastWith(page, t('Verification Failed'));
        },
      },
      {
        name: 'extra-cost code: storing the extras',
        kind: 'loading',
        reach: async ({ page, sandbox, t, hold }) => {
          const verify = page.getByTestId('verify-costs');
          // Takes the first run of exactly six digits in the first message. The word boundaries
          // keep a ten-digit mobile number from giving up a part of itself as the code.
          const code = (await sandbox.outbox())[0]?.message.match(/\b\d{6}\b/)?.[0] ?? '';
          await verify.locator('ion-input input').fill(code);
          // Held before Verify is tapped: with the right code the app goes on to store the extras,
          // and this is the request that is kept waiting.
          await hold('api/storeHardwareOrderData');
          await verify.getByRole('button', { name: t('Verify') }).click();
        },
      },
      {
        name: 'board with "Order Completed"',
        kind: 'toast',
        reach: async ({ page }) => {
          await newBoardShown(page);
          // The kind of toast is not checked by its text here; that one is on screen is enough for
          // the audit to have something to look at.
          await expect(page.locator('ion-toast').first()).toBeVisible();
        },
      },
    ],
  },

  {
    name: 'a receipt and a notification',
    states: [
      {
        // Its indicator closes as soon as the requests are out: the receipt shows while its extras load.
        name: 'receipt: extras loading',
        reach: async ({ page, language, t, hold }) => {
          await openWith(page, loggedInEntries(language));
          await expect(page.getByTestId('list-in-process')).toBeVisible();
          await segment(page, t('Completed')).click();
          await expect(entries(page, 'list-completed').first()).toBeVisible();
          // Held only once the completed list is there, so that the list itself loads normally.
          // Both requests for the extras have to be held, or half of them would already be in the
          // receipt.
          await hold('api/getadditionalServices');
          await hold('api/getHardwareOrderData');
          await entries(page, 'list-completed').first().click();
          await expect(page.locator('app-ordercomplt').getByRole('button', { name: t('Done') })).toBeVisible();
        },
      },
      {
        name: 'receipt',
        reach: async ({ page, t }) => {
          // The receipt has been open since the state before; this band is awaited as the part
          // that marks it complete after the held answers are let go.
          await expect(page.locator('app-ordercomplt .band').filter({ hasText: t('Services Details') })).toBeVisible();
          await expect(page.locator('app-ordercomplt').getByRole('button', { name: t('Done') })).toBeVisible();
        },
      },
      {
        name: 'board after the receipt',
        reach: async ({ page, t }) => {
          // Marked before Done is tapped, so that newBoardShown waits for the board loaded
          // afterwards and is not satisfied by the old one.
          await markBoardsOld(page);
          await page
            .locator('app-ordercomplt')
            .getByRole('button', { name: t('Done') })
            .click();
          await newBoardShown(page);
          await expect(page.getByTestId('list-in-process')).toBeVisible();
        },
      },
      {
        name: 'push notification dialog',
        reach: async ({ page, sandbox }) => {
          // The stored id is taken as the sign that the app has set itself up for notifications; a
          // push sent earlier might find no one to receive it.
          await expect.poll(() => page.evaluate(() => localStorage.getItem('uuid'))).not.toBeNull();
          await sandbox.push({
            all: true,
            kind: 'received',
            title: 'New order assigned',
            body: 'Geyser repair, Satellite',
          });
          await expect(dialog(page)).toBeVisible();
        },
      },
    ],
  },

  {
    name: 'orders that did not load',
    states: [
      {
        name: 'board: not loaded',
        reach: async ({ page, sandbox, language }) => {
          // The fault is set before the page opens, since the board loads its orders at the start.
          // It stays in force, and the next state counts on that.
          await sandbox.fault('api/getorderByStatus', 'http500');
          await openWith(page, loggedInEntries(language));
          await newBoardShown(page);
          await expect(page.getByTestId('orders-not-loaded')).toHaveCount(1);
        },
      },
      {
        name: 'board: New not loaded',
        reach: async ({ page, t }) => {
          await segment(page, t('New')).click();
          await expect(page.getByTestId('orders-not-loaded')).toHaveCount(1);
          // A failed load must not look like an empty one, so the list has to be absent and not
          // merely without entries.
          await expect(page.getByTestId('list-new')).toHaveCount(0);
        },
      },
    ],
  },

  {
    name: 'a partner with no orders and no reviews',
    states: [
      {
        name: 'board: no orders',
        reach: async ({ page, language }) => {
          // The same steps as for the demo partner, but this partner's stored id makes the sandbox
          // answer with no orders.
          await openWith(page, emptyPartner(language));
          await newBoardShown(page);
          await expect(page.getByTestId('no-orders')).toBeVisible();
        },
      },
      {
        name: 'board: New, no orders',
        reach: async ({ page, t }) => {
          // Each segment has its own empty state, so New is looked at as well as the one shown
          // first.
          await segment(page, t('New')).click();
          await expect(page.getByTestId('no-orders')).toBeVisible();
        },
      },
      {
        name: 'Reviews tab: no reviews',
        reach: async ({ page }) => {
          await openTab(page, 'reviews');
          // Looked for inside the tab's top screen, because the board of the Orders tab remains in
          // the document behind it.
          await expect(top(page, 'reviews', 'app-review').getByTestId('no-reviews')).toBeVisible();
        },
      },
      {
        name: 'payments: no orders',
        reach: async ({ page, t }) => {
          await openTab(page, 'profile');
          await top(page, 'profile', 'app-contact').getByText(t('Payments')).click();
          // The board used the same `no-orders` test id two states ago; the search within the
          // payments screen keeps that one from being taken for this.
          await expect(top(page, 'profile', 'app-payments').getByTestId('no-orders')).toBeVisible();
        },
      },
    ],
  },

  {
    name: 'the Reviews tab',
    states: [
      {
        name: 'Reviews tab: not loaded',
        reach: async ({ page, sandbox, language }) => {
          await openWith(page, loggedInEntries(language));
          await expect(page.getByTestId('list-in-process')).toBeVisible();
          // Set after the board is there and before the tab is opened, since opening it is what
          // asks for the ratings.
          await sandbox.fault('api/getPartnerRating', 'http500');
          await openTab(page, 'reviews');
          await expect(top(page, 'reviews', 'app-review').getByTestId('not-loaded')).toBeVisible();
        },
      },
      {
        name: 'Reviews tab: loading',
        kind: 'loading',
        reach: async ({ page, sandbox, t, hold }) => {
          // The fault goes first, or trying again would only fail once more; then the hold keeps
          // the second attempt waiting long enough to be audited.
          await sandbox.clearFaults();
          await hold('api/getPartnerRating');
          await top(page, 'reviews', 'app-review')
            .getByRole('button', { name: t('Try again') })
            .click();
        },
      },
      {
        name: 'Reviews tab',
        reach: async ({ page, t }) => {
          // This button belongs to the loaded tab, so it tells the reviews from the failure shown
          // before.
          await expect(
            top(page, 'reviews', 'app-review').getByRole('button', { name: t('View all reviews') }),
          ).toBeVisible();
        },
      },
      {
        name: 'all reviews: loading',
        kind: 'loading',
        reach: async ({ page, t, hold }) => {
          // The full list makes a request of its own to the same path, which has to be held again.
          await hold('api/getPartnerRating');
          await top(page, 'reviews', 'app-review')
            .getByRole('button', { name: t('View all reviews') })
            .click();
        },
      },
      {
        name: 'all reviews',
        reach: async ({ page }) => {
          // At least one entry must show, since the list can be in place before it is filled.
          await expect(entries(page, 'reviews').first()).toBeVisible();
        },
      },
      {
        name: 'all reviews: not loaded',
        reach: async ({ page, sandbox, t }) => {
          // The list loads when its screen opens, so it has to be left and opened again for the
          // fault to have an effect.
          await back(page, 'reviews', 'app-allreviews');
          await sandbox.fault('api/getPartnerRating', 'http500');
          await top(page, 'reviews', 'app-review')
            .getByRole('button', { name: t('View all reviews') })
            .click();
          await expect(top(page, 'reviews', 'app-allreviews').getByTestId('not-loaded')).toBeVisible();
        },
      },
    ],
  },

  {
    name: 'the Profile tab and the screens behind it',
    states: [
      {
        name: 'Profile tab: loading',
        kind: 'loading',
        reach: async ({ page, language, hold }) => {
          await openWith(page, loggedInEntries(language));
          await expect(page.getByTestId('list-in-process')).toBeVisible();
          // Held after the board is shown and before the tab is opened, so the start of the app is
          // not slowed by it.
          await hold('api/getPartnerProfilePic');
          await openTab(page, 'profile');
        },
      },
      {
        name: 'Profile tab',
        reach: async ({ page }) => {
          // The menu is there while the profile is still loading; a name that is no longer empty
          // shows that the data has come.
          await expect(page.getByTestId('profile-menu').locator('.pname')).not.toBeEmpty();
        },
      },
      {
        name: 'Profile tab: language chooser',
        reach: async ({ page, t }) => {
          // Opens the chooser from the profile menu and leaves it open; the next state has to
          // close it before anything below can be tapped.
          await top(page, 'profile', 'app-contact').getByText(t('Change Language')).click();
          await languageChooser(page);
        },
      },
      {
        name: 'profile details: loading',
        kind: 'loading',
        reach: async (at) => {
          // Picks the language already in use, so the walk's texts still fit the screen
          // afterwards.
          await chooseLanguage(at);
          // The details screen asks for the profile by the same path as the tab did, so a new hold
          // is needed.
          await at.hold('api/getPartnerProfilePic');
          await top(at.page, 'profile', 'app-contact').locator('.summary').click();
        },
      },
      {
        name: 'profile details',
        reach: async ({ page }) => {
          // Awaits a value and not just the row, because the row can be drawn before its data
          // arrives.
          await expect(top(page, 'profile', 'app-profile').locator('ion-item.name .value')).not.toBeEmpty();
        },
      },
      {
        name: 'name dialog',
        reach: async ({ page }) => {
          await top(page, 'profile', 'app-profile').locator('ion-item.name').click();
          await expect(dialog(page).locator('input')).toBeVisible();
        },
      },
      {
        name: 'name dialog: name missing',
        reach: async ({ page, t }) => {
          // Update is tapped without typing anything, and the dialog must answer with a message
          // instead of closing.
          await dialog(page)
            .getByRole('button', { name: t('Update') })
            .click();
          await expect(dialog(page).locator('.alert-message')).not.toBeEmpty();
        },
      },
      {
        name: 'e-mail dialog',
        reach: async ({ page, t }) => {
          // The name dialog is closed first: with two dialogs open the shared locator would match
          // both.
          await dialog(page)
            .getByRole('button', { name: t('Cancel') })
            .click();
          await dialogGone(page);
          await top(page, 'profile', 'app-profile').locator('ion-item.email').click();
          await expect(dialog(page).locator('input')).toBeVisible();
        },
      },
      {
        name: 'e-mail dialog: updating',
        kind: 'loading',
        reach: async ({ page, hold, t }) => {
          await dialog(page).locator('input').fill('ramesh.p@example.in');
          // The new address is typed before the hold, so the loading state begins with the tap on
          // Update.
          await hold('api/updatePartnerProfileData');
          await dialog(page)
            .getByRole('button', { name: t('Update') })
            .click();
        },
      },
      {
        name: 'registered services: loading',
        kind: 'loading',
        reach: async ({ page, t, hold }) => {
          // The dialog closes once the update is let go. Only then can the details screen be left
          // and the next row of the menu be tapped.
          await dialogGone(page);
          await back(page, 'profile', 'app-profile');
          await hold('api/getPartnerProfileToStore');
          await top(page, 'profile', 'app-contact').getByText(t('Categories')).click();
        },
      },
      {
        name: 'registered services',
        reach: async ({ page }) => {
          // The first card stands for the loaded list; the screen itself is there earlier, under
          // the loading indicator.
          await expect(top(page, 'profile', 'app-categoryinfo').locator('ion-card').first()).toBeVisible();
        },
      },
      {
        name: 'registered services: not loaded',
        reach: async ({ page, sandbox, t }) => {
          // Left and opened again, since the load to be broken happens when the screen opens.
          await back(page, 'profile', 'app-categoryinfo');
          await sandbox.fault('api/getPartnerProfileToStore', 'http500');
          await top(page, 'profile', 'app-contact').getByText(t('Categories')).click();
          await expect(top(page, 'profile', 'app-categoryinfo').getByTestId('not-loaded')).toBeVisible();
        },
      },
      {
        name: 'payments: loading',
        kind: 'loading',
        reach: async ({ page, sandbox, t, hold }) => {
          await back(page, 'profile', 'app-categoryinfo');
          // Faults outlast the state that set them, so this one is cleared before the walk goes on
          // to screens that should load.
          await sandbox.clearFaults();
          await hold('api/getOrderWithAdditionalServices');
          await top(page, 'profile', 'app-contact').getByText(t('Payments')).click();
        },
      },
      {
        name: 'payments: Pay at branch',
        reach: async ({ page }) => {
          // The payments open on this list, so no segment has to be tapped before its first entry
          // shows.
          await expect(entries(page, 'list-branch').first()).toBeVisible();
        },
      },
      {
        name: 'pay-at-branch question',
        reach: async ({ page }) => {
          await page.getByTestId('pay-at-branch').click();
          await expect(dialog(page)).toBeVisible();
        },
      },
      {
        name: 'payments: "Paid to admin"',
        kind: 'toast',
        reach: async ({ page, t }) => {
          // Answering the question changes the order in the sandbox, so the payments are no longer
          // as they were when the screen opened.
          await dialog(page)
            .getByRole('button', { name: t('Report paid') })
            .click();
          await dialogGone(page);
          await toastWith(page, t('Paid to admin'));
        },
      },
      {
        name: 'payments: Earnings',
        reach: async ({ page, t }) => {
          // The total is awaited rather than an entry, as it is what marks this segment.
          await segment(page, t('Earnings')).click();
          await expect(page.getByTestId('total-earnings')).toBeVisible();
        },
      },
      {
        name: 'payments: Paid',
        reach: async ({ page, t }) => {
          await segment(page, t('Paid')).click();
          // Needs at least one paid order in the sandbox; without any the step would run into its
          // time limit.
          await expect(entries(page, 'list-paid').first()).toBeVisible();
        },
      },
      {
        name: 'payments: not loaded',
        reach: async ({ page, sandbox, t }) => {
          // The payments are closed and opened again with the fault in place. This screen marks a
          // failed load with a test id of its own, `load-failed`.
          await back(page, 'profile', 'app-payments');
          await sandbox.fault('api/getOrderWithAdditionalServices', 'http500');
          await top(page, 'profile', 'app-contact').getByText(t('Payments')).click();
          await expect(top(page, 'profile', 'app-payments').getByTestId('load-failed')).toBeVisible();
        },
      },
      {
        name: 'About',
        reach: async ({ page, sandbox, t }) => {
          await back(page, 'profile', 'app-payments');
          // Cleared although About follows, so that the rest of the walk runs against a sandbox
          // that answers normally.
          await sandbox.clearFaults();
          await top(page, 'profile', 'app-contact').getByText(t('About Us')).click();
          await expect(top(page, 'profile', 'app-aboutus')).toBeVisible();
        },
      },
      {
        name: 'Contact',
        reach: async ({ page, t }) => {
          // The About screen has no title bar: the phone's back action (here the browser's) leaves it.
          await page.goBack();
          // Counts hidden screens too, so the step goes on only after the About screen has left
          // the stack.
          await expect(tab(page, 'profile').locator('app-aboutus')).toHaveCount(0);
          await top(page, 'profile', 'app-contact').getByText(t('Contact Us')).click();
          await expect(top(page, 'profile', 'app-contactus').getByRole('link').first()).toBeVisible();
        },
      },
      {
        name: 'log-in after signing out',
        reach: async ({ page, t }) => {
          await back(page, 'profile', 'app-contactus');
          await top(page, 'profile', 'app-contact').getByText(t('Sign Out')).click();
          await expect(page.getByTestId('login-form')).toBeVisible();
          // Signing out has to remove the tabs, not just cover them: a leftover would still be in
          // the document behind the log-in.
          await expect(page.locator('app-tabs')).toHaveCount(0);
        },
      },
    ],
  },

  {
    name: 'a registration from sign-up to the profile picture',
    states: [
      {
        name: 'sign-up',
        reach: async ({ page, language, t }) => {
          // A stored language skips the chooser, and without a log-in the app opens on the log-in
          // screen, where Sign Up is.
          await openWith(page, { LNG: language });
          await page.getByRole('button', { name: t('Sign Up') }).click();
          const form = topScreen(page, 'app-signup');
          await expect(form.locator('ion-title')).toHaveText(t('Sign Up'));
          // The title alone can show before the form is usable; the city field is awaited because
          // the next state opens it.
          await expect(form.locator('ion-select.city-field')).toBeVisible();
        },
      },
      {
        name: 'sign-up: city chooser',
        reach: async ({ page, t }) => {
          const form = topScreen(page, 'app-signup');
          // The form keeps what is typed here while later states add the rest, so the fields are
          // filled across three states.
          await form.getByLabel(t('Enter Full Name')).fill(newPartner.name);
          await form.getByLabel(t('E-mail')).fill(newPartner.email);
          await form.locator('ion-select.city-field').click();
          await expect(page.locator('ion-alert').getByRole('radio', { name: 'Vadodara' })).toBeVisible();
        },
      },
      {
        name: 'sign-up: passwords differ',
        reach: async ({ page, t }) => {
          await page.locator('ion-alert').getByRole('radio', { name: 'Vadodara' }).click();
          // The choice counts only once OK is tapped, and the chooser has to be gone before the
          // fields beneath can be filled.
          await page
            .locator('ion-alert')
            .getByRole('button', { name: t('OK') })
            .click();
          await expect(page.locator('ion-alert')).toHaveCount(0);
          const form = topScreen(page, 'app-signup');
          // The label on the form ends in a full stop that the translated text does not have, so
          // it is added here.
          await form.getByLabel(`${t('Mobile No')}.`).fill(newPartner.mobile);
          await form.getByLabel(t('Enter Password')).fill('Meena@2026');
          // Differs from the password in its last digit alone, which is enough for the message to
          // appear.
          await form.getByLabel(t('Confirm Password')).fill('Meena@2025');
          await expect(form.getByText(t('Password mismatch'))).toBeVisible();
        },
      },
      {
        name: 'sign-up: checking the details',
        kind: 'loading',
        reach: async ({ page, t, hold }) => {
          const form = topScreen(page, 'app-signup');
          // Correcting the confirmation removes the mismatch, and the rest of the form is still
          // filled from the states before.
          await form.getByLabel(t('Confirm Password')).fill('Meena@2026');
          await hold('api/v1/partner/oauth/register');
          await form.getByRole('button', { name: t('Sign Up') }).click();
        },
      },
      {
        name: 'code screen',
        reach: async ({ page, sandbox }) => {
          await expect(topScreen(page, 'app-otp')).toBeVisible();
          // The code's value is not used here: the call is made so that the state counts as
          // reached only with a code sent. The next state asks for it again.
          await latestCode(sandbox, newPartner.mobile);
        },
      },
      {
        name: 'code screen: verifying',
        kind: 'loading',
        reach: async ({ page, sandbox, t, hold }) => {
          const otp = topScreen(page, 'app-otp');
          // Looked up by the number typed at sign-up, since the sandbox makes up the code and it
          // cannot be written down here.
          await otp.getByLabel(t('Enter OTP')).fill(await latestCode(sandbox, newPartner.mobile));
          await hold('api/v1/partner/oauth/activeAccount');
          await otp.getByRole('button', { name: t('Verify') }).click();
        },
      },
      {
        name: 'catalogue: categories',
        reach: async ({ page }) => {
          // The account is active once the held answer is let go, and the app moves on to the
          // catalogue without another tap.
          await expect(
            topScreen(page, 'app-categorysel').getByRole('radio', { name: 'Appliance Repair' }),
          ).toBeVisible();
        },
      },
      {
        name: 'catalogue: subcategories',
        reach: async ({ page }) => {
          const catalogue = topScreen(page, 'app-categorysel');
          // Choosing a category brings up its subcategories, so the names in these states must
          // belong together in the sandbox's catalogue.
          await catalogue.getByRole('radio', { name: 'Appliance Repair' }).click();
          await expect(catalogue.getByRole('radio', { name: 'AC Service & Repair' })).toBeVisible();
        },
      },
      {
        name: 'catalogue: product categories',
        reach: async ({ page }) => {
          const catalogue = topScreen(page, 'app-categorysel');
          await catalogue.getByRole('radio', { name: 'AC Service & Repair' }).click();
          // Product categories are checkboxes, where several may be ticked; one is enough for the
          // Continue button to show.
          await catalogue.getByRole('checkbox', { name: 'Split AC' }).click();
          await expect(catalogue.locator('ion-button.continue')).toBeVisible();
        },
      },
      {
        name: 'catalogue: services',
        reach: async ({ page, t }) => {
          const catalogue = topScreen(page, 'app-categorysel');
          await catalogue.getByRole('button', { name: t('Continue') }).click();
          // Continue leads to the services of the ticked product category, and one ticked service
          // brings up Confirm.
          await catalogue.getByRole('checkbox', { name: 'Split AC Gas Refill' }).click();
          await expect(catalogue.locator('ion-button.confirm')).toBeVisible();
        },
      },
      {
        name: 'documents',
        reach: async ({ page, t }) => {
          await topScreen(page, 'app-categorysel')
            .getByRole('button', { name: t('Confirm') })
            .click();
          // The card for the front is awaited because the documents are asked for one after the
          // other, starting with it.
          await expect(topScreen(page, 'app-docs').locator('.front .card-button')).toBeVisible();
        },
      },
      {
        name: 'documents: Aadhaar front chosen',
        reach: async ({ page, files }) => {
          const docs = topScreen(page, 'app-docs');
          await chooseFiles(page, docs.locator('.front .card-button'), [files.front]);
          // A data URL means that the chosen file has been read and its preview set. The card for
          // the back is awaited next, as the following state taps it.
          await expect(docs.locator('.front img')).toHaveAttribute('src', /^data:image/);
          await expect(docs.locator('.back .card-button')).toBeVisible();
        },
      },
      {
        name: 'documents: Aadhaar back chosen',
        reach: async ({ page, files }) => {
          const docs = topScreen(page, 'app-docs');
          await chooseFiles(page, docs.locator('.back .card-button'), [files.back]);
          await expect(docs.locator('.back img')).toHaveAttribute('src', /^data:image/);
          // The PAN card is awaited here for the same reason: the next state begins by tapping it.
          await expect(docs.locator('.pan .card-button')).toBeVisible();
        },
      },
      {
        name: 'documents: PAN chosen',
        reach: async ({ page, files }) => {
          const docs = topScreen(page, 'app-docs');
          await chooseFiles(page, docs.locator('.pan .card-button'), [files.pan]);
          // The last of the three pictures; with it in place the documents can be submitted.
          await expect(docs.locator('.pan img')).toHaveAttribute('src', /^data:image/);
        },
      },
      {
        name: 'documents: uploading',
        kind: 'loading',
        reach: async ({ page, t, hold }) => {
          // Held before Submit, so the upload is still running when the audit looks.
          await hold('api/testAadhar');
          await topScreen(page, 'app-docs')
            .getByRole('button', { name: t('Submit') })
            .click();
        },
      },
      {
        name: 'profile picture',
        reach: async ({ page }) => {
          // Reached without a tap: the upload let go after the last audit brings this screen.
          await expect(topScreen(page, 'app-profilepic').locator('ion-fab-button')).toBeVisible();
        },
      },
      {
        name: 'profile picture: uploading',
        kind: 'loading',
        reach: async ({ page, files, hold }) => {
          // Choosing a picture starts its upload at once, with no button in between, so the hold
          // has to come before the file is chosen.
          await hold('api/sotrePartnerProfilePic');
          await chooseFiles(page, topScreen(page, 'app-profilepic').locator('ion-fab-button'), [files.face]);
        },
      },
      {
        name: 'profile picture chosen',
        reach: async ({ page, t }) => {
          const picture = topScreen(page, 'app-profilepic');
          await expect(picture.locator('.picture img')).toHaveAttribute('src', /^data:image/);
          // The walk stops with the button in view and does not tap it, so the registration is
          // left one step short of its end.
          await expect(picture.getByRole('button', { name: t('Complete Registration') })).toBeVisible();
        },
      },
    ],
  },

  {
    name: 'the password recovery',
    states: [
      {
        name: 'recovery: number',
        reach: async ({ page, language, t }) => {
          // Only the language is stored, so the app opens on the log-in screen, which leads to the
          // recovery.
          await openWith(page, { LNG: language });
          await page.getByRole('button', { name: t('Forgot Password') }).click();
          await expect(topScreen(page, 'app-forgotpass').locator('ion-input input').first()).toBeVisible();
        },
      },
      {
        name: 'recovery: sending the code',
        kind: 'loading',
        reach: async ({ page, hold, t }) => {
          const screen = topScreen(page, 'app-forgotpass');
          // Must be the number of a partner the sandbox knows, since a code is to be sent to it
          // and read back below.
          await screen.locator('ion-input input').first().fill(demoPartner.mobile);
          await hold('api/partnerMobileVerify');
          // The recovery screen's texts are the same in every language.
          await screen.getByRole('button', { name: t('Continue') }).click();
        },
      },
      {
        name: 'recovery: code',
        reach: async ({ page, sandbox, t }) => {
          await latestCode(sandbox, demoPartner.mobile);
          // The screen stays the same and swaps its number field for the code field, so the label
          // tells the two steps apart.
          await expect(topScreen(page, 'app-forgotpass').getByLabel(t('Enter OTP'))).toBeVisible();
        },
      },
      {
        name: 'new password',
        reach: async ({ page, sandbox, t }) => {
          const screen = topScreen(page, 'app-forgotpass');
          await screen.getByLabel(t('Enter OTP')).fill(await latestCode(sandbox, demoPartner.mobile));
          // The same button as two states earlier, which now sends the code and not the number.
          await screen.getByRole('button', { name: t('Continue') }).click();
          await expect(topScreen(page, 'app-resetpass').locator('ion-input input')).toBeVisible();
        },
      },
      {
        name: 'new password: saving',
        kind: 'loading',
        reach: async ({ page, hold, t }) => {
          const screen = topScreen(page, 'app-resetpass');
          await screen.locator('ion-input input').fill('Ramesh#2027');
          // Held before the button is tapped, so the indicator is up while the new password is
          // being saved.
          await hold('api/forgetPasswordForPartner');
          await screen.getByRole('button', { name: t('Reset Password') }).click();
        },
      },
      {
        name: 'log-in after the new password',
        reach: async ({ page }) => {
          await expect(page.getByTestId('login-form')).toBeVisible();
          // The recovery must leave nothing behind: the log-in form being visible does not yet
          // prove that the screen above it has gone from the document.
          await expect(page.locator('app-resetpass')).toHaveCount(0);
        },
      },
    ],
  },
];
