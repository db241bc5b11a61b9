/** The build's files (relative to the page) a logged-in start loads for the tab screen beyond the first load. */
export function tabScreenFiles(metafile: {
  outputs?: Record<
    string,
    { inputs?: Record<string, unknown>; imports?: { path: string; kind: string }[]; entryPoint?: string }
  >;
}): string[];
/** The same for the code a logged-out start reads the stored registration with. */
export function registrationStartFiles(metafile: Parameters<typeof tabScreenFiles>[0]): string[];
/** The page's script that preloads the files of a logged-in start, or of a logged-out one. */
export function preloadScript(
  loggedIn: readonly { name: string; integrity: string }[],
  loggedOut?: readonly { name: string; integrity: string }[],
): string;
