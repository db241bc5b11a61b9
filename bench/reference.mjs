// The reference app for side-by-side figures: its built folder, served as it is
// by a small static server in this process (loopback, a free port, no caching).
import { existsSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/** The reference's first screen: its title once translated (needs its scripts, Ionic and its language file). */
export const referenceScreen = { selector: '#login-title', text: 'Partner sign-in' };

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * The folder with the built index.html in `dir`: `dir` itself, or the one
 * `npm run build` leaves in dist/<project>/browser.
 */
export function referenceBuild(dir) {
  const base = resolve(dir);
  if (existsSync(join(base, 'index.html'))) return base;
  const dist = join(base, 'dist');
  const found = existsSync(dist)
    ? readdirSync(dist, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => join(dist, entry.name, 'browser'))
        .filter((folder) => existsSync(join(folder, 'index.html')))
    : [];
  if (found.length !== 1) {
    throw new Error(
      `--reference ${dir}: no built app there (index.html, or dist/<project>/browser/index.html); run npm ci && npm run build in it first`,
    );
  }
  return found[0];
}

/** Serves the files of `dir`, index.html for addresses without an extension that name no file; resolves to its address and a stop function. */
export async function serveStatic(dir) {
  const root = normalize(dir);
  const server = createServer((request, response) => {
    const answer = async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      let file = normalize(join(root, path));
      if (file !== root && !file.startsWith(root + sep)) {
        response.writeHead(404).end();
        return;
      }
      if (path.endsWith('/')) file = join(root, 'index.html');
      let body;
      try {
        body = await readFile(file);
      } catch {
        // An address without an extension that names no file (the app's own routes) gets index.html;
        // one that names a file (the reference's `api/orders`) gets that file.
        if (extname(path) !== '') {
          response.writeHead(404).end();
          return;
        }
        file = join(root, 'index.html');
        body = await readFile(file).catch(() => undefined);
        if (body === undefined) {
          response.writeHead(404).end();
          return;
        }
      }
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      response.end(body);
    };
    answer().catch(() => response.writeHead(400).end());
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', () => done(undefined)));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The reference server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    stop: () => new Promise((done) => server.close(() => done(undefined))),
  };
}
