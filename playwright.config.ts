/*
 * Runs the spec files under e2e in a headless Chromium located by findChrome, emulating a 390 by
 * 844 touch phone in India. Four workers share the tests, nothing is retried, and a failing test
 * leaves a screenshot and a trace.
 */
import { defineConfig } from '@playwright/test';
import { chromiumFlags, findChrome } from './scripts/chrome.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'e2e/.artifacts/results',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: Boolean(process.env['CI']),
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'e2e/.artifacts/report.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChrome(), args: [...chromiumFlags] },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
