/**
 * "A second tap sends nothing while its request runs": `run` starts the task
 * only when none is running. A task whose success leaves nothing more to send
 * calls `finish`, and every later tap is ignored for good.
 */
export class TapGuard {
  private state: 'idle' | 'running' | 'finished' = 'idle';

  get running(): boolean {
    return this.state === 'running';
  }

  get finished(): boolean {
    return this.state === 'finished';
  }

  async run(task: () => Promise<unknown>): Promise<void> {
    if (this.state !== 'idle') return;
    this.state = 'running';
    try {
      await task();
    } finally {
      if (this.state === 'running') this.state = 'idle';
    }
  }

  finish(): void {
    this.state = 'finished';
  }
}
