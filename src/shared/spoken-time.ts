import { textOf } from './readers';

const stamp = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;

/**
 * The short month names of the app's two locales, as Intl gives them for a
 * day, a short month and a year. Read from a table: a phone's first
 * Intl.DateTimeFormat loads its locale data, tens of milliseconds on a slow
 * one, in the middle of drawing the board's first rows.
 */
const months: Record<string, readonly string[]> = {
  'en-GB': ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'],
  'gu-IN': ['જાન્યુ', 'ફેબ્રુ', 'માર્ચ', 'એપ્રિલ', 'મે', 'જૂન', 'જુલાઈ', 'ઑગસ્ટ', 'સપ્ટે', 'ઑક્ટો', 'નવે', 'ડિસે'],
};

/** The locale whose month names a screen reader says, for an app language code (English when unknown). */
export function spokenLocale(language: string | null | undefined): string {
  return language === 'gj' ? 'gu-IN' : 'en-GB';
}

/** One date format per other locale: making one costs a slow phone several milliseconds, a list of rows many times that. */
const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(locale: string): Intl.DateTimeFormat {
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' });
    formats.set(locale, format);
  }
  return format;
}

/**
 * A backend timestamp ("2026-12-30 09:36:00", the backend's own clock) as a
 * screen reader says it: "30 Dec 2026 09:36" (month names in the language's
 * locale). The time is shown as the backend wrote it, never shifted to the
 * device's time zone. Anything that is not such a timestamp comes back as its
 * text (empty for a missing value), so a row never reads "Invalid Date".
 */
export function spokenTime(value: unknown, locale = 'en-GB'): string {
  const text = textOf(value);
  const parts = stamp.exec(text);
  if (!parts) return text;
  const [, year, month, day, hours, minutes] = parts;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (Number.isNaN(date.getTime()) || date.getUTCDate() !== Number(day)) return text;
  const named = months[locale];
  const when = named
    ? `${date.getUTCDate()} ${named[date.getUTCMonth()]} ${year}`
    : formatFor(locale)
        .formatToParts(date)
        .filter((part) => part.type !== 'literal')
        .map((part) => part.value)
        .join(' ');
  return `${when} ${hours}:${minutes}`;
}
