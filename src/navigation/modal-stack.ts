import { Component, type Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/**
 * A modal screen with a navigation stack of its own, so the screen it opens
 * with can push further screens inside the modal (the order start pushes the
 * additional charges). The modal's parameters: `root` and `rootParams`.
 */
@Component({
  selector: 'app-modal-stack',
  imports: [IonNav],
  template: `<ion-nav [root]="root" [rootParams]="rootParams"></ion-nav>`,
})
export class ModalStackPage {
  root?: Type<unknown>;
  rootParams?: Record<string, unknown>;
}
