interface Metafile {
  outputs?: Record<
    string,
    { inputs?: Record<string, unknown>; imports?: { path: string; kind: string }[]; entryPoint?: string }
  >;
}
interface PreloadedFile {
  name: string;
  integrity: string;
}
/** The build's files (relative to the page) a logged-in start loads for the tab screen beyond the first load. */
export function tabScreenFiles(metafile: Metafile): string[];
/** The build's files a logged-out start loads for the log-in screen beyond the first load. */
export function logInScreenFiles(metafile: Metafile): string[];
/** The page's script that preloads the first screen's files: `loggedIn`'s when a partner is logged in, else `loggedOut`'s. */
export function preloadScript(loggedIn: readonly PreloadedFile[], loggedOut?: readonly PreloadedFile[]): string;
