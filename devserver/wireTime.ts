// The server's reading and writing of 17-digit local timestamps.
import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat.js";

dayjs.extend(customParseFormat);

const WIRE_FORMAT = "YYYYMMDDHHmmssSSS";
const WIRE_PATTERN = /^\d{17}$/;

export function toWire(date: Date): string {
  return dayjs(date).format(WIRE_FORMAT);
}

export function startOfDayWire(date: Date): string {
  return dayjs(date).startOf("day").format(WIRE_FORMAT);
}

/** The date of a wire timestamp, or undefined when the text is not a valid one (strict: 17 digits, a real date). */
export function parseWire(text: unknown): Date | undefined {
  if (typeof text !== "string" || !WIRE_PATTERN.test(text)) return undefined;
  const parsed = dayjs(text, WIRE_FORMAT, true);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/** The day (YYYYMMDD) a wire timestamp falls on; callers send start of day or "now" alike. */
export function wireDay(text: string): string {
  return text.slice(0, 8);
}

export function addDays(date: Date, days: number): Date {
  return dayjs(date).add(days, "day").toDate();
}
