import type { OrderRecord } from 'contract';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../../providers/api/api-failure';
import { Base64Converter, PhotoPicker } from '../../providers/platform/photos';
import {
  acceptedOrder,
  brazing,
  catalogue,
  drain,
  filter,
  firstCode,
  picture,
  scriptCodes,
  secondCode,
} from '../../testing/extras';
import type { FakeCall } from '../../testing/fake-service';
import { HomeStandInPage, renderScreen, type Screen } from '../../testing/screen';
import { VerifysersPage } from '../verifysers/verifysers.page';
import { ChargesPage } from './charges.page';

type Charges = Screen<ChargesPage> & {
  picker: { pick: ReturnType<typeof vi.fn> };
  converter: { toBase64: ReturnType<typeof vi.fn> };
};

/** The screen opened on `acceptedOrder`; unless told otherwise the catalogue has arrived and the log is empty. */
async function charges(options: { catalogueArrived?: boolean } = {}): Promise<Charges> {
  const picker = { pick: vi.fn(async (): Promise<string[]> => ['blob:first', 'blob:second']) };
  const converter = { toBase64: vi.fn(async (_address: string) => picture) };
  const screen = await renderScreen(ChargesPage, {
    params: { order: acceptedOrder },
    providers: [
      { provide: PhotoPicker, useValue: picker },
      { provide: Base64Converter, useValue: converter },
    ],
  });
  if (options.catalogueArrived ?? true) {
    screen.api.last('getPartnerCats').answer(catalogue);
    await screen.render();
    screen.log.length = 0;
    screen.loadings.created.length = 0;
  }
  return Object.assign(screen, { picker, converter });
}

/** Opens the card (unless it is open), fills it, optionally chooses a picture, and taps Add. */
async function addLine(screen: Charges, hname: string, amount: string, hdesc = '', withPicture = false) {
  if (!screen.has('ion-card.add-card')) await screen.tap('Add hardware component');
  await screen.type('.hname-field', hname);
  await screen.type('.amount-field', amount);
  await screen.type('.desc-field', hdesc);
  if (withPicture) await screen.tap('Choose a picture');
  await screen.tap('Add');
}

const card = (screen: Charges) => screen.has('ion-card.add-card');
/** The hardware lines on screen: name and amount. */
const lines = (screen: Charges) =>
  Array.from(screen.element.querySelectorAll('ion-item.line')).map(
    (item) =>
      `${item.querySelector('.hname')?.textContent?.trim()} ${item.querySelector('.hprice')?.textContent?.trim()}`,
  );
const toastOptions = (screen: Charges) => screen.toasts.created.map((t) => t.options);
/** The log line of the home screen becoming the root (the stand-in's class name as the build gives it). */
const home = expect.stringMatching(/^rootNav\.setRoot (home|_?HomeStandInPage)$/);
const bottom = (message: string, duration: number) => ({ message, duration, position: 'bottom' });

describe('ChargesPage', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('opening', () => {
    it('loads the partner catalogue behind "Please wait" and lists it under its headings', async () => {
      const screen = await charges({ catalogueArrived: false });
      expect(screen.loadings.created.map((l) => l.options)).toEqual([
        { message: 'Please wait', spinner: 'dots', showBackdrop: false },
      ]);
      expect(screen.log).toEqual(['loading.create', 'loading.present', 'api.getPartnerCats {"pid":42}']);
      screen.api.last('getPartnerCats').answer(catalogue);
      await screen.render();
      expect(screen.loadings.last?.dismissed).toBe(true);
      expect(screen.text('ion-title')).toBe('Additional charges');
      expect(screen.texts('.band')).toEqual(['Additional Services', 'Additional Hardwares']);
      expect(screen.texts('ion-list-header.product')).toEqual(['Split AC']);
      expect(screen.texts('ion-checkbox')).toEqual([
        'Copper pipe brazing',
        'Drain pipe cleaning',
        'Filter replacement',
      ]);
      expect(screen.text('ion-content')).not.toMatch(/650|800|null|undefined/);
    });

    it.each<[string, (call: FakeCall) => void]>([
      ['fails', (call) => call.fail(new ApiFailure(0, 'Unknown Error'))],
      ['ends without an answer', (call) => call.end()],
      ['answers without data', (call) => call.answer({ status: false, message: 'No services' })],
      ['answers null', (call) => call.answer(null)],
    ])('lists nothing when the catalogue %s, and hardware still works', async (_what, outcome) => {
      const screen = await charges({ catalogueArrived: false });
      outcome(screen.api.last('getPartnerCats'));
      await screen.render();
      expect(screen.loadings.last?.dismissed).toBe(true);
      expect(screen.texts('ion-checkbox')).toEqual([]);
      await addLine(screen, 'Capacitor 45 µF', '350');
      expect(lines(screen)).toEqual(['Capacitor 45 µF ₹ 350']);
    });
  });

  it('keeps the ticked records in ticking order: A, B, untick A leaves B; A again comes last', async () => {
    const screen = await charges();
    const ticked = () =>
      Array.from(screen.element.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox'))
        .filter((box) => box.checked)
        .map((box) => box.textContent?.trim());
    await screen.tap('Copper pipe brazing');
    await screen.tap('Filter replacement');
    expect(screen.page.selServs()).toEqual([brazing, filter]);
    expect(ticked()).toEqual(['Copper pipe brazing', 'Filter replacement']);
    await screen.tap('Copper pipe brazing');
    expect(screen.page.selServs()).toEqual([filter]);
    expect(screen.page.selServs()[0]).toBe(filter);
    expect(ticked()).toEqual(['Filter replacement']);
    await screen.tap('Copper pipe brazing');
    expect(screen.page.selServs()).toEqual([filter, brazing]);
  });

  describe('the hardware card', () => {
    it('opens and closes with "Add hardware component"; Cancel hides it and keeps what was typed', async () => {
      const screen = await charges();
      expect(card(screen)).toBe(false);
      await screen.tap('Add hardware component');
      expect(screen.text('ion-card.add-card ion-card-title')).toBe('Add component');
      const fields = Array.from(
        screen.element.querySelectorAll<HTMLIonInputElement | HTMLIonTextareaElement>(
          'ion-card.add-card ion-input, ion-card.add-card ion-textarea',
        ),
      );
      expect(
        fields.map((field) => [field.tagName.toLowerCase(), 'type' in field ? field.type : '', field.placeholder]),
      ).toEqual([
        ['ion-input', 'text', 'Hardware name'],
        ['ion-input', 'number', 'Amount'],
        ['ion-textarea', '', 'Description'],
      ]);
      expect(screen.texts('ion-card.add-card ion-button')).toEqual(['Add', 'Cancel']);
      await screen.type('.hname-field', 'Capacitor');
      await screen.type('.amount-field', '350');
      await screen.tap('Cancel');
      expect(card(screen)).toBe(false);
      expect(screen.page.hData()).toEqual([]);
      await screen.tap('Add hardware component');
      expect(card(screen)).toBe(true);
      expect([screen.page.hname(), screen.page.hamount()]).toEqual(['Capacitor', '350']);
      await screen.tap('Add hardware component');
      expect(card(screen)).toBe(false);
      expect(screen.toasts.created).toEqual([]);
    });

    it('keeps the amount as the text typed, not as a number', async () => {
      const screen = await charges();
      await addLine(screen, 'Copper pipe', '12.75');
      expect(screen.page.hData()[0].hprice).toBe('12.75');
    });

    it('shows the first chosen picture at once; a cancelled pick or a failed conversion changes nothing', async () => {
      const screen = await charges();
      await screen.tap('Add hardware component');
      const shown = () => screen.element.querySelector('.add-card .picture img')?.getAttribute('src');
      expect(shown()).toBe('assets/imgs/none.png');
      await screen.tap('Choose a picture');
      expect(screen.converter.toBase64).toHaveBeenCalledWith('blob:first');
      expect(screen.converter.toBase64).toHaveBeenCalledTimes(1);
      expect(shown()).toBe(picture);
      screen.picker.pick.mockResolvedValueOnce([]);
      await screen.tap('Choose a picture');
      screen.converter.toBase64.mockRejectedValueOnce(new Error('Picture not readable'));
      await screen.tap('Choose a picture');
      screen.picker.pick.mockRejectedValueOnce(new Error('No permission'));
      await screen.tap('Choose a picture');
      expect(screen.picker.pick).toHaveBeenCalledTimes(4);
      expect(shown()).toBe(picture);
    });

    it('adds a line as typed, with its picture, clears and hides the card, and tells "Added to list"', async () => {
      const screen = await charges();
      await addLine(screen, 'Copper pipe', '12.75', '3 m, 1/4 inch', true);
      expect(screen.page.hData()).toEqual([
        { hname: 'Copper pipe', hprice: '12.75', himg: picture, hDesc: '3 m, 1/4 inch' },
      ]);
      expect(Object.keys(screen.page.hData()[0])).toEqual(['hname', 'hprice', 'himg', 'hDesc']);
      expect(toastOptions(screen)).toEqual([bottom('Added to list', 2000)]);
      expect(card(screen)).toBe(false);
      expect(lines(screen)).toEqual(['Copper pipe ₹ 12.75']);
      // The card opens again empty, without the picture.
      await screen.tap('Add hardware component');
      expect([screen.page.hname(), screen.page.hamount(), screen.page.hdesc(), screen.page.himg()]).toEqual([
        '',
        '',
        '',
        undefined,
      ]);
      expect(screen.element.querySelector('.add-card .picture img')?.getAttribute('src')).toBe('assets/imgs/none.png');
    });

    it('leaves himg out of a line without a picture', async () => {
      const screen = await charges();
      await addLine(screen, 'Fuse', '0');
      expect(JSON.stringify(screen.page.hData()[0])).toBe('{"hname":"Fuse","hprice":"0","hDesc":""}');
    });

    it.each([[''], ['abc'], ['-5'], ['  '], ['.5']])(
      'refuses the amount %j with "Enter a valid amount" and keeps the card open with its inputs',
      async (amount) => {
        const screen = await charges();
        await addLine(screen, 'Capacitor', amount, 'Outdoor unit', true);
        expect(screen.page.hData()).toEqual([]);
        expect(lines(screen)).toEqual([]);
        expect(toastOptions(screen)).toEqual([bottom('Enter a valid amount', 2000)]);
        expect(card(screen)).toBe(true);
        expect([screen.page.hname(), screen.page.hamount(), screen.page.hdesc(), screen.page.himg()]).toEqual([
          'Capacitor',
          amount,
          'Outdoor unit',
          picture,
        ]);
      },
    );

    it('"Remove" takes the tapped line off after telling "<name> removed from list" for 2000 ms', async () => {
      const screen = await charges();
      await addLine(screen, 'Capacitor 45 µF', '350');
      await addLine(screen, 'Copper pipe', '12.75');
      expect(lines(screen)).toEqual(['Capacitor 45 µF ₹ 350', 'Copper pipe ₹ 12.75']);
      screen.log.length = 0;
      screen.toasts.created.length = 0;

      await screen.tap('ion-item.line:first-of-type ion-button.remove');
      expect(screen.log).toEqual(['toast.create', 'toast.present']);
      expect(toastOptions(screen)).toEqual([bottom('Capacitor 45 µF removed from list', 2000)]);
      expect(lines(screen)).toEqual(['Copper pipe ₹ 12.75']);
      expect(screen.page.hData().map((line) => line.hname)).toEqual(['Copper pipe']);

      await screen.tap('Remove');
      expect(screen.page.hData()).toEqual([]);
      expect(screen.has('ion-list.hardware')).toBe(false);
      expect(screen.texts('ion-button')).not.toContain('Remove');
    });
  });

  describe('Continue without extras', () => {
    it('completes at once behind "Please Wait": status 5 with the order total and the booked shares', async () => {
      const screen = await charges();
      await screen.tap('Continue');
      expect(screen.sms.calls).toEqual([]);
      expect(screen.loadings.created.map((l) => l.options)).toEqual([
        { message: 'Please Wait', spinner: 'dots' },
        { message: 'Confirming order', spinner: 'dots' },
      ]);
      expect(screen.log).toEqual([
        'loading.create',
        'loading.present',
        'loading.create',
        'loading.present',
        'api.setOrder {"ostatus":5,"oid":1005,"pid":42,"payAbleAmount":398,"oFinalAmount":1499}',
        'loading.dismiss',
        'loading.dismiss',
      ]);
      screen.api.last('setOrder').answer({ status: true });
      await screen.render();
      expect(toastOptions(screen)).toEqual([bottom('Order Completed', 3000)]);
      expect(screen.log.slice(-3)).toEqual(['toast.create', 'toast.present', home]);
      expect(screen.rootNav.roots).toEqual([HomeStandInPage]);
    });

    it.each<[string, (call: FakeCall) => void]>([
      ['refused', (call) => call.answer({ status: false, message: 'Order not found' })],
      ['failed', (call) => call.fail(new ApiFailure(0, 'Unknown Error'))],
      ['unanswered', (call) => call.end()],
    ])('a %s completion tells "Order not completed" and still opens a new home screen', async (_what, outcome) => {
      const screen = await charges();
      await screen.tap('Continue');
      outcome(screen.api.last('setOrder'));
      await screen.render();
      expect(toastOptions(screen)).toEqual([bottom('Order not completed', 3000)]);
      expect(screen.rootNav.roots).toEqual([HomeStandInPage]);
      expect(screen.log.at(-1)).toEqual(home);
    });

    it('sends one completion however often Continue is tapped, during the first or after it', async () => {
      const screen = await charges();
      const button = screen.element.querySelector<HTMLElement>('ion-button.continue');
      button?.click();
      button?.click();
      await screen.render();
      await screen.tap('Continue');
      expect(screen.api.of('setOrder')).toHaveLength(1);
    });

    it('completes at once again once every hardware line and tick has been taken away', async () => {
      const screen = await charges();
      await screen.tap('Drain pipe cleaning');
      await screen.tap('Drain pipe cleaning');
      await addLine(screen, 'Fuse', '20');
      await screen.tap('Remove');
      await screen.tap('Continue');
      expect(screen.sms.calls).toEqual([]);
      expect(screen.api.of('setOrder')).toHaveLength(1);
    });
  });

  describe('Continue with extras', () => {
    const message =
      'Kindly verify additional costs: \n' +
      '\n Additional Services: \nCopper pipe brazing: INR 650/- Drain pipe cleaning: INR 300/- ' +
      '\n Additional Hardwares: \nCopper pipe: INR 12.75/- ' +
      ' ORDER TOTAL: INR 2461/-' +
      `. Your One Time Password is ${firstCode}. Please finish your verfication process.`;
    const line = { hname: 'Copper pipe', hprice: '12.75', himg: picture, hDesc: '3 m' };

    /** Two services ticked and a hardware line added; the log and the toasts so far forgotten. */
    async function withExtras(): Promise<Charges> {
      scriptCodes();
      const screen = await charges();
      await screen.tap('Copper pipe brazing');
      await screen.tap('Drain pipe cleaning');
      await addLine(screen, 'Copper pipe', '12.75', '3 m', true);
      screen.log.length = 0;
      screen.toasts.created.length = 0;
      return screen;
    }

    it('texts the customer the extras, the total and the code behind "Loading", then opens the verification', async () => {
      const screen = await withExtras();
      const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => undefined),
      );
      await screen.tap('Continue');
      expect(screen.loadings.last?.options).toEqual({ message: 'Loading', spinner: 'dots' });
      expect(screen.sms.of('send').map((call) => call.args)).toEqual([['9825098250', message]]);
      expect(screen.nav.pushed).toEqual([]);
      screen.sms.last('send').answer(true);
      await screen.render();
      expect(screen.log.map((entry) => entry.replace(/^sms\.send .*/, 'sms.send'))).toEqual([
        'loading.create',
        'loading.present',
        'sms.send',
        expect.stringMatching(/^nav\.push _?VerifysersPage$/),
        'toast.create',
        'toast.present',
        'loading.dismiss',
      ]);
      expect(screen.nav.last).toEqual({
        component: VerifysersPage,
        params: { otp: firstCode, mobile: '9825098250', order: acceptedOrder, servs: [brazing, drain], hData: [line] },
      });
      expect((screen.nav.last.params as { order: OrderRecord }).order).toBe(acceptedOrder);
      expect(toastOptions(screen)).toEqual([bottom('OTP sent to 9825098250', 2000)]);
      expect(screen.api.of('setOrder')).toEqual([]);
      const lines = logged.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
      expect(lines.filter((entry) => entry.includes(firstCode) || entry.includes('Kindly verify'))).toEqual([]);
    });

    it.each<[string, (call: FakeCall) => void]>([
      ['does not accept it', (call) => call.answer(false)],
      ['ends without an answer', (call) => call.end()],
      ['cannot be reached', (call) => call.fail(new ApiFailure(0, 'Unknown Error'))],
    ])(
      'stays as it was when the gateway %s, shows nothing, and a new Continue sends a new code counting each line once',
      async (_what, outcome) => {
        const screen = await withExtras();
        await screen.tap('Continue');
        outcome(screen.sms.last('send'));
        await screen.render();
        expect(screen.log.map((entry) => entry.replace(/^sms\.send .*/, 'sms.send'))).toEqual([
          'loading.create',
          'loading.present',
          'sms.send',
          'loading.dismiss',
        ]);
        expect(screen.toasts.created).toEqual([]);
        expect(screen.nav.pushed).toEqual([]);
        expect(screen.page.selServs()).toEqual([brazing, drain]);
        expect(lines(screen)).toEqual(['Copper pipe ₹ 12.75']);

        await screen.tap('Continue');
        expect(screen.sms.of('send').map((call) => call.args[1])).toEqual([
          message,
          message.replace(firstCode, secondCode),
        ]);
        screen.sms.last('send').answer(true);
        await screen.render();
        expect(screen.nav.last.params).toMatchObject({ otp: secondCode });
      },
    );

    it('sends one SMS for a second tap while the first runs, and allows Continue again afterwards', async () => {
      const screen = await withExtras();
      await screen.tap('Continue');
      await screen.tap('Continue');
      expect(screen.sms.of('send')).toHaveLength(1);
      screen.sms.last('send').answer(true);
      await screen.render();
      await screen.tap('Continue');
      expect(screen.sms.of('send')).toHaveLength(2);
    });

    it('keeps its ticks and lines behind the verification screen, so Continue there again sends the same extras', async () => {
      const screen = await withExtras();
      for (let i = 0; i < 2; i++) {
        await screen.tap('Continue');
        screen.sms.last('send').answer(true);
        await screen.render();
      }
      const [one, two] = screen.nav.pushed.map(
        (entry) => entry.params as { servs: unknown; hData: unknown; otp: string },
      );
      expect(two.servs).toEqual(one.servs);
      expect(two.hData).toEqual([line]);
      expect(two.hData).toEqual(one.hData);
      expect([one.otp, two.otp]).toEqual([firstCode, secondCode]);
    });
  });
});
