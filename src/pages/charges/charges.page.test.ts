import { TestBed } from '@angular/core/testing';
import { IonNav, LoadingController, ToastController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import type { Envelope, OrderRecord, PartnerCatsAnswer, ServiceRecord } from 'contract';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootNav } from '../../app/root-nav';
import { ApiFailure } from '../../providers/api/api-failure';
import { ApiProvider } from '../../providers/api/api.provider';
import { STORE_MEDIUM } from '../../providers/local-store/local-store';
import { Base64Converter, PhotoPicker } from '../../providers/platform/photos';
import { SmsProvider } from '../../providers/sms/sms.provider';
import { MemoryMedium } from '../../testing/memory-store';
import { FakeOverlays, settle } from '../../testing/overlays';
import { TabsPage } from '../tabs/tabs.page';
import { VerifysersPage } from '../verifysers/verifysers.page';
import { ChargesPage } from './charges.page';

const order: OrderRecord = {
  oid: 1005,
  oUniqueId: 482913,
  oTotalAmount: '1499.00',
  userDetails: [{ uname: 'Nikita Desai', umobileno: '9825098250', uemail: 'nikita@example.in' }],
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
const drain: ServiceRecord = { sid: 12, sname: 'Drain pipe cleaning', s_price: 300, sp_price: null, partnerprice: 200 };
const filter: ServiceRecord = {
  sid: 21,
  sname: 'Filter replacement',
  s_price: '250',
  sp_price: '',
  partnerprice: '150',
};
const catalogue: PartnerCatsAnswer = {
  status: true,
  data: [
    {
      CategoryData: { cid: 1, cname: 'Appliance Repair' },
      SubCategoryData: { scid: 3, scname: 'AC Repair' },
      ServiceData: [brazing, drain],
      product_name: 'Split AC',
    },
    { CategoryData: { cid: 1, cname: 'Appliance Repair' }, ServiceData: [filter], product_name: null },
  ],
};
const picture = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

type LoadingOptions = { message: string; spinner: string; showBackdrop?: boolean };
type ToastOptions = { message: string; duration: number; position: string };

async function setUp(record: OrderRecord = order) {
  const log: string[] = [];
  const cats = new Subject<PartnerCatsAnswer>();
  const completions: Subject<Envelope>[] = [];
  const api = {
    getPartnerCats: vi.fn((body: unknown) => {
      log.push(`getPartnerCats ${JSON.stringify(body)}`);
      return cats;
    }),
    setOrder: vi.fn((body: unknown) => {
      log.push(`setOrder ${JSON.stringify(body)}`);
      const answer = new Subject<Envelope>();
      completions.push(answer);
      return answer;
    }),
  };
  const gateway: Subject<boolean>[] = [];
  const sms = {
    send: vi.fn((mobile: string, _message: string) => {
      log.push(`sms ${mobile}`);
      const accepted = new Subject<boolean>();
      gateway.push(accepted);
      return accepted;
    }),
  };
  const picker = { pick: vi.fn(async (): Promise<string[]> => ['blob:first', 'blob:second']) };
  const converter = { toBase64: vi.fn(async (_address: string) => picture) };
  const loadings = new FakeOverlays<LoadingOptions>('loading', log);
  const toasts = new FakeOverlays<ToastOptions>('toast', log);
  const nav = {
    push: vi.fn(async (_page: unknown, _params: unknown) => {
      log.push('push');
      return true;
    }),
  };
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
      { provide: SmsProvider, useValue: sms },
      { provide: PhotoPicker, useValue: picker },
      { provide: Base64Converter, useValue: converter },
      { provide: LoadingController, useValue: loadings },
      { provide: ToastController, useValue: toasts },
      { provide: IonNav, useValue: nav },
      { provide: RootNav, useValue: rootNav },
    ],
  });
  const fixture = TestBed.createComponent(ChargesPage);
  const page = fixture.componentInstance;
  page.order = record;
  fixture.detectChanges();
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  /** What the partner reads: every piece of text in page order, one space between pieces. */
  const text = () => {
    fixture.detectChanges();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const pieces: string[] = [];
    while (walker.nextNode()) pieces.push(walker.currentNode.textContent?.trim() ?? '');
    return pieces.filter(Boolean).join(' ').replace(/\s+/g, ' ');
  };
  /** Taps the tick box of the service with this name, as the partner does. */
  const tick = (sname: string, checked: boolean) => {
    fixture.detectChanges();
    const box = [...element.querySelectorAll('ion-checkbox')].find((b) => b.textContent?.trim() === sname);
    if (!box) throw new Error(`no tick box for ${sname}`);
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
  };
  /** Fills the card and taps "Add". */
  const addLine = async (hname: string, amount: string, hdesc = '', withPicture = false) => {
    if (!page.toAdd()) page.activateAdd();
    page.hname.set(hname);
    page.hamount.set(amount);
    page.hdesc.set(hdesc);
    if (withPicture) await page.chooseImg();
    await page.addComponent();
  };
  return {
    page,
    fixture,
    element,
    api,
    cats,
    completions,
    sms,
    gateway,
    picker,
    converter,
    loadings,
    toasts,
    nav,
    rootNav,
    log,
    text,
    tick,
    addLine,
  };
}

/** Scripted random bytes: the first code drawn is 012345, the second 678901. */
function scriptCodes(): void {
  let call = 0;
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    const bytes = array as unknown as Uint8Array;
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i + 6 * call) % 10;
    call++;
    return array;
  });
}

describe('ChargesPage', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => vi.restoreAllMocks());

  describe('opening', () => {
    it('loads the partner catalogue behind "Please wait" and lists it under its headings', async () => {
      const { cats, loadings, log, text } = await setUp();
      expect(loadings.created[0].options).toEqual({ message: 'Please wait', spinner: 'dots', showBackdrop: false });
      expect(log).toEqual(['loading.create', 'loading.present', 'getPartnerCats {"pid":42}']);
      cats.next(catalogue);
      await settle();
      expect(loadings.created[0].dismissed).toBe(true);
      const shown = text();
      expect(shown).toContain('Additional charges');
      expect(shown).toMatch(
        /Additional Services Split AC Copper pipe brazing Drain pipe cleaning Filter replacement Additional Hardwares/,
      );
      expect(shown).not.toMatch(/650|800|null|undefined/);
    });

    it.each<[string, (cats: Subject<PartnerCatsAnswer>) => void]>([
      ['fails', (cats) => cats.error(new ApiFailure(0, 'Unknown Error'))],
      ['answers without data', (cats) => cats.next({ status: false, message: 'No services' })],
    ])('lists nothing when the catalogue %s, and hardware still works', async (_what, outcome) => {
      const { page, cats, loadings, element, addLine, text } = await setUp();
      outcome(cats);
      await settle();
      expect(loadings.created[0].dismissed).toBe(true);
      expect(element.querySelectorAll('ion-checkbox')).toHaveLength(0);
      await addLine('Capacitor 45 µF', '350');
      expect(page.hData()).toHaveLength(1);
      expect(text()).toContain('Capacitor 45 µF ₹ 350');
    });
  });

  describe('ticking services', () => {
    it('keeps the ticked records in ticking order: A, B, untick A leaves B; A again comes last', async () => {
      const { page, cats, tick } = await setUp();
      cats.next(catalogue);
      await settle();
      tick('Copper pipe brazing', true);
      tick('Filter replacement', true);
      expect(page.selServs()).toEqual([brazing, filter]);
      tick('Copper pipe brazing', false);
      expect(page.selServs()).toEqual([filter]);
      expect(page.selServs()[0]).toBe(filter);
      tick('Copper pipe brazing', true);
      expect(page.selServs()).toEqual([filter, brazing]);
    });
  });

  describe('the hardware card', () => {
    it('opens and closes with "Add hardware component"; Cancel hides it and keeps what was typed', async () => {
      const { page, element, fixture } = await setUp();
      const card = () => {
        fixture.detectChanges();
        return element.querySelector('ion-card.add-card');
      };
      expect(card()).toBeNull();
      page.activateAdd();
      expect(card()?.textContent).toContain('Add component');
      const fields = [
        ...(card()?.querySelectorAll<HTMLIonInputElement | HTMLIonTextareaElement>('ion-input, ion-textarea') ?? []),
      ];
      expect(
        fields.map((field) => [field.tagName.toLowerCase(), 'type' in field ? field.type : '', field.placeholder]),
      ).toEqual([
        ['ion-input', 'text', 'Hardware name'],
        ['ion-input', 'number', 'Amount'],
        ['ion-textarea', '', 'Description'],
      ]);
      expect([...(card()?.querySelectorAll('ion-button') ?? [])].map((b) => b.textContent?.trim())).toEqual([
        'Add',
        'Cancel',
      ]);
      page.hname.set('Capacitor');
      page.hamount.set('350');
      page.Cancel();
      expect(card()).toBeNull();
      page.activateAdd();
      expect(card()).not.toBeNull();
      expect([page.hname(), page.hamount()]).toEqual(['Capacitor', '350']);
      page.activateAdd();
      expect(card()).toBeNull();
    });

    it('keeps the amount as the text typed, not as a number', async () => {
      const { page, element, fixture } = await setUp();
      page.activateAdd();
      fixture.detectChanges();
      const amount = element.querySelector('ion-input.amount-field');
      amount?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '12.75' } }));
      expect(page.hamount()).toBe('12.75');
    });

    it('shows the first chosen picture at once; a cancelled pick or a failed conversion changes nothing', async () => {
      const { page, picker, converter, element, fixture } = await setUp();
      page.activateAdd();
      const shown = () => {
        fixture.detectChanges();
        return element.querySelector('.add-card .picture img')?.getAttribute('src');
      };
      expect(shown()).toBe('assets/imgs/none.png');
      await page.chooseImg();
      expect(converter.toBase64).toHaveBeenCalledWith('blob:first');
      expect(shown()).toBe(picture);
      picker.pick.mockResolvedValueOnce([]);
      await page.chooseImg();
      converter.toBase64.mockRejectedValueOnce(new Error('Picture not readable'));
      await page.chooseImg();
      picker.pick.mockRejectedValueOnce(new Error('No permission'));
      await page.chooseImg();
      expect(shown()).toBe(picture);
      expect(page.himg()).toBe(picture);
    });

    it('adds a line as typed, with its picture, clears and hides the card, and tells "Added to list"', async () => {
      const { page, toasts, text } = await setUp();
      page.activateAdd();
      page.hname.set('Copper pipe');
      page.hamount.set('12.75');
      page.hdesc.set('3 m, 1/4 inch');
      await page.chooseImg();
      await page.addComponent();
      expect(page.hData()).toEqual([{ hname: 'Copper pipe', hprice: '12.75', himg: picture, hDesc: '3 m, 1/4 inch' }]);
      expect(Object.keys(page.hData()[0])).toEqual(['hname', 'hprice', 'himg', 'hDesc']);
      expect([page.hname(), page.hamount(), page.hdesc(), page.himg(), page.toAdd()]).toEqual([
        '',
        '',
        '',
        undefined,
        false,
      ]);
      expect(toasts.last?.options).toEqual({ message: 'Added to list', duration: 2000, position: 'bottom' });
      expect(text()).toContain('Additional Hardwares Copper pipe ₹ 12.75 Remove');
    });

    it('leaves himg out of a line without a picture', async () => {
      const { page, addLine } = await setUp();
      await addLine('Fuse', '0');
      expect(page.hData()).toEqual([{ hname: 'Fuse', hprice: '0', hDesc: '' }]);
      expect(JSON.stringify(page.hData()[0])).toBe('{"hname":"Fuse","hprice":"0","hDesc":""}');
    });

    it.each([[''], ['abc'], ['-5'], ['  '], ['.5']])(
      'refuses the amount %j with "Enter a valid amount" and keeps the card open with its inputs',
      async (amount) => {
        const { page, toasts, addLine } = await setUp();
        await addLine('Capacitor', amount, 'Outdoor unit', true);
        expect(page.hData()).toEqual([]);
        expect(toasts.created.map((t) => t.options)).toEqual([
          { message: 'Enter a valid amount', duration: 2000, position: 'bottom' },
        ]);
        expect([page.toAdd(), page.hname(), page.hamount(), page.hdesc(), page.himg()]).toEqual([
          true,
          'Capacitor',
          amount,
          'Outdoor unit',
          picture,
        ]);
      },
    );

    it('removes the tapped line after telling "<name> removed from list" for 2000 ms', async () => {
      const { page, toasts, log, addLine, text } = await setUp();
      await addLine('Capacitor 45 µF', '350');
      await addLine('Copper pipe', '12.75');
      const [capacitor, pipe] = page.hData();
      log.length = 0;
      const removing = page.removeHardware(capacitor);
      expect(page.hData()).toHaveLength(2);
      await removing;
      expect(log).toEqual(['toast.create', 'toast.present']);
      expect(toasts.last?.options).toEqual({
        message: 'Capacitor 45 µF removed from list',
        duration: 2000,
        position: 'bottom',
      });
      expect(page.hData()).toEqual([pipe]);
      await page.removeHardware(pipe);
      expect(page.hData()).toEqual([]);
      expect(text()).not.toContain('Remove');
    });
  });

  describe('Continue without extras', () => {
    it('completes at once behind "Please Wait": status 5 with the order total and the booked shares', async () => {
      const { page, cats, loadings, log, sms, completions, toasts, rootNav } = await setUp();
      cats.next(catalogue);
      await settle();
      log.length = 0;
      await page.verifyServices();
      expect(sms.send).not.toHaveBeenCalled();
      expect(loadings.created.slice(1).map((l) => l.options)).toEqual([
        { message: 'Please Wait', spinner: 'dots' },
        { message: 'Confirming order', spinner: 'dots' },
      ]);
      expect(log).toEqual([
        'loading.create',
        'loading.present',
        'loading.create',
        'loading.present',
        'setOrder {"ostatus":5,"oid":1005,"pid":42,"payAbleAmount":398,"oFinalAmount":1499}',
        'loading.dismiss',
        'loading.dismiss',
      ]);
      expect(loadings.created.every((l) => l.dismissed)).toBe(true);
      completions[0].next({ status: true });
      await settle();
      expect(toasts.last?.options).toEqual({ message: 'Order Completed', duration: 3000, position: 'bottom' });
      expect(rootNav.setRoot).toHaveBeenCalledWith(TabsPage);
    });

    it.each<[string, (answer: Subject<Envelope>) => void]>([
      ['refused', (answer) => answer.next({ status: false, message: 'Order not found' })],
      ['failed', (answer) => answer.error(new ApiFailure(0, 'Unknown Error'))],
    ])('a %s completion tells "Order not completed" and still opens a new tab screen', async (_what, outcome) => {
      const { page, completions, toasts, rootNav } = await setUp();
      await page.verifyServices();
      outcome(completions[0]);
      await settle();
      expect(toasts.created.map((t) => t.options)).toEqual([
        { message: 'Order not completed', duration: 3000, position: 'bottom' },
      ]);
      expect(rootNav.setRoot).toHaveBeenCalledWith(TabsPage);
    });

    it('sends one completion however often Continue is tapped', async () => {
      const { page, api } = await setUp();
      const first = page.verifyServices();
      void page.verifyServices();
      await first;
      await page.verifyServices();
      expect(api.setOrder).toHaveBeenCalledTimes(1);
    });

    it('completes at once again once every hardware line and tick has been taken away', async () => {
      const { page, cats, tick, addLine, sms, api } = await setUp();
      cats.next(catalogue);
      await settle();
      tick('Drain pipe cleaning', true);
      tick('Drain pipe cleaning', false);
      await addLine('Fuse', '20');
      await page.removeHardware(page.hData()[0]);
      await page.verifyServices();
      expect(sms.send).not.toHaveBeenCalled();
      expect(api.setOrder).toHaveBeenCalledTimes(1);
    });
  });

  describe('Continue with extras', () => {
    const message =
      'Kindly verify additional costs: \n' +
      '\n Additional Services: \nCopper pipe brazing: INR 650/- Drain pipe cleaning: INR 300/- ' +
      '\n Additional Hardwares: \nCopper pipe: INR 12.75/- ' +
      ' ORDER TOTAL: INR 2461/-' +
      '. Your One Time Password is 012345. Please finish your verfication process.';

    async function withExtras() {
      scriptCodes();
      const context = await setUp();
      context.cats.next(catalogue);
      await settle();
      context.tick('Copper pipe brazing', true);
      context.tick('Drain pipe cleaning', true);
      await context.addLine('Copper pipe', '12.75', '3 m', true);
      context.log.length = 0;
      context.toasts.created.length = 0;
      return context;
    }

    it('texts the customer the extras, the total and the code behind "Loading", then opens the verification', async () => {
      const { page, sms, gateway, nav, toasts, loadings, log, api } = await withExtras();
      const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => undefined),
      );
      const continuing = page.verifyServices();
      await settle();
      expect(loadings.last?.options).toEqual({ message: 'Loading', spinner: 'dots' });
      expect(sms.send).toHaveBeenCalledWith('9825098250', message);
      expect(nav.push).not.toHaveBeenCalled();
      gateway[0].next(true);
      await continuing;
      expect(log).toEqual([
        'loading.create',
        'loading.present',
        'sms 9825098250',
        'push',
        'toast.create',
        'toast.present',
        'loading.dismiss',
      ]);
      expect(nav.push).toHaveBeenCalledWith(VerifysersPage, {
        otp: '012345',
        mobile: '9825098250',
        order,
        servs: [brazing, drain],
        hData: [{ hname: 'Copper pipe', hprice: '12.75', himg: picture, hDesc: '3 m' }],
      });
      expect((nav.push.mock.calls[0][1] as { order: OrderRecord }).order).toBe(order);
      expect(toasts.created.map((t) => t.options)).toEqual([
        { message: 'OTP sent to 9825098250', duration: 2000, position: 'bottom' },
      ]);
      expect(api.setOrder).not.toHaveBeenCalled();
      const lines = logged.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
      expect(lines.filter((line) => line.includes('012345') || line.includes('Kindly verify'))).toEqual([]);
    });

    it('stays as it was when the SMS is not accepted, shows nothing, and a new Continue counts each line once', async () => {
      const { page, sms, gateway, nav, toasts, loadings, log } = await withExtras();
      const continuing = page.verifyServices();
      await settle();
      gateway[0].next(false);
      await continuing;
      expect(log).toEqual(['loading.create', 'loading.present', 'sms 9825098250', 'loading.dismiss']);
      expect(loadings.last?.dismissed).toBe(true);
      expect(toasts.created).toEqual([]);
      expect(nav.push).not.toHaveBeenCalled();
      expect(page.selServs()).toEqual([brazing, drain]);
      expect(page.hData()).toHaveLength(1);

      const again = page.verifyServices();
      await settle();
      expect(sms.send).toHaveBeenCalledTimes(2);
      expect(sms.send.mock.calls[1][1]).toBe(message.replace('012345', '678901'));
      gateway[1].next(true);
      await again;
      expect(nav.push).toHaveBeenCalledWith(VerifysersPage, expect.objectContaining({ otp: '678901' }));
    });

    it('counts a gateway that ends without an answer as not accepted', async () => {
      const { page, gateway, nav, toasts } = await withExtras();
      const continuing = page.verifyServices();
      await settle();
      gateway[0].complete();
      await continuing;
      expect(nav.push).not.toHaveBeenCalled();
      expect(toasts.created).toEqual([]);
    });

    it('sends one SMS for a second tap while the first runs, and allows Continue again afterwards', async () => {
      const { page, sms, gateway } = await withExtras();
      const first = page.verifyServices();
      void page.verifyServices();
      await settle();
      expect(sms.send).toHaveBeenCalledTimes(1);
      gateway[0].next(true);
      await first;
      void page.verifyServices();
      await settle();
      expect(sms.send).toHaveBeenCalledTimes(2);
    });

    it('keeps its ticks and lines behind the verification screen, so Continue there again sends the same extras', async () => {
      const { page, gateway, nav } = await withExtras();
      const first = page.verifyServices();
      await settle();
      gateway[0].next(true);
      await first;
      const second = page.verifyServices();
      await settle();
      gateway[1].next(true);
      await second;
      const [one, two] = nav.push.mock.calls.map((call) => call[1] as { servs: unknown; hData: unknown; otp: string });
      expect(two.servs).toEqual(one.servs);
      expect(two.hData).toEqual(one.hData);
      expect(two.otp).not.toBe(one.otp);
    });
  });
});
