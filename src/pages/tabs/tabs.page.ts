import {
  Component,
  DestroyRef,
  ElementRef,
  type AfterViewInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon, IonLabel, IonNav, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { list, person, star } from 'ionicons/icons';
import { BackAction, type TabStacks } from '../../app/back-action';
import { ContactPage } from '../contact/contact.page';
import { OrdersPage } from '../orders/orders.page';
import { ReviewPage } from '../review/review.page';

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
  imports: [IonTabs, IonTab, IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
})
export class TabsPage implements AfterViewInit, TabStacks {
  readonly tab1Root = ReviewPage;
  readonly tab2Root = OrdersPage;
  readonly tab3Root = ContactPage;

  readonly selected = signal<TabName>('orders');
  /** How many screens each tab's stack holds; 1 is the tab's root alone. */
  readonly depth = signal<Record<TabName, number>>({ reviews: 1, orders: 1, profile: 1 });
  readonly tabBarHidden = computed(() => this.depth()[this.selected()] > 1);

  private readonly tabs = viewChild.required(IonTabs);
  private readonly reviewsStack = viewChild('reviewsStack', { read: ElementRef<HTMLIonNavElement> });
  private readonly ordersStack = viewChild('ordersStack', { read: ElementRef<HTMLIonNavElement> });
  private readonly profileStack = viewChild('profileStack', { read: ElementRef<HTMLIonNavElement> });

  constructor() {
    addIcons({ star, list, person });
    const backAction = inject(BackAction);
    backAction.showTabs(this);
    inject(DestroyRef).onDestroy(() => backAction.hideTabs(this));
  }

  ngAfterViewInit(): void {
    // Ionic's tabs start on the first tab; the tab screen opens on Orders.
    void this.tabs().select('orders');
  }

  /** The stack of the selected tab; none before the view is ready. */
  selectedStack(): HTMLIonNavElement | undefined {
    const stacks = { reviews: this.reviewsStack, orders: this.ordersStack, profile: this.profileStack };
    return stacks[this.selected()]()?.nativeElement;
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
