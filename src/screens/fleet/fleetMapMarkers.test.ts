/*
 * Calls the marker builders directly with small vehicles, trip reports, work orders and alerts,
 * and compares the markers they return. The builders hold no state, so each case needs only its
 * input and a function for the user's words. That function either returns its text unchanged or
 * wraps it in brackets, which shows which texts went through it.
 */
import { describe, expect, it, vi } from "vitest";
import type { FleetVehicle, TerminalPoint } from "../../rules/types/Fleet";
import { alertMarker, endMarker, startMarker, vehicleMarker, workorderMarker } from "./fleetMapMarkers";

/**
 * A complete report whose fields a case can override, as extra is spread last. Its event code 35
 * is neither ignition on (144) nor ignition off (145), so by itself it yields no start or end
 * marker.
 */
const at = (extra: Partial<TerminalPoint> = {}): TerminalPoint => ({
  terminal_journal_id: 1,
  event_code: 35,
  latitude: 49.9,
  longitude: -119.4,
  direction: 22,
  speed: 50,
  dev_time_stamp: "20260309143000000",
  event_code_string: "Regular Communication",
  ...extra,
});
/** English as the tables hold it; French where a test asks for the user's words. */
const same = (text: string) => text;
/**
 * Without a point termPoint is an empty list, so the builder reads undefined as its first entry.
 * The name holds markup characters to show that label, title and heading carry it unchanged.
 */
const van = (point: TerminalPoint | undefined, showToggle = true): FleetVehicle => ({ crew_id: 1, fleet: { fleet_id: 10, fleet_name: "Van <7> & Co" }, termPoint: point ? [point] : [], showToggle });

describe("the fleet map's markers", () => {
  it("a shown vehicle: truck by heading, its name as label, the pop-up's lines in order with the address button", () => {
    const view = vi.fn();
    const marker = vehicleMarker(van(at()), "en_usa", view, same)!;
    expect(marker).toMatchObject({ kind: "fleet", label: "Van <7> & Co", title: "Van <7> & Co", icon: { url: "/img/truck_n.png", size: [64, 64], anchor: [32, 32], popupAnchor: [10, -15] } });
    expect(marker.popup.heading).toBe("Van <7> & Co");
    // A line has either a text or an action, so the fallback picks the button's label for the
    // address line. With en_usa the speed of 50 is converted: 50 × 0.621 is about 31 mph, while
    // en_cdn below keeps 50 km/h.
    expect(marker.popup.lines.map((l) => [l.caption, l.text ?? l.action?.label])).toEqual([
      ["Event: ", "Regular Communication"],
      ["Address: ", "View Address"],
      ["Speed: ", "31 mph"],
      ["Direction: ", "North"],
    ]);
    // The address line is second; running its action must reach the callback given to the builder,
    // as the marker itself looks up no address.
    marker.popup.lines[1]!.action!.run();
    expect(view).toHaveBeenCalled();
  });

  // A latitude of 0 counts as no position even though the longitude is set, so such a report is
  // not drawn.
  it.each([
    ["hidden", van(at(), false)],
    ["without a drawn position", van(undefined)],
    ["at latitude 0", van(at({ latitude: 0 }))],
  ])("a vehicle %s gets no marker", (_name, vehicle) => {
    expect(vehicleMarker(vehicle, "en_cdn", () => undefined, same)).toBeUndefined();
  });

  // The time stamp 20260309143000000 reads as year 2026, month 03, day 09, 14:30, hence 02:30 PM.
  // Code 35 gives no marker at all, so the optional title is undefined.
  it.each([
    ["ignition on starts", startMarker, at({ event_code: 144 }), "Start Time: 03/09/2026 02:30 PM"],
    ["a leading trip's first report has no start", startMarker, at(), undefined],
    ["ignition off ends", endMarker, at({ event_code: 145 }), "End Time: 03/09/2026 02:30 PM"],
    ["an open trip's last report has no end", endMarker, at(), undefined],
  ])("%s", (_name, build, point, title) => {
    expect(build(point, same)?.title).toBe(title);
  });

  it("a work order: a building in its status, its customer, street, phone and status; an alert: its label, address and time", () => {
    const wo = workorderMarker({ workorder_name: "WO-1", workorder_status_id: "Recalled", names: { customer_name: "Orla", home_phone: "250-555-0101" }, address: { address: "1 Main", latitude: 49.9, longitude: -119.4 } }, same)!;
    expect(wo.icon).toEqual({ url: "/img/building_recalled.png", popupAnchor: [16, -5] });
    expect(wo.popup.lines.map((l) => l.caption + l.text)).toEqual(["Customer Name: Orla", "Address: 1 Main", "Phone: 250-555-0101", "Work Order Status: Recalled"]);
    expect(workorderMarker({ address: { latitude: 0, longitude: -119.4 } }, same)).toBeUndefined();
    // Only the first two comma-separated parts of the display name are kept: the town is dropped,
    // and two spaces stand between number and street.
    const alert = alertMarker({ alertStart: at({ event_code_string: "SOS Alert", address: { location: { display_name: "410, Fernhill Road, Kelowna" } } }) }, same)!;
    expect([alert.popup.heading, ...alert.popup.lines.map((l) => l.caption + l.text)]).toEqual(["SOS Alert", "Address: 410  Fernhill Road", "Time: 03/09/2026 02:30 PM"]);
  });

  it("speaks the user's words: captions, the address button, the heading, a status and a missing address, never a street", () => {
    // Brackets mark each text that was passed through the words function; the event text, the
    // speed and the street must come out without them.
    const words = (text: string) => `[${text}]`;
    const vehicle = vehicleMarker(van(at()), "en_cdn", () => undefined, words)!;
    expect(vehicle.popup.lines.map((l) => [l.caption, l.text ?? l.action?.label])).toEqual([
      ["[Event: ]", "Regular Communication"],
      ["[Address: ]", "[View Address]"],
      ["[Speed: ]", "50 km/h"],
      ["[Direction: ]", "[North]"],
    ]);
    expect(startMarker(at({ event_code: 144 }), words)?.title).toBe("[Start Time: ]03/09/2026 02:30 PM");
    // Without names the customer and phone lines stay, with their captions and an empty text.
    const wo = workorderMarker({ workorder_status_id: "Recalled", address: { address: "1 Main", latitude: 49.9, longitude: -119.4 } }, words)!;
    expect(wo.popup.lines.map((l) => l.caption + l.text)).toEqual(["[Customer Name: ]", "[Address: ]1 Main", "[Phone: ]", "[Work Order Status: ][Recalled]"]);
    // The parameter is optional so that a call without it leaves display_name undefined, which
    // leads to the translated "Address not found" text.
    const lines = (display_name?: string) => alertMarker({ alertStart: at({ address: { location: { display_name } } }) }, words)!.popup.lines.map((l) => l.text);
    expect(lines()[0]).toBe("[Address not found]");
    expect(lines("410, Fernhill Road, Kelowna")[0]).toBe("410  Fernhill Road");
  });
});
