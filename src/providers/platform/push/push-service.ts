/** A notification as the app reads it. */
export interface PushMessage {
  title: string;
  body: string;
  /** The notification's additional data; the backend may set `task`. */
  data: Record<string, unknown>;
}

export type PushErrorHandler = (error: unknown) => void;

/**
 * What the app needs of a push-notification service. One implementation
 * speaks to the sandbox's push channel in a browser, the other to the
 * phone's push service through Capacitor.
 */
export abstract class PushService {
  /** Begins the set-up with the application id and the sender number. */
  abstract start(appId: string, senderNumber: string): void;
  /** Whether the service shows anything of its own while the app is open. */
  abstract showInForeground(show: boolean): void;
  /** The device's push id, reported once. */
  abstract pushId(): Promise<string>;
  /** Every notification that reaches the running app. */
  abstract onReceived(handler: (message: PushMessage) => void, onError: PushErrorHandler): void;
  /** Every notification the partner opens from the phone's notification list. */
  abstract onOpened(handler: (message: PushMessage) => void, onError: PushErrorHandler): void;
  /** Ends the set-up: from now on notifications are delivered. */
  abstract finish(): void;
}
