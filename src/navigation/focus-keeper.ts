import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import {
  type FocusPlace,
  composedAncestors,
  composedContains,
  dialogTags,
  listSelector,
  deepActiveElement,
  placeOf,
  returnTarget,
  screenTitle,
  tabStops,
  topScreen,
  usable,
} from './focus-targets';
import { InertBackground } from './inert-background';

/** How long focus that left a list waits for the list shown next, in ms. */
const listWaitMs = 600;

/** Ionic's dialogs by the names of their events ("ionModalWillPresent", ...). */
const dialogEvents = ['Modal', 'Alert', 'ActionSheet', 'Loading', 'Popover'];

/**
 * Focus is never lost, and never behind a dialog, whatever the screens do:
 * - while a dialog (modal screen, alert, action sheet, loading indicator,
 *   popover) is open, everything behind the topmost one is inert, and Tab
 *   past its last control comes round to its first (Shift+Tab the other way);
 * - after a screen arrives (push, pop, new root, a tab shown, a modal
 *   screen opened), focus goes to its title;
 * - after a dialog closes, focus is back on what opened it, or, when that
 *   is gone, the first control of the list it stood in, else the title;
 * - when what held focus leaves the page (a list reloaded, a panel replaced),
 *   focus goes to the same place rather than to the page's body.
 * Everything is read from the document and Ionic's events, so no screen does
 * any of it itself.
 */
@Injectable({ providedIn: 'root' })
export class FocusKeeper {
  private readonly doc = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly inert = new InertBackground();
  /** The dialogs presented and not yet on their way out, each with what had focus before it. */
  private readonly open = new Map<Element, FocusPlace | undefined>();
  /** Where focus was last, or, after a dialog closed, where it was before that dialog opened. */
  private last?: FocusPlace;
  /** A screen arrived: its title takes focus, unless focus is in it already. */
  private arrived = false;
  /** A dialog closed: focus goes back to `last`. */
  private returning = false;
  private checkQueued = false;
  /** Until when focus waits for a list to come back, in ms since the epoch. */
  private listWait?: number;
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    const doc = this.doc;
    const arrived = (): void => {
      this.arrived = true;
      this.queueCheck();
    };
    const listeners: [string, (event: Event) => void][] = [
      ['focusin', (event) => this.focused(event)],
      ['keydown', (event) => this.keyDown(event as KeyboardEvent)],
      // A stack's events do not bubble: they are seen on their way down.
      ['ionNavDidChange', arrived],
      ['ionTabsDidChange', arrived],
      ...dialogEvents.flatMap((kind): [string, (event: Event) => void][] => [
        [`ion${kind}WillPresent`, (event) => this.presenting(event.target)],
        [`ion${kind}DidPresent`, (event) => this.presented(event.target)],
        [`ion${kind}WillDismiss`, (event) => this.dismissing(event.target)],
        [`ion${kind}DidDismiss`, (event) => this.dismissing(event.target)],
      ]),
    ];
    for (const [name, listener] of listeners) doc.addEventListener(name, listener, true);
    // What held focus may leave the page with no event at all.
    const observer = new MutationObserver(() => {
      // Only focus that left the page with what held it needs a look: a list drawn while
      // focus stays on a control costs no check.
      if (deepActiveElement(doc)?.isConnected && !this.arrived && !this.returning) return;
      this.queueCheck();
    });
    observer.observe(doc.body, { childList: true, subtree: true });
    this.destroyRef.onDestroy(() => {
      observer.disconnect();
      for (const [name, listener] of listeners) doc.removeEventListener(name, listener, true);
      this.inert.update(undefined, undefined);
    });
    this.arrived = true;
    this.queueCheck();
  }

  private focused(event: Event): void {
    const target = event.composedPath()[0] as Partial<HTMLElement> | undefined;
    if (typeof target?.focus === 'function' && target !== this.doc.body) this.last = placeOf(target as HTMLElement);
  }

  private presenting(target: EventTarget | null): void {
    const dialog = asElement(target);
    if (!dialog || this.open.has(dialog)) return;
    this.open.set(dialog, this.last);
    this.updateInert();
  }

  /** A modal screen takes focus on its title; the other dialogs put it where Ionic does (their box, or an input). */
  private presented(target: EventTarget | null): void {
    const dialog = asElement(target);
    if (dialog?.localName === 'ion-modal') this.arrived = true;
    this.queueCheck();
  }

  private dismissing(target: EventTarget | null): void {
    const dialog = asElement(target);
    if (!dialog || !this.open.has(dialog)) return;
    const wasTop = this.topDialog() === dialog;
    const opener = this.open.get(dialog);
    this.open.delete(dialog);
    this.updateInert();
    if (wasTop) {
      this.last = opener;
      this.returning = true;
    }
    this.queueCheck();
  }

  /** The topmost dialog presented here that has not begun to leave: the last in the page, as Ionic stacks them. */
  private topDialog(): Element | undefined {
    for (const dialog of this.open.keys()) if (!dialog.isConnected) this.open.delete(dialog);
    return [...this.open.keys()].sort(inPageOrder).at(-1);
  }

  private updateInert(): void {
    // Focus still comes back from an indicator that lets the screen through, but nothing is inert behind it.
    const top = [...this.open.keys()]
      .filter((dialog) => dialog.isConnected && !passThrough(dialog))
      .sort(inPageOrder)
      .at(-1);
    const app = this.doc.querySelector('ion-app') ?? this.doc.body;
    this.inert.update(app, top);
  }

  /** Tab comes round inside the topmost dialog, never to the page or what lies behind it. */
  private keyDown(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const dialog = this.topDialog();
    if (!dialog) return;
    const stops = tabStops(dialog);
    if (stops.length === 0) {
      // Nothing to reach (a loading indicator): focus stays where it is.
      event.preventDefault();
      return;
    }
    const active = deepActiveElement(this.doc);
    const at = active ? stops.indexOf(active) : -1;
    const outside = !active || !composedContains(dialog, active);
    const wrap = event.shiftKey ? at === 0 : at === stops.length - 1;
    if (!wrap && !outside) {
      // The browser moves focus; should it leave the dialog after all, it comes back.
      setTimeout(() => {
        const now = deepActiveElement(this.doc);
        if (this.topDialog() === dialog && (!now || !composedContains(dialog, now))) {
          const again = tabStops(dialog);
          (event.shiftKey ? again.at(-1) : again[0])?.focus();
        }
      });
      return;
    }
    event.preventDefault();
    const target = event.shiftKey ? stops.at(-1) : stops[0];
    target?.focus();
  }

  private queueCheck(): void {
    if (this.checkQueued) return;
    this.checkQueued = true;
    // After the task that changed things, when Ionic has put focus where it puts it.
    setTimeout(() => {
      this.checkQueued = false;
      this.check();
    });
  }

  /** Puts focus where it belongs now, if it is not there. */
  private check(): void {
    const dialog = this.topDialog();
    const active = deepActiveElement(this.doc);
    if (dialog) {
      // Ionic puts focus into an alert, a sheet or an indicator; a modal screen is a screen.
      if (dialog.localName !== 'ion-modal') return;
      const screen = topScreen(dialog);
      if (!screen) return;
      const inScreen = usable(active) && composedContains(screen, active);
      if (this.arrived && !inScreen) focusOn(screenTitle(screen));
      else if (!(usable(active) && composedContains(dialog, active))) focusOn(this.returnTo(screen));
      this.arrived = false;
      this.returning = false;
      return;
    }
    const root = this.doc.getElementById('ion-view-container-root') ?? this.doc.querySelector('ion-nav');
    const screen = root ? topScreen(root) : undefined;
    if (!screen) return;
    const { arrived, returning } = this;
    this.arrived = false;
    this.returning = false;
    if (arrived && !(usable(active) && composedContains(screen, active))) {
      focusOn(screenTitle(screen));
      return;
    }
    // Still on a control of the screens (a leaving dialog does not count).
    if (usable(active) && !composedClosest(active, dialogTags)) {
      this.listWait = undefined;
      return;
    }
    // On the page itself after a tap beside every control: left there.
    if (!active && !returning && this.last && usable(this.last.element)) return;
    const target = this.last && returnTarget(this.last, screen);
    if (!target && this.last && inList(this.last) && this.waitForList()) return;
    this.listWait = undefined;
    focusOn(target ?? screenTitle(screen));
  }

  /**
   * Focus left a list that is not back yet (the board shows its next list a
   * moment after its indicator closed): focus waits for it a little while
   * before it goes to the title. True while it waits.
   */
  private waitForList(): boolean {
    const now = Date.now();
    this.listWait ??= now + listWaitMs;
    if (now >= this.listWait) return false;
    setTimeout(() => this.queueCheck(), listWaitMs / 4);
    return true;
  }

  private returnTo(screen: Element): HTMLElement {
    return (this.last && returnTarget(this.last, screen)) ?? screenTitle(screen);
  }
}

/**
 * An indicator without a backdrop leaves the screen behind it usable (a tap
 * there still counts), so it makes nothing inert; making the whole app inert
 * and back again on every list load would also cost a phone two full style
 * passes per tap.
 */
function passThrough(dialog: Element): boolean {
  return dialog.localName === 'ion-loading' && (dialog as Element & { showBackdrop?: boolean }).showBackdrop === false;
}

/** Whether the place was in a list. */
function inList(place: FocusPlace): boolean {
  return place.ancestors.some((ancestor) => ancestor.matches(listSelector));
}

function asElement(target: EventTarget | null): Element | undefined {
  const element = target as Partial<Element> | null;
  return typeof element?.closest === 'function' ? (target as Element) : undefined;
}

/** Orders elements as they stand in the page. */
function inPageOrder(a: Element, b: Element): number {
  return a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

/** The nearest of the element and its ancestors (across shadow roots) that matches. */
function composedClosest(element: Element, selector: string): Element | undefined {
  return composedAncestors(element).find((at) => at.matches(selector));
}

function focusOn(target: HTMLElement): void {
  target.focus({ preventScroll: true });
}
