/**
 * Keeps everything behind the topmost dialog `inert` (no focus, no taps,
 * nothing for a screen reader), and gives each element back exactly the
 * state it had before: one that was inert already stays inert.
 */
export class InertBackground {
  /** The elements made inert here, each with whether it was inert before. */
  private readonly made = new Map<Element, boolean>();

  /**
   * Makes inert what lies behind `live` inside `container`: at each level
   * from `live` up to `container`, the siblings of the element on that path
   * (toasts are never modal, so they stay live). Without `live`, everything
   * made inert here is given back.
   */
  update(container: Element | null | undefined, live: Element | undefined): void {
    const behind = new Set<Element>();
    if (container && live && container.contains(live)) {
      for (let at: Element | null = live; at && at !== container; at = at.parentElement) {
        const parent: Element | null = at.parentElement;
        if (!parent) break;
        for (const sibling of parent.children) {
          if (sibling !== at && sibling.localName !== 'ion-toast') behind.add(sibling);
        }
      }
    }
    for (const [element, wasInert] of this.made) {
      if (behind.has(element) && element.isConnected) continue;
      if (!wasInert) element.removeAttribute('inert');
      this.made.delete(element);
    }
    for (const element of behind) {
      if (this.made.has(element)) continue;
      this.made.set(element, element.hasAttribute('inert'));
      element.setAttribute('inert', '');
    }
  }
}
