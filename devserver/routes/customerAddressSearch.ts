// The search of a customer's addresses (the asset form's location list): counted, paged and read by id, each
// named as the app shows it.
import type { DemoStore } from "../demo/DemoStore";
import type { CustomerAddress } from "../demo/types";
import { RecordTable } from "../RecordTable";
import { pagedRoutes } from "../routeHelpers";
import type { RouteModule } from "../types";

const present = (a: CustomerAddress) => ({ ...structuredClone(a), customer_address_name: a.address_name });

export function customerAddressSearchRoutes(store: DemoStore): RouteModule {
  return (app) => {
    // Over the demo's own address records, so addresses added later are found too.
    const table = new RecordTable("customer_address_id", store.data.customerAddresses);
    pagedRoutes(app, table, "/customerAddress/j/pageCnt", "/customerAddress/j/ids", {
      record: "/customerAddress/j/:id",
      visible: () => table.all().filter((a) => a.active),
      textFields: ["address_name"],
      present,
    });
  };
}
