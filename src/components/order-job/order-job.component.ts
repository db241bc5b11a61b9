/*
 * Gathers what the job section needs as three inputs and has no logic of its own. The imported
 * service and categories cards draw their parts, so a change to how one service looks belongs in
 * ServiceCardComponent.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { TranslatePipe } from '@ngx-translate/core';
import type { OrderCategories, OrderedService } from '../../shared/order-view';
import { OrderCategoriesComponent } from '../order-categories/order-categories.component';
import { ServiceCardComponent } from '../service-card/service-card.component';
import { TextOfPipe } from '../text-of.pipe';

/** The job as the review and the start screen show it: the customer's instructions, the booked services, the categories. */
@Component({
  selector: 'app-order-job',
  templateUrl: 'order-job.component.html',
  styleUrl: 'order-job.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    ServiceCardComponent,
    OrderCategoriesComponent,
    TranslatePipe,
    TextOfPipe,
  ],
})
export class OrderJobComponent {
  /**
   * The one optional input: it is undefined until bound, while leaving out either of the other two
   * is a compile error in the template that uses the component.
   */
  readonly instructions = input<string | undefined>();
  /**
   * Pushing into the same array does not notify the signal; a changed list has to be bound as a
   * new array.
   */
  readonly services = input.required<readonly OrderedService[]>();
  readonly categories = input.required<OrderCategories>();
}
