/*
 * Builds a small fake app directory on disk, starts one sandbox server over it, and checks how its
 * answers are encoded, cached and streamed. Most requests are injected into the server without a
 * socket; the push stream goes over a real connection to the listening origin. The sandbox and
 * directory are shared by the whole run, so a test that changes a file must put it back. The usual
 * pattern is to fetch an answer plain, fetch it again with other request headers, and compare the
 * decoded bytes.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OrderStatus } from '../../contract/statuses';
import { isHashedFile } from '../src/app-files';
import { compressionThreshold } from '../src/compression';
import { startSandbox, type TestSandbox } from './helpers';

/**
 * One year in seconds (365 × 86400). A client may reuse such an answer without asking again, which
 * only suits files whose name changes along with their content.
 */
const immutable = 'public, max-age=31536000, immutable';

/** A built app in small: hashed build output, unhashed assets, each big enough to compress unless said. */
const filler = (line: string) => Array.from({ length: 120 }, (_, i) => `${line} ${i}`).join('\n');
/**
 * Keys are paths relative to the app root and double as request URLs once a slash is put in front.
 * Later tests index this table by name, so renaming a key means changing the URL lists too.
 */
const appFiles: Record<string, string> = {
  'index.html': `<!DOCTYPE html><html><head><title>Tavro Partner</title></head><body>\n<!--\n${filler('page')}\n-->\n</body></html>`,
  'main-QHCX5JCM.js': filler('console.log("main");'),
  'chunk-4FP6JRTQ.js': filler('export const chunk = 1;'),
  'styles-6ECDNAXR.css': filler('.card { color: red; }'),
  'media/ionicons-2KXQ7B4M.svg': `<svg xmlns="http://www.w3.org/2000/svg">${filler('<path d="M0 0"/>')}</svg>`,
  'assets/i18n/en.json': JSON.stringify(
    Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`KEY_${i}`, `Text ${i}`])),
  ),
  // Copied as it is by the build: only looks hashed.
  'assets/imgs/logo-ABCDEFGH.svg': `<svg xmlns="http://www.w3.org/2000/svg">${filler('<circle r="1"/>')}</svg>`,
  'assets/imgs/dot.svg': '<svg xmlns="http://www.w3.org/2000/svg"><circle r="1"/></svg>',
  'media/font-7T3I7CS3.woff2': filler('not really a font, never compressed'),
};

let sandbox: TestSandbox;
let appDir: string;
let origin: string;
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'tavro-app-'));
  for (const [name, content] of Object.entries(appFiles)) {
    // Joining with '..' gives the file's parent folder: 'assets/i18n/en.json' leads to
    // 'assets/i18n', and 'index.html' to appDir itself, where the recursive option makes the
    // existing folder no error.
    mkdirSync(join(appDir, name, '..'), { recursive: true });
    writeFileSync(join(appDir, name), content);
  }
  // Started only after the files are written, so the server finds a complete app from its first
  // look at the directory.
  sandbox = await startSandbox({ appDir });
  origin = await sandbox.listen();
});
afterAll(async () => {
  // The server is closed before its directory is removed, so it never serves from a folder that is
  // half gone.
  await sandbox.close();
  rmSync(appDir, { recursive: true, force: true });
});

const demoOrders = {
  method: 'POST',
  url: '/api/getorderByStatus',
  payload: { pid: 42, ostatus: OrderStatus.Completed },
};

/** What a client gets once it undoes the content encoding the answer names. */
function decoded(response: LightMyRequestResponse): Buffer {
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(response.rawPayload);
  if (encoding === 'gzip') return gunzipSync(response.rawPayload);
  // Any other encoding fails here instead of passing coded bytes on as if they were the body.
  expect(encoding).toBeUndefined();
  return response.rawPayload;
}

/**
 * Leaving out acceptEncoding sends no such header at all, which is a different case from sending
 * 'identity'. The request's own headers, such as host or if-none-match, are kept.
 */
const ask = (request: InjectOptions, acceptEncoding?: string) =>
  sandbox.inject({
    ...request,
    headers: { ...request.headers, ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) },
  });

describe('compressed answers', () => {
  const answers: [string, InjectOptions][] = [
    ['the start page', { method: 'GET', url: '/' }],
    ['index.html', { method: 'GET', url: '/index.html' }],
    ['a hashed script', { method: 'GET', url: '/main-QHCX5JCM.js' }],
    ['a translation table', { method: 'GET', url: '/assets/i18n/en.json' }],
    ['an API answer', demoOrders as InjectOptions],
    ['a console answer', { method: 'GET', url: '/console/api/orders' }],
    ['the console page', { method: 'GET', url: '/console' }],
  ];
  // Pairs of Accept-Encoding sent and Content-Encoding expected. With equal weights brotli wins
  // even when listed after gzip; in 'br;q=0.5, gzip' the unmarked gzip counts as 1 and beats 0.5.
  const acceptances: [string | undefined, string | undefined][] = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ];

  describe.each(answers)('%s', (_name, request) => {
    // The uncompressed baseline for the cases below. Comparing against it requires that the
    // request gives the same bytes each time, so requests that change data don't belong in the
    // list.
    let plain: LightMyRequestResponse;
    beforeAll(async () => {
      plain = await ask(request);
      expect(plain.statusCode).toBe(200);
      // Big enough that the threshold does not decide the outcome.
      expect(plain.rawPayload.length).toBeGreaterThanOrEqual(compressionThreshold);
    });

    it.each(acceptances)('accepting %s comes as %s and decodes to the same body', async (accept, encoding) => {
      const response = await ask(request, accept);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toBe(plain.headers['content-type']);
      expect(decoded(response).equals(plain.rawPayload)).toBe(true);
      if (encoding) {
        expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length);
        // Vary tells shared caches to keep the encodings apart; without it a cache could hand
        // brotli bytes to a client that can't read them.
        expect(String(response.headers['vary'])).toMatch(/accept-encoding/i);
      }
    });
  });

  it('serves the app files exactly as they are on disk', async () => {
    // The baseline comparison above can't notice a body altered the same way in every encoding, so
    // this one compares with the file itself.
    for (const name of ['index.html', 'main-QHCX5JCM.js', 'assets/i18n/en.json']) {
      const response = await ask({ method: 'GET', url: `/${name}` }, 'br');
      expect(decoded(response).toString()).toBe(readFileSync(join(appDir, name), 'utf8'));
    }
  });

  // Both encodings are accepted here, so the server alone decides against compressing. Size
  // doesn't explain the font: its filler is 4689 bytes, against 2889 for the main script, which
  // does get compressed.
  it.each([
    ['a file under the threshold', { method: 'GET', url: '/assets/imgs/dot.svg' }],
    ['an API answer under the threshold', { method: 'GET', url: '/api/v1/getCities' }],
    ['a font', { method: 'GET', url: '/media/font-7T3I7CS3.woff2' }],
  ] as [string, InjectOptions][])('sends %s as it is', async (_name, request) => {
    const response = await ask(request, 'br, gzip');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    // Two empty bodies would pass the equality check below, so emptiness is ruled out first.
    expect(response.rawPayload.length).toBeGreaterThan(0);
    expect(response.rawPayload.equals((await ask(request)).rawPayload)).toBe(true);
  });

  it('keeps the headers that guard uploaded pictures and the console page', async () => {
    const picture = await ask({ method: 'GET', url: '/uploads/seed-ac.svg' }, 'br');
    expect(picture.statusCode).toBe(200);
    // An SVG can carry scripts; the sandbox directive keeps them from running when the picture is
    // opened as a page of its own.
    expect(picture.headers['content-security-policy']).toContain('sandbox');
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    expect(picture.headers['cache-control']).toBe('public, max-age=0');
    // Decoded first because this test leaves open whether the picture comes compressed.
    expect(decoded(picture).toString()).toContain('<svg');

    const page = await ask({ method: 'GET', url: '/console' }, 'br');
    expect(page.headers['content-encoding']).toBe('br');
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it('still refuses a foreign host name, whatever encoding it accepts', async () => {
    const response = await ask({ method: 'GET', url: '/', headers: { host: 'rebound.example' } }, 'br');
    expect(response.statusCode).toBe(403);
    // Compares the body without decoding it, so a compressed refusal would fail here.
    expect(response.body).toBe('Unknown host.\n');
  });

  it('reads request bodies as sent, without decompressing them', async () => {
    const response = await sandbox.inject({
      ...(demoOrders as InjectOptions),
      headers: { 'content-encoding': 'gzip', 'accept-encoding': 'br' },
    });
    // The body is plain JSON: a decompressing server would refuse it.
    expect(response.statusCode).toBe(200);
    // Accepting br concerns only the answer, which may therefore need decoding; the status read
    // here is a field of the JSON, not the HTTP code.
    expect(JSON.parse(decoded(response).toString()).status).toBe(true);
  });
});

describe('caching of the app files', () => {
  // The names without a hash get no-cache, which allows storing but demands a check before reuse.
  // The logo sits under assets, so its hash-like name earns it no long lifetime.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/main-QHCX5JCM.js', immutable],
    ['/chunk-4FP6JRTQ.js', immutable],
    ['/styles-6ECDNAXR.css', immutable],
    ['/media/ionicons-2KXQ7B4M.svg', immutable],
    ['/media/font-7T3I7CS3.woff2', immutable],
    ['/assets/i18n/en.json', 'no-cache'],
    ['/assets/imgs/logo-ABCDEFGH.svg', 'no-cache'],
    ['/assets/imgs/dot.svg', 'no-cache'],
  ])('%s: %s, revalidated to a 304 without a body', async (url, cacheControl) => {
    const first = await ask({ method: 'GET', url }, 'br');
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe(cacheControl);
    // String() turns a missing header into 'undefined', which fails the pattern below; a missing
    // Last-Modified likewise parses to NaN.
    const etag = String(first.headers['etag']);
    const lastModified = String(first.headers['last-modified']);
    expect(etag).toMatch(/^W\/".+"$/);
    expect(Date.parse(lastModified)).not.toBeNaN();

    // Each validator is sent alone, because If-None-Match takes precedence when both are present
    // and the date would then go untested.
    for (const condition of [{ 'if-none-match': etag }, { 'if-modified-since': lastModified }]) {
      const again = await ask({ method: 'GET', url, headers: condition }, 'br');
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      expect(again.headers['content-encoding']).toBeUndefined();
      expect(again.headers['cache-control']).toBe(cacheControl);
      expect(again.headers['etag']).toBe(etag);
    }
  });

  it('answers a changed translation table in full to a revalidation with the old ETag', async () => {
    const file = join(appDir, 'assets', 'i18n', 'en.json');
    const url = '/assets/i18n/en.json';
    const before = await ask({ method: 'GET', url });
    const changed = JSON.stringify({ ...JSON.parse(before.body), NEW_KEY: 'New text' });
    writeFileSync(file, changed);
    // Moving the modification time a minute ahead makes the change visible to a validator based on
    // that time, even if both writes fall within the same clock tick.
    const later = new Date(Date.now() + 60_000);
    utimesSync(file, later, later);
    try {
      const again = await ask(
        { method: 'GET', url, headers: { 'if-none-match': String(before.headers['etag']) } },
        'gzip',
      );
      expect(again.statusCode).toBe(200);
      expect(decoded(again).toString()).toBe(changed);
      expect(again.headers['etag']).not.toBe(before.headers['etag']);
    } finally {
      // Restores the shared file even when an expectation fails. The key exists in the table, so
      // the fallback only satisfies the type.
      writeFileSync(file, appFiles['assets/i18n/en.json'] ?? '');
    }
  });

  // Paths here have no leading slash, and several have no file in appDir, so the verdict rests on
  // the path alone. A source map counts as hashed; a lowercase suffix or a folder nested below
  // media does not.
  it.each([
    ['main-QHCX5JCM.js', true],
    ['chunk-4FP6JRTQ.js', true],
    ['polyfills-B6TNHZQ6.js', true],
    ['main-QHCX5JCM.js.map', true],
    ['media/roboto-latin-ABCD2345.woff2', true],
    ['index.html', false],
    ['main.js', false],
    ['favicon.ico', false],
    ['assets/i18n/en.json', false],
    ['assets/imgs/logo-ABCDEFGH.svg', false],
    ['media/deep/font-ABCD2345.woff2', false],
    ['chunk-lowercase.js', false],
  ])('tells %s hashed: %s', (path, hashed) => {
    expect(isHashedFile(path)).toBe(hashed);
  });
});

describe('the push channel beside compression', () => {
  it('streams events as they happen, never compressed', async () => {
    const { pushId } = (await sandbox.inject({ method: 'POST', url: '/push/register', payload: {} })).json();
    // Uses a real connection because an injected request resolves only once the answer has ended,
    // and this one stays open. The promise resolves as soon as the headers arrive.
    const response = await new Promise<IncomingMessage>((resolve, reject) =>
      get(`${origin}/push/stream/${pushId}`, { headers: { 'accept-encoding': 'br, gzip' } }, resolve).on(
        'error',
        reject,
      ),
    );
    try {
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/event-stream/);
      expect(response.headers['content-encoding']).toBeUndefined();
      response.setEncoding('utf8');
      let received = '';
      // Resolves once the text is somewhere in everything received so far, so a text split over
      // two chunks is still found. The immediate look() covers text that came before the call. It
      // never rejects: if the text stays away, the test's timeout ends the wait.
      const arrives = (text: string) =>
        new Promise<void>((resolve) => {
          const look = () => {
            if (!received.includes(text)) return;
            response.off('data', look);
            resolve();
          };
          response.on('data', look);
          look();
        });
      // Must be attached before the first arrives() call: listeners run in the order they were
      // added, so the chunk is already appended when look() searches.
      response.on('data', (chunk: string) => (received += chunk));
      // Waiting for the greeting shows the stream is open before the push is sent, which the
      // expected count of one delivered and none queued depends on.
      await arrives(': connected');
      const sent = await sandbox.consoleApi('POST', 'push', {
        pushId,
        kind: 'received',
        title: 'New order',
        body: 'x'.repeat(1500),
      });
      expect(sent.json()).toEqual({ delivered: 1, queued: 0 });
      // Arrives while the stream stays open: nothing holds it back to compress it.
      await arrives('"title":"New order"');
      // Still false while the message has not ended, which proves the event was not merely flushed
      // out by the stream closing.
      expect(response.complete).toBe(false);
    } finally {
      // The client has to end the stream itself, and does so even after a failed expectation, so
      // no open connection is left for the sandbox's shutdown.
      response.destroy();
    }
  });
});
