/**
 * The bar a bottom toast must stay above: of the footers and tab bars that
 * are shown along the bottom edge of the window, the one whose top is
 * highest. A toast anchored there never covers the button it answers.
 */
export function bottomBar(doc: Document = document): HTMLElement | undefined {
  const view = doc.defaultView;
  if (!view) return undefined;
  let best: { element: HTMLElement; top: number } | undefined;
  for (const element of Array.from(doc.querySelectorAll<HTMLElement>('ion-footer, ion-tab-bar'))) {
    if (!shown(element)) continue;
    const box = element.getBoundingClientRect();
    // Only bars that rest on the bottom edge; a footer scrolled inside a page does not count.
    if (box.height <= 0 || box.bottom < view.innerHeight - 2) continue;
    if (!best || box.top < best.top) best = { element, top: box.top };
  }
  return best?.element;
}

/** Neither hidden itself nor inside a page or modal that is hidden or on its way out. */
function shown(element: HTMLElement): boolean {
  if (element.hidden || element.closest('[hidden], .ion-page-hidden, .overlay-hidden, [aria-hidden="true"]')) {
    return false;
  }
  return element.offsetParent !== null || element.getClientRects().length > 0;
}
