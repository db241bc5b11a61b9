/**
 * What a screen reader reads out of an element, in document order: its
 * texts, without whatever is hidden from it (`aria-hidden="true"`), an
 * image or icon by its name (`alt`, `aria-label`), and an element named by
 * `aria-label` by that name alone. Pieces are joined with a blank, blanks
 * collapsed. Close enough to tell "5 stars: 2 reviews" from "5 2".
 */
export function spokenText(node: Node): string {
  return pieces(node).join(' ').replace(/\s+/g, ' ').trim();
}

function pieces(node: Node): string[] {
  if (node.nodeType === node.TEXT_NODE) return [node.textContent ?? ''];
  if (node.nodeType !== node.ELEMENT_NODE) return [];
  const element = node as Element;
  if (element.getAttribute('aria-hidden') === 'true') return [];
  const label = element.getAttribute('aria-label');
  if (label !== null) return [label];
  if (element.tagName === 'IMG') return [element.getAttribute('alt') ?? ''];
  return Array.from(element.childNodes).flatMap(pieces);
}

/** The texts of every element matching the selector, as `spokenText` reads them. */
export function spokenTexts(root: ParentNode, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector)).map(spokenText);
}
