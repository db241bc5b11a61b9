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
  IonRow,
  IonTitle,
  IonToolbar,
  LoadingController,
  ModalController,
  ToastController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Address, Customer, Envelope, OrderRecord, OrderStatusRequest } from 'contract';
import { firstValueFrom } from 'rxjs';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { refused } from '../../shared/envelope';
import { firstOf } from '../../shared/first';
import { type OrderCategories, type OrderedService, orderCategories, reviewServices } from '../../shared/order-view';
import { readWhole } from '../../shared/whole-number';
import { placeholderPicture, showPlaceholder } from './service-picture';

/** The results with which the screen closes; the board reacts to each. */
const accepted = 1;
const closedWithBack = 2;
const rejectedResult = 3;

const dialogKeys = ['Enter Reason', 'Cancel', 'Reject', 'Reason is required.', 'Order Rejected'] as const;
type DialogTexts = Record<(typeof dialogKeys)[number], string>;

/** What the reason dialog hands its buttons: the text typed under `reason`. */
export interface ReasonValues {
  reason?: unknown;
}

/** Before accepting, the partner sees only the locality and the city of the customer's address. */
function localityAndCity(address: Address | undefined): string {
  return [address?.localitie_id ?? '', address?.ucityid ?? ''].join(', ');
}

/** The text a refusal is told with: the backend's own message when it sent one. */
function refusalText(answer: Envelope): string {
  return typeof answer.message === 'string' && answer.message !== '' ? answer.message : 'Order not updated';
}

/**
 * A new order assigned to the partner, shown without the customer's contact
 * details, to be accepted or rejected with a reason.
 */
@Component({
  selector: 'app-order',
  templateUrl: 'order.page.html',
  styleUrl: 'order.page.scss',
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
export class OrderPage implements OnInit {
  /** Navigation parameter. */
  order!: OrderRecord;

  readonly pid = readWhole(inject(LocalStore).get('pid'));
  readonly userDetail = signal<Customer | undefined>(undefined);
  readonly address = signal('');
  readonly ordServices = signal<OrderedService[]>([]);
  readonly categories = signal<OrderCategories>({ cname: '', scname: '', pcname: '' });
  /** True once an accept or reject request has been answered. */
  readonly response = signal(false);
  /** "Accepted" or "Rejected", set together with `response`. */
  readonly ostatus = signal('');
  readonly placeholder = placeholderPicture;
  readonly noPicture = showPlaceholder;

  private readonly api = inject(ApiProvider);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  /** Set from a tap on Accept or Reject until its request is over, so a second tap sends nothing. */
  private busy = false;

  ngOnInit(): void {
    this.userDetail.set(firstOf(this.order.userDetails));
    this.address.set(localityAndCity(firstOf(this.order.userAddress)));
    this.ordServices.set(reviewServices(this.order));
    this.categories.set(orderCategories(this.order));
  }

  async accept(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const loading = await this.indicator();
      const answer = await this.setOrder({ ostatus: 1, oid: this.order.oid, pid: this.pid });
      if (answer === undefined) {
        await loading.dismiss();
        this.putBack();
      } else if (refused(answer)) {
        await loading.dismiss();
        await this.showToast(refusalText(answer), 4000);
      } else {
        await this.showToast(await firstValueFrom(this.translate.get('Order Accepted')), 5000);
        await loading.dismiss();
        this.decided('Accepted');
        await this.modals.dismiss(accepted);
      }
    } finally {
      this.release();
    }
  }

  /** Asks for the reason in a dialog; a valid one is sent with the rejection. */
  async rejected(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const texts = (await firstValueFrom(this.translate.get([...dialogKeys]))) as DialogTexts;
      let reason: string | undefined;
      const alert = await this.alerts.create({
        header: texts['Enter Reason'],
        message: '',
        inputs: [{ name: 'reason', type: 'text', placeholder: texts['Enter Reason'] }],
        buttons: [
          { text: texts['Cancel'], role: 'cancel' },
          {
            text: texts['Reject'],
            handler: (values: ReasonValues) => {
              if (!this.validate(values)) {
                alert.message = texts['Reason is required.'];
                return false;
              }
              reason = values.reason as string;
              return true;
            },
          },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
      if (reason !== undefined) await this.sendRejection(reason, texts);
    } finally {
      this.release();
    }
  }

  /** A reason is valid exactly when it is not empty; blanks alone count as a reason. */
  validate(values: ReasonValues): boolean {
    return typeof values.reason === 'string' && values.reason !== '';
  }

  async cancel(): Promise<void> {
    await this.modals.dismiss(closedWithBack);
  }

  async showToast(message: string, duration: number): Promise<void> {
    const toast = await this.toasts.create({ message, duration, position: 'bottom' });
    await toast.present();
  }

  private async sendRejection(reason: string, texts: DialogTexts): Promise<void> {
    const loading = await this.indicator();
    const answer = await this.setOrder({ reason, ostatus: 2, oid: this.order.oid, pid: this.pid });
    if (answer === undefined) {
      this.putBack();
      await loading.dismiss();
    } else if (refused(answer)) {
      await loading.dismiss();
      await this.showToast(refusalText(answer), 4000);
    } else {
      this.decided('Rejected');
      await loading.dismiss();
      await this.modals.dismiss(rejectedResult);
      await this.showToast(texts['Order Rejected'], 3000);
    }
  }

  /** An order the backend took closes the screen; until then nothing more may be sent. */
  private release(): void {
    if (!this.response()) this.busy = false;
  }

  private decided(status: 'Accepted' | 'Rejected'): void {
    this.response.set(true);
    this.ostatus.set(status);
  }

  private async indicator(): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadings.create({ message: 'Please wait...', spinner: 'dots', showBackdrop: false });
    await loading.present();
    return loading;
  }

  /** The answer, or undefined when the request failed. */
  private setOrder(body: OrderStatusRequest): Promise<Envelope | undefined> {
    return new Promise((resolve) => {
      this.api.setOrder(body).subscribe({
        next: (answer) => resolve(answer),
        error: () => resolve(undefined),
        // Ending without an answer counts as a failure, too.
        complete: () => resolve(undefined),
      });
    });
  }

  /** After a failed request the order goes back among the new ones; that outcome is not awaited. */
  private putBack(): void {
    this.api.setOrder({ ostatus: 4, oid: this.order.oid, pid: this.pid }).subscribe({ error: () => undefined });
  }
}
