// The per-employee task time screen.
import { WorkorderHelper } from "../../rules/WorkorderHelper";
import { TaskTimeCtrl } from "../../screens/workorders/TaskTimeCtrl";
import type { ScreenEntry } from "../ScreenEntry";

/**
 * Registers the task time screen and joins work orders, crews and clock records in its controller,
 * with a WorkorderHelper created per controller for the status rules; that helper runs on the
 * container's clock, while timers are passed separately.
 */
export const taskScreens: ScreenEntry[] = [
  {
    state: "taskTime",
    view: () => import("../../screens/workorders/TaskTimeView.vue"),
    controller: (c, params) =>
      new TaskTimeCtrl({
        params,
        workorders: c.services.workorderService,
        crews: c.services.crewService,
        clocks: c.services.clockService,
        statusRules: new WorkorderHelper({ clock: c.core.clock, logger: c.logger }),
        notify: c.core.notify,
        overlay: c.core.loadingOverlay,
        logger: c.logger,
        timers: c.core.timers,
      }),
  },
];
