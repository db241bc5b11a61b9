import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextCodes } from '../../testing/codes';
import type { FakeCall } from '../../testing/fake-service';
import { renderScreen, type Screen, type Replies } from '../../testing/screen';
import { ResetpassPage } from '../resetpass/resetpass.page';
import { ForgotpassPage } from './forgotpass.page';
import { recoveryCodeText as smsText } from '../../testing/code-texts';
import { codeFieldAttributes, codeFieldShape } from '../../testing/code-field';

type Forgot = Screen<ForgotpassPage>;

const mobileField = 'ion-input.mobile-field';
const codeField = 'ion-input.otp-field';
const toast = (message: string) => ({ message, duration: 3000, position: 'bottom' });

function forgot(replies: Replies = { verifyMobile: { status: true } }): Promise<Forgot> {
  return renderScreen(ForgotpassPage, { store: {}, replies });
}

/** The number form sent with 9876543210 and the SMS accepted: the code form shows. */
async function codeSent(screen: Forgot): Promise<void> {
  // The gateway's reply is prepared before the tap, because sending follows the number check
  // without another action.
  screen.sms.reply('send', true);
  await screen.type(mobileField, '9876543210');
  await screen.tap('.send-code');
}

// Puts the console methods back after the logging test, so its spies do not reach into later
// cases.
afterEach(() => vi.restoreAllMocks());

describe('ForgotpassPage', () => {
  it('sends the number, then checks the code, with Enter in each field as with its Continue', async () => {
    nextCodes('004512');
    const screen = await forgot();
    screen.sms.reply('send', true);
    await screen.type(mobileField, '9876543210');
    await screen.press(mobileField, 'Enter');
    expect(screen.api.last('verifyMobile').body).toEqual({ pmobileno: '9876543210' });
    await vi.waitFor(() => expect(screen.has(codeField)).toBe(true));
    expect(codeFieldAttributes(screen.element.querySelector(codeField))).toEqual(codeFieldShape);
    await screen.type(codeField, '004512');
    await screen.press(codeField, 'Enter');
    await vi.waitFor(() => expect(screen.rootNav.roots).toHaveLength(1));
  });

  it('checks the number, sends a code by SMS and switches to the code form', async () => {
    // The leading zeros show that the code is handled as text; as a number it would be sent as
    // 4512.
    nextCodes('004512');
    const screen = await forgot({});
    expect(screen.text('ion-title')).toBe('Enter Details');
    await screen.type(mobileField, '9876543210');
    await screen.tap('Continue');
    expect(screen.loadings.last?.options).toEqual({ message: 'Loading', spinner: 'dots' });
    expect(screen.api.last('verifyMobile').body).toEqual({ pmobileno: '9876543210' });
    screen.api.last('verifyMobile').answer({ status: true });
    await screen.render();
    expect(screen.sms.last('send').args).toEqual(['9876543210', smsText('004512')]);
    // The service has accepted the number, but the form must not change until the gateway has
    // answered.
    expect(screen.has(codeField)).toBe(false);
    screen.sms.last('send').answer(true);
    await screen.render();
    expect(screen.log.slice(-3)).toEqual(['toast.create', 'toast.present', 'loading.dismiss']);
    expect(screen.toasts.last?.options).toEqual(toast('OTP sent to 9876543210'));
    expect(screen.has(mobileField)).toBe(false);
    expect(screen.has(codeField)).toBe(true);
  });

  it.each<[string, Replies, string, string[]]>([
    [
      'an unknown number',
      { verifyMobile: { status: false, message: 'Not found' } },
      'Mobile does not exist',
      ['toast.create', 'toast.present', 'loading.dismiss'],
    ],
    [
      'no answer',
      { verifyMobile: (call: FakeCall) => call.fail() },
      'Something went wrong!',
      ['loading.dismiss', 'toast.create', 'toast.present'],
    ],
    [
      // JSON null says nothing of the number: it is not denied.
      'an answer that is no record',
      { verifyMobile: null },
      'Something went wrong!',
      ['loading.dismiss', 'toast.create', 'toast.present'],
    ],
  ])('tells %s and keeps the number form', async (_what, replies, text, order) => {
    const screen = await forgot(replies);
    await screen.type(mobileField, '9000000001');
    await screen.tap('Continue');
    expect(screen.toasts.last?.options).toEqual(toast(text));
    expect(screen.log.slice(-3)).toEqual(order);
    expect(screen.sms.calls).toEqual([]);
    expect(screen.has(mobileField)).toBe(true);
  });

  it('keeps the number form when the gateway refuses the SMS, and Continue makes a new code', async () => {
    nextCodes('111111', '222222');
    const screen = await forgot();
    screen.sms.reply('send', false);
    await screen.type(mobileField, '9876543210');
    await screen.tap('Continue');
    expect(screen.log.slice(-3)).toEqual(['loading.dismiss', 'toast.create', 'toast.present']);
    expect(screen.toasts.last?.options).toEqual(toast('Could not send the OTP, try again'));
    expect(screen.has(mobileField)).toBe(true);
    await screen.tap('Continue');
    // Two different texts show that the second Continue made a new code and did not send the
    // refused one again.
    expect(screen.sms.of('send').map((call) => call.args[1])).toEqual([smsText('111111'), smsText('222222')]);
  });

  // The match must be exact text: 4512 equals 004512 as a number and 00451 is its beginning, yet
  // both are wrong.
  it.each([
    ['a wrong code', '123456', false],
    ['the code without its leading zeros', '4512', false],
    ['five of the six digits', '00451', false],
    ['the code in full', '004512', true],
  ])('compares %s on the device', async (_what, typed, matches) => {
    nextCodes('004512');
    const screen = await forgot();
    await codeSent(screen);
    await screen.type(codeField, typed);
    await screen.tap('Continue');
    if (matches) {
      await vi.waitFor(() => expect(screen.rootNav.roots).toEqual([ResetpassPage]));
      // The next screen receives the number that was checked, so the partner does not type it
      // again.
      expect(screen.rootNav.rootParams).toEqual([{ mobile: '9876543210' }]);
    } else {
      expect(screen.toasts.last?.options).toEqual(toast('Wrong OTP'));
      expect(screen.rootNav.roots).toEqual([]);
    }
    // Typing a code adds no service call; the one entry comes from the number check.
    expect(screen.api.calls.map((call) => call.name)).toEqual(['verifyMobile']);
  });

  it('matches only the code of the last Continue', async () => {
    nextCodes('111111', '222222');
    const screen = await forgot();
    screen.sms.reply('send', false);
    await screen.type(mobileField, '9876543210');
    await screen.tap('Continue');
    // The first code was made although its SMS was refused. The second Continue replaces it, so
    // 111111 must fail below and 222222 must pass.
    screen.sms.reply('send', true);
    await screen.tap('Continue');
    await screen.type(codeField, '111111');
    await screen.tap('Continue');
    expect(screen.toasts.last?.options).toEqual(toast('Wrong OTP'));
    await screen.type(codeField, '222222');
    await screen.tap('Continue');
    await vi.waitFor(() => expect(screen.rootNav.roots).toEqual([ResetpassPage]));
  });

  it('sends nothing more on a second Continue while the number is checked', async () => {
    const screen = await forgot({});
    await screen.type(mobileField, '9876543210');
    await screen.tap('Continue');
    // The number check is still unanswered here, so this tap has to be ignored.
    await screen.tap('Continue');
    expect(screen.api.of('verifyMobile')).toHaveLength(1);
  });

  it('never logs the code', async () => {
    // The spies are set before the screen is rendered, so they cover the whole flow from making
    // the code to matching it.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name));
    nextCodes('004512');
    const screen = await forgot();
    await codeSent(screen);
    await screen.type(codeField, '004512');
    await screen.tap('Continue');
    // Turning the recorded arguments into JSON also finds the code inside a logged object or a
    // longer text.
    for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain('004512');
  });
});
