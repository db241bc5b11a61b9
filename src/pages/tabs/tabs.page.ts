import { Component, DestroyRef, ElementRef, type Type, computed, inject, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { list, person, star } from 'ionicons/icons';
import { BackAction, type TabStacks } from '../../app/back-action';
import { screens } from '../../app/screens';
import { IonTabsElement } from '../../components/ionic/tabs.directive';
import { OrdersPage } from '../orders/orders.page';

export type TabName = 'reviews' | 'orders' | 'profile';

/**
 * The main screen: three tabs, each with a navigation stack of its own.
 * Orders is selected whenever a tab screen is created, and the tab bar hides
 * while the selected tab has a screen pushed over its root. The back action
 * pops the selected tab's stack.
 */
@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrl: 'tabs.page.scss',
  imports: [IonTabsElement, IonTab, IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
})
export class TabsPage implements TabStacks {
  /**
   * The roots of the three stacks. Reviews and Profile load their code with
   * the tab screen, so the first screen (the log-in or the board) starts
   * without it; each stack shows its root once it is there.
   */
  readonly tab1Root = signal<Type<unknown> | undefined>(undefined);
  readonly tab2Root = signal<Type<unknown> | undefined>(OrdersPage);
  readonly tab3Root = signal<Type<unknown> | undefined>(undefined);

  readonly selected = signal<TabName>('orders');
  /** How many screens each tab's stack holds; 1 is the tab's root alone. */
  readonly depth = signal<Record<TabName, number>>({ reviews: 1, orders: 1, profile: 1 });
  readonly tabBarHidden = computed(() => this.depth()[this.selected()] > 1);

  private readonly reviewsStack = viewChild('reviewsStack', { read: ElementRef<HTMLIonNavElement> });
  private readonly ordersStack = viewChild('ordersStack', { read: ElementRef<HTMLIonNavElement> });
  private readonly profileStack = viewChild('profileStack', { read: ElementRef<HTMLIonNavElement> });

  constructor() {
    addIcons({ star, list, person });
    const [reviews, profile] = [this.tab1Root, this.tab3Root];
    void screens.review().then((page) => reviews.set(page));
    void screens.contact().then((page) => profile.set(page));
    const backAction = inject(BackAction);
    backAction.showTabs(this);
    inject(DestroyRef).onDestroy(() => backAction.hideTabs(this));
  }

  /** Ionic's tabs select the first tab as they load; the tab screen opens on Orders. */
  tabsLoaded(event: Event): void {
    // The tab stacks' own `<ion-nav>`s announce their loading through the tabs too.
    if (event.target === event.currentTarget) void (event.target as HTMLIonTabsElement).select('orders');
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
    if (tab === 'reviews' || tab === 'orders' || tab === 'profile') this.selected.set(tab);
  }

  async stackChanged(tab: TabName, event: Event): Promise<void> {
    const nav = event.target as HTMLIonNavElement;
    const length = await nav.getLength();
    this.depth.update((depth) => ({ ...depth, [tab]: length }));
  }
}
