import { describe, expect, it } from 'vitest';
import { logInScreenFiles, preloadScript, tabScreenFiles } from '../scripts/logged-start.mjs';

/** A build's stats as the chunk optimizer writes them: main, the tab screen's chunk and what they import. */
const stats = {
  outputs: {
    'main-A.js': {
      entryPoint: 'src/main.ts',
      inputs: { 'src/main.ts': {} },
      imports: [
        { path: 'chunk-shared.js', kind: 'import-statement' },
        { path: 'chunk-tabs.js', kind: 'dynamic-import' },
        { path: 'chunk-login.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-login.js': {
      inputs: { 'src/pages/login/login.page.ts': {} },
      imports: [
        { path: 'chunk-shared.js', kind: 'import-statement' },
        { path: 'chunk-ripple.js', kind: 'import-statement' },
        { path: 'chunk-signup.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-signup.js': { inputs: { 'src/pages/signup/signup.page.ts': {} }, imports: [] },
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

describe('the files a start preloads', () => {
  it('are the first screen’s chunk and what it imports statically, less the first load, each once', () => {
    expect(tabScreenFiles(stats)).toEqual(['chunk-ripple.js', 'chunk-segment.js', 'chunk-tabs.js']);
    expect(logInScreenFiles(stats)).toEqual(['chunk-login.js', 'chunk-ripple.js', 'chunk-segment.js']);
  });

  it('cannot be listed from a build without the screen', () => {
    const without = { outputs: { 'main-A.js': stats.outputs['main-A.js'] } };
    expect(() => tabScreenFiles(without)).toThrow(/src\/pages\/tabs\/tabs\.page\.ts/);
    expect(() => logInScreenFiles(without)).toThrow(/src\/pages\/login\/login\.page\.ts/);
  });

  it.each([
    ['a logged-in partner: the tab screen’s', 'true', ['chunk-tabs.js', 'chunk-segment.js']],
    ['a logged-out one: the log-in screen’s', 'false', ['chunk-login.js']],
    ['a first start: the log-in screen’s', null, ['chunk-login.js']],
  ])('are asked for by the page’s script for %s', (_, logged, files) => {
    localStorage.clear();
    if (logged !== null) localStorage.setItem('logged', logged);
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    const script = preloadScript(
      [
        { name: 'chunk-tabs.js', integrity: 'sha384-a' },
        { name: 'chunk-segment.js', integrity: 'sha384-b' },
      ],
      [{ name: 'chunk-login.js', integrity: 'sha384-c' }],
    );
    new Function(script)();
    const added = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
    const integrity = { 'chunk-tabs.js': 'sha384-a', 'chunk-segment.js': 'sha384-b', 'chunk-login.js': 'sha384-c' };
    expect(added.map((link) => [link.getAttribute('href'), link.integrity])).toEqual(
      files.map((name) => [name, integrity[name as keyof typeof integrity]]),
    );
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    localStorage.clear();
  });
});
