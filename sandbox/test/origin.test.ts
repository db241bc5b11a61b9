/*
 * Starts one sandbox over a throwaway app folder and checks that a single server answers static
 * files, API calls, CORS preflights and unknown paths. The folder has to hold its files before the
 * sandbox starts with it, and it is deleted after the sandbox has closed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
let appDir: string;
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'tavro-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!DOCTYPE html><title>Tavro Partner</title>');
  writeFileSync(join(appDir, 'assets', 'app.js'), 'console.log(1);');
  sandbox = await startSandbox({ appDir });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('one origin', () => {
  it('serves the built app at / beside the backend', async () => {
    const index = await sandbox.app.inject({ method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('<title>Tavro Partner</title>');
    expect((await sandbox.app.inject({ method: 'GET', url: '/assets/app.js' })).body).toBe('console.log(1);');
    // A login on the same sandbox shows that serving the app at / does not swallow the API routes.
    expect((await sandbox.call('login', { username: '9876543210', password: 'tavro@123' })).json().status).toBe(true);
  });

  it.each([
    ['http://localhost:4200', true],
    ['http://127.0.0.1:8101', true],
    ['http://[::1]:4200', true],
    ['https://tavro.example', false],
    ['http://localhost.attacker.example', false],
  ])('answers CORS for %s: %s', async (origin, allowed) => {
    const response = await sandbox.app.inject({
      method: 'OPTIONS',
      url: '/api/getorderByStatus',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    // An allowed origin is echoed exactly, port included; for a refused one the header is absent,
    // which reads as undefined.
    expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('answers an unknown path with a 404 envelope', async () => {
    const response = await sandbox.app.inject({ method: 'POST', url: '/api/noSuchThing', payload: {} });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ status: false });
  });
});
