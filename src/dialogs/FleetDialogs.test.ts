/*
 * Checks what two fleet dialogs show and what they resolve with when closed: a list of trips with
 * the addresses they end at, and a list of vehicles with visibility boxes. Small builders make the
 * points, trips and vehicles. Both dialogs write into the objects they are given, so the tests
 * read results from their own arrays as well as from the promise `show` returns.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppContext";
import { FakeDialogHost, settle } from "../../test/dialogs/FakeDialogHost";
import { recordingLogger } from "../../test/fakes/recordingLogger";
import type { FleetVehicle, PlaceLookup, TerminalPoint, VehicleTrip } from "../rules/types/Fleet";
import { FleetRouteModal } from "./FleetRouteModal";
import { FleetShowHideModal } from "./FleetShowHideModal";

const deps = () => ({ host: new FakeDialogHost(), context: new AppContext(), logger: recordingLogger() });
/**
 * A time of 0800 gives 20260309080000000: date, hours and minutes, then zeros for seconds and
 * milliseconds.
 */
const at = (id: number, time: string, lat = 49.9): TerminalPoint => ({ terminal_journal_id: id, event_code: 35, latitude: lat, longitude: -119.4, dev_time_stamp: `20260309${time}00000` });
const trip = (start: TerminalPoint | undefined, end: TerminalPoint | undefined, address?: string): VehicleTrip => ({
  records: [],
  startPoint: start ? [start] : [],
  endPoint: end ? [end] : [],
  distanceInfo: address ? [{ location: { display_name: address } }] : [],
});

describe("FleetRouteModal", () => {
  it("looks up each end address once, one trip after another, passing over a trip with one or without an end", async () => {
    const answers: Array<(v: PlaceLookup) => void> = [];
    const findDistance = vi.fn(() => new Promise<PlaceLookup>((resolve) => answers.push(resolve)));
    // Only the first and last trips need a lookup: the second already has an address and the third
    // has no end point. The last ends at latitude 0, which must still count as a position.
    const trips = [trip(at(1, "0800"), at(2, "0830")), trip(at(3, "0900"), at(4, "0930"), "Known, Street, Town"), trip(at(5, "1000"), undefined), trip(at(6, "1100"), at(7, "1130", 0))];
    const dialog = new FleetRouteModal({ ...deps(), findDistance }, trips);
    void dialog.show();
    await settle();
    expect(findDistance).toHaveBeenCalledTimes(1);
    // Until this answer arrives the last trip's lookup has not begun, which shows that the
    // requests run in turn.
    answers[0]!({ location: { display_name: "410, Fernhill Road, Kelowna, BC" } });
    await settle();
    expect(findDistance).toHaveBeenCalledTimes(2);
    // An answer with no location reads as not found, the same text the trip without an end point
    // gets.
    answers[1]!({});
    await settle();
    // The addresses stay on the fleet map's own trips.
    expect(trips.map((t) => dialog.endAddress(t))).toEqual(["410  Fernhill Road", "Known  Street", "Address not found", "Address not found"]);
    expect([dialog.startTime(trips[0]!), dialog.endTime(trips[0]!), dialog.endTime(trips[2]!)]).toEqual(["09-Mar-2026 08:00 AM", "09-Mar-2026 08:30 AM", ""]);

    // The same trips in a new dialog cause no further calls, so the count stays at 2; even the
    // empty answer is not asked for again.
    const again = new FleetRouteModal({ ...deps(), findDistance }, trips);
    void again.show();
    await settle();
    expect(findDistance).toHaveBeenCalledTimes(2);
  });

  // Position 0 is the telling case, as a falsy index must still reach the caller.
  it.each([
    ["a row gives the list and its position", (d: FleetRouteModal) => d.choose(0), { index: 0 }],
    ["the close button gives the list alone", (d: FleetRouteModal) => d.dismiss(), {}],
  ])("%s", async (_name, act, extra) => {
    const trips = [trip(at(1, "0800"), at(2, "0830"), "A, B")];
    const dialog = new FleetRouteModal({ ...deps(), findDistance: vi.fn(async () => ({})) }, trips);
    const result = dialog.show();
    await settle();
    act(dialog);
    expect(await result).toEqual({ trips, ...extra });
  });
});

describe("FleetShowHideModal", () => {
  // Built anew for each test, because the dialog flips `showToggle` on these very objects.
  const vehicles = (): FleetVehicle[] => [
    { crew_id: 1, crew_name: "Crew A, Crew B", fleet: { fleet_id: 10, fleet_name: "Van 10" }, showToggle: true },
    { crewless: true, fleet: { fleet_id: 12, fleet_name: "Van <12> & Co" }, showToggle: false },
  ];

  it("names each vehicle with its crews or No Crew; Show All and Hide All set every box; Save gives the list", async () => {
    const list = vehicles();
    const dialog = new FleetShowHideModal(deps(), list, "Sans équipe");
    const result = dialog.show();
    await settle();
    expect(list.map((v) => dialog.text(v))).toEqual(["Van 10 - Crew A, Crew B", "Van <12> & Co - Sans équipe"]);
    dialog.showAll();
    expect(list.map((v) => v.showToggle)).toEqual([true, true]);
    // Clearing both boxes first means that the single `toggle` accounts for the final false, true.
    dialog.hideAll();
    dialog.toggle(1, true);
    dialog.save();
    expect((await result)!.map((v) => v.showToggle)).toEqual([false, true]);
  });

  it("closed, it gives nothing", async () => {
    const dialog = new FleetShowHideModal(deps(), vehicles(), "No Crew");
    const result = dialog.show();
    await settle();
    // Closing without a value resolves to undefined, so a caller can tell it from a saved list.
    dialog.closeModal();
    expect(await result).toBeUndefined();
  });
});
