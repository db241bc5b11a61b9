import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import type { Envelope, HardwareLine, OrderRecord, ServiceRecord } from 'contract';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootNav } from '../../app/root-nav';
import { ApiFailure } from '../../providers/api/api-failure';
import { ApiProvider } from '../../providers/api/api.provider';
import { STORE_MEDIUM } from '../../providers/local-store/local-store';
import { MemoryMedium } from '../../testing/memory-store';
import { FakeOverlays, settle } from '../../testing/overlays';
import { TabsPage } from '../tabs/tabs.page';
import { VerifysersPage } from './verifysers.page';

const order: OrderRecord = {
  oid: 1005,
  oTotalAmount: '1499.00',
  userDetails: [{ uname: 'Nikita Desai', umobileno: '9825098250' }],
  // Shares 1299 − 1000 and 499 − 400: 398 payable before any extra.
  serviceDetials: [
    { sname: 'AC gas refill', s_price: 1500, sp_price: 1299, partnerprice: 1000 },
    { sname: 'AC service', s_price: '499', sp_price: null, partnerprice: '400' },
  ],
};
const brazing: ServiceRecord = {
  sid: 11,
  sname: 'Copper pipe brazing',
  s_price: '800',
  sp_price: '650',
  partnerprice: '500',
};
const drain: ServiceRecord = {
  sid: '12',
  sname: 'Drain pipe cleaning',
  s_price: 300,
  sp_price: null,
  partnerprice: 200,
};
const pipe: HardwareLine = {
  hname: 'Copper pipe',
  hprice: '12.75',
  himg: 'data:image/jpeg;base64,/9j/4AAQ',
  hDesc: '3 m',
};
const fuse: HardwareLine = { hname: 'Fuse', hprice: '20', hDesc: '' };

const servicesBody = 'storeAddServices {"pid":42,"sid":[11,"12"],"amount":["650",300],"tamt":950,"oid":1005}';
const hardwareBody =
  'storeAddHardwares {"hData":[{"hname":"Copper pipe","hprice":"12.75","himg":"data:image/jpeg;base64,/9j/4AAQ","hDesc":"3 m"},' +
  '{"hname":"Fuse","hprice":"20","hDesc":""}],"oid":1005}';

type ToastOptions = { message: string; duration: number; position: string };

async function setUp(params: { servs?: ServiceRecord[]; hData?: HardwareLine[] } = {}) {
  const log: string[] = [];
  const answers: Record<'storeAddServices' | 'storeAddHardwares' | 'setOrder', Subject<Envelope>[]> = {
    storeAddServices: [],
    storeAddHardwares: [],
    setOrder: [],
  };
  const endpoint = (name: keyof typeof answers) =>
    vi.fn((body: unknown) => {
      log.push(`${name} ${JSON.stringify(body)}`);
      const answer = new Subject<Envelope>();
      answers[name].push(answer);
      return answer;
    });
  const api = {
    storeAddServices: endpoint('storeAddServices'),
    storeAddHardwares: endpoint('storeAddHardwares'),
    setOrder: endpoint('setOrder'),
  };
  const loadings = new FakeOverlays<{ message: string; spinner: string }>('loading', log);
  const toasts = new FakeOverlays<ToastOptions>('toast', log);
  const rootNav = {
    setRoot: vi.fn(
      async (page: unknown) => void log.push(`setRoot ${page === TabsPage ? 'TabsPage' : 'another page'}`),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: STORE_MEDIUM, useValue: new MemoryMedium({ pid: '42' }) },
      { provide: ApiProvider, useValue: api },
      { provide: LoadingController, useValue: loadings },
      { provide: ToastController, useValue: toasts },
      { provide: RootNav, useValue: rootNav },
    ],
  });
  const fixture = TestBed.createComponent(VerifysersPage);
  const page = fixture.componentInstance;
  Object.assign(page, {
    otp: '012345',
    mobile: '9825098250',
    order,
    servs: params.servs ?? [brazing, drain],
    hData: params.hData ?? [pipe, fuse],
  });
  fixture.detectChanges();
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  /** Types into the code field, as the partner does. */
  const type = (code: string) => {
    element.querySelector('ion-input')?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: code } }));
  };
  const toastTexts = () => toasts.created.map((t) => t.options.message);
  return { page, fixture, element, api, answers, loadings, toasts, rootNav, log, type, toastTexts };
}

const notSaved: ToastOptions = {
  message: 'Additional charges not saved, tap Verify to try again',
  duration: 4000,
  position: 'bottom',
};

describe('VerifysersPage', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => vi.restoreAllMocks());

  it('shows where the code went, the code field and Verify', async () => {
    const { element, fixture } = await setUp();
    fixture.detectChanges();
    const text = element.textContent ?? '';
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Verify Additional Costs');
    expect(text).toContain('OTP sent to');
    expect(element.querySelector('strong.mobile')?.textContent?.trim()).toBe('+91 9825098250');
    expect(element.querySelector<HTMLIonInputElement>('ion-input')?.placeholder).toBe('Enter OTP');
    expect(element.querySelector('ion-button.verify')?.textContent?.trim()).toBe('Verify');
    expect(text).not.toMatch(/undefined|NaN|null/);
  });

  it.each([['12345'], ['012346'], [''], [' 012345'], ['0123456']])(
    'the code %j fails: "Verification Failed" for 2000 ms, nothing sent, the field keeps it',
    async (code) => {
      const { page, api, toasts, type } = await setUp();
      type(code);
      await page.verify();
      expect(toasts.created.map((t) => t.options)).toEqual([
        { message: 'Verification Failed', duration: 2000, position: 'bottom' },
      ]);
      expect(api.storeAddServices).not.toHaveBeenCalled();
      expect(api.storeAddHardwares).not.toHaveBeenCalled();
      expect(api.setOrder).not.toHaveBeenCalled();
      expect(page.code()).toBe(code);
    },
  );

  it('stores both lists at once and completes only once both are stored', async () => {
    const { page, answers, loadings, toasts, rootNav, log, type } = await setUp();
    type('012345');
    const verifying = page.verify();
    await settle();
    expect(log).toEqual([
      'toast.create',
      'toast.present',
      'loading.create',
      'loading.present',
      servicesBody,
      hardwareBody,
    ]);
    expect(toasts.created[0].options).toEqual({ message: 'Verification Complete', duration: 2000, position: 'bottom' });
    expect(loadings.created[0].options).toEqual({ message: 'Please Wait', spinner: 'dots' });

    answers.storeAddHardwares[0].next({ status: true });
    await settle();
    expect(answers.setOrder).toHaveLength(0);
    answers.storeAddServices[0].next({ status: true, message: 'Additional services stored' });
    await verifying;
    expect(log.slice(6)).toEqual([
      'loading.create',
      'loading.present',
      'setOrder {"ostatus":5,"oid":1005,"pid":42,"payAbleAmount":648,"oFinalAmount":2481}',
      'loading.dismiss',
      'loading.dismiss',
    ]);
    expect(loadings.created[1].options).toEqual({ message: 'Confirming order', spinner: 'dots' });
    expect(loadings.created.every((l) => l.dismissed)).toBe(true);

    answers.setOrder[0].next({ status: true });
    await settle();
    expect(toasts.last?.options).toEqual({ message: 'Order Completed', duration: 3000, position: 'bottom' });
    expect(rootNav.setRoot).toHaveBeenCalledWith(TabsPage);
  });

  type Store = 'storeAddServices' | 'storeAddHardwares';
  it.each<[string, { servs?: ServiceRecord[]; hData?: HardwareLine[] }, Store, Store, string]>([
    [
      'only hardware',
      { servs: [] },
      'storeAddHardwares',
      'storeAddServices',
      'setOrder {"ostatus":5,"oid":1005,"pid":42,"payAbleAmount":398,"oFinalAmount":1531}',
    ],
    [
      'only services',
      { hData: [] },
      'storeAddServices',
      'storeAddHardwares',
      'setOrder {"ostatus":5,"oid":1005,"pid":42,"payAbleAmount":648,"oFinalAmount":2449}',
    ],
  ])('with %s it stores that list alone, then completes', async (_what, params, sent, skipped, completion) => {
    const { page, api, answers, log, type } = await setUp(params);
    type('012345');
    const verifying = page.verify();
    await settle();
    answers[sent][0].next({ status: true });
    await verifying;
    expect(api[skipped]).not.toHaveBeenCalled();
    expect(api[sent]).toHaveBeenCalledTimes(1);
    expect(log).toContain(completion);
  });

  describe('a list that was not stored', () => {
    it.each<[string, (answer: Subject<Envelope>) => void]>([
      ['refused by status', (answer) => answer.next({ status: false, message: 'Order not found' })],
      ['refused by errors', (answer) => answer.next({ status: true, errors: { oid: ['invalid'] } })],
      ['failed', (answer) => answer.error(new ApiFailure(500, 'Internal Server Error'))],
    ])('hardware %s: stays, says so, and the next Verify sends only the hardware', async (_what, outcome) => {
      const { page, api, answers, loadings, toasts, rootNav, type } = await setUp();
      type('012345');
      const verifying = page.verify();
      await settle();
      answers.storeAddServices[0].next({ status: true });
      outcome(answers.storeAddHardwares[0]);
      await verifying;
      expect(api.setOrder).not.toHaveBeenCalled();
      expect(rootNav.setRoot).not.toHaveBeenCalled();
      expect(loadings.created.map((l) => [l.options.message, l.dismissed])).toEqual([['Please Wait', true]]);
      expect(toasts.last?.options).toEqual(notSaved);

      const retry = page.verify();
      await settle();
      expect(api.storeAddServices).toHaveBeenCalledTimes(1);
      expect(api.storeAddHardwares).toHaveBeenCalledTimes(2);
      answers.storeAddHardwares[1].next({ status: true });
      await retry;
      expect(api.setOrder).toHaveBeenCalledTimes(1);
    });

    it('services failed and hardware refused: both go again, and nothing completes until both are taken', async () => {
      const { page, api, answers, toastTexts, type } = await setUp();
      type('012345');
      const first = page.verify();
      await settle();
      answers.storeAddServices[0].error(new ApiFailure(0, 'Unknown Error'));
      answers.storeAddHardwares[0].next({ status: false });
      await first;
      const second = page.verify();
      await settle();
      expect([api.storeAddServices.mock.calls.length, api.storeAddHardwares.mock.calls.length]).toEqual([2, 2]);
      answers.storeAddServices[1].next({ status: true });
      answers.storeAddHardwares[1].error(new ApiFailure(0, 'Unknown Error'));
      await second;
      expect(api.setOrder).not.toHaveBeenCalled();
      const third = page.verify();
      await settle();
      expect([api.storeAddServices.mock.calls.length, api.storeAddHardwares.mock.calls.length]).toEqual([2, 3]);
      answers.storeAddHardwares[2].next({});
      await third;
      expect(api.setOrder).toHaveBeenCalledTimes(1);
      expect(toastTexts().filter((t) => t === notSaved.message)).toHaveLength(2);
    });
  });

  it.each<[string, (answer: Subject<Envelope>) => void]>([
    ['refused', (answer) => answer.next({ status: false })],
    ['failed', (answer) => answer.error(new ApiFailure(0, 'Unknown Error'))],
  ])('a %s completion tells "Order not completed" and still opens a new tab screen', async (_what, outcome) => {
    const { page, answers, toasts, rootNav, type } = await setUp();
    type('012345');
    const verifying = page.verify();
    await settle();
    answers.storeAddServices[0].next({ status: true });
    answers.storeAddHardwares[0].next({ status: true });
    await verifying;
    outcome(answers.setOrder[0]);
    await settle();
    expect(toasts.last?.options).toEqual({ message: 'Order not completed', duration: 3000, position: 'bottom' });
    expect(rootNav.setRoot).toHaveBeenCalledWith(TabsPage);
  });

  it('a wrong code then the right one completes once; taps while it runs or after it send nothing more', async () => {
    const { page, api, answers, toastTexts, type } = await setUp();
    type('543210');
    await page.verify();
    type('012345');
    const verifying = page.verify();
    void page.verify();
    await settle();
    void page.verify();
    await settle();
    expect([api.storeAddServices.mock.calls.length, api.storeAddHardwares.mock.calls.length]).toEqual([1, 1]);
    answers.storeAddServices[0].next({ status: true });
    answers.storeAddHardwares[0].next({ status: true });
    await verifying;
    await page.verify();
    await settle();
    expect(api.setOrder).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(['Verification Failed', 'Verification Complete']);
  });

  it('writes neither the code sent nor the code typed to the console', async () => {
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    const { page, answers, type } = await setUp();
    type('012346');
    await page.verify();
    type('012345');
    const verifying = page.verify();
    await settle();
    answers.storeAddServices[0].error(new ApiFailure(0, 'Unknown Error'));
    answers.storeAddHardwares[0].next({ status: true });
    await verifying;
    const lines = logged.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
    expect(lines.filter((line) => line.includes('012345') || line.includes('012346'))).toEqual([]);
  });
});
