import { expect, type Page } from '@playwright/test';

/** Picks a language in the chooser that is on screen. */
export async function chooseLanguage(page: Page, label: 'English' | 'ગુજરાતી'): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText(/^(Select Language|ભાષા પસંદ કરો)$/)).toBeVisible();
  await sheet.getByRole('button', { name: label }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Opens the app with these entries already stored on the device. They are
 * written before the app's first script runs, once: reloads keep what the app
 * stored since. `waitUntil: 'commit'` returns as soon as the page is on its
 * way, for a page whose first script is held back (`holdMain`).
 */
export async function openWith(
  page: Page,
  entries: Record<string, string>,
  waitUntil: 'load' | 'commit' = 'load',
): Promise<void> {
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, entries);
  await page.goto('/', { waitUntil });
}

/**
 * Holds the app's first script (`main`) back from the page until the returned
 * function is called: the page shows only what comes before any of its code.
 */
export async function holdMain(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Types into an Ionic input found by its label. */
export async function typeInto(page: Page, label: string | RegExp, text: string): Promise<void> {
  await page.getByLabel(label).fill(text);
}

export async function logIn(page: Page, mobile: string, password: string): Promise<void> {
  await typeInto(page, /Enter mobile no/, mobile);
  await typeInto(page, 'Enter Password', password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

/** The text of the toast on screen. */
export function toast(page: Page) {
  return page.locator('ion-toast');
}

/** The first toast on screen with this text. */
export function toastWith(page: Page, text: string | RegExp) {
  return toast(page).filter({ hasText: text }).first();
}

/** The demo partner's stored entries, as a log-in leaves them. */
export function loggedInEntries(language: 'en' | 'gj' = 'en'): Record<string, string> {
  return { logged: 'true', pid: '42', pname: 'Ramesh Patel', phone: '9876543210', LNG: language };
}

/** Taps a segment button by its label: a tab of the orders board, or an Ionic segment's button elsewhere. */
export async function openSegment(page: Page, label: string | RegExp): Promise<void> {
  await page.locator('app-orders [role="tab"], ion-segment-button').filter({ hasText: label }).click();
}

/**
 * Waits until no loading indicator is on screen and nothing says it is busy
 * (the board loading a list quickly shows no indicator).
 */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
}

/** Waits until every running animation (Ionic's overlays and page transitions) has finished. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Ionic animates elements inside shadow roots, which the document's list leaves out.
    const running = (): Animation[] => [
      ...document.getAnimations(),
      ...[...document.querySelectorAll('*')].flatMap((element) => element.shadowRoot?.getAnimations() ?? []),
    ];
    for (let round = 0; round < 20; round++) {
      const animations = running().filter((animation) => animation.playState === 'running');
      if (animations.length === 0) return;
      await Promise.all(animations.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/** Marks the boards on screen as the old ones, before a step that puts a new home screen in their place. */
export async function markBoardsOld(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const board of document.querySelectorAll('[data-testid="orders-board"]'))
      board.setAttribute('data-e2e-old', '');
  });
}

/**
 * The board of a new home screen: while the new root's transition runs, the
 * old tab screen (marked by `markBoardsOld`) is still in the page beside it,
 * so wait until it is gone and one new board shows.
 */
export async function newBoardShown(page: Page): Promise<void> {
  await expect(page.locator('[data-testid="orders-board"][data-e2e-old]')).toHaveCount(0, { timeout: 15_000 });
  const board = page.getByTestId('orders-board');
  await expect(board).toHaveCount(1, { timeout: 15_000 });
  await expect(board).toBeVisible();
}
