/*
 * Drives the rendered sign-up screen by typing and tapping, against fakes of the backend, the SMS
 * gateway, the store, the toasts and the navigation. A call without a prepared reply stays open
 * until the test answers or fails it, so the screen can be examined between two steps. The usual
 * path is to fill the form, tap "Sign Up", answer the recorded call and render again, so that the
 * page takes the answer in before the expectations run. One log holds the calls of several fakes
 * in sequence, which is how the order between a request, an indicator, a toast and a push is
 * checked.
 */
import type { SignupAnswer } from 'contract';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextCodes } from '../../testing/codes';
import type { FakeCall } from '../../testing/fake-service';
import { renderScreen, type Screen, type Replies } from '../../testing/screen';
import { LoginPage } from '../login/login.page';
import { OtpPage } from '../otp/otp.page';
import { SignupPage } from './signup.page';
import { bottom } from '../../testing/toasts';
import { registrationCodeText as smsText } from '../../testing/code-texts';

type Signup = Screen<SignupPage>;

/**
 * Selectors by the classes that the page also uses to find the field it must focus, so a class
 * renamed in the template has to change in both places.
 */
const fields = {
  name: 'ion-input.name-field',
  email: 'ion-input.email-field',
  mobile: 'ion-input.mobile-field',
  pass: 'ion-input.pass-field',
  conPass: 'ion-input.con-pass-field',
  city: 'ion-select.city-field',
};

/** The element a field's focus and name live on: the input inside an ion-input, the button inside an ion-select. */
function nativeOf(screen: Signup, selector: string): HTMLElement {
  const host = screen.element.querySelector(selector) as HTMLElement;
  // The button is looked for in the shadow root first; an ion-input has no such button, so the
  // lookup falls through to its input.
  const native = host.shadowRoot?.querySelector('button') ?? host.querySelector('input');
  if (!native) throw new Error(`${selector} has rendered no control`);
  return native;
}

/** Whether a field reads as invalid, and the text its description points at. */
async function fieldState(
  screen: Signup,
  selector: string,
): Promise<{ invalid: boolean; message: string | undefined }> {
  // The invalid classes come from host bindings, so Angular has to write them before the frames
  // are waited for.
  screen.fixture.detectChanges();
  // Ionic re-renders a field marked invalid on a later frame, a select's description one step after.
  for (let frame = 0; frame < 4; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
  const native = nativeOf(screen, selector);
  const id = native.getAttribute('aria-describedby');
  // An id in aria-describedby resolves only within its own tree: for the select that is its shadow
  // root, for an input the tree around it.
  const root = native.getRootNode() as Document | ShadowRoot;
  const described = id ? root.querySelector(`#${id}`)?.textContent?.trim() : undefined;
  // An empty description is turned into undefined, so a field without a message compares the same
  // whether its description is missing or blank.
  return { invalid: native.getAttribute('aria-invalid') === 'true', message: described || undefined };
}
/**
 * One id is a number and the other a text, because the page has to turn both into text for the
 * options.
 */
const cities = {
  status: true,
  data: [
    { cityid: 3, cityname: 'Ahmedabad' },
    { cityid: '7', cityname: 'Surat' },
  ],
};
/**
 * The phone here is deliberately longer than the number typed in the form, so a test can tell
 * which of the two is stored and which one gets the SMS.
 */
const accepted: SignupAnswer = {
  status: true,
  message: 'Partner registered',
  data: { partner_id: 77, name: 'Meena Shah', phone: '919898012345' },
};

/**
 * Replies passed in replace the default as a whole, so a caller that still needs the city list has
 * to name getCities again.
 */
function signup(replies: Replies = { getCities: cities }): Promise<Signup> {
  return renderScreen(SignupPage, { store: {}, replies });
}

/**
 * Both passwords are alike, so the mismatch check lets the request through, and the city is chosen
 * by its id as text.
 */
async function fillForm(screen: Signup): Promise<void> {
  await screen.type(fields.name, 'Meena Shah');
  await screen.type(fields.email, 'meena@example.in');
  await screen.choose('ion-select.city-field', '3');
  await screen.type(fields.mobile, '9898012345');
  await screen.type(fields.pass, 'secret1');
  await screen.type(fields.conPass, 'secret1');
}

// Spies left in place would carry one test's replacements over into the next.
afterEach(() => vi.restoreAllMocks());

describe('SignupPage', () => {
  it('lists the cities of getCities by name with their ids as text, and none when it fails', async () => {
    const screen = await signup();
    expect(screen.log[0]).toBe('api.getCities');
    // The list loads without an indicator, so the form can be used while the cities are still on
    // their way.
    expect(screen.loadings.created).toEqual([]);
    const options = Array.from(screen.element.querySelectorAll('ion-select-option'));
    expect(options.map((option) => option.textContent?.trim())).toEqual(['Ahmedabad', 'Surat']);
    expect(options.map((option) => (option as HTMLIonSelectOptionElement).value)).toEqual(['3', '7']);

    // On failure the page leaves its list at the initial empty array and says nothing, since a
    // sign-up without a city is allowed.
    const failing = await signup({ getCities: (call: FakeCall) => call.fail() });
    expect(failing.has('ion-select-option')).toBe(false);
    expect(failing.toasts.created).toEqual([]);
  });

  // A field's signal starts undefined and becomes an empty text once edited, which is what
  // separates the two rows. Neither row touches the passwords: both count as empty, so they agree
  // and the request goes out.
  it.each([
    ['never touched', async () => undefined, {}],
    [
      'typed and emptied',
      async (screen: Signup) => {
        for (const field of [fields.name, fields.email, fields.mobile]) {
          await screen.type(field, 'x');
          await screen.type(field, '');
        }
      },
      { pname: '', pemail: '', pmobileno: '' },
    ],
  ])('leaves fields %s out or sends them empty, and never the confirmation', async (_what, act, body) => {
    const screen = await signup();
    await act(screen);
    await screen.tap('Sign Up');
    // toEqual ignores keys whose value is undefined, so the untouched fields match an empty body,
    // while a confirmation with a text in it would fail here.
    expect(screen.api.last('signup').body).toEqual(body);
    expect(screen.loadings.created[0].options).toEqual({ message: 'Verifying details..' });
  });

  // The notice is computed from both passwords, so it has to appear whichever of the two was
  // edited last.
  it.each([
    ['the confirmation last', [fields.pass, 'secret1'], [fields.conPass, 'secret2']],
    ['the password last', [fields.conPass, 'secret1'], [fields.pass, 'secret2']],
  ])(
    'shows the mismatch on the confirmation and sends nothing, typed with %s, until both agree',
    async (_what, first, second) => {
      const screen = await signup();
      await screen.type(first[0], first[1]);
      await screen.type(second[0], second[1]);
      expect(await fieldState(screen, fields.conPass)).toEqual({ invalid: true, message: 'Password mismatch' });
      await screen.tap('Sign Up');
      expect(screen.api.of('signup')).toEqual([]);
      expect(screen.toasts.last?.options).toEqual(bottom('Password mismatch', 4000));
      // Focus moves only after a timeout and Ionic's own asynchronous setFocus, hence the polling.
      await vi.waitFor(() => expect(document.activeElement).toBe(nativeOf(screen, fields.conPass)));
      // After this line the two still differ ("same" against the old confirmation); the notice
      // goes only with the next one. The page keeps its note that a mismatch was told, but shows
      // the message only while the values differ.
      await screen.type(fields.pass, 'same');
      await screen.type(fields.conPass, 'same');
      expect(await fieldState(screen, fields.conPass)).toEqual({ invalid: false, message: undefined });
      await screen.tap('Sign Up');
      expect(screen.api.last('signup').body).toMatchObject({ password: 'same' });
    },
  );

  it('sends a password without its confirmation nowhere, and marks the empty confirmation once tapped', async () => {
    const screen = await signup();
    await screen.type(fields.pass, 'secret1');
    // The passwords already differ here ("secret1" against nothing), but an untouched confirmation
    // is not marked until a sign-up has been refused for it.
    expect((await fieldState(screen, fields.conPass)).invalid).toBe(false);
    await screen.tap('Sign Up');
    expect(screen.api.of('signup')).toEqual([]);
    expect(screen.toasts.last?.options).toEqual(bottom('Password mismatch', 4000));
    expect(await fieldState(screen, fields.conPass)).toEqual({ invalid: true, message: 'Password mismatch' });
    await vi.waitFor(() => expect(document.activeElement).toBe(nativeOf(screen, fields.conPass)));
  });

  describe('a refusal with messages per field', () => {
    // Each entry takes another path: a list of one, a list of two, a bare text, a list holding
    // only an empty text, and a key the form has no field for.
    const refusal = {
      status: false,
      message: 'Invalid data',
      errors: {
        pemail: ['The e-mail address is not valid.'],
        pmobileno: ['The mobile number is required.', 'The mobile number must be exactly 10 digits.'],
        cityid: 'No city has this id.',
        password: [''],
        otp: ['Not a field of this form.'],
      },
    };

    async function refused(): Promise<Signup> {
      const screen = await signup();
      await fillForm(screen);
      await screen.tap('Sign Up');
      // The call exists only after the tap, so it can't be answered any earlier; the render that
      // follows lets the page mark its fields.
      screen.api.last('signup').answer(refusal);
      await screen.render();
      return screen;
    }

    it('puts each message under its field, focuses the first, and keeps the toast', async () => {
      const screen = await refused();
      // The toast puts each message on its own line and includes the one for the unknown key,
      // which no field can show. The empty password message adds no line.
      expect(screen.toasts.last?.options).toEqual(
        bottom(
          'The e-mail address is not valid.\nThe mobile number is required.\nThe mobile number must be exactly 10 digits.\nNo city has this id.\nNot a field of this form.',
          4000,
          { cssClass: 'toast-lines' },
        ),
      );
      // Under the field, the two mobile messages are joined by a space rather than a line break.
      // The password stays unmarked, because its only message is empty.
      expect({
        name: await fieldState(screen, fields.name),
        email: await fieldState(screen, fields.email),
        city: await fieldState(screen, fields.city),
        mobile: await fieldState(screen, fields.mobile),
        pass: await fieldState(screen, fields.pass),
        conPass: await fieldState(screen, fields.conPass),
      }).toEqual({
        name: { invalid: false, message: undefined },
        email: { invalid: true, message: 'The e-mail address is not valid.' },
        city: { invalid: true, message: 'No city has this id.' },
        mobile: {
          invalid: true,
          message: 'The mobile number is required. The mobile number must be exactly 10 digits.',
        },
        pass: { invalid: false, message: undefined },
        conPass: { invalid: false, message: undefined },
      });
      // Focus goes by the form's order from top to bottom: name has no message, so email comes
      // before city and mobile.
      await vi.waitFor(() => expect(document.activeElement).toBe(nativeOf(screen, fields.email)));
    });

    it("drops a field's message once it is edited, and every message at the next tap", async () => {
      const screen = await refused();
      await screen.type(fields.email, 'meena@example.com');
      expect(await fieldState(screen, fields.email)).toEqual({ invalid: false, message: undefined });
      expect((await fieldState(screen, fields.mobile)).invalid).toBe(true);
      // This second request is left unanswered, so the marks that vanish below were cleared by the
      // tap itself and not by a new answer.
      await screen.tap('Sign Up');
      expect((await fieldState(screen, fields.mobile)).invalid).toBe(false);
      expect((await fieldState(screen, fields.city)).invalid).toBe(false);
    });

    // Only an errors record can be matched to fields; a plain text or no errors at all leaves the
    // toast as the only notice.
    it.each([
      ['an errors text', { status: false, errors: 'Mobile already registered' }],
      ['a false status alone', { status: false }],
    ])('marks no field for %s', async (_what, answer) => {
      const screen = await signup();
      await fillForm(screen);
      await screen.tap('Sign Up');
      screen.api.last('signup').answer(answer);
      await screen.render();
      expect(screen.element.querySelectorAll('[aria-invalid="true"]')).toHaveLength(0);
      // Without this, the check above would also pass on a screen that had rendered no form.
      expect(screen.element.querySelectorAll('input')).not.toHaveLength(0);
    });
  });

  it('offers the cities in a dialog of radios with OK and Cancel in the language', async () => {
    const screen = await renderScreen(SignupPage, { store: {}, replies: { getCities: cities }, language: 'gj' });
    const select = screen.element.querySelector('ion-select.city-field') as HTMLIonSelectElement;
    expect([select.interface, select.cancelText]).toEqual(['alert', 'રદ કરો']);
    // Every character has to lie in the Gujarati Unicode block, so a label left in English fails.
    expect(select.okText).toMatch(/^[\u0A80-\u0AFF]+$/);
  });

  it('signs up, stores the partner, sends a code with its leading zeros by SMS and to the backend, then pushes the code screen', async () => {
    // The zeros show that the code stays a text throughout: as a number, 004512 would become 4512.
    nextCodes('004512');
    const screen = await signup();
    await fillForm(screen);
    await screen.tap('Sign Up');
    expect(screen.api.last('signup').body).toEqual({
      pname: 'Meena Shah',
      pemail: 'meena@example.in',
      pmobileno: '9898012345',
      cityid: '3',
      password: 'secret1',
    });
    screen.api.last('signup').answer(accepted);
    await screen.render();
    // The numeric id 77 is stored as text, and name and phone come from the answer, not from the
    // form.
    expect(screen.store.writes).toEqual(['pid=77', 'pname=Meena Shah', 'phone=919898012345']);
    // The SMS goes to the number as typed, not to the longer one just stored from the answer.
    expect(screen.sms.last('send').args).toEqual(['9898012345', smsText('004512')]);
    // The answer's message shows while the SMS is on its way.
    expect(screen.toasts.last?.options).toEqual(bottom('Partner registered', 4000));
    expect(screen.loadings.last?.options).toEqual({ message: 'Sending OTP..' });
    // The SMS call is still open, and the indicator stays up until the code screen has been
    // pushed.
    expect(screen.loadings.last?.dismissed).toBe(false);
    screen.sms.last('send').answer(true);
    await screen.render();
    expect(screen.api.last('userWithOtp').body).toEqual({ otp: '004512', phone: '9898012345' });
    // A false status here does not stop the registration; the page gives up at this step only when
    // the call gets no answer.
    screen.api.last('userWithOtp').answer({ status: false });
    await vi.waitFor(() => expect(screen.nav.pushed).toHaveLength(1));
    await screen.render();
    expect(screen.nav.last).toEqual({
      component: OtpPage,
      params: { otpData: { otp: '004512', phone: '9898012345' } },
    });
    // The push runs inside the work the indicator covers, so the form is not uncovered before the
    // code screen arrives.
    expect(screen.log.slice(-2)).toEqual(['nav.push OtpPage', 'loading.dismiss']);
    // Two indicators follow one another, the first for the sign-up and the second for the code,
    // and they never overlap.
    expect(screen.log.filter((line) => line.startsWith('loading.'))).toEqual([
      'loading.create',
      'loading.present',
      'loading.dismiss',
      'loading.create',
      'loading.present',
      'loading.dismiss',
    ]);
  });

  it('makes a new code at every tap', async () => {
    nextCodes('111111', '222222');
    // With the replies prepared, each tap runs through to its push without the test answering call
    // by call.
    const screen = await signup({ getCities: cities, signup: accepted, userWithOtp: { status: true } });
    await fillForm(screen);
    screen.sms.reply('send', true);
    await screen.tap('Sign Up');
    await vi.waitFor(() => expect(screen.nav.pushed).toHaveLength(1));
    await screen.tap('Sign Up');
    await vi.waitFor(() => expect(screen.nav.pushed).toHaveLength(2));
    // The bodies are compared as JSON texts in call order, so the order of the keys counts too.
    expect(screen.api.bodies('userWithOtp')).toEqual([
      JSON.stringify({ otp: '111111', phone: '9898012345' }),
      JSON.stringify({ otp: '222222', phone: '9898012345' }),
    ]);
  });

  // The last column is the expected toast. Only refusals with several lines carry the extra class,
  // and an acceptance without an id shows the failure text instead of its own "Done".
  it.each<[string, unknown, ReturnType<typeof bottom>]>([
    [
      'an errors text',
      { status: false, errors: 'Mobile already registered' },
      bottom('Mobile already registered', 4000),
    ],
    [
      'errors per field',
      { errors: { pemail: ['The pemail has already been taken.'], pmobileno: ['Too short', 'Digits only'] } },
      bottom('The pemail has already been taken.\nToo short\nDigits only', 4000, { cssClass: 'toast-lines' }),
    ],
    ['a false status with a message', { status: false, message: 'Not allowed' }, bottom('Not allowed', 4000)],
    ['a false status alone', { status: false }, bottom('Sign up failed', 4000)],
    ['an acceptance without partner_id', { status: true, message: 'Done', data: {} }, bottom('Sign up failed', 4000)],
  ])('tells %s and stores and sends nothing more', async (_what, answer, toast) => {
    const screen = await signup();
    await fillForm(screen);
    await screen.tap('Sign Up');
    screen.api.last('signup').answer(answer);
    await screen.render();
    expect(screen.toasts.last?.options).toEqual(toast);
    expect(screen.loadings.last?.dismissed).toBe(true);
    // The partner is stored only after the id has been read, so a refused sign-up leaves no
    // partial data behind.
    expect(screen.store.writes).toEqual([]);
    expect(screen.sms.calls).toEqual([]);
    expect(screen.nav.pushed).toEqual([]);
    expect(screen.element.textContent).not.toMatch(/undefined|object Object/);
  });

  describe('an accepted sign-up counts only with a partner_id of digits, as a log-in does', () => {
    const withId = (data: Record<string, unknown>) => ({ status: true, message: 'Partner registered', data });
    // The last column is the pid expected in the store, or undefined where the answer must be told
    // as a failure. Both 57 and "57" give "57", while 57.5 and "P-57" count as no id.
    it.each<[string, Record<string, unknown>, string | undefined]>([
      ['digits as text', { partner_id: '57', name: 'Meena', phone: '9898012345' }, '57'],
      ['a whole number', { partner_id: 57, name: 'Meena', phone: '9898012345' }, '57'],
      ['letters before the digits', { partner_id: 'P-57', name: 'Meena' }, undefined],
      ['an empty text', { partner_id: '', name: 'Meena' }, undefined],
      ['null', { partner_id: null, name: 'Meena' }, undefined],
      ['a fraction', { partner_id: 57.5, name: 'Meena' }, undefined],
      ['no partner_id', { name: 'Meena', phone: '9898012345' }, undefined],
    ])('%s', async (_what, data, pid) => {
      const screen = await signup();
      await fillForm(screen);
      await screen.tap('Sign Up');
      screen.api.last('signup').answer(withId(data));
      await screen.render();
      if (pid === undefined) {
        expect(screen.toasts.last?.options).toEqual(bottom('Sign up failed', 4000));
        expect(screen.store.writes).toEqual([]);
        expect(screen.sms.calls).toEqual([]);
      } else {
        expect(screen.store.writes).toEqual([`pid=${pid}`, 'pname=Meena', 'phone=9898012345']);
        expect(screen.sms.of('send')).toHaveLength(1);
      }
    });
  });

  it('tells "Something went wrong!" when sign-up gets no answer', async () => {
    const screen = await signup();
    await fillForm(screen);
    await screen.tap('Sign Up');
    screen.api.last('signup').fail();
    await screen.render();
    // The indicator closes before the toast opens, because the page tells the failure only after
    // the covered call has ended.
    expect(screen.log.slice(-3)).toEqual(['loading.dismiss', 'toast.create', 'toast.present']);
    expect(screen.toasts.last?.options).toEqual(bottom('Something went wrong!', 4000));
  });

  // The number is how often userWithOtp must have been called: none when the SMS is refused, since
  // the code goes to the backend only after the gateway has taken it.
  it.each<[string, (screen: Signup) => void, number]>([
    ['the gateway refuses the SMS', (screen) => screen.sms.last('send').answer(false), 0],
    [
      'userWithOtp gets no answer',
      (screen) => {
        // The failing reply has to be in place before the SMS is answered, because the page calls
        // userWithOtp straight after that.
        screen.api.reply('userWithOtp', (call: FakeCall) => call.fail());
        screen.sms.last('send').answer(true);
      },
      1,
    ],
  ])(
    'when %s: the indicator closes, "Could not send the OTP, try again", the form stays',
    async (_what, fault, handed) => {
      // The sign-up is accepted at once, so after the tap the SMS is the open call that each fault
      // acts on.
      const screen = await signup({ getCities: cities, signup: accepted });
      await fillForm(screen);
      await screen.tap('Sign Up');
      fault(screen);
      await screen.render();
      expect(screen.api.of('userWithOtp')).toHaveLength(handed);
      expect(screen.log.slice(-3)).toEqual(['loading.dismiss', 'toast.create', 'toast.present']);
      expect(screen.toasts.last?.options).toEqual(bottom('Could not send the OTP, try again', 4000));
      expect(screen.nav.pushed).toEqual([]);
    },
  );

  it('sends nothing more on a second tap while sign-up runs', async () => {
    const screen = await signup();
    await fillForm(screen);
    await screen.tap('Sign Up');
    await screen.tap('Sign Up');
    expect(screen.api.of('signup')).toHaveLength(1);
    screen.api.last('signup').fail();
    await screen.render();
    // Once the failed run has ended a tap counts again, which makes two requests after three taps.
    await screen.tap('Sign Up');
    expect(screen.api.of('signup')).toHaveLength(2);
  });

  it('"Already have account? Log In" makes the log-in screen the only one', async () => {
    const screen = await signup();
    await screen.tap('Already have account? Log In');
    // The page waits for the log-in screen to be supplied before it sets the root, so the change
    // comes after the tap has returned.
    await vi.waitFor(() => expect(screen.rootNav.roots).toHaveLength(1));
    expect(screen.rootNav.roots).toEqual([LoginPage]);
    expect(screen.api.of('signup')).toEqual([]);
  });

  it('shows its texts in Gujarati', async () => {
    const screen = await renderScreen(SignupPage, { store: {}, replies: { getCities: cities }, language: 'gj' });
    // A missing translation would show the key itself, which is the English text.
    expect(screen.text('ion-title')).not.toBe('Sign Up');
    expect(screen.text('ion-title')).toMatch(/[\u0A80-\u0AFF]/);
  });
});
