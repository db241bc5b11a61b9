import { Injectable, type Type } from '@angular/core';

/** The part of an `<ion-nav>` the app drives. */
export interface NavStack {
  setRoot(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
}

/**
 * The root navigation stack, reachable from any screen: log-in, sign-out, an
 * order's completion and the order summary's "Done" replace its root, from
 * wherever the partner is, tabs and modal screens included.
 */
@Injectable({ providedIn: 'root' })
export class RootNav {
  private stack?: NavStack;

  attach(stack: NavStack): void {
    this.stack = stack;
  }

  /** Replaces the whole root stack, with every tab stack and modal on it. */
  async setRoot(component: Type<unknown>, params?: Record<string, unknown>): Promise<void> {
    if (!this.stack) throw new Error('The root navigation stack is not ready');
    await dismissAllModals();
    await this.stack.setRoot(component, params);
  }
}

/** Modal screens live outside the root stack, so they are closed by hand. */
async function dismissAllModals(): Promise<void> {
  const modals = Array.from(document.querySelectorAll('ion-modal')) as HTMLIonModalElement[];
  await Promise.all(modals.map((modal) => modal.dismiss().catch(() => undefined)));
}
