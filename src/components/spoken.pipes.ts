import { Pipe, type PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { spokenLocale, spokenTime } from '../shared/spoken-time';

/**
 * A backend timestamp as a screen reader says it ("30 Dec 2026 09:36"), with
 * the month named in the active language. Not pure: it follows a change of
 * language, which the translate pipes beside it make the screen render.
 */
@Pipe({ name: 'spokenTime', pure: false })
export class SpokenTimePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: unknown): string {
    return spokenTime(value, spokenLocale(this.translate.getCurrentLang()));
  }
}

/** The parts of a row's spoken form joined into one sentence, the empty ones left out: "Rating 4 out of 5, 20 Dec 2026 16:15". */
@Pipe({ name: 'sentence' })
export class SentencePipe implements PipeTransform {
  transform(parts: readonly string[]): string {
    return parts.filter((part) => part.trim() !== '').join(', ');
  }
}
