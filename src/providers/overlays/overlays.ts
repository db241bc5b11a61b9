import { Injectable } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import { bottomBar } from './bottom-bar';
import { lazyController, overlayControllers } from './lazy-controller';

/**
 * Opens the loading indicators, toasts and alerts the screens name, each
 * through Ionic's controller loaded on first use (lazy-controller.ts). A
 * screen still decides when each one shows and awaits it; this only keeps the
 * create-and-present steps, and the rule that every indicator closes, in one
 * place.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly loadings = lazyController(overlayControllers.loading);
  private readonly toasts = lazyController(overlayControllers.toast);
  private readonly alerts = lazyController(overlayControllers.alert);

  /** Creates and presents an indicator; the caller dismisses it. */
  async loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const loading = await (await this.loadings()).create(options);
    await loading.present();
    return loading;
  }

  /**
   * Shows an indicator while `answer` is still out and closes it when the
   * answer is in. None shows when the answer is in before it could (an answer
   * asked for at start, or one the cache held): an indicator that would flash
   * over a list already drawn says nothing true.
   */
  async loadingWhile<T>(options: LoadingOptions, answer: Promise<T>): Promise<T> {
    let answered = false;
    const done = answer.then(
      () => (answered = true),
      () => (answered = true),
    );
    const shown = (async () => {
      const controller = await this.loadings();
      if (answered) return undefined;
      const loading = await controller.create(options);
      if (answered) {
        loading.remove();
        return undefined;
      }
      await loading.present();
      return loading;
    })();
    try {
      return await answer;
    } finally {
      await done;
      await (await shown)?.dismiss();
    }
  }

  /** Runs `task` under an indicator that closes whatever the task ends with. */
  async whileLoading<T>(options: LoadingOptions, task: () => Promise<T>): Promise<T> {
    const loading = await this.loading(options);
    try {
      return await task();
    } finally {
      await loading.dismiss();
    }
  }

  /**
   * Presents a toast at the bottom (or where `extra` says). A bottom toast
   * sits above the screen's bottom bar, so the action it answers can still be
   * tapped while it shows.
   */
  async toast(message: string, duration: number, extra: Partial<ToastOptions> = {}): Promise<HTMLIonToastElement> {
    const options: ToastOptions = { message, duration, position: 'bottom', ...extra };
    if (options.position === 'bottom' && options.positionAnchor === undefined) {
      const anchor = bottomBar();
      if (anchor) options.positionAnchor = anchor;
    }
    const toast = await (await this.toasts()).create(options);
    await toast.present();
    return toast;
  }

  /**
   * Creates an alert; the caller presents it and awaits its closing. It is
   * handed over before it shows, so the handlers of its buttons, which may
   * change its message while it is open, can already reach it.
   */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return (await this.alerts()).create(options);
  }

  /**
   * Asks before a step that cannot be undone: true only for a tap on
   * `confirm`; `cancel`, a tap beside the dialog, Back or Escape give false.
   */
  async confirm(header: string, cancel: string, confirm: string): Promise<boolean> {
    let confirmed = false;
    const alert = await this.alert({
      header,
      buttons: [
        { text: cancel, role: 'cancel' },
        {
          text: confirm,
          handler: () => {
            confirmed = true;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return confirmed;
  }
}
