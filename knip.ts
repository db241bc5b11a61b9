import { defineConfig } from 'knip/config';

// Unused files, exports, types and dependencies fail CI (npm run knip). Knip's own plugins read
// angular.json (src/main.ts), playwright.config.ts (e2e/**/*.spec.ts), the ESLint, Prettier and
// Capacitor settings and the package scripts (scripts/*.mjs, bench/bench.mjs); the rest is named here.
export default defineConfig({
  entry: [
    // The unit tests: Angular's unit-test builder runs them with Vitest (angular.json "test").
    'src/**/*.test.ts',
    'src/test-setup.ts',
    // Run by hand (README): the crash run of the sandbox, and the documents step on a slow network.
    'bench/kill-run.mjs',
    'bench/slow-network.mjs',
  ],
  // The sandbox's tests have their own Vitest settings.
  vitest: { config: ['sandbox/vitest.config.ts'] },
  project: [
    'src/**/*.ts',
    'contract/**/*.ts',
    'sandbox/**/*.ts',
    'e2e/**/*.ts',
    'bench/**/*.{mjs,ts}',
    'scripts/**/*.{mjs,mts}',
    '*.{ts,mjs}',
  ],
  // scripts/chrome.mjs installs Debian's chromium with the machine's apt-get when run as root;
  // the Gujarati font journey asks fontconfig's fc-list which font files cover which language.
  ignoreBinaries: ['apt-get', 'fc-list'],
  // Its font files are named by src/gujarati-font.scss (a url() knip does not read).
  ignoreDependencies: ['@fontsource/noto-sans-gujarati'],
});
