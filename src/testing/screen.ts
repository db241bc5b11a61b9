import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Component, type Provider, type Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideScreens, screens } from '../app/screens';
import { HOME_SCREEN } from '../navigation/home-screen';
import { RootNav } from '../navigation/root-nav';
import { SCREENS, type ScreenLoaders } from '../navigation/screens';
import { ApiProvider } from '../providers/api/api.provider';
import { LanguageChooser } from '../providers/languageservice/language-chooser';
import { Modals } from '../providers/overlays/modals';
import { LOADING_GRACE_MS } from '../providers/overlays/overlays';
import { STORE_MEDIUM, type StoreKey } from '../providers/local-store/local-store';
import { Base64Converter, PhotoPicker } from '../providers/platform/photos';
import { SmsProvider } from '../providers/sms/sms.provider';
import { FakeModals, FakeNav, FakeRootNav } from './fakes';
import { FakeService, type OperationOf } from './fake-service';
import { MemoryMedium } from './memory-store';
import { type FakeAlerts, FakeOverlaySeam, type FakeOverlays, settle } from './overlays';
import { provideIonic } from '../navigation/ionic';

/** The app's screen registry with some loaders replaced, for `ScreenOptions.providers`. */
export function screensWith(loaders: Partial<ScreenLoaders>): Provider {
  return { provide: SCREENS, useValue: { ...screens, ...loaders } };
}

/** Stands in for the home screen in page tests; the log names it "home". */
@Component({ selector: 'app-home-stand-in', template: '' })
export class HomeStandInPage {}

/** The name of an `ApiProvider` operation, as a test names it to `screen.api`. */
export type ApiOperation = OperationOf<ApiProvider>;
/** Answers sent at once, by operation name (see `FakeService.reply`). */
export type Replies = Partial<Record<ApiOperation, unknown>>;

export interface ScreenOptions<T> {
  /** The navigation parameters, copied onto the page as Ionic does. */
  params?: Partial<T>;
  /** The stored entries the screen starts with. */
  store?: Partial<Record<StoreKey, string>>;
  /** Answers sent at once, by operation name (see `FakeService.reply`). */
  replies?: Replies;
  /** The screen is the root of a modal. */
  inModal?: boolean;
  /** A translation table from src/assets/i18n, in use from the start. */
  language?: 'en' | 'gj';
  /** Further or replacing providers (photo picker, language chooser, ...). */
  providers?: Provider[];
  /** Set up but not yet rendered: `ngOnInit` runs on the first `render()`. */
  deferred?: boolean;
}

/**
 * A screen rendered for a test with every collaborator replaced by a fake
 * that writes one line per step into `log`, and the means to act on it as a
 * partner does: `tap` a button by its label (or a selector), `type` into a
 * field, read `text`.
 */
export interface Screen<T> {
  readonly page: T;
  readonly fixture: ComponentFixture<T>;
  readonly element: HTMLElement;
  readonly log: string[];
  readonly api: FakeService<ApiProvider>;
  readonly sms: FakeService<SmsProvider>;
  readonly loadings: FakeOverlays<Record<string, unknown>>;
  readonly toasts: FakeOverlays<Record<string, unknown>>;
  readonly alerts: FakeAlerts;
  readonly modals: FakeModals;
  readonly nav: FakeNav;
  readonly rootNav: FakeRootNav;
  readonly store: MemoryMedium;
  /** Clicks the element with this label or matching this selector, then lets the screen settle. */
  tap(target: string): Promise<void>;
  /** Ticks or unticks a checkbox by its label or a selector, as Ionic's `ionChange` reports it. */
  check(target: string, checked: boolean): Promise<void>;
  /**
   * Selects a radio button by its label or a selector, as Ionic's radio group
   * reports it (`ionChange` with the radio's value), or an option of a select
   * list found by a selector, with the value given.
   */
  choose(target: string, value?: unknown): Promise<void>;
  /** Types a value into an input or textarea, as Ionic's `ionInput` reports it. */
  type(selector: string, value: string): Promise<void>;
  /** Presses a key (e.g. "Enter") in a field found by a selector, as a keyboard sends `keydown`. */
  press(selector: string, key: string): Promise<void>;
  /** The text of the first element matching the selector, blanks collapsed; "" when none. */
  text(selector: string): string;
  /** The texts of every element matching the selector. */
  texts(selector: string): string[];
  /** Whether an element matches the selector. */
  has(selector: string): boolean;
  /** Lets pending work finish and renders. */
  render(): Promise<void>;
}

const clickable =
  'ion-button, button, a, ion-item[button], ion-segment-button, ion-tab-button, ion-checkbox, [role="button"]';

function normalised(node: Element): string {
  return (node.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The one element a label or a selector names; anything else is a mistake in the test. */
function find(root: HTMLElement, target: string, among = clickable): HTMLElement {
  const byLabel = Array.from(root.querySelectorAll<HTMLElement>(among)).filter(
    (node) => normalised(node) === target || node.getAttribute('aria-label') === target,
  );
  if (byLabel.length > 1) throw new Error(`"${target}" names ${byLabel.length} elements; use a selector`);
  if (byLabel.length === 1) return byLabel[0];
  let bySelector: HTMLElement[] = [];
  try {
    bySelector = Array.from(root.querySelectorAll<HTMLElement>(target));
  } catch {
    // Not a selector either.
  }
  if (bySelector.length > 1) throw new Error(`"${target}" matches ${bySelector.length} elements`);
  if (bySelector.length === 0) {
    const offered = Array.from(root.querySelectorAll(among)).map(normalised).filter(Boolean);
    throw new Error(`nothing to act on named "${target}"; on screen: ${JSON.stringify(offered)}`);
  }
  return bySelector[0];
}

function disabled(element: HTMLElement): boolean {
  // An Ionic element's property changes at once; the attribute it reflects follows on its next render.
  const property = (element as { disabled?: unknown }).disabled;
  if (typeof property === 'boolean') return property;
  return element.hasAttribute('disabled');
}

function table(code: 'en' | 'gj'): Record<string, string> {
  return JSON.parse(readFileSync(join(process.cwd(), `src/assets/i18n/${code}.json`), 'utf8')) as Record<
    string,
    string
  >;
}

/** Renders `component` as its screen shows it, with fakes around it. */
export async function renderScreen<T>(component: Type<T>, options: ScreenOptions<T> = {}): Promise<Screen<T>> {
  TestBed.resetTestingModule();
  const log: string[] = [];
  const store = new MemoryMedium(options.store ?? { pid: '42' });
  const api = new FakeService<ApiProvider>('api', log);
  const sms = new FakeService<SmsProvider>('sms', log);
  for (const [name, answer] of Object.entries(options.replies ?? {})) api.reply(name as ApiOperation, answer);
  const overlays = new FakeOverlaySeam(log);
  const modals = new FakeModals(log);
  const nav = new FakeNav(log);
  const rootNav = new FakeRootNav(log);

  TestBed.configureTestingModule({
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: STORE_MEDIUM, useValue: store },
      { provide: ApiProvider, useValue: api.stand() },
      { provide: SmsProvider, useValue: sms.stand() },
      ...overlays.providers(),
      // Screens' indicators show at once, so a test sees them without waiting.
      { provide: LOADING_GRACE_MS, useValue: 0 },
      { provide: Modals, useValue: modals },
      { provide: IonNav, useValue: nav },
      { provide: RootNav, useValue: rootNav },
      { provide: HOME_SCREEN, useValue: HomeStandInPage },
      // The app's screen registry: a push names the screen's real class.
      provideScreens(),
      { provide: PhotoPicker, useValue: { pick: async () => [] } },
      { provide: Base64Converter, useValue: { toBase64: async () => '' } },
      {
        provide: LanguageChooser,
        useValue: {
          open: async () => log.push('chooser.open'),
          use: (code: string) => log.push(`chooser.use ${code}`),
        },
      },
      ...(options.inModal ? [{ provide: IonModalToken, useValue: {} }] : []),
      ...(options.providers ?? []),
    ],
  });
  if (options.language) {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(options.language, table(options.language));
    translate.use(options.language);
  }

  const fixture = TestBed.createComponent(component);
  Object.assign(fixture.componentInstance as object, options.params ?? {});
  const element = fixture.nativeElement as HTMLElement;

  const render = async (): Promise<void> => {
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };

  const screen: Screen<T> = {
    page: fixture.componentInstance,
    fixture,
    element,
    log,
    api,
    sms,
    loadings: overlays.loadings,
    toasts: overlays.toasts,
    alerts: overlays.alerts,
    modals,
    nav,
    rootNav,
    store,
    render,
    async tap(target) {
      fixture.detectChanges();
      const found = find(element, target);
      if (disabled(found)) throw new Error(`"${target}" is disabled`);
      if (found.tagName === 'ION-CHECKBOX') {
        await this.check(target, !(found as HTMLIonCheckboxElement).checked);
        return;
      }
      found.click();
      // Ionic's segment reports the newly selected button with ionChange.
      const segment = found.tagName === 'ION-SEGMENT-BUTTON' ? found.closest('ion-segment') : null;
      if (segment) {
        const value = (found as HTMLIonSegmentButtonElement).value ?? found.getAttribute('value');
        segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
      }
      await render();
    },
    async check(target, checked) {
      fixture.detectChanges();
      const box = find(element, target, 'ion-checkbox');
      if (disabled(box)) throw new Error(`"${target}" is disabled`);
      (box as HTMLIonCheckboxElement).checked = checked;
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' }, bubbles: true }));
      await render();
    },
    async choose(target, value) {
      fixture.detectChanges();
      const chosen = find(element, target, 'ion-radio, ion-select');
      if (disabled(chosen)) throw new Error(`"${target}" is disabled`);
      const group = chosen.tagName === 'ION-RADIO' ? chosen.closest('ion-radio-group') : chosen;
      if (!group) throw new Error(`"${target}" is in no radio group`);
      const picked = chosen.tagName === 'ION-RADIO' ? (chosen as HTMLIonRadioElement).value : value;
      (group as HTMLIonRadioGroupElement).value = picked;
      group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: picked }, bubbles: true }));
      await render();
    },
    async type(selector, value) {
      fixture.detectChanges();
      const field = find(element, selector, 'ion-input, ion-textarea, input, textarea');
      (field as HTMLInputElement).value = value;
      if (field.tagName.startsWith('ION-')) {
        field.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
      } else {
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }
      await render();
    },
    async press(selector, key) {
      fixture.detectChanges();
      const field = find(element, selector, 'ion-input, ion-textarea, input, textarea');
      field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      await render();
    },
    text(selector) {
      fixture.detectChanges();
      const node = element.querySelector(selector);
      return node ? normalised(node) : '';
    },
    texts(selector) {
      fixture.detectChanges();
      return Array.from(element.querySelectorAll(selector)).map(normalised);
    },
    has(selector) {
      fixture.detectChanges();
      return element.querySelector(selector) !== null;
    },
  };
  if (!options.deferred) await render();
  return screen;
}

/** A presentational component rendered with its inputs, and its texts. */
export interface Rendered {
  readonly element: HTMLElement;
  /** The texts of every element matching the selector, blanks collapsed. */
  texts(selector: string): string[];
}

/** Renders a component of src/components with these inputs, in a language when one is named. */
export async function renderComponent(
  component: Type<unknown>,
  inputs: Record<string, unknown>,
  language?: 'en' | 'gj',
): Promise<Rendered> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonic(), provideTranslateService()] });
  if (language) {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(language, table(language));
    translate.use(language);
  }
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { element, texts: (selector) => Array.from(element.querySelectorAll(selector)).map(normalised) };
}
