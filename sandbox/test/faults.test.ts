/*
 * Switches faults on through the console API and checks what the chosen path then answers. One
 * sandbox serves every test here, so its fault list is shared state and is emptied before each
 * test. A test sets a fault, sends a real request, and then looks at the raw answer or at the list
 * of faults.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderStatus } from '../../contract/statuses';
import { startSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
// A fault stays on until it is deleted. Without this, a fault from one test would spoil the next
// login, and the refusal cases could not expect an empty list.
beforeEach(async () => {
  await sandbox.consoleApi('DELETE', 'faults');
});

const loginPath = 'api/v1/partner/oauth/login';
const login = () => sandbox.call('login', { username: '9876543210', password: 'tavro@123' });
const setFault = (body: object) => sandbox.consoleApi('POST', 'faults', body);

describe('fault switches', () => {
  it('fail: drops the connection without an answer', async () => {
    expect((await setFault({ path: loginPath, mode: 'fail' })).statusCode).toBe(200);
    await expect(login()).rejects.toThrow();
  });

  it('nonjson: answers 200 with an HTML page', async () => {
    await setFault({ path: loginPath, mode: 'nonjson' });
    const response = await login();
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(() => JSON.parse(response.body)).toThrow();
  });

  it('http500: answers 500 with JSON', async () => {
    await setFault({ path: loginPath, mode: 'http500' });
    const response = await login();
    expect(response.statusCode).toBe(500);
    expect(response.json()).toMatchObject({ status: false });
  });

  it('delay: answers normally, but not before the delay has passed', async () => {
    // Set with a leading slash, unlike the other faults on this path, so both spellings have to
    // match the same request.
    await setFault({ path: `/${loginPath}`, mode: 'delay', ms: 300 });
    const started = Date.now();
    const response = await login();
    // 10 ms under the 300 ms delay, because a timer and Date.now() may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(response.json().status).toBe(true);
  });

  it('applies to one path only, stays until removed, and then the path works again', async () => {
    await setFault({ path: loginPath, mode: 'http500' });
    expect((await sandbox.call('getOrders', { pid: 42, ostatus: OrderStatus.New })).statusCode).toBe(200);
    // Asked twice, since a fault that used itself up on one request would still pass the first
    // check.
    expect((await login()).statusCode).toBe(500);
    expect((await login()).statusCode).toBe(500);
    const listed = (await sandbox.consoleApi('GET', 'faults')).json();
    expect(listed.faults).toEqual([{ path: loginPath, mode: 'http500' }]);
    const removed = await sandbox.consoleApi('DELETE', `faults?path=${encodeURIComponent(loginPath)}`);
    expect(removed.json().faults).toEqual([]);
    expect((await login()).statusCode).toBe(200);
  });

  it('lets the SMS gateway refuse a message', async () => {
    await setFault({ path: 'sms/submitsms.jsp', mode: 'http500' });
    const response = await sandbox.app.inject({
      method: 'GET',
      url: '/sms/submitsms.jsp?user=tavro-sandbox&key=sandbox-gateway-key&mobile=9824512345&message=hi&senderid=TAVROP&accusage=1',
    });
    expect(response.statusCode).toBe(500);
    expect((await sandbox.consoleApi('GET', 'outbox')).json().messages).toEqual([]);
  });

  it('leaves CORS preflights alone, so a browser sees the switched answer', async () => {
    await setFault({ path: loginPath, mode: 'http500' });
    const preflight = await sandbox.app.inject({
      method: 'OPTIONS',
      url: `/${loginPath}`,
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // If the fault hit the preflight too, a browser would block the POST and report a network
    // error, and the page would never see the 500.
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:4200');
  });

  // Two minutes are 120,000 ms, so the 10,000,000 ms of the last row lie far beyond the limit.
  it.each([
    ['a console path', { path: 'console/api/reset', mode: 'fail' }],
    ['an unknown mode', { path: loginPath, mode: 'slow' }],
    ['a delay without ms', { path: loginPath, mode: 'delay' }],
    ['a delay beyond two minutes', { path: loginPath, mode: 'delay', ms: 10_000_000 }],
  ])('refuses to switch on %s', async (_case, body) => {
    const response = await setFault(body);
    expect(response.statusCode).toBe(400);
    // A refused switch must not be stored either.
    expect((await sandbox.consoleApi('GET', 'faults')).json().faults).toEqual([]);
  });
});
