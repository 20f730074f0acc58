// A closed work order and its draft invoice, small enough to read: a part on the first task with a trip
// charge, a fixed-rate task priced by a fixed fee, one labour line.
import type { Invoice, InvoiceTax } from "../../../rules/types/Invoice";
import type { Workorder } from "../../../rules/types/Workorder";

/**
 * Builds a new object on each call, so an exemption set on one line's tax does not spread to
 * another line or test. The amount starts at 0 and is left to the recalculation.
 */
export const gst = (exempt = false): InvoiceTax => ({ tax_id: 1, display: "GST", rate: 5, amount: 0, exempt });

export function billedWorkorder(): Workorder {
  return {
    workorder_id: 500,
    workorder_name: "Sink",
    workorder_status_id: "Closed",
    customer_id: 77,
    updatable: true,
    address: { state: "BC", country: "Canada" },
    details: [
      {
        workorder_detail_id: 1,
        workorder_detail_name: "Install sink",
        workorder_detail_status_id: "Closed",
        extra_info: { task_order: 10, workorder_detail_type: "VARIABLE_RATE" },
        parts: [{ workorder_detail_part_id: 101, part_id: 11, part_name: "Trap", quantity: 1, charge_price: 20 }],
        equipments: [],
        miscs: [{ workorder_detail_misc_charge_id: 501, misc_charge_name: "TRIP", quantity: 1, charge_price: 45 }],
      },
      {
        workorder_detail_id: 2,
        workorder_detail_name: "FEE",
        workorder_detail_status_id: "Closed",
        extra_info: { task_order: 20, workorder_detail_type: "FIXED_RATE" },
        fixed_rate: 50,
        parts: [],
        equipments: [],
        miscs: [],
      },
    ],
  } as Workorder;
}

/**
 * The totals are all zero although the lines carry prices, so a test must recalculate before it
 * reads one. The highest misc id is 502, which makes 503 the next id for a misc or fixed-fee line
 * alike. Each call returns a fresh invoice, because the editor changes it in place.
 */
export function draftInvoice(): Invoice {
  return {
    invoice_id: 9001,
    invoice_name: "INV-500",
    invoice_status: "Draft",
    workorder_id: 500,
    customer_id: 77,
    extra_info: { invoice_type: "Standard", total: 0, payments: 0, invoice_date: "20260309080000000" },
    invoice_json: {
      material: [{ id: 11, material_type: "P", name: "TRAP", units: 1, charge_price: 20, discount_rate: 0, tax: [gst()] }],
      material_discount: null,
      labor: [{ id: 1, name: "LABOUR", minutes: 60, charge_rate: 80, discount_rate: 0, tax: [gst()] }],
      labor_discount: null,
      misc: [
        { id: 501, name: "TRIP", units: 1, charge_price: 45, discount_rate: 0, tax: [gst()] },
        { id: 502, name: "FEE", units: 1, charge_price: 50, discount_rate: 0, is_fixed_fee: true, tax: [gst()] },
      ],
      misc_discount: null,
      comments: "",
      totals: {
        material_subtotal: 0, labor_subtotal: 0, misc_subtotal: 0, material_subtotal_discount: 0, labor_subtotal_discount: 0, misc_subtotal_discount: 0,
        material_total: 0, labor_total: 0, misc_total: 0, material_discount_amount: 0, labor_discount_amount: 0, misc_discount_amount: 0,
        material_discount_total: 0, labor_discount_total: 0, misc_discount_total: 0, tax: [gst()], total: 0,
      },
    },
  } as Invoice;
}
