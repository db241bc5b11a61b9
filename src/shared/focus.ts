/**
 * Moves focus to an element once it can take it. An Ionic button's own
 * element cannot take focus: the native button inside its shadow root does,
 * once the component has rendered it.
 */
export async function focusWhenReady(element: HTMLElement | undefined): Promise<void> {
  if (!element) return;
  await (element as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
  if (!element.isConnected) return;
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button, a[href], input');
  (inner ?? element).focus();
}
