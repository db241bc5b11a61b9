/**
 * Whether an answer's `errors` counts as present: anything but missing, null,
 * false, 0 or the empty text. An empty list or record counts as present.
 */
export function errorsPresent(errors: unknown): boolean {
  return !(errors === undefined || errors === null || errors === false || errors === 0 || errors === '');
}

/**
 * A refusal by either sign: `status` false, or `errors` present. An answer
 * that is not a record carries neither, so it is no refusal.
 */
export function refused(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return false;
  const { status, errors } = answer as { status?: unknown; errors?: unknown };
  return status === false || errorsPresent(errors);
}
