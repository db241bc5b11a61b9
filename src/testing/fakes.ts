import type { Type } from '@angular/core';
import { settle } from './overlays';

function nameOf(component: unknown): string {
  // The test build names decorated classes with a leading "_".
  const name = ((component as Type<unknown> | undefined)?.name ?? String(component)).replace(/^_/, '');
  return name === 'HomeStandInPage' ? 'home' : name;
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
