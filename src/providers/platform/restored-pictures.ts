import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, type RestoredListenerEvent } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Where plugin results delivered after a restart come from; null where the app cannot be restarted under a picker. */
export interface RestoredResults {
  listen(handler: (event: RestoredListenerEvent) => void): Promise<unknown>;
}

export const RESTORED_RESULTS = new InjectionToken<RestoredResults | null>('RESTORED_RESULTS', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? { listen: (handler) => App.addListener('appRestoredResult', handler) } : null,
});

/**
 * How long after it starts listening `take` waits for a result: Capacitor
 * keeps a result that arrived before anyone listened and hands it to the
 * first listener, but it reaches the page a moment after the listener is in.
 */
export const RESTORE_SETTLE_MS = 1000;

/**
 * The pictures the partner picked while Android had stopped the app (the
 * gallery or camera took the memory), handed out once. Inject it at start so
 * it listens from the beginning.
 */
@Injectable({ providedIn: 'root' })
export class RestoredPictures {
  private pictures: string[] = [];
  private readonly settled: Promise<void>;

  constructor() {
    const results = inject(RESTORED_RESULTS);
    this.settled = results === null ? Promise.resolve() : this.listen(results);
  }

  /** The addresses (webPath) of the restored pictures; none in a browser, none a second time. */
  async take(): Promise<string[]> {
    await this.settled;
    const taken = this.pictures;
    this.pictures = [];
    return taken;
  }

  private async listen(results: RestoredResults): Promise<void> {
    try {
      await results.listen((event) => this.received(event));
    } catch (error) {
      console.warn('Restored pictures not listened for', error);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, RESTORE_SETTLE_MS));
  }

  private received(event: RestoredListenerEvent): void {
    if (event.pluginId !== 'Camera' || event.success !== true) return;
    this.pictures = [...this.pictures, ...webPathsOf(event.data)];
  }
}

/**
 * The picture addresses in a camera result: `pickImages` gives `{ photos }`,
 * `chooseFromGallery` gives `{ results }`, `getPhoto` and `takePhoto` one photo.
 */
function webPathsOf(data: unknown): string[] {
  if (typeof data !== 'object' || data === null) return [];
  const { photos, results } = data as { photos?: unknown; results?: unknown };
  const list: unknown[] = Array.isArray(photos) ? photos : Array.isArray(results) ? results : [data];
  return list.flatMap((photo) => {
    const webPath: unknown =
      typeof photo === 'object' && photo !== null ? (photo as { webPath?: unknown }).webPath : '';
    return typeof webPath === 'string' && webPath !== '' ? [webPath] : [];
  });
}
