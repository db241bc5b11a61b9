/**
 * `env` without the TAVRO_* build settings, so a build made with it keeps the
 * defaults: the production configuration, talking to the sandbox on its own origin.
 */
export function withoutAppSettings(env) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('TAVRO_')));
}
