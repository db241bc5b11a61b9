/*
 * Follows a picture from the browser's file chooser to the data address that is sent. The picker
 * tests drive the hidden input by hand, with `click` silenced and object addresses numbered. The
 * codec tests put a stub in place of `fetch` but write data addresses with the real `FileReader`.
 * The converter tests run the real `fitPicture` over a fake codec, since decoding and encoding
 * need a canvas.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Base64Converter, PhotoPicker, PictureTooLarge } from './photos';
import { PictureCodec } from './picture-codec';

/** The file input the browser picker puts into the page, and what its chooser does. */
function chooser(): HTMLInputElement {
  // `pick()` puts its input into the page before it first yields, so a test can look it up right
  // after the call without awaiting anything.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input in the page');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // `files` takes only a `FileList` when assigned, so an own property with a plain array covers
  // it. It must be in place before `change` fires, because the picker reads `files[0]` inside that
  // handler.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

describe('PhotoPicker in a browser', () => {
  let created: string[];
  beforeEach(() => {
    created = [];
    let next = 0;
    // The silenced click opens nothing, so the picking stays pending until a test dispatches
    // `change` or `cancel` itself.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // jsdom has no object addresses; these count what the picker makes.
    URL.createObjectURL = vi.fn(() => {
      const address = `blob:test/${++next}`;
      created.push(address);
      return address;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens a chooser for images, several allowed, and hands out only the first file', async () => {
    const picking = new PhotoPicker().pick();
    const input = chooser();
    expect([input.accept, input.multiple, input.type]).toEqual(['image/*', true, 'file']);
    expect(input.click).toHaveBeenCalled();
    choose(input, [png('a.png'), png('b.png')]);
    await expect(picking).resolves.toEqual(['blob:test/1']);
    // Two files were chosen but one address was made: an address for b.png would reach no caller,
    // and so would never be released.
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

describe('PictureCodec: reading and writing files', () => {
  afterEach(() => vi.restoreAllMocks());

  function serving(blob: Blob): void {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ blob: async () => blob })),
    );
    URL.revokeObjectURL = vi.fn();
  }

  it('reads the file behind a picked address and releases its object address', async () => {
    const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
    serving(file);
    await expect(new PictureCodec().read('blob:test/1')).resolves.toBe(file);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });

  it('leaves an address it did not get from the browser picker alone', async () => {
    serving(new Blob([new Uint8Array([1])], { type: 'image/png' }));
    // Only addresses starting with `blob:` are revoked after reading; this one goes through the
    // same `fetch` and is left as it is.
    await new PictureCodec().read('capacitor://localhost/_capacitor_file_/photo.png');
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  });

  it('writes a file as a data address of its type and bytes', async () => {
    const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    // The bytes 1, 2, 3 regroup into the six-bit values 0, 16, 8, 3, which Base64 writes as AQID.
    await expect(new PictureCodec().dataAddress(file)).resolves.toBe('data:image/png;base64,AQID');
  });
});

describe('Base64Converter', () => {
  const MB = 1_000_000;

  /** The converter over a codec whose files have the pixels given, encoded as `bytes` bytes. */
  function converter(file: Blob, size: { width: number; height: number } | undefined, bytes = 200_000) {
    const codec = {
      read: vi.fn(async () => file),
      decode: async () => size,
      encode: async () => new Blob([new Uint8Array(bytes).fill(7)], { type: 'image/jpeg' }),
      release: () => undefined,
      dataAddress: (blob: Blob) => new PictureCodec().dataAddress(blob),
    };
    // The fake must be provided before the converter is injected, as `inject(PictureCodec)` runs
    // while the converter is constructed.
    TestBed.configureTestingModule({ providers: [{ provide: PictureCodec, useValue: codec }] });
    return TestBed.inject(Base64Converter);
  }

  it('turns a small picture into a data address of its own bytes and type', async () => {
    const png = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    await expect(converter(png, { width: 8, height: 8 }).toBase64('blob:a')).resolves.toBe(
      'data:image/png;base64,AQID',
    );
  });

  it('sends a picture too wide as the JPEG encoded for it', async () => {
    const photo = new Blob([new Uint8Array(9 * MB)], { type: 'image/png' });
    const sent = await converter(photo, { width: 4000, height: 3000 }, 3).toBase64('blob:b');
    // BwcH is three bytes of 7, the fake encoder's filling, so the result holds the encoded JPEG
    // and not the zeros of the 9 MB original.
    expect(sent).toBe('data:image/jpeg;base64,BwcH');
  });

  it('fails on a file that is no picture, and on one too large even made to fit', async () => {
    const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
    // The type is checked before fitting, so the harmless 8 by 8 size plays no part in this
    // failure.
    await expect(converter(pdf, { width: 8, height: 8 }).toBase64('blob:c')).rejects.toThrow('Not a picture');
    // A test module that has already injected something cannot be configured again, and the second
    // `converter` call does just that.
    TestBed.resetTestingModule();
    const huge = new Blob([new Uint8Array(10 * MB + 1)], { type: 'image/jpeg' });
    // With no decoded picture there is nothing to scale down, so the 10,000,001 bytes are judged
    // as they are. Both expectations below look at this one rejection.
    const refusal = converter(huge, undefined).toBase64('blob:d');
    await expect(refusal).rejects.toBeInstanceOf(PictureTooLarge);
    await expect(refusal).rejects.toThrow('Picture too large, choose a smaller one');
  });
});
