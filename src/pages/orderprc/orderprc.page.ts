import { Component, type OnInit, inject, signal } from '@angular/core';
import {
  AlertController,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonModalToken,
  IonNav,
  IonRow,
  IonTitle,
  IonToolbar,
  LoadingController,
  ModalController,
  ToastController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Customer, OrderRecord } from 'contract';
import { firstValueFrom } from 'rxjs';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { refused } from '../../shared/envelope';
import { firstOf } from '../../shared/first';
import {
  type OrderCategories,
  type OrderedService,
  fullAddress,
  orderCategories,
  startServices,
} from '../../shared/order-view';
import { readWhole } from '../../shared/whole-number';
import { ChargesPage } from '../charges/charges.page';
import { placeholderPicture, showPlaceholder } from '../order/service-picture';

const dialogKeys = [
  'Order Verification',
  'Enter unique order-confirmation code',
  'Verify',
  'Cancel',
  'Order in process',
  'Wrong verification code',
  'Please enter unique code !',
] as const;
type DialogTexts = Record<(typeof dialogKeys)[number], string>;

/**
 * Whether the typed confirmation code is the order's. A code that arrives as
 * a number is compared as a number, so extra leading zeros do not matter; a
 * code that arrives as text must be typed exactly.
 */
export function codeMatches(typed: string, expected: number | string | undefined): boolean {
  if (typeof expected === 'number') return /^\s*\d+\s*$/.test(typed) && Number.parseInt(typed, 10) === expected;
  return expected !== undefined && typed === expected;
}

/**
 * An accepted or running order: the customer's full details, the job, and
 * the way to start it with the customer's confirmation code, then to
 * complete it.
 */
@Component({
  selector: 'app-orderprc',
  templateUrl: 'orderprc.page.html',
  styleUrl: 'orderprc.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonFooter,
    TranslatePipe,
  ],
})
export class OrderprcPage implements OnInit {
  /** Navigation parameters. */
  order!: OrderRecord;
  serving = false;

  readonly started = signal(false);
  readonly userDetail = signal<Customer | undefined>(undefined);
  readonly address = signal('');
  readonly ordServices = signal<OrderedService[]>([]);
  readonly categories = signal<OrderCategories>({ cname: '', scname: '', pcname: '' });
  /** What "Back" hands back: 1 once the code was verified on this screen, else 2. */
  b = 2;
  ocode: number | string | undefined;
  readonly pid = readWhole(inject(LocalStore).get('pid'));
  readonly placeholder = placeholderPicture;
  readonly noPicture = showPlaceholder;

  private readonly api = inject(ApiProvider);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(IonNav);
  private readonly modals = inject(ModalController);
  /** Set when the screen is the root of a modal; a pushed screen has none. */
  private readonly modal = inject(IonModalToken, { optional: true });
  private busy = false;
  /** The start of the job once the code matched, so a tap meanwhile sends nothing. */
  private starting?: Promise<void>;

  ngOnInit(): void {
    this.ocode = this.order.oUniqueId;
    this.started.set(this.serving);
    this.userDetail.set(firstOf(this.order.userDetails));
    this.address.set(fullAddress(firstOf(this.order.userAddress)));
    this.ordServices.set(startServices(this.order));
    this.categories.set(orderCategories(this.order));
  }

  /** Asks for the confirmation code; a match starts the job. */
  async serveIt(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const texts = (await firstValueFrom(this.translate.get([...dialogKeys]))) as DialogTexts;
      const alert = await this.alerts.create({
        header: texts['Order Verification'],
        inputs: [{ name: 'code', type: 'number', placeholder: texts['Enter unique order-confirmation code'] }],
        buttons: [
          { text: texts['Cancel'], role: 'cancel', handler: () => this.setServing(false) },
          {
            text: texts['Verify'],
            handler: (values: { code?: string }) => this.verify(alert, values.code ?? '', texts),
          },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
      await this.starting;
    } finally {
      this.starting = undefined;
      this.busy = false;
    }
  }

  /** Sends the new status 3; the caller waits for the answer before telling the partner. */
  start(): Promise<boolean> {
    return new Promise((resolve) => {
      this.api.setOrder({ ostatus: 3, oid: this.order.oid, pid: this.pid }).subscribe({
        next: (answer) => resolve(!refused(answer)),
        error: () => resolve(false),
      });
    });
  }

  async ordComplete(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.nav.push(ChargesPage, { order: this.order });
    } finally {
      this.busy = false;
    }
  }

  async cancel(): Promise<void> {
    if (this.modal) await this.modals.dismiss(this.b);
    else await this.nav.pop();
  }

  async showToast(message: string, duration: number): Promise<void> {
    const toast = await this.toasts.create({ message, duration, position: 'bottom' });
    await toast.present();
  }

  private verify(alert: HTMLIonAlertElement, code: string, texts: DialogTexts): boolean {
    if (code === '') {
      alert.message = texts['Please enter unique code !'];
      return false;
    }
    if (!codeMatches(code, this.ocode)) {
      alert.message = texts['Wrong verification code'];
      return false;
    }
    this.starting = this.startJob(texts);
    return true;
  }

  /** The job counts as started only once the backend has taken the new status. */
  private async startJob(texts: DialogTexts): Promise<void> {
    const loading = await this.loadings.create({ message: 'Please wait...', spinner: 'dots' });
    await loading.present();
    const taken = await this.start();
    await loading.dismiss();
    if (taken) {
      this.setServing(true);
      this.b = 1;
      await this.showToast(texts['Order in process'], 4000);
    } else {
      this.setServing(false);
      this.b = 2;
      await this.showToast('Order not started, try again', 4000);
    }
  }

  private setServing(serving: boolean): void {
    this.serving = serving;
    this.started.set(serving);
  }
}
