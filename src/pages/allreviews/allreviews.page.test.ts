import { describe, expect, it } from 'vitest';
import { type Screen, renderScreen } from '../../testing/screen';
import { AllreviewsPage } from './allreviews.page';

async function listAnswered(answer: unknown): Promise<Screen<AllreviewsPage>> {
  const screen = await renderScreen(AllreviewsPage, { store: { pid: '42' } });
  screen.api.last('getPartnerRating').answer(answer);
  await screen.render();
  return screen;
}

describe('AllreviewsPage', () => {
  it('asks with the pid as a whole number under "Please wait"', async () => {
    const screen = await renderScreen(AllreviewsPage, { store: { pid: '42' } });
    expect(screen.log).toEqual(['loading.create', 'loading.present', 'api.getPartnerRating {"pid":42}']);
    expect(screen.loadings.last?.options).toEqual({ message: 'Please wait', spinner: 'dots' });
    expect(screen.text('ion-title')).toBe('Reviews');
  });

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
    expect(screen.texts('.review .uname')).toEqual(['', 'Kavita Shah', 'Raj Mehta']);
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
    expect(screen.has('[data-testid="no-reviews"]')).toBe(false);
    expect(screen.texts('.review')).toEqual([]);

    await screen.tap('Try again');
    expect(screen.api.bodies('getPartnerRating')).toEqual(['{"pid":42}', '{"pid":42}']);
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
});
