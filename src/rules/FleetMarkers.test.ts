/*
 * Pins the texts and icons of the fleet map's markers at their limits and with missing input. Each
 * function is called directly with plain values, so no map is needed and the cases can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import { addressText, eventLabelKey, findDirection, hasPosition, speedText, wireTimeText, workorderIcon } from "./FleetMarkers";

describe("fleet marker texts", () => {
  // Upper bounds are exclusive: 22 is still north, 23 already north-east. From 338 on no row
  // holds, and the fallback gives north again.
  it.each([
    [0, "n", "North"],
    [22, "n", "North"],
    [23, "ne", "North East"],
    [67, "ne", "North East"],
    [68, "e", "East"],
    [157, "se", "South East"],
    [202, "s", "South"],
    [247, "sw", "South West"],
    [292, "w", "West"],
    [337, "nw", "North West"],
    [338, "n", "North"],
    [359, "n", "North"],
    [null, "n", "North"],
  ])("heading %s: truck %s, %s", (direction, heading, text) => {
    expect(findDirection(direction)).toEqual({ heading, text });
  });

  // 50 * 0.621371 is 31.07, rounded to 31.
  it.each([
    [50, "en_usa", "31 mph"],
    [50, "en_cdn", "50 km/h"],
    [50, undefined, "50 km/h"],
    [0, "en_usa", "0 mph"],
  ])("speed %s in %s: %s", (speed, locale, text) => {
    expect(speedText(speed, locale)).toBe(text);
  });

  // 134 lies between listed codes but has no entry itself, so it falls back like 999.
  it.each([
    [144, "FLEET_MAP.IGNITION_ON"],
    [138, "FLEET_MAP.SPEEDING_RECOVERY_ALERT"],
    [134, "UNKNOWN"],
    [999, "UNKNOWN"],
    [undefined, "UNKNOWN"],
  ])("event %s has the key %s", (code, key) => {
    expect(eventLabelKey(code)).toBe(key);
  });

  // Splitting at the comma keeps the blank after it, and joining adds another, hence two spaces
  // before "Fernhill".
  it.each([
    [{ display_name: "410, Fernhill Road, Kelowna, BC" }, "410  Fernhill Road"],
    [{ display_name: "Kelowna" }, "Kelowna"],
    [{}, "Address not found"],
    [undefined, "Address not found"],
  ])("address of %j: %s", (place, text) => {
    expect(addressText(place)).toBe(text);
  });

  // One zero coordinate is enough to reject a point, even when the other is real.
  it.each([
    [{ latitude: 49.9, longitude: -119.5 }, true],
    [{ latitude: 0, longitude: -119.5 }, false],
    [{ latitude: 49.9, longitude: 0 }, false],
    [{ latitude: 49.9 }, false],
    [{ latitude: null, longitude: -119.5 }, false],
  ])("%j has a position: %s", (point, shown) => {
    expect(hasPosition(point)).toBe(shown);
  });

  it("times read from the wire in both display patterns", () => {
    expect(wireTimeText("20260309143000000", "display_calendar_12h")).toBe("03/09/2026 02:30 PM");
    expect(wireTimeText("20260309143000000", "display_calendar")).toBe("09-Mar-2026 02:30 PM");
    expect(wireTimeText(undefined, "display_calendar")).toBe("");
  });

  // "Suspended" maps to an image of another name; "Draft" is unlisted, and undefined leaves the
  // choice to the map view.
  it("a work order of a status without its building has the default marker", () => {
    expect(workorderIcon("Suspended")?.url).toBe("/img/building_deferred.png");
    expect(workorderIcon("Draft")).toBeUndefined();
  });
});
