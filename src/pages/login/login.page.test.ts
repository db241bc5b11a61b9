import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import type { LoginAnswer } from 'contract';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RootNav } from '../../app/root-nav';
import { ApiFailure } from '../../providers/api/api-failure';
import { ApiProvider } from '../../providers/api/api.provider';
import { LanguageChooser } from '../../providers/languageservice/language-chooser';
import { STORE_MEDIUM } from '../../providers/local-store/local-store';
import { MemoryMedium } from '../../testing/memory-store';
import { FakeOverlays, settle } from '../../testing/overlays';
import { TabsPage } from '../tabs/tabs.page';
import { LoginPage } from './login.page';

function setUp() {
  const log: string[] = [];
  const medium = new MemoryMedium({ logged: 'false' });
  const originalSet = medium.set.bind(medium);
  medium.set = (key, value) => {
    log.push(`store ${key}=${value}`);
    originalSet(key, value);
  };
  const answers = new Subject<LoginAnswer>();
  const api = {
    login: vi.fn((body: unknown) => {
      log.push(`api.login ${JSON.stringify(body)}`);
      return answers;
    }),
  };
  const loadings = new FakeOverlays<{ message: string }>('loading', log);
  const toasts = new FakeOverlays<{ message: string; duration: number; position: string }>('toast', log);
  const rootNav = {
    setRoot: vi.fn(
      async (page: unknown) => void log.push(`setRoot ${page === TabsPage ? 'TabsPage' : 'another page'}`),
    ),
  };
  const chooser = { open: vi.fn(async (chosen: (code: 'en' | 'gj') => void) => chosen('gj')), use: vi.fn() };

  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: STORE_MEDIUM, useValue: medium },
      { provide: ApiProvider, useValue: api },
      { provide: LoadingController, useValue: loadings },
      { provide: ToastController, useValue: toasts },
      { provide: RootNav, useValue: rootNav },
      { provide: LanguageChooser, useValue: chooser },
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, log, medium, api, answers, loadings, toasts, rootNav, chooser };
}

const welcome: LoginAnswer = {
  status: true,
  message: 'Login successful',
  data: { user: { name: 'Ramesh Patel', partner_id: 42, phone: '9876543210' } },
};

describe('LoginPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('keeps "Log In" disabled until the password holds a character', async () => {
    const { fixture, page } = setUp();
    const button = (): HTMLElement => fixture.nativeElement.querySelector('ion-button.log-in');
    expect((button() as HTMLIonButtonElement).disabled).toBe(true);
    page.pass.set('');
    fixture.detectChanges();
    expect((button() as HTMLIonButtonElement).disabled).toBe(true);
    page.pass.set('s');
    fixture.detectChanges();
    expect((button() as HTMLIonButtonElement).disabled).toBe(false);
  });

  it.each([
    ['both fields', '9876543210', 'tavro@123', '{"username":"9876543210","password":"tavro@123"}'],
    ['a mobile field never touched', undefined, 'tavro@123', '{"password":"tavro@123"}'],
    ['an emptied mobile field, not reformatted', '', 'x', '{"username":"","password":"x"}'],
    ['a number as typed', ' +91 98765-43210 ', 'x', '{"username":" +91 98765-43210 ","password":"x"}'],
  ])('sends %s as typed, behind "Please wait..."', async (_what, mail, pass, body) => {
    const { page, log, loadings } = setUp();
    page.mail.set(mail);
    page.pass.set(pass);
    await page.login();
    expect(loadings.last?.options).toEqual({ message: 'Please wait...' });
    expect(log).toEqual(['loading.create', 'loading.present', `api.login ${body}`]);
  });

  it.each([
    ['Validation Error.', { username: ['The selected username is invalid.'] }, 'Wrong contact: Check your contact no.'],
    ['Unauthorised.', 'Unauthorised.', 'Wrong password'],
    ['Unauthorised.', [], 'Wrong password'],
    ['Account not active.', { account: ['inactive'] }, null],
    [undefined, true, null],
  ])('a refusal with message %j and errors %j shows %j and stores nothing', async (message, errors, toast) => {
    const { page, answers, loadings, toasts, medium, rootNav } = setUp();
    page.mail.set('9876543210');
    page.pass.set('wrong');
    await page.login();
    answers.next({ status: false, message, errors } as LoginAnswer);
    await settle();
    expect(loadings.last?.dismissed).toBe(true);
    expect(toasts.created.map((t) => t.options)).toEqual(
      toast === null ? [] : [{ message: toast, duration: 4000, position: 'bottom' }],
    );
    expect(medium.writes).toEqual([]);
    expect(rootNav.setRoot).not.toHaveBeenCalled();
    expect(page.mail()).toBe('9876543210');
    expect(page.pass()).toBe('wrong');
  });

  it('welcomes the partner, stores the entries in order once the toast shows, then opens the tabs', async () => {
    const { page, answers, log, medium } = setUp();
    page.mail.set('9876543210');
    page.pass.set('tavro@123');
    await page.login();
    answers.next(welcome);
    await settle();
    expect(log.slice(3)).toEqual([
      'loading.dismiss',
      'toast.create',
      'toast.present',
      'store logged=true',
      'store pid=42',
      'store pname=Ramesh Patel',
      'store phone=9876543210',
      'setRoot TabsPage',
    ]);
    expect(medium.get('pid')).toBe('42');
  });

  it('shows the welcome toast for 1000 ms at the bottom and opens a new TabsPage', async () => {
    const { page, answers, toasts, rootNav } = setUp();
    page.pass.set('tavro@123');
    await page.login();
    answers.next(welcome);
    await settle();
    expect(toasts.last?.options).toEqual({ message: 'Welcome Ramesh Patel', duration: 1000, position: 'bottom' });
    expect(rootNav.setRoot).toHaveBeenCalledWith(TabsPage);
  });

  it.each([
    ['no user inside data', { status: true, data: {} }],
    ['no data at all', { status: true }],
  ])('an answer with %s logs nobody in', async (_what, answer) => {
    const { page, answers, toasts, medium, rootNav } = setUp();
    page.pass.set('tavro@123');
    await page.login();
    answers.next(answer as LoginAnswer);
    await settle();
    expect(toasts.created).toEqual([]);
    expect(medium.writes).toEqual([]);
    expect(rootNav.setRoot).not.toHaveBeenCalled();
  });

  it('a failed request only closes the indicator', async () => {
    const { page, answers, loadings, toasts, medium } = setUp();
    page.pass.set('tavro@123');
    await page.login();
    answers.error(new ApiFailure(0, 'Unknown Error'));
    await settle();
    expect(loadings.last?.dismissed).toBe(true);
    expect(toasts.created).toEqual([]);
    expect(medium.writes).toEqual([]);
  });

  it('sets its language from the chooser', async () => {
    const { page, chooser } = setUp();
    page.setLanguage();
    await settle();
    expect(chooser.open).toHaveBeenCalledTimes(1);
    expect(page.language).toBe('gj');
  });
});
