/*
 * Checks the empty counter-sale invoice, the templates of new lines, the filling of a material
 * line from the catalogue and the marking of an exemption. One `InvoiceTemplates` with a fixed
 * clock serves all the cases. Tax records go in as a list and come out whole in the invoice's
 * totals, or filtered by kind on a line. Several cases look at their input again after the call,
 * because the methods must leave the given lists and lines unchanged.
 */
import { describe, expect, it } from "vitest";
import { ZelmorMath } from "../core/ZelmorMath";
import { InvoiceMoney } from "./InvoiceMoney";
import { InvoiceTemplates } from "./InvoiceTemplates";
import type { StandardInvoiceJson, TaxRecord } from "./types/Invoice";

/**
 * `Date` counts months from 0, so 2 is March. The stamp becomes 20260314090507042, with hour,
 * minute and second padded to two digits and the 42 milliseconds to three.
 */
const templates = new InvoiceTemplates(new InvoiceMoney(new ZelmorMath()), () => new Date(2026, 2, 14, 9, 5, 7, 42));
/**
 * Between them the three taxes cover each kind of line: A applies to equipment, B to labour and
 * misc, C to parts.
 */
const A: TaxRecord = { tax_id: 1, display: "A", rate: 5, equipment: true, part: false, labor: false, misc: false };
const B: TaxRecord = { tax_id: 2, display: "B", rate: 7, equipment: false, part: false, labor: true, misc: true };
/**
 * The flags left out here must count as not applying, so C may appear on material lines only.
 */
const C: TaxRecord = { tax_id: 3, display: "C", rate: 2, part: true };
const customer = { customer_id: 42, customer_name: "Birch Plumbing" };

describe("buildNewInvoice", () => {
  it("builds the empty counter-sale invoice in its key order", () => {
    const invoice = templates.buildNewInvoice(customer, [A], undefined, undefined, { employee_name: "Ann Lee" });
    // `Object.keys` lists the keys in the order they were assigned, so moving an assignment fails
    // this case. No term is given, so there are no term keys; with one they would stand between
    // `sent_date` and `generated_date`.
    expect(Object.keys(invoice)).toEqual([
      "status", "customer_id", "invoice_name", "invoice_status", "sent_date", "generated_date",
      "user_name", "event", "user_note", "customer_name", "invoice_json", "extra_info",
    ]);
    expect(invoice).toMatchObject({
      status: "New",
      customer_id: 42,
      invoice_name: "AUTO GENERATED",
      invoice_status: "Draft",
      generated_date: "20260314090507042",
      user_name: "Ann Lee",
      event: "Generated",
      customer_name: "Birch Plumbing",
      extra_info: { invoice_type: "Standard", invoice_date: "20260314090507042" },
    });
    const json = invoice.invoice_json as StandardInvoiceJson;
    expect(json).toMatchObject({ material: [], material_discount: null, labor_discount: null, misc_discount: null });
    expect(Object.keys(json.totals).slice(-2)).toEqual(["tax", "total"]);
  });

  it("carries the given terms and type", () => {
    const invoice = templates.buildNewInvoice(customer, [], { invoice_term_id: 3, invoice_term_name: "Net 30" }, "Asset Driven", null);
    expect(invoice).toMatchObject({ invoice_term_id: 3, invoice_term_name: "Net 30", extra_info: { invoice_type: "Asset Driven" } });
    // An empty tax list still gives an array, so code that maps over the totals' taxes needs no
    // check.
    expect((invoice.invoice_json as StandardInvoiceJson).totals.tax).toEqual([]);
  });

  it("copies the taxes, at 0 and not exempt, whatever their flags or marks", () => {
    const list = [A, { ...B, exempt: true }, C];
    const invoice = templates.buildNewInvoice(customer, list, undefined, undefined, null);
    const tax = (invoice.invoice_json as StandardInvoiceJson).totals.tax;
    // The totals take every tax whatever its kind, unlike a line. B goes in exempt and comes out
    // not exempt.
    expect(tax.map((t) => [t.tax_id, t.amount, t.exempt])).toEqual([[1, 0, false], [2, 0, false], [3, 0, false]]);
    // If the invoice held the list's own object, this write would show up in `list[0]`.
    tax[0].exempt = true;
    expect(list[0]).not.toHaveProperty("exempt");
    expect(list[1].exempt).toBe(true);
    const later = templates.buildNewInvoice(customer, list, undefined, undefined, null);
    expect((later.invoice_json as StandardInvoiceJson).totals.tax[0].exempt).toBe(false);
  });
});

describe("line templates", () => {
  // A null rate and a null customer both give 0, so a new line's discount rate is a number in
  // either case.
  it.each([
    [{ material_discount_rate: 9.5 }, 9.5],
    [{ material_discount_rate: null }, 0],
    [null, 0],
  ])("a customer %o gives new material lines a discount rate of %s", (c, rate) => {
    expect(templates.addMaterial(1, [], c).discount_rate).toBe(rate);
  });

  it("gives new labour lines the customer's default rate", () => {
    // The labour rate is read from the customer's `extra_info`, while the material discount rate
    // is read from the customer itself.
    expect(templates.addLabor(2, [], { extra_info: { default_labor_rate: 80 } })).toMatchObject({
      id: 2, name: "Service Call and Labor", description: "Additional Labor", charge_rate: 80, minutes: 0,
    });
    expect(templates.addLabor(2, [], undefined).charge_rate).toBe(0);
  });

  it("takes the taxes that apply to each kind, with the list's exemptions", () => {
    const list = [A, { ...B, exempt: true }, C];
    // A new material line has no item yet, so it takes taxes flagged for equipment or for parts: A
    // by the first flag, C by the second.
    expect(templates.addMaterial(1, list).tax.map((t) => [t.tax_id, t.exempt])).toEqual([[1, false], [3, false]]);
    expect(templates.addLabor(1, list).tax.map((t) => [t.tax_id, t.exempt])).toEqual([[2, true]]);
    // Comparing the whole entry shows that the four kind flags are not copied onto a line's tax.
    expect(templates.addMisc(1, list).tax).toEqual([{ tax_id: 2, display: "B", rate: 7, amount: 0, exempt: true }]);
  });

  it("marks a new misc line as added on the device, and a fee only when asked", () => {
    // The third argument is left out here and must give false, not undefined.
    expect(templates.addMisc(4, [])).toMatchObject({ id: 4, name: "Misc Item", units: 1, is_fixed_fee: false, x_status: "new" });
    expect(templates.addMisc(4, [], true).is_fixed_fee).toBe(true);
  });
});

describe("applyMaterial", () => {
  it("fills a part line from the catalogue without touching the given line", () => {
    // The template's discount rate is 0 without a customer; 10 gives the discount amount something
    // to work on and must survive the filling.
    const line = { ...templates.addMaterial(1, [A]), discount_rate: 10 };
    const part = { part_id: 61, part_name: "FILTER", description: "Oil filter", extra_info: { price: 19.99, cost: 12.55 } };
    const out = templates.applyMaterial(line, part);
    // The discount is 19.99 × 10 / 100 = 1.999, not rounded to cents. It is not taken off here:
    // `subtotal_discount` stays at the full 19.99.
    expect(out).toMatchObject({
      id: 61, material_type: "P", name: "FILTER", description: "Oil filter", cost: 12.55,
      charge_price: 19.99, subtotal: 19.99, subtotal_discount: 19.99, discount_amount: 1.999, units: 1, discount_rate: 10,
    });
    // A material template has no id until an item supplies one, so an id here would mean the given
    // line was written to.
    expect(line).not.toHaveProperty("id");
  });

  it("tells equipment by its equipment id", () => {
    // An equipment id other than 0 makes the line "E" and picks the equipment's id and name; with
    // 0 or none, the part fields would be used.
    const out = templates.applyMaterial(templates.addMaterial(1, []), { equipment_id: 7, equipment_name: "PUMP", extra_info: { price: 300 } });
    expect(out).toMatchObject({ id: 7, material_type: "E", name: "PUMP", charge_price: 300 });
  });
});

describe("setTaxesListExempt", () => {
  it("marks the first entry of the tax in a copy", () => {
    // Tax 2 stands twice so that the case can show the second entry staying unmarked.
    const list = [{ tax_id: 1 }, { tax_id: 2 }, { tax_id: 2 }];
    expect(templates.setTaxesListExempt(list, 2, true)).toEqual([{ tax_id: 1 }, { tax_id: 2, exempt: true }, { tax_id: 2 }]);
    // An id that is not in the list gives an unmarked copy, not an error.
    expect(templates.setTaxesListExempt(list, 9, true)).toEqual(list);
    expect(list[1]).not.toHaveProperty("exempt");
  });
});
