// A day's hours from its punches. Worked time runs from "In" to "Out" (to now while still in), less the unpaid
// lunch between "Lunch Out" and "Lunch In"; what of it lies outside a job (Start Job to Close Job) is unallocated;
// worked time beyond the regular day is overtime.
import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import { dateFormats } from "../../core/constants";
import type { ClockEvent } from "../../proxies/ClockProxy";

dayjs.extend(customParseFormat);

/** The hours of a regular day; worked time beyond them is overtime. */
export const REGULAR_DAY_HOURS = 8;

/** The kinds the office records for the unpaid lunch. */
export const LUNCH_OUT = "LUNCH_OUT";
export const LUNCH_IN = "LUNCH_IN";

export interface TimesheetFigures {
  worked: number;
  regular: number;
  overtime: number;
  unallocated: number;
  lunch: number;
}

type Span = [number, number];

const TIME_CODES: Record<string, string> = {
  ON: "In",
  OFF: "Out",
  WOD_START: "Start Job",
  WOD_END: "Close Job",
  [LUNCH_OUT]: "Lunch Out",
  [LUNCH_IN]: "Lunch In",
  DRIVE_START: "START_DRIVE",
  DRIVE_END: "END_DRIVE",
};

/** The time code a punch shows with; a kind without one shows as the server sent it. */
export function timeCode(event: Pick<ClockEvent, "clock_type">): string {
  const kind = String(event.clock_type ?? "");
  return TIME_CODES[kind] ?? kind;
}

export function punchTime(event: Pick<ClockEvent, "clock_time">): number | undefined {
  const parsed = dayjs(String(event.clock_time ?? ""), dateFormats.moment_parse, true);
  return parsed.isValid() ? parsed.valueOf() : undefined;
}

/** Spans from each opening punch to the next closing one; one still open runs to `end`. */
function spans(events: readonly ClockEvent[], open: string, close: string, end: number): Span[] {
  const out: Span[] = [];
  let from: number | undefined;
  for (const event of events) {
    const at = punchTime(event);
    if (at === undefined) continue;
    if (event.clock_type === open && from === undefined) from = at;
    else if (event.clock_type === close && from !== undefined) {
      out.push([from, Math.max(from, at)]);
      from = undefined;
    }
  }
  if (from !== undefined && end > from) out.push([from, end]);
  return out;
}

function subtract(from: Span[], cuts: Span[]): Span[] {
  let rest = from;
  for (const [a, b] of cuts) {
    rest = rest.flatMap(([x, y]): Span[] => {
      if (b <= x || a >= y) return [[x, y]];
      return [
        [x, Math.min(a, y)],
        [Math.max(b, x), y],
      ].filter(([p, q]) => q > p) as Span[];
    });
  }
  return rest;
}

const hours = (list: Span[]) => Math.round((list.reduce((sum, [a, b]) => sum + (b - a), 0) / 3600000) * 100) / 100;

/** The punches of one day, in any order; `now` ends what is still open (for a past day, pass its end). */
export function timesheetFigures(events: readonly ClockEvent[], now: number): TimesheetFigures {
  const sorted = [...events].sort((a, b) => (punchTime(a) ?? 0) - (punchTime(b) ?? 0));
  const present = spans(sorted, "ON", "OFF", now);
  const lunchSpans = spans(sorted, LUNCH_OUT, LUNCH_IN, now);
  const worked = subtract(present, lunchSpans);
  const lunch = subtract(present, subtract(present, lunchSpans));
  const unallocated = subtract(worked, spans(sorted, "WOD_START", "WOD_END", now));
  const workedHours = hours(worked);
  const overtime = Math.max(0, Math.round((workedHours - REGULAR_DAY_HOURS) * 100) / 100);
  return { worked: workedHours, regular: Math.round((workedHours - overtime) * 100) / 100, overtime, unallocated: hours(unallocated), lunch: hours(lunch) };
}

export function addFigures(list: readonly TimesheetFigures[]): TimesheetFigures {
  const sum = (key: keyof TimesheetFigures) => Math.round(list.reduce((s, f) => s + f[key], 0) * 100) / 100;
  return { worked: sum("worked"), regular: sum("regular"), overtime: sum("overtime"), unallocated: sum("unallocated"), lunch: sum("lunch") };
}
