// What every entity sync service offers the run and the proxies, and the coordination record of its push.
import type { StageKey } from "./SyncSummary";

export type SyncLocalStatus = "completed" | "pending" | "waiting" | "running" | "failed";

/** One result shared by every caller of a push; settles once. */
export class SharedOutcome<T = unknown> {
  readonly promise: Promise<T>;
  private settledFlag = false;
  private resolveFn!: (value: T) => void;
  private rejectFn!: (reason: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    // A push nobody waits for must not surface as an unhandled rejection; callers still see it.
    this.promise.catch(() => undefined);
  }

  get settled(): boolean {
    return this.settledFlag;
  }

  resolve(value: T): void {
    if (this.settledFlag) return;
    this.settledFlag = true;
    this.resolveFn(value);
  }

  reject(reason: unknown): void {
    if (this.settledFlag) return;
    this.settledFlag = true;
    this.rejectFn(reason);
  }
}

/** The push-coordination record of one kind. */
export interface SyncLocal {
  status: SyncLocalStatus;
  q?: SharedOutcome;
}

export function newSyncLocal(): SyncLocal {
  return { status: "completed" };
}

export interface EntitySync {
  readonly stageKey: StageKey;
  readonly syncLocal: SyncLocal;
  /** The service's stage of a run: its push, then its pull. */
  sync(): Promise<unknown>;
  /** The push of the kind's device-made changes; `mainSync` only when a run calls it. */
  syncLocalWithServer(mainSync?: boolean): Promise<unknown>;
}

/** The three large master lists, read first in pages and then by deltas. */
export interface HeavyEntitySync extends EntitySync {
  getTotalSyncCount(hard: boolean): Promise<number>;
}

export function isHeavy(service: EntitySync): service is HeavyEntitySync {
  return typeof (service as Partial<HeavyEntitySync>).getTotalSyncCount === "function";
}
