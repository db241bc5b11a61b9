import { vi } from 'vitest';

/** What a page handed to an overlay controller, and what it then did with it. */
export interface OverlayRecord<O> {
  options: O;
  presented: boolean;
  dismissed: boolean;
  /** The overlay's `dismiss` was awaited by... nothing; tests read these flags. */
  dismiss: ReturnType<typeof vi.fn>;
  present: ReturnType<typeof vi.fn>;
}

/**
 * A stand-in for Ionic's overlay controllers: `create` records the options,
 * `present` and `dismiss` record that they were called. `log` receives one
 * line per step, so a test can check the order of steps across collaborators.
 */
export class FakeOverlays<O extends object> {
  readonly created: OverlayRecord<O>[] = [];

  constructor(
    private readonly kind: string,
    private readonly log?: string[],
  ) {}

  create = vi.fn(async (options: O) => {
    const record: OverlayRecord<O> = {
      options,
      presented: false,
      dismissed: false,
      present: vi.fn(async () => {
        record.presented = true;
        this.log?.push(`${this.kind}.present`);
      }),
      dismiss: vi.fn(async () => {
        record.dismissed = true;
        this.log?.push(`${this.kind}.dismiss`);
        return true;
      }),
    };
    this.created.push(record);
    this.log?.push(`${this.kind}.create`);
    return record;
  });

  get last(): OverlayRecord<O> | undefined {
    return this.created.at(-1);
  }
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
