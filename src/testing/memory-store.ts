/*
 * Serves a string store from a map; the constructor's entries go straight into the map, so
 * `writes` starts empty.
 */
import type { StoreKey, StoreMedium } from '../providers/local-store/local-store';

/** An in-memory medium that also records every write, in order. */
export class MemoryMedium implements StoreMedium {
  readonly entries = new Map<StoreKey, string>();
  readonly writes: string[] = [];

  constructor(initial: Partial<Record<StoreKey, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key as StoreKey, value as string);
  }
  get(key: StoreKey): string | null {
    // A stored empty string comes back as itself; just an absent key gives null.
    return this.entries.get(key) ?? null;
  }
  set(key: StoreKey, value: string): void {
    this.entries.set(key, value);
    this.writes.push(`${key}=${value}`);
  }
  clear(): void {
    this.entries.clear();
    this.writes.push('clear');
  }
}
