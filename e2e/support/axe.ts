import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The rule sets the audit runs: WCAG 2.1 A and AA, and axe's best practices. */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** A violation the audit fails on, reduced to what a report needs. */
export interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/**
 * Runs axe-core on what the page shows now (shadow roots included, as axe
 * does by default) and returns the serious and critical violations. It also
 * returns how many elements axe looked at, so a caller can tell an audit of
 * an empty page from a clean one. Toasts are left out unless asked for: ask
 * only while the toast is fully shown.
 */
export async function audit(
  page: Page,
  { toasts = false }: { toasts?: boolean } = {},
): Promise<{ findings: Finding[]; checked: number }> {
  const builder = new AxeBuilder({ page }).withTags(tags);
  // A toast fades out on its own time; caught halfway, its colours blend with the screen behind.
  if (!toasts) builder.exclude('ion-toast');
  const results = await builder.analyze();
  const findings = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.join(' >>> ')}: ${node.failureSummary ?? ''}`),
    }));
  const checked = results.passes.reduce((sum, rule) => sum + rule.nodes.length, 0);
  return { findings, checked };
}
