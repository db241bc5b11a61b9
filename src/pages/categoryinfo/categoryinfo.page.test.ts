/*
 * Drives CategoryinfoPage through its one request and checks the cards, the loading indicator and
 * the failure message. The page asks as soon as it is rendered; a test then settles that call
 * through screen.api and renders again, or hands the reply over in advance through replies. The
 * cases keep apart an empty list, which is a valid answer, and an answer without a list, which
 * counts as a failed load.
 */
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing/screen';
import { CategoryinfoPage } from './categoryinfo.page';

/**
 * The first entry has one service with a product name and one without; the second has no services
 * at all. The prices are there so that a test can prove they stay off the screen.
 */
const entries = [
  {
    CategoryData: { cid: 1, cname: 'Appliances' },
    SubCategoryData: { scid: 3, scname: 'AC Repair' },
    ServiceData: [
      { sid: 11, sname: 'Gas Refill', product_name: 'Split AC', s_price: '1500' },
      { sid: 12, sname: 'Servicing', s_price: '499' },
    ],
  },
  { CategoryData: { cid: 2, cname: 'Plumbing' }, SubCategoryData: { scid: 5, scname: 'Taps' }, ServiceData: [] },
];

describe('CategoryinfoPage', () => {
  // The dismissal is logged although nobody has answered: load() starts the request, keeps its
  // promise, closes the indicator and only then awaits the outcome. Awaiting first would leave
  // 'loading.dismiss' out of this log.
  it('asks with the pid as a whole number under "Loading", closing it as soon as the request is on its way', async () => {
    const screen = await renderScreen(CategoryinfoPage, { store: { pid: '42' } });
    expect(screen.loadings.last?.options).toEqual({ message: 'Loading' });
    expect(screen.log).toEqual([
      'loading.create',
      'loading.present',
      'api.getPartnerCats {"pid":42}',
      'loading.dismiss',
    ]);
    expect(screen.text('ion-title')).toBe('Your Services');
  });

  it('shows one card per entry in the answer order: category, sub-category, then each service, ":-" only after a product', async () => {
    const screen = await renderScreen(CategoryinfoPage);
    screen.api.last('getPartnerCats').answer({ status: true, data: entries });
    await screen.render();
    expect(screen.texts('ion-card.entry .category')).toEqual(['Category: Appliances', 'Category: Plumbing']);
    expect(screen.texts('ion-card.entry .subcategory')).toEqual(['Sub-Category: AC Repair', 'Sub-Category: Taps']);
    // An entry without services keeps its card and its label, so Plumbing counts here too.
    expect(screen.texts('ion-card.entry .services-label')).toEqual(['Services:', 'Services:']);
    // With a product the text is joined as "Split AC" + ":-" + "Gas Refill"; without one the
    // service name stands alone.
    expect(screen.texts('ion-card.entry .service')).toEqual(['Split AC:-Gas Refill', 'Servicing']);
    expect(screen.texts('.product')).toEqual(['Split AC:-']);
    expect(screen.element.textContent).not.toMatch(/1500|499/);
    // The page is read only, and "Try again" belongs to the failure message alone, so a loaded
    // screen has no button.
    expect(screen.texts('ion-button, button')).toEqual([]);
  });

  // An empty list is an answer about the partner, so notLoaded stays false; compare data: null in
  // the next table, which is told as a failure.
  it.each([['an empty answer', (call: { answer(v: unknown): void }) => call.answer({ status: true, data: [] })]])(
    '%s leaves only the title',
    async (_what, act) => {
      const screen = await renderScreen(CategoryinfoPage);
      act(screen.api.last('getPartnerCats'));
      await screen.render();
      expect(screen.texts('ion-card')).toEqual([]);
      expect(screen.has('[data-testid="not-loaded"]')).toBe(false);
      expect(screen.toasts.created).toEqual([]);
    },
  );

  type Call = { fail(): void; end(): void; answer(v: unknown): void };
  // Each row leaves load() without entries, whether the request gave no answer or the answer held
  // no list, so all of them must lead to the same message and the same way out.
  it.each([
    ['fails', (call: Call) => call.fail()],
    ['ends without an answer', (call: Call) => call.end()],
    // An answer with no list says nothing of the partner's services.
    ['is answered without a list', (call: Call) => call.answer({ status: true, data: null })],
    ['is answered with JSON null', (call: Call) => call.answer(null)],
  ])(
    'a request that %s says "Could not load, try again"; "Try again" asks again and shows the services',
    async (_what, act) => {
      const screen = await renderScreen(CategoryinfoPage, { store: { pid: '42' } });
      act(screen.api.last('getPartnerCats'));
      await screen.render();
      expect(screen.text('[data-testid="not-loaded"] p')).toBe('Could not load, try again');
      expect(screen.texts('ion-card')).toEqual([]);
      expect(screen.toasts.created).toEqual([]);

      await screen.tap('Try again');
      expect(screen.api.bodies('getPartnerCats')).toEqual(['{"pid":42}', '{"pid":42}']);
      // Each load makes its own indicator, and the second is already dismissed while its request
      // still waits for an answer.
      expect(screen.loadings.created.map((l) => [l.options, l.dismissed])).toEqual([
        [{ message: 'Loading' }, true],
        [{ message: 'Loading' }, true],
      ]);
      // load() clears the flag before it asks again, so the message is gone before the new answer
      // is given.
      expect(screen.has('[data-testid="not-loaded"]')).toBe(false);
      screen.api.last('getPartnerCats').answer({ status: true, data: entries });
      await screen.render();
      expect(screen.texts('ion-card.entry .category')).toEqual(['Category: Appliances', 'Category: Plumbing']);
      expect(screen.has('[data-testid="not-loaded"]')).toBe(false);
    },
  );

  it('speaks Gujarati with the language', async () => {
    // slice(1) leaves only the Plumbing entry. Its name comes from the backend and stays as it is,
    // while the label before it is translated.
    const screen = await renderScreen(CategoryinfoPage, {
      language: 'gj',
      replies: { getPartnerCats: { status: true, data: entries.slice(1) } },
    });
    expect(screen.text('ion-title')).toBe('તમારી સેવાઓ');
    expect(screen.text('.category')).toBe('કેટેગરી: Plumbing');
  });
});
