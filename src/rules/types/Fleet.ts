// The fleet map's records: vehicles as the screen shows them, their terminals' position reports, and the trips
// and alert episodes cut from a day of reports. Only the reports, fleets and terminals come from the server.
import type { WireTimestamp } from "../../core/constants";
import type { Workorder } from "./Workorder";

/** The reverse geocoder's answer for a position; the screens read its `display_name`, a comma-separated address. */
export interface GeocodedPlace {
  display_name?: string;
  [field: string]: unknown;
}

/** An address looked up for a position; no location when none was found (or none was asked for). */
export interface PlaceLookup {
  location?: GeocodedPlace;
}

/** One position report of a vehicle's terminal, as the server sends it, with what the screen adds. */
export interface TerminalPoint {
  terminal_journal_id: number;
  /** The terminal event that produced the report. */
  event_code: number;
  latitude?: number | null;
  longitude?: number | null;
  /** Heading in degrees, 0 = north, clockwise. */
  direction?: number | null;
  /** km/h. */
  speed?: number | null;
  dev_time_stamp: WireTimestamp;
  /** The event's label in the user's locale. */
  event_code_string?: string;
  /** On alert points: the vehicle's crew. */
  crew_name?: string;
  /** On alert starts, once looked up. */
  address?: PlaceLookup;
  /** On a vehicle's drawn position, once looked up. */
  distanceInfo?: PlaceLookup[];
  [field: string]: unknown;
}

/** The latest report of a terminal; `point` is null when the terminal has none. */
export interface LatestTerminalRecord {
  event?: number | null;
  point?: TerminalPoint | null;
}

export interface FleetRecord {
  fleet_id: number;
  fleet_name?: string;
  [field: string]: unknown;
}

export interface TerminalRecord {
  terminal_id: number;
  [field: string]: unknown;
}

/** One trip: ignition on to ignition off, or the part of the day before the first ignition event. */
export interface VehicleTrip {
  records: TerminalPoint[];
  startPoint: TerminalPoint[];
  endPoint: TerminalPoint[];
  /** The end point's address, filled by the route dialog. */
  distanceInfo: PlaceLookup[];
}

/** One alert episode: the point that raised it and a copy of the one that ended it, when found. */
export interface VehicleAlert {
  alertStart: TerminalPoint;
  alertEnd?: TerminalPoint;
}

/** What the Routes and Emergency Alerts tabs show of a vehicle's day. */
export interface TermJournals {
  termHistory: VehicleTrip[];
  alertInfo: VehicleAlert[];
  assignedWorkorders: Workorder[];
}

/** One vehicle as the fleet map shows it: its crew's fields (absent without crew) and its fleet. */
export interface FleetVehicle {
  crew_id?: number;
  /** Several crews sharing the vehicle are named here, joined by ", ". */
  crew_name?: string;
  /** No active crew uses the vehicle today. */
  crewless?: boolean;
  fleet: FleetRecord;
  /** The vehicle's one terminal of the load date. */
  terminal?: TerminalRecord[];
  /** The first entry is the position drawn on the live map. */
  termPoint?: TerminalPoint[];
  showToggle?: boolean;
  termJournals?: TermJournals;
  [field: string]: unknown;
}

/** A saved show/hide choice of one vehicle, kept for the life of the app. */
export interface VehicleShowChoice {
  crew_id?: number;
  fleet: FleetRecord;
  showToggle: boolean;
}
