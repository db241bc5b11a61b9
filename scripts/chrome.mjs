#!/usr/bin/env node
// Finds the Chromium the browser tests and the benchmarks drive. Only a browser
// already on the machine is used (CHROME_PATH, else PATH); test tools never
// download their own. As root on Debian, Debian's chromium is installed when none
// is found, so a fresh CI machine needs no extra step.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Flags for a Chromium driven by tests: its background services would try to reach the network. */
export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const HOW_TO_INSTALL =
  "No Chromium found: install Debian's chromium (sudo apt-get install chromium) or set CHROME_PATH";

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/** The first Chromium found, or undefined; never installs anything. */
function locateChrome() {
  const given = process.env.CHROME_PATH;
  if (given) {
    if (!isExecutable(given)) throw new Error(`CHROME_PATH is set to ${given}, which is not an executable file`);
    return given;
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

function installDebianChromium() {
  console.error("No Chromium found: installing Debian's chromium with apt-get");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const run = spawnSync('apt-get', args, { stdio: ['ignore', 'inherit', 'inherit'], env });
    if (run.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed; ${HOW_TO_INSTALL}`);
  }
}

/**
 * The path of a Chromium to drive. When none is found and this process is root
 * with apt-get at hand, Debian's chromium is installed first; otherwise this
 * throws an error whose message says how to install one.
 */
export function findChrome() {
  const found = locateChrome();
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    installDebianChromium();
    const installed = locateChrome();
    if (installed) return installed;
  }
  throw new Error(HOW_TO_INSTALL);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    console.log(findChrome());
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
