// A map view that draws nothing and remembers what it was told, for tests of the screens that use one.
import type { MapMarker, MapPosition, MapView, MapViewCentre, MapViewOptions, MarkerKind } from "../../src/platform/MapView";

/**
 * Calls only change the public fields, which a test reads back directly.
 */
export class FakeMapView implements MapView {
  centre: MapViewCentre;
  markers: MapMarker[] = [];
  polyline: MapPosition[] = [];
  /**
   * One entry for each mount in order, so mounting twice leaves two.
   */
  hosts: unknown[] = [];
  resized = 0;
  destroyed = false;

  constructor(readonly options: MapViewOptions) {
    this.centre = options.centre;
  }

  mount(host: HTMLElement): void {
    this.hosts.push(host);
  }
  resize(): void {
    this.resized++;
  }
  setCentre(centre: MapViewCentre): void {
    this.centre = centre;
  }
  addMarkers(markers: readonly MapMarker[]): void {
    // Adds to what is there: giving the same marker twice keeps it twice.
    this.markers.push(...markers);
  }
  removeMarkers(kinds: readonly MarkerKind[]): void {
    // Builds a new array, so a reference to `markers` taken earlier still shows the old ones.
    this.markers = this.markers.filter((m) => !kinds.includes(m.kind));
  }
  setPolyline(points: readonly MapPosition[]): void {
    // A copy, so later changes to the caller's array do not alter the recorded line.
    this.polyline = [...points];
  }
  destroy(): void {
    this.destroyed = true;
  }

  of(kind: MarkerKind): MapMarker[] {
    return this.markers.filter((m) => m.kind === kind);
  }
}
