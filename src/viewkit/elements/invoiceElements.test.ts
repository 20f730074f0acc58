/*
 * Checks the choices and figures of the invoice and estimate elements on plain objects, with no
 * component mounted. Some cases use short literals; others first run the shared worked example
 * through InvoiceHelper.recalculateInvoice, so a change to that calculation or to the example can
 * fail here too. The badge cases go beyond comparing values and compute the contrast of the colour
 * they get back.
 */
import { describe, expect, it } from "vitest";
import {
  assetRows,
  atLeastOne,
  exemptTaxLabels,
  invoiceBadge,
  invoiceCardTotal,
  invoiceLayoutKind,
  invoiceSignatureEnabled,
  invoiceSubTotal,
  invoiceSummaryMode,
  quoteAssetLocked,
  quoteEstimate,
  quoteLinePrice,
  quoteTaskRate,
  standardSections,
} from "./invoiceElements";
import { InvoiceHelper } from "../../rules/InvoiceHelper";
import { workedExampleJson } from "../../../test/invoice/workedExample";
import type { Invoice } from "../../rules/types/Invoice";

describe("invoice elements", () => {
  it.each([
    ["the server's total", { extra_info: { total: 212.4 }, invoice_json: { totals: { total: 9 } } }, 212.4],
    ["a device draft's line total", { extra_info: { invoice_type: "Standard" }, invoice_json: { totals: { total: 169.5 } } }, 169.5],
    ["nothing to go by", { extra_info: {} }, 0],
  ])("the invoice card's total is a figure: %s", (_name, invoice, total) => expect(invoiceCardTotal(invoice as never)).toBe(total));

  it("a missing or Standard type shows the standard list; Asset Driven the asset list", () => {
    expect([invoiceLayoutKind({}), invoiceLayoutKind({ extra_info: { invoice_type: "Standard" } }), invoiceLayoutKind({ extra_info: { invoice_type: "Asset Driven" } })]).toEqual(["standard", "standard", "asset"]);
  });

  it("splits misc lines from fixed fees and shows a category discount only above 0", () => {
    const json = new InvoiceHelper().recalculateInvoice(workedExampleJson(), "Standard");
    // Pushed after the recalculation, so the fee appears among the lines but not in the totals:
    // the 178.49 below is the subtotal of the worked example without it.
    json.misc.push({ id: 10, name: "FEE", is_fixed_fee: true, tax: [] });
    const s = standardSections({ invoice_json: json }, []);
    expect([s.misc.map((l) => l.name), s.fixed.map((l) => l.name)]).toEqual([["TRIP"], ["FEE"]]);
    expect([s.materialDiscount, s.laborDiscount, s.miscDiscount]).toEqual([5, undefined, undefined]);
    expect(invoiceSubTotal(json.totals)).toBe(178.49);
  });

  it("lists exempt taxes by name", () => {
    // PST has no exempt flag and is left out, since only a flag of exactly true counts.
    expect(exemptTaxLabels([{ tax_id: 1, display: "GST", rate: 5, amount: 0, exempt: true }, { tax_id: 2, display: "PST", rate: 7, amount: 0 }])).toEqual(["GST exempt"]);
  });

  it.each<[Invoice, string, string]>([
    [{ invoice_status: "Final", extra_info: { total: 100, payments: 100 } }, "PAID", "#18a689"],
    [{ invoice_status: "Final", extra_info: { total: 100, payments: 40 } }, "Final", "#18a689"],
    [{ invoice_status: "Draft", extra_info: { total: 0, payments: 0 } }, "Draft", "#c2c2c2"],
    [{ invoice_status: "Cancelled" }, "Cancelled", "#ef473a"],
  ])("badge of %j: %s in %s, white text on it at 4.5:1 or more", (invoice, text, base) => {
    // Payments of 100 against 100 read PAID, while 40 against 100 keeps the status. The draft has
    // 0 against 0, which would also count as reached, so a total of 0 is excluded.
    const badge = invoiceBadge(invoice);
    expect(badge).toMatchObject({ text, colour: { base } });
    // The WCAG relative luminance of one channel: two hex digits scaled to 0 to 1, then
    // linearised. Offsets 1, 3 and 5 skip the leading "#", so the surface colour must be written
    // with six digits.
    const channel = (hex: string, at: number) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const s = badge.colour.surface;
    const luminance = 0.2126 * channel(s, 1) + 0.7152 * channel(s, 3) + 0.0722 * channel(s, 5);
    // White has luminance 1, hence 1.05 on top. A ratio of 4.5 allows the surface a luminance of
    // about 0.183 at most.
    expect(1.05 / (luminance + 0.05)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    [{ workorder_status_id: "Closed" }, undefined, "generate"],
    [{ workorder_status_id: "Closed" }, { event: "Deposit" }, "generate"],
    [{ workorder_status_id: "Open" }, { event: "Deposit" }, "mustClose"],
    [{ workorder_status_id: "Open" }, { event: "Generated" }, "card"],
  ])("summary of %j with %j: %s", (workorder, invoice, mode) => expect(invoiceSummaryMode(workorder, invoice as Invoice)).toBe(mode));

  it("asset rows leave out cancelled tasks and sum each task's lines", () => {
    const rows = assetRows({
      extra_info: { invoice_type: "Asset Driven" },
      invoice_json: {
        assets: [
          {
            customer_asset_name: "Truck",
            displayOrgFields: "Year: 2020",
            tasks: [
              { workorder_detail_name: "A", material: [{ subtotal_discount: 0.1, tax: [] }], labor: [{ subtotal_discount: 0.2, tax: [] }], misc: [] },
              { workorder_detail_name: "B", isCancelled: true, material: [], labor: [], misc: [] },
            ],
          },
        ],
        totals: new InvoiceHelper().recalculateInvoice(workedExampleJson()).totals,
      },
    });
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so this exact match on 0.3 also proves
    // that the task total is rid of that noise.
    expect(rows).toEqual([{ label: "Truck (Year: 2020)", tasks: [{ name: "A", total: 0.3 }] }]);
  });

  it("reads the invoice signature setting at either level", () => {
    // The top level is read first and extra_info only when it is absent there; with neither set
    // the result is false, not undefined.
    expect([invoiceSignatureEnabled({ enable_invoice_signature: true }), invoiceSignatureEnabled({ extra_info: { enable_invoice_signature: true } }), invoiceSignatureEnabled({})]).toEqual([true, true, false]);
  });
});

describe("estimate elements", () => {
  it("summarises the rate of a task", () => {
    expect(quoteTaskRate({ workorder_detail_type: "FIXED_RATE", fixed_rate: 150 })).toEqual({ kind: "fixed", amount: 150 });
    expect(quoteTaskRate({ workorder_detail_type: "VARIABLE_RATE", labor: [{ estimated_mins: "1:30" }] })).toEqual({ kind: "variable", estimate: "1:30" });
    // An estimate of 0 is falsy and gives no summary, while "1:30" above passes through as text.
    expect(quoteTaskRate({ workorder_detail_type: "VARIABLE_RATE", labor: [{ estimated_mins: 0 }] })).toBeUndefined();
    expect([quoteEstimate({ labor: [] }), quoteEstimate({ labor: [{ estimated_mins: "2:00" }] })]).toEqual(["0:00", "2:00"]);
  });

  it("locks the asset button once a task has an asset; prices default to 0; quantities stay at least 1", () => {
    // Either an id or a name is enough to lock.
    expect([quoteAssetLocked({}), quoteAssetLocked({ asset_id: 4 }), quoteAssetLocked({ asset_name: "Truck" })]).toEqual([false, true, true]);
    expect([quoteLinePrice({}), quoteLinePrice({ charge_price_display: 12 })]).toEqual([0, 12]);
    // The text "3" is converted, "x" becomes NaN, and 0 and -2 lie below the bound, so those three
    // fall back to 1.
    expect([atLeastOne(0), atLeastOne("3"), atLeastOne("x"), atLeastOne(-2)]).toEqual([1, 3, 1, 1]);
  });
});
