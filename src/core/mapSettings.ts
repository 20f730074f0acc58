// The fleet map's build-time settings (VITE_*, or the same names in Node), read when the map's code loads rather
// than at start-up.
import { readVars, type Vars } from "./environment";

/** The fleet map's outside services and defaults. */
export interface MapSettings {
  /** Tile address with sub-domain, zoom, x and y placeholders. */
  tileUrl: string;
  /** Where the map centres (at zoom 17) when the organisation's address has no position. */
  fallbackCentre: { latitude: number; longitude: number };
  /** The development server's address: against it no address is looked up. */
  devServerUrl: string;
  /** The reverse geocoder's base address and key; without a key no address is looked up. */
  geocoderUrl: string;
  geocoderKey: string;
}

export const DEFAULT_TILE_URL = "https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png";
const DEFAULT_CENTRE = "49.8880,-119.4960";

function position(text: string, fallback: string): { latitude: number; longitude: number } {
  const [lat, lng] = text.split(",").map((part) => Number(part.trim()));
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return position(fallback, fallback);
  return { latitude: lat, longitude: lng };
}

export function buildMapSettings(vars: Vars = readVars()): MapSettings {
  const text = (name: string, fallback: string): string => {
    const v = vars[name];
    return typeof v === "string" && v !== "" ? v : fallback;
  };
  return Object.freeze({
    tileUrl: text("VITE_MAP_TILE_URL", DEFAULT_TILE_URL),
    fallbackCentre: Object.freeze(position(text("VITE_MAP_FALLBACK_CENTRE", DEFAULT_CENTRE), DEFAULT_CENTRE)),
    devServerUrl: text("VITE_DEV_SERVER_URL", "http://127.0.0.1:5391").replace(/\/+$/, ""),
    geocoderUrl: text("VITE_GEOCODER_URL", "https://open.mapquestapi.com").replace(/\/+$/, ""),
    geocoderKey: text("VITE_GEOCODER_KEY", ""),
  });
}
