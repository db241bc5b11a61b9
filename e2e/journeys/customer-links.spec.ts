import type { Locator, Page, Request } from '@playwright/test';
import { endpoints } from '../../contract/endpoints';
import { animationsDone, loggedInEntries, openSegment, openWith, settled } from '../support/app';
import { expect, test } from '../support/fixtures';

/** An address with what can cut a query short ("&", "#"), quotes and Gujarati text. */
const address = {
  uhouseNo: 'B-12 & 14',
  ustreet: '"Shiv" Kunj #3',
  landMark: "Opp. Mom's Kitchen",
  localitie_id: 'નવરંગપુરા & C.G. Road #2',
  ucityid: 'અમદાવાદ',
};
const reviewAddress = `${address.localitie_id}, ${address.ucityid}`;
const fullAddress = Object.values(address).join(', ');
const mapsSearch = 'https://www.google.com/maps/search/?api=1&query=';

/** The board's orders, every one of them at the address above. */
async function ordersAt(page: Page): Promise<void> {
  await page.route(`**/${endpoints.getOrders.path}`, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data?: Record<string, unknown>[] };
    for (const order of answer.data ?? []) order['userAddress'] = [address];
    await route.fulfill({ response, json: answer });
  });
}

/** The query of a directions address, decoded: the address it searches for. */
function searched(href: string | null): string | null {
  return new URL(href ?? '').searchParams.get('query');
}

/**
 * Taps the directions link: the maps search opens in a page of its own, the
 * app stays where it was, and nothing reaches the backend meanwhile.
 */
async function directionsOpenOutside(page: Page, link: Locator, sandboxUrl: string, expected: string): Promise<void> {
  const sent: Request[] = [];
  // The app's own code (screens prefetched once the page is idle) may load meanwhile: only what
  // goes to the backend counts, and the translation table the check below asks for.
  const watch = (request: Request) => {
    if (request.url().startsWith(sandboxUrl) && !/\.(js|css)$/.test(new URL(request.url()).pathname))
      sent.push(request);
  };
  page.context().on('request', watch);
  const opened = page.context().waitForEvent('page');
  await link.click();
  const maps = await opened;
  await maps.waitForLoadState();
  expect(maps.url().startsWith(mapsSearch)).toBe(true);
  expect(searched(maps.url())).toBe(expected);
  await expect(maps.getByText('Maps stand-in')).toBeVisible();
  await expect(link).toBeVisible();
  await settled(page);
  expect(sent.map((request) => request.url())).toEqual([]);
  // The watch does see what the app's page asks of its origin.
  await page.evaluate(() => fetch('assets/i18n/en.json').then((answer) => answer.text()));
  expect(sent.map((request) => new URL(request.url()).pathname)).toEqual(['/assets/i18n/en.json']);
  page.context().off('request', watch);
  await maps.close();
}

test.describe('the customer one tap away', () => {
  test.beforeEach(async ({ context }) => {
    // The maps site is not reached from the test machine: a stand-in page answers for it.
    await context.route('https://www.google.com/maps/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Maps</title><p>Maps stand-in</p>' }),
    );
  });

  test('the review gives directions to the locality and city, and no number to call', async ({
    page,
    sandbox,
  }, testInfo) => {
    await ordersAt(page);
    await openWith(page, loggedInEntries());
    await settled(page);
    await openSegment(page, 'New');
    await settled(page);
    await page.getByTestId('list-new').getByRole('listitem').first().click();
    const modal = page.locator('ion-modal');
    const directions = modal.getByRole('link', { name: `Directions to ${reviewAddress}` });
    await expect(directions).toBeVisible();
    await expect(directions).toHaveText(reviewAddress);
    expect(searched(await directions.getAttribute('href'))).toBe(reviewAddress);
    await expect(directions).toHaveAttribute('href', `${mapsSearch}${encodeURIComponent(reviewAddress)}`);
    // Before accepting, the number is there as a call link only.
    await expect(modal.locator('a[href^="tel:"]')).toHaveCount(1);
    await expect(modal.getByRole('link')).toHaveCount(2);
    await animationsDone(page);
    await page.screenshot({ path: testInfo.outputPath('review-directions.png') });

    await directionsOpenOutside(page, directions, sandbox.url, reviewAddress);
    await expect(modal.getByRole('button', { name: 'Accept' })).toBeVisible();
  });

  test('the order start calls the customer and gives directions to the full address', async ({
    page,
    sandbox,
  }, testInfo) => {
    await ordersAt(page);
    await openWith(page, loggedInEntries());
    await settled(page);
    await page.getByTestId('list-accepted').getByRole('listitem').click();
    const modal = page.locator('ion-modal');
    const call = modal.getByRole('link', { name: /^Call .+, \+91 9712365478$/ });
    await expect(call).toBeVisible();
    await expect(call).toHaveText('+91 9712365478');
    await expect(call).toHaveAttribute('href', 'tel:+919712365478');
    const directions = modal.getByRole('link', { name: `Directions to ${fullAddress}` });
    await expect(directions).toHaveText(fullAddress);
    expect(searched(await directions.getAttribute('href'))).toBe(fullAddress);
    const href = (await directions.getAttribute('href')) ?? '';
    // "&", "#" and the quotes travel encoded, inside the one query value.
    expect(href.slice(mapsSearch.length)).not.toMatch(/[&#"' ]/);
    await animationsDone(page);
    await page.screenshot({ path: testInfo.outputPath('order-start-links.png') });

    await directionsOpenOutside(page, directions, sandbox.url, fullAddress);
    await expect(modal.getByRole('button', { name: 'Start Service' })).toBeVisible();
  });

  test('in Gujarati both links are named in Gujarati', async ({ page }, testInfo) => {
    await ordersAt(page);
    await openWith(page, loggedInEntries('gj'));
    await settled(page);
    await page.getByTestId('list-accepted').getByRole('listitem').click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByRole('link', { name: /^.+ ને કૉલ કરો, \+91 9712365478$/ })).toHaveAttribute(
      'href',
      'tel:+919712365478',
    );
    await expect(modal.getByRole('link', { name: `${fullAddress} સુધીનો રસ્તો` })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: testInfo.outputPath('order-start-links-gj.png') });
  });
});
