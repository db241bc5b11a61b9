/** The backend's answer envelope: `{status, data, message, errors}`. */

export type FieldErrors = Record<string, string[]>;

export interface Answer {
  status: boolean;
  message: string;
  data?: unknown;
  errors?: unknown;
  [key: string]: unknown;
}

export const ok = (message: string, extra: Record<string, unknown> = {}): Answer => ({
  status: true,
  message,
  ...extra,
});

export const refused = (message: string, errors: unknown, extra: Record<string, unknown> = {}): Answer => ({
  status: false,
  message,
  errors,
  ...extra,
});

/** A refusal of input values, in the form of the backend's field validation. */
export const invalid = (errors: FieldErrors, extra: Record<string, unknown> = {}): Answer =>
  refused('Validation Error.', errors, extra);
