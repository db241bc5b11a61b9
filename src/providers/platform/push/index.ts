/*
 * Binds the abstract `PushService` to the implementation for the running platform, and re-exports
 * it so callers need not know either one.
 */
import { Capacitor } from '@capacitor/core';
import { settings } from '../../../settings';
import { CapacitorPush } from './capacitor-push';
import { PushService } from './push-service';
import { SandboxPush } from './sandbox-push';

export { PushService } from './push-service';
export type { PushMessage } from './push-service';

/** The push service for where the app runs. */
export const pushServiceProvider = {
  provide: PushService,
  // The platform is checked when the injector first builds the service, not on import.
  useFactory: (): PushService =>
    Capacitor.isNativePlatform() ? new CapacitorPush() : new SandboxPush(settings.pushChannel),
};
