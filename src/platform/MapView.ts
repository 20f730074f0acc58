// The street map of the fleet map: a centre with zoom, one tile layer, markers by kind with their icons, pop-ups
// of text with a button and permanent labels, and one polyline; it re-measures its size when shown again.

export type MarkerKind = "fleet" | "start" | "end" | "assigned" | "alert";

export interface MapPosition {
  latitude: number;
  longitude: number;
}

export interface MapViewCentre extends MapPosition {
  zoom: number;
}

/** Pixels; the anchor from the image's top left corner, the pop-up anchor from the icon anchor. Absent: the map's own. */
export interface MapIcon {
  url: string;
  size?: [number, number];
  anchor?: [number, number];
  popupAnchor?: [number, number];
}

/** A line of a pop-up: a caption and its text, or a button. All of it is shown as text. */
export interface PopupLine {
  caption: string;
  text?: string;
  action?: { label: string; run(): void };
}

export interface MapPopup {
  heading?: string;
  lines: PopupLine[];
}

export interface MapMarker extends MapPosition {
  kind: MarkerKind;
  /** Absent: the map's default marker. */
  icon?: MapIcon;
  popup: MapPopup;
  /** Shown beside the marker at all times. */
  label?: string;
  /** The marker's name for assistive technology and its hover title. */
  title: string;
}

export interface MapViewOptions {
  tileUrl: string;
  centre: MapViewCentre;
  wheelZoom: boolean;
}

export interface MapView {
  /** Shows the map inside the element, moving it from where it was, and re-measures it. */
  mount(host: HTMLElement): void;
  resize(): void;
  setCentre(centre: MapViewCentre): void;
  addMarkers(markers: readonly MapMarker[]): void;
  removeMarkers(kinds: readonly MarkerKind[]): void;
  /** An empty list removes the line. */
  setPolyline(points: readonly MapPosition[], style: { color: string; weight: number }): void;
  destroy(): void;
}

/** Builds a map view; its code (and the map library's) loads with the first one. */
export type MapViewLoader = (options: MapViewOptions) => Promise<MapView>;
