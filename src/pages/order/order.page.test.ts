/*
 * Renders the order screen with one order as its parameter and checks the card it shows and what
 * follows from Accept, Reject and Back. A decision sends a request that stays pending until the
 * test answers, fails or ends it, and a further render lets the page carry on. Three outcomes are
 * told apart: an order that was taken closes the screen with a result, a refusal is toasted and
 * leaves it open, and a failure sends the order back as New without a word. The sequence of steps
 * is read from the screen's one log, often sliced past the entries that sending has already made.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type OrderRecord, OrderStatus, ReviewResult } from 'contract';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../providers/api/api-failure';
import { newOrder } from '../../testing/orders';
import { type Screen, renderScreen } from '../../testing/screen';
import { OrderPage } from './order.page';

type Review = Screen<OrderPage>;

/**
 * Expected texts are looked up in the app's own table, so a reworded translation does not break
 * the tests. The path starts at the working directory, which must therefore be the project root.
 */
const gujarati = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n/gj.json'), 'utf8')) as Record<
  string,
  string
>;

/**
 * Shared by both decisions: accepting and rejecting must show the same indicator.
 */
const pleaseWait = { message: 'Please wait...', spinner: 'dots', showBackdrop: false };

function review(order: OrderRecord = newOrder, language?: 'gj'): Promise<Review> {
  // The language key is added only when one is given, so that otherwise renderScreen sees no such
  // key and its own default holds.
  return renderScreen(OrderPage, { params: { order }, ...(language ? { language } : {}) });
}

/**
 * Taps Reject, then the dialog's Reject with this reason typed, as the
 * partner does; the dialog's tap ends only with its request's outcome, which
 * the test gives later.
 */
async function rejectWith(screen: Review, reason: string, labels = { reject: 'Reject' }): Promise<void> {
  // One label serves both taps, since the button in the footer and the one in the dialog bear the
  // same word in either language.
  await screen.tap(labels.reject);
  void screen.alerts.last.tap(labels.reject, { reason });
  // Lets the page get as far as sending, so that the caller finds the pending request in
  // screen.api.
  await screen.render();
}

/** Taps Accept, or Reject with a reason; the request is then on its way. */
async function decide(screen: Review, decision: 'accept' | 'reject'): Promise<void> {
  // Unlike the tap in the dialog, a tap on Accept ends while its request is still pending, so it
  // can be awaited.
  if (decision === 'accept') await screen.tap('Accept');
  else await rejectWith(screen, 'Customer not reachable');
}

/**
 * Bodies are compared as JSON text, so the order of the keys counts: the given fields come first,
 * then oid and pid. A rejection thus reads reason, ostatus, oid, pid.
 */
const body = (fields: Record<string, unknown>): string => JSON.stringify({ ...fields, oid: 311, pid: 42 });
/**
 * Keyed by the decision, so that tests run for both can pick the expected body with
 * requestFor[decision].
 */
const requestFor = {
  accept: body({ ostatus: OrderStatus.Accepted }),
  reject: body({ reason: 'Customer not reachable', ostatus: OrderStatus.Rejected }),
};
/**
 * What the page sends after a decision whose request failed. It carries no reason, even when the
 * decision was a rejection.
 */
const putBack = body({ ostatus: OrderStatus.New });

describe('OrderPage', () => {
  describe('the order card', () => {
    it('shows the customer by name, the locality and city only, the appointment, instructions and categories', async () => {
      const screen = await review();
      expect(screen.texts('.customer .label')).toEqual(['Customer Detail:']);
      expect(screen.texts('.customer .name')).toEqual(['Kavita Shah']);
      expect(screen.texts('.customer .amount')).toEqual(['₹ 1599']);
      // Only the locality and the city belong to the address shown before the order is decided on;
      // the next test checks that the rest stays hidden.
      expect(screen.texts('.customer .address')).toEqual(['Address: Satellite, Ahmedabad']);
      expect(screen.texts('.appointment small')).toEqual(['Date', 'Time']);
      expect(screen.texts('.appointment .date, .appointment .time')).toEqual(['24-12-2026', '10:30 AM']);
      expect(screen.texts('.instructions ion-card-content')).toEqual(['Please call before coming']);
      expect(screen.texts('.categories small')).toEqual(['Category', 'Sub-Category', 'Product Category']);
      expect(screen.texts('.categories span')).toEqual(['Appliances', 'AC Repair', 'Split AC']);
      expect(screen.texts('ion-title')).toEqual(['Order']);
      expect(screen.texts('ion-button.back')).toEqual(['Back']);
    });

    it('shows the number only as a call link, and neither the e-mail address, the house number, the street nor the landmark', async () => {
      const { element } = await review();
      // Shows first that the card was rendered, because the checks for hidden texts below would
      // also pass on an empty screen.
      expect(element.textContent).toContain('Kavita Shah');
      const call = element.querySelector('a.mobile');
      // The link target has no blank, whereas the text shown puts one after the country code.
      expect(call?.getAttribute('href')).toBe('tel:+919824012345');
      expect(call?.textContent?.trim()).toBe('+91 9824012345');
      for (const hidden of ['kavita.shah@example.in', 'B-402', 'Shivranjani Road', 'Near Vastrapur Lake']) {
        expect(element.textContent).not.toContain(hidden);
      }
      // The markup is searched as well, since textContent leaves out attributes such as a link
      // target or an alternative text. The shorter fragments also catch a detail shown in part.
      expect(element.innerHTML).not.toMatch(/kavita\.shah|B-402|Shivranjani|Vastrapur/);
    });

    it('in Gujarati labels the address in Gujarati too', async () => {
      const screen = await review(newOrder, 'gj');
      expect(screen.texts('.customer .label')).toEqual([`${gujarati['Customer Detail']}:`]);
      expect(screen.texts('.customer .address')).toEqual([`${gujarati['Address']}: Satellite, Ahmedabad`]);
      // The translated word replaces "Price" while the amount stays as it is, so 499 appears as
      // ₹499 in both languages.
      expect(screen.texts('.service .price')[0]).toBe(`${gujarati['Price']} ₹499`);
    });

    // An empty list must not count as special prices, or the services would lose their regular
    // ones. Special prices arrive as a record or as a list around one, and as a number or a text.
    // Amounts are not reformatted: '1200.00' keeps its decimals and 449 gets none.
    it.each([
      ['empty special prices: the regular price list, as received', [], ['Price ₹499', 'Price ₹1200.00']],
      [
        'special prices: they price every service',
        [{ sp_specialprice: 449 }, [{ sp_specialprice: '999.50' }]],
        ['Price ₹449', 'Price ₹999.50'],
      ],
    ] as [string, OrderRecord['specialPrices'], string[]][])('with %s', async (_what, specialPrices, prices) => {
      // The spread makes a new order, so the shared newOrder stays unchanged for the other tests.
      const screen = await review({ ...newOrder, specialPrices });
      expect(screen.texts('.service .price')).toEqual(prices);
    });

    it('names a service that arrives as a one-element list after its element', async () => {
      const screen = await review();
      expect(screen.texts('.service ion-card-title')).toEqual(['AC Service', 'Gas Refill']);
    });

    it('shows the placeholder for a service without a picture and for one whose picture cannot be loaded', async () => {
      const screen = await review();
      // A function, because the sources must be read again after the picture has failed.
      const pictures = () =>
        Array.from(screen.element.querySelectorAll<HTMLImageElement>('.service img')).map((img) =>
          img.getAttribute('src'),
        );
      expect(pictures()).toEqual(['https://img.example/ac.jpg', 'assets/imgs/none.png']);
      // The failed load is played by sending the image's error event by hand. The query finds the
      // first picture, the one with an address of its own, so afterwards both show the
      // placeholder.
      screen.element.querySelector('.service img')!.dispatchEvent(new Event('error'));
      await screen.render();
      expect(pictures()).toEqual(['assets/imgs/none.png', 'assets/imgs/none.png']);
    });

    it('shows nothing unreadable for an order without details', async () => {
      // With nothing but an oid, every part of the card has to cope with a missing value. The
      // address line keeps its label and comma around two empty texts.
      const screen = await review({ oid: 9 });
      expect(screen.element.textContent).not.toMatch(/undefined|null|NaN|\[object Object\]/);
      expect(screen.text('.customer .address')).toBe('Address: ,');
    });

    it('shows a locality or city that arrives as a record as empty', async () => {
      // The cast goes through unknown because the contract's type does not admit a record as
      // locality. It is read as empty and not printed as an object, while the city beside it is
      // still shown.
      const screen = await review({
        ...newOrder,
        userAddress: [{ localitie_id: { id: 3 }, ucityid: 'Ahmedabad' }] as unknown as OrderRecord['userAddress'],
      });
      expect(screen.text('.customer .address')).toBe('Address: , Ahmedabad');
    });

    it('offers Accept and Reject side by side in the footer', async () => {
      const screen = await review();
      expect(screen.texts('ion-footer ion-button')).toEqual(['Accept', 'Reject']);
      // The text of a decision and the two buttons exclude each other: before a decision there are
      // buttons only, after it the text only.
      expect(screen.texts('ion-footer .decided')).toEqual([]);
    });
  });

  describe('accept', () => {
    it('sends Accepted behind "Please wait...", then toasts "Order Accepted" for 5000 ms and closes as Accepted', async () => {
      const screen = await review();
      await screen.tap('Accept');
      expect(screen.loadings.last?.options).toEqual(pleaseWait);
      // The log is compared before the answer is given, which shows that the indicator is up by
      // the time the request leaves and that nothing is announced early.
      expect(screen.log).toEqual(['loading.create', 'loading.present', `api.setOrder ${requestFor.accept}`]);
      screen.api.last('setOrder').answer({ status: true, message: 'Order status updated' });
      await screen.render();
      // The slice skips the three entries checked above. Accepting shows its toast while the
      // indicator is still up and closes the screen last; rejecting closes everything first and
      // toasts last.
      expect(screen.log.slice(3)).toEqual([
        'toast.create',
        'toast.present',
        'loading.dismiss',
        `modal.dismiss ${ReviewResult.Accepted}`,
      ]);
      expect(screen.toasts.last?.options).toEqual({ message: 'Order Accepted', duration: 5000, position: 'bottom' });
      expect(screen.texts('ion-footer .decided')).toEqual(['Order Accepted']);
      // With the buttons gone, a decided order cannot be decided on again from this screen.
      expect(screen.texts('ion-footer ion-button')).toEqual([]);
    });

    // An answer that is not an object carries no refusal: the backend took the order.
    it.each([
      ['an empty list', []],
      ['null', null],
    ])('counts %s as an answer that took the order', async (_what, answer) => {
      const screen = await review();
      await screen.tap('Accept');
      screen.api.last('setOrder').answer(answer);
      await screen.render();
      expect(screen.modals.dismissed).toEqual([ReviewResult.Accepted]);
      // The single request shows that null and an empty list are not taken for a failure, which
      // would have sent the order back as New.
      expect(screen.api.bodies('setOrder')).toEqual([requestFor.accept]);
      expect(screen.toasts.last?.options).toMatchObject({ message: 'Order Accepted' });
    });

    it('says "Order Accepted" through its translation key', async () => {
      const screen = await review(newOrder, 'gj');
      // In Gujarati the button is found by its translated label, so this tap already depends on
      // the translation table.
      await screen.tap(gujarati['Accept']);
      screen.api.last('setOrder').answer({ status: true });
      await screen.render();
      expect(screen.toasts.last?.options).toMatchObject({ message: gujarati['Order Accepted'] });
    });
  });

  describe('reject', () => {
    it('asks for the reason in a dialog with the translated texts and an input named reason', async () => {
      const screen = await review();
      await screen.tap('Reject');
      expect(screen.alerts.created).toHaveLength(1);
      const { options } = screen.alerts.last;
      expect(options.header).toBe('Enter Reason');
      expect(options.message).toBe('');
      expect(options.inputs).toEqual([{ name: 'reason', type: 'text', placeholder: 'Enter Reason' }]);
      // A button of an alert may be a plain text or an object, and both are brought to a list here
      // so that text and role can be compared. Cancel is marked by its role, while Reject has
      // none.
      expect(options.buttons?.map((b) => (typeof b === 'string' ? [b] : [b.text, b.role]))).toEqual([
        ['Cancel', 'cancel'],
        ['Reject', undefined],
      ]);
      expect(screen.alerts.last.open).toBe(true);
    });

    // A reason is valid exactly when it is not empty; blanks alone count as a reason.
    it.each([
      ['an empty reason', { reason: '' }, false],
      ['no reason at all', {}, false],
      ['blanks only', { reason: '   ' }, true],
      ['a reason', { reason: 'Not in my area' }, true],
    ])("with %s the dialog's Reject sends: %s", async (_what, values, sent) => {
      const screen = await review();
      await screen.tap('Reject');
      // The promise is kept and not awaited here: with a reason it settles only after the request
      // has its outcome, so waiting at this point would hang.
      const tapped = screen.alerts.last.tap('Reject', values);
      await screen.render();
      if (sent) {
        // The body holds the reason as given, so three blanks go out as three blanks and are
        // neither trimmed nor refused.
        expect(screen.api.bodies('setOrder')).toEqual([
          body({ reason: (values as { reason: string }).reason, ostatus: OrderStatus.Rejected }),
        ]);
        // The dialog, with its reason, stays until the backend took the rejection.
        expect(screen.alerts.last.open).toBe(true);
        screen.api.last('setOrder').answer({ status: true });
        await tapped;
        expect(screen.alerts.last.dismissed).toBe(true);
      } else {
        await tapped;
        expect(screen.alerts.last.open).toBe(true);
        // The complaint takes the place of the message that was empty when the dialog opened, so
        // the partner reads it without losing the dialog.
        expect(screen.alerts.last.message).toBe('Reason is required.');
        expect(screen.api.calls).toEqual([]);
      }
    });

    it('Cancel closes the dialog, sends nothing, and Reject opens it again', async () => {
      const screen = await review();
      await screen.tap('Reject');
      await screen.alerts.last.tap('Cancel');
      expect(screen.alerts.last.dismissed).toBe(true);
      expect(screen.api.calls).toEqual([]);
      await screen.tap('Reject');
      // Two dialogs in all: Cancel has to release whatever keeps a second one from opening while
      // the first is shown.
      expect(screen.alerts.created).toHaveLength(2);
    });

    it('sends Rejected with the reason behind "Please wait...", closes as Rejected, then toasts "Order Rejected" for 3000 ms', async () => {
      const screen = await review();
      await rejectWith(screen, 'Customer not reachable');
      // Rejecting makes five entries before its outcome, two for the dialog and three for sending,
      // which is why later checks slice from 5 here and from 3 for accepting.
      expect(screen.log).toEqual([
        'alert.create',
        'alert.present',
        'loading.create',
        'loading.present',
        `api.setOrder ${requestFor.reject}`,
      ]);
      expect(screen.loadings.last?.options).toEqual(pleaseWait);
      screen.api.last('setOrder').answer({ status: true });
      await screen.render();
      // On success the indicator goes first, then the dialog, then the screen itself. The toast
      // comes last and so appears once the order screen has been told to close.
      expect(screen.log.slice(5)).toEqual([
        'loading.dismiss',
        'alert.dismiss',
        `modal.dismiss ${ReviewResult.Rejected}`,
        'toast.create',
        'toast.present',
      ]);
      expect(screen.toasts.last?.options).toEqual({ message: 'Order Rejected', duration: 3000, position: 'bottom' });
      expect(screen.texts('ion-footer .decided')).toEqual(['Order Rejected']);
    });

    it('with the Gujarati tables asks in Gujarati and sends the reason exactly as typed', async () => {
      const screen = await review(newOrder, 'gj');
      // The reason ends in a blank on purpose: the body below must contain it, which shows that
      // nothing trims the text.
      await rejectWith(screen, 'ગ્રાહક ફોન ઉપાડતા નથી ', { reject: gujarati['Reject'] });
      const { options } = screen.alerts.last;
      expect(options.header).toBe(gujarati['Enter Reason']);
      expect(options.inputs?.[0]).toEqual({ name: 'reason', type: 'text', placeholder: gujarati['Enter Reason'] });
      expect(screen.alerts.last.buttonTexts).toEqual([gujarati['Cancel'], gujarati['Reject']]);
      expect(screen.api.bodies('setOrder')).toEqual([
        body({ reason: 'ગ્રાહક ફોન ઉપાડતા નથી ', ostatus: OrderStatus.Rejected }),
      ]);
      screen.api.last('setOrder').answer({ status: true });
      await screen.render();
      expect(screen.toasts.last?.options).toMatchObject({ message: gujarati['Order Rejected'] });
    });

    it('says "Reason is required." in the active language', async () => {
      const screen = await review(newOrder, 'gj');
      await screen.tap(gujarati['Reject']);
      await screen.alerts.last.tap(gujarati['Reject'], { reason: '' });
      // The dialog's message is set after it was opened, so it has to be translated at that moment
      // and not along with the header and the buttons.
      expect(screen.alerts.last.message).toBe(gujarati['Reason is required.']);
    });

    // Both outcomes must end alike for the dialog, although only a failure also sends the order
    // back as New.
    it.each([
      ['failed (offline)', (screen: Review) => screen.api.last('setOrder').fail(new ApiFailure(0, 'Unknown Error'))],
      ['refused', (screen: Review) => screen.api.last('setOrder').answer({ status: false, message: 'Not now' })],
    ])(
      'a rejection that %s leaves the same dialog open with its reason; its Reject sends the reason again',
      async (_what, act) => {
        const screen = await review();
        await screen.tap('Reject');
        // Kept in a variable so that the checks after the outcome concern this very dialog, not
        // one opened later in its place.
        const dialog = screen.alerts.last;
        const first = dialog.tap('Reject', { reason: 'Customer not reachable' });
        await screen.render();
        act(screen);
        // The tap ends once its rejection has an outcome. In the failed case the request that puts
        // the order back is left unanswered, so the page must not make the dialog wait for it.
        await first;
        await screen.render();
        expect(dialog.open).toBe(true);
        expect(dialog.dismissed).toBe(false);
        expect(screen.alerts.created).toHaveLength(1);
        expect(screen.loadings.created.every((loading) => loading.dismissed)).toBe(true);
        expect(screen.modals.dismissed).toEqual([]);

        const again = dialog.tap('Reject', { reason: 'Customer not reachable' });
        await screen.render();
        // Only rejections are counted, because in the failed case the request with status New lies
        // between the two.
        expect(screen.api.bodies('setOrder').filter((sent) => sent === requestFor.reject)).toHaveLength(2);
        screen.api.last('setOrder').answer({ status: true });
        await again;
        await screen.render();
        expect(dialog.dismissed).toBe(true);
        expect(screen.modals.dismissed).toEqual([ReviewResult.Rejected]);
        expect(screen.texts('ion-footer .decided')).toEqual(['Order Rejected']);
      },
    );

    it('a dialog closed another way while the rejection is on its way still closes the screen as Rejected', async () => {
      const screen = await review();
      await rejectWith(screen, 'Customer not reachable');
      // Closes the dialog without either of its buttons, while the request is still pending. The
      // later steps must cope with a dialog that is already gone.
      await screen.alerts.last.dismiss();
      await screen.render();
      // Until its outcome is in, nothing else can be sent.
      await screen.tap('Accept');
      expect(screen.api.bodies('setOrder')).toEqual([requestFor.reject]);
      screen.api.last('setOrder').answer({ status: true });
      await screen.render();
      // The outcome of the request, not the dialog, decides how the screen closes.
      expect(screen.modals.dismissed).toEqual([ReviewResult.Rejected]);
      expect(screen.toasts.last?.options).toMatchObject({ message: 'Order Rejected' });
    });

    it("a second tap on the dialog's Reject while the rejection is on its way sends nothing", async () => {
      const screen = await review();
      await rejectWith(screen, 'Customer not reachable');
      const second = screen.alerts.last.tap('Reject', { reason: 'Customer not reachable' });
      await screen.render();
      // This tap can be awaited although the first request has no outcome yet: it ends at once
      // because a rejection is already on its way.
      await second;
      expect(screen.api.bodies('setOrder')).toEqual([requestFor.reject]);
      expect(screen.alerts.last.open).toBe(true);
    });
  });

  // Each test below runs for both decisions. They share the way a refusal or a failure is told,
  // but differ in the entries logged before it.
  describe.each(['accept', 'reject'] as const)('a %s that does not go through', (decision) => {
    // Errors outweigh the status: an answer with status true is a refusal as soon as errors are
    // present. An answer without a usable message falls back to "Order not updated".
    it.each([
      [
        'status false with a message',
        { status: false, message: 'Order is no longer assigned to you' },
        'Order is no longer assigned to you',
      ],
      ['errors present beside status true', { status: true, errors: { oid: ['invalid'] } }, 'Order not updated'],
      ['status false with an empty message', { status: false, message: '' }, 'Order not updated'],
    ])(
      'refused (%s): toasts the message for 4000 ms, stays open and sends no status New',
      async (_what, answer, told) => {
        const screen = await review();
        await decide(screen, decision);
        screen.api.last('setOrder').answer(answer);
        await screen.render();
        expect(screen.loadings.last?.dismissed).toBe(true);
        // Counted from the end, because three entries precede the outcome of an accept and five
        // that of a reject.
        expect(screen.log.slice(-3)).toEqual(['loading.dismiss', 'toast.create', 'toast.present']);
        expect(screen.toasts.created.map((t) => t.options)).toEqual([
          { message: told, duration: 4000, position: 'bottom' },
        ]);
        // A refusal is an answer, so no request with status New follows; that one is kept for
        // requests that failed.
        expect(screen.api.bodies('setOrder')).toEqual([requestFor[decision]]);
        expect(screen.modals.dismissed).toEqual([]);
        expect(screen.texts('ion-footer ion-button')).toEqual(['Accept', 'Reject']);
        // A refused decision can be repeated. For a rejection the first dialog is still open, so
        // the tap in the footer opens no other and the reason goes through the same dialog again.
        await decide(screen, decision);
        expect(screen.api.of('setOrder')).toHaveLength(2);
      },
    );

    it('failed: closes the indicator, puts the order back as New, shows nothing and stays open', async () => {
      const screen = await review();
      await decide(screen, decision);
      screen.api.last('setOrder').fail(new ApiFailure(500, 'Internal Server Error'));
      await screen.render();
      expect(screen.loadings.last?.dismissed).toBe(true);
      expect(screen.api.bodies('setOrder')).toEqual([requestFor[decision], putBack]);
      // The request that puts the order back fails as well. That must neither tell the partner
      // anything nor set off another attempt.
      screen.api.last('setOrder').fail(new ApiFailure(0, 'Unknown Error'));
      await screen.render();
      expect(screen.toasts.created).toEqual([]);
      expect(screen.modals.dismissed).toEqual([]);
      expect(screen.texts('ion-footer ion-button')).toEqual(['Accept', 'Reject']);
      await decide(screen, decision);
      // Three requests in all: the failed decision, the one that put the order back, and the
      // repeated decision.
      expect(screen.api.of('setOrder')).toHaveLength(3);
    });

    it('an answer that never came (the request ended empty) counts as failed', async () => {
      const screen = await review();
      await decide(screen, decision);
      // Ending without a value differs from answering with null: null counts as an order taken,
      // while an empty end puts the order back as New.
      screen.api.last('setOrder').end();
      await screen.render();
      expect(screen.api.bodies('setOrder')).toEqual([requestFor[decision], putBack]);
      expect(screen.toasts.created).toEqual([]);
    });

    it('a second tap while the request runs sends nothing more', async () => {
      const screen = await review();
      await decide(screen, decision);
      await screen.tap('Accept');
      await screen.tap('Reject');
      expect(screen.api.bodies('setOrder')).toEqual([requestFor[decision]]);
      // The one dialog of a rejection is that of the first tap; the later tap on Reject opens none
      // while a request runs, whichever decision it carries.
      expect(screen.alerts.created).toHaveLength(decision === 'reject' ? 1 : 0);
      expect(screen.loadings.created).toHaveLength(1);
    });
  });

  // The two paths differ in sequence on purpose of this check, so code shared between them has to
  // keep both orders.
  it('orders the steps of a failure as each path does: accept closes the indicator first, reject sends first', async () => {
    const accepting = await review();
    await decide(accepting, 'accept');
    accepting.api.last('setOrder').fail(new ApiFailure(0, ''));
    await accepting.render();
    // The indicator is closed before the order is put back, so accepting does not keep the partner
    // waiting for that second request.
    expect(accepting.log.slice(3)).toEqual(['loading.dismiss', `api.setOrder ${putBack}`]);

    const rejecting = await review();
    await decide(rejecting, 'reject');
    rejecting.api.last('setOrder').fail(new ApiFailure(0, ''));
    await rejecting.render();
    // Here the request leaves first, yet the indicator closes while it is still unanswered, so it
    // is sent but not waited for.
    expect(rejecting.log.slice(5)).toEqual([`api.setOrder ${putBack}`, 'loading.dismiss']);
  });

  it('a second tap on Reject while its dialog is open opens no second dialog', async () => {
    const screen = await review();
    await screen.tap('Reject');
    await screen.tap('Reject');
    expect(screen.alerts.created).toHaveLength(1);
    // The first dialog must also survive the second tap, since a guard that closed it would
    // satisfy the count alone.
    expect(screen.alerts.last.open).toBe(true);
  });

  it('"Back" closes the screen as ClosedWithBack and sends nothing', async () => {
    const screen = await review();
    await screen.tap('Back');
    // Closing with Back leaves a single entry, so no dialog, indicator or toast is involved, and
    // the result tells the opener that nothing was decided.
    expect(screen.log).toEqual([`modal.dismiss ${ReviewResult.ClosedWithBack}`]);
    expect(screen.api.calls).toEqual([]);
  });
});
