// Current local time in the wire form, from an injectable clock.
import dayjs from "dayjs";
import { dateFormats, type WireTimestamp } from "./constants";

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export function toWireTimestamp(date: Date): WireTimestamp {
  return dayjs(date).format(dateFormats.moment_parse);
}

/** Status times are kept to the second: the milliseconds are always "000". */
export function wireNowToSecond(clock: Clock): WireTimestamp {
  return dayjs(clock()).millisecond(0).format(dateFormats.moment_parse);
}
