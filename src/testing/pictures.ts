import { Base64Converter, PhotoPicker } from '../providers/platform/photos';
import { PictureCodec } from '../providers/platform/picture-codec';
import type { PictureSize } from '../shared/picture-fit';

/** A data address as the converter returns it for a picked file that goes as it is. */
export const pictureOf = (name: string): string => `data:image/jpeg;base64,${btoa(name)}`;

/** The data address of `name` encoded again at `width`×`height` by the fake codec. */
export const fittedPictureOf = (name: string, { width, height }: PictureSize): string =>
  pictureOf(`${name}@${width}x${height}`);

/** A picture of the fake gallery: its pixels and, when set, its bytes (else its address's bytes). */
export interface FakePicture extends PictureSize {
  readonly bytes?: number;
  /** The codec cannot decode it. */
  readonly undecodable?: boolean;
  /** The bytes of its encoding (else the encoding's name's bytes). */
  readonly encodedBytes?: number;
}

interface Decoded extends PictureSize {
  readonly address: string;
}

/**
 * The photo picker and the canvas of a page test, with the app's own
 * converter between them: each pick hands out the next list of addresses
 * (none: the chooser was closed); each address reads as a small JPEG of
 * 640×480 holding its own name, so it goes as it is (`pictureOf(address)`),
 * unless `gallery` gives it other pixels or bytes, or it is named in
 * `unreadable` (no picture at all). A picture encoded again becomes
 * `fittedPictureOf(address, size)`.
 */
export class FakePictures {
  readonly picks: string[][] = [];
  readonly converted: string[] = [];
  readonly unreadable = new Set<string>();
  readonly gallery = new Map<string, FakePicture>();
  /** The encodings made: address, size and quality. */
  readonly encoded: { address: string; size: PictureSize; quality: number }[] = [];
  private readonly queue: string[][] = [];
  /** The address each file was read from, and the text each file holds. */
  private readonly files = new WeakMap<Blob, string>();
  private readonly texts = new WeakMap<Blob, string>();

  /** The addresses the following picks hand out, one list per pick. */
  next(...picks: string[][]): void {
    this.queue.push(...picks);
  }

  private readonly codec = {
    read: async (address: string): Promise<Blob> => {
      this.converted.push(address);
      if (this.unreadable.has(address)) return new Blob(['%PDF-1.4'], { type: 'application/pdf' });
      const bytes = this.gallery.get(address)?.bytes;
      const file = new Blob([bytes === undefined ? address : new Uint8Array(bytes)], { type: 'image/jpeg' });
      this.files.set(file, address);
      this.texts.set(file, address);
      return file;
    },
    decode: async (file: Blob): Promise<Decoded | undefined> => {
      const address = this.files.get(file) ?? '';
      const picture = this.gallery.get(address) ?? { width: 640, height: 480 };
      return picture.undecodable === true ? undefined : { address, width: picture.width, height: picture.height };
    },
    encode: async (picture: Decoded, size: PictureSize, quality: number): Promise<Blob> => {
      this.encoded.push({ address: picture.address, size, quality });
      const text = `${picture.address}@${size.width}x${size.height}`;
      const bytes = this.gallery.get(picture.address)?.encodedBytes;
      const file = new Blob([bytes === undefined ? text : new Uint8Array(bytes)], { type: 'image/jpeg' });
      this.texts.set(file, text);
      return file;
    },
    release: (): void => undefined,
    // At once: a test sees the picture on the screen as soon as the tap has settled.
    dataAddress: async (file: Blob): Promise<string> => pictureOf(this.texts.get(file) ?? ''),
  };

  readonly providers = [
    {
      provide: PhotoPicker,
      useValue: {
        pick: async (): Promise<string[]> => {
          const addresses = this.queue.shift() ?? [];
          this.picks.push(addresses);
          return addresses;
        },
      },
    },
    { provide: PictureCodec, useValue: this.codec },
    // The app's converter, over the fake codec (the harness's stand-in converter answers '').
    { provide: Base64Converter, useClass: Base64Converter },
  ];
}
