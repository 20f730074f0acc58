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

/** How many tasks hold each status: the status derivation reads only this, so a change of one task is O(1). */
class StatusTally {
  private readonly counts = new Map<string, number>();
  private total = 0;

  constructor(statuses: Iterable<string>) {
    for (const status of statuses) this.add(status);
  }

  add(status: string): void {
    this.counts.set(status, (this.counts.get(status) ?? 0) + 1);
    this.total++;
  }

  remove(status: string): void {
    const left = (this.counts.get(status) ?? 0) - 1;
    if (left > 0) this.counts.set(status, left);
    else this.counts.delete(status);
    this.total--;
  }

  has(status: string): boolean {
    return (this.counts.get(status) ?? 0) > 0;
  }

  /** Every task's status is in the set (or is the extra one). */
  all(set: ReadonlySet<string>, extra?: string): boolean {
    let inside = 0;
    for (const [status, count] of this.counts) if (set.has(status) || status === extra) inside += count;
    return inside === this.total;
  }
}

/** The work order's status from all its task statuses, or nothing when no rule applies. */
function deriveStatus(tally: StatusTally, incoming: Workorder): string | typeof CANNOT_CANCEL_CLOSED | undefined {
  if (tally.has("In Progress")) return "In Progress";
  if (tally.has("Open") && incoming.workorder_status_id !== "In Progress") return isScheduled(incoming.dates) ? "Assigned" : "Open";
  if (tally.has("Suspended") && tally.all(DONE, "Suspended")) return "Suspended";
  if (tally.has("Closed") && tally.all(DONE)) return "Closed";
  if (tally.all(DROPPED)) return incoming.workorder_status_id === "Closed" ? CANNOT_CANCEL_CLOSED : "Cancelled";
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
    const tally = new StatusTally(tasks.map((t) => String(t.workorder_detail_status_id)));
    tally.remove(String(previousStatus));
    tally.add(String(taskStatus));
    const derived = deriveStatus(tally, workorder);
    if (derived === CANNOT_CANCEL_CLOSED) return CANNOT_CANCEL_CLOSED;
    task.workorder_detail_status_id = taskStatus;
    this.applyChange(copy, task, previousStatus, taskStatus, derived, workorder.workorder_status_id, wireNowToSecond(this.clock), deferredReason);
    return copy;
  }

  /**
   * Closes the tasks at the given positions one after another, in place, each with what its change implies (as
   * `runWOStatusRules` of each in turn would, the work order's status derived after each). One tally serves the
   * whole run, so it is linear in the tasks. Closing never meets the refusal, which only cancelling can.
   */
  closeTasks(workorder: Workorder, taskIndexes: readonly number[]): void {
    const tasks = workorder.details ?? [];
    const tally = new StatusTally(tasks.map((t) => String(t.workorder_detail_status_id)));
    const now = wireNowToSecond(this.clock);
    for (const index of taskIndexes) {
      const task = tasks[index];
      if (!task) throw new RangeError(`No task at position ${index} of work order ${String(workorder.workorder_id)}`);
      const previousStatus = task.workorder_detail_status_id;
      tally.remove(String(previousStatus));
      tally.add("Closed");
      task.workorder_detail_status_id = "Closed";
      const before = workorder.workorder_status_id;
      const derived = deriveStatus(tally, workorder) as string | undefined;
      this.applyChange(workorder, task, previousStatus, "Closed", derived, before, now);
    }
  }

  /** The task's lines and times, then the work order's status and the dates of its change. */
  private applyChange(
    target: Workorder,
    task: Task,
    previousStatus: unknown,
    taskStatus: string,
    derived: string | undefined,
    before: string | undefined,
    now: string,
    deferredReason?: string,
  ): void {
    if (derived !== undefined) target.workorder_status_id = derived;
    markLines(task.parts, previousStatus, taskStatus);
    markLines(task.equipments, previousStatus, taskStatus);
    applyTaskTimes(task, taskStatus, now, deferredReason);
    if (derived === undefined || derived === before) return;
    const dates = (target.dates ??= {});
    if (derived === "In Progress") {
      if (!dates.open_time) dates.open_time = now;
    } else if (derived === "Closed" || derived === "Cancelled") {
      dates.close_time = now;
    } else if (derived === "Suspended") {
      target.deferred_reason = deferredReason;
    }
  }
}
