// Task times: the clock stage (replays of the starts and ends made on the device in the order they happened,
// then the times of today's tasks and who is clocked in), and the online clocking and reads. A start the
// server accepted is re-keyed to its server id at once, so a failed end retries only the end; a replay that
// went unanswered is looked up among the task's times before it is sent again.
import type { Action } from "../api/Endpoint";
import type { AppContext } from "../core/AppContext";
import type { Logger } from "../core/Logger";
import type { TaskTime } from "../rules/types/TaskTime";
import type { RecordId } from "../rules/types/Workorder";
import { newSyncLocal, type EntitySync } from "./EntitySync";
import { isLocalId, NoIdInAnswer, outcomeUnknown, requireSent, sameId } from "./pushSteps";
import { syncFailure } from "./syncFailure";
import { recordOf, type SyncHelper } from "./SyncHelper";
import type { SyncJournal } from "./SyncJournal";
import type { SyncStage } from "./SyncSummary";
import type { ClockSyncStore, WorkorderSyncStore } from "./storePorts";

export type ClockAction = "clockStart" | "clockEnd";

export interface ClockResources {
  clockStart: Action;
  clockEnd: Action;
  listByWOD: Action;
  wodTimesRecord: Action;
}

export interface ClockSyncDeps {
  helper: Pick<SyncHelper, "syncWrapper" | "syncLocalWithServer" | "processSyncLocalRecursive" | "syncLocalWrapper">;
  stage: SyncStage;
  http: ClockResources;
  store: ClockSyncStore;
  workorders: Pick<WorkorderSyncStore, "getTodaysTaskIDs">;
  context: Pick<AppContext, "broadcast">;
  journal: SyncJournal;
  logger: Logger;
}

function byStartThenEnd(a: TaskTime, b: TaskTime): number {
  const start = String(a.start_time ?? "").localeCompare(String(b.start_time ?? ""));
  return start !== 0 ? start : String(a.end_time ?? "").localeCompare(String(b.end_time ?? ""));
}

export class ClockSync implements EntitySync {
  readonly stageKey = "clocks" as const;
  readonly syncLocal = newSyncLocal();

  constructor(private readonly deps: ClockSyncDeps) {}

  sync(): Promise<void> {
    return this.deps.helper.syncWrapper(this, this.deps.stage, () => this.pull());
  }

  syncLocalWithServer(mainSync = false): Promise<void> {
    return this.deps.helper.syncLocalWithServer(this, this.deps.stage, () => this.push(), mainSync);
  }

  /** Clocks the employees in or out, then answers their latest time on the task. */
  syncUpdate(taskId: RecordId, employeeIds: number[], action: ClockAction): Promise<TaskTime | undefined> {
    return this.deps.helper.syncLocalWrapper(this, async () => {
      requireSent("The task", taskId);
      await this.update(taskId, employeeIds, action);
      const times = await this.readByWOD(taskId, true);
      let latest: TaskTime | undefined;
      for (const time of times) {
        if (!employeeIds.some((id) => sameId(id, time.employee_id))) continue;
        if (!latest || String(time.start_time) >= String(latest.start_time)) latest = time;
      }
      return latest;
    });
  }

  syncRead(taskId: RecordId, persist = false): Promise<TaskTime[]> {
    return this.deps.helper.syncLocalWrapper(this, () => this.readByWOD(taskId, persist));
  }

  /** A start or end; with the device time of the work it is the replay of work done offline. */
  update(taskId: RecordId, employeeIds: number[], action: ClockAction, offlineTime?: string): Promise<unknown> {
    const http = this.deps.http[action];
    const body: Record<string, unknown> = { workorder_detail_id: taskId, emp_ids: employeeIds };
    if (offlineTime === undefined) return http.save(body);
    body.offline_time = offlineTime;
    return http.offlineSave(body);
  }

  /** The task's times; stored when asked, except over times the device still has to send. */
  async readByWOD(taskId: RecordId, persist: boolean): Promise<TaskTime[]> {
    const answer = (await this.deps.http.listByWOD.save({ wodId: taskId })) as { times?: TaskTime[] } | undefined;
    const times = Array.isArray(answer?.times) ? answer.times : [];
    if (!persist) return times;
    const { store, logger } = this.deps;
    const out: TaskTime[] = [];
    for (const time of times) {
      const copy = { ...time };
      out.push(copy);
      try {
        // A time the device still has to send stays as the device has it.
        await store.upsertFromServer(copy);
      } catch (failure) {
        logger.error("clockSync.store: ", syncFailure(failure));
      }
    }
    return out;
  }

  private async pull(): Promise<void> {
    const { workorders, store, context } = this.deps;
    const taskIds = await workorders.getTodaysTaskIDs();
    await store.deletePastClocks(taskIds);
    // A task made on the device has no times on the server yet.
    const perTask = await Promise.all(taskIds.filter((id) => !isLocalId(id)).map((id) => this.readByWOD(id, true)));
    const employeeClockedInMap: Record<string, boolean> = {};
    for (const times of perTask) {
      for (const time of times) {
        const key = String(time.employee_id);
        if (!time.end_time) employeeClockedInMap[key] = true;
        else if (employeeClockedInMap[key] !== true) employeeClockedInMap[key] = false;
      }
    }
    context.broadcast("clock-sync-completed", { employeeClockedInMap });
  }

  private async push(): Promise<void> {
    const { helper, store, stage } = this.deps;
    await helper.processSyncLocalRecursive(
      async () => (await store.getClocksWithStatuses(["New", "Dirty"])).sort(byStartThenEnd),
      (clock) => (clock.status === "New" ? this.pushStarted(clock) : this.pushEnded(clock)),
      false,
      stage,
    );
  }

  private async pushStarted(clock: TaskTime): Promise<void> {
    requireSent("The clock's task", clock.workorder_detail_id);
    const { journal, store } = this.deps;
    const localId = String(clock._id);
    const entry = await journal.entry("clock-start", localId);
    let serverId = entry?.serverId as number | undefined;
    if (serverId === undefined && entry?.state === "sending") serverId = await this.findStarted(clock);
    if (serverId === undefined) {
      await journal.sending("clock-start", localId);
      let answer: unknown;
      try {
        answer = await this.update(clock.workorder_detail_id, [clock.employee_id], "clockStart", clock.start_time);
      } catch (failure) {
        if (!outcomeUnknown(failure)) await journal.done("clock-start", localId);
        throw failure;
      }
      const id = (answer as { ids?: unknown[] } | undefined)?.ids?.[0];
      if (typeof id !== "number" && !(typeof id === "string" && /^\d+$/.test(id))) throw new NoIdInAnswer();
      serverId = Number(id);
      await journal.created("clock-start", localId, serverId);
    }
    // Keyed by the server id at once: from here on only the end can be left to send.
    const keyed: TaskTime = { ...clock, _id: String(serverId), workorder_detail_time_id: serverId };
    delete keyed._rev;
    await store.upsert(keyed, clock.end_time ? "Dirty" : "Pristine");
    if (clock._id && clock._rev) await store.deleteClock({ _id: clock._id, _rev: clock._rev });
    await journal.done("clock-start", localId);
    if (clock.end_time) await this.pushEnded(keyed);
    else await this.replace(serverId);
  }

  private async pushEnded(clock: TaskTime): Promise<void> {
    requireSent("The clock's task", clock.workorder_detail_id);
    const { journal } = this.deps;
    const id = Number(clock.workorder_detail_time_id ?? clock._id);
    const entry = await journal.entry("clock-end", id);
    const alreadyEnded = entry?.state === "sending" && !!(await this.readTime(id)).end_time;
    if (!alreadyEnded) {
      await journal.sending("clock-end", id);
      try {
        await this.update(clock.workorder_detail_id, [clock.employee_id], "clockEnd", clock.end_time ?? undefined);
      } catch (failure) {
        if (!outcomeUnknown(failure)) await journal.done("clock-end", id);
        throw failure;
      }
    }
    await this.replace(id);
    await journal.done("clock-end", id);
  }

  /** The server's record takes the place of the device's, under the same id. */
  private async replace(id: number): Promise<void> {
    await this.deps.store.upsert(await this.readTime(id), "Pristine");
  }

  private async readTime(id: number): Promise<TaskTime> {
    return recordOf(await this.deps.http.wodTimesRecord.save({ id })) as unknown as TaskTime;
  }

  /** The time an unanswered start made: the employee's time on the task that began at the same moment. */
  private async findStarted(clock: TaskTime): Promise<number | undefined> {
    const times = await this.readByWOD(clock.workorder_detail_id, false);
    const match = times.find((t) => sameId(t.employee_id, clock.employee_id) && t.start_time === clock.start_time);
    return match?.workorder_detail_time_id;
  }
}
