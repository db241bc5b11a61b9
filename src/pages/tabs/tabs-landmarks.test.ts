import { Component, signal } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../testing/screen';
import { TabsPage } from './tabs.page';

@Component({ selector: 'app-tab-root-stand-in', template: '' })
class TabRootStandInPage {}

async function tabScreen() {
  const params = {
    tab1Root: signal(TabRootStandInPage),
    tab2Root: signal(TabRootStandInPage),
    tab3Root: signal(TabRootStandInPage),
  };
  return renderScreen(TabsPage, { params });
}

describe('TabsPage landmarks', () => {
  it('puts the tab bar in a navigation landmark', async () => {
    const screen = await tabScreen();
    const nav = screen.element.querySelector('ion-tabs > nav[slot="bottom"]')!;
    expect(nav.querySelectorAll('ion-tab-bar ion-tab-button')).toHaveLength(3);
    expect(nav.hasAttribute('hidden')).toBe(false);
  });

  it('keeps every tab panel without a name of its own, whenever Ionic gives it one', async () => {
    const screen = await tabScreen();
    const panels = [...screen.element.querySelectorAll('ion-tab')];
    expect(panels).toHaveLength(3);
    // Set by hand, as Ionic would, so the wait below has to see it removed and cannot pass merely
    // because it was absent.
    for (const panel of panels) panel.setAttribute('aria-labelledby', `tab-button-${panel.getAttribute('tab')}`);
    await vi.waitFor(() => {
      for (const panel of panels) expect(panel.hasAttribute('aria-labelledby')).toBe(false);
    });
    // Its other attributes are Ionic's to keep.
    expect(panels.map((panel) => panel.getAttribute('tab'))).toEqual(['reviews', 'orders', 'profile']);
  });
});
