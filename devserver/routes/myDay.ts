// What My Day and the work-order detail ask besides the reads: the work-order history marks of the change poll,
// the picture lists of a work order and a customer, and the e-mail of a work order.
import type { DemoStore } from "../demo/DemoStore";
import { parseRecordId } from "../RecordTable";
import { BadRequest, getRoute, jsonBody, NotFound, postRoute, sessionUser, textParam } from "../routeHelpers";
import type { RouteModule } from "../types";

type Row = Record<string, unknown>;

/** A list of picture ids, as the picture-list change carries it. */
function pictureIds(value: unknown): number[] {
  if (!Array.isArray(value) || !value.every((id) => parseRecordId(id) !== undefined)) throw new BadRequest("s3_json must be a list of document ids");
  return value.map((id) => parseRecordId(id)!);
}

export function myDayRoutes(store: DemoStore): RouteModule {
  return (app) => {
    // The history mark is the newest entry of the work orders' change journal.
    getRoute(app, "/woHistory/j/lastModByOrg", (c) => c.json({ status: "success", wohid: store.workorders.journal.lastId() }));

    getRoute(app, "/woHistory/myDayChanged/:wohId", (c) => {
      // 0 is a mark too: the journal's start.
      const since = Number(textParam(c, "wohId"));
      if (!Number.isInteger(since) || since < 0) throw new BadRequest("wohId must be a history mark");
      const user = sessionUser(c);
      const crews = store.crewsOf(user.employee_id).map((crew) => crew.crew_id);
      const changed = store.workorders.journal.changedAfter(since).map((id) => Number(id));
      const mine = changed.filter((id) => crews.includes(store.assignments.get(id) ?? -1));
      return c.json({ status: "success", wohid: store.workorders.journal.lastId(), crew_ids: crews, ids: mine, is_changed: mine.length > 0 });
    });

    // Only the picture list is changed this way; it lives under the work order's dates.
    postRoute(app, "/workorders/j/update", async (c) => {
      const body = await jsonBody(c);
      const wo = store.workorders.get(body.record_id) as (Row & { dates?: Row }) | undefined;
      if (!wo) throw new NotFound("No such work order");
      const json = (body.fieldChangesMapJson ?? {}) as Row;
      if (!("s3_json" in json)) throw new BadRequest("Only the picture list can be changed here");
      wo.dates = { ...(wo.dates ?? {}), s3_json: pictureIds(json.s3_json) };
      store.workorders.touch(wo.workorder_id);
      return c.json({ status: "success" });
    });

    postRoute(app, "/customers/j/update", async (c) => {
      const body = await jsonBody(c);
      const customer = store.customers.get(body.record_id) as (Row & { extra_info?: Row }) | undefined;
      if (!customer) throw new NotFound("No such customer");
      const json = (body.fieldChangesMapJson ?? {}) as Row;
      if ("s3_json" in json) {
        customer.extra_info = { ...(customer.extra_info ?? {}), s3_json: pictureIds(json.s3_json) };
        store.customers.touch(customer.customer_id);
      }
      const rest: Row = { ...body, fieldChangesMapJson: undefined };
      if (Object.keys(rest).some((key) => key.startsWith("fieldChangesMap") && rest[key] !== undefined)) store.customers.update(rest);
      return c.json({ status: "success" });
    });

    postRoute(app, "/workorders/email/customer", async (c) => {
      const body = await jsonBody(c);
      if (!store.workorders.get(body.workorder_id)) throw new NotFound("No such work order");
      if (typeof body.email !== "string" || body.email.trim() === "") throw new BadRequest("email is required");
      return c.json({ status: "success" });
    });
  };
}
