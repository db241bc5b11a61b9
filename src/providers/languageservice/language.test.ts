/*
 * Checks the language chooser from the sheet it shows to the effects of a tap, and the two small
 * helpers that list the languages and validate a stored choice. The sheet, the translations and
 * the storage medium are fakes, so a test calls a button's handler itself and then looks at what
 * reached each of them.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { MemoryMedium } from '../../testing/memory-store';
import { FakeOverlays, settle } from '../../testing/overlays';
import { STORE_MEDIUM } from '../local-store/local-store';
import { LanguageChooser } from './language-chooser';
import { LanguageserviceProvider, storedLanguage } from './languageservice.provider';
import { provideIonic } from '../../navigation/ionic';

interface SheetOptions {
  header: string;
  backdropDismiss: boolean;
  buttons: { text: string; handler: () => void }[];
}

describe('LanguageChooser', () => {
  // rows holds the translations in use; a key without a row comes back as itself, which is why the
  // header reads 'Select Language' when no rows are given.
  function setUp(rows: Record<string, string> = {}) {
    const medium = new MemoryMedium();
    const sheets = new FakeOverlays<SheetOptions>('sheet');
    // use has to return an observable, because the chooser subscribes to it; of({}) succeeds at
    // once, so the warning for a table that fails to load stays out of play.
    const translate = { use: vi.fn(() => of({})), instant: (key: string) => rows[key] ?? key };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        { provide: STORE_MEDIUM, useValue: medium },
        { provide: ActionSheetController, useValue: sheets },
        { provide: TranslateService, useValue: translate },
      ],
    });
    return { chooser: TestBed.inject(LanguageChooser), medium, sheets, translate };
  }

  it('offers English and ગુજરાતી in a sheet that a tap beside it does not close', async () => {
    const { chooser, sheets } = setUp();
    await chooser.open(() => undefined);
    const options = sheets.last?.options;
    expect(options?.header).toBe('Select Language');
    expect(options?.backdropDismiss).toBe(false);
    expect(options?.buttons.map((b) => b.text)).toEqual(['English', 'ગુજરાતી']);
    expect(sheets.last?.presented).toBe(true);
  });

  it('asks in the language in use, the language names each in its own', async () => {
    // English is given a translation on purpose: the button must still read 'English', which would
    // fail if the labels went through the translator like the header.
    const { chooser, sheets } = setUp({ 'Select Language': 'ભાષા પસંદ કરો', English: 'અંગ્રેજી' });
    await chooser.open(() => undefined);
    expect(sheets.last?.options.header).toBe('ભાષા પસંદ કરો');
    expect(sheets.last?.options.buttons.map((b) => b.text)).toEqual(['English', 'ગુજરાતી']);
  });

  it.each([
    [0, 'en'],
    [1, 'gj'],
  ])('button %i chooses %s: tells the screen, makes it active and stores it', async (index, code) => {
    const { chooser, sheets, translate, medium } = setUp();
    const chosen = vi.fn();
    await chooser.open(chosen);
    sheets.last?.options.buttons[index].handler();
    await settle();
    expect(chosen).toHaveBeenCalledWith(code);
    expect(translate.use).toHaveBeenCalledWith(code);
    expect(medium.get('LNG')).toBe(code);
  });
});

describe('LanguageserviceProvider', () => {
  it('lists the two languages', () => {
    expect(new LanguageserviceProvider().getLanguage()).toEqual([
      { text: 'English', value: 'en' },
      { text: 'Gujarati', value: 'gj' },
    ]);
  });

  // The comparison is exact, with no trimming and no change of case, so ' gj' and 'EN' count as no
  // choice, just like null.
  it.each([
    ['en', 'en'],
    ['gj', 'gj'],
    ['ar', undefined],
    ['EN', undefined],
    [' gj', undefined],
    [null, undefined],
  ])('accepts the stored choice %j as %j', (value, code) => {
    expect(storedLanguage(value)).toBe(code);
  });
});
