// Each employee of the crew clocked in and out of one task on their own, with their times and total; the first
// clock-in of a task that is not under way starts it.
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import { recordId } from "../../core/Navigator";
import { SingleFlight } from "../../core/SingleFlight";
import type { CrewDay, CrewDayEmployee } from "../../proxies/CrewTypes";
import type { RecordId, Task, Workorder } from "../../rules/types/Workorder";
import { CANNOT_CANCEL_CLOSED, type WorkorderHelper } from "../../rules/WorkorderHelper";
import type { ClockService, EmployeeClockRow } from "../../services/ClockService";
import type { CrewService } from "../../services/CrewService";
import type { WorkorderService } from "../../services/WorkorderService";
import type { Caption } from "../../device/Notify";
import type { Timers } from "../../session/AppStartup";

export interface TaskTimeParams {
  workorderID?: string;
  crewID?: string;
  taskID?: string;
}

export interface TaskTimeNotify {
  alert(caption: string, text?: string): Promise<void>;
  confirm(caption: Caption, text?: string): Promise<boolean>;
}

export interface TaskTimeCtrlDeps {
  params: TaskTimeParams;
  workorders: Pick<WorkorderService, "getWorkorderWithID" | "getTaskWithID" | "updateWOCrew" | "updateWorkorder">;
  crews: Pick<CrewService, "getCrewDay" | "getCrewIDFromWOID">;
  clocks: Pick<ClockService, "getEmployeeClocks" | "startTime" | "endTime" | "employeeClockedInMap" | "calculateActualTime">;
  statusRules: Pick<WorkorderHelper, "runWOStatusRules">;
  notify: TaskTimeNotify;
  overlay: Pick<LoadingOverlay, "during">;
  logger: Logger;
  /** Moves a running clock's total on while the screen is shown. */
  timers?: Timers;
}

/** How often the total of a running clock is brought up to the minute. */
export const TOTAL_REFRESH_MS = 30000;

const NOT_FOUND = "The task or its crew could not be found";

export class TaskTimeCtrl {
  workorder?: Workorder;
  task?: Task;
  taskIndex = -1;
  /** Undefined until the rows are read; then one per crew employee. */
  rows?: EmployeeClockRow[];
  /** A clock change is under way: the buttons wait for it. */
  private readonly writes = new SingleFlight();
  /** Each employee's minutes on the task, a running clock counted up to now, by employee id. */
  totals: Record<string, number> = {};
  private ticking?: unknown;

  constructor(private readonly deps: TaskTimeCtrlDeps) {}

  /** The total shown for an employee: closed times and the running one. */
  totalOf(row: EmployeeClockRow): number {
    return this.totals[String(row.employee_id)] ?? (Number(row.totalTime) || 0);
  }

  private refreshTotals(): void {
    const rows = this.rows ?? [];
    this.deps.clocks.calculateActualTime(rows);
    this.totals = Object.fromEntries(rows.map((row) => [String(row.employee_id), Number(row.actualTime ?? row.totalTime) || 0]));
  }

  leave(): void {
    if (this.ticking !== undefined) this.deps.timers?.clearInterval(this.ticking);
    this.ticking = undefined;
  }

  dispose(): void {
    this.leave();
  }

  /** Reads everything again on each entry. */
  async beforeEnter(): Promise<void> {
    const { params, workorders, clocks } = this.deps;
    try {
      const workorder = await workorders.getWorkorderWithID(recordId(params.workorderID) as RecordId);
      if (!workorder) throw NOT_FOUND;
      const task = workorders.getTaskWithID(workorder, params.taskID as RecordId);
      if (!task) throw NOT_FOUND;
      const crewDay = await this.findCrewDay(workorder);
      const shown = workorders.updateWOCrew(workorder, crewDay);
      this.workorder = shown;
      this.taskIndex = (shown.details ?? []).indexOf(task);
      this.task = task;
      const rows = await clocks.getEmployeeClocks(task.workorder_detail_id as RecordId, (this.workorder.crew?.crew_employees ?? []) as CrewDayEmployee[], true);
      this.rows = rows;
      this.refreshTotals();
      this.leave();
      if (this.deps.timers) this.ticking = this.deps.timers.setInterval(() => this.refreshTotals(), TOTAL_REFRESH_MS);
    } catch (failure) {
      this.deps.logger.error("Error loading clock records: ", failure);
      await this.deps.notify.alert("ERROR_LOADING_CLOCK_RECORDS");
    }
  }

  /** An employee is being clocked: the buttons wait. */
  get busy(): boolean {
    return this.writes.busy;
  }

  canClock(): boolean {
    return this.workorder?.updatable === true && !this.busy;
  }

  /** One employee clocked in or out at a time, from the question to the answer. */
  clockIn(row: EmployeeClockRow): Promise<void> {
    return this.writes.run(() => this.startClock(row));
  }

  clockOut(row: EmployeeClockRow): Promise<void> {
    return this.writes.run(() => this.endClock(row));
  }

  private async startClock(row: EmployeeClockRow): Promise<void> {
    if (this.workorder?.updatable !== true || !this.task) return;
    const { clocks, notify, overlay } = this.deps;
    if (clocks.employeeClockedInMap[String(row.employee_id)]) {
      await notify.alert("CAN_ONLY_CLOCK_ONE_TASK", "PLEASE_CLOCK_OUT");
      return;
    }
    if (!(await notify.confirm({ key: "Are you sure you want to clock in {{name}}?", values: { name: row.employee_name ?? "" } }))) return;
    try {
      await overlay.during(async () => {
        await this.startTaskIfNeeded();
        await clocks.startTime(this.task!.workorder_detail_id as RecordId, [row.employee_id as number]);
      });
      this.rows = [...(this.rows ?? [])];
      this.refreshTotals();
    } catch (failure) {
      this.deps.logger.error("Error clocking in: ", failure);
      await notify.alert("ERROR_CLOCKING_IN");
    }
  }

  private async endClock(row: EmployeeClockRow): Promise<void> {
    if (this.workorder?.updatable !== true || !this.task) return;
    const { clocks, notify, overlay } = this.deps;
    if (!(await notify.confirm({ key: "Are you sure you want to clock out {{name}}?", values: { name: row.employee_name ?? "" } }))) return;
    const taskId = this.task.workorder_detail_id as RecordId;
    try {
      await overlay.during(() => clocks.endTime(taskId, [row.employee_id as number]));
      this.rows = [...(this.rows ?? [])];
      this.refreshTotals();
    } catch (failure) {
      this.deps.logger.error("Error clocking out: ", failure);
      await notify.alert("ERROR_CLOCKING_OUT");
    }
  }

  /** A task that is not under way is started by its first clock-in. */
  private async startTaskIfNeeded(): Promise<void> {
    const workorder = this.workorder!;
    if (this.task!.workorder_detail_status_id === "In Progress") return;
    const edited = this.deps.statusRules.runWOStatusRules(workorder, this.taskIndex, "In Progress");
    if (edited === CANNOT_CANCEL_CLOSED) return;
    const saved = await this.deps.workorders.updateWorkorder(edited, workorder);
    this.workorder = saved;
    this.task = saved.details?.[this.taskIndex] ?? this.task;
  }

  private async findCrewDay(workorder: Workorder): Promise<CrewDay> {
    const { crews, params } = this.deps;
    const scheduled = workorder.dates?.scheduled_time ?? undefined;
    let crewDay: CrewDay | undefined;
    if (!workorder.crew && params.crewID && scheduled) {
      crewDay = await crews.getCrewDay(params.crewID, scheduled);
    } else if (workorder.crew) {
      crewDay = workorder.crew as CrewDay;
    } else {
      const crewId = await crews.getCrewIDFromWOID(workorder.workorder_id as RecordId);
      if (crewId !== null && crewId !== undefined && scheduled) crewDay = await crews.getCrewDay(crewId, scheduled);
    }
    if (!crewDay && params.crewID) crewDay = { crew_id: parseInt(params.crewID, 10), crew_employees: [] };
    if (!crewDay) throw NOT_FOUND;
    return crewDay;
  }
}
