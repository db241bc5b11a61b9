/*
 * Checks which chunks a start preloads, as listed from a build's stats, and the page script that
 * asks for them. The listing cases follow the small import graph below from the chunk that holds a
 * certain source file. The script cases run the generated text against the test's own document and
 * read back the links it added. They share `localStorage` and the document head, so both are
 * emptied before each run.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadScript, registrationStartFiles, tabScreenFiles } from '../scripts/logged-start.mjs';

/** A build's stats as the chunk optimizer writes them: main, the tab screen's chunk and what they import. */
const stats = {
  outputs: {
    'main-A.js': {
      entryPoint: 'src/main.ts',
      inputs: { 'src/main.ts': {} },
      imports: [
        { path: 'chunk-shared.js', kind: 'import-statement' },
        { path: 'chunk-tabs.js', kind: 'dynamic-import' },
        { path: 'chunk-drafts.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-shared.js': { inputs: { 'node_modules/@angular/core/index.mjs': {} }, imports: [] },
    'chunk-tabs.js': {
      inputs: { 'src/pages/tabs/tabs.page.ts': {}, 'src/pages/orders/orders.page.ts': {} },
      imports: [
        { path: 'chunk-shared.js', kind: 'import-statement' },
        { path: 'chunk-segment.js', kind: 'import-statement' },
        { path: 'chunk-review.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-segment.js': { inputs: {}, imports: [{ path: 'chunk-ripple.js', kind: 'import-statement' }] },
    'chunk-ripple.js': { inputs: {}, imports: [{ path: 'chunk-segment.js', kind: 'import-statement' }] },
    'chunk-review.js': { inputs: { 'src/pages/review/review.page.ts': {} }, imports: [] },
    'chunk-drafts.js': {
      inputs: { 'src/providers/drafts/registration-start.ts': {} },
      imports: [
        { path: 'chunk-shared.js', kind: 'import-statement' },
        { path: 'chunk-idb.js', kind: 'import-statement' },
      ],
    },
    'chunk-idb.js': { inputs: {}, imports: [] },
    'styles-B.css': { inputs: {}, imports: [] },
  },
};

describe('the files a start preloads', () => {
  // `chunk-segment.js` and `chunk-ripple.js` import each other, so the walk must not revisit a
  // chunk. `chunk-shared.js` drops out because main imports it statically, and `chunk-review.js`
  // because it is imported dynamically.
  it('are the tab screen’s chunk and what it imports statically, less the first load, each once', () => {
    expect(tabScreenFiles(stats)).toEqual(['chunk-ripple.js', 'chunk-segment.js', 'chunk-tabs.js']);
  });

  it('for a logged-out start, are those that read the stored registration, less the first load', () => {
    expect(registrationStartFiles(stats)).toEqual(['chunk-drafts.js', 'chunk-idb.js']);
  });

  it('cannot be listed from a build without the tab screen', () => {
    const without = { outputs: { 'main-A.js': stats.outputs['main-A.js'] } };
    expect(() => tabScreenFiles(without)).toThrow(/src\/pages\/tabs\/tabs\.page\.ts/);
  });

  // The second column is the stored `logged` value: null leaves the key unset, and 'unreadable'
  // makes reading throw instead of being stored.
  it.each([
    ['a logged-in partner', 'true', ['chunk-tabs.js', 'chunk-segment.js']],
    ['a logged-out one', 'false', ['chunk-drafts.js']],
    ['a first start', null, ['chunk-drafts.js']],
    ['a start whose storage cannot be read', 'unreadable', []],
  ])('are asked for by the page’s script for %s', (_, logged, names) => {
    localStorage.clear();
    if (logged === 'unreadable') {
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new DOMException('refused', 'SecurityError');
      });
    } else if (logged !== null) localStorage.setItem('logged', logged);
    // Links added by an earlier case stay in the shared head and would be counted again here.
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    const script = preloadScript(
      [
        { name: 'chunk-tabs.js', integrity: 'sha384-a' },
        { name: 'chunk-segment.js', integrity: 'sha384-b' },
      ],
      [{ name: 'chunk-drafts.js', integrity: 'sha384-c' }],
    );
    // An error the script let through would fail the case, so the unreadable row also shows that a
    // refused read is caught.
    new Function(script)();
    // Restored before the expectation, so that a failing one does not leave `getItem` throwing for
    // later cases.
    vi.restoreAllMocks();
    const added = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
    const integrity = { 'chunk-tabs.js': 'sha384-a', 'chunk-segment.js': 'sha384-b', 'chunk-drafts.js': 'sha384-c' };
    // The attribute holds the name as written, while the `href` property would give a resolved
    // address. Order counts too: the links must follow the order of the list given to the script.
    expect(added.map((link) => [link.getAttribute('href'), link.integrity])).toEqual(
      names.map((name) => [name, integrity[name as keyof typeof integrity]]),
    );
    localStorage.clear();
  });
});
