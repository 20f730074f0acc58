// What the fleet map's markers say and show: event labels, the truck and compass text of a heading, the speed in
// the organisation's units, the address text of a looked-up place, times, and the icons of each kind.
import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat.js";
import { dateFormats, type WireTimestamp } from "../core/constants";
import type { GeocodedPlace } from "./types/Fleet";

dayjs.extend(customParseFormat);

const EVENT_KEYS: Readonly<Record<number, string>> = Object.freeze({
  1: "FLEET_MAP.SOS_ALERT",
  17: "FLEET_MAP.LOW_BATTERY",
  19: "FLEET_MAP.SPEEDING_ALERT",
  22: "FLEET_MAP.DEVICE_PLUGGED",
  23: "FLEET_MAP.DEVICE_UNPLUGGED",
  24: "FLEET_MAP.GPS_SIGNAL_LOST",
  25: "FLEET_MAP.GPS_SIGNAL_RESTORE",
  30: "FLEET_MAP.ACCIDENT_ALERT",
  32: "FLEET_MAP.TURN",
  35: "FLEET_MAP.REGULAR_COMMUNICATION",
  36: "FLEET_MAP.TOWING_ALERT",
  129: "FLEET_MAP.FAST_DECEL",
  130: "FLEET_MAP.FAST_ACCEL",
  133: "FLEET_MAP.IDLE_OVERTIME_ALERT",
  135: "FLEET_MAP.FATIGUE_DRIVING",
  138: "FLEET_MAP.SPEEDING_RECOVERY_ALERT",
  140: "FLEET_MAP.CHECK_ENGINE",
  144: "FLEET_MAP.IGNITION_ON",
  145: "FLEET_MAP.IGNITION_OFF",
  146: "FLEET_MAP.ENGINE_START",
  147: "FLEET_MAP.ENGINE_STOP",
});

/** The translation key of a terminal event; an unlisted code has the key "UNKNOWN", which has no text. */
export function eventLabelKey(code: number | null | undefined): string {
  return (code !== null && code !== undefined && EVENT_KEYS[code]) || "UNKNOWN";
}

export type TruckHeading = "n" | "ne" | "e" | "se" | "s" | "sw" | "w" | "nw";

const HEADINGS: ReadonlyArray<[below: number, heading: TruckHeading, text: string]> = [
  [23, "n", "North"],
  [68, "ne", "North East"],
  [113, "e", "East"],
  [158, "se", "South East"],
  [203, "s", "South"],
  [248, "sw", "South West"],
  [293, "w", "West"],
  [338, "nw", "North West"],
];

/** The first row that holds; 338 and above, or no heading, is north. */
export function findDirection(direction: number | null | undefined): { heading: TruckHeading; text: string } {
  const row = typeof direction === "number" && !Number.isNaN(direction) ? HEADINGS.find(([below]) => direction < below) : undefined;
  return row ? { heading: row[1], text: row[2] } : { heading: "n", text: "North" };
}

/** km/h as received, or miles per hour (whole) where the organisation's locale is "en_usa". */
export function speedText(speed: number | null | undefined, locale: string | undefined): string {
  if (locale === "en_usa") return `${Math.round(Number(speed ?? 0) * 0.621371)} mph`;
  return `${speed ?? 0} km/h`;
}

export const ADDRESS_NOT_FOUND = "Address not found";

/** The first two comma-separated parts of the place's name, joined by a space. */
export function addressText(place: GeocodedPlace | undefined): string {
  const name = place?.display_name;
  if (typeof name !== "string" || name === "") return ADDRESS_NOT_FOUND;
  return name.split(",").slice(0, 2).join(" ");
}

/** A position a marker can stand on: both coordinates present and neither zero. */
export function hasPosition(point: { latitude?: unknown; longitude?: unknown } | null | undefined): point is { latitude: number; longitude: number } {
  const lat = point?.latitude;
  const lng = point?.longitude;
  return typeof lat === "number" && typeof lng === "number" && !Number.isNaN(lat) && !Number.isNaN(lng) && lat !== 0 && lng !== 0;
}

/** A wire time in one of the display patterns; nothing without a time. */
export function wireTimeText(value: WireTimestamp | null | undefined, pattern: "display_calendar" | "display_calendar_12h"): string {
  if (!value) return "";
  const parsed = dayjs(value, dateFormats.moment_parse, true);
  return parsed.isValid() ? parsed.format(dateFormats[pattern]) : "";
}

/** An icon of the app: image address, size, anchor and pop-up anchor in pixels (absent: the map view's own). */
export interface MarkerIconSpec {
  url: string;
  size?: [number, number];
  anchor?: [number, number];
  popupAnchor?: [number, number];
}

const IMG = "/img/";

export function truckIcon(heading: TruckHeading): MarkerIconSpec {
  return { url: `${IMG}truck_${heading}.png`, size: [64, 64], anchor: [32, 32], popupAnchor: [10, -15] };
}

export const START_ICON: MarkerIconSpec = { url: `${IMG}start_arrow.png`, size: [32, 32] };
export const END_ICON: MarkerIconSpec = { url: `${IMG}end_flag.png`, size: [32, 32], anchor: [0, 32], popupAnchor: [5, -32] };
export const ALERT_ICON: MarkerIconSpec = { url: `${IMG}icon_alert.png` };

const BUILDINGS: Readonly<Record<string, string>> = Object.freeze({
  Assigned: "building_assigned",
  "In Progress": "building_in_progress",
  Closed: "building_closed",
  Cancelled: "building_cancelled",
  Suspended: "building_deferred",
  Recalled: "building_recalled",
  Open: "building_open",
});

/** A work order of another status has the map view's default marker. */
export function workorderIcon(status: unknown): MarkerIconSpec | undefined {
  const name = BUILDINGS[String(status)];
  return name ? { url: `${IMG}${name}.png`, popupAnchor: [16, -5] } : undefined;
}
