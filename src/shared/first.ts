/** The record itself, or the first element when the backend sent a list. */
export function firstOf<T>(value: T | readonly T[] | null | undefined): T | undefined {
  if (Array.isArray(value)) return value[0] as T | undefined;
  return (value ?? undefined) as T | undefined;
}
