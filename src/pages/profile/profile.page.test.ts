/*
 * Renders ProfilePage against a scripted API, whose calls wait until a test answers or fails them,
 * and then reads the DOM, the overlays and the shared log. The page asks for the profile while it
 * is being rendered, so that call already exists when renderScreen returns. After an answer the
 * screen has to be rendered again before its effect can be read. The log puts indicator, dialog
 * and API steps in one sequence, which lets the tests check order as well as content.
 */
import { describe, expect, it } from 'vitest';
import { type Screen, renderScreen } from '../../testing/screen';
import { ProfilePage } from './profile.page';

type Profile = Screen<ProfilePage>;

/**
 * Covers three kinds of picture address: "http:", which the page turns into "https:", one starting
 * with "//", which it keeps, and null, which shows the placeholder.
 */
const ramesh = {
  pname: 'Ramesh Patel',
  pemail: 'ramesh.patel@example.in',
  pmobileno: '9876543210',
  uprofilepic: 'http://127.0.0.1:8100/uploads/p42.jpg',
  adharFrontImage: '//127.0.0.1:8100/uploads/a42f.jpg',
  adharBackImage: '//127.0.0.1:8100/uploads/a42b.jpg',
  pancardImage: null,
};

/**
 * Gives a screen whose first load is already answered; by default with the full record. Tests that
 * look at the state before the answer, or need another stored pid, call renderScreen themselves.
 */
async function profile(answer: unknown = { status: true, data: ramesh }): Promise<Profile> {
  const screen = await renderScreen(ProfilePage, { store: { pid: '42' } });
  screen.api.last('getProfilePic').answer(answer);
  await screen.render();
  return screen;
}

/**
 * In page order: the profile picture, the front and back of the Adhaar card, the Pan card. The
 * attribute is read instead of the src property, because the property would resolve "//" and
 * relative addresses against the document.
 */
const pictures = (screen: Profile) =>
  Array.from(screen.element.querySelectorAll('img')).map((img) => img.getAttribute('src'));

/** Opens a dialog from its row, and taps a button of it with what was typed. */
async function dialog(screen: Profile, row: '.name' | '.email', button: string, values: Record<string, unknown> = {}) {
  await screen.tap(`ion-item${row}`);
  // The alert's dismissal is what lets the page go on to its update, so after an accepted "Update"
  // the request is sent but still unanswered, and the caller decides how it ends.
  await screen.alerts.last.tap(button, values);
  await screen.render();
}

describe('ProfilePage', () => {
  it('loads the profile with the stored pid text under "Please wait" and shows it', async () => {
    const screen = await renderScreen(ProfilePage, { store: { pid: '42' } });
    // Nothing is answered yet: the indicator is on screen before the request goes out, and the pid
    // is sent as the stored text, not as a number.
    expect(screen.log).toEqual(['loading.create', 'loading.present', 'api.getProfilePic {"pid":"42"}']);
    expect(screen.loadings.last?.options).toEqual({ message: 'Please wait', spinner: 'dots' });
    screen.api.last('getProfilePic').answer({ status: true, data: ramesh });
    await screen.render();
    expect(screen.log.at(-1)).toBe('loading.dismiss');
    expect(screen.text('ion-title')).toBe('Profile');
    expect(screen.texts('ion-item .label')).toEqual(['Name', 'E-mail']);
    expect(screen.texts('ion-item .value')).toEqual(['Ramesh Patel', 'ramesh.patel@example.in']);
    expect(screen.texts('.contact span')).toEqual(['Contact No.', '+91 9876543210']);
    // The first band holds both contact spans, so its text runs together without a space.
    expect(screen.texts('.band')).toEqual(['Contact No.+91 9876543210', 'Documents']);
    expect(screen.texts('.document ion-card-subtitle')).toEqual(['Adhaar Card', 'Adhaar Card', 'Pan Card']);
    // Only the profile picture changes here, from "http:" to "https:"; the null Pan card shows the
    // placeholder.
    expect(pictures(screen)).toEqual([
      'https://127.0.0.1:8100/uploads/p42.jpg',
      '//127.0.0.1:8100/uploads/a42f.jpg',
      '//127.0.0.1:8100/uploads/a42b.jpg',
      'assets/imgs/none.png',
    ]);
  });

  // An address ending in "/" names no file, so it gets the default picture just as null does,
  // although its "http:" could have been rewritten.
  it.each([
    ['"http:" first', 'http://img.example.in/p.jpg', 'https://img.example.in/p.jpg'],
    ['"https:"', 'https://img.example.in/p.jpg', 'https://img.example.in/p.jpg'],
    ['ending "/"', 'http://img.example.in/uploads/', 'assets/imgs/electrician.svg'],
    ['null', null, 'assets/imgs/electrician.svg'],
    ['missing', undefined, 'assets/imgs/electrician.svg'],
  ])('a picture address %s shows %s', async (_what, address, shown) => {
    const screen = await profile({ status: true, data: { ...ramesh, uprofilepic: address } });
    expect(pictures(screen)[0]).toBe(shown);
  });

  it('pictures that do not load give way to the default picture and the placeholders', async () => {
    const screen = await profile();
    // Error events do not bubble, so each image gets its own. The Pan card already shows the
    // placeholder and keeps it.
    for (const img of Array.from(screen.element.querySelectorAll('img'))) img.dispatchEvent(new Event('error'));
    await screen.render();
    expect(pictures(screen)).toEqual([
      'assets/imgs/electrician.svg',
      'assets/imgs/none.png',
      'assets/imgs/none.png',
      'assets/imgs/none.png',
    ]);
  });

  // The cases are functions because the call they answer or fail exists only after the screen has
  // been rendered.
  it.each([
    ['refused', (screen: Profile) => screen.api.last('getProfilePic').answer({ status: false })],
    ['failed', (screen: Profile) => screen.api.last('getProfilePic').fail()],
  ])('a %s first load closes the indicator and shows empty values and the default pictures', async (_what, act) => {
    const screen = await renderScreen(ProfilePage);
    act(screen);
    await screen.render();
    expect(screen.loadings.last?.dismissed).toBe(true);
    // No record was set, so the rows stay in place with empty values, and below the number is only
    // its "+91" prefix.
    expect(screen.texts('ion-item .value')).toEqual(['', '']);
    expect(screen.texts('.contact span')).toEqual(['Contact No.', '+91']);
    expect(pictures(screen)).toEqual(['assets/imgs/electrician.svg', ...Array(3).fill('assets/imgs/none.png')]);
  });

  it.each([
    [
      'name',
      '.name' as const,
      { header: 'Update Name', type: 'text', placeholder: 'Enter your name' },
      'Enter your name',
    ],
    [
      'e-mail',
      '.email' as const,
      { header: 'Update E-mail', type: 'email', placeholder: 'Enter your e-mail' },
      'Enter your email',
    ],
  ])(
    'the %s dialog: its title, input and buttons; empty keeps it open with its message; Cancel sends nothing',
    async (_what, row, look, empty) => {
      const screen = await profile();
      await screen.tap(`ion-item${row}`);
      const alert = screen.alerts.last;
      // The input's name is also the key under which the typed value reaches the "Update" handler.
      const field = row === '.name' ? 'pname' : 'pemail';
      // "Update" is matched loosely because it also carries a handler; "Cancel" must have nothing
      // beyond its text and role.
      expect(alert.options).toEqual({
        header: look.header,
        inputs: [
          {
            name: field,
            type: look.type,
            placeholder: look.placeholder,
            attributes: { 'aria-label': look.placeholder },
          },
        ],
        buttons: [{ text: 'Cancel', role: 'cancel' }, expect.objectContaining({ text: 'Update' })],
      });
      // The handler returns false for an empty value, which keeps an Ionic alert open, and puts
      // the reason in the alert's message.
      await alert.tap('Update', { [field]: '' });
      expect(alert.open).toBe(true);
      expect(alert.message).toBe(empty);
      await alert.tap('Cancel');
      await screen.render();
      expect(alert.dismissed).toBe(true);
      // Cancelling leaves no typed value behind, so the page ends the edit without a request.
      expect(screen.api.of('updatePartnerProfile')).toEqual([]);
    },
  );

  // Only the empty string is refused by the dialog: three blanks pass and are sent untrimmed.
  it.each([
    ['name', '.name' as const, 'pname', 'Ramesh K. Patel', { pname: 'Ramesh K. Patel', pemail: '' }],
    ['e-mail', '.email' as const, 'pemail', 'ramesh@example.in', { pname: '', pemail: 'ramesh@example.in' }],
    ['name of blanks', '.name' as const, 'pname', '   ', { pname: '   ', pemail: '' }],
  ])(
    'changing the %s sends it as typed with the other fields empty, then loads the profile again',
    async (_what, row, field, typed, sent) => {
      const screen = await profile();
      await dialog(screen, row, 'Update', { [field]: typed });
      expect(screen.alerts.last.dismissed).toBe(true);
      // The update carries the pid as the number 42, whereas loading the profile sends the text
      // "42".
      expect(screen.api.last('updatePartnerProfile').body).toEqual({
        parData: { pname: sent.pname, pgender: '', pemail: sent.pemail, pAddress: '', uprofilepic: '' },
        pid: 42,
      });
      // Cuts the log at the dialog's closing, so the first load does not appear in the sequence
      // compared below.
      const from = screen.log.indexOf('alert.dismiss');
      expect(screen.loadings.created.at(-1)?.options).toEqual({ message: 'Please wait', spinner: 'dots' });
      screen.api.last('updatePartnerProfile').answer({ status: true, message: 'Profile updated.' });
      // Lets the page react to the update's answer and start the second load. Without this step,
      // last('getProfilePic') would still be the first call, which was answered long ago.
      await screen.render();
      screen.api
        .last('getProfilePic')
        .answer({ status: true, data: { ...ramesh, ...(field === 'pname' ? { pname: typed } : { pemail: typed }) } });
      await screen.render();
      // The update and the reload each have their own indicator, and the first is closed before
      // the second is created. The update's body was checked above, so only its name is matched
      // here.
      expect(screen.log.slice(from)).toEqual([
        'alert.dismiss',
        'loading.create',
        'loading.present',
        expect.stringMatching(/^api\.updatePartnerProfile /),
        'loading.dismiss',
        'loading.create',
        'loading.present',
        'api.getProfilePic {"pid":"42"}',
        'loading.dismiss',
      ]);
      // The name of blanks is expected back as an empty text, since the screen's texts are
      // compared without surrounding blanks.
      expect(screen.texts('ion-item .value')).toContain(typed.trim() === '' ? '' : typed);
      // A successful update is not announced: the answer's "Profile updated." is shown nowhere,
      // and the reloaded values are the only sign.
      expect(screen.toasts.created).toEqual([]);
    },
  );

  // An answer without status counts as a failure too, because success needs a status that is true.
  // The errors in the refusal are not shown; the three cases share one message.
  it.each([
    [
      'refused',
      (screen: Profile) => screen.api.last('updatePartnerProfile').answer({ status: false, errors: { pemail: ['x'] } }),
    ],
    ['failed', (screen: Profile) => screen.api.last('updatePartnerProfile').fail()],
    ['answered without status', (screen: Profile) => screen.api.last('updatePartnerProfile').answer({})],
  ])('an update %s: "Profile not updated, try again" for 3000 ms, the old value stays', async (_what, act) => {
    const screen = await profile();
    await dialog(screen, '.email', 'Update', { pemail: 'new@example.in' });
    act(screen);
    await screen.render();
    expect(screen.loadings.last?.dismissed).toBe(true);
    expect(screen.toasts.last?.options).toEqual({
      message: 'Profile not updated, try again',
      duration: 3000,
      position: 'bottom',
    });
    // Only the first load was sent. The page reloads after a success alone, which is why the old
    // e-mail address is still there.
    expect(screen.api.of('getProfilePic')).toHaveLength(1);
    expect(screen.texts('ion-item .value')).toEqual(['Ramesh Patel', 'ramesh.patel@example.in']);
  });

  it('a pid that is not a number goes out as null', async () => {
    const screen = await renderScreen(ProfilePage, { store: { pid: 'x' } });
    screen.api.last('getProfilePic').answer({ status: true, data: ramesh });
    await screen.render();
    await dialog(screen, '.name', 'Update', { pname: 'R' });
    // Compared as JSON text to show that the pid key is really sent with null; an undefined pid
    // would drop out of the text altogether.
    expect(screen.api.bodies('updatePartnerProfile')).toEqual([
      '{"parData":{"pname":"R","pgender":"","pemail":"","pAddress":"","uprofilepic":""},"pid":null}',
    ]);
  });

  // The load is left unanswered, as the translated texts do not depend on the record. The first
  // band is skipped because it holds the contact line.
  it('speaks Gujarati with the language, but for the card titles', async () => {
    const screen = await renderScreen(ProfilePage, { language: 'gj' });
    expect(screen.text('ion-title')).toBe('પ્રોફાઇલ');
    expect(screen.texts('ion-item .label')).toEqual(['નામ', 'ઈ-મેલ']);
    expect(screen.texts('.band')[1]).toBe('દસ્તાવેજો');
    expect(screen.texts('.document ion-card-subtitle')).toEqual(['Adhaar Card', 'Adhaar Card', 'Pan Card']);
  });
});
