import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import {
  AlertController,
  LoadingController,
  ModalController,
  ToastController,
  provideIonicAngular,
} from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { Envelope, OrderRecord } from 'contract';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../../providers/api/api-failure';
import { ApiProvider } from '../../providers/api/api.provider';
import { STORE_MEDIUM } from '../../providers/local-store/local-store';
import { MemoryMedium } from '../../testing/memory-store';
import { FakeOverlays, settle } from '../../testing/overlays';
import { OrderPage } from './order.page';

interface AlertButton {
  text: string;
  role?: string;
  handler?: (values: Record<string, unknown>) => boolean | void;
}
interface AlertOptions {
  header: string;
  message: string;
  inputs: { name: string; type: string; placeholder: string }[];
  buttons: AlertButton[];
}

/** An alert as Ionic's is driven: `message` can be set while it is open, and it closes on `dismiss`. */
class FakeAlert {
  message: string;
  open = false;
  dismissed = false;
  private closed!: () => void;
  private readonly closing = new Promise<void>((resolve) => (this.closed = resolve));

  constructor(
    readonly options: AlertOptions,
    private readonly log: string[],
  ) {
    this.message = options.message;
  }
  present = async (): Promise<void> => {
    this.open = true;
    this.log.push('alert.present');
  };
  dismiss = async (): Promise<boolean> => {
    this.open = false;
    this.dismissed = true;
    this.log.push('alert.dismiss');
    this.closed();
    return true;
  };
  onDidDismiss = async (): Promise<void> => this.closing;

  /** A tap on a button: the dialog closes unless its handler returns false, as Ionic does. */
  async tap(text: string, values: Record<string, unknown> = {}): Promise<void> {
    const button = this.options.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text}`);
    if (button.handler?.(values) !== false) await this.dismiss();
    await settle();
  }
}

const gujarati = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n/gj.json'), 'utf8')) as Record<
  string,
  string
>;

const newOrder: OrderRecord = {
  oid: 311,
  oUniqueId: 482915,
  created_at: '2026-12-22 09:14:00',
  oDate: '24-12-2026',
  oTime: '10:30 AM',
  orderDescription: 'Please call before coming',
  oTotalAmount: 1599,
  oSubTotalAmount: 1500,
  userDetails: [{ uname: 'Kavita Shah', umobileno: '9824012345', uemail: 'kavita.shah@example.in' }],
  userAddress: [
    {
      uhouseNo: 'B-402',
      ustreet: 'Shivranjani Road',
      landMark: 'Near Vastrapur Lake',
      localitie_id: 'Satellite',
      ucityid: 'Ahmedabad',
    },
  ],
  serviceDetials: [{ sname: 'AC Service', sp_price: 399, s_price: 499 }, [{ sname: 'Gas Refill', s_price: 1200 }]],
  specialPrices: [],
  servicePrices: [{ sprice: 499 }, [{ sprice: '1200.00' }]],
  orderImage: [{ image: 'https://img.example/ac.jpg' }, { image: '' }],
  categoryDetials: [{ cname: 'Appliances' }],
  subCategoryDetials: [{ scname: 'AC Repair' }],
  productCategoryDetials: [{ pcname: 'Split AC' }],
};

function setUp(order: OrderRecord = newOrder) {
  const log: string[] = [];
  const sent: { body: string; answers: Subject<Envelope> }[] = [];
  const api = {
    setOrder: vi.fn((body: unknown) => {
      const answers = new Subject<Envelope>();
      sent.push({ body: JSON.stringify(body), answers });
      log.push(`api.setOrder ${JSON.stringify(body)}`);
      return answers;
    }),
  };
  const loadings = new FakeOverlays<{ message: string; spinner: string; showBackdrop: boolean }>('loading', log);
  const toasts = new FakeOverlays<{ message: string; duration: number; position: string }>('toast', log);
  const alertList: FakeAlert[] = [];
  const alerts = {
    create: vi.fn(async (options: AlertOptions) => {
      const alert = new FakeAlert(options, log);
      alertList.push(alert);
      log.push('alert.create');
      return alert;
    }),
  };
  const modals = { dismiss: vi.fn(async (result?: unknown) => void log.push(`modal.dismiss ${String(result)}`)) };

  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: STORE_MEDIUM, useValue: new MemoryMedium({ pid: '42' }) },
      { provide: ApiProvider, useValue: api },
      { provide: LoadingController, useValue: loadings },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
    ],
  });
  const fixture = TestBed.createComponent(OrderPage);
  const page = fixture.componentInstance;
  page.order = order;
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string): string[] =>
    Array.from(element.querySelectorAll(selector)).map((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim());
  const render = async (): Promise<void> => {
    await settle();
    fixture.detectChanges();
  };
  return { fixture, page, element, text, render, log, sent, api, loadings, toasts, alerts: alertList, modals };
}

type Setup = ReturnType<typeof setUp>;

function useGujarati(): void {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('gj', gujarati);
  translate.use('gj');
}

/** Opens the reason dialog and types the reason, as the partner does. */
async function rejectWith(setup: Setup, reason: string): Promise<FakeAlert> {
  void setup.page.rejected();
  await settle();
  const alert = setup.alerts.at(-1)!;
  await alert.tap(alert.options.buttons[1].text, { reason });
  return alert;
}

/** Taps Accept, or Reject with a reason; the request is then on its way. */
async function decide(setup: Setup, decision: 'accept' | 'reject'): Promise<void> {
  if (decision === 'accept') {
    void setup.page.accept();
    await settle();
  } else {
    await rejectWith(setup, 'Customer not reachable');
  }
}

const requestFor = {
  accept: '{"ostatus":1,"oid":311,"pid":42}',
  reject: '{"reason":"Customer not reachable","ostatus":2,"oid":311,"pid":42}',
};
const putBack = '{"ostatus":4,"oid":311,"pid":42}';

describe('OrderPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  describe('the order card', () => {
    it('shows the customer by name, the locality and city only, the appointment, instructions and categories', () => {
      const { text } = setUp();
      expect(text('.customer .label')).toEqual(['Customer Detail:']);
      expect(text('.customer .name')).toEqual(['Kavita Shah']);
      expect(text('.customer .amount')).toEqual(['₹ 1599']);
      expect(text('.customer .address')).toEqual(['Address: Satellite, Ahmedabad']);
      expect(text('.appointment small')).toEqual(['Date', 'Time']);
      expect(text('.appointment .date, .appointment .time')).toEqual(['24-12-2026', '10:30 AM']);
      expect(text('.instructions ion-card-content')).toEqual(['Please call before coming']);
      expect(text('.categories small')).toEqual(['Category', 'Sub-Category', 'Product Category']);
      expect(text('.categories span')).toEqual(['Appliances', 'AC Repair', 'Split AC']);
      expect(text('ion-title')).toEqual(['Order']);
      expect(text('ion-button.back')).toEqual(['Back']);
    });

    it('shows neither the mobile number, the e-mail address, the house number, the street nor the landmark', () => {
      const { element } = setUp();
      const screen = element.textContent ?? '';
      for (const hidden of [
        '9824012345',
        'kavita.shah@example.in',
        'B-402',
        'Shivranjani Road',
        'Near Vastrapur Lake',
        '+91',
      ]) {
        expect(screen).not.toContain(hidden);
      }
      expect(element.innerHTML).not.toMatch(/9824012345|kavita\.shah|B-402|Shivranjani|Vastrapur/);
    });

    it.each([
      ['empty special prices: the regular price list, as received', [], ['Price ₹499', 'Price ₹1200.00']],
      [
        'special prices: they price every service',
        [{ sp_specialprice: 449 }, [{ sp_specialprice: '999.50' }]],
        ['Price ₹449', 'Price ₹999.50'],
      ],
    ] as [string, OrderRecord['specialPrices'], string[]][])('with %s', (_what, specialPrices, prices) => {
      const { text } = setUp({ ...newOrder, specialPrices });
      expect(text('.service .price')).toEqual(prices);
    });

    it('names a service that arrives as a one-element list after its element', () => {
      const { text } = setUp();
      expect(text('.service ion-card-title')).toEqual(['AC Service', 'Gas Refill']);
    });

    it('shows the placeholder for a service without a picture and for one whose picture cannot be loaded', () => {
      const { element } = setUp();
      const pictures = Array.from(element.querySelectorAll<HTMLImageElement>('.service img'));
      expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
        'https://img.example/ac.jpg',
        'assets/imgs/none.png',
      ]);
      pictures[0].dispatchEvent(new Event('error'));
      expect(pictures[0].getAttribute('src')).toBe('assets/imgs/none.png');
    });

    it('shows nothing unreadable for an order without details', () => {
      const { element } = setUp({ oid: 9 });
      expect(element.textContent).not.toMatch(/undefined|null|NaN|\[object Object\]/);
      expect(element.querySelector('.customer .address')?.textContent?.trim()).toBe('Address: ,');
    });

    it('offers Accept and Reject side by side in the footer', () => {
      const { text } = setUp();
      expect(text('ion-footer ion-button')).toEqual(['Accept', 'Reject']);
      expect(text('ion-footer .decided')).toEqual([]);
    });
  });

  describe('accept', () => {
    it('sends status 1 behind "Please wait...", then toasts "Order Accepted" for 5000 ms and closes with 1', async () => {
      const setup = setUp();
      await decide(setup, 'accept');
      expect(setup.loadings.last?.options).toEqual({ message: 'Please wait...', spinner: 'dots', showBackdrop: false });
      expect(setup.log).toEqual(['loading.create', 'loading.present', `api.setOrder ${requestFor.accept}`]);
      setup.sent[0].answers.next({ status: true, message: 'Order status updated' });
      await setup.render();
      expect(setup.log.slice(3)).toEqual(['toast.create', 'toast.present', 'loading.dismiss', 'modal.dismiss 1']);
      expect(setup.toasts.last?.options).toEqual({ message: 'Order Accepted', duration: 5000, position: 'bottom' });
      expect(setup.page.response()).toBe(true);
      expect(setup.page.ostatus()).toBe('Accepted');
      expect(setup.text('ion-footer .decided')).toEqual(['Order Accepted']);
      expect(setup.text('ion-footer ion-button')).toEqual([]);
    });

    it('says "Order Accepted" through its translation key', async () => {
      const setup = setUp();
      useGujarati();
      await decide(setup, 'accept');
      setup.sent[0].answers.next({ status: true });
      await settle();
      expect(setup.toasts.last?.options.message).toBe(gujarati['Order Accepted']);
    });
  });

  describe('reject', () => {
    it('asks for the reason in a dialog with the translated texts and an input named reason', async () => {
      const setup = setUp();
      void setup.page.rejected();
      await settle();
      expect(setup.alerts).toHaveLength(1);
      const { options } = setup.alerts[0];
      expect(options.header).toBe('Enter Reason');
      expect(options.message).toBe('');
      expect(options.inputs).toEqual([{ name: 'reason', type: 'text', placeholder: 'Enter Reason' }]);
      expect(options.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['Reject', undefined],
      ]);
      expect(setup.alerts[0].open).toBe(true);
    });

    it('keeps the dialog open with "Reason is required." for an empty reason, and sends three blanks as typed', async () => {
      const setup = setUp();
      void setup.page.rejected();
      await settle();
      const alert = setup.alerts[0];
      await alert.tap('Reject', { reason: '' });
      expect(alert.open).toBe(true);
      expect(alert.message).toBe('Reason is required.');
      expect(setup.api.setOrder).not.toHaveBeenCalled();
      await alert.tap('Reject', { reason: '   ' });
      expect(alert.dismissed).toBe(true);
      expect(setup.sent.map((s) => s.body)).toEqual(['{"reason":"   ","ostatus":2,"oid":311,"pid":42}']);
    });

    it('"Cancel" closes the dialog, sends nothing and leaves both buttons working', async () => {
      const setup = setUp();
      void setup.page.rejected();
      await settle();
      await setup.alerts[0].tap('Cancel');
      expect(setup.api.setOrder).not.toHaveBeenCalled();
      expect(setup.modals.dismiss).not.toHaveBeenCalled();
      await decide(setup, 'accept');
      expect(setup.sent.map((s) => s.body)).toEqual([requestFor.accept]);
    });

    it('closes the dialog before the indicator and the request, then closes with 3 and toasts "Order Rejected" for 3000 ms', async () => {
      const setup = setUp();
      await decide(setup, 'reject');
      expect(setup.log).toEqual([
        'alert.create',
        'alert.present',
        'alert.dismiss',
        'loading.create',
        'loading.present',
        `api.setOrder ${requestFor.reject}`,
      ]);
      expect(setup.loadings.last?.options).toEqual({ message: 'Please wait...', spinner: 'dots', showBackdrop: false });
      setup.sent[0].answers.next({ status: true });
      await setup.render();
      expect(setup.log.slice(6)).toEqual(['loading.dismiss', 'modal.dismiss 3', 'toast.create', 'toast.present']);
      expect(setup.toasts.last?.options).toEqual({ message: 'Order Rejected', duration: 3000, position: 'bottom' });
      expect(setup.page.ostatus()).toBe('Rejected');
      expect(setup.text('ion-footer .decided')).toEqual(['Order Rejected']);
    });

    it('with the Gujarati tables asks in Gujarati and sends the reason exactly as typed', async () => {
      const setup = setUp();
      useGujarati();
      const alert = await rejectWith(setup, 'ગ્રાહક ફોન ઉપાડતા નથી ');
      expect(alert.options.header).toBe(gujarati['Enter Reason']);
      expect(alert.options.inputs[0]).toEqual({ name: 'reason', type: 'text', placeholder: gujarati['Enter Reason'] });
      expect(alert.options.buttons.map((b) => b.text)).toEqual([gujarati['Cancel'], gujarati['Reject']]);
      expect(setup.sent.map((s) => s.body)).toEqual([
        '{"reason":"ગ્રાહક ફોન ઉપાડતા નથી ","ostatus":2,"oid":311,"pid":42}',
      ]);
      setup.sent[0].answers.next({ status: true });
      await settle();
      expect(setup.toasts.last?.options.message).toBe(gujarati['Order Rejected']);
    });

    it('says "Reason is required." in the active language', async () => {
      const setup = setUp();
      useGujarati();
      void setup.page.rejected();
      await settle();
      await setup.alerts[0].tap(gujarati['Reject'], { reason: '' });
      expect(setup.alerts[0].message).toBe(gujarati['Reason is required.']);
    });
  });

  describe.each(['accept', 'reject'] as const)('a %s that does not go through', (decision) => {
    it.each([
      [
        'status false with a message',
        { status: false, message: 'Order is no longer assigned to you' },
        'Order is no longer assigned to you',
      ],
      ['errors present beside status true', { status: true, errors: { oid: ['invalid'] } }, 'Order not updated'],
      ['status false with an empty message', { status: false, message: '' }, 'Order not updated'],
    ])(
      'refused (%s): toasts the message for 4000 ms, stays open and sends no status 4',
      async (_what, answer, told) => {
        const setup = setUp();
        await decide(setup, decision);
        setup.sent[0].answers.next(answer as Envelope);
        await setup.render();
        expect(setup.loadings.last?.dismissed).toBe(true);
        expect(setup.toasts.created.map((t) => t.options)).toEqual([
          { message: told, duration: 4000, position: 'bottom' },
        ]);
        expect(setup.sent.map((s) => s.body)).toEqual([requestFor[decision]]);
        expect(setup.modals.dismiss).not.toHaveBeenCalled();
        expect(setup.page.response()).toBe(false);
        expect(setup.text('ion-footer ion-button')).toEqual(['Accept', 'Reject']);
        await decide(setup, decision);
        expect(setup.sent).toHaveLength(2);
      },
    );

    it('failed: closes the indicator, puts the order back with status 4, shows nothing and stays open', async () => {
      const setup = setUp();
      await decide(setup, decision);
      setup.sent[0].answers.error(new ApiFailure(500, 'Internal Server Error'));
      await setup.render();
      expect(setup.loadings.last?.dismissed).toBe(true);
      expect(setup.sent.map((s) => s.body)).toEqual([requestFor[decision], putBack]);
      setup.sent[1].answers.error(new ApiFailure(0, 'Unknown Error'));
      await setup.render();
      expect(setup.toasts.created).toEqual([]);
      expect(setup.modals.dismiss).not.toHaveBeenCalled();
      expect(setup.page.response()).toBe(false);
      expect(setup.text('ion-footer ion-button')).toEqual(['Accept', 'Reject']);
      await decide(setup, decision);
      expect(setup.sent).toHaveLength(3);
    });

    it('an answer that never came (the request ended empty) counts as failed', async () => {
      const setup = setUp();
      await decide(setup, decision);
      setup.sent[0].answers.complete();
      await settle();
      expect(setup.sent.map((s) => s.body)).toEqual([requestFor[decision], putBack]);
      expect(setup.toasts.created).toEqual([]);
    });

    it('a second tap while the request runs sends nothing more', async () => {
      const setup = setUp();
      await decide(setup, decision);
      void setup.page.accept();
      void setup.page.rejected();
      await settle();
      expect(setup.sent.map((s) => s.body)).toEqual([requestFor[decision]]);
      expect(setup.alerts).toHaveLength(decision === 'reject' ? 1 : 0);
      expect(setup.loadings.created).toHaveLength(1);
    });
  });

  it('orders the steps of a failure as each path does: accept closes the indicator first, reject sends first', async () => {
    const accepting = setUp();
    await decide(accepting, 'accept');
    accepting.sent[0].answers.error(new ApiFailure(0, ''));
    await settle();
    expect(accepting.log.slice(3)).toEqual(['loading.dismiss', `api.setOrder ${putBack}`]);

    TestBed.resetTestingModule();
    const rejecting = setUp();
    await decide(rejecting, 'reject');
    rejecting.sent[0].answers.error(new ApiFailure(0, ''));
    await settle();
    expect(rejecting.log.slice(6)).toEqual([`api.setOrder ${putBack}`, 'loading.dismiss']);
  });

  it('a second tap on Reject while its dialog is open opens no second dialog', async () => {
    const setup = setUp();
    void setup.page.rejected();
    void setup.page.rejected();
    await settle();
    expect(setup.alerts).toHaveLength(1);
  });

  it('"Back" closes the screen with 2 and sends nothing', async () => {
    const setup = setUp();
    await setup.page.cancel();
    expect(setup.modals.dismiss).toHaveBeenCalledWith(2);
    expect(setup.api.setOrder).not.toHaveBeenCalled();
  });

  it.each([
    [{ reason: '' }, false],
    [{}, false],
    [{ reason: '   ' }, true],
    [{ reason: 'Not in my area' }, true],
  ])('validate(%j) is %j', (values, valid) => {
    expect(setUp().page.validate(values)).toBe(valid);
  });
});
