// The date range of a report: the presets (today, this week, this month) fixed when the screen is built, and a
// custom range whose ends the user picks.
import dayjs from "dayjs";

export interface DateRange {
  start: Date;
  end: Date;
}

export const RANGE_KEYS = ["TODAY", "THIS_WEEK", "THIS_MONTH", "CUSTOM"] as const;

export class ReportRange {
  readonly presets: readonly DateRange[];
  selected = 0;
  start: Date;
  end: Date;

  constructor(now: Date) {
    const endOfDay = dayjs(now).endOf("day").toDate();
    this.presets = (["day", "week", "month"] as const).map((unit) => ({ start: dayjs(now).startOf(unit).toDate(), end: endOfDay }));
    this.start = this.presets[0]!.start;
    this.end = this.presets[0]!.end;
  }

  get custom(): boolean {
    return this.selected === 3;
  }

  /** A preset sets its range (the report then runs); "CUSTOM" only shows the ends. */
  choose(index: number): boolean {
    this.selected = index;
    const preset = this.presets[index];
    if (!preset) return false;
    this.start = preset.start;
    this.end = preset.end;
    return true;
  }

  /** A picked end of the custom range; the presets stay as they were. */
  setEnd(which: "start" | "end", date: Date): void {
    this[which] = date;
  }
}
