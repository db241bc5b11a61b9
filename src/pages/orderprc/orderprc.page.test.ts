import { type OrderRecord, OrderStatus, StartResult } from 'contract';
import { describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../../providers/api/api-failure';
import type { FakeCall } from '../../testing/fake-service';
import { acceptedOrder } from '../../testing/orders';
import { type Screen, renderScreen } from '../../testing/screen';
import { ChargesPage } from '../charges/charges.page';
import { OrderprcPage, codeMatches } from './orderprc.page';

type Start = Screen<OrderprcPage>;

/**
 * Compared as text, so the key order counts: it must match the object literal in `startJob`.
 * `start` passes no pid; 42 comes from the store that the test screen provides.
 */
const startBody = JSON.stringify({ ostatus: OrderStatus.InProcess, oid: 1005, pid: 42 });

/**
 * By default an order not yet in service on a pushed screen. `inModal` decides which branch of
 * `cancel` runs: dismissing with a result or popping.
 */
function start(options: { serving?: boolean; inModal?: boolean; order?: OrderRecord } = {}): Promise<Start> {
  return renderScreen(OrderprcPage, {
    params: { order: options.order ?? acceptedOrder, serving: options.serving ?? false },
    inModal: options.inModal ?? false,
  });
}

/** Taps Start Service and the dialog's Verify with this code typed. */
async function verifyWith(screen: Start, code: string): Promise<void> {
  await screen.tap('Start Service');
  await screen.alerts.last.tap('Verify', { code });
  // Lets the page settle after the handler has run. With a matching code `setOrder` is now
  // pending, and the caller decides how it ends.
  await screen.render();
}

describe('codeMatches', () => {
  // Against a number, '00482913' parses to 482913 and matches, while '482913x' fails the
  // digits-only pattern although `parseInt` alone would also give 482913. Against text, '48213'
  // and ' 048213' differ from '048213' and fail. An order without a code matches nothing, not even
  // empty input.
  it.each([
    ['482913', 482913, true],
    ['00482913', 482913, true],
    ['482914', 482913, false],
    ['482913x', 482913, false],
    ['048213', '048213', true],
    ['48213', '048213', false],
    [' 048213', '048213', false],
    ['', undefined, false],
  ])('%j against %j: %s', (typed, expected, matches) => {
    expect(codeMatches(typed, expected)).toBe(matches);
  });
});

describe('OrderprcPage', () => {
  it('shows the customer in full, the job and its prices from the service records', async () => {
    const screen = await start();
    expect(screen.texts('.customer .name, .customer .mobile, .customer .email')).toEqual([
      'Nikita Desai',
      '+91 9825098250',
      'nikita@example.in',
    ]);
    expect(screen.text('.customer .amount')).toBe('₹1499.00');
    expect(screen.text('.customer .address')).toBe(
      'Address: B-12, Shanti Park, near Jodhpur Cross Roads, Satellite, Ahmedabad',
    );
    expect(screen.texts('.appointment .date, .appointment .time')).toEqual(['24 Dec 2026', '10:30 AM']);
    expect(screen.text('ion-content')).toContain('Gas leaking from the indoor unit');
    expect(screen.texts('.service ion-card-title')).toEqual(['AC gas refill', 'AC service']);
    expect(screen.texts('.service .price')).toEqual(['Price ₹1299', 'Price ₹499']);
    expect(Array.from(screen.element.querySelectorAll('.service img')).map((img) => img.getAttribute('src'))).toEqual([
      '//127.0.0.1/uploads/ac.jpg',
      'assets/imgs/none.png',
    ]);
    expect(screen.texts('.categories span')).toEqual(['Appliance Repair', 'AC Repair', 'Split AC']);
    expect(screen.texts('ion-footer ion-button')).toEqual(['Start Service']);
    // Catches a missing field that a template or string join would print as the word "undefined".
    expect(screen.element.textContent).not.toContain('undefined');
  });

  it('asks for the code with the translated instruction above a text field with the digit keypad, named code', async () => {
    const screen = await start();
    await screen.tap('Start Service');
    const dialog = screen.alerts.last;
    expect(dialog.options.header).toBe('Order Verification');
    expect(dialog.options.subHeader).toBe('Enter unique order-confirmation code');
    expect(dialog.options.inputs).toEqual([
      {
        name: 'code',
        type: 'text',
        attributes: {
          'aria-label': 'Enter unique order-confirmation code',
          inputmode: 'numeric',
          autocomplete: 'one-time-code',
          pattern: '[0-9]*',
          enterkeyhint: 'done',
        },
      },
    ]);
    expect(dialog.buttonTexts).toEqual(['Cancel', 'Verify']);
  });

  it('keeps the dialog open on an empty or a wrong code, as often as the partner tries', async () => {
    const screen = await start();
    await screen.tap('Start Service');
    const dialog = screen.alerts.last;
    await dialog.tap('Verify', { code: '' });
    expect(dialog.open).toBe(true);
    expect(dialog.message).toBe('Please enter unique code !');
    for (const wrong of ['1', '482914', '999999']) {
      await dialog.tap('Verify', { code: wrong });
      expect(dialog.open).toBe(true);
      expect(dialog.message).toBe('Wrong verification code');
    }
    // With no `code` value at all, the handler falls back to an empty string, so the message
    // changes back from the wrong-code text to the request for a code.
    await dialog.tap('Verify', {});
    expect(dialog.message).toBe('Please enter unique code !');
    // `startJob` runs only after a match, so none of these attempts reaches the backend.
    expect(screen.api.calls).toEqual([]);
    expect(screen.texts('ion-footer ion-button')).toEqual(['Start Service']);
  });

  it('starts the job once the backend takes In Process: toast, "Complete Service", and Back hands Started', async () => {
    const screen = await start({ inModal: true });
    // The order's code is a number, so the two leading zeros are accepted here.
    await verifyWith(screen, '00482913');
    expect(screen.alerts.last.dismissed).toBe(true);
    expect(screen.api.bodies('setOrder')).toEqual([startBody]);
    expect(screen.loadings.last?.options).toEqual({ message: 'Please wait...', spinner: 'dots' });
    // Still the old button: the request is unanswered, and a matching code alone does not mark the
    // job as started.
    expect(screen.texts('ion-footer ion-button')).toEqual(['Start Service']);
    screen.api.last('setOrder').answer({ status: true });
    await screen.render();
    // The indicator must be gone before the toast appears, because `startJob` awaits
    // `whileLoading` first.
    expect(screen.log.slice(-3)).toEqual(['loading.dismiss', 'toast.create', 'toast.present']);
    expect(screen.toasts.last?.options).toEqual({ message: 'Order in process', duration: 4000, position: 'bottom' });
    expect(screen.page.serving).toBe(true);
    expect(screen.texts('ion-footer ion-button')).toEqual(['Complete Service']);
    await screen.tap('Back');
    expect(screen.modals.dismissed).toEqual([StartResult.Started]);
  });

  // Only an outcome of kind `taken` starts the job; these three all end in the same else branch of
  // `startJob`.
  it.each<[string, (call: FakeCall) => void]>([
    ['a refusal', (call) => call.answer({ status: false, message: 'Order not found' })],
    ['a failure', (call) => call.fail(new ApiFailure(0, 'Unknown Error'))],
    ['a request that ends without an answer', (call) => call.end()],
  ])('%s leaves the order not started and Back hands NotStarted', async (_what, outcome) => {
    const screen = await start({ inModal: true });
    await verifyWith(screen, '482913');
    outcome(screen.api.last('setOrder'));
    await screen.render();
    expect(screen.loadings.last?.dismissed).toBe(true);
    expect(screen.page.serving).toBe(false);
    expect(screen.toasts.last?.options).toEqual({
      message: 'Order not started, try again',
      duration: 4000,
      position: 'bottom',
    });
    expect(screen.texts('ion-footer ion-button')).toEqual(['Start Service']);
    await screen.tap('Back');
    expect(screen.modals.dismissed).toEqual([StartResult.NotStarted]);
    // A failed start must leave the way open for another: the guard is released and `starting`
    // cleared, so the same screen sends a second request.
    await verifyWith(screen, '482913');
    expect(screen.api.of('setOrder')).toHaveLength(2);
  });

  it('compares a code that arrives as text exactly', async () => {
    const screen = await start({ order: { ...acceptedOrder, oUniqueId: '048213' } });
    await screen.tap('Start Service');
    // As numbers these two would be equal; the missing zero is what gets the code rejected.
    await screen.alerts.last.tap('Verify', { code: '48213' });
    expect(screen.alerts.last.open).toBe(true);
    await screen.alerts.last.tap('Verify', { code: '048213' });
    expect(screen.alerts.last.dismissed).toBe(true);
    expect(screen.api.of('setOrder')).toHaveLength(1);
  });

  it('Cancel leaves "Start Service"; a second tap while the dialog or the start runs sends nothing more', async () => {
    const screen = await start();
    await screen.tap('Start Service');
    await screen.tap('Start Service');
    expect(screen.alerts.created).toHaveLength(1);
    await screen.alerts.last.tap('Verify', { code: '482913' });
    // The dialog has closed but `setOrder` is unanswered, so `serveIt` still awaits `starting` and
    // the guard drops this tap.
    await screen.tap('Start Service');
    expect(screen.alerts.created).toHaveLength(1);
    expect(screen.api.of('setOrder')).toHaveLength(1);

    // A fresh screen, as the start on the first one never ends and keeps its guard held.
    const cancelling = await start();
    await cancelling.tap('Start Service');
    await cancelling.alerts.last.tap('Cancel');
    expect(cancelling.alerts.last.dismissed).toBe(true);
    expect(cancelling.api.calls).toEqual([]);
    expect(cancelling.texts('ion-footer ion-button')).toEqual(['Start Service']);
    // Cancel dismisses the dialog with nothing to wait for, which releases the guard, so a new
    // dialog can open.
    await cancelling.tap('Start Service');
    expect(cancelling.alerts.created).toHaveLength(2);
  });

  it('opens ready for completion from In Process, and pushes the charges with the order as received', async () => {
    const screen = await start({ serving: true, inModal: true });
    expect(screen.texts('ion-footer ion-button')).toEqual(['Complete Service']);
    await screen.tap('Complete Service');
    // The charges screen's code loads on first use, which can take more than a turn.
    await vi.waitFor(() => expect(screen.nav.pushed.map((entry) => entry.component)).toEqual([ChargesPage]));
    // The push is the sole logged event: completing shows no indicator or toast on this screen.
    expect(screen.log).toHaveLength(1);
    expect(screen.nav.last.params).toEqual({ order: acceptedOrder });
    expect(screen.alerts.created).toEqual([]);
    await screen.tap('Back');
    // `serving` was true from the beginning, yet the result is `NotStarted`, since it reports only
    // a start made on this screen.
    expect(screen.modals.dismissed).toEqual([StartResult.NotStarted]);
  });

  it('Back on a pushed screen only pops it', async () => {
    const screen = await start({ serving: true });
    await screen.tap('Back');
    // Without a modal there is nobody to hand a result to, so `cancel` pops and `b` goes unused.
    expect(screen.log).toEqual(['nav.pop']);
    expect(screen.modals.dismissed).toEqual([]);
  });
});
