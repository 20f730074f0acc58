// The revenue report over final invoices (one record per invoice of the listed work orders dated in the range)
// and the daily timesheet summary of an employee: the showcase day's clocks over yesterday and today, the last
// one still running.
import type { DemoStore } from "../demo/DemoStore";
import type { FieldWork } from "../demo/FieldWork";
import { BadRequest, dayParam, getRoute, idParam, jsonBody, postRoute, refuse, seesEveryone, sessionUser } from "../routeHelpers";
import type { RouteModule } from "../types";
import { addDays, parseWire, toWire } from "../wireTime";

type Row = Record<string, unknown>;

/** The demo clocks: day offset, start and end hour (end null: still clocked in), work order and task. */
const CLOCKS: Array<[number, number, number | null, string, string]> = [
  [-1, 8, 9.5, "Gas line check", "Pressure test gas line"],
  [0, 8, 8.75, "Furnace tune-up", "Inspect furnace"],
  [0, 9, 10.25, "Furnace tune-up", "Replace filter"],
  [0, 10.5, null, "Heat pump install", "Mount outdoor unit"],
];

/**
 * Turns a day offset and a decimal hour into a local time: 8.75 is hour 8 and 0.75 * 60 = 45
 * minutes, so 8:45. An offset of -1 is yesterday.
 */
function at(now: Date, dayOffset: number, hour: number): Date {
  const day = addDays(now, dayOffset);
  day.setHours(Math.floor(hour), Math.round((hour % 1) * 60), 0, 0);
  return day;
}

/**
 * Both sources are optional. Without `work` the revenue report is empty, and without `store` the
 * timesheet finds no person and has no rows.
 */
export function reportRoutes(store?: DemoStore, work?: FieldWork): RouteModule {
  return (app, ctx) => {
    postRoute(app, "/report/invoice/invoiceTotals", async (c) => {
      const body = await jsonBody(c);
      if (!parseWire(body.start_date) || !parseWire(body.end_date)) throw new BadRequest("start_date and end_date must be timestamps of 17 digits");
      const ids = (body.listMapLong as { workorder_id?: unknown } | undefined)?.workorder_id;
      if (!Array.isArray(ids)) throw new BadRequest("listMapLong.workorder_id must be a list");
      // The bounds stay strings: timestamps of 17 digits have equal width and run from year to
      // millisecond, so comparing them as text orders them by time.
      const from = body.start_date as string;
      const to = body.end_date as string;
      // `includes` compares strictly, so a work order id sent as text does not match a numeric
      // one.
      const recs = (work?.invoices.all() ?? [])
        .filter((invoice) => invoice.invoice_status === "Final" && ids.includes(invoice.workorder_id))
        .filter((invoice) => {
          const date = (invoice.extra_info as Row | undefined)?.invoice_date;
          // Both ends belong to the range, and an invoice without a text date is left out.
          return typeof date === "string" && date >= from && date <= to;
        })
        .map((invoice) => ({ count: 1, totals: structuredClone((invoice.invoice_json as Row | undefined)?.totals ?? {}) }));
      // An invoice without a total adds 0, so one incomplete record does not turn the sum into
      // NaN.
      const total = recs.reduce((sum, rec) => sum + Number((rec.totals as Row).total ?? 0), 0);
      return c.json({ status: "success", recs, totals: { invoices: recs.length, total: Math.round(total * 100) / 100 } });
    });
    getRoute(app, "/report/time/dailyTS/:empId/:sDate/:eDate", (c) => {
      const employee = idParam(c, "empId");
      const from = dayParam(c, "sDate");
      const to = dayParam(c, "eDate");
      if (from > to) throw new BadRequest("sDate must not be after eDate");
      const user = sessionUser(c);
      // Refused before the employee is looked up, so a technician gets the same answer for a
      // colleague's id as for one that does not exist.
      if (employee !== user.employee_id && !seesEveryone(user)) return refuse(c, "You may only see your own timesheet");
      // The employee table is tried first, then the demo users. If neither knows the id, the
      // answer is still a success, with an empty list.
      const person = (store?.employees.get(employee) ?? store?.data.users.find((u) => u.employee_id === employee)) as Row | undefined;
      // Read on each request, so the clocks move along with the server's day.
      const now = ctx.now();
      // The same clocks are given to whichever employee is asked for; just the names differ. The
      // range filter looks at the start alone, which keeps the running clock, whose end is null.
      const recs = person
        ? CLOCKS.map(([offset, start, end, workorder, task], i) => {
            const started = at(now, offset, start);
            // Hour 0 gives the midnight of the clock's day, used as the row's `day`.
            const day = at(now, offset, 0);
            return {
              workorder_detail_time_id: 71001 + i,
              employee_name: person.employee_name,
              day: toWire(day),
              workorder_name: workorder,
              workorder_detail_name: task,
              start_time: toWire(started),
              end_time: end === null ? null : toWire(at(now, offset, end)),
              crew_name: "Solo crew",
              customer_name: "Demo customer",
              event_date: toWire(started),
              offline_date: null,
              user_name: person.employee_name,
            };
          }).filter((clock) => clock.start_time >= from && clock.start_time <= to)
        : [];
      return c.json({ status: "success", employee_id: employee, recs, records: recs });
    });
  };
}
