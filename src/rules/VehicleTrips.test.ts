import { describe, expect, it } from "vitest";
import type { TerminalPoint } from "./types/Fleet";
import { byDeviceTime, cutTrips, pairAlerts } from "./VehicleTrips";

/** Reports from a code string: "144 p p 145", p standing for any other code; each a minute apart. */
function reports(codes: string): TerminalPoint[] {
  return codes.split(" ").map((code, i) => ({
    terminal_journal_id: i + 1,
    event_code: code === "p" ? 35 : Number(code),
    latitude: 49.8 + i / 100,
    longitude: -119.4,
    dev_time_stamp: `2026030908${String(i).padStart(2, "0")}00000`,
  }));
}

const ids = (points: readonly TerminalPoint[]) => points.map((p) => p.terminal_journal_id);

describe("cutting a day of reports into trips", () => {
  it.each([
    ["144 p p 145 p 144 p 145", [[1, 2, 3, 4], [6, 7, 8]], [[1, 4], [6, 8]]],
    ["p p 145 144 p", [[1, 2, 3], [4, 5]], [[1, 3], [4, 5]]],
    ["p p 144 p 145", [[3, 4, 5]], [[3, 5]]],
    ["144 p 144 p 145", [[3, 4, 5]], [[3, 5]]],
    ["145 145", [], []],
    ["145 p p", [[2, 3]], [[2, 3]]],
  ])("%s", (codes, trips, ends) => {
    const day = cutTrips(reports(codes), "Crew A");
    expect(day.trips.map((t) => ids(t.records))).toEqual(trips);
    expect(day.trips.map((t) => [...ids(t.startPoint), ...ids(t.endPoint)])).toEqual(ends);
  });

  it("collects every alert report with the crew's name, the reports themselves untouched", () => {
    const day = reports("144 19 p 138 145 1");
    const { alertPoints } = cutTrips(day, "Crew A, Crew B");
    expect(alertPoints.map((p) => [p.event_code, p.crew_name])).toEqual([[19, "Crew A, Crew B"], [138, "Crew A, Crew B"], [1, "Crew A, Crew B"]]);
    expect(day[1]!.crew_name).toBeUndefined();
  });

  it("reports that came newest first give the same trips once sorted oldest first", () => {
    const day = reports("p 145 144 p p 145");
    expect(cutTrips(byDeviceTime([...day].reverse()), undefined).trips.map((t) => ids(t.records))).toEqual(cutTrips(day, undefined).trips.map((t) => ids(t.records)));
  });
});

describe("pairing the alert points into episodes", () => {
  it.each([
    ["19 138", [[1, 2]]],
    ["138 19", [[2, 1]]],
    ["19 19 138", [[1, 3], [2]]],
    ["22", []],
    ["1 30", [[1], [2]]],
    ["23 24 22 25", [[1, 3], [2, 4]]],
  ])("%s", (codes, episodes) => {
    const points = reports(codes);
    expect(pairAlerts(points).map((e) => [e.alertStart.terminal_journal_id, ...(e.alertEnd ? [e.alertEnd.terminal_journal_id] : [])])).toEqual(episodes);
  });

  it("an end report taken leaves the pool with its exact twins, and the episode keeps a copy", () => {
    const [start, end] = reports("19 138");
    const twin = { ...end! };
    const episodes = pairAlerts([start!, end!, twin, { ...start!, terminal_journal_id: 9 }]);
    expect(episodes.map((e) => [e.alertStart.terminal_journal_id, e.alertEnd?.terminal_journal_id])).toEqual([[1, 2], [9, undefined]]);
    expect(episodes[0]!.alertEnd).not.toBe(end);
  });
});
