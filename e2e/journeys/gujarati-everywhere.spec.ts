import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startWalk, walks } from '../support/a11y-states';
import { animationsDone, settled } from '../support/app';
import { expect, test } from '../support/fixtures';

/**
 * Every state of the app a partner meets, in Gujarati: the walks of the
 * accessibility audit, each state with its dialogs, toasts and loading
 * indicators. On each, every text the partner reads or hears (text in the
 * page and in shadow roots, placeholders, alternative texts and the names
 * given to screen readers) must be Gujarati; the only Latin letters allowed
 * are those of the data the sandbox serves, listed below.
 */

/**
 * The Latin texts that are data, not the app's texts: each shows as the
 * backend, a customer or the partner wrote it. Grouped by where it comes from.
 */
const data: Record<string, readonly string[]> = {
  // The partners' names and e-mails, as the sandbox holds them or the registration walk types them.
  partners: ['Ramesh Patel', 'Kavita Shah', 'Meena Shah', 'ramesh.patel@example.in', 'meena.shah@example.in'],
  // The customers of the sandbox's orders and reviews, and a customer's e-mail on the receipt.
  customers: [
    'Pooja Parmar',
    'Priya Desai',
    'Neha Trivedi',
    'Amit Joshi',
    'Jignesh Solanki',
    'Rahul Bhatt',
    'Sneha Vyas',
    'Vikram Chauhan',
    'pooja.parmar@example.in',
  ],
  // The customers' addresses (locality and city, or the whole address on the receipt).
  addresses: ['301, Sun Residency, Science City Road, Near Sola Bridge, Sola', 'Navrangpura', 'Satellite', 'Ahmedabad'],
  // The cities the sign-up offers, as the backend lists them.
  cities: ['Ahmedabad', 'Surat', 'Vadodara', 'Rajkot', 'Gandhinagar'],
  // The catalogue: categories, subcategories, product categories and services, as the backend names them.
  catalogue: [
    'Double Door Refrigerator Repair',
    'Single Door Refrigerator Repair',
    'Refrigerator Repair',
    'Split AC Gas Refill',
    'Split AC Installation',
    'Split AC Service',
    'Window AC Repair',
    'Window AC Service',
    'Split AC',
    'Window AC',
    'AC Service & Repair',
    'Appliance Repair',
    'Ceiling Fan Installation',
    'Chandelier Installation',
    'Fan Regulator Replacement',
    'Tube Light Installation',
    'Ceiling Fan',
    'Fans & Lights',
    'Lights',
    'Electrician',
    'Carpentry',
    'Home Cleaning',
    'Painting',
    'Pest Control',
    'Plumber',
    'Salon at Home',
    'Washing Machine Repair',
  ],
  // What customers wrote: their reviews and an order's instructions.
  customerTexts: [
    'AC cools like new again.',
    'Booked again for the other bedroom.',
    'Came on time, very polite.',
    'Fixed the noise, but the door seal still leaks a little.',
    'Fixed the wiring in one visit and explained everything.',
    'Fridge is not cooling since yesterday evening.',
    'Good service, slightly expensive.',
    'Good work, but came twenty minutes late.',
    'Had to call twice before anyone came.',
    'Neat work on the new fan. Recommended.',
    'Service the old AC and install the new one in the hall.',
    'Two new fans for the bedrooms; the fans are already bought.',
    'Very professional, and cleaned up after the work.',
  ],
  // The backend's own messages on accepting a sign-up and an activation, shown as they came.
  backend: ['Partner registered successfully.', 'Your account has been activated.'],
  // A notification's title and text, as the backend sends them.
  notification: ['New order assigned', 'Geyser repair'],
  // The hardware line the charges walk types.
  typed: ['Copper pipe 2 m'],
  // The marketplace's name (the logo's alternative text) and its support e-mail from the settings.
  marketplace: ['Tavro Partner', 'Tavro', 'support@tavro.example'],
  // The chooser names each language in its own language.
  languages: ['English'],
};

/**
 * English the app still shows in Gujarati, outside these texts: the
 * notification dialog's button ("Ok"), written by the app shell, whose
 * dialog is being reworked apart from the screens' texts.
 */
const elsewhere: readonly string[] = ['Ok'];

/** An appointment's time as the order holds it ("06:00 PM"): a number with its half of the day. */
const appointmentTime = /\b\d{1,2}:\d{2} ?(AM|PM)\b/g;

const allowed = Object.values(data)
  .flat()
  .sort((a, b) => b.length - a.length);

/** Screens whose Gujarati picture goes into docs/screens, by the state that shows them. */
const pictures: Record<string, string> = {
  'log-in': 'login',
  'log-in refused': 'login-refused',
  'board: Pending': 'board',
  'board: New': 'board-new',
  'board: Completed': 'board-completed',
  'board: Rejected': 'board-rejected',
  'new-order review': 'order-review',
  'reject reason dialog': 'reject-reason',
  'order start': 'order-start',
  'start code dialog': 'start-code',
  charges: 'charges',
  'no-extras question': 'complete-without-extras',
  'charges: hardware form': 'charges-hardware',
  'extra-cost code screen': 'verification',
  receipt: 'receipt',
  'push notification dialog': 'push-received',
  'board: not loaded': 'board-not-loaded',
  'Reviews tab': 'reviews-tab',
  'all reviews': 'all-reviews',
  'Profile tab': 'profile-menu',
  'Profile tab: language chooser': 'language-chooser',
  'profile details': 'profile',
  'name dialog': 'name-dialog',
  'registered services': 'services',
  'payments: Pay at branch': 'payments',
  'pay-at-branch question': 'pay-at-branch-question',
  'payments: Earnings': 'payments-earnings',
  'payments: Paid': 'payments-paid',
  About: 'about-us',
  Contact: 'contact-us',
  'sign-up': 'signup',
  'sign-up: passwords differ': 'signup-mismatch',
  'code screen': 'otp',
  'catalogue: categories': 'categorysel',
  'catalogue: services': 'categorysel-services',
  documents: 'docs',
  'profile picture': 'profilepic',
  'recovery: number': 'forgotpass',
  'recovery: code': 'forgotpass-code',
  'new password': 'resetpass',
};

/** The states before a language is chosen, which show English by design. */
const beforeChoice = new Set(['language chooser at first start']);

/** Every text on screen a partner reads or hears, with where it is. */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const named = ['placeholder', 'aria-label', 'alt', 'title', 'aria-placeholder', 'aria-roledescription'];
    const shows = (element: Element): boolean =>
      element.checkVisibility({ visibilityProperty: true }) &&
      !element.closest('.ion-page-hidden, [hidden], style, script, svg, title');
    const visit = (root: Node): void => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) {
          const parent = node.parentElement;
          const text = (node.textContent ?? '').trim();
          if (text !== '' && parent && shows(parent)) texts.push(`${parent.localName}: ${text}`);
          continue;
        }
        const element = node as Element;
        if (shows(element)) {
          for (const name of named) {
            const value = element.getAttribute(name)?.trim();
            if (value) texts.push(`${element.localName}[${name}]: ${value}`);
          }
        }
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document.body);
    return texts;
  });
}

/** The texts holding Latin letters that no allowed data explains. */
function english(texts: readonly string[]): string[] {
  return texts.filter((entry) => {
    let text = entry.slice(entry.indexOf(': ') + 2).replace(appointmentTime, '');
    if (elsewhere.includes(text)) return false;
    for (const known of allowed) text = text.split(known).join('');
    return /[A-Za-z]/.test(text);
  });
}

test.describe('Gujarati everywhere', () => {
  for (const walk of walks) {
    test(walk.name, async ({ page, sandbox }, testInfo) => {
      // A ceiling for a long walk on a busy machine; every step waits for its state, never for a time.
      test.setTimeout(30_000 + walk.states.length * 10_000);
      const { at, holds } = await startWalk(page, sandbox, 'gj', testInfo.outputPath('pictures'));
      const screens = join(process.cwd(), 'docs/screens');
      mkdirSync(screens, { recursive: true });
      const found: string[] = [];
      let looked = 0;
      for (const state of walk.states) {
        const kind = state.kind ?? 'settled';
        await test.step(state.name, async () => {
          await state.reach(at);
          if (kind === 'loading') {
            await expect.poll(() => holds.caught, `${state.name}: held requests`).toBeGreaterThan(0);
            await expect(page.locator('ion-loading').last()).toBeVisible();
          } else await settled(page);
          if (kind === 'toast') await expect(page.locator('ion-toast').last()).toBeVisible();
          // An indicator's spinner turns for as long as its answer is held: nothing to wait for.
          if (kind !== 'loading') await animationsDone(page);
          const texts = await shownTexts(page);
          // A state must show something, or finding no English in it proves nothing.
          expect(texts.length, `${state.name}: texts on screen`).toBeGreaterThan(2);
          looked++;
          if (!beforeChoice.has(state.name)) {
            for (const text of english(texts)) found.push(`${state.name} · ${text}`);
          }
          const picture = pictures[state.name];
          if (picture) await page.screenshot({ path: join(screens, `${picture}-gujarati.png`) });
          await page.evaluate(() =>
            Promise.all(
              [...document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>('ion-toast')].map((toast) =>
                toast.dismiss().catch(() => false),
              ),
            ),
          );
          await expect(page.locator('ion-toast')).toHaveCount(0);
          holds.release();
          if (kind === 'loading') await settled(page);
        });
      }
      expect(looked).toBe(walk.states.length);
      expect(found, `English in Gujarati:\n${found.join('\n')}`).toEqual([]);
    });
  }
});
