import { NgComponentOutlet } from '@angular/common';
import { Component, type Type, signal } from '@angular/core';
import { screens } from './screens';

/**
 * The home screen as the root stack holds it: the tab screen, whose code
 * (the tabs and the orders board) loads apart from the first load, so a
 * logged-out start shows the log-in form without it. A logged-in start has
 * asked for that code already, alongside the framework (main.ts).
 */
@Component({
  selector: 'app-home',
  imports: [NgComponentOutlet],
  template: `@if (tabs(); as tabs) {
    <ng-container *ngComponentOutlet="tabs" />
  }`,
})
export class HomePage {
  readonly tabs = signal<Type<unknown> | undefined>(undefined);

  constructor() {
    void screens.tabs().then(
      (page) => this.tabs.set(page),
      (error: unknown) => console.error('The tab screen did not load', error),
    );
  }
}
