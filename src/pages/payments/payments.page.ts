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
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { IonBackButtonElement } from '../../components/ionic/back-button.directive';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { Overlays } from '../../providers/overlays/overlays';
import { outcomeOf } from '../../shared/outcome';
import { statusTrue } from '../../shared/status-true';
import {
  type BranchCollection,
  type BranchEntry,
  type EarningsEntry,
  type PaidEntry,
  branchCollectionOf,
  branchOf,
  earningsOf,
  ordersOf,
  paidOf,
} from '../../shared/payments';
import { TapGuard } from '../../shared/tap-guard';
import { readWhole } from '../../shared/whole-number';

export type PaymentSegment = 'earn' | 'paid' | 'branch';

/** Which list of `getExtraPays` each segment shows. */
const pstatusOf: Record<PaymentSegment, ExtraPaysRequest['pstatus']> = { earn: '2', paid: '1', branch: '0' };

const pleaseWait = { message: 'Please wait', spinner: 'dots' } as const;
const noCollection: BranchCollection = { oids: [], amounts: [], asids: [] };

/**
 * Money between the partner and the marketplace: the earnings, the orders
 * whose share is paid, and those whose share is still due at the branch,
 * which one button reports as paid. Each load rebuilds its segment from its
 * own answer, and only the latest load of a segment counts, so two taps in a
 * row never show an order twice.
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
  ],
})
export class PaymentsPage implements OnInit {
  readonly pid = inject(LocalStore).get('pid');
  readonly requests = signal<PaymentSegment>('branch');

  readonly earnsO = signal<EarningsEntry[]>([]);
  readonly totalEarn = signal(0);
  readonly paidOrds = signal<PaidEntry[]>([]);
  readonly bOrd = signal<BranchEntry[]>([]);
  /** What "Pay at branch" reports: the orders of the latest Pay at branch answer. */
  readonly collection = signal<BranchCollection>(noCollection);

  /** Whether each segment's latest answer held orders; unset until it came. */
  readonly found: Record<PaymentSegment, WritableSignal<boolean | undefined>> = {
    earn: signal(undefined),
    paid: signal(undefined),
    branch: signal(undefined),
  };
  readonly noOrders = computed(() => this.found[this.requests()]() === false);
  /** The button shows while the latest load found orders to report. */
  readonly canPay = computed(() => this.found.branch() === true && this.collection().oids.length > 0);

  private readonly api = inject(ApiProvider);
  private readonly overlays = inject(Overlays);
  /** The number of each segment's latest load; an answer to an older one is dropped. */
  private readonly loads: Record<PaymentSegment, number> = { earn: 0, paid: 0, branch: 0 };
  /** A second tap sends nothing while the payment (and the reload after it) runs. */
  private readonly paying = new TapGuard();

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

  /** A tap on the segment that is selected already loads it again; Ionic reports no change for it. */
  async reselected(segment: PaymentSegment): Promise<void> {
    if (segment === this.requests()) await this.run(segment);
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

  /** Reports every order of the Pay at branch segment as paid, in one request. */
  async payat(): Promise<void> {
    await this.paying.run(async () => {
      const { oids, amounts, asids } = this.collection();
      const body: PayAtBranchRequest = {
        pid: this.pid,
        oid: oids,
        amount: amounts.reduce((sum, amount) => sum + amount, 0),
        asid: asids,
      };
      const indicator = await this.overlays.loading({ ...pleaseWait, duration: 5000 });
      const outcome = outcomeOf(this.api.payAtBranch(body));
      // The indicator closes as soon as the request is on its way.
      await indicator.dismiss();
      if (statusTrue(await outcome)) {
        await this.showToast('Paid to admin');
        await this.branch();
      } else {
        await this.showToast('Payment not recorded, try again');
      }
    });
  }

  async showToast(message: string): Promise<void> {
    await this.overlays.toast(message, 3000);
  }

  private run(segment: PaymentSegment): Promise<void> {
    return { earn: () => this.earns(), paid: () => this.paid(), branch: () => this.branch() }[segment]();
  }

  /**
   * Requests the segment's list under "Please wait"; the orders of the
   * answer, or undefined when the request failed or a newer load of the
   * segment has begun since. The flag of the empty state follows the answer.
   */
  private async load(segment: PaymentSegment): Promise<unknown[] | undefined> {
    const load = ++this.loads[segment];
    return this.overlays.whileLoading(pleaseWait, async () => {
      const outcome = await outcomeOf(this.api.getExtraPays({ pid: readWhole(this.pid), pstatus: pstatusOf[segment] }));
      if (outcome.kind === 'failed' || load !== this.loads[segment]) return undefined;
      const orders = ordersOf(outcome.answer);
      this.found[segment].set(orders.length > 0);
      return orders;
    });
  }
}

function isSegment(value: unknown): value is PaymentSegment {
  return value === 'earn' || value === 'paid' || value === 'branch';
}
