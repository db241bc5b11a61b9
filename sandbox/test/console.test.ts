import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderRecord } from '../../contract/answers';
import { endpoints } from '../../contract/endpoints';
import { startSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

const newOrders = async (pid: number): Promise<OrderRecord[]> =>
  (await sandbox.call('getOrders', { pid, ostatus: 4 })).json().data;

describe('console page', () => {
  it('is served with its own script and style files and a strict content policy', async () => {
    const page = await sandbox.app.inject({ method: 'GET', url: '/console' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    const scripts = page.body.match(/<script[^>]*>/g) ?? [];
    expect(scripts).toEqual(['<script src="/console/console.js" defer>']);
    expect(page.body).not.toMatch(/\son[a-z]+=/i);
    for (const [url, type] of [
      ['/console/console.js', 'text/javascript'],
      ['/console/console.css', 'text/css'],
    ]) {
      const file = await sandbox.app.inject({ method: 'GET', url: url! });
      expect(file.statusCode).toBe(200);
      expect(file.headers['content-type']).toContain(type);
    }
  });

  it('writes server values as text only', async () => {
    const script = (await sandbox.app.inject({ method: 'GET', url: '/console/console.js' })).body;
    expect(script).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|document\.write/);
  });

  it.each([
    ['a host name that is not loopback', { host: 'console.attacker.example' }, '127.0.0.1'],
    ['a client that is not on loopback', { host: '127.0.0.1:8100' }, '192.0.2.7'],
  ])('refuses %s', async (_case, headers, remoteAddress) => {
    const response = await sandbox.app.inject({ method: 'GET', url: '/console/api/outbox', headers, remoteAddress });
    expect(response.statusCode).toBe(403);
  });
});

describe('console API', () => {
  it('lists the partners and the paths that fault switches can name', async () => {
    const { partners } = (await sandbox.consoleApi('GET', 'partners')).json();
    expect(partners).toEqual([
      { partnerId: 42, name: 'Ramesh Patel', mobile: '9876543210', active: true },
      { partnerId: 43, name: 'Suresh Mehta', mobile: '9825011122', active: true },
      { partnerId: 44, name: 'Kavita Shah', mobile: '9898023344', active: true },
      { partnerId: 45, name: 'Imran Qureshi', mobile: '9714056677', active: false },
    ]);
    const { paths } = (await sandbox.consoleApi('GET', 'paths')).json();
    expect(paths).toContain(endpoints.login.path);
    expect(paths).toContain('sms/submitsms.jsp');
  });

  it('assigns a new order with realistic content from the partner’s own services', async () => {
    const before = await newOrders(43);
    const made = await sandbox.consoleApi('POST', 'orders', { partnerId: 43 });
    expect(made.statusCode).toBe(201);
    const { oid, oUniqueId } = made.json();
    expect(oUniqueId).toMatch(/^\d{6}$/);
    const after = await newOrders(43);
    expect(after).toHaveLength(before.length + 1);
    const order = after.find((o) => o.oid === oid);
    expect(order).toBeDefined();
    expect(String(order?.oUniqueId)).toBe(oUniqueId);
    const cats = (await sandbox.call('getPartnerCats', { pid: 43 })).json().data as {
      ServiceData: { sid: number }[];
    }[];
    const offered = new Set(cats.flatMap((c) => c.ServiceData.map((s) => s.sid)));
    for (const entry of order?.serviceDetials ?? []) {
      const record = Array.isArray(entry) ? entry[0] : entry;
      expect(offered.has(Number(record?.sid))).toBe(true);
    }
    expect(order?.userAddress?.[0]?.ucityid).toBe('Surat');
    expect(Number.parseInt(String(order?.oTotalAmount), 10)).toBeGreaterThan(
      Number.parseInt(String(order?.oSubTotalAmount), 10),
    );
  });

  it.each([
    ['an unknown partner', { partnerId: 999 }, 409],
    ['a partner not activated yet', { partnerId: 45 }, 409],
    ['no partner', {}, 400],
  ])('refuses to assign an order to %s', async (_case, body, status) => {
    expect((await sandbox.consoleApi('POST', 'orders', body)).statusCode).toBe(status);
  });

  it('resets: database reseeded, outbox, faults and mismatches cleared', async () => {
    await sandbox.call('setOrder', { ostatus: 1, oid: 1001, pid: 42 });
    await sandbox.consoleApi('POST', 'orders', { partnerId: 42 });
    await sandbox.app.inject({
      method: 'GET',
      url: '/sms/submitsms.jsp?user=tavro-sandbox&key=sandbox-gateway-key&mobile=9824512345&message=hi&senderid=TAVROP&accusage=1',
    });
    await sandbox.consoleApi('POST', 'faults', { path: 'api/getPartnerRating', mode: 'http500' });
    await sandbox.call('getOrders', { pid: '42', ostatus: 4 });

    const reset = await sandbox.consoleApi('POST', 'reset', {});
    expect(reset.json()).toEqual({ reset: true });

    expect((await newOrders(42)).map((o) => o.oid)).toEqual([1001, 1002, 1003, 1004]);
    expect((await sandbox.consoleApi('GET', 'outbox')).json().messages).toEqual([]);
    expect((await sandbox.consoleApi('GET', 'faults')).json().faults).toEqual([]);
    expect((await sandbox.consoleApi('GET', 'mismatches')).json().mismatches).toEqual([]);
    // Ids start over too, so the next assigned order is the same one again.
    expect((await sandbox.consoleApi('POST', 'orders', { partnerId: 42 })).json().oid).toBe(1018);
  });

  it('refuses a reset without a JSON body, as a page of another site would send it', async () => {
    const response = await sandbox.app.inject({
      method: 'POST',
      url: '/console/api/reset',
      headers: { 'content-type': 'text/plain' },
      payload: '',
    });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
  });
});
