import { errorsPresent } from './envelope';
import { fieldOf, isRecord, textOf } from './readers';

/**
 * What a refusal tells the partner: the `errors` value as text (a list of
 * texts, or a record of texts or lists of texts, gives one message a line),
 * else a non-empty `message`, else the screen's own fallback. Never
 * "undefined" or "[object Object]".
 *
 *   { errors: 'Mobile already registered' } → "Mobile already registered"
 *   { errors: { pemail: ['Taken'], pmobileno: ['Too short'] } } → "Taken\nToo short"
 *   { status: false, errors: true, message: 'No' } → "No";  { status: false } → fallback
 */
export function refusalText(answer: unknown, fallback: string): string {
  return errorsText(answer) || textOf(fieldOf(answer, 'message')) || fallback;
}

/**
 * The `errors` value of an answer as text, one message a line, as
 * `refusalText` reads it; "" when it holds no text (missing, `true`, an empty
 * list).
 */
export function errorsText(answer: unknown): string {
  const errors = fieldOf(answer, 'errors');
  return errorsPresent(errors) ? messagesOf(errors).join('\n') : '';
}

/** The texts inside an `errors` value, one level of lists inside one level of records. */
function messagesOf(errors: unknown): string[] {
  const texts = (value: unknown): string[] => {
    const list = Array.isArray(value) ? value : [value];
    return list.map(textOf).filter((text) => text.trim() !== '');
  };
  if (isRecord(errors)) return Object.values(errors).flatMap(texts);
  return texts(errors);
}

/**
 * Toast options that keep a text's line breaks: a class whose rule lets the
 * message wrap at them. A one-line text needs none.
 */
export function keptLines(text: string): { cssClass?: string } {
  return text.includes('\n') ? { cssClass: 'toast-lines' } : {};
}
