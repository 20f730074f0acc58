// The home screen's counters: unread notifications and pending inventory transfers (work orders: workorders.ts).
import type { DemoStore } from "../demo/DemoStore";
import { getRoute, pagedRoutes, sessionUser } from "../routeHelpers";
import type { RouteModule } from "../types";

export function homeRoutes(store: DemoStore): RouteModule {
  return (app) => {
    getRoute(app, "/woNotification/j/unreadCount", (c) => {
      // The employee comes from the session, not from the request, so users count their own
      // notifications only.
      const user = sessionUser(c).employee_id;
      return c.json({ unread: store.notifications.all().filter((n) => n.employee_id === user && n.status === "UNREAD").length });
    });
    // Transfers are not narrowed to the user; one call sets up the count, the id list and the
    // single record over the same table.
    pagedRoutes(app, store.pendingTransfers, "/trxn/pending/pageCnt", "/trxn/pending/ids", {
      record: "/trxn/pending/:id",
      defaultOrder: "event_date",
    });
  };
}
