import type { PushErrorHandler, PushMessage } from './push-service';
import { PushService } from './push-service';

/** The channel's own device key, kept like a phone keeps its push registration. */
const deviceKey = 'tavro.push.device';

interface ChannelEvent extends PushMessage {
  kind: 'received' | 'opened';
}

/**
 * The browser's push service: the sandbox's push channel. The channel issues
 * a push id for this browser (the same one again for a device key it knows)
 * and streams its notifications as server-sent events.
 */
export class SandboxPush extends PushService {
  private registration?: Promise<string>;
  private readonly received: ((message: PushMessage) => void)[] = [];
  private readonly opened: ((message: PushMessage) => void)[] = [];
  private readonly errors: PushErrorHandler[] = [];

  constructor(
    private readonly channel: string,
    private readonly storage: Storage = localStorage,
    private readonly openStream: (address: string) => EventSource = (address) => new EventSource(address),
  ) {
    super();
  }

  start(): void {
    // The sandbox needs neither the application id nor the sender number.
  }

  showInForeground(): void {
    // The channel never shows anything itself: the app shows every notification.
  }

  pushId(): Promise<string> {
    this.registration ??= this.register();
    return this.registration;
  }

  onReceived(handler: (message: PushMessage) => void, onError: PushErrorHandler): void {
    this.received.push(handler);
    this.errors.push(onError);
  }

  onOpened(handler: (message: PushMessage) => void, onError: PushErrorHandler): void {
    this.opened.push(handler);
    this.errors.push(onError);
  }

  finish(): void {
    this.pushId().then(
      (id) => this.listen(id),
      () => undefined, // already reported to whoever asked for the push id
    );
  }

  private async register(): Promise<string> {
    const device = this.storage.getItem(deviceKey);
    const response = await fetch(`${this.channel}register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(device ? { device } : {}),
    });
    if (!response.ok) throw new Error(`Push channel refused the registration: ${response.status}`);
    const answer = (await response.json()) as { pushId?: unknown; device?: unknown };
    if (typeof answer.pushId !== 'string') throw new Error('Push channel gave no push id');
    this.storage.setItem(deviceKey, typeof answer.device === 'string' ? answer.device : answer.pushId);
    return answer.pushId;
  }

  private listen(id: string): void {
    const stream = this.openStream(`${this.channel}stream/${encodeURIComponent(id)}`);
    stream.onmessage = (event: MessageEvent<string>) => {
      let message: ChannelEvent;
      try {
        message = JSON.parse(event.data) as ChannelEvent;
      } catch (error) {
        this.errors.forEach((report) => report(error));
        return;
      }
      const delivered: PushMessage = {
        title: String(message.title ?? ''),
        body: String(message.body ?? ''),
        data: message.data && typeof message.data === 'object' ? message.data : {},
      };
      (message.kind === 'opened' ? this.opened : this.received).forEach((handler) => handler(delivered));
    };
    // EventSource reconnects by itself after a drop; the error is only reported.
    stream.onerror = (error) => this.errors.forEach((report) => report(error));
  }
}
