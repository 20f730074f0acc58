// The paged customer-address search of the location lookups (a customer's addresses to choose a site from are
// the simplified form's route).
import type { DemoStore } from "../demo/DemoStore";
import { RecordTable } from "../RecordTable";
import { pagedRoutes } from "../routeHelpers";
import type { RouteModule } from "../types";

export function workorderFormRoutes(store: DemoStore): RouteModule {
  const records = store.data.customerAddresses.map((a) => ({
    customer_address_id: a.customer_address_id,
    customer_id: a.customer_id,
    customer_address_name: a.address_name,
    is_billing: false,
    active: a.active,
    address: structuredClone(a.address),
  }));
  const table = new RecordTable("customer_address_id", records);
  return (app) => {
    pagedRoutes(app, table, "/customerAddress/j/pageCnt", "/customerAddress/j/ids", {
      record: "/customerAddress/j/:id",
      textFields: ["customer_address_name"],
      defaultOrder: "customer_address_name",
    });
  };
}
