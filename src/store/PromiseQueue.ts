// First-in first-out runner: one task at a time, each started only after the previous one settled. Entries of
// one gathering waiting next to each other run as one task: work that costs the same for one item or many (one
// database read, one batch write) is then paid once for the lot, and the order still holds.

/** Starts one piece of work and returns its result. */
export type Task<T> = () => Promise<T> | T;

/** Items that run together when their entries wait next to each other in the queue. */
export interface Gathering<I> {
  /** The most items one run takes. */
  readonly most: number;
  /** How many of `waiting` (the first entry's item and those of this gathering right behind it, in order) run together. */
  take(waiting: readonly I[]): number;
  /** Runs the items as one task; settles each in its order, the whole run's failure failing every one. */
  run(items: I[]): Promise<PromiseSettledResult<unknown>[]>;
}

interface Settles {
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

type Entry = Settles & ({ task: Task<unknown>; gathering?: undefined } | { gathering: Gathering<unknown>; item: unknown });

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

  /** Settles as the item's own result of the run it joins settles. */
  enqueueGathered<I, T>(gathering: Gathering<I>, item: I): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ gathering: gathering as Gathering<unknown>, item, resolve: resolve as (value: unknown) => void, reject });
      if (this.status !== "paused") return;
      // Items asked for together (a page's records) are usually queued in one go: the first waits for the rest.
      this.status = "running";
      queueMicrotask(() => this.startNext());
    });
  }

  private startNext(): void {
    const entry = this.queue.shift();
    if (!entry) {
      this.status = "paused";
      return;
    }
    this.status = "running";
    let batch: Entry[] = [entry];
    let result: Promise<unknown>;
    try {
      if (entry.gathering) batch = this.gatherBehind(entry);
      result = Promise.resolve(entry.gathering ? entry.gathering.run(batch.map((e) => (e as { item: unknown }).item)) : entry.task());
    } catch (failure) {
      // A task that throws before handing back its result must not leave the queue "running" forever.
      result = Promise.reject(failure);
    }
    const settled = entry.gathering
      ? result.then(
          (outcomes) => batch.forEach((e, i) => settle(e, (outcomes as PromiseSettledResult<unknown>[])[i])),
          (failure: unknown) => batch.forEach((e) => e.reject(failure)),
        )
      : result.then(entry.resolve, entry.reject);
    void settled.finally(() => this.startNext());
  }

  /** The entry with the entries of its gathering right behind it that run with it, taken off the queue. */
  private gatherBehind(first: Entry & { gathering: Gathering<unknown> }): Entry[] {
    const { gathering } = first;
    let end = 0;
    while (end < this.queue.length && end + 1 < gathering.most && this.queue[end].gathering === gathering) end++;
    const waiting = [first, ...this.queue.slice(0, end)];
    const taken = Math.min(Math.max(1, gathering.take(waiting.map((e) => (e as { item: unknown }).item))), waiting.length);
    this.queue.splice(0, taken - 1);
    return waiting.slice(0, taken);
  }
}

function settle(entry: Settles, outcome: PromiseSettledResult<unknown> | undefined): void {
  if (outcome?.status === "fulfilled") entry.resolve(outcome.value);
  else entry.reject(outcome ? outcome.reason : new Error("A gathered run settled fewer items than it took"));
}
