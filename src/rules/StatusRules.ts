// A task's status change and what follows from it: the work order's status, installed lines, times, reasons.
import { deepCopy } from "../core/deepCopy";
import type { MaterialLine, Task, TaskStatus, Workorder, WorkorderDates } from "./types/Workorder";
import { wireNowToSecond, type Clock } from "../core/wireTime";

/** Returned when the change would cancel a work order that is already closed. */
export const CANNOT_CANCEL_CLOSED = -1 as const;

const DONE: ReadonlySet<string> = new Set(["Closed", "Cancelled", "Not Needed"]);
const DROPPED: ReadonlySet<string> = new Set(["Cancelled", "Not Needed"]);

function isScheduled(dates: WorkorderDates | undefined): boolean {
  const value: unknown = dates?.scheduled_time;
  if (typeof value === "string") return value !== "";
  if (value instanceof Date) return !Number.isNaN(value.getTime());
  if (value && typeof value === "object" && typeof (value as { isValid?: unknown }).isValid === "function") {
    return Boolean((value as { isValid: () => boolean }).isValid());
  }
  return false;
}

/** The work order's status from all its task statuses, or nothing when no rule applies. */
function deriveStatus(statuses: string[], incoming: Workorder): string | typeof CANNOT_CANCEL_CLOSED | undefined {
  const some = (s: string) => statuses.includes(s);
  const every = (set: ReadonlySet<string>) => statuses.every((s) => set.has(s));
  if (some("In Progress")) return "In Progress";
  if (some("Open") && incoming.workorder_status_id !== "In Progress") return isScheduled(incoming.dates) ? "Assigned" : "Open";
  if (some("Suspended") && statuses.every((s) => s === "Suspended" || DONE.has(s))) return "Suspended";
  if (some("Closed") && every(DONE)) return "Closed";
  if (every(DROPPED)) return incoming.workorder_status_id === "Closed" ? CANNOT_CANCEL_CLOSED : "Cancelled";
  return undefined;
}

/**
 * The installed flags a status change leaves on the task's lines. Flags the technician set (on the material
 * screen) are never undone by starting or suspending: only closing marks a task's parts (or equipment) installed,
 * and only when none of them was marked yet; dropping the task or reopening a closed one marks them not installed.
 */
function markLines(lines: MaterialLine[] | undefined, previousStatus: unknown, status: string): void {
  let installed: boolean | undefined;
  if (DROPPED.has(status)) installed = false;
  else if (status === "Closed") installed = (lines ?? []).some((line) => line.installed === true) ? undefined : true;
  else if (previousStatus === "Closed") installed = false;
  for (const line of lines ?? []) {
    if (installed !== undefined) line.installed = installed;
    if (DROPPED.has(status)) line.restock_required = false;
  }
}

function applyTaskTimes(task: Task, status: string, now: string, deferredReason: string | undefined): void {
  if (status === "In Progress") {
    if (!task.open_time) task.open_time = now;
  } else if (DONE.has(status)) {
    task.close_time = now;
  } else if (status === "Suspended") {
    task.deferred_reason = deferredReason;
  }
}

export class StatusRules {
  constructor(private readonly clock: Clock) {}

  /**
   * A copy of the work order with the task at `taskIndex` set to `taskStatus` and everything that
   * follows from it, or -1 when that would cancel a closed work order. The argument is never changed.
   */
  runWOStatusRules(
    workorder: Workorder,
    taskIndex: number,
    taskStatus: TaskStatus | string,
    deferredReason?: string,
  ): Workorder | typeof CANNOT_CANCEL_CLOSED {
    const copy = deepCopy(workorder);
    const tasks = copy.details ?? [];
    const task = tasks[taskIndex];
    if (!task) throw new RangeError(`No task at position ${taskIndex} of work order ${String(workorder.workorder_id)}`);
    const previousStatus = task.workorder_detail_status_id;
    task.workorder_detail_status_id = taskStatus;

    const statuses = tasks.map((t) => String(t.workorder_detail_status_id));
    const derived = deriveStatus(statuses, workorder);
    if (derived === CANNOT_CANCEL_CLOSED) return CANNOT_CANCEL_CLOSED;
    if (derived !== undefined) copy.workorder_status_id = derived;

    const now = wireNowToSecond(this.clock);
    markLines(task.parts, previousStatus, taskStatus);
    markLines(task.equipments, previousStatus, taskStatus);
    applyTaskTimes(task, taskStatus, now, deferredReason);

    if (derived !== undefined && derived !== workorder.workorder_status_id) {
      const dates = (copy.dates ??= {});
      if (derived === "In Progress") {
        if (!dates.open_time) dates.open_time = now;
      } else if (derived === "Closed" || derived === "Cancelled") {
        dates.close_time = now;
      } else if (derived === "Suspended") {
        copy.deferred_reason = deferredReason;
      }
    }
    return copy;
  }
}
