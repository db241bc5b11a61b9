import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** The Orders tab: the partner's orders by status. */
@Component({
  selector: 'app-orders',
  templateUrl: 'orders.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
})
export class OrdersPage {}
