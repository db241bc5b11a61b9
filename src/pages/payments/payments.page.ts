import { Component, type OnInit, computed, inject, signal, type WritableSignal } from '@angular/core';
import type { ExtraPaysRequest, PayAtBranchRequest } from 'contract';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { IonBackButtonElement } from '../../components/ionic/back-button.directive';
import { SentencePipe, SpokenTimePipe } from '../../components/spoken.pipes';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { Overlays } from '../../providers/overlays/overlays';
import { loadedList } from '../../shared/loaded-list';
import { outcomeOf } from '../../shared/outcome';
import { isRecord } from '../../shared/readers';
import { statusTrue } from '../../shared/status-true';
import {
  type BranchCollection,
  type BranchEntry,
  type EarningsEntry,
  type PaidEntry,
  branchCollectionOf,
  branchOf,
  earningsOf,
  paidOf,
} from '../../shared/payments';
import { TapGuard } from '../../shared/tap-guard';
import { readWhole } from '../../shared/whole-number';

export type PaymentSegment = 'earn' | 'paid' | 'branch';

/** Which list of `getExtraPays` each segment shows. */
const pstatusOf: Record<PaymentSegment, ExtraPaysRequest['pstatus']> = { earn: '2', paid: '1', branch: '0' };

const pleaseWait = { message: 'Please wait', spinner: 'dots' } as const;
const noCollection: BranchCollection = { oids: [], dues: [], asids: [] };

/** What the latest load of a segment came to: running (or none yet), an answer with or without orders, or a failure. */
type LoadState = 'loading' | 'found' | 'none' | 'failed';

const question = 'Report ₹ {{total}} for {{n}} orders as paid at the branch?';

/** The keys of the parts a row is spoken in: "Order #TV1024, Earned amount ₹ 600, 30 Dec 2026 09:36". */
const spoken = {
  order: 'Order #{{code}}',
  earned: 'Earned amount ₹ {{amount}}',
  total: 'Total amount ₹ {{amount}}',
  paid: 'Paid amount ₹ {{amount}}',
  orderTotal: 'Order total amount ₹ {{amount}}',
  payable: 'Payable amount ₹ {{amount}}',
} as const;

/**
 * Money between the partner and the marketplace: the earnings, the orders
 * whose share is paid, and those whose share is still due at the branch,
 * which one button reports as paid once the partner has confirmed the sum.
 * Each load rebuilds its segment from its own answer, and only the latest
 * load of a segment counts, so two taps in a row never show an order twice.
 * A load that failed shows no list and no total, only the way to load again.
 */
@Component({
  selector: 'app-payments',
  templateUrl: 'payments.page.html',
  styleUrl: 'payments.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButtonElement,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonList,
    IonItem,
    IonNote,
    IonIcon,
    IonButton,
    TranslatePipe,
    SpokenTimePipe,
    SentencePipe,
  ],
})
export class PaymentsPage implements OnInit {
  readonly pid = inject(LocalStore).get('pid');
  readonly requests = signal<PaymentSegment>('branch');
  readonly spoken = spoken;

  readonly earnsO = signal<EarningsEntry[]>([]);
  readonly totalEarn = signal(0);
  readonly paidOrds = signal<PaidEntry[]>([]);
  readonly bOrd = signal<BranchEntry[]>([]);
  /** What "Pay at branch" reports: the orders of the latest Pay at branch answer. */
  readonly collection = signal<BranchCollection>(noCollection);

  /** What each segment's latest load came to. */
  readonly found: Record<PaymentSegment, WritableSignal<LoadState>> = {
    earn: signal('loading'),
    paid: signal('loading'),
    branch: signal('loading'),
  };
  readonly noOrders = computed(() => this.found[this.requests()]() === 'none');
  /** The selected segment's latest load failed: its list and total give way to "Try again". */
  readonly failed = computed(() => this.found[this.requests()]() === 'failed');
  /** The total shows only once its load has answered. */
  readonly earnLoaded = computed(() => {
    const state = this.found.earn();
    return state === 'found' || state === 'none';
  });
  /** The button shows while the latest load found orders to report. */
  readonly canPay = computed(() => this.found.branch() === 'found' && this.collection().oids.length > 0);

  private readonly api = inject(ApiProvider);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  /** The number of each segment's latest load; an answer to an older one is dropped. */
  private readonly loads: Record<PaymentSegment, number> = { earn: 0, paid: 0, branch: 0 };
  /** A second tap sends nothing while the question is open or the payment's answer is awaited. */
  private readonly paying = new TapGuard();
  /**
   * The segment selected when the current press began. A tap on another
   * segment loads it through Ionic's change (which comes before the click, or
   * after it when no press came first); only a tap on the segment that was
   * selected already loads it from the click.
   */
  private selectedAtPress: PaymentSegment | undefined;

  constructor() {
    addIcons({ checkmarkCircle });
  }

  async ngOnInit(): Promise<void> {
    await this.branch();
  }

  /** A segment button newly selected (by touch or keyboard), as Ionic reports it. */
  async segmentChanged(event: Event): Promise<void> {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === this.requests() || !isSegment(value)) return;
    await this.run(value);
  }

  /** A press on the segment bar begins (by touch or mouse), before Ionic's change. */
  pressed(): void {
    this.selectedAtPress = this.requests();
  }

  /** A tap on the segment that is selected already loads it again; Ionic reports no change for it. */
  async reselected(segment: PaymentSegment): Promise<void> {
    const selected = this.selectedAtPress ?? this.requests();
    this.selectedAtPress = undefined;
    if (segment === selected) await this.run(segment);
  }

  /** "Try again" after a failed load: the selected segment loads once more. */
  async reload(): Promise<void> {
    await this.run(this.requests());
  }

  async earns(): Promise<void> {
    this.requests.set('earn');
    this.earnsO.set([]);
    this.totalEarn.set(0);
    const orders = await this.load('earn');
    if (orders === undefined) return;
    const { entries, total } = earningsOf(orders);
    this.earnsO.set(entries);
    this.totalEarn.set(total);
  }

  async paid(): Promise<void> {
    this.requests.set('paid');
    this.paidOrds.set([]);
    const orders = await this.load('paid');
    if (orders !== undefined) this.paidOrds.set(paidOf(orders));
  }

  async branch(): Promise<void> {
    this.requests.set('branch');
    this.bOrd.set([]);
    this.collection.set(noCollection);
    const orders = await this.load('branch');
    if (orders === undefined) return;
    this.bOrd.set(branchOf(orders));
    this.collection.set(branchCollectionOf(orders));
  }

  /**
   * Reports every order of the Pay at branch segment as paid, in one request,
   * once the partner has confirmed the sum and the number of orders. A new
   * tap counts as soon as the answer is in; the toast and the reload come
   * after. An answer that cannot be read reloads the list, which shows
   * whether the backend recorded the payment.
   */
  async payat(): Promise<void> {
    let reported: 'paid' | 'refused' | 'unread' | undefined;
    await this.paying.run(async () => {
      const { oids, dues, asids } = this.collection();
      if (oids.length === 0) return;
      const amount = dues.reduce((sum, each) => sum + each, 0);
      if (!(await this.confirmed(amount, oids.length))) return;
      const body: PayAtBranchRequest = { pid: this.pid, oid: oids, amount, asid: asids };
      const indicator = await this.overlays.loading({ ...pleaseWait, duration: 5000 });
      const outcome = outcomeOf(this.api.payAtBranch(body));
      // The indicator closes as soon as the request is on its way.
      await indicator.dismiss();
      const answer = await outcome;
      if (statusTrue(answer)) reported = 'paid';
      // An answer that is no record says neither yes nor no: the backend may have recorded it.
      else if (answer.kind !== 'failed' && !isRecord(answer.answer)) reported = 'unread';
      else reported = 'refused';
    });
    if (reported === 'paid') await Promise.all([this.showToast('Paid to admin'), this.branch()]);
    else if (reported === 'unread') await this.branch();
    else if (reported === 'refused') await this.showToast('Payment not recorded, try again');
  }

  async showToast(message: string): Promise<void> {
    await this.overlays.toast(message, 3000);
  }

  private run(segment: PaymentSegment): Promise<void> {
    return { earn: () => this.earns(), paid: () => this.paid(), branch: () => this.branch() }[segment]();
  }

  /** Asks before the report: only "Report paid" sends it; "Cancel" or a tap beside the dialog sends nothing. */
  private async confirmed(total: number, n: number): Promise<boolean> {
    const texts = (await firstValueFrom(
      this.translate.get([question, 'Cancel', 'Report paid'], { total, n }),
    )) as Record<string, string>;
    return this.overlays.confirm(texts[question], texts['Cancel'], texts['Report paid']);
  }

  /**
   * Requests the segment's list under "Please wait"; the orders of the
   * answer, or undefined when the request failed or a newer load of the
   * segment has begun since. The segment's state follows the latest load.
   */
  private async load(segment: PaymentSegment): Promise<unknown[] | undefined> {
    const load = ++this.loads[segment];
    this.found[segment].set('loading');
    return this.overlays.whileLoading(pleaseWait, async () => {
      const outcome = await outcomeOf(this.api.getExtraPays({ pid: readWhole(this.pid), pstatus: pstatusOf[segment] }));
      if (load !== this.loads[segment]) return undefined;
      const orders = loadedList(outcome);
      if (orders === undefined) {
        this.found[segment].set('failed');
        return undefined;
      }
      this.found[segment].set(orders.length > 0 ? 'found' : 'none');
      return orders;
    });
  }
}

function isSegment(value: unknown): value is PaymentSegment {
  return value === 'earn' || value === 'paid' || value === 'branch';
}
