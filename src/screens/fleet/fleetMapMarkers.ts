// The markers the fleet map hands to its map view, one builder per kind; each gives nothing where its thing has no
// position to stand on. Pop-up captions are fixed English; the content is fixed when the marker is drawn.
import type { MapMarker, MapPosition } from "../../platform/MapView";
import {
  addressText, ALERT_ICON, END_ICON, findDirection, hasPosition, speedText, START_ICON, truckIcon, wireTimeText, workorderIcon,
  type MarkerIconSpec,
} from "../../rules/FleetMarkers";
import { IGNITION_OFF, IGNITION_ON } from "../../rules/VehicleTrips";
import type { FleetVehicle, TerminalPoint, VehicleAlert } from "../../rules/types/Fleet";
import type { Workorder } from "../../rules/types/Workorder";

const position = (p: { latitude: number; longitude: number }): MapPosition => ({ latitude: p.latitude, longitude: p.longitude });
const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));
const icon = (spec: MarkerIconSpec | undefined) => (spec ? { ...spec } : undefined);

/** A shown vehicle's drawn position, turned by its heading; "View Address" asks for the address of it. */
export function vehicleMarker(vehicle: FleetVehicle, locale: string | undefined, viewAddress: () => void): MapMarker | undefined {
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
        { caption: "Event: ", text: text(point.event_code_string) },
        { caption: "Address: ", action: { label: "View Address", run: viewAddress } },
        { caption: "Speed: ", text: speedText(point.speed, locale) },
        { caption: "Direction: ", text: direction.text },
      ],
    },
  };
}

/** A trip's start, only where the vehicle's ignition went on. */
export function startMarker(point: TerminalPoint | undefined): MapMarker | undefined {
  if (!point || point.event_code !== IGNITION_ON || !hasPosition(point)) return undefined;
  const time = wireTimeText(point.dev_time_stamp, "display_calendar_12h");
  return { kind: "start", ...position(point), icon: icon(START_ICON), title: `Start Time: ${time}`, popup: { lines: [{ caption: "Start Time: ", text: time }] } };
}

/** A trip's end, only where the vehicle's ignition went off. */
export function endMarker(point: TerminalPoint | undefined): MapMarker | undefined {
  if (!point || point.event_code !== IGNITION_OFF || !hasPosition(point)) return undefined;
  const time = wireTimeText(point.dev_time_stamp, "display_calendar_12h");
  return { kind: "end", ...position(point), icon: icon(END_ICON), title: `End Time: ${time}`, popup: { lines: [{ caption: "End Time: ", text: time }] } };
}

/** A work order of the vehicle's crew, as a building in its status. */
export function workorderMarker(workorder: Workorder): MapMarker | undefined {
  const address = (workorder.address ?? {}) as { latitude?: unknown; longitude?: unknown; address?: unknown };
  const street = address.address;
  if (!hasPosition(address)) return undefined;
  const names = (workorder.names ?? {}) as Record<string, unknown>;
  const name = text(workorder.workorder_name);
  return {
    kind: "assigned",
    ...position(address),
    icon: icon(workorderIcon(workorder.workorder_status_id)),
    title: name,
    popup: {
      heading: name,
      lines: [
        { caption: "Customer Name: ", text: text(names.customer_name) },
        { caption: "Address: ", text: text(street) },
        { caption: "Phone: ", text: text(names.home_phone) },
        { caption: "Work Order Status: ", text: text(workorder.workorder_status_id) },
      ],
    },
  };
}

/** An alert episode where it began, with the address found for it by the time it is drawn. */
export function alertMarker(alert: VehicleAlert): MapMarker | undefined {
  const start = alert.alertStart;
  if (!hasPosition(start)) return undefined;
  const label = text(start.event_code_string);
  return {
    kind: "alert",
    ...position(start),
    icon: icon(ALERT_ICON),
    title: label,
    popup: {
      heading: label,
      lines: [
        { caption: "Address: ", text: addressText(start.address?.location) },
        { caption: "Time: ", text: wireTimeText(start.dev_time_stamp, "display_calendar_12h") },
      ],
    },
  };
}
