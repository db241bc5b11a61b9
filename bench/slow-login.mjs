// The log-in to the orders board on a slow network: a cheap phone (CPU slowed
// down) on a link of 400 ms round trip, 1.6 Mbit/s down and 400 kbit/s up,
// in a fresh context with an empty cache each run. Timed in the page: from
// navigation start to the log-in form, and from the tap on "Log In" to the
// board's first order entry on screen.
import { CPU_SLOWDOWN, phone, watchFor } from './cold-start.mjs';
import { ourFirstEntry, watchFirstEntry } from './first-entry.mjs';

/** The link, as Chrome's network emulation takes it (bytes per second). */
export const slowLink = { latency: 400, downloadThroughput: 1_600_000 / 8, uploadThroughput: 400_000 / 8 };

const WAIT_MS = 120_000;

/**
 * One log-in of `partner` ({ mobile, password }) at `url` on the slow link.
 * Resolves to ms from navigation start to the log-in form (`form`), from the
 * tap to the first entry (`entry`), and from navigation start to the first
 * entry (`total`).
 */
export async function slowLogIn(browser, url, partner, loginForm) {
  const context = await browser.newContext(phone);
  try {
    // A partner who has logged in before on this phone: the language is chosen.
    await context.addInitScript(() => localStorage.setItem('LNG', 'en'));
    await context.addInitScript(watchFor, { selector: loginForm });
    await context.addInitScript(watchFirstEntry, { ...ourFirstEntry, mark: 'benchEntryAt' });
    // The only tap of the run is the one on "Log In" (filling a field taps nothing).
    await context.addInitScript(() =>
      document.addEventListener('click', (event) => (window.benchTapAt ??= event.timeStamp), { capture: true }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...slowLink });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.benchVisibleAt !== undefined, undefined, {
      timeout: WAIT_MS,
      polling: 100,
    });
    await page.getByLabel(/Enter mobile no/).fill(partner.mobile);
    await page.getByLabel('Enter Password').fill(partner.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    try {
      await page.waitForFunction(() => window.benchEntryAt !== undefined, undefined, {
        timeout: WAIT_MS,
        polling: 100,
      });
    } catch {
      throw new Error(`No order entry on the board within ${WAIT_MS / 1000} s of the log-in at ${url}`);
    }
    const { form, tap, entry } = await page.evaluate(() => ({
      form: window.benchVisibleAt ?? Number.NaN,
      tap: window.benchTapAt ?? Number.NaN,
      entry: window.benchEntryAt ?? Number.NaN,
    }));
    return { form, entry: entry - tap, total: entry };
  } finally {
    await context.close();
  }
}
