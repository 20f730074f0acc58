/*
 * Pins the provisional invoice that InvoiceDraft builds from a work order, in the standard and the
 * asset layout. A fixed random source and a fixed clock make the version id and the dates exact,
 * so whole records can be compared. Each case takes its work order from a fixture function, passes
 * it to the one shared draft object and reads the figures from invoice_json. The expected amounts
 * trace the rounding: line taxes keep four places, while line totals and invoice figures have two.
 */
import { describe, expect, it } from "vitest";
import { ZelmorMath } from "../core/ZelmorMath";
import { InvoiceDraft } from "./InvoiceDraft";
import { InvoiceMoney } from "./InvoiceMoney";
import { InvoiceRecalc } from "./InvoiceRecalc";
import type { AssetDrivenInvoiceJson, InvoiceDraftContext, StandardInvoiceJson } from "./types/Invoice";
import { assetWorkorder, draftTaxes, draftWorkorder } from "../../test/invoice/draftWorkorder";

/**
 * The constant random value makes the version id predictable: its seven digits come out as
 * 1234567, giving "L1234567".
 */
const math = new ZelmorMath({ random: () => 0.1234567, fillBytes: () => undefined });
const money = new InvoiceMoney(math);
/**
 * Months count from 0 in a Date, so this is 5 January, 16:30, and the wire form is
 * 20260105163000000.
 */
const draft = new InvoiceDraft(new InvoiceRecalc(money), money, math, () => new Date(2026, 0, 5, 16, 30, 0, 0));

/**
 * Without an argument extra_info stays empty, so the settings name no default type and the
 * fallback to "Standard" can be reached.
 */
function context(defaultType?: string): InvoiceDraftContext {
  return {
    orgSettings: {
      invoice: { invoice_term_id: 3, invoice_term_name: "Net 30", extra_info: defaultType ? { default_invoice_type: defaultType } : {} },
      taxList: draftTaxes,
    },
    user: { employee_id: 7, employee_name: "Ann Lee" },
  };
}

/**
 * Pairs keep the order of the tax list, so a comparison checks the order of first appearance as
 * well as the amounts.
 */
const taxAmounts = (json: { totals: { tax: { tax_id: number; amount: number }[] } }) =>
  json.totals.tax.map((t) => [t.tax_id, t.amount]);

describe("generateOfflineInvoice, standard layout", () => {
  it("drafts the work order's materials, labour and fixed rate with the organisation's taxes", () => {
    const wo = draftWorkorder();
    const invoice = draft.generateOfflineInvoice(wo, undefined, context());
    // One clock reading feeds both generated_date and extra_info.invoice_date, hence the same text
    // twice.
    expect(invoice).toMatchObject({
      status: "New",
      workorder_id: 3001,
      customer_id: 42,
      invoice_version_id: "L1234567",
      invoice_name: "AUTO GENERATED",
      invoice_status: "Draft",
      workorder_name: "WO-3001",
      sent_date: null,
      invoice_term_id: 3,
      invoice_term_name: "Net 30",
      generated_date: "20260105163000000",
      user_id: 7,
      user_name: "Ann Lee",
      event: "Generated",
      user_note: null,
      customer_name: "Birch Plumbing",
      extra_info: { invoice_type: "Standard", invoice_date: "20260105163000000" },
    });
    expect(invoice).not.toHaveProperty("invoice_id");
    const json = invoice.invoice_json as StandardInvoiceJson;
    // Equipment comes before parts. PUMP: 3 × 12.5 = 37.5, plus tax of 1.875 and 3, is 42.375,
    // rounded to 42.38.
    expect(json.material.map((l) => [l.id, l.material_type, l.name, l.units, l.charge_price, l.subtotal, l.total])).toEqual([
      [501, "E", "PUMP", 3, 12.5, 37.5, 42.38],
      [77, "P", "VALVE", 1, 40, 40, 45.2],
    ]);
    // The hose line is marked for deletion: it is not billed.
    expect(json.material.map((l) => l.name)).not.toContain("HOSE");
    // The tax of a line is not cut to cents: 5 % of 37.5 stays 1.875, which the invoice-wide sum
    // relies on.
    expect(json.material[0].tax).toEqual([
      { tax_id: 1, rate: 5, amount: 1.875, display: "T1" },
      { tax_id: 2, rate: 8, amount: 3, display: "T2" },
    ]);
    // Just one labour line appears, because the INSPECTION task has a fixed rate and is billed
    // under misc instead.
    expect(json.labor).toEqual([
      expect.objectContaining({ name: "REPAIR PUMP", description: "Labor Charge", minutes: 45, charge_rate: 0, subtotal: 0, total: 0 }),
    ]);
    // The total is 150 plus 7.5 for tax 1 and 19.5 for tax 3.
    expect(json.misc).toEqual([
      expect.objectContaining({ name: "INSPECTION", description: "Fixed rate job", units: 1, charge_price: 150, subtotal: 150, total: 177 }),
    ]);
    expect(json.misc[0]).not.toHaveProperty("is_fixed_fee");
    expect(json).toMatchObject({ material_discount: null, labor_discount: null, misc_discount: null });
    expect(json).not.toHaveProperty("has_material_discount");
    // T4 applies to no kind of line: it never enters the list.
    expect(taxAmounts(json)).toEqual([[1, 11.38], [2, 6.2], [3, 19.5]]);
    // Category totals add the rounded line totals: 42.38 + 45.2 = 87.58, and with labour at 0 and
    // misc at 177 the invoice comes to 264.58.
    expect(json.totals).toMatchObject({
      material_subtotal: 77.5, material_subtotal_discount: 77.5, material_total: 87.58,
      labor_subtotal: 0, labor_total: 0,
      misc_subtotal: 150, misc_subtotal_discount: 150, misc_total: 177,
      material_discount_amount: 0, misc_discount_total: 0, total: 264.58,
    });
    // Key order is part of the expectation: filling in the figures must not move tax and total
    // from the end.
    expect(Object.keys(json.totals).slice(-2)).toEqual(["tax", "total"]);
    expect(json.totals).not.toHaveProperty("sub_total");
    // A second fixture serves as the untouched reference, proving that drafting left the work
    // order as it was.
    expect(wo).toEqual(draftWorkorder());
  });

  // Each line is taxed 10 × 3.333 % = 0.3333. The sum 0.6666 rounds to 0.67, whereas rounding per
  // line first would give 0.33 + 0.33 = 0.66.
  it("rounds the invoice's tax once, on the sum of the lines' 4-place amounts", () => {
    const wo = draftWorkorder();
    wo.details = [{ workorder_detail_id: 1, fixed_rate: 10, parts: [] }, { workorder_detail_id: 2, fixed_rate: 10, parts: [] }];
    const ctx = context();
    // Replaces the list on this context object instead of editing draftTaxes, which the other
    // cases share.
    ctx.orgSettings.taxList = [{ tax_id: 9, display: "X", rate: 3.333, misc: true }];
    const json = draft.generateOfflineInvoice(wo, "Standard", ctx).invoice_json as StandardInvoiceJson;
    expect(json.misc.map((l) => l.tax[0].amount)).toEqual([0.3333, 0.3333]);
    expect(taxAmounts(json)).toEqual([[9, 0.67]]);
  });

  it("yields empty lists, zero totals and no taxes for a work order without tasks", () => {
    const wo = { ...draftWorkorder(), details: [] };
    const json = draft.generateOfflineInvoice(wo, undefined, context()).invoice_json as StandardInvoiceJson;
    // Taxes are collected from lines, not from the organisation's list, so no lines means an empty
    // tax list even though taxes are configured.
    expect([json.material, json.labor, json.misc, json.totals.tax, json.totals.total]).toEqual([[], [], [], [], 0]);
  });
});

describe("generateOfflineInvoice, asset layout", () => {
  // Both rows must lead to the same result: the first names the type in the call, the second
  // leaves it to the settings.
  it.each([
    ["given", "Asset Driven", undefined],
    ["the organisation's default", undefined, "Asset Driven"],
  ])("groups the lines by vehicle when the type is %s", (_how, type, defaultType) => {
    const invoice = draft.generateOfflineInvoice(assetWorkorder(), type, context(defaultType));
    expect(invoice.extra_info?.invoice_type).toBe("Asset Driven");
    const json = invoice.invoice_json as AssetDrivenInvoiceJson;
    expect(Object.keys(json)).toEqual(["assets", "totals"]);
    const [van] = json.assets;
    expect(van.customer_asset_name).toBe("VAN 4");
    // The order follows the tasks' sort order, not their ids.
    expect(van.tasks.map((t) => t.workorder_detail_id)).toEqual([11, 10, 13]);
    // Each triple counts material, labour and misc lines. A fixed-rate task shows one misc line
    // and no labour; the task in the middle is billed by its materials and minutes.
    expect(van.tasks.map((t) => [t.material.length, t.labor.length, t.misc.length])).toEqual([[0, 0, 1], [2, 1, 0], [0, 0, 1]]);
    expect(van.tasks[2].misc[0]).toMatchObject({ name: "WASH", subtotal: 20, total: 23.6 });
    // Tax 3 precedes tax 2 here because the first task is a fixed-rate one and its misc line
    // brings taxes 1 and 3 before any material is seen. Tax 1 sums 7.5 + 1.875 + 2 + 1 = 12.375,
    // rounded to 12.38.
    expect(taxAmounts(json)).toEqual([[1, 12.38], [3, 22.1], [2, 6.2]]);
    expect(json.totals).toMatchObject({ material_total: 87.58, misc_subtotal: 170, misc_total: 200.6, total: 288.18 });
  });

  it("says Standard when neither the caller nor the settings give a type", () => {
    const invoice = draft.generateOfflineInvoice(assetWorkorder(), undefined, context());
    expect(invoice.extra_info?.invoice_type).toBe("Standard");
    expect(invoice.invoice_json).toHaveProperty("material");
  });
});
