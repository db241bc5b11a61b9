// What the benchmark's init script leaves on the page's window.
declare global {
  interface Window {
    /** When the watched element was first visible, in ms since navigation start. */
    benchVisibleAt?: number;
    /** When the board's first order entry was first visible after a log-in, in ms since navigation start. */
    benchEntryAt?: number;
    /** When "Log In" was tapped, in ms since navigation start. */
    benchTapAt?: number;
    /** Settles with the milliseconds until the chosen photo's preview was painted. */
    benchPreview?: Promise<number>;
  }
}

export {};
