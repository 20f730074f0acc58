// The user's notifications: the list, a change of status, a recall's acknowledgement and marking all read; and
// the processing of pending inventory transfers.
import type { DemoStore } from "../demo/DemoStore";
import { BadRequest, changingGetRoute, idParam, jsonBody, NotFound, pagedRoutes, postRoute, refuse, sessionUser } from "../routeHelpers";
import type { RouteModule } from "../types";
import { parseRecordId } from "../RecordTable";

/**
 * Matching is exact, so a lower-case `read` in the path is refused just like an unknown word.
 */
const STATUSES = ["UNREAD", "VIEWED", "READ"];

export function notificationRoutes(store: DemoStore): RouteModule {
  return (app) => {
    // Created once when the routes are registered, so later requests share it. Together with the
    // record's inventory_transaction_id it decides whether a transfer may still be processed.
    const processed = new Set<number>();
    pagedRoutes(app, store.notifications, "/woNotification/byUser/pageCnt", "/woNotification/j/byUser", {
      record: "/woNotification/j/:id",
      defaultOrder: "sent_timestamp",
      listFields: ["subject", "status"],
      // Filtered anew on a request, because the owner comes from that request's session.
      visible: (c) => store.notifications.all().filter((n) => n.employee_id === sessionUser(c).employee_id),
    });
    changingGetRoute(app, "/woNotification/j/status/:id/:status", (c) => {
      const notice = store.notifications.get(idParam(c, "id"));
      // Another user's notification gets the same answer as an id that does not exist. The owner
      // is checked before the status, so a bad status on someone else's notice is still NotFound.
      if (!notice || notice.employee_id !== sessionUser(c).employee_id) throw new NotFound("No such notification");
      const status = c.req.param("status") ?? "";
      if (!STATUSES.includes(status)) throw new BadRequest("status must be UNREAD, VIEWED or READ");
      (notice as { status: string }).status = status;
      return c.json({ status: "success" });
    });
    postRoute(app, "/workorders/recallAck", async (c) => {
      const body = await jsonBody(c);
      const wo = store.workorders.get(parseRecordId(body.workorder_id));
      if (!wo) throw new NotFound("No such work order");
      if (typeof body.note !== "string") throw new BadRequest("note is required");
      return c.json({ status: "success" });
    });
    changingGetRoute(app, "/woNotification/j/markAllRead", (c) => {
      const user = sessionUser(c).employee_id;
      // Setting READ on a notice that already has it changes nothing, so the call can be repeated.
      for (const notice of store.notifications.all()) if (notice.employee_id === user) notice.status = "READ";
      return c.json({ status: "success" });
    });
    // Stock moves once: a transfer already processed is refused, so a repeated request changes nothing.
    postRoute(app, "/trxn/pending/process/:id{[0-9]+}", async (c) => {
      const transfer = store.pendingTransfers.get(idParam(c, "id"));
      if (!transfer) throw new NotFound("No such pending transfer");
      const body = await jsonBody(c);
      // The receiving crew accepts a transfer into its own stock: a building or fleet is optional.
      for (const field of ["bId", "fId"]) {
        // Undefined and null both mean "not given" and pass; any other value must parse as a
        // record id. This runs before the first write, so a bad field leaves the transfer as it
        // was.
        if (body[field] !== undefined && body[field] !== null && parseRecordId(body[field]) === undefined) throw new BadRequest(`${field} must be a record id`);
      }
      const crews = store.crewsOf(sessionUser(c).employee_id).map((crew) => crew.crew_id);
      if (!crews.includes(transfer.crew_id)) return refuse(c, "The transfer is not for your crew");
      // The set knows the transfers processed here, the field those that came with a transaction
      // already. The comparison is strictly with null, so an undefined field counts as processed
      // too.
      if (processed.has(transfer.inventory_pending_transaction_id) || transfer.inventory_transaction_id !== null) return refuse(c, "The transfer was already processed");
      // Nothing is awaited between the check above and this mark, so two overlapping requests
      // cannot both get through. An await placed between them would break that.
      processed.add(transfer.inventory_pending_transaction_id);
      // The transaction id is derived from the pending one: transfer 12 becomes 9012.
      transfer.inventory_transaction_id = 9000 + transfer.inventory_pending_transaction_id;
      return c.json({ status: "success" });
    });
  };
}
