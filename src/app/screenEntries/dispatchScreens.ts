// The dispatch board and its four tabs; the tabs share the board's controller, which the frame builds.
import { DispatchCtrl } from "../../screens/dispatch/DispatchCtrl";
import { DISPATCH_TABS } from "../../screens/dispatch/dispatchTabs";
import type { Container } from "../container";
import { workorderTileText } from "./workorderTileText";
import type { ScreenEntry } from "../ScreenEntry";
import { tabScreens } from "./tabScreens";

/**
 * Takes the container alone: the board has no route params, so what it shows first cannot depend
 * on the address through this function.
 */
function dispatchCtrl(c: Container): DispatchCtrl {
  const { core, services, dialogs } = c;
  return new DispatchCtrl({
    context: core.context,
    dispatch: services.dispatchService,
    crewGroups: services.crewGroupService,
    crews: services.crewService,
    tileText: workorderTileText(c),
    datePicker: dialogs.datePickerHelper,
    navigator: c.options.ui.navigator,
    notify: core.notify,
    clock: core.clock,
    logger: c.logger,
  });
}

/**
 * The frame's view and the tab view are separate imports, each fetched when its function is
 * called. A tab is added through DISPATCH_TABS, not by another entry here.
 */
export const dispatchScreens: ScreenEntry[] = tabScreens(
  "dispatch",
  () => import("../../screens/dispatch/DispatchTabsView.vue"),
  DISPATCH_TABS,
  () => import("../../screens/dispatch/DispatchTabView.vue"),
  (c) => dispatchCtrl(c),
);
