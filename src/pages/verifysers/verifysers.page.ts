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
  LoadingController,
  ToastController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Envelope, HardwareLine, OrderRecord, ServiceRecord } from 'contract';
import type { Observable } from 'rxjs';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { refused } from '../../shared/envelope';
import { orderTotals } from '../../shared/totals';
import { readWhole } from '../../shared/whole-number';
import { OrderCompletion } from '../../providers/order-completion/order-completion';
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
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly completion = inject(OrderCompletion);
  /** Which lists the backend has taken, so a retry sends only the rest. */
  private servsStored = false;
  private hardwareStored = false;
  /** Set while a matching code is being acted on, and for good once the order is completed. */
  private busy = false;

  async verify(): Promise<void> {
    if (this.busy) return;
    // Compared as texts, so a code that begins with zeros must be typed whole.
    if (this.code() !== String(this.otp)) {
      await this.showToast('Verification Failed', 2000);
      return;
    }
    this.busy = true;
    let completed = false;
    try {
      await this.showToast('Verification Complete', 2000);
      completed = await this.ordComplete();
    } finally {
      this.busy = completed;
    }
  }

  /** Stores the extras and completes the order once both are stored; true when completion went out. */
  async ordComplete(): Promise<boolean> {
    const loading = await this.loadings.create({ message: 'Please Wait', spinner: 'dots' });
    await loading.present();
    let stored = false;
    try {
      const [servs, hardware] = await Promise.all([this.storeServs(), this.storeComponenet()]);
      stored = servs && hardware;
      if (stored) await this.completeOrd();
    } finally {
      await loading.dismiss();
    }
    if (!stored) await this.showToast('Additional charges not saved, tap Verify to try again', 4000);
    return stored;
  }

  /** Sends the added services unless there are none or they are stored already; true once stored. */
  async storeServs(): Promise<boolean> {
    if (!this.servsStored && this.servs.length > 0) {
      this.servsStored = await taken(this.api.storeAddServices(addServicesBody(this.pid, this.order.oid, this.servs)));
    }
    return this.servsStored || this.servs.length === 0;
  }

  /** Sends the hardware lines unless there are none or they are stored already; true once stored. */
  async storeComponenet(): Promise<boolean> {
    if (!this.hardwareStored && this.hData.length > 0) {
      this.hardwareStored = await taken(this.api.storeAddHardwares(addHardwaresBody(this.order.oid, this.hData)));
    }
    return this.hardwareStored || this.hData.length === 0;
  }

  completeOrd(): Promise<void> {
    return this.completion.completeOrd(this.order, this.pid, orderTotals(this.order, this.servs, this.hData));
  }

  async showToast(message: string, time: number): Promise<void> {
    const toast = await this.toasts.create({ message, duration: time, position: 'bottom' });
    await toast.present();
  }
}

/** Whether the backend took what was sent: an answer that is no refusal. */
function taken(request: Observable<Envelope>): Promise<boolean> {
  return new Promise((resolve) => {
    request.subscribe({ next: (answer) => resolve(!refused(answer)), error: () => resolve(false) });
  });
}
