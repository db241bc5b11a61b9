import { Component, type Provider, signal } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import type { ScreenLoader } from '../../navigation/screens';
import { renderScreen, screensWith } from '../../testing/screen';
import { type TabName, TabsPage } from './tabs.page';

/** Stands in for a tab's root screen, so the test is about the tabs alone. */
@Component({ selector: 'app-tab-root-stand-in', template: '' })
class TabRootStandInPage {}

const roots = () => ({
  tab1Root: signal(TabRootStandInPage),
  tab2Root: signal(TabRootStandInPage),
  tab3Root: signal(TabRootStandInPage),
});

async function tabScreen(params: Record<string, unknown> = roots(), providers: Provider[] = []) {
  const screen = await renderScreen(TabsPage, { params, providers });
  const tab = (name: TabName) => screen.element.querySelector<HTMLIonTabElement>(`ion-tab[tab="${name}"]`)!;
  const shown = (): TabName[] => (['reviews', 'orders', 'profile'] as const).filter((name) => tab(name).active);
  const tabBar = screen.element.querySelector<HTMLIonTabBarElement>('ion-tab-bar')!;
  /** Settled once the tabs show `name` alone, the tab bar and the page agreeing. */
  const showing = (name: TabName) =>
    vi.waitFor(() => {
      expect(shown()).toEqual([name]);
      expect(tabBar.selectedTab).toBe(name);
      expect(screen.page.selected()).toBe(name);
    });
  return { screen, tab, shown, showing };
}

describe('TabsPage', () => {
  it('opens on Orders, though Ionic’s tabs select the first tab as they load', async () => {
    const { showing } = await tabScreen();
    await showing('orders');
  });

  it('shows the tab whose button is tapped', async () => {
    const { screen, showing } = await tabScreen();
    await showing('orders');
    for (const name of ['profile', 'reviews', 'orders'] as const) {
      screen.element.querySelector<HTMLElement>(`ion-tab-button[tab="${name}"]`)!.click();
      await showing(name);
    }
  });

  it('stays on the tab shown when a tab’s own stack announces its loading', async () => {
    const { screen, tab, showing } = await tabScreen();
    await showing('orders');
    screen.element.querySelector<HTMLElement>('ion-tab-button[tab="profile"]')!.click();
    await showing('profile');
    // Each tab's <ion-nav> sends ionNavWillLoad up through the tabs as it loads.
    tab('orders')
      .querySelector('ion-nav')!
      .dispatchEvent(new CustomEvent('ionNavWillLoad', { bubbles: true }));
    await screen.render();
    await showing('profile');
  });

  it('creates the Reviews and Profile roots when their tab is first shown, not at start; a failed load is tried again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const review = vi.fn<ScreenLoader>().mockResolvedValue(TabRootStandInPage);
    const contact = vi
      .fn<ScreenLoader>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(TabRootStandInPage);
    const { screen, showing } = await tabScreen({ tab2Root: signal(TabRootStandInPage) }, [
      screensWith({ review, contact }),
    ]);
    const tap = async (name: TabName) => {
      screen.element.querySelector<HTMLElement>(`ion-tab-button[tab="${name}"]`)!.click();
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
    expect(screen.page.tab3Root()).toBeUndefined();
    await tap('orders');
    await tap('profile');
    await vi.waitFor(() => expect(screen.page.tab3Root()).toBe(TabRootStandInPage));
    await tap('reviews');
    expect([review.mock.calls.length, contact.mock.calls.length]).toEqual([1, 2]);
    vi.restoreAllMocks();
  });
});
