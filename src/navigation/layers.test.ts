/*
 * Reads the source tree as text and fails when a file in one of the checked folders imports
 * anything under src/app. Files are listed recursively, their relative import names are pulled out
 * by pattern, and each name is resolved against the importing file's own folder. The first test
 * tries the matching on an in-memory source, the second runs it over the real tree. Paths start
 * from process.cwd(), so the run must begin in the folder that holds src.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = join(process.cwd(), 'src');
const app = join(src, 'app');

/** Every TypeScript file under `folder`, tests included. */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The relative module names a file imports, statically or with `import()`, types included. */
function importsOf(source: string): string[] {
  // A name must start with ./ or ../ to be captured, so a package such as vitest is passed over.
  const names = source.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"](\.{1,2}\/[^'"]+)['"]/g);
  return [...names].map((match) => match[1]);
}

/** The imports of `file` that lead into src/app/. */
function intoApp(file: string, source: string): string[] {
  return importsOf(source).filter((name) => {
    const target = resolve(dirname(file), name);
    // The separator keeps a neighbour such as src/app-old from counting as inside src/app.
    return target === app || target.startsWith(app + sep);
  });
}

describe('the layers under the app’s root', () => {
  it('finds an import into app/ at any depth, static, dynamic or of types only', () => {
    const file = join(src, 'pages', 'x', 'x.page.ts');
    const source = [
      "import { screens } from '../../app/screens';",
      "import type { MyApp } from '../../app/app.component';",
      "const home = () => import('../../app/home-page');",
      "import '../../app/ionic';",
      "import { RootNav } from '../../navigation/root-nav';",
      "import { apps } from '../apps/apps';",
    ].join('\n');
    expect(intoApp(file, source)).toEqual([
      '../../app/screens',
      '../../app/app.component',
      '../../app/home-page',
      '../../app/ionic',
    ]);
  });

  it('keeps pages, providers, components, shared rules and navigation from importing app/', () => {
    const files = ['pages', 'providers', 'components', 'shared', 'navigation'].flatMap((folder) =>
      filesUnder(join(src, folder)),
    );
    // Without this floor, a listing that found no files would leave nothing to report and the test
    // would pass.
    expect(files.length).toBeGreaterThan(100);
    const reaching = files.flatMap((file) =>
      intoApp(file, readFileSync(file, 'utf8')).map((name) => `${relative(src, file)}: ${name}`),
    );
    expect(reaching).toEqual([]);
  });
});
