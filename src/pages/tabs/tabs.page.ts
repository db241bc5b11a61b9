import { Component, DestroyRef, ElementRef, type Type, computed, inject, signal, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { TranslatePipe } from '@ngx-translate/core';
import { BackAction, type TabStacks } from '../../navigation/back-action';
import { SCREENS } from '../../navigation/screens';
import { UnnamedTabPanel } from '../../components/ionic/tab-panel.directive';
import { IonTabsElement } from '../../components/ionic/tabs.directive';
import { OrdersPage } from '../orders/orders.page';
import { moveAlongTabs } from '../orders/tab-keys';

export type TabName = 'reviews' | 'orders' | 'profile';

/**
 * The main screen: three tabs, each with a navigation stack of its own.
 * Orders is selected whenever a tab screen is created, and the tab bar hides
 * while the selected tab has a screen pushed over its root (or the phone's
 * keyboard is open). The back action pops the selected tab's stack. The tab
 * bar is the app's own tablist, drawn as Ionic's in each mode; choosing a
 * tab selects it in Ionic's tabs.
 */
@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrl: 'tabs.page.scss',
  imports: [IonTabsElement, IonTab, UnnamedTabPanel, IonNav, TranslatePipe],
  host: {
    '(window:ionKeyboardDidShow)': 'keyboardOpen.set(true)',
    '(window:ionKeyboardDidHide)': 'keyboardOpen.set(false)',
  },
})
export class TabsPage implements TabStacks {
  /** Set once Orders has been shown; the tab screen always opens on it. */
  private ordersShown = false;
  /** The tabs whose root has been asked for. */
  private readonly rootsAsked = new Set<TabName>();
  /**
   * The roots of the three stacks. Reviews and Profile are created when their
   * tab is first shown (their code is prefetched once the board is idle), so
   * a start draws and loads the board alone.
   */
  readonly tab1Root = signal<Type<unknown> | undefined>(undefined);
  readonly tab2Root = signal<Type<unknown> | undefined>(OrdersPage);
  readonly tab3Root = signal<Type<unknown> | undefined>(undefined);

  /** The tab bar's tabs, in their order on screen. */
  readonly tabs: readonly { readonly name: TabName; readonly label: string }[] = [
    { name: 'reviews', label: 'Reviews' },
    { name: 'orders', label: 'Orders' },
    { name: 'profile', label: 'Profile' },
  ];
  readonly selected = signal<TabName>('orders');
  /** How many screens each tab's stack holds; 1 is the tab's root alone. */
  readonly depth = signal<Record<TabName, number>>({ reviews: 1, orders: 1, profile: 1 });
  /** Set while the phone's keyboard is open, which leaves the tab bar's room to the screen. */
  readonly keyboardOpen = signal(false);
  readonly tabBarHidden = computed(() => this.keyboardOpen() || this.depth()[this.selected()] > 1);

  private readonly tabsElement = viewChild.required(IonTabsElement, { read: ElementRef<HTMLIonTabsElement> });

  private readonly reviewsStack = viewChild('reviewsStack', { read: ElementRef<HTMLIonNavElement> });
  private readonly ordersStack = viewChild('ordersStack', { read: ElementRef<HTMLIonNavElement> });
  private readonly profileStack = viewChild('profileStack', { read: ElementRef<HTMLIonNavElement> });

  private readonly screens = inject(SCREENS);

  constructor() {
    const backAction = inject(BackAction);
    backAction.showTabs(this);
    inject(DestroyRef).onDestroy(() => backAction.hideTabs(this));
  }

  /** Ionic's tabs select the first tab as they load; the tab screen opens on Orders. */
  tabsLoaded(event: Event): void {
    // The tab stacks' own `<ion-nav>`s announce their loading through the tabs too.
    if (event.target === event.currentTarget) void (event.target as HTMLIonTabsElement).select('orders');
  }

  /** A tap on a tab, or Enter or Space on it: Ionic's tabs show it and tell the change. */
  choose(tab: TabName): void {
    void this.tabsElement().nativeElement.select(tab);
  }

  /** The arrows, Home and End move along the tabs. */
  byKey(event: KeyboardEvent): void {
    moveAlongTabs(event);
  }

  /** The stack of the selected tab; none before the view is ready. */
  selectedStack(): HTMLIonNavElement | undefined {
    const stacks = { reviews: this.reviewsStack, orders: this.ordersStack, profile: this.profileStack };
    return stacks[this.selected()]()?.nativeElement;
  }

  tabsDidChange(event: Event): void {
    this.tabChanged((event as CustomEvent<{ tab: string }>).detail.tab);
  }

  tabChanged(tab: string): void {
    if (tab !== 'reviews' && tab !== 'orders' && tab !== 'profile') return;
    this.selected.set(tab);
    if (tab === 'orders') this.ordersShown = true;
    // Ionic's tabs select the first tab as they load, before the screen turns to Orders: that selection creates nothing.
    else if (this.ordersShown) this.createRoot(tab);
  }

  /** A Reviews or Profile root is created when its tab is first shown; a failed load is tried again on the next showing. */
  private createRoot(tab: 'reviews' | 'profile'): void {
    if (this.rootsAsked.has(tab)) return;
    this.rootsAsked.add(tab);
    const [load, root] =
      tab === 'reviews' ? [this.screens.review, this.tab1Root] : [this.screens.contact, this.tab3Root];
    load().then(
      (page) => root.set(page),
      (error: unknown) => {
        this.rootsAsked.delete(tab);
        console.warn(`The ${tab} tab did not load`, error);
      },
    );
  }

  async stackChanged(tab: TabName, event: Event): Promise<void> {
    const nav = event.target as HTMLIonNavElement;
    const length = await nav.getLength();
    this.depth.update((depth) => ({ ...depth, [tab]: length }));
  }
}
