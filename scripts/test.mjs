#!/usr/bin/env node
// `npm test`: the unit, sandbox and end-to-end layers in turn, their output shown
// as it comes, then one closing line with the passed and failed tests of all.
// Flags --unit, --sandbox, --e2e run only the layers named.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChrome } from './chrome.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

/** Counts from a Vitest JSON report; a test file that failed to load counts as one failed test. */
function vitestCounts(report) {
  const unloaded = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
  ).length;
  return { passed: report.numPassedTests, failed: report.numFailedTests + unloaded };
}

/** Counts from a Playwright JSON report; errors outside any test count as failed tests. */
function playwrightCounts(report) {
  const { expected, unexpected, flaky } = report.stats;
  return { passed: expected + flaky, failed: unexpected + (report.errors ?? []).length };
}

const layers = [
  {
    name: 'unit',
    command: (report) => [
      bin('ng'),
      'test',
      '--watch=false',
      '--reporters=default',
      '--reporters=json',
      `--output-file=${report}`,
    ],
    counts: vitestCounts,
  },
  {
    name: 'sandbox',
    command: (report) => [
      bin('vitest'),
      'run',
      '--config',
      join('sandbox', 'vitest.config.ts'),
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    counts: vitestCounts,
  },
  {
    name: 'e2e',
    command: () => [process.execPath, join('scripts', 'e2e.mjs')],
    env: (report) => ({ PLAYWRIGHT_JSON_OUTPUT_FILE: report }),
    counts: playwrightCounts,
  },
];

const asked = process.argv.slice(2);
const unknown = asked.filter((flag) => !layers.some((layer) => flag === `--${layer.name}`));
if (unknown.length > 0) {
  console.error(`Unknown argument: ${unknown.join(' ')}`);
  console.error('Usage: npm test -- [--unit] [--sandbox] [--e2e]   (no flag: all three)');
  process.exit(2);
}
const chosen = asked.length === 0 ? layers : layers.filter((layer) => asked.includes(`--${layer.name}`));

if (chosen.some((layer) => layer.name === 'e2e')) {
  try {
    findChrome();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

/** Runs one layer; one that crashes or leaves no readable report counts as one failed test. */
function runLayer(layer, reportDir) {
  const report = join(reportDir, `${layer.name}.json`);
  const [command, ...args] = layer.command(report);
  console.log(`\n=== ${layer.name} tests ===\n`);
  const run = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', ...layer.env?.(report) },
  });
  if (run.error) console.error(`Could not run the ${layer.name} tests: ${run.error.message}`);
  let counts;
  try {
    counts = layer.counts(JSON.parse(readFileSync(report, 'utf8')));
    if (!Number.isInteger(counts.passed) || !Number.isInteger(counts.failed)) throw new Error('no counts');
  } catch {
    console.error(`The ${layer.name} tests left no report; counted as 1 failed.`);
    return { passed: 0, failed: 1 };
  }
  if (run.status !== 0 && counts.failed === 0) {
    console.error(
      `The ${layer.name} tests ended with ${run.signal ?? `exit code ${run.status}`}; counted as 1 failed.`,
    );
    return { passed: counts.passed, failed: 1 };
  }
  return counts;
}

const reportDir = mkdtempSync(join(tmpdir(), 'tavro-test-'));
const results = [];
try {
  for (const layer of chosen) results.push({ name: layer.name, ...runLayer(layer, reportDir) });
} finally {
  rmSync(reportDir, { recursive: true, force: true });
}

const width = Math.max(...results.map((result) => result.name.length), 'layer'.length);
console.log(`\n${'layer'.padEnd(width)}  passed  failed`);
for (const { name, passed, failed } of results) {
  console.log(`${name.padEnd(width)}  ${String(passed).padStart(6)}  ${String(failed).padStart(6)}`);
}
const passed = results.reduce((sum, result) => sum + result.passed, 0);
const failed = results.reduce((sum, result) => sum + result.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
