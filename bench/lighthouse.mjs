// Lighthouse with its mobile defaults (simulated slow 4G and CPU) on a page of
// the app, in a fresh headless Chromium of the machine's own (never a downloaded
// one). A logged-in page gets its localStorage entries first, through a page
// of the same origin that does not start the app, and Lighthouse then keeps them.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumFlags } from '../scripts/chrome.mjs';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time'];

/** Writes `storage` into the localStorage of `url`'s origin in the Chromium on `port`. */
async function seedStorage(port, url, storage) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    // A file of the app's own origin: the app does not start and store anything of its own.
    await page.goto(new URL('assets/imgs/logo.svg', url).href);
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * Category scores (0..100) and FCP, LCP and TBT (ms) of `url`. With `storage`,
 * those localStorage entries are in place when the page loads.
 * @param {string} chromePath
 * @param {string} url
 * @param {Record<string, string>} [storage]
 */
export async function lighthouseRun(chromePath, url, storage) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumFlags],
  });
  try {
    if (storage) await seedStorage(chrome.port, url, storage);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      disableStorageReset: storage !== undefined,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const scores = Object.fromEntries(
      CATEGORIES.map((id) => {
        const score = lhr.categories[id]?.score;
        return [id, typeof score === 'number' ? Math.round(score * 100) : undefined];
      }),
    );
    const metrics = Object.fromEntries(METRICS.map((id) => [id, lhr.audits[id]?.numericValue]));
    const warnings = lhr.runWarnings ?? [];
    return { url: lhr.finalDisplayedUrl, scores, metrics, warnings };
  } finally {
    chrome.kill();
  }
}
