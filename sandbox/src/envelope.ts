/**
 * The backend's answer envelope: `{status, data, message, errors}`. Handlers
 * build their answers with these, so each answer's type is what the handler
 * put in; the contract's answer schema of the operation checks it.
 */
import type { Envelope } from '../../contract/answers';

export type FieldErrors = Record<string, string[]>;

/** Any answer of a handler, when the operation does not matter. */
export type Answer = Envelope;

export interface Refused {
  status: false;
  message: string;
  errors: FieldErrors | string;
}

type Extra = Record<string, unknown>;

export const ok = <E extends Extra = Record<never, never>>(
  message: string,
  extra?: E,
): { status: true; message: string } & E =>
  ({ status: true, message, ...extra }) as { status: true; message: string } & E;

export const refused = <E extends Extra = Record<never, never>>(
  message: string,
  errors: FieldErrors | string,
  extra?: E,
): Refused & E => ({ status: false, message, errors, ...extra }) as Refused & E;

/** A refusal of input values, in the form of the backend's field validation. */
export const invalid = <E extends Extra = Record<never, never>>(errors: FieldErrors, extra?: E): Refused & E =>
  refused('Validation Error.', errors, extra);
