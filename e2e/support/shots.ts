import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { TestInfo } from '@playwright/test';

/**
 * Where a look journey puts a screenshot: with the environment variable
 * `variable` set to a prefix, in docs/screens/<folder>/<prefix>-<name>.png, to
 * compare two builds side by side; otherwise in the test's own output.
 */
export function comparisonShotPath(testInfo: TestInfo, folder: string, variable: string, name: string): string {
  const prefix = process.env[variable];
  if (!prefix) return testInfo.outputPath(`${name}.png`);
  const dir = join(process.cwd(), 'docs', 'screens', folder);
  mkdirSync(dir, { recursive: true });
  return join(dir, `${prefix}-${name}.png`);
}
