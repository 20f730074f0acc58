// The dispatch board: assign, move and take back work orders by crew and day (GETs on the wire, every value in
// the path), and a crew's assigned work orders of a day (the board's searches are in dispatchBoard.ts).
import type { DemoStore } from "../demo/DemoStore";
import { BadRequest, changingGetRoute, dayParam, getRoute, idParam, NotFound } from "../routeHelpers";
import type { DevContext } from "../routeHelpers";
import type { RouteModule } from "../types";
import { wireDay } from "../wireTime";

/**
 * Work orders in these statuses cannot be placed with a crew, and taking one back never reopens
 * it.
 */
const DONE = ["Closed", "Cancelled"];

/**
 * Accepts the two literal words only: "1" or "TRUE" raises BadRequest instead of quietly counting
 * as false.
 */
function flag(c: DevContext, name: string): boolean {
  const text = c.req.param(name);
  if (text !== "true" && text !== "false") throw new BadRequest(`${name} must be true or false`);
  return text === "true";
}

/**
 * An assignment lives in two places that must change together: store.assignments says which crew
 * has the work order, and scheduled_time on the work order says when. Each changing route below
 * writes both.
 */
export function dispatchRoutes(store: DemoStore): RouteModule {
  return (app) => {
    const workorderOf = (c: DevContext) => {
      const wo = store.workorders.get(idParam(c, "wo"));
      if (!wo) throw new NotFound("No such work order");
      return wo;
    };
    const crewOf = (c: DevContext) => {
      const crew = store.crews.get(idParam(c, "crew"));
      if (!crew) throw new NotFound("No such crew");
      return crew;
    };
    // Shared by assign and reassign. Every path value is read and checked before the first write,
    // so a bad request leaves the store as it was. With moving false an already assigned work
    // order is refused; with moving true its crew is simply overwritten.
    const place = (c: DevContext, moving: boolean) => {
      const wo = workorderOf(c);
      const crew = crewOf(c);
      const day = dayParam(c, "day");
      const alloc = Number(c.req.param("alloc"));
      if (!Number.isInteger(alloc) || alloc < 0) throw new BadRequest("alloc must be whole minutes");
      const autoPub = flag(c, "autoPub");
      if (DONE.includes(String(wo.workorder_status_id))) return c.json({ status: "failure", message: "The work order is done" });
      if (!moving && store.assignments.has(wo.workorder_id)) return c.json({ status: "failure", message: "The work order is already assigned" });
      store.assignments.set(wo.workorder_id, crew.crew_id);
      // Spreading the old dates keeps the others, such as preferred_schedule_date, and copes with
      // a work order that has none yet.
      wo.dates = { ...(wo.dates ?? {}), scheduled_time: day };
      Object.assign(wo, { allocated_mins: alloc, is_published: autoPub });
      // Only Open advances; a work order that is In Progress, for example, keeps that status when
      // it moves to another crew.
      if (wo.workorder_status_id === "Open") wo.workorder_status_id = "Assigned";
      store.workorders.touch(wo.workorder_id);
      return c.json({ status: "success" });
    };
    changingGetRoute(app, "/dispatch/j/assign/:wo/:crew/:day/:alloc/:autoPub", (c) => place(c, false));
    changingGetRoute(app, "/dispatch/j/reassign/:wo/:crew/:day/:alloc/:autoPub", (c) => place(c, true));
    changingGetRoute(app, "/dispatch/j/unassign/:wo/:crew/:setStatus/:day", (c) => {
      const wo = workorderOf(c);
      const crew = crewOf(c);
      dayParam(c, "day");
      const setStatus = flag(c, "setStatus");
      // The crew in the path must be the one holding the work order. After a move from crew 1 to
      // crew 2, a request still naming crew 1 fails and changes nothing; so does one for an
      // unassigned work order.
      if (store.assignments.get(wo.workorder_id) !== crew.crew_id) return c.json({ status: "failure", message: "The work order is not assigned to that crew" });
      store.assignments.delete(wo.workorder_id);
      wo.dates = { ...(wo.dates ?? {}), scheduled_time: null };
      // With setStatus false the status stays as it was, although the crew and the scheduled time
      // are gone.
      if (setStatus && !DONE.includes(String(wo.workorder_status_id))) wo.workorder_status_id = "Open";
      store.workorders.touch(wo.workorder_id);
      return c.json({ status: "success" });
    });
    // The crew id is not looked up here, unlike in the changing routes, so an unknown crew does
    // not raise NotFound at this point.
    getRoute(app, "/dispatch/assignedWO/:crew/:day", (c) => {
      const crew = idParam(c, "crew");
      return c.json({ ids: store.workordersOf(crew, wireDay(dayParam(c, "day"))).map((wo) => wo.workorder_id) });
    });
  };
}
