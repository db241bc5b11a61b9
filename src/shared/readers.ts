/**
 * Readers for what the backend sends, wherever a screen shows a value, puts
 * it into a message or stores it. An answer may be anything JSON can carry;
 * these decide what it holds, so "[object Object]", "undefined" or "NaN"
 * never reach the partner or the customer.
 */

/** A text or a finite number as text; anything else (a record, a list, null, missing) as "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Whether the value is a record: not null, not a list, not a text or number. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a record; undefined for anything else (null, a list, a text, a number). */
export function recordOf(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

/** A record's field, or undefined when the value is not a record (null, a list, a text). */
export function fieldOf(value: unknown, key: string): unknown {
  return recordOf(value)?.[key];
}

/** The partner a log-in answer names, as the store keeps it. */
export interface LoggedInPartner {
  pid: string;
  name: string;
  phone: string;
}

/**
 * The partner of an accepted log-in: `data.user` must be a record whose
 * `partner_id` is a whole number or a text of digits, else the answer names
 * no partner. A name or phone that is no text or number reads as "".
 *
 *   { data: { user: { partner_id: 7, name: 'Ravi' } } } → { pid: '7', name: 'Ravi', phone: '' }
 *   { data: { user: [] } } → undefined;  { data: { user: { partner_id: { id: 7 } } } } → undefined
 */
export function loggedInPartner(answer: unknown): LoggedInPartner | undefined {
  const user = fieldOf(fieldOf(answer, 'data'), 'user');
  const id = fieldOf(user, 'partner_id');
  const pid =
    typeof id === 'number' && Number.isSafeInteger(id) && id >= 0
      ? String(id)
      : typeof id === 'string' && /^\d+$/.test(id)
        ? id
        : undefined;
  if (pid === undefined) return undefined;
  return { pid, name: textOf(fieldOf(user, 'name')), phone: textOf(fieldOf(user, 'phone')) };
}

/**
 * A hardware amount as the partner may type it: digits, optionally a
 * decimal part, optionally blanks around; no sign, no exponent.
 *
 *   "12", " 12 ", "12.75" → true;  "-0", "-0.5", "+3", "1e2", "12.", ".5", "" → false
 */
export function amountTyped(text: string): boolean {
  return /^\s*\d+(\.\d+)?\s*$/.test(text);
}

/** The longest hardware name and description the charges screen takes (the SMS must stay short enough to send). */
export const hardwareNameLimit = 60;
export const hardwareDescriptionLimit = 200;
