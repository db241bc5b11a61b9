/*
 * Tests the sandbox's console through its page, its API and the script that fills the page.
 * Changes are made through console requests and then read back through the endpoints of the
 * partner's app, or the other way round, so both views must agree. The first three groups share
 * one sandbox and its orders add up from test to test, with a reset in the middle. The last group
 * starts a sandbox of its own and runs the page's script in jsdom.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { JSDOM, type PageWindow } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '../../contract/answers';
import { endpoints } from '../../contract/endpoints';
import { OrderStatus } from '../../contract/statuses';
import { startSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * Reads through the app's endpoint, not the console API, so an order assigned in the console
 * counts once the partner's app would receive it.
 */
const newOrders = async (pid: number): Promise<OrderRecord[]> =>
  (await sandbox.call('getOrders', { pid, ostatus: OrderStatus.New })).json().data;

describe('console page', () => {
  it('is served with its own script and style files and a strict content policy', async () => {
    const page = await sandbox.app.inject({ method: 'GET', url: '/console' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    // The pattern collects the opening script tags, and the exact comparison then rules out a
    // second script or an inline one. The check after it looks for inline event handlers such as
    // onclick=.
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
    // Searches the script's source for the ways to write HTML into a page. The last test of this
    // file checks the same rule by its effect.
    expect(script).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|document\.write/);
  });

  // Each row breaks one condition and keeps the other: a foreign host name from a loopback
  // address, then a loopback host name from a foreign address. Either one alone must be enough for
  // a 403.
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
    // The SMS path is no operation of the partner's app in these tests, yet a fault can be set on
    // it as well.
    expect(paths).toContain('sms/submitsms.jsp');
  });

  it('assigns a new order with realistic content from the partner’s own services', async () => {
    // Partner 43 may already have new orders, so the test compares the count before and after
    // instead of expecting a fixed number.
    const before = await newOrders(43);
    const made = await sandbox.consoleApi('POST', 'orders', { partnerId: 43 });
    expect(made.statusCode).toBe(201);
    const { oid, oUniqueId } = made.json();
    expect(oUniqueId).toMatch(/^\d{6}$/);
    const after = await newOrders(43);
    expect(after).toHaveLength(before.length + 1);
    const order = after.find((o) => o.oid === oid);
    expect(order).toBeDefined();
    // The console answers the id as a text of six digits; String makes the comparison hold whether
    // the order carries it as a number or a text.
    expect(String(order?.oUniqueId)).toBe(oUniqueId);
    const cats = (await sandbox.call('getPartnerCats', { pid: 43 })).json().data as {
      ServiceData: { sid: number }[];
    }[];
    // Flattens the services of the partner's registrations into one set of ids, against which the
    // services of the order are checked.
    const offered = new Set(cats.flatMap((c) => c.ServiceData.map((s) => s.sid)));
    for (const entry of order?.serviceDetials ?? []) {
      // An entry can be a record or a list with the record first, and its sid a number or a text.
      // Both are brought to one form before the lookup.
      const record = Array.isArray(entry) ? entry[0] : entry;
      expect(offered.has(Number(record?.sid))).toBe(true);
    }
    expect(order?.userAddress?.[0]?.ucityid).toBe('Surat');
    // Amounts can be texts, and parseInt reads the whole number at the start, so '599.00' counts
    // as 599. The total must be strictly greater than the subtotal.
    expect(Number.parseInt(String(order?.oTotalAmount), 10)).toBeGreaterThan(
      Number.parseInt(String(order?.oSubTotalAmount), 10),
    );
  });

  // A body without a partner is malformed and gets 400. A well-formed body that names a partner
  // who cannot take orders gets 409; partner 45 is the inactive one in the list above.
  it.each([
    ['an unknown partner', { partnerId: 999 }, 409],
    ['a partner not activated yet', { partnerId: 45 }, 409],
    ['no partner', {}, 400],
  ])('refuses to assign an order to %s', async (_case, body, status) => {
    expect((await sandbox.consoleApi('POST', 'orders', body)).statusCode).toBe(status);
  });

  it('resets: database reseeded, outbox, faults and mismatches cleared', async () => {
    // The five requests before the reset leave one trace in each place it must clear: a changed
    // status, an added order, a message in the outbox, a fault and a mismatch. Without them the
    // empty lists below would prove nothing.
    await sandbox.call('setOrder', { ostatus: OrderStatus.Accepted, oid: 1001, pid: 42 });
    await sandbox.consoleApi('POST', 'orders', { partnerId: 42 });
    await sandbox.app.inject({
      method: 'GET',
      url: '/sms/submitsms.jsp?user=tavro-sandbox&key=sandbox-gateway-key&mobile=9824512345&message=hi&senderid=TAVROP&accusage=1',
    });
    await sandbox.consoleApi('POST', 'faults', { path: 'api/getPartnerRating', mode: 'http500' });
    // The pid is a text where the contract wants an integer, so this request is refused and
    // recorded as a mismatch.
    await sandbox.call('getOrders', { pid: '42', ostatus: OrderStatus.New });

    const reset = await sandbox.consoleApi('POST', 'reset', {});
    expect(reset.json()).toEqual({ reset: true });

    // Order 1001 is new again although it was accepted above, and the order assigned above is
    // gone.
    expect((await newOrders(42)).map((o) => o.oid)).toEqual([1001, 1002, 1003, 1004]);
    expect((await sandbox.consoleApi('GET', 'outbox')).json().messages).toEqual([]);
    expect((await sandbox.consoleApi('GET', 'faults')).json().faults).toEqual([]);
    expect((await sandbox.consoleApi('GET', 'mismatches')).json().mismatches).toEqual([]);
    // Ids start over too, so the next assigned order is the same one again.
    expect((await sandbox.consoleApi('POST', 'orders', { partnerId: 42 })).json().oid).toBe(1018);
  });

  it('refuses a reset without a JSON body, as a page of another site would send it', async () => {
    // Browsers let a page send text/plain to another site without asking that site first. Refusing
    // this type means such a page cannot wipe the database with a simple form post.
    const response = await sandbox.app.inject({
      method: 'POST',
      url: '/console/api/reset',
      headers: { 'content-type': 'text/plain' },
      payload: '',
    });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
  });
});

interface CodeEntry {
  oid: number;
  code: string;
  status: string;
  customer: string;
  appointment: string;
  partnerId: number;
  partner: string;
}
const codes = async (from: TestSandbox): Promise<CodeEntry[]> => (await from.consoleApi('GET', 'orders')).json().orders;

describe('confirmation codes in the console', () => {
  it('lists each order with the code its customer reads out, as the partner’s app checks it', async () => {
    const listed = await codes(sandbox);
    // The app's endpoint lists orders of one status at a time, so it is asked once for each status
    // and the answers are joined into the whole board of partner 42.
    const board = (
      await Promise.all(
        Object.values(OrderStatus).map(
          async (ostatus) => (await sandbox.call('getOrders', { pid: 42, ostatus })).json().data as OrderRecord[],
        ),
      )
    ).flat();
    // Keeps the loop below from passing on an empty or nearly empty board.
    expect(board.length).toBeGreaterThanOrEqual(15);
    for (const order of board) {
      const entry = listed.find((e) => e.oid === order.oid);
      expect(entry?.code).toMatch(/^\d{6}$/);
      // Compared as numbers because the order may carry the code as one, which drops a leading
      // zero: '048213' and 48213 are the same code here. The check before it already requires six
      // digits in the console's text.
      expect(Number(entry?.code)).toBe(Number(order.oUniqueId));
      expect(entry).toMatchObject({
        customer: order.userDetails?.[0]?.uname,
        appointment: `${order.oDate} ${order.oTime}`,
        partnerId: 42,
        partner: 'Ramesh Patel',
      });
    }
    // Leading zeros stay, as the customer sees the code.
    expect(listed.find((e) => e.oid === 1004)).toMatchObject({ code: '048213', status: 'new' });
    expect(listed.find((e) => e.oid === 1005)?.status).toBe('accepted');
  });

  it('puts a newly assigned order first, with the code the assignment answered', async () => {
    const made = (await sandbox.consoleApi('POST', 'orders', { partnerId: 44 })).json();
    // Takes the first entry of the list, so the test fails if the console stops putting the newest
    // order on top.
    const [newest] = await codes(sandbox);
    expect(newest).toMatchObject({ oid: made.oid, code: made.oUniqueId, partnerId: 44, status: 'new' });
  });
});

describe('console page', () => {
  // This group needs its own sandbox: it renames a customer and expects exactly the 17 seeded
  // orders, while the shared sandbox has had more assigned by now.
  let page: TestSandbox;
  let window: PageWindow | undefined;
  beforeAll(async () => {
    page = await startSandbox();
  });
  afterAll(async () => {
    window?.close();
    await page.close();
  });

  /** Opens the console page in a browser-like document whose requests go to the sandbox. */
  async function openConsole(): Promise<PageWindow> {
    const html = (await page.inject({ method: 'GET', url: '/console' })).body;
    const script = (await page.inject({ method: 'GET', url: '/console/console.js' })).body;
    // With outside-only, jsdom does not run the script tag of the page itself. The script is
    // fetched separately and run by eval below, which leaves time to put a fetch in place first.
    const dom = new JSDOM(html, { url: 'http://127.0.0.1:8100/console', runScripts: 'outside-only' });
    // Replays the script's requests against the sandbox without a network. The answer has just ok,
    // status and json, so a script that begins to use other parts of a response needs them added
    // here. Headers and body are left out of the request when the script gave none.
    dom.window.fetch = async (url, init) => {
      const answer = await page.inject({
        method: (init?.method ?? 'GET') as 'GET' | 'POST' | 'DELETE',
        url,
        ...(init?.headers ? { headers: init.headers } : {}),
        ...(init?.body === undefined ? {} : { payload: init.body }),
      });
      return { ok: answer.statusCode < 400, status: answer.statusCode, json: async () => answer.json() };
    };
    // Must come after fetch is replaced, since the script may send its first request as soon as it
    // runs.
    dom.window.eval(script);
    return dom.window;
  }
  // Reads the text content of the cells. A name that had been parsed as markup would lose its tag
  // here, so comparing with the full name shows that it was written as text.
  const rowsOf = (w: PageWindow) =>
    [...w.document.querySelectorAll('#codes tr')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent),
    );

  it('shows every order’s confirmation code, writing what the data holds as text', async () => {
    // A customer name that would run as markup if the page wrote it as HTML.
    const hostile = '<img src="x" onerror="document.title=1">Vikram';
    // Opens the sandbox's database file through a second connection while the sandbox runs. The
    // change is written before the page is opened, so the page's first request already reads the
    // new name.
    const db = new Database(join(page.dataDir, 'marketplace.sqlite'));
    db.prepare('UPDATE customers SET uname = ? WHERE uid = 4').run(hostile);
    db.close();

    window = await openConsole();
    // A constant keeps the type without undefined inside the callback below, which the outer
    // variable, open to later assignment, would not.
    const shown = window;
    // The rows appear after the script's requests have been answered, so the check is repeated
    // until all 17 are there.
    await vi.waitFor(() => expect(rowsOf(shown).length).toBe(17));
    const rows = rowsOf(shown);
    // Newest first; the seeded orders run from 1001 to 1017.
    expect(rows.map((cells) => cells[0])).toEqual(Array.from({ length: 17 }, (_, i) => String(1017 - i)));
    const row1004 = rows.find((cells) => cells[0] === '1004');
    expect(row1004).toEqual([
      '1004',
      hostile,
      expect.stringMatching(/^\d\d-\d\d-\d{4} 09:00 AM$/),
      'Ramesh Patel (42)',
      'new',
      '048213',
    ]);
    // The other half of the text check: the name is shown in full, and no img element was created
    // from it.
    expect(shown.document.querySelectorAll('#codes img')).toHaveLength(0);
    expect(shown.document.getElementById('codes-empty')?.hidden).toBe(true);
  });
});
