// The fleet map and its three tabs; the tabs share the map's controller, which the frame builds, and its two
// dialogs are built here.
import { FleetRouteModal } from "../../dialogs/FleetRouteModal";
import { FleetShowHideModal } from "../../dialogs/FleetShowHideModal";
import { FleetMapCtrl } from "../../screens/fleet/FleetMapCtrl";
import { FLEET_TABS } from "../../screens/fleet/fleetTabs";
import type { Container } from "../container";
import type { ScreenEntry } from "../ScreenEntry";
import { tabScreens } from "./tabScreens";

/**
 * Builds the fleet map's controller from the container and registers it for the frame and the
 * tabs. The factory runs when a screen entry's controller is asked for, not at import. tabScreens
 * puts this same factory into the frame's entry and into one entry per item of FLEET_TABS.
 */
function fleetMapCtrl(c: Container): FleetMapCtrl {
  const { core, services, proxies, dialogs } = c;
  const translate = (key: string) => core.translations.t(key);
  const fleetMap = services.fleetMapService;
  return new FleetMapCtrl({
    context: core.context,
    myDay: services.myDayService,
    fleetMap,
    crewGroups: proxies.crewProxy,
    // Wrapped in a function, so the address is requested when the controller calls it, not while
    // it is built.
    orgAddress: () => proxies.miscProxy.getOrgAddress(),
    mapView: core.platform.mapView,
    settings: proxies.mapSettings,
    dialogs: {
      showHide: (vehicles) => new FleetShowHideModal(dialogs.modalDeps, vehicles, translate("NO_CREW")).show(),
      // The route dialog needs distances on top of the usual modal dependencies, so findDistance
      // is added here; longitude comes first, then latitude.
      routes: (trips) => new FleetRouteModal({ ...dialogs.modalDeps, findDistance: (lng, lat) => fleetMap.findDistance(lng, lat) }, trips).show(),
    },
    datePicker: dialogs.datePickerHelper,
    notify: core.notify,
    overlay: core.loadingOverlay,
    translate,
    timers: core.timers,
    clock: core.clock,
    logger: c.logger,
  });
}

export const fleetScreens: ScreenEntry[] = tabScreens(
  "fleetMap",
  () => import("../../screens/fleet/FleetMapTabsView.vue"),
  FLEET_TABS,
  () => import("../../screens/fleet/FleetMapTabView.vue"),
  (c) => fleetMapCtrl(c),
);
