/** Flags for a Chromium driven by tests: its background services would try to reach the network. */
export const chromiumFlags: readonly string[];
/** The first Chromium found (CHROME_PATH, then PATH), or undefined; installs nothing. */
export function locateChrome(): string | undefined;
/** A Chromium's path; as root with apt-get, installs Debian's chromium when none is found. */
export function findChrome(): string;
