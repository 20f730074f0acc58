// The revenue and timesheet reports; online only.
import type { Action } from "../api/Endpoint";
import type { WireTimestamp } from "../core/constants";
import type { RecordId } from "../rules/types/Workorder";
import type { ProxyRule } from "./ProxyHelper";
import { wireDay, type DayArg } from "./wireDay";

export interface ReportResources {
  invoiceTotals: Pick<Action, "save">;
  timesheetSummary: Pick<Action, "get">;
}

export const REPORTS_OFFLINE = "Cannot run reports when the device is offline";

export class ReportProxy {
  constructor(
    private readonly helper: ProxyRule,
    private readonly http: ReportResources,
  ) {}

  /** The final invoices of the work orders, by invoice date within the days. */
  invoiceTotals(startDay: WireTimestamp, endDay: WireTimestamp, workorderIds: RecordId[]): Promise<unknown> {
    // The days go out exactly as given, while `timesheetSummary` converts its own through
    // `wireDay`. An empty `workorderIds` is still sent, as an empty list.
    const body = {
      start_date: startDay,
      end_date: endDay,
      listMapLong: { workorder_id: workorderIds },
      date_field: "invoice_date",
      filterMapString: { invoice_status: "Final" },
    };
    // `onlineOnly` may send this a second time when the first request got no answer but the ping
    // did, which suits a report because it only reads.
    return this.helper.onlineOnly(() => this.http.invoiceTotals.save(body), REPORTS_OFFLINE);
  }

  timesheetSummary(employeeId: RecordId, startDay: DayArg, endDay: DayArg): Promise<unknown> {
    // Both days are converted inside the callback, so nothing is converted offline, and a resend
    // converts them again.
    return this.helper.onlineOnly(
      () => this.http.timesheetSummary.get({ empId: employeeId, sDate: wireDay(startDay), eDate: wireDay(endDay) }),
      REPORTS_OFFLINE,
    );
  }
}
