/*
 * Checks how the material screen's controller loads a work order, edits the part lines of one
 * task, and saves or discards them. The loader and the material helper are real, while the
 * services, pickers and messages around them are fakes that record their calls. A test enters the
 * screen first, since that loads the task, then edits and saves. Results are read from the visible
 * lines, from canLeave, which turns false while edits are unsaved, and from the cached work order.
 */
import { describe, expect, it, vi } from "vitest";
import { deepCopy } from "../../core/deepCopy";
import type { MaterialLine, Workorder } from "../../rules/types/Workorder";
import { SECURITY } from "../../services/WorkorderService";
import { MaterialUIHelper } from "../../dialogs/MaterialUIHelper";
import { recordingLogger } from "../../../test/fakes/recordingLogger";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import { TaskWorkorderLoader } from "../tasks/TaskWorkorderLoader";
import { CONFIRM_REMOVE_EMPTY, MaterialDetailCtrl } from "./MaterialDetailCtrl";

/**
 * The ids are numbers while the screen's parameters are text, so the tests also cover the
 * conversion. The part's workorder_detail_part_id marks it as a line already saved.
 */
function workorder(): Workorder {
  return {
    workorder_id: 100,
    updatable: true,
    details: [
      { workorder_detail_id: 7, workorder_detail_status_id: "In Progress", parts: [{ part_id: 1, part_name: "VALVE", quantity: 2, installed: true, workorder_detail_part_id: 70 }], equipments: [] },
    ],
  } as Workorder;
}

/**
 * By default the device is online, the user agrees to every question, the save echoes what it was
 * given and the warranty call succeeds. Leaving out picks stands for a dismissed picker.
 */
function setup(options: { online?: boolean; confirm?: boolean; update?: (edited: Workorder) => Promise<Workorder>; warranty?: () => Promise<unknown>; picks?: MaterialLine[] } = {}) {
  const cached = workorder();
  // The list holds the cached object itself, not a copy, so a test can change or inspect through
  // cached what the services hand out.
  const list = [cached];
  // The lookup compares with ===, so the text "100" finds nothing; the id has to arrive as the
  // number 100.
  const workorders = {
    getWorkorderWithID: vi.fn(async (id: string | number) => list.find((w) => w.workorder_id === id)),
    // Here == lets the text "7" match the number 7.
    getTaskWithID: (wo: Workorder, id: string | number) => wo.details!.find((t) => t.workorder_detail_id == id),
    updateWorkorder: vi.fn(async (edited: Workorder, _master: Workorder) => {
      // Inside an async function the throw becomes a rejected promise, which is how the controller
      // meets the refusal.
      if (edited.updatable !== true) throw SECURITY;
      const saved = options.update ? await options.update(edited) : deepCopy(edited);
      // The saved fields are merged into the same cached object, so references to it stay valid,
      // while its details are replaced by the copied ones.
      Object.assign(list[0], saved);
      return list[0];
    }),
    updateWorkorderList: vi.fn((wo: Workorder | undefined) => (wo ? Object.assign(list[0], wo) : undefined)),
    updateWOCrew: (wo: Workorder) => wo,
  };
  const loader = new TaskWorkorderLoader({ workorders, crews: { getCrewDay: async () => undefined } });
  const warranty = { insertWarrantyContract: vi.fn(options.warranty ?? (async () => undefined)) };
  const notify = { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => options.confirm ?? true) };
  const overlay = fakeOverlay();
  const navigator = { back: vi.fn() };
  const logger = recordingLogger();
  // Empty id lists mean no warranty contract types are offered for parts or equipment.
  const material = new MaterialUIHelper({
    warranty: { idsContractTypePart: async () => ({ ids: [] }), recordsContractTypePart: vi.fn(), idsContractTypeEquip: async () => ({ ids: [] }), recordsContractTypeEquip: vi.fn() },
    askQuantity: async () => undefined,
    logger,
  });
  const ctrl = new MaterialDetailCtrl({
    params: { workorderID: "100", taskID: "7" },
    loader,
    workorders,
    warranty,
    material,
    pickers: { pick: vi.fn(async () => options.picks) },
    context: { deviceOnline: options.online ?? true },
    notify,
    overlay,
    navigator,
    logger,
  });
  return { ctrl, cached, workorders, warranty, notify, overlay, navigator, logger };
}

describe("MaterialDetailCtrl", () => {
  it("finds the task by its id as text and keeps a copy of the work order as it was", async () => {
    const t = setup();
    await t.ctrl.beforeEnter();
    expect(t.ctrl.task?.workorder_detail_id).toBe(7);
    expect(t.ctrl.canLeave()).toBe(true);
  });

  it("a local id in the address is looked up as it is, not as a number", async () => {
    const t = setup();
    // The dependencies are private, hence the cast; the parameters must be swapped before
    // beforeEnter reads them.
    (t.ctrl as unknown as { deps: { params: Record<string, string> } }).deps.params = { workorderID: "L12", taskID: "L3" };
    await t.ctrl.beforeEnter();
    expect(t.workorders.getWorkorderWithID).toHaveBeenCalledWith("L12");
    // The list knows only work order 100, so the lookup of L12 yields undefined and the load error
    // is shown.
    expect(t.notify.alert).toHaveBeenCalledWith("ERROR_LOADING_WORK_ORDER");
  });

  it("picks from the part picker become lines; leaving then asks, and discarding restores the cached work order", async () => {
    const t = setup({ picks: [{ part_id: 2, part_name: "PIPE", quantity: 2, x_status: "new" }] });
    await t.ctrl.beforeEnter();
    // Taken after loading, so the comparison covers only what adding and discarding do.
    const before = JSON.stringify(t.cached);
    await t.ctrl.add("parts");
    expect(t.ctrl.lines("parts").map((l) => [l.part_name, l.quantity])).toEqual([["VALVE", 2], ["PIPE", 2]]);
    expect(t.ctrl.canLeave()).toBe(false);
    t.ctrl.discardChanges();
    expect(JSON.stringify(t.cached)).toBe(before);
  });

  it("a dismissed picker changes nothing", async () => {
    const t = setup({ picks: undefined });
    await t.ctrl.beforeEnter();
    await t.ctrl.add("parts");
    expect(t.ctrl.canLeave()).toBe(true);
  });

  it("a cleared or below-one quantity asks before the save; declining saves nothing and changes nothing", async () => {
    const t = setup({ confirm: false });
    await t.ctrl.beforeEnter();
    const line = t.ctrl.lines("parts")[0];
    t.ctrl.setQuantity(line, "0.5");
    // A count below one is cleared rather than rounded; the line stays in the list until the user
    // agrees to its removal.
    expect(line.quantity).toBeUndefined();
    await t.ctrl.save();
    expect(t.notify.confirm).toHaveBeenCalledWith(CONFIRM_REMOVE_EMPTY);
    expect(t.workorders.updateWorkorder).not.toHaveBeenCalled();
    expect(t.ctrl.lines("parts")).toHaveLength(1);
  });

  // The first two rows sit on either side of the limit. 1e9 is only three characters long, so a
  // check on the length of the text would let it through.
  it.each([
    ["9999 is the largest count taken", "9999", true, 9999],
    ["10000 is refused with its sentence and the line keeps its count", "10000", false, 2],
    ["1e9 is refused too", "1e9", false, 2],
  ])("%s", async (_name, typed, accepted, kept) => {
    const t = setup();
    await t.ctrl.beforeEnter();
    const line = t.ctrl.lines("parts")[0];
    line.quantity = 2;
    expect(t.ctrl.setQuantity(line, typed)).toBe(accepted);
    expect(line.quantity).toBe(kept);
    if (accepted) expect(t.notify.alert).not.toHaveBeenCalled();
    else expect(t.notify.alert).toHaveBeenCalledWith("QUANTITY_TOO_LARGE");
  });

  it("agreeing removes such lines (a saved one is sent as a delete) and saves; online the warranty contracts follow", async () => {
    const t = setup();
    await t.ctrl.beforeEnter();
    t.ctrl.setQuantity(t.ctrl.lines("parts")[0], "");
    await t.ctrl.save();
    const [edited, master] = t.workorders.updateWorkorder.mock.calls[0];
    expect(edited.details![0].parts![0].x_status).toBe("delete");
    // The mock keeps its arguments by reference, so an unmarked master shows that it shares no
    // part line with the edited work order.
    expect(master.details![0].parts![0].x_status).toBeUndefined();
    expect(t.warranty.insertWarrantyContract).toHaveBeenCalledTimes(1);
    expect(t.notify.alert).toHaveBeenCalledWith("CHANGES_SAVED");
    expect(t.navigator.back).toHaveBeenCalled();
    expect(t.ctrl.canLeave()).toBe(true);
    // The echoed work order still contains the part marked delete; it is only left out of the
    // visible lines.
    expect(t.ctrl.lines("parts")).toHaveLength(0);
  });

  it("offline the save is the same but makes no warranty contracts", async () => {
    const t = setup({ online: false });
    await t.ctrl.beforeEnter();
    await t.ctrl.save();
    expect(t.warranty.insertWarrantyContract).not.toHaveBeenCalled();
    expect(t.notify.alert).toHaveBeenCalledWith("CHANGES_SAVED");
  });

  it.each([
    ["the save fails", { update: async () => Promise.reject({ status: 500 }) }, "ERROR_SAVING_CHANGES_TO_TASK", false],
    ["the user may not change the work order", {}, "WORK_ORDER_NOT_EDITABLE", false],
    ["only the warranty contracts fail", { warranty: async () => Promise.reject("down") }, "ERROR_SAVING_CHANGES_TO_TASK", true],
  ] as const)("when %s the screen stays with its edits", async (_name, options, message, saved) => {
    const t = setup(options);
    await t.ctrl.beforeEnter();
    // The right is withdrawn after loading, so the refusal comes at the save and not on entry.
    if (message === "WORK_ORDER_NOT_EDITABLE") t.cached.updatable = false;
    t.ctrl.lines("parts")[0].quantity = 5;
    await t.ctrl.save();
    expect(t.notify.alert).toHaveBeenCalledWith(message);
    expect(t.navigator.back).not.toHaveBeenCalled();
    // One overlay serves both loading and saving, so this count covers the two together.
    expect(t.overlay.during).toHaveBeenCalledOnce();
    expect(t.ctrl.lines("parts")[0].quantity).toBe(5);
    // Once the work order is saved, a second save must not send the same change again.
    expect(t.ctrl.canLeave()).toBe(saved);
  });

  it("deleting asks first; a new line leaves the list, a saved one stays hidden, marked", async () => {
    const t = setup({ picks: [{ part_id: 2, part_name: "PIPE", quantity: 1 }] });
    await t.ctrl.beforeEnter();
    await t.ctrl.add("parts");
    // The later index goes first, so that VALVE is still at index 0 for the second call.
    await t.ctrl.remove("parts", 1);
    await t.ctrl.remove("parts", 0);
    expect(t.notify.confirm).toHaveBeenCalledWith("Delete", "Are you sure you want to delete this material?");
    // Reads the task's raw parts, where the saved line must remain so that the save can send its
    // deletion.
    expect(t.ctrl.task!.parts!.map((l) => [l.part_name, l.x_status])).toEqual([["VALVE", "delete"]]);
    expect(t.ctrl.lines("parts")).toHaveLength(0);
  });

  it("without the right to change the work order, adding and deleting do nothing", async () => {
    const t = setup({ picks: [{ part_id: 2, part_name: "PIPE", quantity: 1 }] });
    t.cached.updatable = false;
    await t.ctrl.beforeEnter();
    await t.ctrl.add("parts");
    await t.ctrl.remove("parts", 0);
    expect(t.ctrl.lines("parts")).toHaveLength(1);
    // The fake would have agreed, so the silence shows that the right is checked before the
    // question is asked.
    expect(t.notify.confirm).not.toHaveBeenCalled();
  });
});
