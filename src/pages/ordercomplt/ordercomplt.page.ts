import { Component, type OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { Customer, OrderExtrasRequest, OrderRecord, Review } from 'contract';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { HOME_SCREEN } from '../../app/home-screen';
import { RootNav } from '../../app/root-nav';
import { AppointmentComponent } from '../../components/appointment/appointment.component';
import { CustomerCardComponent } from '../../components/customer-card/customer-card.component';
import { ServiceCardComponent } from '../../components/service-card/service-card.component';
import { TextOfPipe } from '../../components/text-of.pipe';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { Overlays } from '../../providers/overlays/overlays';
import { firstOf } from '../../shared/first';
import { type OrderedService, fullAddress, reviewServices } from '../../shared/order-view';
import { recordOf } from '../../shared/readers';
import { outcomeOf } from '../../shared/outcome';
import { grandTotal } from '../../shared/receipt';
import { readWhole } from '../../shared/whole-number';
import {
  type AddedHardware,
  type AddedService,
  type ExtrasReading,
  addedHardwares,
  addedServices,
  notLoaded,
} from '../../shared/receipt-lines';

/**
 * The receipt of a completed order: the order as booked, the extras stored
 * for the job and the grand total, which grows as the two answers come in.
 * A section that could not be loaded says so in its place, and then no
 * grand total shows, since it would leave that section out.
 */
@Component({
  selector: 'app-ordercomplt',
  templateUrl: 'ordercomplt.page.html',
  styleUrl: 'ordercomplt.page.scss',
  imports: [
    IonContent,
    IonIcon,
    IonFooter,
    IonToolbar,
    IonButton,
    CustomerCardComponent,
    AppointmentComponent,
    ServiceCardComponent,
    TranslatePipe,
    TextOfPipe,
  ],
})
export class OrdercompltPage implements OnInit {
  /** Navigation parameter. */
  order!: OrderRecord;

  readonly pid = readWhole(inject(LocalStore).get('pid'));
  readonly userDetail = signal<Customer | undefined>(undefined);
  readonly address = signal('');
  readonly ordRating = signal<Review | undefined>(undefined);
  readonly ordServices = signal<OrderedService[]>([]);
  readonly additionalServices = signal<readonly AddedService[]>([]);
  readonly additionalHardwares = signal<readonly AddedHardware[]>([]);
  readonly shows = signal(false);
  readonly showh = signal(false);
  /** The request failed or its answer could not be read: a note stands in place of the section. */
  readonly servicesNotLoaded = signal(false);
  readonly hardwaresNotLoaded = signal(false);
  /**
   * The subtotal plus every extra that has arrived, so the answers may come in
   * either order; none once a section could not be loaded.
   */
  readonly ttamt = computed(() =>
    this.servicesNotLoaded() || this.hardwaresNotLoaded()
      ? undefined
      : grandTotal(this.subTotal(), [
          ...this.additionalServices().map((service) => service.amount),
          ...this.additionalHardwares().map((item) => item.hamt),
        ]),
  );
  /** The grand total band: once an extras section shows, unless a section could not be loaded. */
  readonly grandShown = computed(() => (this.shows() || this.showh()) && this.ttamt() !== undefined);

  private readonly subTotal = signal<unknown>(undefined);
  private readonly api = inject(ApiProvider);
  private readonly overlays = inject(Overlays);
  private readonly rootNav = inject(RootNav);
  private readonly home = inject(HOME_SCREEN);

  constructor() {
    addIcons({ star });
  }

  async ngOnInit(): Promise<void> {
    this.userDetail.set(firstOf(this.order.userDetails));
    this.address.set(fullAddress(firstOf(this.order.userAddress)));
    this.ordRating.set(recordOf(firstOf(this.order.orderRating)) as Review | undefined);
    this.ordServices.set(reviewServices(this.order));
    this.subTotal.set(this.order.oSubTotalAmount);

    const body: OrderExtrasRequest = { pid: this.pid, oid: this.order.oid };
    // Both go out at once and the indicator does not wait for their answers.
    await this.overlays.whileLoading({ message: 'Please wait', spinner: 'dots' }, async () => {
      void this.loadServices(body);
      void this.loadHardwares(body);
    });
  }

  async toHome(): Promise<void> {
    await this.rootNav.setRoot(this.home);
  }

  /** The answer decides what its section shows, a refusal included; a failed request counts as not loaded. */
  private async loadServices(body: OrderExtrasRequest): Promise<void> {
    const outcome = await outcomeOf(this.api.getAddServices(body));
    this.servicesRead(outcome.kind === 'failed' ? notLoaded : addedServices(outcome.answer));
  }

  private async loadHardwares(body: OrderExtrasRequest): Promise<void> {
    const outcome = await outcomeOf(this.api.getAddHardwares(body));
    this.hardwaresRead(outcome.kind === 'failed' ? notLoaded : addedHardwares(outcome.answer));
  }

  private servicesRead(reading: ExtrasReading<AddedService>): void {
    this.servicesNotLoaded.set(reading.kind === 'unreadable');
    this.shows.set(reading.kind === 'lines');
    if (reading.kind === 'lines') this.additionalServices.set(reading.lines);
  }

  private hardwaresRead(reading: ExtrasReading<AddedHardware>): void {
    this.hardwaresNotLoaded.set(reading.kind === 'unreadable');
    this.showh.set(reading.kind === 'lines');
    if (reading.kind === 'lines') this.additionalHardwares.set(reading.lines);
  }
}
