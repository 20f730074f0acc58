/*
 * Checks recalculateInvoice on both line layouts against hand-worked figures. Most tests take a
 * fresh worked example, change one or two inputs, recalculate and compare the lines, category
 * totals and invoice taxes. The expected numbers depend on where rounding happens: line taxes keep
 * 4 places, while line totals and invoice taxes have 2. The asset tests spread the same lines over
 * two tasks, so their figures differ only through the absent category discount and the exemption
 * under test.
 */
import { describe, expect, it } from "vitest";
import { ZelmorMath } from "../core/ZelmorMath";
import { InvoiceLayout } from "./InvoiceLayout";
import { InvoiceMoney } from "./InvoiceMoney";
import { InvoiceRecalc } from "./InvoiceRecalc";
import type { AssetDrivenInvoiceJson, StandardInvoiceJson } from "./types/Invoice";
import { T1, T2, tax, workedExampleJson } from "../../test/invoice/workedExample";

const recalc = new InvoiceRecalc(new InvoiceMoney(new ZelmorMath()));
/**
 * The invoice-wide tax amounts in stored order, T1 before T2.
 */
const amounts = (json: StandardInvoiceJson) => json.totals.tax.map((t) => t.amount);

describe("recalculateInvoice, standard layout", () => {
  it("reproduces the worked example to the cent", () => {
    const out = recalc.recalculateInvoice(workedExampleJson(), "Standard");
    const [equipment, part] = out.material;
    // 37.5 bears taxes of 1.875 and 3, so the total 42.375 rounds up to 42.38.
    expect([equipment.subtotal, equipment.discount_amount, equipment.subtotal_discount, equipment.total]).toEqual([37.5, 0, 37.5, 42.38]);
    expect(equipment.tax.map((t) => t.amount)).toEqual([1.875, 3]);
    expect([part.subtotal, part.discount_amount, part.subtotal_discount, part.total]).toEqual([40, 4, 36, 40.68]);
    expect(part.tax.map((t) => t.amount)).toEqual([1.8, 2.88]);
    expect([out.labor[0].subtotal, out.labor[0].total]).toEqual([90, 101.7]);
    expect(out.misc[0].tax[0].amount).toBe(0.9995);
    expect(out.misc[0].total).toBe(20.99);
    // The discount of 5 takes its own taxes along: 5 % is 0.25 and 8 % is 0.4, which makes 5.65.
    expect(out.material_discount).toMatchObject({ total: 5.65, tax: [{ amount: 0.25 }, { amount: 0.4 }] });
    expect(out.totals).toMatchObject({
      material_subtotal: 77.5,
      material_subtotal_discount: 68.5,
      material_total: 83.06,
      material_discount_amount: 9,
      material_discount_total: 17.91,
      labor_subtotal: 90,
      labor_total: 101.7,
      labor_discount_amount: 0,
      labor_discount_total: 11.7,
      misc_subtotal: 19.99,
      misc_total: 20.99,
      misc_discount_total: 1,
      discount_total: 9,
      sub_total: 178.49,
      total: 200.09,
    });
    // T1 is 3.425 + 4.5 + 0.9995 = 8.9245, rounded only at the end to 8.92; T2 is 5.48 + 7.2 =
    // 12.68.
    expect(amounts(out)).toEqual([8.92, 12.68]);
    expect([out.has_material_discount, out.has_labor_discount, out.has_misc_discount]).toEqual([true, false, false]);
  });

  it.each([
    {
      name: "T2 exempt on the invoice",
      // The exemption sits on the totals entry, so line and category figures still include T2;
      // only the invoice total falls, by 12.68.
      edit: (j: StandardInvoiceJson) => void (j.totals.tax[1].exempt = true),
      taxes: [8.92, 0],
      total: 187.41,
      materialTotal: 83.06,
      materialDiscountTotal: 17.91,
      partLine: { taxes: [1.8, 2.88], total: 40.68 },
    },
    {
      name: "T2 exempt on the part line",
      // Here only the part's 2.88 goes: T2 becomes 3 − 0.4 + 7.2 = 9.8, and the part's own total
      // drops to 37.8.
      edit: (j: StandardInvoiceJson) => void (j.material[1].tax[1].exempt = true),
      taxes: [8.92, 9.8],
      total: 197.21,
      materialTotal: 80.18,
      materialDiscountTotal: 15.03,
      partLine: { taxes: [1.8, 0], total: 37.8 },
    },
  ])("$name", ({ edit, taxes, total, materialTotal, materialDiscountTotal, partLine }) => {
    const json = workedExampleJson();
    edit(json);
    const out = recalc.recalculateInvoice(json, "Standard");
    expect(amounts(out)).toEqual(taxes);
    expect(out.totals.total).toBe(total);
    expect(out.totals.material_total).toBe(materialTotal);
    expect(out.totals.material_discount_total).toBe(materialDiscountTotal);
    expect(out.material[1].tax.map((t) => t.amount)).toEqual(partLine.taxes);
    expect(out.material[1].total).toBe(partLine.total);
  });

  it("holds the category at 0 when its discount exceeds it, also a tax the discount does not list", () => {
    const json = workedExampleJson();
    // The discount lists T1 only, yet 8 % of 100 is also taken off T2: 5.88 − 8 is held at 0.
    json.material_discount = { name: "Big", description: "", amount: 100, tax: [tax(T1)] };
    const out = recalc.recalculateInvoice(json);
    expect(out.totals.material_subtotal_discount).toBe(0);
    // The whole subtotal of 77.5 counts as discount, not the 100 asked for.
    expect(out.totals.material_discount_amount).toBe(77.5);
    // Only labour (4.5, 7.2) and misc (0.9995) taxes remain: both material taxes were held at 0.
    expect(amounts(out)).toEqual([5.5, 7.2]);
  });

  it("leaves the given layout untouched and gives the same record when run twice", () => {
    const json = workedExampleJson();
    const once = recalc.recalculateInvoice(json);
    expect(json).toEqual(workedExampleJson());
    // Holds because each run sets the tax amounts back to 0 before adding the lines; otherwise
    // they would grow with every run.
    expect(recalc.recalculateInvoice(once)).toEqual(once);
  });

  it("starts a tax that first enters the totals charged, even when its first line is exempt from it", () => {
    const json = workedExampleJson();
    // With no entries to match, each tax is added to the totals when a line first brings it in.
    json.totals.tax = [];
    json.material[0].tax[1].exempt = true;
    const first = recalc.recalculateInvoice(json);
    expect(first.totals.tax[1]).toMatchObject({ tax_id: 2, exempt: false });
    // Had the new entry copied the line's exemption, the second run would hold T2 at 0 and lower
    // the total.
    expect(recalc.recalculateInvoice(first).totals.total).toBe(first.totals.total);
    // 2.88 (part) − 0.4 (discount) + 7.2 (labour): the exempt equipment line adds nothing.
    expect(first.totals.tax[1].amount).toBe(9.68);
  });

  it("counts a line without a discount rate as 0 % and stores no NaN", () => {
    const json = workedExampleJson();
    delete json.material[1].discount_rate;
    const out = recalc.recalculateInvoice(json);
    expect(out.material[1]).toMatchObject({ subtotal: 40, discount_amount: 0, subtotal_discount: 40, total: 45.2 });
    // JSON.stringify writes NaN as null, which would slip through unseen, so the replacer swaps in
    // a text to search for.
    const numbers = JSON.stringify(out, (_k, v: unknown) => (typeof v === "number" && !Number.isFinite(v) ? "NOT A NUMBER" : v));
    expect(numbers).not.toContain("NOT A NUMBER");
  });

  it("gives a line without a price subtotal 0, and a negative discount rate raises no flag", () => {
    const json = workedExampleJson();
    // A missing price times the units gives NaN, which the 2-place rounding turns into 0.
    delete json.material[0].charge_price;
    json.material[1].discount_rate = -10;
    // Removed because its positive amount would raise the flag by itself and hide what the
    // negative rate does.
    json.material_discount = null;
    const out = recalc.recalculateInvoice(json);
    expect(out.material[0]).toMatchObject({ subtotal: 0, total: 0 });
    expect(out.material[1]).toMatchObject({ discount_amount: -4, subtotal_discount: 44 });
    expect(out.has_material_discount).toBe(false);
  });

  it.each([
    // 37.05 × 10 % = 3.705, so the price after discount rounds 33.345 up to 33.35.
    [3, 12.35, 10, 37.05, 3.705, 33.35],
    // 4.99502 rounded to 4.995 first would lift 5.00498 to 5.01.
    [1, 10, 49.9502, 10, 4.99502, 5],
  ])("keeps a line's discount amount whole and its price after discount at 2 places (%s × %s at %s %%)", (units, price, rate, subtotal, discount, after) => {
    const json = workedExampleJson();
    json.material = [{ id: 3, material_type: "P", units, charge_price: price, discount_rate: rate, tax: [] }];
    // Without taxes the discount's total equals its amount, so its fifth decimal shows that no
    // rounding took place.
    json.material_discount = { name: "Odd", description: "", amount: 1.00005, tax: [] };
    const out = recalc.recalculateInvoice(json);
    expect(out.material[0]).toMatchObject({ subtotal, discount_amount: discount, subtotal_discount: after });
    expect(out.material_discount?.total).toBe(1.00005);
  });

  it("zeroes an invoice without lines, keeping its tax entries", () => {
    // The stale amount of 12 must be reset to 0 while the entry itself survives.
    const json = InvoiceLayout.standardLayout([], [], [], [tax(T1, { amount: 12 })]);
    const out = recalc.recalculateInvoice(json, undefined);
    expect(out.totals).toMatchObject({ discount_total: 0, sub_total: 0, total: 0, tax: [{ tax_id: 1, amount: 0 }] });
    expect([out.has_material_discount, out.has_labor_discount, out.has_misc_discount]).toEqual([false, false, false]);
  });
});

describe("recalculateInvoice, asset layout", () => {
  // Splits the worked example's lines over two tasks, one of them closed, with tax amounts and a
  // total that do not match the lines.
  function assetInvoice(): AssetDrivenInvoiceJson {
    const std = workedExampleJson();
    return {
      assets: [
        {
          customer_asset_id: 4,
          customer_asset_name: "VAN 4",
          tasks: [
            { workorder_detail_id: 10, material: std.material, labor: std.labor, misc: [] },
            { workorder_detail_id: 11, material: [], labor: [], misc: std.misc, isClosed: true },
          ],
        },
      ],
      totals: { ...std.totals, tax: [tax(T1, { amount: 9.37 }), tax(T2, { amount: 13.08 })], total: 209.08 },
    };
  }

  // The undefined type shows that the assets key alone is enough to choose the asset calculation.
  it.each([["Asset Driven"], [undefined]])("keeps the invoice's taxes, figured from the task lines (type %s)", (type) => {
    const out = recalc.recalculateInvoice(assetInvoice(), type);
    // No category discount applies here, so T1 is 3.675 + 4.5 + 0.9995 = 9.1745, giving 9.17.
    expect(out.totals.tax.map((t) => t.amount)).toEqual([9.17, 13.08]);
    expect(out.totals).toMatchObject({ material_total: 83.06, sub_total: 183.49, total: 205.74 });
    expect(out.assets[0].tasks[0].material[1].total).toBe(40.68);
    expect(out).not.toHaveProperty("has_material_discount");
  });

  it("keeps an invoice-wide exemption", () => {
    const json = assetInvoice();
    json.totals.tax[1].exempt = true;
    const out = recalc.recalculateInvoice(json, "Asset Driven");
    expect(out.totals.tax.map((t) => t.amount)).toEqual([9.17, 0]);
    // 183.49 + 9.17 = 192.66, with nothing added for the exempt T2.
    expect(out.totals.total).toBe(192.66);
  });
});
