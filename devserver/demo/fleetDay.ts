// The fleet map's day of the demo organisation: vehicles with their crew links and GPS terminals, the latest
// report of each terminal, and today's reports of one vehicle with trips and alerts. Among the vehicles: one shared
// by two crews, a crewless one, one without terminal, one whose latest record has no point, one whose name holds
// "<" and "&", and one whose latest point lies at latitude 0. Extra vehicles are an option, for the benchmarks.
import { addDays, startOfDayWire, toWire } from "../wireTime";
import { PAST_CREW_ID } from "./dispatchDay";
import { DUO_CREW_ID } from "./demoDay";
import type { DemoData, Fleet } from "./types";

export interface CrewFleetLink {
  crew_fleet_id: number;
  crew_id: number;
  fleet_id: number;
  start_date: string;
  end_date: string;
}

export interface DemoTerminal {
  terminal_id: number;
  fleet_id: number;
  terminal_name: string;
}

/** A position report as the server sends it. */
export interface DemoReport {
  terminal_journal_id: number;
  terminal_id: number;
  event_code: number;
  latitude: number;
  longitude: number;
  direction: number;
  speed: number;
  dev_time_stamp: string;
}

export interface FleetDay {
  links: CrewFleetLink[];
  terminals: DemoTerminal[];
  /** Every report of the day, each terminal's in time order. */
  reports: DemoReport[];
  /** Each terminal's latest report; null for one that has none. */
  latest: Record<number, DemoReport | null>;
}

export interface FleetDayOptions {
  /** Vehicles besides the demo's own, each driven by a crew of the first dispatch group. */
  vehicles?: number;
}

// The ids with the default sizes (four crews' vans come first).
export const ROUTE_FLEET_ID = 21;
export const SHARED_FLEET_ID = 23;
export const CREWLESS_FLEET_ID = 24;
export const NO_TERMINAL_FLEET_ID = 25;
export const SILENT_FLEET_ID = 26;
export const ODD_NAME_FLEET_ID = 27;
const TERMINAL_OFFSET = 1000;

/** The day's reports of the first van, by minutes after midnight: trips, a leading one, and alerts. */
const ROUTE: ReadonlyArray<[minutes: number, code: number, latitude: number, longitude: number, direction: number, speed: number]> = [
  // Out before the first ignition event: a leading trip.
  [420, 35, 49.8795, -119.442, 270, 30],
  [430, 35, 49.881, -119.45, 270, 45],
  [440, 145, 49.883, -119.458, 270, 0],
  // Parked: passed over.
  [460, 35, 49.883, -119.458, 0, 0],
  [480, 144, 49.883, -119.458, 0, 0],
  // A speeding recovery reported before its speeding alert.
  [485, 138, 49.887, -119.461, 10, 52],
  [490, 32, 49.891, -119.466, 300, 40],
  [495, 19, 49.894, -119.474, 275, 96],
  [500, 35, 49.896, -119.482, 270, 50],
  [510, 145, 49.8975, -119.4905, 270, 0],
  [540, 144, 49.8975, -119.4905, 180, 0],
  // Unplugged, then plugged again; an SOS alone.
  [545, 23, 49.8931, -119.4912, 180, 35],
  [550, 22, 49.8887, -119.4921, 160, 40],
  [555, 1, 49.8851, -119.4877, 120, 20],
  [560, 35, 49.8822, -119.481, 110, 45],
  [570, 145, 49.8794, -119.4738, 100, 0],
  // Still out at the end of the reports.
  [600, 144, 49.8794, -119.4738, 90, 0],
  [610, 35, 49.8789, -119.466, 90, 48],
  [620, 35, 49.8786, -119.4599, 85, 50],
];

const SECOND_TRIP: ReadonlyArray<[number, number, number, number, number, number]> = [
  [510, 144, 49.8604, -119.4789, 45, 0],
  [525, 35, 49.8651, -119.4702, 40, 55],
  [540, 35, 49.8702, -119.4641, 30, 60],
  [555, 145, 49.8741, -119.4588, 20, 0],
];

const at = (today: Date, minutes: number) => toWire(new Date(today.getFullYear(), today.getMonth(), today.getDate(), Math.floor(minutes / 60), minutes % 60));

/** The vehicles, terminals and reports; the vehicles without a crew of their own join the data's fleets. */
export function withFleetDay(data: DemoData, options: FleetDayOptions = {}): DemoData {
  const today = data.today;
  const since = startOfDayWire(addDays(today, -30));
  const until = startOfDayWire(addDays(today, 365));
  let nextId = Math.max(CREWLESS_FLEET_ID - 1, ...data.fleets.map((f) => f.fleet_id)) + 1;
  const vehicle = (fleet_name: string): Fleet => ({ fleet_id: nextId++, fleet_name, crew_id: null, active: true });
  const [spare, trailer, silent, oddName] = [vehicle("Spare van"), vehicle("Trailer 5"), vehicle("Van 6"), vehicle("Van <7> & Co")];
  const trucks = Array.from({ length: options.vehicles ?? 0 }, (_, n) => vehicle(`Truck ${n + 1}`));
  const groupCrews = data.crews.filter((crew) => crew.active && crew.crew_group_id === 1);
  data.fleets.push(spare, trailer, silent, oddName, ...trucks);

  const links: CrewFleetLink[] = [];
  const link = (crew: number, fleet: number, start = since, end = until) => links.push({ crew_fleet_id: 701 + links.length, crew_id: crew, fleet_id: fleet, start_date: start, end_date: end });
  for (const fleet of data.fleets) if (fleet.crew_id !== null) link(fleet.crew_id, fleet.fleet_id);
  // The third van is shared with the duo crew; its own crew drives two more; the spare van's crew gave it back.
  // The crew of one keeps no vehicle: its stock movements go through the building.
  link(DUO_CREW_ID, SHARED_FLEET_ID);
  link(PAST_CREW_ID, silent.fleet_id);
  link(PAST_CREW_ID, oddName.fleet_id);
  link(12, spare.fleet_id, startOfDayWire(addDays(today, -60)), startOfDayWire(addDays(today, -1)));
  trucks.forEach((truck, n) => groupCrews.length > 0 && link(groupCrews[n % groupCrews.length]!.crew_id, truck.fleet_id));

  const terminals = data.fleets
    .filter((f) => f.fleet_id !== trailer.fleet_id)
    .map((f) => ({ terminal_id: f.fleet_id + TERMINAL_OFFSET, fleet_id: f.fleet_id, terminal_name: `GPS ${f.fleet_name}` }));
  let id = 90001;
  const reports: DemoReport[] = [];
  const report = (terminal: number, dev_time_stamp: string, [code, latitude, longitude, direction, speed]: number[]): DemoReport => ({
    terminal_journal_id: id++,
    terminal_id: terminal,
    event_code: code!,
    latitude: latitude!,
    longitude: longitude!,
    direction: direction!,
    speed: speed!,
    dev_time_stamp,
  });
  for (const [minutes, ...rest] of ROUTE) reports.push(report(ROUTE_FLEET_ID + TERMINAL_OFFSET, at(today, minutes), rest));
  for (const [minutes, ...rest] of SECOND_TRIP) reports.push(report(SHARED_FLEET_ID + TERMINAL_OFFSET, at(today, minutes), rest));

  const latest: Record<number, DemoReport | null> = {};
  for (const terminal of terminals) {
    const own = reports.filter((r) => r.terminal_id === terminal.terminal_id);
    const n = terminal.fleet_id;
    latest[terminal.terminal_id] =
      own[own.length - 1] ??
      (n === silent.fleet_id
        ? null
        : report(terminal.terminal_id, at(addDays(today, -1), 1020), [35, n === 22 ? 0 : 49.87 + ((n * 13) % 40) * 0.001, -119.5 + ((n * 29) % 60) * 0.001, (n * 45) % 360, n % 3 === 0 ? 0 : 35]));
  }
  data.fleetDay = { links, terminals, reports, latest };
  return data;
}

/** The fleets a crew drives on a day: those that name it first (as the stock movements expect), then its links. */
export function fleetsOfCrew(data: DemoData, fleets: readonly Fleet[], crewId: number, day: string): number[] {
  const own = fleets.filter((f) => f.active && f.crew_id === crewId).map((f) => f.fleet_id);
  const active = new Set(fleets.filter((f) => f.active).map((f) => f.fleet_id));
  const linked = (data.fleetDay?.links ?? []).filter((l) => l.crew_id === crewId && l.start_date <= day && l.end_date >= day && active.has(l.fleet_id)).map((l) => l.fleet_id);
  return [...new Set([...own, ...linked])];
}
