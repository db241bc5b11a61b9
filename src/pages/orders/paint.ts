import { PendingTasks, afterNextRender, type Injector } from '@angular/core';

/** Runs `task` in the task after the next frame has been painted. */
export function afterPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task));
}

/**
 * Runs `task` once what Angular renders next is painted: Ionic draws the
 * components Angular has put in at the next frame, and the task follows
 * that frame. Until then the app is not stable, so a test waiting for it
 * sees what the task does.
 */
export function afterRenderPainted(injector: Injector, task: () => void): void {
  const painted = injector.get(PendingTasks).add();
  afterNextRender(
    () =>
      afterPaint(() => {
        task();
        painted();
      }),
    { injector },
  );
}
