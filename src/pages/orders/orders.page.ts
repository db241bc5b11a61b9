import { NgTemplateOutlet } from '@angular/common';
import { Component, type OnInit, type Type, computed, inject, signal, type WritableSignal } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNav,
  IonNote,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
  LoadingController,
  ModalController,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { OrderRecord, OrderStatusCode, OrdersAnswer } from 'contract';
import { addIcons } from 'ionicons';
import { closeCircle, time } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { ModalStackPage } from '../../app/modal-stack';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { entryHeading } from '../../shared/order-view';
import { readWhole } from '../../shared/whole-number';
import { OrderPage } from '../order/order.page';
import { OrdercompltPage } from '../ordercomplt/ordercomplt.page';
import { OrderprcPage } from '../orderprc/orderprc.page';

export type Segment = 'new' | 'pending' | 'completed' | 'rejected';

/** How many entries are added to the screen at a time as the partner scrolls. */
export const pageSize = 40;

/** The results with which the new order review closes. */
const accepted = 1;
const closedWithBack = 2;
const rejected = 3;

/**
 * The orders board: the partner's orders by status in four segments, each
 * list in the reverse of the backend's order. Long lists are put on screen
 * a page at a time as the partner scrolls, so 10,000 orders stay usable.
 */
@Component({
  selector: 'app-orders',
  templateUrl: 'orders.page.html',
  styleUrl: 'orders.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonListHeader,
    IonItem,
    IonNote,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NgTemplateOutlet,
    TranslatePipe,
  ],
})
export class OrdersPage implements OnInit {
  readonly requests = signal<Segment>('pending');
  readonly pid = readWhole(inject(LocalStore).get('pid'));

  readonly newOrds = signal<OrderRecord[]>([]);
  readonly procOrd = signal<OrderRecord[]>([]);
  readonly accOrds = signal<OrderRecord[]>([]);
  readonly compOrds = signal<OrderRecord[]>([]);
  readonly rejOrds = signal<OrderRecord[]>([]);

  /** Unset (undefined) until the first answer, so no empty state shows before it. */
  readonly n = signal<boolean | undefined>(undefined);
  readonly c = signal<boolean | undefined>(undefined);
  readonly r = signal<boolean | undefined>(undefined);
  readonly proc = signal<boolean | undefined>(undefined);
  readonly acc = signal<boolean | undefined>(undefined);

  /** How many entries of the selected segment are on screen. */
  readonly shown = signal(pageSize);
  readonly visibleNew = computed(() => this.newOrds().slice(0, this.shown()));
  readonly visibleProc = computed(() => this.procOrd().slice(0, this.shown()));
  readonly visibleAcc = computed(() => this.accOrds().slice(0, Math.max(0, this.shown() - this.procOrd().length)));
  readonly visibleComp = computed(() => this.compOrds().slice(0, this.shown()));
  readonly visibleRej = computed(() => this.rejOrds().slice(0, this.shown()));
  readonly more = computed(() => this.shown() < this.segmentLength());

  readonly heading = entryHeading;

  private readonly api = inject(ApiProvider);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(IonNav);
  private opening = false;

  constructor() {
    addIcons({ time, closeCircle });
  }

  ngOnInit(): void {
    void this.pending();
  }

  newO(): Promise<void> {
    return this.loadSegment('new', 4, this.newOrds, this.n);
  }

  completed(): Promise<void> {
    return this.loadSegment('completed', 5, this.compOrds, this.c);
  }

  rejecteds(): Promise<void> {
    return this.loadSegment('rejected', 2, this.rejOrds, this.r);
  }

  /** In Process and Accepted, requested at the same time, each with its own indicator. */
  async pending(): Promise<void> {
    this.select('pending');
    this.acc.set(false);
    this.proc.set(false);
    const inProcess = this.indicator('Please wait...', false);
    this.loadInto(this.getOrders(3), this.procOrd, this.proc, true, inProcess);
    const acceptedOnes = this.indicator('Please wait', true);
    this.loadInto(this.getOrders(1), this.accOrds, this.acc, true, acceptedOnes);
    await Promise.all([inProcess, acceptedOnes]);
  }

  /** Reloads all five lists without an indicator and keeps the selected segment. */
  doRefresh(event: RefresherCustomEvent): void {
    const lists: [OrderStatusCode, WritableSignal<OrderRecord[]>, WritableSignal<boolean | undefined>, boolean][] = [
      [4, this.newOrds, this.n, false],
      [3, this.procOrd, this.proc, true],
      [1, this.accOrds, this.acc, true],
      [5, this.compOrds, this.c, false],
      [2, this.rejOrds, this.r, false],
    ];
    for (const [, list] of lists) list.set([]);
    this.shown.set(pageSize);
    for (const [status, list, flag, flagMeansFilled] of lists) {
      this.getOrders(status).subscribe({
        next: (answer) => {
          const orders = reversed(answer);
          if (orders === undefined) return;
          if (orders.length > 0) list.set(orders);
          flag.set(flagMeansFilled ? orders.length > 0 : orders.length === 0);
        },
        error: () => undefined, // the list stays empty; the flag keeps its value
      });
    }
    setTimeout(() => void event.target.complete(), 5000);
  }

  showMore(event: InfiniteScrollCustomEvent): void {
    this.shown.update((shown) => shown + pageSize);
    void event.target.complete();
  }

  async open(order: OrderRecord): Promise<void> {
    const result = await this.openModal(OrderPage, { order });
    if (result === accepted) void this.pending();
    else if (result === rejected) void this.rejecteds();
    else if (result === closedWithBack) this.select('new');
  }

  async inProcess(order: OrderRecord): Promise<void> {
    await this.nav.push(OrderprcPage, { order, serving: true });
  }

  async toProcess(order: OrderRecord): Promise<void> {
    const result = await this.openModal(ModalStackPage, { root: OrderprcPage, rootParams: { order, serving: false } });
    if (result === 1) void this.pending();
  }

  async toComplete(order: OrderRecord): Promise<void> {
    await this.openModal(OrdercompltPage, { order });
  }

  private select(segment: Segment): void {
    if (this.requests() !== segment) this.shown.set(pageSize);
    this.requests.set(segment);
  }

  private async loadSegment(
    segment: Segment,
    status: OrderStatusCode,
    list: WritableSignal<OrderRecord[]>,
    empty: WritableSignal<boolean | undefined>,
  ): Promise<void> {
    this.select(segment);
    const loading = this.indicator('Please wait...', false);
    this.loadInto(this.getOrders(status), list, empty, false, loading);
    await loading;
  }

  /**
   * Writes an answer's orders, reversed, into its list and flag, and closes
   * the indicator; a failure only closes the indicator. The request does not
   * wait for the indicator's animation, and the list shows as soon as the
   * answer is in.
   */
  private loadInto(
    request: Observable<OrdersAnswer>,
    list: WritableSignal<OrderRecord[]>,
    flag: WritableSignal<boolean | undefined>,
    flagMeansFilled: boolean,
    indicator: Promise<HTMLIonLoadingElement>,
  ): void {
    const done = (): void => void indicator.then((loading) => loading.dismiss());
    request.subscribe({
      next: (answer) => {
        const orders = reversed(answer);
        if (orders !== undefined) {
          list.set(orders);
          flag.set(flagMeansFilled ? orders.length > 0 : orders.length === 0);
        }
        done();
      },
      error: done,
    });
  }

  private getOrders(ostatus: OrderStatusCode): Observable<OrdersAnswer> {
    return this.api.getOrders({ pid: this.pid, ostatus });
  }

  private async indicator(message: string, showBackdrop: boolean): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadings.create({ message, spinner: 'dots', showBackdrop });
    await loading.present();
    return loading;
  }

  /** Opens a modal screen and hands back the result it closed with; one at a time. */
  private async openModal(component: Type<unknown>, componentProps: Record<string, unknown>): Promise<unknown> {
    if (this.opening) return undefined;
    this.opening = true;
    try {
      const modal = await this.modals.create({ component, componentProps });
      await modal.present();
      return (await modal.onDidDismiss()).data;
    } finally {
      this.opening = false;
    }
  }

  private segmentLength(): number {
    switch (this.requests()) {
      case 'new':
        return this.newOrds().length;
      case 'pending':
        return this.procOrd().length + this.accOrds().length;
      case 'completed':
        return this.compOrds().length;
      case 'rejected':
        return this.rejOrds().length;
    }
  }
}

/** The answer's orders, last first; undefined when the answer carries no list. */
function reversed(answer: OrdersAnswer): OrderRecord[] | undefined {
  return Array.isArray(answer.data) ? [...answer.data].reverse() : undefined;
}
