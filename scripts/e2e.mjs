#!/usr/bin/env node
// End-to-end tests: a fresh production build of the app with the default
// settings (never a development build, nor one aimed at another backend), then the
// Playwright journeys in the Chromium on this machine. Arguments are passed to
// `playwright test` (a file, --grep, ...).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withoutAppSettings } from './app-settings.mjs';
import { findChrome } from './chrome.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

try {
  findChrome();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const build = spawnSync(process.execPath, [join(root, 'scripts', 'build-app.mjs')], {
  cwd: root,
  stdio: 'inherit',
  env: withoutAppSettings(process.env),
});
if (build.status !== 0) {
  console.error('The app did not build; no end-to-end test ran.');
  process.exit(build.status ?? 1);
}

const playwright = join(root, 'node_modules', '.bin', 'playwright');
const run = spawnSync(playwright, ['test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
if (run.error) console.error(`Could not run Playwright: ${run.error.message}`);
process.exit(run.status ?? 1);
