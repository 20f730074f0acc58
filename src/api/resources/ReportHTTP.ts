/*
 * Offers two reports: totals take a POST body, the timesheet summary takes path values.
 */
import type { ResourceSpec } from "../Endpoint";
import { get, post } from "./define";

export const ReportHTTP = {
  invoiceTotals: post("/report/invoice/invoiceTotals"),
  timesheetSummary: get("/report/time/dailyTS/:empId/:sDate/:eDate"),
} satisfies ResourceSpec;
