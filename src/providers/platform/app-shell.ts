import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The app's own window on the phone: its back button and its place among the
 * running apps. A browser has neither (its Back button is the page's history),
 * so there both do nothing.
 */
@Injectable({ providedIn: 'root' })
export class AppShell {
  /**
   * Takes the phone's back button from the web view. Capacitor hands a press to
   * the page's `backbutton` event only while the app listens for it (without a
   * listener the web view goes back in its history); Ionic turns that event
   * into `ionBackButton`, where its overlays and the back action pick it up.
   */
  takeBackButton(): void {
    if (!Capacitor.isNativePlatform()) return;
    App.addListener('backButton', () => undefined).catch((error: unknown) =>
      console.warn('Back button not taken', error),
    );
  }

  /** Puts the app in the background, as Android does at the root of its screens. */
  minimize(): void {
    if (Capacitor.getPlatform() !== 'android') return;
    App.minimizeApp().catch((error: unknown) => console.warn('App not minimized', error));
  }
}
