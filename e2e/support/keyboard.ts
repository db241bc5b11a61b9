import { expect, type Page } from '@playwright/test';

/**
 * What has keyboard focus, described by the element a partner sees: the
 * Ionic host (button, item, segment or tab button) around the focused
 * element in its shadow root, with its tag and its visible text or label.
 */
export async function focused(page: Page): Promise<{ tag: string; text: string; within?: string }> {
  return page.evaluate(() => {
    let element: Element | null = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element) return { tag: '', text: '' };
    const root = element.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : element;
    const named = host.closest('ion-segment-button, ion-tab-button, ion-button, ion-item, button, a, input') ?? host;
    const label = named.getAttribute('aria-label') ?? (named as HTMLInputElement).placeholder ?? '';
    const text = (named.textContent ?? '').trim() || label;
    const within = named.closest('[data-testid]')?.getAttribute('data-testid') ?? undefined;
    return { tag: named.tagName.toLowerCase(), text, ...(within ? { within } : {}) };
  });
}

/**
 * Presses Tab until the focus is on an element of that tag whose text
 * matches (inside the element of test id `within`, when given); fails after
 * `limit` presses.
 */
export async function tabTo(
  page: Page,
  tag: string,
  text: string | RegExp,
  within?: string,
  limit = 40,
): Promise<void> {
  const matches = (found: { tag: string; text: string; within?: string }): boolean =>
    found.tag === tag &&
    (typeof text === 'string' ? found.text === text : text.test(found.text)) &&
    (within === undefined || found.within === within);
  const seen: string[] = [];
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    const found = await focused(page);
    if (matches(found)) return;
    seen.push(`${found.tag} "${found.text.slice(0, 30)}"`);
  }
  expect(seen, `Tab never reached ${tag} "${String(text)}"`).toContain(`${tag} "${String(text)}"`);
}
