// The fleet map's vehicle list: crews sharing a vehicle made one, the order shown, the Fleet select's entries and
// the match of a vehicle with its saved show/hide choice.
import type { FleetVehicle, VehicleShowChoice } from "./types/Fleet";

/**
 * Candidates are visited in order; one not yet gone, whose crew was not absorbed, absorbs the first candidate of
 * the list of another crew on the same vehicle (one per visit), appending that crew's name. A candidate that
 * absorbed may itself be absorbed later: crews A, B, C on one vehicle end as C's candidate named "C, A, B".
 */
export function mergeSharedCrews(candidates: readonly FleetVehicle[]): FleetVehicle[] {
  const visiting = candidates.map((candidate) => ({ ...candidate }));
  let list = [...visiting];
  const absorbed = new Set<unknown>();
  for (const visitor of visiting) {
    if (!list.includes(visitor) || absorbed.has(visitor.crew_id)) continue;
    const other = list.find((c) => c.crew_id !== visitor.crew_id && c.fleet.fleet_id === visitor.fleet.fleet_id);
    if (!other) continue;
    visitor.crew_name = `${visitor.crew_name}, ${other.crew_name}`;
    list = list.filter((c) => c !== other);
    absorbed.add(other.crew_id);
  }
  return list;
}

const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** By crew name, upper case before lower case; vehicles without crew last, in their order. */
export function sortVehicles(vehicles: readonly FleetVehicle[]): FleetVehicle[] {
  const crewed = vehicles.filter((v) => typeof v.crew_name === "string");
  const crewless = vehicles.filter((v) => typeof v.crew_name !== "string");
  return [...crewed.sort((a, b) => byCode(a.crew_name!, b.crew_name!)), ...crewless];
}

export interface FleetEntry {
  id: number;
  value: string;
}

/** One entry per vehicle, "fleet - crews" or "fleet - No Crew", by that text. */
export function fleetSelectList(vehicles: readonly FleetVehicle[], noCrew: string): FleetEntry[] {
  return vehicles
    .map((v) => ({ id: v.fleet.fleet_id, value: `${v.fleet.fleet_name ?? ""} - ${v.crewless || typeof v.crew_name !== "string" ? noCrew : v.crew_name}` }))
    .sort((a, b) => byCode(a.value, b.value));
}

/** By crew and fleet for a vehicle with a crew, by fleet alone otherwise. */
export function isChoiceOf(choice: VehicleShowChoice, vehicle: FleetVehicle): boolean {
  if (choice.fleet?.fleet_id !== vehicle.fleet.fleet_id) return false;
  return vehicle.crew_id === undefined || vehicle.crew_id === null || choice.crew_id === vehicle.crew_id;
}
