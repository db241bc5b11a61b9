/*
 * Takes the order screen through one acceptance: the tap sends `setOrder`, the test answers it,
 * and the log then shows the modal's closing.
 */
import { describe, expect, it } from 'vitest';
import { OrderPage } from '../pages/order/order.page';
import { newOrder } from './orders';
import { renderScreen } from './screen';

describe('renderScreen', () => {
  it('renders a screen with its parameters and taps through the template', async () => {
    const screen = await renderScreen(OrderPage, { params: { order: newOrder } });
    expect(screen.text('.customer .name')).toBe('Kavita Shah');
    await screen.tap('Accept');
    expect(screen.api.bodies('setOrder')).toEqual(['{"ostatus":1,"oid":311,"pid":42}']);
    // `answer` throws if the call was answered before, so no reply may be scripted for it.
    screen.api.last('setOrder').answer({ status: true });
    await screen.render();
    expect(screen.log).toContain('modal.dismiss 1');
  });
});
