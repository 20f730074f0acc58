// The punch-clock events of one employee and what the day clock and the timesheets read from them.
import type { ClockEvent } from "../../proxies/ClockProxy";

export const DAY_KINDS = ["ON", "OFF"] as const;
export const JOB_KINDS = ["WOD_START", "WOD_END"] as const;

/** Newest first; events without a time last. */
export function newestFirst(events: readonly ClockEvent[]): ClockEvent[] {
  return [...events].sort((a, b) => String(b.clock_time ?? "").localeCompare(String(a.clock_time ?? "")));
}

/** The first event of a newest-first list whose kind is one of `kinds`. */
export function latestOf(events: readonly ClockEvent[], kinds: readonly string[]): ClockEvent | undefined {
  return events.find((e) => kinds.includes(String(e.clock_type)));
}
