import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const immutableCaching = 'public, max-age=31536000, immutable';
const revalidatedCaching = 'no-cache';

/** A build's content hash before the extension(s): "main-QHCX5JCM.js", "media/font-3XK2ABCD.woff2", "main-QHCX5JCM.js.map". */
const hashedName = /-[A-Z0-9]{8}(?:\.[a-z0-9]+)+$/;

/**
 * Whether a file of the built app carries a content hash in its name, so its
 * content never changes under that name. Only the build's own output (the top
 * folder and media/) is named so; assets/ is copied as it is, and a name
 * there that only looks hashed (a translation table, a logo) must still be
 * revalidated.
 */
export function isHashedFile(relativePath: string): boolean {
  const parts = relativePath.split(/[\\/]/);
  const inBuildOutput = parts.length === 1 || (parts.length === 2 && parts[0] === 'media');
  return inBuildOutput && hashedName.test(parts[parts.length - 1] ?? '');
}

/**
 * The built app at /, cached as a production host caches it: hashed files
 * for a year, everything else (index.html, translation tables, other assets)
 * revalidated on each use against its ETag and Last-Modified, so an
 * unchanged file costs a 304. Without a built app, / says how to build it.
 */
export async function registerApp(app: FastifyInstance, appDir: string | undefined): Promise<void> {
  const root = appDir ? resolve(appDir) : undefined;
  if (root && existsSync(join(root, 'index.html'))) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      cacheControl: false,
      etag: true,
      lastModified: true,
      setHeaders: (res, path) => {
        const inside = relative(root, path);
        const hashed = !inside.startsWith(`..${sep}`) && isHashedFile(inside);
        res.setHeader('cache-control', hashed ? immutableCaching : revalidatedCaching);
      },
    });
    return;
  }
  app.get('/', { schema: { querystring: { type: 'object' } } }, async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send('The app is not built yet. Run "npm run build", then start the sandbox with --app dist/app/browser.\n'),
  );
}
