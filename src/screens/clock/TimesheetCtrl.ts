// The employee's timesheets: a tile per day with punches among the seven days ending on the day bar's day, with
// its hours, and one day's punches as a table. Corrections made here stay on this screen: nothing sends them.
import dayjs from "dayjs";
import type { AppContext } from "../../core/AppContext";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import type { Clock } from "../../core/wireTime";
import type { ClockEvent } from "../../proxies/ClockProxy";
import type { RecordId } from "../../rules/types/Workorder";
import type { DatePickerArgs } from "../../dialogs/pickers/DatePickerHelper";
import { listPosition } from "../notifications/NotificationsDetailCtrl";
import { addFigures, punchTime, timeCode, timesheetFigures, type TimesheetFigures } from "./timesheetFigures";

export const TIMESHEET_DAYS = 7;

export interface Timesheet {
  day: Date;
  /** In time order. */
  entries: ClockEvent[];
  figures: TimesheetFigures;
}

export interface TimesheetCtrlDeps {
  params: { idx?: string };
  context: Pick<AppContext, "session" | "orgSettings">;
  myDay: { readonly selectedMoment: Date; setSelectedMoment(day: Date): Date };
  clocks: { employeeClocksDay(employeeId: RecordId, day: Date): Promise<{ records: ClockEvent[] }> };
  editEntry(entry: ClockEvent, code: string): Promise<ClockEvent | undefined>;
  datePicker: { show(args: DatePickerArgs): Promise<Date | undefined> };
  navigator: Pick<Navigator, "go">;
  notify: { alert(caption: string): Promise<void> };
  clock: Clock;
  logger: Logger;
}

const byTime = (a: ClockEvent, b: ClockEvent) => (punchTime(a) ?? 0) - (punchTime(b) ?? 0);

export class TimesheetCtrl {
  day = new Date(0);
  timesheets: Timesheet[] = [];
  /** The day shown by the table (`idx`), when it names one. */
  selected?: Timesheet;
  loading = false;
  disableNextDayButton = false;

  constructor(private readonly deps: TimesheetCtrlDeps) {}

  private get employeeId(): number {
    return parseInt(String(this.deps.context.session?.user?.employee_id ?? ""), 10);
  }

  private startOfToday(): Date {
    return dayjs(this.deps.clock()).startOf("day").toDate();
  }

  /** The last day the next-day button and the date picker reach, as on My Day. */
  lastDay(): Date {
    const forward = Number(this.deps.context.orgSettings?.mobile?.max_days_forward) || 0;
    return dayjs(this.startOfToday()).add(forward, "day").toDate();
  }

  beforeEnter(): Promise<void> {
    this.day = dayjs(this.deps.myDay.selectedMoment).startOf("day").toDate();
    return this.read();
  }

  /** All seven days or none: a refusal (offline) is shown, and no day stands in for the ones not read. */
  async read(): Promise<void> {
    this.disableNextDayButton = !dayjs(this.day).isBefore(this.lastDay(), "day");
    this.loading = true;
    const days = Array.from({ length: TIMESHEET_DAYS }, (_, i) => dayjs(this.day).subtract(i, "day").toDate());
    try {
      const answers = await Promise.all(days.map((day) => this.deps.clocks.employeeClocksDay(this.employeeId, day)));
      const now = this.deps.clock().getTime();
      this.timesheets = days
        .map((day, i): Timesheet => {
          const entries = [...(answers[i]?.records ?? [])].sort(byTime);
          const end = Math.min(now, dayjs(day).endOf("day").valueOf());
          return { day, entries, figures: timesheetFigures(entries, end) };
        })
        .filter((sheet) => sheet.entries.length > 0);
    } catch (failure) {
      this.deps.logger.error("Error reading timesheets: ", failure);
      this.timesheets = [];
      await this.deps.notify.alert(typeof failure === "string" ? failure : "Error searching timesheets");
    } finally {
      this.loading = false;
    }
    const index = listPosition(this.deps.params.idx, this.timesheets.length);
    this.selected = index === undefined ? undefined : this.timesheets[index];
  }

  get totals(): TimesheetFigures {
    return addFigures(this.timesheets.map((t) => t.figures));
  }

  get tableTotal(): number {
    return this.selected?.figures.worked ?? 0;
  }

  code(entry: ClockEvent): string {
    return timeCode(entry);
  }

  private changeDay(day: Date): Promise<void> {
    this.day = this.deps.myDay.setSelectedMoment(day);
    return this.read();
  }

  previousDay(): Promise<void> {
    if (this.loading) return Promise.resolve();
    return this.changeDay(dayjs(this.day).subtract(1, "day").toDate());
  }

  nextDay(): Promise<void> {
    if (this.loading || this.disableNextDayButton) return Promise.resolve();
    return this.changeDay(dayjs(this.day).add(1, "day").toDate());
  }

  async openDatePicker(): Promise<void> {
    if (this.loading) return;
    const last = this.lastDay();
    const picked = await this.deps.datePicker.show({ date: this.day, maxDate: last, allowFutureDates: false });
    if (!picked) return;
    const day = dayjs(picked).startOf("day");
    await this.changeDay(day.isAfter(last) ? last : day.toDate());
  }

  open(index: number): Promise<void> {
    return this.deps.navigator.go("timesheets", { idx: index });
  }

  /** The dialog edits a copy; a saved time shows here only. */
  async edit(entry: ClockEvent): Promise<void> {
    const changed = await this.deps.editEntry(entry, timeCode(entry));
    if (!changed || changed.clock_time === entry.clock_time) return;
    entry.clock_time = changed.clock_time;
    await this.deps.notify.alert("Time changes are not sent to the office.");
  }
}
