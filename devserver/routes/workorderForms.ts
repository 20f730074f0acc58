// A customer's addresses as the work-order forms choose from them, and the paged customer-address search of
// the location lookups.
import type { DemoStore } from "../demo/DemoStore";
import { parseRecordId, RecordTable } from "../RecordTable";
import { BadRequest, jsonBody, pagedRoutes, postRoute } from "../routeHelpers";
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
    postRoute(app, "/customerService/customer/addresses", async (c) => {
      const body = await jsonBody(c);
      const customerId = parseRecordId(body.customer_id);
      if (customerId === undefined) throw new BadRequest("customer_id must be a record id");
      const own = table.all().filter((a) => a.active && a.customer_id === customerId);
      return c.json({ addresses: own.map((a) => ({ customer_address_id: a.customer_address_id, address_name: a.customer_address_name, address: structuredClone(a.address) })) });
    });
    pagedRoutes(app, table, "/customerAddress/j/pageCnt", "/customerAddress/j/ids", {
      record: "/customerAddress/j/:id",
      textFields: ["customer_address_name"],
      defaultOrder: "customer_address_name",
    });
  };
}
