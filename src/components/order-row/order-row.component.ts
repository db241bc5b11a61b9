import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import type { OrderRecord } from 'contract';
import { addIcons } from 'ionicons';
import { closeCircle, time } from 'ionicons/icons';
import { entryHeading } from '../../shared/order-view';
import { TextOfPipe } from '../text-of.pipe';

/**
 * What a row shows at its end: "View" (`view`), the in-process clock
 * (`in-process`), or the rejected mark (`rejected`, a row that opens nothing
 * and is struck through).
 */
/** Set once the rows' marks are registered with Ionic's icons. */
let marksAdded = false;

export type OrderRowKind = 'view' | 'in-process' | 'rejected';

/**
 * One entry of the orders board: the order's heading and date, and at the
 * end its note or mark. The component is the `ion-item` itself (in place of
 * Ionic's wrapper of it), so an entry is the same few elements it would be
 * written out in the list, and a long list costs no more to draw. The list
 * binds the tap on the item, and hands in the end's text, translated once
 * for all its entries.
 */
@Component({
  // The host is the list's item, so no element is added around it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-item[appOrderRow]',
  templateUrl: 'order-row.component.html',
  styleUrl: 'order-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[attr.button]': "kind() === 'rejected' ? null : ''",
    '[attr.detail]': "kind() === 'rejected' ? null : 'false'",
    '[class.rejected-entry]': "kind() === 'rejected'",
  },
  imports: [IonLabel, IonNote, IonIcon, TextOfPipe],
})
export class OrderRowComponent {
  readonly order = input.required<OrderRecord>();
  readonly kind = input.required<OrderRowKind>();
  /** The end's text: the note's words, or the mark's name for a screen reader. */
  readonly text = input.required<string>();

  readonly heading = entryHeading;

  constructor() {
    defineIonItem();
    if (marksAdded) return;
    addIcons({ time, closeCircle });
    marksAdded = true;
  }
}
