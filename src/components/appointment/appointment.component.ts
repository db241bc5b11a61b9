import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { TextOfPipe } from '../text-of.pipe';

/** The appointment of an order: its date and time side by side, as received. */
@Component({
  selector: 'app-appointment',
  templateUrl: 'appointment.component.html',
  styleUrl: 'appointment.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonGrid, IonRow, IonCol, NgTemplateOutlet, TranslatePipe, TextOfPipe],
})
export class AppointmentComponent {
  readonly date = input.required<string | undefined>();
  readonly time = input.required<string | undefined>();
  /** In a card of its own; false for the receipt, which lists it between its rows. */
  readonly framed = input(true, { transform: booleanAttribute });
}
