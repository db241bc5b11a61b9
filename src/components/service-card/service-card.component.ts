import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, linkedSignal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { TranslatePipe } from '@ngx-translate/core';
import type { OrderedService } from '../../shared/order-view';
import { textOf } from '../../shared/readers';
import { TextOfPipe } from '../text-of.pipe';
import { servicePicture } from './service-picture';

/** One ordered service: its picture, its name and its price line. */
@Component({
  selector: 'app-service-card',
  templateUrl: 'service-card.component.html',
  styleUrl: 'service-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, TranslatePipe, TextOfPipe],
})
export class ServiceCardComponent {
  readonly service = input.required<OrderedService>();
  /** "Price ₹499" on the review and the order start; the receipt writes "₹499". */
  readonly priceLabelled = input(true, { transform: booleanAttribute });

  /** Whether the picture could not be loaded; a service with another picture tries again. */
  protected readonly failed = linkedSignal({ source: () => this.service().img, computation: () => false });
  protected readonly picture = computed(() => servicePicture(textOf(this.service().img), this.failed()));
}
