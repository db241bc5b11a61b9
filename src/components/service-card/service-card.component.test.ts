/*
 * Checks which picture a service card settles on, both through the plain function and in the
 * rendered component, and how the card writes names and prices that arrive in unexpected shapes.
 * The component cases share one helper, which builds a fresh card, hands it inputs and reads the
 * drawn elements back. A failed picture is simulated by an event on the image followed by a new
 * rendering. No translations are supplied, so a translated label comes out as its key.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import type { OrderedService } from '../../shared/order-view';
import { ServiceCardComponent } from './service-card.component';
import { placeholderPicture, servicePicture } from './service-picture';
import { provideIonic } from '../../navigation/ionic';

const acService: OrderedService = { sname: 'AC Service', amount: 499, img: 'https://img.example/ac.jpg' };

async function serviceCard(inputs: Record<string, unknown>) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonic(), provideTranslateService()] });
  const fixture = TestBed.createComponent(ServiceCardComponent);
  // Sets the inputs by name, draws, waits for pending work and draws again, so that changes made
  // while waiting show too. With an empty record it only redraws, which is how `fail` uses it.
  const set = async (more: Record<string, unknown>): Promise<void> => {
    for (const [name, value] of Object.entries(more)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // `service` is a required input and reading it unset throws, so it is given before the first
  // drawing. The case's inputs are spread last and can replace it.
  await set({ service: acService, ...inputs });
  const root = fixture.nativeElement as HTMLElement;
  // Looked up anew on each call, so a replaced element would be noticed.
  const img = () => root.querySelector<HTMLImageElement>('.service img')!;
  const text = (selector: string) => (root.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  /** The picture fails to load, as a browser reports it. */
  const fail = async (): Promise<void> => {
    // This event does not bubble, so it has to be sent to the image itself.
    img().dispatchEvent(new Event('error'));
    await set({});
  };
  return { root, img, text, set, fail };
}

describe('servicePicture', () => {
  it.each([
    ['https://img.example/ac.jpg', false, 'https://img.example/ac.jpg'],
    ['https://img.example/ac.jpg', true, placeholderPicture],
    ['', false, placeholderPicture],
    ['', true, placeholderPicture],
  ])('%j, failed %j: %j', (address, failed, shown) => {
    expect(servicePicture(address, failed)).toBe(shown);
  });
});

describe('ServiceCardComponent', () => {
  it.each([
    ['with "Price" (the review, the order start)', {}, 'Price ₹499'],
    ['without it (the receipt)', { priceLabelled: false }, '₹499'],
    ['with a price as received', { service: { ...acService, amount: '1200.00' } }, 'Price ₹1200.00'],
    ['with no price at all', { service: { ...acService, amount: '' } }, 'Price ₹'],
  ])('names the service and its price %s', async (_what, inputs, price) => {
    const card = await serviceCard(inputs);
    expect(card.text('.service ion-card-title')).toBe('AC Service');
    expect(card.text('.service .price')).toBe(price);
  });

  // The fields are spread over `acService`, so an `undefined` amount really replaces 499 instead
  // of leaving it in place.
  it.each([
    ['a name as a record', { sname: { en: 'AC Service' } }, '', 'Price ₹499'],
    ['a name as a list', { sname: ['AC Service'] }, '', 'Price ₹499'],
    ['a price as a record', { amount: { value: 499 } }, 'AC Service', 'Price ₹'],
    ['a price of null', { amount: null }, 'AC Service', 'Price ₹'],
    ['a price that is no number', { amount: Number.NaN }, 'AC Service', 'Price ₹'],
    ['a missing price', { amount: undefined }, 'AC Service', 'Price ₹'],
  ])('shows %s as nothing', async (_what, fields, name, price) => {
    const card = await serviceCard({ service: { ...acService, ...fields } });
    expect(card.text('.service ion-card-title')).toBe(name);
    expect(card.text('.service .price')).toBe(price);
    // Looks at the whole card, so a stray value outside the name and price is caught as well.
    expect(card.root.textContent).not.toMatch(/\[object |undefined|null|NaN/);
  });

  it.each([
    ['a record', { src: 'https://img.example/ac.jpg' }],
    ['a list', ['https://img.example/ac.jpg']],
    ['null', null],
  ])('shows the placeholder for a picture address that arrives as %s', async (_what, img) => {
    const card = await serviceCard({ service: { ...acService, img } });
    expect(card.img().getAttribute('src')).toBe(placeholderPicture);
  });

  it('shows the picture, and the placeholder once it cannot be loaded; a failing placeholder stays', async () => {
    const card = await serviceCard({});
    expect(card.img().getAttribute('src')).toBe('https://img.example/ac.jpg');
    expect(card.img().getAttribute('alt')).toBe('');
    await card.fail();
    expect(card.img().getAttribute('src')).toBe(placeholderPicture);
    // Kept to compare by identity: an equal `src` alone would also pass if the image had been
    // rebuilt.
    const shown = card.img();
    await card.fail();
    expect(card.img()).toBe(shown);
    expect(card.img().getAttribute('src')).toBe(placeholderPicture);
  });

  it('shows the placeholder for a service without a picture', async () => {
    const card = await serviceCard({ service: { ...acService, img: '' } });
    expect(card.img().getAttribute('src')).toBe(placeholderPicture);
  });

  it('tries the picture of another service again after one failed', async () => {
    const card = await serviceCard({});
    await card.fail();
    await card.set({ service: { ...acService, img: 'https://img.example/fan.jpg' } });
    expect(card.img().getAttribute('src')).toBe('https://img.example/fan.jpg');
  });
});
