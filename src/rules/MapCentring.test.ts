/*
 * Checks the zoom and centre of a set of positions through `centring`, and calls
 * `getBoundsZoomLevel` directly for zooms above the limit of 15 and for a box whose east is below
 * its west.
 */
import { describe, expect, it } from "vitest";
import { centring, getBoundsZoomLevel } from "./MapCentring";

const box = (north: number, south: number, east: number, west: number) => ({ north, south, east, west });

describe("the zoom of a box of positions", () => {
  // The axis that needs the wider view decides. On the equator 1° of longitude is 1/360 of the
  // world, and log2(360) = 8.49 gives 8; near 45° N, 1° of latitude takes about 1/252 of the
  // Mercator height, which gives 7.
  it.each([
    ["a single position", [{ latitude: 45, longitude: -75 }], 15],
    ["two positions 0.01° of latitude apart at 45° N", [{ latitude: 45, longitude: -75 }, { latitude: 45.01, longitude: -75 }], 14],
    ["a box of 0.1° by 0.1° at 45° N", [{ latitude: 45, longitude: -75 }, { latitude: 45.1, longitude: -74.9 }], 11],
    ["a box of 1° by 1° at 45° N", [{ latitude: 45, longitude: -75 }, { latitude: 46, longitude: -74 }], 7],
    ["1° of longitude on the equator", [{ latitude: 0, longitude: 10 }, { latitude: 0, longitude: 11 }], 8],
  ])("%s: zoom %i", (_name, points, zoom) => {
    expect(centring(points)!.zoom).toBe(zoom);
  });

  // Across the date line, -179 - 179 = -358, and adding 360 leaves 2°. That is 1/180 of the world,
  // and log2(180) = 7.49 gives 7.
  it.each([
    ["no extent on either axis: the closest zoom", box(45, 45, 10, 10), 21],
    ["a box across the date line counts the short way round", box(1, 0, -179, 179), 7],
    ["the whole world", box(85, -85, 180, -180), 0],
  ])("%s", (_name, bounds, zoom) => {
    expect(getBoundsZoomLevel(bounds)).toBe(zoom);
  });

  it("centres on the middle of the box; no positions, no centre", () => {
    expect(centring([{ latitude: 49, longitude: -120 }, { latitude: 50, longitude: -119 }])).toMatchObject({ latitude: 49.5, longitude: -119.5 });
    expect(centring([])).toBeUndefined();
  });
});
