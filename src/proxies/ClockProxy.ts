// Task times (who worked on a task when), kept on the server and in the device's clock store so starting and
// ending a task works offline; and the punch clocks of the day clock, which live on the server only.
import type { Action } from "../api/Endpoint";
import { newIdempotencyKey } from "../api/idempotencyKey";
import { createMemoOf } from "../sync/pushSteps";
import type { WireTimestamp } from "../core/constants";
import type { TaskTime } from "../rules/types/TaskTime";
import type { RecordId } from "../rules/types/Workorder";
import type { ProxyRule } from "./ProxyHelper";
import { wireDay, type DayArg } from "./wireDay";

/** An employee's clock-on, clock-off, task or drive event; the server's record. */
export interface ClockEvent {
  clock_id?: unknown;
  employee_id: RecordId;
  clock_time?: WireTimestamp;
  /** "ON", "OFF", "WOD_START", "WOD_END", or a kind the server records (drives, lunch). */
  clock_type?: string;
  workorder_name?: string;
  workorder_detail_name?: string;
  workorder_id?: RecordId;
  workorder_detail_id?: RecordId;
  [field: string]: unknown;
}

export interface ClockResources {
  employeeClocksDay: Pick<Action<{ records: ClockEvent[] }>, "get">;
  clockOn: Pick<Action<{ id: number }>, "save">;
  clockOff: Pick<Action<{ id: number }>, "save">;
  clockTaskStart: Pick<Action, "save">;
  clockTaskEnd: Pick<Action, "save">;
  clockDriveStart: Pick<Action, "save">;
  clockDriveEnd: Pick<Action, "save">;
}

/** The clock sync's online operations; each pushes the task times made on the device first. */
export interface ClockSyncOperations {
  syncRead(taskId: RecordId, store?: boolean): Promise<TaskTime[]>;
  syncUpdate(taskId: RecordId, employeeIds: number[], action: "clockStart" | "clockEnd", key?: string): Promise<TaskTime | undefined>;
  syncLocalWithServer(): Promise<unknown>;
}

export interface ClockStore {
  getClocksWithTaskID(taskId: RecordId): Promise<TaskTime[]>;
  startClock(taskId: RecordId, employeeIds: readonly number[], unanswered?: Record<string, unknown>): Promise<TaskTime | undefined>;
  endClock(taskId: RecordId, employeeIds: readonly number[]): Promise<TaskTime | undefined>;
}

export const EMPLOYEE_CLOCKS_OFFLINE = "Cannot get employee clocks in offline";
export const INSERT_CLOCKS_OFFLINE = "Cannot Insert clocks in offline";

export class ClockProxy {
  constructor(
    private readonly helper: ProxyRule,
    private readonly http: ClockResources,
    private readonly sync: ClockSyncOperations,
    private readonly store: ClockStore,
  ) {}

  getTaskClocks(taskId: RecordId, store?: boolean): Promise<TaskTime[]> {
    return this.helper.withFallback(
      () => this.sync.syncRead(taskId, store),
      () => this.store.getClocksWithTaskID(taskId),
    );
  }

  /**
   * Online the time with the latest start among the employees; offline the last one stored. Sent once: the
   * times stored in place of a start that went out without an answer are marked, so the push looks for them
   * on the server before it replays them.
   */
  startTime(taskId: RecordId, employeeIds: number[]): Promise<TaskTime | undefined> {
    return this.helper.createWithFallback(
      () => this.sync.syncUpdate(taskId, [...employeeIds], "clockStart"),
      (failure) => {
        const unanswered = createMemoOf(failure);
        return unanswered ? this.store.startClock(taskId, [...employeeIds], unanswered) : this.store.startClock(taskId, [...employeeIds]);
      },
    );
  }

  /** An end sent again after a time-out is the same end: one key for both. */
  endTime(taskId: RecordId, employeeIds: number[]): Promise<TaskTime | undefined> {
    const key = newIdempotencyKey();
    return this.helper.withFallback(
      () => this.sync.syncUpdate(taskId, [...employeeIds], "clockEnd", key),
      () => this.store.endClock(taskId, [...employeeIds]),
    );
  }

  employeeClocksDay(employeeId: RecordId, day: DayArg): Promise<{ records: ClockEvent[] }> {
    return this.helper.withFallback(
      () => this.http.employeeClocksDay.get({ empId: employeeId, day: wireDay(day) }),
      () => Promise.reject(EMPLOYEE_CLOCKS_OFFLINE),
    );
  }

  clockOn(clock: ClockEvent): Promise<{ id: number }> {
    return this.helper.onlineOnly(() => this.http.clockOn.save(clock), INSERT_CLOCKS_OFFLINE);
  }

  clockOff(clock: ClockEvent): Promise<{ id: number }> {
    return this.helper.onlineOnly(() => this.http.clockOff.save(clock), INSERT_CLOCKS_OFFLINE);
  }

  clockTaskStart(clock: ClockEvent): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.clockTaskStart.save(clock), INSERT_CLOCKS_OFFLINE);
  }

  clockTaskEnd(clock: ClockEvent): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.clockTaskEnd.save(clock), INSERT_CLOCKS_OFFLINE);
  }

  clockDriveStart(clock: ClockEvent): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.clockDriveStart.save(clock), INSERT_CLOCKS_OFFLINE);
  }

  clockDriveEnd(clock: ClockEvent): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.clockDriveEnd.save(clock), INSERT_CLOCKS_OFFLINE);
  }
}
