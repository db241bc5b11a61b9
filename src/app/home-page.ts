import { NgComponentOutlet } from '@angular/common';
import { Component, DestroyRef, type Type, inject, signal } from '@angular/core';
import { LOADED_TAB_SCREEN, screens } from './screens';

const retryDelay = 3000;

/**
 * The home screen as the root stack holds it: the tab screen, whose code
 * (the tabs and the orders board) loads apart from the first load, so a
 * logged-out start shows the log-in form without it. A logged-in start has
 * loaded that code already, before the framework (main.ts), and the tab
 * screen is drawn with the home screen.
 */
@Component({
  selector: 'app-home',
  imports: [NgComponentOutlet],
  template: `@if (tabs(); as tabs) {
    <ng-container *ngComponentOutlet="tabs" />
  }`,
})
export class HomePage {
  readonly tabs = signal<Type<unknown> | undefined>(inject(LOADED_TAB_SCREEN));

  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    if (!this.tabs()) this.load();
  }

  /** On a bad network the code may not come at once: it is asked for again until it does. */
  private load(): void {
    screens.tabs().then(
      (page) => {
        if (!this.gone) this.tabs.set(page);
      },
      (error: unknown) => {
        console.warn('The tab screen did not load; trying again', error);
        setTimeout(() => {
          if (!this.gone) this.load();
        }, retryDelay);
      },
    );
  }
}
