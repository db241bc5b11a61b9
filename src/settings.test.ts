import { describe, expect, it } from 'vitest';
import { linkSettings, settingProblems, withoutAppSettings } from '../scripts/app-settings.mjs';
import { defaultSettings } from './settings';

describe('the build settings', () => {
  it('default to contact values the build takes: a ten-digit number, an address, three https links', () => {
    expect(defaultSettings.supportPhone).toMatch(/^\d{10}$/);
    expect(defaultSettings.supportEmail).toMatch(/^[^\s@]+@[^\s@]+$/);
    expect(
      settingProblems({
        facebookUrl: defaultSettings.facebookUrl,
        instagramUrl: defaultSettings.instagramUrl,
        mapsSearchUrl: defaultSettings.mapsSearchUrl,
      }),
    ).toEqual([]);
  });

  it.each([
    ['facebookUrl', 'http://www.facebook.com/tavro'],
    ['instagramUrl', 'javascript:alert(1)'],
    ['facebookUrl', 'www.facebook.com/tavro'],
    ['instagramUrl', '//www.instagram.com/tavro'],
    ['facebookUrl', 'https://'],
    ['instagramUrl', 'ftp://files.example.in/x'],
    ['mapsSearchUrl', 'http://maps.example.in/search?q='],
    ['mapsSearchUrl', 'geo:0,0?q='],
  ] as const)('refuse %s = %s, naming the variable', (key, value) => {
    expect(settingProblems({ [key]: value })).toEqual([
      `${linkSettings[key]} must be an https:// address such as https://www.example.in/page (got "${value}")`,
    ]);
  });

  it('take https links and settings left unset, and tell each refused one', () => {
    expect(settingProblems({ facebookUrl: 'https://m.facebook.com/tavro.partner' })).toEqual([]);
    expect(settingProblems({})).toEqual([]);
    expect(settingProblems({ facebookUrl: 'http://a.example.in', instagramUrl: 'http://b.example.in' })).toHaveLength(
      2,
    );
  });

  // `PATH` has to survive, so emptying the whole environment would fail too.
  it('can be left out of a build, which then keeps the defaults', () => {
    expect(withoutAppSettings({ TAVRO_FACEBOOK_URL: 'http://x', PATH: '/bin' })).toEqual({ PATH: '/bin' });
  });
});
