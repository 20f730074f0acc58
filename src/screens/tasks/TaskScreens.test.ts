/*
 * Runs the task screens' controllers against one in-memory work-order service, with the real
 * loader between them. Each group has a small builder that wires a controller to the shared fakes
 * and hands back both, so a test can drive the controller and then look at the recorded calls. The
 * controllers start empty: a test calls beforeEnter first, unless it is about the state before
 * loading. The cached work order is the first item of a list that the fake save writes back into,
 * which is how the tests tell an edited copy from the saved record.
 */
import { describe, expect, it, vi } from "vitest";
import { deepCopy } from "../../core/deepCopy";
import type { Task, Workorder } from "../../rules/types/Workorder";
import { SECURITY } from "../../services/WorkorderService";
import { MaterialUIHelper } from "../../dialogs/MaterialUIHelper";
import { recordingLogger } from "../../../test/fakes/recordingLogger";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import { TaskWorkorderLoader } from "./TaskWorkorderLoader";
import { SYNC_FIRST_CHARGES, SYNC_FIRST_MATERIAL, TaskDetailCtrl } from "./TaskDetailCtrl";
import { TaskNotesCtrl } from "./TaskNotesCtrl";
import { TaskSuspendCtrl } from "./TaskSuspendCtrl";
import { CONFIRM_REMOVE_LABOR, TaskAdditionalChargesCtrl } from "./TaskAdditionalChargesCtrl";

/**
 * One fixed-rate task with id 7, one visible part line, one part line being removed and one
 * equipment line without a quantity. The overrides are spread last and shallowly, so giving
 * extra_info replaces the whole object, the task order and the type included. Extra tasks follow
 * it in the details, at index 1 onwards.
 */
function workorder(task: Partial<Task> = {}, extra: Task[] = []): Workorder {
  return {
    workorder_id: 100,
    updatable: true,
    crew: { crew_id: 11 },
    details: [
      { workorder_detail_id: 7, workorder_detail_name: "FURNACE", workorder_detail_status_id: "In Progress", extra_info: { task_order: 10, workorder_detail_type: "FIXED_RATE" }, parts: [{ part_id: 1, quantity: 2 }, { part_id: 2, quantity: 5, x_status: "delete" }], equipments: [{ equipment_id: 1 }], ...task },
      ...extra,
    ],
  } as Workorder;
}

/**
 * The update argument replaces the answer of the server: by default a save returns a deep copy of
 * what it was sent, and a test may pass a function that rejects instead.
 */
function services(wo: Workorder, update?: (edited: Workorder) => Promise<Workorder>) {
  const list = [wo];
  const workorders = {
    getWorkorderWithID: vi.fn(async () => list[0]),
    // Loose equality is needed here: the address carries the id as the text "7" while the record
    // holds the number 7.
    getTaskWithID: (w: Workorder, id: string | number) => w.details?.find((t) => t.workorder_detail_id == id),
    updateWOCrew: (w: Workorder) => w,
    updateWorkorder: vi.fn(async (edited: Workorder, _master: Workorder) => {
      // Thrown before update is called, and as the very constant the controllers compare with ===,
      // so a work order that is not updatable never gets as far as the simulated server.
      if (edited.updatable !== true) throw SECURITY;
      const saved = update ? await update(edited) : deepCopy(edited);
      // Plays the server giving a number to a task made on the device: a text id such as "L1"
      // comes back as 99, numeric ids stay.
      for (const t of saved.details ?? []) if (typeof t.workorder_detail_id === "string") t.workorder_detail_id = 99;
      // The result is copied into the cached object instead of replacing it, so whoever holds that
      // object sees the saved values.
      Object.assign(list[0], saved);
      return list[0];
    }),
  };
  const loader = new TaskWorkorderLoader({ workorders, crews: { getCrewDay: async () => undefined } });
  const notify = { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => true) };
  const overlay = fakeOverlay();
  return { list, workorders, loader, notify, overlay, logger: recordingLogger() };
}

describe("TaskDetailCtrl", () => {
  // The controller is returned before it has loaded anything, and its address holds the ids as
  // text, which lets the tests see where numbers from the records take over.
  function hub(wo: Workorder) {
    const s = services(wo);
    const navigator = { go: vi.fn(async () => undefined) };
    const ctrl = new TaskDetailCtrl({ params: { workorderID: "100", crewID: "11", taskID: "7" }, loader: s.loader, laborCharges: () => 0, navigator, notify: s.notify, logger: s.logger });
    return { ...s, ctrl, navigator };
  }

  it("lists the task's screens; the material badge counts the visible lines' items, a missing count as 0", async () => {
    const t = hub(workorder());
    await t.ctrl.beforeEnter();
    expect(t.ctrl.entries().map((e) => e.state)).toEqual(["materialDetail", "taskWarranty", "taskAssetDetail", "taskNotes", "taskTime", "udfGroup", "taskAdditionalCharges"]);
    // The part lines hold 2 and 5, but the 5 is marked "delete"; the equipment line has no
    // quantity and adds 0. That leaves 2.
    expect(t.ctrl.entries()[0].badge).toBe(2);
  });

  it.each([
    ["a suspended variable-rate task offers its reason, not additional charges", { workorder_detail_status_id: "Suspended", extra_info: { workorder_detail_type: "VARIABLE_RATE" } }, "taskSuspend", "taskAdditionalCharges"],
    ["an open task offers no reason", { workorder_detail_status_id: "Open" }, "taskAdditionalCharges", "taskSuspend"],
  ] as const)("%s", async (_name, task, shown, hidden) => {
    // The open case overrides the status alone and so keeps FIXED_RATE from the fixture, which is
    // why it still offers additional charges. The suspended case brings its own extra_info with
    // another type.
    const t = hub(workorder(task as Partial<Task>));
    await t.ctrl.beforeEnter();
    const states = t.ctrl.entries().map((e) => e.state);
    expect(states).toContain(shown);
    expect(states).not.toContain(hidden);
  });

  it.each([
    { name: "an additional charge with nothing on it", charge: { labor_mins: 0, parts: [], equipments: [] }, listed: false },
    { name: "one with billable time", charge: { labor_mins: 30 }, listed: true },
    { name: "one with a part", charge: { parts: [{ part_name: "Valve", quantity: 1 }] }, listed: true },
    { name: "one whose only part is being removed", charge: { parts: [{ part_name: "Valve", quantity: 1, x_status: "delete" }] }, listed: false },
  ])("the hub lists the additional charge only when it has something: $name", async ({ charge, listed }) => {
    // The second task becomes the charge of task 7 through add_charges_workorder_detail_id, not
    // through its place in the list.
    const t = hub(workorder({}, [{ workorder_detail_id: 8, extra_info: { add_charges_workorder_detail_id: 7 }, ...charge } as Task]));
    await t.ctrl.beforeEnter();
    expect(t.ctrl.hasChargeContent()).toBe(listed);
  });

  it("opens screens with the task's address; field data by record id and kind; charges with their task's id", async () => {
    const charge: Task = { workorder_detail_id: 8, extra_info: { add_charges_workorder_detail_id: 7 }, labor_mins: 30 };
    const t = hub(workorder({}, [charge]));
    await t.ctrl.beforeEnter();
    await t.ctrl.navigateTo("taskNotes");
    await t.ctrl.navigateTo("udfGroup");
    await t.ctrl.navigateTo("taskAdditionalCharges");
    // The whole call list is compared, so an additional or reordered navigation fails too. The
    // numbers 100, 11 and 7 show that the ids come from the loaded work order, as the address had
    // them as text.
    expect(t.navigator.go.mock.calls).toEqual([
      ["taskNotes", { workorderID: 100, crewID: 11, taskID: 7 }],
      ["udfGroup", { recordID: 7, udfType: "task" }],
      ["taskAdditionalCharges", { workorderID: 100, crewID: 11, taskID: 7, additionalChargesID: 8 }],
    ]);
  });

  it("a task made on the device cannot open its material or additional charges yet", async () => {
    const t = hub(workorder({ x_status: "new" }));
    await t.ctrl.beforeEnter();
    await t.ctrl.navigateTo("materialDetail");
    await t.ctrl.navigateTo("taskAdditionalCharges");
    // Each screen has its own sentence, in the order of the two attempts; the missing navigation
    // shows that the alert ends the attempt.
    expect(t.notify.alert.mock.calls).toEqual([[SYNC_FIRST_MATERIAL], [SYNC_FIRST_CHARGES]]);
    expect(t.navigator.go).not.toHaveBeenCalled();
  });

  it("without a task it says none is selected", async () => {
    // beforeEnter is left out on purpose, so the controller has no task.
    const t = hub(workorder());
    await t.ctrl.navigateTo("taskNotes");
    expect(t.notify.alert).toHaveBeenCalledWith("NO_TASK_SELECTED");
  });
});

describe("notes and suspended reason", () => {
  // The text argument is what the dialog answers: a string, empty or not, counts as confirmed,
  // undefined as closed. The same dependencies fit both the notes and the suspended-reason
  // controller, since they share a base class.
  function notes(wo: Workorder, text: string | undefined, update?: (edited: Workorder) => Promise<Workorder>) {
    const s = services(wo, update);
    const editText = vi.fn(async () => text);
    const deps = { params: { workorderID: "100", crewID: "11", taskID: "7" }, loader: s.loader, workorders: s.workorders, editText, notify: s.notify, overlay: s.overlay, logger: s.logger };
    return { ...s, deps, editText };
  }

  it("an edited note (the empty text too) is saved at once and shown from the saved work order", async () => {
    // The empty answer is the interesting one: a plain truthiness check in editField would take it
    // for a closed dialog and keep "old".
    const t = notes(workorder({ public_comments: "old" }), "");
    const ctrl = new TaskNotesCtrl(t.deps);
    await ctrl.beforeEnter();
    await ctrl.editPublic();
    expect(t.editText).toHaveBeenCalledWith("Edit Public Notes", "old");
    expect(t.workorders.updateWorkorder.mock.calls[0][0].details![0].public_comments).toBe("");
    // The task is looked up again in the work order the save returned, so this reads the saved
    // record and not the edited copy.
    expect(ctrl.task?.public_comments).toBe("");
  });

  it("a second tap while the notes dialog is up opens no second one, and the note is saved once", async () => {
    const t = notes(workorder({ public_comments: "old" }), "new");
    // Assigned inside the promise's executor, which runs at once, so it is set before its first
    // use; the compiler cannot see that, hence the exclamation mark.
    let typed!: (text: string) => void;
    const answered = new Promise<string>((r) => (typed = r));
    // The dialog stays open until typed is called, so the second tap really falls into the time
    // the first is waiting. With an answer given at once the two edits might merely follow each
    // other.
    t.editText.mockImplementation(() => answered);
    const ctrl = new TaskNotesCtrl(t.deps);
    await ctrl.beforeEnter();
    const first = ctrl.editPublic();
    const second = ctrl.editPublic();
    typed("new");
    await Promise.all([first, second]);
    // One dialog and one save for two taps; both promises still settle, otherwise the wait above
    // would never end.
    expect([t.editText.mock.calls.length, t.workorders.updateWorkorder.mock.calls.length]).toEqual([1, 1]);
  });

  it("a closed dialog saves nothing", async () => {
    const t = notes(workorder(), undefined);
    const ctrl = new TaskSuspendCtrl(t.deps);
    await ctrl.beforeEnter();
    await ctrl.editReason();
    expect(t.editText).toHaveBeenCalledWith("Edit Suspend Reason", undefined);
    expect(t.workorders.updateWorkorder).not.toHaveBeenCalled();
  });

  it.each([
    ["the user may not change the work order", "WORK_ORDER_NOT_EDITABLE", false],
    ["the save fails", "ERROR_SAVING_NOTES", true],
  ] as const)("when %s the change stays for the next save", async (_name, message, updatable) => {
    const wo = workorder();
    wo.updatable = updatable;
    // The rejecting update only matters in the second case. In the first the fake service throws
    // SECURITY before reaching it, and that difference picks the message.
    const t = notes(wo, "why", async () => Promise.reject({ status: 500 }));
    const ctrl = new TaskSuspendCtrl(t.deps);
    await ctrl.beforeEnter();
    await ctrl.editReason();
    expect(t.notify.alert).toHaveBeenCalledWith(message);
    // The new text was written to the edited copy before the save, and a failed save does not take
    // a fresh copy, so it is still there. The task as saved never had it, which the next line
    // checks.
    expect(ctrl.editedTask?.deferred_reason).toBe("why");
    expect(ctrl.task?.deferred_reason).toBeUndefined();
  });
});

describe("TaskAdditionalChargesCtrl", () => {
  // The picks are what the part or equipment picker answers, and chargeId is the charge the screen
  // is opened with; without it the task starts with no charge.
  function charges(wo: Workorder, options: { labor?: Task | undefined; picks?: unknown[]; chargeId?: string } = {}) {
    const s = services(wo);
    const records = {
      createAdditionalCharge: (task: Task): Task => ({ workorder_detail_id: "L1", x_status: "new", workorder_detail_name: `ADD. CHARGES FOR ${task.workorder_detail_name}`, extra_info: { add_charges_workorder_detail_id: task.workorder_detail_id } }),
    };
    const material = new MaterialUIHelper({
      warranty: { idsContractTypePart: async () => ({ ids: [] }), recordsContractTypePart: vi.fn(), idsContractTypeEquip: async () => ({ ids: [] }), recordsContractTypeEquip: vi.fn() },
      askQuantity: async () => undefined,
      logger: s.logger,
    });
    // The "in" test tells a labor option given as undefined, the dialog being closed, from one
    // left out, where the dialog answers with a copy of the charge at 45 minutes.
    const editLabor = vi.fn(async (charge: Task) => ("labor" in options ? options.labor : { ...charge, labor_mins: 45 }));
    const navigator = { back: vi.fn() };
    const ctrl = new TaskAdditionalChargesCtrl({
      params: { workorderID: "100", crewID: "11", taskID: "7", additionalChargesID: options.chargeId },
      loader: s.loader,
      workorders: s.workorders,
      records,
      material,
      pickers: { pick: vi.fn(async () => options.picks as never) },
      editLabor,
      notify: s.notify,
      overlay: s.overlay,
      navigator,
      logger: s.logger,
    });
    return { ...s, ctrl, editLabor, navigator };
  }

  it("the first part added makes the charge task; discarding leaves the work order without it", async () => {
    const wo = workorder();
    // A text snapshot, because a reference to the same object would show any change on both sides
    // of the comparison.
    const before = JSON.stringify(wo);
    const t = charges(wo, { picks: [{ part_id: 3, part_name: "PIPE", quantity: 1 }] });
    await t.ctrl.beforeEnter();
    await t.ctrl.add("parts");
    expect(t.ctrl.charge?.workorder_detail_name).toBe("ADD. CHARGES FOR FURNACE");
    // The added line carries the id of the charge task just created, "L1", not that of task 7.
    expect(t.ctrl.lines("parts").map((l) => [l.part_name, l.workorder_detail_id])).toEqual([["PIPE", "L1"]]);
    expect(t.ctrl.canLeave()).toBe(false);
    t.ctrl.discardChanges();
    expect(t.ctrl.charge).toBeUndefined();
    // The cached work order never got the new charge: adding touched the edited copy alone, so
    // discarding has nothing to undo here.
    expect(JSON.stringify(t.list[0])).toBe(before);
  });

  it("a labour charge is added through its dialog, whose copy takes the charge's place; deleting it asks and sets 0", async () => {
    const t = charges(workorder());
    await t.ctrl.beforeEnter();
    expect(t.ctrl.hasLabor()).toBe(false);
    await t.ctrl.editLaborCharge();
    expect(t.ctrl.hasLabor()).toBe(true);
    // Exactly one linked task, equal to the controller's charge: the dialog returned a new object,
    // and it must replace the old one in the details, not stand beside it.
    expect(t.ctrl.edited!.details!.filter((d) => d.extra_info?.add_charges_workorder_detail_id === 7)).toEqual([t.ctrl.charge]);
    await t.ctrl.removeLaborCharge();
    expect(t.notify.confirm).toHaveBeenCalledWith(CONFIRM_REMOVE_LABOR);
    // Removing the labour keeps the charge task: its minutes become 0, and the details still hold
    // two tasks, the original and the charge.
    expect([t.ctrl.charge?.labor_mins, t.ctrl.hasLabor(), t.ctrl.edited!.details!.length]).toEqual([0, false, 2]);
  });

  it("saving sends the new charge task whole, through the work-order service, then goes back", async () => {
    const t = charges(workorder());
    await t.ctrl.beforeEnter();
    await t.ctrl.editLaborCharge();
    await t.ctrl.save();
    // The first argument of the first save is the edited copy; the charge comes after task 7 in
    // it, hence index 1 below.
    const [edited] = t.workorders.updateWorkorder.mock.calls[0];
    expect(edited.details![1]).toMatchObject({ x_status: "new", labor_mins: 45 });
    expect(t.notify.alert).toHaveBeenCalledWith("CHANGES_SAVED");
    expect(t.navigator.back).toHaveBeenCalled();
    expect(t.ctrl.canLeave()).toBe(true);
    // The fake save turned "L1" into 99, so the controller must have found its charge again in the
    // saved work order instead of keeping the old object.
    expect(t.ctrl.charge?.workorder_detail_id).toBe(99);
  });

  it("a user who may not change the work order adds nothing, and a save is refused with the save's message", async () => {
    const wo = workorder({}, [{ workorder_detail_id: 8, extra_info: { add_charges_workorder_detail_id: 7 }, labor_mins: 30 }]);
    wo.updatable = false;
    const t = charges(wo, { picks: [{ part_id: 3, quantity: 1 }], chargeId: "8" });
    await t.ctrl.beforeEnter();
    await t.ctrl.add("parts");
    expect(t.ctrl.lines("parts")).toEqual([]);
    // Adding is refused without the right to change, so the minutes are set directly on the charge
    // to give the save something to send.
    t.ctrl.charge!.labor_mins = 60;
    await t.ctrl.save();
    expect(t.notify.alert).toHaveBeenCalledWith("ERROR_SAVING_CHANGES_TO_TASK");
    // The refused save leaves the edited value of 60 in place instead of going back to the saved
    // 30.
    expect(t.ctrl.charge!.labor_mins).toBe(60);
  });
});
