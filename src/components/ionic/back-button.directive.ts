import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { TranslateService } from '@ngx-translate/core';

/**
 * Ionic's `<ion-back-button>` web component: a tap pops the nearest
 * `<ion-nav>`. Ionic's Angular wrapper of it also serves routed outlets and
 * brings Angular's router along, which this app does not use.
 *
 * The button shows only its arrow, and Ionic names it "back" in English.
 * Here it is named "Back" in the active language: Ionic hands the host's
 * `aria-label` to its inner button once, as it loads, so a later change of
 * language renames that inner button directly.
 */
@Directive({ selector: 'ion-back-button' })
export class IonBackButtonElement {
  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);

  constructor() {
    defineCustomElement();
    this.host.setAttribute('aria-label', this.label());
    const changes = this.translate.onLangChange.subscribe(() => this.rename());
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
    // Should Ionic have drawn its button before the name was set, it is named once drawn.
    afterNextRender(() => this.rename());
  }

  private label(): string {
    return this.translate.instant('Back') as string;
  }

  private rename(): void {
    const button = this.host.shadowRoot?.querySelector('button');
    if (button) button.setAttribute('aria-label', this.label());
    else this.host.setAttribute('aria-label', this.label());
  }
}
