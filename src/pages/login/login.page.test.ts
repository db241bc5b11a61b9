/*
 * Drives the rendered log-in screen by taps and key presses, then checks what reached the backend,
 * the store, the overlays and the navigation. A test renders the page, fills the fields and starts
 * a request, which stays pending until the test answers, fails or ends it. Rendering again lets
 * the page carry on from that outcome before the assertions run. One log on the screen records the
 * order of the steps across services, while request bodies, toasts, indicators and store writes
 * also have records of their own.
 */
import type { LoginAnswer } from 'contract';
import { describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../../providers/api/api-failure';
import { LanguageChooser } from '../../providers/languageservice/language-chooser';
import type { FakeCall } from '../../testing/fake-service';
import { HomeStandInPage, renderScreen, type Screen } from '../../testing/screen';
import { ForgotpassPage } from '../forgotpass/forgotpass.page';
import { SignupPage } from '../signup/signup.page';
import { LoginPage } from './login.page';

type Login = Screen<LoginPage>;

/**
 * The mobile number goes by the name mail on the input and in the page's signal, and leaves as
 * username in the request body.
 */
const mobileField = 'input[name="mail"]';
const passwordField = 'input[name="pass"]';

/** The log-in screen on a device where nobody is logged in; the chooser picks Gujarati when opened. */
function login(): Promise<Login> {
  // The chooser given here calls back at once with 'gj', so a tap on "Change Language" has its
  // result without a further choice to make.
  return renderScreen(LoginPage, {
    store: { logged: 'false' },
    providers: [
      {
        provide: LanguageChooser,
        useValue: { open: async (chosen: (code: 'en' | 'gj') => void) => chosen('gj'), use: () => undefined },
      },
    ],
  });
}

/** Types what is given (a field left undefined is never touched). */
async function fill(screen: Login, mobile: string | undefined, password: string | undefined): Promise<void> {
  // Compared with undefined, not by truthiness, because an empty text must still be typed: ''
  // makes the request carry "username":"", while undefined leaves the key out.
  if (mobile !== undefined) await screen.type(mobileField, mobile);
  if (password !== undefined) await screen.type(passwordField, password);
}

/**
 * Looked up at each call, so the state read is that of the current rendering. The cast hides a
 * missing button, which would show up as an error on reading disabled.
 */
const logInButton = (screen: Login) => screen.element.querySelector('button.log-in') as HTMLButtonElement;

/**
 * The partner id is a number here, while the store and the push registration are expected to hold
 * it as the text '42'.
 */
const welcome: LoginAnswer = {
  status: true,
  message: 'Login successful',
  data: { user: { name: 'Ramesh Patel', partner_id: 42, phone: '9876543210' } },
};

/** The two ways of logging in: the button, and Enter in the password field. */
const ways: [string, (screen: Login) => Promise<void>][] = [
  ['"Log In"', (screen) => screen.tap('Log In')],
  ['Enter', (screen) => screen.press(passwordField, 'Enter')],
];

describe('LoginPage', () => {
  // A null in the table means that the attribute must be absent, since getAttribute gives null for
  // one that is not there. The mobile field therefore carries no hint for the Enter key.
  it.each([
    ['Enter mobile no.', { type: 'tel', name: 'mail', autocomplete: 'tel', enterkeyhint: null }],
    ['Enter Password', { type: 'password', name: 'pass', autocomplete: 'current-password', enterkeyhint: 'go' }],
  ])(
    'names the field "%s" by its label, with its kind, name and keyboard hints, empty at first',
    async (label, kind) => {
      const screen = await login();
      const labels = Array.from(screen.element.querySelectorAll('label')).filter(
        (node) => node.textContent?.trim() === label,
      );
      expect(labels).toHaveLength(1);
      // The control property follows the label to the input it is tied to, so this also proves
      // that the two are linked. It is null for a label without a control, which then fails the
      // next assertion instead of throwing.
      const field = labels[0].control as HTMLInputElement | null;
      expect(field?.tagName).toBe('INPUT');
      // The second argument of expect is the message of a failure, so the report names the
      // attribute that differs.
      for (const [name, value] of Object.entries(kind)) expect(field?.getAttribute(name), name).toBe(value);
      expect(field?.value).toBe('');
    },
  );

  it('keeps "Log In" disabled, and Enter without effect, until the password holds a character', async () => {
    const screen = await login();
    expect(logInButton(screen).disabled).toBe(true);
    // Here the password is still undefined; after the fill below it is an empty text. Both are
    // falsy, so canLogIn stays false in either state.
    await screen.press(passwordField, 'Enter');
    await fill(screen, '9876543210', '');
    expect(logInButton(screen).disabled).toBe(true);
    await screen.press(passwordField, 'Enter');
    await expect(screen.tap('Log In')).rejects.toThrow(/disabled/);
    expect(screen.api.calls).toEqual([]);
    // The indicator comes before the request, so an empty list shows that login() was not even
    // started.
    expect(screen.loadings.created).toEqual([]);

    await fill(screen, undefined, 's');
    expect(logInButton(screen).disabled).toBe(false);
  });

  it('Enter in the mobile field, or another key in the password field, logs nobody in', async () => {
    const screen = await login();
    // Both fields are filled so that a log-in is possible. With an empty password the two presses
    // below would send nothing whatever field or key they used.
    await fill(screen, '9876543210', 'tavro@123');
    await screen.press(mobileField, 'Enter');
    await screen.press(passwordField, 'a');
    expect(screen.api.calls).toEqual([]);
    // The same state does log in with the right key in the right field, and the single body shows
    // that the earlier presses added nothing.
    await screen.press(passwordField, 'Enter');
    expect(screen.api.bodies('login')).toEqual(['{"username":"9876543210","password":"tavro@123"}']);
  });

  // The tests in this block run once for the button and once for Enter, since both must end in the
  // same request and the same steps.
  describe.each(ways)('logging in with %s', (_way, logIn) => {
    // JSON leaves out a key whose value is undefined, so an untouched mobile field gives a body
    // without username. Blanks, the plus sign and hyphens go out unchanged.
    it.each([
      ['both fields', '9876543210', 'tavro@123', '{"username":"9876543210","password":"tavro@123"}'],
      ['a mobile field never touched', undefined, 'tavro@123', '{"password":"tavro@123"}'],
      ['an emptied mobile field, not reformatted', '', 'x', '{"username":"","password":"x"}'],
      ['a number as typed', ' +91 98765-43210 ', 'x', '{"username":" +91 98765-43210 ","password":"x"}'],
    ])('sends %s as typed, behind "Please wait..."', async (_what, mobile, password, body) => {
      const screen = await login();
      await fill(screen, mobile, password);
      await logIn(screen);
      expect(screen.loadings.created.map((l) => l.options)).toEqual([{ message: 'Please wait...' }]);
      // The log stops at the request because it has no answer yet. The indicator is already
      // presented by then and is dismissed only after the outcome.
      expect(screen.log).toEqual(['loading.create', 'loading.present', `api.login ${body}`]);
    });

    it('welcomes the partner for 1000 ms, stores the entries once the toast shows, then opens the home screen', async () => {
      const screen = await login();
      // The stored entries go into the one log, to show their place among the steps.
      const write = screen.store.set.bind(screen.store);
      // The original method was bound beforehand, so the replacement still writes to the store and
      // does not call itself.
      screen.store.set = (key, value) => {
        screen.log.push(`store ${key}=${value}`);
        write(key, value);
      };
      await fill(screen, '9876543210', 'tavro@123');
      await logIn(screen);
      screen.api.last('login').answer(welcome);
      await screen.render();
      expect(screen.toasts.created.map((t) => t.options)).toEqual([
        { message: 'Welcome Ramesh Patel', duration: 1000, position: 'bottom' },
      ]);
      // The slice skips the three entries made by sending. The page waits for the toast before it
      // stores anything, and pid must be stored before the push registration, which sends it, and
      // before the home screen opens. The uuid is null because this store holds none.
      expect(screen.log.slice(3)).toEqual([
        'loading.dismiss',
        'toast.create',
        'toast.present',
        'store logged=true',
        'store pid=42',
        'store pname=Ramesh Patel',
        'store phone=9876543210',
        'api.sotrePartnerNotificationn {"pid":"42","uuid":null}',
        'rootNav.setRoot home',
      ]);
      expect(screen.store.get('pid')).toBe('42');
      expect(screen.rootNav.roots).toEqual([HomeStandInPage]);
    });
  });

  // The columns are message, errors and the expected toast, where null stands for no toast. For
  // example 'unauthorised' equals 'Unauthorised.' once case and the closing full stop are dropped,
  // so it adds nothing and "Wrong password" is told. The names 'constructor' and '__proto__' exist
  // on ordinary objects, so they would betray a wording looked up by plain property access.
  it.each([
    ['Validation Error.', { username: ['The selected username is invalid.'] }, 'Wrong contact: Check your contact no.'],
    ['Unauthorised.', 'Unauthorised.', 'Wrong password'],
    ['Unauthorised.', 'unauthorised', 'Wrong password'],
    ['Unauthorised.', [], 'Wrong password'],
    ['Unauthorised.', true, 'Wrong password'],
    ['Unauthorised.', ' ', 'Wrong password'],
    // A number locked after too many wrong passwords: the backend's own words.
    [
      'Unauthorised.',
      'Too many attempts; try again in a few minutes.',
      'Too many attempts; try again in a few minutes.',
    ],
    [
      'Unauthorised.',
      ['Too many attempts; try again in a few minutes.'],
      'Too many attempts; try again in a few minutes.',
    ],
    ['Account not activated.', { username: ['Finish the sign-up first.'] }, 'Finish the sign-up first.'],
    [undefined, true, null],
    ['Account not active.', [], null],
    ['constructor', true, null],
    ['__proto__', '', null],
    [{ text: 'Unauthorised.' }, 'x', 'x'],
  ])('a refusal with message %j and errors %j shows %j and stores nothing', async (message, errors, toast) => {
    const screen = await login();
    await fill(screen, '9876543210', 'wrong');
    await screen.tap('Log In');
    screen.api.last('login').answer({ status: false, message, errors });
    await screen.render();
    expect(screen.loadings.last?.dismissed).toBe(true);
    expect(screen.toasts.created.map((t) => t.options)).toEqual(
      toast === null ? [] : [{ message: toast, duration: 4000, position: 'bottom' }],
    );
    expect(screen.store.writes).toEqual([]);
    expect(screen.rootNav.roots).toEqual([]);
    // A refusal leaves both fields as typed, so the partner can correct one and try again.
    expect([screen.page.mail(), screen.page.pass()]).toEqual(['9876543210', 'wrong']);
  });

  // None of these answers carries errors, so the page passes the refusal step and stops for want
  // of a readable partner. A failed request ends earlier, before any answer is read.
  it.each<[string, (call: FakeCall) => void]>([
    ['no user inside data', (call) => call.answer({ status: true, data: {} })],
    ['no data at all', (call) => call.answer({ status: true })],
    ['a user that is a list', (call) => call.answer({ status: true, data: { user: [] } })],
    [
      'a partner id that is a record',
      (call) => call.answer({ status: true, data: { user: { partner_id: { id: 42 } } } }),
    ],
    [
      'a partner id that is no whole number',
      (call) => call.answer({ status: true, data: { user: { partner_id: '4 2' } } }),
    ],
    ['an answer that is null', (call) => call.answer(null)],
    ['an answer that is a list', (call) => call.answer([])],
    ['an answer that is a text', (call) => call.answer('<html>Bad gateway</html>')],
    ['a failed request', (call) => call.fail(new ApiFailure(0, 'Unknown Error'))],
    ['a request that ends without an answer', (call) => call.end()],
  ])('%s logs nobody in, tells nothing and closes the indicator', async (_what, outcome) => {
    const screen = await login();
    await fill(screen, '9876543210', 'tavro@123');
    await screen.tap('Log In');
    outcome(screen.api.last('login'));
    await screen.render();
    expect(screen.loadings.last?.dismissed).toBe(true);
    expect(screen.toasts.created).toEqual([]);
    expect(screen.store.writes).toEqual([]);
    expect(screen.rootNav.roots).toEqual([]);
  });

  it('welcomes a partner whose name and phone cannot be read with empty ones, never "[object Object]"', async () => {
    const screen = await login();
    await fill(screen, '9876543210', 'tavro@123');
    await screen.tap('Log In');
    // Only the id decides whether the log-in goes ahead, and the text '42' serves as well as the
    // number. The record and the list are read as empty texts, which leaves "Welcome " with its
    // closing blank.
    screen.api
      .last('login')
      .answer({ status: true, data: { user: { partner_id: '42', name: { first: 'R' }, phone: [] } } });
    await screen.render();
    expect(screen.toasts.created.map((t) => t.options.message)).toEqual(['Welcome ']);
    expect(screen.store.writes).toEqual(['logged=true', 'pid=42', 'pname=', 'phone=']);
  });

  it('registers the push id once after a log-in, for the partner just stored', async () => {
    // Rendered directly because the push id must be in the store from the start, which login()
    // does not provide.
    const screen = await renderScreen(LoginPage, { store: { logged: 'false', uuid: 'push-7' } });
    await fill(screen, '9876543210', 'tavro@123');
    await screen.tap('Log In');
    screen.api.last('login').answer(welcome);
    await screen.render();
    // Comparing the whole list proves that one registration was sent, and its pid shows that it
    // ran after the new partner was stored.
    expect(screen.api.bodies('sotrePartnerNotificationn')).toEqual(['{"pid":"42","uuid":"push-7"}']);
  });

  it('sets its language from the chooser behind "Change Language"', async () => {
    const screen = await login();
    expect(screen.page.language).toBe('');
    await screen.tap('Change Language');
    expect(screen.page.language).toBe('gj');
  });

  it.each([
    ['"Sign Up"', 'Sign Up', ['nav.push SignupPage'], SignupPage],
    ['"Forgot Password"', 'Forgot Password', ['nav.push ForgotpassPage'], ForgotpassPage],
  ])('%s pushes its screen over the log-in, without parameters, and sends nothing', async (_what, label, log, page) => {
    const screen = await login();
    await screen.tap(label);
    // The page first awaits the screen's class and then pushes it, so the push may come after the
    // tap has ended.
    await vi.waitFor(() => expect(screen.nav.pushed).toHaveLength(1));
    expect(screen.nav.last).toEqual({ component: page, params: undefined });
    // The push is the whole log, so neither a request nor an overlay came with it.
    expect(screen.log).toEqual(log);
  });
});
