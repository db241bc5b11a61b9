/*
 * Drives ReviewPage through its template: the page asks for the ratings as soon as it is rendered,
 * and the tests then answer, fail or end that request. They tell apart three results that exclude
 * each other, namely the rating box, the empty state and the failure with "Try again". The rest
 * checks the arithmetic of average and bars, the way to the full list, and what a screen reader is
 * given in English and Gujarati.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { type Screen, renderScreen } from '../../testing/screen';
import { spokenText, spokenTexts } from '../../testing/spoken';
import { AllreviewsPage } from '../allreviews/allreviews.page';
import { ReviewPage } from './review.page';

type Tab = Screen<ReviewPage>;

/**
 * Read from the working directory, so the tests have to be started from the project root. Expected
 * texts looked up here follow the translation file when its wording changes.
 */
const gujarati = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n/gj.json'), 'utf8')) as Record<
  string,
  string
>;

/**
 * An accepted answer with one record per rate, in the given order. The rates are `unknown` on
 * purpose: some tests pass texts, fractions and values outside 1 to 5.
 */
const rated = (...rates: unknown[]) => ({
  status: true,
  data: rates.map((rate, at) => ({
    rate,
    desc: `review ${at}`,
    created_at: '2026-12-01',
    userProfile: { uname: 'x' },
  })),
});

/**
 * Rendering already sends the request, so there is a last call to answer; the second render brings
 * the answer into the template.
 */
async function tabAnswered(answer: unknown, language?: 'en' | 'gj'): Promise<Tab> {
  const screen = await renderScreen(ReviewPage, { store: { pid: '42' }, language });
  screen.api.last('getPartnerRating').answer(answer);
  await screen.render();
  return screen;
}

/** Each row as "value count width". */
function rows(screen: Tab): string[] {
  return Array.from(screen.element.querySelectorAll<HTMLElement>('.row')).map((row) => {
    // The inline width as text, or empty when the row has no bar; a row with two of four records
    // reads "5 2 50%".
    const fill = row.querySelector<HTMLElement>('.fill')?.style.width ?? '';
    return `${row.querySelector('.value')?.textContent?.trim()} ${row.querySelector('.count')?.textContent?.trim()} ${fill}`;
  });
}

describe('ReviewPage', () => {
  it('asks for the ratings with the stored pid text under "Please wait", and shows only its title before the answer', async () => {
    const screen = await renderScreen(ReviewPage, { store: { pid: '42' } });
    // The pid goes out as the text it was stored as, "42" in quotes, and not as a number.
    expect(screen.api.bodies('getPartnerRating')).toEqual(['{"pid":"42"}']);
    expect(screen.loadings.last?.options).toEqual({ message: 'Please wait', spinner: 'dots' });
    // The order matters: the overlay is presented before the request leaves.
    expect(screen.log).toEqual(['loading.create', 'loading.present', 'api.getPartnerRating {"pid":"42"}']);
    expect(screen.text('ion-title')).toBe('Your_Reviews');
    expect(screen.has('[data-testid="rating-box"]')).toBe(false);
    expect(screen.has('[data-testid="no-reviews"]')).toBe(false);
  });

  it('shows the average, and each value from 5 down with its count and its share of all records', async () => {
    const screen = await tabAnswered(rated(5, 5, 4));
    expect(screen.loadings.last?.dismissed).toBe(true);
    expect(screen.text('.heading')).toBe('Your_current_rating');
    // (5 + 5 + 4) / 3 = 4.67, shown with one decimal as 4.7.
    expect(screen.text('.totalp')).toBe('4.7');
    // Computed instead of written out because the widths are compared as text, down to the last
    // digit. The order counts as well: 2 / 3 * 100 may round differently from 200 / 3.
    const third = `${100 / 3}%`;
    expect(rows(screen)).toEqual([`5 2 ${200 / 3}%`, `4 1 ${third}`, '3 0 0%', '2 0 0%', '1 0 0%']);
    expect(screen.has('[data-testid="no-reviews"]')).toBe(false);
  });

  // Rounding at the half goes up: 17 / 4 = 4.25 becomes 4.3, and 87 / 20 = 4.35 becomes 4.4. The
  // second is the hard one, since 4.35 is held in binary as slightly less and a plain `toFixed(1)`
  // would give 4.3. In the last row texts have to be added as numbers: 3 + 3 + 5 = 11, and 11 / 3
  // gives 3.7.
  it.each([
    ['5, 4, 4, 4', '4.3', [5, 4, 4, 4]],
    ['7 × 5 and 13 × 4', '4.4', [...Array<number>(7).fill(5), ...Array<number>(13).fill(4)]],
    ['all 5', '5.0', [5, 5, 5]],
    ['"3", 3 and "5"', '3.7', ['3', 3, '5']],
  ])('shows %s as %s', async (_what, average, rates) => {
    const screen = await tabAnswered(rated(...rates));
    expect(screen.text('.totalp')).toBe(average);
  });

  // The 4.5 belongs to no row and is left out of the average, which is 5 / 1. It still counts as a
  // record, so the bar of the 5 is 1 / 2, or 50%.
  it('counts 5 and 4.5 as one 5 of two records: half a bar, average 5.0', async () => {
    const screen = await tabAnswered(rated(5, 4.5));
    expect(screen.text('.totalp')).toBe('5.0');
    expect(rows(screen)).toEqual(['5 1 50%', '4 0 0%', '3 0 0%', '2 0 0%', '1 0 0%']);
  });

  // The third answer has records, but none with a value from 1 to 5, so an average would be 0 / 0.
  // The last has a good record but no status, and is treated like a refusal.
  it.each([
    ['status false', { status: false, data: [], message: 'No ratings.' }],
    ['no record', { status: true, data: [] }],
    ['no record that counts', rated('4.5', 0, 'five')],
    ['no status', { data: rated(5).data }],
  ])('%s: the empty state "No reviews yet!", no rating box, nothing divided', async (_what, answer) => {
    const screen = await tabAnswered(answer);
    expect(screen.text('[data-testid="no-reviews"] h2')).toBe('No reviews yet!');
    expect(screen.element.querySelector('[data-testid="no-reviews"] img')?.getAttribute('src')).toBe('assets/box.svg');
    expect(screen.has('[data-testid="rating-box"]')).toBe(false);
    // Either word in the page would mean that a division by zero had reached the template.
    expect(screen.element.textContent).not.toMatch(/NaN|Infinity/);
    expect(screen.loadings.last?.dismissed).toBe(true);
  });

  // Four ways to learn nothing about the reviews. They must not look like the empty state, which
  // would tell the partner that there are none.
  it.each([
    ['fails', (screen: Tab) => screen.api.last('getPartnerRating').fail()],
    ['ends without an answer', (screen: Tab) => screen.api.last('getPartnerRating').end()],
    // An answer with no list says nothing of the reviews: no "No reviews yet".
    [
      'is answered without a list',
      (screen: Tab) => screen.api.last('getPartnerRating').answer({ status: true, data: null }),
    ],
    ['is answered with JSON null', (screen: Tab) => screen.api.last('getPartnerRating').answer(null)],
  ])(
    'a request that %s says "Could not load, try again"; "Try again" asks again and shows the rating',
    async (_what, act) => {
      const screen = await renderScreen(ReviewPage, { store: { pid: '42' } });
      act(screen);
      await screen.render();
      expect(screen.loadings.last?.dismissed).toBe(true);
      expect(screen.text('[data-testid="not-loaded"] p')).toBe('Could not load, try again');
      expect(screen.has('[data-testid="rating-box"]')).toBe(false);
      expect(screen.has('[data-testid="no-reviews"]')).toBe(false);

      await screen.tap('Try again');
      // Two equal bodies: the retry sends the same request again, with the stored pid.
      expect(screen.api.bodies('getPartnerRating')).toEqual(['{"pid":"42"}', '{"pid":"42"}']);
      expect(screen.loadings.last?.options).toEqual({ message: 'Please wait', spinner: 'dots' });
      // While it asks again, neither the failure nor a figure shows.
      expect(screen.has('[data-testid="not-loaded"]')).toBe(false);
      screen.api.last('getPartnerRating').answer(rated(5, 4));
      await screen.render();
      expect(screen.has('[data-testid="not-loaded"]')).toBe(false);
      expect(screen.text('.totalp')).toBe('4.5');
      expect(screen.loadings.last?.dismissed).toBe(true);
    },
  );

  it('a failed "Try again" says so again; an answer of no reviews then shows the empty state', async () => {
    const screen = await renderScreen(ReviewPage);
    screen.api.last('getPartnerRating').fail();
    await screen.render();
    await screen.tap('Try again');
    screen.api.last('getPartnerRating').fail();
    await screen.render();
    // The whole list is compared, so a second failure must replace the first message and not add
    // another.
    expect(screen.texts('[data-testid="not-loaded"] p')).toEqual(['Could not load, try again']);
    await screen.tap('Try again');
    // A refusal that brings an empty list is still an answer about the reviews, so the empty state
    // shows and not the failure.
    screen.api.last('getPartnerRating').answer({ status: false, data: [] });
    await screen.render();
    expect(screen.has('[data-testid="not-loaded"]')).toBe(false);
    expect(screen.text('[data-testid="no-reviews"] h2')).toBe('No reviews yet!');
  });

  it('"View all reviews" pushes the list over the tab, without parameters', async () => {
    const screen = await tabAnswered(rated(4));
    await screen.tap('View all reviews');
    // The list's code loads first.
    await vi.waitFor(() => expect(screen.nav.pushed).toEqual([{ component: AllreviewsPage, params: undefined }]));
    expect(screen.log.at(-1)).toBe('nav.push AllreviewsPage');
  });

  describe('reads as sentences to a screen reader, not as bare numbers', () => {
    // English needs the singular for one star and for one review, each independently of the other.
    // The Gujarati sentence names the 5 before the 4.7, so the sentence has to be translated as a
    // whole with both figures as parameters; joining translated pieces in a fixed order would not
    // work.
    it.each([
      [
        'en',
        'Rating 4.7 out of 5',
        ['5 stars: 2 reviews', '4 stars: 1 review', '3 stars: 0 reviews', '2 stars: 0 reviews', '1 star: 0 reviews'],
      ],
      [
        'gj',
        'રેટિંગ 5 માંથી 4.7',
        ['5 સ્ટાર: 2 રિવ્યુ', '4 સ્ટાર: 1 રિવ્યુ', '3 સ્ટાર: 0 રિવ્યુ', '2 સ્ટાર: 0 રિવ્યુ', '1 સ્ટાર: 0 રિવ્યુ'],
      ],
    ] as const)('%s: the rating and each row', async (language, average, spokenRows) => {
      const screen = await tabAnswered(rated(5, 5, 4), language);
      expect(spokenText(screen.element.querySelector('.average')!)).toBe(average);
      expect(spokenTexts(screen.element, '.row')).toEqual(spokenRows);
      // What is seen stays as it was: the digit, the bar and the count.
      expect(rows(screen)[0]).toBe(`5 2 ${200 / 3}%`);
      expect(screen.text('.totalp')).toBe('4.7');
    });

    // Both singulars in one row, the last one. The average is spoken with its decimal, "1.0", just
    // as it is shown.
    it('one review of one star: "1 star: 1 review"', async () => {
      const screen = await tabAnswered(rated(1), 'en');
      expect(spokenTexts(screen.element, '.row').at(-1)).toBe('1 star: 1 review');
      expect(spokenText(screen.element.querySelector('.average')!)).toBe('Rating 1.0 out of 5');
    });

    it('in Gujarati, no English word in the rating box', async () => {
      const screen = await tabAnswered(rated(5, 4, 3, 2, 1), 'gj');
      const box = spokenText(screen.element.querySelector('[data-testid="rating-box"]')!);
      expect(box).toContain('રેટિંગ');
      // Digits may stay, but any Latin letter would point to a text without a translation, for
      // example a key spoken as it stands.
      expect(box).not.toMatch(/[A-Za-z]/);
    });
  });

  it('speaks Gujarati with the language', async () => {
    const screen = await tabAnswered({ status: false }, 'gj');
    expect(screen.text('ion-title')).toBe('તમારા રિવ્યુ');
    expect(screen.text('[data-testid="no-reviews"] h2')).toBe('હજુ સુધી કોઈ રિવ્યુ નથી!');
    // A second page, because one answer cannot lead to both the empty state and the failure.
    const failed = await renderScreen(ReviewPage, { language: 'gj' });
    failed.api.last('getPartnerRating').fail();
    await failed.render();
    // Message and button are looked up in the translation file; a missing key would give undefined
    // and fail the comparison.
    expect(failed.texts('[data-testid="not-loaded"] p, [data-testid="not-loaded"] ion-button')).toEqual([
      gujarati['Could not load, try again'],
      gujarati['Try again'],
    ]);
  });
});
