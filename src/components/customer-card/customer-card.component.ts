import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { Amount, Customer } from 'contract';
import { textOf } from '../../shared/readers';
import { TextOfPipe } from '../text-of.pipe';
import { callHref, directionsHref } from './customer-links';

/**
 * The customer of an order: name, the order's amount and the address. The
 * order screens differ in what they add and how they write it; each
 * difference is an input, so one card serves them all.
 */
@Component({
  selector: 'app-customer-card',
  templateUrl: 'customer-card.component.html',
  styleUrl: 'customer-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, NgTemplateOutlet, TranslatePipe, TextOfPipe],
  host: { '[class.bare]': '!framed()' },
})
export class CustomerCardComponent {
  readonly customer = input.required<Customer | undefined>();
  /** Undefined when the screen cannot tell the amount: then no amount line shows. */
  readonly amount = input.required<Amount | undefined>();
  /** Shown as given: the review shows the locality and city only, the others the full address. */
  readonly address = input.required<string>();
  /** "Customer Detail:" above the name (the review). */
  readonly labelled = input(false, { transform: booleanAttribute });
  /** The mobile number and the e-mail address under the name (once the order is the partner's). */
  readonly contact = input(false, { transform: booleanAttribute });
  /** The number alone, as a call link (the review screen, before the e-mail is shown). */
  readonly callable = input(false, { transform: booleanAttribute });
  /** In a card of its own; false where the page frames it (the order start shows it in its header bar). */
  readonly framed = input(true, { transform: booleanAttribute });
  /** "₹ 1599" with a blank after the sign, as the review writes it; the others write "₹1599". */
  readonly spacedAmount = input(false, { transform: booleanAttribute });
  /**
   * The key of what a screen reader says before the amount, which shows with
   * no label: "Order amount" (the order's own), "Total Amount" (the receipt's
   * grand total).
   */
  readonly amountLabel = input('Order amount');
  /** Whether "Address" follows the language; the review writes it in English always. */
  readonly translatedAddressLabel = input(true, { transform: booleanAttribute });
  /**
   * The number shown as a call link and the address as a directions link,
   * both opened outside the app (the order screens). A value that makes no
   * link stays plain text.
   */
  readonly linked = input(false, { transform: booleanAttribute });

  protected readonly name = computed(() => textOf(this.customer()?.uname));
  protected readonly mobile = computed(() => textOf(this.customer()?.umobileno));
  protected readonly addressText = computed(() => textOf(this.address()));
  protected readonly callLink = computed(() =>
    this.linked() && (this.contact() || this.callable()) ? callHref(this.customer()?.umobileno) : undefined,
  );
  protected readonly directionsLink = computed(() => (this.linked() ? directionsHref(this.address()) : undefined));
}
