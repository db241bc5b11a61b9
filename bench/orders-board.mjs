// The orders board with many orders: the time from a tap on a segment button
// to the first entry of its list on screen, and the heap in use afterwards.
// The backend's answer is made here (Playwright routing), so the figures are
// the app's own: decoding the answer, reversing it and rendering the list.
// The floor, in the same page and at the same CPU speed, is what no app can
// beat: a bare fetch of the same request (same answer) and its JSON decode.
import { CPU_SLOWDOWN, phone } from './cold-start.mjs';
const names = [
  'AC Service & Repair',
  'Refrigerator Repair',
  'Fans & Lights',
  'Plumbing',
  'Home Cleaning',
  'Pest Control',
];
const customers = ['Nikita Desai', 'Pooja Parmar', 'Harsh Trivedi', 'Farhan Sheikh', 'Meera Joshi'];

/** `count` completed orders shaped as the backend sends them (about 1 kB each). */
export function completedOrders(count) {
  return Array.from({ length: count }, (_, i) => ({
    oid: 100000 + i,
    oUniqueId: String(300000 + i),
    created_at: `2026-11-${String((i % 28) + 1).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`,
    updated_at: '2026-12-01 18:00:00',
    oDate: '02-12-2026',
    oTime: '11:00 AM',
    orderDescription: 'Please call before coming; the building has no lift.',
    oTotalAmount: '548.00',
    oSubTotalAmount: '499.00',
    oFinalAmount: 548,
    payAbleAmount: 99,
    userDetails: [{ uname: customers[i % customers.length], umobileno: '9824512345', uemail: 'customer@example.in' }],
    userAddress: [
      {
        uhouseNo: 'A-4',
        ustreet: 'Shivranjani Society',
        landMark: 'near the temple',
        localitie_id: 'Satellite',
        ucityid: 'Ahmedabad',
      },
    ],
    serviceDetials: [
      { sid: 11, sname: names[i % names.length], s_price: '499.00', sp_price: null, partnerprice: '400.00' },
    ],
    specialPrices: [],
    servicePrices: [{ sprice: '499.00' }],
    orderImage: [{ image: '' }],
    categoryDetials: { cname: 'Appliance Repair' },
    subCategoryDetials: { scname: names[i % names.length] },
    productCategoryDetials: { pcname: 'Split AC' },
    orderRating: [],
  }));
}

/**
 * Milliseconds from the tap on "Completed" to its first entry on screen, with
 * `count` orders (`elapsed`), and of a bare fetch + decode of the same answer
 * in the same page right after (`floor`).
 */
export async function segmentToList(browser, url, count, storage, { heap = false } = {}) {
  const body = JSON.stringify({ status: true, message: 'Orders', data: completedOrders(count) });
  const empty = JSON.stringify({ status: true, message: 'Orders', data: [] });
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    /** @type {{ url: string, headers: Record<string, string>, body: string } | undefined} */
    let listRequest;
    await context.route('**/api/getorderByStatus', async (route) => {
      const request = route.request();
      const { ostatus } = request.postDataJSON();
      if (ostatus === 5) {
        const contentType = request.headers()['content-type'];
        listRequest = {
          url: request.url(),
          headers: contentType === undefined ? {} : { 'content-type': contentType },
          body: request.postData() ?? '',
        };
      }
      await route.fulfill({ contentType: 'application/json', body: ostatus === 5 ? body : empty });
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('[data-testid="orders-board"]').waitFor();
    await page.waitForFunction(() => document.querySelector('ion-loading') === null);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const elapsed = await page.evaluate(
      () =>
        new Promise((resolve) => {
          // The segment's tab: the app's own tablist, or Ionic's segment button in older builds.
          const button = /** @type {HTMLElement} */ (
            [...document.querySelectorAll('app-orders [role="tab"]')].find(
              (tab) => tab.textContent?.trim() === 'Completed',
            ) ?? document.querySelector('ion-segment-button[value="completed"]')
          );
          const start = performance.now();
          button.click();
          const check = () => {
            const entry = document.querySelector(
              '[data-testid="list-completed"] li, [data-testid="list-completed"] ion-item',
            );
            if (entry && entry.getBoundingClientRect().height > 0) resolve(performance.now() - start);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    let heapBytes;
    if (heap) {
      await cdp.send('HeapProfiler.collectGarbage');
      heapBytes = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    if (!listRequest) throw new Error('The tap on "Completed" sent no request for its orders');
    // The floor is taken once the page is idle, so no work of the tap is counted in it.
    await page.evaluate(
      () => new Promise((resolve) => window.requestIdleCallback(() => resolve(undefined), { timeout: 5000 })),
    );
    const floor = await page.evaluate(async ({ url: address, headers, body: sent }) => {
      const start = performance.now();
      const response = await fetch(address, { method: 'POST', headers, body: sent });
      const answer = await response.json();
      const end = performance.now();
      if (answer.data.length === 0) throw new Error('the floor fetch got no orders');
      return end - start;
    }, listRequest);
    return { elapsed, floor, heapBytes };
  } finally {
    await context.close();
  }
}
