import { Injectable } from '@angular/core';

/**
 * Carries a request to reload the orders board from wherever it is made (a
 * notification's dialog) to the board, when one is on screen. Without a
 * listening board (the log-in screen), a request does nothing.
 */
@Injectable({ providedIn: 'root' })
export class BoardReload {
  private readonly listeners = new Set<() => void>();

  /** Asks every listening board to reload its selected segment. */
  request(): void {
    for (const reload of [...this.listeners]) reload();
  }

  /** Calls `reload` at each request until the returned function is called. */
  listen(reload: () => void): () => void {
    const entry = (): void => reload();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}
