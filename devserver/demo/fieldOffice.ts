// Demo records of the office side: time codes, payment types, warranty contracts and their types, and estimates.
// Small and fixed, derived from the generated organisation so ids line up.
import type { DemoData } from "./types";
import { addDays, toWire } from "../wireTime";

export interface TimeCode {
  time_code_id: number;
  time_code_name: string;
  description: string;
  active: boolean;
}

/**
 * The index signature lets a contract carry further fields without a change to this type.
 */
export interface DemoWarrantyContract {
  warranty_contract_id: number;
  customer_id: number;
  contract_number: string;
  serial_number: string;
  make: string;
  model: string;
  address: string;
  warranty_type: string;
  start_date: string;
  expiration_date: string;
  [field: string]: unknown;
}

/**
 * Names either a part or a piece of equipment; the records built below set one of the two ids and
 * leave the other out.
 */
export interface DemoContractType {
  id: number;
  warranty_contract_type_id: number;
  warranty_contract_type_name: string;
  part_id?: number;
  equipment_id?: number;
}

/**
 * There is no status field. In the demo records a won estimate is one with a workorder_id, and an
 * expired one has an expiry_date before today.
 */
export interface DemoQuote {
  quote_id: number;
  quote_name: string;
  customer_id: number;
  expiry_date: string;
  generated_date: string;
  workorder_id: number | null;
  validity_period: string;
  total: number;
  names: Record<string, unknown>;
  address: Record<string, unknown>;
  /**
   * Holds what the estimate is made of: the task details, subtotal, tax lines and total. Its total
   * has to equal the total field above, which is stored separately.
   */
  quote_json: Record<string, unknown>;
  /**
   * Left empty by the demo records, whose tasks are in quote_json.details.
   */
  details: unknown[];
  /**
   * Lets estimates.ts add fields such as instructions and comments that the estimates built here
   * do without.
   */
  [field: string]: unknown;
}

export interface FieldOffice {
  timeCodes: TimeCode[];
  paymentTypes: Record<string, string>;
  businessEntities: Record<string, string>;
  warrantyContracts: DemoWarrantyContract[];
  contractTypes: DemoContractType[];
  quotes: DemoQuote[];
}

/** The first customers, and those whose work orders have warranty work, so the warranty paths can be walked. */
function contractCustomers(data: DemoData): DemoData["customers"] {
  // One flagged task is enough to bring in the owner, and the set keeps an owner with several such
  // work orders from counting twice. Work orders fresh from generateDemoData have the flag false,
  // so with those alone the result is just the first customers.
  const warrantyOwners = new Set(data.workorders.filter((wo) => wo.details.some((task) => task.is_potential_warranty_work)).map((wo) => wo.customer_id));
  const first = data.customers.slice(0, 3);
  // The first three stay in front, so their contracts keep ids 1 to 3 however many owners follow.
  // The includes test compares object identity, which works because both lists come from
  // data.customers.
  return [...first, ...data.customers.filter((customer) => warrantyOwners.has(customer.customer_id) && !first.includes(customer))];
}

export function fieldOffice(data: DemoData): FieldOffice {
  const today = data.today;
  // These three get an estimate each, and the position decides which case it shows; with fewer
  // customers the later cases drop out.
  const customers = data.customers.slice(0, 3);
  // Undefined when there are no parts, and then the contract type for it is left out below. The
  // same goes for equipment, and the ids 1 and 2 don't shift.
  const [firstPart] = data.parts;
  const [firstEquipment] = data.equipment;
  return {
    timeCodes: [
      { time_code_id: 1, time_code_name: "REG", description: "Regular time", active: true },
      { time_code_id: 2, time_code_name: "OT", description: "Overtime", active: true },
      { time_code_id: 3, time_code_name: "TRAVEL", description: "Driving between jobs", active: true },
    ],
    // Keyed by the names the payment dialogs know (cash, the three cards that offer card checkout, debit).
    paymentTypes: { Cash: "Cash", Cheque: "Cheque", Visa: "Visa", Mastercard: "Mastercard", "American Express": "American Express", Debit: "Debit" },
    businessEntities: { "1": "Zelmor Services", "2": "Zelmor Rentals" },
    warrantyContracts: contractCustomers(data).map((customer, i) => ({
      warranty_contract_id: i + 1,
      customer_id: customer.customer_id,
      contract_number: `Pump Parts ${i + 1}`,
      serial_number: `SN-${1000 + i}`,
      make: "Aquaflo",
      model: `AF-${200 + i}`,
      address: customer.address?.address ?? "",
      warranty_type: "Parts",
      start_date: toWire(addDays(today, -30)),
      expiration_date: toWire(addDays(today, 335)),
    })),
    contractTypes: [
      ...(firstPart ? [{ id: 1, warranty_contract_type_id: 1, warranty_contract_type_name: "Parts 1 year", part_id: firstPart.part_id }] : []),
      ...(firstEquipment ? [{ id: 2, warranty_contract_type_id: 2, warranty_contract_type_name: "Equipment 2 years", equipment_id: firstEquipment.equipment_id }] : []),
    ],
    quotes: customers.map((customer, i) => {
      // One fixed-fee task, no taxes: the total the list shows is the fee the detail shows.
      const fee = 250 + i * 100;
      // Estimated minutes are 0, so the hourly rate adds nothing to the fee. The three customers
      // get 250, 350 and 450.
      const task = {
        name: "SITE SURVEY",
        workorder_detail_type: "FIXED_RATE",
        fixed_rate: fee,
        labor: [{ estimated_mins: 0, charge_out_rate: 95, job_name: "Site survey" }],
        parts: [],
        equipments: [],
        asset_id: null,
        asset_name: null,
        public_comments: "",
        private_comments: "",
      };
      // The first estimate ended yesterday, the second holds the first work order's id, and the
      // third runs 20 more days with no work order. If there are no work orders, the second one's
      // id is null and it looks open as well.
      return {
        quote_id: i + 1,
        quote_name: `Q-${100 + i}`,
        customer_id: customer.customer_id,
        generated_date: toWire(addDays(today, -10)),
        // One expired, one won, one open.
        expiry_date: toWire(addDays(today, i === 0 ? -1 : 20)),
        workorder_id: i === 1 ? (data.workorders[0]?.workorder_id ?? null) : null,
        validity_period: "30 Days",
        total: fee,
        names: { customer_name: customer.customer_name },
        address: { ...customer.address },
        quote_json: { details: [task], subtotal: fee, tax: [], total: fee },
        details: [],
      };
    }),
  };
}
