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
import { HOME_SCREEN } from '../../navigation/home-screen';
import { RootNav } from '../../navigation/root-nav';
import { AppointmentComponent } from '../../components/appointment/appointment.component';
import { CustomerCardComponent } from '../../components/customer-card/customer-card.component';
import { ServiceCardComponent } from '../../components/service-card/service-card.component';
import { SentencePipe, SpokenTimePipe } from '../../components/spoken.pipes';
import { TextOfPipe } from '../../components/text-of.pipe';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { Overlays } from '../../providers/overlays/overlays';
import { firstOf } from '../../shared/first';
import { type OrderedService, fullAddress, reviewServices } from '../../shared/order-view';
import { recordOf } from '../../shared/readers';
import { outcomeOf } from '../../shared/outcome';
import { ratingKey } from '../../shared/rating';
import { type ReceiptAmounts, otherOrderCharges, receiptTotal } from '../../shared/receipt';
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
 * for the job and the grand total, the amount the customer approved. A
 * section that could not be loaded says so in its place; the customer card
 * still shows the approved amount, and no total at all when the order does
 * not carry it, since a sum would leave that section out.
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
    SpokenTimePipe,
    SentencePipe,
  ],
})
export class OrdercompltPage implements OnInit {
  /** Navigation parameter. */
  order!: OrderRecord;

  readonly pid = readWhole(inject(LocalStore).get('pid'));
  readonly userDetail = signal<Customer | undefined>(undefined);
  readonly address = signal('');
  readonly ordRating = signal<Review | undefined>(undefined);
  /** The key of the rating as spoken: "Rating 4 out of 5". */
  readonly ratingKey = ratingKey;
  readonly ordServices = signal<OrderedService[]>([]);
  readonly additionalServices = signal<readonly AddedService[]>([]);
  readonly additionalHardwares = signal<readonly AddedHardware[]>([]);
  readonly shows = signal(false);
  readonly showh = signal(false);
  /** The request failed or its answer could not be read: a note stands in place of the section. */
  readonly servicesNotLoaded = signal(false);
  readonly hardwaresNotLoaded = signal(false);
  /** `oTotalAmount` less `oSubTotalAmount`: its row shows unless it is 0. */
  readonly otherCharges = signal(0);
  /**
   * The amount the customer approved when the order carries it; else the rows
   * added up as the answers come in (in either order), and none once a
   * section could not be loaded.
   */
  readonly ttamt = computed(() =>
    receiptTotal(
      this.amounts(),
      this.servicesNotLoaded() || this.hardwaresNotLoaded()
        ? undefined
        : [
            ...this.additionalServices().map((service) => service.amount),
            ...this.additionalHardwares().map((item) => item.hamt),
          ],
    ),
  );
  /**
   * The grand total band: once there is more than the services' row to add
   * up, and every section loaded, so that the rows above it add up to it.
   */
  readonly grandShown = computed(
    () =>
      (this.shows() || this.showh() || this.otherCharges() !== 0) &&
      !this.servicesNotLoaded() &&
      !this.hardwaresNotLoaded() &&
      this.ttamt() !== undefined,
  );

  private readonly amounts = signal<ReceiptAmounts>({});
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
    this.amounts.set(this.order);
    this.otherCharges.set(otherOrderCharges(this.order));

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
