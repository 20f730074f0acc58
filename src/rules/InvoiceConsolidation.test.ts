/*
 * Checks how an edited invoice is carried back into its work order, covering material lines, fixed
 * fees and misc charges. Material lines are first grouped per task, edited as a screen would, then
 * written to a copy of the work order. Fees go through a map from fee id to task that has to be
 * built before the fixed rates change, and new charges get their ids back from the saved work
 * order. The fixtures are called again to get untouched records to compare with.
 */
import { describe, expect, it } from "vitest";
import { ZelmorMath } from "../core/ZelmorMath";
import { InvoiceConsolidation, type CreateTask } from "./InvoiceConsolidation";
import { InvoiceLayout } from "./InvoiceLayout";
import { InvoiceMoney } from "./InvoiceMoney";
import type { Invoice, StandardInvoiceJson } from "./types/Invoice";
import type { Task, Workorder } from "./types/Workorder";
import { materialLine, miscLine, savedInvoice, savedWorkorder } from "../../test/invoice/consolidationFixtures";

/**
 * Stands in for the real task factory. The order is 10 above the highest one present, with 0 as
 * the floor for a work order without tasks. The type is deliberately not the fixed-rate one, so
 * the fee test can see it being replaced.
 */
const createTask: CreateTask = (wo) => ({
  workorder_id: wo.workorder_id,
  workorder_detail_id: `L${(wo.details ?? []).length}`,
  x_status: "new",
  workorder_detail_status_id: "Open",
  extra_info: { task_order: Math.max(0, ...(wo.details ?? []).map((t) => t.extra_info?.task_order ?? 0)) + 10, workorder_detail_type: "VARIABLE_RATE" },
});
const consolidation = new InvoiceConsolidation(new InvoiceMoney(new ZelmorMath()), createTask);

const json = (invoice: Invoice) => invoice.invoice_json as StandardInvoiceJson;
const task = (wo: Workorder, id: number | string) => wo.details!.find((t) => t.workorder_detail_id === id) as Task;

describe("getTaskMaterials", () => {
  it("groups the invoice's lines under the tasks they stand for, each kind with its own kind", () => {
    const entries = consolidation.getTaskMaterials(savedInvoice(), savedWorkorder());
    expect(entries.map((e) => e.workorder_detail_id)).toEqual([10, 13]);
    const [repair, fitting] = entries;
    // Each work-order line takes the first remaining invoice line of its item, equipment before
    // parts. Two equipment lines of item 501 therefore claim two separate invoice lines, 900 and
    // then 901, and neither is used twice.
    expect(repair.material.map((l) => [l.material_type, l.id, l.workorder_detail_equipment_id ?? l.workorder_detail_part_id])).toEqual([
      ["E", 501, 900],
      ["E", 501, 901],
      ["P", 77, 800],
    ]);
    expect(fitting.material.map((l) => [l.material_type, l.name, l.workorder_detail_part_id])).toEqual([["P", "PUMP SEAL", 810]]);
    // The cancelled task's gasket and the heater that stands for nothing are in no entry.
    expect(entries.flatMap((e) => e.material).map((l) => l.name)).not.toContain("GASKET");
    expect(json(savedInvoice()).material[1]).not.toHaveProperty("workorder_detail_equipment_id");
  });
});

describe("consolidateTaskMaterialsToWorkorder", () => {
  it("updates matched lines, adds new ones and marks the rest of a saved work order for deletion", () => {
    const wo = savedWorkorder();
    const entries = consolidation.getTaskMaterials(savedInvoice(), wo);
    entries[0].material[0].units = 5;
    entries[0].material[0].charge_price = 11;
    entries[0].material.splice(2, 1); // the valve is deleted on the screen
    entries[0].material.push(materialLine(66, "P", "ELBOW", 3, 2.5));
    const out = consolidation.consolidateTaskMaterialsToWorkorder(wo, entries);
    const repair = task(out, 10);
    expect(repair.equipments!.map((l) => [l.quantity, l.charge_price, l.x_status])).toEqual([[5, 11, undefined], [1, 12.5, undefined]]);
    expect(repair.parts).toEqual([
      expect.objectContaining({ workorder_detail_part_id: 800, x_status: "delete" }),
      { workorder_detail_id: 10, charge_price: 2.5, quantity: 3, installed: true, x_status: "new", part_id: 66, part_name: "ELBOW" },
    ]);
    // The cancelled task has no entry at all, so none of its lines are kept and its part is marked
    // as well.
    expect(task(out, 11).parts![0].x_status).toBe("delete");
    expect(task(out, 13).parts![0].x_status).toBeUndefined();
    expect(wo).toEqual(savedWorkorder());
  });

  it("puts every line of a work order not yet on the server on its first task, deleting nothing", () => {
    const wo = { ...savedWorkorder(), workorder_id: undefined };
    // The entry names task 13, but without a work order id the first task, 10, receives the line.
    // It carries no line id, so it is added even though that task already has equipment 501.
    const entries = [{ workorder_detail_id: 13, workorder_detail_name: "FITTING", material: [materialLine(501, "E", "PUMP", 1, 12.5)] }];
    const out = consolidation.consolidateTaskMaterialsToWorkorder(wo, entries);
    expect(task(out, 10).equipments!.at(-1)).toMatchObject({ equipment_id: 501, equipment_name: "PUMP", x_status: "new", workorder_detail_id: 10 });
    expect(out.details!.flatMap((t) => [...(t.parts ?? []), ...(t.equipments ?? [])]).filter((l) => l.x_status === "delete")).toEqual([]);
  });

  it("leaves a line of no known kind on the invoice only", () => {
    const line = materialLine(70, "P", "MYSTERY", 1, 1);
    // With the type gone and no equipment or part line id to infer it from, the line's kind stays
    // unknown and it is skipped.
    delete line.material_type;
    const wo = { ...savedWorkorder(), workorder_id: undefined };
    const out = consolidation.consolidateTaskMaterialsToWorkorder(wo, [{ workorder_detail_id: 10, workorder_detail_name: "", material: [line] }]);
    expect(out).toEqual(wo);
  });
});

describe("fixed fees", () => {
  it("maps a fee to its task, and carries a changed quantity into the fixed rate", () => {
    const invoice = savedInvoice();
    // A misc item with the same screen number as the fee must not be taken for it.
    json(invoice).misc.unshift(miscLine(1, "INSPECTION", 1, 200));
    const map = consolidation.generateMiscFeeTaskMap(invoice, savedWorkorder());
    expect(map).toEqual({ "1": 12 });
    // The item put in front moved the fee from index 2 to 3. Two units at 200 give the task a
    // fixed rate of 400.
    json(invoice).misc[3].units = 2;
    const out = consolidation.consolidateFixedFeeToWorkorder(invoice, savedWorkorder(), map);
    expect(task(out, 12)).toMatchObject({ workorder_detail_name: "INSPECTION", fixed_rate: 400 });
    // The map matches a task on name and unit price. The task now holds 400 while the fee's price
    // is still 200, so a map built after the update finds nothing.
    expect(consolidation.generateMiscFeeTaskMap(invoice, out)).toEqual({});
  });

  it("makes a closed fixed-rate task of a fee added on the screen, and none once it is deleted", () => {
    const invoice = savedInvoice();
    json(invoice).misc.push(miscLine(2, "FIXED FEE", 3, 33.335, { is_fixed_fee: true, x_status: "new" }));
    // False in the map asks for a new task instead of naming an existing one. Its rate is 3 ×
    // 33.335 = 100.005, rounded to 100.01. Once the line is popped below, the leftover key finds
    // no fee and is ignored.
    const out = consolidation.consolidateFixedFeeToWorkorder(invoice, savedWorkorder(), { "2": false });
    expect(out.details!.at(-1)).toMatchObject({
      workorder_detail_name: "FIXED FEE",
      workorder_detail_status_id: "Closed",
      fixed_rate: 100.01,
      x_status: "new",
      extra_info: { task_order: 50, workorder_detail_type: "FIXED_RATE" },
    });
    json(invoice).misc.pop();
    expect(consolidation.consolidateFixedFeeToWorkorder(invoice, savedWorkorder(), { "2": false })).toEqual(savedWorkorder());
  });
});

describe("misc charges", () => {
  it("keeps equal charges, marks changed ones dirty and the ones without a line for deletion; a fee is no charge", () => {
    const invoice = savedInvoice();
    // Added on the device; its screen number happens to equal the trip charge's id.
    json(invoice).misc.push(miscLine(5, "TOLL", 1, 4, { x_status: "new" }));
    // A fee added on the device becomes a fixed-rate task, not a charge as well.
    json(invoice).misc.push(miscLine(2, "FIXED FEE", 1, 50, { x_status: "new", is_fixed_fee: true }));
    const wo = savedWorkorder();
    // Never saved, so there is nothing to delete on the server: it is dropped.
    wo.details![0].miscs!.push({ misc_charge_name: "DRAFT CHARGE", quantity: 1, charge_price: 2, x_status: "new" });
    // Lines come out in invoice order, followed by the charges to delete. The toll gets no id
    // despite its number 5, because its "new" mark rules out a match with the trip charge. The
    // saved inspection fee is left out too, as no charge has its id.
    const out = consolidation.consolidateInvoiceMiscToWorkorder(invoice, wo);
    expect(task(out, 10).miscs!.map((c) => [c.workorder_detail_misc_charge_id, c.misc_charge_name, c.x_status])).toEqual([
      [5, "TRIP", undefined],
      [6, "DISPOSAL", "dirty"],
      [undefined, "TOLL", "new"],
      [7, "PARKING", "delete"],
    ]);
    expect(task(out, 11).miscs).toEqual(savedWorkorder().details![1].miscs);
  });

  it("hands the saved charges' ids to the lines added on the device, each charge once", () => {
    const invoice = savedInvoice();
    // Matching uses name, quantity and price but not the description, so the first line still gets
    // 21. The second one's number 5 is only a screen number and is replaced by 22, the next charge
    // not yet handed out.
    json(invoice).misc.push(miscLine(4, "TRIP", 1, 20, { x_status: "new", description: "Trip charge" }), miscLine(5, "TRIP", 1, 20, { x_status: "new" }));
    const saved = savedWorkorder();
    saved.details![0].miscs!.push(
      { workorder_detail_misc_charge_id: 21, misc_charge_name: "TRIP", quantity: 1, charge_price: 20 },
      { workorder_detail_misc_charge_id: 22, misc_charge_name: "TRIP", quantity: 1, charge_price: 20 },
    );
    const out = consolidation.addInvMiscIDsFromWorkorder(invoice, saved);
    // Charge 5 is the first equal one, but the invoice's own trip line already stands for it.
    expect(json(out).misc.map((l) => [l.id, l.x_status])).toEqual([[5, undefined], [6, undefined], [1, undefined], [21, undefined], [22, undefined]]);
    expect(InvoiceLayout.miscLines(invoice).at(-1)?.x_status).toBe("new");
  });
});
