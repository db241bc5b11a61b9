import { Injectable } from '@angular/core';

export type LanguageCode = 'en' | 'gj';

export interface Language {
  text: string;
  value: LanguageCode;
}

/** The app's two languages. */
@Injectable({ providedIn: 'root' })
export class LanguageserviceProvider {
  private readonly languages: readonly Language[] = [
    { text: 'English', value: 'en' },
    { text: 'Gujarati', value: 'gj' },
  ];

  getLanguage(): Language[] {
    return [...this.languages];
  }
}

/** The stored choice, when it is exactly one of the two codes. */
export function storedLanguage(value: string | null): LanguageCode | undefined {
  return value === 'en' || value === 'gj' ? value : undefined;
}
