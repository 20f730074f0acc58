/*
 * Runs the invoice operations through InvoiceHelper in the order a screen would use them. One case
 * builds a new invoice, adds a catalogue item and prices it. The other takes an edited invoice
 * through its work order and back to the update set that is sent. Since operations return new
 * records, each step works on the result of the step before, and the last check confirms that the
 * first work order is unchanged.
 */
import { describe, expect, it } from "vitest";
import { ZelmorMath } from "../core/ZelmorMath";
import { InvoiceHelper } from "./InvoiceHelper";
import type { StandardInvoiceJson } from "./types/Invoice";
import { savedInvoice, savedWorkorder } from "../../test/invoice/consolidationFixtures";
import { T1, T2 } from "../../test/invoice/workedExample";

/**
 * No workorderHelper is passed, so new tasks come from the helper's built-in default.
 */
const helper = new InvoiceHelper({
  math: new ZelmorMath({ random: () => 0.5, fillBytes: () => undefined }),
  clock: () => new Date(2026, 5, 1, 12, 0, 0, 0),
});

describe("InvoiceHelper", () => {
  it("builds and prices a counter sale from the line templates", () => {
    // The customer's 10 % material discount reaches the line through addMaterial below.
    const customer = { customer_id: 42, customer_name: "Birch Plumbing", material_discount_rate: 10 };
    const invoice = helper.buildNewInvoice(customer, [T1, T2], undefined, undefined, { employee_name: "Ann Lee" });
    const json = invoice.invoice_json as StandardInvoiceJson;
    // Two steps: the template supplies taxes and discount rate, then the catalogue item fills in
    // name and price.
    const line = helper.applyMaterial(helper.addMaterial(1, [T1, T2], customer), { part_id: 77, part_name: "VALVE", extra_info: { price: 40, cost: 25 } });
    const priced = helper.recalculateInvoice({ ...json, material: [line] }, invoice.extra_info?.invoice_type);
    // 40 less 10 % is 36; tax of 5 % and 8 % adds 1.80 and 2.88, which makes 40.68.
    expect(priced.material[0]).toMatchObject({ subtotal: 40, subtotal_discount: 36, total: 40.68 });
    expect(priced.totals).toMatchObject({ sub_total: 36, total: 40.68, tax: [{ amount: 1.8 }, { amount: 2.88 }] });
  });

  it("carries an invoice edited on the screen into its work order and back", () => {
    const wo = savedWorkorder();
    let invoice = savedInvoice();
    // Materials and fee map are both read from the saved invoice, before the screen's edits are
    // added.
    const materials = helper.getTaskMaterials(invoice, wo);
    const feeMap = helper.generateMiscFeeTaskMap(invoice, wo);
    const json = invoice.invoice_json as StandardInvoiceJson;
    // New lines are numbered on from the list's length; the fixed fee gets 4 and the toll 5.
    const fee = { ...helper.addMisc(json.misc.length + 1, [T1], true), name: "FIXED FEE", charge_price: 50 };
    const toll = { ...helper.addMisc(json.misc.length + 2, [T1]), name: "TOLL", charge_price: 4 };
    invoice = { ...invoice, invoice_json: { ...json, misc: [...json.misc, fee, toll] } };
    // The fee was added after the map was made, so its entry is set by hand; with false it becomes
    // a new task below.
    feeMap[String(fee.id)] = false;

    // Each call takes the work order returned by the previous one; passing wo again would drop the
    // earlier changes.
    let edited = helper.consolidateTaskMaterialsToWorkorder(wo, materials);
    edited = helper.consolidateFixedFeeToWorkorder(invoice, edited, feeMap);
    edited = helper.consolidateInvoiceMiscToWorkorder(invoice, edited);
    const newTask = edited.details!.at(-1)!;
    expect(newTask).toMatchObject({ workorder_detail_name: "FIXED FEE", fixed_rate: 50, workorder_detail_status_id: "Closed", x_status: "new" });
    expect(newTask.extra_info).toMatchObject({ task_order: 50, workorder_detail_type: "FIXED_RATE" });
    // The toll, not being a fixed fee, lands as a new charge on the first task instead of getting
    // a task of its own.
    expect(edited.details![0].miscs!.filter((c) => c.x_status === "new").map((c) => c.misc_charge_name)).toEqual(["TOLL"]);

    // The server gives the new charge an id; the invoice takes it before it is saved.
    edited.details![0].miscs = edited.details![0].miscs!.map((c) => (c.x_status === "new" ? { ...c, workorder_detail_misc_charge_id: 31, x_status: undefined } : c));
    const final = helper.addInvMiscIDsFromWorkorder(invoice, edited);
    // A fresh fixture stands for the saved invoice that the edits are compared with.
    const set = helper.buildUpdateJson(final, savedInvoice());
    const sent = (set.invoice_json as StandardInvoiceJson).misc;
    // The toll's provisional 5 is replaced by the charge id 31, while the fixed fee keeps its 4.
    expect(sent.slice(-2).map((l) => [l.name, l.id, l.x_status])).toEqual([["FIXED FEE", 4, undefined], ["TOLL", 31, undefined]]);
    expect(wo).toEqual(savedWorkorder());
  });
});
