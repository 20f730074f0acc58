// Reads of work orders: one with its tasks and their lines, the paged search, and a crew's assigned work orders.
import type { DemoStore } from "../demo/DemoStore";
import { dayParam, getRoute, idParam, pagedRoutes } from "../routeHelpers";
import type { RouteModule } from "../types";

export function workorderRoutes(store: DemoStore): RouteModule {
  return (app) => {
    // The paged search and the single read both work on store.workorders, the table the write
    // routes change, so a create or update shows in the next read.
    pagedRoutes(app, store.workorders, "/workorders/j/pageCnt", "/workorders/j/ids", {
      record: "/workorders/j/withChildren/:id",
      textFields: ["workorder_name", "customer_name", "city"],
      defaultOrder: "scheduled_time",
    });
    getRoute(app, "/mobile/assignedWO/inclWodEnd/:crew/:sDay/:eDay", (c) => {
      const list = store.workordersOf(idParam(c, "crew"), dayParam(c, "sDay"), dayParam(c, "eDay"));
      return c.json({ workorder_ids: list.map((wo) => wo.workorder_id) });
    });
    getRoute(app, "/mobile/assignedWOWithStatus/inclWodEnd/:crew/:sDay/:eDay", (c) => {
      // Same crew and day range as the route above, so both select the same work orders; this one
      // pairs each id with its workorder_status_id. Keep the two calls alike when changing either.
      const list = store.workordersOf(idParam(c, "crew"), dayParam(c, "sDay"), dayParam(c, "eDay"));
      return c.json({ workorder_ids: list.map((wo) => ({ id: wo.workorder_id, status: wo.workorder_status_id })) });
    });
  };
}
