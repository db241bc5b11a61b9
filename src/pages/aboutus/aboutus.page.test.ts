/*
 * Renders the About us screen once in each of two languages and compares its title, introduction
 * and kinds with literal texts from the table. The expected strings are written out here rather
 * than taken from the page, so an altered text or a missing translation fails its case.
 */
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing/screen';
import { AboutusPage } from './aboutus.page';

describe('AboutusPage', () => {
  // The const assertion keeps each row a tuple of literal types, so language stays 'en' or 'gj'
  // instead of widening to string.
  it.each([
    [
      'en',
      'About Us',
      'Tavro Services Application is a home servicing application. This application helps you to find the best professionals around you. Through this application, you can book home services from Home appliances to Fitness.',
      [
        'Appliances and Electronics.',
        'Carpenter, Electrician, Plumber.',
        'Cleaning.',
        'Car AC and Car Puncture.',
        'Painting and Pest Control.',
        'Salon, Massage, and Fitness.',
        'Computer, Laptop, Printer, and CCTV.',
        'Event and Photographer.',
        'Hardware Maintenance',
      ],
    ],
    [
      'gj',
      'અમારા વિશે',
      'તાવરો સર્વિસિસ એપ્લિકેશન ઘરેલુ સેવાઓની એપ્લિકેશન છે. આ એપ્લિકેશન તમારી આસપાસના શ્રેષ્ઠ વ્યાવસાયિકો શોધવામાં તમારી મદદ કરે છે. આ એપ્લિકેશન દ્વારા તમે ઘરનાં ઉપકરણોથી લઈને ફિટનેસ સુધીની ઘરેલુ સેવાઓ બુક કરી શકો છો.',
      [
        'ઉપકરણો અને ઇલેક્ટ્રોનિક્સ.',
        'સુથાર, ઇલેક્ટ્રિશિયન, પ્લમ્બર.',
        'સફાઈ.',
        'કાર એસી અને કાર પંક્ચર.',
        'પેઇન્ટિંગ અને જીવાત નિયંત્રણ.',
        'સલૂન, મસાજ અને ફિટનેસ.',
        'કમ્પ્યુટર, લેપટોપ, પ્રિન્ટર અને સીસીટીવી.',
        'ઇવેન્ટ અને ફોટોગ્રાફર.',
        'હાર્ડવેર જાળવણી',
      ],
    ],
  ] as const)('shows its texts in %s, with no title bar', async (language, title, intro, kinds) => {
    const screen = await renderScreen(AboutusPage, { language });
    expect(screen.has('ion-header')).toBe(false);
    expect(screen.element.querySelector('.logo-box img')?.getAttribute('src')).toBe('assets/imgs/iconWhite2.png');
    expect(screen.text('h1')).toBe(title);
    expect(screen.text('.intro')).toBe(intro);
    // Compared as a whole array, so a reordered, missing or extra kind fails too.
    expect(screen.texts('.kinds li')).toEqual(kinds);
    // One icon for each of the nine kinds; an icon without aria-hidden drops out of the match and
    // lowers the count.
    expect(
      screen.element.querySelectorAll('.kinds li ion-icon[name="checkmark-circle"][aria-hidden="true"]'),
    ).toHaveLength(9);
    // The page class holds its texts as constants, so showing it must record no API call.
    expect(screen.api.calls).toEqual([]);
  });
});
