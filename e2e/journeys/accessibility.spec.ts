import { Audits } from '../support/a11y-audit';
import { startWalk, walks } from '../support/a11y-states';
import { expect, test } from '../support/fixtures';
import type { Language } from '../support/tables';

for (const language of ['en', 'gj'] as const satisfies Language[]) {
  test.describe(`axe finds nothing, of any impact, in any state (${language})`, () => {
    for (const walk of walks) {
      test(walk.name, async ({ page, sandbox }, testInfo) => {
        // A ceiling for a long walk on a busy machine; every step waits for its state, never for a time.
        test.setTimeout(30_000 + walk.states.length * 10_000);
        const { at, holds } = await startWalk(page, sandbox, language, testInfo.outputPath('pictures'));
        const audits = new Audits(page, language);
        for (const [index, state] of walk.states.entries()) {
          const kind = state.kind ?? 'settled';
          await test.step(state.name, async () => {
            await state.reach(at);
            // A loading state is what its held request keeps open: the request must have been caught.
            if (kind === 'loading')
              await expect.poll(() => holds.caught, `${state.name}: held requests`).toBeGreaterThan(0);
            const shot = `${String(index + 1).padStart(2, '0')} ${state.name}.png`;
            await audits.of(state.name, kind, {
              shot: () => page.screenshot({ path: testInfo.outputPath(shot) }).then(() => undefined),
              release: () => holds.release(),
            });
          });
        }
        audits.expectClean();
      });
    }
  });
}
