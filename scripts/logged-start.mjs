// A start shows one screen first: the tab screen when the stored entries say a
// partner is logged in, the log-in screen otherwise. Each is a chunk of its
// own, loaded before the framework starts (src/main.ts), so neither start
// loads the other's code; the tab screen's has about thirty files under it.
// Asked for by the app itself, that code comes in round trips after the first
// script has run (each level of imports found only when the one above it has
// arrived). The page instead carries a small script that asks for all of the
// files of the screen the stored entries choose at once, while the first
// script loads.
/** The modules the two first screens' code is loaded from (src/app/screens.ts). */
const tabScreenModule = 'src/pages/tabs/tabs.page.ts';
const logInScreenModule = 'src/pages/login/login.page.ts';

/**
 * The files of the build (names relative to the page) that loading `module`
 * fetches: the chunk holding it and everything it imports statically, less
 * what the first load has already fetched. `metafile` is the build's
 * stats.json. Throws when no chunk holds the module.
 */
function screenFiles(metafile, module) {
  const outputs = metafile.outputs ?? {};
  const holds = (file, input) => Object.keys(outputs[file]?.inputs ?? {}).some((path) => path.endsWith(input));
  const closure = (starts) => {
    const found = new Set();
    const visit = (file) => {
      if (found.has(file) || !outputs[file]) return;
      found.add(file);
      for (const { path, kind } of outputs[file].imports ?? []) if (kind === 'import-statement') visit(path);
    };
    starts.forEach(visit);
    return found;
  };
  const screen = Object.keys(outputs).filter((file) => file.endsWith('.js') && holds(file, module));
  if (screen.length === 0) throw new Error(`No chunk of the build holds ${module}`);
  const first = closure(Object.keys(outputs).filter((file) => outputs[file].entryPoint === 'src/main.ts'));
  return [...closure(screen)].filter((file) => !first.has(file)).sort();
}

/** The files a logged-in start loads for the tab screen beyond the first load. */
export function tabScreenFiles(metafile) {
  return screenFiles(metafile, tabScreenModule);
}

/** The files a logged-out start loads for the log-in screen beyond the first load. */
export function logInScreenFiles(metafile) {
  return screenFiles(metafile, logInScreenModule);
}

/**
 * The page's script: a modulepreload link per file (name and integrity) of
 * `loggedIn` when the `logged` entry says "true", else of `loggedOut`.
 * Storage that cannot be read (a private window may refuse it) preloads
 * nothing.
 */
export function preloadScript(loggedIn, loggedOut = []) {
  const list = (files) => JSON.stringify(files.map(({ name, integrity }) => [name, integrity]));
  return (
    '(function(){var f;try{f=localStorage.getItem("logged")==="true"}catch(e){return}' +
    `f=f?${list(loggedIn)}:${list(loggedOut)};for(var i=0;i<f.length;i++){var l=document.createElement("link");` +
    'l.rel="modulepreload";l.href=f[i][0];l.integrity=f[i][1];document.head.appendChild(l)}})();'
  );
}
