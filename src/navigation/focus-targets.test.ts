/*
 * Checks the functions that choose where focus goes, on markup built afresh for each test in an
 * iframe's document. `build()` puts the markup in the page, a test changes it where needed, and
 * the function's answer is compared at once, with no events or waiting. For `returnTarget` the
 * order matters: `placeOf` records the opener while it still stands in the page, and the answer is
 * asked for after the change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { placeOf, returnTarget, screenTitle, tabStops, topScreen, usable } from './focus-targets';

/*
 * Built in a frame's document: its window has no Ionic elements defined
 * (other tests define them in the page's own), so these stay plain markup.
 */
let doc: Document;

beforeEach(() => {
  const frame = document.createElement('iframe');
  // The frame has to be in the page first: until then it has no document to hand out.
  document.body.append(frame);
  doc = frame.contentDocument as Document;
});

/** Builds markup in the frame and hands back its first element. */
function build(html: string): HTMLElement {
  const holder = doc.createElement('div');
  holder.innerHTML = html;
  // Attached to the body because `usable` is false for an element outside the page. Markup built
  // twice in one test stands side by side, each in its own holder; only the first element of each
  // is returned.
  doc.body.append(holder);
  return holder.firstElementChild as HTMLElement;
}

afterEach(() => document.body.replaceChildren());

describe('screenTitle', () => {
  it.each([
    [
      'the h1 of its title bar',
      '<div class="ion-page"><ion-header><ion-title><h1 class="screen-title">Orders</h1></ion-title></ion-header></div>',
      'H1',
    ],
    [
      'its ion-title, before the h1s are there',
      '<div class="ion-page"><ion-title>Orders</ion-title><h1>Other</h1></div>',
      'ION-TITLE',
    ],
    [
      'the screen itself, without a title bar',
      '<div class="ion-page"><ion-content><h2>Order completed</h2></ion-content></div>',
      'DIV',
    ],
    [
      'a shown title, not one of a hidden page inside it',
      '<div class="ion-page"><div class="ion-page ion-page-hidden"><ion-title>Old</ion-title></div><ion-title>New</ion-title></div>',
      'ION-TITLE',
    ],
  ])('is %s, focusable by script only', (_what, html, tag) => {
    const title = screenTitle(build(html));
    expect(title.tagName).toBe(tag);
    expect(title.getAttribute('tabindex')).toBe('-1');
    // The row with a hidden page has two `ion-title` elements, so the tag alone would not tell the
    // shown one from the hidden one.
    if (tag === 'ION-TITLE') expect(title.textContent).not.toBe('Old');
  });

  it('keeps a tabindex the element has already', () => {
    const page = build('<div class="ion-page" tabindex="0"></div>');
    // This page has no title bar, so it is its own title. Setting -1 over its 0 would take it out
    // of the Tab order.
    expect(screenTitle(page).getAttribute('tabindex')).toBe('0');
  });
});

describe('topScreen', () => {
  it('goes down through the root stack, the selected tab and its stack to the page on top', () => {
    const root = build(`<ion-nav>
      <div class="ion-page ion-page-hidden" id="login"></div>
      <div class="ion-page" id="home"><ion-tabs>
        <ion-tab class="tab-hidden"><ion-nav><div class="ion-page" id="reviews"></div></ion-nav></ion-tab>
        <ion-tab><ion-nav><div class="ion-page ion-page-hidden" id="menu"></div><div class="ion-page" id="details"></div></ion-nav></ion-tab>
      </ion-tabs></div>
    </ion-nav>`);
    // The path is `home` (as `login` is hidden), the second tab, then `details` (as `menu` is
    // hidden). `reviews` is not marked hidden itself; only the class on its tab rules it out.
    expect(topScreen(root)?.id).toBe('details');
  });

  it('is the selected tab while its first screen loads, and a modal’s page, or the top of its own stack', () => {
    const home = build(
      '<ion-nav><div class="ion-page" id="home"><ion-tabs><ion-tab id="loading"></ion-tab></ion-tabs></div></ion-nav>',
    );
    // The selected tab has no stack yet, so the search ends at the tab rather than falling back to
    // `home`.
    expect(topScreen(home)?.id).toBe('loading');
    const receipt = build('<ion-modal><div class="ion-page" id="receipt"></div></ion-modal>');
    expect(topScreen(receipt)?.id).toBe('receipt');
    const stacked = build(
      '<ion-modal><div class="ion-page"><ion-nav><div class="ion-page ion-page-hidden"></div><div class="ion-page" id="charges"></div></ion-nav></div></ion-modal>',
    );
    expect(topScreen(stacked)?.id).toBe('charges');
  });
});

describe('tabStops', () => {
  it('lists what Tab reaches in its order: shadow roots, slotted content, nothing hidden, disabled or inert', () => {
    const page = build(`<div class="ion-page">
      <ion-back-button></ion-back-button>
      <ion-title tabindex="-1">Charges</ion-title>
      <ion-item id="item"><span>Split AC Service</span></ion-item>
      <div class="ion-page-hidden"><button id="hidden-page">Start Service</button></div>
      <button disabled>Verify</button>
      <div inert><button>Behind</button></div>
      <button hidden>Hidden</button>
      <a>No address</a>
      <a href="#x" id="link">Address</a>
      <input id="code">
    </div>`);
    const back = page.querySelector('ion-back-button') as HTMLElement;
    back.attachShadow({ mode: 'open' }).innerHTML = '<button id="back">Back</button>';
    const item = page.querySelector('#item') as HTMLElement;
    // The item's slotted text lands inside `native` and adds no stop of its own, so the item
    // counts for two: `native` and `after`.
    item.attachShadow({ mode: 'open' }).innerHTML =
      '<button id="native"><slot></slot></button><span tabindex="0" id="after"></span>';
    const ids = tabStops(page).map((element) => element.id);
    // The disabled, inert and `hidden` buttons and the link without `href` carry no id, so one
    // listed by mistake would show up here as an empty string.
    expect(ids).toEqual(['back', 'native', 'after', 'link', 'code']);
    // The second argument caps the list: the first two stops in Tab order, out of five.
    expect(tabStops(page, 2).map((element) => element.id)).toEqual(['back', 'native']);
  });
});

describe('usable', () => {
  it.each([
    ['a shown button', '<div><button>Go</button></div>', true],
    ['inside an inert screen', '<div inert><button>Go</button></div>', false],
    ['inside a screen hidden from screen readers', '<div aria-hidden="true"><button>Go</button></div>', false],
    ['on a hidden page', '<div class="ion-page ion-page-hidden"><button>Go</button></div>', false],
    ['on a tab not shown', '<ion-tab class="tab-hidden"><button>Go</button></ion-tab>', false],
  ])('%s: %s', (_what, html, expected) => {
    // In the false rows the button itself is plain and the cause sits on its ancestor, so `usable`
    // has to look upwards. Each row wraps its button because `querySelector` searches only below
    // the element `build()` returns.
    expect(usable(build(html).querySelector('button') as HTMLElement)).toBe(expected);
  });

  it('is false for an element no longer in the page, and for none', () => {
    const button = build('<button>Go</button>');
    button.remove();
    expect(usable(button)).toBe(false);
    expect(usable(undefined)).toBe(false);
  });
});

describe('returnTarget', () => {
  /** The board with one list of orders and the page's own controls. */
  function board(listId: string, orders: string[]) {
    // A bare `&` followed by a space stays as it is when parsed, so an order's name can be
    // compared with `textContent` unescaped.
    const page = build(`<div class="ion-page"><ion-title>Orders</ion-title><ion-content>
      <ion-list id="${listId}">${orders.map((order) => `<ion-item><button>${order}</button></ion-item>`).join('')}</ion-list>
    </ion-content></div>`);
    return { page, content: page.querySelector('ion-content') as HTMLElement };
  }

  it('is the element that opened the dialog while it can take focus', () => {
    const { page } = board('new', ['Fans & Lights', 'AC Service']);
    // The second button, not the first: a fall back to the first control of the list would give a
    // different element and fail.
    const opener = page.querySelectorAll('button')[1];
    expect(returnTarget(placeOf(opener), page)).toBe(opener);
  });

  it('is the first control of the list shown now when the opener left its list, whether the list stayed or was replaced', () => {
    const { page, content } = board('new', ['Fans & Lights', 'AC Service']);
    const opener = page.querySelectorAll('button')[1];
    // Taken before the item is removed, since afterwards the button's ancestors no longer lead to
    // the list or the page.
    const place = placeOf(opener);
    opener.closest('ion-item')?.remove();
    expect(returnTarget(place, page)?.textContent).toBe('Fans & Lights');

    // The board turned to another segment: the list is another one.
    content.innerHTML = '<ion-list id="rejected"><ion-item><button>Plumbing</button></ion-item></ion-list>';
    // The same place is used again although its list is gone and the new one has another id, so
    // the match cannot rest on either.
    expect(returnTarget(place, page)?.textContent).toBe('Plumbing');
  });

  it('is none (the title then) for an opener gone from a panel that was no list, from an empty list, or from another screen', () => {
    const panel = build(
      '<div class="ion-page"><ion-content><div class="choices"><ion-radio-group><button>Appliance Repair</button></ion-radio-group></div></ion-content></div>',
    );
    const radio = panel.querySelector('button') as HTMLElement;
    const place = placeOf(radio);
    panel.querySelector('.choices')?.remove();
    expect(returnTarget(place, panel)).toBeUndefined();

    const { page, content } = board('new', ['Fans & Lights']);
    const opener = page.querySelector('button') as HTMLElement;
    const inList = placeOf(opener);
    content.innerHTML = '<ion-list id="rejected"></ion-list><p>No orders</p>';
    expect(returnTarget(inList, page)).toBeUndefined();

    const other = build(
      '<div class="ion-page"><ion-list><ion-item><button>Elsewhere</button></ion-item></ion-list></div>',
    );
    // This button is still in the document and usable, but it stands outside `page`, so it is not
    // handed back. The list in `page` is empty by now and offers nothing instead.
    expect(returnTarget(placeOf(other.querySelector('button') as HTMLElement), page)).toBeUndefined();
  });
});
