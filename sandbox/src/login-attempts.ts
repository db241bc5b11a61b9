import type { Clock } from './clock';

/** Wrong passwords a mobile number may have within the window before its log-ins are refused. */
const maxWrongPasswords = 10;
const attemptWindowMs = 10 * 60 * 1000;

/**
 * Wrong passwords per mobile number, over a sliding window of ten minutes.
 * An attempt counts from the moment it starts, so answers that are still
 * being worked out (scrypt takes a while) cannot be used to get past the
 * limit; a correct password clears the count. Only registered numbers are
 * counted, so the map holds at most one entry per partner.
 */
export class LoginAttempts {
  private readonly wrong = new Map<string, number[]>();

  constructor(private readonly clock: Clock) {}

  /** Starts an attempt for `mobile`: false while the number has used up its attempts. */
  begin(mobile: string): boolean {
    const now = this.clock.now();
    const recent = (this.wrong.get(mobile) ?? []).filter((at) => now - at < attemptWindowMs);
    if (recent.length >= maxWrongPasswords) {
      this.wrong.set(mobile, recent);
      return false;
    }
    recent.push(now);
    this.wrong.set(mobile, recent);
    return true;
  }

  /** The attempt found the right password. */
  succeeded(mobile: string): void {
    this.wrong.delete(mobile);
  }

  clear(): void {
    this.wrong.clear();
  }
}
