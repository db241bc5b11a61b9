/*
 * Drives the browser branch of `PhotoPicker` and the fetch-and-read path of `Base64Converter`
 * without a real chooser or network. The picker tests start `pick`, find the hidden input it
 * appended, then fire `change` or `cancel` by hand to settle the promise. The converter tests stub
 * `fetch` with a chosen blob and watch `URL.revokeObjectURL`. Together they pin who owns an object
 * address: the picker creates it, the converter gives it up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Base64Converter, PhotoPicker } from './photos';

/** The file input the browser picker puts into the page, and what its chooser does. */
function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input in the page');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // `files` normally accepts just a FileList, so an own property shadows it with a plain array.
  // That is enough because the picker reads nothing but `files?.[0]`. It must be set before
  // `change` fires, as the listener reads it synchronously.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

describe('PhotoPicker in a browser', () => {
  let created: string[];
  beforeEach(() => {
    created = [];
    let next = 0;
    // Replaces the real chooser with a no-op, so a pick stays pending until the test dispatches an
    // event itself.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // jsdom has no object addresses; these count what the picker makes.
    URL.createObjectURL = vi.fn(() => {
      // Counts from 1 in every test, so a second address made by mistake would appear in `created`
      // as blob:test/2.
      const address = `blob:test/${++next}`;
      created.push(address);
      return address;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens a chooser for images, several allowed, and hands out only the first file', async () => {
    const picking = new PhotoPicker().pick();
    // No await is needed first: `pick` runs synchronously up to appending and clicking the input.
    const input = chooser();
    expect([input.accept, input.multiple, input.type]).toEqual(['image/*', true, 'file']);
    expect(input.click).toHaveBeenCalled();
    choose(input, [png('a.png'), png('b.png')]);
    await expect(picking).resolves.toEqual(['blob:test/1']);
    expect(created).toEqual(['blob:test/1']);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('hands out nothing, and leaves nothing behind, when the chooser is closed', async () => {
    const picking = new PhotoPicker().pick();
    chooser().dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toEqual([]);
    expect(created).toEqual([]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});

describe('Base64Converter', () => {
  afterEach(() => vi.restoreAllMocks());

  function serving(blob: Blob): ReturnType<typeof vi.fn> {
    // Answers any address with the same blob; `toBase64` uses nothing else of the response.
    const fetched = vi.fn(async () => ({ blob: async () => blob }));
    vi.stubGlobal('fetch', fetched);
    URL.revokeObjectURL = vi.fn();
    return fetched;
  }

  it('turns a picture into a data address with Base64 content and releases its object address', async () => {
    serving(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
    // The bytes 1, 2, 3 form 24 bits that split into the 6-bit values 0, 16, 8 and 3, which Base64
    // writes as A, Q, I, D.
    await expect(new Base64Converter().toBase64('blob:test/1')).resolves.toBe('data:image/jpeg;base64,AQID');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });

  it('fails on a file that is no picture, and still releases its address', async () => {
    // The blob's type decides the refusal, before its content is read; the release sits in a
    // `finally`, so it still happens.
    serving(new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
    await expect(new Base64Converter().toBase64('blob:test/2')).rejects.toThrow('Not a picture');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/2');
  });

  it('leaves an address it did not get from the browser picker alone', async () => {
    serving(new Blob([new Uint8Array([1])], { type: 'image/png' }));
    // Without the `blob:` prefix there is no object address to give up, so the release is skipped.
    await new Base64Converter().toBase64('capacitor://localhost/_capacitor_file_/photo.png');
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  });
});
