/*
 * Checks which Host headers the sandbox answers under and which host it writes into picture
 * addresses. The port is part of an accepted name, so the sandboxes listen before a request is
 * injected with a Host. The first suite shares one sandbox, while the tests of the second start
 * their own with a `host` option and close it themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderRecord } from '../../contract/answers';
import { endpoints } from '../../contract/endpoints';
import { OrderStatus } from '../../contract/statuses';
import { startSandbox, type TestSandbox } from './helpers';

/** The first picture address of the demo partner's new orders, asked under `host`. */
async function firstPicture(sandbox: TestSandbox, host: string): Promise<string | null | undefined> {
  const response = await sandbox.inject({
    method: 'POST',
    url: `/${endpoints.getOrders.path}`,
    headers: { host },
    payload: { pid: 42, ostatus: OrderStatus.New },
  });
  // An empty order list or an order without pictures gives undefined, so the caller's comparison
  // fails instead of this line throwing.
  return (response.json().data as OrderRecord[])[0]?.orderImage?.[0]?.image;
}

describe('the host names the sandbox answers under', () => {
  let sandbox: TestSandbox;
  let port: number;
  beforeAll(async () => {
    sandbox = await startSandbox();
    port = Number(new URL(await sandbox.listen()).port);
  });
  afterAll(() => sandbox.close());

  // The hosts are functions of the port because this table is built while tests are collected,
  // before beforeAll has a port.
  it.each([
    ['127.0.0.1', (p: number) => `127.0.0.1:${p}`],
    ['localhost', (p: number) => `localhost:${p}`],
    ['[::1]', (p: number) => `[::1]:${p}`],
    ['a loopback name in capitals', (p: number) => `LocalHost:${p}`],
  ])('answers under %s with its port', async (_case, host) => {
    const answer = await sandbox.inject({
      method: 'GET',
      url: `/${endpoints.getCities.path}`,
      headers: { host: host(port) },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().status).toBe(true);
  });

  const foreign: [string, (port: number) => string][] = [
    ['a name rebound to this machine', (p) => `tavro.attacker.example:${p}`],
    ['a name that starts like a loopback one', (p) => `localhost.attacker.example:${p}`],
    ['another loopback address', (p) => `127.0.0.2:${p}`],
    ['a loopback name on another port', (p) => `127.0.0.1:${p + 1}`],
    ['a loopback name without the port', () => '127.0.0.1'],
    ['a host with credentials in it', (p) => `evil@127.0.0.1:${p}`],
  ];

  it.each(foreign)('refuses %s with a short text, on the API, the console and the files', async (_case, host) => {
    for (const [method, url] of [
      ['POST', `/${endpoints.getOrders.path}`],
      ['GET', '/console/api/outbox'],
      ['GET', '/console'],
      ['GET', '/uploads/seed-ac.svg'],
      ['GET', '/'],
    ] as const) {
      const response = await sandbox.inject({
        method,
        url,
        headers: { host: host(port) },
        ...(method === 'POST' ? { payload: { pid: 42, ostatus: OrderStatus.New } } : {}),
      });
      expect(response.statusCode).toBe(403);
      expect(response.body).toBe('Unknown host.\n');
    }
  });

  it.each(foreign)('refuses a change under %s and changes nothing', async (_case, host) => {
    // Accepting order 1001 is a legal change for partner 42, so the host alone is the reason for
    // the refusal.
    const refusedAnswer = await sandbox.inject({
      method: 'POST',
      url: `/${endpoints.setOrder.path}`,
      headers: { host: host(port) },
      payload: { ostatus: OrderStatus.Accepted, oid: 1001, pid: 42 },
    });
    expect(refusedAnswer.statusCode).toBe(403);
    const newOrders = (await sandbox.call('getOrders', { pid: 42, ostatus: OrderStatus.New })).json().data;
    expect(newOrders.map((o: OrderRecord) => o.oid)).toContain(1001);
  });

  it('addresses pictures on the one of its own names the request came to, so the page may load them', async () => {
    // Three names in turn on one sandbox show that the address follows each request and is not
    // fixed by the first.
    for (const host of [`localhost:${port}`, `[::1]:${port}`, `127.0.0.1:${port}`]) {
      expect(await firstPicture(sandbox, host)).toBe(`//${host}/uploads/seed-ac.svg`);
    }
  });
});

describe('a sandbox given a host to listen on', () => {
  it('answers under that name too, and addresses pictures with it', async () => {
    const sandbox = await startSandbox({ host: 'tavro-box.test' });
    // Closing also deletes the temporary data folder, so it has to run even when an expectation
    // fails.
    try {
      // Bound to loopback here; the name stands for what --host would resolve to.
      const { port } = new URL(await sandbox.listen());
      expect((await sandbox.call('getCities')).statusCode).toBe(200);
      // Asked in capitals, but the address comes back in lower case.
      expect(await firstPicture(sandbox, `TAVRO-BOX.test:${port}`)).toBe(
        `//tavro-box.test:${port}/uploads/seed-ac.svg`,
      );
      expect(await firstPicture(sandbox, `127.0.0.1:${port}`)).toBe(`//127.0.0.1:${port}/uploads/seed-ac.svg`);
      const other = await sandbox.inject({ method: 'GET', url: '/', headers: { host: `other-box.test:${port}` } });
      expect(other.statusCode).toBe(403);
    } finally {
      await sandbox.close();
    }
  });

  it('listening on every interface, addresses pictures on the one of its own names the request came to', async () => {
    const sandbox = await startSandbox({ host: '0.0.0.0' });
    try {
      const { port } = new URL(await sandbox.listen());
      expect(await firstPicture(sandbox, `localhost:${port}`)).toBe(`//localhost:${port}/uploads/seed-ac.svg`);
      expect(await firstPicture(sandbox, `127.0.0.1:${port}`)).toBe(`//127.0.0.1:${port}/uploads/seed-ac.svg`);
      const other = await sandbox.inject({ method: 'GET', url: '/', headers: { host: `rebound.example:${port}` } });
      expect(other.statusCode).toBe(403);
    } finally {
      await sandbox.close();
    }
  });
});
