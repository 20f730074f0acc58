// My Day and its six status tabs; every tab view shares the day's controller type.
import { MyDayCtrl } from "../../screens/day/MyDayCtrl";
import { MY_DAY_TABS } from "../../screens/day/myDayTabs";
import type { Container } from "../container";
import { workorderTileText } from "./workorderTileText";
import type { ScreenEntry } from "../ScreenEntry";
import { tabScreens } from "./tabScreens";

/**
 * The tile text helper is made anew for each controller, while the services, proxies and timers
 * are the container's shared ones.
 */
function myDayCtrl(c: Container): MyDayCtrl {
  const { core, services, proxies, dialogs } = c;
  return new MyDayCtrl({
    context: core.context,
    myDay: services.myDayService,
    crews: services.crewService,
    workorders: services.workorderService,
    history: proxies.workorderHistoryProxy,
    tileText: workorderTileText(c),
    datePicker: dialogs.datePickerHelper,
    navigator: c.options.ui.navigator,
    notify: core.notify,
    timers: core.timers,
    clock: core.clock,
    logger: c.logger,
  });
}

/**
 * Both views are passed as functions, so loading this table fetches neither of them. The
 * controller is passed as a function too, because no container exists yet when the table is built.
 */
export const dayScreens: ScreenEntry[] = tabScreens(
  "myDay",
  () => import("../../screens/day/MyDayTabsView.vue"),
  MY_DAY_TABS,
  () => import("../../screens/day/MyDayTabView.vue"),
  (c) => myDayCtrl(c),
);
