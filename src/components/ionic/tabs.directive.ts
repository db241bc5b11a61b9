import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-tabs.js';

/**
 * Ionic's `<ion-tabs>` web component as it is: it shows the `<ion-tab>` its
 * tab bar selects and emits `ionTabsDidChange`. Ionic's Angular wrapper of it
 * also serves routed tabs and brings Angular's router along, which this app
 * does not use.
 */
@Directive({ selector: 'ion-tabs' })
export class IonTabsElement {
  constructor() {
    defineCustomElement();
  }
}
