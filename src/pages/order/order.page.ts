import { Component, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { type Address, type Customer, type Envelope, type OrderRecord, OrderStatus, ReviewResult } from 'contract';
import { firstValueFrom } from 'rxjs';
import { AppointmentComponent } from '../../components/appointment/appointment.component';
import { CustomerCardComponent } from '../../components/customer-card/customer-card.component';
import { OrderJobComponent } from '../../components/order-job/order-job.component';
import { Modals } from '../../providers/overlays/modals';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { Overlays } from '../../providers/overlays/overlays';
import { firstOf } from '../../shared/first';
import { type OrderCategories, type OrderedService, orderCategories, reviewServices } from '../../shared/order-view';
import { outcomeOf } from '../../shared/outcome';
import { TapGuard } from '../../shared/tap-guard';
import { fieldOf, textOf } from '../../shared/readers';
import { readWhole } from '../../shared/whole-number';

const pleaseWait = { message: 'Please wait...', spinner: 'dots', showBackdrop: false } as const;

const dialogKeys = ['Enter Reason', 'Cancel', 'Reject', 'Reason is required.', 'Order Rejected'] as const;
type DialogTexts = Record<(typeof dialogKeys)[number], string>;

/** What the reason dialog hands its buttons: the text typed under `reason`. */
export interface ReasonValues {
  reason?: unknown;
}

/** Before accepting, the partner sees only the locality and the city of the customer's address. */
function localityAndCity(address: Address | undefined): string {
  return [textOf(fieldOf(address, 'localitie_id')), textOf(fieldOf(address, 'ucityid'))].join(', ');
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
    IonFooter,
    CustomerCardComponent,
    AppointmentComponent,
    OrderJobComponent,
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
  /** True once an accept or reject request has been taken. */
  readonly response = signal(false);
  /** "Accepted" or "Rejected", set together with `response`. */
  readonly ostatus = signal('');

  private readonly api = inject(ApiProvider);
  private readonly overlays = inject(Overlays);
  private readonly modals = inject(Modals);
  private readonly translate = inject(TranslateService);
  /** From a tap on Accept or Reject until its request is over; a taken one leaves nothing more to send. */
  private readonly guard = new TapGuard();

  ngOnInit(): void {
    this.userDetail.set(firstOf(this.order.userDetails));
    this.address.set(localityAndCity(firstOf(this.order.userAddress)));
    this.ordServices.set(reviewServices(this.order));
    this.categories.set(orderCategories(this.order));
  }

  async accept(): Promise<void> {
    await this.guard.run(async () => {
      const outcome = await this.overlays.whileLoading(pleaseWait, async () => {
        const outcome = await outcomeOf(
          this.api.setOrder({ ostatus: OrderStatus.Accepted, oid: this.order.oid, pid: this.pid }),
        );
        // "Order Accepted" shows while the indicator is still up.
        if (outcome.kind === 'taken') {
          await this.overlays.toast(await firstValueFrom(this.translate.get('Order Accepted')), 5000);
        }
        return outcome;
      });
      if (outcome.kind === 'failed') {
        this.putBack();
      } else if (outcome.kind === 'refused') {
        await this.overlays.toast(refusalText(outcome.answer), 4000);
      } else {
        this.decided('Accepted');
        await this.modals.dismiss(ReviewResult.Accepted);
      }
    });
  }

  /**
   * Asks for the reason in a dialog; a valid one is sent with the rejection.
   * The dialog stays open with the reason while the request runs and closes
   * once the backend took it; after a refusal or a failure the reason is
   * still there, for another tap on its Reject.
   */
  async rejected(): Promise<void> {
    await this.guard.run(async () => {
      const texts = (await firstValueFrom(this.translate.get([...dialogKeys]))) as DialogTexts;
      let sending: Promise<boolean> | undefined;
      let taken = false;
      const alert = await this.overlays.alert({
        header: texts['Enter Reason'],
        message: '',
        inputs: [{ name: 'reason', type: 'text', placeholder: texts['Enter Reason'] }],
        buttons: [
          { text: texts['Cancel'], role: 'cancel' },
          {
            text: texts['Reject'],
            handler: async (values: ReasonValues) => {
              // A second tap while the rejection is on its way sends nothing.
              if (sending !== undefined) return false;
              if (!this.validate(values)) {
                alert.message = texts['Reason is required.'];
                return false;
              }
              alert.message = '';
              sending = this.sendRejection(values.reason as string);
              try {
                taken = await sending;
              } finally {
                sending = undefined;
              }
              return taken;
            },
          },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
      // A dialog closed some other way while the rejection is on its way still waits for its outcome.
      await sending;
      if (!taken) return;
      this.decided('Rejected');
      await this.modals.dismiss(ReviewResult.Rejected);
      await this.overlays.toast(texts['Order Rejected'], 3000);
    });
  }

  /** A reason is valid exactly when it is not empty; blanks alone count as a reason. */
  validate(values: ReasonValues): boolean {
    return typeof values.reason === 'string' && values.reason !== '';
  }

  async cancel(): Promise<void> {
    await this.modals.dismiss(ReviewResult.ClosedWithBack);
  }

  /** Sends the rejection and tells whether the backend took it; a refusal is told, a failure puts the order back. */
  private async sendRejection(reason: string): Promise<boolean> {
    const outcome = await this.overlays.whileLoading(pleaseWait, async () => {
      const outcome = await outcomeOf(
        this.api.setOrder({ reason, ostatus: OrderStatus.Rejected, oid: this.order.oid, pid: this.pid }),
      );
      // A failed rejection puts the order back before the indicator closes.
      if (outcome.kind === 'failed') this.putBack();
      return outcome;
    });
    if (outcome.kind === 'refused') await this.overlays.toast(refusalText(outcome.answer), 4000);
    return outcome.kind === 'taken';
  }

  /** The backend took the decision: the footer tells it, and nothing more may be sent. */
  private decided(status: 'Accepted' | 'Rejected'): void {
    this.guard.finish();
    this.response.set(true);
    this.ostatus.set(status);
  }

  /** After a failed request the order goes back among the new ones; that outcome is not awaited. */
  private putBack(): void {
    void outcomeOf(this.api.setOrder({ ostatus: OrderStatus.New, oid: this.order.oid, pid: this.pid }));
  }
}
