import { NgComponentOutlet } from '@angular/common';
import {
  Component,
  DestroyRef,
  EnvironmentInjector,
  type Type,
  createEnvironmentInjector,
  inject,
  signal,
} from '@angular/core';
import { LOADED_TAB_SCREEN, type TabScreenCode, tabScreen } from './screens';

const retryDelay = 3000;

/** The tab screen's class and the injector it is created in. */
interface TabScreen {
  page: Type<unknown>;
  injector: EnvironmentInjector;
}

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
    <ng-container *ngComponentOutlet="tabs.page; environmentInjector: tabs.injector" />
  }`,
})
export class HomePage {
  readonly tabs = signal<TabScreen | undefined>(undefined);

  private readonly parent = inject(EnvironmentInjector);
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.tabs()?.injector.destroy();
    });
    const loaded = inject(LOADED_TAB_SCREEN);
    if (loaded) this.show(loaded);
    else this.load();
  }

  private show([page, providers]: TabScreenCode): void {
    this.tabs.set({ page, injector: createEnvironmentInjector(providers, this.parent, 'Tab screen') });
  }

  /** On a bad network the code may not come at once: it is asked for again until it does. */
  private load(): void {
    tabScreen().then(
      (loaded) => {
        if (!this.gone) this.show(loaded);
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
