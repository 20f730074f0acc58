// A bare Leaflet map with plain markers: `drawLatest(terminals)` reads each terminal's latest position from the
// same server and draws a marker for each, replacing those drawn before.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import markerIcon from "leaflet/dist/images/marker-icon.png";

const map = L.map("map", { center: [49.888, -119.496], zoom: 13 });
L.tileLayer("/tiles/{z}/{x}/{y}.png").addTo(map);
const layer = L.layerGroup().addTo(map);
const icon = L.icon({ iconUrl: markerIcon, iconSize: [25, 41], iconAnchor: [12, 41] });
const headers = { "content-type": "application/json", "x-requested-with": "XMLHttpRequest" };

(window as unknown as { drawLatest: (terminals: number[]) => Promise<void> }).drawLatest = async (terminals) => {
  const answers = (await Promise.all(terminals.map(async (id) => (await fetch(`/termJournal/j/latest/${id}`, { method: "POST", headers, body: JSON.stringify({ id }) })).json()))) as Array<{
    point?: { latitude: number; longitude: number } | null;
  }>;
  layer.clearLayers();
  for (const { point } of answers) if (point) L.marker([point.latitude, point.longitude], { icon, title: "plain" }).addTo(layer);
};
