// What the work-order edit and create screens need of the demo organisation: a customer with two addresses of
// its own and one with none, and a work order scheduled for a crew that no demo login works in.
import { planWorkorder } from "./demoDay";
import { PAST_CREW_ID } from "./dispatchDay";
import type { Customer, CustomerAddress, DemoData } from "./types";

/**
 * The records are appended without a check for clashes, so an id used here must stay free in the
 * layers that run earlier.
 */
export const TWO_ADDRESS_CUSTOMER_ID = 2901;
export const NO_ADDRESS_CUSTOMER_ID = 2902;
export const OTHER_CREW_WORKORDER_ID = 2951;

const customers: Customer[] = [
  {
    customer_id: TWO_ADDRESS_CUSTOMER_ID,
    customer_name: "Lakeview Cottages",
    first_name: "",
    last_name: "",
    email: "lakeview@example.com",
    address: { address: "410 Lakeshore Rd", address2: "", city: "Vernon", state: "British Columbia", zipcode: "V1H 1A1", country: "Canada" },
    home_phone: "250-555-0188",
    mobile_phone: "250-555-0189",
    extra_info: { s3_json: [] },
    public_comments: "",
    active: true,
  },
  {
    customer_id: NO_ADDRESS_CUSTOMER_ID,
    customer_name: "Nadia Okafor",
    first_name: "Nadia",
    last_name: "Okafor",
    email: "nadia.okafor@example.com",
    address: { address: "77 Orchard Ln", address2: "", city: "Kelowna", state: "British Columbia", zipcode: "V1Y 2B2", country: "Canada" },
    home_phone: "250-555-0177",
    mobile_phone: "250-555-0178",
    extra_info: { s3_json: [] },
    public_comments: "",
    active: true,
  },
];

/**
 * Both rows belong to customer 2901. Customer 2902 has no row here, although its own record still
 * carries an inline address.
 */
const addresses: CustomerAddress[] = [
  {
    customer_address_id: 3901,
    customer_id: TWO_ADDRESS_CUSTOMER_ID,
    address_name: "Boathouse",
    address: { address: "12 Marina Way", address2: "Dock B", city: "Lumby", state: "British Columbia", zipcode: "V0E 2G0", country: "Canada" },
    active: true,
  },
  {
    customer_address_id: 3902,
    customer_id: TWO_ADDRESS_CUSTOMER_ID,
    address_name: "Main lodge",
    address: { address: "410 Lakeshore Rd", address2: "", city: "Vernon", state: "British Columbia", zipcode: "V1H 1A1", country: "Canada" },
    active: true,
  },
];

/**
 * Changes the given data in place and returns the same object, so a second call on it would append
 * everything twice.
 */
export function withWorkorderForms(data: DemoData): DemoData {
  // The clones give each data set its own nested address objects, so an edit in one set reaches
  // neither these constants nor another set.
  data.customers.push(...structuredClone(customers));
  data.customerAddresses.push(...structuredClone(addresses));
  const crew = data.crewDays.find((day) => day.crew_id === PAST_CREW_ID);
  // Without a crew day for PAST_CREW_ID the work order is left out, but the customers and
  // addresses are still added.
  if (crew) {
    const ids = { task: 39001, part: 39101, equip: 39201 };
    const plan = {
      id: OTHER_CREW_WORKORDER_ID, name: "Boiler inspection", status: "Assigned" as const, priority: "Normal", crew: PAST_CREW_ID, dayOffset: 3, hour: 9, customerContact: true,
      tasks: [{ name: "Inspect boiler", status: "Open", type: "VARIABLE_RATE" as const, mins: 60 }],
    };
    // The non-null assertion relies on the customers having been pushed above; looking the
    // customer up earlier would find nothing.
    data.workorders.push(planWorkorder(plan, data.customers.find((c) => c.customer_id === TWO_ADDRESS_CUSTOMER_ID)!, data, data.today, ids));
    // The crew day keeps its own list of work order ids, so the new id has to go there as well as
    // into the work orders.
    crew.wo_ids.push(OTHER_CREW_WORKORDER_ID);
  }
  return data;
}
