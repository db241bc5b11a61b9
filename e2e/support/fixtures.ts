import { test as base, expect } from '@playwright/test';
import { demoPartner } from './demo-partner';
import { watchPages, type PageWatch } from './page-watch';
import { startSandbox, type Sandbox } from './sandbox';

/** Texts that must never reach the browser console. */
const secrets = [demoPartner.password];

interface WorkerFixtures {
  sandbox: Sandbox;
}

interface TestFixtures {
  /** Console lines and CSP violations of this test's pages. */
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
    async ({ context }, use, testInfo) => {
      const watch = await watchPages(context);
      await use(watch);
      // The report shows where a secret leaked, never the secret itself.
      const masked = watch.consoleLines.map((line) =>
        secrets.reduce((text, secret) => text.replaceAll(secret, '<demo password>'), line),
      );
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('browser console', { body: masked.join('\n'), contentType: 'text/plain' });
      }
      const leaks = masked.filter((line, at) => line !== watch.consoleLines[at]);
      expect(leaks, 'console lines holding the demo password').toEqual([]);
      expect(watch.cspViolations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export { demoPartner };
export type { FaultMode, Mismatch, OutboxMessage, PushMessage, PushTarget, Registration, Sandbox } from './sandbox';
