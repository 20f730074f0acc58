// Runs a search once the typing has paused: every change restarts the wait.

export interface TimeoutTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const TYPE_AHEAD_MS = 700;

export class TypeAhead {
  private handle: unknown;

  constructor(
    private readonly timers: TimeoutTimers,
    private readonly ms = TYPE_AHEAD_MS,
  ) {}

  /** Cancels a pending run and waits anew. */
  restart(run: () => unknown): void {
    this.cancel();
    this.handle = this.timers.setTimeout(() => {
      this.handle = undefined;
      void run();
    }, this.ms);
  }

  cancel(): void {
    if (this.handle === undefined) return;
    this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }

  get pending(): boolean {
    return this.handle !== undefined;
  }
}
