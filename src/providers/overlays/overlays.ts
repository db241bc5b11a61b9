import { Injectable, InjectionToken, inject } from '@angular/core';
import type { AlertButton, AlertInput, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { bottomBar } from './bottom-bar';
import { lazyController, overlayControllers } from './lazy-controller';
import { within } from '../../shared/within';

/** How long an answer may take before `loadingWhile` shows its indicator (screen tests set 0: at once). */
export const LOADING_GRACE_MS = new InjectionToken<number>('LOADING_GRACE_MS', {
  providedIn: 'root',
  factory: () => 150,
});

/**
 * Opens the loading indicators, toasts and alerts the screens name, each
 * through Ionic's controller loaded on first use (lazy-controller.ts). A
 * screen still decides when each one shows and awaits it; this only keeps the
 * create-and-present steps, and the rule that every indicator closes, in one
 * place.
 *
 * The texts a screen hands over are the English texts, which are also the keys
 * of the tables: each shows in the partner's language (a text the tables lack,
 * such as one the backend sent, shows as it came).
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly translate = inject(TranslateService, { optional: true });
  private readonly loadings = lazyController(overlayControllers.loading);
  private readonly graceMs = inject(LOADING_GRACE_MS);
  private readonly toasts = lazyController(overlayControllers.toast);
  private readonly alerts = lazyController(overlayControllers.alert);

  /** Creates and presents an indicator; the caller dismisses it. */
  async loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const loading = await (await this.loadings()).create(this.loadingText(options));
    await loading.present();
    return loading;
  }

  /**
   * Shows an indicator while `answer` is still out and closes it when the
   * answer is in. None shows for an answer that is in within `graceMs` (one
   * asked for at start, one the cache held, a quick one): an indicator that
   * would flash over a list drawn at once says nothing true, and drawing it
   * would hold up that list on a slow phone.
   */
  async loadingWhile<T>(options: LoadingOptions, answer: Promise<T>): Promise<T> {
    let answered = false;
    const done = answer.then(
      () => (answered = true),
      () => (answered = true),
    );
    const shown = (async () => {
      const controller = this.loadings();
      // Awaited below unless the answer comes first; a failed load then counts for nothing.
      controller.catch(() => undefined);
      if (this.graceMs > 0) await within(done, this.graceMs);
      else await controller;
      if (answered) return undefined;
      const loading = await (await controller).create(this.loadingText(options));
      if (answered) {
        loading.remove();
        return undefined;
      }
      await loading.present();
      return loading;
    })();
    // Looked at once the answer is in; until then a failure to show is not an unhandled one.
    shown.catch(() => undefined);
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
    const options: ToastOptions = { message: this.text(message), duration, position: 'bottom', ...extra };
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
    return (await this.alerts()).create(this.alertTexts(options));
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

  /**
   * A text in the partner's language: its row in the table, or the text
   * itself while no table holds it; `{{name}}` placeholders filled either way.
   */
  text<T extends string | undefined>(text: T, params: Record<string, unknown> = {}): T {
    if (text === undefined || text === '') return text;
    const row = this.translate?.instant(text, params) as unknown;
    if (typeof row === 'string' && row !== text) return row as T;
    return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
      name in params ? String(params[name]) : whole,
    ) as T;
  }

  private loadingText(options: LoadingOptions): LoadingOptions {
    return typeof options.message === 'string' ? { ...options, message: this.text(options.message) } : options;
  }

  private alertTexts(options: AlertOptions): AlertOptions {
    const texts: AlertOptions = {
      ...options,
      header: this.text(options.header),
      subHeader: this.text(options.subHeader),
    };
    if (typeof options.message === 'string') texts.message = this.text(options.message);
    if (options.buttons) {
      texts.buttons = options.buttons.map((button: AlertButton | string) =>
        typeof button === 'string' ? this.text(button) : { ...button, text: this.text(button.text) },
      );
    }
    if (options.inputs) {
      texts.inputs = options.inputs.map((input: AlertInput) => ({
        ...input,
        placeholder: this.text(input.placeholder),
      }));
    }
    return texts;
  }
}
