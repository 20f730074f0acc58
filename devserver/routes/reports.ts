// The revenue report over final invoices and the daily timesheet summary of an employee.
import { BadRequest, dayParam, getRoute, idParam, jsonBody, postRoute } from "../routeHelpers";
import type { RouteModule } from "../types";
import { parseWire } from "../wireTime";

export function reportRoutes(): RouteModule {
  return (app) => {
    postRoute(app, "/report/invoice/invoiceTotals", async (c) => {
      const body = await jsonBody(c);
      if (!parseWire(body.start_date) || !parseWire(body.end_date)) throw new BadRequest("start_date and end_date must be timestamps of 17 digits");
      const ids = (body.listMapLong as { workorder_id?: unknown } | undefined)?.workorder_id;
      if (!Array.isArray(ids)) throw new BadRequest("listMapLong.workorder_id must be a list");
      // No final invoices are kept by the demo organisation yet: every total is zero.
      return c.json({ status: "success", records: [], totals: { sub_total: 0, tax_total: 0, total: 0, invoices: 0 } });
    });
    getRoute(app, "/report/time/dailyTS/:empId/:sDate/:eDate", (c) => {
      const employee = idParam(c, "empId");
      const from = dayParam(c, "sDate");
      const to = dayParam(c, "eDate");
      if (from > to) throw new BadRequest("sDate must not be after eDate");
      return c.json({ status: "success", employee_id: employee, records: [] });
    });
  };
}
