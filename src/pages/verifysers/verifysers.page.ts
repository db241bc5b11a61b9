import { Component, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { HardwareLine, OrderRecord, ServiceRecord } from 'contract';
import { IonBackButtonElement } from '../../components/ionic/back-button.directive';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { OrderCompletion, type PendingCompletion } from '../../providers/order-completion/order-completion';
import {
  StoredExtrasReader,
  sameHardware,
  sameService,
  stillToSend,
} from '../../providers/order-completion/stored-extras';
import { Overlays } from '../../providers/overlays/overlays';
import { outcomeOf } from '../../shared/outcome';
import { TapGuard } from '../../shared/tap-guard';
import { type OrderTotals, orderTotals } from '../../shared/totals';
import { readWhole } from '../../shared/whole-number';
import { addHardwaresBody, addServicesBody, hardwareBatches } from './extras-bodies';

/** The extras the verification screen has stored, told to the charges screen behind it. */
export interface StoredExtras {
  servs?: readonly ServiceRecord[];
  hData?: readonly HardwareLine[];
}

/**
 * The customer's consent to the extra costs: the partner types in the code
 * the customer received. A match stores the new extras and only then
 * completes the order, with the extras stored earlier counted too, so the
 * marketplace never bills extras it has not recorded. Whatever does not go
 * through keeps the partner here, and the next Verify sends only what is
 * still missing: a list whose sending went unanswered is first looked up at
 * the backend, which may have stored it, so no line is stored twice.
 */
@Component({
  selector: 'app-verifysers',
  templateUrl: 'verifysers.page.html',
  styleUrl: 'verifysers.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButtonElement,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
})
export class VerifysersPage implements OnInit {
  /** Navigation parameters. */
  otp = '';
  mobile = '';
  order!: OrderRecord;
  /** The new extras, to be stored. */
  servs: ServiceRecord[] = [];
  hData: HardwareLine[] = [];
  /** The extras stored for the order earlier: counted in the totals, never sent again. */
  storedServs: ServiceRecord[] = [];
  storedHData: HardwareLine[] = [];
  /** Tells the charges screen which of its extras are stored now. */
  extrasStored: (stored: StoredExtras) => void = () => undefined;

  /** The code as typed. */
  readonly code = signal('');
  /** What the customer approves: the order's final amount with every extra; undefined when it cannot be worked out. */
  readonly approved = signal<number | undefined>(undefined);
  readonly pid = readWhole(inject(LocalStore).get('pid'));

  private readonly api = inject(ApiProvider);
  private readonly overlays = inject(Overlays);
  private readonly completion = inject(OrderCompletion);
  private readonly storedExtras = inject(StoredExtrasReader);
  /** Which lists the backend has taken, so a retry sends only the rest. */
  private servsStored = false;
  private hardwareStored = false;
  /**
   * Whether a sending of the list went unanswered: the backend may hold some
   * or all of its lines, so from then on each Verify asks what it holds first.
   */
  private servsUncertain = false;
  private hardwareUncertain = false;
  /** A matching code is acted on once at a time, and never again once the order is completed. */
  private readonly verifying = new TapGuard();

  ngOnInit(): void {
    const { finalAmt } = this.totals();
    this.approved.set(Number.isFinite(finalAmt) ? finalAmt : undefined);
  }

  async verify(): Promise<void> {
    if (this.verifying.running || this.verifying.finished) return;
    // Compared as texts, so a code that begins with zeros must be typed whole.
    if (this.code() !== String(this.otp)) {
      await this.overlays.toast('Verification Failed', 2000);
      return;
    }
    await this.verifying.run(async () => {
      await this.overlays.toast('Verification Complete', 2000);
      if (await this.ordComplete()) this.verifying.finish();
    });
  }

  /**
   * Stores the extras and, once both lists are stored, completes the order;
   * true once it is completed. A list not stored, or a completion not taken,
   * is told, and the next Verify tries again.
   */
  async ordComplete(): Promise<boolean> {
    const pending = await this.overlays.whileLoading({ message: 'Please Wait', spinner: 'dots' }, async () => {
      const [servs, hardware] = await Promise.all([this.storeServs(), this.storeComponenet()]);
      return servs && hardware ? this.completeOrd() : undefined;
    });
    // The failure is told without waiting for its toast to finish appearing, so a tap on
    // Verify made as soon as it shows already counts.
    if (pending === undefined) {
      void this.overlays.toast('Additional charges not saved, tap Verify to try again', 4000);
      return false;
    }
    if (await pending.completed) return true;
    void this.overlays.toast('Order not completed, tap Verify to try again', 3000);
    return false;
  }

  /** Sends the added services the backend does not hold yet; true once all are stored. */
  async storeServs(): Promise<boolean> {
    if (this.servsStored || this.servs.length === 0) return true;
    const toSend = this.servsUncertain
      ? await this.storedExtras
          .services(this.pid, this.order.oid)
          .then((listed) => listed && stillToSend(this.servs, listed, this.storedServs, sameService))
      : this.servs;
    // What the backend holds could not be read: sending now might store a line twice.
    if (toSend === undefined) return false;
    if (toSend.length > 0) {
      const outcome = await outcomeOf(this.api.storeAddServices(addServicesBody(this.pid, this.order.oid, toSend)));
      if (outcome.kind === 'failed') this.servsUncertain = true;
      if (outcome.kind !== 'taken') return false;
    }
    this.servsStored = true;
    this.extrasStored({ servs: this.servs });
    return true;
  }

  /** Sends the hardware lines the backend does not hold yet; true once all are stored. */
  async storeComponenet(): Promise<boolean> {
    if (this.hardwareStored || this.hData.length === 0) return true;
    const toSend = this.hardwareUncertain
      ? await this.storedExtras
          .hardware(this.pid, this.order.oid)
          .then((listed) => listed && stillToSend(this.hData, listed, this.storedHData, sameHardware))
      : this.hData;
    if (toSend === undefined) return false;
    // At most three pictures go in one request; once one of them is taken, what the
    // backend holds is only known by asking, so a later failure makes the next Verify ask.
    let taken = 0;
    for (const batch of hardwareBatches(toSend)) {
      const outcome = await outcomeOf(this.api.storeAddHardwares(addHardwaresBody(this.order.oid, batch)));
      if (outcome.kind === 'failed' || (outcome.kind === 'refused' && taken > 0)) this.hardwareUncertain = true;
      if (outcome.kind !== 'taken') return false;
      taken++;
    }
    this.hardwareStored = true;
    this.extrasStored({ hData: this.hData });
    return true;
  }

  /** The completion with every extra of the order: those stored earlier and those stored here. */
  completeOrd(): Promise<PendingCompletion> {
    return this.completion.completeOrStay(this.order, this.pid, this.totals());
  }

  /** The totals of the order with every extra, as the customer's text message stated them. */
  private totals(): OrderTotals {
    return orderTotals(this.order, [...this.storedServs, ...this.servs], [...this.storedHData, ...this.hData]);
  }
}
