import { PendingTasks, afterNextRender, type Injector } from '@angular/core';

/** Runs `task` in the task after the next frame has been painted. */
function afterPaint(task: () => void): void {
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

/**
 * Runs `task` once the page has shown and that frame is painted: in a stack,
 * once the stack has shown it (Ionic keeps a page it is about to show
 * invisible until then); elsewhere, after the page's first render. Called
 * while the page is being created.
 */
export function afterShownPainted(host: HTMLElement, task: () => void): void {
  const painted = (): void => afterPaint(task);
  afterNextRender(() => {
    if (host.classList.contains('ion-page-invisible'))
      host.addEventListener('ionViewDidEnter', painted, { once: true });
    else painted();
  });
}
