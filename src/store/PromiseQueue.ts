// First-in first-out runner: one task at a time, each started only after the previous one settled.

/** Starts one piece of work and returns its result. */
export type Task<T> = () => Promise<T> | T;

interface Entry {
  task: Task<unknown>;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

export type QueueStatus = "paused" | "running";

export class PromiseQueue {
  /** Waiting entries, oldest first. */
  queue: Entry[] = [];
  status: QueueStatus = "paused";

  /** Settles as the task's own result settles. */
  enqueue<T>(task: Task<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ task, resolve: resolve as (value: unknown) => void, reject });
      if (this.status === "paused") this.startNext();
    });
  }

  private startNext(): void {
    const entry = this.queue.shift();
    if (!entry) {
      this.status = "paused";
      return;
    }
    this.status = "running";
    let result: Promise<unknown>;
    try {
      result = Promise.resolve(entry.task());
    } catch (failure) {
      // A task that throws before handing back its result must not leave the queue "running" forever.
      result = Promise.reject(failure);
    }
    result.then(entry.resolve, entry.reject).finally(() => this.startNext());
  }
}
