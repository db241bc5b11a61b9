// Starts a sandbox in the background for tests and benchmarks: loopback, a free
// port and a fresh data folder that is removed again when it stops.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join('dist', 'app', 'browser');
const LOG_LINES_KEPT = 300;
const START_WAIT_MS = 60_000;
const STOP_WAIT_MS = 5_000;

function stopProcess(child) {
  // A child that has already ended emits no second `exit`, so waiting for one would hang. Both
  // fields are checked because a child ended by a signal keeps a null `exitCode`.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Forces the end when SIGTERM has not worked within five seconds.
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_WAIT_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export async function startSandboxProcess({ test = false } = {}) {
  if (!existsSync(join(root, appDir, 'index.html'))) {
    throw new Error(`${appDir}/index.html is missing: build the app first (node scripts/build-app.mjs)`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'tavro-sandbox-'));
  const args = [
    '--import',
    'tsx',
    join('sandbox', 'src', 'main.ts'),
    '--port',
    '0',
    '--host',
    '127.0.0.1',
    '--data',
    dataDir,
    '--app',
    appDir,
  ];
  if (test) args.push('--test');
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });

  const lines = [];
  const keep = (line) => {
    lines.push(line);
    if (lines.length > LOG_LINES_KEPT) lines.shift();
  };
  createInterface({ input: child.stderr }).on('line', keep);
  const stdout = createInterface({ input: child.stdout });
  stdout.on('line', keep);

  // The folder goes only after the process has ended, so the sandbox never loses its data while
  // running.
  const stop = async () => {
    await stopProcess(child);
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    // Port 0 lets the system choose a port, so the address is known only from the child's output.
    // Whichever comes first settles the promise: that line, the timeout, an early exit or a spawn
    // error. A later `exit` then changes nothing.
    const url = await new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('it did not say where it listens')), START_WAIT_MS);
      stdout.on('line', (line) => {
        const listening = /^Sandbox listening on (https?:\/\/\S+)/.exec(line);
        if (listening) {
          clearTimeout(timer);
          resolve(listening[1].replace(/\/+$/, ''));
        }
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`it ended at start (${signal ?? `exit code ${code}`})`));
      });
      child.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
    });
    return { url, log: () => lines.join('\n'), stop };
  } catch (error) {
    // The caller gets no `stop` when the start fails, so the child and its folder are cleaned up
    // here.
    await stop();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The sandbox did not start: ${reason}\n${lines.join('\n')}`);
  }
}
