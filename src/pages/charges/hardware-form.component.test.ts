/*
 * Renders the hardware card inside a small holder component and checks what it writes back through
 * its two-way bindings, what it emits and which toasts it raises. `card` builds a fresh screen
 * with a fake gallery and a fake converter on every call, so nothing a test types or chooses
 * reaches the next one. A test taps or types, then reads the holder's signals, the drawn elements
 * or `told`. All three outputs push into that one list, so its order is the order in which the
 * card spoke.
 */
import { Component, signal } from '@angular/core';
import type { HardwareLine } from 'contract';
import { describe, expect, it, vi } from 'vitest';
import { Base64Converter, PhotoPicker, PictureTooLarge } from '../../providers/platform/photos';
import { renderScreen } from '../../testing/screen';
import { HardwareFormComponent } from './hardware-form.component';

/**
 * The fake converter answers this for whatever address it gets, so finding it in the model shows
 * that the value came through `toBase64` and not straight from the gallery's 'blob:first'.
 */
const picture = 'data:image/jpeg;base64,AAAA';

/** The card as the charges screen holds it: its fields bound both ways, and what it tells written down. */
@Component({
  selector: 'app-card-holder',
  imports: [HardwareFormComponent],
  template: `<app-hardware-form
    [(name)]="name"
    [(amount)]="amount"
    [(description)]="description"
    [(picture)]="picture"
    (edited)="told.push('edited')"
    (added)="told.push($event)"
    (cancelled)="told.push('cancelled')"
  />`,
})
class CardHolderComponent {
  /**
   * The three texts differ, so a value bound to the wrong field shows up, and '40' reads as an
   * amount, so Add works without typing first.
   */
  readonly name = signal('Fuse');
  readonly amount = signal('40');
  readonly description = signal('Spare');
  readonly picture = signal<string | undefined>(undefined);
  /**
   * Holds 'edited' and 'cancelled' as words and an added line as the object itself. Tests empty it
   * through `length = 0`, which keeps the array the template pushes into.
   */
  readonly told: (string | HardwareLine)[] = [];
}

/**
 * The fakes are returned with the screen so that a test can replace a single answer, such as one
 * gallery visit or one failed conversion.
 */
async function card() {
  const picker = { pick: vi.fn(async (): Promise<string[]> => ['blob:first']) };
  const converter = { toBase64: vi.fn(async (_address: string) => picture) };
  const screen = await renderScreen(CardHolderComponent, {
    language: 'en',
    providers: [
      { provide: PhotoPicker, useValue: picker },
      { provide: Base64Converter, useValue: converter },
    ],
  });
  // A field that is missing or has no value reads as '-', so it cannot pass for an empty one.
  const fields = (): string[] =>
    ['.hname-field', '.amount-field', '.desc-field'].map((selector) =>
      String(screen.element.querySelector<HTMLIonInputElement>(selector)?.value ?? '-'),
    );
  // Read from the signals at the moment of the call, in the same order as the expected rows of the
  // typing test.
  const held = (): unknown[] => [
    screen.page.name(),
    screen.page.amount(),
    screen.page.description(),
    screen.page.picture(),
  ];
  return Object.assign(screen, { picker, converter, fields, held });
}

const toastTexts = (screen: Awaited<ReturnType<typeof card>>) =>
  screen.toasts.created.map((toast) => toast.options['message']);

describe('HardwareFormComponent', () => {
  it('shows what the screen holds, with the picture placeholder until one is chosen', async () => {
    const screen = await card();
    expect(screen.text('ion-card-title')).toBe('Add component');
    expect(screen.fields()).toEqual(['Fuse', '40', 'Spare']);
    expect(screen.element.querySelector('.picture img')?.getAttribute('src')).toBe('assets/imgs/none.png');
    expect(screen.texts('.card-buttons ion-button')).toEqual(['Add', 'Cancel']);
  });

  // Each row expects all four values, not just the typed one, so typing that leaks into a
  // neighbouring field fails.
  it.each([
    ['.hname-field', 'Capacitor', ['Capacitor', '40', 'Spare', undefined]],
    ['.amount-field', '350', ['Fuse', '350', 'Spare', undefined]],
    ['.desc-field', 'For the fan', ['Fuse', '40', 'For the fan', undefined]],
  ])('typing into %s changes that field of the screen alone, and tells it', async (selector, typed, held) => {
    const screen = await card();
    await screen.type(selector, typed);
    expect(screen.held()).toEqual(held);
    expect(screen.page.told).toEqual(['edited']);
  });

  it('chooses a picture: tells before the gallery opens, then shows and hands over the picture', async () => {
    const screen = await card();
    // This check runs at the moment the gallery would open. If it throws, the card's own `catch`
    // swallows the error, but the test still fails below, because the converter is then never
    // called.
    screen.picker.pick.mockImplementationOnce(async () => {
      expect(screen.page.told).toEqual(['edited']);
      return ['blob:first'];
    });
    await screen.tap('Choose a picture');
    expect(screen.converter.toBase64).toHaveBeenCalledWith('blob:first');
    expect(screen.page.picture()).toBe(picture);
    expect(screen.element.querySelector('.picture img')?.getAttribute('src')).toBe(picture);
    // The second 'edited' follows the picture being set, so a draft saved on it includes the
    // picture.
    expect(screen.page.told).toEqual(['edited', 'edited']);
  });

  it('Add hands over the line as typed, with its picture, and nothing else', async () => {
    const screen = await card();
    await screen.tap('Choose a picture');
    // Choosing the picture has told 'edited' twice already; with those gone, the list holds only
    // what Add itself emits.
    screen.page.told.length = 0;
    await screen.tap('Add');
    // The amount stays the text '40' and does not become a number.
    expect(screen.page.told).toEqual([{ hname: 'Fuse', hprice: '40', himg: picture, hDesc: 'Spare' }]);
    expect(toastTexts(screen)).toEqual([]);
  });

  it('Add with an amount that does not read says "Enter a valid amount" and hands over nothing', async () => {
    const screen = await card();
    // JavaScript would read '1e2' as 100, but the card takes digits with an optional decimal part
    // only, so the exponent is refused.
    await screen.type('.amount-field', '1e2');
    screen.page.told.length = 0;
    await screen.tap('Add');
    expect(screen.page.told).toEqual([]);
    expect(toastTexts(screen)).toEqual(['Enter a valid amount']);
  });

  it('Cancel only tells that it was tapped', async () => {
    const screen = await card();
    await screen.tap('Cancel');
    expect(screen.page.told).toEqual(['cancelled']);
    expect(screen.held()).toEqual(['Fuse', '40', 'Spare', undefined]);
    expect(toastTexts(screen)).toEqual([]);
  });
  describe('its photo, named by what it is', () => {
    // The image's alternative text first, then the button's label.
    const named = (screen: Awaited<ReturnType<typeof card>>) => [
      screen.element.querySelector('.picture img')?.getAttribute('alt'),
      screen.element.querySelector('.picture-button')?.getAttribute('aria-label'),
    ];

    it('"Choose a picture" until one is chosen, then the photo by the line\'s name and "Change hardware photo"', async () => {
      const screen = await card();
      expect(named(screen)).toEqual(['', 'Choose a picture']);
      await screen.tap('Choose a picture');
      expect(named(screen)).toEqual(['Photo of Fuse, chosen', 'Change hardware photo']);
      // A name of spaces alone counts as none: the photo falls back to the general wording, while
      // the button's label never depended on the name.
      await screen.type('.hname-field', '  ');
      expect(named(screen)).toEqual(['Hardware photo, chosen', 'Change hardware photo']);
    });

    it('names it in Gujarati from the table', async () => {
      // Rendered directly, because `card` fixes the language to English. The casts below hold
      // since `named` reads only `element`.
      const screen = await renderScreen(CardHolderComponent, {
        language: 'gj',
        providers: [
          { provide: PhotoPicker, useValue: { pick: async () => ['blob:first'] } },
          { provide: Base64Converter, useValue: { toBase64: async () => picture } },
        ],
      });
      expect(named(screen as Awaited<ReturnType<typeof card>>)).toEqual(['', 'ફોટો પસંદ કરો']);
      await screen.tap('.picture-button');
      expect(named(screen as Awaited<ReturnType<typeof card>>)).toEqual(['Fuseનો ફોટો, પસંદ કરેલ', 'હાર્ડવેરનો ફોટો બદલો']);
    });

    it('refuses a picture too large: "Picture too large, choose a smaller one" for 3000 ms, the card as it was', async () => {
      const screen = await card();
      // The conversion fails after the gallery has answered but before the picture is set, so only
      // the 'edited' told ahead of the gallery remains.
      screen.converter.toBase64.mockRejectedValueOnce(new PictureTooLarge(10_000_001));
      await screen.tap('Choose a picture');
      expect(screen.toasts.created.map((toast) => toast.options)).toEqual([
        { message: 'Picture too large, choose a smaller one', duration: 3000, position: 'bottom' },
      ]);
      expect(screen.page.picture()).toBeUndefined();
      expect(named(screen)).toEqual(['', 'Choose a picture']);
      expect(screen.page.told).toEqual(['edited']);
    });
  });
});
