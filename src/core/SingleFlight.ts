// The guard every save, create, payment and finalize runs under: its work is done once while it runs, however it
// was set off again meanwhile (a second tap, Enter pressed twice on a focused button, a second call). The
// overlay's tap layer stops only pointer taps; this stops them all, in the controller, where each trigger lands.

export class SingleFlight {
  /** The work under way, if any. */
  private running?: Promise<unknown> = undefined;

  /** Work is under way: a view may show its button as busy. */
  get busy(): boolean {
    return this.running !== undefined;
  }

  /**
   * Runs `work` when nothing runs under this guard. A call while work runs does nothing and settles at once, with
   * nothing (the first caller alone hears how the work went). The guard is free again once the work settles,
   * failed or not.
   */
  run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return Promise.resolve(undefined);
    let started: Promise<T>;
    try {
      started = work();
    } catch (failure) {
      return Promise.reject(failure);
    }
    this.running = started;
    const free = () => {
      if (this.running === started) this.running = undefined;
    };
    started.then(free, free);
    return started;
  }
}
