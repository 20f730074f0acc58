// The master lists the sync reads: customers (both forms, the unrestricted and the day-restricted one),
// equipment and parts, each with its count, page of ids, record, last change set and changes since one.
// With test controls, POST /__test/catalogue changes, adds or deactivates a record to provoke a delta.
import { CatalogueChanges, parseCatalogueChange } from "../demo/CatalogueChanges";
import type { DemoStore } from "../demo/DemoStore";
import type { Customer } from "../demo/types";
import { BadRequest, dayParam, deltaRoutes, getRoute, handle, jsonBody, pagedRoutes, sessionUser, type DevContext } from "../routeHelpers";
import type { DevApp, RouteModule } from "../types";
import { customerSearchWhere } from "./customerOffice";
import { parseWire } from "../wireTime";

const CUSTOMER_TEXT = ["customer_name", "first_name", "last_name", "email"];

/** `day` travels in the query string on the unrestricted routes; when sent it must be a day. */
function checkQueryDay(c: DevContext): void {
  const day = c.req.query("day");
  if (day !== undefined && !parseWire(day)) throw new BadRequest("day must be a timestamp of 17 digits");
}

export function catalogueRoutes(store: DemoStore): RouteModule {
  /** The customers of the user's crews' work orders that day: what a restricted technician may see. */
  const visibleIds = (c: DevContext): Set<number> => {
    const day = dayParam(c, "day");
    const ids = new Set<number>();
    for (const crew of store.crewsOf(sessionUser(c).employee_id)) {
      for (const wo of store.workordersOf(crew.crew_id, day)) {
        const id = (wo as { customer_id?: unknown }).customer_id;
        if (typeof id === "number") ids.add(id);
      }
    }
    return ids;
  };
  const visibleCustomers = (c: DevContext): Customer[] => {
    const ids = visibleIds(c);
    return store.customers.all().filter((customer) => ids.has(customer.customer_id));
  };

  return (app: DevApp, ctx) => {
    app.use("/customers/j/*", async (c, next) => {
      checkQueryDay(c as unknown as DevContext);
      return next();
    });
    pagedRoutes(app, store.customers, "/customers/j/pageCnt", "/customers/j/ids", { record: "/customers/j/:id", textFields: CUSTOMER_TEXT });
    pagedRoutes(app, store.customers, "/customerService/customer/j/pageCnt", "/customerService/customer/j/ids", { textFields: CUSTOMER_TEXT, where: customerSearchWhere });
    deltaRoutes(app, store.customers, "/customers/lastDelta", "/customers/deltas/:deltaId");

    pagedRoutes(app, store.customers, "/customers/enforced/pageCnt/:day", "/customers/enforced/ids/:day", { textFields: CUSTOMER_TEXT, visible: visibleCustomers });
    pagedRoutes(app, store.customers, "/customerService/customerEnforced/j/pageCnt/:day", "/customerService/customerEnforced/j/ids/:day", {
      textFields: CUSTOMER_TEXT,
      visible: visibleCustomers,
    });
    getRoute(app, "/customers/enforced/lastDelta/:day", (c) => {
      dayParam(c, "day");
      return c.json({ id: store.customers.journal.lastId() });
    });
    getRoute(app, "/customers/enforced/deltas/:day/:deltaId", (c) => {
      const text = c.req.param("deltaId");
      if (!/^\d+$/.test(text ?? "")) throw new BadRequest("deltaId must be a journal id");
      const ids = visibleIds(c);
      return c.json({ ids: store.customers.journal.changedAfter(Number(text)).filter((id) => ids.has(id as number)) });
    });

    for (const [base, table] of [["/equipments", store.equipment], ["/parts", store.parts]] as const) {
      pagedRoutes(app, table as typeof store.parts, `${base}/j/pageCnt`, `${base}/j/ids`, { record: `${base}/j/:id`, textFields: ["part_name", "equipment_name", "description"] });
      deltaRoutes(app, table as typeof store.parts, `${base}/lastDelta`, `${base}/deltas/:deltaId`);
    }

    if (ctx.state.testControls === true) {
      const changes = new CatalogueChanges(store);
      ctx.allowWithoutSession("/__test/catalogue");
      app.post(
        "/__test/catalogue",
        handle(async (c) => c.json({ status: "success", record: changes.apply(parseCatalogueChange(await jsonBody(c))) })),
      );
    }
  };
}
