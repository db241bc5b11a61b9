import type { BrowserContext } from '@playwright/test';

/** One Content-Security-Policy violation as the page reported it. */
interface CspViolation {
  directive: string;
  blocked: string;
  source: string;
  line: number;
}

/** The Content-Security-Policy a document of the app carried when it was parsed. */
interface AppDocument {
  url: string;
  /** The content of the policy's <meta> in the head, or null when there is none. */
  policy: string | null;
  /** Whether that <meta> comes before every script and link of the document, so it binds them all. */
  beforeResources: boolean;
}

declare global {
  interface Window {
    /** Every CSP violation of this document, kept for tests that want to look. */
    cspViolations?: CspViolation[];
    reportCspViolation?: (violation: CspViolation) => void;
    reportAppDocument?: (document: AppDocument) => void;
  }
}

/** What the pages of one test's browser context did that a test must not let pass. */
export interface PageWatch {
  readonly consoleLines: string[];
  readonly cspViolations: CspViolation[];
  /** Every document of the app (a page holding <app-root>) that was loaded, in order. */
  readonly appDocuments: AppDocument[];
}

/**
 * Collects console lines, CSP violations and the policy of every app document
 * of every page in `context`. Violations are stored on `window` and also handed
 * to Node through a binding, so the ones of a page that has since navigated away
 * are not lost.
 */
export async function watchPages(context: BrowserContext): Promise<PageWatch> {
  const watch: PageWatch = { consoleLines: [], cspViolations: [], appDocuments: [] };
  context.on('console', (message) => watch.consoleLines.push(`[${message.type()}] ${message.text()}`));
  await context.exposeBinding('reportCspViolation', (_source, violation: CspViolation) => {
    watch.cspViolations.push(violation);
  });
  await context.exposeBinding('reportAppDocument', (_source, document: AppDocument) => {
    watch.appDocuments.push(document);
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
    // Read when the document is parsed. A policy in a <meta> binds only what comes after it.
    document.addEventListener('DOMContentLoaded', () => {
      if (!document.querySelector('app-root')) return;
      const meta = document.head.querySelector('meta[http-equiv="Content-Security-Policy" i]');
      const first = document.querySelector('meta[http-equiv="Content-Security-Policy" i], script, link');
      window.reportAppDocument?.({
        url: location.href,
        policy: meta?.getAttribute('content') ?? null,
        beforeResources: meta !== null && meta === first,
      });
    });
  });
  return watch;
}
