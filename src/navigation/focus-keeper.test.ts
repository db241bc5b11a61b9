/*
 * Runs FocusKeeper on markup in an iframe's document and reads back what has focus and what is
 * inert. A test calls `start()` first, since that creates the frame and sets the shared `doc` the
 * other helpers work on. The helpers change the markup and send the events the keeper listens for.
 * The keeper moves focus in a timer, so a test waits with `checked()` or `vi.waitFor` before it
 * looks.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusKeeper } from './focus-keeper';

/*
 * The screens are put together in a frame's document: its window has no
 * Ionic elements defined, so these stand-ins stay stand-ins, and focus works
 * there as in a page. Events are sent as Ionic's elements send them.
 */
let doc: Document;

/**
 * With `bubbles` false the event still reaches the keeper, which listens on the document in the
 * capture phase.
 */
function send(target: Element, name: string, bubbles = true): void {
  target.dispatchEvent(new CustomEvent(name, { bubbles, composed: true }));
}

/** Lets the keeper's check (queued after the task that changed things) run. */
async function checked(): Promise<void> {
  // A timer set here runs after one the keeper has already set; the extra rounds let through a
  // check queued meanwhile. Together they stay well short of the 150 ms between looks for a
  // missing list.
  for (let round = 0; round < 3; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The app: the root stack showing the board, with its list of new orders. */
function app() {
  doc.body.innerHTML = `<ion-app><ion-nav id="ion-view-container-root">
    <div class="ion-page" id="board"><ion-header><ion-title><h1 class="screen-title">Orders</h1></ion-title></ion-header>
      <ion-content><ion-list id="list-new"><ion-item><button id="order-1">Fans &amp; Lights</button></ion-item>
      <ion-item><button id="order-2">AC Service</button></ion-item></ion-list></ion-content></div>
  </ion-nav></ion-app>`;
  const ionApp = doc.querySelector('ion-app') as HTMLElement;
  const root = doc.getElementById('ion-view-container-root') as HTMLElement;
  return { ionApp, root, byId: (id: string) => doc.getElementById(id) as HTMLElement };
}

/** A dialog appended to the app as Ionic's controllers do, and presented. */
function present(ionApp: Element, tag: string, kind: string, inner = ''): HTMLElement {
  const dialog = doc.createElement(tag);
  dialog.innerHTML = inner;
  ionApp.append(dialog);
  send(dialog, `ion${kind}WillPresent`);
  send(dialog, `ion${kind}DidPresent`);
  return dialog;
}

/**
 * The first event does the work: the keeper forgets the dialog and takes its opener as the place
 * to return to. The second finds it forgotten and changes nothing.
 */
function dismiss(dialog: HTMLElement, kind: string): void {
  send(dialog, `ion${kind}WillDismiss`);
  send(dialog, `ion${kind}DidDismiss`);
  dialog.remove();
}

/**
 * The id, else the trimmed text, so a title reads as `Orders`. With focus on the body this would
 * be the whole page's text, so tests compare with `doc.body` then.
 */
const active = (): string => doc.activeElement?.id || doc.activeElement?.textContent?.trim() || '';

function start(): void {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  doc = frame.contentDocument as Document;
  TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: doc }] });
  TestBed.inject(FocusKeeper).start();
}

afterEach(() => {
  // Destroys the keeper, which takes its listeners and observer off the frame's document, before
  // the frame itself goes.
  TestBed.resetTestingModule();
  document.body.replaceChildren();
});

describe('FocusKeeper', () => {
  it('puts focus on the title of the first screen, and of a screen pushed later', async () => {
    start();
    const { root } = app();
    send(root, 'ionNavDidChange', false);
    await checked();
    expect(active()).toBe('Orders');

    root.querySelector('#board')?.classList.add('ion-page-hidden');
    root.insertAdjacentHTML('beforeend', '<div class="ion-page"><ion-title>Order</ion-title></div>');
    send(root, 'ionNavDidChange', false);
    await checked();
    expect(doc.activeElement?.localName).toBe('ion-title');
    expect(active()).toBe('Order');
  });

  it('keeps only the topmost of nested dialogs live, and gives focus back to what opened each', async () => {
    start();
    const { ionApp, root, byId } = app();
    // Focus before each dialog is what the keeper stores with it: `order-2` for the modal, then
    // `reject` for the alert. Closing them in reverse order hands these back one at a time.
    byId('order-2').focus();
    const modal = present(
      ionApp,
      'ion-modal',
      'Modal',
      '<div class="ion-page"><ion-title>Order</ion-title><button id="reject">Reject</button></div>',
    );
    await checked();
    // A modal screen is a screen: its title takes focus, the board behind is inert.
    expect(active()).toBe('Order');
    expect(root.hasAttribute('inert')).toBe(true);

    byId('reject').focus();
    const alert = present(ionApp, 'ion-alert', 'Alert', '<input id="reason"><button>Reject</button>');
    const toast = doc.createElement('ion-toast');
    ionApp.append(toast);
    await checked();
    expect([root, modal, toast].map((element) => element.hasAttribute('inert'))).toEqual([true, true, false]);

    dismiss(alert, 'Alert');
    await checked();
    expect(modal.hasAttribute('inert')).toBe(false);
    expect(active()).toBe('reject');

    dismiss(modal, 'Modal');
    await checked();
    expect(root.hasAttribute('inert')).toBe(false);
    expect(active()).toBe('order-2');
  });

  it('when the order that opened a dialog has left the list, focus goes to the list shown now; without one, to the title', async () => {
    start();
    const { ionApp, byId } = app();
    byId('order-1').focus();
    const modal = present(ionApp, 'ion-modal', 'Modal', '<div class="ion-page"><ion-title>Order</ion-title></div>');
    await checked();
    byId('order-1').closest('ion-item')?.remove();
    dismiss(modal, 'Modal');
    await checked();
    expect(active()).toBe('order-2');

    // The board turned to another segment: its list comes a moment after the old one went.
    const content = doc.querySelector('ion-content') as HTMLElement;
    // This removes the focused `order-2` with its list. The next check finds no list to return to
    // but knows focus was in one, so it waits and focus stays on the body.
    content.replaceChildren();
    await checked();
    expect(doc.activeElement).toBe(doc.body);
    content.innerHTML = '<ion-list><ion-item><button id="rejected-1">Plumbing</button></ion-item></ion-list>';
    await vi.waitFor(() => expect(active()).toBe('rejected-1'));

    // An empty segment: no list comes, and focus goes to the title.
    content.innerHTML = '<p>No orders</p>';
    // The wait starts afresh here, as finding `rejected-1` ended the earlier one. The keeper looks
    // again every 150 ms and gives up after 600, so the timeout leaves ample room.
    await vi.waitFor(() => expect(active()).toBe('Orders'), { timeout: 2000 });
  });

  it('leaves focus on the page after a tap beside every control, while what had it is still there', async () => {
    start();
    const { byId } = app();
    // Lets the first screen's move to its title happen now; otherwise it would still be due after
    // the blur.
    await checked();
    byId('order-1').focus();
    byId('order-1').blur();
    // Adding an element while nothing has focus makes the observer queue a check, so the test
    // shows the check leaving focus alone, not merely no check running.
    doc.body.append(doc.createElement('div'));
    await checked();
    expect(doc.activeElement).toBe(doc.body);
  });

  it('keeps what was inert before a dialog inert after it', async () => {
    start();
    const { ionApp } = app();
    const parked = doc.createElement('div');
    parked.setAttribute('inert', '');
    ionApp.append(parked);
    const sheet = present(ionApp, 'ion-action-sheet', 'ActionSheet', '<button>English</button>');
    await checked();
    dismiss(sheet, 'ActionSheet');
    await checked();
    expect(parked.hasAttribute('inert')).toBe(true);
    expect(doc.querySelectorAll('[inert]')).toHaveLength(1);
  });

  it('brings Tab round inside the topmost dialog, both ways', async () => {
    start();
    const { ionApp } = app();
    const alert = present(
      ionApp,
      'ion-alert',
      'Alert',
      '<input id="code"><button id="cancel">Cancel</button><button id="verify">Verify</button>',
    );
    await checked();
    // `dispatchEvent` returns false when the keeper prevented the default, meaning it moved focus
    // itself, and true when it left the key to the browser. A scripted key moves no focus on its
    // own.
    const tab = (shiftKey = false): boolean =>
      doc.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));
    (alert.querySelector('#verify') as HTMLElement).focus();
    expect(tab()).toBe(false);
    expect(active()).toBe('code');
    expect(tab(true)).toBe(false);
    expect(active()).toBe('verify');
    // In between, the browser moves focus itself.
    (alert.querySelector('#cancel') as HTMLElement).focus();
    expect(tab()).toBe(true);
  });
});
