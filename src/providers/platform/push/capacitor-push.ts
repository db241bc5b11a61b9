import { PushNotifications } from '@capacitor/push-notifications';
import type { PushErrorHandler, PushMessage } from './push-service';
import { PushService } from './push-service';

/**
 * The phone's push service through Capacitor. The application id and sender
 * number live in the native project's push configuration, and foreground
 * display is switched off there (`presentationOptions: []` in
 * capacitor.config.ts), so `start` and `showInForeground` have nothing to set
 * at run time.
 */
export class CapacitorPush extends PushService {
  private registration?: Promise<string>;

  start(): void {
    // Configured in the native project, see above.
  }

  showInForeground(): void {
    // Configured in capacitor.config.ts, see above.
  }

  pushId(): Promise<string> {
    this.registration ??= this.register();
    return this.registration;
  }

  onReceived(handler: (message: PushMessage) => void, onError: PushErrorHandler): void {
    PushNotifications.addListener('pushNotificationReceived', (notification) =>
      handler({ title: notification.title ?? '', body: notification.body ?? '', data: notification.data ?? {} }),
    ).catch(onError);
  }

  onOpened(handler: (message: PushMessage) => void, onError: PushErrorHandler): void {
    PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
      handler({ title: notification.title ?? '', body: notification.body ?? '', data: notification.data ?? {} }),
    ).catch(onError);
  }

  finish(): void {
    this.pushId().catch(() => undefined); // already reported to whoever asked for the push id
  }

  private async register(): Promise<string> {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('Push notifications not permitted');
    const token = new Promise<string>((resolve, reject) => {
      void PushNotifications.addListener('registration', ({ value }) => resolve(value));
      void PushNotifications.addListener('registrationError', (error) => reject(new Error(error.error)));
    });
    await PushNotifications.register();
    return token;
  }
}
