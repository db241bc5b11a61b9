/** Times as the marketplace writes them: local time, "YYYY-MM-DD HH:MM:SS". */
export function timestamp(at: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
}

/** An appointment date as the marketplace shows it: "DD-MM-YYYY". */
export function appointmentDate(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(at.getDate())}-${p(at.getMonth() + 1)}-${at.getFullYear()}`;
}

/** `base` moved by whole days, at the given local hour and minute. */
export function dayAt(base: Date, days: number, hour: number, minute = 0): Date {
  const at = new Date(base);
  at.setDate(at.getDate() + days);
  at.setHours(hour, minute, 0, 0);
  return at;
}

/** Where the sandbox reads the time for rules that span minutes; a test hands in one it can move. */
export interface Clock {
  /** Milliseconds since the epoch, as `Date.now()`. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
