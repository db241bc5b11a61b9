/**
 * The machinery of the fault matrices: the faults and how each answers a
 * request it caught, what a cell watches (overlays, text on screen, text
 * messages), the shape of a row and of an outcome, and the runner that makes
 * one test of every row and fault with the checks that hold after any fault.
 */
import type { Page, Request, Route } from '@playwright/test';
import { endpoints, type Operation } from '../../contract/endpoints';
import { expect, test, type Sandbox } from './fixtures';

// ---------------------------------------------------------------------------
// The faults

const faults = ['dropped', 'http500Html', 'http200Html', 'jsonNull', 'dataNull', 'wrongTypes', 'hang'] as const;
export type Fault = (typeof faults)[number];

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

export function toastsSeen(page: Page): Promise<string[]> {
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
// Rows and outcomes

/** A way on from where a fault left the partner. */
export type Exit = (page: Page) => Promise<void>;

export interface Cell {
  page: Page;
  sandbox: Sandbox;
  /** The body of every request the page sent to the backend, by path, in order. */
  sent: { path: string; body: unknown }[];
}

export interface Outcome {
  /** What the partner is left with, as the table reads. */
  readonly sees: string;
  /** Whether the step counts as done: only then may the row's success text show. */
  readonly done: boolean;
  readonly check: (cell: Cell) => Promise<void>;
  readonly exit: Exit;
}

export const outcome = (sees: string, done: boolean, exit: Exit, check: (cell: Cell) => Promise<void>): Outcome => ({
  sees,
  done,
  exit,
  check,
});

export async function toastShown(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastsSeen(page), `a toast "${text}"`).toContain(text);
}

export interface Row {
  readonly screen: string;
  readonly endpoint: Target;
  /** Where the request goes out. */
  readonly at: string;
  /** Only these requests to the path are faulted (by their body); the others pass. */
  readonly when?: (body: Record<string, unknown>) => boolean;
  /** 'step': only requests sent from the step on are faulted; those of `reach` pass. */
  readonly armed?: 'step';
  /** The answer's field that carries what was asked for; `data` unless named. */
  readonly payload?: string;
  /** The app's time limit for this request. */
  readonly limit: number;
  /** The indicator the step shows while it waits. */
  readonly indicator?: string;
  /**
   * The indicator shows only while the answer is still out (the board's lists): an answer in
   * before it could show (a fault answered at once) shows none, so it is looked for when none comes.
   */
  readonly indicatorOnlyWhileWaiting?: boolean;
  /** The text that tells the partner the step was done. */
  readonly success?: string;
  /** Up to the moment before the step. */
  readonly reach: (cell: Cell) => Promise<void>;
  /** What sends the request. */
  readonly step: (cell: Cell) => Promise<void>;
  /** Per fault, in the order of `faults`. */
  readonly outcomes: Record<Fault, Outcome>;
}

export const limit = 30_000;
export const uploadLimit = 120_000;

/** The same outcome for every fault but those named. */
export function always(outcome: Outcome, except: Partial<Record<Fault, Outcome>> = {}): Record<Fault, Outcome> {
  return Object.fromEntries(faults.map((fault) => [fault, except[fault] ?? outcome])) as Record<Fault, Outcome>;
}

export const nothing = async (): Promise<void> => undefined;

// ---------------------------------------------------------------------------
// The cells

/**
 * Routes the row's requests into the fault; hands back the requests it caught.
 * A row armed at its step lets the requests of its way there pass.
 */
async function injectFault(page: Page, row: Row, fault: Fault, armed: { on: boolean }): Promise<Request[]> {
  const caught: Request[] = [];
  const path = `/${pathOf(row.endpoint)}`;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const request = route.request();
      if (!armed.on || (row.when && !row.when((request.postDataJSON() ?? {}) as Record<string, unknown>))) {
        await route.fallback();
        return;
      }
      caught.push(request);
      await answerWith(fault, route, row.payload ?? 'data');
    },
  );
  return caught;
}

/** One test per row and fault: the row's way there, its step under the fault, and what must hold after. */
export function runMatrix(matrix: readonly Row[]): void {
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
          const armed = { on: row.armed !== 'step' };
          const caught = await injectFault(page, row, fault, armed);
          const cell: Cell = { page, sandbox, sent };

          await row.reach(cell);
          armed.on = true;
          await row.step(cell);
          await expect
            .poll(() => caught.length, `requests to ${pathOf(row.endpoint)} caught by the fault`)
            .toBeGreaterThan(0);
          if (fault === 'hang') {
            // The indicator comes a moment after the request; the jump in time must not pass it by.
            if (row.indicator && row.indicatorOnlyWhileWaiting) {
              const indicator = row.indicator;
              await expect.poll(() => overlaysSeen(page, 'ion-loading')).toContain(indicator);
            }
            await page.clock.fastForward(row.limit + 1_000);
          } else await answerTaken(page, caught);

          await expect(page.locator('ion-loading'), 'indicators left open').toHaveCount(0);
          await expected.check(cell);
          await expect(page.locator('ion-loading'), 'indicators left open').toHaveCount(0);
          if (row.indicator && (!row.indicatorOnlyWhileWaiting || fault === 'hang'))
            expect(await overlaysSeen(page, 'ion-loading')).toContain(row.indicator);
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
}
