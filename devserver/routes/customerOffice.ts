// The customer side's server: the customer search by name, billing street or phone; customers' addresses
// (search, count, read, insert, update, delete) and the customer's invoice search. It refuses what the app hides:
// an address added by a user neither administrator nor customer service, deleting a billing address, and
// (with its guard) such a user's own customer create.
import type { DemoStore } from "../demo/DemoStore";
import type { FieldWork } from "../demo/FieldWork";
import { officeAddresses, officeInvoices, type OfficeAddress } from "../demo/customerOffice";
import type { SearchModel } from "../paging";
import { fieldValue } from "../recordFields";
import { parseRecordId, RecordTable } from "../RecordTable";
import { BadRequest, getRoute, idParam, jsonBody, NotFound, pagedRoutes, postRoute, refuse, sessionUser, type DevContext } from "../routeHelpers";
import type { RouteModule } from "../types";
import type { ChangeSet } from "../changeSets";
import { isOffline } from "./workorderWrites";

type Row = Record<string, unknown>;

function contains(value: unknown, text: unknown): boolean {
  return typeof text !== "string" || text === "" || (value !== null && value !== undefined && String(value).toLowerCase().includes(text.toLowerCase()));
}

const digits = (value: unknown) => String(value ?? "").replace(/\D/g, "");

/** The customer search's own fields: the name in any of the customer's names, the billing street, the primary phone's digits. */
export function customerSearchWhere(record: object, search: SearchModel): boolean {
  const name = search.customerName;
  if (typeof name === "string" && name !== "" && !["customer_name", "first_name", "last_name"].some((f) => contains(fieldValue(record, f), name))) return false;
  if (!contains((record as { address?: { address?: unknown } }).address?.address, search.address)) return false;
  const phone = digits(search.phones);
  return phone === "" || digits(fieldValue(record, "home_phone")).includes(phone);
}

function mayCreateCustomers(c: DevContext): boolean {
  const roles = sessionUser(c).roles;
  return roles.includes("Administrator") || roles.includes("CSR");
}

/**
 * Refuses a customer created by a user neither administrator nor customer service, unless it comes from the
 * device's offline work. Served ahead of every other route; the sync's test rigs, whose technician pushes
 * customers made on the device without that header, run without it.
 */
export function customerCreateGuard(): RouteModule {
  return (app) => {
    app.use("/customers/j/insert", async (c, next) => {
      const dev = c as unknown as DevContext;
      if (!isOffline(dev) && !mayCreateCustomers(dev)) return refuse(dev, "Not permitted to create customers");
      return next();
    });
  };
}

export function customerOfficeRoutes(store: DemoStore, work: FieldWork): RouteModule {
  const addresses = new RecordTable<OfficeAddress>("customer_address_id", officeAddresses(store.data), { firstId: 3801 });
  for (const invoice of officeInvoices()) work.invoices.insert(invoice);
  return (app) => {
    pagedRoutes(app, addresses, "/customerAddress/j/pageCnt", "/customerAddress/j/ids", { record: "/customerAddress/j/:id", textFields: ["customer_address_name"] });
    postRoute(app, "/customerAddress/j/insert", async (c) => {
      if (!mayCreateCustomers(c)) return refuse(c, "Not permitted to add addresses");
      const body = await jsonBody(c);
      if (!store.customers.get(body.customer_id)) throw new BadRequest("customer_id must be a customer of the server");
      if (typeof body.customer_address_name !== "string" || body.customer_address_name === "") throw new BadRequest("customer_address_name is required");
      const record = addresses.insert(body, { active: true, is_billing: false } as Partial<OfficeAddress>);
      return c.json({ status: "success", id: record.customer_address_id });
    });
    // The addresses to choose a site from: the same table the address list and its dialog write.
    postRoute(app, "/customerService/customer/addresses", async (c) => {
      const body = await jsonBody(c);
      const customerId = parseRecordId(body.customer_id);
      if (customerId === undefined) throw new BadRequest("customer_id must be a record id");
      if (!store.customers.get(customerId)) throw new NotFound("No such customer");
      const kept = addresses.all().filter((a) => Number(a.customer_id) === customerId && a.active !== false);
      const choices = kept.map((a) => ({ customer_address_id: a.customer_address_id, address_name: a.customer_address_name, address: structuredClone(a.address) }));
      return c.json({ status: "success", addresses: choices });
    });
    postRoute(app, "/customerAddress/j/update", async (c) => {
      const set = (await jsonBody(c)) as ChangeSet;
      const changed = addresses.update(set);
      if (!changed) throw new NotFound("No such address");
      return c.json({ status: "success" });
    });
    postRoute(app, "/customerAddress/j/delete/:id{[0-9]+}", (c) => {
      const address = addresses.get(idParam(c, "id"));
      if (!address) throw new NotFound("No such address");
      if (address.is_billing) return refuse(c, "The billing address cannot be deleted");
      addresses.remove(address.customer_address_id);
      return c.json({ status: "success" });
    });
    // The terms the new-customer dialog offers (the invoice screens read the same list).
    getRoute(app, "/invoiceTerms/dropdown", (c) => c.json({ options: { "1": "Net 30", "2": "Net 15", "3": "Due on receipt" } }));
    // A customer's invoices: deposits are asked away with nilterMapString.
    pagedRoutes(app, work.invoices, "/crewWOs/j/invoiceCount", "/crewWOs/j/invoiceIds", {
      where: (record, search) => {
        const not = (search.nilterMapString ?? {}) as Row;
        return Object.entries(not).every(([field, value]) => fieldValue(record, field) !== value);
      },
    });
  };
}
