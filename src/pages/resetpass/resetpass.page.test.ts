/*
 * Drives ResetpassPage through its template and checks the request, the toast and the navigation
 * for each kind of answer. The screen's log records overlays and navigation in one sequence, which
 * is how the tests prove their order. A reset without a prepared reply stays open until the test
 * answers it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeCall } from '../../testing/fake-service';
import { renderScreen, type Screen, type Replies } from '../../testing/screen';
import { LoginPage } from '../login/login.page';
import { ResetpassPage } from './resetpass.page';

type Reset = Screen<ResetpassPage>;

const passField = 'ion-input.pass-field';
/**
 * The options expected of a toast. `extra` is spread last and serves the one case that adds a
 * `cssClass`.
 */
const toast = (message: string, extra: object = {}) => ({ message, duration: 3000, position: 'bottom', ...extra });

function reset(replies: Replies = {}): Promise<Reset> {
  // The number comes in as a navigation parameter, and the store stays empty: the page needs
  // nothing from it.
  return renderScreen(ResetpassPage, { params: { mobile: '9876543210' }, store: {}, replies });
}

describe('ResetpassPage', () => {
  it('resets with Enter in the password field as with the button', async () => {
    const screen = await reset();
    await screen.type(passField, 'n3w-secret');
    await screen.press(passField, 'Enter');
    expect(screen.api.last('resetPass').body).toEqual({ pmobileno: '9876543210', password: 'n3w-secret' });
  });

  it('shows the title, no back button and the misspelt label', async () => {
    const screen = await reset();
    expect(screen.text('ion-title')).toBe('Reset Password');
    expect(screen.has('ion-back-button')).toBe(false);
    expect(screen.element.querySelector(passField)?.getAttribute('label')).toBe('Enter Passwoerd');
  });

  it('sends the new password with the number, then "Password has been reset" and the log-in screen alone', async () => {
    const screen = await reset();
    await screen.type(passField, 'n3w-secret');
    await screen.tap('Reset Password');
    expect(screen.loadings.last?.options).toEqual({ message: 'Loading', spinner: 'dots' });
    expect(screen.api.last('resetPass').body).toEqual({ pmobileno: '9876543210', password: 'n3w-secret' });
    screen.api.last('resetPass').answer({ status: true, message: 'Password updated' });
    await vi.waitFor(() => expect(screen.rootNav.roots).toEqual([LoginPage]));
    await screen.render();
    expect(screen.toasts.last?.options).toEqual(toast('Password has been reset'));
    // The navigation runs inside the loading callback, so the overlay closes only after the log-in
    // screen has become the root.
    expect(screen.log.slice(-2)).toEqual(['rootNav.setRoot LoginPage', 'loading.dismiss']);
    // After a success the guard stays closed for good, so a tap on the page left behind sends
    // nothing.
    await screen.tap('Reset Password');
    expect(screen.api.of('resetPass')).toHaveLength(1);
  });

  // Each row pairs an answer with its toast. A text in `errors` is shown as it is, a refusal
  // without a text gets the fallback, several field errors are joined by line breaks and need the
  // `toast-lines` class, and a failed call has its own wording.
  it.each<[string, unknown, ReturnType<typeof toast>]>([
    [
      'an errors text',
      { status: false, errors: 'The password field is required.' },
      toast('The password field is required.'),
    ],
    ['a bare refusal', { status: false }, toast('Password not reset, try again')],
    ['an answer without status', { message: '' }, toast('Password not reset, try again')],
    [
      'errors per field',
      { errors: { password: ['Too short', 'No spaces'] } },
      toast('Too short\nNo spaces', { cssClass: 'toast-lines' }),
    ],
    ['no answer', (call: FakeCall) => call.fail(), toast('Something went wrong!')],
  ])('tells %s and stays, ready for another tap', async (_what, answer, shown) => {
    const screen = await reset({ resetPass: answer });
    await screen.tap('Reset Password');
    // Nothing was typed, so the password is undefined; `toEqual` treats such a key as absent.
    expect(screen.api.last('resetPass').body).toEqual({ pmobileno: '9876543210' });
    // The reverse of the success order: the overlay closes first, then the toast appears.
    expect(screen.log.slice(-3)).toEqual(['loading.dismiss', 'toast.create', 'toast.present']);
    expect(screen.toasts.last?.options).toEqual(shown);
    expect(screen.rootNav.roots).toEqual([]);
    // A failure releases the guard, so the same page can send again.
    await screen.tap('Reset Password');
    expect(screen.api.of('resetPass')).toHaveLength(2);
  });

  it('sends nothing more on a second tap while the reset runs', async () => {
    const screen = await reset();
    // This request is never answered, so the guard is still held when the second tap comes.
    await screen.tap('Reset Password');
    await screen.tap('Reset Password');
    expect(screen.api.of('resetPass')).toHaveLength(1);
  });
});
