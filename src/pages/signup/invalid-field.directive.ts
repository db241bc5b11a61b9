import { Directive, input } from '@angular/core';

/**
 * Marks an Ionic field invalid, so that it shows its `errorText` below it and
 * its control reads as invalid and described by that text. Ionic shows the
 * text on a field with `ion-invalid` and `ion-touched`; its Angular wrapper
 * rewrites those two from the `ng-` classes of a form control at every edit,
 * so a field outside a form carries both pairs.
 */
@Directive({
  selector: '[appInvalid]',
  host: {
    '[class.ion-invalid]': 'appInvalid()',
    '[class.ion-touched]': 'appInvalid()',
    '[class.ng-invalid]': 'appInvalid()',
    '[class.ng-touched]': 'appInvalid()',
  },
})
export class InvalidFieldDirective {
  readonly appInvalid = input(false);
}
