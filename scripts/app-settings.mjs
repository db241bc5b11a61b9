/**
 * `env` without the TAVRO_* build settings, so a build made with it keeps the
 * defaults: the production configuration, talking to the sandbox on its own origin.
 */
export function withoutAppSettings(env) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('TAVRO_')));
}

/**
 * The link settings: the Contact us screen's pages and the maps search the
 * order screens give directions with. Each opens in the phone's browser, so
 * only https will do.
 */
export const linkSettings = {
  facebookUrl: 'TAVRO_FACEBOOK_URL',
  instagramUrl: 'TAVRO_INSTAGRAM_URL',
  mapsSearchUrl: 'TAVRO_MAPS_SEARCH_URL',
};

/**
 * Why the given settings cannot be built, one message per setting: a link
 * setting that is not an https address with a host. Empty when all is well.
 */
export function settingProblems(given) {
  const problems = [];
  for (const [key, name] of Object.entries(linkSettings)) {
    const value = given[key];
    if (value === undefined) continue;
    let url;
    try {
      url = new URL(value);
    } catch {
      url = undefined;
    }
    if (url?.protocol !== 'https:' || url.hostname === '') {
      problems.push(`${name} must be an https:// address such as https://www.example.in/page (got "${value}")`);
    }
  }
  return problems;
}
