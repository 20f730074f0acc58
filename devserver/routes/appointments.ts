// The addresses of a customer that an appointment's service address is chosen from: its active addresses by name.
import type { DemoData } from "../demo/types";
import { jsonBody, postRoute } from "../routeHelpers";
import { parseRecordId } from "../RecordTable";
import type { RouteModule } from "../types";

export function appointmentRoutes(data: Pick<DemoData, "customerAddresses">): RouteModule {
  return (app) => {
    postRoute(app, "/customerService/customer/addresses", async (c) => {
      const body = await jsonBody(c);
      const customerId = parseRecordId(body.customer_id);
      const addresses = data.customerAddresses
        .filter((a) => a.active && a.customer_id === customerId)
        .map((a) => ({ customer_address_id: a.customer_address_id, address_name: a.address_name, address: { ...a.address } }));
      return c.json({ addresses });
    });
  };
}
