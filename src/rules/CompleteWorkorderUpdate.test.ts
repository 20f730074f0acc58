/*
 * Follows an edited work order and its pristine copy into the package of updates, inserts and
 * deletes sent to the server. Most cases start from the same small work order, change a deep copy
 * of it and compare the package lists, so the pristine side stays a true baseline. One case takes
 * its edit from the status rules instead, which ties the two modules together. The last group
 * covers the separate clean-up that strips display fields from a record.
 */
import { describe, expect, it } from "vitest";
import { deepCopy } from "../core/deepCopy";
import { packageCompleteWorkorderForUpdate, removeWorkorderExtraAttrs } from "./CompleteWorkorderUpdate";
import { StatusRules } from "./StatusRules";
import type { Workorder } from "./types/Workorder";
import { FIXED_NOW, NOW_WIRE, equipment, part, task, workorder } from "./__fixtures__/workorders";

/**
 * The order counts as well as the names, because the test compares `Object.keys` with this list.
 * Apart from `workorder_id` and `woUpdate`, all entries are lists, which gives the 13 counted
 * below.
 */
const PACKAGE_FIELDS = [
  "workorder_id", "woUpdate", "wodUpdate", "wodInsert", "wodpUpdate", "wodpInsert", "wodpDelete", "wodeUpdate",
  "wodeInsert", "wodeDelete", "wodmUpdate", "wodmInsert", "wodmDelete", "wodWarrInsert", "wodWarrDelete",
];

/**
 * Built anew on each call, so a test may change its copy freely. The first task holds every kind
 * of line, and the ids 201, 202, 401, 601 and 701 are the ones expected back as `record_id` or in
 * the delete lists. The second task has no lines of its own set here and carries the top order,
 * 20.
 */
function pristineWorkorder(): Workorder {
  return workorder([
    task(1, 10, {
      parts: [part(20, 201, { quantity: 2 }), part(21, 202)],
      equipments: [equipment(40, 401, { serial_number: "X" })],
      miscs: [{ workorder_detail_misc_charge_id: 601, misc_charge_name: "Trip", quantity: 1, charge_price: 40 }],
      warrantys: [{ workorder_detail_warranty_contract_id: 701, contract_number: "C-1" }],
    }),
    task(2, 20),
  ]);
}

describe("packageCompleteWorkorderForUpdate", () => {
  it("finds nothing to send for an unchanged work order", () => {
    const pristine = pristineWorkorder();
    const pkg = packageCompleteWorkorderForUpdate(deepCopy(pristine), pristine);
    expect(Object.keys(pkg)).toEqual(PACKAGE_FIELDS);
    expect(pkg.workorder_id).toBe(500);
    expect(pkg.woUpdate).toBeNull();
    const lists = Object.values(pkg).filter(Array.isArray);
    expect(lists).toHaveLength(13);
    expect(lists.every((l) => l.length === 0)).toBe(true);
  });

  it("sends a changed street field of the service address under its own name, and never the screens' display", () => {
    const pristine = pristineWorkorder();
    const edited = deepCopy(pristine);
    edited.address!.city = "Truro";
    // Display data is set on both the work order and a task. It must not even cause an empty
    // change set, hence the empty `wodUpdate` below.
    edited.display = { assets: [], closeOut: true };
    edited.details![1].display = { collapsed: true };
    const pkg = packageCompleteWorkorderForUpdate(edited, pristine);
    expect(pkg.woUpdate).toEqual({ fieldChangesMapString: { city: "Truro" }, record_id: 500 });
    expect(pkg.wodUpdate).toEqual([]);
  });

  it("turns a closed task into the task's and each line's change sets", () => {
    const pristine = pristineWorkorder();
    // Closes only the task at index 0, with a fixed clock so that `close_time` is known. The
    // result is compared with the same `pristine` object, so the rules must work on a copy: had
    // they closed it in place, no difference would be left to find.
    const closed = new StatusRules(() => FIXED_NOW).runWOStatusRules(pristine, 0, "Closed") as Workorder;
    const pkg = packageCompleteWorkorderForUpdate(closed, pristine);
    expect(pkg.wodUpdate).toEqual([
      { fieldChangesMapString: { workorder_detail_status_id: "Closed" }, fieldChangesMapDateTime: { close_time: NOW_WIRE }, record_id: 1 },
    ]);
    expect(pkg.wodpUpdate).toEqual([
      { fieldChangesMapBoolean: { installed: true }, record_id: 201 },
      { fieldChangesMapBoolean: { installed: true }, record_id: 202 },
    ]);
    expect(pkg.wodeUpdate).toEqual([{ fieldChangesMapBoolean: { installed: true }, record_id: 401 }]);
  });

  it("types line changes and sends a change set even when only unsent fields differ", () => {
    const pristine = pristineWorkorder();
    const edited = deepCopy(pristine);
    const [first, second] = edited.details![0].parts!;
    // A difference in `extra_info` is noticed but has no place in the typed maps, so part 201
    // yields a change set with nothing but its id. The new `task_order` on the second task ends
    // the same way.
    first.extra_info = { price: 12 };
    // The text "1" counts as equal to the stored number, so part 202 must be absent from
    // `wodpUpdate`.
    second.quantity = "1" as unknown as number;
    edited.details![0].equipments![0].quantity = 3;
    // The "dirty" mark is itself a difference from the pristine line, yet only the price shows up
    // in the change set.
    edited.details![0].miscs![0] = { ...edited.details![0].miscs![0], x_status: "dirty", charge_price: 45 };
    edited.details![1].extra_info!.task_order = 25;
    const pkg = packageCompleteWorkorderForUpdate(edited, pristine);
    expect(pkg.wodpUpdate).toEqual([{ record_id: 201 }]);
    expect(pkg.wodeUpdate).toEqual([{ fieldChangesMapFloat: { quantity: "3" }, record_id: 401 }]);
    expect(pkg.wodmUpdate).toEqual([{ fieldChangesMapFloat: { charge_price: "45" }, record_id: 601 }]);
    expect(pkg.wodUpdate).toEqual([{ record_id: 2 }]);
  });

  it("turns change marks into inserts and deletes, and no mark reaches the server", () => {
    // The third task is there to be deleted. Its order, 30, is above the others, so counting it by
    // mistake would number the new tasks 40 and 50 instead of 30 and 40.
    const pristine = workorder([...pristineWorkorder().details!, task(3, 30)]);
    const edited = deepCopy(pristine);
    const existing = edited.details![0];
    existing.parts![1].x_status = "delete";
    existing.parts!.push(part(22, undefined, { x_status: "new", installed: true }));
    existing.equipments![0].x_status = "delete";
    existing.equipments!.push(equipment(41, undefined, { x_status: "new" }));
    existing.miscs![0].x_status = "delete";
    existing.miscs!.push({ misc_charge_name: "Parking", quantity: 1, charge_price: 5, x_status: "new" });
    existing.warrantys![0].x_status = "delete";
    existing.warrantys!.push({ warranty_contract_id: 9, x_status: "new" });
    edited.details![2].x_status = "delete";
    const added = task("L77", 0, { x_status: "new", parts: [part(23, undefined, { x_status: "new" }), part(24, undefined, { x_status: "delete" })] });
    // The new `extra_info` has no `task_order`, and the second new task has no `extra_info` at
    // all. Both must still be numbered: top order 20 plus 10 gives 30, and the next gets 40.
    added.extra_info = { workorder_detail_type: "VARIABLE_RATE" };
    const second = task("L78", 0, { x_status: "new" });
    delete second.extra_info;
    edited.details!.push(added, second);
    // Taken after the last edit and before packaging, to prove that marks are removed from copies
    // and the caller's record keeps its own.
    const frozen = deepCopy(edited);

    const pkg = packageCompleteWorkorderForUpdate(edited, pristine);
    expect(edited).toEqual(frozen);
    // Deletes travel as bare record ids, while inserts travel as whole lines without their mark.
    expect(pkg.wodpDelete).toEqual([202]);
    expect(pkg.wodeDelete).toEqual([401]);
    expect(pkg.wodmDelete).toEqual([601]);
    expect(pkg.wodWarrDelete).toEqual([701]);
    expect(pkg.wodpInsert).toEqual([part(22, undefined, { installed: true })]);
    expect(pkg.wodeInsert).toEqual([equipment(41, undefined)]);
    expect(pkg.wodmInsert).toEqual([{ misc_charge_name: "Parking", quantity: 1, charge_price: 5 }]);
    expect(pkg.wodWarrInsert).toEqual([{ warranty_contract_id: 9 }]);
    // The task marked "delete" does not count for the top order (20), and still travels as an update.
    expect(pkg.wodInsert.map((t) => [t.workorder_detail_id, t.extra_info?.task_order])).toEqual([["L77", 30], ["L78", 40]]);
    // A line deleted again before the new task's first save is not sent.
    expect(pkg.wodInsert[0].parts).toEqual([part(23, undefined)]);
    expect(pkg.wodUpdate).toEqual([{ record_id: 3 }]);
    // Searching the serialised package also catches a mark left deep inside, such as on a part of
    // a new task.
    expect(JSON.stringify(pkg)).not.toContain("x_status");
  });
});

describe("removeWorkorderExtraAttrs", () => {
  it("strips client, catalogue and contract display fields and keeps misc charges whole", () => {
    const wo: Workorder = {
      workorder_id: 1,
      names: {},
      date_objects: {},
      udf: {},
      offlineLock: true,
      woHistoryRecords: [],
      totalWOHistoryRecords: 0,
      details: [
        {
          workorder_detail_id: 2,
          display: {},
          udf: {},
          parts: [{ part_id: 3, part_name: "Valve", price: 4, make: "M", quantity: 1 }],
          equipments: [{ equipment_id: 5, equipment_name: "Pump", id: 5 }],
          warrantys: [{ workorder_detail_warranty_contract_id: 6, contract_number: "C", provider: "P" }],
          miscs: [{ misc_charge_name: "Trip", description: "kept" }],
        },
      ],
    };
    // `toBe` checks identity: the fields are removed from the given object itself and that object
    // is returned. A caller who still needs the display fields has to pass a copy, unlike with the
    // packaging above, which leaves its input alone.
    expect(removeWorkorderExtraAttrs(wo)).toBe(wo);
    expect(wo).toEqual({
      workorder_id: 1,
      details: [
        {
          workorder_detail_id: 2,
          parts: [{ part_id: 3, quantity: 1 }],
          equipments: [{ equipment_id: 5 }],
          warrantys: [{ workorder_detail_warranty_contract_id: 6 }],
          miscs: [{ misc_charge_name: "Trip", description: "kept" }],
        },
      ],
    });
  });
});
