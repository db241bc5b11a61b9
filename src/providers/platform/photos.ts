import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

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

/**
 * Turns a picked picture's address into a data address with Base64 content:
 * the preview a screen shows and the value it sends. Anything but an image
 * fails. An object address (a browser's pick) is released afterwards,
 * whatever the reading came to.
 */
@Injectable({ providedIn: 'root' })
export class Base64Converter {
  async toBase64(address: string): Promise<string> {
    try {
      const blob = await (await fetch(address)).blob();
      if (!blob.type.startsWith('image/')) throw new Error('Not a picture');
      return await dataAddressOf(blob);
    } finally {
      if (address.startsWith('blob:')) URL.revokeObjectURL(address);
    }
  }
}

function dataAddressOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Picture not readable'));
    reader.readAsDataURL(blob);
  });
}
