/*
 * Checks the two ways the home screen gets its tab screen: from the injected token at once, or
 * through the `screens.tabs` loader, which is asked again after a failure. Each test sets up its
 * spy before creating the component, because the constructor already starts the load. The clean-up
 * restores spies and real timers and resets the testing module, so a provided token does not reach
 * the next test.
 */
import { Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomePage } from './home-page';
import { LOADED_TAB_SCREEN, screens } from './screens';

/** Stands in for the tab screen, so the test is about the home screen alone. */
@Component({ selector: 'app-tabs-stand-in', template: '<p class="tabs">tabs</p>' })
class TabsStandInPage {}

describe('HomePage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('shows the tab screen once its code is in', async () => {
    let loaded!: (page: Type<unknown>) => void;
    // The promise executor runs at once, so `loaded` holds the resolver before the component
    // exists and the test decides when the load ends.
    vi.spyOn(screens, 'tabs').mockReturnValue(new Promise((resolve) => (loaded = resolve)));
    const fixture = TestBed.createComponent(HomePage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.tabs')).toBeNull();
    loaded(TabsStandInPage);
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element.querySelector('.tabs')?.textContent).toBe('tabs');
    });
  });

  it('draws the tab screen in its first drawing when start-up has loaded it, asking for nothing', () => {
    const tabs = vi.spyOn(screens, 'tabs');
    TestBed.configureTestingModule({
      providers: [{ provide: LOADED_TAB_SCREEN, useValue: TabsStandInPage }],
    });
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('.tabs');
    expect(shown?.textContent).toBe('tabs');
    expect(tabs).not.toHaveBeenCalled();
  });

  it('asks for the code again after a failed load, and stops once it is gone', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tabs = vi
      .spyOn(screens, 'tabs')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(TabsStandInPage);
    const fixture = TestBed.createComponent(HomePage);
    // Advancing by 0 ms lets the rejection handler run and set its 3000 ms timer; the second call
    // comes with the next advance.
    await vi.advanceTimersByTimeAsync(0);
    expect(tabs).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(tabs).toHaveBeenCalledTimes(2);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.tabs')).not.toBeNull();

    // The third call comes from the constructor of `gone` and fails, which leaves a retry timer.
    // Destroying the component sets its flag, so the timer fires within the 10 seconds without a
    // fourth call.
    tabs.mockRejectedValue(new Error('offline'));
    const gone = TestBed.createComponent(HomePage);
    await vi.advanceTimersByTimeAsync(0);
    gone.destroy();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tabs).toHaveBeenCalledTimes(3);
  });
});
