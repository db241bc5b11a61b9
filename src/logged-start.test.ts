/*
 * Checks the two helpers that let a logged-in start fetch the tab screen's code early:
 * tabScreenFiles picks the files from a build's stats, and preloadScript makes the script that
 * adds a modulepreload link for each file. The first is tested on a small import graph, the second
 * by running the script against the test's document and localStorage.
 */
import { describe, expect, it } from 'vitest';
import { preloadScript, tabScreenFiles } from '../scripts/logged-start.mjs';

/** A build's stats as the chunk optimizer writes them: main, the tab screen's chunk and what they import. */
const stats = {
  outputs: {
    'main-A.js': {
      entryPoint: 'src/main.ts',
      inputs: { 'src/main.ts': {} },
      imports: [
        { path: 'chunk-shared.js', kind: 'import-statement' },
        { path: 'chunk-tabs.js', kind: 'dynamic-import' },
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
    'styles-B.css': { inputs: {}, imports: [] },
  },
};

describe('the files a logged-in start preloads', () => {
  it('are the tab screen’s chunk and what it imports statically, less the first load, each once', () => {
    // chunk-tabs.js leads to chunk-segment.js and that one to chunk-ripple.js. These two import
    // each other, so following the imports must stop at files already seen. chunk-shared.js drops
    // out because main-A.js loads it statically, and chunk-review.js because it is a dynamic
    // import.
    expect(tabScreenFiles(stats)).toEqual(['chunk-ripple.js', 'chunk-segment.js', 'chunk-tabs.js']);
  });

  it('cannot be listed from a build without the tab screen', () => {
    // With just the main file left, no output has the tab page among its inputs; the error must
    // name that source path.
    const without = { outputs: { 'main-A.js': stats.outputs['main-A.js'] } };
    expect(() => tabScreenFiles(without)).toThrow(/src\/pages\/tabs\/tabs\.page\.ts/);
  });

  it.each([
    ['a logged-in partner', 'true', 2],
    ['a logged-out one', 'false', 0],
    ['a first start', null, 0],
  ])('are asked for by the page’s script for %s', (_, logged, links) => {
    // Storage and the document head outlive a single case, so both are cleared first; a leftover
    // link would be counted again.
    localStorage.clear();
    // A null means the key is never written, which is a different state from the stored text
    // "false"; neither may add a link.
    if (logged !== null) localStorage.setItem('logged', logged);
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    const script = preloadScript([
      { name: 'chunk-tabs.js', integrity: 'sha384-a' },
      { name: 'chunk-segment.js', integrity: 'sha384-b' },
    ]);
    // The script comes as text, and new Function runs it in the global scope, where it finds
    // document and localStorage as it would in a page.
    new Function(script)();
    const added = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
    expect(added).toHaveLength(links);
    if (links > 0)
      expect(added.map((link) => [link.getAttribute('href'), link.integrity])).toEqual([
        ['chunk-tabs.js', 'sha384-a'],
        ['chunk-segment.js', 'sha384-b'],
      ]);
    localStorage.clear();
  });
});
