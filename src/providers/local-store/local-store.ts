import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The six entries the app keeps on the device; every value is text. */
export type StoreKey = 'logged' | 'pid' | 'pname' | 'phone' | 'LNG' | 'uuid';
const storeKeys: readonly StoreKey[] = ['logged', 'pid', 'pname', 'phone', 'LNG', 'uuid'];

/** Where the entries persist. Reads and writes must be synchronous. */
export interface StoreMedium {
  get(key: StoreKey): string | null;
  set(key: StoreKey, value: string): void;
  clear(): void;
}

/** The browser's medium: the web view's localStorage. */
export class WebStorageMedium implements StoreMedium {
  constructor(private readonly storage: Storage) {}
  get(key: StoreKey): string | null {
    return this.storage.getItem(key);
  }
  set(key: StoreKey, value: string): void {
    this.storage.setItem(key, value);
  }
  clear(): void {
    for (const key of storeKeys) this.storage.removeItem(key);
  }
}

/**
 * The phone's medium: Capacitor Preferences, which is asynchronous, mirrored
 * in memory. `load` fills the mirror before the app starts; writes update the
 * mirror at once and reach Preferences in the order they were made.
 */
class PreferencesMedium implements StoreMedium {
  private readonly mirror = new Map<StoreKey, string>();
  private pending: Promise<unknown> = Promise.resolve();

  static async load(): Promise<PreferencesMedium> {
    const medium = new PreferencesMedium();
    for (const key of storeKeys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) medium.mirror.set(key, value);
    }
    return medium;
  }
  get(key: StoreKey): string | null {
    return this.mirror.get(key) ?? null;
  }
  set(key: StoreKey, value: string): void {
    this.mirror.set(key, value);
    this.queue(() => Preferences.set({ key, value }));
  }
  clear(): void {
    this.mirror.clear();
    this.queue(() => Preferences.clear());
  }
  private queue(write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch((error: unknown) => console.error('Storing an entry failed', error));
  }
}

/** Picks the medium for where the app runs; awaited once before bootstrap. */
export async function openStoreMedium(): Promise<StoreMedium> {
  return Capacitor.isNativePlatform() ? PreferencesMedium.load() : new WebStorageMedium(localStorage);
}

/**
 * The medium in use; `main.ts` provides the one `openStoreMedium` opened to
 * the platform. Declared for the platform, not the root: a root token would be
 * made afresh by the application's injector, which never asks the platform.
 */
export const STORE_MEDIUM = new InjectionToken<StoreMedium>('STORE_MEDIUM', {
  providedIn: 'platform',
  factory: () => new WebStorageMedium(localStorage),
});

/**
 * The `LocalStore`: the device's persistent entries, read and written at
 * once, so the first screen can be chosen before anything else has loaded.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly medium = inject(STORE_MEDIUM);

  /** The entry's text, or null when it was never written or was cleared. */
  get(key: StoreKey): string | null {
    return this.medium.get(key);
  }
  set(key: StoreKey, value: string): void {
    this.medium.set(key, value);
  }
  clear(): void {
    this.medium.clear();
  }
}
