import { DestroyRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { topPage } from '../navigation/focus-targets';

/** The language tag of each of the app's language codes ("gj" is the app's own code for Gujarati). */
const languageTags: Record<string, string> = { en: 'en', gj: 'gu' };

/** The marker on a scroll area already made focusable. */
const focusableMarker = 'data-scroll-focusable';

/**
 * What Ionic's components leave to the app for screen readers and keyboards,
 * done once for every screen and dialog:
 * - `<html lang>` follows the chosen language;
 * - a modal's dialog is named by the title of the screen it shows;
 * - scroll areas can take focus, so a keyboard can scroll them;
 * - a dialog with an input puts focus into that input, and its message (where
 *   validation texts appear) is announced when it changes;
 * - the screens behind are shown to screen readers again once no dialog is open;
 * - titles wrap instead of ending in "…" when the text is large;
 * - spinners stand still where the device asks for reduced motion.
 */
@Injectable({ providedIn: 'root' })
export class Accessibility {
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;

  start(root: Document = document): void {
    if (this.started) return;
    this.started = true;
    const setLanguage = (code: string): void => {
      root.documentElement.lang = languageTags[code] ?? code;
    };
    const current = this.translate.getCurrentLang();
    if (current) setLanguage(current);
    const languageChanges = this.translate.onLangChange.subscribe((change) => {
      setLanguage(change.lang);
      for (const modal of root.querySelectorAll('ion-modal')) nameModal(modal);
    });

    const onNavChange = (event: Event): void => {
      const nav = elementOf(event);
      if (!nav) return;
      void focusableScrollAreas(root);
      wrapTitles(root);
      const modal = nav.closest('ion-modal');
      if (modal) nameModal(modal);
    };
    const onModalPresent = (event: Event): void => {
      const modal = elementOf(event);
      if (!modal) return;
      nameModal(modal);
      void focusableScrollAreas(root);
      wrapTitles(root);
    };
    const onAlertPresent = (event: Event): void => {
      const alert = elementOf(event);
      if (!alert) return;
      alert.querySelector('.alert-message')?.setAttribute('aria-live', 'polite');
      const input = alert.querySelector<HTMLInputElement>('input');
      if (!input) return;
      // Ionic moves focus to the dialog box itself after this event (later still on a busy phone):
      // whenever the box takes focus, its input gets it instead. Buttons reached with Tab keep it.
      const wrapper = alert.querySelector('.alert-wrapper');
      alert.addEventListener('focusin', (focus) => {
        if (focus.target === alert || focus.target === wrapper) input.focus();
      });
      setTimeout(() => input.focus(), 0);
    };
    const onOverlayDismiss = (event: Event): void => revealBackground(root, event.target);
    // Listened to while they travel down to their element: a stack's events do not bubble.
    const listeners: [string, (event: Event) => void][] = [
      ['ionNavDidChange', onNavChange],
      ['ionModalDidPresent', onModalPresent],
      ['ionAlertDidPresent', onAlertPresent],
      ...dismissEvents.map((name): [string, (event: Event) => void] => [name, onOverlayDismiss]),
    ];
    for (const [name, listener] of listeners) root.addEventListener(name, listener, true);
    // Spinners come with indicators, lists that load more and pull-to-refresh, at any time.
    const spinners = new MutationObserver((records) => {
      for (const record of records) for (const node of record.addedNodes) stillSpinners(node);
    });
    if (root.body) {
      stillSpinners(root.body);
      spinners.observe(root.body, { childList: true, subtree: true });
    }
    this.destroyRef.onDestroy(() => {
      spinners.disconnect();
      languageChanges.unsubscribe();
      for (const [name, listener] of listeners) root.removeEventListener(name, listener, true);
    });
  }
}

/** The element an event is about (of any window, so not by `instanceof`). */
function elementOf(event: Event): Element | undefined {
  const target = event.target as Partial<Element> | null;
  return typeof target?.closest === 'function' ? (target as Element) : undefined;
}

const dismissEvents = ['ionModalDidDismiss', 'ionAlertDidDismiss', 'ionActionSheetDidDismiss', 'ionLoadingDidDismiss'];

/** The overlays for which Ionic hides the screens behind from screen readers. */
function hidesBackground(overlay: Element): boolean {
  const options = overlay as Element & { showBackdrop?: boolean; focusTrap?: boolean };
  return options.showBackdrop !== false && options.focusTrap !== false;
}

/**
 * Ionic shows the screens again to screen readers when the last dialog
 * closes, but a dialog closed while another was still fading out (a quick
 * "Back" after "Cancel") leaves them hidden for good. Once the last such
 * overlay is gone, they are shown again here.
 */
function revealBackground(root: Document, closed: EventTarget | null): void {
  const open = [...root.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-loading')].filter(
    (overlay) => overlay !== closed && hidesBackground(overlay),
  );
  if (open.length === 0) root.getElementById('ion-view-container-root')?.removeAttribute('aria-hidden');
}

/** The title of the screen a modal shows now: that of the top page of its innermost stack. */
function modalTitle(modal: Element): string {
  let page: Element | undefined = modal.querySelector('.ion-page') ?? undefined;
  for (let nav = page?.querySelector('ion-nav'); nav; nav = page?.querySelector('ion-nav')) {
    const top = topPage(nav);
    if (!top) break;
    page = top;
  }
  // A screen without a title bar is named by its first heading.
  return page?.querySelector('ion-title, h1, h2')?.textContent?.trim() ?? '';
}

/**
 * Ionic hands an `aria-label` of the modal element to its dialog only when
 * the modal is created; the dialog sits in the modal's shadow root, so it is
 * named there directly (and renamed when a screen is pushed inside it).
 */
function nameModal(modal: Element): void {
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  const title = modalTitle(modal);
  if (dialog && title) dialog.setAttribute('aria-label', title);
}

let titleSheet: CSSStyleSheet | undefined;

/**
 * Ionic's title cuts a long text short with "…" inside its shadow root and
 * offers no part to style it from outside, so a small sheet is added there:
 * with large system text a title wraps onto a second line.
 */
function wrapTitles(root: Document): void {
  if (typeof CSSStyleSheet === 'undefined' || !('replaceSync' in CSSStyleSheet.prototype)) return;
  if (!titleSheet) {
    titleSheet = new CSSStyleSheet();
    // More specific than Ionic's own rule, which may be added after this one.
    titleSheet.replaceSync(':host div.toolbar-title { white-space: normal; overflow-wrap: anywhere; }');
  }
  const sheet = titleSheet;
  for (const title of root.querySelectorAll('ion-title')) {
    const shadow = title.shadowRoot;
    if (shadow && !shadow.adoptedStyleSheets.includes(sheet)) {
      shadow.adoptedStyleSheets = [...shadow.adoptedStyleSheets, sheet];
    }
  }
}

/** Lets keyboards reach every screen's scroll area (Ionic renders it in `<ion-content>`'s shadow root). */
async function focusableScrollAreas(root: Document): Promise<void> {
  const contents = [...root.querySelectorAll<HTMLIonContentElement>(`ion-content:not([${focusableMarker}])`)];
  await Promise.all(
    contents.map(async (content) => {
      // An element Ionic has not upgraded (yet) has no scroll area to give.
      if (typeof content.getScrollElement !== 'function') return;
      const scroller = await content.getScrollElement().catch(() => undefined);
      if (!scroller || content.hasAttribute(focusableMarker)) return;
      content.setAttribute(focusableMarker, '');
      scroller.tabIndex = 0;
    }),
  );
}

let spinnerSheet: CSSStyleSheet | undefined;

/**
 * Ionic's spinner turns inside its shadow root, out of reach of the app's
 * styles, and Ionic's `animated: false` leaves it turning: a small sheet
 * added there stops it while the device asks for reduced motion.
 */
function stillSpinners(node: Node): void {
  const element = node as Partial<Element>;
  if (typeof element.querySelectorAll !== 'function') return;
  if (typeof CSSStyleSheet === 'undefined' || !('replaceSync' in CSSStyleSheet.prototype)) return;
  if (!spinnerSheet) {
    spinnerSheet = new CSSStyleSheet();
    spinnerSheet.replaceSync(
      '@media (prefers-reduced-motion: reduce) { :host, :host *, svg, svg * { animation: none !important; } }',
    );
  }
  const sheet = spinnerSheet;
  const found: Element[] = [...element.querySelectorAll('ion-spinner')];
  if ((node as Element).localName === 'ion-spinner') found.push(node as Element);
  const adopt = (spinner: Element): void => {
    const shadow = spinner.shadowRoot;
    if (shadow && !shadow.adoptedStyleSheets.includes(sheet)) {
      shadow.adoptedStyleSheets = [...shadow.adoptedStyleSheets, sheet];
    }
  };
  for (const spinner of found) {
    if (spinner.shadowRoot) adopt(spinner);
    // Its shadow root comes with its first rendering.
    else void (spinner as Partial<HTMLIonSpinnerElement>).componentOnReady?.().then(() => adopt(spinner));
  }
}
