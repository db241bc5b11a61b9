// One cold start of the app in a fresh browser context (empty cache, CPU slowed
// down), timed in the page from navigation start to the first frame in which
// an element is visible.
const CPU_SLOWDOWN = 4;
const WAIT_MS = 60_000;

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** Watches every frame for `selector` and stores when it was first visible, in ms since navigation start. */
function watchFor(selector) {
  const check = () => {
    const element = document.querySelector(selector);
    const box = element?.getBoundingClientRect();
    if (
      element &&
      box &&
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

/**
 * Milliseconds from navigation start until `selector` is visible at `url`.
 * `storage` is written to localStorage before the app's own scripts run.
 */
export async function coldStart(browser, url, selector, storage = {}) {
  const context = await browser.newContext(phone);
  try {
    if (Object.keys(storage).length > 0) {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storage);
    }
    await context.addInitScript(watchFor, selector);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => window.benchVisibleAt !== undefined, undefined, {
        timeout: WAIT_MS,
        polling: 100,
      });
    } catch {
      throw new Error(`${selector} was not visible at ${url} within ${WAIT_MS / 1000} s`);
    }
    return await page.evaluate(() => window.benchVisibleAt);
  } finally {
    await context.close();
  }
}

export { CPU_SLOWDOWN };
