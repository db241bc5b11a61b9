#!/usr/bin/env node
// `npm start`: builds the app, then runs the sandbox in the foreground serving it,
// by default on http://127.0.0.1:8100. Flags: --port N, --host H, --reset.
import { spawn, spawnSync } from 'node:child_process';
import { createInterface } from 'node:readline';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const USAGE = 'Usage: npm start -- [--port N] [--host ADDRESS] [--reset]';

function readFlags(argv) {
  const flags = { port: '8100', host: '127.0.0.1', reset: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.split(/=(.*)/s, 2);
    if (name === '--reset' && inline === undefined) {
      flags.reset = true;
    } else if (name === '--port' || name === '--host') {
      const value = inline ?? argv[++i];
      if (value === undefined || value === '') throw new Error(`${name} needs a value`);
      flags[name.slice(2)] = value;
    } else {
      throw new Error(`Unknown argument: ${arg}`);
    }
  }
  if (!/^\d+$/.test(flags.port) || Number(flags.port) > 65535)
    throw new Error(`--port must be 0..65535, not ${flags.port}`);
  return flags;
}

let flags;
try {
  flags = readFlags(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  console.error(USAGE);
  process.exit(2);
}

const build = spawnSync(process.execPath, [join(root, 'scripts', 'build-app.mjs')], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) {
  console.error('The app did not build; the sandbox was not started.');
  process.exit(build.status ?? 1);
}

const args = [
  '--import',
  'tsx',
  join('sandbox', 'src', 'main.ts'),
  '--port',
  flags.port,
  '--host',
  flags.host,
  '--app',
  join('dist', 'app', 'browser'),
];
if (flags.reset) args.push('--reset');
const sandbox = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });

// The sandbox prints its address, the console's and the demo log-in; the app is at its root.
createInterface({ input: sandbox.stdout }).on('line', (line) => {
  console.log(line);
  const listening = /^Sandbox listening on (https?:\/\/\S+)/.exec(line);
  if (listening) console.log(`Tavro Partner app: ${listening[1].replace(/\/?$/, '/')}`);
});

let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  // In a terminal Ctrl-C reaches the sandbox too; a signal sent to this process alone is passed on.
  if (sandbox.exitCode === null && sandbox.signalCode === null) sandbox.kill(signal);
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

sandbox.on('error', (error) => {
  console.error(`Could not start the sandbox: ${error.message}`);
  process.exit(1);
});
sandbox.on('exit', (code, signal) => {
  // Ctrl-C reaches both processes at once, so the sandbox may end before stop() runs.
  if (stopping || code === 0 || signal === 'SIGINT' || signal === 'SIGTERM') {
    console.log('Sandbox stopped.');
    process.exit(0);
  }
  console.error(`The sandbox ended on its own (${signal ?? `exit code ${code}`}).`);
  process.exit(code ?? 1);
});
