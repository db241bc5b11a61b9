// The JS and CSS a browser fetches before the first screen shows: every
// response of a fresh page (empty cache) whose loading ended before `selector`
// was first visible, counted as the browser received it (decoded) and gzip -9.
// Chunks the entry script imports statically are counted too; lazy chunks
// fetched after the screen shows are not.
import { gzipSync } from 'node:zlib';
import { phone, waitVisible, watchFor } from './cold-start.mjs';

/** 'js', 'css' or undefined, from what the browser fetched the response as. */
function kindOf(response) {
  const type = response.request().resourceType();
  const contentType = (response.headers()['content-type'] ?? '').toLowerCase();
  const path = new URL(response.url()).pathname;
  if (type === 'stylesheet' || contentType.startsWith('text/css') || path.endsWith('.css')) return 'css';
  if (type === 'script' || /(java|ecma)script/.test(contentType) || /\.m?js$/.test(path)) return 'js';
  return undefined;
}

/** Addresses a script imports statically and with import(), resolved against its own address. */
function importsOf(address, source) {
  const resolve = (specifier) => new URL(specifier, address).href;
  const dynamic = [...source.matchAll(/\bimport\s*\(\s*["'`]([^"'`]+)["'`]\s*\)/g)].map((m) => resolve(m[1]));
  const statics = [...source.matchAll(/(?:\bfrom|\bimport)\s*["']([^"']+)["']/g)].map((m) => resolve(m[1]));
  return { statics, dynamic };
}

/** Addresses the document names in its <script src> and <link href>. */
async function namedByDocument(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('script[src], link[href]')].map(
      (element) =>
        /** @type {HTMLScriptElement | HTMLLinkElement} */ (element)[element.localName === 'script' ? 'src' : 'href'],
    ),
  );
}

/**
 * Raw and gzip -9 sizes of each JS and CSS file loaded at `url` before `selector`
 * is visible, in the order the browser finished loading them. `text`, when given,
 * must be the element's text too (a translated title, say).
 * @param {{ text?: string }} [options]
 */
export async function eagerAssetsLoaded(browser, url, selector, options = {}) {
  const { text } = options;
  const context = await browser.newContext(phone);
  try {
    // Room for every file in the page's list of loaded resources (250 by default).
    await context.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
    await context.addInitScript(watchFor, { selector, text });
    const page = await context.newPage();
    const responses = new Map();
    page.on('response', (response) => {
      if (kindOf(response) && !responses.has(response.url())) responses.set(response.url(), response);
    });
    await page.goto(url, { waitUntil: 'commit' });
    await waitVisible(page, url, selector);
    // Which files had finished loading when the screen showed, by the page's own clock.
    const loaded = await page.evaluate(() =>
      /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((entry) => entry.responseEnd <= (window.benchVisibleAt ?? 0))
        .sort((a, b) => a.responseEnd - b.responseEnd)
        .map((entry) => entry.name),
    );
    const named = new Set(await namedByDocument(page));
    const origin = new URL(url).origin;
    const files = [];
    const statics = new Set();
    const dynamic = new Set();
    for (const address of loaded) {
      const response = responses.get(address);
      if (!response) continue;
      const body = await response.body();
      const kind = kindOf(response);
      if (kind === 'js') {
        const imports = importsOf(address, body.toString('utf8'));
        for (const target of imports.statics) statics.add(target);
        for (const target of imports.dynamic) dynamic.add(target);
      }
      files.push({ address, kind, body });
    }
    // How each file came to be loaded: named by index.html, imported statically, or by import().
    const how = (address) =>
      named.has(address)
        ? 'index.html'
        : statics.has(address)
          ? 'static import'
          : dynamic.has(address)
            ? 'import()'
            : 'other';
    const sizes = files.map(({ address, kind, body }) => {
      const where = new URL(address);
      return {
        kind,
        path: where.origin === origin ? where.pathname.replace(/^\//, '') : address,
        loadedBy: how(address),
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
      };
    });
    if (!sizes.some((size) => size.kind === 'js')) throw new Error(`No JavaScript was loaded at ${url}`);
    return sizes;
  } finally {
    await context.close();
  }
}

/** Files, raw and gzip -9 bytes of each kind, and of both together. */
export function byteTotals(sizes) {
  return [['js'], ['css'], ['js', 'css']].map((kinds) => {
    const files = sizes.filter((size) => kinds.includes(size.kind));
    return {
      kind: kinds.join('+'),
      files: files.length,
      raw: files.reduce((sum, size) => sum + size.raw, 0),
      gzip: files.reduce((sum, size) => sum + size.gzip, 0),
    };
  });
}
