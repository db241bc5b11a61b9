// A logged-in start shows the tab screen, whose code is a chunk of its own
// with about thirty files under it. Asked for by the app itself, that code
// comes in three round trips after the first script has run (each level of
// imports found only when the one above it has arrived). The page instead
// carries a small script that, when the stored entries say a partner is
// logged in, asks for all of those files at once while the first script
// loads. A logged-out start waits for the stored registration (a registration
// in progress opens where it stood) before its first screen shows: the same
// script asks for the code that reads it.
/** The module the tab screen's code is loaded from (src/app/screens.ts). */
const tabScreenModule = 'src/pages/tabs/tabs.page.ts';
/** The module a logged-out start reads the stored registration with (src/app/app.component.ts). */
const registrationStartModule = 'src/providers/drafts/registration-start.ts';

/**
 * The files of the build (names relative to the page) that loading the tab
 * screen fetches: the chunk holding it and everything it imports statically,
 * less what the first load has already fetched. `metafile` is the build's
 * stats.json. Throws when no chunk holds the tab screen.
 */
export function tabScreenFiles(metafile) {
  return moduleFiles(metafile, tabScreenModule);
}

/** The same for the code a logged-out start reads the stored registration with. */
export function registrationStartFiles(metafile) {
  return moduleFiles(metafile, registrationStartModule);
}

function moduleFiles(metafile, module) {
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
  const holding = Object.keys(outputs).filter((file) => file.endsWith('.js') && holds(file, module));
  if (holding.length === 0) throw new Error(`No chunk of the build holds ${module}`);
  const first = closure(Object.keys(outputs).filter((file) => outputs[file].entryPoint === 'src/main.ts'));
  return [...closure(holding)].filter((file) => !first.has(file)).sort();
}

/** Where a browser keeps the registration draft (src/providers/drafts/registration-drafts.ts, through idb-keyval). */
const draftDatabase = 'tavro-drafts';
const draftStore = 'charges';
const draftKey = 'registration';

/**
 * The page's script: a modulepreload link per file (name and integrity), of
 * `loggedIn` when the `logged` entry says "true", else of `loggedOut`.
 * Storage that cannot be read (a private window may refuse it) preloads nothing.
 * A logged-out start also begins reading the stored registration while the
 * first script loads: `window.tavroStoredRegistration` settles to `{ stored }`
 * (undefined when nothing is stored), or to undefined when it cannot be read.
 */
export function preloadScript(loggedIn, loggedOut = []) {
  const list = (files) => JSON.stringify(files.map(({ name, integrity }) => [name, integrity]));
  const [database, store, key] = [draftDatabase, draftStore, draftKey].map((name) => JSON.stringify(name));
  return (
    '(function(){var f,d;try{d=localStorage.getItem("logged")!=="true";f=d?' +
    `${list(loggedOut)}:${list(loggedIn)}}catch(e){return}` +
    'for(var i=0;i<f.length;i++){var l=document.createElement("link");' +
    'l.rel="modulepreload";l.href=f[i][0];l.integrity=f[i][1];document.head.appendChild(l)}' +
    'if(d)window.tavroStoredRegistration=new Promise(function(y){try{' +
    `var o=indexedDB.open(${database});o.onupgradeneeded=function(){o.result.createObjectStore(${store})};` +
    'o.onerror=o.onblocked=function(){y()};o.onsuccess=function(){var b=o.result;try{' +
    `var g=b.transaction(${store}).objectStore(${store}).get(${key});` +
    'g.onsuccess=function(){b.close();y({stored:g.result})};g.onerror=function(){b.close();y()}' +
    '}catch(e){b.close();y()}}}catch(e){y()}})})();'
  );
}
