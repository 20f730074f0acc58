// The day clock and its job picker.
import { WorkorderQueries } from "../../rules/WorkorderQueries";
import { ClockCtrl } from "../../screens/clock/ClockCtrl";
import { ClockInCtrl } from "../../screens/clock/ClockInCtrl";
import { CLOCK_IN_TABS } from "../../screens/clock/clockInTabs";
import type { Container } from "../container";
import { workorderTileText } from "./workorderTileText";
import type { ScreenEntry } from "../ScreenEntry";

function clockCtrl(c: Container): ClockCtrl {
  const { core, services, proxies } = c;
  // Made once per controller and shared by all its isUpdatable calls.
  const queries = new WorkorderQueries(c.logger);
  return new ClockCtrl({
    context: core.context,
    clocks: proxies.clockProxy,
    // The second argument is fixed to true here, so the controller passes only an id and cannot
    // choose the other mode.
    readWorkorder: (id) => proxies.workorderProxy.getWorkorder(id, true),
    // The session is read from the context at each call, so a check made after the session was
    // replaced uses the new one.
    isUpdatable: (workorder) => queries.isUpdatable(workorder, core.context.session),
    crews: services.crewService,
    workorders: services.workorderService,
    jobStatus: c.dialogs.workorder.jobStatusChange(),
    navigator: c.options.ui.navigator,
    notify: core.notify,
    overlay: core.loadingOverlay,
    timers: core.timers,
    clock: core.clock,
    logger: c.logger,
  });
}

/**
 * Two services go in under two names each: crewService as crews and crewDays, workorderService as
 * workorders and dayList. Replacing one role alone leaves the other on the old object.
 */
function clockInCtrl(c: Container): ClockInCtrl {
  const { core, services, proxies } = c;
  return new ClockInCtrl({
    context: core.context,
    crewGroups: proxies.crewProxy,
    assigned: proxies.dispatchProxy,
    search: proxies.workorderProxy,
    crews: services.crewService,
    crewDays: services.crewService,
    workorders: services.workorderService,
    dayList: services.workorderService,
    clockedIn: services.clockService,
    jobStatus: c.dialogs.workorder.jobStatusChange(),
    clocks: proxies.clockProxy,
    chooseTask: (workorder) => c.dialogs.workorder.clockInTaskModal(workorder).show(),
    tileText: workorderTileText(c),
    navigator: c.options.ui.navigator,
    notify: core.notify,
    overlay: core.loadingOverlay,
    clock: core.clock,
    logger: c.logger,
  });
}

/**
 * The map adds one entry per tab spec after the two fixed ones, so three specs would give five
 * entries. The tab entries differ only in their state: they share one view, and each controller
 * call, the frame's included, builds a separate ClockInCtrl.
 */
export const clockScreens: ScreenEntry[] = [
  { state: "clocks", view: () => import("../../screens/clock/ClockView.vue"), controller: (c) => clockCtrl(c) },
  { state: "clockIn", view: () => import("../../screens/clock/ClockInTabsView.vue"), controller: (c) => clockInCtrl(c) },
  ...CLOCK_IN_TABS.map((spec): ScreenEntry => ({ state: spec.tab, view: () => import("../../screens/clock/ClockInTabView.vue"), controller: (c) => clockInCtrl(c) })),
];
