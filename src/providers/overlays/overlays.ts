import { Injectable } from '@angular/core';
import type { LoadingOptions, ToastOptions } from '@ionic/angular';
import { bottomBar } from './bottom-bar';
import { lazyController, overlayControllers } from './lazy-controller';

/**
 * Presents the loading indicators and toasts the screens name. A screen
 * still decides when each one shows and awaits it; this only keeps the
 * create-and-present steps, and the rule that every indicator closes, in one
 * place.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly loadings = lazyController(overlayControllers.loading);
  private readonly toasts = lazyController(overlayControllers.toast);

  /** Creates and presents an indicator; the caller dismisses it. */
  async loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const loading = await (await this.loadings()).create(options);
    await loading.present();
    return loading;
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
}
