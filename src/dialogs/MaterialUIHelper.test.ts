/*
 * Checks how picked materials become task lines and how flipping a line's installed box splits or
 * merges lines. Taps are first counted into a temporary list, that list is then added to a task,
 * and checkInstalled() later rearranges the task's lines. The helper changes the lines it is given
 * in place, so the tests read results off the same objects. Warranty types for new lines arrive
 * after the adding call has returned, which is why those tests wait with flush().
 */
import { describe, expect, it, vi } from "vitest";
import type { MaterialLine } from "../rules/types/Workorder";
import { INSTALLED_TITLE, MaterialUIHelper, UNINSTALLED_TITLE, type MaterialHolder } from "./MaterialUIHelper";
import { notMarkedForRemoval } from "../rules/notMarkedForRemoval";

/**
 * A zero timer fires after the promise callbacks already queued, so the chain of mocked warranty
 * lookups has finished by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * `answer` is what the quantity pop-up gives, with undefined standing for a cancel; `online` false
 * makes the request for part warranty ids fail.
 */
function helper(answer: number | undefined = undefined, online = true) {
  const warranty = {
    idsContractTypePart: vi.fn(async (body: Record<string, unknown>) => {
      if (!online) throw "Cannot get warranty type ids";
      const id = (body.filterMapLong as { part_id: number }).part_id;
      // The ids are derived from the part, 10 and 11 for part 1 and 20 and 21 for part 2, so types
      // attached to the wrong line would show up.
      return { ids: [id * 10, id * 10 + 1] };
    }),
    recordsContractTypePart: vi.fn(async (id: string | number) => ({ warranty_contract_type_id: Number(id), warranty_contract_type_name: `T${id}` })),
    idsContractTypeEquip: vi.fn(async () => ({ ids: [7] })),
    recordsContractTypeEquip: vi.fn(async (id: string | number) => ({ warranty_contract_type_id: Number(id), warranty_contract_type_name: "E" })),
  };
  const askQuantity = vi.fn(async (_title: string, _max: number) => answer);
  const logger = { info: vi.fn(), error: vi.fn() };
  return { ui: new MaterialUIHelper({ warranty, askQuantity, logger }), warranty, askQuantity, logger };
}

const part = (id: number, fields: Partial<MaterialLine> = {}): MaterialLine => ({ part_id: id, part_name: `P${id}`, ...fields });

describe("counting taps in a picker", () => {
  // The two rows share the number 1, but one is a part and the other an equipment, so they must
  // not be counted together. The list holds the tapped row itself, which is how the picker's row
  // shows the running count.
  it("three taps on one row and one on another give two entries of 3 and 1; the row shows its count", () => {
    const { ui } = helper();
    const list: MaterialLine[] = [];
    const a = part(1);
    const b = { equipment_id: 1, equipment_name: "E1" };
    ui.addMaterialToTempCol(a, list);
    ui.addMaterialToTempCol(a, list);
    ui.addMaterialToTempCol(a, list);
    ui.addMaterialToTempCol(b, list);
    expect(list.map((m) => m.quantity)).toEqual([3, 1]);
    expect(a.quantity).toBe(3);
    expect(list[0]).toBe(a);
    expect(a.x_status).toBe("new");
  });
});

describe("adding picks to a task", () => {
  // A price lying directly on the pick moves into `extra_info`, as with the 4; one already there,
  // the 9, is kept. The status is not "Closed", so the lines start as not installed.
  it("a task without lines takes the pick list; each new line gets its own material's warranty types", async () => {
    const { ui } = helper();
    const task: MaterialHolder = { workorder_detail_id: 5, workorder_detail_status_id: "In Progress" };
    ui.addMaterialsToTaskCol(task, [part(1, { quantity: 1, price: 4 }), part(2, { quantity: 2, extra_info: { price: 9 } })], "parts");
    expect(task.parts!.map((l) => [l.workorder_detail_id, l.installed, l.x_status, l.extra_info?.price])).toEqual([
      [5, false, "new", 4],
      [5, false, "new", 9],
    ]);
    // The lines are on the task at once, their warranty entries only after this wait.
    await flush();
    expect(task.parts![0].auto_warranty_contracts).toEqual([
      { workorder_detail_part_id: -999, warranty_contract_type_id: 10, create_warranty_contract: true, warranty_contract_type_name: "T10" },
      { workorder_detail_part_id: -999, warranty_contract_type_id: 11, create_warranty_contract: true, warranty_contract_type_name: "T11" },
    ]);
    expect(task.parts![1].auto_warranty_contracts?.map((e) => e.warranty_contract_type_id)).toEqual([20, 21]);
  });

  it("equipment entries carry the shorter line id name", async () => {
    const { ui } = helper();
    const task: MaterialHolder = { workorder_detail_id: 5 };
    ui.addMaterialsToTaskCol(task, [{ equipment_id: 3, equipment_name: "E", quantity: 1 }], "equipments");
    await flush();
    expect(task.equipments![0].auto_warranty_contracts).toEqual([{ workorder_detail_equip_id: -999, warranty_contract_type_id: 7, create_warranty_contract: true, warranty_contract_type_name: "E" }]);
  });

  // The deleted line comes first in the list and has the same part, so a search that ignored the
  // mark would pick it. The visible line goes from 2 to 2 + 3 = 5 and stays installed. No line is
  // new, so no warranty types are requested.
  it("a material already on the task adds to its first visible line, never to a deleted one", () => {
    const { ui, warranty } = helper();
    const deleted = part(1, { quantity: 4, x_status: "delete", workorder_detail_part_id: 8 });
    const kept = part(1, { quantity: 2, installed: true, workorder_detail_part_id: 9 });
    const task: MaterialHolder = { workorder_detail_id: 5, parts: [deleted, kept] };
    ui.addMaterialsToTaskCol(task, [part(1, { quantity: 3 })], "parts");
    expect(task.parts).toHaveLength(2);
    expect([deleted.quantity, kept.quantity, kept.installed]).toEqual([4, 5, true]);
    expect(warranty.idsContractTypePart).not.toHaveBeenCalled();
  });

  // Quantities of 0 and 0.5 are both below one item and are dropped. The closed status applies to
  // added lines only: part 9 was there before and keeps its undefined `installed`.
  it("picks on a closed task are installed; picks below one item never become lines", () => {
    const { ui } = helper();
    const task: MaterialHolder = { workorder_detail_id: 5, workorder_detail_status_id: "Closed", parts: [part(9, { quantity: 1 })] };
    ui.addMaterialsToTaskCol(task, [part(1, { quantity: 1 }), part(2, { quantity: 0 }), part(3, { quantity: 0.5 })], "parts");
    expect(task.parts!.map((l) => [l.part_id, l.installed])).toEqual([[9, undefined], [1, true]]);
  });

  // The lookup runs apart from the adding, so its failure must not surface as an unhandled
  // rejection or cost the line itself.
  it("offline, new lines get no warranty types and the failure goes to the log only", async () => {
    const { ui, logger } = helper(undefined, false);
    const task: MaterialHolder = { workorder_detail_id: 5 };
    ui.addMaterialsToTaskCol(task, [part(1, { quantity: 1 })], "parts");
    await flush();
    expect(task.parts![0].auto_warranty_contracts).toBeUndefined();
    expect(logger.error).toHaveBeenCalledTimes(1);
  });
});

describe("installed split and merge", () => {
  /** `lines` as [part id, quantity, installed, line id, mark]; the box at `position` has just been flipped. */
  type Row = [number, number | undefined, boolean, number | string | undefined, string?];
  const build = (rows: Row[]): MaterialHolder => ({
    workorder_detail_id: 5,
    parts: rows.map(([id, quantity, installed, lineId, mark]) => {
      const line: MaterialLine = { part_id: id, quantity, installed, serial_number: "SN", inventory_transaction_id: 44 };
      // The key is left off altogether when a row has no line id, so the line looks like one that
      // was never given an id.
      if (lineId !== undefined) line.workorder_detail_part_id = lineId;
      if (mark) line.x_status = mark as MaterialLine["x_status"];
      return line;
    }),
  });
  const rows = (task: MaterialHolder): Row[] =>
    task.parts!.map((l) => {
      // `installed` is reduced to a plain boolean, so undefined reads as false. The mark is added
      // only when there is one, since toEqual would not match a four-value row with a five-value
      // one.
      const row: Row = [l.part_id!, l.quantity, l.installed === true, l.workorder_detail_part_id];
      if (l.x_status) row.push(l.x_status);
      return row;
    });

  const cases: { name: string; lines: Row[]; position: number; answer?: number; asked?: string; after: Row[] }[] = [
    { name: "a line of 1 alone flips without a pop-up", lines: [[1, 1, true, 8]], position: 0, after: [[1, 1, true, 8]] },
    { name: "a line of 0.5 flips without a pop-up", lines: [[1, 0.5, false, 8]], position: 0, after: [[1, 0.5, false, 8]] },
    {
      name: "a line of 1 joins the first other line of its material in the new state",
      lines: [[1, 2, true, 7], [1, 1, true, 8], [1, 3, true, 9]],
      position: 1,
      after: [[1, 2, true, 7, "delete"], [1, 3, true, 8], [1, 3, true, 9]],
    },
    {
      name: "a saved installed line of 5 unticked with 2 confirmed splits off a new installed line of 3",
      lines: [[1, 5, false, 8]],
      position: 0,
      answer: 2,
      asked: UNINSTALLED_TITLE,
      after: [[1, 2, false, 8], [1, 3, true, "null", "new"]],
    },
    {
      name: "that new line of 3 unticked in full absorbs the saved line of 2, which is marked deleted",
      lines: [[1, 2, false, 8], [1, 3, false, "null", "new"]],
      position: 1,
      answer: 3,
      asked: UNINSTALLED_TITLE,
      after: [[1, 2, false, 8, "delete"], [1, 5, false, "null", "new"]],
    },
    {
      name: "a split's rest goes to the first line of the former state; a new-state line then merges in",
      lines: [[1, 4, true, 7], [2, 1, false, 6], [1, 1, false, 8], [1, 2, true, 9]],
      position: 0,
      answer: 1,
      asked: INSTALLED_TITLE,
      after: [[1, 3, true, 7], [2, 1, false, 6], [1, 4, false, 8], [1, 2, true, 9, "delete"]],
    },
    { name: "cancel restores the former state", lines: [[1, 5, true, 8]], position: 0, answer: undefined, asked: INSTALLED_TITLE, after: [[1, 5, false, 8]] },
  ];

  // The pop-up's upper limit must be the flipped line's full quantity. Whether it was asked at all
  // is told by `asked` and not by `answer`, because a cancel has no answer either.
  it.each(cases)("$name", async ({ lines, position, answer, asked, after }) => {
    const { ui, askQuantity } = helper(answer);
    const task = build(lines);
    await ui.checkInstalled(task, "parts", position);
    expect(rows(task)).toEqual(after);
    if (asked) expect(askQuantity).toHaveBeenCalledWith(asked, lines[position][1]);
    else expect(askQuantity).not.toHaveBeenCalled();
  });

  // Position 0 means the line of 3, stored at index 1, because the deleted line ahead of it is not
  // counted. With 1 confirmed, that line keeps 1 and a new line takes the other 2 in the former
  // state.
  it("the split-off line carries every other field of its line; positions count visible lines only", async () => {
    const { ui } = helper(1);
    const task = build([[1, 1, false, 3, "delete"], [1, 3, true, 8]]);
    task.parts![1].auto_warranty_contracts = [{ warranty_type: "Parts" }];
    await ui.checkInstalled(task, "parts", 0);
    // The split-off line is appended at the end of the stored list, behind the deleted line and
    // the one it came from.
    const rest = task.parts![2];
    expect(rest).toMatchObject({ quantity: 2, installed: false, serial_number: "SN", inventory_transaction_id: 44, auto_warranty_contracts: [{ warranty_type: "Parts" }] });
    // Three lines are stored, but the deleted one does not count.
    expect(notMarkedForRemoval(task.parts)).toHaveLength(2);
  });
});
