/*
 * Checks the sandbox's command line at two levels. parseCli is called directly with argument
 * lists, where good input gives a full options object and bad input gives an object with an error
 * property instead of a throw. Then src/main.ts runs as a real child process, and the test follows
 * it from its printed address, through one request, to its exit on SIGTERM.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseCli } from '../src/cli';

describe('command line', () => {
  it('has loopback, port 8100 and .sandbox as defaults', () => {
    expect(parseCli([])).toEqual({
      port: 8100,
      host: '127.0.0.1',
      data: '.sandbox',
      app: 'dist/app/browser',
      reset: false,
      test: false,
      logLevel: 'warn',
    });
  });

  it('reads every flag', () => {
    expect(
      parseCli([
        '--port',
        '0',
        '--host',
        '::1',
        '--data',
        '/tmp/x',
        '--app',
        'build',
        '--reset',
        '--test',
        '--log-level',
        'info',
      ]),
    ).toEqual({
      port: 0,
      host: '::1',
      data: '/tmp/x',
      app: 'build',
      reset: true,
      test: true,
      logLevel: 'info',
    });
  });

  // The runner spreads a row into separate arguments, and the rest parameter gathers them into a
  // list again. In the fourth row --reset stands where the folder of --data is due, so a flag must
  // not be taken as a value.
  it.each([
    ['--port'],
    ['--port', 'eighty'],
    ['--port', '70000'],
    ['--data', '--reset'],
    ['--verbose'],
    ['--log-level', 'loud'],
  ])('refuses %j', (...args) => {
    expect(parseCli(args)).toHaveProperty('error');
  });
});

describe('sandbox process', () => {
  it('prints its address and the demo log-in, serves, and stops cleanly on SIGTERM', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavro-cli-'));
    const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
    // Port 0 lets the system choose a free port, so the real one is known only from the output.
    // The no-app folder does not exist in the fresh data folder, which leads to the plain text
    // answer at the root.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', main, '--port', '0', '--data', dataDir, '--app', join(dataDir, 'no-app')],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      let output = '';
      const origin = await new Promise<string>((resolve, reject) => {
        child.stdout.setEncoding('utf8');
        child.stdout.on('data', (chunk: string) => {
          // A chunk can end in the middle of a line, so the pattern is tried on the whole text so
          // far.
          output += chunk;
          const match = /^Sandbox listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output);
          if (match && output.includes('password')) resolve(match[1]!);
        });
        // Turns a failed start into a quick error instead of a timeout. After the promise has
        // resolved, a later exit no longer changes it.
        child.on('exit', (code) => reject(new Error(`exited early with ${code}`)));
      });
      expect(output.match(/^Sandbox listening on /gm)).toHaveLength(1);
      expect(output).toContain(`${origin}/console`);
      expect(output).toContain('9876543210');
      expect(output).toContain('tavro@123');
      const root = await fetch(`${origin}/`);
      expect(root.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(await root.text()).toMatch(/build/i);
      // Listen before sending the signal, or a fast exit could be missed. A process killed by the
      // signal itself reports null, so code 0 shows that it handled SIGTERM and ended on its own.
      const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    } finally {
      // Does nothing after a normal exit, but ends the child when a check above failed, before its
      // data folder is removed.
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 20_000);
});
