import { Injector, type Type, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's overlay controllers, each with the code of its component, load
 * when first used (and after the first screen is idle, see app/screens.ts),
 * so the first screen starts without them.
 */
export const overlayControllers = {
  // In the order they are prefetched: a tap's indicator and toast first.
  loading: (): Promise<Type<LoadingController>> =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  toast: (): Promise<Type<ToastController>> => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  alert: (): Promise<Type<AlertController>> => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  actionSheet: (): Promise<Type<ActionSheetController>> =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  // Made by the Modals service (modals.ts) rather than taken from an injector.
  modal: (): Promise<Type<ModalController>> => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
};

/**
 * The controller `load` names, from the injector of the caller (call it where
 * `inject` works), or as `make` makes it. Loaded once; a load that failed is
 * tried again next time.
 */
export function lazyController<T>(load: () => Promise<Type<T>>, make?: (type: Type<T>) => T): () => Promise<T> {
  const injector = inject(Injector);
  let controller: Promise<T> | undefined;
  return () => {
    controller ??= load().then(
      (type) => (make ? make(type) : injector.get(type)),
      (error: unknown) => {
        controller = undefined;
        throw error;
      },
    );
    return controller;
  };
}
