// The recalculation's reference invoice: T1 5 % on every kind of line, T2 8 % on all but misc,
// one equipment and one part line, one labour line, one misc line, and a material discount of 5.00.
import { InvoiceLayout } from "../../src/rules/InvoiceLayout";
import type { InvoiceTax, StandardInvoiceJson, TaxRecord } from "../../src/rules/types/Invoice";

export const T1: TaxRecord = { tax_id: 1, display: "T1", rate: 5, equipment: true, part: true, labor: true, misc: true };
export const T2: TaxRecord = { tax_id: 2, display: "T2", rate: 8, equipment: true, part: true, labor: true, misc: false };

export function tax(record: TaxRecord, extra: Partial<InvoiceTax> = {}): InvoiceTax {
  return { tax_id: record.tax_id, display: record.display, rate: record.rate, amount: 0, exempt: false, ...extra };
}

export function workedExampleJson(): StandardInvoiceJson {
  return {
    material: [
      { id: 501, material_type: "E", name: "PUMP", units: 3, charge_price: 12.5, discount_rate: 0, tax: [tax(T1), tax(T2)] },
      { id: 77, material_type: "P", name: "VALVE", units: 1, charge_price: 40, discount_rate: 10, tax: [tax(T1), tax(T2)] },
    ],
    material_discount: { name: "Loyalty", description: "Loyalty discount", amount: 5, tax: [tax(T1), tax(T2)] },
    labor: [{ id: 1, name: "LABOUR", minutes: 90, charge_rate: 60, discount_rate: 0, tax: [tax(T1), tax(T2)] }],
    labor_discount: null,
    misc: [{ id: 9, name: "TRIP", units: 1, charge_price: 19.99, discount_rate: 0, is_fixed_fee: false, tax: [tax(T1)] }],
    misc_discount: null,
    totals: InvoiceLayout.emptyTotals([tax(T1, { amount: 3 }), tax(T2, { amount: 4 })]),
    comments: "",
  };
}
