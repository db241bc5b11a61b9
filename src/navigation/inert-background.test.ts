import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InertBackground } from './inert-background';

/* In a frame's document, where no Ionic element is defined: these stay plain elements. */
let doc: Document;

beforeEach(() => {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  doc = frame.contentDocument as Document;
});

/** An `ion-app` holding the root stack, a page-level element already inert, and the overlays given. */
function app(...overlays: string[]) {
  const root = doc.createElement('ion-app');
  const nav = doc.createElement('ion-nav');
  // Made inert by someone else before any dialog: it must stay inert after them.
  const parked = Object.assign(doc.createElement('div'), { className: 'parked' });
  parked.setAttribute('inert', '');
  const made = overlays.map((tag) => doc.createElement(tag));
  root.append(nav, parked, ...made);
  doc.body.append(root);
  return { root, nav, parked, overlays: made };
}

/** Which children of the app are inert, by tag (or class). */
function inertOnes(root: Element): string[] {
  return [...root.children]
    .filter((child) => child.hasAttribute('inert'))
    .map((child) => child.className || child.localName);
}

afterEach(() => document.body.replaceChildren());

describe('InertBackground', () => {
  it('makes everything behind the topmost dialog inert, toasts aside, and gives back exactly what was there', () => {
    const { root, nav, parked, overlays } = app('ion-modal', 'ion-toast', 'ion-alert');
    const [modal, toast, alert] = overlays;
    const inert = new InertBackground();

    inert.update(root, modal);
    expect(inertOnes(root)).toEqual(['ion-nav', 'parked', 'ion-alert']);
    expect(toast.hasAttribute('inert')).toBe(false);

    // An alert over the modal: only the alert is live.
    inert.update(root, alert);
    expect(inertOnes(root)).toEqual(['ion-nav', 'parked', 'ion-modal']);

    // The alert closes: the modal is live again, the stack still behind it.
    inert.update(root, modal);
    expect(inertOnes(root)).toEqual(['ion-nav', 'parked', 'ion-alert']);

    // The last dialog closes: what was inert before stays so, nothing else is.
    inert.update(root, undefined);
    expect(inertOnes(root)).toEqual(['parked']);
    expect(nav.hasAttribute('inert')).toBe(false);
    expect(parked.getAttribute('inert')).toBe('');
  });

  it('makes the rest of each level inert for a dialog inside a page, and never the path to it', () => {
    const { root, nav } = app();
    const page = doc.createElement('div');
    const header = doc.createElement('ion-header');
    const content = doc.createElement('ion-content');
    const inline = doc.createElement('ion-modal');
    content.append(inline, doc.createElement('ion-list'));
    page.append(header, content);
    nav.append(page);

    const inert = new InertBackground();
    inert.update(root, inline);
    expect(
      [header, content.lastElementChild, root.querySelector('.parked')].map((e) => e?.hasAttribute('inert')),
    ).toEqual([true, true, true]);
    expect([nav, page, content, inline].map((e) => e.hasAttribute('inert'))).toEqual([false, false, false, false]);
    inert.update(root, undefined);
    expect(root.querySelectorAll('[inert]')).toHaveLength(1);
  });

  it('forgets an element that left the page, and does not take a dialog outside the app for a reason to change anything', () => {
    const { root, nav, overlays } = app('ion-modal', 'ion-loading');
    const [modal, loading] = overlays;
    const inert = new InertBackground();
    inert.update(root, loading);
    modal.remove();
    inert.update(root, loading);
    expect(inertOnes(root)).toEqual(['ion-nav', 'parked']);

    const elsewhere = doc.createElement('ion-alert');
    doc.body.append(elsewhere);
    inert.update(root, elsewhere);
    expect(nav.hasAttribute('inert')).toBe(false);
    expect(inertOnes(root)).toEqual(['parked']);
  });
});
