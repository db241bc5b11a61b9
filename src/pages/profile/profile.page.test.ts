/*
 * Drives the profile page as a partner would and checks what it shows, sends and logs. The page's
 * calls, dialogs, indicators and toasts land in a recording screen, where each request stays
 * pending until the test answers or fails it. That lets a test look at the moment between a tap
 * and its outcome. Most tests start from a page whose first load has been answered, open a dialog
 * from its row, tap "Update", settle the request, then compare the dialog, the values and the
 * number of profile loads. A render after each step gives pending promises time to move on.
 */
import { describe, expect, it } from 'vitest';
import { type Screen, renderScreen } from '../../testing/screen';
import { ProfilePage } from './profile.page';

type Profile = Screen<ProfilePage>;

/**
 * One record covers three kinds of picture address: one with "http:", two without a scheme, and a
 * null, so a single load shows how each is treated.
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
 * Leaves the first load answered, so a test that starts here already has one getProfilePic on
 * record; a later count of 2 means one reload.
 */
async function profile(answer: unknown = { status: true, data: ramesh }): Promise<Profile> {
  const screen = await renderScreen(ProfilePage, { store: { pid: '42' } });
  screen.api.last('getProfilePic').answer(answer);
  await screen.render();
  return screen;
}

/**
 * Reads the attribute as written, since the src property would resolve relative addresses against
 * the page. The profile picture comes first, then the front, the back and the pan card.
 */
const pictures = (screen: Profile) =>
  Array.from(screen.element.querySelectorAll('img')).map((img) => img.getAttribute('src'));

/**
 * Opens a dialog from its row and taps "Update" with what was typed; the
 * tap is over once its request has an outcome, as Ionic awaits the handler.
 */
async function updateTapped(screen: Profile, row: '.name' | '.email', values: Record<string, unknown>) {
  await screen.tap(`ion-item${row}`);
  const alert = screen.alerts.last;
  // Not awaited here: the handler settles after the update is answered, and the test has yet to
  // answer it.
  const tapped = alert.tap('Update', values);
  await screen.render();
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it, and the caller could never get to answer the request.
  return { alert, tapped };
}

describe('ProfilePage', () => {
  it('loads the profile with the stored pid text under "Please wait" and shows it', async () => {
    const screen = await renderScreen(ProfilePage, { store: { pid: '42' } });
    // The indicator is up before the request leaves. The pid goes out here as the stored text,
    // while an update sends it as a number.
    expect(screen.log).toEqual(['loading.create', 'loading.present', 'api.getProfilePic {"pid":"42"}']);
    expect(screen.loadings.last?.options).toEqual({ message: 'Please wait', spinner: 'dots' });
    screen.api.last('getProfilePic').answer({ status: true, data: ramesh });
    await screen.render();
    expect(screen.log.at(-1)).toBe('loading.dismiss');
    expect(screen.text('ion-title')).toBe('Profile');
    expect(screen.texts('ion-item .label')).toEqual(['Name', 'E-mail']);
    expect(screen.texts('ion-item .value')).toEqual(['Ramesh Patel', 'ramesh.patel@example.in']);
    expect(screen.texts('.contact span')).toEqual(['Contact No.', '+91 9876543210']);
    expect(screen.texts('.band')).toEqual(['Contact No.+91 9876543210', 'Documents']);
    expect(screen.texts('.document ion-card-subtitle')).toEqual(['Adhaar Card', 'Adhaar Card', 'Pan Card']);
    // Only the "http:" address changes, to "https:"; addresses starting with "//" pass as they
    // are, and the null pan card becomes the placeholder.
    expect(pictures(screen)).toEqual([
      'https://127.0.0.1:8100/uploads/p42.jpg',
      '//127.0.0.1:8100/uploads/a42f.jpg',
      '//127.0.0.1:8100/uploads/a42b.jpg',
      'assets/imgs/none.png',
    ]);
  });

  // An address ending in "/" names no file, so it counts as no picture, just like null or a
  // missing one.
  it.each([
    ['"http:" first', 'http://img.example.in/p.jpg', 'https://img.example.in/p.jpg'],
    ['"https:"', 'https://img.example.in/p.jpg', 'https://img.example.in/p.jpg'],
    ['ending "/"', 'http://img.example.in/uploads/', 'assets/imgs/electrician.svg'],
    ['null', null, 'assets/imgs/electrician.svg'],
    ['missing', undefined, 'assets/imgs/electrician.svg'],
  ])('a picture address %s shows %s', async (_what, address, shown) => {
    // The spread puts the tested address over the fixture's own; an undefined one overrides it
    // too, so the "missing" case does not fall back to p42.jpg.
    const screen = await profile({ status: true, data: { ...ramesh, uprofilepic: address } });
    expect(pictures(screen)[0]).toBe(shown);
  });

  it('pictures that do not load give way to the default picture and the placeholders', async () => {
    const screen = await profile();
    // The error events are sent by hand, so the test does not depend on any picture really being
    // fetched. The pan card already shows the placeholder and must keep it.
    for (const img of Array.from(screen.element.querySelectorAll('img'))) img.dispatchEvent(new Event('error'));
    await screen.render();
    expect(pictures(screen)).toEqual([
      'assets/imgs/electrician.svg',
      'assets/imgs/none.png',
      'assets/imgs/none.png',
      'assets/imgs/none.png',
    ]);
  });

  it.each([
    ['refused', (screen: Profile) => screen.api.last('getProfilePic').answer({ status: false })],
    ['failed', (screen: Profile) => screen.api.last('getProfilePic').fail()],
  ])('a %s first load closes the indicator and shows empty values and the default pictures', async (_what, act) => {
    // Rendered without the helper, because the helper answers the first load with a record, and
    // here that load must end without one.
    const screen = await renderScreen(ProfilePage);
    act(screen);
    await screen.render();
    expect(screen.loadings.last?.dismissed).toBe(true);
    expect(screen.texts('ion-item .value')).toEqual(['', '']);
    // The country prefix is part of the page, not of the record, so it stays when no number has
    // come.
    expect(screen.texts('.contact span')).toEqual(['Contact No.', '+91']);
    expect(pictures(screen)).toEqual(['assets/imgs/electrician.svg', ...Array(3).fill('assets/imgs/none.png')]);
  });

  // For the e-mail the placeholder says "e-mail" and the message for an empty input says "email":
  // two separate texts, so each row carries its own expected message.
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
      const field = row === '.name' ? 'pname' : 'pemail';
      // The "Update" button also holds a handler function, which cannot be compared by value, so
      // only its text is matched.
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
      // An empty input makes the handler return false before any update starts, which keeps the
      // dialog open and sends nothing.
      await alert.tap('Update', { [field]: '' });
      expect(alert.open).toBe(true);
      expect(alert.message).toBe(empty);
      await alert.tap('Cancel');
      await screen.render();
      expect(alert.dismissed).toBe(true);
      expect(screen.api.of('updatePartnerProfile')).toEqual([]);
    },
  );

  // The blanks are not an empty string, so they pass the empty check and go out untrimmed.
  it.each([
    ['name', '.name' as const, 'pname', 'Ramesh K. Patel', { pname: 'Ramesh K. Patel', pemail: '' }],
    ['e-mail', '.email' as const, 'pemail', 'ramesh@example.in', { pname: '', pemail: 'ramesh@example.in' }],
    ['name of blanks', '.name' as const, 'pname', '   ', { pname: '   ', pemail: '' }],
  ])(
    'changing the %s sends it as typed with the other fields empty, keeps the dialog open until it is taken, then loads the profile again',
    async (_what, row, field, typed, sent) => {
      const screen = await profile();
      const { alert, tapped } = await updateTapped(screen, row, { [field]: typed });
      // The stored "42" has become the number 42, and the fields that were not edited go out as
      // empty strings, not left out.
      expect(screen.api.last('updatePartnerProfile').body).toEqual({
        parData: { pname: sent.pname, pgender: '', pemail: sent.pemail, pAddress: '', uprofilepic: '' },
        pid: 42,
      });
      expect(screen.loadings.created.at(-1)?.options).toEqual({ message: 'Please wait', spinner: 'dots' });
      expect(alert.open).toBe(true);
      // Taken before the answer, while the last "loading.create" is still the update's own; the
      // reload adds another, and a later search would find that one.
      const from = screen.log.lastIndexOf('loading.create');
      screen.api.last('updatePartnerProfile').answer({ status: true, message: 'Profile updated.' });
      // The tap ends once the update is taken; the dialog then closes and the reload begins, so
      // its request can be answered next.
      await tapped;
      await screen.render();
      screen.api
        .last('getProfilePic')
        .answer({ status: true, data: { ...ramesh, ...(field === 'pname' ? { pname: typed } : { pemail: typed }) } });
      await screen.render();
      // The order matters: the update's indicator closes before the dialog does, and the profile
      // loads again only after the dialog is gone.
      expect(screen.log.slice(from)).toEqual([
        'loading.create',
        'loading.present',
        expect.stringMatching(/^api\.updatePartnerProfile /),
        'loading.dismiss',
        'alert.dismiss',
        'loading.create',
        'loading.present',
        'api.getProfilePic {"pid":"42"}',
        'loading.dismiss',
      ]);
      // The name of blanks reads back as empty text, so that case expects an empty value instead
      // of what was typed.
      expect(screen.texts('ion-item .value')).toContain(typed.trim() === '' ? '' : typed);
      expect(screen.toasts.created).toEqual([]);
    },
  );

  it.each([
    [
      'refused',
      (screen: Profile) => screen.api.last('updatePartnerProfile').answer({ status: false, errors: { pemail: ['x'] } }),
    ],
    ['failed', (screen: Profile) => screen.api.last('updatePartnerProfile').fail()],
    ['answered without status', (screen: Profile) => screen.api.last('updatePartnerProfile').answer({})],
  ])(
    'an update %s: "Profile not updated, try again" for 3000 ms over the dialog, which stays open; the old value stays',
    async (_what, act) => {
      const screen = await profile();
      // The typed address differs from the one in the fixture, so a reload that returns the
      // fixture cannot pass for a stored change.
      const { alert, tapped } = await updateTapped(screen, '.email', { pemail: 'new@example.in' });
      act(screen);
      await screen.render();
      // Without a readable answer the profile is asked for again; it still holds the old address.
      for (const call of screen.api.of('getProfilePic').filter((c) => !c.answered))
        call.answer({ status: true, data: ramesh });
      // The tap settles only after any reload has been answered, which is why the open profile
      // requests are answered first.
      await tapped;
      await screen.render();
      expect(screen.loadings.created.every((loading) => loading.dismissed)).toBe(true);
      expect(screen.toasts.last?.options).toEqual({
        message: 'Profile not updated, try again',
        duration: 3000,
        position: 'bottom',
      });
      expect(alert.open).toBe(true);
      expect(alert.dismissed).toBe(false);
      expect(screen.texts('ion-item .value')).toEqual(['Ramesh Patel', 'ramesh.patel@example.in']);

      // "Update" again sends what is still typed; once taken the dialog closes.
      const again = alert.tap('Update', { pemail: 'new@example.in' });
      // The second update can leave because the page clears its mark of a running update when the
      // first one ends, whatever the outcome.
      await screen.render();
      expect(screen.api.bodies('updatePartnerProfile')).toHaveLength(2);
      expect(screen.api.last('updatePartnerProfile').body).toMatchObject({ parData: { pemail: 'new@example.in' } });
      screen.api.last('updatePartnerProfile').answer({ status: true });
      await again;
      await screen.render();
      expect(alert.dismissed).toBe(true);
    },
  );

  // A refusal is a clear no, so the page has nothing to look up. After a failure the backend may
  // still have stored the change, and only the profile can tell.
  it('a refusal asks for nothing more; a failure asks for the profile again', async () => {
    const refused = await profile();
    const first = await updateTapped(refused, '.name', { pname: 'R' });
    refused.api.last('updatePartnerProfile').answer({ status: false, errors: 'Not allowed.' });
    await first.tapped;
    expect(refused.api.of('getProfilePic')).toHaveLength(1);

    const failed = await profile();
    const second = await updateTapped(failed, '.name', { pname: 'R' });
    failed.api.last('updatePartnerProfile').fail();
    // Awaiting the tap at this point would hang: it waits for the reload, which is still
    // unanswered.
    await failed.render();
    expect(failed.api.of('getProfilePic')).toHaveLength(2);
    // With the reload failing as well, nothing confirms the change, so it counts as not stored:
    // the toast shows and the dialog stays open.
    failed.api.last('getProfilePic').fail();
    await second.tapped;
    expect(second.alert.open).toBe(true);
    expect(failed.toasts.last?.options.message).toBe('Profile not updated, try again');
  });

  it.each([
    ['an answer that cannot be read', (screen: Profile) => screen.api.last('updatePartnerProfile').fail()],
    ['a JSON null', (screen: Profile) => screen.api.last('updatePartnerProfile').answer(null)],
  ])(
    'after %s, the profile asked for again holds the new name: it shows, the dialog closes, nothing says it failed',
    async (_what, act) => {
      const screen = await profile();
      const { alert, tapped } = await updateTapped(screen, '.name', { pname: 'Ramesh K. Patel' });
      act(screen);
      await screen.render();
      expect(screen.api.of('getProfilePic')).toHaveLength(2);
      expect(alert.open).toBe(true);
      // The reloaded name equals the typed one, so the update counts as found. The dialog closes,
      // but no further load follows, as that is kept for updates the backend has taken.
      screen.api.last('getProfilePic').answer({ status: true, data: { ...ramesh, pname: 'Ramesh K. Patel' } });
      await tapped;
      await screen.render();
      expect(screen.texts('ion-item .value')).toEqual(['Ramesh K. Patel', 'ramesh.patel@example.in']);
      expect(alert.dismissed).toBe(true);
      expect(screen.toasts.created).toEqual([]);
      // The profile just read is what the screen shows; it is not asked for a third time.
      expect(screen.api.of('getProfilePic')).toHaveLength(2);
    },
  );

  it('a dialog closed another way while its update runs still shows the stored change', async () => {
    const screen = await profile();
    const { alert, tapped } = await updateTapped(screen, '.name', { pname: 'Ramesh K. Patel' });
    // Closes the dialog without its buttons while the request is pending. The page still waits for
    // that update, and since it is then taken, loads the profile again.
    await alert.dismiss();
    await screen.render();
    screen.api.last('updatePartnerProfile').answer({ status: true });
    await tapped;
    await screen.render();
    expect(screen.api.of('getProfilePic')).toHaveLength(2);
    screen.api.last('getProfilePic').answer({ status: true, data: { ...ramesh, pname: 'Ramesh K. Patel' } });
    await screen.render();
    expect(screen.texts('ion-item .value')[0]).toBe('Ramesh K. Patel');
  });

  it('a second tap on "Update" while the update runs sends nothing', async () => {
    const screen = await profile();
    const { alert, tapped } = await updateTapped(screen, '.name', { pname: 'R' });
    const second = alert.tap('Update', { pname: 'R' });
    await screen.render();
    // This tap can be awaited before the update is answered, because the handler returns false at
    // once when it finds an update running.
    await second;
    expect(screen.api.of('updatePartnerProfile')).toHaveLength(1);
    expect(alert.open).toBe(true);
    screen.api.last('updatePartnerProfile').answer({ status: true });
    await tapped;
    expect(alert.dismissed).toBe(true);
  });

  it('a pid that is not a number goes out as null', async () => {
    const screen = await renderScreen(ProfilePage, { store: { pid: 'x' } });
    screen.api.last('getProfilePic').answer({ status: true, data: ramesh });
    await screen.render();
    await updateTapped(screen, '.name', { pname: 'R' });
    // Compares the serialized text, which shows that pid stays in the request as null; an
    // undefined value would have dropped the key.
    expect(screen.api.bodies('updatePartnerProfile')).toEqual([
      '{"parData":{"pname":"R","pgender":"","pemail":"","pAddress":"","uprofilepic":""},"pid":null}',
    ]);
  });

  it('speaks Gujarati with the language, the card titles included', async () => {
    // The load is left unanswered on purpose of the labels alone: titles and captions come from
    // the page, not from the record.
    const screen = await renderScreen(ProfilePage, { language: 'gj' });
    expect(screen.text('ion-title')).toBe('પ્રોફાઇલ');
    expect(screen.texts('ion-item .label')).toEqual(['નામ', 'ઈ-મેલ']);
    expect(screen.texts('.band')[1]).toBe('દસ્તાવેજો');
    expect(screen.texts('.document ion-card-subtitle')).toEqual(['આધાર કાર્ડ', 'આધાર કાર્ડ', 'પાન કાર્ડ']);
  });

  // The last list of each row runs through both dialogs in the order they are read below: header,
  // "Cancel", "Update", placeholder, first for the name and then for the e-mail.
  it.each([
    [
      'en',
      ['Adhaar Card, front', 'Adhaar Card, back', 'Pan Card'],
      ['Enter your name', 'Enter your e-mail'],
      ['Update Name', 'Cancel', 'Update', 'Enter your name', 'Update E-mail', 'Cancel', 'Update', 'Enter your e-mail'],
    ],
    [
      'gj',
      ['આધાર કાર્ડ, આગળની બાજુ', 'આધાર કાર્ડ, પાછળની બાજુ', 'પાન કાર્ડ'],
      ['તમારું નામ દાખલ કરો', 'તમારો ઈ-મેઇલ દાખલ કરો'],
      ['નામ બદલો', 'રદ કરો', 'બદલો', 'તમારું નામ દાખલ કરો', 'ઈ-મેલ બદલો', 'રદ કરો', 'બદલો', 'તમારો ઈ-મેઇલ દાખલ કરો'],
    ],
  ] as const)(
    "%s: names the document pictures and the dialogs' fields, headers and buttons in the language",
    async (language, pictures, fields, dialogTexts) => {
      const screen = await renderScreen(ProfilePage, { language });
      screen.api.last('getProfilePic').answer({ status: true, data: ramesh });
      await screen.render();
      // Both Adhaar pictures carry the same caption, so the alternative text is what tells front
      // from back.
      expect(
        Array.from(screen.element.querySelectorAll('.document img')).map((img) => img.getAttribute('alt')),
      ).toEqual(pictures);
      const named: unknown[] = [];
      const shown: unknown[] = [];
      for (const row of ['.name', '.email']) {
        await screen.tap(`ion-item${row}`);
        const { inputs, header, buttons } = screen.alerts.last.options as unknown as {
          inputs: { attributes: Record<string, string>; placeholder: string }[];
          header: string;
          buttons: { text: string }[];
        };
        // The page translates this label itself before it hands the dialog over, so it is checked
        // apart from the header, buttons and placeholder.
        named.push(inputs[0].attributes['aria-label']);
        shown.push(header, ...buttons.map((b) => b.text), inputs[0].placeholder);
        // Entry 1 is "Cancel" in the tested language. The dialog has to close before the next row
        // is tapped, as the page allows one dialog at a time.
        await screen.alerts.last.tap(dialogTexts[1]);
        await screen.render();
      }
      expect(named).toEqual(fields);
      expect(shown).toEqual(dialogTexts);
    },
  );

  it('shows the name and the e-mail address as values, not headings: the headings are the title and the documents band', async () => {
    const screen = await profile();
    // The exact list also fails if a value becomes a heading, since the name or the address would
    // then appear between these two.
    expect(screen.texts('h1, h2, h3, h4, h5, h6')).toEqual(['Profile', 'Documents']);
    expect(screen.texts('ion-item p.value')).toEqual(['Ramesh Patel', 'ramesh.patel@example.in']);
  });
});
