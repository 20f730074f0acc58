// The timesheet summary and one day's timesheet; one screen logic serves both.
import { TimesheetEditModal } from "../../dialogs/TimesheetEditModal";
import { TimesheetCtrl } from "../../screens/clock/TimesheetCtrl";
import type { Container } from "../container";
import type { ScreenEntry } from "../ScreenEntry";

/**
 * Builds the timesheet controller for either screen from the day's service and the clock proxy.
 * The two entries differ in their view and in the parameters they are opened with; idx is
 * optional, so the controller has to work without it.
 */
function timesheetCtrl(c: Container, params: { idx?: string }): TimesheetCtrl {
  const { core, services, proxies, dialogs } = c;
  return new TimesheetCtrl({
    params,
    context: core.context,
    myDay: services.myDayService,
    clocks: proxies.clockProxy,
    // The edit modal needs a time picker beyond the usual dependencies; it is added here from the
    // work order dialogs and opened on demand.
    editEntry: (entry, code) =>
      new TimesheetEditModal({ ...dialogs.modalDeps, pickTime: (options) => dialogs.workorder.timePicker(options).show() }, entry, code).show(),
    datePicker: dialogs.datePickerHelper,
    navigator: c.options.ui.navigator,
    notify: core.notify,
    clock: core.clock,
    logger: c.logger,
  });
}

export const timesheetScreens: ScreenEntry[] = [
  { state: "timesheetSummary", view: () => import("../../screens/clock/TimesheetSummaryView.vue"), controller: (c, params) => timesheetCtrl(c, params) },
  { state: "timesheets", view: () => import("../../screens/clock/TimesheetView.vue"), controller: (c, params) => timesheetCtrl(c, params) },
];
