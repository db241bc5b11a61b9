/*
 * Runs the directive on a real Ionic back button and checks the `aria-label` of the button inside
 * its shadow root. `backButton` sets the language, renders the host in the document and waits
 * until Ionic has drawn; the tests then read the name, switch the language where needed and call
 * `done` to remove the element.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { provideIonic } from '../../navigation/ionic';
import { IonBackButtonElement } from './back-button.directive';

@Component({
  template: `<ion-back-button text=""></ion-back-button>`,
  imports: [IonBackButtonElement],
})
class BackBarComponent {}

/**
 * The app's own language files, found from the working directory, so the tests must start in the
 * app's root folder.
 */
const table = (code: 'en' | 'gj'): Record<string, string> =>
  JSON.parse(readFileSync(join(process.cwd(), `src/assets/i18n/${code}.json`), 'utf8')) as Record<string, string>;

async function backButton(language: 'en' | 'gj') {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonic(), provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', table('en'));
  translate.setTranslation('gj', table('gj'));
  // Set before the component is created, as the directive reads its label in the constructor.
  translate.use(language);
  const fixture = TestBed.createComponent(BackBarComponent);
  const root = fixture.nativeElement as HTMLElement;
  // A custom element comes to life once it is connected to the document; detached, it would draw
  // no inner button to wait for.
  document.body.append(root);
  fixture.detectChanges();
  const host = root.querySelector<HTMLIonBackButtonElement>('ion-back-button')!;
  const inner = () => host.shadowRoot?.querySelector('button');
  await vi.waitFor(() => expect(inner()).toBeTruthy());
  return { host, inner: () => inner()!, translate, done: () => root.remove() };
}

describe('IonBackButtonElement', () => {
  it.each([
    ['en', 'Back'],
    ['gj', 'પાછા'],
  ] as const)(
    'names the arrow "Back" in the active language (%s), never Ionic\'s English "back"',
    async (language, name) => {
      const back = await backButton(language);
      await vi.waitFor(() => expect(back.inner().getAttribute('aria-label')).toBe(name));
      // Only the arrow shows: the name is not drawn as text.
      expect(back.host.shadowRoot?.querySelector('.button-text')).toBeNull();
      back.done();
    },
  );

  // The same button is kept throughout, so a new name must come from the directive's
  // `onLangChange` subscription, not from a new render.
  it('is renamed when the language changes while it is on screen', async () => {
    const back = await backButton('en');
    await vi.waitFor(() => expect(back.inner().getAttribute('aria-label')).toBe('Back'));
    back.translate.use('gj');
    await vi.waitFor(() => expect(back.inner().getAttribute('aria-label')).toBe('પાછા'));
    back.translate.use('en');
    await vi.waitFor(() => expect(back.inner().getAttribute('aria-label')).toBe('Back'));
    back.done();
  });
});
