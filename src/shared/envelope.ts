/**
 * Whether an answer's `errors` counts as present: anything but missing, null,
 * false, 0 or the empty text. An empty list or record counts as present.
 */
export function errorsPresent(errors: unknown): boolean {
  return !(errors === undefined || errors === null || errors === false || errors === 0 || errors === '');
}

/** A refusal by either sign: `status` false, or `errors` present. */
export function refused(answer: { status?: unknown; errors?: unknown }): boolean {
  return answer.status === false || errorsPresent(answer.errors);
}
