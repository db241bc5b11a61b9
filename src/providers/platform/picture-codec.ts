import { Injectable } from '@angular/core';
import type { PictureCoder, PictureSize } from '../../shared/picture-fit';

/**
 * The browser's side of the picture work: reading a picked picture's file,
 * decoding it as it is shown (its EXIF orientation applied), encoding it
 * again as JPEG on a canvas, and writing a file as a data address. Page
 * tests replace it, since jsdom has no canvas.
 */
@Injectable({ providedIn: 'root' })
export class PictureCodec implements PictureCoder<ImageBitmap> {
  /** The file behind a picked picture's address; an object address (a browser's pick) is released afterwards. */
  async read(address: string): Promise<Blob> {
    try {
      return await (await fetch(address)).blob();
    } finally {
      if (address.startsWith('blob:')) URL.revokeObjectURL(address);
    }
  }

  async decode(file: Blob): Promise<ImageBitmap | undefined> {
    try {
      return await createImageBitmap(file, { imageOrientation: 'from-image' });
    } catch {
      return undefined;
    }
  }

  async encode(picture: ImageBitmap, size: PictureSize, quality: number): Promise<Blob> {
    const canvas = canvasOf(size);
    const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!context) throw new Error('No canvas to encode on');
    // JPEG has no transparency: what a PNG leaves clear becomes white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture, 0, 0, size.width, size.height);
    if (canvas instanceof HTMLCanvasElement) return blobOf(canvas, quality);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }

  release(picture: ImageBitmap): void {
    picture.close();
  }

  /** "data:<the file's type>;base64,<its bytes>". */
  dataAddress(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('Picture not readable'));
      reader.readAsDataURL(file);
    });
  }
}

function canvasOf(size: PictureSize): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(size.width, size.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  return canvas;
}

function blobOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('Picture not encoded')) : resolve(blob)),
      'image/jpeg',
      quality,
    );
  });
}
