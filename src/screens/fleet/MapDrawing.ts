// What the fleet map has drawn: its centre, markers by kind and the polyline, kept here and handed to the map view
// once its code has arrived and whenever it changes. The map view and everything it holds stay out of the view's
// reactivity: the drawing takes no properties after it is built, so it is never proxied.
import type { MapMarker, MapPosition, MapView, MapViewCentre, MapViewLoader, MarkerKind } from "../../platform/MapView";

export const POLYLINE_STYLE = Object.freeze({ color: "#008000", weight: 3 });

export class MapDrawing {
  private view: MapView | undefined = undefined;
  private loading: Promise<MapView | undefined> | undefined = undefined;
  private closed = false;
  private centre: MapViewCentre;
  private drawn: MapMarker[] = [];
  private line: MapPosition[] = [];

  constructor(
    private readonly load: MapViewLoader,
    private readonly tileUrl: string,
    centre: MapViewCentre,
    private readonly onFailure: (failure: unknown) => void,
  ) {
    this.centre = centre;
    Object.preventExtensions(this);
  }

  /** Puts the map in the element (loading its code the first time) and re-measures it. */
  async show(host: HTMLElement): Promise<void> {
    const view = await this.ready();
    view?.mount(host);
  }

  private ready(): Promise<MapView | undefined> {
    if (this.view) return Promise.resolve(this.view);
    this.loading ??= this.load({ tileUrl: this.tileUrl, centre: this.centre, wheelZoom: true }).then(
      (view) => {
        if (this.closed) {
          view.destroy();
          return undefined;
        }
        this.view = view;
        view.setCentre(this.centre);
        view.addMarkers(this.drawn);
        if (this.line.length > 0) view.setPolyline(this.line, POLYLINE_STYLE);
        return view;
      },
      (failure: unknown) => {
        // The map's code did not arrive (offline before it was ever fetched): the next showing asks again.
        this.loading = undefined;
        this.onFailure(failure);
        return undefined;
      },
    );
    return this.loading;
  }

  resize(): void {
    this.view?.resize();
  }

  get currentCentre(): MapViewCentre {
    return this.centre;
  }

  setCentre(centre: MapViewCentre): void {
    this.centre = centre;
    this.view?.setCentre(centre);
  }

  add(marker: MapMarker): void {
    this.drawn.push(marker);
    this.view?.addMarkers([marker]);
  }

  addAll(markers: readonly MapMarker[]): void {
    if (markers.length === 0) return;
    this.drawn.push(...markers);
    this.view?.addMarkers(markers);
  }

  remove(...kinds: MarkerKind[]): void {
    this.drawn = this.drawn.filter((marker) => !kinds.includes(marker.kind));
    this.view?.removeMarkers(kinds);
  }

  markers(...kinds: MarkerKind[]): readonly MapMarker[] {
    return kinds.length === 0 ? this.drawn : this.drawn.filter((marker) => kinds.includes(marker.kind));
  }

  setPolyline(points: readonly MapPosition[]): void {
    this.line = [...points];
    this.view?.setPolyline(this.line, POLYLINE_STYLE);
  }

  get polyline(): readonly MapPosition[] {
    return this.line;
  }

  destroy(): void {
    this.closed = true;
    this.view?.destroy();
    this.view = undefined;
  }
}
