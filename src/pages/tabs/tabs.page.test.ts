/*
 * Drives the tabs page with Ionic's tabs rendered, and checks that the tab shown, the app's own
 * tab bar and the page's `selected` signal stay in step. `tabScreen` renders the page and returns
 * helpers bound to that render. Ionic changes tabs asynchronously, so a test awaits `showing`
 * after a selection before it goes on. The last test leaves two roots unset and supplies its own
 * loaders to follow when they are created.
 */
import { Component, type Provider, signal } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import type { ScreenLoader } from '../../navigation/screens';
import { renderScreen, screensWith } from '../../testing/screen';
import { type TabName, TabsPage } from './tabs.page';

/** Stands in for a tab's root screen, so the test is about the tabs alone. */
@Component({ selector: 'app-tab-root-stand-in', template: '' })
class TabRootStandInPage {}

/**
 * A function, so that each render gets new signals and no test sees a root set by another.
 */
const roots = () => ({
  tab1Root: signal(TabRootStandInPage),
  tab2Root: signal(TabRootStandInPage),
  tab3Root: signal(TabRootStandInPage),
});

async function tabScreen(params: Record<string, unknown> = roots(), providers: Provider[] = []) {
  const screen = await renderScreen(TabsPage, { params, providers });
  const tab = (name: TabName) => screen.element.querySelector<HTMLIonTabElement>(`ion-tab[tab="${name}"]`)!;
  // Keeps each active tab, so two tabs active at once give two names and fail the comparison in
  // `showing`.
  const shown = (): TabName[] => (['reviews', 'orders', 'profile'] as const).filter((name) => tab(name).active);
  const tabButton = (name: TabName) => screen.element.querySelector<HTMLElement>(`#tab-button-${name}`)!;
  /** The tab bar's tabs: label, aria-selected and tabindex. */
  const tabStates = () =>
    Array.from(screen.element.querySelectorAll<HTMLElement>('[role="tablist"] [role="tab"]')).map(
      (button) => `${button.textContent?.trim()} ${button.getAttribute('aria-selected')} ${button.tabIndex}`,
    );
  /** Settled once the tabs show `name` alone, the tab bar and the page agreeing. */
  const showing = (name: TabName) =>
    vi.waitFor(() => {
      // Run on each try: Ionic reports the change at a time of its own, and the tab bar's
      // attributes follow `selected` only after change detection.
      fixture.detectChanges();
      expect(shown()).toEqual([name]);
      // Exactly one tab may be both selected and reachable with Tab, as in 'Orders true 0'; the
      // next line checks that it is the right one.
      expect(tabStates().filter((state) => state.endsWith(' true 0'))).toHaveLength(1);
      expect(tabButton(name).getAttribute('aria-selected')).toBe('true');
      expect(screen.page.selected()).toBe(name);
    });
  // `showing` uses `fixture` although it is declared down here; that works because it is not
  // called before this line has run.
  const { fixture } = screen;
  return { screen, tab, tabButton, tabStates, shown, showing };
}

describe('TabsPage', () => {
  it('opens on Orders, though Ionic’s tabs select the first tab as they load', async () => {
    const { showing } = await tabScreen();
    await showing('orders');
  });

  it('draws the tab bar as a tablist in a navigation landmark, whose selected tab alone is in the Tab order', async () => {
    const { screen, tabStates, showing } = await tabScreen();
    await showing('orders');
    expect(tabStates()).toEqual(['Reviews false -1', 'Orders true 0', 'Profile false -1']);
    expect(screen.element.querySelectorAll('ion-tabs > nav [role="tablist"] [role="tab"]')).toHaveLength(3);
    // A panel named after its tab would count as content outside every landmark: the screen's title names it.
    const panels = [...screen.element.querySelectorAll('ion-tab')];
    expect(panels).toHaveLength(3);
    // Put on by hand so the wait below has something to see removed.
    for (const panel of panels) panel.setAttribute('aria-labelledby', `tab-button-${panel.getAttribute('tab')}`);
    await vi.waitFor(() => {
      for (const panel of panels) expect(panel.hasAttribute('aria-labelledby')).toBe(false);
    });
    expect(screen.element.querySelectorAll('[role="tab"] svg[aria-hidden="true"]')).toHaveLength(3);
  });

  it.each([
    ['ArrowRight', 'orders', 'profile'],
    ['ArrowRight', 'profile', 'reviews'],
    ['ArrowLeft', 'reviews', 'profile'],
    ['Home', 'profile', 'reviews'],
    ['End', 'reviews', 'profile'],
  ] as const)('%s on %s moves focus to %s and leaves the tab shown', async (key, from, to) => {
    const { tabButton, showing } = await tabScreen();
    await showing('orders');
    // The focused tab need not be the shown one: Orders stays shown while focus starts on Profile
    // or Reviews. ArrowRight on Profile, the last tab, wraps round to Reviews.
    tabButton(from).focus();
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    tabButton(from).dispatchEvent(event);
    // Read straight after the dispatch, so focus has to move within the key handler.
    // `defaultPrevented` can turn true only because the event was made cancelable.
    expect([document.activeElement?.id, event.defaultPrevented]).toEqual([`tab-button-${to}`, true]);
    await showing('orders');
  });

  it('hides the tab bar while a screen is pushed on the shown tab or the keyboard is open', async () => {
    const { screen, showing } = await tabScreen();
    await showing('orders');
    const bar = screen.element.querySelector<HTMLElement>('ion-tabs > nav[slot="bottom"]')!;
    expect(bar.querySelector('[data-testid="tab-bar"]')).not.toBeNull();
    // Renders before reading, since a changed signal reaches the element's `hidden` only with the
    // next render.
    const hidden = async () => {
      await screen.render();
      return bar.hidden;
    };
    expect(await hidden()).toBe(false);
    // Orders is the selected tab and its depth is now 2, which is more than the root alone.
    screen.page.depth.set({ reviews: 1, orders: 2, profile: 1 });
    expect(await hidden()).toBe(true);
    screen.page.depth.set({ reviews: 1, orders: 1, profile: 1 });
    window.dispatchEvent(new Event('ionKeyboardDidShow'));
    expect(await hidden()).toBe(true);
    window.dispatchEvent(new Event('ionKeyboardDidHide'));
    expect(await hidden()).toBe(false);
  });

  it('shows the tab whose button is tapped', async () => {
    const { tabButton, showing } = await tabScreen();
    await showing('orders');
    // Orders comes last because it is already shown at the start, so each tap is a real change.
    for (const name of ['profile', 'reviews', 'orders'] as const) {
      tabButton(name).click();
      await showing(name);
    }
  });

  it('stays on the tab shown when a tab’s own stack announces its loading', async () => {
    const { screen, tab, tabButton, showing } = await tabScreen();
    await showing('orders');
    tabButton('profile').click();
    await showing('profile');
    // Each tab's <ion-nav> sends ionNavWillLoad up through the tabs as it loads.
    tab('orders')
      .querySelector('ion-nav')!
      .dispatchEvent(new CustomEvent('ionNavWillLoad', { bubbles: true }));
    // The event's target is the `<ion-nav>`, not the tabs element, so `tabsLoaded` has to pass
    // over it; without that check it would select Orders here.
    await screen.render();
    await showing('profile');
  });

  it('creates the Reviews and Profile roots when their tab is first shown, not at start; a failed load is tried again', async () => {
    // The failed load below is reported with `console.warn`; this keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const review = vi.fn<ScreenLoader>().mockResolvedValue(TabRootStandInPage);
    const contact = vi
      .fn<ScreenLoader>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(TabRootStandInPage);
    // Only the Orders root is passed in, so the other two start undefined and have to come from
    // the loaders.
    const { screen, tabButton, showing } = await tabScreen({ tab2Root: signal(TabRootStandInPage) }, [
      screensWith({ review, contact }),
    ]);
    const tap = async (name: TabName) => {
      tabButton(name).click();
      await showing(name);
      await screen.render();
    };
    await showing('orders');
    // Ionic's tabs selected Reviews as they loaded: that created nothing.
    expect([review.mock.calls.length, contact.mock.calls.length]).toEqual([0, 0]);
    expect([screen.page.tab1Root(), screen.page.tab3Root()]).toEqual([undefined, undefined]);

    await tap('reviews');
    await vi.waitFor(() => expect(screen.page.tab1Root()).toBe(TabRootStandInPage));
    await tap('profile');
    // The first load was rejected: the root stays undefined and the tab is taken out of
    // `rootsAsked`, so a later showing may ask again.
    expect(screen.page.tab3Root()).toBeUndefined();
    // Leaves Profile and comes back, as the retry happens on a new showing.
    await tap('orders');
    await tap('profile');
    await vi.waitFor(() => expect(screen.page.tab3Root()).toBe(TabRootStandInPage));
    await tap('reviews');
    // Reviews was shown twice but loaded once; Profile was loaded twice, one failure and one
    // success.
    expect([review.mock.calls.length, contact.mock.calls.length]).toEqual([1, 2]);
    vi.restoreAllMocks();
  });
});
