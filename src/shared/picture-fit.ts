export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** How a picked picture is made to fit a slow link before it is sent. */
const pictureLimits = {
  /** The longest side sent, in pixels; a larger picture is scaled down to it. */
  side: 2048,
  /** A picture within `side` and under this many bytes goes as it was picked. */
  small: 1_000_000,
  /** The JPEG quality of a picture encoded again. */
  quality: 0.85,
  /** The most bytes one picture may have when sent (the backend refuses more). */
  most: 10_000_000,
} as const;

/**
 * The size a picture is sent at: its longest side at most `side` pixels,
 * the aspect kept, never larger than it is.
 *
 *   4000×3000 → 2048×1536;  3000×4000 → 1536×2048;  2048×1000 → 2048×1000
 */
export function fittedSize(size: PictureSize, side: number = pictureLimits.side): PictureSize {
  const scale = side / Math.max(size.width, size.height);
  if (scale >= 1) return { width: size.width, height: size.height };
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}

/**
 * Decodes and encodes pictures: the browser's canvas in the app, a fake in
 * tests. `decode` gives undefined for a file it cannot decode, with the size
 * as the picture is shown (its orientation applied); `encode` makes a JPEG.
 */
export interface PictureCoder<P extends PictureSize> {
  decode(file: Blob): Promise<P | undefined>;
  encode(picture: P, size: PictureSize, quality: number): Promise<Blob>;
  release(picture: P): void;
}

export type FittedPicture =
  { readonly kind: 'fits'; readonly file: Blob } | { readonly kind: 'too large'; readonly bytes: number };

/**
 * The file to send for a picked picture:
 * - wider or taller than `side`: scaled down and encoded as JPEG;
 * - within `side` and under `small` bytes: the file itself, byte for byte;
 * - within `side` and larger: encoded as JPEG at its size, or the file itself
 *   when that is smaller;
 * - not decodable, or not encodable: the file itself.
 * Whatever comes out is refused when it has more than `most` bytes.
 */
export async function fitPicture<P extends PictureSize>(file: Blob, coder: PictureCoder<P>): Promise<FittedPicture> {
  const picture = await coder.decode(file);
  if (picture === undefined) return within(file);
  try {
    const size = fittedSize(picture);
    const scaled = size.width !== picture.width || size.height !== picture.height;
    if (!scaled && file.size < pictureLimits.small) return within(file);
    let encoded: Blob;
    try {
      encoded = await coder.encode(picture, size, pictureLimits.quality);
    } catch {
      return within(file);
    }
    return within(scaled || encoded.size < file.size ? encoded : file);
  } finally {
    coder.release(picture);
  }
}

function within(file: Blob): FittedPicture {
  return file.size > pictureLimits.most ? { kind: 'too large', bytes: file.size } : { kind: 'fits', file };
}
