import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORE_MEDIUM, type StoreKey } from '../local-store/local-store';
import { ApiProvider } from '../api/api.provider';
import { FakeService } from '../../testing/fake-service';
import { MemoryMedium } from '../../testing/memory-store';
import { PushRegistration } from './push-registration';

function setUp(entries: Partial<Record<StoreKey, string>>) {
  const log: string[] = [];
  const api = new FakeService<ApiProvider>('api', log);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_MEDIUM, useValue: new MemoryMedium(entries) },
      { provide: ApiProvider, useValue: api.stand() },
    ],
  });
  return { registration: TestBed.inject(PushRegistration), api, log };
}

describe('PushRegistration', () => {
  afterEach(() => vi.restoreAllMocks());

  // A missing push id is still sent, as an explicit null, while a missing `pid` stops the request
  // altogether. Bodies are compared as text, so the key order counts too.
  it.each<[string, Partial<Record<StoreKey, string>>, string[]]>([
    ['a partner with a push id', { pid: '42', uuid: 'push-1' }, ['{"pid":"42","uuid":"push-1"}']],
    ['a partner without a push id yet', { pid: '42' }, ['{"pid":"42","uuid":null}']],
    ['no partner', { uuid: 'push-1' }, []],
  ])('for %s sends %j', (_what, entries, bodies) => {
    const { registration, api } = setUp(entries);
    registration.register();
    expect(api.bodies('sotrePartnerNotificationn')).toEqual(bodies);
  });

  it.each<[string, (call: ReturnType<FakeService<ApiProvider>['last']>) => void]>([
    ['an answer that is not a record', (call) => call.answer(null)],
    ['a failure', (call) => call.fail()],
  ])('only logs %s', (_what, outcome) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { registration, api } = setUp({ pid: '42' });
    registration.register();
    expect(() => outcome(api.last('sotrePartnerNotificationn'))).not.toThrow();
    expect(logged.mock.calls.length + warned.mock.calls.length).toBe(1);
  });
});
