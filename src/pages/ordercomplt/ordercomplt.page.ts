import { Component, type OnInit, computed, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonIcon, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type {
  AddHardwaresAnswer,
  AddServicesAnswer,
  Amount,
  Customer,
  OrderExtrasRequest,
  OrderRecord,
  Review,
} from 'contract';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { HOME_SCREEN } from '../../app/home-screen';
import { RootNav } from '../../app/root-nav';
import { AppointmentComponent } from '../../components/appointment/appointment.component';
import { CustomerCardComponent } from '../../components/customer-card/customer-card.component';
import { ServiceCardComponent } from '../../components/service-card/service-card.component';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { Overlays } from '../../providers/overlays/overlays';
import { firstOf } from '../../shared/first';
import { type OrderedService, fullAddress, reviewServices } from '../../shared/order-view';
import { outcomeOf } from '../../shared/outcome';
import { grandTotal } from '../../shared/receipt';
import { readWhole } from '../../shared/whole-number';
import { type AddedHardware, type AddedService, addedHardwares, addedServices } from './receipt-lines';

/**
 * The receipt of a completed order: the order as booked, the extras stored
 * for the job and the grand total, which grows as the two answers come in.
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
  readonly additionalServices = signal<AddedService[]>([]);
  readonly additionalHardwares = signal<AddedHardware[]>([]);
  readonly shows = signal(false);
  readonly showh = signal(false);
  /** The subtotal plus every extra that has arrived, so the answers may come in either order. */
  readonly ttamt = computed(() =>
    grandTotal(this.subTotal(), [
      ...this.additionalServices().map((service) => service.amount),
      ...this.additionalHardwares().map((item) => item.hamt),
    ]),
  );

  private readonly subTotal = signal<Amount | undefined>(undefined);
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
    this.ordRating.set(firstOf(this.order.orderRating));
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

  /** The answer decides what its section shows; a failed request leaves the section hidden and out of the total. */
  private async loadServices(body: OrderExtrasRequest): Promise<void> {
    const outcome = await outcomeOf(this.api.getAddServices(body));
    if (outcome.kind !== 'failed') this.servicesArrived(outcome.answer);
  }

  private async loadHardwares(body: OrderExtrasRequest): Promise<void> {
    const outcome = await outcomeOf(this.api.getAddHardwares(body));
    if (outcome.kind !== 'failed') this.hardwaresArrived(outcome.answer);
  }

  private servicesArrived(answer: AddServicesAnswer): void {
    const services = addedServices(answer);
    this.shows.set(services !== undefined);
    if (services) this.additionalServices.set(services);
  }

  private hardwaresArrived(answer: AddHardwaresAnswer): void {
    const items = addedHardwares(answer);
    this.showh.set(items !== undefined);
    if (items) this.additionalHardwares.set(items);
  }
}
