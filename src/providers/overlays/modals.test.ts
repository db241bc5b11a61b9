/*
 * Checks how the modal service obtains its controller: loaded on first use, kept after a success,
 * loaded again after a failure, and created in a child of the app's injector.
 */
import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayControllers } from './lazy-controller';
import { Modals } from './modals';

/** What the stand-ins of Ionic's modal controller were asked, and the injectors they were made in. */
const asked: string[] = [];
const madeIn: EnvironmentInjector[] = [];

/**
 * Has no `providedIn`, so it can be created only in an injector that lists it, as the one `Modals`
 * makes does.
 */
@Injectable()
class ControllerStandIn {
  constructor() {
    madeIn.push(inject(EnvironmentInjector));
  }
  create = async (options: { component: unknown }) => {
    asked.push(`create ${String(options.component)}`);
    return {} as HTMLIonModalElement;
  };
  dismiss = async (data?: unknown) => {
    asked.push(`dismiss ${String(data)}`);
    return true;
  };
}

describe('Modals', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('loads the controller on first use, once, in an injector under the app’s; a failed load is tried again', async () => {
    // The spy must be in place before `Modals` is injected, because the service reads
    // `overlayControllers.modal` once, when its field is set up.
    const load = vi
      .spyOn(overlayControllers, 'modal')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(ControllerStandIn as never);
    const modals = TestBed.inject(Modals);
    expect(load).not.toHaveBeenCalled();

    await expect(modals.create({ component: 'first' } as never)).rejects.toThrow('offline');
    await modals.create({ component: 'order' } as never);
    expect(await modals.dismiss('accepted')).toBe(true);
    // Three calls make two loads: the first is rejected and forgotten, the second succeeds, and
    // `dismiss` reuses its controller.
    expect(load).toHaveBeenCalledTimes(2);
    expect(asked).toEqual(['create order', 'dismiss accepted']);
    // One controller, made in an injector of its own whose screens reach the app's services.
    expect(madeIn).toHaveLength(1);
    expect(madeIn[0]).not.toBe(TestBed.inject(EnvironmentInjector));
    expect(madeIn[0].get(Modals)).toBe(modals);
  });
});
