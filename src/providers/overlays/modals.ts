import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { lazyController, overlayControllers } from './lazy-controller';

/**
 * Opens and closes the modal screens through Ionic's modal controller, which
 * (with the modal's code, the largest of Ionic's overlays) loads when a modal
 * first opens or closes and after the first screen is idle, so no start
 * evaluates it. The controller is made in an injector of its own under the
 * app's, as Ionic's own set-up would provide it: the screens it opens are
 * created there. A load that failed is tried again next time.
 */
@Injectable({ providedIn: 'root' })
export class Modals {
  private readonly injector = inject(EnvironmentInjector);
  private readonly controller = lazyController(overlayControllers.modal, (type) =>
    createEnvironmentInjector([type], this.injector, 'Modals').get(type),
  );

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    return (await this.controller()).create(options);
  }

  /** Closes the modal on top with `data` as its result; false when none was open. */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    return (await this.controller()).dismiss(data, role);
  }
}
