import { Component, type OnInit, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonIcon,
  IonRow,
  IonToolbar,
  LoadingController,
} from '@ionic/angular';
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
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { firstOf } from '../../shared/first';
import { type OrderedService, fullAddress, reviewServices } from '../../shared/order-view';
import { grandTotal } from '../../shared/receipt';
import { readWhole } from '../../shared/whole-number';
import { placeholderPicture, showPlaceholder } from '../order/service-picture';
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
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    IonFooter,
    IonToolbar,
    IonButton,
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
  readonly placeholder = placeholderPicture;
  readonly noPicture = showPlaceholder;

  private readonly subTotal = signal<Amount | undefined>(undefined);
  private readonly api = inject(ApiProvider);
  private readonly loadings = inject(LoadingController);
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

    const loading = await this.loadings.create({ message: 'Please wait', spinner: 'dots' });
    await loading.present();
    const body: OrderExtrasRequest = { pid: this.pid, oid: this.order.oid };
    // Both go out at once; a failed one leaves its section hidden and out of the total.
    this.api.getAddServices(body).subscribe({ next: (answer) => this.servicesArrived(answer), error: () => undefined });
    this.api
      .getAddHardwares(body)
      .subscribe({ next: (answer) => this.hardwaresArrived(answer), error: () => undefined });
    await loading.dismiss();
  }

  async toHome(): Promise<void> {
    await this.rootNav.setRoot(this.home);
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
