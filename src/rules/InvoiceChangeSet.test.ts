/*
 * Checks what an edited invoice sends to the server when it is compared with the copy kept at
 * load. Most cases build two equal invoices, edit one, and compare the whole update set, so that
 * an extra field fails the test just as a missing one does. The layout is compared as serialized
 * text after cleaning, which is why key order matters while bookkeeping, display data and edit
 * marks must have no effect.
 */
import { describe, expect, it } from "vitest";
import { deepCopy } from "../core/deepCopy";
import { ZelmorMath } from "../core/ZelmorMath";
import { InvoiceChangeSet } from "./InvoiceChangeSet";
import { InvoiceMoney } from "./InvoiceMoney";
import { InvoiceRecalc } from "./InvoiceRecalc";
import type { AssetDrivenInvoiceJson, Invoice, StandardInvoiceJson } from "./types/Invoice";
import { workedExampleJson } from "../../test/invoice/workedExample";

const changes = new InvoiceChangeSet();
const recalc = new InvoiceRecalc(new InvoiceMoney(new ZelmorMath()));

/**
 * Builds a new invoice on each call, so a test can edit one copy and still compare it with an
 * untouched one.
 */
function invoice(): Invoice {
  return {
    invoice_id: 812,
    invoice_status: "Draft",
    invoice_term_id: 3,
    invoice_json: workedExampleJson(),
    extra_info: { invoice_type: "Standard", invoice_date: "20260105000000000", total: 0 },
  };
}

const std = (inv: Invoice) => inv.invoice_json as StandardInvoiceJson;

describe("buildUpdateJson", () => {
  it("sends only the record id for an unchanged invoice", () => {
    expect(changes.buildUpdateJson(invoice(), invoice())).toEqual({ invoice: { record_id: 812 } });
  });

  // The term id travels as text, so 5 is expected as "5". The last two rows change the working
  // copy yet send nothing, because a term of 0 and a missing date are both falsy and are skipped
  // before any comparison with the master.
  it.each([
    ["the status", (i: Invoice) => void (i.invoice_status = "Final"), { fieldChangesMapString: { invoice_status: "Final" } }],
    ["the terms", (i: Invoice) => void (i.invoice_term_id = 5), { fieldChangesMapLong: { invoice_term_id: "5" } }],
    ["the invoice date", (i: Invoice) => void (i.extra_info!.invoice_date = "20260106000000000"), { fieldChangesMapDate: { invoice_date: "20260106000000000" } }],
    ["nothing when the terms are cleared", (i: Invoice) => void (i.invoice_term_id = 0), {}],
    ["nothing when the date is cleared", (i: Invoice) => void delete i.extra_info!.invoice_date, {}],
  ])("sends %s and nothing else", (_what, edit, maps) => {
    const edited = invoice();
    edit(edited);
    expect(changes.buildUpdateJson(edited, invoice())).toEqual({ invoice: { record_id: 812, ...maps } });
  });

  // Null and the empty string differ on the edited side only. A null there is not a string, so it
  // is never sent, while "" is sent if the master had text. On the master side null is read as "",
  // so null against "" is no change.
  it.each([
    ["an edited note", "Call first", "Gate code 4411", "Gate code 4411"],
    ["a cleared note", "Call first", "", ""],
    ["a note written where there was none", null, "Paid at the door", "Paid at the door"],
    ["no note for the same note", "Call first", "Call first", undefined],
    ["no note for a copy that holds none, so the server's is not blanked", "Call first", null, undefined],
    ["no note for an empty one where there was none", null, "", undefined],
  ])("sends %s", (_what, masterNote, editedNote, sent) => {
    const [edited, master] = [invoice(), invoice()];
    edited.user_note = editedNote;
    master.user_note = masterNote;
    const set = changes.buildUpdateJson(edited, master);
    expect(set.user_note).toBe(sent);
    expect(set.invoice).toEqual({ record_id: 812 });
  });

  it("sends the whole layout of an edited invoice with its new status, leaving both records as they were", () => {
    const master = invoice();
    const edited = invoice();
    // The recalculated layout differs from the master's, so all of it is sent rather than single
    // lines. The set must hold its own copy, equal in content but a different object, or later
    // edits of the working copy would reach into it.
    edited.invoice_json = recalc.recalculateInvoice(std(edited), "Standard");
    edited.invoice_status = "Final";
    const before = deepCopy(edited);
    const set = changes.buildUpdateJson(edited, master);
    expect(set.invoice).toEqual({ record_id: 812, fieldChangesMapString: { invoice_status: "Final" } });
    expect(set.invoice_json).toEqual(edited.invoice_json);
    expect(set.invoice_json).not.toBe(edited.invoice_json);
    expect(edited).toEqual(before);
    expect(master).toEqual(invoice());
  });

  it("counts a different key order as a change", () => {
    const edited = invoice();
    const { comments, ...rest } = std(edited);
    // Moving `comments` to the front leaves every value as it was, but the serialized texts no
    // longer match.
    edited.invoice_json = { comments, ...rest } as StandardInvoiceJson;
    expect(changes.buildUpdateJson(edited, invoice())).toHaveProperty("invoice_json");
  });

  it("ignores the list views' bookkeeping and sends no edit marks", () => {
    const edited = invoice();
    std(edited).material[0].$$hashKey = "object:12";
    expect(changes.buildUpdateJson(edited, invoice())).not.toHaveProperty("invoice_json");
    // The mark stays on the working copy, where other rules read it, and is removed only from the
    // copy that is sent. The new line itself makes the layouts differ, so the same call also shows
    // that the hash key set above is gone from the content.
    std(edited).misc.push({ id: 2, name: "TRIP", units: 1, charge_price: 5, tax: [], x_status: "new" });
    const sent = changes.buildUpdateJson(edited, invoice()).invoice_json as StandardInvoiceJson;
    expect(sent.misc[1]).not.toHaveProperty("x_status");
    expect(sent.material[0]).not.toHaveProperty("$$hashKey");
  });

  it("leaves the screens' display data of an asset layout out of the comparison and the content", () => {
    const layout = (): AssetDrivenInvoiceJson => ({
      assets: [{ customer_asset_id: 4, tasks: [{ workorder_detail_id: 10, material: [], labor: [], misc: [] }] }],
      totals: workedExampleJson().totals,
    });
    const master: Invoice = { invoice_id: 9, invoice_json: layout(), extra_info: { invoice_type: "Asset Driven" } };
    const edited = deepCopy(master);
    const json = edited.invoice_json as AssetDrivenInvoiceJson;
    // These keys are dropped because the invoice type marks the layout as asset driven. Both sides
    // are cleaned before the comparison, so the first check finds no change; the labor line added
    // afterwards forces the layout out and shows that the content is cleaned too.
    Object.assign(json.assets[0], { displayOrgFields: "Plate: AB 123" });
    Object.assign(json.assets[0].tasks[0], { isClosed: true, isCancelled: false });
    expect(changes.buildUpdateJson(edited, master)).toEqual({ invoice: { record_id: 9 } });
    json.assets[0].tasks[0].labor.push({ name: "LABOUR", minutes: 30, charge_rate: 60, tax: [] });
    const sent = changes.buildUpdateJson(edited, master).invoice_json as AssetDrivenInvoiceJson;
    expect(sent.assets[0]).not.toHaveProperty("displayOrgFields");
    expect(Object.keys(sent.assets[0].tasks[0])).toEqual(["workorder_detail_id", "material", "labor", "misc"]);
  });
});
