// The map view on Leaflet, with OpenStreetMap tiles. Everything a marker says is put in as text: pop-ups and
// labels are elements built here, the pop-up's button calls back through its listener.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import "./mapView.css";
import markerIcon from "leaflet/dist/images/marker-icon.png";
import markerIcon2x from "leaflet/dist/images/marker-icon-2x.png";
import markerShadow from "leaflet/dist/images/marker-shadow.png";
import type { MapIcon, MapMarker, MapPopup, MapPosition, MapView, MapViewCentre, MapViewOptions, MarkerKind } from "../MapView";

// The bundler moves Leaflet's own images; its default marker must be told where they went.
L.Icon.Default.mergeOptions({ iconUrl: markerIcon, iconRetinaUrl: markerIcon2x, shadowUrl: markerShadow });

const ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

function iconOf(icon: MapIcon | undefined): L.Icon | L.Icon.Default {
  if (!icon) return new L.Icon.Default();
  // An option given as undefined would replace Leaflet's own default.
  const options: L.IconOptions = { iconUrl: icon.url };
  if (icon.size) options.iconSize = icon.size;
  if (icon.anchor) options.iconAnchor = icon.anchor;
  if (icon.popupAnchor) options.popupAnchor = icon.popupAnchor;
  return L.icon(options);
}

function popupElement(popup: MapPopup): HTMLElement {
  const box = document.createElement("div");
  box.className = "map-popup";
  if (popup.heading !== undefined) {
    const heading = document.createElement("strong");
    heading.className = "map-popup-heading";
    heading.textContent = popup.heading;
    box.append(heading);
  }
  for (const line of popup.lines) {
    const row = document.createElement("div");
    row.className = "map-popup-line";
    const caption = document.createElement("span");
    caption.className = "map-popup-caption";
    caption.textContent = line.caption;
    row.append(caption);
    if (line.text !== undefined) row.append(document.createTextNode(line.text));
    if (line.action) {
      const action = line.action;
      const button = document.createElement("button");
      button.type = "button";
      button.className = "map-popup-button";
      button.textContent = action.label;
      button.addEventListener("click", () => action.run());
      row.append(button);
    }
    box.append(row);
  }
  return box;
}

/**
 * A marker with a permanent label is one element holding its image and its label: a label of its own (a Leaflet
 * tooltip) would measure the page once per marker as it is drawn.
 */
function labelledIcon(icon: MapIcon | undefined, text: string): L.DivIcon {
  const box = document.createElement("div");
  const image = document.createElement("img");
  image.src = icon?.url ?? markerIcon;
  image.alt = "";
  image.draggable = false;
  if (icon?.size) [image.width, image.height] = icon.size;
  const label = document.createElement("span");
  label.className = "map-label";
  label.textContent = text;
  box.append(image, label);
  const options: L.DivIconOptions = { html: box, className: "map-labelled-marker" };
  if (icon?.size) options.iconSize = icon.size;
  if (icon?.anchor) options.iconAnchor = icon.anchor;
  if (icon?.popupAnchor) options.popupAnchor = icon.popupAnchor;
  return L.divIcon(options);
}

export class LeafletMapView implements MapView {
  private readonly element: HTMLDivElement;
  private readonly map: L.Map;
  private readonly layers = new Map<MarkerKind, L.LayerGroup>();
  private line?: L.Polyline;
  private readonly sizes?: ResizeObserver;

  constructor(options: MapViewOptions) {
    this.element = document.createElement("div");
    this.element.className = "map-view";
    this.element.style.width = "100%";
    this.element.style.height = "100%";
    // Without fading, a label or pop-up leaves at once with its marker, not a moment later.
    this.map = L.map(this.element, { center: [options.centre.latitude, options.centre.longitude], zoom: options.centre.zoom, scrollWheelZoom: options.wheelZoom, fadeAnimation: false });
    L.tileLayer(options.tileUrl, { subdomains: "abc", maxZoom: 19, attribution: ATTRIBUTION }).addTo(this.map);
    // A tab shown again, or a phone turned, gives the map another size.
    if (typeof ResizeObserver !== "undefined") {
      this.sizes = new ResizeObserver(() => this.resize());
      this.sizes.observe(this.element);
    }
  }

  mount(host: HTMLElement): void {
    if (this.element.parentElement !== host) host.append(this.element);
    this.resize();
  }

  resize(): void {
    if (!this.element.isConnected || this.element.clientWidth === 0) return;
    // Panned so that the centre stays where it was.
    this.map.invalidateSize({ animate: false });
  }

  setCentre(centre: MapViewCentre): void {
    this.map.setView([centre.latitude, centre.longitude], centre.zoom, { animate: false });
  }

  private layer(kind: MarkerKind): L.LayerGroup {
    let layer = this.layers.get(kind);
    if (!layer) {
      layer = L.layerGroup().addTo(this.map);
      this.layers.set(kind, layer);
    }
    return layer;
  }

  addMarkers(markers: readonly MapMarker[]): void {
    for (const marker of markers) {
      const icon = marker.label === undefined ? iconOf(marker.icon) : labelledIcon(marker.icon, marker.label);
      const drawn = L.marker([marker.latitude, marker.longitude], { icon, title: marker.title, alt: marker.title, draggable: false });
      // Its elements are built when it first opens, from what the marker was given.
      drawn.bindPopup(() => popupElement(marker.popup));
      drawn.addTo(this.layer(marker.kind));
    }
  }

  removeMarkers(kinds: readonly MarkerKind[]): void {
    for (const kind of kinds) this.layers.get(kind)?.clearLayers();
  }

  setPolyline(points: readonly MapPosition[], style: { color: string; weight: number }): void {
    if (points.length === 0) {
      this.line?.remove();
      this.line = undefined;
      return;
    }
    const latLngs = points.map((p) => L.latLng(p.latitude, p.longitude));
    if (this.line) this.line.setLatLngs(latLngs).setStyle(style);
    else this.line = L.polyline(latLngs, style).addTo(this.map);
  }

  destroy(): void {
    this.sizes?.disconnect();
    this.map.remove();
    this.element.remove();
  }
}
