import { Component, ElementRef, type OnInit, inject, signal, viewChild } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { type Customer, type OrderRecord, OrderStatus, StartResult } from 'contract';
import { firstValueFrom } from 'rxjs';
import { AppointmentComponent } from '../../components/appointment/appointment.component';
import { CustomerCardComponent } from '../../components/customer-card/customer-card.component';
import { OrderJobComponent } from '../../components/order-job/order-job.component';
import { SCREENS } from '../../navigation/screens';
import { Modals } from '../../providers/overlays/modals';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { Overlays } from '../../providers/overlays/overlays';
import { firstOf } from '../../shared/first';
import {
  type OrderCategories,
  type OrderedService,
  fullAddress,
  orderCategories,
  startServices,
} from '../../shared/order-view';
import { outcomeOf } from '../../shared/outcome';
import { focusWhenReady } from '../../shared/focus';
import { TapGuard } from '../../shared/tap-guard';
import { readWhole } from '../../shared/whole-number';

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
    IonFooter,
    CustomerCardComponent,
    AppointmentComponent,
    OrderJobComponent,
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
  /** What "Back" hands back: whether the code was verified and the job started on this screen. */
  b: StartResult = StartResult.NotStarted;
  ocode: number | string | undefined;
  readonly pid = readWhole(inject(LocalStore).get('pid'));

  private readonly api = inject(ApiProvider);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(IonNav);
  private readonly modals = inject(Modals);
  private readonly screens = inject(SCREENS);
  /** Set when the screen is the root of a modal; a pushed screen has none. */
  private readonly modal = inject(IonModalToken, { optional: true });
  /** From a tap on Start Service or Complete Service until what it started is over. */
  private readonly guard = new TapGuard();
  private readonly completeButton = viewChild<string, ElementRef<HTMLIonButtonElement>>('completeButton', {
    read: ElementRef,
  });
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
    await this.guard.run(async () => {
      try {
        const texts = (await firstValueFrom(this.translate.get([...dialogKeys]))) as DialogTexts;
        const alert = await this.overlays.alert({
          header: texts['Order Verification'],
          // The instruction stands above the field, whole at any text size, as long as the dialog is open.
          subHeader: texts['Enter unique order-confirmation code'],
          inputs: [
            {
              name: 'code',
              // Text with the digit keypad: the arrow keys cannot change the code, and leading zeros stay.
              type: 'text',
              attributes: {
                'aria-label': texts['Enter unique order-confirmation code'],
                inputmode: 'numeric',
                autocomplete: 'one-time-code',
                pattern: '[0-9]*',
                enterkeyhint: 'done',
              },
            },
          ],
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
        // "Start Service", which had focus, is gone: the partner goes on from its successor.
        // The new button has rendered by now: the toast that told the start came after it.
        if (this.started()) await focusWhenReady(this.completeButton()?.nativeElement);
      } finally {
        this.starting = undefined;
      }
    });
  }

  async ordComplete(): Promise<void> {
    await this.guard.run(async () => this.nav.push(await this.screens.charges(), { order: this.order }));
  }

  async cancel(): Promise<void> {
    if (this.modal) await this.modals.dismiss(this.b);
    else await this.nav.pop();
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
    // The job starts at once; the dialog closes meanwhile.
    this.starting = this.startJob(texts);
    return true;
  }

  /** The job counts as started only once the backend has taken the new status. */
  private async startJob(texts: DialogTexts): Promise<void> {
    const outcome = await this.overlays.whileLoading({ message: 'Please wait...', spinner: 'dots' }, () =>
      outcomeOf(this.api.setOrder({ ostatus: OrderStatus.InProcess, oid: this.order.oid, pid: this.pid })),
    );
    if (outcome.kind === 'taken') {
      this.setServing(true);
      this.b = StartResult.Started;
      await this.overlays.toast(texts['Order in process'], 4000);
    } else {
      this.setServing(false);
      this.b = StartResult.NotStarted;
      await this.overlays.toast('Order not started, try again', 4000);
    }
  }

  private setServing(serving: boolean): void {
    this.serving = serving;
    this.started.set(serving);
  }
}
