// A logged-in start shows the tab screen, whose code is a chunk of its own
// with about thirty files under it. Asked for by the app itself, that code
// comes in three round trips after the first script has run (each level of
// imports found only when the one above it has arrived). The page instead
// carries a small script that, when the stored entries say a partner is
// logged in, asks for all of those files at once while the first script
// loads. A logged-out start asks for nothing more.
/** The module the tab screen's code is loaded from (src/app/screens.ts). */
const tabScreenModule = 'src/pages/tabs/tabs.page.ts';

/**
 * The files of the build (names relative to the page) that loading the tab
 * screen fetches: the chunk holding it and everything it imports statically,
 * less what the first load has already fetched. `metafile` is the build's
 * stats.json. Throws when no chunk holds the tab screen.
 */
export function tabScreenFiles(metafile) {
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
  const tabScreen = Object.keys(outputs).filter((file) => file.endsWith('.js') && holds(file, tabScreenModule));
  if (tabScreen.length === 0) throw new Error(`No chunk of the build holds ${tabScreenModule}`);
  const first = closure(Object.keys(outputs).filter((file) => outputs[file].entryPoint === 'src/main.ts'));
  return [...closure(tabScreen)].filter((file) => !first.has(file)).sort();
}

/**
 * The page's script: when the `logged` entry says "true", a modulepreload
 * link per file (name and integrity). Storage that cannot be read (a private
 * window may refuse it) preloads nothing.
 */
export function preloadScript(files) {
  const list = JSON.stringify(files.map(({ name, integrity }) => [name, integrity]));
  return (
    '(function(){try{if(localStorage.getItem("logged")!=="true")return}catch(e){return}' +
    `var f=${list};for(var i=0;i<f.length;i++){var l=document.createElement("link");` +
    'l.rel="modulepreload";l.href=f[i][0];l.integrity=f[i][1];document.head.appendChild(l)}})();'
  );
}
