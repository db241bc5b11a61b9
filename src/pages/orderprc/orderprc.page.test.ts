import { TestBed } from '@angular/core/testing';
import {
  AlertController,
  IonModalToken,
  IonNav,
  LoadingController,
  ModalController,
  ToastController,
  provideIonicAngular,
} from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { Envelope, OrderRecord } from 'contract';
import { Subject, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../../providers/api/api-failure';
import { ApiProvider } from '../../providers/api/api.provider';
import { STORE_MEDIUM } from '../../providers/local-store/local-store';
import { MemoryMedium } from '../../testing/memory-store';
import { FakeOverlays, settle } from '../../testing/overlays';
import { ChargesPage } from '../charges/charges.page';
import { OrderprcPage, codeMatches } from './orderprc.page';

interface AlertOptions {
  header: string;
  inputs: { name: string; type: string; placeholder: string }[];
  buttons: { text: string; role?: string; handler: (values: { code?: string }) => boolean | void }[];
}

const order: OrderRecord = {
  oid: 1005,
  oUniqueId: 482913,
  oTotalAmount: '1499.00',
  oDate: '24 Dec 2026',
  oTime: '10:30 AM',
  orderDescription: 'Gas leaking from the indoor unit',
  userDetails: [{ uname: 'Nikita Desai', umobileno: '9825098250', uemail: 'nikita@example.in' }],
  userAddress: [
    {
      uhouseNo: 'B-12',
      ustreet: 'Shanti Park',
      landMark: 'near Jodhpur Cross Roads',
      localitie_id: 'Satellite',
      ucityid: 'Ahmedabad',
    },
  ],
  serviceDetials: [
    { sname: 'AC gas refill', s_price: 1500, sp_price: 1299, partnerprice: 1000 },
    { sname: 'AC service', s_price: '499', sp_price: null, partnerprice: '400' },
  ],
  orderImage: [{ image: '//127.0.0.1/uploads/ac.jpg' }, { image: '' }],
  categoryDetials: [{ cname: 'Appliance Repair' }],
  subCategoryDetials: [{ scname: 'AC Repair' }],
  productCategoryDetials: [{ pcname: 'Split AC' }],
};

const texts: Record<string, string> = {
  'Order Verification': 'Order Verification',
  'Enter unique order-confirmation code': 'Enter unique order-confirmation code',
  Verify: 'Verify',
  Cancel: 'Cancel',
  'Order in process': 'Order in process',
  'Wrong verification code': 'Wrong verification code',
  'Please enter unique code !': 'Please enter unique code !',
};

async function setUp(options: { serving?: boolean; inModal?: boolean; record?: OrderRecord } = {}) {
  const log: string[] = [];
  const starts: Subject<Envelope>[] = [];
  const api = {
    setOrder: vi.fn((body: unknown) => {
      log.push(`setOrder ${JSON.stringify(body)}`);
      const answer = new Subject<Envelope>();
      starts.push(answer);
      return answer;
    }),
  };
  const alerts = new FakeOverlays<AlertOptions>('alert', log);
  const toasts = new FakeOverlays<{ message: string; duration: number; position: string }>('toast', log);
  const loadings = new FakeOverlays<{ message: string; spinner: string }>('loading', log);
  const closed = new Subject<void>();
  alerts.create.mockImplementation(async (opts: AlertOptions) => {
    const record = {
      options: opts,
      presented: false,
      dismissed: false,
      message: undefined as string | undefined,
      present: vi.fn(async () => void (record.presented = true)),
      dismiss: vi.fn(async () => true),
      onDidDismiss: () => new Promise<void>((resolve) => closed.subscribe(() => resolve())),
    };
    alerts.created.push(record as never);
    return record as never;
  });
  const nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: STORE_MEDIUM, useValue: new MemoryMedium({ pid: '42' }) },
      { provide: ApiProvider, useValue: api },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
      { provide: IonNav, useValue: nav },
      { provide: ModalController, useValue: modals },
      ...(options.inModal ? [{ provide: IonModalToken, useValue: document.createElement('ion-modal') }] : []),
    ],
  });
  vi.spyOn(TestBed.inject(TranslateService), 'get').mockReturnValue(of(texts));
  const fixture = TestBed.createComponent(OrderprcPage);
  const page = fixture.componentInstance;
  page.order = options.record ?? order;
  page.serving = options.serving ?? false;
  fixture.detectChanges();
  await settle();
  const dialog = () => alerts.created.at(-1) as unknown as { options: AlertOptions; message?: string };
  const press = (text: string, code?: string) => {
    const button = dialog().options.buttons.find((b) => b.text === text);
    const keepsOpen = button?.handler({ code }) === false;
    if (!keepsOpen) closed.next();
    return keepsOpen;
  };
  const html = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  };
  return { page, fixture, api, starts, alerts, toasts, loadings, nav, modals, log, dialog, press, html };
}

describe('codeMatches', () => {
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
  beforeEach(() => TestBed.resetTestingModule());

  it('shows the customer in full, the job and its prices from the service records', async () => {
    const { html } = await setUp();
    const text = html();
    for (const part of [
      'Nikita Desai',
      '+91 9825098250',
      'nikita@example.in',
      '₹1499.00',
      'B-12, Shanti Park, near Jodhpur Cross Roads, Satellite, Ahmedabad',
      '24 Dec 2026',
      '10:30 AM',
      'Gas leaking from the indoor unit',
      'AC gas refill',
      'Price ₹1299',
      'Price ₹499',
      'Appliance Repair',
      'AC Repair',
      'Split AC',
      'Start Service',
    ]) {
      expect(text).toContain(part);
    }
    expect(text).not.toContain('undefined');
  });

  it('asks for the code with the translated texts and a numeric input named code', async () => {
    const { page, dialog } = await setUp();
    void page.serveIt();
    await settle();
    expect(dialog().options.header).toBe('Order Verification');
    expect(dialog().options.inputs).toEqual([
      { name: 'code', type: 'number', placeholder: 'Enter unique order-confirmation code' },
    ]);
    expect(dialog().options.buttons.map((b) => b.text)).toEqual(['Cancel', 'Verify']);
  });

  it('keeps the dialog open on an empty or a wrong code, as often as the partner tries', async () => {
    const { page, dialog, press, api } = await setUp();
    void page.serveIt();
    await settle();
    expect(press('Verify', '')).toBe(true);
    expect(dialog().message).toBe('Please enter unique code !');
    for (const wrong of ['1', '482914', '999999']) {
      expect(press('Verify', wrong)).toBe(true);
      expect(dialog().message).toBe('Wrong verification code');
    }
    expect(api.setOrder).not.toHaveBeenCalled();
    expect(page.started()).toBe(false);
  });

  it('starts the job once the backend takes status 3: toast, "Complete Service", and Back hands 1', async () => {
    const { page, press, starts, toasts, log, html, modals } = await setUp({ inModal: true });
    void page.serveIt();
    await settle();
    expect(press('Verify', '00482913')).toBe(false);
    await settle();
    expect(log.filter((l) => l.startsWith('setOrder'))).toEqual(['setOrder {"ostatus":3,"oid":1005,"pid":42}']);
    expect(page.started()).toBe(false);
    starts[0].next({ status: true });
    await settle();
    expect(page.serving).toBe(true);
    expect(page.b).toBe(1);
    expect(toasts.last?.options).toEqual({ message: 'Order in process', duration: 4000, position: 'bottom' });
    expect(html()).toContain('Complete Service');
    await page.cancel();
    expect(modals.dismiss).toHaveBeenCalledWith(1);
  });

  it.each([
    ['a refusal', (s: Subject<Envelope>) => s.next({ status: false, message: 'Order not found' })],
    ['a failure', (s: Subject<Envelope>) => s.error(new ApiFailure(0, 'Unknown Error'))],
  ])('%s leaves the order not started', async (_what, outcome) => {
    const { page, press, starts, toasts, html, modals } = await setUp({ inModal: true });
    void page.serveIt();
    await settle();
    press('Verify', '482913');
    await settle();
    outcome(starts[0]);
    await settle();
    expect(page.serving).toBe(false);
    expect(page.b).toBe(2);
    expect(toasts.last?.options).toEqual({
      message: 'Order not started, try again',
      duration: 4000,
      position: 'bottom',
    });
    expect(html()).toContain('Start Service');
    await page.cancel();
    expect(modals.dismiss).toHaveBeenCalledWith(2);
  });

  it('compares a code that arrives as text exactly', async () => {
    const { page, press, api } = await setUp({ record: { ...order, oUniqueId: '048213' } });
    void page.serveIt();
    await settle();
    expect(press('Verify', '48213')).toBe(true);
    expect(press('Verify', '048213')).toBe(false);
    await settle();
    expect(api.setOrder).toHaveBeenCalledTimes(1);
  });

  it('Cancel leaves "Start Service"; a second tap while the dialog or the start runs sends nothing more', async () => {
    const { page, press, alerts, api, html } = await setUp();
    void page.serveIt();
    void page.serveIt();
    await settle();
    expect(alerts.created).toHaveLength(1);
    press('Verify', '482913');
    await settle();
    void page.serveIt();
    await settle();
    expect(alerts.created).toHaveLength(1);
    expect(api.setOrder).toHaveBeenCalledTimes(1);
    press('Cancel');
    expect(html()).toContain('Start Service');
  });

  it('opens ready for completion from In Process, and pushes the charges with the order as received', async () => {
    const { page, html, nav, alerts } = await setUp({ serving: true });
    expect(html()).toContain('Complete Service');
    await page.ordComplete();
    expect(nav.push).toHaveBeenCalledWith(ChargesPage, { order });
    expect(alerts.created).toHaveLength(0);
    expect(page.b).toBe(2);
  });

  it('Back on a pushed screen only pops it', async () => {
    const { page, nav, modals } = await setUp({ serving: true });
    await page.cancel();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(modals.dismiss).not.toHaveBeenCalled();
  });
});
