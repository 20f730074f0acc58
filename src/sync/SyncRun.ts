// A synchronisation run: soft, hard or of named stages, one stage at a time in the fixed order, with the
// warning before a large download, the end and failure messages, and the events that start and stop runs.
import dayjs from "dayjs";
import type { AppEvents } from "../core/AppContext";
import { dateFormats } from "../core/constants";
import type { Logger } from "../core/Logger";
import { systemClock, type Clock } from "../core/wireTime";
import type { SyncCommand, SyncName } from "./SyncCommand";
import { stageOfName } from "./SyncCommand";
import { syncFailure } from "./syncFailure";
import { syncKinds, type SyncKindRow } from "./syncKinds";
import { HEAVY_STAGES, LIGHT_STAGES, STAGE_KEYS, type HeavyStageKey, type StageKey, type SyncSummary } from "./SyncSummary";

export const ALREADY_RUNNING_ELSEWHERE = "Sync is already running for another process. Please wait till it is complete.";
export const HEAVY_LIMIT = 100;
export const STOPPED_BY_LOGOUT = "Synchronization stopped: the user logged out";
export const ENDED_BEFORE_PUSH = "The synchronization ended before it pushed this kind of record";
export const CONTINUE_TEXT = "Do you wish to continue?";

/** Messages to the user; captions and texts are translation keys or literal English sentences. */
export interface SyncNotifier {
  alert(caption: string, text?: string): Promise<void>;
  confirm(caption: string, text?: string, cancelLabel?: string, okLabel?: string): Promise<boolean>;
}

/** The key's text in the current locale, or undefined. */
export interface SyncTranslator {
  lookup(key: string): string | undefined;
}

/** Keeps the screen on during a run, where the device can. */
export interface ScreenWake {
  keepAwake(): unknown;
  allowSleep(): unknown;
}

export interface SyncRunContext {
  readonly deviceOnline: boolean;
  readonly session: { readonly isLoggedIn: boolean };
  listen<K extends keyof AppEvents>(name: K, listener: (payload: AppEvents[K]) => void): () => void;
}

export interface SyncRunDeps {
  summary: SyncSummary;
  command: SyncCommand;
  context: SyncRunContext;
  notify: SyncNotifier;
  logger: Logger;
  /** Empties every synchronised store but settings. */
  destroyAll: () => Promise<void>;
  /** Changes made on the device and not yet sent, which a hard run would delete. */
  countUnsentChanges?: () => Promise<number>;
  translator?: SyncTranslator;
  screenWake?: ScreenWake;
  clock?: Clock;
}

/** What a tap on a stage's row runs, after the confirm when there is one. */
interface RowAction {
  confirm?: string;
  names?: readonly SyncName[];
  heavy?: HeavyStageKey;
}

/** A heavy row runs its heavy stage; a row with a tap in the kinds table its names; any other row its own stage. */
function rowAction(kind: SyncKindRow): RowAction {
  if (kind.group === "heavy") return { heavy: kind.key };
  if ("tap" in kind) return { confirm: kind.tap.confirm, names: kind.tap.names satisfies readonly SyncName[] };
  return { names: [kind.key] };
}

const ROW_ACTIONS = new Map(syncKinds.map((kind) => [kind.key, rowAction(kind)]));

export class SyncRun {
  private notifyUpToDate = false;
  /** Set by a logout: the run stops at the next stage boundary. */
  private stopAtBoundary = false;
  /** The run going on, so a login can wait for it to stop. */
  private current?: Promise<void>;
  /** A login is waiting for the run before it to stop; nothing else starts a run meanwhile. */
  private loginPending = false;
  private listeners: Array<() => void> = [];

  constructor(private readonly deps: SyncRunDeps) {}

  /** The run module's start-up: a fresh summary and the session events. */
  start(): void {
    const { context, summary } = this.deps;
    summary.rebuild();
    if (this.listeners.length > 0) return;
    this.listeners = [
      context.listen("login", () => void this.onLogin()),
      context.listen("online", () => {
        if (this.deps.context.session.isLoggedIn) void this.softSync();
      }),
      context.listen("logout", () => {
        this.stopAtBoundary = this.deps.summary.running;
        this.cancelSync();
      }),
    ];
  }

  stop(): void {
    for (const off of this.listeners) off();
    this.listeners = [];
  }

  /** Resolves when no run is going. */
  whenIdle(): Promise<void> {
    return (this.current ?? Promise.resolve()).catch(() => undefined);
  }

  /** A full run that deletes nothing. */
  softSync(): Promise<void> {
    if (this.loginPending) return Promise.resolve();
    return this.syncAll(false);
  }

  /**
   * Confirmed first (saying how many unsent changes would be lost), then a full run that starts the stores over.
   * Offline it says so at once: a question whose yes cannot be carried out would only be asked in vain.
   */
  async hardSync(): Promise<void> {
    if (!this.deps.context.deviceOnline) return this.deps.notify.alert("SYNC_NOT_AVAILABLE_OFFLINE").then(() => undefined);
    const unsent = await this.unsentChanges();
    const text = unsent > 0 ? this.unsentText(unsent) : "LARGE_DATA_WIFI_ALERT";
    if (!(await this.deps.notify.confirm("DELETE_DATA_AND_RESYNC_CONFIRM", text))) return;
    await this.syncAll(true);
  }

  cancelSync(): void {
    this.deps.summary.cancel = true;
  }

  /** A tap on a stage's row. */
  async runStage(key: StageKey): Promise<void> {
    const action = ROW_ACTIONS.get(key) ?? {};
    if (action.confirm && !(await this.deps.notify.confirm(action.confirm, CONTINUE_TEXT))) return;
    if (action.heavy) return this.runHeavySyncByName(action.heavy);
    return this.runLightSyncByNames(action.names ?? []);
  }

  syncAll(hard = false): Promise<void> {
    const { context, summary, notify } = this.deps;
    if (!context.deviceOnline) return notify.alert("SYNC_NOT_AVAILABLE_OFFLINE").then(() => undefined);
    if (summary.running) return Promise.resolve();
    this.begin(false);
    return this.track(async () => {
      const { command } = this.deps;
      summary.batch(() => {
        for (const key of STAGE_KEYS) summary.stage(key).reset();
      });
      command.setAllSyncLocalStatus("pending");
      await this.runName("settings");
      this.boundary();
      const counts = await command.getTotalSyncCount(hard);
      summary.batch(() => HEAVY_STAGES.forEach((key, i) => (summary.stage(key).total = counts[i])));
      const sum = counts.reduce((a, b) => a + b, 0);
      if (hard) {
        await this.deps.destroyAll();
        await this.heavyStages();
      } else if (sum > HEAVY_LIMIT) {
        if (await this.notifyHeavySync()) await this.heavyStages();
        else {
          // The catalogues wait, but the records made on the device go up before the ones that refer to them.
          summary.cancel = false;
          await this.pushNewHeavy(false);
        }
      } else if (sum === 0) {
        summary.batch(() =>
          HEAVY_STAGES.forEach((key) => {
            summary.stage(key).total = 1;
            summary.stage(key).progress = 1;
          }),
        );
        this.notifyUpToDate = true;
        await this.pushNewHeavy(true);
      } else {
        await this.heavyStages();
      }
      for (const key of LIGHT_STAGES) {
        this.boundary();
        await this.runName(key);
      }
    });
  }

  runLightSyncByNames(names: readonly SyncName[]): Promise<void> {
    if (!this.mayStart()) return Promise.resolve();
    this.begin(true);
    return this.track(async () => {
      const { summary, command } = this.deps;
      for (const name of names) {
        this.boundary();
        const key = stageOfName(name)!;
        summary.stage(key).reset();
        command.setSyncStatus(key, "pending");
        await this.runName(name);
        if (name.startsWith("new-")) this.markPushed(key);
      }
    });
  }

  runHeavySyncByName(name: HeavyStageKey): Promise<void> {
    if (!this.mayStart()) return Promise.resolve();
    this.begin(false);
    return this.track(async () => {
      const { summary, command } = this.deps;
      const stage = summary.stage(name);
      const count = (await command.getSyncCountByName(name, false)) ?? 0;
      summary.batch(() => {
        stage.status = "pending";
        stage.total = count;
        stage.progress = 0;
      });
      if (count > HEAVY_LIMIT) {
        if (!(await this.notifyHeavySync())) return "later";
        command.setSyncStatus(name, "pending");
        await this.runName(name);
      } else if (count === 0) {
        summary.batch(() => {
          stage.total = 1;
          stage.progress = 1;
        });
        this.notifyUpToDate = true;
        command.setSyncStatus(name, "pending");
        await this.runName(`new-${name}` as SyncName);
        stage.status = "complete";
      } else {
        command.setSyncStatus(name, "pending");
        await this.runName(name);
      }
      return undefined;
    });
  }

  /** Answers true for "Sync Now"; the run waits for the choice. */
  notifyHeavySync(): Promise<boolean> {
    const label = (text: string) => this.deps.translator?.lookup(text) ?? text;
    return this.deps.notify.confirm("SYNCHRONIZE_WITH_SERVER", "SYNCHRONIZE_MESSAGE_ON_MOBILE", label("Sync Later"), label("Sync Now"));
  }

  private mayStart(): boolean {
    const { context, summary, notify } = this.deps;
    if (!context.deviceOnline) {
      void notify.alert("SYNC_NOT_AVAILABLE_OFFLINE");
      return false;
    }
    if (summary.running) {
      void notify.alert(ALREADY_RUNNING_ELSEWHERE);
      return false;
    }
    return true;
  }

  private begin(upToDate: boolean): void {
    this.deps.summary.running = true;
    this.notifyUpToDate = upToDate;
    this.stopAtBoundary = false;
    try {
      this.deps.screenWake?.keepAwake();
    } catch {
      // a screen that cannot be kept on does not stop the run
    }
  }

  /** Runs the body as the current run; "later" ends it quietly, a failure through the failure step. */
  private track(body: () => Promise<unknown>): Promise<void> {
    const run = (async () => {
      try {
        const outcome = await body();
        if (outcome === "later") this.later();
        else this.endSynchonization();
      } catch (failure) {
        this.failed(failure);
      }
    })();
    this.current = run;
    void run.finally(() => {
      if (this.current === run) this.current = undefined;
    });
    return run;
  }

  private async heavyStages(): Promise<void> {
    for (const key of HEAVY_STAGES) {
      this.boundary();
      await this.runName(key);
    }
  }

  /** Only the pushes of device-made equipment, parts and customers. */
  private async pushNewHeavy(markComplete: boolean): Promise<void> {
    for (const key of HEAVY_STAGES) {
      this.boundary();
      const stage = this.deps.summary.stage(key);
      stage.status = "running";
      await this.runName(`new-${key}` as SyncName);
      stage.status = markComplete ? "complete" : "pending";
    }
  }

  private async runName(name: SyncName | StageKey): Promise<void> {
    await this.deps.command.runSyncByName(name);
  }

  private markPushed(key: StageKey): void {
    const stage = this.deps.summary.stage(key);
    stage.fillWhenUncounted();
    stage.status = "complete";
  }

  private boundary(): void {
    if (this.stopAtBoundary || !this.deps.context.session.isLoggedIn) throw new Error(STOPPED_BY_LOGOUT);
  }

  /** "Sync Later" of a single heavy stage: nothing ran, so no message and no new last time. */
  private later(): void {
    const { summary, command } = this.deps;
    summary.batch(() => {
      summary.running = false;
      summary.cancel = false;
    });
    command.releaseWaiting(ENDED_BEFORE_PUSH);
    this.allowSleep();
  }

  endSynchonization(): void {
    const { summary, command, notify } = this.deps;
    summary.batch(() => {
      // Kept in English whatever the screens' language, so the sync screen can read it back and show it in that.
      summary.lastSync = dayjs((this.deps.clock ?? systemClock)()).locale("en").format(dateFormats.display_calendar);
      summary.running = false;
      for (const key of STAGE_KEYS) if (summary.stage(key).status === "running") summary.stage(key).status = "failed";
    });
    command.setAllSyncLocalStatus("failed", "pending");
    command.releaseWaiting(ENDED_BEFORE_PUSH);
    this.allowSleep();
    if (!summary.cancel && summary.allComplete()) void notify.alert(this.notifyUpToDate ? "DEVICE_UP_TO_DATE" : "SYNC_COMPLETE");
    summary.cancel = false;
    this.stopAtBoundary = false;
  }

  private failed(failure: unknown): void {
    const { context, summary, notify, logger } = this.deps;
    if (context.session.isLoggedIn && !summary.cancel && !this.stopAtBoundary) void notify.alert("SYNC_FAILED", "PLEASE_TRY_AGAIN");
    this.endSynchonization();
    logger.error("sync-failed: ", syncFailure(failure));
  }

  private allowSleep(): void {
    try {
      this.deps.screenWake?.allowSleep();
    } catch {
      // nothing to undo
    }
  }

  /** A login after a logout: the run from before stops first, so two runs never overlap. */
  private async onLogin(): Promise<void> {
    this.loginPending = true;
    try {
      if (this.current) {
        this.stopAtBoundary = true;
        this.deps.summary.cancel = true;
        await this.whenIdle();
      }
      this.deps.summary.rebuild();
    } finally {
      this.loginPending = false;
    }
    if (this.deps.context.deviceOnline) await this.softSync();
  }

  private async unsentChanges(): Promise<number> {
    if (!this.deps.countUnsentChanges) return 0;
    try {
      return await this.deps.countUnsentChanges();
    } catch (failure) {
      this.deps.logger.error("sync.unsentCount: ", syncFailure(failure));
      return 0;
    }
  }

  private unsentText(count: number): string {
    const lookup = (key: string, fallback: string) => this.deps.translator?.lookup(key) ?? fallback;
    const lost =
      count === 1
        ? lookup("UNSENT_CHANGE_LOST", "1 change made on this device has not been sent yet and will be lost.")
        : lookup("UNSENT_CHANGES_LOST", "{{count}} changes made on this device have not been sent yet and will be lost.").replace("{{count}}", String(count));
    return `${lost} ${lookup("LARGE_DATA_WIFI_ALERT", "LARGE_DATA_WIFI_ALERT")}`;
  }
}
