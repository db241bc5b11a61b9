/*
 * Checks a heading rule against the HTML templates on disk, without rendering a component: a
 * screen has exactly one h1, and it carries the `screen-title` class. The screens are read while
 * the tests are collected, because `it.each` needs its rows by then. Page templates go through the
 * per-screen test; component templates, other templates under `pages` and the tab screen go
 * through a test that accepts no h1.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(process.cwd(), 'src');
const pagesDir = join(root, 'pages');

/** Every template under a folder, by its path from `src/`. */
function templates(dir: string): [string, string][] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry): [string, string][] => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return templates(path);
    // Cutting `root.length + 1` characters drops the separator too, giving
    // `pages/login/login.page.html`; the last test takes the folder name from its second part.
    return entry.name.endsWith('.html') ? [[path.slice(root.length + 1), readFileSync(path, 'utf8')]] : [];
  });
}

/**
 * A global `match` gives null when nothing is found; the empty array keeps the length and equality
 * checks usable.
 */
const headings = (html: string, level: number) => html.match(new RegExp(`<h${level}\\b[^>]*>`, 'g')) ?? [];

/** The screens' templates; the tab screen only holds the stacks whose screens carry the titles. */
const screens = templates(pagesDir).filter(([path]) => /\.page\.html$/.test(path) && !path.endsWith('tabs.page.html'));

describe('one h1 per screen, and it is the screen title', () => {
  it('finds every screen', () => {
    // With no rows, `it.each` would register no per-screen test, so this count guards against an
    // empty or shortened list.
    expect(screens.length).toBeGreaterThanOrEqual(22);
  });

  it.each(screens)('%s', (_path, html) => {
    const h1s = headings(html, 1);
    expect(h1s).toHaveLength(1);
    expect(h1s[0]).toMatch(/class="[^"]*\bscreen-title\b/);
    const header = /<ion-header>[\s\S]*?<\/ion-header>/.exec(html)?.[0];
    if (header) {
      // In a title bar, the title itself is the h1.
      expect(header).toMatch(/<ion-title>\s*<h1 class="screen-title">[\s\S]*?<\/h1>\s*<\/ion-title>/);
      expect(html.match(/<ion-title\b/g)).toHaveLength(1);
    }
  });

  it('no piece shown inside a screen brings a second h1, nor the tab screen around them', () => {
    const pieces = [
      ...templates(join(root, 'components')),
      ...templates(pagesDir).filter(([path]) => !/\.page\.html$/.test(path) || path.endsWith('tabs.page.html')),
    ];
    expect(pieces.length).toBeGreaterThan(5);
    for (const [path, html] of pieces) expect(headings(html, 1), path).toEqual([]);
  });

  it('a screen without a title bar has a title of its own: log-in (for screen readers), About, the receipt', () => {
    const byName = Object.fromEntries(screens.map(([path, html]) => [path.split('/')[1], html]));
    expect(byName['login']).toContain(`<h1 class="screen-title visually-hidden">{{ 'Log In' | translate }}</h1>`);
    expect(byName['aboutus']).toContain('<h1 class="screen-title">{{ \'About Us\' | translate }}</h1>');
    expect(byName['ordercomplt']).toContain(
      `<h1 class="completed screen-title">{{ 'Order completed' | translate }}</h1>`,
    );
  });
});
