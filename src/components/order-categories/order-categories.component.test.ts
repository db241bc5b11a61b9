/*
 * Renders the categories card with given inputs and checks the text it puts on screen, first for
 * plain names and then for names of the wrong shape. Both tests read the result back through the
 * texts helper, one entry per matching element.
 */
import { describe, expect, it } from 'vitest';
import { renderComponent } from '../../testing/screen';
import { OrderCategoriesComponent } from './order-categories.component';

describe('OrderCategoriesComponent', () => {
  it('shows the three categories under their fixed labels', async () => {
    const card = await renderComponent(OrderCategoriesComponent, {
      categories: { cname: 'Appliances', scname: 'AC Repair', pcname: '' },
    });
    expect(card.texts('.category ion-card-title')).toEqual(['Category Details']);
    // Label and name sit side by side with no blank between them, so "Category" and "Appliances"
    // read as "CategoryAppliances"; the empty pcname leaves its label alone.
    expect(card.texts('.categories > div')).toEqual([
      'CategoryAppliances',
      'Sub-CategoryAC Repair',
      'Product Category',
    ]);
    expect(card.texts('.categories small')).toEqual(['Category', 'Sub-Category', 'Product Category']);
    expect(card.texts('.categories span')).toEqual(['Appliances', 'AC Repair', '']);
  });

  it.each([
    [
      'a record',
      { cname: { name: 'Appliances' }, scname: 'AC Repair', pcname: 'Split AC' },
      ['', 'AC Repair', 'Split AC'],
    ],
    ['a list', { cname: 'Appliances', scname: ['AC Repair'], pcname: 'Split AC' }, ['Appliances', '', 'Split AC']],
    ['null', { cname: 'Appliances', scname: 'AC Repair', pcname: null }, ['Appliances', 'AC Repair', '']],
    ['missing', { cname: 'Appliances', pcname: 'Split AC' }, ['Appliances', '', 'Split AC']],
  ])('shows a name that arrives as %s as nothing', async (_what, categories, shown) => {
    const card = await renderComponent(OrderCategoriesComponent, { categories });
    expect(card.texts('.categories span')).toEqual(shown);
    // Looks at the whole card, so a wrong value printed outside the three spans would be caught
    // too.
    expect(card.element.textContent).not.toMatch(/\[object |undefined|null|NaN/);
  });
});
