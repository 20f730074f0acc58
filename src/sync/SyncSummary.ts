// The progress of the running or last synchronisation: one stage per kind in run order, whether a run is going,
// when the last one ended, and the cancel request. Every change publishes a fresh snapshot. The stages are
// the rows of the kinds table.
import { syncKinds, type SyncKindRow } from "./syncKinds";

/** A stage per row of the kinds table. */
export type StageKey = SyncKindRow["key"];

export type StageStatus = "pending" | "running" | "complete" | "failed";

/** The stages in run order, which is also the push order across kinds. */
export const STAGE_KEYS: readonly StageKey[] = syncKinds.map((kind) => kind.key);

type HeavyRow = Extract<SyncKindRow, { group: "heavy" }>;
export type HeavyStageKey = HeavyRow["key"];

export const HEAVY_STAGES: readonly HeavyStageKey[] = syncKinds.filter((kind): kind is HeavyRow => kind.group === "heavy").map((kind) => kind.key);

export const LIGHT_STAGES: readonly StageKey[] = syncKinds.filter((kind) => kind.group === "light").map((kind) => kind.key);

/** Literal English labels of the sync screen's rows. */
export const STAGE_TITLES: Readonly<Record<StageKey, string>> = Object.fromEntries(syncKinds.map((kind) => [kind.key, kind.title])) as Record<StageKey, string>;

export function isStageKey(name: string): name is StageKey {
  return (STAGE_KEYS as readonly string[]).includes(name);
}

/** One stage as the screens read it. */
export interface SyncStageView {
  key: StageKey;
  title: string;
  status: StageStatus;
  /** Unset while a run has reset the stage and nothing has counted it yet. */
  total?: number;
  progress: number;
}

/** An immutable picture of the synchronisation, replaced on every change. */
export interface SyncStatusSnapshot {
  /** "" until a run ends; then its local end time as "DD-MMM-YYYY hh:mm A". */
  lastSync: string;
  running: boolean;
  /** A stop was asked of the running run. */
  cancel: boolean;
  stages: readonly SyncStageView[];
}

/** Where snapshots go: the application context's status, the sync screen. */
export interface SyncStatusSink {
  publish(snapshot: SyncStatusSnapshot): void;
}

/** A stage record that the stage code changes; each change is published. */
export class SyncStage {
  private _status: StageStatus = "pending";
  private _total: number | undefined = 0;
  private _progress = 0;

  constructor(
    readonly key: StageKey,
    private readonly changed: () => void,
  ) {}

  get title(): string {
    return STAGE_TITLES[this.key];
  }

  get status(): StageStatus {
    return this._status;
  }
  set status(value: StageStatus) {
    if (this._status === value) return;
    this._status = value;
    this.changed();
  }

  get total(): number | undefined {
    return this._total;
  }
  set total(value: number | undefined) {
    if (this._total === value) return;
    this._total = value;
    if (value !== undefined && this._progress > value) this._progress = value;
    this.changed();
  }

  get progress(): number {
    return this._progress;
  }
  /** Never beyond the total: a push and a pull of one stage both count, and the screen shows a share. */
  set progress(value: number) {
    const capped = this._total !== undefined && this._total > 0 ? Math.min(value, this._total) : value;
    if (this._progress === capped) return;
    this._progress = capped;
    this.changed();
  }

  addProgress(n = 1): void {
    this.progress = this._progress + n;
  }

  /** Unset total or 0: a stage that counted nothing shows one step done. */
  fillWhenUncounted(): void {
    if (!this._total) {
      this.total = 1;
      this.progress = 1;
    }
  }

  /** What a run does to a stage it is about to run. */
  reset(): void {
    this._status = "pending";
    this._total = undefined;
    this._progress = 0;
    this.changed();
  }

  /** The rebuild at start-up and at login. */
  rebuild(): void {
    this._status = "pending";
    this._total = 0;
    this._progress = 0;
  }

  view(): SyncStageView {
    const view: SyncStageView = { key: this.key, title: this.title, status: this._status, progress: this._progress };
    if (this._total !== undefined) view.total = this._total;
    return view;
  }
}

export class SyncSummary {
  readonly stages: Readonly<Record<StageKey, SyncStage>>;
  private _running = false;
  private _cancel = false;
  private _lastSync = "";
  private snapshot: SyncStatusSnapshot;
  private muted = false;

  constructor(
    private readonly sinks: SyncStatusSink[] = [],
    /** Hears of a listener that failed; the others are still told. */
    private readonly onSinkFailure: (failure: unknown) => void = () => {},
  ) {
    const stages = {} as Record<StageKey, SyncStage>;
    for (const key of STAGE_KEYS) stages[key] = new SyncStage(key, () => this.changed());
    this.stages = stages;
    this.snapshot = this.build();
  }

  addSink(sink: SyncStatusSink): void {
    this.sinks.push(sink);
    sink.publish(this.snapshot);
  }

  get running(): boolean {
    return this._running;
  }
  set running(value: boolean) {
    if (this._running === value) return;
    this._running = value;
    this.changed();
  }

  get cancel(): boolean {
    return this._cancel;
  }
  set cancel(value: boolean) {
    if (this._cancel === value) return;
    this._cancel = value;
    this.changed();
  }

  get lastSync(): string {
    return this._lastSync;
  }
  set lastSync(value: string) {
    if (this._lastSync === value) return;
    this._lastSync = value;
    this.changed();
  }

  stage(key: StageKey): SyncStage {
    return this.stages[key];
  }

  /** Every stage pending with nothing counted, no run, no last time, no cancel. */
  rebuild(): void {
    for (const key of STAGE_KEYS) this.stages[key].rebuild();
    this._running = false;
    this._cancel = false;
    this._lastSync = "";
    this.changed();
  }

  /** The current picture; the same object until something changes. */
  current(): SyncStatusSnapshot {
    return this.snapshot;
  }

  /** Every stage of the list is complete. */
  allComplete(): boolean {
    return STAGE_KEYS.every((key) => this.stages[key].status === "complete");
  }

  /** Several changes published as one. */
  batch(work: () => void): void {
    const was = this.muted;
    this.muted = true;
    try {
      work();
    } finally {
      this.muted = was;
    }
    if (!was) this.changed();
  }

  private changed(): void {
    if (this.muted) return;
    this.snapshot = this.build();
    for (const sink of this.sinks) {
      try {
        sink.publish(this.snapshot);
      } catch (failure) {
        this.onSinkFailure(failure);
      }
    }
  }

  private build(): SyncStatusSnapshot {
    return Object.freeze({
      lastSync: this._lastSync,
      running: this._running,
      cancel: this._cancel,
      stages: Object.freeze(STAGE_KEYS.map((key) => Object.freeze(this.stages[key].view()))),
    });
  }
}
