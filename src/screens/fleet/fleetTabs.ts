// The three tabs of the fleet map; their labels and titles are looked up in the user's locale.

export type FleetTab = "fleetMap.live" | "fleetMap.routes" | "fleetMap.alert";

export interface FleetTabSpec {
  tab: FleetTab;
  label: string;
  title: string;
}

export const FLEET_TABS: readonly FleetTabSpec[] = Object.freeze([
  { tab: "fleetMap.live", label: "Live View", title: "Live View" },
  { tab: "fleetMap.routes", label: "Routes", title: "Route Playback" },
  { tab: "fleetMap.alert", label: "Emergency Alerts", title: "Emergency Alerts" },
]);

export function fleetTab(tab: string): FleetTabSpec {
  return FLEET_TABS.find((spec) => spec.tab === tab) ?? FLEET_TABS[0]!;
}
