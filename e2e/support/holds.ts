import type { Page, Route } from '@playwright/test';

/**
 * Holds the answers of the paths a loading state names, until `release`:
 * the request reaches the sandbox only then, so the indicator shows for as
 * long as the state is looked at (audited, or read for its texts), however
 * slow the machine.
 */
export class Holds {
  private readonly held = new Set<string>();
  private readonly routed = new Set<string>();
  private waiting: (() => void)[] = [];
  /** Requests caught since the last release. */
  caught = 0;

  constructor(private readonly page: Page) {}

  async hold(path: string): Promise<void> {
    this.held.add(path);
    if (this.routed.has(path)) return;
    this.routed.add(path);
    await this.page.route(
      (url) => url.pathname === `/${path}`,
      async (route: Route) => {
        if (this.held.has(path)) {
          this.caught++;
          await new Promise<void>((resolve) => this.waiting.push(resolve));
        }
        // The page may have gone meanwhile.
        await route.fallback().catch(() => undefined);
      },
    );
  }

  release(): void {
    this.held.clear();
    this.caught = 0;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}
