// Cold starts timed to the first order entry on screen: the first row of a
// list, found by the list's own marks (a data-testid, or an id) and the row's
// place in it, never by the element names the rows are drawn with.
import { CPU_SLOWDOWN, phone, waitVisible } from './cold-start.mjs';

/** Our board: the Pending segment's two lists (In Process above Accepted). */
export const ourFirstEntry = {
  lists: ['[data-testid="list-in-process"]', '[data-testid="list-accepted"]'],
  rows: 1,
};

/**
 * The reference's orders list, to its first entry on screen. It draws two
 * entries of its own before its answer is in, so this is before its load.
 */
export const referenceFirstEntry = { lists: ['page-orders ion-list'], rows: 1 };

/** The reference's orders list once the twelve orders it loads are listed. */
export const referenceLoadedEntry = { lists: ['page-orders ion-list'], rows: 12 };

/**
 * Watches every frame for the first row of any of `lists` holding at least
 * `rows` rows, and stores when it was first visible (ms since navigation
 * start) in `window[mark]` (`benchVisibleAt` unless given). A list's rows
 * are its children less its headings (an element of role heading, h1-h6, or
 * a name ending in "header"). Runs in the page.
 */
export function watchFirstEntry({ lists, rows, mark = 'benchVisibleAt' }) {
  const isHeading = (element) =>
    element.getAttribute('role') === 'heading' || /^H[1-6]$/.test(element.tagName) || /HEADER$/.test(element.tagName);
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const check = () => {
    for (const selector of lists) {
      const list = document.querySelector(selector);
      const entries = list ? [...list.children].filter((child) => !isHeading(child)) : [];
      if (entries.length >= rows && shown(entries[0])) {
        window[mark] = window.performance.now();
        return;
      }
    }
    window.requestAnimationFrame(check);
  };
  window.requestAnimationFrame(check);
}

/**
 * Milliseconds from navigation start to the first entry of `probe` on screen
 * at `url`, in a fresh context with an empty cache and the CPU slowed down;
 * `storage` is written to localStorage before the page's scripts run.
 */
export async function coldStartToEntry(browser, url, probe, storage) {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await context.addInitScript(watchFirstEntry, probe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await waitVisible(page, url, probe.lists.join(', '));
    return await page.evaluate(() => window.benchVisibleAt);
  } finally {
    await context.close();
  }
}
