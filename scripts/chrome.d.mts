/** Flags for a Chromium driven by tests: its background services would try to reach the network. */
export const chromiumFlags: readonly string[];
/** A Chromium's path; as root with apt-get, installs Debian's chromium when none is found. */
export function findChrome(): string;
