import type { Page } from '@playwright/test';

/** Sets the text size a phone's system setting would: the root size that every `rem` follows. */
export async function largeText(page: Page, percent: number): Promise<void> {
  await page.addStyleTag({ content: `html { font-size: ${percent}% !important; }` });
}

/**
 * What a partner could not read or reach on the screen as it stands: text
 * cut short by its box (clipped or ellipsised), and buttons that run past the
 * screen's left or right edge. Shadow roots are searched too; hidden pages
 * and elements are left out.
 */
export async function cutOrOffScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = window.innerWidth;
    const describe = (element: Element): string => {
      const root = element.getRootNode();
      const host = root instanceof ShadowRoot ? `${root.host.tagName.toLowerCase()} >>> ` : '';
      const text = (root instanceof ShadowRoot ? root.host : element).textContent?.trim().slice(0, 40) ?? '';
      return `${host}${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${text}"`;
    };
    const visible = (element: Element): boolean => {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    const hiddenPage = (element: Element): boolean => {
      let node: Node | null = element;
      while (node) {
        if (
          node instanceof Element &&
          // `.visually-hidden` is text for screen readers only, clipped to nothing on purpose.
          node.matches('.ion-page-hidden, .tab-hidden, [aria-hidden="true"], .overlay-hidden, .visually-hidden')
        )
          return true;
        node = node instanceof ShadowRoot ? node.host : node.parentNode;
      }
      return false;
    };
    const hasOwnText = (element: Element): boolean =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) ||
      [...element.querySelectorAll('slot')].some((slot) =>
        slot.assignedNodes({ flatten: true }).some((node) => node.textContent?.trim()),
      );
    const walk = (root: Document | ShadowRoot): void => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) walk(element.shadowRoot);
        if (!visible(element) || hiddenPage(element)) continue;
        const style = getComputedStyle(element);
        const clips = style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis';
        if (clips && hasOwnText(element) && element.scrollWidth > element.clientWidth + 1) {
          problems.push(`cut: ${describe(element)}`);
        }
        if (element.matches('ion-button, ion-segment-button, ion-tab-button, button, a[href]')) {
          const rect = element.getBoundingClientRect();
          if (rect.left < -1 || rect.right > width + 1) problems.push(`off screen: ${describe(element)}`);
        }
      }
    };
    walk(document);
    return [...new Set(problems)];
  });
}
