import { Base64Converter, PhotoPicker } from '../providers/platform/photos';

/** A data address as the converter returns it for a picked file. */
export const pictureOf = (name: string): string => `data:image/jpeg;base64,${btoa(name)}`;

/**
 * The photo picker and converter of a page test: each pick hands out the next
 * list of addresses (none: the chooser was closed), and each address turns
 * into `pictureOf(address)`, unless it is named in `unreadable`.
 */
export class FakePictures {
  readonly picks: string[][] = [];
  readonly converted: string[] = [];
  readonly unreadable = new Set<string>();
  private readonly queue: string[][] = [];

  /** The addresses the following picks hand out, one list per pick. */
  next(...picks: string[][]): void {
    this.queue.push(...picks);
  }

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
    {
      provide: Base64Converter,
      useValue: {
        toBase64: async (address: string): Promise<string> => {
          this.converted.push(address);
          if (this.unreadable.has(address)) throw new Error('Not a picture');
          return pictureOf(address);
        },
      },
    },
  ];
}
