// The logged-in employee's task clocks over a range, grouped by employee, day, work order and task, with totals.
import type { RecordId } from "../../rules/types/Workorder";
import { ReportScreen, type ReportDeps } from "./reportRun";

export interface ClockRecord {
  employee_name?: string;
  day?: string;
  workorder_name?: string;
  workorder_detail_name?: string;
  start_time?: string | null;
  end_time?: string | null;
  /**
   * Fields not named here survive grouping, because each record is copied whole into its clock.
   */
  [field: string]: unknown;
}

export interface Clocked extends ClockRecord {
  /**
   * In whole minutes, as are the durations of the task, work order, day and employee levels.
   */
  duration: number;
}
export interface TaskTimes {
  workorder_detail_name: string;
  clocks: Clocked[];
  duration: number;
}
export interface WorkorderTimes {
  workorder_name: string;
  tasks: TaskTimes[];
  duration: number;
}
export interface DayTimes {
  day: string;
  workorders: WorkorderTimes[];
  duration: number;
}
export interface EmployeeTimes {
  employee_name: string;
  days: DayTimes[];
  duration: number;
}

export interface TimesheetReportDeps extends ReportDeps {
  reports: { timesheetSummary(employeeId: RecordId, start: string, end: string): Promise<unknown> };
}

/** A wire time stamp cut to its minute ("YYYYMMDDHHmm"), as minutes since a fixed day; none without a time. */
function minuteOf(stamp: string | null | undefined): number | undefined {
  // The pattern has no end anchor, so seconds and milliseconds after the minute are ignored.
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})/.exec(String(stamp ?? ""));
  // Reading the digits as UTC keeps daylight saving shifts out of the difference. Months count
  // from 0 in Date.UTC, hence the minus 1.
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]) / 60000 : undefined;
}

/** Minutes between the two ends, each cut to its minute; 0 when either is missing. */
export function clockMinutes(clock: Pick<ClockRecord, "start_time" | "end_time">): number {
  const start = minuteOf(clock.start_time);
  const end = minuteOf(clock.end_time);
  // 08:00:59 to 08:01:00 gives 1 minute, since both ends lose their seconds before the
  // subtraction.
  return start === undefined || end === undefined ? 0 : end - start;
}

/**
 * Groups come out in the order their keys first appear, and items keep their input order within a
 * group. Sorting is left to the caller.
 */
function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const item of items) out.set(key(item), [...(out.get(key(item)) ?? []), item]);
  return out;
}

const sum = (items: ReadonlyArray<{ duration: number }>) => items.reduce((total, item) => total + item.duration, 0);
/**
 * Compares stamps as text, which matches time order because they are fixed-width with the year
 * first. A missing stamp sorts before the others.
 */
const byStart = (a: string | null | undefined, b: string | null | undefined) => String(a ?? "").localeCompare(String(b ?? ""));

/** Employees by name; days by day; work orders by their first task's first clock; tasks by their first clock; clocks by start. */
export function groupClocks(records: readonly ClockRecord[]): EmployeeTimes[] {
  // Works from the inside out: each level sorts its children and sums their durations before the
  // level above is sorted. Records lacking a name share one group instead of being dropped.
  return [...groupBy(records, (r) => String(r.employee_name ?? ""))]
    .map(([employee_name, mine]) => {
      const days = [...groupBy(mine, (r) => String(r.day ?? ""))]
        .map(([day, ofDay]) => {
          const workorders = [...groupBy(ofDay, (r) => String(r.workorder_name ?? ""))]
            .map(([workorder_name, ofWo]) => {
              const tasks = [...groupBy(ofWo, (r) => String(r.workorder_detail_name ?? ""))]
                .map(([workorder_detail_name, ofTask]) => {
                  // Copies each record so the answer's own objects stay unchanged. The clocks must
                  // be sorted here, because the task order below reads clocks[0] as the earliest.
                  const clocks = ofTask.map((c) => ({ ...c, duration: clockMinutes(c) })).sort((a, b) => byStart(a.start_time, b.start_time));
                  return { workorder_detail_name, clocks, duration: sum(clocks) };
                })
                .sort((a, b) => byStart(a.clocks[0]?.start_time, b.clocks[0]?.start_time));
              // The tasks are already in order, so the first clock of tasks[0] is the work order's
              // earliest start, which the next sort relies on. A work order begun at 08:00 comes
              // before one begun at 10:30.
              return { workorder_name, tasks, duration: sum(tasks) };
            })
            .sort((a, b) => byStart(a.tasks[0]?.clocks[0]?.start_time, b.tasks[0]?.clocks[0]?.start_time));
          return { day, workorders, duration: sum(workorders) };
        })
        .sort((a, b) => a.day.localeCompare(b.day));
      return { employee_name, days, duration: sum(days) };
    })
    .sort((a, b) => a.employee_name.localeCompare(b.employee_name));
}

export class TimesheetReportCtrl extends ReportScreen {
  employees: EmployeeTimes[] = [];

  constructor(private readonly deps: TimesheetReportDeps) {
    super(deps);
  }

  protected async compute(): Promise<void> {
    // The session may hold the id as text, and the request takes a number: "3" becomes 3.
    const employeeId = parseInt(String(this.base.context.session.user?.employee_id ?? ""), 10);
    const answer = (await this.deps.reports.timesheetSummary(employeeId, this.startStamp, this.endStamp)) as { recs?: ClockRecord[] };
    // Replaced after the answer has arrived, so a failed request keeps the earlier list. An answer
    // without recs empties it.
    this.employees = groupClocks(answer?.recs ?? []);
  }
}
