// The report menu, the revenue report and the timesheet report.
import { ReportCtrl } from "../../screens/reports/ReportCtrl";
import { RevenueReportCtrl } from "../../screens/reports/RevenueReportCtrl";
import { TimesheetReportCtrl } from "../../screens/reports/TimesheetReportCtrl";
import type { ReportDeps } from "../../screens/reports/reportRun";
import type { Container } from "../container";
import type { ScreenEntry } from "../ScreenEntry";

/**
 * Collects what the revenue and timesheet reports have in common, and registers them next to the
 * report menu. Each report's entry spreads these dependencies and adds its own data sources.
 */
function reportDeps(c: Container): ReportDeps {
  const { core, dialogs } = c;
  return {
    context: core.context,
    // Both directions are allowed, so a report's period may lie in the past or the future.
    pickDate: (date) => dialogs.datePickerHelper.show({ date, allowOldDates: true, allowFutureDates: true }),
    notify: core.notify,
    clock: core.clock,
    logger: c.logger,
  };
}

/**
 * The menu runs no report itself, so the navigator is all it gets.
 */
export const reportScreens: ScreenEntry[] = [
  { state: "reports", view: () => import("../../screens/reports/ReportsView.vue"), controller: (c) => new ReportCtrl(c.options.ui.navigator) },
  {
    state: "revenueReport",
    view: () => import("../../screens/reports/RevenueReportView.vue"),
    // Revenue needs crews and work orders besides the report proxy; the timesheet report below
    // does with the proxy alone.
    controller: (c) => new RevenueReportCtrl({ ...reportDeps(c), crews: c.services.crewService, workorders: c.proxies.workorderProxy, reports: c.proxies.reportProxy }),
  },
  {
    state: "timesheetReport",
    view: () => import("../../screens/reports/TimesheetReportView.vue"),
    controller: (c) => new TimesheetReportCtrl({ ...reportDeps(c), reports: c.proxies.reportProxy }),
  },
];
