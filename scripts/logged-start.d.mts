/** The build's files (relative to the page) a logged-in start loads for the tab screen beyond the first load. */
export function tabScreenFiles(metafile: {
  outputs?: Record<
    string,
    { inputs?: Record<string, unknown>; imports?: { path: string; kind: string }[]; entryPoint?: string }
  >;
}): string[];
/** The page's script that preloads the files when a partner is logged in. */
export function preloadScript(files: readonly { name: string; integrity: string }[]): string;
