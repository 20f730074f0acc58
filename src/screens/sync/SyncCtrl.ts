// The sync screen: each stage's progress and status, the last synchronised time, and the soft, hard and
// cancel buttons. The run does the work; this only shows its status and hands the taps on.
import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import { dateFormats } from "../../core/constants";
import type { SyncStageState, SyncStatus } from "../../core/AppContext";
import type { ScreenController } from "../../core/ScreenController";

/** The run's operations the screen starts. */
export interface SyncOperations {
  softSync(): Promise<void>;
  hardSync(): Promise<void>;
  cancelSync(): void;
  /** A tap on a stage's row. */
  runStage(key: string): Promise<void>;
}

/** Where the screen reads the status: its current snapshot and every new one. */
export interface SyncStatusSource {
  readonly value: SyncStatus;
  watch(watcher: (status: SyncStatus) => void): () => void;
}

export interface SyncRow {
  key: string;
  title: string;
  status: string;
  progress: number;
  /** 0 while nothing is counted. */
  total: number;
  /** Share of the bar shown, 0 to 1. */
  share: number;
  failed: boolean;
}

dayjs.extend(customParseFormat);

export class SyncCtrl implements ScreenController {
  lastSync = "";
  /** The last run's end as a time, so the screen can show it in the user's language; undefined when unreadable. */
  lastSyncAt?: Date;
  running = false;
  /** A stop was asked: the buttons wait until the run has ended. */
  cancelling = false;
  rows: SyncRow[] = [];

  private stopWatching?: () => void;

  constructor(
    private readonly status: SyncStatusSource,
    private readonly run: SyncOperations,
  ) {}

  beforeEnter(): void {
    this.show(this.status.value);
    this.stopWatching?.();
    this.stopWatching = this.status.watch((status) => this.show(status));
  }

  leave(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  dispose(): void {
    this.leave();
  }

  synchronize(): Promise<void> {
    return this.run.softSync();
  }

  deleteAndResynchronize(): Promise<void> {
    return this.run.hardSync();
  }

  cancelSynchronize(): void {
    this.run.cancelSync();
  }

  tapStage(row: SyncRow): Promise<void> {
    return this.run.runStage(row.key);
  }

  private show(status: SyncStatus): void {
    this.lastSync = status.lastSync;
    const at = dayjs(status.lastSync, dateFormats.display_calendar, "en", true);
    this.lastSyncAt = status.lastSync && at.isValid() ? at.toDate() : undefined;
    this.running = status.running;
    this.cancelling = status.cancel;
    this.rows = status.stages.map(rowOf);
  }
}

function rowOf(stage: SyncStageState): SyncRow {
  const total = stage.total ?? 0;
  return {
    key: stage.key,
    title: stage.title,
    status: stage.status,
    progress: stage.progress,
    total,
    share: total > 0 ? Math.min(1, stage.progress / total) : 0,
    failed: stage.status === "failed",
  };
}
