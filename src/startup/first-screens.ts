import { InjectionToken } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';

/**
 * The Ionic components both first screens draw, the log-in form and the
 * orders board. Named here, from `main.ts`, they are part of the first load,
 * so each first screen's own files hold only what that screen alone draws:
 * otherwise the build puts them in files of their own that both screens
 * load, a dozen more files (and round trips on a slow link) for a logged-out
 * start.
 */
export const firstScreensIonic = [IonContent, IonItem, IonIcon] as const;

/** Holds `firstScreensIonic` on the platform; nothing reads it. */
export const FIRST_SCREENS_IONIC = new InjectionToken<readonly unknown[]>('FIRST_SCREENS_IONIC', {
  providedIn: 'platform',
  factory: () => [],
});
