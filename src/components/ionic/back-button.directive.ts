import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's `<ion-back-button>` web component as it is: a tap pops the nearest
 * `<ion-nav>`. Ionic's Angular wrapper of it also serves routed outlets and
 * brings Angular's router along, which this app does not use.
 */
@Directive({ selector: 'ion-back-button' })
export class IonBackButtonElement {
  constructor() {
    defineCustomElement();
  }
}
