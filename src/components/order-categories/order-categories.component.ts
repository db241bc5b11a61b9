/*
 * Holds the one input that the order's category card is drawn from. The class has no logic, and
 * TextOfPipe is there for the template to turn a name into text.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { TranslatePipe } from '@ngx-translate/core';
import type { OrderCategories } from '../../shared/order-view';
import { TextOfPipe } from '../text-of.pipe';

/** The order's category, subcategory and product category, under "Category Details". */
@Component({
  selector: 'app-order-categories',
  templateUrl: 'order-categories.component.html',
  styleUrl: 'order-categories.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, TranslatePipe, TextOfPipe],
})
export class OrderCategoriesComponent {
  /**
   * With OnPush, changing a field inside the same object does not refresh the card; a new object
   * has to be bound.
   */
  readonly categories = input.required<OrderCategories>();
}
