/*
 * Drives the app mostly by key presses through its journeys and checks, step by step, that focus
 * has landed on a usable element of whatever is on top. focusState reads the situation inside the
 * browser, focusLanded waits and polls it, and tabsRoundInside uses it to show that Tab stays
 * within a dialog. A key goes to whatever has focus at that moment, so a step has to let focus
 * land before the next key is sent. The last group samples running animations frame by frame, once
 * with motion allowed and once with reduced motion.
 */
import type { Page, TestInfo } from '@playwright/test';
import {
  animationsDone,
  loggedInEntries,
  markBoardsOld,
  newBoardShown,
  openWith,
  settled,
  toast,
  toastWith,
} from '../support/app';
import { demoPartner, expect, test } from '../support/fixtures';
import { focused, tabTo } from '../support/keyboard';
import { latestCode, meena, signUp, topScreen, verify } from '../support/onboarding';

/** Where focus is, and whether a keyboard or screen-reader user can be there. */
interface FocusState {
  /** Focus is on a shown element inside the topmost screen or dialog, not inert, not hidden from screen readers. */
  ok: boolean;
  /** Why it is not. */
  problem: string;
  /**
   * Local name of the focused element, or of the ion- component whose shadow root holds it; 'body'
   * when nothing in particular has focus.
   */
  tag: string;
  /**
   * Text content with white space collapsed, cut to 60 characters. An input reports an empty text,
   * since what is typed into it is not text content.
   */
  text: string;
  /** The topmost screen or dialog, by its tag. */
  top: string;
  /** Whether anything in the page is inert. */
  inert: boolean;
}

/** Reads, in the page, where focus is and what the topmost screen or dialog is. */
function focusState(page: Page): Promise<FocusState> {
  // The callback is serialised and run in the browser, so it cannot use anything from this module;
  // that is why its helpers are all defined inside it.
  return page.evaluate(() => {
    // Climbs out of a shadow root to its host, which parentElement alone would not do. At the
    // document there is no host, so the result is null and the climb ends.
    const parentOf = (element: Element): Element | null =>
      element.parentElement ?? (element.getRootNode() as Node & { host?: Element }).host ?? null;
    // The chain starts with the element itself, so an attribute on the focused element counts as
    // well as one on a container.
    const ancestors = (element: Element): Element[] => {
      const chain: Element[] = [];
      for (let at: Element | null = element; at; at = parentOf(at)) chain.push(at);
      return chain;
    };
    // Of a nav's children that are pages and not hidden, the last one counts as the top; undefined
    // when there is none.
    const topPage = (nav: Element): Element | undefined =>
      [...nav.children]
        .filter((page) => page.classList.contains('ion-page') && !page.classList.contains('ion-page-hidden'))
        .at(-1);
    // Follows nested navigation from a container down to the innermost page shown.
    const descend = (from: Element): Element => {
      // A nav or modal given as the start is first swapped for its own top page; when it has no
      // such child, the search begins at the element itself.
      let screen = ['ion-nav', 'ion-modal'].includes(from.localName) ? (topPage(from) ?? from) : from;
      // Each round looks inside the selected tab if there is one, so a nav in a hidden tab is not
      // followed. Every inner page lies strictly within the one before, so the loop ends: at the
      // latest when no nav, or no shown page in it, is left.
      for (;;) {
        const tab = screen.querySelector('ion-tabs ion-tab:not(.tab-hidden)');
        const nav = (tab ?? screen).querySelector('ion-nav');
        const inner = nav ? topPage(nav) : undefined;
        if (!inner) return screen;
        screen = inner;
      }
    };
    // An overlay element can be in the document without being open, so an index above 0 and the
    // absence of the hidden class are both required.
    const dialogs = [
      ...document.querySelectorAll<HTMLElement & { overlayIndex?: number }>(
        'ion-modal,ion-alert,ion-action-sheet,ion-loading,ion-popover',
      ),
    ].filter((dialog) => (dialog.overlayIndex ?? 0) > 0 && !dialog.classList.contains('overlay-hidden'));
    // querySelectorAll returns document order, whatever the order of the selector list, so this is
    // the open overlay that stands last in the page.
    const dialog = dialogs.at(-1);
    const root = document.getElementById('ion-view-container-root') as Element;
    // Only a modal is searched for a page inside it, which is why a modal is reported as, say,
    // app-order, while an alert is reported as ion-alert.
    const top = dialog ? (dialog.localName === 'ion-modal' ? descend(dialog) : dialog) : descend(root);
    // The tab bar belongs to the tab screen on top.
    const inTop = (element: Element): boolean =>
      ancestors(element).some((at) => at === top || (!dialog && at.localName === 'ion-tab-bar'));

    // document.activeElement stops at the outermost shadow host, so the loop goes on down to the
    // element that really receives the keys.
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const inert = document.querySelector('[inert]') !== null;
    const base = { top: top.localName, inert };
    // Focus falls back to the body when the focused element is removed. This is reported as a
    // problem, not thrown, so a polling caller can try again.
    if (!active || active === document.body || active === document.documentElement) {
      return { ok: false, problem: 'focus is on the page body', tag: 'body', text: '', ...base };
    }
    // A native button inside an ion-button is reported as ion-button, with the host's text: the
    // label is slotted in from the host and is not part of the inner button. The checks below
    // still use the inner element.
    const host = (active.getRootNode() as Node & { host?: Element }).host;
    const named = host && host.localName.startsWith('ion-') ? host : active;
    const text = (named.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
    const tag = named.localName;
    const box = active.getBoundingClientRect();
    // Each entry is either false or a reason, and the filter keeps the reasons. Several can apply
    // at once, and they are joined so a failed step shows all of them.
    const problems = [
      !active.isConnected && 'not in the page',
      ancestors(active).some((at) => at.hasAttribute('inert')) && 'inside [inert]',
      ancestors(active).some((at) => at.getAttribute('aria-hidden') === 'true') && 'inside [aria-hidden=true]',
      (!active.checkVisibility({ visibilityProperty: true }) || box.width === 0 || box.height === 0) && 'not shown',
      !inTop(active) && `outside the topmost ${top.localName}`,
    ].filter((problem): problem is string => typeof problem === 'string');
    return { ok: problems.length === 0, problem: problems.join(', '), tag, text, ...base };
  });
}

/**
 * Has to match the order on screen, because segmentTo turns the distance between two indexes into
 * a number of arrow presses.
 */
const segments = ['New', 'Pending', 'Completed', 'Rejected'];

/** Tab to the board's segment (its selected tab), then the arrows along it to `label`. */
async function segmentTo(page: Page, label: string): Promise<void> {
  // Read from the page rather than remembered, since accepting or rejecting an order also changes
  // the selected tab.
  const selected = (await page.locator('app-orders').getByRole('tab', { selected: true }).textContent())?.trim() ?? '';
  await tabTo(page, 'button', selected);
  const steps = segments.indexOf(label) - segments.indexOf(selected);
  // The sign gives the direction: Pending to Rejected is 3 - 1 = 2, two presses right; Rejected to
  // New is 0 - 3 = -3, three presses left. The arrows only move focus here, so callers press Enter
  // afterwards to load the list.
  for (let step = 0; step < Math.abs(steps); step++) await page.keyboard.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
  // A label that is not in the list has index -1 and would give a wrong count; it fails here
  // instead of in a later step.
  expect(await focused(page)).toMatchObject({ tag: 'button', text: label });
}

/**
 * Waits for the transition to be over, then holds focus to be on a usable
 * element of the topmost screen or dialog; `on` names it (tag and text) when
 * the step says where focus goes.
 */
async function focusLanded(
  page: Page,
  step: string,
  on: { tag?: string; text?: string | RegExp; top?: string; inert?: boolean } = {},
): Promise<void> {
  // Both waits come before the reading, since in mid-transition the page on its way out could
  // still count as the topmost one.
  await settled(page);
  await animationsDone(page);
  // Text is taken out because it needs its own treatment: left in as undefined it would demand an
  // undefined text, and a pattern has to be wrapped in a matcher. A plain string must equal the
  // whole reported text.
  const { text, ...rest } = on;
  const expected = {
    ok: true,
    ...rest,
    ...(text === undefined ? {} : { text: typeof text === 'string' ? text : expect.stringMatching(text) }),
  };
  // Polls because focus may be moved shortly after the animations end. Only the named properties
  // are compared, but ok is required even when a step names nothing.
  await expect.poll(() => focusState(page), { message: step }).toMatchObject(expected);
}

/** Tab (or Shift+Tab) more times than the dialog has controls: focus never leaves it, and comes round. */
async function tabsRoundInside(page: Page, step: string, top: string, presses = 30): Promise<void> {
  // Both directions are tried, as leaving past the last control and leaving past the first are
  // separate cases.
  for (const key of ['Tab', 'Shift+Tab']) {
    const seen = new Set<string>();
    for (let press = 0; press < presses; press++) {
      await page.keyboard.press(key);
      const state = await focusState(page);
      // Checked after every single press, so focus that slips out and returns is caught too. The
      // rest of the page must stay inert throughout.
      expect(state, `${step}: ${key} ${press + 1}`).toMatchObject({ ok: true, top, inert: true });
      // Controls with the same tag and text count as one, so the size is a lower bound on the
      // controls reached.
      seen.add(`${state.tag} ${state.text}`);
    }
    // More presses than controls: it came round rather than sticking on one.
    expect(seen.size, `${step}: controls reached with ${key}`).toBeGreaterThan(1);
    // A repeat within the presses proves the round. With 8 presses, between 2 and 7 different
    // controls pass; 8 would mean none was met twice, so a bigger dialog needs a larger number.
    expect(seen.size, `${step}: ${key} came round within ${presses} presses`).toBeLessThan(presses);
  }
}

/**
 * Lets animations finish first so the picture shows a resting screen, and writes it to the output
 * folder of the running test.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

test.describe('focus with the keyboard alone', () => {
  test('first start: the language, Sign Up and Forgot Password by Escape and Back, then the log-in to the board', async ({
    page,
  }, testInfo) => {
    // Opened without stored entries, unlike the tests that use openWith, so the language has to be
    // chosen first.
    await page.goto('/');
    await expect(page.locator('ion-action-sheet').getByText('Select Language')).toBeVisible();
    await focusLanded(page, 'the language chooser', { top: 'ion-action-sheet', inert: true });
    await tabTo(page, 'button', 'English');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // The log-in screen has no title bar: the screen itself takes focus.
    await focusLanded(page, 'after the language choice', { top: 'app-login', inert: false });

    // The title is listed apart from the label because they can differ: Forgot Password opens a
    // screen headed Enter Details.
    for (const [label, tag, title] of [
      ['Sign Up', 'button', 'Sign Up'],
      ['Forgot Password', 'button', 'Enter Details'],
    ] as const) {
      // Each screen is opened twice, since Escape and the browser's history are two separate ways
      // back that must end in the same place.
      for (const back of ['Escape', 'browser Back']) {
        await tabTo(page, tag, label);
        await page.keyboard.press('Enter');
        await focusLanded(page, `${label} opened`, { tag: 'h1', text: title });
        // Both parts of the name keep the runs apart, as in Sign-Up-Escape and
        // Sign-Up-browser-Back. A string pattern replaces the first space only, which is enough
        // for these two-word names.
        await shot(page, testInfo, `${label.replace(' ', '-')}-${back.replace(' ', '-')}`);
        if (back === 'Escape') await page.keyboard.press('Escape');
        else await page.goBack();
        // Waits until the screen has left the document, not merely been covered, before focus on
        // the log-in screen is judged.
        await expect(page.locator('app-signup, app-forgotpass')).toHaveCount(0);
        await focusLanded(page, `${label} closed by ${back}`, { top: 'app-login' });
      }
    }
    // Back at the log-in screen's root changes nothing and stays in the app.
    await page.goBack();
    await animationsDone(page);
    await expect(page.getByTestId('login-form')).toBeVisible();

    // From here a single Tab has to lead from the mobile number to the password, so the order of
    // the two fields is part of what is tested.
    await tabTo(page, 'input', '');
    await page.keyboard.type(demoPartner.mobile);
    await page.keyboard.press('Tab');
    await page.keyboard.type(demoPartner.password);
    await tabTo(page, 'button', 'Log In');
    await page.keyboard.press('Enter');
    await newBoardShown(page);
    await focusLanded(page, 'log-in to the board', { tag: 'h1', text: 'Orders', top: 'app-orders' });
    await shot(page, testInfo, 'board-after-log-in');
  });

  test.describe('logged in', () => {
    // Starts each test of this group on the board with focus on its title, so the first Tab always
    // sets out from a known place.
    test.beforeEach(async ({ page }) => {
      await openWith(page, loggedInEntries());
      await expect(page.getByTestId('list-in-process')).toBeVisible();
      await focusLanded(page, 'the board at start', { tag: 'h1', text: 'Orders' });
    });

    // The counts depend on each other: New starts with four orders, the rejection leaves three,
    // and the second half opens one of those.
    test('a new order rejected, another accepted: the modal keeps focus, the board behind is inert until it closes', async ({
      page,
    }, testInfo) => {
      await segmentTo(page, 'New');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('list-new').getByRole('listitem')).toHaveCount(4);
      await focusLanded(page, 'New loaded', { tag: 'button', text: 'New' });
      await tabTo(page, 'button', /Fans & Lights/, 'list-new');
      await page.keyboard.press('Enter');
      await focusLanded(page, 'the order opened', { tag: 'h1', text: 'Order', top: 'app-order', inert: true });
      await tabsRoundInside(page, 'the order', 'app-order');
      await shot(page, testInfo, 'order-modal');

      // The tag tells two buttons of the same name apart: the order's Reject is an ion-button, the
      // dialog's further down is a plain button.
      await tabTo(page, 'ion-button', 'Reject');
      await page.keyboard.press('Enter');
      const dialog = page.locator('ion-alert');
      // The reason is typed without a click, so the keys would go elsewhere if the input had not
      // taken focus by itself.
      await expect(dialog.locator('input')).toBeFocused();
      await focusLanded(page, 'the reason dialog', { tag: 'input', top: 'ion-alert', inert: true });
      await page.keyboard.type('Customer not reachable on phone');
      // The dialog has far fewer controls than a screen, so 8 presses are enough to come round.
      // The presses leave focus somewhere in the dialog, and tabTo then looks for the button.
      await tabsRoundInside(page, 'the reason dialog', 'ion-alert', 8);
      await tabTo(page, 'button', 'Reject');
      await page.keyboard.press('Enter');
      await expect(toast(page)).toContainText('Order Rejected');
      // The locator matches any modal, so this also rules out one left behind under another.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page.locator('app-orders').getByRole('tab', { selected: true })).toHaveText('Rejected');
      // The order that opened it has left the New list; the Rejected entries take no focus: the title does.
      await focusLanded(page, 'the order rejected', { top: 'app-orders', tag: 'h1', inert: false });
      await shot(page, testInfo, 'rejected');

      // An order accepted: it leaves New too, and focus goes to the first entry of the Pending lists shown now.
      await segmentTo(page, 'New');
      // The segment has focus after the arrows, but the list changes only on Enter. The count of
      // three below shows the rejected order is gone from New.
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('list-new').getByRole('listitem')).toHaveCount(3);
      await settled(page);
      // The pattern accepts any button with some text in the list, since it does not matter which
      // of the remaining orders is accepted.
      await tabTo(page, 'button', /./, 'list-new');
      await page.keyboard.press('Enter');
      await focusLanded(page, 'another order opened', { tag: 'h1', text: 'Order', inert: true });
      await tabTo(page, 'ion-button', 'Accept');
      await page.keyboard.press('Enter');
      await expect(toastWith(page, 'Order Accepted')).toBeVisible();
      await expect(page.locator('app-orders').getByRole('tab', { selected: true })).toHaveText('Pending');
      await focusLanded(page, 'the order accepted', { top: 'app-orders', tag: 'button', inert: false });
      // The check before only asks for some button on the board; this one pins it to the list that
      // has to come first.
      expect(await focused(page)).toMatchObject({ within: 'list-in-process' });
    });

    // Follows one order through three layers: the order itself, the charges and the code screen.
    // Focus must land on the title of each, and at the end on the title of a fresh board.
    test('an accepted order started and its extra costs verified: Tab stays in the charges and the code screen', async ({
      page,
      sandbox,
    }, testInfo) => {
      await tabTo(page, 'button', /AC Service & Repair/, 'list-accepted');
      await page.keyboard.press('Enter');
      const modal = page.locator('ion-modal');
      await focusLanded(page, 'the accepted order opened', { tag: 'h1', top: 'app-orderprc', inert: true });
      await tabTo(page, 'ion-button', 'Start Service');
      await page.keyboard.press('Enter');
      const dialog = page.locator('ion-alert');
      await expect(dialog.locator('input')).toBeFocused();
      await page.keyboard.type('590372');
      await tabTo(page, 'button', 'Verify');
      await page.keyboard.press('Enter');
      await expect(toastWith(page, 'Order in process')).toBeVisible();
      // When the dialog closes, focus has to be on the button that replaces Start Service. No Tab
      // is sent before the next Enter, so without this wait the key could be pressed on something
      // else.
      await expect.poll(() => focused(page)).toMatchObject({ tag: 'ion-button', text: 'Complete Service' });
      await page.keyboard.press('Enter');

      const charges = page.getByTestId('charges');
      await expect(charges).toBeVisible();
      await focusLanded(page, 'the charges', { tag: 'h1', text: 'Additional charges', top: 'app-charges' });
      await tabsRoundInside(page, 'the charges', 'app-charges');
      // Space toggles the charge while Enter is kept for the buttons. At least this one charge is
      // selected before Continue.
      await tabTo(page, 'ion-item', 'Split AC Service', 'charges');
      await page.keyboard.press('Space');
      await tabTo(page, 'ion-button', 'Continue');
      await shot(page, testInfo, 'charges-modal');
      await page.keyboard.press('Enter');

      const verifying = page.getByTestId('verify-costs');
      await expect(verifying).toBeVisible();
      await focusLanded(page, 'the code screen', { tag: 'h1', text: 'Verify Additional Costs', inert: true });
      await tabsRoundInside(page, 'the code screen', 'app-verifysers');
      await shot(page, testInfo, 'code-screen');
      // Read only once the code screen is visible, as an earlier read could come before the code
      // for these costs exists.
      const code = await latestCode(sandbox, '9712365478');
      await tabTo(page, 'input', 'Enter OTP');
      await page.keyboard.type(code);
      // Has to run while the present board still exists and before the press that replaces it, so
      // that newBoardShown below waits for a different one.
      await markBoardsOld(page);
      await tabTo(page, 'ion-button', 'Verify');
      await page.keyboard.press('Enter');
      await expect(toastWith(page, 'Order Completed')).toBeVisible();
      // The locator is evaluated anew here, so it covers every modal open now, not just the order
      // that was first matched.
      await expect(modal).toHaveCount(0);
      await newBoardShown(page);
      await focusLanded(page, 'extra costs verified', { tag: 'h1', text: 'Orders', inert: false });
      await shot(page, testInfo, 'board-after-verification');
    });

    test('the receipt’s Done', async ({ page }) => {
      await segmentTo(page, 'Completed');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('list-completed').getByRole('listitem').first()).toBeVisible();
      // No target is named, so any usable element of the top screen will do; only lost or hidden
      // focus fails.
      await focusLanded(page, 'Completed loaded');
      await tabTo(page, 'button', /./, 'list-completed');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('order-receipt')).toBeVisible();
      // No title bar on the receipt: the screen takes focus.
      await focusLanded(page, 'the receipt opened', { top: 'app-ordercomplt', inert: true });
      // Marked before Done for the same reason as before Verify in the test above: the board
      // behind the receipt must not pass for the new one.
      await markBoardsOld(page);
      await tabTo(page, 'ion-button', 'Done');
      await page.keyboard.press('Enter');
      await newBoardShown(page);
      await focusLanded(page, 'the receipt’s Done', { tag: 'h1', text: 'Orders', inert: false });
    });

    test('Back from the profile details, then Sign Out', async ({ page }, testInfo) => {
      // The tab bar is reached once with Tab and then walked with the arrows; Enter opens the tab
      // that has focus.
      await tabTo(page, 'button', 'Orders', 'tab-bar');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('profile-menu')).toBeVisible();
      await focusLanded(page, 'the Profile tab', { tag: 'h1', text: 'Profile', top: 'app-contact' });
      await tabTo(page, 'ion-item', /Ramesh Patel/, 'profile-menu');
      await page.keyboard.press('Enter');
      await focusLanded(page, 'the profile details', { tag: 'h1', text: 'Profile', top: 'app-profile' });
      // The back button stands before the title.
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toMatchObject({ tag: 'ion-back-button' });
      await page.keyboard.press('Enter');
      // The details must be gone from the document, because both screens are titled Profile and
      // the title alone would not tell them apart.
      await expect(page.locator('app-profile')).toHaveCount(0);
      await focusLanded(page, 'Back from the details', { tag: 'h1', text: 'Profile', top: 'app-contact' });
      await shot(page, testInfo, 'profile-menu');

      await tabTo(page, 'ion-item', 'Sign Out');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('login-form')).toBeVisible();
      // Nothing may stay inert after signing out, or the log-in form would be out of reach for the
      // keyboard.
      await focusLanded(page, 'Sign Out', { top: 'app-login', inert: false });
      await shot(page, testInfo, 'signed-out');
    });
  });

  // Stands outside the logged-in group so that its preparation does not run: this journey begins
  // with a new sign-up.
  test('the catalogue: a category chosen, Continue, and Escape back to the code screen', async ({
    page,
    sandbox,
  }, testInfo) => {
    // With the language already stored, the chooser does not get in the way of the sign-up.
    await openWith(page, { LNG: 'en' });
    await signUp(page, meena);
    await focusLanded(page, 'the code screen of the sign-up', { tag: 'h1', top: 'app-otp' });
    await verify(page, await latestCode(sandbox, meena.mobile));
    const catalogue = topScreen(page, 'app-categorysel');
    await expect(catalogue.getByRole('radio', { name: 'Appliance Repair' })).toBeVisible();
    await focusLanded(page, 'the catalogue', { tag: 'h1', text: /Select your service/, top: 'app-categorysel' });

    await tabTo(page, 'ion-item', 'Appliance Repair');
    await page.keyboard.press('Space');
    await expect(catalogue.getByRole('radio', { name: 'AC Service & Repair' })).toBeVisible();
    // Choosing a category brings in new options. Which element holds focus then is left open, but
    // it must not be lost from the catalogue.
    await focusLanded(page, 'a category chosen', { top: 'app-categorysel' });
    await tabTo(page, 'ion-item', 'AC Service & Repair');
    await page.keyboard.press('Space');
    await expect(catalogue.getByRole('checkbox', { name: 'Split AC' })).toBeVisible();
    await focusLanded(page, 'a sub-category chosen', { top: 'app-categorysel' });
    await tabTo(page, 'ion-item', 'Split AC');
    await page.keyboard.press('Space');
    await tabTo(page, 'ion-button', 'Continue');
    await page.keyboard.press('Enter');
    // The heading of the chosen group shows that Continue has moved on to the next step, still
    // within the same screen, before focus is judged.
    await expect(catalogue.locator('.group-name')).toHaveText(['Split AC']);
    await focusLanded(page, 'the catalogue’s Continue', { top: 'app-categorysel' });
    await shot(page, testInfo, 'catalogue-services');

    // The catalogue has no back button of its own; Escape pops it like any pushed screen.
    await page.keyboard.press('Escape');
    await expect(topScreen(page, 'app-categorysel')).toHaveCount(0);
    // The code screen was left on the stack under the catalogue, so that is where Escape leads,
    // not to the log-in.
    await focusLanded(page, 'Escape on the catalogue', { tag: 'h1', top: 'app-otp' });
  });
});

test.describe('with reduced motion', () => {
  /**
   * Counts, frame by frame until `stop` is called, the most animations
   * running at once (shadow roots included): Ionic's own, the spinners', and
   * CSS transitions that move something.
   */
  async function watchAnimations(page: Page): Promise<() => Promise<number>> {
    // The state is kept on window because starting and stopping are two separate evaluate calls
    // that share no variables.
    await page.evaluate(() => {
      const state = { most: 0, on: true };
      (window as unknown as { e2eAnimations: typeof state }).e2eAnimations = state;
      // A control's colour fading as it is focused or selected is no motion.
      const motion = (animation: Animation): boolean =>
        !(animation instanceof CSSTransition) ||
        !/^(color|background-color|opacity|border-color|box-shadow)$/.test(animation.transitionProperty);
      // Animations inside shadow roots are gathered root by root. The number matters only as zero
      // or more than zero.
      const count = (): number =>
        [
          ...document.getAnimations(),
          ...[...document.querySelectorAll('*')].flatMap((element) => element.shadowRoot?.getAnimations() ?? []),
        ].filter((animation) => animation.playState === 'running' && motion(animation)).length;
      // Keeps the highest count seen in any frame, not a sum, so a short animation still shows
      // after it has ended. Once the flag is off, the next frame is the last.
      const frame = (): void => {
        state.most = Math.max(state.most, count());
        if (state.on) requestAnimationFrame(frame);
      };
      // The first sample is taken at once, so counting has begun before the test sends its next
      // key.
      frame();
    });
    // Must be called before the next watch starts: a new watch replaces the state on window, and
    // the earlier loop could then no longer be switched off.
    return () =>
      page.evaluate(async () => {
        // A few more frames, so what has just appeared is counted too.
        for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
        const state = (window as unknown as { e2eAnimations: { most: number; on: boolean } }).e2eAnimations;
        state.on = false;
        return state.most;
      });
  }

  // The run with motion allowed is the control: a count of zero under reduce means little unless
  // the same steps give more than zero here.
  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`a modal, a dialog over it, a page push and a spinner with ${motion}`, async ({ page, sandbox }) => {
      // Set before the app is opened, so the preference is already in place when it starts up.
      await page.emulateMedia({ reducedMotion: motion });
      const still = motion === 'reduce';
      await openWith(page, loggedInEntries());
      await expect(page.getByTestId('list-in-process')).toBeVisible();
      // Anything still moving from the start has to finish first, or it would be counted as part
      // of the modal.
      await settled(page);
      await animationsDone(page);
      const animated = await page.evaluate(() =>
        (window as unknown as { Ionic?: { config?: { get(key: string): unknown } } }).Ionic?.config?.get('animated'),
      );
      // Compared strictly with false, so an unset value counts as animated: the setting must be
      // switched off under reduce and only there.
      expect(animated === false).toBe(still);

      // A modal screen, then a dialog over it.
      let stop = await watchAnimations(page);
      await tabTo(page, 'button', /AC Service & Repair/, 'list-accepted');
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-modal').getByRole('button', { name: 'Start Service' })).toBeVisible();
      await tabTo(page, 'ion-button', 'Start Service');
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-alert input')).toBeFocused();
      // The first Escape must close only the dialog and the second the modal. Both closings fall
      // within the watch, so their animations count too.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal')).toHaveCount(0);
      const overlays = await stop();

      // A page pushed on the tab's stack, and the spinner of an indicator held open.
      await sandbox.fault('api/getorderByStatus', 'delay', 2500);
      stop = await watchAnimations(page);
      await tabTo(page, 'button', /Refrigerator Repair/, 'list-in-process');
      await page.keyboard.press('Enter');
      await expect(page.locator('app-orderprc').getByRole('button', { name: 'Complete Service' })).toBeVisible();
      // Stopped while the page is still open, so this figure covers the push and not the way back.
      const pushed = await stop();
      await page.keyboard.press('Escape');
      await expect(page.locator('app-orderprc')).toHaveCount(0);
      // Starts only after the page is gone, and its figure is read while the spinner is visible;
      // the 2500 delay set above keeps the indicator open for that long enough.
      stop = await watchAnimations(page);
      await segmentTo(page, 'New');
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-loading ion-spinner')).toBeVisible();
      const spinner = await stop();
      // The delay is lifted before waiting for the app to settle, so that it does not slow later
      // requests.
      await sandbox.clearFaults();
      await settled(page);

      if (still) {
        // Compared as one object, so a failure shows all three figures together.
        expect({ overlays, pushed, spinner }).toEqual({ overlays: 0, pushed: 0, spinner: 0 });
      } else {
        // What the check watches is there when motion is allowed.
        expect(overlays).toBeGreaterThan(0);
        expect(pushed).toBeGreaterThan(0);
        expect(spinner).toBeGreaterThan(0);
      }
    });
  }
});
