import { Component, type OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNav,
  IonTextarea,
  IonTitle,
  IonToolbar,
  LoadingController,
  ToastController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { HardwareLine, OrderRecord, PartnerCategoryEntry, ServiceRecord } from 'contract';
import { firstValueFrom } from 'rxjs';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { Base64Converter, PhotoPicker } from '../../providers/platform/photos';
import { SmsProvider } from '../../providers/sms/sms.provider';
import { firstOf } from '../../shared/first';
import { oneTimeCode } from '../../shared/one-time-code';
import { costVerificationMessage, orderTotals } from '../../shared/totals';
import { readWhole } from '../../shared/whole-number';
import { VerifysersPage } from '../verifysers/verifysers.page';
import { OrderCompletion } from '../../providers/order-completion/order-completion';

/**
 * What a job needed beyond the booked services: services ticked from the
 * partner's own catalogue and hardware typed in. Without extras the order is
 * completed at once; with extras the customer confirms the new total with a
 * code sent by SMS, on the verification screen.
 */
@Component({
  selector: 'app-charges',
  templateUrl: 'charges.page.html',
  styleUrl: 'charges.page.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInput,
    IonTextarea,
    IonButton,
    TranslatePipe,
  ],
})
export class ChargesPage implements OnInit {
  /** Navigation parameter. */
  order!: OrderRecord;

  /** The partner's category registrations, each with its services. */
  readonly servs = signal<PartnerCategoryEntry[]>([]);
  /** The ticked services, in the order they were ticked. */
  readonly selServs = signal<ServiceRecord[]>([]);
  /** The hardware lines, in the order they were added. */
  readonly hData = signal<HardwareLine[]>([]);
  /** Whether the add-hardware card is shown. */
  readonly toAdd = signal(false);
  readonly hname = signal('');
  /** The amount as typed; kept as text, since it is sent and shown as typed. */
  readonly hamount = signal('');
  readonly hdesc = signal('');
  /** The chosen picture as a data address: the card's preview, and `himg` once added. */
  readonly himg = signal<string | undefined>(undefined);
  readonly pid = readWhole(inject(LocalStore).get('pid'));
  /** The customer's mobile number, without country code. */
  mobile = '';

  private readonly api = inject(ApiProvider);
  private readonly sms = inject(SmsProvider);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(IonNav);
  private readonly picker = inject(PhotoPicker);
  private readonly converter = inject(Base64Converter);
  private readonly completion = inject(OrderCompletion);
  /** Set while Continue runs, so a second tap sends nothing more. */
  private busy = false;

  async ngOnInit(): Promise<void> {
    this.mobile = firstOf(this.order.userDetails)?.umobileno ?? '';
    const loading = await this.loadings.create({ message: 'Please wait', spinner: 'dots', showBackdrop: false });
    await loading.present();
    this.api.getPartnerCats({ pid: this.pid }).subscribe({
      next: (answer) => {
        this.servs.set(Array.isArray(answer.data) ? answer.data : []);
        void loading.dismiss();
      },
      error: () => void loading.dismiss(),
    });
  }

  ticked(service: ServiceRecord): boolean {
    return this.selServs().includes(service);
  }

  /** A tick appends the service; taking it away removes that same record, wherever it stands. */
  addtoServs(service: ServiceRecord, checked: boolean): void {
    this.selServs.update((chosen) => {
      if (!checked) return chosen.filter((entry) => entry !== service);
      return chosen.includes(service) ? chosen : [...chosen, service];
    });
  }

  async chooseImg(): Promise<void> {
    try {
      const [first] = await this.picker.pick();
      if (first === undefined) return;
      this.himg.set(await this.converter.toBase64(first));
    } catch {
      // A picture that cannot be read leaves the card as it was.
    }
  }

  activateAdd(): void {
    this.toAdd.update((shown) => !shown);
  }

  async addComponent(): Promise<void> {
    // An amount that does not read as a whole number of rupees would spoil the order total.
    if (!(readWhole(this.hamount()) >= 0)) {
      await this.showToast('Enter a valid amount', 2000);
      return;
    }
    const picture = this.himg();
    const line: HardwareLine = {
      hname: this.hname(),
      hprice: this.hamount(),
      ...(picture === undefined ? {} : { himg: picture }),
      hDesc: this.hdesc(),
    };
    this.hData.update((lines) => [...lines, line]);
    this.hname.set('');
    this.hamount.set('');
    this.hdesc.set('');
    this.himg.set(undefined);
    this.toAdd.set(false);
    await this.showToast('Added to list', 2000);
  }

  /** Hides the card; what was typed stays for the next time it opens. */
  Cancel(): void {
    this.toAdd.set(false);
  }

  async removeHardware(line: HardwareLine): Promise<void> {
    await this.showToast(`${line.hname ?? ''} removed from list`, 2000);
    this.hData.update((lines) => lines.filter((entry) => entry !== line));
  }

  /** Continue: completes at once without extras, else asks the customer to confirm them. */
  async verifyServices(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    if (this.selServs().length === 0 && this.hData().length === 0) {
      // The screen gives way to a new tab screen after this, so it stays busy.
      await this.ordComplete();
      return;
    }
    try {
      await this.sendCosts();
    } finally {
      this.busy = false;
    }
  }

  /** Completion without extras. */
  async ordComplete(): Promise<void> {
    const loading = await this.loadings.create({ message: 'Please Wait', spinner: 'dots' });
    await loading.present();
    try {
      await this.completeOrd();
    } finally {
      await loading.dismiss();
    }
  }

  completeOrd(): Promise<void> {
    return this.completion.completeOrd(this.order, this.pid, orderTotals(this.order, [], []));
  }

  async showToast(message: string, time: number): Promise<void> {
    const toast = await this.toasts.create({ message, duration: time, position: 'bottom' });
    await toast.present();
  }

  /**
   * Sends the customer the extras, the new total and a fresh code. Each
   * Continue works the totals out again from the order and the lines as they
   * stand, so a line counts once however often it is tapped.
   */
  private async sendCosts(): Promise<void> {
    const loading = await this.loadings.create({ message: 'Loading', spinner: 'dots' });
    await loading.present();
    const servs = [...this.selServs()];
    const hData = [...this.hData()];
    try {
      const otp = oneTimeCode();
      const message = costVerificationMessage(servs, hData, orderTotals(this.order, servs, hData).finalAmt, otp);
      // Not accepted: the screen stays as it was, ready for another Continue.
      const accepted = await firstValueFrom(this.sms.send(this.mobile, message), { defaultValue: false });
      if (accepted) {
        await this.nav.push(VerifysersPage, { otp, mobile: this.mobile, order: this.order, servs, hData });
        await this.showToast('OTP sent to ' + this.mobile, 2000);
      }
    } finally {
      await loading.dismiss();
    }
  }
}
