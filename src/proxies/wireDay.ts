// Days travel as wire timestamps; callers may hold them as dates.
import type { WireTimestamp } from "../core/constants";
import { toWireTimestamp } from "../core/wireTime";

export type DayArg = Date | WireTimestamp;

export function wireDay(day: DayArg): WireTimestamp {
  return day instanceof Date ? toWireTimestamp(day) : day;
}
