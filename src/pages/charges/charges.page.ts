import {
  Component,
  ElementRef,
  Injector,
  type OnInit,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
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
  IonFooter,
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
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { HardwareLine, OrderRecord, PartnerCatsAnswer, PartnerCategoryEntry, ServiceRecord } from 'contract';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { OrderCompletion } from '../../providers/order-completion/order-completion';
import { Overlays } from '../../providers/overlays/overlays';
import { Base64Converter, PhotoPicker } from '../../providers/platform/photos';
import { SmsProvider } from '../../providers/sms/sms.provider';
import { firstOf } from '../../shared/first';
import { oneTimeCode } from '../../shared/one-time-code';
import { outcomeOf } from '../../shared/outcome';
import { TapGuard } from '../../shared/tap-guard';
import { costVerificationMessage, orderTotals } from '../../shared/totals';
import { readWhole } from '../../shared/whole-number';
import { VerifysersPage } from '../verifysers/verifysers.page';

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
  host: { 'data-testid': 'charges' },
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
    IonFooter,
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
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(IonNav);
  private readonly picker = inject(PhotoPicker);
  private readonly converter = inject(Base64Converter);
  private readonly completion = inject(OrderCompletion);
  private readonly injector = inject(Injector);
  private readonly addCard = viewChild<string, ElementRef<HTMLIonCardElement>>('addCard', { read: ElementRef });
  /** A second Continue sends nothing while the first runs, and nothing at all once completion went out. */
  private readonly continuing = new TapGuard();

  async ngOnInit(): Promise<void> {
    this.mobile = firstOf(this.order.userDetails)?.umobileno ?? '';
    await this.overlays.whileLoading({ message: 'Please wait', spinner: 'dots', showBackdrop: false }, async () => {
      const outcome = await outcomeOf(this.api.getPartnerCats({ pid: this.pid }));
      // A failed request lists nothing; hardware can still be added.
      if (outcome.kind === 'failed') return;
      const data: unknown = (outcome.answer as Partial<PartnerCatsAnswer> | null)?.data;
      this.servs.set(Array.isArray(data) ? (data as PartnerCategoryEntry[]) : []);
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
    if (!this.toAdd()) return;
    afterNextRender(() => void this.bringCardIntoView(), { injector: this.injector });
  }

  /**
   * The card opens below the catalogue, which can reach far below the
   * screen. It is scrolled to once it and the Ionic pieces inside it have
   * rendered, so it has its full height.
   */
  private async bringCardIntoView(): Promise<void> {
    const card = this.addCard()?.nativeElement;
    if (!card) return;
    const pieces = [card, ...Array.from(card.querySelectorAll('*'))] as { componentOnReady?: () => Promise<unknown> }[];
    await Promise.all(pieces.map((piece) => piece.componentOnReady?.()));
    card.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }

  async addComponent(): Promise<void> {
    // An amount that does not read as a whole number of rupees would spoil the order total.
    if (!(readWhole(this.hamount()) >= 0)) {
      await this.overlays.toast('Enter a valid amount', 2000);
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
    await this.overlays.toast('Added to list', 2000);
  }

  /** Hides the card; what was typed stays for the next time it opens. */
  Cancel(): void {
    this.toAdd.set(false);
  }

  async removeHardware(line: HardwareLine): Promise<void> {
    await this.overlays.toast(`${line.hname ?? ''} removed from list`, 2000);
    this.hData.update((lines) => lines.filter((entry) => entry !== line));
  }

  /** Continue: completes at once without extras, else asks the customer to confirm them. */
  async verifyServices(): Promise<void> {
    await this.continuing.run(async () => {
      if (this.selServs().length > 0 || this.hData().length > 0) {
        await this.sendCosts();
        return;
      }
      // The screen gives way to a new home screen after this.
      this.continuing.finish();
      await this.ordComplete();
    });
  }

  /** Completion without extras. */
  ordComplete(): Promise<void> {
    return this.overlays.whileLoading({ message: 'Please Wait', spinner: 'dots' }, () => this.completeOrd());
  }

  completeOrd(): Promise<void> {
    return this.completion.completeOrd(this.order, this.pid, orderTotals(this.order, [], []));
  }

  /**
   * Sends the customer the extras, the new total and a fresh code. Each
   * Continue works the totals out again from the order and the lines as they
   * stand, so a line counts once however often it is tapped.
   */
  private sendCosts(): Promise<void> {
    return this.overlays.whileLoading({ message: 'Loading', spinner: 'dots' }, async () => {
      const servs = [...this.selServs()];
      const hData = [...this.hData()];
      const otp = oneTimeCode();
      const message = costVerificationMessage(servs, hData, orderTotals(this.order, servs, hData).finalAmt, otp);
      const sent = await outcomeOf(this.sms.send(this.mobile, message));
      // Not accepted: the screen stays as it was, ready for another Continue.
      if (sent.kind !== 'taken' || sent.answer !== true) return;
      await this.nav.push(VerifysersPage, { otp, mobile: this.mobile, order: this.order, servs, hData });
      await this.overlays.toast('OTP sent to ' + this.mobile, 2000);
    });
  }
}
