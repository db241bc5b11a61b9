/**
 * The arrows, Home and End on a tab of a `role="tablist"`: focus moves to the
 * next, previous, first or last tab (the arrows wrap round), and selects
 * nothing; Enter or Space then selects it. Tells whether the key was one of them.
 */
export function moveAlongTabs(event: KeyboardEvent): boolean {
  const tab = event.currentTarget;
  if (!(tab instanceof HTMLElement)) return false;
  const tabs = Array.from(tab.closest('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]') ?? []);
  const at = tabs.indexOf(tab);
  if (at < 0) return false;
  const steps: Record<string, number> = {
    ArrowRight: (at + 1) % tabs.length,
    ArrowLeft: (at - 1 + tabs.length) % tabs.length,
    Home: 0,
    End: tabs.length - 1,
  };
  const next = steps[event.key];
  if (next === undefined || event.altKey || event.ctrlKey || event.metaKey) return false;
  event.preventDefault();
  tabs[next]?.focus();
  return true;
}
