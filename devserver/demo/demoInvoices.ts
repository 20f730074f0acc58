// The demo organisation's billed work: closed work orders with invoices in every state, so that every path of
// the invoice and payment screens can be walked. A draft with parts on two tasks, labour, a misc charge, a fixed
// fee linked to its fixed-rate task, a discount and taxes exempt on a line and on the invoice; a final invoice
// unpaid and one paid; a cancelled one; an "Asset Driven" one with a cancelled task; one held by an external
// system. The figures are recalculated by the invoice rules, as the server's own would be.
import { InvoiceHelper } from "../../src/rules/InvoiceHelper";
import type { InvoiceMaterialLine, InvoiceTax, StandardInvoiceJson } from "../../src/rules/types/Invoice";
import { InvoiceLayout } from "../../src/rules/InvoiceLayout";
import type { FieldWork } from "./FieldWork";
import type { DemoStore } from "./DemoStore";
import { SOLO_CREW_ID } from "./demoDay";
import type { Customer, DemoData, DemoWorkorder } from "./types";
import { addDays, toWire } from "../wireTime";

type Row = Record<string, unknown>;

/** The work orders billed by the demo invoices; the paths address them by these names. */
export const INVOICED = {
  draft: 1931,
  finalUnpaid: 1932,
  finalPaid: 1933,
  cancelled: 1934,
  assetDriven: 1935,
  external: 1936,
  /** Closed and not invoiced yet: "Generate Invoice" starts here. */
  toGenerate: 1937,
  /** Open, without an invoice: the first deposit creates one. */
  forDeposit: 1938,
} as const;

/**
 * Shared by every call of `standard`, so the standard invoices all get their figures from the same
 * rules.
 */
const helper = new InvoiceHelper();

/**
 * The amount starts at 0 because the invoice is recalculated after its lines are put together; an
 * exempt tax stays in the list, marked, instead of being left out.
 */
function tax(id: number, display: string, rate: number, exempt = false): InvoiceTax {
  return { tax_id: id, display, rate, amount: 0, exempt };
}

/**
 * A function, not a constant, so that each line and each totals block gets a tax object of its
 * own. With a shared one, an amount written for one line would show up on the others.
 */
const GST = () => tax(1, "GST", 5);
const PST = () => tax(2, "PST", 7);

/**
 * Builds a task with an hour estimated and worked and no material. `extra` is spread last and
 * replaces whole fields, so passing `extra_info` would drop the task type set here.
 */
function task(wo: number, id: number, name: string, type: string, status: string, extra: Row = {}): DemoWorkorder["details"][number] {
  return {
    workorder_detail_id: id,
    workorder_id: wo,
    workorder_detail_name: name,
    workorder_detail_status_id: status,
    extra_info: { task_order: 10, workorder_detail_type: type },
    estimated_mins: 60,
    labor_mins: 60,
    fixed_rate: null,
    parts: [],
    equipments: [],
    miscs: [],
    warrantys: [],
    ...extra,
  } as DemoWorkorder["details"][number];
}

/**
 * The status and day can be overridden despite the name: the work order awaiting a deposit passes
 * "Open" and then has no closing time. A `dayOffset` of exactly 0 is what gives a work order a
 * scheduled time; the default of -1 leaves it unscheduled.
 */
function closedWorkorder(id: number, name: string, customer: Customer, today: Date, details: DemoWorkorder["details"], status = "Closed", dayOffset = -1): DemoWorkorder {
  const day = addDays(today, dayOffset);
  day.setHours(9, 0, 0, 0);
  const at = toWire(day);
  // Overwrites the 10 that `task` gave each detail, changing the passed objects in place: the
  // draft's three tasks become 10, 20 and 30.
  details.forEach((t, i) => ((t.extra_info as Row).task_order = (i + 1) * 10));
  return {
    workorder_id: id,
    workorder_name: name,
    workorder_type: "Standard",
    workorder_status_id: status,
    workorder_priority_id: "Normal",
    customer_id: customer.customer_id,
    po_number: `PO-${id}`,
    instructions: "",
    public_comments: "",
    private_comments: "",
    billing_type_id: 1,
    crew_group_id: 1,
    is_published: true,
    // Unscheduled (open to every user) but for the final ones of the showcase crew's day.
    dates: { scheduled_time: dayOffset === 0 ? at : null, open_time: at, close_time: status === "Closed" ? at : null, create_time: toWire(addDays(today, -3)), last_updated: at, s3_json: [] },
    address: { ...customer.address, contact_name: customer.customer_name, contact_number: customer.home_phone },
    names: { customer_name: customer.customer_name, home_phone: customer.home_phone, mobile_phone: customer.mobile_phone, billing_type_name: "Time and material" },
    customer: { home_phone: customer.home_phone, mobile_phone: customer.mobile_phone, email: customer.email },
    details,
  } as DemoWorkorder;
}

/**
 * The cost is set to half the charge price, so a part charged at 50 costs 25. The id is that of
 * the part or equipment, not of the work-order line it came from.
 */
function material(id: number, type: "E" | "P", name: string, price: number, units: number, taxes: InvoiceTax[]): InvoiceMaterialLine {
  return { id, material_type: type, name, description: `${name} (demo)`, units, cost: price / 2, charge_price: price, discount_rate: 0, tax: taxes };
}

/**
 * Turns partial invoice data into a complete invoice. The layout built from the lines supplies the
 * defaults, and whatever the caller passes wins over it.
 */
function standard(json: Partial<StandardInvoiceJson>): StandardInvoiceJson {
  const layout = InvoiceLayout.standardLayout(json.material ?? [], json.labor ?? [], json.misc ?? []) as StandardInvoiceJson;
  // Totals are merged key by key; a plain spread of `json` would replace the layout's totals block
  // as a whole.
  const merged = { ...layout, ...json, totals: { ...layout.totals, ...(json.totals ?? {}) } } as StandardInvoiceJson;
  // This has to come last, as the figures depend on the merged lines, discounts and tax
  // exemptions.
  return helper.recalculateInvoice(merged, "Standard");
}

/**
 * `extra` goes into `extra_info`, not onto the row itself, and overrides the defaults there, which
 * is how the invoice type, the payments and the external id are set.
 */
function invoiceRow(wo: DemoWorkorder, customer: Customer, today: Date, status: string, json: Row, extra: Row = {}): Row {
  // The JSON may be of the standard or the asset kind, so only the total is read from it, and 0
  // stands in when there is none.
  const totals = (json as { totals?: { total?: number } }).totals;
  // Work orders scheduled today date their invoice today at 09:00; the unscheduled ones use their
  // opening time, yesterday at 09:00. The generated date and the invoice date are both taken from
  // this.
  const dated = wo.dates?.scheduled_time ?? wo.dates?.open_time ?? toWire(addDays(today, -1));
  return {
    workorder_id: wo.workorder_id,
    workorder_name: wo.workorder_name,
    invoice_name: `INV-${wo.workorder_id}`,
    invoice_status: status,
    invoice_term_id: 1,
    invoice_term_name: "Net 30",
    customer_id: customer.customer_id,
    customer_name: customer.customer_name,
    generated_date: dated,
    user_id: 1,
    user_name: "Avery Ashdown",
    event: "Generated",
    user_note: "",
    invoice_json: json,
    extra_info: {
      invoice_type: "Standard",
      invoice_date: dated,
      close_time: wo.dates?.close_time,
      email: customer.email,
      home_phone: customer.home_phone,
      mobile_phone: customer.mobile_phone,
      total: totals?.total ?? 0,
      payments: 0,
      ...extra,
    },
  };
}

/** The billed work orders the revenue report finds: the final ones, on the showcase crew's day. */
export const REVENUE_CREW_WORKORDERS = [INVOICED.finalUnpaid, INVOICED.finalPaid];

/**
 * Returned by `store`, because a payment needs the invoice id that is known only after the insert.
 */
export interface DemoBilling {
  /** Payments already taken, by invoice id once the invoices are stored. */
  payments: Array<{ invoice_id: number; payment_amount: number; payment_type: string; processed: boolean }>;
}

/** Adds the billed work orders to the data; `store` then writes their invoices into the field work. */
export function withDemoInvoices(data: DemoData): { data: DemoData; store: (work: FieldWork, store: DemoStore) => DemoBilling } {
  // Customers in British Columbia match the GST of 5 and PST of 7 on the invoices. If none is
  // active there, the next line falls back to all customers, inactive ones included.
  const customers = data.customers.filter((c) => c.active && c.address?.state === "BC");
  const pool = customers.length ? customers : data.customers;
  // Wraps round a short pool, so customers may repeat: with 5 of them, position 6 is the same
  // customer as position 1. The pool must hold at least one.
  const customer = (i: number) => pool[i % pool.length]!;
  const today = data.today;
  const part = data.parts.find((p) => p.active) ?? data.parts[0]!;
  // With a single active part this is the same as `part`, and the draft then bills one part on two
  // lines.
  const part2 = data.parts.filter((p) => p.active)[1] ?? part;
  const unit = data.equipment.find((e) => e.active) ?? data.equipment[0]!;
  // A missing price counts as 0, so the lines hold a number in any case.
  const price = (item: { extra_info: { price?: number } }) => Number(item.extra_info.price ?? 0);

  // The draft: parts on two tasks, equipment, labour, a trip charge, the permit fee of its fixed-rate task.
  const D = INVOICED.draft;
  // The tasks mirror the invoice below: the same parts and quantities, the trip charge under the
  // same id 9101, and a fixed-rate task whose name and rate of 75 match the permit fee line. A
  // change on one side needs the same change on the other.
  const draftWo = closedWorkorder(D, "Kitchen sink billing", customer(0), today, [
    task(D, 6101, "Install sink", "VARIABLE_RATE", "Closed", {
      parts: [{ workorder_detail_part_id: 7101, part_id: part.part_id, part_name: part.part_name, quantity: 2, installed: true, charge_price: price(part) }],
      equipments: [{ workorder_detail_equipment_id: 8101, equipment_id: unit.equipment_id, equipment_name: unit.equipment_name, quantity: 1, installed: true, charge_price: price(unit) }],
      miscs: [{ workorder_detail_misc_charge_id: 9101, misc_charge_name: "TRIP CHARGE", description: "Travel within city limits", quantity: 1, charge_price: 45 }],
    }),
    task(D, 6102, "Replace faucet", "VARIABLE_RATE", "Closed", {
      parts: [{ workorder_detail_part_id: 7102, part_id: part2.part_id, part_name: part2.part_name, quantity: 1, installed: true, charge_price: price(part2) }],
    }),
    task(D, 6103, "PERMIT FEE", "FIXED_RATE", "Closed", { fixed_rate: 75 }),
  ]);
  // The lines differ on purpose in their taxes and discounts: labour carries GST alone, and the 10
  // percent discount is on the first labour line while the loyalty discount applies to material.
  const draftJson = standard({
    material: [
      material(Number(unit.equipment_id), "E", unit.equipment_name, price(unit), 1, [GST(), PST()]),
      material(Number(part.part_id), "P", part.part_name, price(part), 2, [GST(), PST()]),
      // The faucet's part is exempt from PST on its own line.
      material(Number(part2.part_id), "P", part2.part_name, price(part2), 1, [GST(), tax(2, "PST", 7, true)]),
    ],
    labor: [
      { id: 1, name: "INSTALL SINK", description: "Labour", minutes: 90, charge_rate: 80, discount_rate: 10, tax: [GST()] },
      { id: 2, name: "REPLACE FAUCET", description: "Labour", minutes: 30, charge_rate: 80, discount_rate: 0, tax: [GST()] },
    ],
    misc: [
      { id: 9101, name: "TRIP CHARGE", description: "Travel within city limits", units: 1, charge_price: 45, discount_rate: 0, tax: [GST(), PST()] },
      { id: 9102, name: "PERMIT FEE", description: "City permit", units: 1, charge_price: 75, discount_rate: 0, is_fixed_fee: true, tax: [GST()] },
    ],
    material_discount: { name: "LOYALTY DISCOUNT", description: "Returning customer", amount: 10, tax: [GST()] },
    comments: "Thank you for your business.",
    // The whole invoice is exempt from PST.
    totals: { ...InvoiceLayout.emptyTotals([GST(), tax(2, "PST", 7, true)]) },
  });

  const U = INVOICED.finalUnpaid;
  // "Closed" is spelled out here just to reach the last argument. The 0 schedules the work order
  // for today, which also dates its invoice today.
  const unpaidWo = closedWorkorder(U, "Furnace repair billing", customer(1), today, [task(U, 6201, "Repair furnace", "VARIABLE_RATE", "Closed")], "Closed", 0);
  // Sixty minutes at a rate of 100, without tax or discount, which keeps the expected figure easy
  // to check on screen.
  const hundred = standard({ labor: [{ id: 1, name: "REPAIR FURNACE", description: "Labour", minutes: 60, charge_rate: 100, discount_rate: 0, tax: [] }], totals: InvoiceLayout.emptyTotals([]) });

  const P = INVOICED.finalPaid;
  const paidWo = closedWorkorder(P, "Boiler service billing", customer(2), today, [task(P, 6301, "Service boiler", "VARIABLE_RATE", "Closed")], "Closed", 0);
  // Two tax records share the display name "GST": the revenue report shows them as one line.
  const paidJson = standard({
    labor: [{ id: 1, name: "SERVICE BOILER", description: "Labour", minutes: 150, charge_rate: 100, discount_rate: 0, tax: [GST(), tax(5, "GST", 1)] }],
    totals: InvoiceLayout.emptyTotals([GST(), tax(5, "GST", 1)]),
  });

  const C = INVOICED.cancelled;
  // The work order itself is closed like the others; the cancelled state belongs to its invoice
  // and is given when the row is stored.
  const cancelledWo = closedWorkorder(C, "Vent check billing", customer(3), today, [task(C, 6401, "Check vents", "VARIABLE_RATE", "Closed")]);
  const cancelledJson = standard({ labor: [{ id: 1, name: "CHECK VENTS", description: "Labour", minutes: 30, charge_rate: 90, discount_rate: 0, tax: [GST()] }], totals: InvoiceLayout.emptyTotals([GST()]) });

  const A = INVOICED.assetDriven;
  // There may be fewer than two assets; the tasks then get a null asset id, and the invoice still
  // shows its two named vehicles.
  const vehicles = data.assets.slice(0, 2);
  const assetWo = closedWorkorder(A, "Fleet inspection billing", customer(4), today, [
    task(A, 6501, "Inspect van", "VARIABLE_RATE", "Closed", { customer_asset_id: vehicles[0]?.customer_asset_id ?? null }),
    task(A, 6502, "Inspect truck", "VARIABLE_RATE", "Closed", { customer_asset_id: vehicles[1]?.customer_asset_id ?? null }),
    task(A, 6503, "Detail truck", "VARIABLE_RATE", "Cancelled", { customer_asset_id: vehicles[1]?.customer_asset_id ?? null }),
  ]);
  // Asset invoices don't pass through `standard`, so the subtotals are written out by hand and
  // have to agree with the rate: 60 minutes at 120 give 120.
  const line = (name: string, amount: number) => ({ id: 1, name, minutes: 60, charge_rate: amount, subtotal: amount, subtotal_discount: amount, discount_rate: 0, tax: [] });
  // Copies the work-order task and replaces its material and charges with invoice lines. The
  // cancelled flag isn't read from the task's status, so the caller must pass one that agrees with
  // it.
  const assetTask = (t: Row, amount: number, cancelled = false) => ({ ...t, material: [], labor: [line(String(t.workorder_detail_name), amount)], misc: [], isClosed: !cancelled, isCancelled: cancelled });
  // The totals are entered by hand: 120 for the van and 140 for the truck make 260, and the
  // cancelled task's 60 is not counted. Changing a line amount means changing these as well.
  const assetJson = {
    assets: [
      { ...(vehicles[0] ?? {}), customer_asset_name: "Service van", tasks: [assetTask(assetWo.details[0]!, 120)] },
      { ...(vehicles[1] ?? {}), customer_asset_name: "Box truck", tasks: [assetTask(assetWo.details[1]!, 140), assetTask(assetWo.details[2]!, 60, true)] },
    ],
    totals: { ...InvoiceLayout.emptyTotals([]), labor_subtotal: 260, labor_subtotal_discount: 260, labor_total: 260, total: 260 },
  };

  const X = INVOICED.external;
  // Nothing on the work order marks it as held externally; the `external_id` added to its invoice
  // row does.
  const externalWo = closedWorkorder(X, "Ledger-held billing", customer(5), today, [task(X, 6601, "Replace thermostat", "VARIABLE_RATE", "Closed")]);
  const externalJson = standard({ labor: [{ id: 1, name: "REPLACE THERMOSTAT", description: "Labour", minutes: 45, charge_rate: 80, discount_rate: 0, tax: [GST()] }], totals: InvoiceLayout.emptyTotals([GST()]) });

  const G = INVOICED.toGenerate;
  // No invoice is stored for this one, so its part carries the price in all three places, on the
  // line, as the charge price and in `extra_info`, ready for an invoice to be generated from it.
  const generateWo = closedWorkorder(G, "Drain clearing", customer(6), today, [
    task(G, 6701, "Clear drain", "VARIABLE_RATE", "Closed", {
      parts: [{ workorder_detail_part_id: 7701, part_id: part.part_id, part_name: part.part_name, quantity: 1, installed: true, price: price(part), charge_price: price(part), extra_info: { price: price(part) } }],
    }),
  ]);
  const F = INVOICED.forDeposit;
  // Both the task and the work order are open, so neither the closing time nor an invoice exists
  // yet.
  const depositWo = closedWorkorder(F, "Basement renovation", customer(7), today, [task(F, 6801, "Frame basement", "VARIABLE_RATE", "Open")], "Open");

  // All eight go in together, including the two without an invoice, before `store` writes rows
  // that refer to them.
  data.workorders.push(draftWo, unpaidWo, paidWo, cancelledWo, assetWo, externalWo, generateWo, depositWo);

  return {
    data,
    // Kept apart from the data because it needs the field work and the store, which the caller
    // passes in later. It works on the work orders and figures prepared above, so it should run
    // once per data set.
    store: (work, demo) => {
      for (const id of REVENUE_CREW_WORKORDERS) demo.assignments.set(id, SOLO_CREW_ID);
      // The customer of the work order still to invoice is exempt from PST.
      work.customerTaxes.set(Number(customer(6).customer_id), [{ tax_id: 2, exempt: true, exemption_number: "PST-4471" }]);
      const insert = (row: Row) => work.invoices.insert(row);
      insert(invoiceRow(draftWo, customer(0), today, "Draft", draftJson as unknown as Row));
      insert(invoiceRow(unpaidWo, customer(1), today, "Final", hundred as unknown as Row));
      // The insert's result is kept for its `invoice_id`. The full total is recorded as paid on
      // the row, and the payment returned below uses the same figure; the two must stay equal for
      // the invoice to read as settled.
      const paid = insert(invoiceRow(paidWo, customer(2), today, "Final", paidJson as unknown as Row, { payments: paidJson.totals.total }));
      insert(invoiceRow(cancelledWo, customer(3), today, "Cancelled", cancelledJson as unknown as Row));
      insert(invoiceRow(assetWo, customer(4), today, "Draft", assetJson as unknown as Row, { invoice_type: "Asset Driven" }));
      insert(invoiceRow(externalWo, customer(5), today, "Draft", externalJson as unknown as Row, { external_id: "QB-1001" }));
      return { payments: [{ invoice_id: paid.invoice_id, payment_amount: paidJson.totals.total, payment_type: "Cash", processed: true }] };
    },
  };
}
