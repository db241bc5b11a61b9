import type { LanguageCode } from '../providers/languageservice/languageservice.provider';

/** Where the translation loader finds a language's table: prefix + code + suffix. */
export const translationFiles = { prefix: './assets/i18n/', suffix: '.json' } as const;

/** The address the translation loader asks for a language's table at. */
export function translationTable(code: LanguageCode): string {
  return translationFiles.prefix + code + translationFiles.suffix;
}
