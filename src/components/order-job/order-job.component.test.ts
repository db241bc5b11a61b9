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
    expect(job.texts('app-service-card ion-card-title')).toEqual(['AC Service', 'Gas Refill']);
    expect(job.texts('app-order-categories .categories span')).toEqual(['Appliances', 'AC Repair', 'Split AC']);
  });
});
