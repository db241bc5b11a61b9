import { test as base, expect } from '@playwright/test';
import { demoPartner } from './demo-partner';
import { watchPages, type PageWatch } from './page-watch';
import { startSandbox, type Sandbox } from './sandbox';

/** Texts that must never reach the browser console. */
/** Passwords the journeys type: the demo partner's, and those of sign-up and recovery. */
const secrets = [demoPartner.password, 'Meena@2026', 'Meena@2025', 'Ramesh#2027'];

/**
 * Directives the policy of the build under test (default settings: everything on
 * the sandbox's own origin) must hold exactly; the others may change without a test.
 */
const expectedPolicy: Record<string, unknown> = {
  'default-src': "'self'",
  // Scripts of the origin, and inline only those whose hash is listed (the page's preload).
  'script-src': expect.stringMatching(/^'self'( 'sha256-[A-Za-z0-9+/]+={0,2}')*$/),
  'connect-src': "'self' blob:",
  'object-src': "'none'",
  'base-uri': "'self'",
};

/** A policy's directives by name, each with its sources as written. */
function directives(policy: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const directive of policy.split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name) found[name.toLowerCase()] = sources.join(' ');
  }
  return found;
}

interface WorkerFixtures {
  sandbox: Sandbox;
}

interface TestFixtures {
  /** Console lines, CSP violations and the policy of this test's pages. */
  pageWatch: PageWatch;
  /** Resets the sandbox before each test and checks its contract record after. */
  sandboxState: void;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const sandbox = await startSandbox();
      await use(sandbox);
      await sandbox.stop();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ sandbox }, use) => {
    await use(`${sandbox.url}/`);
  },

  sandboxState: [
    async ({ sandbox }, use, testInfo) => {
      // A reset also empties the outbox, the fault switches and the mismatch record.
      await sandbox.reset();
      await use();
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('sandbox log', { body: sandbox.log(), contentType: 'text/plain' });
      }
      expect(await sandbox.mismatches(), 'request bodies the sandbox refused as breaking the contract').toEqual([]);
    },
    { auto: true },
  ],

  pageWatch: [
    async ({ context, sandbox }, use, testInfo) => {
      const watch = await watchPages(context);
      await use(watch);
      // Every text message of this test and the one-time codes inside them are secrets too.
      const messages = (await sandbox.outbox()).map((sms) => sms.message);
      const codes = messages.flatMap((message) => message.match(/\b\d{6}\b/g) ?? []);
      const hidden: [string, string][] = [
        ...secrets.map((secret): [string, string] => [secret, '<password>']),
        ...messages.map((message): [string, string] => [message, '<text message>']),
        ...codes.map((code): [string, string] => [code, '<one-time code>']),
      ];
      // The report shows where a secret leaked, never the secret itself.
      const masked = watch.consoleLines.map((line) =>
        hidden.reduce((text, [secret, name]) => text.replaceAll(secret, name), line),
      );
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('browser console', { body: masked.join('\n'), contentType: 'text/plain' });
      }
      const leaks = masked.filter((line, at) => line !== watch.consoleLines[at]);
      expect(leaks, 'console lines holding a password, a text message or a one-time code').toEqual([]);
      // The sandbox's own lines hold none of them either, but for the demo log-in it prints at start as a hint.
      const kept = hidden.filter(([secret]) => secret !== demoPartner.password);
      const sandboxLines = sandbox.log().split('\n');
      const sandboxLeaks = sandboxLines.filter((line) => kept.some(([secret]) => line.includes(secret)));
      expect(sandboxLeaks.length, 'sandbox log lines holding a password, a text message or a one-time code').toBe(0);
      // No violation means something only under a policy: the app's pages must carry it first.
      expect(
        watch.appDocuments.length,
        'app pages opened by this test (the policy is checked on them)',
      ).toBeGreaterThan(0);
      for (const { url, policy, beforeResources } of watch.appDocuments) {
        expect(policy, `the Content-Security-Policy <meta> of ${url}`).not.toBeNull();
        expect(beforeResources, `the policy of ${url} comes before its scripts and links`).toBe(true);
        expect(directives(policy ?? ''), `the Content-Security-Policy of ${url}`).toMatchObject(expectedPolicy);
      }
      expect(watch.cspViolations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export { demoPartner };
export type { Sandbox } from './sandbox';
