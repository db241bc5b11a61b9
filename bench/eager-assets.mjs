// The JS and CSS that the built index.html loads before the app starts: its
// <script src> and its <link rel="stylesheet"> and <link rel="modulepreload">.
// Lazy chunks are not named there and so are not counted.
import { readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

function attributes(tag) {
  const found = {};
  for (const [, name, , quoted, singleQuoted, bare] of tag.matchAll(
    /([\w:-]+)(\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g,
  )) {
    found[name.toLowerCase()] = quoted ?? singleQuoted ?? bare ?? '';
  }
  return found;
}

/** The eager assets of an index.html as addresses, in document order. */
export function eagerAssetPaths(html) {
  const paths = [];
  for (const [tag, element] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attrs = attributes(tag.slice(element.length + 1, -1));
    if (element.toLowerCase() === 'script' && attrs.src) {
      paths.push({ kind: 'js', path: attrs.src });
    } else if (element.toLowerCase() === 'link' && attrs.href) {
      const rel = (attrs.rel ?? '').toLowerCase().split(/\s+/);
      if (rel.includes('stylesheet')) paths.push({ kind: 'css', path: attrs.href });
      else if (rel.includes('modulepreload')) paths.push({ kind: 'js', path: attrs.href });
    }
  }
  return paths;
}

/** Raw and gzip -9 sizes of each eager asset of the build in `dir`. */
export function eagerAssetSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const seen = new Set();
  const sizes = [];
  for (const { kind, path } of eagerAssetPaths(html)) {
    if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(path))
      throw new Error(`index.html loads ${path} from elsewhere; only the build's own files are counted`);
    const file = normalize(join(dir, decodeURI(path.split(/[?#]/)[0])));
    if (!file.startsWith(normalize(dir) + sep)) throw new Error(`index.html names ${path}, outside the build`);
    if (seen.has(file)) continue;
    seen.add(file);
    const bytes = readFileSync(file);
    sizes.push({ kind, path, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }
  return sizes;
}
