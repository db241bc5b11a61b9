/*
 * Checks the size arithmetic first, then the choice between sending a picked file untouched,
 * encoding it again and refusing it. No real image is involved: a fake coder looks up the size
 * registered for a blob and answers an encoding with a blob of a chosen length, so pixel sizes and
 * byte counts alone decide the cases. Each `fitPicture` test builds its own coder, so its records
 * of encodings and releases start empty.
 */
import { describe, expect, it } from 'vitest';
import { type PictureCoder, type PictureSize, fitPicture, fittedSize } from './picture-fit';

/**
 * A decimal megabyte, so that `MB` and `10 * MB` fall exactly on the `small` and `most` limits.
 * With 1,048,576 here, `MB - 1` would already be past `small`.
 */
const MB = 1_000_000;

interface Fake extends PictureSize {
  /**
   * Carried along so that `release` can tell which picked file a decoded picture came from.
   */
  readonly file: Blob;
}

/**
 * A coder over pictures described by their pixels: a file decodes to the
 * size it was made with (none: not decodable); an encoding has `encodedBytes`
 * (a function of the size asked for) and remembers what was asked.
 */
function coder(encodedBytes: (size: PictureSize) => number = () => 300_000) {
  // Keyed by the blob itself, so two files with equal bytes can still have different sizes.
  const sizes = new WeakMap<Blob, PictureSize | undefined>();
  const encodings: { size: PictureSize; quality: number }[] = [];
  const released: Blob[] = [];
  const fake: PictureCoder<Fake> & { fails?: boolean } = {
    decode: async (file) => {
      const size = sizes.get(file);
      return size === undefined ? undefined : { ...size, file };
    },
    encode: async (picture, size, quality) => {
      // Thrown before the push, so a failed encoding leaves no record. The flag is read at each
      // call, which lets a test set it halfway through.
      if (fake.fails === true) throw new Error('no canvas');
      encodings.push({ size, quality });
      return new Blob([new Uint8Array(encodedBytes(size))], { type: 'image/jpeg' });
    },
    release: (picture) => released.push(picture.file),
  };
  const file = (bytes: number, size?: PictureSize, type = 'image/jpeg'): Blob => {
    const blob = new Blob([new Uint8Array(bytes)], { type });
    sizes.set(blob, size);
    return blob;
  };
  return { fake, file, encodings, released };
}

describe('fittedSize', () => {
  // 8000×10 scales by 0.256, so 10 becomes 2.56 and rounds to 3. 10,000×1 scales by 0.2048, where
  // the short side would round to 0 and is held at 1.
  it.each([
    [4000, 3000, 2048, 1536],
    [3000, 4000, 1536, 2048],
    [2049, 2049, 2048, 2048],
    [8000, 10, 2048, 3],
    [10_000, 1, 2048, 1],
    [2048, 1000, 2048, 1000],
    [1000, 800, 1000, 800],
    [12, 12, 12, 12],
  ])('%i×%i → %i×%i (aspect kept, never upscaled)', (width, height, fittedWidth, fittedHeight) => {
    expect(fittedSize({ width, height })).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});

describe('fitPicture', () => {
  // The fake's 300,000 bytes are fewer than any file here, so an encoding that is made is also the
  // one sent.
  it.each<[string, number, PictureSize, PictureSize | 'as is']>([
    ['a 4000×3000 camera photo: scaled down', 9 * MB, { width: 4000, height: 3000 }, { width: 2048, height: 1536 }],
    ['a 3000×4000 portrait photo: scaled down', 9 * MB, { width: 3000, height: 4000 }, { width: 1536, height: 2048 }],
    [
      'a small file wider than 2048: scaled down all the same',
      400_000,
      { width: 4096, height: 100 },
      { width: 2048, height: 50 },
    ],
    ['a 2048×1000 small file: untouched', 900_000, { width: 2048, height: 1000 }, 'as is'],
    [
      'a 1000×800 file at 2 MB: encoded again at its size',
      2 * MB,
      { width: 1000, height: 800 },
      { width: 1000, height: 800 },
    ],
    [
      'a tiny picture at 1 MB exactly: encoded again, not upscaled',
      MB,
      { width: 40, height: 30 },
      { width: 40, height: 30 },
    ],
    ['just under 1 MB: untouched', MB - 1, { width: 1000, height: 800 }, 'as is'],
  ])('%s', async (_case, bytes, size, expected) => {
    const { fake, file, encodings, released } = coder();
    const picked = file(bytes, size);
    const fitted = await fitPicture(picked, fake);
    if (expected === 'as is') {
      expect(fitted).toEqual({ kind: 'fits', file: picked });
      // An empty list shows the file was kept without trying an encoding, not because an encoding
      // came out larger.
      expect(encodings).toEqual([]);
    } else {
      expect(encodings).toEqual([{ size: expected, quality: 0.85 }]);
      expect(fitted.kind === 'fits' && fitted.file.type).toBe('image/jpeg');
      expect(fitted.kind === 'fits' && fitted.file.size).toBe(300_000);
    }
    // Holds on both branches: the picture is released once, even when `fitPicture` returns early.
    expect(released).toEqual([picked]);
  });

  it('keeps the picked file when encoding a picture within 2048 px makes it larger', async () => {
    const { fake, file } = coder(() => 3 * MB);
    const png = file(2 * MB, { width: 1200, height: 900 }, 'image/png');
    expect(await fitPicture(png, fake)).toEqual({ kind: 'fits', file: png });
  });

  it('sends a scaled-down picture even when its encoding is larger than the file', async () => {
    // 3000×2000 becomes 2048×1365. Once a picture is scaled, the byte counts are no longer
    // compared, so 2 MB replaces 1.5 MB.
    const { fake, file } = coder(() => 2 * MB);
    const fitted = await fitPicture(file(1_500_000, { width: 3000, height: 2000 }), fake);
    expect(fitted.kind === 'fits' && fitted.file.size).toBe(2 * MB);
  });

  // The limit itself still passes; one byte more is refused. In the last case the encoding is
  // smaller than the 12 MB file, so it is chosen first and refused afterwards.
  it.each<[string, number, PictureSize | undefined, (size: PictureSize) => number, string]>([
    ['an encoding of 10 MB + 1', 20 * MB, { width: 8000, height: 6000 }, () => 10 * MB + 1, 'too large'],
    ['an encoding of 10 MB exactly', 20 * MB, { width: 8000, height: 6000 }, () => 10 * MB, 'fits'],
    ['a file of 10 MB + 1 that cannot be decoded', 10 * MB + 1, undefined, () => 0, 'too large'],
    ['a file of 10 MB that cannot be decoded', 10 * MB, undefined, () => 0, 'fits'],
    [
      'a 2000×2000 file of 12 MB whose encoding is 10 MB + 1',
      12 * MB,
      { width: 2000, height: 2000 },
      () => 10 * MB + 1,
      'too large',
    ],
  ])('%s: %s', async (_case, bytes, size, encodedBytes, kind) => {
    const { fake, file } = coder(encodedBytes);
    const fitted = await fitPicture(file(bytes, size), fake);
    expect(fitted.kind).toBe(kind);
    // A refusal reports the bytes of what would have been sent: the encoding's, not the 20 MB or
    // 12 MB of the picked file.
    if (fitted.kind === 'too large') expect(fitted.bytes).toBe(size === undefined ? bytes : 10 * MB + 1);
  });

  it('sends a file that cannot be decoded as it is, and one that cannot be encoded again too', async () => {
    const { fake, file, encodings } = coder();
    const heic = file(3 * MB, undefined, 'image/heic');
    expect(await fitPicture(heic, fake)).toEqual({ kind: 'fits', file: heic });
    expect(encodings).toEqual([]);
    // From here the same coder decodes but cannot encode, so the photo goes out at its full
    // 4000×3000.
    fake.fails = true;
    const photo = file(4 * MB, { width: 4000, height: 3000 });
    expect(await fitPicture(photo, fake)).toEqual({ kind: 'fits', file: photo });
  });
});
