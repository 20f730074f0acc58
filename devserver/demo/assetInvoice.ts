// The asset-driven invoice the server generates for a work order of the simplified form: per vehicle its live
// tasks, each a fixed fee, with the taxes of the fees and the totals.
import { InvoiceLayout } from "../../src/rules/InvoiceLayout";
import type { TaxRecord } from "./types";

type Row = Record<string, unknown>;

const round2 = (value: number) => Math.round((value + Number.EPSILON) * 100) / 100;
const round4 = (value: number) => Math.round((value + Number.EPSILON) * 10000) / 10000;

/** The taxes of misc lines (fixed fees) that apply today in the organisation's province. */
export function feeTaxes(taxes: readonly TaxRecord[], province: string, today: string): TaxRecord[] {
  return taxes.filter((t) => t.misc && t.country === "Canada" && (t.state === null || t.state === province) && t.start_date <= today && t.end_date >= today);
}

const VEHICLE_FIELDS = ["customer_asset_id", "customer_id", "customer_asset_name", "uid", "serial_number", "make", "model", "year", "specs", "asset_type_id"] as const;

/** `invoice_json` and the total: vehicles in id order, each with its tasks that are not cancelled. */
export function assetDrivenInvoice(workorder: { details?: Row[] }, vehicles: readonly Row[], taxes: readonly TaxRecord[]): { json: Row; total: number } {
  const tasks = (workorder.details ?? []).filter((t) => t.customer_asset_id !== null && t.customer_asset_id !== undefined && t.workorder_detail_status_id !== "Cancelled");
  const ids = [...new Set(tasks.map((t) => Number(t.customer_asset_id)))].sort((a, b) => a - b);
  const taxTotals = new Map<number, number>();
  let subtotal = 0;
  const assets = ids.map((id) => {
    const vehicle = vehicles.find((v) => Number(v.customer_asset_id) === id) ?? { customer_asset_id: id };
    const entry: Row = Object.fromEntries(VEHICLE_FIELDS.filter((f) => vehicle[f] !== undefined).map((f) => [f, vehicle[f]]));
    entry.tasks = tasks
      .filter((t) => Number(t.customer_asset_id) === id)
      .map((t) => {
        const fee = round2(Number(t.fixed_rate ?? 0) || 0);
        subtotal += fee;
        const lineTaxes = taxes.map((tax) => {
          const amount = round4((fee * tax.rate) / 100);
          taxTotals.set(tax.tax_id, (taxTotals.get(tax.tax_id) ?? 0) + amount);
          return { tax_id: tax.tax_id, display: tax.display, rate: tax.rate, amount };
        });
        const misc = { id: t.workorder_detail_id, name: t.workorder_detail_name, units: 1, charge_price: fee, subtotal: fee, discount_rate: 0, discount_amount: 0, subtotal_discount: fee, is_fixed_fee: true, tax: lineTaxes, total: round2(fee + lineTaxes.reduce((s, x) => s + x.amount, 0)) };
        return { workorder_detail_id: t.workorder_detail_id, workorder_detail_name: t.workorder_detail_name, customer_asset_id: id, material: [], labor: [], misc: [misc] };
      });
    return entry;
  });
  subtotal = round2(subtotal);
  const tax = taxes.map((t) => ({ tax_id: t.tax_id, display: t.display, rate: t.rate, amount: round2(taxTotals.get(t.tax_id) ?? 0) }));
  const total = round2(subtotal + tax.reduce((s, t) => s + t.amount, 0));
  const totals = { ...InvoiceLayout.emptyTotals(tax), misc_subtotal: subtotal, misc_subtotal_discount: subtotal, misc_total: subtotal, total, discount_total: 0, sub_total: subtotal };
  return { json: { assets, totals }, total };
}
