import { describe, expect, it } from 'vitest';
import { renderComponent } from '../../testing/screen';
import { OrderCategoriesComponent } from './order-categories.component';

describe('OrderCategoriesComponent', () => {
  it('shows the three categories under their fixed labels', async () => {
    const card = await renderComponent(OrderCategoriesComponent, {
      categories: { cname: 'Appliances', scname: 'AC Repair', pcname: '' },
    });
    expect(card.texts('.category ion-card-title')).toEqual(['Category Details']);
    expect(card.texts('.categories > div')).toEqual([
      'CategoryAppliances',
      'Sub-CategoryAC Repair',
      'Product Category',
    ]);
    expect(card.texts('.categories small')).toEqual(['Category', 'Sub-Category', 'Product Category']);
    expect(card.texts('.categories span')).toEqual(['Appliances', 'AC Repair', '']);
  });
});
