import { readFileSync } from 'node:fs';

export type Language = 'en' | 'gj';

const read = (language: Language): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../../src/assets/i18n/${language}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;

/** The app's own translation tables, so the journeys find buttons by the label a partner reads. */
const tables: Record<Language, Record<string, string>> = { en: read('en'), gj: read('gj') };

/** A key's text in `language`, as the app shows it: the key itself where the table has none. */
export function translator(language: Language): (key: string) => string {
  return (key) => tables[language][key] ?? key;
}
