import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { fitPicture } from '../../shared/picture-fit';
import { PictureCodec } from './picture-codec';

/**
 * The photo picker: opens the phone's gallery (a file chooser in a browser)
 * with the platform's defaults and returns the addresses of the chosen
 * pictures, none when the partner leaves it without one. Several may be
 * chosen; the screens take the first. In a browser only the first file gets
 * an address, an object address that `Base64Converter` releases once read.
 */
@Injectable({ providedIn: 'root' })
export class PhotoPicker {
  async pick(): Promise<string[]> {
    if (Capacitor.isNativePlatform()) return this.pickOnPhone();
    return this.pickInBrowser();
  }

  private async pickOnPhone(): Promise<string[]> {
    // The camera plugin loads on a phone only, when the gallery is first opened.
    const { Camera } = await import('@capacitor/camera');
    try {
      const { photos } = await Camera.pickImages({});
      return photos.map((photo) => photo.webPath);
    } catch (error) {
      // Leaving the gallery is no failure: the plugin reports it as one.
      if (error instanceof Error && /cancel/i.test(error.message)) return [];
      throw error;
    }
  }

  private pickInBrowser(): Promise<string[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.hidden = true;
      const done = (addresses: string[]): void => {
        input.remove();
        resolve(addresses);
      };
      input.addEventListener(
        'change',
        () => {
          const first = input.files?.[0];
          done(first === undefined ? [] : [URL.createObjectURL(first)]);
        },
        { once: true },
      );
      // A chooser closed without a file reports `cancel`, so nothing is left waiting.
      input.addEventListener('cancel', () => done([]), { once: true });
      // In the document while the chooser is open, so nothing collects it meanwhile.
      document.body.append(input);
      input.click();
    });
  }
}

/** What a screen tells when a picture is refused for its size, and for how long. */
export const pictureTooLarge = { text: 'Picture too large, choose a smaller one', duration: 3000 } as const;

/** The picture is larger than the backend takes, even made to fit. */
export class PictureTooLarge extends Error {
  constructor(readonly bytes: number) {
    super(pictureTooLarge.text);
    this.name = 'PictureTooLarge';
  }
}

/**
 * Turns a picked picture's address into a data address with Base64 content:
 * the preview a screen shows and the value it sends. The picture is made to
 * fit first (`fitPicture`): a large one is scaled down and sent as JPEG, one
 * that still has more bytes than the backend takes fails with
 * `PictureTooLarge`. Anything but an image fails. An object address (a
 * browser's pick) is released once read.
 */
@Injectable({ providedIn: 'root' })
export class Base64Converter {
  private readonly codec = inject(PictureCodec);

  async toBase64(address: string): Promise<string> {
    const file = await this.codec.read(address);
    if (!file.type.startsWith('image/')) throw new Error('Not a picture');
    const fitted = await fitPicture(file, this.codec);
    if (fitted.kind === 'too large') throw new PictureTooLarge(fitted.bytes);
    return this.codec.dataAddress(fitted.file);
  }
}
