import { closeSync, existsSync, openSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { settled } from './app';

/** The rule sets the audit runs: WCAG 2.1 A and AA, and axe's best practices. */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** What a state is about, which decides when it is looked at. */
export type StateKind =
  /** A screen or dialog: audited once no loading indicator shows. */
  | 'settled'
  /** A toast over a screen: audited with the toast, once it has finished appearing. */
  | 'toast'
  /** A load held open: audited while its indicator shows, then the held answers go. */
  | 'loading';

/** One element of a violation: where it is and what axe says to fix. */
interface Node {
  target: string;
  summary: string;
}

/** A violation of any impact, reduced to what a report needs. */
interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: Node[];
}

/**
 * Keeps every toast on screen until the audit has looked at it: a toast shown
 * while this runs gets no time limit of its own, and `dismissToasts` closes it.
 * Without this a toast could leave halfway through an audit on a slow machine.
 */
export async function holdToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener(
      'ionToastWillPresent',
      (event) => {
        // Read by the toast after its entrance, when it starts its own timer.
        (event.target as HTMLElement & { duration: number }).duration = 0;
      },
      true,
    );
  });
}

async function dismissToasts(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>('ion-toast')].map((toast) =>
        toast.dismiss().catch(() => false),
      ),
    ),
  );
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/**
 * Runs axe-core on what the page shows now (shadow roots included) and
 * returns every violation, whatever its impact, and how many elements axe
 * looked at, so an audit of an empty page cannot pass for a clean one.
 */
async function audit(page: Page, toasts: boolean): Promise<{ findings: Finding[]; checked: number }> {
  const builder = new AxeBuilder({ page }).withTags(tags);
  // Outside a toast's own state a toast may still be arriving: it is looked at in its state.
  if (!toasts) builder.exclude('ion-toast');
  const results = await builder.analyze();
  const findings = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: node.target.map(String).join(' >>> '),
      summary: node.failureSummary ?? '',
    })),
  }));
  const checked = results.passes.reduce((sum, rule) => sum + rule.nodes.length, 0);
  return { findings, checked };
}

/**
 * Waits until every animation that ends (Ionic's overlays and page
 * transitions) has finished; a spinner's endless turning is left out.
 */
async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Ionic animates elements inside shadow roots, which the document's list leaves out.
    const ending = (): Animation[] =>
      [
        ...document.getAnimations(),
        ...[...document.querySelectorAll('*')].flatMap((element) => element.shadowRoot?.getAnimations() ?? []),
      ].filter(
        (animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
      );
    for (let round = 0; round < 20; round++) {
      const animations = ending();
      if (animations.length === 0) return;
      await Promise.all(animations.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/**
 * Waits until every navigation stack shows one screen: a push whose
 * transition has not begun yet (its code still loading) shows the screen
 * under it too, which then still counts as on screen.
 */
async function stacksAtRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-nav')].every(
          (stack) =>
            [...stack.children].filter(
              (child) => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
            ).length <= 1,
        ),
      ),
    )
    .toBe(true);
}

/** What one audited state found, as the report file keeps it. */
interface StateRecord {
  language: string;
  state: string;
  kind: StateKind;
  findings: Finding[];
}

/**
 * The findings of every state a test audits, by state. `expectClean` fails
 * with all of them listed; with `A11Y_REPORT=path` they are also written to
 * that JSON file, every audited state with its findings (an empty list when
 * it is clean), merged with what other tests of the run wrote there.
 */
export class Audits {
  private readonly records: StateRecord[] = [];

  constructor(
    private readonly page: Page,
    private readonly language: string,
  ) {}

  /**
   * Audits the state on screen as its kind asks, then `shot` takes its
   * picture. `release` lets the held answers go once it has been looked at; after any
   * state the toasts on screen are closed, so none outlives its state.
   */
  async of(
    state: string,
    kind: StateKind,
    { shot, release }: { shot: () => Promise<void>; release: () => void },
  ): Promise<void> {
    const { page } = this;
    if (kind === 'loading') await expect(page.locator('ion-loading').last()).toBeVisible();
    else await settled(page);
    if (kind === 'toast') await expect(page.locator('ion-toast').last()).toBeVisible();
    await stacksAtRest(page);
    await animationsDone(page);
    const { findings, checked } = await audit(page, kind === 'toast');
    await shot();
    // Closed before the held answers go: a toast their arrival brings belongs to the next state.
    await dismissToasts(page);
    release();
    // An audit that looked at nothing proves nothing: the state must be on screen.
    expect(checked, `${state}: axe looked at no element`).toBeGreaterThan(20);
    const record = { language: this.language, state, kind, findings };
    this.records.push(record);
    // Written at once, so a walk that stops halfway still reports what it saw.
    const path = process.env['A11Y_REPORT'];
    if (path) writeReport(path, [record]);
    if (kind === 'loading') await settled(page);
  }

  /** How many states were audited so far. */
  get count(): number {
    return this.records.length;
  }

  /** Fails with one line per state, rule and element. */
  expectClean(): void {
    const lines = this.records.flatMap(({ state, findings }) =>
      findings.map(
        (f) =>
          `${this.language} · ${state}: ${f.rule} (${f.impact}) ${f.help}\n` +
          f.nodes.map((node) => `    ${node.target}\n      ${node.summary.replace(/\n/g, '\n      ')}`).join('\n'),
      ),
    );
    expect(lines, `accessibility findings:\n${lines.join('\n')}`).toEqual([]);
  }
}

/**
 * Merges these records into the report file under a lock file, since the
 * tests of a run write from several workers: a record replaces the one of
 * the same language and state.
 */
function writeReport(path: string, records: StateRecord[]): void {
  const lock = `${path}.lock`;
  let handle: number | undefined;
  const deadline = Date.now() + 30_000;
  while (handle === undefined) {
    try {
      handle = openSync(lock, 'wx');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || Date.now() > deadline) throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
    }
  }
  try {
    const kept = existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as StateRecord[]) : [];
    const key = (record: StateRecord): string => `${record.language}\u0000${record.state}`;
    const fresh = new Set(records.map(key));
    const merged = [...kept.filter((record) => !fresh.has(key(record))), ...records];
    writeFileSync(`${path}.tmp`, `${JSON.stringify(merged, null, 2)}\n`);
    renameSync(`${path}.tmp`, path);
  } finally {
    closeSync(handle);
    rmSync(lock, { force: true });
  }
}
