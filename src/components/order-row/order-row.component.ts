import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { OrderRecord } from 'contract';
import { entryHeading } from '../../shared/order-view';
import { textOf } from '../../shared/readers';
import { spokenTime } from '../../shared/spoken-time';

/**
 * What a row shows at its end: "View" (`view`), the in-process clock
 * (`in-process`), or the rejected mark (`rejected`, a row that opens nothing
 * and is struck through).
 */
export type OrderRowKind = 'view' | 'in-process' | 'rejected';

/**
 * Where the booking time goes in the "booked …" text the list hands in: the
 * list translates that text once, with this in place of the time, and each
 * row puts its own time there.
 */
export const bookedTimeSlot = '\u2063time\u2063';
/** The parameters the list translates its "booked …" text with. */
export const bookedTextParams: Readonly<Record<string, string>> = { time: bookedTimeSlot };

/**
 * One entry of the orders board, the list's `<li>` itself: the order's
 * heading and date, and at its end "View" or a mark. A row that opens
 * something is a button; its name reads as a sentence ("Refrigerator
 * Repair, In Process, booked 30 Dec 2026 09:36") made of the heading, the
 * list's status and the booking time as a screen reader says it. The list
 * binds the tap on the row, and hands in the texts every entry repeats,
 * translated once for all its entries.
 */
@Component({
  // The host is the list's item, so no element is added around it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'li[appOrderRow]',
  templateUrl: 'order-row.component.html',
  styleUrl: 'order-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'entry',
    '[class.rejected-entry]': "kind() === 'rejected'",
  },
})
export class OrderRowComponent {
  readonly order = input.required<OrderRecord>();
  readonly kind = input.required<OrderRowKind>();
  /** The status of the list the row is in ("In Process"), as its name says it. */
  readonly status = input.required<string>();
  /** "booked …" with `bookedTimeSlot` where the time goes. */
  readonly booked = input.required<string>();
  /** The locale the booking time is spoken in ('en-GB', 'gu-IN'). */
  readonly locale = input.required<string>();
  /** The words of the `view` row's note. */
  readonly note = input('');

  readonly heading = computed(() => entryHeading(this.order()));
  readonly time = computed(() => textOf(this.order().created_at));
  /** The row's name for a screen reader; without a booking time it ends with the status. */
  readonly name = computed(() => {
    const spoken = spokenTime(this.order().created_at, this.locale());
    const parts = [this.heading(), this.status()];
    if (spoken !== '') parts.push(this.booked().replace(bookedTimeSlot, spoken));
    return parts.filter((part) => part !== '').join(', ');
  });
}
