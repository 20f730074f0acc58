// The technician's day in the simplified form: vehicle work orders of dealership customers, each task a fixed fee
// of one vehicle, with their asset-driven invoices: a draft with two vehicles, a final one with taxes, a cancelled
// one, one handed to an external accounting system and one paid in full. One more vehicle belongs to another
// customer, so that its VIN can be typed on a work order of someone else. The final invoices' work orders are
// signed, so they print.
import { addDays, startOfDayWire, toWire } from "../wireTime";
import { assetDrivenInvoice, feeTaxes } from "./assetInvoice";
import { SOLO_CREW_ID } from "./demoDay";
import { drawnSignature } from "./drawnSignature";
import type { Customer, CustomerAsset, DemoData, DemoWorkorder } from "./types";

/** A VIN stored for a customer with no work order today. */
export const FOREIGN_VIN = "2HGFC2F59KH500001";

/**
 * `type` is an asset type id, so it depends on the order of ASSET_TYPES: 8 is SERVICE. The colour
 * ends up in the asset's `specs` and the VIN in its `uid`.
 */
interface VehiclePlan {
  make: string;
  model: string;
  year: number;
  colour: string;
  type: number;
  vin: string;
}

/**
 * `vehicle` is a zero-based index into the same plan's `vehicles`, not an asset id, and must be in
 * range or building the work order throws. `fee` becomes the task's fixed rate.
 */
interface TaskPlan {
  name: string;
  fee: number;
  vehicle: number;
}

/**
 * `id` is the work order's id and also feeds its PO number and invoice name. The invoice status is
 * set separately from the work order's, so the two must be kept plausible together by hand.
 */
interface VehicleWorkorderPlan {
  id: number;
  name: string;
  status: "Assigned" | "Closed" | "Cancelled";
  hour: number;
  vehicles: VehiclePlan[];
  tasks: TaskPlan[];
  invoice: { status: "Draft" | "Final" | "Cancelled"; externalId?: string; paidInFull?: boolean };
}

// Asset types 7 to 11 are the dealership's: private client, service, body shop, used and new car departments.
const PLANS: VehicleWorkorderPlan[] = [
  {
    id: 1951, name: "Lot prep", status: "Assigned", hour: 8,
    vehicles: [
      { make: "Altura", model: "Nomad", year: 2019, colour: "Silver", type: 8, vin: "1FTFW1E50KFA00001" },
      { make: "Corvane", model: "Trek", year: 2021, colour: "Blue", type: 8, vin: "3CZRU5H35MM700002" },
    ],
    tasks: [
      { name: "OIL CHANGE", fee: 49.95, vehicle: 0 },
      { name: "TIRE ROTATION", fee: 30, vehicle: 0 },
      { name: "FULL DETAIL", fee: 120, vehicle: 1 },
    ],
    invoice: { status: "Draft" },
  },
  {
    id: 1952, name: "Brake job", status: "Closed", hour: 9,
    vehicles: [{ make: "Brennick", model: "Vista", year: 2018, colour: "Red", type: 10, vin: "5YJSA1E26JF300003" }],
    tasks: [
      { name: "BRAKE PADS", fee: 220, vehicle: 0 },
      { name: "WHEEL ALIGNMENT", fee: 89.5, vehicle: 0 },
    ],
    invoice: { status: "Final" },
  },
  {
    id: 1953, name: "Windshield", status: "Cancelled", hour: 10,
    vehicles: [{ make: "Altura", model: "Sprint", year: 2016, colour: "White", type: 7, vin: "JTDKN3DU0G1400004" }],
    tasks: [{ name: "WINDSHIELD", fee: 310, vehicle: 0 }],
    invoice: { status: "Cancelled" },
  },
  {
    id: 1954, name: "Pre-delivery", status: "Closed", hour: 11,
    vehicles: [{ make: "Corvane", model: "Haul", year: 2022, colour: "Black", type: 11, vin: "1GCUYDED5NZ500005" }],
    tasks: [{ name: "PRE-DELIVERY INSPECTION", fee: 150, vehicle: 0 }],
    invoice: { status: "Final", externalId: "QB-7781" },
  },
  {
    id: 1955, name: "Body work", status: "Closed", hour: 12,
    vehicles: [{ make: "Brennick", model: "Cargo", year: 2020, colour: "Grey", type: 9, vin: "WDDGF4HB1DA600006" }],
    tasks: [{ name: "BUMPER REPAIR", fee: 400, vehicle: 0 }],
    invoice: { status: "Final", paidInFull: true },
  },
];

/**
 * Year 2019, make Altura and model Nomad give "2019 ALTURA NOMAD".
 */
const vehicleName = (v: VehiclePlan) => `${v.year} ${v.make} ${v.model}`.toUpperCase();

/** The simplified form on, with its day: vehicle work orders on the solo crew and their invoices. */
export function withVehicleDay(data: DemoData): DemoData {
  // Customers are picked below by position in this filtered list, so deactivating an early one
  // moves the work orders to other customers.
  const customers = data.customers.filter((c) => c.active);
  const soloDay = data.crewDays.find((d) => d.crew_id === SOLO_CREW_ID);
  // The highest position used is 21, hence at least 22 active customers. Leaving before the first
  // change means the data comes back untouched, with the simplified form still off, rather than
  // half converted.
  if (!soloDay || customers.length < 22) return data;
  const settings = data.organisation.settings;
  settings.mobile = { ...settings.mobile, wo_simplified_view: true };
  const invoiceSettings = settings.invoice as { extra_info?: Record<string, unknown> };
  // Spreading the old values first keeps the company text and asset field labels; only the default
  // type is replaced.
  invoiceSettings.extra_info = { ...invoiceSettings.extra_info, default_invoice_type: "Asset Driven" };

  const today = data.today;
  const todayWire = startOfDayWire(today);
  const taxes = feeTaxes(data.taxes, "BC", todayWire);
  // Running counters shared by all plans. Six planned vehicles take assets 4901 to 4906 and the
  // foreign one 4907; the tasks take 5951 to 5958 and the invoices 9601 to 9605. Nothing checks
  // for collisions, so these ranges and the plan ids must be free in `data`, and a second call on
  // the same data would add the same ids again.
  const ids = { asset: 4901, task: 5951, invoice: 9601 };
  // Lists already present are extended, and missing ones are created on `data` itself, so the
  // pushes below reach the caller.
  const invoices = (data.invoices ??= []);
  const signed = (data.signedWorkorders ??= []);
  const image = { bytes: drawnSignature(), contentType: "image/jpeg" };
  PLANS.forEach((plan, index) => {
    // Plans 0 to 4 take positions 2, 5, 8, 11 and 14, a different customer each time, which leaves
    // 21 free for the foreign vehicle.
    const customer = customers[2 + index * 3]!;
    // Vehicles come first because the tasks look up their asset ids and names, and the invoice is
    // built from both.
    const vehicles = plan.vehicles.map((v) => vehicle(v, customer, ids.asset++));
    data.assets.push(...vehicles);
    const wo = workorder(plan, customer, vehicles, today, ids);
    data.workorders.push(wo);
    // Adding the id to the crew's day is what ties the work order to the solo crew; the work order
    // itself carries no crew id.
    soloDay.wo_ids.push(wo.workorder_id);
    const { json, total } = assetDrivenInvoice(wo as never, vehicles as never, taxes);
    // Named after the work order, so invoice 9601 is INV-1951, whereas `generateAssetDriven` uses
    // the invoice id. Payments copy the computed total when paid in full, so the balance is zero
    // whatever the taxes are. The `external_id` key is absent, not empty, when the plan has none.
    invoices.push({
      invoice_id: ids.invoice++,
      workorder_id: wo.workorder_id,
      customer_id: customer.customer_id,
      customer_name: customer.customer_name,
      invoice_name: `INV-${wo.workorder_id}`,
      invoice_status: plan.invoice.status,
      invoice_term_id: 1,
      invoice_term_name: "Net 30",
      generated_date: toWire(addDays(today, -1)),
      user_id: 3,
      user_name: "Carys Calloway",
      user_note: "",
      event: "Generated",
      extra_info: {
        invoice_type: "Asset Driven",
        invoice_date: todayWire,
        email: customer.email,
        total,
        payments: plan.invoice.paidInFull ? total : 0,
        ...(plan.invoice.externalId ? { external_id: plan.invoice.externalId } : {}),
      },
      invoice_json: json,
    });
    // A final invoice was signed by the customer as the work was closed.
    if (plan.invoice.status === "Final") signed.push({ workorder_id: wo.workorder_id, name: customer.customer_name, signedDate: String(wo.dates?.close_time ?? todayWire), image });
  });
  // No plan reaches this customer, so the VIN belongs to someone other than the customers of the
  // work orders added here.
  const other = customers[21]!;
  data.assets.push(vehicle({ make: "Altura", model: "Ridge", year: 2019, colour: "Green", type: 7, vin: FOREIGN_VIN }, other, ids.asset++));
  return data;
}

/**
 * The id also makes the stock number, so asset 4901 gets STK-4901 and stock numbers are as unique
 * as the ids.
 */
function vehicle(plan: VehiclePlan, customer: Customer, id: number): CustomerAsset {
  return {
    customer_asset_id: id,
    customer_id: customer.customer_id,
    asset_type_id: plan.type,
    customer_asset_name: vehicleName(plan),
    uid: plan.vin,
    serial_number: `STK-${id}`,
    make: plan.make,
    model: plan.model,
    year: plan.year,
    specs: plan.colour,
    active: true,
  };
}

/**
 * Advances `ids.task` on the caller's object, so task ids continue from one work order to the
 * next. `vehicles` must be in the plan's order, since tasks find theirs by index.
 */
function workorder(plan: VehicleWorkorderPlan, customer: Customer, vehicles: CustomerAsset[], today: Date, ids: { task: number }): DemoWorkorder {
  // Copied because `setHours` changes a date in place, and `today` is the data's own date, used
  // again for the other plans.
  const scheduled = new Date(today);
  scheduled.setHours(plan.hour, 0, 0, 0);
  const at = toWire(scheduled);
  // Assigned work has Open tasks; Closed and Cancelled pass down unchanged.
  const taskStatus = plan.status === "Assigned" ? "Open" : plan.status;
  // Open and close times are null while assigned; otherwise both equal the scheduled time,
  // cancelled work included. The signing date of a final invoice is read from that close time.
  // Task order goes up in tens, so three tasks get 10, 20 and 30.
  return {
    workorder_id: plan.id,
    workorder_name: plan.name,
    workorder_type: "Standard",
    workorder_status_id: plan.status,
    workorder_priority_id: "Normal",
    customer_id: customer.customer_id,
    po_number: `PO-${plan.id}`,
    instructions: "",
    public_comments: "",
    private_comments: "",
    billing_type_id: 1,
    crew_group_id: 1,
    is_published: true,
    dates: {
      preferred_schedule_date: startOfDayWire(scheduled),
      scheduled_time: at,
      open_time: plan.status === "Assigned" ? null : at,
      close_time: plan.status === "Assigned" ? null : at,
      create_time: toWire(addDays(today, -1)),
      last_updated: toWire(addDays(today, -1)),
      s3_json: [],
    },
    address: { ...customer.address, contact_name: customer.customer_name, contact_number: customer.home_phone },
    names: { customer_name: customer.customer_name, home_phone: customer.home_phone, mobile_phone: customer.mobile_phone, billing_type_name: "Time and materials" },
    customer: { home_phone: customer.home_phone, mobile_phone: customer.mobile_phone, email: customer.email },
    details: plan.tasks.map((t, i) => ({
      workorder_detail_id: ids.task++,
      workorder_id: plan.id,
      workorder_detail_name: t.name,
      workorder_detail_status_id: taskStatus,
      extra_info: { task_order: (i + 1) * 10, workorder_detail_type: "FIXED_RATE" },
      is_potential_warranty_work: false,
      is_warranty_work: false,
      estimated_mins: 0,
      labor_mins: null,
      actual_mins: null,
      fixed_rate: t.fee,
      open_time: plan.status === "Assigned" ? null : at,
      close_time: plan.status === "Assigned" ? null : at,
      customer_asset_id: vehicles[t.vehicle]!.customer_asset_id,
      customer_asset_name: vehicles[t.vehicle]!.customer_asset_name,
      parts: [],
      equipments: [],
      miscs: [],
      warrantys: [],
    })),
  } as DemoWorkorder;
}
