/*
 * Checks the form-rule helpers by their return values and the task slide by what it does to a work
 * order. The slide runs on formRig, whose options decide what the dialogs, the confirmation and
 * the random numbers give back. Each slide test takes a new work order from saved(), calls the
 * slide on it, and then reads the changed tasks and lines, in places also the recorded dialog
 * calls.
 */
import { describe, expect, it } from "vitest";
import type { Workorder } from "../../rules/types/Workorder";
import { addressRecordId, billingChoices, phoneDigits, wholeNumber, windowChoices } from "./WorkorderFormRules";
import { DELETE_TASK, REMOVE_LINES_WITHOUT_QUANTITY, WorkorderTaskSlide } from "./WorkorderTaskSlide";
import { formRig, type RigOptions } from "./workorderFormRig";

/**
 * Built anew at each call because the slide edits it in place. The task has no x_status, so it
 * counts as stored, and its order of 20 is what the template test builds on.
 */
function saved(): Workorder {
  return {
    workorder_id: 500,
    customer_id: 2001,
    details: [
      {
        workorder_detail_id: 1,
        workorder_detail_name: "INSPECT",
        extra_info: { task_order: 20 },
        parts: [{ part_id: 9, part_name: "VALVE", quantity: 2, workorder_detail_part_id: 70 }],
        equipments: [],
      },
    ],
  };
}

/**
 * Gives the rig's mocks along with the slide. By default it acts as the edit screen; deleteAnyTask
 * makes it the create screen.
 */
function slide(options: RigOptions = {}, deleteAnyTask = false) {
  const rig = formRig(options);
  return { ...rig, slide: new WorkorderTaskSlide(rig.tasks, { deleteAnyTask }) };
}

describe("the choice lists", () => {
  it("puts an empty choice before the billing types and Custom after the windows; no options, no list", () => {
    expect(billingChoices({ options: { "3": "Warranty" } })).toEqual([{ id: "", text: "" }, { id: "3", text: "Warranty" }]);
    expect(windowChoices({ options: { "1": "Morning" } })?.at(-1)).toEqual({ id: "Custom", text: "Custom" });
    expect(billingChoices({})).toBeUndefined();
  });

  // "08" shows that a leading zero is read as decimal, and null that an empty or worded choice has
  // no number to store.
  it.each([
    ["2", 2],
    ["08", 8],
    ["", null],
    ["Custom", null],
  ])("stores the billing id %j as %j", (id, stored) => {
    expect(wholeNumber(id)).toBe(stored);
  });

  it.each([
    ["12", 12],
    ["L1234567", "L1234567"],
    ["abc", undefined],
    ["12;1", undefined],
    ["L", undefined],
    [undefined, undefined],
  ])("takes the address id %j as %j", (text, id) => {
    expect(addressRecordId(text)).toBe(id);
  });

  it("keeps the digits of a masked site number", () => {
    expect(phoneDigits("(250) 555-0101 ext. 12")).toBe("250555010112");
    expect(phoneDigits("(___) ___-____")).toBe("");
  });
});

describe("WorkorderTaskSlide", () => {
  it.each([
    [3, 3],
    [0, 0],
  ])("adds %i copies of a template task as %i tasks with their own local ids and one order", async (quantity, added) => {
    // The repeated 11 forces a clash: the first copy becomes L11, the second draws 11 again, is
    // refused and takes L22, the third L33. All share order 30 because a single task is built and
    // then copied. With quantity 0 the loop below checks nothing; the length does.
    const { slide: s } = slide({ template: { template: { template_wod_name: "Tune-up", template_wod_id: 4 }, quantity }, randoms: [11, 11, 22, 33] });
    const wo = saved();
    await s.addFromTemplate(wo);
    const copies = wo.details!.slice(1);
    expect(copies).toHaveLength(added);
    expect(new Set(copies.map((t) => t.workorder_detail_id)).size).toBe(added);
    for (const copy of copies) {
      expect(copy.workorder_detail_id).toMatch(/^L\d{1,7}$/);
      expect(copy.extra_info?.task_order).toBe(30);
      expect(copy.x_status).toBe("new");
    }
  });

  it("deletes on the edit screen only tasks added in this visit, on the create screen any, after asking", async () => {
    const edit = slide();
    const wo = saved();
    await edit.slide.addTask(wo);
    expect([edit.slide.canDelete(wo.details![0]!), edit.slide.canDelete(wo.details![1]!)]).toEqual([false, true]);
    // Position 0 is a stored task, so the call returns before asking and both tasks remain.
    await edit.slide.deleteTask(wo, 0);
    expect(wo.details).toHaveLength(2);
    await edit.slide.deleteTask(wo, 1);
    expect(edit.notify.confirm).toHaveBeenCalledWith(DELETE_TASK);
    expect(wo.details!.map((t) => t.workorder_detail_id)).toEqual([1]);
    const create = slide({}, true);
    expect(create.slide.canDelete(saved().details![0]!)).toBe(true);
  });

  it("marks a saved line for deletion and drops a line added in this visit", async () => {
    const { slide: s } = slide({ picks: [{ part_id: 3, part_name: "FILTER", quantity: 1 }] });
    const wo = saved();
    const task = wo.details![0]!;
    await s.addMaterial(task, "parts");
    await s.removeMaterial(task, "parts", 1);
    expect(task.parts!.map((l) => l.part_id)).toEqual([9]);
    // The stored line stays in the array, marked, so that the save can still report it; lines()
    // hides it.
    await s.removeMaterial(task, "parts", 0);
    expect(task.parts![0]!.x_status).toBe("delete");
    expect(s.lines(task, "parts")).toEqual([]);
  });

  it("takes one asset per task and empties both fields when it is removed", async () => {
    const { slide: s, dialogs } = slide({ asset: { customer_asset_id: 77, customer_asset_name: "Furnace" } });
    const wo = saved();
    const task = wo.details![0]!;
    await s.addAsset(wo, task);
    // The second call ends before the dialog opens, because the task already has an asset name.
    await s.addAsset(wo, task);
    expect(dialogs.asset).toHaveBeenCalledTimes(1);
    expect(dialogs.asset).toHaveBeenCalledWith(2001, false);
    expect([task.customer_asset_id, s.assetName(task)]).toEqual([77, "Furnace"]);
    await s.removeAsset(task);
    expect([task.customer_asset_id, s.assetName(task)]).toEqual([null, undefined]);
  });

  // VALVE is set to "0" and HOSE never had a quantity, so both lack one. Agreeing empties the
  // visible lines; refusing keeps both, each with quantity undefined: one from the table, one
  // added in the last assertion.
  it.each([
    [true, true, []],
    [false, false, [undefined]],
  ])("before a save, with the removal agreed %s, goes on %s and leaves the lines %j", async (agree, goesOn, left) => {
    const { slide: s, notify } = slide({ confirm: agree });
    const wo = saved();
    const task = wo.details![0]!;
    task.parts!.push({ part_id: 4, part_name: "HOSE", x_status: "new" });
    s.setQuantity(task.parts![0]!, "0");
    expect(await s.settleLinesWithoutQuantity(wo)).toBe(goesOn);
    expect(notify.confirm).toHaveBeenCalledWith(REMOVE_LINES_WITHOUT_QUANTITY);
    expect(s.lines(task, "parts").map((l) => l.quantity)).toEqual(agree ? [] : [...left, undefined]);
  });
});
