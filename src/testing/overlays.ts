import type { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { vi } from 'vitest';

/** What a page handed to an overlay controller, and what it then did with it. */
export interface OverlayRecord<O> {
  options: O;
  presented: boolean;
  dismissed: boolean;
  /** The overlay's `dismiss` was awaited by... nothing; tests read these flags. */
  dismiss: ReturnType<typeof vi.fn>;
  present: ReturnType<typeof vi.fn>;
  /** Taken out of the page without ever showing. */
  remove: ReturnType<typeof vi.fn>;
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
      remove: vi.fn(() => this.log?.push(`${this.kind}.remove`)),
    };
    this.created.push(record);
    this.log?.push(`${this.kind}.create`);
    return record;
  });

  get last(): OverlayRecord<O> | undefined {
    return this.created.at(-1);
  }
}

interface AlertButtonOptions {
  text: string;
  role?: string;
  handler?: (values: Record<string, unknown>) => unknown;
}

export interface AlertOptionsSeen {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: { name: string; type?: string; placeholder?: string }[];
  buttons?: (AlertButtonOptions | string)[];
  [key: string]: unknown;
}

/** An alert as Ionic's is driven: `message` can be changed while it is open, and it closes on `dismiss`. */
export class FakeAlert {
  message: string | undefined;
  open = false;
  dismissed = false;
  private closed!: () => void;
  private readonly closing = new Promise<void>((resolve) => (this.closed = resolve));

  constructor(
    readonly options: AlertOptionsSeen,
    private readonly log: string[],
  ) {
    this.message = options.message;
  }

  /** The buttons' texts, as the partner reads them. */
  get buttonTexts(): string[] {
    return (this.options.buttons ?? []).map((button) => (typeof button === 'string' ? button : button.text));
  }

  present = async (): Promise<void> => {
    this.open = true;
    this.log.push('alert.present');
  };
  dismiss = async (): Promise<boolean> => {
    if (!this.open && this.dismissed) return false;
    this.open = false;
    this.dismissed = true;
    this.log.push('alert.dismiss');
    this.closed();
    return true;
  };
  onDidDismiss = async (): Promise<void> => this.closing;

  /** A tap on a button with what the inputs hold: the dialog closes unless its handler returns false, as Ionic does. */
  async tap(text: string, values: Record<string, unknown> = {}): Promise<void> {
    const button = (this.options.buttons ?? []).find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button === undefined)
      throw new Error(`no button "${text}" in the dialog; it has ${JSON.stringify(this.buttonTexts)}`);
    if (!this.open) throw new Error(`the dialog is not open`);
    const keep = typeof button === 'string' ? undefined : await button.handler?.(values);
    if (keep !== false) await this.dismiss();
    await settle();
  }
}

/** AlertController's stand-in: every dialog created, newest last. */
export class FakeAlerts {
  readonly created: FakeAlert[] = [];

  constructor(private readonly log: string[]) {}

  create = async (options: AlertOptionsSeen): Promise<FakeAlert> => {
    const alert = new FakeAlert(options, this.log);
    this.created.push(alert);
    this.log.push('alert.create');
    return alert;
  };

  /** The newest dialog; fails the test when none was created. */
  get last(): FakeAlert {
    const alert = this.created.at(-1);
    if (!alert) throw new Error('no dialog was created');
    return alert;
  }
}

/**
 * The overlay seam as a page test sees it: stand-ins for the Ionic
 * controllers behind `Overlays` (indicators, toasts, alerts), all writing
 * into one `log`. The screen runs the real `Overlays`, so what a test reads is
 * what reached Ionic.
 */
export class FakeOverlaySeam {
  readonly loadings: FakeOverlays<Record<string, unknown>>;
  readonly toasts: FakeOverlays<Record<string, unknown>>;
  readonly alerts: FakeAlerts;

  constructor(log: string[]) {
    this.loadings = new FakeOverlays<Record<string, unknown>>('loading', log);
    this.toasts = new FakeOverlays<Record<string, unknown>>('toast', log);
    this.alerts = new FakeAlerts(log);
  }

  /** Puts the stand-ins where `Overlays` loads its controllers from. */
  providers(): Provider[] {
    return [
      { provide: LoadingController, useValue: this.loadings },
      { provide: ToastController, useValue: this.toasts },
      { provide: AlertController, useValue: this.alerts },
    ];
  }
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
