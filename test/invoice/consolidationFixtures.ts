// A saved work order and its invoice as the invoice screen loads them for consolidation.
import { InvoiceLayout } from "../../src/rules/InvoiceLayout";
import type { Invoice, InvoiceMaterialLine, InvoiceMiscLine } from "../../src/rules/types/Invoice";
import type { Workorder } from "../../src/rules/types/Workorder";

/**
 * Returns a new object tree on each call, so a test may change it without touching the next one.
 * Its rows pair with savedInvoice by catalogue number, not by row id: rows 900 and 901 are two
 * separate pumps that share equipment_id 501, and part 501 in task 13 has the same number under
 * another kind. Task 11 is cancelled, yet its GASKET still stands on the invoice as material 88.
 * PARKING (charge 7) has no invoice line.
 */
export function savedWorkorder(): Workorder {
  return {
    workorder_id: 3001,
    details: [
      {
        workorder_detail_id: 10,
        workorder_detail_name: "REPAIR",
        workorder_detail_status_id: "Closed",
        extra_info: { task_order: 10, workorder_detail_type: "VARIABLE_RATE" },
        equipments: [
          { workorder_detail_equipment_id: 900, equipment_id: 501, equipment_name: "PUMP", quantity: 1, charge_price: 12.5 },
          { workorder_detail_equipment_id: 901, equipment_id: 501, equipment_name: "PUMP", quantity: 1, charge_price: 12.5 },
        ],
        parts: [{ workorder_detail_part_id: 800, part_id: 77, part_name: "VALVE", quantity: 1, charge_price: 40 }],
        miscs: [
          { workorder_detail_misc_charge_id: 5, workorder_detail_id: 10, misc_charge_name: "TRIP", description: "Trip charge", quantity: 1, charge_price: 20, quote_price: 0, quote_discount_rate: 0 },
          { workorder_detail_misc_charge_id: 6, workorder_detail_id: 10, misc_charge_name: "DISPOSAL", description: "", quantity: 1, charge_price: 15, quote_price: 0, quote_discount_rate: 0 },
          { workorder_detail_misc_charge_id: 7, workorder_detail_id: 10, misc_charge_name: "PARKING", description: "", quantity: 1, charge_price: 8, quote_price: 0, quote_discount_rate: 0 },
        ],
      },
      {
        workorder_detail_id: 11,
        workorder_detail_name: "SECOND LOOK",
        workorder_detail_status_id: "Cancelled",
        extra_info: { task_order: 20 },
        equipments: [],
        parts: [{ workorder_detail_part_id: 805, part_id: 88, part_name: "GASKET", quantity: 1, charge_price: 3 }],
        miscs: [{ workorder_detail_misc_charge_id: 9, misc_charge_name: "OTHER", quantity: 1, charge_price: 1 }],
      },
      {
        workorder_detail_id: 12,
        workorder_detail_name: "INSPECTION",
        workorder_detail_status_id: "Closed",
        extra_info: { task_order: 30, workorder_detail_type: "FIXED_RATE" },
        fixed_rate: 200,
        equipments: [],
        parts: [],
      },
      {
        workorder_detail_id: 13,
        workorder_detail_name: "FITTING",
        workorder_detail_status_id: "Closed",
        extra_info: { task_order: 40, workorder_detail_type: "VARIABLE_RATE" },
        equipments: [],
        // Same catalogue number as the pump, but a part.
        parts: [{ workorder_detail_part_id: 810, part_id: 501, part_name: "PUMP SEAL", quantity: 2, charge_price: 4 }],
      },
    ],
  };
}

/**
 * Here id is the catalogue number, equipment_id for "E" and part_id for "P", so it is not unique:
 * 501 appears as two pumps and one seal, told apart by material_type.
 */
const material = (id: number, type: "E" | "P", name: string, units: number, price: number): InvoiceMaterialLine => ({
  id, material_type: type, name, units, charge_price: price, discount_rate: 0, tax: [],
});

/**
 * The extra fields are spread last, so they win over the defaults: TRIP gets its description and
 * INSPECTION its is_fixed_fee this way. An undefined id is accepted for a line without a number.
 */
const misc = (id: number | undefined, name: string, units: number, price: number, extra: Partial<InvoiceMiscLine> = {}): InvoiceMiscLine => ({
  id, name, description: "", units, charge_price: price, discount_rate: 0, tax: [], is_fixed_fee: false, ...extra,
});

/**
 * Differs from savedWorkorder on purpose-built points: DISPOSAL has 2 units here and 1 on the
 * task, and HEATER 999 matches no task row. INSPECTION carries the 200 of task 12's fixed_rate as
 * a fixed-fee misc line with id 1, which is none of the work order's charge ids.
 */
export function savedInvoice(): Invoice {
  // The totals come from emptyTotals and are not summed from the lines above them, so a test that
  // needs amounts has to calculate them first.
  return {
    invoice_id: 812,
    extra_info: { invoice_type: "Standard" },
    invoice_json: {
      // The seal comes first: a pump line must still not take it.
      material: [
        material(501, "P", "PUMP SEAL", 2, 4),
        material(501, "E", "PUMP", 1, 12.5),
        material(501, "E", "PUMP", 1, 12.5),
        material(77, "P", "VALVE", 1, 40),
        material(88, "P", "GASKET", 1, 3),
        material(999, "E", "HEATER", 1, 500),
      ],
      material_discount: null,
      labor: [],
      labor_discount: null,
      misc: [
        misc(5, "TRIP", 1, 20, { description: "Trip charge" }),
        misc(6, "DISPOSAL", 2, 15),
        misc(1, "INSPECTION", 1, 200, { is_fixed_fee: true }),
      ],
      misc_discount: null,
      totals: InvoiceLayout.emptyTotals(),
    },
  };
}

export { misc as miscLine, material as materialLine };
