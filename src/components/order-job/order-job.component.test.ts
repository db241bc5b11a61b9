/*
 * Renders the job section with its real child components and checks what ends up on screen. The
 * first test uses well-formed values; the second sends instructions of the wrong shape and makes
 * sure that the services still show.
 */
import { describe, expect, it } from 'vitest';
import { renderComponent } from '../../testing/screen';
import { OrderJobComponent } from './order-job.component';

describe('OrderJobComponent', () => {
  it('shows the instructions, one card per service in order, then the categories', async () => {
    const job = await renderComponent(OrderJobComponent, {
      instructions: 'Please call before coming',
      services: [
        { sname: 'AC Service', amount: 399, img: '' },
        { sname: 'Gas Refill', amount: 1200, img: '' },
      ],
      categories: { cname: 'Appliances', scname: 'AC Repair', pcname: 'Split AC' },
    });
    expect(job.texts('.instructions ion-card-title')).toEqual(['Users Instructions']);
    expect(job.texts('.instructions ion-card-content')).toEqual(['Please call before coming']);
    // The selector goes through app-service-card, so the titles come from the child cards and must
    // follow the order of the services array.
    expect(job.texts('app-service-card ion-card-title')).toEqual(['AC Service', 'Gas Refill']);
    expect(job.texts('app-order-categories .categories span')).toEqual(['Appliances', 'AC Repair', 'Split AC']);
  });

  it.each([
    ['a record', { text: 'Please call before coming' }],
    ['a list', ['Please call before coming']],
    ['null', null],
    ['no number', Number.NaN],
  ])('shows instructions that arrive as %s as nothing, and the rest as before', async (_what, instructions) => {
    const job = await renderComponent(OrderJobComponent, {
      instructions,
      services: [{ sname: 'AC Service', amount: 399, img: '' }],
      categories: { cname: 'Appliances', scname: 'AC Repair', pcname: 'Split AC' },
    });
    expect(job.texts('.instructions ion-card-title')).toEqual(['Users Instructions']);
    // One empty content is expected, not an absent one: the instructions card stays when its text
    // is dropped.
    expect(job.texts('.instructions ion-card-content')).toEqual(['']);
    // A query with two selectors gives its matches in document order, so the title comes before
    // the price line of the same card.
    expect(job.texts('app-service-card ion-card-title, app-service-card .price')).toEqual(['AC Service', 'Price ₹399']);
    expect(job.element.textContent).not.toMatch(/\[object |undefined|null|NaN/);
  });
});
