/**
 * The fault matrix: every endpoint the log-in and order screens call, against every way
 * an answer can go wrong, each cell a short journey of its own. The table
 * (`matrix`) names, per screen and request, what the partner is left with
 * for each fault; every cell also checks what must hold after any fault:
 * no uncaught error, no indicator left open, no unreadable value on screen
 * or in a text message, no success told for a step that failed, and a way on.
 * The registration, account and payment screens have their rows in
 * `faults-account.spec.ts`; the faults and the cell runner are in `../support/faults.ts`.
 */
import type { Page } from '@playwright/test';
import { endpoints } from '../../contract/endpoints';
import { OrderStatus } from '../../contract/statuses';
import { loggedInEntries, openSegment, openWith, settled, typeInto } from '../support/app';
import {
  always,
  limit,
  nothing,
  outcome,
  runMatrix,
  toastShown,
  toastsSeen,
  uploadLimit,
  type Exit,
  type Row,
} from '../support/faults';
import { demoPartner, expect, type Sandbox } from '../support/fixtures';

// ---------------------------------------------------------------------------
// Getting to the screens

const board = (page: Page) => page.getByTestId('orders-board');
/**
 * Matches whatever modals are in the page, so a count of 0 proves that none is left, while a click
 * needs exactly one to be open.
 */
const modal = (page: Page) => page.locator('ion-modal');
const charges = (page: Page) => page.locator('app-charges');
const verification = (page: Page) => page.locator('app-verifysers');
const receipt = (page: Page) => page.locator('app-ordercomplt');
/**
 * A missing list and an empty list both give zero entries here. A check for zero therefore says
 * nothing about whether the list element itself was drawn.
 */
const entries = (page: Page, list: string) => page.getByTestId(list).getByRole('listitem');

/** The customer of the order in process "AC Service & Repair" (1007). */
const customer = '9974561230';

/** The board on screen, once: a new root replaces the tab screen only after its transition. */
async function boardShown(page: Page): Promise<void> {
  // The count comes first because a visibility check needs a single match: with the old and the
  // new board both in the page it would fail instead of waiting for the old one to go.
  await expect(board(page)).toHaveCount(1);
  await expect(board(page)).toBeVisible();
}

/** A new home screen in place of the one the order was completed from. */
async function newRoot(page: Page): Promise<void> {
  // The home screen being left has a board too, so a board alone does not prove the change.
  // Waiting until the order, charges and verification screens are gone rules out a pass on the old
  // page.
  await expect(page.locator('app-charges, app-verifysers, app-orderprc')).toHaveCount(0);
  await boardShown(page);
}

/**
 * Common start of the journeys that need a logged-in partner. It skips the form by opening with
 * stored entries, and returns only after `settled`, so that a following tap does not meet a board
 * still loading.
 */
async function onBoard(page: Page): Promise<void> {
  await openWith(page, loggedInEntries());
  await boardShown(page);
  await settled(page);
}

/**
 * Only the language is stored, so the app starts at the form with no language chooser over it. It
 * stops before the tap, which the rows use as their step.
 */
async function logInTyped(page: Page): Promise<void> {
  await openWith(page, { LNG: 'en' });
  await expect(page.getByTestId('login-form')).toBeVisible();
  await typeInto(page, /Enter mobile no/, demoPartner.mobile);
  await typeInto(page, 'Enter Password', demoPartner.password);
}

/**
 * Kept apart from the typing so that a row can type in `reach` and send the log-in request in
 * `step`.
 */
async function tapLogIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Log In' }).click();
}

/**
 * Opens the first entry of the New list. `sees.reviewKept` and `sees.reasonKept` look for that
 * same order by its number, `reviewedOrder`, so the entry picked here and that constant have to
 * agree.
 */
async function newOrderReview(page: Page): Promise<void> {
  await onBoard(page);
  await openSegment(page, 'New');
  await settled(page);
  await entries(page, 'list-new').first().click();
  await expect(page.getByTestId('order-review')).toBeVisible();
}

/**
 * Leaves the reason dialog open on top of the review modal, filled in but not sent. The dialog's
 * own Reject button is the row's step.
 */
async function reasonTyped(page: Page): Promise<void> {
  await newOrderReview(page);
  await modal(page).getByRole('button', { name: 'Reject' }).click();
  const dialog = page.locator('ion-alert');
  // The text may match more than one element of the dialog, and a visibility check accepts just
  // one, hence `first()`.
  await expect(dialog.getByText('Enter Reason').first()).toBeVisible();
  // `sees.reasonKept` expects exactly this text still in the input after a fault, so the two
  // strings must be changed together.
  await dialog.locator('input').fill('Customer not reachable on phone');
}

/**
 * Goes as far as the filled-in verification dialog of the accepted order. Its Verify button is
 * left for the row's step, which sends the change to In Process.
 */
async function codeTyped(page: Page): Promise<void> {
  await onBoard(page);
  // There is no `first()` because the Accepted list starts with a single order. A second one in
  // the starting data would make this click fail as ambiguous.
  await entries(page, 'list-accepted').click();
  await modal(page).getByRole('button', { name: 'Start Service' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Order Verification')).toBeVisible();
  await dialog.locator('input').fill('590372');
}

/** The In Process order with this heading, pushed on the tab, ready for "Complete Service". */
async function orderInProcess(page: Page, heading: string): Promise<void> {
  await onBoard(page);
  // The heading has to match one entry of the list: the same heading on two orders in process
  // would make the click ambiguous.
  await entries(page, 'list-in-process').filter({ hasText: heading }).click();
  await expect(page.locator('app-orderprc').getByRole('button', { name: 'Complete Service' })).toBeVisible();
}

/**
 * Scoped to the pushed order screen, because the order modal has a button of the same name once a
 * service has started (see `sees.started`).
 */
async function tapCompleteService(page: Page): Promise<void> {
  await page.locator('app-orderprc').getByRole('button', { name: 'Complete Service' }).click();
}

/**
 * Reaches the charges with the catalogue request already answered, so a row using it meets its
 * fault in a later call and not while the screen opens.
 */
async function chargesOf(page: Page, heading: string): Promise<void> {
  await orderInProcess(page, heading);
  await tapCompleteService(page);
  await expect(charges(page)).toBeVisible();
  await settled(page);
}

/** Stores one added service and one hardware line for 1007 at the backend, as an earlier Verify would have. */
async function extrasStoredEarlier(sandbox: Sandbox): Promise<void> {
  // These requests come from the test itself and not from the page, so the order already has its
  // extras before the app asks for them.
  const store = async (path: string, body: object): Promise<void> => {
    const answer = await fetch(`${sandbox.url}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Without this check a refused store would show up much later, as a missing stored line on the
    // charges screen, and look like a fault of the app.
    expect(((await answer.json()) as { status?: unknown }).status, `stored by ${path}`).toBe(true);
  };
  // Exactly one service is stored, with `tamt` equal to its one amount, 1299.
  // `sees.storedHardwareUnknown` counts on one stored service being listed when the hardware
  // request fails.
  await store(endpoints.storeAddServices.path, {
    pid: demoPartner.pid,
    sid: [2],
    amount: [1299],
    tamt: 1299,
    oid: 1007,
  });
  // One hardware line, the counterpart of the service above: `sees.storedServicesUnknown` expects
  // one stored line when the services request fails.
  await store(endpoints.storeAddHardwares.path, {
    hData: [{ hname: 'Gas refill', hprice: '1500', hDesc: 'R32, 1 kg' }],
    oid: 1007,
  });
}

/**
 * Decides which store request the later Verify is tested with: 'service' serves the
 * `storeAddServices` row, 'hardware' the `storeAddHardwares` row and the completion that follows
 * it.
 */
type Extras = 'service' | 'hardware';

/**
 * Adds one extra of the wanted kind to order 1007 and stops before Continue. With an extra
 * present, Continue leads to the text message and the verification instead of the question that
 * `completeWithoutExtras` answers.
 */
async function withExtra(page: Page, extra: Extras): Promise<void> {
  await chargesOf(page, 'AC Service & Repair');
  if (extra === 'service') {
    // Ticks the first service of the catalogue, so this path needs the catalogue to have loaded.
    // The return keeps the order free of hardware, which leaves the service as its one new extra.
    await charges(page).locator('ion-item.service').first().locator('ion-checkbox').click();
    return;
  }
  await charges(page).getByRole('button', { name: 'Add hardware component' }).click();
  await charges(page).getByLabel('Hardware name').fill('Copper pipe 2 m');
  await charges(page).getByLabel('Amount').fill('350');
  // Names match by substring unless told otherwise, so without `exact` this would also find "Add
  // hardware component".
  await charges(page).getByRole('button', { name: 'Add', exact: true }).click();
  // The line must be in the list before Continue is tapped. Otherwise the app could still see an
  // order without extras and take the other path.
  await expect(charges(page).locator('ion-item.line')).toHaveCount(1);
}

/**
 * The same tap has two results: the cost-verification message when there are extras, and a
 * question in an alert when there are none. The helper therefore waits for neither.
 */
async function tapContinue(page: Page): Promise<void> {
  await charges(page).getByRole('button', { name: 'Continue' }).click();
}

/** Continue with nothing added, and "Complete" in the question it asks. */
async function completeWithoutExtras(page: Page): Promise<void> {
  // Both taps belong together, since the completion follows from the answer to the question and
  // not from Continue alone.
  await tapContinue(page);
  await page.locator('ion-alert').getByRole('button', { name: 'Complete' }).click();
}

/** The verification screen of 1007 with the code the customer received typed in. */
async function codeFromCustomer(page: Page, sandbox: Sandbox, extra: Extras): Promise<void> {
  // Runs the whole way through the charges and the text message, so that a row on the verification
  // screen has its fault in what Verify sends, with a code that was really issued.
  await withExtra(page, extra);
  await tapContinue(page);
  // Seeing the customer's number shows that the verification screen is open. The outbox is read
  // only after that, since before it the message may not have been sent.
  await expect(verification(page).getByText(`+91 ${customer}`)).toBeVisible();
  await settled(page);
  const [sms] = await sandbox.outbox();
  // A message with "Your One Time Password is 123456." yields 123456. With no message, or other
  // wording, the result is an empty string, so the next check fails with its own explanation
  // instead of a type error here.
  const code = /Your One Time Password is (\d{6})\./.exec(sms?.message ?? '')?.[1] ?? '';
  expect(code, 'the code in the customer’s text message').toMatch(/^\d{6}$/);
  await verification(page).getByLabel('Enter OTP').fill(code);
}

/**
 * One tap can send two requests in turn: first the extras, then the completion. The verification
 * rows use it for both, and the row's endpoint decides which of them goes wrong.
 */
async function tapVerify(page: Page): Promise<void> {
  await verification(page).getByRole('button', { name: 'Verify' }).click();
}

/** The completed order 1009 (one added service, one hardware item) on the board's Completed list. */
const receiptOrder = 1009;

/**
 * Brings up the Completed list without a fault, so that the receipt's own requests are the first
 * thing that can fail.
 */
async function completedList(page: Page): Promise<void> {
  await onBoard(page);
  await openSegment(page, 'Completed');
  await settled(page);
}

async function openReceipt(page: Page, sandbox: Sandbox): Promise<void> {
  // The entry is picked by its creation time, which the test does not know beforehand. It asks the
  // backend for the same list the board shows and looks the order up by number.
  const answer = await fetch(`${sandbox.url}/${endpoints.getOrders.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pid: demoPartner.pid, ostatus: OrderStatus.Completed }),
  });
  const orders = ((await answer.json()) as { data: { oid: number; created_at: string }[] }).data;
  // If the order is missing, the filter gets a text that no entry has, and the click fails. An
  // undefined text would mean no filter at all and could let the wrong entry through.
  const createdAt = orders.find((order) => order.oid === receiptOrder)?.created_at ?? 'no such order';
  await entries(page, 'list-completed').filter({ hasText: createdAt }).click();
  await expect(receipt(page)).toBeVisible();
}

// ---------------------------------------------------------------------------
// Ways on: from wherever a fault left the partner

const exits = {
  /** "Log In" can be tapped again. */
  retryLogIn: async (page) => {
    // Being able to tap is enough as the way on. The log-in is not sent a second time.
    await expect(page.getByRole('button', { name: 'Log In' })).toBeEnabled();
  },
  /** The tab bar of the tab screen, ready to switch. */
  tabs: async (page) => {
    // The board must be back before the tab buttons are looked at. They are checked for being
    // visible and enabled, but not tapped, so this exit leaves the selected tab alone.
    await boardShown(page);
    for (const tab of ['reviews', 'orders', 'profile']) {
      await expect(page.locator(`#tab-button-${tab}`)).toBeVisible();
      await expect(page.locator(`#tab-button-${tab}`)).toBeEnabled();
    }
  },
  /** The modal's Back closes it over the board. */
  modalBack: async (page) => {
    await modal(page).getByRole('button', { name: 'Back' }).click();
    // The board lies behind the modal the whole time, so its presence alone would prove nothing.
    // The modal has to be gone first.
    await expect(modal(page)).toHaveCount(0);
    await boardShown(page);
  },
  /** The charges' back arrow returns to the order. */
  chargesBack: async (page) => {
    await charges(page).locator('ion-back-button').click();
    await expect(charges(page)).toHaveCount(0);
    // Arriving back means that the order can be completed again, so the check looks for the button
    // and not just for the screen.
    await expect(page.locator('app-orderprc').getByRole('button', { name: 'Complete Service' })).toBeVisible();
  },
  /** The verification's back arrow returns to the charges. */
  verificationBack: async (page) => {
    await verification(page).locator('ion-back-button').click();
    await expect(verification(page)).toHaveCount(0);
    // The Continue button shows that the charges survived under the verification screen and that
    // the partner can ask for a new code from there.
    await expect(charges(page).getByRole('button', { name: 'Continue' })).toBeVisible();
  },
  /** The receipt's Done leads to the board. */
  done: async (page) => {
    await receipt(page).getByRole('button', { name: 'Done' }).click();
    // The receipt must have left the page before the board counts as reached, as with the modal's
    // Back.
    await expect(receipt(page)).toHaveCount(0);
    await boardShown(page);
  },
} satisfies Record<string, Exit>;

// ---------------------------------------------------------------------------
// Outcomes: what the partner is left with

async function ordersAt(sandbox: Sandbox, ostatus: number): Promise<number[]> {
  // Asks the backend directly which orders have this status. The outcomes use it to compare what
  // the screen claims with what is really stored.
  const answer = await fetch(`${sandbox.url}/${endpoints.getOrders.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pid: demoPartner.pid, ostatus }),
  });
  return ((await answer.json()) as { data: { oid: number }[] }).data.map((order) => order.oid);
}

/** The newest new order, the first on the board's New list. */
const reviewedOrder = 1004;

/**
 * The keys also define `ListedSegment`. Pending is left out because it shows two lists, In Process
 * and Accepted, and has outcomes of its own.
 */
const segmentLists = { new: 'list-new', completed: 'list-completed', rejected: 'list-rejected' } as const;
type ListedSegment = keyof typeof segmentLists;
/**
 * One text serves three uses: the tab to tap, the tab expected to be selected, and the wording in
 * the titles of cells and outcomes.
 */
const segmentLabels: Record<ListedSegment, string> = { new: 'New', completed: 'Completed', rejected: 'Rejected' };

/**
 * Limited to the orders screen, because a selected tab elsewhere on the page, such as in the tab
 * bar, would make the match ambiguous.
 */
const selectedSegment = (page: Page) => page.locator('app-orders').getByRole('tab', { selected: true });

/**
 * An outcome is built from a title, a flag, an exit and a check. The flag is true where the step
 * went through in spite of the fault, and false where the partner is left without its result.
 */
const sees = {
  notLoggedIn: outcome(
    'the log-in form as typed, no toast, not logged in',
    false,
    exits.retryLogIn,
    async ({ page }) => {
      await expect(page.getByTestId('login-form')).toBeVisible();
      await expect(page.getByLabel(/Enter mobile no/)).toHaveValue(demoPartner.mobile);
      // A failed log-in is silent on this screen, so the list of toasts has to be empty, not
      // merely free of the welcome.
      expect(await toastsSeen(page)).toEqual([]);
      // Local storage holds text, so the flag is compared with the string 'false'. A missing entry
      // would read as null and fail the check.
      expect(await page.evaluate(() => localStorage.getItem('logged'))).toBe('false');
    },
  ),

  welcomed: outcome('"Welcome Ramesh Patel" and the board', true, exits.tabs, async ({ page }) => {
    await toastShown(page, `Welcome ${demoPartner.name}`);
    // Three orders in process are part of the starting data. Finding them shows that the board
    // loaded although the push registration failed.
    await expect(entries(page, 'list-in-process')).toHaveCount(3);
  }),

  boardAsUsual: outcome('the board as usual', true, exits.tabs, async ({ page }) => {
    await expect(entries(page, 'list-in-process')).toHaveCount(3);
    await expect(entries(page, 'list-accepted')).toHaveCount(1);
  }),

  pendingBlank: outcome(
    'Pending says "Could not load orders, pull down to try again", no list, no "No orders!"',
    false,
    exits.tabs,
    async ({ page }) => {
      await expect(selectedSegment(page)).toContainText('Pending');
      // This message is awaited before the checks for absence below. Those would pass at once on a
      // board that has not drawn anything yet.
      await expect(page.getByTestId('orders-not-loaded')).toHaveText('Could not load orders, pull down to try again');
      await expect(page.getByTestId('list-in-process')).toHaveCount(0);
      await expect(page.getByTestId('list-accepted')).toHaveCount(0);
      // "No orders!" would tell the partner that there is no work, when in fact the answer could
      // not be read.
      await expect(page.getByTestId('no-orders')).toHaveCount(0);
    },
  ),

  pendingListed: outcome('Pending lists the orders, unreadable fields blank', true, exits.tabs, async ({ page }) => {
    // Wrongly typed fields must not cost the partner an order: the counts are the same 3 and 1 as
    // in `boardAsUsual`.
    await expect(entries(page, 'list-in-process')).toHaveCount(3);
    await expect(entries(page, 'list-accepted')).toHaveCount(1);
  }),

  // A function because the three segments share one check and differ only in list and label. The
  // rows call it once per segment.
  segmentBlank: (segment: ListedSegment) =>
    outcome(
      `${segmentLabels[segment]} says "Could not load orders, pull down to try again", no "No orders!"`,
      false,
      exits.tabs,
      async ({ page }) => {
        await expect(selectedSegment(page)).toContainText(segmentLabels[segment]);
        await expect(page.getByTestId('orders-not-loaded')).toHaveText('Could not load orders, pull down to try again');
        // Holds both when the list is absent and when it is there but empty; the message above is
        // what tells the partner why.
        await expect(entries(page, segmentLists[segment])).toHaveCount(0);
        await expect(page.getByTestId('no-orders')).toHaveCount(0);
      },
    ),

  // The row supplies the count from the starting data: 4 new, 5 completed and 2 rejected orders.
  segmentListed: (segment: ListedSegment, count: number) =>
    outcome(`${segmentLabels[segment]} lists ${count}, unreadable fields blank`, true, exits.tabs, async ({ page }) => {
      await expect(selectedSegment(page)).toContainText(segmentLabels[segment]);
      await expect(entries(page, segmentLists[segment])).toHaveCount(count);
    }),

  reviewKept: (decision: 'Accept' | 'Reject') =>
    outcome(
      'the review still open, the order put back as new',
      false,
      exits.modalBack,
      async ({ page, sandbox, sent }) => {
        // The comparison covers the whole body, so a put-back with a further or missing field
        // would not count.
        const putBack = { ostatus: OrderStatus.New, oid: reviewedOrder, pid: demoPartner.pid };
        // The put-back follows the failed answer, so it may not have been sent yet when the check
        // starts. Polling filters `sent` afresh on each try. The request matters because a lost
        // answer can hide a change the backend did make.
        await expect
          .poll(() => sent.filter(({ path }) => path === endpoints.setOrder.path).map(({ body }) => body))
          .toContainEqual(putBack);
        await expect(modal(page).getByRole('button', { name: decision })).toBeVisible();
        await expect(modal(page).locator('.decided')).toHaveCount(0);
        // Asked after the put-back was seen: whatever the faulty request did, the backend must now
        // have the order as new again.
        expect(await ordersAt(sandbox, OrderStatus.New)).toContain(reviewedOrder);
      },
    ),

  reasonKept: outcome(
    'the reason dialog still open with the reason, the order put back as new',
    false,
    async (page) => {
      // Two layers are open, the dialog above the review modal. Cancel has to close the dialog
      // first, or it would cover the modal's Back button.
      await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await exits.modalBack(page);
    },
    async ({ page, sandbox, sent }) => {
      const putBack = { ostatus: OrderStatus.New, oid: reviewedOrder, pid: demoPartner.pid };
      await expect
        .poll(() => sent.filter(({ path }) => path === endpoints.setOrder.path).map(({ body }) => body))
        .toContainEqual(putBack);
      // The typed reason must survive the fault, so that the partner can reject again without
      // writing it a second time.
      await expect(page.locator('ion-alert input')).toHaveValue('Customer not reachable on phone');
      await expect(modal(page).locator('.decided')).toHaveCount(0);
      expect(await ordersAt(sandbox, OrderStatus.New)).toContain(reviewedOrder);
    },
  ),

  accepted: outcome('"Order Accepted", Pending lists it', true, exits.tabs, async ({ page }) => {
    await toastShown(page, 'Order Accepted');
    await expect(modal(page)).toHaveCount(0);
    await expect(selectedSegment(page)).toContainText('Pending');
    // The list starts with one accepted order, and the order just accepted makes two.
    await expect(entries(page, 'list-accepted')).toHaveCount(2);
  }),

  rejected: outcome('"Order Rejected", Rejected lists it', true, exits.tabs, async ({ page }) => {
    await toastShown(page, 'Order Rejected');
    await expect(modal(page)).toHaveCount(0);
    await expect(selectedSegment(page)).toContainText('Rejected');
    // Two rejected orders at the start and the one just rejected make three.
    await expect(entries(page, 'list-rejected')).toHaveCount(3);
  }),

  notStarted: outcome(
    '"Order not started, try again", Start Service again',
    false,
    exits.modalBack,
    async ({ page }) => {
      await toastShown(page, 'Order not started, try again');
      // Start Service is offered again only if the modal still treats the order as accepted, so
      // the button doubles as a check that no start was assumed.
      await expect(modal(page).getByRole('button', { name: 'Start Service' })).toBeVisible();
    },
  ),

  started: outcome('"Order in process", Complete Service', true, exits.modalBack, async ({ page }) => {
    await toastShown(page, 'Order in process');
    // The modal stays open after a start and changes its button, which is why the way on is the
    // modal's Back and not the tab bar.
    await expect(modal(page).getByRole('button', { name: 'Complete Service' })).toBeVisible();
  }),

  noCatalogue: outcome('no services listed, hardware can be added', false, exits.chargesBack, async ({ page }) => {
    // Waiting for this button first means the screen has been drawn, so the zero services below
    // are a result and not just an early look. Hardware does not depend on the catalogue, so the
    // partner can still go on.
    await expect(charges(page).getByRole('button', { name: 'Add hardware component' })).toBeEnabled();
    await expect(charges(page).locator('ion-item.service')).toHaveCount(0);
    await expect(charges(page).getByRole('button', { name: 'Continue' })).toBeEnabled();
  }),

  noChargeable: outcome(
    'no service offered (no price reads), hardware can be added',
    false,
    exits.chargesBack,
    async ({ page }) => {
      await expect(charges(page).getByRole('button', { name: 'Add hardware component' })).toBeEnabled();
      // The catalogue did arrive here, but a service whose price cannot be read must not be
      // offered, since there would be no amount to charge for it.
      await expect(charges(page).locator('ion-item.service')).toHaveCount(0);
    },
  ),

  storedServicesUnknown: outcome(
    'no service listed as stored; the stored hardware and the catalogue shown',
    false,
    exits.chargesBack,
    async ({ page }) => {
      // The one hardware line comes from `extrasStoredEarlier`. The two stored lists are read by
      // separate requests, and the failure of one must not take the other or the catalogue with
      // it.
      await expect(charges(page).locator('ion-item.stored-line')).toHaveCount(1);
      await expect(charges(page).locator('ion-item.service').first()).toBeVisible();
      await expect(charges(page).locator('ion-item.stored-service')).toHaveCount(0);
    },
  ),

  storedHardwareUnknown: outcome(
    'no hardware listed as stored; the stored service and the catalogue shown',
    false,
    exits.chargesBack,
    async ({ page }) => {
      await expect(charges(page).locator('ion-item.stored-service')).toHaveCount(1);
      await expect(charges(page).locator('ion-item.service').first()).toBeVisible();
      // Mirror of the case above: the hardware is the unknown part and the one stored service
      // stays listed.
      await expect(charges(page).locator('ion-item.stored-line')).toHaveCount(0);
    },
  ),

  notCompleted: outcome('"Order not completed" and the board', false, exits.tabs, async ({ page }) => {
    await toastShown(page, 'Order not completed');
    // The partner ends on a new board after a failed completion just as after a successful one;
    // only the toast tells the two apart.
    await newRoot(page);
  }),

  completed: outcome('"Order Completed" and the board', true, exits.tabs, async ({ page }) => {
    await toastShown(page, 'Order Completed');
    await newRoot(page);
  }),

  smsNotSent: outcome('the charges as they were, Continue again', false, exits.chargesBack, async ({ page }) => {
    await expect(charges(page).getByRole('button', { name: 'Continue' })).toBeEnabled();
    // The hardware line added in `withExtra` must still be there, so that Continue can be tapped
    // again without entering it anew.
    await expect(charges(page).locator('ion-item.line')).toHaveCount(1);
    await expect(verification(page)).toHaveCount(0);
  }),

  codeSent: outcome(
    '"OTP sent to …" and the verification (a 200 counts, its body unread)',
    true,
    exits.verificationBack,
    async ({ page }) => {
      // The screen shows the number with its country code, while the toast has it bare: "+91
      // 9974561230" here, "OTP sent to 9974561230" there.
      await expect(verification(page).getByText(`+91 ${customer}`)).toBeVisible();
      await toastShown(page, `OTP sent to ${customer}`);
    },
  ),

  completionNotTaken: outcome(
    '"Order not completed, tap Verify to try again", the verification again',
    false,
    exits.verificationBack,
    async ({ page }) => {
      await toastShown(page, 'Order not completed, tap Verify to try again');
      // The verification stays open with Verify enabled, so the completion can be tried again from
      // the same screen.
      await expect(verification(page).getByRole('button', { name: 'Verify' })).toBeEnabled();
    },
  ),

  chargesNotSaved: outcome(
    '"Additional charges not saved, …", the verification again',
    false,
    exits.verificationBack,
    async ({ page }) => {
      // A different toast from `completionNotTaken`, because the failure came one request earlier:
      // the extras were not stored, so the order must not be reported as completed.
      await toastShown(page, 'Additional charges not saved, tap Verify to try again');
      await expect(verification(page).getByRole('button', { name: 'Verify' })).toBeEnabled();
    },
  ),

  servicesNotLoaded: outcome(
    '"Could not load additional services", no grand total; the hardware shown',
    false,
    exits.done,
    async ({ page }) => {
      await expect(receipt(page).locator('.additional-hardwares .line')).toHaveCount(1);
      await expect(receipt(page).getByText('Could not load additional services')).toBeVisible();
      await expect(receipt(page).locator('.additional-services')).toHaveCount(0);
      // With the services unknown, a grand total would leave their cost out and show the customer
      // too small a sum, so none may appear.
      await expect(receipt(page).locator('.grand')).toHaveCount(0);
    },
  ),

  servicesNone: outcome(
    'no Additional Services; the hardware and the grand total shown',
    false,
    exits.done,
    async ({ page }) => {
      await expect(receipt(page).locator('.additional-hardwares .line')).toHaveCount(1);
      // An answer whose data is null counts as "no services", not as a failure. The sum is then
      // complete and the grand total is shown.
      await expect(receipt(page).locator('.grand')).toBeVisible();
      await expect(receipt(page).locator('.additional-services')).toHaveCount(0);
      await expect(receipt(page).locator('.services-not-loaded')).toHaveCount(0);
    },
  ),

  servicesListed: outcome('Additional Services listed, unreadable fields blank', true, exits.done, async ({ page }) => {
    await expect(receipt(page).locator('.additional-services .line')).toHaveCount(1);
    await expect(receipt(page).locator('.additional-hardwares .line')).toHaveCount(1);
  }),

  hardwareNotLoaded: outcome(
    '"Could not load additional hardware", no grand total; the services shown',
    false,
    exits.done,
    async ({ page }) => {
      await expect(receipt(page).locator('.additional-services .line')).toHaveCount(1);
      await expect(receipt(page).getByText('Could not load additional hardware')).toBeVisible();
      // The failed part loses its whole section and has the message in its place, while the
      // service line from the other request stays.
      await expect(receipt(page).locator('.additional-hardwares')).toHaveCount(0);
      await expect(receipt(page).locator('.grand')).toHaveCount(0);
    },
  ),

  hardwareNone: outcome(
    'no hardware lines; the services and the grand total shown',
    false,
    exits.done,
    async ({ page }) => {
      await expect(receipt(page).locator('.additional-services .line')).toHaveCount(1);
      await expect(receipt(page).locator('.grand')).toBeVisible();
      // Only the lines are counted, so the hardware section itself may remain. The check for
      // services in `servicesNone` is stricter and wants the section gone.
      await expect(receipt(page).locator('.additional-hardwares .line')).toHaveCount(0);
      await expect(receipt(page).locator('.hardwares-not-loaded')).toHaveCount(0);
    },
  ),

  hardwareListed: outcome(
    'Additional Hardwares listed, unreadable fields blank',
    true,
    exits.done,
    async ({ page }) => {
      await expect(receipt(page).locator('.additional-services .line')).toHaveCount(1);
      // Order 1009 has one hardware item, and it keeps its line even if some of its fields cannot
      // be read.
      await expect(receipt(page).locator('.additional-hardwares .line')).toHaveCount(1);
    },
  ),
};

// ---------------------------------------------------------------------------
// The matrix

const statusIs =
  (ostatus: number) =>
  (body: Record<string, unknown>): boolean =>
    body['ostatus'] === ostatus;

//  Row by row: the screen, the endpoint and where it is called; `outcomes` says per fault what the
//  partner is left with (see `sees`). A fault not named in `always(…, { … })` leaves the first outcome.
//  A step that changes an order counts as done on any answer that is no refusal: an answer that is not
//  a record (JSON null) carries no refusal, so the backend's action stands and is not undone.
const matrix: Row[] = [
  // Log-in
  {
    screen: 'log-in',
    endpoint: 'login',
    at: 'Log In',
    limit,
    indicator: 'Please wait...',
    success: 'Welcome',
    reach: ({ page }) => logInTyped(page),
    step: ({ page }) => tapLogIn(page),
    outcomes: always(sees.notLoggedIn),
  },
  {
    screen: 'log-in',
    endpoint: 'sotrePartnerNotificationn',
    at: 'the push registration after Log In',
    limit,
    // Same taps as the row above, but the log-in itself succeeds and the fault hits the
    // registration that follows. That must not hold the partner back, so the outcome is the
    // welcome for every fault.
    reach: ({ page }) => logInTyped(page),
    step: ({ page }) => tapLogIn(page),
    outcomes: always(sees.welcomed),
  },
  {
    screen: 'start',
    endpoint: 'sotrePartnerNotificationn',
    at: 'the push registration at start',
    limit,
    reach: nothing,
    // The board's own requests are answered before the clock jumps past the registration's limit.
    step: async ({ page }) => {
      await openWith(page, loggedInEntries());
      await expect(page.getByTestId('list-in-process').getByRole('listitem')).toHaveCount(3);
    },
    outcomes: always(sees.boardAsUsual),
  },

  // The orders board
  {
    screen: 'board',
    endpoint: 'getOrders',
    at: 'Pending (In Process and Accepted), on opening',
    limit,
    indicator: 'Please wait...',
    indicatorOnlyWhileWaiting: true,
    reach: nothing,
    // The start asks for both lists before the board exists; the board's time limit runs from its own request.
    step: async ({ page }) => {
      await openWith(page, loggedInEntries());
      // Only the board's existence is awaited here. Waiting for its entries would never end,
      // because the request for them is the one that fails.
      await expect(page.getByTestId('orders-board')).toHaveCount(1);
    },
    outcomes: always(sees.pendingBlank, { wrongTypes: sees.pendingListed }),
  },
  ...(['new', 'completed', 'rejected'] as const).map((segment): Row => ({
    screen: 'board',
    endpoint: 'getOrders',
    at: `the ${segmentLabels[segment]} segment`,
    when: statusIs({ new: OrderStatus.New, completed: OrderStatus.Completed, rejected: OrderStatus.Rejected }[segment]),
    limit,
    indicator: 'Please wait...',
    indicatorOnlyWhileWaiting: true,
    // Opening the board already calls the same endpoint for Pending. `when` picks out the
    // segment's own status, so that first load is answered normally and the fault waits for the
    // tap.
    reach: ({ page }) => onBoard(page),
    step: ({ page }) => openSegment(page, segmentLabels[segment]),
    outcomes: always(sees.segmentBlank(segment), {
      wrongTypes: sees.segmentListed(segment, { new: 4, completed: 5, rejected: 2 }[segment]),
    }),
  })),

  // The new order review
  {
    screen: 'review',
    endpoint: 'setOrder',
    at: 'Accept',
    when: statusIs(OrderStatus.Accepted),
    limit,
    indicator: 'Please wait...',
    success: 'Order Accepted',
    reach: ({ page }) => newOrderReview(page),
    // The fault applies to the request with the Accepted status alone. The put-back to New uses
    // the same endpoint, has another status and reaches the backend, as `reviewKept` requires.
    step: ({ page }) => modal(page).getByRole('button', { name: 'Accept' }).click(),
    outcomes: always(sees.reviewKept('Accept'), {
      jsonNull: sees.accepted,
      dataNull: sees.accepted,
      wrongTypes: sees.accepted,
    }),
  },
  {
    screen: 'review',
    endpoint: 'setOrder',
    at: 'Reject with a reason',
    when: statusIs(OrderStatus.Rejected),
    limit,
    indicator: 'Please wait...',
    success: 'Order Rejected',
    reach: ({ page }) => reasonTyped(page),
    // Looked up inside the alert, because the review modal beneath it has a Reject button too.
    step: ({ page }) => page.locator('ion-alert').getByRole('button', { name: 'Reject' }).click(),
    outcomes: always(sees.reasonKept, {
      jsonNull: sees.rejected,
      dataNull: sees.rejected,
      wrongTypes: sees.rejected,
    }),
  },

  // The order start
  {
    screen: 'start',
    endpoint: 'setOrder',
    at: 'Verify of the start code',
    when: statusIs(OrderStatus.InProcess),
    limit,
    indicator: 'Please wait...',
    success: 'Order in process',
    reach: ({ page }) => codeTyped(page),
    // Sends the In Process status that `when` selects. The code must already be typed, since this
    // tap is the whole step.
    step: ({ page }) => page.locator('ion-alert').getByRole('button', { name: 'Verify' }).click(),
    outcomes: always(sees.notStarted, { jsonNull: sees.started, dataNull: sees.started, wrongTypes: sees.started }),
  },

  // The additional charges
  {
    screen: 'charges',
    endpoint: 'getPartnerCats',
    at: 'the catalogue, on opening',
    limit,
    indicator: 'Please wait',
    reach: ({ page }) => orderInProcess(page, 'AC Service & Repair'),
    // The charges request the catalogue while opening, so the tap that opens them is the step and
    // `reach` stops on the order screen.
    step: ({ page }) => tapCompleteService(page),
    outcomes: always(sees.noCatalogue, { wrongTypes: sees.noChargeable }),
  },
  ...(['getAddServices', 'getAddHardwares'] as const).map((endpoint): Row => ({
    screen: 'charges',
    endpoint,
    at: 'the extras stored earlier, on opening',
    payload: endpoint === 'getAddServices' ? 'serviceDetials' : 'data',
    limit,
    indicator: 'Please wait',
    reach: async ({ page, sandbox }) => {
      // Has to come before the step: the charges read the stored extras as they open, and extras
      // stored later would be missing for the wrong reason.
      await extrasStoredEarlier(sandbox);
      await orderInProcess(page, 'AC Service & Repair');
    },
    step: ({ page }) => tapCompleteService(page),
    outcomes: always(endpoint === 'getAddServices' ? sees.storedServicesUnknown : sees.storedHardwareUnknown),
  })),
  {
    screen: 'charges',
    endpoint: 'setOrder',
    at: 'Continue without extras',
    when: statusIs(OrderStatus.Completed),
    limit,
    indicator: 'Confirming order',
    success: 'Order Completed',
    // A different order from the rows with extras. It goes straight from the charges to
    // completion, with no text message in between.
    reach: ({ page }) => chargesOf(page, 'Refrigerator Repair'),
    step: ({ page }) => completeWithoutExtras(page),
    outcomes: always(sees.notCompleted, {
      jsonNull: sees.completed,
      dataNull: sees.completed,
      wrongTypes: sees.completed,
    }),
  },
  {
    screen: 'charges',
    endpoint: 'sms',
    at: 'Continue with a hardware line (the cost-verification SMS)',
    limit,
    indicator: 'Loading',
    success: 'OTP sent to',
    reach: ({ page }) => withExtra(page, 'hardware'),
    // A 200 with an HTML body counts as sent in this row, unlike in the other rows, because the
    // app goes by the status and leaves the body unread.
    step: ({ page }) => tapContinue(page),
    outcomes: always(sees.smsNotSent, {
      http200Html: sees.codeSent,
      jsonNull: sees.codeSent,
      dataNull: sees.codeSent,
      wrongTypes: sees.codeSent,
    }),
  },

  // The cost verification
  {
    screen: 'verification',
    endpoint: 'storeAddServices',
    at: 'Verify with an added service',
    limit,
    indicator: 'Please Wait',
    success: 'Order Completed',
    // The kind of extra has to fit the endpoint of the row: without an added service, Verify would
    // have no `storeAddServices` request to go wrong.
    reach: ({ page, sandbox }) => codeFromCustomer(page, sandbox, 'service'),
    step: ({ page }) => tapVerify(page),
    outcomes: always(sees.chargesNotSaved, {
      jsonNull: sees.completed,
      dataNull: sees.completed,
      wrongTypes: sees.completed,
    }),
  },
  {
    screen: 'verification',
    endpoint: 'storeAddHardwares',
    at: 'Verify with a hardware line',
    limit: uploadLimit,
    indicator: 'Please Wait',
    success: 'Order Completed',
    // This row waits for `uploadLimit` instead of the usual limit, so a request that gets no
    // answer is given a different time before the app must give up.
    reach: ({ page, sandbox }) => codeFromCustomer(page, sandbox, 'hardware'),
    step: ({ page }) => tapVerify(page),
    outcomes: always(sees.chargesNotSaved, {
      jsonNull: sees.completed,
      dataNull: sees.completed,
      wrongTypes: sees.completed,
    }),
  },
  {
    screen: 'verification',
    endpoint: 'setOrder',
    at: 'the completion after the extras are stored',
    when: statusIs(OrderStatus.Completed),
    limit,
    indicator: 'Confirming order',
    success: 'Order Completed',
    reach: ({ page, sandbox }) => codeFromCustomer(page, sandbox, 'hardware'),
    // The same tap stores the hardware first, and that succeeds here. The fault then meets the
    // completion, which is why the toast speaks of the order and not of the charges.
    step: ({ page }) => tapVerify(page),
    outcomes: always(sees.completionNotTaken, {
      jsonNull: sees.completed,
      dataNull: sees.completed,
      wrongTypes: sees.completed,
    }),
  },

  // The receipt
  {
    screen: 'receipt',
    endpoint: 'getAddServices',
    at: 'the added services, on opening',
    payload: 'serviceDetials',
    limit,
    indicator: 'Please wait',
    reach: ({ page }) => completedList(page),
    // The lookup of the creation time is the test's own request. The faulted one is sent by the
    // receipt as it opens after the click.
    step: ({ page, sandbox }) => openReceipt(page, sandbox),
    outcomes: always(sees.servicesNotLoaded, { dataNull: sees.servicesNone, wrongTypes: sees.servicesListed }),
  },
  {
    screen: 'receipt',
    endpoint: 'getAddHardwares',
    at: 'the hardware, on opening',
    limit,
    indicator: 'Please wait',
    reach: ({ page }) => completedList(page),
    // Both receipt requests go out on opening, and this row spoils just the hardware, so the
    // service line must still appear.
    step: ({ page, sandbox }) => openReceipt(page, sandbox),
    outcomes: always(sees.hardwareNotLoaded, { dataNull: sees.hardwareNone, wrongTypes: sees.hardwareListed }),
  },
];

// Up to here the file has only built a table of data and callbacks. No page is opened until the
// runner calls a row's `reach` and `step`, so a new case needs a row above and, if the partner
// ends up somewhere new, an entry in `sees`.
runMatrix(matrix);
