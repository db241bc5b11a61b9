// jsdom ships no typings and none are installed; these are the few parts the
// console page test uses, written for it.
declare module 'jsdom' {
  export interface PageElement {
    readonly textContent: string | null;
    readonly hidden: boolean;
    querySelectorAll(selectors: string): Iterable<PageElement> & { readonly length: number };
  }

  export interface PageResponse {
    readonly ok: boolean;
    readonly status: number;
    json(): Promise<unknown>;
  }

  export interface PageWindow {
    readonly document: PageElement & { getElementById(id: string): PageElement | null };
    fetch: (
      url: string,
      init?: { method?: string; headers?: Record<string, string>; body?: string },
    ) => Promise<PageResponse>;
    /** Runs a script in the page, as a script element of it would. */
    eval(script: string): unknown;
    close(): void;
  }

  export class JSDOM {
    constructor(html: string, options?: { url?: string; runScripts?: 'outside-only' });
    readonly window: PageWindow;
  }
}
