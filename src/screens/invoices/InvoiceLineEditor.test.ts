/*
 * Drives the line editor through a small draft invoice, with the real recalculation rules and
 * scripted dialogs. Apart from the plain check of new ids, a test builds its own editor, lets the
 * dialog mocks answer for the user, and then reads the invoice, the task groups, the fee map or
 * the recorded dialog calls. Lines, totals and comments live on that one invoice, so operations
 * are awaited in turn.
 */
import { describe, expect, it, vi } from "vitest";
import { InvoiceHelper } from "../../rules/InvoiceHelper";
import type { InvoiceLine, StandardInvoiceJson } from "../../rules/types/Invoice";
import { InvoiceLineEditor, invoiceFixedFee, nextLineId, type LineEditorDialogs } from "./InvoiceLineEditor";
import { billedWorkorder, draftInvoice, gst } from "./__fixtures__/billedWork";

const helper = new InvoiceHelper();

/**
 * An answer left out means the user backed out: the line and tax dialogs resolve to undefined,
 * confirm to false.
 */
function editor(answers: { line?: InvoiceLine; confirm?: boolean; taxes?: { tax: never[]; exemptions: string[] } } = {}, guard = true) {
  const dialogs: LineEditorDialogs = {
    line: vi.fn(async () => answers.line),
    taxes: vi.fn(async () => answers.taxes),
    confirm: vi.fn(async () => answers.confirm ?? false),
    alert: vi.fn(async () => undefined),
  };
  const e = new InvoiceLineEditor({ recalculate: (json, type) => helper.recalculateInvoice(json, type), dialogs, guard: async () => guard });
  // The groups and the fee map are derived from the draft, so the invoice is set first;
  // recalculate runs last because it reads the groups and replaces the fixture's zero total.
  e.invoice = draftInvoice();
  e.taskMaterials = helper.getTaskMaterials(e.invoice, billedWorkorder());
  e.miscFeeTaskMap = helper.generateMiscFeeTaskMap(e.invoice, billedWorkorder());
  e.recalculate();
  // A function, because recalculation assigns its result to invoice_json and a refusal puts a copy
  // back, so a reference taken earlier may be stale.
  return { e, dialogs, json: () => e.invoice!.invoice_json as StandardInvoiceJson };
}

describe("invoice line editor", () => {
  it.each([
    [[], 1],
    [[{ id: 1 }, { id: 3 }], 4],
    // After a deletion the count would repeat 3; one above the highest never does.
    [[{ id: 3 }], 4],
    [[{ id: "L2" }, { id: 7 }], 8],
  ])("a new line's id over %j is %i", (lines, id) => expect(nextLineId(lines)).toBe(id));

  it("gives misc and fixed-fee lines their ids from the one misc list, marks a new fee for a new task, and totals it", async () => {
    const { e, dialogs, json } = editor({ line: { ...helper.addMisc(503, [], true), name: "NEW FEE", charge_price: 30 } });
    await e.addItem("fixed");
    expect(dialogs.line).toHaveBeenCalledWith("fixed", expect.objectContaining({ id: 503 }));
    // 502 keeps 2, the id of the fixture's fixed-rate task; addItem itself writes the false for
    // 503.
    expect(e.miscFeeTaskMap).toEqual({ "502": 2, "503": false });
    expect(invoiceFixedFee(json().misc, true).map((l) => l.name)).toEqual(["FEE", "NEW FEE"]);
    expect(e.invoice!.extra_info!.total).toBe(json().totals.total);
  });

  it.each([
    ["the guard refuses", false, undefined],
    ["the dialog is dismissed", true, undefined],
  ])("changes nothing when %s", async (_case, guard) => {
    const { e, dialogs } = editor({}, guard);
    const before = JSON.stringify(e.invoice);
    await e.addItem("labor");
    await e.editItem(0, "labor");
    expect(JSON.stringify(e.invoice)).toBe(before);
    // The draft has a labour line at index 0, so with the guard open both add and edit reach the
    // dialog.
    expect(dialogs.line).toHaveBeenCalledTimes(guard ? 2 : 0);
  });

  it("deleting a group's only material leaves the group empty and drops the line from the invoice at once", async () => {
    const { e, json } = editor({ confirm: true });
    expect(e.taskMaterials.map((g) => g.material.length)).toEqual([1]);
    await e.deleteItem(0, "material", 0);
    expect(e.taskMaterials[0].material).toEqual([]);
    // The emptied group has to stay: recalculate takes materials from the groups only while there
    // is at least one, else the invoice would keep its old line.
    expect(json().material).toEqual([]);
  });

  it("a refused delete keeps the line", async () => {
    const { e, json } = editor({ confirm: false });
    await e.deleteItemMisc(501, false);
    expect(json().misc.map((l) => l.id)).toEqual([501, 502]);
  });

  it("appends each exemption text to the comments, twice when chosen twice", async () => {
    const { e, json } = editor({ taxes: { tax: [gst(true)] as never[], exemptions: ["GST Exemption Number: 42"] } });
    await e.editLineTaxExemption(0, "labor");
    await e.openTaxExemptionModal();
    expect(json().comments).toBe("\n\nGST Exemption Number: 42\n\nGST Exemption Number: 42");
    expect(json().labor[0].tax[0].exempt).toBe(true);
    expect(json().totals.tax[0].exempt).toBe(true);
  });

  it("finds a misc line by id within its own kind", async () => {
    const { e, dialogs } = editor();
    await e.editItemMisc(502, false);
    // 502 is a fixed fee, so looking for it among the plain misc lines finds no index and ends
    // before guard and dialog.
    expect(dialogs.line).not.toHaveBeenCalled();
    await e.editItemMisc(502, true);
    expect(dialogs.line).toHaveBeenCalledWith("fixed", { line: expect.objectContaining({ id: 502 }) });
  });

  it.each([
    [0, false],
    [-5, true],
    [10, true],
  ])("a labour discount rate of %i shows the discount column: %s", (rate, shown) => {
    const { e, json } = editor();
    json().labor[0].discount_rate = rate;
    e.checkDiscount();
    expect(e.discount).toEqual({ material: false, labor: shown, misc: false, ff: false });
  });

  it("a line that would take the invoice's total above the ceiling is refused, the invoice left as it was", async () => {
    const line = { ...helper.addMisc(503, []), name: "BIG", units: 2, charge_price: 600_000 };
    const { e, dialogs, json } = editor({ line });
    const before = JSON.stringify([json(), e.taskMaterials, e.miscFeeTaskMap, e.invoice!.extra_info]);
    await e.addItem("misc");
    expect(dialogs.alert).toHaveBeenCalledWith({ key: "AMOUNT_OVER_CEILING", values: { field: { key: "FIELD_INVOICE_TOTAL", values: {} } } });
    expect(JSON.stringify([json(), e.taskMaterials, e.miscFeeTaskMap, e.invoice!.extra_info])).toBe(before);
    // The draft already holds lines of 20, 45 and 50, so this fee brings 1,000,114 before labour
    // and tax. It also enters 503 in the fee map, which the refusal must take out again.
    const fee = { ...helper.addMisc(503, [], true), name: "BIG FEE", charge_price: 999_999 };
    (dialogs.line as ReturnType<typeof vi.fn>).mockResolvedValueOnce(fee);
    await e.addItem("fixed");
    expect(JSON.stringify([json(), e.taskMaterials, e.miscFeeTaskMap, e.invoice!.extra_info])).toBe(before);
  });
});
