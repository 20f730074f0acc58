/*
 * Checks how the fleet map's vehicle list is merged, ordered, labelled and matched with saved
 * choices. Candidates come from one small builder, and list results are mostly compared as short
 * "fleet:crew" strings, so a failure shows both order and names.
 */
import { describe, expect, it } from "vitest";
import type { FleetVehicle } from "./types/Fleet";
import { fleetSelectList, isChoiceOf, mergeSharedCrews, sortVehicles } from "./FleetVehicles";

/**
 * Without a crew number the vehicle gets no `crew_id` or `crew_name` at all, which is what sorting
 * and choice matching test for.
 */
const on = (crew: number | undefined, name: string | undefined, fleet: number, fleetName = `Van ${fleet}`): FleetVehicle => ({
  ...(crew === undefined ? { crewless: true } : { crew_id: crew, crew_name: name }),
  fleet: { fleet_id: fleet, fleet_name: fleetName },
});
const shown = (list: FleetVehicle[]) => list.map((v) => `${v.fleet.fleet_id}:${v.crew_name ?? "-"}`);

describe("crews sharing a vehicle", () => {
  // In the last case crew 1 absorbs crew 2 on vehicle 7. Crew 2's candidate on vehicle 8 is then
  // skipped as a visitor but stays listed, so crew 3 can absorb it: "C, B".
  it.each([
    ["two crews on one vehicle", [on(1, "A", 7), on(2, "B", 7)], ["7:A, B"]],
    ["three crews: the last absorbs the first, which absorbed the second", [on(1, "A", 7), on(2, "B", 7), on(3, "C", 7)], ["7:C, A, B"]],
    ["different vehicles stay apart", [on(1, "A", 7), on(2, "B", 8)], ["7:A", "8:B"]],
    ["a crew absorbed stops absorbing with its other vehicle", [on(1, "A", 7), on(2, "B", 7), on(2, "B", 8), on(3, "C", 8)], ["7:A, B", "8:C, B"]],
  ])("%s", (_name, candidates, merged) => {
    expect(shown(mergeSharedCrews(candidates))).toEqual(merged);
  });

  // Merging rewrites `crew_name`, so it must work on copies; otherwise this name would become "A,
  // B".
  it("leaves the candidates given unchanged", () => {
    const candidates = [on(1, "A", 7), on(2, "B", 7)];
    mergeSharedCrews(candidates);
    expect(candidates[0]!.crew_name).toBe("A");
  });
});

describe("the order of the vehicle list and of the Fleet select", () => {
  it("sorts by crew name by character code, vehicles without crew last in their order", () => {
    expect(shown(sortVehicles([on(undefined, undefined, 9), on(1, "beta", 1), on(undefined, undefined, 3), on(2, "Zulu", 2), on(3, "Alpha", 4)]))).toEqual([
      "4:Alpha",
      "2:Zulu",
      "1:beta",
      "9:-",
      "3:-",
    ]);
  });

  // The whole text decides the order, not the id: "3" has a lower character code than "<", so "Van
  // 3" comes before "Van <7>".
  it("names the crew or says No Crew, by text", () => {
    expect(fleetSelectList([on(1, "Crew C, Duo crew", 23, "Van 3"), on(undefined, undefined, 24, "Spare van"), on(2, "Crew A", 21, "Van <7> & Co")], "No Crew")).toEqual([
      { id: 24, value: "Spare van - No Crew" },
      { id: 23, value: "Van 3 - Crew C, Duo crew" },
      { id: 21, value: "Van <7> & Co - Crew A" },
    ]);
  });
});

// The fleet must match first. Crew 2's choice still fits a crewless vehicle 7, because the crew is
// compared only when the vehicle has one.
describe("a vehicle's saved show/hide choice", () => {
  it.each([
    ["same crew and fleet", { crew_id: 1, fleet: { fleet_id: 7 }, showToggle: false }, on(1, "A", 7), true],
    ["another crew on the fleet", { crew_id: 2, fleet: { fleet_id: 7 }, showToggle: false }, on(1, "A", 7), false],
    ["a crewless vehicle, by fleet alone", { crew_id: 2, fleet: { fleet_id: 7 }, showToggle: false }, on(undefined, undefined, 7), true],
    ["another fleet", { fleet: { fleet_id: 8 }, showToggle: false }, on(undefined, undefined, 7), false],
  ])("%s", (_name, choice, vehicle, matches) => {
    expect(isChoiceOf(choice, vehicle)).toBe(matches);
  });
});
