import type { AddHardwaresAnswer, AddServicesAnswer, OrderRecord } from 'contract';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../providers/api/api-failure';
import { completedOrder } from '../../testing/orders';
import { HomeStandInPage, type Screen, renderScreen } from '../../testing/screen';
import { OrdercompltPage } from './ordercomplt.page';

type Receipt = Screen<OrdercompltPage>;

/** A receipt's worked example: one added service at 150 without a special price, one hardware item at 80. */
const fanRegulator: AddServicesAnswer = {
  status: true,
  serviceDetials: [{ sname: 'Fan Regulator', sp_price: null, s_price: '150' }],
};
const capacitor: AddHardwaresAnswer = { status: true, data: [{ hname: ['Capacitor'], hprice: ['80'] }] };

function receiptOf(order: OrderRecord = completedOrder): Promise<Receipt> {
  return renderScreen(OrdercompltPage, { params: { order } });
}

/** Answers the request for the additional services or the hardware, and renders. */
async function answer(screen: Receipt, which: 'services' | 'hardwares', value: unknown): Promise<void> {
  screen.api.last(which === 'services' ? 'getAddServices' : 'getAddHardwares').answer(value);
  await screen.render();
}

/** A row's cells, each trimmed, joined by one blank: "Capacitor ₹ 80". */
function rows(screen: Receipt, selector: string): string[] {
  return Array.from(screen.element.querySelectorAll(selector)).map((row) =>
    Array.from(row.children)
      .map((cell) => (cell.textContent ?? '').replace(/\s+/g, ' ').trim())
      .join(' '),
  );
}

/** What the receipt shows of its totals and extras. */
function totals(screen: Receipt) {
  return {
    card: screen.texts('.customer .amount'),
    subtotal: rows(screen, '.subtotal'),
    services: screen.has('.additional-services') ? rows(screen, '.additional-services .line') : null,
    hardwares: screen.has('.additional-hardwares') ? rows(screen, '.additional-hardwares .line') : null,
    grand: rows(screen, '.grand'),
  };
}

describe('OrdercompltPage', () => {
  it('sends both requests at once behind "Please wait" and closes the indicator without waiting for answers', async () => {
    const screen = await receiptOf();
    expect(screen.loadings.last?.options).toEqual({ message: 'Please wait', spinner: 'dots' });
    expect(screen.log).toEqual([
      'loading.create',
      'loading.present',
      'api.getAddServices {"pid":42,"oid":205}',
      'api.getAddHardwares {"pid":42,"oid":205}',
      'loading.dismiss',
    ]);
  });

  it('shows the order number, the customer in full, the appointment and the ordered services', async () => {
    const screen = await receiptOf();
    expect(screen.texts('h2.completed')).toEqual(['Order completed']);
    expect(rows(screen, '.order-number')).toEqual(['Order: #771204']);
    expect(screen.texts('.customer .name, .customer .mobile, .customer .email')).toEqual([
      'Raj Mehta',
      '+91 9898012345',
      'raj.mehta@example.in',
    ]);
    expect(screen.texts('.customer .address')).toEqual([
      'Address: 12, MG Road, Opp. Bank of Baroda, Navrangpura, Ahmedabad',
    ]);
    expect(screen.texts('.appointment .date, .appointment .time')).toEqual(['20-12-2026', '04:00 PM']);
    expect(screen.texts('.service ion-card-title')).toEqual(['Tap Repair']);
    expect(screen.texts('.service .price')).toEqual(['₹500']);
    expect(screen.element.querySelector('.service img')?.getAttribute('src')).toBe('assets/imgs/none.png');
    expect(screen.texts('ion-footer ion-button')).toEqual(['Done']);
  });

  it('shows the rating of the order under "Order Review"', async () => {
    const screen = await receiptOf();
    expect(screen.texts('.review-band')).toEqual(['Order Review']);
    expect(screen.texts('.rating strong, .rating .rate, .rating .when, .rating .desc')).toEqual([
      'Raj Mehta',
      '4',
      '2026-12-20 18:10:00',
      'Quick and neat work',
    ]);
    expect(screen.element.querySelector('.rating .rate ion-icon')?.getAttribute('name')).toBe('star');
  });

  it('shows no "Order Review" band for an order without a rating', async () => {
    const screen = await receiptOf({ ...completedOrder, orderRating: [] });
    expect(screen.has('h2.completed')).toBe(true);
    expect(screen.texts('.review-band')).toEqual([]);
    expect(screen.texts('.rating')).toEqual([]);
  });

  it.each([
    ['services first', ['services', 'hardwares']],
    ['hardware first', ['hardwares', 'services']],
  ] as const)('adds both answers to the total, %s', async (_what, order) => {
    const screen = await receiptOf();
    expect(totals(screen)).toEqual({
      card: ['₹500'],
      subtotal: ['Total Amount ₹ 500'],
      services: null,
      hardwares: null,
      grand: [],
    });
    const answers = { services: fanRegulator, hardwares: capacitor };
    await answer(screen, order[0], answers[order[0]]);
    expect(totals(screen).card).toEqual([order[0] === 'services' ? '₹650' : '₹580']);
    await answer(screen, order[1], answers[order[1]]);
    expect(totals(screen)).toEqual({
      card: ['₹730'],
      subtotal: ['Total Amount ₹ 500'],
      services: ['Fan Regulator ₹ 150'],
      hardwares: ['Capacitor ₹ 80'],
      grand: ['Total Amount ₹ 730'],
    });
  });

  it('without extras (no serviceDetials, hardware status false) shows the subtotal row only', async () => {
    const screen = await receiptOf();
    await answer(screen, 'services', { status: true, message: 'No services' });
    await answer(screen, 'hardwares', { status: false, data: [{ hname: ['Ignored'], hprice: ['99'] }] });
    expect(totals(screen)).toEqual({
      card: ['₹500'],
      subtotal: ['Total Amount ₹ 500'],
      services: null,
      hardwares: null,
      grand: [],
    });
    expect(screen.texts('.band')).toEqual(['Order Review', 'Services Details']);
  });

  it('an empty serviceDetials shows the "Additional Services" band without rows, and the last total band', async () => {
    const screen = await receiptOf();
    await answer(screen, 'services', { status: false, serviceDetials: [] });
    expect(screen.texts('.additional-services .band')).toEqual(['Additional Services']);
    expect(totals(screen)).toMatchObject({ services: [], hardwares: null, grand: ['Total Amount ₹ 500'] });
  });

  it('prices an added service by its special price when set, reads lists by their first element and shows whole rupees', async () => {
    const screen = await receiptOf();
    await answer(screen, 'services', {
      serviceDetials: [
        [{ sname: 'Switch Board', sp_price: '120.75', s_price: 200 }],
        { sname: 'Wiring', sp_price: 0, s_price: '300.50' },
        { sname: 'Fuse', sp_price: '', s_price: 40 },
      ],
    });
    expect(totals(screen).services).toEqual(['Switch Board ₹ 120', 'Wiring ₹ 300', 'Fuse ₹ 40']);
    expect(totals(screen).card).toEqual(['₹960']);
  });

  it('shows and counts only the hardware of the first element of data', async () => {
    const screen = await receiptOf();
    await answer(screen, 'hardwares', {
      status: true,
      data: [
        { hname: ['Capacitor', 'Copper Pipe'], hprice: ['80', 120] },
        { hname: ['Compressor'], hprice: ['4500'] },
      ],
    });
    expect(totals(screen)).toMatchObject({
      hardwares: ['Capacitor ₹ 80', 'Copper Pipe ₹ 120'],
      card: ['₹700'],
      grand: ['Total Amount ₹ 700'],
    });
  });

  it('shows a subtotal of "500.00" as received while counting 500', async () => {
    const screen = await receiptOf({ ...completedOrder, oSubTotalAmount: '500.00' });
    await answer(screen, 'services', fanRegulator);
    await answer(screen, 'hardwares', capacitor);
    expect(totals(screen)).toMatchObject({
      card: ['₹730'],
      subtotal: ['Total Amount ₹ 500.00'],
      grand: ['Total Amount ₹ 730'],
    });
  });

  it('counts what cannot be read as 0, shows hardware prices as received and never shows NaN', async () => {
    const screen = await receiptOf({ ...completedOrder, oSubTotalAmount: 'N/A' });
    await answer(screen, 'services', {
      serviceDetials: [
        { sname: 'Inspection', s_price: 'free' },
        { sname: 'Gas Top-up', s_price: '250' },
      ],
    });
    await answer(screen, 'hardwares', {
      status: true,
      data: [{ hname: ['Washer', 'Tape', 'Clamp'], hprice: ['on the house', '30'] }],
    });
    expect(totals(screen)).toEqual({
      card: ['₹280'],
      subtotal: ['Total Amount ₹ N/A'],
      services: ['Inspection ₹ 0', 'Gas Top-up ₹ 250'],
      hardwares: ['Washer ₹ on the house', 'Tape ₹ 30', 'Clamp ₹'],
      grand: ['Total Amount ₹ 280'],
    });
    expect(screen.element.textContent).not.toMatch(/NaN|undefined|null|\[object Object\]/);
  });

  it.each([
    ['additional services', 'services', { hardwares: ['Capacitor ₹ 80'], services: null, card: ['₹580'] }],
    ['hardware', 'hardwares', { services: ['Fan Regulator ₹ 150'], hardwares: null, card: ['₹650'] }],
  ] as const)(
    'ignores a failed request for the %s: its section stays hidden and out of the total',
    async (_what, failing, shown) => {
      const screen = await receiptOf();
      if (failing === 'services') {
        screen.api.last('getAddServices').fail(new ApiFailure(500, 'Internal Server Error'));
        await answer(screen, 'hardwares', capacitor);
      } else {
        screen.api.last('getAddHardwares').fail(new ApiFailure(0, 'Unknown Error'));
        await answer(screen, 'services', fanRegulator);
      }
      expect(totals(screen)).toMatchObject(shown);
    },
  );

  it('"Done" makes a new home screen the root of the whole app', async () => {
    const screen = await receiptOf();
    screen.log.length = 0;
    await screen.tap('Done');
    expect(screen.rootNav.roots).toEqual([HomeStandInPage]);
    expect(screen.log).toHaveLength(1);
  });

  it('swaps a service picture that cannot be loaded for the placeholder', async () => {
    const screen = await receiptOf({ ...completedOrder, orderImage: [{ image: 'https://img.example/tap.jpg' }] });
    const picture = () => screen.element.querySelector<HTMLImageElement>('.service img')!;
    expect(picture().getAttribute('src')).toBe('https://img.example/tap.jpg');
    picture().dispatchEvent(new Event('error'));
    await screen.render();
    expect(picture().getAttribute('src')).toBe('assets/imgs/none.png');
  });
});
