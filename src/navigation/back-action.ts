import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import type { BackButtonEvent } from '@ionic/angular';
import { AppShell } from '../providers/platform/app-shell';

/** Where a request to go back came from. */
type BackSource = 'device' | 'history' | 'escape';

/** What the back action needs of the tab screen: the stack of the tab on screen. */
export interface TabStacks {
  selectedStack(): HTMLIonNavElement | undefined;
}

/** The part of a stack the back action drives. */
type Stack = Pick<HTMLIonNavElement, 'canGoBack' | 'pop' | 'getLength'>;

/** The overlays that take a back request for themselves (toasts do not), as Ionic lists them. */
const overlayTags = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

/**
 * Ionic's overlays answer the phone's back button with priority 100 and would
 * close a modal screen whole; the back action goes first so a modal's own
 * stack pops before the modal closes.
 */
const backButtonPriority = 101;

/** The key in `history.state` of this document's entries: 1 at a root, one more per screen on top. */
const entryKey = 'tavroBack';

/** How long the app waits for the browser to report a traversal it asked for, in ms. */
const traversalLimit = 1000;

/** Ionic's overlay elements, with the fields the back action reads. */
type OverlayElement = HTMLElement & { overlayIndex?: number; backdropDismiss?: boolean };
type ModalElement = HTMLIonModalElement & OverlayElement;

/**
 * The device back action: one handler for the phone's back button, the
 * browser's Back button and the Escape key. It pops the top screen of what is
 * shown: the open modal's own stack, else closes that modal without a result,
 * else the root stack when screens are pushed on it (sign-up, recovery and
 * the registration over the log-in screen), else the selected tab's stack. An alert, action sheet, loading indicator or
 * popover on top keeps the request to itself, as Ionic handles it. At a root
 * the phone puts the app in the background; a browser stays where it is.
 *
 * The browser's history holds one entry per screen that Back can pop, above
 * one entry for the root, so Back never leaves the app. After every change of
 * what is shown, however it came about, the entries are brought in line with
 * the screens: pushed for a screen opened, gone back over for a screen the
 * app closed itself (a traversal it then ignores).
 */
@Injectable({ providedIn: 'root' })
export class BackAction {
  private readonly doc = inject(DOCUMENT);
  private readonly shell = inject(AppShell);
  private readonly destroyRef = inject(DestroyRef);

  private tabs?: TabStacks;
  private root?: Stack;
  /** This document's entry in the browser's history, as `entryKey` counts. */
  private index = 0;
  /** Set while the app goes back over entries itself, to the traversal's end. */
  private traversal?: () => void;
  /** Back requests and history updates run one at a time, in order. */
  private queue: Promise<unknown> = Promise.resolve();
  private syncQueued = false;
  private started = false;

  /** Starts listening for back requests and keeping the history, over the root stack `root`; once. */
  start(root?: Stack): void {
    if (this.started) return;
    this.started = true;
    this.root = root;
    const win = this.doc.defaultView;
    if (!win) return;
    this.shell.takeBackButton();
    this.index = entryIndex(win.history.state);
    if (this.index < 1) this.pushEntry();
    this.scheduleSync();

    const changed = (): void => this.scheduleSync();
    const listeners: [EventTarget, string, EventListener, boolean][] = [
      [win, 'popstate', (event) => this.traversed((event as PopStateEvent).state), false],
      // Before Ionic's own Escape handling on the document, which would close a modal whole.
      [win, 'keydown', (event) => this.keyDown(event as KeyboardEvent), true],
      [this.doc, 'ionBackButton', (event) => this.backButton(event as BackButtonEvent), false],
      // Neither event bubbles; the capture phase sees every stack and the tabs.
      [this.doc, 'ionNavDidChange', changed, true],
      [this.doc, 'ionTabsDidChange', changed, true],
      [this.doc, 'ionModalDidPresent', changed, false],
      [this.doc, 'ionModalDidDismiss', changed, false],
    ];
    for (const [target, type, listener, capture] of listeners) target.addEventListener(type, listener, capture);
    this.destroyRef.onDestroy(() => {
      for (const [target, type, listener, capture] of listeners) target.removeEventListener(type, listener, capture);
    });
  }

  /** The tab screen on show; a newer one takes over from the one it replaces. */
  showTabs(tabs: TabStacks): void {
    this.tabs = tabs;
    this.scheduleSync();
  }

  hideTabs(tabs: TabStacks): void {
    if (this.tabs === tabs) this.tabs = undefined;
  }

  /** Goes back once on what is shown, after any earlier request. */
  private back(source: BackSource): Promise<void> {
    return this.enqueue(async () => {
      await this.act(source);
      await this.sync();
    });
  }

  /** One step back. A modal already closing by itself is still on top: a request meanwhile does nothing more. */
  private async act(source: BackSource): Promise<void> {
    const top = this.topOverlay();
    if (top && !isModal(top)) return;
    if (top) {
      const stack = top.querySelector('ion-nav');
      if (stack && (await stack.canGoBack())) await stack.pop();
      // No result: the screen that opened the modal does nothing with none.
      else if (top.backdropDismiss !== false) await top.dismiss();
      return;
    }
    if (this.root && (await this.root.canGoBack())) {
      await this.root.pop();
      return;
    }
    const stack = this.tabs?.selectedStack();
    if (stack && (await stack.canGoBack())) await stack.pop();
    else if (source === 'device') this.shell.minimize();
  }

  /** The phone's back button, through Ionic's priorities. */
  private backButton(event: BackButtonEvent): void {
    event.detail.register(backButtonPriority, (processNextHandler) => {
      const top = this.topOverlay();
      // An alert, sheet or indicator is Ionic's to close (or keep, when it may not be dismissed).
      if (top && !isModal(top)) processNextHandler();
      else void this.back('device');
    });
  }

  private keyDown(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || event.repeat) return;
    const top = this.topOverlay();
    if (top && !isModal(top)) return;
    if (top) event.stopPropagation();
    void this.back('escape');
  }

  /** The browser moved in its history: the user's Back (or Forward), or the app's own traversal. */
  private traversed(state: unknown): void {
    const from = this.index;
    this.index = entryIndex(state);
    const ownTraversal = this.traversal;
    if (ownTraversal) {
      this.traversal = undefined;
      ownTraversal();
      return;
    }
    const wentBack = this.index < from;
    // Back from the root entry would leave the app next time; put the root entry back at once.
    if (this.index < 1) this.pushEntry();
    if (wentBack) void this.back('history');
    else this.scheduleSync();
  }

  /** Brings the history in line with the screens shown: one entry per screen Back can pop. */
  private async sync(): Promise<void> {
    const wanted = 1 + (await this.depth());
    while (this.index < wanted) this.pushEntry();
    if (this.index > wanted) await this.goBackTo(wanted);
  }

  private scheduleSync(): void {
    if (!this.started || this.syncQueued) return;
    this.syncQueued = true;
    void this.enqueue(() => {
      this.syncQueued = false;
      return this.sync();
    });
  }

  /** How many times Back can pop something on what is shown. */
  private async depth(): Promise<number> {
    let depth = 0;
    for (const modal of this.shownOverlays().filter(isModal)) {
      depth += (await poppable(modal.querySelector('ion-nav'))) + (modal.backdropDismiss === false ? 0 : 1);
    }
    return depth + (await poppable(this.root)) + (await poppable(this.tabs?.selectedStack()));
  }

  private pushEntry(): void {
    this.index += 1;
    this.doc.defaultView?.history.pushState({ [entryKey]: this.index }, '');
  }

  private goBackTo(index: number): Promise<void> {
    const history = this.doc.defaultView?.history;
    if (!history) return Promise.resolve();
    return new Promise((resolve) => {
      // A traversal the browser never reports must not hold up every later back request.
      const timer = setTimeout(() => {
        this.traversal = undefined;
        this.index = entryIndex(history.state);
        resolve();
      }, traversalLimit);
      this.traversal = () => {
        clearTimeout(timer);
        resolve();
      };
      history.go(index - this.index);
    });
  }

  /** Overlays on screen, in the order they were presented (Ionic's own reading of the document). */
  private shownOverlays(): OverlayElement[] {
    return Array.from(this.doc.querySelectorAll<OverlayElement>(overlayTags)).filter(
      (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
    );
  }

  private topOverlay(): OverlayElement | undefined {
    return this.shownOverlays().at(-1);
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task).catch((error: unknown) => console.warn('Back action failed', error));
    this.queue = run;
    return run;
  }
}

function isModal(overlay: OverlayElement): overlay is ModalElement {
  return overlay.tagName === 'ION-MODAL';
}

/** How many screens a stack can pop: all but its root. */
async function poppable(stack: Stack | null | undefined): Promise<number> {
  return stack ? Math.max(0, (await stack.getLength()) - 1) : 0;
}

function entryIndex(state: unknown): number {
  const index = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[entryKey] : undefined;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : 0;
}
