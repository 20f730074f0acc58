/*
 * Checks which stock movements follow from an edit of a work order. A case takes a pristine work
 * order, derives the edited one through the status rules or a deep copy, and hands both to
 * `movements`, which packages the difference and turns that package into four lists. The two must
 * stay separate objects, since the package is built by comparing them and quantities and serial
 * numbers are then read from them.
 */
import { describe, expect, it } from "vitest";
import { deepCopy } from "../core/deepCopy";
import { packageCompleteWorkorderForUpdate } from "./CompleteWorkorderUpdate";
import { getInventoryTransactions } from "./InventoryRules";
import { StatusRules } from "./StatusRules";
import type { Workorder } from "./types/Workorder";
import { FIXED_NOW, equipment, part, task, workorder } from "./__fixtures__/workorders";

const rules = new StatusRules(() => FIXED_NOW);

function movements(edited: Workorder, pristine: Workorder) {
  return getInventoryTransactions(packageCompleteWorkorderForUpdate(edited, pristine), edited, pristine);
}

/**
 * Spread under an expected value, this makes a case fail as well when a list it does not name
 * gains an entry.
 */
const none = { partCustToOrg: [], equipCustToOrg: [], partOrgToCust: [], equipOrgToCust: [] };

function openWorkorder(): Workorder {
  return workorder([task(1, 10, { parts: [part(20, 201, { quantity: 2 })], equipments: [equipment(40, 401, { serial_number: "X" })] })]);
}

describe("getInventoryTransactions", () => {
  it("moves a closed task's lines to the customer and back when it is reopened", () => {
    const open = openWorkorder();
    const closed = rules.runWOStatusRules(open, 0, "Closed") as Workorder;
    const toCustomer = [{ material_id: 20, quantity: 2, workorder_detail_id: 1 }];
    const equipmentOut = [{ material_id: 40, quantity: 1, workorder_detail_id: 1, serial_number: "X" }];
    expect(movements(closed, open)).toEqual({ ...none, partOrgToCust: toCustomer, equipOrgToCust: equipmentOut });

    const reopened = rules.runWOStatusRules(closed, 0, "In Progress") as Workorder;
    expect(movements(reopened, closed)).toEqual({ ...none, partCustToOrg: toCustomer, equipCustToOrg: equipmentOut });
  });

  it("brings back a removed installed line with its pristine quantity", () => {
    const closed = rules.runWOStatusRules(openWorkorder(), 0, "Closed") as Workorder;
    const edited = deepCopy(closed);
    // A returning line is looked up by line id in the pristine work order first, so the 9 typed
    // here must not show: 2 went out, so 2 come back.
    edited.details![0].parts![0] = { ...edited.details![0].parts![0], x_status: "delete", quantity: 9 };
    expect(movements(edited, closed).partCustToOrg).toEqual([{ material_id: 20, quantity: 2, workorder_detail_id: 1 }]);
  });

  // A changed installed line moves twice, the old values back and the new ones out. A quantity of
  // 0 counts as a value, so 2 come back and 0 go out, while an empty serial number moves nothing.
  // The uninstalled line is found among the installed lines of neither work order.
  it.each([
    ["quantity of an installed line", true, { quantity: 3 }, [{ material_id: 20, quantity: 2, workorder_detail_id: 1 }], [{ material_id: 20, quantity: 3, workorder_detail_id: 1 }]],
    ["quantity to 0", true, { quantity: 0 }, [{ material_id: 20, quantity: 2, workorder_detail_id: 1 }], [{ material_id: 20, quantity: 0, workorder_detail_id: 1 }]],
    ["serial number cleared", true, { serial_number: "" }, [], []],
    ["quantity of a line not installed", false, { quantity: 3 }, [], []],
  ])("changing the %s", (_name, installed, change, back, out) => {
    const pristine = workorder([task(1, 10, { parts: [part(20, 201, { quantity: 2, installed, serial_number: "S" })] })]);
    const edited = deepCopy(pristine);
    Object.assign(edited.details![0].parts![0], change);
    const result = movements(edited, pristine);
    expect(result.partCustToOrg).toEqual(back.map((m) => ({ ...m, serial_number: "S" })));
    expect(result.partOrgToCust).toEqual(out.map((m) => ({ ...m, serial_number: "S" })));
  });

  it("moves a new installed line with its own values even after an older line of the same material", () => {
    const pristine = workorder([task(1, 10, { parts: [part(20, 201, { quantity: 5, installed: true })] })]);
    const edited = deepCopy(pristine);
    // Without a line id this line is matched by material 20, which the older line of 5 also has.
    // Added lines are tried first, giving 1.
    edited.details![0].parts!.push(part(20, undefined, { quantity: 1, installed: true, x_status: "new" }));
    edited.details![0].parts!.push(part(21, undefined, { quantity: 4, x_status: "new" }));
    expect(movements(edited, pristine)).toEqual({ ...none, partOrgToCust: [{ material_id: 20, quantity: 1, workorder_detail_id: 1 }] });
  });

  it("moves nothing for lines of a task created and closed in the same save", () => {
    const pristine = workorder([task(1, 10)]);
    const edited = deepCopy(pristine);
    // The search by material would fall back to this installed line although its task is new, so
    // the empty result depends on the package not listing it among the part inserts.
    edited.details!.push(task("L5", 20, { x_status: "new", workorder_detail_status_id: "Closed", parts: [part(20, undefined, { installed: true, x_status: "new" })] }));
    expect(movements(edited, pristine)).toEqual(none);
  });
});
