// A value that is only ever replaced, never changed in place: readers keep the snapshot they took, watchers
// hear each new one, and a caller can wait for the first snapshot that satisfies it.
export class StatusCell<T> {
  private current: T;
  private readonly watchers = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Replaces the snapshot and tells every watcher; the same snapshot again tells no one. */
  set(next: T): void {
    if (next === this.current) return;
    this.current = next;
    for (const watcher of [...this.watchers]) watcher(next);
  }

  /** Calls `watcher` with every new snapshot; the returned function stops it. */
  watch(watcher: (value: T) => void): () => void {
    this.watchers.add(watcher);
    return () => void this.watchers.delete(watcher);
  }

  /** Resolves with the first snapshot, the current one included, for which `test` holds. */
  waitUntil(test: (value: T) => boolean): Promise<T> {
    if (test(this.current)) return Promise.resolve(this.current);
    return new Promise((resolve) => {
      const stop = this.watch((value) => {
        if (!test(value)) return;
        stop();
        resolve(value);
      });
    });
  }
}
