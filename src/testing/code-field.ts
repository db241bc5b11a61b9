/**
 * What makes a one-time-code field: a text field (the arrow keys of a number
 * field would change the code) with the digit keypad, offered the code from
 * the SMS, and digits as its pattern. Read from the native input an Ionic
 * field renders.
 */
export function codeFieldAttributes(field: Element | null): Record<string, string | null> {
  const input = field?.querySelector('input');
  if (!input) throw new Error('the field has rendered no input');
  return Object.fromEntries(
    ['type', 'inputmode', 'autocomplete', 'pattern'].map((name) => [name, input.getAttribute(name)]),
  );
}

/** The attributes `codeFieldAttributes` reads from every code field. */
export const codeFieldShape = { type: 'text', inputmode: 'numeric', autocomplete: 'one-time-code', pattern: '[0-9]*' };
