// The day chosen on the my-day screen, shared with the timesheet screens and the fleet map.
import dayjs from "dayjs";
import type { Clock } from "../core/wireTime";

/** 00:00 local time of the clock's day. */
export function startOfDay(date: Date): Date {
  return dayjs(date).startOf("day").toDate();
}

export class MyDayService {
  private moment?: Date;

  constructor(private readonly clock: Clock) {}

  /** The start of the chosen day; the start of today until one is chosen. */
  get selectedMoment(): Date {
    if (!this.moment) this.moment = startOfDay(this.clock());
    return this.moment;
  }

  /** Stores the day's start, whatever time of it is given. */
  setSelectedMoment(day: Date): Date {
    this.moment = startOfDay(day);
    return this.moment;
  }

  resetVariables(): void {
    this.moment = startOfDay(this.clock());
  }
}
