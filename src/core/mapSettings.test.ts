/*
 * Builds the map settings from hand-made variable records, so neither the build's variables nor
 * the process's can sway the results. The cases cover the defaults, the parsing of the fallback
 * centre and the trimming of addresses.
 */
import { describe, expect, it } from "vitest";
import { buildMapSettings, DEFAULT_TILE_URL } from "./mapSettings";

describe("the fleet map's build-time settings", () => {
  it("default to the tile server, the organisation's town, the development server and no geocoder key", () => {
    expect(buildMapSettings({})).toEqual({
      tileUrl: DEFAULT_TILE_URL,
      fallbackCentre: { latitude: 49.888, longitude: -119.496 },
      devServerUrl: "http://127.0.0.1:5391",
      geocoderUrl: "https://open.mapquestapi.com",
      geocoderKey: "",
    });
  });

  it.each([
    ["43.65, -79.38", { latitude: 43.65, longitude: -79.38 }],
    ["north", { latitude: 49.888, longitude: -119.496 }],
    ["43.65", { latitude: 49.888, longitude: -119.496 }],
  ])("a fallback centre of %j", (text, centre) => {
    // "north" parses to NaN and "43.65" has no second part; either way the whole default pair is
    // used, never one given coordinate beside a default one.
    expect(buildMapSettings({ VITE_MAP_FALLBACK_CENTRE: text }).fallbackCentre).toEqual(centre);
  });

  it("drops a trailing slash from the addresses", () => {
    expect(buildMapSettings({ VITE_GEOCODER_URL: "https://geo.example/", VITE_DEV_SERVER_URL: "http://127.0.0.1:6000/" })).toMatchObject({ geocoderUrl: "https://geo.example", devServerUrl: "http://127.0.0.1:6000" });
  });
});
