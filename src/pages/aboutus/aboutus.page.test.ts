/*
 * Renders the About us page in two languages and expects the same English texts in both, so
 * translating the heading or the list would fail here. It also fixes that the page has no title
 * bar and makes no API call.
 */
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing/screen';
import { AboutusPage } from './aboutus.page';

describe('AboutusPage', () => {
  it.each([['en'], ['gj']] as const)('shows the same English texts in %s, with no title bar', async (language) => {
    const screen = await renderScreen(AboutusPage, { language });
    expect(screen.has('ion-header')).toBe(false);
    expect(screen.element.querySelector('.logo-box img')?.getAttribute('src')).toBe('assets/imgs/iconWhite2.png');
    expect(screen.text('h1')).toBe('About Us');
    expect(screen.text('.intro')).toBe(
      'Tavro Services Application is a home servicing application. This application helps you to find the best professionals around you. Through this application, you can book home services from Home appliances to Fitness.',
    );
    expect(screen.texts('.kinds li')).toEqual([
      'Appliances and Electronics.',
      'Carpenter, Electrician, Plumber.',
      'Cleaning.',
      'Car AC and Car Puncture.',
      'Painting and Pest Control.',
      'Salon, Massage, and Fitness.',
      'Computer, Laptop, Printer, and CCTV.',
      'Event and Photographer.',
      'Hardware Maintenance',
    ]);
    // One tick for each of the nine kinds listed above; aria-hidden keeps screen readers from
    // announcing these ornaments.
    expect(
      screen.element.querySelectorAll('.kinds li ion-icon[name="checkmark-circle"][aria-hidden="true"]'),
    ).toHaveLength(9);
    expect(screen.api.calls).toEqual([]);
  });
});
