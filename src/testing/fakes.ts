import type { Type } from '@angular/core';
import { settle } from './overlays';

function nameOf(component: unknown): string {
  // The test build names decorated classes with a leading "_".
  const name = ((component as Type<unknown> | undefined)?.name ?? String(component)).replace(/^_/, '');
  return name === 'HomeStandInPage' ? 'home' : name;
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

/** A modal screen opened by the screen under test; the test closes it with a result. */
export class FakeModal {
  presented = false;
  private closed!: (result: { data?: unknown; role?: string }) => void;
  private readonly closing = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.closed = resolve));

  constructor(
    readonly options: { component: unknown; componentProps?: Record<string, unknown>; [key: string]: unknown },
    private readonly log: string[],
  ) {}

  get component(): unknown {
    return this.options.component;
  }

  present = async (): Promise<void> => {
    this.presented = true;
    this.log.push(`modal.present ${nameOf(this.options.component)}`);
  };
  onDidDismiss = async (): Promise<{ data?: unknown; role?: string }> => this.closing;
  onWillDismiss = async (): Promise<{ data?: unknown; role?: string }> => this.closing;
  dismiss = async (data?: unknown, role?: string): Promise<boolean> => {
    await this.close(data, role);
    return true;
  };

  /** The modal screen closes with this result (none: closed without one). */
  async close(data?: unknown, role?: string): Promise<void> {
    this.log.push(`modal.closed ${nameOf(this.options.component)} ${String(data)}`);
    this.closed({ data, role });
    await settle();
  }
}

/** ModalController's stand-in: the modals the screen opened, and its own closing (`dismiss`). */
export class FakeModals {
  readonly created: FakeModal[] = [];
  readonly dismissed: unknown[] = [];

  constructor(private readonly log: string[]) {}

  create = async (options: FakeModal['options']): Promise<FakeModal> => {
    const modal = new FakeModal(options, this.log);
    this.created.push(modal);
    this.log.push(`modal.create ${nameOf(options.component)}`);
    return modal;
  };

  /** The screen under test closes its own modal with a result. */
  dismiss = async (data?: unknown): Promise<boolean> => {
    this.dismissed.push(data);
    this.log.push(`modal.dismiss ${String(data)}`);
    return true;
  };

  get last(): FakeModal {
    const modal = this.created.at(-1);
    if (!modal) throw new Error('no modal was opened');
    return modal;
  }
}

/** The screen's own navigation stack (IonNav). */
export class FakeNav {
  readonly pushed: { component: unknown; params?: Record<string, unknown> }[] = [];

  constructor(private readonly log: string[]) {}

  push = async (component: unknown, params?: Record<string, unknown>): Promise<boolean> => {
    this.pushed.push({ component, params });
    this.log.push(`nav.push ${nameOf(component)}`);
    return true;
  };
  pop = async (): Promise<boolean> => {
    this.log.push('nav.pop');
    return true;
  };
  setRoot = async (component: unknown): Promise<boolean> => {
    this.log.push(`nav.setRoot ${nameOf(component)}`);
    return true;
  };

  get last(): { component: unknown; params?: Record<string, unknown> } {
    const entry = this.pushed.at(-1);
    if (!entry) throw new Error('no screen was pushed');
    return entry;
  }
}

/** RootNav's stand-in: the root replacements, logged as `rootNav.setRoot <screen>`. */
export class FakeRootNav {
  readonly roots: unknown[] = [];
  /** The parameters each new root was given, in the order of `roots`. */
  readonly rootParams: (Record<string, unknown> | undefined)[] = [];

  constructor(private readonly log: string[]) {}

  setRoot = async (component: unknown, params?: Record<string, unknown>): Promise<void> => {
    this.roots.push(component);
    this.rootParams.push(params);
    this.log.push(`rootNav.setRoot ${nameOf(component)}`);
  };
}
