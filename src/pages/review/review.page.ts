import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** The Reviews tab: the partner's rating and the customers' reviews. */
@Component({
  selector: 'app-review',
  templateUrl: 'review.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
})
export class ReviewPage {}
