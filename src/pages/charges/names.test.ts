/*
 * Renders the whole charges page in English and in Gujarati and compares the names its fields and
 * its remove button carry with the expected texts. `withLine` takes the page from its first
 * requests to one added line and collects the names on the way, and the table below holds one row
 * for each language. The fields have to be read before Add, because adding a line closes the card.
 */
import { describe, expect, it } from 'vitest';
import { CHARGES_DRAFT_MEDIUM } from '../../providers/drafts/draft-medium';
import { Base64Converter, PhotoPicker } from '../../providers/platform/photos';
import { RestoredPictures } from '../../providers/platform/restored-pictures';
import { MemoryDrafts, acceptedOrder, catalogue, noStoredHardware, noStoredServices } from '../../testing/extras';
import { renderScreen } from '../../testing/screen';
import { ChargesPage } from './charges.page';

/** The charges screen in a language, its card open with one hardware line added. */
async function withLine(language: 'en' | 'gj') {
  const screen = await renderScreen(ChargesPage, {
    params: { order: acceptedOrder },
    language,
    providers: [
      { provide: PhotoPicker, useValue: { pick: async () => [] } },
      { provide: Base64Converter, useValue: { toBase64: async () => '' } },
      { provide: RestoredPictures, useValue: { take: async () => [] } },
      { provide: CHARGES_DRAFT_MEDIUM, useValue: new MemoryDrafts() },
    ],
  });
  // The page waits for these three answers together before it restores a draft, so all of them are
  // given before the first tap.
  screen.api.last('getPartnerCats').answer(catalogue);
  screen.api.last('getAddServices').answer(noStoredServices);
  screen.api.last('getAddHardwares').answer(noStoredHardware);
  await screen.render();
  await screen.tap(language === 'gj' ? 'હાર્ડવેર ઘટક ઉમેરો' : 'Add hardware component');
  // Pairs each placeholder with the accessible name, taken from the native field inside where
  // there is one, else from the Ionic element.
  const fields = Array.from(screen.element.querySelectorAll('.add-card ion-input, .add-card ion-textarea')).map(
    (field) => [
      field.getAttribute('placeholder'),
      field.querySelector('input, textarea')?.getAttribute('aria-label') ?? field.getAttribute('aria-label'),
    ],
  );
  await screen.type('.hname-field', 'Fuse');
  // The amount must read as one, otherwise Add only shows a toast and there is no line to remove.
  await screen.type('.amount-field', '20');
  await screen.tap(language === 'gj' ? 'ઉમેરો' : 'Add');
  const remove = screen.element.querySelector('ion-item.line ion-button.remove');
  // Ionic hands the name to the button inside once it is drawn.
  const removeName =
    remove?.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? remove?.getAttribute('aria-label');
  // The button's visible text, then its accessible name, which also carries the line's name.
  return { fields, remove: [remove?.textContent?.trim(), removeName] };
}

describe('the names the charges screen gives its fields and buttons', () => {
  it.each([
    [
      'en',
      [
        ['Hardware name', 'Hardware name'],
        ['Amount', 'Amount'],
        ['Description', 'Description'],
      ],
      ['Remove', 'Remove Fuse'],
    ],
    // The placeholders and the names follow the language, and each name holds the button's text.
    [
      'gj',
      [
        ['હાર્ડવેરનું નામ', 'હાર્ડવેરનું નામ'],
        ['રકમ', 'રકમ'],
        ['વર્ણન', 'વર્ણન'],
      ],
      ['દૂર કરો', 'Fuse દૂર કરો'],
    ],
  ] as const)('%s', async (language, fields, remove) => {
    const shown = await withLine(language);
    expect(shown.fields).toEqual(fields);
    expect(shown.remove).toEqual(remove);
  });
});
