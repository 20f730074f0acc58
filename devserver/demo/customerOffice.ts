// The customer side's demo: a customer-service login ("CSR"), customers with no, one and several addresses (one
// of them the billing address), one with 20 work orders and 20 appointments in and out of dispatch groups, an
// asset found only by its serial number, and that customer's invoices of each status.
import { addDays, toWire } from "../wireTime";
import type { Address, CustomerAddress, DemoData, DemoUser, DemoWorkorder, Json } from "./types";

export const CSR_USER: DemoUser = {
  employee_id: 90, employee_name: "Casey Counter", employee_email: "csr@example.com", roles: ["CSR"], language: "en_cdn", password: "Csr-demo-2024", state: "active",
};

export const OFFICE_CUSTOMERS = { noAddress: 1701, oneAddress: 1702, severalAddresses: 1703, history: 1704 } as const;
/** Only this asset's serial number holds it. */
export const SERIAL_ONLY = "SN-QX-4471";

const HISTORY_STATUSES = ["Open", "Assigned", "In Progress", "Suspended", "Recalled", "Closed", "Cancelled"] as const;

function place(street: string, city = "Kelowna"): Address {
  return { address: street, address2: "", city, state: "BC", zipcode: "V1Y 2A1", country: "Canada" };
}

/** The customers' addresses as the address screens read them: a name in capitals, the billing one marked. */
export interface OfficeAddress extends Omit<CustomerAddress, "address_name"> {
  customer_address_name: string;
  is_billing: boolean;
}

export function officeAddresses(data: DemoData): OfficeAddress[] {
  return data.customerAddresses.map(({ address_name, ...rest }) => ({
    ...rest,
    customer_address_name: address_name.toUpperCase(),
    is_billing: address_name === "Main" || address_name === "Billing",
  }));
}

/** Adds to the demo data; nothing of it changes. */
export function withCustomerOffice(data: DemoData): DemoData {
  data.users.push({ ...CSR_USER, roles: [...CSR_USER.roles] });
  data.employees.push({ employee_id: CSR_USER.employee_id, employee_name: CSR_USER.employee_name, employee_email: CSR_USER.employee_email, active: true });
  const customer = (id: number, name: string, street: string, extra: Record<string, unknown> = {}) => ({
    customer_id: id, customer_name: name, first_name: "", last_name: "", email: `office${id}@example.com`, address: place(street),
    home_phone: "(250) 555-0111", mobile_phone: "", extra_info: { s3_json: [] }, public_comments: "", active: true, ...extra,
  });
  data.customers.push(
    customer(OFFICE_CUSTOMERS.noAddress, "ALDER NO ADDRESS LTD", "12 Alder Way"),
    customer(OFFICE_CUSTOMERS.oneAddress, "BIRCH ONE SITE INC", "40 Birch Rd", { first_name: "Bea", last_name: "Birch" }),
    customer(OFFICE_CUSTOMERS.severalAddresses, "CEDAR MANY SITES CO", "7 Cedar Crescent", {
      public_comments: "Gate code <b>1234</b>", mobile_phone: "(250) 555-0112", extra_info: { s3_json: [], work_phone: "(250) 555-0113", fax: "(250) 555-0114" },
    }),
    customer(OFFICE_CUSTOMERS.history, "DOGWOOD HISTORY HOMES", "99 Dogwood Dr"),
  );
  const nextAddress = 3701;
  data.customerAddresses.push(
    { customer_address_id: nextAddress, customer_id: OFFICE_CUSTOMERS.oneAddress, address_name: "Billing", address: place("40 Birch Rd"), active: true },
    { customer_address_id: nextAddress + 1, customer_id: OFFICE_CUSTOMERS.severalAddresses, address_name: "Billing", address: place("7 Cedar Crescent"), active: true },
    { customer_address_id: nextAddress + 2, customer_id: OFFICE_CUSTOMERS.severalAddresses, address_name: "Workshop", address: place("15 Mill St", "Vernon"), active: true },
    { customer_address_id: nextAddress + 3, customer_id: OFFICE_CUSTOMERS.severalAddresses, address_name: "Yard", address: place("3 Quarry Rd", "Penticton"), active: true },
  );
  // After the other layers' assets: ids are taken from the first free one.
  const nextAsset = Math.max(0, ...data.assets.map((a) => a.customer_asset_id)) + 1;
  data.assets.push(
    { customer_asset_id: nextAsset, customer_id: OFFICE_CUSTOMERS.severalAddresses, asset_type_id: 1, uid: "1FTBW2CM5HKA00001", make: "Ford", model: "Transit", year: 2019, active: true, customer_asset_name: "Service van", serial_number: SERIAL_ONLY } as never,
    { customer_asset_id: nextAsset + 1, customer_id: OFFICE_CUSTOMERS.severalAddresses, asset_type_id: 2, uid: "BOILER-77", make: "Viessmann", model: "Vitodens", year: 2021, active: true, customer_asset_name: "Boiler" } as never,
  );
  data.workorders.push(...historyWorkorders(data));
  return data;
}

/** Twenty of each type, a day apart, newest first by creation; every fifth in a dispatch group (closed or cancelled there). */
function historyWorkorders(data: DemoData): DemoWorkorder[] {
  const template = data.workorders[0]!;
  const out: DemoWorkorder[] = [];
  for (const type of ["Standard", "Appointment"] as const) {
    for (let i = 0; i < 20; i++) {
      const id = (type === "Standard" ? 5001 : 5101) + i;
      const created = toWire(addDays(data.today, -(i + 2)));
      const grouped = i % 5 === 4;
      const status = grouped ? (i % 2 === 0 ? "Closed" : "Cancelled") : HISTORY_STATUSES[i % HISTORY_STATUSES.length]!;
      out.push({
        ...(structuredClone(template) as DemoWorkorder),
        workorder_id: id,
        workorder_name: `${type === "Standard" ? "WO" : "AP"}-${id}`,
        workorder_type: type,
        workorder_status_id: status,
        customer_id: OFFICE_CUSTOMERS.history,
        crew_group_id: grouped ? 1 : null,
        crew_id: null,
        create_time: created,
        dates: { create_time: created, close_time: status === "Closed" ? created : null, scheduled_time: null, preferred_schedule_date: null, open_time: null, last_updated: created, s3_json: [] },
        address: { ...place("99 Dogwood Dr"), contact_name: "Dee Dogwood", contact_number: "250-555-0115" },
        details: [],
      } as unknown as DemoWorkorder);
    }
  }
  return out;
}

/** The history customer's invoices: one of each status, and a deposit the list leaves out. */
export function officeInvoices(): Json[] {
  return (["Draft", "Final", "Cancelled", "Final"] as const).map((status, i) => ({
    invoice_name: `INV-17${String(i + 1).padStart(2, "0")}`,
    invoice_status: status,
    workorder_id: 5001 + i,
    customer_id: OFFICE_CUSTOMERS.history,
    event: i === 3 ? "Deposit" : "Invoice",
    extra_info: { invoice_date: "20260301000000000", crew_id: 11 },
    invoice_json: { totals: { total: 100 * (i + 1) + 0.5 } },
  }));
}
