// A vehicle's day of position reports cut into trips at the ignition events, and its alert points paired into
// alert episodes.
import type { TerminalPoint, VehicleAlert, VehicleTrip } from "./types/Fleet";

export const IGNITION_ON = 144;
export const IGNITION_OFF = 145;

/** Codes of reports that are alert points. */
export const ALERT_CODES: ReadonlySet<number> = new Set([1, 17, 19, 22, 23, 24, 25, 30, 36, 129, 130, 133, 134, 135, 136, 138]);
/** Alerts that last, with the code of the report that ends each. */
export const ALERT_END_OF: Readonly<Record<number, number>> = Object.freeze({ 19: 138, 133: 134, 135: 136, 23: 22, 24: 25 });
const END_CODES: ReadonlySet<number> = new Set(Object.values(ALERT_END_OF));

/** Oldest first, by the time on the device; a copy. */
export function byDeviceTime(points: readonly TerminalPoint[]): TerminalPoint[] {
  return [...points].sort((a, b) => (a.dev_time_stamp < b.dev_time_stamp ? -1 : a.dev_time_stamp > b.dev_time_stamp ? 1 : 0));
}

export interface CutDay {
  /** In the order they were closed; none means the day has no route. */
  trips: VehicleTrip[];
  /** Copies of the alert reports, in order, each naming the vehicle's crew. */
  alertPoints: TerminalPoint[];
}

const emptyTrip = (): VehicleTrip => ({ records: [], startPoint: [], endPoint: [], distanceInfo: [] });

/**
 * Walks the reports in the order given. Ignition on opens a trip (dropping one still open), ignition off closes
 * the trip it ends; reports between trips are passed over, but those before the first ignition event make a
 * leading trip. A trip still open at the end ends at its last report.
 */
export function cutTrips(points: readonly TerminalPoint[], crewName: string | undefined): CutDay {
  const trips: VehicleTrip[] = [];
  const alertPoints: TerminalPoint[] = [];
  let ignition: "unset" | "on" | "off" = "unset";
  let current = emptyTrip();
  for (const point of points) {
    if (point.event_code === IGNITION_ON) {
      current = { ...emptyTrip(), records: [point], startPoint: [point] };
      ignition = "on";
    } else if (point.event_code === IGNITION_OFF) {
      if (current.startPoint.length > 0) {
        current.records.push(point);
        current.endPoint = [point];
        trips.push(current);
        current = emptyTrip();
        ignition = "off";
      }
    } else if (ignition === "on") {
      current.records.push(point);
    } else if (ignition === "unset") {
      current.records.push(point);
      if (current.records.length === 1) current.startPoint = [point];
    }
    if (ALERT_CODES.has(point.event_code)) alertPoints.push({ ...point, crew_name: crewName });
  }
  if (current.records.length > 0) {
    current.endPoint = [current.records[current.records.length - 1]!];
    trips.push(current);
  }
  return { trips, alertPoints };
}

function samePoint(a: TerminalPoint, b: TerminalPoint): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => JSON.stringify(a[key]) === JSON.stringify(b[key]));
}

/**
 * A lasting alert takes the first not yet taken report of its end code, wherever it stands in the day; end codes
 * make no episode of their own; any other alert stands alone.
 */
export function pairAlerts(alertPoints: readonly TerminalPoint[]): VehicleAlert[] {
  let pool = [...alertPoints];
  const episodes: VehicleAlert[] = [];
  for (const point of alertPoints) {
    const endCode = ALERT_END_OF[point.event_code];
    if (endCode !== undefined) {
      const end = pool.find((candidate) => candidate.event_code === endCode);
      if (end) {
        pool = pool.filter((candidate) => !samePoint(candidate, end));
        episodes.push({ alertStart: point, alertEnd: { ...end } });
      } else {
        episodes.push({ alertStart: point });
      }
    } else if (!END_CODES.has(point.event_code)) {
      episodes.push({ alertStart: point });
    }
  }
  return episodes;
}
