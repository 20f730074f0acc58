// The per-employee task-time rows of the task on screen, and which employees are clocked in on this device,
// which keeps an employee from being clocked into two tasks at once.
import type { AppContext } from "../core/AppContext";
import type { Logger } from "../core/Logger";
import { deepCopy } from "../core/deepCopy";
import { systemClock, type Clock } from "../core/wireTime";
import type { TaskTime } from "../rules/types/TaskTime";
import type { RecordId, Task } from "../rules/types/Workorder";
import type { CrewDayEmployee } from "../proxies/CrewTypes";
import type { ClockProxy } from "../proxies/ClockProxy";

export interface RowTime {
  workorder_detail_time_id?: number;
  start_time?: string | null;
  end_time?: string | null;
}

/** A crew employee's record with their times on one task. */
export interface EmployeeClockRow extends CrewDayEmployee {
  workorder_detail_id?: RecordId;
  times?: RowTime[];
  clockedIn?: boolean;
  /** Minutes over the ended times. */
  totalTime?: number;
  /** Minutes over all times, an open one counted to now. */
  actualTime?: number;
}

export interface TaskClocks {
  task: Task;
  employeeClocks: EmployeeClockRow[];
}

/** The local time of a wire timestamp cut to the whole minute, in minutes since the epoch. */
function wholeMinute(wire: string): number {
  const at = new Date(+wire.slice(0, 4), +wire.slice(4, 6) - 1, +wire.slice(6, 8), +wire.slice(8, 10), +wire.slice(10, 12));
  return Math.round(at.getTime() / 60000);
}

/** A time's length in minutes, both ends first cut to the whole minute: 10:00:59 to 10:01:00 is 1. */
export function minutesOf(start: string | null | undefined, end: string | null | undefined): number {
  if (!start || !end) return 0;
  return wholeMinute(end) - wholeMinute(start);
}

const isOpen = (time: RowTime) => !!time.start_time && !time.end_time;

export class ClockService {
  employeeClockedInMap: Record<string, boolean> = {};
  employeeClocks: EmployeeClockRow[] = [];

  constructor(
    private readonly proxy: Pick<ClockProxy, "getTaskClocks" | "startTime" | "endTime">,
    context: Pick<AppContext, "listen">,
    private readonly logger: Logger,
    private readonly clock: Clock = systemClock,
  ) {
    // The clock synchronisation rebuilds the map from today's times.
    context.listen("clock-sync-completed", (payload) => {
      if (payload?.employeeClockedInMap) this.employeeClockedInMap = { ...(payload.employeeClockedInMap as Record<string, boolean>) };
    });
  }

  /** The rows of the task, always read afresh (and the task's times stored). */
  async getEmployeeClocks(taskId: RecordId, crewEmployees: CrewDayEmployee[], _force?: boolean): Promise<EmployeeClockRow[]> {
    const rows = await this.readRows(taskId, crewEmployees);
    this.employeeClocks = rows;
    return rows;
  }

  /** Every task's rows at once, each from its own copies of the employees, so a task holds only its own times. */
  getTaskClocks(tasks: Task[], crewEmployees: CrewDayEmployee[]): Promise<TaskClocks[]> {
    return Promise.all(
      tasks.map(async (task) => ({ task, employeeClocks: await this.readRows(task.workorder_detail_id as RecordId, deepCopy(crewEmployees)) })),
    );
  }

  async startTime(taskId: RecordId, employeeIds: number[]): Promise<TaskTime | undefined> {
    const answer = await this.proxy.startTime(taskId, [...employeeIds]);
    for (const row of this.rowsOf(taskId, employeeIds)) {
      (row.times ??= []).push({ workorder_detail_time_id: answer?.workorder_detail_time_id, start_time: answer?.start_time, end_time: answer?.end_time ?? null });
      row.clockedIn = true;
      row.totalTime = this.total(row);
    }
    for (const id of employeeIds) this.employeeClockedInMap[String(id)] = true;
    return answer;
  }

  /**
   * Ends the employees' open times of the task; nothing is sent when no time of the task is open. When the
   * answer holds no end (none of these employees had an open time), the rows and the map stay as they are.
   */
  async endTime(taskId: RecordId, employeeIds: number[]): Promise<TaskTime | undefined> {
    const times = await this.proxy.getTaskClocks(taskId, false);
    if (times.length === 0 || !times.some((time) => isOpen(time))) return undefined;
    const answer = await this.proxy.endTime(taskId, [...employeeIds]);
    if (!answer?.end_time) return answer;
    for (const row of this.rowsOf(taskId, employeeIds)) {
      for (const time of row.times ?? []) if (isOpen(time)) time.end_time = answer.end_time;
      row.clockedIn = false;
      row.totalTime = this.total(row);
    }
    for (const id of employeeIds) this.employeeClockedInMap[String(id)] = false;
    return answer;
  }

  /** Minutes over every row, open times counted to the current minute; each row keeps its own in `actualTime`. */
  calculateActualTime(rows: EmployeeClockRow[]): number {
    const now = this.clock();
    const pad = (n: number, w = 2) => String(n).padStart(w, "0");
    const nowWire = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}00000`;
    let sum = 0;
    for (const row of rows) {
      row.actualTime = (row.times ?? []).reduce((minutes, time) => minutes + minutesOf(time.start_time, time.end_time || nowWire), 0);
      sum += row.actualTime;
    }
    return sum;
  }

  resetVariables(): void {
    this.employeeClockedInMap = {};
    this.employeeClocks = [];
  }

  private async readRows(taskId: RecordId, crewEmployees: CrewDayEmployee[]): Promise<EmployeeClockRow[]> {
    const rows = crewEmployees as EmployeeClockRow[];
    for (const row of rows) {
      row.times = [];
      row.clockedIn = false;
      row.totalTime = 0;
      row.workorder_detail_id = taskId;
    }
    let times: TaskTime[];
    try {
      times = await this.proxy.getTaskClocks(taskId, true);
    } catch (failure) {
      this.logger.error("clockService.getTaskClocks: ", failure);
      throw failure;
    }
    for (const time of times) {
      const row = rows.find((r) => r.employee_id === time.employee_id);
      if (!row) continue;
      row.times!.push({ workorder_detail_time_id: time.workorder_detail_time_id, start_time: time.start_time, end_time: time.end_time });
      if (isOpen(time)) row.clockedIn = true;
    }
    for (const row of rows) row.totalTime = this.total(row);
    return rows;
  }

  private rowsOf(taskId: RecordId, employeeIds: readonly number[]): EmployeeClockRow[] {
    return this.employeeClocks.filter((row) => row.workorder_detail_id === taskId && employeeIds.includes(row.employee_id as number));
  }

  private total(row: EmployeeClockRow): number {
    return (row.times ?? []).reduce((minutes, time) => minutes + (time.end_time ? minutesOf(time.start_time, time.end_time) : 0), 0);
  }
}
