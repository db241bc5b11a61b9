import { TestBed } from '@angular/core/testing';
import { LoadingController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import type { AddHardwaresAnswer, AddServicesAnswer, OrderRecord } from 'contract';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RootNav } from '../../app/root-nav';
import { ApiFailure } from '../../providers/api/api-failure';
import { ApiProvider } from '../../providers/api/api.provider';
import { STORE_MEDIUM } from '../../providers/local-store/local-store';
import { MemoryMedium } from '../../testing/memory-store';
import { FakeOverlays, settle } from '../../testing/overlays';
import { TabsPage } from '../tabs/tabs.page';
import { OrdercompltPage } from './ordercomplt.page';

const completedOrder: OrderRecord = {
  oid: 205,
  oUniqueId: 771204,
  oDate: '20-12-2026',
  oTime: '04:00 PM',
  orderDescription: 'Kitchen tap leaking',
  oTotalAmount: 560,
  oSubTotalAmount: 500,
  userDetails: [{ uname: 'Raj Mehta', umobileno: '9898012345', uemail: 'raj.mehta@example.in' }],
  userAddress: [
    {
      uhouseNo: '12',
      ustreet: 'MG Road',
      landMark: 'Opp. Bank of Baroda',
      localitie_id: 'Navrangpura',
      ucityid: 'Ahmedabad',
    },
  ],
  serviceDetials: [[{ sname: 'Tap Repair', s_price: 450 }]],
  specialPrices: [],
  servicePrices: [{ sprice: 500 }],
  orderImage: [{ image: '' }],
  orderRating: [
    { rate: 4, desc: 'Quick and neat work', created_at: '2026-12-20 18:10:00', userProfile: { uname: 'Raj Mehta' } },
  ],
};

/** A receipt's worked example: one added service at 150 without a special price, one hardware item at 80. */
const fanRegulator: AddServicesAnswer = {
  status: true,
  serviceDetials: [{ sname: 'Fan Regulator', sp_price: null, s_price: '150' }],
};
const capacitor: AddHardwaresAnswer = { status: true, data: [{ hname: ['Capacitor'], hprice: ['80'] }] };

function setUp(order: OrderRecord = completedOrder) {
  const log: string[] = [];
  const services = new Subject<AddServicesAnswer>();
  const hardwares = new Subject<AddHardwaresAnswer>();
  const api = {
    getAddServices: vi.fn((body: unknown) => {
      log.push(`api.getAddServices ${JSON.stringify(body)}`);
      return services;
    }),
    getAddHardwares: vi.fn((body: unknown) => {
      log.push(`api.getAddHardwares ${JSON.stringify(body)}`);
      return hardwares;
    }),
  };
  const loadings = new FakeOverlays<{ message: string; spinner: string }>('loading', log);
  const rootNav = { setRoot: vi.fn(async (_page: unknown) => undefined) };

  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: STORE_MEDIUM, useValue: new MemoryMedium({ pid: '42' }) },
      { provide: ApiProvider, useValue: api },
      { provide: LoadingController, useValue: loadings },
      { provide: RootNav, useValue: rootNav },
    ],
  });
  const fixture = TestBed.createComponent(OrdercompltPage);
  const page = fixture.componentInstance;
  page.order = order;
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string): string[] =>
    Array.from(element.querySelectorAll(selector)).map((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim());
  /** A row's cells, each trimmed, joined by one blank: "Capacitor ₹ 80". */
  const rows = (selector: string): string[] =>
    Array.from(element.querySelectorAll(selector)).map((row) =>
      Array.from(row.children)
        .map((cell) => (cell.textContent ?? '').replace(/\s+/g, ' ').trim())
        .join(' '),
    );
  const render = async (): Promise<void> => {
    await settle();
    fixture.detectChanges();
  };
  /** What the receipt shows of its totals and extras. */
  const receipt = () => ({
    card: text('.grand-total'),
    subtotal: rows('.subtotal'),
    services: element.querySelector('.additional-services') ? rows('.additional-services .line') : null,
    hardwares: element.querySelector('.additional-hardwares') ? rows('.additional-hardwares .line') : null,
    grand: rows('.grand'),
  });
  return { fixture, page, element, text, rows, render, receipt, log, api, services, hardwares, loadings, rootNav };
}

describe('OrdercompltPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('sends both requests at once behind "Please wait" and closes the indicator without waiting for answers', async () => {
    const { render, log, loadings } = setUp();
    await render();
    expect(loadings.last?.options).toEqual({ message: 'Please wait', spinner: 'dots' });
    expect(log).toEqual([
      'loading.create',
      'loading.present',
      'api.getAddServices {"pid":42,"oid":205}',
      'api.getAddHardwares {"pid":42,"oid":205}',
      'loading.dismiss',
    ]);
  });

  it('shows the order number, the customer in full, the appointment and the ordered services', async () => {
    const { render, text, rows, element } = setUp();
    await render();
    expect(text('h2.completed')).toEqual(['Order completed']);
    expect(rows('.order-number')).toEqual(['Order: #771204']);
    expect(text('.customer .name, .customer .mobile, .customer .email')).toEqual([
      'Raj Mehta',
      '+91 9898012345',
      'raj.mehta@example.in',
    ]);
    expect(text('.customer .address')).toEqual(['Address: 12, MG Road, Opp. Bank of Baroda, Navrangpura, Ahmedabad']);
    expect(text('.appointment .date, .appointment .time')).toEqual(['20-12-2026', '04:00 PM']);
    expect(text('.service ion-card-title')).toEqual(['Tap Repair']);
    expect(text('.service .price')).toEqual(['₹500']);
    expect(element.querySelector('.service img')?.getAttribute('src')).toBe('assets/imgs/none.png');
    expect(text('ion-footer ion-button')).toEqual(['Done']);
  });

  it('shows the rating of the order under "Order Review"', async () => {
    const { render, text, element } = setUp();
    await render();
    expect(text('.review-band')).toEqual(['Order Review']);
    expect(text('.rating strong, .rating .rate, .rating .when, .rating .desc')).toEqual([
      'Raj Mehta',
      '4',
      '2026-12-20 18:10:00',
      'Quick and neat work',
    ]);
    expect(element.querySelector('.rating .rate ion-icon')?.getAttribute('name')).toBe('star');
  });

  it('shows no "Order Review" band for an order without a rating', async () => {
    const { render, text } = setUp({ ...completedOrder, orderRating: [] });
    await render();
    expect(text('.review-band')).toEqual([]);
    expect(text('.rating')).toEqual([]);
  });

  it.each([
    ['services first', ['services', 'hardwares']],
    ['hardware first', ['hardwares', 'services']],
  ] as const)('adds both answers to the total, %s', async (_what, order) => {
    const setup = setUp();
    await setup.render();
    expect(setup.receipt()).toEqual({
      card: ['₹500'],
      subtotal: ['Total Amount ₹ 500'],
      services: null,
      hardwares: null,
      grand: [],
    });
    const answers = {
      services: () => setup.services.next(fanRegulator),
      hardwares: () => setup.hardwares.next(capacitor),
    };
    answers[order[0]]();
    await setup.render();
    expect(setup.receipt().card).toEqual([order[0] === 'services' ? '₹650' : '₹580']);
    answers[order[1]]();
    await setup.render();
    expect(setup.receipt()).toEqual({
      card: ['₹730'],
      subtotal: ['Total Amount ₹ 500'],
      services: ['Fan Regulator ₹ 150'],
      hardwares: ['Capacitor ₹ 80'],
      grand: ['Total Amount ₹ 730'],
    });
    expect(setup.page.ttamt()).toBe(730);
  });

  it('without extras (no serviceDetials, hardware status false) shows the subtotal row only', async () => {
    const setup = setUp();
    await setup.render();
    setup.services.next({ status: true, message: 'No services' });
    setup.hardwares.next({ status: false, data: [{ hname: ['Ignored'], hprice: ['99'] }] });
    await setup.render();
    expect(setup.receipt()).toEqual({
      card: ['₹500'],
      subtotal: ['Total Amount ₹ 500'],
      services: null,
      hardwares: null,
      grand: [],
    });
    expect(setup.text('.band')).toEqual(['Order Review', 'Services Details']);
  });

  it('an empty serviceDetials shows the "Additional Services" band without rows, and the last total band', async () => {
    const setup = setUp();
    await setup.render();
    setup.services.next({ status: false, serviceDetials: [] });
    await setup.render();
    expect(setup.text('.additional-services .band')).toEqual(['Additional Services']);
    expect(setup.receipt()).toMatchObject({ services: [], hardwares: null, grand: ['Total Amount ₹ 500'] });
  });

  it('prices an added service by its special price when set, reads lists by their first element and shows whole rupees', async () => {
    const setup = setUp();
    await setup.render();
    setup.services.next({
      serviceDetials: [
        [{ sname: 'Switch Board', sp_price: '120.75', s_price: 200 }],
        { sname: 'Wiring', sp_price: 0, s_price: '300.50' },
        { sname: 'Fuse', sp_price: '', s_price: 40 },
      ],
    });
    await setup.render();
    expect(setup.receipt().services).toEqual(['Switch Board ₹ 120', 'Wiring ₹ 300', 'Fuse ₹ 40']);
    expect(setup.receipt().card).toEqual(['₹960']);
  });

  it('shows and counts only the hardware of the first element of data', async () => {
    const setup = setUp();
    await setup.render();
    setup.hardwares.next({
      status: true,
      data: [
        { hname: ['Capacitor', 'Copper Pipe'], hprice: ['80', 120] },
        { hname: ['Compressor'], hprice: ['4500'] },
      ],
    });
    await setup.render();
    expect(setup.receipt()).toMatchObject({
      hardwares: ['Capacitor ₹ 80', 'Copper Pipe ₹ 120'],
      card: ['₹700'],
      grand: ['Total Amount ₹ 700'],
    });
  });

  it('shows a subtotal of "500.00" as received while counting 500', async () => {
    const setup = setUp({ ...completedOrder, oSubTotalAmount: '500.00' });
    await setup.render();
    setup.services.next(fanRegulator);
    setup.hardwares.next(capacitor);
    await setup.render();
    expect(setup.receipt()).toMatchObject({
      card: ['₹730'],
      subtotal: ['Total Amount ₹ 500.00'],
      grand: ['Total Amount ₹ 730'],
    });
  });

  it('counts what cannot be read as 0, shows hardware prices as received and never shows NaN', async () => {
    const setup = setUp({ ...completedOrder, oSubTotalAmount: 'N/A' });
    await setup.render();
    setup.services.next({
      serviceDetials: [
        { sname: 'Inspection', s_price: 'free' },
        { sname: 'Gas Top-up', s_price: '250' },
      ],
    });
    setup.hardwares.next({
      status: true,
      data: [{ hname: ['Washer', 'Tape', 'Clamp'], hprice: ['on the house', '30'] }],
    });
    await setup.render();
    expect(setup.receipt()).toEqual({
      card: ['₹280'],
      subtotal: ['Total Amount ₹ N/A'],
      services: ['Inspection ₹ 0', 'Gas Top-up ₹ 250'],
      hardwares: ['Washer ₹ on the house', 'Tape ₹ 30', 'Clamp ₹'],
      grand: ['Total Amount ₹ 280'],
    });
    expect(setup.element.textContent).not.toMatch(/NaN|undefined|null|\[object Object\]/);
  });

  it.each([
    ['additional services', 'services', { hardwares: ['Capacitor ₹ 80'], services: null, card: ['₹580'] }],
    ['hardware', 'hardwares', { services: ['Fan Regulator ₹ 150'], hardwares: null, card: ['₹650'] }],
  ] as const)(
    'ignores a failed request for the %s: its section stays hidden and out of the total',
    async (_what, failing, shown) => {
      const setup = setUp();
      await setup.render();
      if (failing === 'services') {
        setup.services.error(new ApiFailure(500, 'Internal Server Error'));
        setup.hardwares.next(capacitor);
      } else {
        setup.hardwares.error(new ApiFailure(0, 'Unknown Error'));
        setup.services.next(fanRegulator);
      }
      await setup.render();
      expect(setup.receipt()).toMatchObject(shown);
    },
  );

  it('"Done" makes a new tab screen the root of the whole app', async () => {
    const { page, render, rootNav } = setUp();
    await render();
    await page.toHome();
    expect(rootNav.setRoot).toHaveBeenCalledTimes(1);
    expect(rootNav.setRoot).toHaveBeenCalledWith(TabsPage);
  });

  it('swaps a service picture that cannot be loaded for the placeholder', async () => {
    const { render, element } = setUp({ ...completedOrder, orderImage: [{ image: 'https://img.example/tap.jpg' }] });
    await render();
    const picture = element.querySelector<HTMLImageElement>('.service img')!;
    expect(picture.getAttribute('src')).toBe('https://img.example/tap.jpg');
    picture.dispatchEvent(new Event('error'));
    expect(picture.getAttribute('src')).toBe('assets/imgs/none.png');
  });
});
