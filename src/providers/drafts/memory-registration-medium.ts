import type { RegistrationStep, StepParts } from './registration-draft';
import type { RegistrationDraftMedium } from './registration-drafts';

/** The registration draft in memory, for tests: what is stored, and every write in the order it landed. */
export class MemoryRegistrationMedium implements RegistrationDraftMedium {
  stored: unknown;
  readonly written: string[] = [];
  /** Every operation rejects, as a full or missing store does. */
  failing = false;

  constructor(stored?: unknown) {
    this.stored = stored;
  }

  async read(): Promise<unknown> {
    this.fail();
    return this.stored;
  }
  async write(text: string): Promise<void> {
    this.fail();
    this.stored = text;
    this.written.push(text);
  }
  async remove(): Promise<void> {
    this.fail();
    this.stored = undefined;
  }

  /** The draft last written, parsed; undefined when none is stored. */
  get draft(): unknown {
    return typeof this.stored === 'string' ? (JSON.parse(this.stored) as { draft: unknown }).draft : undefined;
  }

  private fail(): void {
    if (this.failing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}

/** Stands in for `RegistrationDrafts` in screen tests: every step told, with a copy of its part. */
export class RecordingRegistrationDrafts {
  readonly reached: [RegistrationStep, unknown][] = [];

  reach<S extends RegistrationStep>(step: S, part: StepParts[S]): Promise<void> {
    this.reached.push([step, part === undefined ? undefined : structuredClone(part)]);
    return Promise.resolve();
  }

  /** The last step told, with its part. */
  get last(): [RegistrationStep, unknown] | undefined {
    return this.reached.at(-1);
  }
}
