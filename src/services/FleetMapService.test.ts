/*
 * Checks the fleet map service's address lookup and its saved show/hide choices, which need no
 * server. The lookup cases vary the answer, the geocoding switch and the position, and compare
 * both the result and the number of requests made. The choice case works purely on the service's
 * own array.
 */
import { describe, expect, it, vi } from "vitest";
import { FleetMapService, type FleetMapServiceDeps } from "./FleetMapService";

function service(findAddress: () => Promise<unknown>, geocoding = true) {
  const fleet = { findAddress: vi.fn(findAddress) } as unknown as FleetMapServiceDeps["fleet"];
  // The other dependencies are empty objects, which is enough because neither the address lookup
  // nor the saved choices touch them.
  return { service: new FleetMapService({ fleet, crews: {} as never, dispatch: {} as never, workorders: {} as never, geocoding: () => geocoding }), fleet };
}

describe("FleetMapService reverse geocoding", () => {
  // The columns after the title are the answer, the geocoding switch, longitude, latitude, the
  // expected result and the expected number of lookups. A count of 0 shows the check stopped
  // before the request, not that a failed request was swallowed.
  it.each([
    ["an answer of status 200 gives a copy of its body", async () => ({ status: 200, data: { display_name: "1, Main" } }), true, -119.4, 49.9, { location: { display_name: "1, Main" } }, 1],
    ["another status gives none", async () => ({ status: 204, data: {} }), true, -119.4, 49.9, {}, 1],
    ["a failure gives none", async () => Promise.reject("Address locator not available in offline."), true, -119.4, 49.9, {}, 1],
    ["a latitude of 0 asks nothing", async () => ({ status: 200, data: {} }), true, -119.4, 0, {}, 0],
    ["a missing longitude asks nothing", async () => ({ status: 200, data: {} }), true, undefined, 49.9, {}, 0],
    ["against the development server nothing is asked", async () => ({ status: 200, data: {} }), false, -119.4, 49.9, {}, 0],
  ])("%s", async (_name, answer, geocoding, lng, lat, found, asked) => {
    const t = service(answer, geocoding);
    expect(await t.service.findDistance(lng, lat)).toEqual(found);
    expect(t.fleet.findAddress).toHaveBeenCalledTimes(asked);
  });
});

describe("FleetMapService saved choices", () => {
  it("keeps one choice per crew and vehicle, a crewless vehicle's by vehicle alone, and changes it in place", () => {
    const { service: s } = service(async () => undefined);
    s.saveChoice({ crew_id: 1, fleet: { fleet_id: 10 }, showToggle: false });
    // Without showToggle the choice is saved as true, since anything but false counts as shown.
    s.saveChoice({ crew_id: 2, fleet: { fleet_id: 10 } });
    s.saveChoice({ crewless: true, fleet: { fleet_id: 12 }, showToggle: false });
    // Matches the first choice by crew and vehicle, so that entry flips to true and keeps its
    // place; the list stays at three.
    s.saveChoice({ crew_id: 1, fleet: { fleet_id: 10 }, showToggle: true });
    expect(s.persistentCrewShow.map((c) => [c.crew_id, c.fleet.fleet_id, c.showToggle])).toEqual([[1, 10, true], [2, 10, true], [undefined, 12, false]]);
  });
});
