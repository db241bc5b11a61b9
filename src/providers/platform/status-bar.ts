import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar; a browser has none, so there it does nothing. */
@Injectable({ providedIn: 'root' })
export class StatusBarControl {
  /** Light text on an opaque black bar. */
  styleBlackOpaque(): void {
    if (!Capacitor.isNativePlatform()) return;
    Promise.all([
      StatusBar.setOverlaysWebView({ overlay: false }),
      StatusBar.setBackgroundColor({ color: '#000000' }),
      StatusBar.setStyle({ style: Style.Dark }),
    ]).catch((error: unknown) => console.warn('Status bar not styled', error));
  }
}
