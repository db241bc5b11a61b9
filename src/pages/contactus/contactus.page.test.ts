import { describe, expect, it } from 'vitest';
import { settings } from '../../settings';
import { renderScreen } from '../../testing/screen';
import { ContactusPage } from './contactus.page';

describe('ContactusPage', () => {
  it.each([
    ['en', 'Contact Us', ['Call Us', 'E-mail', 'Facebook', 'Instagram']],
    ['gj', 'અમારો સંપર્ક કરો', ['અમને કૉલ કરો', 'ઈ-મેલ', 'ફેસબુક', 'ઇન્સ્ટાગ્રામ']],
  ] as const)(
    'shows the four cards with the contact settings, in the language (%s)',
    async (language, title, cards) => {
      const screen = await renderScreen(ContactusPage, { language });
      expect(screen.text('ion-title')).toBe(title);
      expect(screen.texts('ion-card h2')).toEqual(cards);
      expect(screen.text('.call .phone')).toBe(`+91 ${settings.supportPhone}`);
      expect(screen.text('.mail .email')).toBe(settings.supportEmail);
      expect(screen.api.calls).toEqual([]);
    },
  );

  it('the number and the e-mail address are text only: no link, nothing to tap', async () => {
    const screen = await renderScreen(ContactusPage);
    expect(screen.element.querySelectorAll('.call a, .mail a, a[href^="tel:"], a[href^="mailto:"]')).toHaveLength(0);
    // Copied before the clicks, because comparing the live log with itself would pass even if a
    // click had added a line.
    const before = [...screen.log];
    (screen.element.querySelector('.call .phone') as HTMLElement).click();
    (screen.element.querySelector('.mail .email') as HTMLElement).click();
    await screen.render();
    expect(screen.log).toEqual(before);
  });

  it('links Facebook and Instagram to their settings, opening outside the app without a referrer', async () => {
    const screen = await renderScreen(ContactusPage);
    const links = Array.from(screen.element.querySelectorAll('a')).map((a) => ({
      text: (a.textContent ?? '').trim(),
      href: a.getAttribute('href'),
      target: a.getAttribute('target'),
      rel: a.getAttribute('rel'),
    }));
    expect(links).toEqual([
      { text: 'Facebook', href: settings.facebookUrl, target: '_blank', rel: 'noopener noreferrer' },
      { text: 'Instagram', href: settings.instagramUrl, target: '_blank', rel: 'noopener noreferrer' },
    ]);
    // The list above compares the link with the setting only, so the https scheme has to be
    // checked on the setting itself.
    expect(settings.facebookUrl).toMatch(/^https:\/\//);
  });
});
