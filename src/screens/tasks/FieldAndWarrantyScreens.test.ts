/*
 * Runs the additional-field, warranty and gallery controllers against faked services, without
 * rendering a screen. The setup functions build a controller's dependencies from vi.fn spies, and
 * the fixtures are made anew for every test, so an edit in one cannot reach another. A controller
 * is first entered with beforeEnter, which loads its data, then acted on, and the test checks both
 * its state and the calls the spies recorded. The warranty controllers get a real
 * TaskWorkorderLoader over a faked work-order service, so the loader's own code runs too.
 */
import { describe, expect, it, vi } from "vitest";
import type { UdfData } from "../../rules/types/ChangeSet";
import type { Task, Workorder } from "../../rules/types/Workorder";
import { recordingLogger } from "../../../test/fakes/recordingLogger";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import { TaskWorkorderLoader } from "./TaskWorkorderLoader";
import { UDFGroupCtrl } from "./UDFGroupCtrl";
import { CONFIRM_SAVE_FIELDS, UDFDetailCtrl, groupIndex } from "./UDFDetailCtrl";
import { CONFIRM_UNTIE, TaskWarrantyCtrl } from "./TaskWarrantyCtrl";
import { WarrantyDetailCtrl } from "./WarrantyDetailCtrl";
import { ImageDetailCtrl } from "./ImageDetailCtrl";

/**
 * A function rather than a constant, because the detail tests write into record_value and need a
 * fresh record each time. The null value is what discarding has to bring back.
 */
const data = (): UdfData => ({ record_id: 5004, data_groups: [{ group_name: "Site", data_fields: [{ udf_definition_id: 1, field_type: "STRING", label: "Gate code", record_value: null }] }] });

/**
 * The default answer is evaluated on each call. Passing undefined for it also selects data(), so
 * this setup cannot stand for a read that finds nothing.
 */
function udfSetup(params: Record<string, string | undefined>, answer: UdfData | undefined = data(), confirm = true) {
  // update hands back the very object it was given, as a server would that accepts the edit
  // unchanged.
  const udfs = { read: vi.fn(async () => answer), update: vi.fn(async (edited: UdfData) => edited) };
  const navigator = { go: vi.fn(async () => undefined), back: vi.fn() };
  const notify = { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => confirm) };
  const overlay = fakeOverlay();
  return { deps: { params, udfs, navigator, notify, overlay, logger: recordingLogger() }, udfs, navigator, notify };
}

describe("additional fields", () => {
  it("the group list reads afresh, a local record id as text, and opens a group by its place", async () => {
    // The address says L12 while the record read carries 5004. The read must get the address text,
    // and opening a group must pass on the id of the record that came back.
    const t = udfSetup({ recordID: "L12", udfType: "task" });
    const ctrl = new UDFGroupCtrl(t.deps);
    await ctrl.beforeEnter();
    expect(t.udfs.read).toHaveBeenCalledWith("L12", "task", true);
    await ctrl.open(0);
    expect(t.navigator.go).toHaveBeenCalledWith("udfDetail", { recordID: 5004, udfType: "task", udfGroupIndex: 0 });
  });

  it("a record without groups shows none; an unknown kind is refused without a request", async () => {
    const empty = udfSetup({ recordID: "5", udfType: "task" }, { record_id: 5, data_groups: [] });
    const ctrl = new UDFGroupCtrl(empty.deps);
    await ctrl.beforeEnter();
    // loaded is what tells a record with no groups from one that was never read, since the group
    // list is empty either way.
    expect([ctrl.loaded, ctrl.groups()]).toEqual([true, []]);
    // The fake would answer any kind, so the missing read call shows that the controller itself
    // turned "invoice" away before asking.
    const wrong = udfSetup({ recordID: "5", udfType: "invoice" });
    await new UDFGroupCtrl(wrong.deps).beforeEnter();
    expect(wrong.udfs.read).not.toHaveBeenCalled();
    expect(wrong.notify.alert).toHaveBeenCalledWith("ERROR_LOADING_ADDITIONAL_FIELDS");
  });

  // The index comes from the address as text. With one group only "0" is in range: "1" equals the
  // count and is already one too far, and negative, non-numeric or missing text gives undefined
  // instead of falling back to the first group.
  it.each([
    ["0", 1, 0],
    ["1", 1, undefined],
    ["-1", 1, undefined],
    ["x", 1, undefined],
    [undefined, 1, undefined],
  ])("the group index %j of %d groups is %j", (text, count, index) => {
    expect(groupIndex(text, count)).toBe(index);
  });

  it("a group is edited on a copy; unchanged it cannot be saved; saved after the confirm, it goes back", async () => {
    const t = udfSetup({ recordID: "5004", udfType: "task", udfGroupIndex: "0" });
    const ctrl = new UDFDetailCtrl(t.deps);
    await ctrl.beforeEnter();
    // The fixture has no field_localized, so the controller fills it in from the label while
    // loading. That addition must not count as an edit, hence changed() is false beside it.
    expect([ctrl.title, ctrl.changed(), ctrl.canLeave(), ctrl.group?.data_fields[0].field_localized]).toEqual(["Site", false, true, "Gate code"]);
    ctrl.group!.data_fields[0].record_value = "1234";
    expect(ctrl.canLeave()).toBe(false);
    await ctrl.save();
    expect(t.notify.confirm).toHaveBeenCalledWith(CONFIRM_SAVE_FIELDS);
    expect(t.udfs.update).toHaveBeenCalledWith(ctrl.edited, expect.objectContaining({ record_id: 5004 }), "task");
    // toHaveBeenCalledWith compares by structure and would accept the same object twice. The
    // identity check shows that the record sent for comparison is not the edited copy itself.
    expect((t.udfs.update.mock.calls[0] as unknown[])[1]).not.toBe(ctrl.edited);
    expect(t.notify.alert).toHaveBeenCalledWith("CHANGES_SAVED");
    expect(t.navigator.back).toHaveBeenCalled();
    // A finished save must leave nothing counted as unsaved, or the guard would hold up the way
    // back.
    expect(ctrl.canLeave()).toBe(true);
  });

  it("a second tap on Save while the question is up asks nothing more and saves once", async () => {
    const t = udfSetup({ recordID: "5004", udfType: "task", udfGroupIndex: "0" });
    const ctrl = new UDFDetailCtrl(t.deps);
    await ctrl.beforeEnter();
    ctrl.group!.data_fields[0].record_value = "1234";
    let answer!: (yes: boolean) => void;
    // The Promise executor runs at once, so answer is assigned before it is used. The question
    // then stays open until the test calls answer.
    const answered = new Promise<boolean>((r) => (answer = r));
    t.notify.confirm.mockImplementation(() => answered);
    const first = ctrl.save();
    // Neither call is awaited here: the second has to arrive while the first still waits for its
    // answer. Awaiting the first would hang, because nothing has answered yet.
    const second = ctrl.save();
    expect(ctrl.saving).toBe(true);
    answer(true);
    // Waiting for both also shows that the refused second tap settles rather than staying pending.
    await Promise.all([first, second]);
    expect([t.notify.confirm.mock.calls.length, t.udfs.update.mock.calls.length]).toEqual([1, 1]);
  });

  it("discarding puts the group back as it was read", async () => {
    const t = udfSetup({ recordID: "5004", udfType: "task", udfGroupIndex: "0" });
    const ctrl = new UDFDetailCtrl(t.deps);
    await ctrl.beforeEnter();
    ctrl.group!.data_fields[0].record_value = "x";
    ctrl.discardChanges();
    // The group is read from the controller again, because discarding may replace the object that
    // was edited above.
    expect([ctrl.group!.data_fields[0].record_value, ctrl.canLeave()]).toEqual([null, true]);
  });

  it("a group index beyond the groups loads nothing", async () => {
    // The fixture holds one group, so index 3 is well-formed but out of range. It takes the same
    // alert as a failed load.
    const t = udfSetup({ recordID: "5004", udfType: "task", udfGroupIndex: "3" });
    const ctrl = new UDFDetailCtrl(t.deps);
    await ctrl.beforeEnter();
    expect(ctrl.group).toBeUndefined();
    expect(t.notify.alert).toHaveBeenCalledWith("ERROR_LOADING_ADDITIONAL_FIELDS");
  });
});

describe("warranty contracts of a task", () => {
  // The given task fields are spread last and so override the empty warrantys list. Without
  // options the device is online, the service calls succeed and the contract search ends with
  // nothing picked.
  function setup(task: Partial<Task>, options: { online?: boolean; pick?: unknown; failAdd?: boolean; failFlag?: boolean } = {}) {
    const wo = { workorder_id: 1002, customer_id: 77, updatable: true, crew: { crew_id: 11 }, details: [{ workorder_detail_id: 5004, warrantys: [], ...task }] } as Workorder;
    const workorders = {
      getWorkorderWithID: vi.fn(async () => wo),
      // The loose == lets the address text "5004" match the numeric id 5004. With === a task named
      // by the address would not be found.
      getTaskWithID: (w: Workorder, id: string | number) => w.details?.find((t) => t.workorder_detail_id == id),
      updateWOCrew: (w: Workorder) => w,
    };
    const loader = new TaskWorkorderLoader({ workorders, crews: { getCrewDay: async () => undefined } });
    const warranty = {
      addWarrantyContract: vi.fn(async () => (options.failAdd ? Promise.reject({ status: 500 }) : {})),
      deleteWarrantyContract: vi.fn(async () => ({})),
    };
    // The rejection is a plain string, not an Error, so the controller's failure path may not rely
    // on a message or stack.
    const tasks = { updateTask: vi.fn(async () => (options.failFlag ? Promise.reject("Cannot update task in offline") : {})) };
    const notify = { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => true) };
    const overlay = fakeOverlay();
    const navigator = { go: vi.fn(async () => undefined) };
    // The cast lets a test pass just the contract fields it needs.
    const searchWarranty = vi.fn(async () => options.pick as never);
    const ctrl = new TaskWarrantyCtrl({
      params: { workorderID: "1002", crewID: "11", taskID: "5004" },
      loader,
      warranty,
      tasks,
      searchWarranty,
      context: { deviceOnline: options.online ?? true },
      navigator,
      notify,
      overlay,
      logger: recordingLogger(),
    });
    return { ctrl, wo, warranty, tasks, notify, searchWarranty, navigator };
  }

  it("the toggle is off for a task without contracts; tying the first one turns warranty work on", async () => {
    // The task starts with no contracts, so this pick takes the count from 0 to 1. That step has
    // to cause two writes: the tie itself, then the is_warranty_work flag on the task.
    const t = setup({}, { pick: { warranty_contract_id: 9, contract_number: "W-9" } });
    await t.ctrl.beforeEnter();
    expect(t.ctrl.toggleDisabled()).toBe(true);
    await t.ctrl.tie();
    expect(t.searchWarranty).toHaveBeenCalledWith(77);
    expect(t.warranty.addWarrantyContract).toHaveBeenCalledWith(5004, 9);
    expect(t.tasks.updateTask).toHaveBeenCalledWith({ record_id: 5004, fieldChangesMapBoolean: { is_warranty_work: true } });
    expect([t.ctrl.contracts().length, t.ctrl.task?.is_warranty_work, t.ctrl.toggleDisabled()]).toEqual([1, true, false]);
  });

  it("offline, tying is refused at once", async () => {
    const t = setup({}, { online: false });
    await t.ctrl.beforeEnter();
    await t.ctrl.tie();
    expect(t.notify.alert).toHaveBeenCalledWith("CANNOT_ADD_WARRANTY_CONTRACTS_OFFLINE");
    // The refusal comes before the search opens, so the user does not pick a contract that could
    // not be tied.
    expect(t.searchWarranty).not.toHaveBeenCalled();
  });

  it("a failed tie leaves the list as it was", async () => {
    // The search succeeds and the tie is what fails, so the picked contract was already in hand.
    // It must still not appear in the list.
    const t = setup({}, { pick: { warranty_contract_id: 9 }, failAdd: true });
    await t.ctrl.beforeEnter();
    await t.ctrl.tie();
    expect(t.notify.alert).toHaveBeenCalledWith("ERROR_ADDING_WARRANTY_TO_TASK");
    expect(t.ctrl.contracts()).toEqual([]);
  });

  it("untying the last contract asks with its number and turns warranty work off", async () => {
    const t = setup({ is_warranty_work: true, warrantys: [{ warranty_contract_id: 9, contract_number: "W-9" }] });
    await t.ctrl.beforeEnter();
    await t.ctrl.untie(0);
    // The question ends with the contract number, W-9, while the delete below goes by the contract
    // id, 9. The argument of untie is neither of these but the place in the list.
    expect(t.notify.confirm).toHaveBeenCalledWith(CONFIRM_UNTIE + "W-9");
    expect(t.warranty.deleteWarrantyContract).toHaveBeenCalledWith(5004, 9);
    expect([t.ctrl.contracts(), t.ctrl.task?.is_warranty_work]).toEqual([[], false]);
  });

  it("a failed toggle returns to its former value", async () => {
    // The one contract keeps the toggle usable and the flag starts as true. After the rejected
    // update a value of false would show a state that was not stored.
    const t = setup({ is_warranty_work: true, warrantys: [{ warranty_contract_id: 9 }] }, { failFlag: true });
    await t.ctrl.beforeEnter();
    await t.ctrl.setWarrantyWork(false);
    expect(t.ctrl.task?.is_warranty_work).toBe(true);
    expect(t.notify.alert).toHaveBeenCalledWith("ERROR_UPDATE_TASK");
  });

  it("a contract opens by its place; the detail checks the place against the list", async () => {
    const t = setup({ warrantys: [{ warranty_contract_id: 9, contract_number: "W-9" }] });
    await t.ctrl.beforeEnter();
    await t.ctrl.open(0);
    // The address held the ids as text; they are passed on as numbers, together with the place of
    // the contract instead of its id.
    expect(t.navigator.go).toHaveBeenCalledWith("warrantyDetail", { workorderID: 1002, crewID: 11, taskID: 5004, warrantyIndex: 0 });
    // setup does not return its loader, so another is built over the same work order. The detail
    // then looks up its contract in the list the first controller showed.
    const loader = new TaskWorkorderLoader({ workorders: { getWorkorderWithID: async () => t.wo, getTaskWithID: (w, id) => w.details?.find((d) => d.workorder_detail_id == id), updateWOCrew: (w) => w }, crews: { getCrewDay: async () => undefined } });
    const notify = { alert: vi.fn(async () => undefined) };
    const found = new WarrantyDetailCtrl({ params: { workorderID: "1002", taskID: "5004", warrantyIndex: "0" }, loader, notify, logger: recordingLogger() });
    await found.beforeEnter();
    expect(found.warranty?.contract_number).toBe("W-9");
    // One contract is listed, so index 1 is the first place beyond the end.
    const beyond = new WarrantyDetailCtrl({ params: { workorderID: "1002", taskID: "5004", warrantyIndex: "1" }, loader, notify, logger: recordingLogger() });
    await beyond.beforeEnter();
    expect(beyond.warranty).toBeUndefined();
    expect(notify.alert).toHaveBeenCalledWith("ERROR_LOADING_WORK_ORDER");
  });
});

describe("ImageDetailCtrl", () => {
  it("makes one gallery item per listed picture, in order, with its description as caption; none listed is empty", async () => {
    const wo = { workorder_id: 1, pictureList: [{ imgUrl: "a", thumbUrl: "ta", description: "<b>front</b>", s3_object_id: 3 }, { imgUrl: "b" }] } as Workorder;
    const pictures = { list: vi.fn(async () => []) };
    const ctrl = new ImageDetailCtrl({ params: { workorderID: "1" }, workorders: { getWorkorderWithID: async () => wo }, pictures, notify: { alert: vi.fn(async () => undefined) }, logger: recordingLogger() });
    await ctrl.beforeEnter();
    // The second picture has neither thumbnail nor description, and both stay undefined instead of
    // being filled from imgUrl. Markup in a description passes through unchanged.
    expect(ctrl.items.map((i) => [i.src, i.thumb, i.sub])).toEqual([["a", "ta", "<b>front</b>"], ["b", undefined, undefined]]);
    // With two items the cursor wraps both ways: next from 1 gives 0, and previous from 0 gives 1.
    ctrl.show(1);
    ctrl.next();
    expect(ctrl.current).toBe(0);
    ctrl.previous();
    expect(ctrl.current).toBe(1);
    // This work order has no picture list and no picture ids either, so there is nothing to ask
    // for.
    const bare = new ImageDetailCtrl({ params: { workorderID: "1" }, workorders: { getWorkorderWithID: async () => ({ workorder_id: 1 }) as Workorder }, pictures, notify: { alert: vi.fn(async () => undefined) }, logger: recordingLogger() });
    await bare.beforeEnter();
    expect(bare.items).toEqual([]);
    // Both controllers share this spy: the first already had its list, the second had no ids.
    expect(pictures.list).not.toHaveBeenCalled();
  });

  it("lists the pictures itself when the cached work order has picture ids but the day's list was read again without their list", async () => {
    const wo = { workorder_id: 1, dates: { s3_json: [7] } } as Workorder;
    const pictures = { list: vi.fn(async () => [{ s3_object_id: 7, s3_object_name: "porch.jpeg", imgUrl: "i7", thumbUrl: "t7" }]) };
    const ctrl = new ImageDetailCtrl({ params: { workorderID: "1" }, workorders: { getWorkorderWithID: async () => wo }, pictures, notify: { alert: vi.fn(async () => undefined) }, logger: recordingLogger() });
    await ctrl.beforeEnter();
    // The work-order id is sent as the number 1 from the record, not as the text "1" from the
    // address.
    expect(pictures.list).toHaveBeenCalledWith([7], 1);
    expect(ctrl.items.map((i) => [i.s3_object_id, i.thumb, i.s3_object_name])).toEqual([[7, "t7", "porch.jpeg"]]);
  });
});
