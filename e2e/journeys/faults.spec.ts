/**
 * The fault matrix: every endpoint the built screens call, against every way
 * an answer can go wrong, each cell a short journey of its own. The table
 * (`matrix`) names, per screen and request, what the partner is left with
 * for each fault; every cell also checks what must hold after any fault:
 * no uncaught error, no indicator left open, no unreadable value on screen
 * or in a text message, no success told for a step that failed, and a way on.
 */
import type { Page, Request, Route } from '@playwright/test';
import { endpoints, type Operation } from '../../contract/endpoints';
import { OrderStatus } from '../../contract/statuses';
import { loggedInEntries, openSegment, openWith, settled, typeInto } from '../support/app';
import { demoPartner, expect, test, type Sandbox } from '../support/fixtures';

// ---------------------------------------------------------------------------
// The faults

const faults = ['dropped', 'http500Html', 'http200Html', 'jsonNull', 'dataNull', 'wrongTypes', 'hang'] as const;
type Fault = (typeof faults)[number];

const faultNames: Record<Fault, string> = {
  dropped: 'dropped connection',
  http500Html: 'HTTP 500 with an HTML page',
  http200Html: 'HTTP 200 with an HTML page',
  jsonNull: 'JSON null (after the backend acted)',
  dataNull: 'payload null',
  wrongTypes: 'wrong types',
  hang: 'no answer within the time limit',
};

const htmlPage = '<!DOCTYPE html><html><head><title>Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isRecord(value: unknown): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The answer with its types wrong: every number a record, every text a
 * list, and every record inside a record missing. `status` keeps its sign
 * and the answer's own fields stay, so the screens take the answer as given.
 *
 *   { status: true, data: [{ oid: 7, sname: 'AC', user: { id: 1 } }] }
 *     → { status: true, data: [{ oid: { value: 7 }, sname: ['AC'] }] }
 */
function wrongTypes(answer: Json): Json {
  if (!isRecord(answer)) return mangled(answer);
  return Object.fromEntries(
    Object.entries(answer).map(([key, value]) => [key, key === 'status' ? value : mangled(value)]),
  );
}

function mangled(value: Json): Json {
  if (typeof value === 'number') return { value };
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.map(mangled);
  if (isRecord(value)) {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, field]) => !isRecord(field))
        .map(([key, field]) => [key, mangled(field)]),
    );
  }
  return value;
}

/** The real answer as JSON; a text answer (the SMS gateway's) stays a text. */
function parsed(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch {
    return text;
  }
}

/** Lets the request reach the sandbox and hands the app its answer changed by `change`. */
async function changedAnswer(route: Route, change: (answer: Json) => Json): Promise<void> {
  const response = await route.fetch();
  const body = JSON.stringify(change(parsed(await response.text())));
  await route.fulfill({ status: response.status(), contentType: 'application/json', body });
}

/** How a fault answers a request it caught; `payload` is the answer's field that carries what was asked for. */
function answerWith(fault: Fault, route: Route, payload: string): Promise<void> {
  switch (fault) {
    case 'dropped':
      return route.abort('connectionreset');
    case 'http500Html':
      return route.fulfill({ status: 500, contentType: 'text/html', body: htmlPage });
    case 'http200Html':
      return route.fulfill({ status: 200, contentType: 'text/html', body: htmlPage });
    case 'jsonNull':
      // The backend did what was asked and answered null: an answer all the same.
      return changedAnswer(route, () => null);
    case 'dataNull':
      return changedAnswer(route, (answer) =>
        isRecord(answer) ? { ...answer, [payload]: null } : { [payload]: null },
      );
    case 'wrongTypes':
      return changedAnswer(route, wrongTypes);
    case 'hang':
      // Never answered: the app's own time limit has to end the wait.
      return Promise.resolve();
  }
}

// ---------------------------------------------------------------------------
// What a cell watches

const smsPath = 'sms/submitsms.jsp';
type Target = Operation | 'sms';

function pathOf(target: Target): string {
  return target === 'sms' ? smsPath : endpoints[target].path;
}

/** An overlay the app put on screen: a toast's or an indicator's message, a dialog's header. */
interface Overlay {
  kind: string;
  text: string;
}

interface Watched {
  faultOverlays?: Overlay[];
}

/** Texts that only an unread value leaves behind. */
const unreadable = /\bNaN\b|\bundefined\b|\bnull\b|\[object Object\]/g;

/** Each unreadable word with a little of its text around it. */
function unreadableIn(text: string): string[] {
  return [...text.matchAll(unreadable)].map((match) =>
    text.slice(Math.max(0, match.index - 30), match.index + match[0].length + 30).replace(/\s+/g, ' '),
  );
}

/** Records every toast, indicator and dialog the app creates, with the text it was created with. */
async function recordOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Overlay[] = [];
    (window as Watched).faultOverlays = seen;
    const texts: Record<string, (element: Record<string, unknown>) => unknown> = {
      'ION-TOAST': (element) => element['message'],
      'ION-LOADING': (element) => element['message'],
      'ION-ALERT': (element) => element['header'],
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          const read = texts[node.nodeName];
          if (read)
            seen.push({
              kind: node.nodeName.toLowerCase(),
              text: String(read(node as unknown as Record<string, unknown>)),
            });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

async function overlaysSeen(page: Page, kind: 'ion-toast' | 'ion-loading'): Promise<string[]> {
  const seen = await page.evaluate(() => (window as Watched).faultOverlays ?? []);
  return seen.filter((overlay) => overlay.kind === kind).map((overlay) => overlay.text);
}

function toastsSeen(page: Page): Promise<string[]> {
  return overlaysSeen(page, 'ion-toast');
}

/** The text on screen, the parts Ionic draws inside shadow roots (a toast's message) included. */
function screenText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts = [document.body.innerText];
    for (const host of document.querySelectorAll('*')) {
      if (!host.shadowRoot || !host.checkVisibility()) continue;
      for (const child of host.shadowRoot.children) {
        if (child instanceof HTMLElement && child.checkVisibility()) parts.push(child.innerText);
      }
    }
    return parts.join('\n');
  });
}

/** Lets an answer that came be taken in and drawn. */
async function answerTaken(page: Page, requests: readonly Request[]): Promise<void> {
  await Promise.all(requests.map((request) => request.response().catch(() => null)));
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))));
}

// ---------------------------------------------------------------------------
// Getting to the screens

const board = (page: Page) => page.getByTestId('orders-board');
const modal = (page: Page) => page.locator('ion-modal');
const charges = (page: Page) => page.locator('app-charges');
const verification = (page: Page) => page.locator('app-verifysers');
const receipt = (page: Page) => page.locator('app-ordercomplt');
const entries = (page: Page, list: string) => page.getByTestId(list).locator('ion-item');

/** The customer of the order in process "AC Service & Repair" (1007). */
const customer = '9974561230';

/** The board on screen, once: a new root replaces the tab screen only after its transition. */
async function boardShown(page: Page): Promise<void> {
  await expect(board(page)).toHaveCount(1);
  await expect(board(page)).toBeVisible();
}

/** A new home screen in place of the one the order was completed from. */
async function newRoot(page: Page): Promise<void> {
  await expect(page.locator('app-charges, app-verifysers, app-orderprc')).toHaveCount(0);
  await boardShown(page);
}

async function onBoard(page: Page): Promise<void> {
  await openWith(page, loggedInEntries());
  await boardShown(page);
  await settled(page);
}

async function logInTyped(page: Page): Promise<void> {
  await openWith(page, { LNG: 'en' });
  await expect(page.getByTestId('login-form')).toBeVisible();
  await typeInto(page, /Enter mobile no/, demoPartner.mobile);
  await typeInto(page, 'Enter Password', demoPartner.password);
}

async function tapLogIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Log In' }).click();
}

async function newOrderReview(page: Page): Promise<void> {
  await onBoard(page);
  await openSegment(page, 'New');
  await settled(page);
  await entries(page, 'list-new').first().click();
  await expect(page.getByTestId('order-review')).toBeVisible();
}

async function reasonTyped(page: Page): Promise<void> {
  await newOrderReview(page);
  await modal(page).getByRole('button', { name: 'Reject' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Enter Reason').first()).toBeVisible();
  await dialog.locator('input').fill('Customer not reachable on phone');
}

async function codeTyped(page: Page): Promise<void> {
  await onBoard(page);
  await entries(page, 'list-accepted').click();
  await modal(page).getByRole('button', { name: 'Start Service' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Order Verification')).toBeVisible();
  await dialog.locator('input').fill('590372');
}

/** The In Process order with this heading, pushed on the tab, ready for "Complete Service". */
async function orderInProcess(page: Page, heading: string): Promise<void> {
  await onBoard(page);
  await entries(page, 'list-in-process').filter({ hasText: heading }).click();
  await expect(page.locator('app-orderprc').getByRole('button', { name: 'Complete Service' })).toBeVisible();
}

async function tapCompleteService(page: Page): Promise<void> {
  await page.locator('app-orderprc').getByRole('button', { name: 'Complete Service' }).click();
}

async function chargesOf(page: Page, heading: string): Promise<void> {
  await orderInProcess(page, heading);
  await tapCompleteService(page);
  await expect(charges(page)).toBeVisible();
  await settled(page);
}

/** Stores one added service and one hardware line for 1007 at the backend, as an earlier Verify would have. */
async function extrasStoredEarlier(sandbox: Sandbox): Promise<void> {
  const store = async (path: string, body: object): Promise<void> => {
    const answer = await fetch(`${sandbox.url}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(((await answer.json()) as { status?: unknown }).status, `stored by ${path}`).toBe(true);
  };
  await store(endpoints.storeAddServices.path, {
    pid: demoPartner.pid,
    sid: [2],
    amount: [1299],
    tamt: 1299,
    oid: 1007,
  });
  await store(endpoints.storeAddHardwares.path, {
    hData: [{ hname: 'Gas refill', hprice: '1500', hDesc: 'R32, 1 kg' }],
    oid: 1007,
  });
}

type Extras = 'service' | 'hardware';

async function withExtra(page: Page, extra: Extras): Promise<void> {
  await chargesOf(page, 'AC Service & Repair');
  if (extra === 'service') {
    await charges(page).locator('ion-item.service').first().locator('ion-checkbox').click();
    return;
  }
  await charges(page).getByRole('button', { name: 'Add hardware component' }).click();
  await charges(page).getByLabel('Hardware name').fill('Copper pipe 2 m');
  await charges(page).getByLabel('Amount').fill('350');
  await charges(page).getByRole('button', { name: 'Add', exact: true }).click();
  await expect(charges(page).locator('ion-item.line')).toHaveCount(1);
}

async function tapContinue(page: Page): Promise<void> {
  await charges(page).getByRole('button', { name: 'Continue' }).click();
}

/** Continue with nothing added, and "Complete" in the question it asks. */
async function completeWithoutExtras(page: Page): Promise<void> {
  await tapContinue(page);
  await page.locator('ion-alert').getByRole('button', { name: 'Complete' }).click();
}

/** The verification screen of 1007 with the code the customer received typed in. */
async function codeFromCustomer(page: Page, sandbox: Sandbox, extra: Extras): Promise<void> {
  await withExtra(page, extra);
  await tapContinue(page);
  await expect(verification(page).getByText(`+91 ${customer}`)).toBeVisible();
  await settled(page);
  const [sms] = await sandbox.outbox();
  const code = /Your One Time Password is (\d{6})\./.exec(sms?.message ?? '')?.[1] ?? '';
  expect(code, 'the code in the customer’s text message').toMatch(/^\d{6}$/);
  await verification(page).getByLabel('Enter OTP').fill(code);
}

async function tapVerify(page: Page): Promise<void> {
  await verification(page).getByRole('button', { name: 'Verify' }).click();
}

/** The completed order 1009 (one added service, one hardware item) on the board's Completed list. */
const receiptOrder = 1009;

async function completedList(page: Page): Promise<void> {
  await onBoard(page);
  await openSegment(page, 'Completed');
  await settled(page);
}

async function openReceipt(page: Page, sandbox: Sandbox): Promise<void> {
  const answer = await fetch(`${sandbox.url}/${endpoints.getOrders.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pid: demoPartner.pid, ostatus: OrderStatus.Completed }),
  });
  const orders = ((await answer.json()) as { data: { oid: number; created_at: string }[] }).data;
  const createdAt = orders.find((order) => order.oid === receiptOrder)?.created_at ?? 'no such order';
  await entries(page, 'list-completed').filter({ hasText: createdAt }).click();
  await expect(receipt(page)).toBeVisible();
}

// ---------------------------------------------------------------------------
// Ways on: from wherever a fault left the partner

type Exit = (page: Page) => Promise<void>;

const exits = {
  /** "Log In" can be tapped again. */
  retryLogIn: async (page) => {
    await expect(page.getByRole('button', { name: 'Log In' })).toBeEnabled();
  },
  /** The tab bar of the tab screen, ready to switch. */
  tabs: async (page) => {
    await boardShown(page);
    for (const tab of ['reviews', 'orders', 'profile']) {
      await expect(page.locator(`ion-tab-button[tab="${tab}"]`)).toBeVisible();
      await expect(page.locator(`ion-tab-button[tab="${tab}"]`)).toBeEnabled();
    }
  },
  /** The modal's Back closes it over the board. */
  modalBack: async (page) => {
    await modal(page).getByRole('button', { name: 'Back' }).click();
    await expect(modal(page)).toHaveCount(0);
    await boardShown(page);
  },
  /** The charges' back arrow returns to the order. */
  chargesBack: async (page) => {
    await charges(page).locator('ion-back-button').click();
    await expect(charges(page)).toHaveCount(0);
    await expect(page.locator('app-orderprc').getByRole('button', { name: 'Complete Service' })).toBeVisible();
  },
  /** The verification's back arrow returns to the charges. */
  verificationBack: async (page) => {
    await verification(page).locator('ion-back-button').click();
    await expect(verification(page)).toHaveCount(0);
    await expect(charges(page).getByRole('button', { name: 'Continue' })).toBeVisible();
  },
  /** The receipt's Done leads to the board. */
  done: async (page) => {
    await receipt(page).getByRole('button', { name: 'Done' }).click();
    await expect(receipt(page)).toHaveCount(0);
    await boardShown(page);
  },
} satisfies Record<string, Exit>;

// ---------------------------------------------------------------------------
// Outcomes: what the partner is left with

interface Cell {
  page: Page;
  sandbox: Sandbox;
  /** The body of every request the page sent to the backend, by path, in order. */
  sent: { path: string; body: unknown }[];
}

interface Outcome {
  /** What the partner is left with, as the table reads. */
  readonly sees: string;
  /** Whether the step counts as done: only then may the row's success text show. */
  readonly done: boolean;
  readonly check: (cell: Cell) => Promise<void>;
  readonly exit: Exit;
}

const outcome = (sees: string, done: boolean, exit: Exit, check: (cell: Cell) => Promise<void>): Outcome => ({
  sees,
  done,
  exit,
  check,
});

async function toastShown(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastsSeen(page), `a toast "${text}"`).toContain(text);
}

async function ordersAt(sandbox: Sandbox, ostatus: number): Promise<number[]> {
  const answer = await fetch(`${sandbox.url}/${endpoints.getOrders.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pid: demoPartner.pid, ostatus }),
  });
  return ((await answer.json()) as { data: { oid: number }[] }).data.map((order) => order.oid);
}

/** The newest new order, the first on the board's New list. */
const reviewedOrder = 1004;

const segmentLists = { new: 'list-new', completed: 'list-completed', rejected: 'list-rejected' } as const;
type ListedSegment = keyof typeof segmentLists;
const segmentLabels: Record<ListedSegment, string> = { new: 'New', completed: 'Completed', rejected: 'Rejected' };

const selectedSegment = (page: Page) => page.locator('ion-segment-button.segment-button-checked');

const sees = {
  notLoggedIn: outcome(
    'the log-in form as typed, no toast, not logged in',
    false,
    exits.retryLogIn,
    async ({ page }) => {
      await expect(page.getByTestId('login-form')).toBeVisible();
      await expect(page.getByLabel(/Enter mobile no/)).toHaveValue(demoPartner.mobile);
      expect(await toastsSeen(page)).toEqual([]);
      expect(await page.evaluate(() => localStorage.getItem('logged'))).toBe('false');
    },
  ),

  welcomed: outcome('"Welcome Ramesh Patel" and the board', true, exits.tabs, async ({ page }) => {
    await toastShown(page, `Welcome ${demoPartner.name}`);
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
      await expect(page.getByTestId('orders-not-loaded')).toHaveText('Could not load orders, pull down to try again');
      await expect(page.getByTestId('list-in-process')).toHaveCount(0);
      await expect(page.getByTestId('list-accepted')).toHaveCount(0);
      await expect(page.getByTestId('no-orders')).toHaveCount(0);
    },
  ),

  pendingListed: outcome('Pending lists the orders, unreadable fields blank', true, exits.tabs, async ({ page }) => {
    await expect(entries(page, 'list-in-process')).toHaveCount(3);
    await expect(entries(page, 'list-accepted')).toHaveCount(1);
  }),

  segmentBlank: (segment: ListedSegment) =>
    outcome(
      `${segmentLabels[segment]} says "Could not load orders, pull down to try again", no "No orders!"`,
      false,
      exits.tabs,
      async ({ page }) => {
        await expect(selectedSegment(page)).toContainText(segmentLabels[segment]);
        await expect(page.getByTestId('orders-not-loaded')).toHaveText('Could not load orders, pull down to try again');
        await expect(entries(page, segmentLists[segment])).toHaveCount(0);
        await expect(page.getByTestId('no-orders')).toHaveCount(0);
      },
    ),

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
        const putBack = { ostatus: OrderStatus.New, oid: reviewedOrder, pid: demoPartner.pid };
        await expect
          .poll(() => sent.filter(({ path }) => path === endpoints.setOrder.path).map(({ body }) => body))
          .toContainEqual(putBack);
        await expect(modal(page).getByRole('button', { name: decision })).toBeVisible();
        await expect(modal(page).locator('.decided')).toHaveCount(0);
        expect(await ordersAt(sandbox, OrderStatus.New)).toContain(reviewedOrder);
      },
    ),

  reasonKept: outcome(
    'the reason dialog still open with the reason, the order put back as new',
    false,
    async (page) => {
      await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await exits.modalBack(page);
    },
    async ({ page, sandbox, sent }) => {
      const putBack = { ostatus: OrderStatus.New, oid: reviewedOrder, pid: demoPartner.pid };
      await expect
        .poll(() => sent.filter(({ path }) => path === endpoints.setOrder.path).map(({ body }) => body))
        .toContainEqual(putBack);
      await expect(page.locator('ion-alert input')).toHaveValue('Customer not reachable on phone');
      await expect(modal(page).locator('.decided')).toHaveCount(0);
      expect(await ordersAt(sandbox, OrderStatus.New)).toContain(reviewedOrder);
    },
  ),

  accepted: outcome('"Order Accepted", Pending lists it', true, exits.tabs, async ({ page }) => {
    await toastShown(page, 'Order Accepted');
    await expect(modal(page)).toHaveCount(0);
    await expect(selectedSegment(page)).toContainText('Pending');
    await expect(entries(page, 'list-accepted')).toHaveCount(2);
  }),

  rejected: outcome('"Order Rejected", Rejected lists it', true, exits.tabs, async ({ page }) => {
    await toastShown(page, 'Order Rejected');
    await expect(modal(page)).toHaveCount(0);
    await expect(selectedSegment(page)).toContainText('Rejected');
    await expect(entries(page, 'list-rejected')).toHaveCount(3);
  }),

  notStarted: outcome(
    '"Order not started, try again", Start Service again',
    false,
    exits.modalBack,
    async ({ page }) => {
      await toastShown(page, 'Order not started, try again');
      await expect(modal(page).getByRole('button', { name: 'Start Service' })).toBeVisible();
    },
  ),

  started: outcome('"Order in process", Complete Service', true, exits.modalBack, async ({ page }) => {
    await toastShown(page, 'Order in process');
    await expect(modal(page).getByRole('button', { name: 'Complete Service' })).toBeVisible();
  }),

  noCatalogue: outcome('no services listed, hardware can be added', false, exits.chargesBack, async ({ page }) => {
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
      await expect(charges(page).locator('ion-item.service')).toHaveCount(0);
    },
  ),

  storedServicesUnknown: outcome(
    'no service listed as stored; the stored hardware and the catalogue shown',
    false,
    exits.chargesBack,
    async ({ page }) => {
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
      await expect(charges(page).locator('ion-item.stored-line')).toHaveCount(0);
    },
  ),

  notCompleted: outcome('"Order not completed" and the board', false, exits.tabs, async ({ page }) => {
    await toastShown(page, 'Order not completed');
    await newRoot(page);
  }),

  completed: outcome('"Order Completed" and the board', true, exits.tabs, async ({ page }) => {
    await toastShown(page, 'Order Completed');
    await newRoot(page);
  }),

  smsNotSent: outcome('the charges as they were, Continue again', false, exits.chargesBack, async ({ page }) => {
    await expect(charges(page).getByRole('button', { name: 'Continue' })).toBeEnabled();
    await expect(charges(page).locator('ion-item.line')).toHaveCount(1);
    await expect(verification(page)).toHaveCount(0);
  }),

  codeSent: outcome(
    '"OTP sent to …" and the verification (a 200 counts, its body unread)',
    true,
    exits.verificationBack,
    async ({ page }) => {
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
      await expect(verification(page).getByRole('button', { name: 'Verify' })).toBeEnabled();
    },
  ),

  chargesNotSaved: outcome(
    '"Additional charges not saved, …", the verification again',
    false,
    exits.verificationBack,
    async ({ page }) => {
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
      await expect(receipt(page).locator('.grand')).toHaveCount(0);
    },
  ),

  servicesNone: outcome(
    'no Additional Services; the hardware and the grand total shown',
    false,
    exits.done,
    async ({ page }) => {
      await expect(receipt(page).locator('.additional-hardwares .line')).toHaveCount(1);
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
      await expect(receipt(page).locator('.additional-hardwares .line')).toHaveCount(1);
    },
  ),
};

// ---------------------------------------------------------------------------
// The matrix

interface Row {
  readonly screen: string;
  readonly endpoint: Target;
  /** Where the request goes out. */
  readonly at: string;
  /** Only these requests to the path are faulted (by their body); the others pass. */
  readonly when?: (body: Record<string, unknown>) => boolean;
  /** The answer's field that carries what was asked for; `data` unless named. */
  readonly payload?: string;
  /** The app's time limit for this request. */
  readonly limit: number;
  /** The indicator the step shows while it waits. */
  readonly indicator?: string;
  /** The text that tells the partner the step was done. */
  readonly success?: string;
  /** Up to the moment before the step. */
  readonly reach: (cell: Cell) => Promise<void>;
  /** What sends the request. */
  readonly step: (cell: Cell) => Promise<void>;
  /** Per fault, in the order of `faults`. */
  readonly outcomes: Record<Fault, Outcome>;
}

const statusIs =
  (ostatus: number) =>
  (body: Record<string, unknown>): boolean =>
    body['ostatus'] === ostatus;

const limit = 30_000;
const uploadLimit = 120_000;

/** The same outcome for every fault but those named. */
function always(outcome: Outcome, except: Partial<Record<Fault, Outcome>> = {}): Record<Fault, Outcome> {
  return Object.fromEntries(faults.map((fault) => [fault, except[fault] ?? outcome])) as Record<Fault, Outcome>;
}

const nothing = async (): Promise<void> => undefined;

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
    step: ({ page }) => openWith(page, loggedInEntries()),
    outcomes: always(sees.boardAsUsual),
  },

  // The orders board
  {
    screen: 'board',
    endpoint: 'getOrders',
    at: 'Pending (In Process and Accepted), on opening',
    limit,
    indicator: 'Please wait...',
    reach: nothing,
    step: ({ page }) => openWith(page, loggedInEntries()),
    outcomes: always(sees.pendingBlank, { wrongTypes: sees.pendingListed }),
  },
  ...(['new', 'completed', 'rejected'] as const).map((segment): Row => ({
    screen: 'board',
    endpoint: 'getOrders',
    at: `the ${segmentLabels[segment]} segment`,
    when: statusIs({ new: OrderStatus.New, completed: OrderStatus.Completed, rejected: OrderStatus.Rejected }[segment]),
    limit,
    indicator: 'Please wait...',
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
    step: ({ page, sandbox }) => openReceipt(page, sandbox),
    outcomes: always(sees.hardwareNotLoaded, { dataNull: sees.hardwareNone, wrongTypes: sees.hardwareListed }),
  },
];

// ---------------------------------------------------------------------------
// The cells

/** Routes the row's requests into the fault; hands back the requests it caught. */
async function injectFault(page: Page, row: Row, fault: Fault): Promise<Request[]> {
  const caught: Request[] = [];
  const path = `/${pathOf(row.endpoint)}`;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const request = route.request();
      if (row.when && !row.when((request.postDataJSON() ?? {}) as Record<string, unknown>)) {
        await route.fallback();
        return;
      }
      caught.push(request);
      await answerWith(fault, route, row.payload ?? 'data');
    },
  );
  return caught;
}

for (const row of matrix) {
  test.describe(`${row.screen} · ${row.endpoint} · ${row.at}`, () => {
    for (const fault of faults) {
      const expected = row.outcomes[fault];
      test(`${faultNames[fault]} → ${expected.sees}`, async ({ page, sandbox }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
        // Angular hands an error nobody caught to its ErrorHandler, which logs it as "ERROR …".
        page.on('console', (message) => {
          if (message.type() === 'error' && message.text().startsWith('ERROR')) errors.push(message.text());
        });
        const smsTexts: string[] = [];
        const sent: Cell['sent'] = [];
        page.on('request', (request) => {
          const url = new URL(request.url());
          if (url.pathname === `/${smsPath}`) smsTexts.push(url.searchParams.get('message') ?? '');
          else if (request.method() === 'POST')
            sent.push({ path: url.pathname.slice(1), body: request.postDataJSON() });
        });
        await recordOverlays(page);
        if (fault === 'hang') await page.clock.install();
        const caught = await injectFault(page, row, fault);
        const cell: Cell = { page, sandbox, sent };

        await row.reach(cell);
        await row.step(cell);
        await expect
          .poll(() => caught.length, `requests to ${pathOf(row.endpoint)} caught by the fault`)
          .toBeGreaterThan(0);
        if (fault === 'hang') await page.clock.fastForward(row.limit + 1_000);
        else await answerTaken(page, caught);

        await expect(page.locator('ion-loading'), 'indicators left open').toHaveCount(0);
        await expected.check(cell);
        await expect(page.locator('ion-loading'), 'indicators left open').toHaveCount(0);
        if (row.indicator) expect(await overlaysSeen(page, 'ion-loading')).toContain(row.indicator);
        const text = await screenText(page);
        expect(unreadableIn(text), 'unreadable values on screen').toEqual([]);
        const toasts = await toastsSeen(page);
        expect(toasts.flatMap(unreadableIn), 'unreadable values in toasts').toEqual([]);
        const messages = [...smsTexts, ...(await sandbox.outbox()).map((sms) => sms.message)];
        // Only the words found are reported: a text message holds a one-time code.
        expect(
          messages.flatMap((sms) => sms.match(unreadable) ?? []),
          'unreadable values in text messages',
        ).toEqual([]);
        if (row.success && !expected.done) {
          const success = row.success;
          const told = [text, ...toasts].flatMap((said) => {
            const at = said.indexOf(success);
            return at < 0 ? [] : [said.slice(Math.max(0, at - 30), at + success.length + 30).replace(/\s+/g, ' ')];
          });
          expect(told, `"${success}" told after the step failed`).toEqual([]);
        }
        expect(errors, 'uncaught errors').toEqual([]);
        await expected.exit(page);
      });
    }
  });
}
