import { TestBed } from '@angular/core/testing';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppShell } from '../providers/platform/app-shell';
import { BackAction, type TabStacks } from './back-action';
import { provideIonic } from './ionic';

// Ionic's own elements, defined here as the app's Ionic components define them.
for (const define of [defineModal, defineAlert, defineLoading, defineToast, defineNav]) define();

/*
 * The overlays and stacks are Ionic's own elements (defined above), with
 * their navigation and dismissal replaced by recording fakes. Ionic's own
 * listeners stay live: its Escape handling and its back-button handler for
 * overlays would call those fakes too, so a double close shows in the log.
 */

type Source = 'device' | 'history' | 'escape';
type Overlay = HTMLIonModalElement | HTMLIonAlertElement | HTMLIonLoadingElement | HTMLIonToastElement;

/** Lets queued tasks, promise callbacks, fake transitions and history traversals run. */
async function idle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 40));
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** This document's entry in the history, as the back action numbers it. */
function entry(): unknown {
  return (history.state as Record<string, unknown> | null)?.['tavroBack'];
}

/** Waits for the history entry to be `expected`. */
function entryBecomes(expected: number): Promise<void> {
  return vi.waitFor(() => expect(entry()).toBe(expected));
}

/** Waits until the log and the history entry are as expected, then makes sure nothing more happens. */
async function settlesTo(log: string[], expectedLog: string[], expectedEntry: number): Promise<void> {
  await vi.waitFor(() => {
    expect(log).toEqual(expectedLog);
    expect(entry()).toBe(expectedEntry);
  });
  await idle();
  expect(log).toEqual(expectedLog);
  expect(entry()).toBe(expectedEntry);
}

/** Resolves when the browser has moved in its history, with the entry's state. */
function traversal(): Promise<unknown> {
  return new Promise((resolve) => window.addEventListener('popstate', (event) => resolve(event.state), { once: true }));
}

/** A navigation stack of `length` screens; pops and pushes log and report like Ionic's. */
function stack(name: string, length: number, log: string[]): HTMLIonNavElement {
  const nav = document.createElement('ion-nav');
  let views = length;
  const changed = (): boolean => nav.dispatchEvent(new CustomEvent('ionNavDidChange'));
  Object.assign(nav, {
    getLength: async () => views,
    canGoBack: async () => views > 1,
    pop: async () => {
      // A pop takes a moment, as its transition does; a second request must wait for it.
      await new Promise((resolve) => setTimeout(resolve, 5));
      views -= 1;
      log.push(`${name}.pop`);
      changed();
      return true;
    },
    push: async () => {
      views += 1;
      changed();
      return true;
    },
  });
  return nav;
}

/**
 * Presents one of Ionic's overlays as its controller would, with a recording
 * `dismiss` whose closing takes a moment, or lasts until `held` settles.
 */
async function present<T extends Overlay>(
  tag: 'ion-modal' | 'ion-alert' | 'ion-loading' | 'ion-toast',
  log: string[],
  content?: HTMLElement,
  held?: Promise<void>,
): Promise<T> {
  const overlay = document.createElement(tag) as T;
  if (content) overlay.append(content);
  document.body.append(overlay);
  // Rendered once hydrated; only then may its class list be changed for good.
  await vi.waitFor(() => expect(overlay.classList).toContain('hydrated'));
  overlay.classList.remove('overlay-hidden');
  const kind = tag.slice(4);
  const emit = (name: string): boolean => overlay.dispatchEvent(new CustomEvent(name, { bubbles: true }));
  let dismissing = false;
  overlay.dismiss = vi.fn(async (data?: unknown, role?: string) => {
    // As Ionic's: an overlay already on its way out is not dismissed again.
    if (dismissing) return false;
    dismissing = true;
    log.push(`${kind}.dismiss ${String(data)} ${String(role)}`);
    if (kind === 'modal') emit('ionModalWillDismiss');
    await (held ?? new Promise((resolve) => setTimeout(resolve, 5)));
    if (kind === 'modal') emit('ionModalDidDismiss');
    overlay.remove();
    return true;
  });
  if (kind === 'modal') emit('ionModalDidPresent');
  return overlay;
}

/** The phone's back button as Ionic hands it on: the highest priority runs, and may pass it down. */
function pressDeviceBack(): void {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  const register = (priority: number, handler: (next: () => void) => unknown): number =>
    handlers.push({ priority, handler });
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  const next = (): void => {
    if (handlers.length === 0) return;
    const chosen = handlers.reduce((best, candidate) => (candidate.priority >= best.priority ? candidate : best));
    handlers.splice(handlers.indexOf(chosen), 1);
    void chosen.handler(next);
  };
  next();
}

function press(source: Source): void {
  if (source === 'device') pressDeviceBack();
  else if (source === 'history') history.back();
  else document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
}

/**
 * A started back action on the tab screen, the selected tab holding
 * `tabDepth` screens; with `rootDepth`, the root stack holds that many and no
 * tab screen is shown (the log-in screen with screens pushed over it).
 */
async function startWith(tabDepth: number, rootDepth?: number) {
  // The page the browser showed before the app, then the app's first entry.
  history.replaceState({ outside: true }, '');
  history.pushState(null, '');
  const log: string[] = [];
  const shell = { takeBackButton: vi.fn(), minimize: vi.fn(() => void log.push('app.minimize')) };
  TestBed.configureTestingModule({ providers: [provideIonic(), { provide: AppShell, useValue: shell }] });
  const backAction = TestBed.inject(BackAction);
  const tab = stack('tab', tabDepth, log);
  const root = stack('root', rootDepth ?? 1, log);
  document.body.append(root, tab);
  const tabs: TabStacks = { selectedStack: () => tab };
  if (rootDepth === undefined) backAction.showTabs(tabs);
  backAction.start(root);
  await entryBecomes(rootDepth ?? tabDepth);
  return { backAction, log, shell, tab, tabs, root };
}

afterEach(async () => {
  await idle();
  TestBed.resetTestingModule();
  document.body.replaceChildren();
});

describe('BackAction: what one request does', () => {
  // Each case: the screens shown, what each source does to them, and the history entry left (1 + screens Back can pop).
  const cases: {
    shown: string;
    build: (log: string[]) => Promise<unknown>;
    tabDepth: number;
    before: number;
    after: Record<Source, { log: string[]; entry: number }>;
  }[] = [
    {
      shown: 'a modal whose own stack can pop, over a tab stack deeper than its root',
      tabDepth: 2,
      build: (log) => present('ion-modal', log, stack('modal stack', 2, log)),
      before: 4,
      after: {
        device: { log: ['modal stack.pop'], entry: 3 },
        history: { log: ['modal stack.pop'], entry: 3 },
        escape: { log: ['modal stack.pop'], entry: 3 },
      },
    },
    {
      shown: 'a modal at the root of its stack',
      tabDepth: 2,
      build: (log) => present('ion-modal', log, stack('modal stack', 1, log)),
      before: 3,
      after: {
        device: { log: ['modal.dismiss undefined undefined'], entry: 2 },
        history: { log: ['modal.dismiss undefined undefined'], entry: 2 },
        escape: { log: ['modal.dismiss undefined undefined'], entry: 2 },
      },
    },
    {
      shown: 'a modal without a stack, a toast over it',
      tabDepth: 1,
      build: async (log) => {
        await present('ion-modal', log);
        await present('ion-toast', log);
      },
      before: 2,
      after: {
        device: { log: ['modal.dismiss undefined undefined'], entry: 1 },
        history: { log: ['modal.dismiss undefined undefined'], entry: 1 },
        escape: { log: ['modal.dismiss undefined undefined'], entry: 1 },
      },
    },
    {
      shown: 'no modal, the tab stack deeper than its root',
      tabDepth: 3,
      build: async () => undefined,
      before: 3,
      after: {
        device: { log: ['tab.pop'], entry: 2 },
        history: { log: ['tab.pop'], entry: 2 },
        escape: { log: ['tab.pop'], entry: 2 },
      },
    },
    {
      shown: 'no modal, the tab stack at its root',
      tabDepth: 1,
      build: async () => undefined,
      before: 1,
      after: {
        device: { log: ['app.minimize'], entry: 1 },
        history: { log: [], entry: 1 },
        escape: { log: [], entry: 1 },
      },
    },
    {
      shown: 'an alert over a tab stack deeper than its root',
      tabDepth: 2,
      build: (log) => present('ion-alert', log),
      before: 2,
      after: {
        // The alert is Ionic's: its back-button handler and its Escape close it, as for a backdrop tap.
        device: { log: ['alert.dismiss undefined backdrop'], entry: 2 },
        history: { log: [], entry: 2 },
        escape: { log: ['alert.dismiss undefined backdrop'], entry: 2 },
      },
    },
    {
      shown: 'a loading indicator over a modal whose own stack can pop',
      tabDepth: 1,
      build: async (log) => {
        await present('ion-modal', log, stack('modal stack', 2, log));
        await present('ion-loading', log);
      },
      before: 3,
      after: {
        device: { log: [], entry: 3 },
        history: { log: [], entry: 3 },
        escape: { log: [], entry: 3 },
      },
    },
  ];

  const table = cases.flatMap((row) =>
    (['device', 'history', 'escape'] as const).map((source) => ({ ...row, source, expected: row.after[source] })),
  );

  it.each(table)('$shown, $source', async ({ tabDepth, build, before, source, expected }) => {
    const { log } = await startWith(tabDepth);
    await build(log);
    await entryBecomes(before);
    press(source);
    await settlesTo(log, expected.log, expected.entry);
  });
});

describe('BackAction: the root stack', () => {
  it.each(['device', 'history', 'escape'] as const)(
    '%s pops each screen pushed over the log-in screen, one per request, then at the root does what it always did',
    async (source) => {
      // The registration a reload brings back: the code screen and the catalogue over the log-in screen.
      const { log } = await startWith(1, 3);
      press(source);
      await settlesTo(log, ['root.pop'], 2);
      press(source);
      await settlesTo(log, ['root.pop', 'root.pop'], 1);
      press(source);
      const atRoot = source === 'device' ? ['app.minimize'] : [];
      await settlesTo(log, ['root.pop', 'root.pop', ...atRoot], 1);
    },
  );

  it('a screen pushed on the root stack adds its entry, and a modal over it still goes first', async () => {
    const { log, root } = await startWith(1, 1);
    await root.push(document.createElement('div'));
    await entryBecomes(2);
    await present('ion-modal', log);
    await entryBecomes(3);
    press('escape');
    await settlesTo(log, ['modal.dismiss undefined undefined'], 2);
    press('history');
    await settlesTo(log, ['modal.dismiss undefined undefined', 'root.pop'], 1);
  });
});

describe('BackAction: requests in a row', () => {
  it.each(['device', 'history', 'escape'] as const)(
    '%s twice on a modal stack pops its screen, then closes the modal, each once',
    async (source) => {
      const { log } = await startWith(1);
      await present('ion-modal', log, stack('modal stack', 2, log));
      await entryBecomes(3);
      // The second request comes while the first one's pop still runs.
      if (source === 'history') {
        const landed = traversal();
        press(source);
        await landed;
      } else {
        press(source);
      }
      press(source);
      await settlesTo(log, ['modal stack.pop', 'modal.dismiss undefined undefined'], 1);
      press(source);
      const atRoot = source === 'device' ? ['app.minimize'] : [];
      await settlesTo(log, ['modal stack.pop', 'modal.dismiss undefined undefined', ...atRoot], 1);
    },
  );

  it('Back pressed again and again while a pop still runs pops once and never leaves the app', async () => {
    const { log } = await startWith(2);
    const states: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      const landed = traversal();
      history.back();
      states.push(await landed);
    }
    await settlesTo(log, ['tab.pop'], 1);
    expect(states).toHaveLength(3);
    expect(states).not.toContainEqual({ outside: true });
  });
});

describe('BackAction: the history follows the screens', () => {
  it('adds one entry per screen pushed and takes them away again when the app closes screens itself', async () => {
    const { log, tab } = await startWith(1);
    await tab.push(document.createElement('div'));
    await entryBecomes(2);
    const inner = stack('modal stack', 1, log);
    const modal = await present<HTMLIonModalElement>('ion-modal', log, inner);
    await entryBecomes(3);
    await inner.push(document.createElement('div'));
    await entryBecomes(4);

    // The screens' own buttons: the inner screen's Back, the modal closing with a result, the tab screen's Back.
    await inner.pop();
    await entryBecomes(3);
    await modal.dismiss(1);
    await entryBecomes(2);
    await tab.pop();
    // Going back over those entries popped nothing more.
    await settlesTo(log, ['modal stack.pop', 'modal.dismiss 1 undefined', 'tab.pop'], 1);

    press('history');
    await settlesTo(log, ['modal stack.pop', 'modal.dismiss 1 undefined', 'tab.pop'], 1);
  });

  it('Back while a modal closes by itself closes nothing more, and pops nothing beneath', async () => {
    const { log } = await startWith(2);
    let finishClosing!: () => void;
    const held = new Promise<void>((resolve) => (finishClosing = resolve));
    const modal = await present<HTMLIonModalElement>('ion-modal', log, undefined, held);
    await entryBecomes(3);
    const closed = modal.dismiss(1);
    // Back arrives while the modal is still on its way out, however long the browser takes to report it.
    const landed = traversal();
    press('history');
    await landed;
    await idle();
    finishClosing();
    await closed;
    await settlesTo(log, ['modal.dismiss 1 undefined'], 2);
  });

  it('a new root (modals closed, a new tab screen) leaves only the root entry, and Back then pops nothing', async () => {
    const { backAction, log, tabs } = await startWith(2);
    const modal = await present<HTMLIonModalElement>('ion-modal', log, stack('modal stack', 2, log));
    await entryBecomes(4);
    await modal.dismiss();
    const fresh = stack('new tab', 1, log);
    backAction.showTabs({ selectedStack: () => fresh });
    backAction.hideTabs(tabs);
    await settlesTo(log, ['modal.dismiss undefined undefined'], 1);
    press('history');
    await settlesTo(log, ['modal.dismiss undefined undefined'], 1);
    press('escape');
    await settlesTo(log, ['modal.dismiss undefined undefined'], 1);
  });

  it('a tab switch counts the stack of the tab now shown', async () => {
    const { backAction, log, tab } = await startWith(3);
    const other = stack('other tab', 1, log);
    let selected = tab;
    const tabs = document.createElement('ion-tabs');
    document.body.append(tabs);
    backAction.showTabs({ selectedStack: () => selected });
    selected = other;
    tabs.dispatchEvent(new CustomEvent('ionTabsDidChange'));
    await settlesTo(log, [], 1);
    press('history');
    await settlesTo(log, [], 1);
    selected = tab;
    tabs.dispatchEvent(new CustomEvent('ionTabsDidChange'));
    await entryBecomes(3);
    press('history');
    await settlesTo(log, ['tab.pop'], 2);
  });

  it('Back at the root again and again keeps the app on its root entry', async () => {
    const { log } = await startWith(1);
    for (let i = 0; i < 3; i++) {
      const landed = traversal();
      press('history');
      await landed;
      await settlesTo(log, [], 1);
    }
  });
});
