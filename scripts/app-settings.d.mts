/** `env` without the TAVRO_* build settings. */
export function withoutAppSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
/** The link settings by key, each with its environment variable. */
export const linkSettings: Readonly<Record<'facebookUrl' | 'instagramUrl' | 'mapsSearchUrl', string>>;
/** Why the given settings cannot be built, one message per setting; empty when all is well. */
export function settingProblems(given: Readonly<Record<string, string | undefined>>): string[];
