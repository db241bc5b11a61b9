import type { BrowserContext } from '@playwright/test';

/** One Content-Security-Policy violation as the page reported it. */
export interface CspViolation {
  directive: string;
  blocked: string;
  source: string;
  line: number;
}

declare global {
  interface Window {
    /** Every CSP violation of this document, kept for tests that want to look. */
    cspViolations?: CspViolation[];
    reportCspViolation?: (violation: CspViolation) => void;
  }
}

/** What the pages of one test's browser context did that a test must not let pass. */
export interface PageWatch {
  readonly consoleLines: string[];
  readonly cspViolations: CspViolation[];
}

/**
 * Collects console lines and CSP violations of every page in `context`.
 * Violations are stored on `window` and also handed to Node through a binding,
 * so the ones of a page that has since navigated away are not lost.
 */
export async function watchPages(context: BrowserContext): Promise<PageWatch> {
  const watch: PageWatch = { consoleLines: [], cspViolations: [] };
  context.on('console', (message) => watch.consoleLines.push(`[${message.type()}] ${message.text()}`));
  await context.exposeBinding('reportCspViolation', (_source, violation: CspViolation) => {
    watch.cspViolations.push(violation);
  });
  await context.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      const violation = {
        directive: event.effectiveDirective || event.violatedDirective,
        blocked: event.blockedURI,
        source: event.sourceFile,
        line: event.lineNumber,
      };
      window.cspViolations?.push(violation);
      window.reportCspViolation?.(violation);
    });
  });
  return watch;
}
