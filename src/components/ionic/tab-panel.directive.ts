import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * Ionic names each `<ion-tab>` panel after its tab button (`aria-labelledby`).
 * A named panel counts as content of its own, outside every landmark, and
 * it cannot sit inside one: the screen it holds has its own title bar and
 * main landmarks, which must stay at the top. The screen's title names the
 * panel's content instead, so the name is taken off whenever Ionic sets it.
 */
@Directive({ selector: 'ion-tab' })
export class UnnamedTabPanel {
  constructor() {
    const panel = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const unname = (): void => {
      if (panel.hasAttribute('aria-labelledby')) panel.removeAttribute('aria-labelledby');
    };
    const observer = new MutationObserver(unname);
    observer.observe(panel, { attributes: true, attributeFilter: ['aria-labelledby'] });
    unname();
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
