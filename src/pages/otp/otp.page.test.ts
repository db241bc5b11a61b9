/*
 * Drives the code screen of a sign-up through a rendered page whose backend, SMS gateway, toasts
 * and navigation are recorded rather than real. Each test renders its own screen through
 * `otpScreen`, types or taps as a user would, answers the recorded calls by hand or with prepared
 * replies, and then reads what was sent, shown, pushed and kept. The shared log matters as much as
 * the single records, because several tests check the order of indicator, toast and push.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextCodes } from '../../testing/codes';
import type { FakeCall } from '../../testing/fake-service';
import { RecordingRegistrationDrafts } from '../../providers/drafts/memory-registration-medium';
import { RegistrationDrafts } from '../../providers/drafts/registration-drafts';
import { renderScreen, type Screen, type Replies } from '../../testing/screen';
import { CategoryselPage } from '../categorysel/categorysel.page';
import { OtpPage } from './otp.page';
import { bottom } from '../../testing/toasts';
import { registrationCodeText as smsText } from '../../testing/code-texts';
import { codeFieldAttributes, codeFieldShape } from '../../testing/code-field';

/**
 * The rendered screen together with its draft recorder, so a test can read which registration
 * steps were kept.
 */
type Otp = Screen<OtpPage> & { drafts: RecordingRegistrationDrafts };

const codeField = 'ion-input.otp-field';

/** The code screen after a sign-up of 9898012345, which the backend stored as 919898012345. */
async function otpScreen(replies: Replies = {}): Promise<Otp> {
  // A new recorder for each screen, so `reached` holds only the steps of the test at hand.
  const drafts = new RecordingRegistrationDrafts();
  const screen = await renderScreen(OtpPage, {
    params: { otpData: { otp: '123456', phone: '9898012345' } },
    store: { pid: '77', phone: '919898012345' },
    replies,
    providers: [{ provide: RegistrationDrafts, useValue: drafts }],
  });
  return Object.assign(screen, { drafts });
}

// Spies outlive the test that made them unless they are put back.
afterEach(() => vi.restoreAllMocks());

describe('OtpPage', () => {
  it('takes the code in a text field with the digit keypad; Enter in it verifies as the button does', async () => {
    const screen = await otpScreen();
    expect(codeFieldAttributes(screen.element.querySelector(codeField))).toEqual(codeFieldShape);
    await screen.type(codeField, '004512');
    // Neither the sixth digit nor a key other than Enter may send the code: the calls are still
    // empty after both.
    await screen.press(codeField, 'a');
    expect(screen.api.calls).toEqual([]);
    await screen.press(codeField, 'Enter');
    // The number comes from the store, with its 91, and not from `otpData`. The code stays text,
    // so its leading zeros survive.
    expect(screen.api.last('activeAccount').body).toEqual({ phone: '919898012345', otp: '004512' });
  });

  it('names the number as typed at sign-up after "+91 "', async () => {
    const screen = await otpScreen();
    expect(screen.text('.sent-to')).toBe('OTP sent to +91 9898012345');
    expect(screen.text('ion-title')).toBe('Verification');
    expect(screen.api.calls).toEqual([]);
  });

  it('keeps the registration at this screen with the number, and never the code', async () => {
    const screen = await otpScreen();
    expect(screen.drafts.reached).toEqual([['otp', { mobile: '9898012345' }]]);
    await screen.type(codeField, '123456');
    // 123456 is both the code handed to the screen and the one typed, so this one check covers
    // both, at whatever depth a draft might hold it.
    expect(JSON.stringify(screen.drafts.reached)).not.toContain('123456');
  });

  // `toEqual` ignores keys that are undefined, so the untouched field passes whether `otp` is left
  // out or undefined; the emptied field must send an empty string.
  it.each([
    ['a code starting with zeros', '012345', { phone: '919898012345', otp: '012345' }],
    ['a field typed and emptied', '', { phone: '919898012345', otp: '' }],
    ['a field never touched', undefined, { phone: '919898012345' }],
  ])('sends %s with the stored number', async (_what, typed, body) => {
    const screen = await otpScreen();
    if (typed !== undefined) await screen.type(codeField, typed);
    await screen.tap('Verify');
    expect(screen.api.last('activeAccount').body).toEqual(body);
    expect(screen.loadings.last?.options).toEqual({ message: 'Verifying....', spinner: 'dots' });
  });

  it('activates: the message, then the catalogue pushed without parameters', async () => {
    const screen = await otpScreen();
    await screen.type(codeField, '004512');
    await screen.tap('Verify');
    // No reply was prepared, so the activation stays open until it is answered here.
    screen.api.last('activeAccount').answer({ status: true, message: 'Account activated' });
    await vi.waitFor(() => expect(screen.nav.pushed).toHaveLength(1));
    // The indicator closes before the toast is made, and the push comes only once the toast is
    // presented.
    expect(screen.log.slice(-4)).toEqual([
      'loading.dismiss',
      'toast.create',
      'toast.present',
      'nav.push CategoryselPage',
    ]);
    expect(screen.toasts.last?.options).toEqual(bottom('Account activated', 4000));
    expect(screen.nav.last).toEqual({ component: CategoryselPage, params: undefined });
    // Active now: a reload must open the catalogue, not this screen.
    expect(screen.drafts.last).toEqual(['categorysel', undefined]);
  });

  // The rows fix which text wins: `errors` first, then `message`, then the fixed sentence. The
  // last row has no `status` at all and is still refused; its two errors become two lines, which
  // need the extra class.
  it.each<[string, unknown, ReturnType<typeof bottom>]>([
    ['an errors text', { status: false, errors: 'Invalid OTP' }, bottom('Invalid OTP', 4000)],
    ['a false status without errors', { status: false, message: 'Try again' }, bottom('Try again', 4000)],
    ['a false status alone', { status: false }, bottom('Account not activated, try again', 4000)],
    [
      'errors in a list',
      { errors: ['Expired', 'Ask for a new one'] },
      bottom('Expired\nAsk for a new one', 4000, { cssClass: 'toast-lines' }),
    ],
  ])('refuses on %s: the toast, and the screen stays', async (_what, answer, toast) => {
    const screen = await otpScreen({ activeAccount: answer });
    await screen.type(codeField, '999999');
    await screen.tap('Verify');
    expect(screen.loadings.last?.dismissed).toBe(true);
    expect(screen.toasts.last?.options).toEqual(toast);
    expect(screen.nav.pushed).toEqual([]);
    // The draft still names this screen, since a refused code has not moved the registration on.
    expect(screen.drafts.reached).toEqual([['otp', { mobile: '9898012345' }]]);
  });

  it('tells "Something went wrong!" when activation gets no answer, and Verify works again', async () => {
    const screen = await otpScreen({ activeAccount: (call: FakeCall) => call.end() });
    await screen.tap('Verify');
    expect(screen.log.slice(-3)).toEqual(['loading.dismiss', 'toast.create', 'toast.present']);
    expect(screen.toasts.last?.options).toEqual(bottom('Something went wrong!', 4000));
    await screen.tap('Verify');
    // The second call shows that a failed activation frees the button again.
    expect(screen.api.of('activeAccount')).toHaveLength(2);
  });

  it('sends nothing more on Verify or Resend OTP while activation runs', async () => {
    const screen = await otpScreen();
    await screen.tap('Verify');
    await screen.tap('Verify');
    // The first activation is still unanswered at this point. Resending begins with an SMS, so the
    // backend's calls alone would not show that it was held back.
    await screen.tap('Resend OTP.');
    expect(screen.api.calls.map((call) => call.name)).toEqual(['activeAccount']);
    expect(screen.sms.calls).toEqual([]);
  });

  it('re-sends a new code by SMS and to the backend, and pushes another code screen over this one', async () => {
    // The code must be set before the tap that makes a new one.
    nextCodes('000777');
    const screen = await otpScreen();
    await screen.tap('Resend OTP.');
    expect(screen.loadings.last?.options).toEqual({ message: 'Sending OTP..' });
    // The SMS goes to the number as typed at sign-up, unlike activation, which uses the stored
    // one.
    expect(screen.sms.last('send').args).toEqual(['9898012345', smsText('000777')]);
    screen.sms.last('send').answer(true);
    // Lets the screen go on from the gateway's answer to its `sendOtp` request, which the next
    // line reads.
    await screen.render();
    expect(screen.api.last('sendOtp').body).toEqual({ otp: '000777', phone: '9898012345' });
    // Even an answer with a false status leads on to the new screen here, whereas activation stops
    // on one.
    screen.api.last('sendOtp').answer({ status: false, errors: 'whatever' });
    await vi.waitFor(() => expect(screen.nav.pushed).toHaveLength(1));
    await screen.render();
    expect(screen.nav.last).toEqual({
      component: OtpPage,
      params: { otpData: { otp: '000777', phone: '9898012345' } },
    });
    // Here the indicator closes after the push, the reverse of activation.
    expect(screen.log.slice(-2)).toEqual(['nav.push OtpPage', 'loading.dismiss']);
  });

  // The number is how many `sendOtp` calls are expected: 0 when the SMS is refused, as the backend
  // is then not told of the code, and 1 when that call itself fails.
  it.each<[string, (screen: Otp) => void, number]>([
    ['the gateway refuses the SMS', (screen) => screen.sms.last('send').answer(false), 0],
    [
      'sendOtp gets no answer',
      (screen) => {
        // Prepared before the SMS is answered, because that answer sets off the `sendOtp` call.
        screen.api.reply('sendOtp', (call: FakeCall) => call.fail());
        screen.sms.last('send').answer(true);
      },
      1,
    ],
  ])('when %s: "Could not send the OTP, try again", nothing pushed', async (_what, fault, handed) => {
    const screen = await otpScreen();
    await screen.tap('Resend OTP.');
    fault(screen);
    await screen.render();
    expect(screen.api.of('sendOtp')).toHaveLength(handed);
    expect(screen.log.slice(-3)).toEqual(['loading.dismiss', 'toast.create', 'toast.present']);
    expect(screen.toasts.last?.options).toEqual(bottom('Could not send the OTP, try again', 4000));
    expect(screen.nav.pushed).toEqual([]);
  });
});
