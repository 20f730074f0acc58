// The markers the fleet map hands to its map view, one builder per kind; each gives nothing where its thing has no
// position to stand on. Pop-up captions are in the user's words; the content is fixed when the marker is drawn.
import type { MapMarker, MapPosition } from "../../platform/MapView";
import {
  ADDRESS_NOT_FOUND, addressText, ALERT_ICON, END_ICON, findDirection, hasPosition, speedText, START_ICON, truckIcon, wireTimeText, workorderIcon,
  type MarkerIconSpec,
} from "../../rules/FleetMarkers";
import { IGNITION_OFF, IGNITION_ON } from "../../rules/VehicleTrips";
import { statusTextKey } from "../../rules/statusTextKey";
import type { FleetVehicle, TerminalPoint, VehicleAlert } from "../../rules/types/Fleet";
import type { Workorder } from "../../rules/types/Workorder";

const position = (p: { latitude: number; longitude: number }): MapPosition => ({ latitude: p.latitude, longitude: p.longitude });
const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));
const icon = (spec: MarkerIconSpec | undefined) => (spec ? { ...spec } : undefined);

/** The user's words for a caption or a fixed value ("North", a status). */
export type MarkerWords = (text: string) => string;

/** A shown vehicle's drawn position, turned by its heading; "View Address" asks for the address of it. */
export function vehicleMarker(vehicle: FleetVehicle, locale: string | undefined, viewAddress: () => void, words: MarkerWords): MapMarker | undefined {
  const point = vehicle.termPoint?.[0];
  if (vehicle.showToggle !== true || !hasPosition(point)) return undefined;
  const name = text(vehicle.fleet.fleet_name);
  const direction = findDirection(point.direction);
  return {
    kind: "fleet",
    ...position(point),
    icon: truckIcon(direction.heading),
    label: name,
    title: name,
    popup: {
      heading: name,
      lines: [
        { caption: words("Event: "), text: text(point.event_code_string) },
        { caption: words("Address: "), action: { label: words("View Address"), run: viewAddress } },
        { caption: words("Speed: "), text: speedText(point.speed, locale) },
        { caption: words("Direction: "), text: words(direction.text) },
      ],
    },
  };
}

/** A trip's start, only where the vehicle's ignition went on. */
export function startMarker(point: TerminalPoint | undefined, words: MarkerWords): MapMarker | undefined {
  if (!point || point.event_code !== IGNITION_ON || !hasPosition(point)) return undefined;
  const time = wireTimeText(point.dev_time_stamp, "display_calendar_12h");
  const caption = words("Start Time: ");
  return { kind: "start", ...position(point), icon: icon(START_ICON), title: `${caption}${time}`, popup: { lines: [{ caption, text: time }] } };
}

/** A trip's end, only where the vehicle's ignition went off. */
export function endMarker(point: TerminalPoint | undefined, words: MarkerWords): MapMarker | undefined {
  if (!point || point.event_code !== IGNITION_OFF || !hasPosition(point)) return undefined;
  const time = wireTimeText(point.dev_time_stamp, "display_calendar_12h");
  const caption = words("End Time: ");
  return { kind: "end", ...position(point), icon: icon(END_ICON), title: `${caption}${time}`, popup: { lines: [{ caption, text: time }] } };
}

/** A work order of the vehicle's crew, as a building in its status. */
export function workorderMarker(workorder: Workorder, words: MarkerWords): MapMarker | undefined {
  const address = (workorder.address ?? {}) as { latitude?: unknown; longitude?: unknown; address?: unknown };
  const street = address.address;
  if (!hasPosition(address)) return undefined;
  const names = (workorder.names ?? {}) as Record<string, unknown>;
  const name = text(workorder.workorder_name);
  const status = text(workorder.workorder_status_id);
  return {
    kind: "assigned",
    ...position(address),
    icon: icon(workorderIcon(workorder.workorder_status_id)),
    title: name,
    popup: {
      heading: name,
      lines: [
        { caption: words("Customer Name: "), text: text(names.customer_name) },
        { caption: words("Address: "), text: text(street) },
        { caption: words("Phone: "), text: text(names.home_phone) },
        { caption: words("Work Order Status: "), text: status === "" ? "" : words(statusTextKey("workorder", status)) },
      ],
    },
  };
}

/** An alert episode where it began, with the address found for it by the time it is drawn. */
export function alertMarker(alert: VehicleAlert, words: MarkerWords): MapMarker | undefined {
  const start = alert.alertStart;
  if (!hasPosition(start)) return undefined;
  const label = text(start.event_code_string);
  const address = addressText(start.address?.location);
  return {
    kind: "alert",
    ...position(start),
    icon: icon(ALERT_ICON),
    title: label,
    popup: {
      heading: label,
      lines: [
        { caption: words("Address: "), text: address === ADDRESS_NOT_FOUND ? words(address) : address },
        { caption: words("Time: "), text: wireTimeText(start.dev_time_stamp, "display_calendar_12h") },
      ],
    },
  };
}
