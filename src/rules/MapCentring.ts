// The centre and zoom of the map for a set of positions: the centre of their box, at the zoom that fits the box
// into the map (never closer than 15).

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapCentre extends LatLng {
  zoom: number;
}

export interface Bounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

/** The map's size the zoom is measured against; the world is measured in the same units, so only fractions count. */
const MAP_SIZE = { height: 711, width: 600 };
const WORLD_SIZE = { height: 711, width: 600 };
const MAX_ZOOM = 21;
/** The closest the centring ever goes. */
export const CENTRING_ZOOM = 15;

export function boundsOf(points: readonly LatLng[]): Bounds | undefined {
  if (points.length === 0) return undefined;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return { north: Math.max(...lats), south: Math.min(...lats), east: Math.max(...lngs), west: Math.min(...lngs) };
}

/** Half the Mercator value of a latitude, clipped to the world. */
function latRad(latitude: number): number {
  const sin = Math.sin((latitude * Math.PI) / 180);
  const radX2 = Math.log((1 + sin) / (1 - sin)) / 2;
  return Math.max(Math.min(radX2, Math.PI), -Math.PI) / 2;
}

/** An axis with a fraction of 0 sets no limit. */
function axisZoom(mapPx: number, worldPx: number, fraction: number): number {
  return fraction === 0 ? Infinity : Math.floor(Math.log(mapPx / worldPx / fraction) / Math.LN2);
}

export function getBoundsZoomLevel(bounds: Bounds): number {
  const latFraction = (latRad(bounds.north) - latRad(bounds.south)) / Math.PI;
  const lngDiff = bounds.east - bounds.west;
  const lngFraction = (lngDiff < 0 ? lngDiff + 360 : lngDiff) / 360;
  return Math.min(axisZoom(MAP_SIZE.height, WORLD_SIZE.height, latFraction), axisZoom(MAP_SIZE.width, WORLD_SIZE.width, lngFraction), MAX_ZOOM);
}

/** Nothing for no positions. */
export function centring(points: readonly LatLng[]): MapCentre | undefined {
  const bounds = boundsOf(points);
  if (!bounds) return undefined;
  return {
    latitude: (bounds.north + bounds.south) / 2,
    longitude: (bounds.east + bounds.west) / 2,
    zoom: Math.min(getBoundsZoomLevel(bounds), CENTRING_ZOOM),
  };
}
