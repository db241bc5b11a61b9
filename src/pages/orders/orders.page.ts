import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  PendingTasks,
  type OnInit,
  type Signal,
  type Type,
  computed,
  inject,
  signal,
  type WritableSignal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  OrderStatus,
  ReviewResult,
  StartResult,
  type OrderRecord,
  type OrderStatusCode,
  type OrdersAnswer,
} from 'contract';
import { PREFETCH_SCREENS, SCREENS } from '../../navigation/screens';
import { OrderRowComponent, bookedTextParams } from '../../components/order-row/order-row.component';
import { BoardReload } from '../../providers/board-reload/board-reload';
import { Modals } from '../../providers/overlays/modals';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { Overlays } from '../../providers/overlays/overlays';
import { orderList } from '../../shared/answer-records';
import { outcomeOf, type Outcome } from '../../shared/outcome';
import { TapGuard } from '../../shared/tap-guard';
import { readWhole } from '../../shared/whole-number';
import { afterRenderPainted, afterShownPainted } from './paint';
import { spokenLocale } from '../../shared/spoken-time';
import { within } from '../../shared/within';
import { moveAlongTabs } from './tab-keys';

export type Segment = 'new' | 'pending' | 'completed' | 'rejected';

/** How many entries are added to the screen at a time as the partner scrolls. */
export const pageSize = 40;

/**
 * About what a phone's screen holds of a list. A list that has just arrived
 * paints these first and the rest of its page once they are drawn: each
 * entry is several Ionic components to draw, and the partner sees the first
 * ones a few hundred milliseconds earlier on a slow phone.
 */
const screenful = 12;
/** How long the board waits for its first lists before it adds pull-to-refresh and the rest. */
const firstListsWaitMs = 1000;

/** One list of the board: the orders of one status, as its segment loads and shows them. */
interface Group {
  readonly status: OrderStatusCode;
  readonly list: WritableSignal<OrderRecord[]>;
  /** Unset (undefined) until the first answer, so no empty state shows before it. */
  readonly flag: WritableSignal<boolean | undefined>;
  /** Whether the flag, once set, tells that the list holds orders or that it holds none. */
  readonly flagMeans: 'filled' | 'empty';
  /** Set when the list's latest load brought no list: the board says so in its place. */
  readonly failed: WritableSignal<boolean>;
  /** How many times the list was asked for, so that only the latest request's failure is told. */
  asked: number;
  /** The indicator shown while the segment loads this list. */
  readonly indicator: { readonly message: string; readonly showBackdrop: boolean };
}

const pleaseWait = { message: 'Please wait...', showBackdrop: false };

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
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NgTemplateOutlet,
    OrderRowComponent,
    TranslatePipe,
  ],
})
export class OrdersPage implements OnInit {
  readonly requests = signal<Segment>('pending');
  /** The segment's tabs, in their order on screen. */
  readonly segments: readonly { readonly key: Segment; readonly label: string }[] = [
    { key: 'new', label: 'New' },
    { key: 'pending', label: 'Pending' },
    { key: 'completed', label: 'Completed' },
    { key: 'rejected', label: 'Rejected' },
  ];
  /** The entries' "booked …" text, translated once for all of them. */
  readonly bookedKey = 'booked {{time}}';
  readonly bookedTextParams = bookedTextParams;
  /** The locale the entries' booking times are spoken in, following the language. */
  readonly locale = signal(spokenLocale('en'));
  readonly pid = readWhole(inject(LocalStore).get('pid'));

  readonly newOrds = signal<OrderRecord[]>([]);
  readonly procOrd = signal<OrderRecord[]>([]);
  readonly accOrds = signal<OrderRecord[]>([]);
  readonly compOrds = signal<OrderRecord[]>([]);
  readonly rejOrds = signal<OrderRecord[]>([]);

  // Each list's flag, unset until its first answer. Three tell an empty list, two a filled one.
  /** True when the latest answer for New listed no orders. */
  readonly n = signal<boolean | undefined>(undefined);
  /** True when the latest answer for Completed listed no orders. */
  readonly c = signal<boolean | undefined>(undefined);
  /** True when the latest answer for Rejected listed no orders. */
  readonly r = signal<boolean | undefined>(undefined);
  /** True when the latest answer for In Process listed orders: its list shows. */
  readonly proc = signal<boolean | undefined>(undefined);
  /** True when the latest answer for Accepted listed orders: its list shows. */
  readonly acc = signal<boolean | undefined>(undefined);

  /** Set while a list could not be loaded: "Could not load orders, pull down to try again" shows in its place. */
  readonly newFailed = signal(false);
  readonly procFailed = signal(false);
  readonly accFailed = signal(false);
  readonly compFailed = signal(false);
  readonly rejFailed = signal(false);

  /**
   * The board: what each segment loads and where it goes. Pending holds two
   * lists, In Process above Accepted, requested at the same time, each with
   * its own indicator. Refreshing goes through every list in this order.
   */
  private readonly board: Record<Segment, readonly Group[]> = {
    new: [
      {
        status: OrderStatus.New,
        list: this.newOrds,
        flag: this.n,
        flagMeans: 'empty',
        failed: this.newFailed,
        asked: 0,
        indicator: pleaseWait,
      },
    ],
    pending: [
      {
        status: OrderStatus.InProcess,
        list: this.procOrd,
        flag: this.proc,
        flagMeans: 'filled',
        failed: this.procFailed,
        asked: 0,
        indicator: pleaseWait,
      },
      {
        status: OrderStatus.Accepted,
        list: this.accOrds,
        flag: this.acc,
        flagMeans: 'filled',
        failed: this.accFailed,
        asked: 0,
        indicator: { message: 'Please wait', showBackdrop: true },
      },
    ],
    completed: [
      {
        status: OrderStatus.Completed,
        list: this.compOrds,
        flag: this.c,
        flagMeans: 'empty',
        failed: this.compFailed,
        asked: 0,
        indicator: pleaseWait,
      },
    ],
    rejected: [
      {
        status: OrderStatus.Rejected,
        list: this.rejOrds,
        flag: this.r,
        flagMeans: 'empty',
        failed: this.rejFailed,
        asked: 0,
        indicator: pleaseWait,
      },
    ],
  };

  /** How many entries of the selected segment are on screen. */
  readonly shown = signal(pageSize);
  /** Set while a list that has just arrived paints its first screenful only. */
  private readonly firstScreenful = signal(false);
  readonly visibleNew = this.visible('new', 0);
  readonly visibleProc = this.visible('pending', 0);
  readonly visibleAcc = this.visible('pending', 1);
  readonly visibleComp = this.visible('completed', 0);
  readonly visibleRej = this.visible('rejected', 0);
  readonly segmentLength = computed(() => this.board[this.requests()].reduce((sum, g) => sum + g.list().length, 0));
  readonly more = computed(() => this.shown() < this.segmentLength());
  /** The selected segment has nothing to show: an answer said so for each of its lists. */
  readonly noOrders = computed(() =>
    this.board[this.requests()].every((group) => !group.failed() && group.flag() === (group.flagMeans === 'empty')),
  );

  private readonly api = inject(ApiProvider);
  private readonly overlays = inject(Overlays);
  private readonly modals = inject(Modals);
  private readonly nav = inject(IonNav);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly injector = inject(Injector);
  private readonly screens = inject(SCREENS);
  private readonly prefetch = inject(PREFETCH_SCREENS);
  /** One modal screen at a time. */
  private readonly opening = new TapGuard();
  /**
   * Set once the board has been painted, which then adds what it does not
   * show at first: in a stack, once the stack has shown it and that frame is
   * painted. Added sooner, their first drawing holds the board back: before
   * the stack shows a page it waits for every component in it to draw, and
   * just after, the drawing comes before the frame that paints the board.
   * When the first lists' answers are in by then (asked for at start), it
   * waits for their entries to be painted too, or for a moment at most.
   */
  readonly settled = signal(false);
  /**
   * How many of the board's lists are being loaded by a tap (or the first
   * display): the board says it is busy meanwhile, also while no indicator
   * shows yet for a quick answer.
   */
  readonly loading = signal(0);
  /** The first load of Pending, from the first display; settles once it has ended, whatever with. */
  private firstLoad?: Promise<void>;

  constructor() {
    const translate = inject(TranslateService);
    const setLocale = (language: string | null | undefined): void => this.locale.set(spokenLocale(language));
    setLocale(translate.getCurrentLang());
    const languageChanges = translate.onLangChange.subscribe((change) => setLocale(change.lang));
    inject(DestroyRef).onDestroy(() => languageChanges.unsubscribe());
    // A notification's button reloads the selected segment as a tap on it does.
    inject(DestroyRef).onDestroy(inject(BoardReload).listen(() => this.tap(this.requests())));
    const settling = this.pendingTasks.add();
    afterShownPainted(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, () => {
      void within(this.firstLoad ?? Promise.resolve(), firstListsWaitMs).then(() => {
        afterRenderPainted(this.injector, () => {
          this.prefetch();
          this.settled.set(true);
          settling();
        });
      });
    });
    // A board closed before it settled leaves no task behind.
    inject(DestroyRef).onDestroy(settling);
  }

  ngOnInit(): void {
    // Whatever it ends with, the board settles after it: pull-to-refresh is how a partner loads again.
    this.firstLoad = this.pending().catch((error: unknown) => console.warn('The board did not load its lists', error));
  }

  newO(): Promise<void> {
    return this.load('new');
  }

  pending(): Promise<void> {
    return this.load('pending');
  }

  completed(): Promise<void> {
    return this.load('completed');
  }

  rejecteds(): Promise<void> {
    return this.load('rejected');
  }

  /** A tap on a segment's tab, or Enter or Space on it: loads it, also when it is selected already. */
  tap(segment: Segment): void {
    const loaders: Record<Segment, () => Promise<void>> = {
      new: () => this.newO(),
      pending: () => this.pending(),
      completed: () => this.completed(),
      rejected: () => this.rejecteds(),
    };
    void loaders[segment]();
  }

  /**
   * The segment's keys besides Enter and Space (which tap the tab): the
   * arrows, Home and End move along the tabs; a held key loads only once.
   */
  byKey(event: KeyboardEvent): void {
    if ((event.key === 'Enter' || event.key === ' ') && event.repeat) event.preventDefault();
    else moveAlongTabs(event);
  }

  /** Reloads all five lists without an indicator and keeps the selected segment. */
  doRefresh(event: RefresherCustomEvent): void {
    const groups = Object.values(this.board).flat();
    for (const group of groups) group.list.set([]);
    this.shown.set(pageSize);
    // A failed request leaves its list empty, says so in its place, and leaves its flag as it was.
    for (const group of groups) {
      const asked = ++group.asked;
      void outcomeOf(this.getOrders(group.status)).then((outcome) => this.receive(group, outcome, asked));
    }
    setTimeout(() => void event.target.complete(), 5000);
  }

  showMore(event: InfiniteScrollCustomEvent): void {
    this.shown.update((shown) => shown + pageSize);
    void event.target.complete();
  }

  async open(order: OrderRecord): Promise<void> {
    const result = await this.openModal(async () => ({
      component: await this.screens.order(),
      componentProps: { order },
    }));
    if (result === ReviewResult.Accepted) void this.pending();
    else if (result === ReviewResult.Rejected) void this.rejecteds();
    else if (result === ReviewResult.ClosedWithBack) this.select('new');
  }

  async inProcess(order: OrderRecord): Promise<void> {
    await this.nav.push(await this.screens.orderprc(), { order, serving: true });
  }

  async toProcess(order: OrderRecord): Promise<void> {
    const result = await this.openModal(async () => {
      const [component, root] = await Promise.all([this.screens.modalStack(), this.screens.orderprc()]);
      return { component, componentProps: { root, rootParams: { order, serving: false } } };
    });
    if (result === StartResult.Started) void this.pending();
  }

  async toComplete(order: OrderRecord): Promise<void> {
    await this.openModal(async () => ({ component: await this.screens.ordercomplt(), componentProps: { order } }));
  }

  private select(segment: Segment): void {
    if (this.requests() !== segment) this.shown.set(pageSize);
    this.requests.set(segment);
  }

  /**
   * Selects the segment and requests each of its lists at once under its own
   * indicator. A list whose flag tells "filled" hides until its answer is in,
   * its flag unset, so a failed request claims neither orders nor none; the
   * others keep showing what they held.
   */
  private async load(segment: Segment): Promise<void> {
    this.select(segment);
    const groups = this.board[segment];
    for (const group of groups) if (group.flagMeans === 'filled') group.flag.set(undefined);
    await Promise.all(groups.map((group) => this.loadGroup(group)));
  }

  /**
   * The request does not wait for the indicator's animation, and the list
   * shows as soon as the answer is in; a failure closes the indicator and
   * says so in the list's place. An answer already in (asked for at start)
   * shows no indicator at all.
   */
  private async loadGroup(group: Group): Promise<void> {
    const { message, showBackdrop } = group.indicator;
    const asked = ++group.asked;
    this.loading.update((count) => count + 1);
    try {
      const outcome = outcomeOf(this.getOrders(group.status));
      const closed = this.overlays.loadingWhile({ message, spinner: 'dots', showBackdrop }, outcome);
      this.receive(group, await outcome, asked);
      await closed;
    } finally {
      this.loading.update((count) => count - 1);
    }
  }

  private getOrders(ostatus: OrderStatusCode) {
    return this.api.getOrders({ pid: this.pid, ostatus });
  }

  /** The slice of one list of a segment that is on screen: its lists share `shown`, in their order. */
  private visible(segment: Segment, at: number): Signal<OrderRecord[]> {
    return computed(() => {
      const groups = this.board[segment];
      const before = groups.slice(0, at).reduce((sum, group) => sum + group.list().length, 0);
      const shown = this.firstScreenful() ? Math.min(this.shown(), screenful) : this.shown();
      return groups[at].list().slice(0, Math.max(0, shown - before));
    });
  }

  /**
   * Writes an answer into its list, painting the first screenful of a new
   * list first. An outcome without a list empties it and says so, unless a
   * later request for it is out (whose answer then counts).
   */
  private receive(group: Group, outcome: Outcome<OrdersAnswer>, asked: number): void {
    if (!take(group, outcome)) {
      if (asked !== group.asked) return;
      group.list.set([]);
      group.failed.set(true);
      return;
    }
    group.failed.set(false);
    this.firstScreenful.set(true);
    // The rest of the page follows once the first screenful is painted.
    afterRenderPainted(this.injector, () => this.firstScreenful.set(false));
  }

  /**
   * Opens a modal screen, its code loaded first when it is the first time, and
   * hands back the result it closed with; undefined when one is open already.
   */
  private async openModal(
    screen: () => Promise<{ component: Type<unknown>; componentProps: Record<string, unknown> }>,
  ): Promise<unknown> {
    let result: unknown;
    await this.opening.run(async () => {
      const modal = await this.modals.create(await screen());
      await modal.present();
      result = (await modal.onDidDismiss()).data;
    });
    return result;
  }
}

/**
 * Writes an answer's orders, last first, into its list and flag, and tells
 * whether it did; an answer without a list (or no answer) changes nothing.
 */
function take(group: Group, outcome: Outcome<OrdersAnswer>): boolean {
  if (outcome.kind === 'failed') return false;
  // Any JSON may arrive, null included.
  const data = orderList(outcome.answer);
  if (!data) return false;
  const orders = [...data].reverse();
  group.list.set(orders);
  group.flag.set(group.flagMeans === 'filled' ? orders.length > 0 : orders.length === 0);
  return true;
}
