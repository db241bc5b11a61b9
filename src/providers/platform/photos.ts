import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Camera } from '@capacitor/camera';

/**
 * The photo picker: opens the phone's gallery (a file chooser in a browser)
 * with the platform's defaults and returns the addresses of the chosen
 * pictures, none when the partner leaves it without one.
 */
@Injectable({ providedIn: 'root' })
export class PhotoPicker {
  async pick(): Promise<string[]> {
    if (Capacitor.isNativePlatform()) {
      const { photos } = await Camera.pickImages({});
      return photos.map((photo) => photo.webPath);
    }
    return this.pickInBrowser();
  }

  private pickInBrowser(): Promise<string[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.addEventListener('change', () =>
        resolve([...(input.files ?? [])].map((file) => URL.createObjectURL(file))),
      );
      input.addEventListener('cancel', () => resolve([]));
      input.click();
    });
  }
}

/** Turns a picked picture's address into a data address with Base64 content. */
@Injectable({ providedIn: 'root' })
export class Base64Converter {
  async toBase64(address: string): Promise<string> {
    const blob = await (await fetch(address)).blob();
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('Picture not readable'));
      reader.readAsDataURL(blob);
    });
  }
}
