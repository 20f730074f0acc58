// Demo estimates with content: a timed task with parts and equipment, a fixed-fee task on an asset, the taxes of
// the customer's place; one open, one won, one expired. Ids from 11, so the office's first estimates keep theirs.
import type { DemoQuote } from "./fieldOffice";
import type { DemoData } from "./types";
import { addDays, toWire } from "../wireTime";

/**
 * The ids must stay clear of those fieldOffice gives its own estimates, which run from 1 to 3 at
 * most.
 */
export const DEMO_ESTIMATE_IDS = { open: 11, won: 12, expired: 13 } as const;
export const DEMO_LABOUR_RATE = 95;

/**
 * Rounds by shifting the decimal point in the number's text, since multiplying would bring in
 * binary errors. For 1.005 it reads "1.005e2" as 100.5, rounds to 101 and reads "101e-2" as 1.01,
 * where 1.005 * 100 falls just under 100.5 and would give 1. A number that prints with an exponent
 * of its own, such as 1e-7, gives NaN.
 */
const round = (n: number, places = 2) => Number(`${Math.round(Number(`${n}e${places}`))}e-${places}`);

/** The customer of the estimates: the owner of the first asset, so a task can carry it. */
export function estimateCustomer(data: DemoData): DemoData["customers"][number] | undefined {
  // Without assets the owner is undefined and matches no customer, so the first customer is taken.
  const owner = data.assets[0]?.customer_id;
  return data.customers.find((c) => c.customer_id === owner) ?? data.customers[0];
}

/**
 * Works out the amounts once, then stamps three estimates from them that differ in id, name,
 * expiry and work order.
 */
export function demoEstimates(data: DemoData): DemoQuote[] {
  const customer = estimateCustomer(data);
  const part = data.parts[0];
  const unit = data.equipment[0];
  // An organisation without a customer, part or unit gets no estimates, as the first task needs
  // one of each.
  if (!customer || !part || !unit) return [];
  const asset = data.assets.find((a) => a.customer_id === customer.customer_id);
  const today = data.today;
  const address = { ...customer.address, contact_name: customer.customer_name, contact_number: customer.home_phone };
  const at = toWire(today);
  // Wire times are digits of a fixed width, so comparing them as text orders them by time. A tax
  // with a null state holds for the whole country.
  const taxes = data.taxes.filter(
    (tax) => tax.start_date <= at && at <= tax.end_date && tax.country === address.country && (tax.state === null || tax.state === address.state),
  );
  const partPrice = Number(part.extra_info?.price ?? 0);
  const unitPrice = Number(unit.extra_info?.price ?? 0);
  const minutes = 90;
  // 90 minutes at 95 an hour make 142.5.
  const labour = round((minutes * DEMO_LABOUR_RATE) / 60);
  // The 2 has to match the quantity on the part line below, or the subtotal no longer agrees with
  // the details.
  const partsAmount = round(partPrice * 2);
  const fee = 150;
  const details = [
    {
      name: "REPLACE PUMP",
      workorder_detail_type: "VARIABLE_RATE",
      fixed_rate: null,
      labor: [{ estimated_mins: minutes, charge_out_rate: DEMO_LABOUR_RATE, job_name: "Replace pump" }],
      parts: [{ id: part.part_id, name: part.part_name, description: part.description ?? null, price: partPrice, quantity: 2, charge_price: partPrice }],
      equipments: [{ id: unit.equipment_id, name: unit.equipment_name, description: unit.description ?? null, price: unitPrice, quantity: 1 }],
      asset_id: null,
      asset_name: null,
      public_comments: "Old pump is taken away.",
      private_comments: "",
    },
    {
      name: "ANNUAL INSPECTION",
      workorder_detail_type: "FIXED_RATE",
      fixed_rate: fee,
      labor: [{ estimated_mins: 0, charge_out_rate: DEMO_LABOUR_RATE, job_name: "Annual inspection" }],
      parts: [],
      equipments: [],
      asset_id: asset?.customer_asset_id ?? null,
      asset_name: asset ? `${asset.make} ${asset.model} (${asset.uid})` : null,
      public_comments: "",
      private_comments: "Gate code 1234",
    },
  ];
  // The amounts are split by the tax flags that cover them. The fixed fee counts as misc, so a tax
  // that leaves out labour still applies to it.
  const base = { part: partsAmount, equipment: unitPrice, labor: labour, misc: fee };
  const subtotal = round(partsAmount + unitPrice + labour + fee);
  const tax = taxes.map((t) => {
    const covered = (t.part ? base.part : 0) + (t.equipment ? base.equipment : 0) + (t.labor ? base.labor : 0) + (t.misc ? base.misc : 0);
    return { tax_id: t.tax_id, display: t.display ?? t.tax_name, rate: t.rate, amount: round((covered * t.rate) / 100, 4) };
  });
  // Tax lines keep four decimals, but each is rounded to cents before it is added: 14.625 counts
  // as 14.63.
  const total = round(subtotal + tax.reduce((sum, t) => sum + round(t.amount), 0));
  // Expiry is in days from today, negative for the past. Details and taxes are cloned, so changing
  // one estimate leaves the other two alone; the address object is shared by all three.
  const quote = (id: number, name: string, expiry: number, workorderId: number | null): DemoQuote => ({
    quote_id: id,
    quote_name: name,
    customer_id: customer.customer_id,
    generated_date: toWire(addDays(today, -5)),
    expiry_date: toWire(addDays(today, expiry)),
    workorder_id: workorderId,
    validity_period: "30 Days",
    total,
    instructions: "Call ahead; the side door is open.",
    public_comments: "Thank you for the opportunity.",
    private_comments: "",
    names: { customer_name: customer.customer_name, alt_business_entity_name: "Zelmor Services" },
    alt_business_entity_id: 1,
    address,
    quote_json: { details: structuredClone(details), subtotal, tax: structuredClone(tax), total },
    details: [],
  });
  // Without work orders the second estimate has no work order id, and then nothing but its id and
  // name sets it apart from the open one.
  return [
    quote(DEMO_ESTIMATE_IDS.open, "Q-200", 25, null),
    quote(DEMO_ESTIMATE_IDS.won, "Q-201", 25, data.workorders[0]?.workorder_id ?? null),
    quote(DEMO_ESTIMATE_IDS.expired, "Q-202", -2, null),
  ];
}
