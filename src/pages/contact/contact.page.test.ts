import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { ChargesDrafts } from '../../providers/drafts/charges-drafts';
import { LanguageChooser } from '../../providers/languageservice/language-chooser';
import { type Screen, renderScreen } from '../../testing/screen';
import { AboutusPage } from '../aboutus/aboutus.page';
import { CategoryinfoPage } from '../categoryinfo/categoryinfo.page';
import { ContactusPage } from '../contactus/contactus.page';
import { LoginPage } from '../login/login.page';
import { PaymentsPage } from '../payments/payments.page';
import { ProfilePage } from '../profile/profile.page';
import { ContactPage } from './contact.page';

type Menu = Screen<ContactPage>;

/**
 * The picture address is plain http on purpose of the load test, which expects the same address
 * back with https; the cases that replace the address expect the default picture.
 */
const ramesh = {
  pname: 'Ramesh Patel',
  pemail: 'ramesh.patel@example.in',
  pmobileno: '9876543210',
  uprofilepic: 'http://127.0.0.1:8100/uploads/p42.jpg',
};

/** Records when the drafts were cleared: the store's writes and the root replacements made before it. */
class DraftsSpy {
  /**
   * One line for each `clearAll` call, so an exact match on the list also proves that the drafts
   * were cleared once.
   */
  readonly seen: string[] = [];
  screen?: Menu;
  /**
   * Takes its snapshot at the moment of the call. Steps that come later do not show in the line,
   * which is how the sign-out test can tell what ran before the clearing.
   */
  clearAll = async (): Promise<void> => {
    const roots = this.screen?.log.filter((line) => line.startsWith('rootNav')) ?? [];
    this.seen.push(`writes ${this.screen?.store.writes.join(',')}; ${roots.length} roots replaced`);
  };
}

/**
 * Renders the screen without entering it. The store holds `LNG` as gj in every test, yet tests
 * that pass no `language` expect English labels, so the labels shown follow the option and not
 * that entry.
 */
async function menu(options: { language?: 'en' | 'gj'; drafts?: DraftsSpy } = {}): Promise<Menu> {
  const drafts = options.drafts ?? new DraftsSpy();
  const screen = await renderScreen(ContactPage, {
    store: { logged: 'true', pid: '42', pname: 'Ramesh Patel', phone: '9876543210', LNG: 'gj', uuid: 'push-7' },
    language: options.language,
    providers: [
      { provide: ChargesDrafts, useValue: drafts },
      {
        provide: LanguageChooser,
        useValue: { open: async (chosen: (code: 'en' | 'gj') => void) => chosen('en'), use: () => undefined },
      },
    ],
  });
  // The spy has to be among the providers before the screen exists, so it learns of the screen
  // only here. A clearing during the first render would be recorded as "writes undefined; 0 roots
  // replaced".
  drafts.screen = screen;
  return screen;
}

/** The screen is about to show: back from a pushed screen (or its stack showing it). */
async function enter(screen: Menu): Promise<void> {
  screen.element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  await screen.render();
}

/** The tab screen switches to a tab; Ionic's event does not bubble. */
async function selectTab(screen: Menu, tab: string, on: Element = screen.element): Promise<void> {
  // `on` lets a test fire the same event from another element. As the event does not bubble, only
  // listeners on that element itself, or capturing ones above it, receive it.
  on.dispatchEvent(new CustomEvent('ionTabsWillChange', { detail: { tab }, bubbles: false }));
  await screen.render();
}

/**
 * The request exists only after the entry, so the answer has to come second; the last render lets
 * the page show it.
 */
async function entered(answer: unknown): Promise<Menu> {
  const screen = await menu();
  await enter(screen);
  screen.api.last('getProfilePic').answer(answer);
  await screen.render();
  return screen;
}

/**
 * Undefined when there is no such image, so an expected address also proves that the image is
 * there.
 */
const picture = (screen: Menu) => screen.element.querySelector('img.dp')?.getAttribute('src');

describe('ContactPage', () => {
  it('shows its title alone and asks for nothing until it is entered', async () => {
    const screen = await menu();
    expect(screen.text('ion-title')).toBe('Profile');
    expect(screen.api.calls).toEqual([]);
    expect(screen.has('[data-testid="profile-menu"]')).toBe(false);
  });

  it('on entry asks for the profile with the stored pid text under "Please wait", then shows picture, name and number', async () => {
    const screen = await menu();
    await enter(screen);
    // The exact list fixes the order: the indicator is already presented when the request goes
    // out, and the pid travels as the text "42", not as a number.
    expect(screen.log).toEqual(['loading.create', 'loading.present', 'api.getProfilePic {"pid":"42"}']);
    expect(screen.loadings.last?.options).toEqual({ message: 'Please wait', spinner: 'dots' });
    screen.api.last('getProfilePic').answer({ status: true, data: ramesh });
    await screen.render();
    expect(screen.log.at(-1)).toBe('loading.dismiss');
    expect(picture(screen)).toBe('https://127.0.0.1:8100/uploads/p42.jpg');
    expect(screen.text('.summary .pname')).toBe('Ramesh Patel');
    expect(screen.text('.summary .mobile')).toBe('+91 9876543210');
    // The first label is the summary, whose name and number run together without a space when read
    // as one text.
    expect(screen.texts('ion-item ion-label')).toEqual([
      'Ramesh Patel+91 9876543210',
      'Categories',
      'Payments',
      'Change Language',
      'Terms & Conditions',
      'About Us',
      'Contact Us',
      'FAQs',
      'Sign Out',
    ]);
  });

  it.each([
    ['missing', {}],
    ['null', { uprofilepic: null }],
    ['empty', { uprofilepic: '' }],
    ['a folder', { uprofilepic: 'http://127.0.0.1:8100/uploads/' }],
  ])('a picture address %s shows the default picture', async (_what, address) => {
    // The case's address is spread last and so wins over the undefined before it. The empty object
    // of the "missing" case overrides nothing and leaves the address undefined.
    const screen = await entered({ status: true, data: { ...ramesh, uprofilepic: undefined, ...address } });
    expect(picture(screen)).toBe('assets/imgs/electrician.svg');
    expect(screen.text('.summary .pname')).toBe('Ramesh Patel');
  });

  it('a picture that does not load gives way to the default one', async () => {
    const screen = await entered({ status: true, data: ramesh });
    screen.element.querySelector('img.dp')?.dispatchEvent(new Event('error'));
    await screen.render();
    expect(picture(screen)).toBe('assets/imgs/electrician.svg');
  });

  // The outcomes are functions because the request they settle is made only once the screen has
  // been entered.
  it.each([
    ['a refusal', (screen: Menu) => screen.api.last('getProfilePic').answer({ status: false, message: 'No partner.' })],
    ['a failure on the first entry', (screen: Menu) => screen.api.last('getProfilePic').fail()],
  ])('%s shows the menu with the default picture, an empty name and "+91 " alone', async (_what, outcome) => {
    const screen = await menu();
    await enter(screen);
    outcome(screen);
    await screen.render();
    expect(screen.loadings.last?.dismissed).toBe(true);
    expect(picture(screen)).toBe('assets/imgs/electrician.svg');
    expect(screen.text('.summary .pname')).toBe('');
    expect(screen.text('.summary .mobile')).toBe('+91');
    expect(screen.texts('ion-item ion-label')).toHaveLength(9);
    expect(screen.texts('ion-label').slice(-1)).toEqual(['Sign Out']);
  });

  it('a later failure keeps the details shown; a later refusal takes them away', async () => {
    const screen = await entered({ status: true, data: ramesh });
    // Entering again sends a new request, and `last` picks that one, not the one answered before.
    await enter(screen);
    screen.api.last('getProfilePic').fail();
    await screen.render();
    expect(screen.text('.summary .pname')).toBe('Ramesh Patel');
    expect(picture(screen)).toBe('https://127.0.0.1:8100/uploads/p42.jpg');
    await enter(screen);
    screen.api.last('getProfilePic').answer({ status: false });
    await screen.render();
    expect(screen.text('.summary .pname')).toBe('');
    expect(picture(screen)).toBe('assets/imgs/electrician.svg');
  });

  it('reloads, with an indicator each time, whenever its tab is selected; another tab or another tab screen loads nothing', async () => {
    const screen = await menu();
    await selectTab(screen, 'profile');
    screen.api.last('getProfilePic').answer({ status: true, data: ramesh });
    await selectTab(screen, 'orders');
    // A second tab screen in the same document sends the identical event, so only its origin
    // differs. The count stays at 1 after it and reaches 2 with the next selection on the screen's
    // own element.
    const elsewhere = document.createElement('ion-tabs');
    document.body.append(elsewhere);
    await selectTab(screen, 'profile', elsewhere);
    elsewhere.remove();
    expect(screen.api.of('getProfilePic')).toHaveLength(1);
    await selectTab(screen, 'profile');
    expect(screen.api.of('getProfilePic')).toHaveLength(2);
    expect(screen.loadings.created).toHaveLength(2);
  });

  it('on entry while its tab is hidden (the tab screen being built) loads nothing', async () => {
    const screen = await menu();
    const tab = document.createElement('ion-tab') as HTMLIonTabElement;
    tab.active = false;
    // The tab takes the screen's place first and then receives it. The other way round the tab
    // would have to be inserted into itself, which the DOM refuses.
    screen.element.replaceWith(tab);
    tab.append(screen.element);
    await enter(screen);
    expect(screen.api.calls).toEqual([]);
    // Nothing but the flag changes before the second entry, so the one request that follows is
    // down to the tab being active.
    tab.active = true;
    await enter(screen);
    expect(screen.api.of('getProfilePic')).toHaveLength(1);
    tab.remove();
  });

  it.each([
    ['.summary', ProfilePage],
    ['Categories', CategoryinfoPage],
    ['Payments', PaymentsPage],
    ['About Us', AboutusPage],
    ['Contact Us', ContactusPage],
  ])('"%s" pushes its screen over the tab, without parameters', async (entry, page) => {
    const screen = await entered({ status: true, data: ramesh });
    await screen.tap(entry);
    // The screen's code loads first.
    await vi.waitFor(() => expect(screen.nav.pushed).toEqual([{ component: page, params: undefined }]));
  });

  it('"Terms & Conditions" and "FAQs" neither navigate nor show anything', async () => {
    const screen = await entered({ status: true, data: ramesh });
    // A copy, since comparing the log with itself would pass whatever the taps added.
    const before = [...screen.log];
    await screen.tap('Terms & Conditions');
    await screen.tap('FAQs');
    expect(screen.log).toEqual(before);
  });

  it('"Change Language" opens the chooser and keeps the code chosen', async () => {
    const screen = await entered({ status: true, data: ramesh });
    // Still empty although the store holds a language code; the stubbed chooser then hands over
    // "en" as soon as it is opened.
    expect(screen.page.language).toBe('');
    await screen.tap('Change Language');
    expect(screen.page.language).toBe('en');
  });

  it('"Sign Out": the store cleared, then "logged" "false", the drafts gone, the log-in screen the new root', async () => {
    const drafts = new DraftsSpy();
    const screen = await menu({ language: 'gj', drafts });
    await enter(screen);
    screen.api.last('getProfilePic').answer({ status: true, data: ramesh });
    await screen.render();
    const requests = screen.api.calls.length;
    await screen.tap('સાઇન આઉટ');
    expect(screen.store.writes).toEqual(['clear', 'logged=false']);
    expect(Object.fromEntries(screen.store.entries)).toEqual({ logged: 'false' });
    // Both store writes are done and no root has been replaced yet when the drafts are cleared, so
    // the log-in screen comes last.
    expect(drafts.seen).toEqual(['writes clear,logged=false; 0 roots replaced']);
    expect(screen.rootNav.roots).toEqual([LoginPage]);
    expect(screen.log.at(-1)).toBe('rootNav.setRoot LoginPage');
    // No request goes out, and the language of the run stays.
    expect(screen.api.calls).toHaveLength(requests);
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('gj');
    // The old screen is still rendered here, so it can be tapped again; the second tap must not
    // set another root.
    await screen.tap('સાઇન આઉટ');
    expect(screen.rootNav.roots).toHaveLength(1);
  });

  it('speaks Gujarati, its title included', async () => {
    const screen = await menu({ language: 'gj' });
    await enter(screen);
    screen.api.last('getProfilePic').answer({ status: true, data: ramesh });
    await screen.render();
    expect(screen.text('ion-title')).toBe('પ્રોફાઇલ');
    expect(screen.texts('ion-item ion-label').slice(1)).toEqual([
      'કેટેગરીઝ',
      'ચુકવણીઓ',
      'ભાષા બદલો',
      'નિયમો અને શરતો',
      'અમારા વિશે',
      'અમારો સંપર્ક કરો',
      'વારંવાર પૂછાતા પ્રશ્નો',
      'સાઇન આઉટ',
    ]);
  });
});
