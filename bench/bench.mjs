#!/usr/bin/env node
// `npm run bench`: start-up times of the production app against a local sandbox,
// and the bytes the app loads before it starts. Prints a table; a copy of the
// figures goes to bench/results/ (not committed).
//   node bench/bench.mjs [--runs N]     N cold starts per measurement (default 7)
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumFlags, findChrome } from '../scripts/chrome.mjs';
import { withoutAppSettings } from '../scripts/app-settings.mjs';
import { startSandboxProcess } from '../scripts/sandbox-process.mjs';
import { coldStart, CPU_SLOWDOWN } from './cold-start.mjs';
import { eagerAssetSizes } from './eager-assets.mjs';
import { segmentToList } from './orders-board.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const buildDir = join(root, 'dist', 'app', 'browser');

// What the app has stored for a logged-in demo partner.
const loggedInPartner = { logged: 'true', pid: '42', pname: 'Ramesh Patel', phone: '9876543210', LNG: 'en' };

function readRuns(argv) {
  const at = argv.indexOf('--runs');
  if (at === -1) return 7;
  const runs = Number(argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number of at least 1');
  return runs;
}

/** A timed measurement: a name and one function for one cold start. */
const timings = [
  {
    name: 'cold start to log-in form (empty storage)',
    once: ({ browser, url }) => coldStart(browser, url, '[data-testid="login-form"]'),
  },
  {
    name: 'cold start to orders board (logged in)',
    once: ({ browser, url }) => coldStart(browser, url, '[data-testid="orders-board"]', loggedInPartner),
  },
  ...[10, 1_000, 10_000].map((count) => ({
    name: `tap on a segment to its list, ${count.toLocaleString('en-US')} orders`,
    once: async ({ browser, url }) => (await segmentToList(browser, url, count, loggedInPartner)).elapsed,
  })),
];

function summary(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

function table(header, rows) {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => String(row[column]).length)),
  );
  const line = (cells) =>
    cells
      .map((cell, column) =>
        column === 0 ? String(cell).padEnd(widths[column]) : String(cell).padStart(widths[column]),
      )
      .join('   ');
  return [line(header), widths.map((width) => '-'.repeat(width)).join('   '), ...rows.map(line)].join('\n');
}

const bytes = (count) => count.toLocaleString('en-US');
const ms = (value) => `${Math.round(value)} ms`;

async function measureTimings(runs) {
  const executablePath = findChrome();
  const sandbox = await startSandboxProcess();
  const browser = await chromium.launch({ executablePath, headless: true, args: [...chromiumFlags] });
  try {
    const results = [];
    for (const timing of timings) {
      const samples = [];
      for (let run = 0; run < runs; run++) samples.push(await timing.once({ browser, url: `${sandbox.url}/` }));
      results.push({ name: timing.name, samples, ...summary(samples) });
    }
    const { heapBytes } = await segmentToList(browser, `${sandbox.url}/`, 10_000, loggedInPartner, { heap: true });
    results.push({ name: 'heap in use with 10,000 orders listed', heapBytes });
    return results;
  } catch (error) {
    console.error(sandbox.log());
    throw error;
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

function byteTotals(sizes) {
  const rows = [];
  for (const kind of ['js', 'css']) {
    const files = sizes.filter((size) => size.kind === kind);
    rows.push({
      kind,
      files: files.length,
      raw: files.reduce((sum, size) => sum + size.raw, 0),
      gzip: files.reduce((sum, size) => sum + size.gzip, 0),
    });
  }
  return rows;
}

async function main() {
  const runs = readRuns(process.argv.slice(2));
  // Always a fresh production build that talks to the sandbox on its own origin.
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'build-app.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env: withoutAppSettings(process.env),
  });
  if (build.status !== 0) throw new Error('The app did not build; nothing was measured.');

  const sizes = eagerAssetSizes(buildDir);
  const totals = byteTotals(sizes);
  console.log('\nJS and CSS that dist/app/browser/index.html loads eagerly\n');
  console.log(
    table(
      ['file', 'raw bytes', 'gzip -9 bytes'],
      [
        ...sizes.map((size) => [size.path, bytes(size.raw), bytes(size.gzip)]),
        ...totals.map((total) => [`all ${total.kind} (${total.files} files)`, bytes(total.raw), bytes(total.gzip)]),
      ],
    ),
  );

  console.log(`\nTiming ${runs} cold starts per measurement, CPU slowed down ${CPU_SLOWDOWN}x ...`);
  const times = await measureTimings(runs);
  console.log(
    `\nTimes with the CPU slowed down ${CPU_SLOWDOWN}x, ${runs} runs each (cold starts from navigation start)\n`,
  );
  console.log(
    table(
      ['measurement', 'median', 'min', 'max'],
      times.filter((time) => 'samples' in time).map((time) => [time.name, ms(time.median), ms(time.min), ms(time.max)]),
    ),
  );
  for (const figure of times.filter((time) => time.heapBytes !== undefined)) {
    console.log(`\n${figure.name}: ${(figure.heapBytes / 1024 / 1024).toFixed(1)} MiB`);
  }

  const resultsDir = join(root, 'bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = join(resultsDir, `bench-${stamp}.json`);
  writeFileSync(
    file,
    `${JSON.stringify({ date: new Date().toISOString(), cpuSlowdown: CPU_SLOWDOWN, runs, sizes, totals, times }, null, 2)}\n`,
  );
  console.log(`\nFigures saved to ${join('bench', 'results', `bench-${stamp}.json`)}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
