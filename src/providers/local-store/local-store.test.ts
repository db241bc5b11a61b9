/*
 * Checks that entries outlive the store that wrote them, that clearing leaves foreign keys alone,
 * and that the medium comes from the platform's injector. The first two tests share the
 * environment's `localStorage`, emptied before each test, and reach it through stores built by
 * `open`. The last one leaves TestBed aside and builds its own pair of injectors over a map.
 */
import { Injector, createEnvironmentInjector, ɵINJECTOR_SCOPE as INJECTOR_SCOPE } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore, STORE_MEDIUM, type StoreMedium, WebStorageMedium } from './local-store';

describe('LocalStore', () => {
  beforeEach(() => localStorage.clear());

  const open = (): LocalStore => {
    // Drops the previous injector, so the next `inject` makes a new `LocalStore` over the same
    // `localStorage`, which is what a restart amounts to.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: STORE_MEDIUM, useValue: new WebStorageMedium(localStorage) }],
    });
    return TestBed.inject(LocalStore);
  };

  it('reads what it wrote at once, and again after a restart', () => {
    const store = open();
    expect(store.get('pid')).toBeNull();
    store.set('pid', '42');
    store.set('LNG', 'gj');
    expect(store.get('pid')).toBe('42');
    const restarted = open();
    expect(restarted.get('pid')).toBe('42');
    expect(restarted.get('LNG')).toBe('gj');
  });

  it('clears every entry, and only its own', () => {
    localStorage.setItem('someone-else', 'kept');
    const store = open();
    for (const key of ['logged', 'pid', 'pname', 'phone', 'LNG', 'uuid'] as const) store.set(key, 'x');
    // Removes the six keys one by one instead of emptying the storage, so 'someone-else' survives.
    store.clear();
    for (const key of ['logged', 'pid', 'pname', 'phone', 'LNG', 'uuid'] as const) expect(store.get(key)).toBeNull();
    expect(localStorage.getItem('someone-else')).toBe('kept');
  });

  it('uses the medium main.ts gives the platform, as the application injector finds it', () => {
    // A phone's medium (its preferences) stands apart from the web storage the default would open.
    const entries = new Map<string, string>([['pid', '42']]);
    const phone: StoreMedium = {
      get: (key) => entries.get(key) ?? null,
      set: (key, value) => void entries.set(key, value),
      clear: () => entries.clear(),
    };
    // The same two injectors as platformBrowser([...]).bootstrapModule(AppModule) makes.
    const platform = createEnvironmentInjector(
      [
        { provide: INJECTOR_SCOPE, useValue: 'platform' },
        { provide: STORE_MEDIUM, useValue: phone },
      ],
      Injector.NULL as never,
    );
    // `STORE_MEDIUM` is not provided here and its scope is 'platform', not 'root', so the lookup
    // goes on to the parent and finds `phone`.
    const application = createEnvironmentInjector([{ provide: INJECTOR_SCOPE, useValue: 'root' }, LocalStore], platform);
    const store = application.get(LocalStore);
    expect(store.get('pid')).toBe('42');
    store.set('LNG', 'gj');
    expect(entries.get('LNG')).toBe('gj');
    expect(localStorage.getItem('LNG')).toBeNull();
  });
});
