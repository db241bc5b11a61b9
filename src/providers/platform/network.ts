import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/**
 * Tells when the device loses its network connection: once per loss, however
 * often the platform repeats that it is offline. Regaining it tells nothing.
 */
@Injectable({ providedIn: 'root' })
export class NetworkWatcher {
  onLoss(handler: () => void): void {
    let connected = true;
    const changed = (nowConnected: boolean): void => {
      if (connected && !nowConnected) handler();
      connected = nowConnected;
    };
    if (Capacitor.isNativePlatform()) {
      Network.addListener('networkStatusChange', (status) => changed(status.connected)).catch((error: unknown) =>
        console.warn('Network watcher not attached', error),
      );
    } else {
      window.addEventListener('offline', () => changed(false));
      window.addEventListener('online', () => changed(true));
    }
  }
}

/** The web view's plain blocking message box. */
@Injectable({ providedIn: 'root' })
export class SystemMessageBox {
  show(text: string): void {
    window.alert(text);
  }
}
