import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Accessibility } from './accessibility';

/** Ionic's events as its elements send them: a stack's do not bubble, the overlays' do. */
function send(target: Element, name: string, bubbles = true): void {
  target.dispatchEvent(new CustomEvent(name, { bubbles, composed: true }));
}

/**
 * The screens are put together in a frame's document: its window has no
 * Ionic elements defined (other tests define them in the page's own), so
 * these stand-ins stay stand-ins, and focus works there as in a page.
 */
let doc: Document;

/** A page as Ionic puts it on a stack, with its title bar. */
function page(title: string, hidden = false): HTMLElement {
  const element = doc.createElement('div');
  element.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
  element.innerHTML = `<ion-header><ion-toolbar><ion-title>${title}</ion-title></ion-toolbar></ion-header>`;
  return element;
}

/** A modal element with its dialog in the shadow root, as Ionic renders it. */
function modal(...pages: HTMLElement[]): HTMLElement {
  const element = doc.createElement('ion-modal');
  element.attachShadow({ mode: 'open' }).innerHTML = '<div role="dialog" class="modal-wrapper"></div>';
  element.append(...pages);
  return element;
}

const dialogOf = (element: HTMLElement): Element | null | undefined =>
  element.shadowRoot?.querySelector('[role="dialog"]');

describe('Accessibility', () => {
  let translate: TranslateService;

  function watch(): void {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    doc = frame.contentDocument as Document;
    TestBed.inject(Accessibility).start(doc);
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {});
    translate.setTranslation('gj', {});
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  it('sets <html lang> to the language tag of the chosen language', () => {
    watch();
    translate.use('gj');
    expect(doc.documentElement.lang).toBe('gu');
    translate.use('en');
    expect(doc.documentElement.lang).toBe('en');
  });

  it('names a modal by the title of the screen on top of its innermost stack', () => {
    watch();
    const order = page('Order');
    const element = modal(order);
    doc.body.append(element);
    send(element, 'ionModalDidPresent');
    expect(dialogOf(element)?.getAttribute('aria-label')).toBe('Order');

    // The order start pushes the charges inside the modal's own stack.
    const stack = doc.createElement('ion-nav');
    stack.append(page('Order', true), page('Additional charges'));
    order.append(stack);
    send(stack, 'ionNavDidChange', false);
    expect(dialogOf(element)?.getAttribute('aria-label')).toBe('Additional charges');
  });

  it('names a screen without a title bar by its first heading', () => {
    watch();
    const receipt = doc.createElement('div');
    receipt.className = 'ion-page';
    receipt.innerHTML = '<ion-content><h2>Order completed</h2></ion-content>';
    const element = modal(receipt);
    doc.body.append(element);
    send(element, 'ionModalDidPresent');
    expect(dialogOf(element)?.getAttribute('aria-label')).toBe('Order completed');
  });

  it('puts focus into a dialog input once Ionic has focused the dialog, and announces its message', async () => {
    watch();
    const alert = doc.createElement('ion-alert');
    alert.innerHTML =
      '<div class="alert-wrapper" tabindex="-1"><div class="alert-message"></div><input><button>Verify</button></div>';
    doc.body.append(alert);
    send(alert, 'ionAlertDidPresent');
    alert.querySelector<HTMLElement>('.alert-wrapper')?.focus();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(doc.activeElement).toBe(alert.querySelector('input'));
    expect(alert.querySelector('.alert-message')?.getAttribute('aria-live')).toBe('polite');
    // Ionic focusing the box again later hands focus back to the input; a button reached with Tab keeps it.
    alert.querySelector<HTMLElement>('.alert-wrapper')?.focus();
    expect(doc.activeElement).toBe(alert.querySelector('input'));
    alert.querySelector('button')?.focus();
    expect(doc.activeElement).toBe(alert.querySelector('button'));
  });

  it('shows the screens to screen readers again once the last dialog that hid them has closed', () => {
    watch();
    const root = doc.createElement('ion-nav');
    root.id = 'ion-view-container-root';
    root.setAttribute('aria-hidden', 'true');
    const open = modal(page('Order'));
    const alert = doc.createElement('ion-alert');
    // An indicator without a backdrop never hid them, so it does not keep them hidden.
    const indicator = Object.assign(doc.createElement('ion-loading'), { showBackdrop: false });
    doc.body.append(root, open, alert, indicator);

    send(open, 'ionModalDidDismiss');
    expect(root.getAttribute('aria-hidden')).toBe('true');
    open.remove();
    send(alert, 'ionAlertDidDismiss');
    expect(root.hasAttribute('aria-hidden')).toBe(false);
  });
});
