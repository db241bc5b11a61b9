// One cold start of the app in a fresh browser context (empty cache, CPU slowed
// down), timed in the page from navigation start to the first frame in which
// an element is visible.
const CPU_SLOWDOWN = 4;
const WAIT_MS = 60_000;

export const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/**
 * Watches every frame for `selector` (holding `text`, when given) and stores when
 * it was first visible, in ms since navigation start. Runs in the page.
 */
export function watchFor({ selector, text }) {
  const check = () => {
    const element = document.querySelector(selector);
    const box = element?.getBoundingClientRect();
    if (
      element &&
      box &&
      (text === undefined || element.textContent?.trim() === text) &&
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    ) {
      window.benchVisibleAt = window.performance.now();
    } else {
      window.requestAnimationFrame(check);
    }
  };
  window.requestAnimationFrame(check);
}

/** Waits until the watched element has been visible. */
export async function waitVisible(page, url, selector) {
  try {
    await page.waitForFunction(() => window.benchVisibleAt !== undefined, undefined, {
      timeout: WAIT_MS,
      polling: 100,
    });
  } catch {
    throw new Error(`${selector} was not visible at ${url} within ${WAIT_MS / 1000} s`);
  }
}

/**
 * Milliseconds from navigation start until `selector` is visible at `url`.
 * `storage` is written to localStorage before the app's own scripts run;
 * `text`, when given, must be the element's text too.
 * @param {{ text?: string }} [options]
 */
export async function coldStart(browser, url, selector, storage = {}, options = {}) {
  const { text } = options;
  const context = await browser.newContext(phone);
  try {
    if (Object.keys(storage).length > 0) {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storage);
    }
    await context.addInitScript(watchFor, { selector, text });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await waitVisible(page, url, selector);
    return await page.evaluate(() => window.benchVisibleAt);
  } finally {
    await context.close();
  }
}

export { CPU_SLOWDOWN };
