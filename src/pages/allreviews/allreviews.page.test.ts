/*
 * Checks what AllreviewsPage asks for, shows and speaks when a test plays the backend. The page
 * sends its request while it is first rendered; the test then answers or fails that request and
 * renders again, since the page fills its signals only after the reply. Cases that need just one
 * answer go through listAnswered, while the first-load and failure cases hold the screen
 * themselves to look at it between those steps. The last group reads the same three reviews as
 * spoken text in two languages.
 */
import { describe, expect, it } from 'vitest';
import { spokenTime } from '../../shared/spoken-time';
import { type Screen, renderScreen } from '../../testing/screen';
import { spokenTexts } from '../../testing/spoken';
import { AllreviewsPage } from './allreviews.page';

/**
 * The order matters: renderScreen must run first, because ngOnInit sends the request that last()
 * picks up, and the second render brings the answered rows to the screen.
 */
async function listAnswered(answer: unknown, language?: 'en' | 'gj'): Promise<Screen<AllreviewsPage>> {
  const screen = await renderScreen(AllreviewsPage, { store: { pid: '42' }, language });
  screen.api.last('getPartnerRating').answer(answer);
  await screen.render();
  return screen;
}

describe('AllreviewsPage', () => {
  // The log shows the indicator presented before the request goes out, as whileLoading runs its
  // callback afterwards. No dismissal is logged, since the request is still unanswered. The stored
  // text '42' must reach the body as the number 42.
  it('asks with the pid as a whole number under "Please wait"', async () => {
    const screen = await renderScreen(AllreviewsPage, { store: { pid: '42' } });
    expect(screen.log).toEqual(['loading.create', 'loading.present', 'api.getPartnerRating {"pid":42}']);
    expect(screen.loadings.last?.options).toEqual({ message: 'Please wait', spinner: 'dots' });
    expect(screen.text('ion-title')).toBe('Reviews');
  });

  // The order comes from reversing a copy of the answer, so Raj Mehta's review, first in the data,
  // ends up last on the screen.
  it('lists the reviews last first, each with the placeholder picture, name, rate, date and text', async () => {
    const screen = await listAnswered({
      status: true,
      data: [
        { rate: 5, desc: 'Neat work', created_at: '2026-11-02 10:00:00', userProfile: { uname: 'Raj Mehta' } },
        { rate: '4', desc: 'On time', created_at: '2026-11-05 12:30:00', userProfile: { uname: 'Kavita Shah' } },
        { rate: 3, desc: 'Left a mess', created_at: '2026-11-09 09:15:00' },
      ],
    });
    expect(screen.loadings.last?.dismissed).toBe(true);
    // The third record has no userProfile: its row still shows, with an empty name.
    expect(screen.texts('.review .uname')).toEqual(['', 'Kavita Shah', 'Raj Mehta']);
    // Rates may come as numbers or as text; 3, '4' and 5 all read the same on the screen.
    expect(screen.texts('.review .rate')).toEqual(['3', '4', '5']);
    expect(screen.texts('.review .when')).toEqual([
      '2026-11-09 09:15:00',
      '2026-11-05 12:30:00',
      '2026-11-02 10:00:00',
    ]);
    expect(screen.texts('.review .desc')).toEqual(['Left a mess', 'On time', 'Neat work']);
    const pictures = Array.from(screen.element.querySelectorAll('.review img')).map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(Array(3).fill('assets/imgs/empty_dp.png'));
    expect(screen.has('[data-testid="no-reviews"]')).toBe(false);
  });

  // Two ways to one state: with status false load() puts an empty list in place of the data, with
  // status true the list itself is empty. Either way the length is 0 and revis turns false.
  it.each([
    ['status false', { status: false, data: [] }],
    ['no record', { status: true, data: [] }],
  ])('%s: the empty state', async (_what, answer) => {
    const screen = await listAnswered(answer);
    expect(screen.text('[data-testid="no-reviews"] h2')).toBe('No reviews yet!');
    expect(screen.texts('.review')).toEqual([]);
  });

  it('a failure says "Could not load, try again"; "Try again" asks again and lists the reviews', async () => {
    const screen = await renderScreen(AllreviewsPage, { store: { pid: '42' } });
    screen.api.last('getPartnerRating').fail();
    await screen.render();
    expect(screen.loadings.last?.dismissed).toBe(true);
    expect(screen.text('[data-testid="not-loaded"] p')).toBe('Could not load, try again');
    // A failed load is not an empty one: load() returns before it touches revis, so the partner is
    // not told there are no reviews.
    expect(screen.has('[data-testid="no-reviews"]')).toBe(false);
    expect(screen.texts('.review')).toEqual([]);

    await screen.tap('Try again');
    expect(screen.api.bodies('getPartnerRating')).toEqual(['{"pid":42}', '{"pid":42}']);
    // The second request is still pending here, so the message must go when load() starts, not
    // when the answer comes.
    expect(screen.has('[data-testid="not-loaded"]')).toBe(false);
    screen.api.last('getPartnerRating').answer({
      status: true,
      data: [{ rate: 5, desc: 'Quick and clean', created_at: '2026-12-01', userProfile: { uname: 'Kavita Shah' } }],
    });
    await screen.render();
    expect(screen.texts('.review .desc')).toEqual(['Quick and clean']);
    expect(screen.has('[data-testid="not-loaded"]')).toBe(false);
    expect(screen.loadings.last?.dismissed).toBe(true);
  });

  describe('reads each review as a sentence: the name, "Rating 4 out of 5", the date as said, the text', () => {
    // One record has both rating and date, one lacks the date and one lacks the rating.
    const reviews = {
      status: true,
      data: [
        { rate: '4', desc: 'On time', created_at: '2026-12-20 16:15:00', userProfile: { uname: 'Kavita Shah' } },
        { rate: 4.5, desc: 'Neat', created_at: null, userProfile: { uname: 'Raj Mehta' } },
        { rate: null, desc: 'Fine', created_at: '2026-12-21 09:05:00', userProfile: { uname: 'Asha Rao' } },
      ],
    };

    it('in English; a missing rating or date is left out, never "Rating  out of 5" or a dangling comma', async () => {
      const screen = await listAnswered(reviews, 'en');
      // The comma stands only between a rating and a date: Kavita Shah has both and gets "5, 20
      // Dec", while the other two rows have one of them and no comma.
      expect(spokenTexts(screen.element, '.review')).toEqual([
        'Asha Rao 21 Dec 2026 09:05 Fine',
        'Raj Mehta Rating 4.5 out of 5 Neat',
        'Kavita Shah Rating 4 out of 5, 20 Dec 2026 16:15 On time',
      ]);
      // The date is still shown as the backend wrote it.
      expect(screen.texts('.review .when')).toEqual(['2026-12-21 09:05:00', '', '2026-12-20 16:15:00']);
      expect(screen.texts('.review .rate')).toEqual(['', '4.5', '4']);
    });

    it("in Gujarati, with the month named in Gujarati and no English word but the backend's", async () => {
      const screen = await listAnswered(reviews, 'gj');
      const spoken = spokenTexts(screen.element, '.review');
      // The first record is shown last, hence at(-1). The date is built with spokenTime, so the
      // expectation does not spell out the month itself.
      expect(spoken.at(-1)).toBe(`Kavita Shah રેટિંગ 5 માંથી 4, ${spokenTime('2026-12-20 16:15:00', 'gu-IN')} On time`);
      for (const [at, name, text] of [
        [0, 'Asha Rao', 'Fine'],
        [1, 'Raj Mehta', 'Neat'],
        [2, 'Kavita Shah', 'On time'],
      ] as const) {
        // The name and text come from the backend in Latin letters, so they are taken out first;
        // any letter left over, such as an English month, fails the check.
        expect(spoken[at].replace(name, '').replace(text, '')).not.toMatch(/[A-Za-z]/);
      }
    });

    it('names no customer as a heading: the one heading is the title', async () => {
      const screen = await listAnswered(reviews, 'en');
      expect(screen.texts('h1, h2, h3, h4, h5, h6')).toEqual(['Reviews']);
      expect(screen.texts('.review .uname')).toEqual(['Asha Rao', 'Raj Mehta', 'Kavita Shah']);
    });
  });
});
