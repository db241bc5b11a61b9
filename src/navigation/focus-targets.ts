/**
 * Where focus may be and where it goes, read from the document as Ionic
 * builds it: stacks (`ion-nav`) of pages (`.ion-page`), tabs (`ion-tab`),
 * and overlays appended to `ion-app`. Pure reading, apart from the title
 * made focusable by `screenTitle`.
 */

/** Ionic's overlays that hold the partner until they close; a toast never does. */
export const dialogTags = 'ion-modal,ion-alert,ion-action-sheet,ion-loading,ion-popover';

/** Classes Ionic gives what it hides: a page under another, a tab not selected, an overlay not shown. */
const hiddenClasses = ['ion-page-hidden', 'tab-hidden', 'overlay-hidden'];

/** The element's parent, across a shadow root's boundary to its host. */
function composedParent(element: Element): Element | null {
  if (element.parentElement) return element.parentElement;
  // Of any window (tests build pages in a frame), so not by `instanceof ShadowRoot`.
  return (element.getRootNode() as Node & { host?: Element }).host ?? null;
}

/** The element and its ancestors, across shadow roots, nearest first. */
export function composedAncestors(element: Element): Element[] {
  const chain: Element[] = [];
  for (let at: Element | null = element; at; at = composedParent(at)) chain.push(at);
  return chain;
}

/** Whether `element` is `container` or lies inside it, across shadow roots. */
export function composedContains(container: Element, element: Element): boolean {
  return composedAncestors(element).includes(container);
}

/** The element with focus, looked up through shadow roots; undefined when it is the page itself. */
export function deepActiveElement(doc: Document): HTMLElement | undefined {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  if (!active || active === doc.body || active === doc.documentElement) return undefined;
  return active as HTMLElement;
}

/** Shown on screen: no hidden ancestor, and laid out where the browser can tell. */
function shown(element: Element): boolean {
  for (const at of composedAncestors(element)) {
    if (at.hasAttribute('hidden') || hiddenClasses.some((name) => at.classList.contains(name))) return false;
  }
  const check = (element as Partial<Element>).checkVisibility;
  return typeof check === 'function' ? check.call(element, { visibilityProperty: true }) : true;
}

/**
 * Focus may be there: in the page, shown, and neither inert nor hidden from
 * screen readers (Ionic's `aria-hidden` on the screens behind a dialog).
 */
export function usable(element: Element | undefined): element is HTMLElement {
  if (!element?.isConnected) return false;
  const blocked = composedAncestors(element).some(
    (at) => at.hasAttribute('inert') || at.getAttribute('aria-hidden') === 'true',
  );
  return !blocked && shown(element);
}

/** The page on top of a stack: the last of its pages that Ionic has not hidden. */
export function topPage(nav: Element): Element | undefined {
  return [...nav.children]
    .filter((page) => page.classList.contains('ion-page') && !page.classList.contains('ion-page-hidden'))
    .at(-1);
}

/**
 * The screen on top inside `from` (a stack, a page or a modal): down through
 * the stacks it holds and the selected tab of a tab screen, to the page that
 * holds none.
 */
export function topScreen(from: Element): Element | undefined {
  let screen: Element | undefined =
    from.localName === 'ion-nav' ? topPage(from) : from.localName === 'ion-modal' ? (topPage(from) ?? from) : from;
  for (let depth = 0; screen && depth < 10; depth++) {
    const tab = screen.querySelector('ion-tabs ion-tab:not(.tab-hidden)');
    const nav = (tab ?? screen).querySelector('ion-nav');
    const inner = nav ? topPage(nav) : undefined;
    // A tab whose first screen is still loading is the screen for now.
    if (!inner) return tab ?? screen;
    screen = inner;
  }
  return screen;
}

/**
 * What takes focus when a screen arrives: its title's `h1.screen-title`,
 * else its `ion-title`, else the page itself; made focusable by script only
 * (`tabindex="-1"`), so Tab does not stop on it.
 */
export function screenTitle(screen: Element): HTMLElement {
  const shownOne = (selector: string): HTMLElement | undefined =>
    [...screen.querySelectorAll<HTMLElement>(selector)].find(shown);
  const target = shownOne('h1.screen-title') ?? shownOne('ion-title') ?? (screen as HTMLElement);
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  return target;
}

/** Children in the order the browser lays them out: a shadow root's, with each slot's assigned elements. */
function renderedChildren(element: Element): Element[] {
  if (element.localName === 'slot') {
    const assigned = (element as HTMLSlotElement).assignedElements({ flatten: true });
    if (assigned.length > 0) return assigned;
  }
  return [...(element.shadowRoot ?? element).children];
}

/** Reached with Tab, as far as the document can tell (a positive `tabindex` is not used in this app). */
function tabStop(element: Element): element is HTMLElement {
  const html = element as HTMLElement;
  if (typeof html.tabIndex !== 'number' || html.tabIndex < 0) return false;
  if (element.matches(':disabled')) return false;
  if (element.localName === 'a' && !element.hasAttribute('href') && !element.hasAttribute('tabindex')) return false;
  return true;
}

/**
 * The elements inside `root` that Tab stops on, in the order Tab reaches
 * them (shadow roots included); the first `limit` of them.
 */
export function tabStops(root: Element, limit = Infinity): HTMLElement[] {
  const found: HTMLElement[] = [];
  const visit = (element: Element): void => {
    if (found.length >= limit || element.hasAttribute('inert') || !shownHere(element)) return;
    if (element !== root && tabStop(element) && usable(element)) found.push(element);
    for (const child of renderedChildren(element)) visit(child);
  };
  visit(root);
  return found;
}

/** Not hidden by its own attribute or Ionic class (the walk checks each level once). */
function shownHere(element: Element): boolean {
  return !element.hasAttribute('hidden') && !hiddenClasses.some((name) => element.classList.contains(name));
}

/** The place an element had when it took focus: itself and its ancestors, nearest first. */
export interface FocusPlace {
  element: HTMLElement;
  ancestors: Element[];
}

export function placeOf(element: HTMLElement): FocusPlace {
  return { element, ancestors: composedAncestors(element).slice(1) };
}

/** What counts as a list of controls (the board's orders, a screen's menu). */
export const listSelector = 'ion-list, [role="list"], ul, ol';

/**
 * Where focus goes back to when what held it (or opened a dialog) may be
 * gone: the element itself while it can still take focus; else, where it
 * stood in a list, the first control of the list shown now in its place
 * (the board's list after the opened order left it); else undefined, and the
 * screen's title takes focus.
 */
export function returnTarget(place: FocusPlace, screen: Element): HTMLElement | undefined {
  if (composedContains(screen, place.element) && usable(place.element)) return place.element;
  const wasInList = place.ancestors.some((ancestor) => ancestor.matches(listSelector));
  if (!wasInList) return undefined;
  const surviving = place.ancestors.find((ancestor) => ancestor.isConnected && composedContains(screen, ancestor));
  if (!surviving) return undefined;
  const list = surviving.closest(listSelector) ?? firstList(surviving);
  return list ? tabStops(list, 1)[0] : undefined;
}

/** The first list inside `within` that has a control to focus. */
function firstList(within: Element): Element | undefined {
  return [...within.querySelectorAll(listSelector)].find((list) => tabStops(list, 1).length > 0);
}
