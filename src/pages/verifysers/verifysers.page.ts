import { Component, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { HardwareLine, OrderRecord, ServiceRecord } from 'contract';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { OrderCompletion } from '../../providers/order-completion/order-completion';
import { Overlays } from '../../providers/overlays/overlays';
import { outcomeOf } from '../../shared/outcome';
import { TapGuard } from '../../shared/tap-guard';
import { orderTotals } from '../../shared/totals';
import { readWhole } from '../../shared/whole-number';
import { addHardwaresBody, addServicesBody } from './extras-bodies';

/**
 * The customer's consent to the extra costs: the partner types in the code
 * the customer received. A match stores the extras and only then completes
 * the order, so the marketplace never bills extras it has not recorded.
 */
@Component({
  selector: 'app-verifysers',
  templateUrl: 'verifysers.page.html',
  styleUrl: 'verifysers.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
})
export class VerifysersPage {
  /** Navigation parameters. */
  otp = '';
  mobile = '';
  order!: OrderRecord;
  servs: ServiceRecord[] = [];
  hData: HardwareLine[] = [];

  /** The code as typed. */
  readonly code = signal('');
  readonly pid = readWhole(inject(LocalStore).get('pid'));

  private readonly api = inject(ApiProvider);
  private readonly overlays = inject(Overlays);
  private readonly completion = inject(OrderCompletion);
  /** Which lists the backend has taken, so a retry sends only the rest. */
  private servsStored = false;
  private hardwareStored = false;
  /** A matching code is acted on once at a time, and never again once the order is completed. */
  private readonly verifying = new TapGuard();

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

  /** Stores the extras and completes the order once both are stored; true when completion went out. */
  async ordComplete(): Promise<boolean> {
    const stored = await this.overlays.whileLoading({ message: 'Please Wait', spinner: 'dots' }, async () => {
      const [servs, hardware] = await Promise.all([this.storeServs(), this.storeComponenet()]);
      if (servs && hardware) await this.completeOrd();
      return servs && hardware;
    });
    if (!stored) await this.overlays.toast('Additional charges not saved, tap Verify to try again', 4000);
    return stored;
  }

  /** Sends the added services unless there are none or they are stored already; true once stored. */
  async storeServs(): Promise<boolean> {
    if (!this.servsStored && this.servs.length > 0) {
      const body = addServicesBody(this.pid, this.order.oid, this.servs);
      this.servsStored = (await outcomeOf(this.api.storeAddServices(body))).kind === 'taken';
    }
    return this.servsStored || this.servs.length === 0;
  }

  /** Sends the hardware lines unless there are none or they are stored already; true once stored. */
  async storeComponenet(): Promise<boolean> {
    if (!this.hardwareStored && this.hData.length > 0) {
      const body = addHardwaresBody(this.order.oid, this.hData);
      this.hardwareStored = (await outcomeOf(this.api.storeAddHardwares(body))).kind === 'taken';
    }
    return this.hardwareStored || this.hData.length === 0;
  }

  completeOrd(): Promise<void> {
    return this.completion.completeOrd(this.order, this.pid, orderTotals(this.order, this.servs, this.hData));
  }
}
