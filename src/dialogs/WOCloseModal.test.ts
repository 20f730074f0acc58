/*
 * Drives the work-order closing dialog with mocked clocks, fleet, material rules and time picker.
 * Each setup builds two equal but separate work orders, the one being closed and its master, shows
 * the dialog and collects its result. The tests follow the dialog from its choice of pages and its
 * first clock and fleet reads, through billable time and warranty claims, to the final save.
 * Because opening starts asynchronous reads, most tests settle before they check.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppContext";
import type { Task, Workorder } from "../rules/types/Workorder";
import { FakeDialogHost, settle } from "../../test/dialogs/FakeDialogHost";
import { recordingLogger } from "../../test/fakes/recordingLogger";
import { fakeOverlay } from "../../test/fakes/fakeOverlay";
import { notInstalledText, WOCloseModal, type WOCloseModalDeps } from "./WOCloseModal";

/**
 * A closed variable-rate task with 30 billable minutes, unless told otherwise. The overrides
 * replace whole fields: passing `extra_info` drops the default rate type with it.
 */
const task = (id: number, extra: Partial<Task> = {}): Task => ({
  workorder_detail_id: id,
  workorder_detail_name: `Task ${id}`,
  workorder_detail_status_id: "Closed",
  labor_mins: 30,
  extra_info: { workorder_detail_type: "VARIABLE_RATE" },
  parts: [],
  equipments: [],
  ...extra,
});

function workorder(tasks: Task[], extra: Partial<Workorder> = {}): Workorder {
  return {
    workorder_id: 7,
    workorder_type: "Standard",
    workorder_status_id: "Closed",
    dates: { scheduled_time: "20260105080000000" },
    crew: { crew_id: 3, crew_employees: [{ employee_id: 21, employee_name: "Ana" }, { employee_id: 22, employee_name: "Bo" }] },
    details: tasks,
    ...extra,
  };
}

function setup(tasks: Task[], extra: Partial<Workorder> = {}, taskIndex = 0) {
  const host = new FakeDialogHost();
  const context = new AppContext();
  // Inventory management and a default building are both on, the setting the fleet warning tests
  // start from.
  context.orgSettings = { permission: { inventory_management: true }, pos: { inventory_building_id: 1 } };
  const deps: WOCloseModalDeps = {
    host,
    context,
    logger: recordingLogger(),
    clocks: {
      getTaskClocks: vi.fn(async (list: Task[]) => list.map((t) => ({ task: t, employeeClocks: [{ employee_id: 21 }, { employee_id: 22 }] }))),
      calculateActualTime: vi.fn((rows) => {
        for (const row of rows) row.actualTime = 20;
        return rows.length * 20;
      }),
      endTime: vi.fn(async () => undefined),
    },
    fleet: { fleetIdsToday: vi.fn(async () => ({ ids: [4] })) },
    material: { checkInstalled: vi.fn() },
    pickTime: vi.fn(async () => undefined),
    notify: { alert: vi.fn(async () => {}), confirm: vi.fn(async () => true) },
    overlay: fakeOverlay(),
  };
  // Cloned separately, so a change to the work order being closed cannot show up in the master or
  // in the test's own task objects.
  const master = workorder(structuredClone(tasks), structuredClone(extra));
  const closed = workorder(structuredClone(tasks), structuredClone(extra));
  const dialog = new WOCloseModal(deps, closed, master, taskIndex);
  // An empty list means the dialog has not resolved; a single undefined means it was dismissed.
  const seen: Array<Workorder | undefined> = [];
  void dialog.show().then((r) => seen.push(r));
  return { deps, dialog, closed, master, seen, host };
}

describe("WOCloseModal", () => {
  it("pages follow the work order: time only with a variable-rate task, warranty only with warranty work", async () => {
    const fixed = { extra_info: { workorder_detail_type: "FIXED_RATE" as const } };
    const cases = [
      { tasks: [task(1)], pages: ["time", "finalize"] },
      { tasks: [task(1, fixed)], pages: ["finalize"] },
      { tasks: [task(1, { ...fixed, is_warranty_work: true })], pages: ["warranty", "finalize"] },
    ];
    for (const c of cases) {
      const t = setup(c.tasks);
      expect(t.dialog.modalScope.pages).toEqual(c.pages);
      // On opening, saving is blocked just where there is a time page. A warranty page in front of
      // the final one does not block it.
      expect(t.dialog.canSave()).toBe(!c.pages.includes("time"));
    }
    const t = setup([task(1)]);
    t.dialog.next();
    expect(t.dialog.currentPage).toBe("finalize");
    expect(t.dialog.canSave()).toBe(true);
  });

  it("opens with billable mode on and the close-time override on, reads the clocks and sums the actual time", async () => {
    // Neither the added charge nor the task without `extra_info` may count as billable, which
    // leaves task 1 alone in the list and in the clock request.
    const charge = task(2, { extra_info: { add_charges_workorder_detail_id: 1 } });
    const t = setup([task(1), charge, task(3, { extra_info: undefined })]);
    await settle();
    expect(t.closed.display).toMatchObject({ timeCheckbox: { actual: false, billable: true }, closeTimeOverride: true });
    expect(t.dialog.modalScope.billableTasks.map((x) => x.workorder_detail_id)).toEqual([1]);
    expect(t.deps.clocks.getTaskClocks).toHaveBeenCalledWith([expect.objectContaining({ workorder_detail_id: 1 })], t.closed.crew!.crew_employees);
    // Two employee rows at 20 minutes each.
    expect(t.dialog.modalScope.totalActualTime).toBe(40);
    expect(t.deps.notify.alert).not.toHaveBeenCalled();
  });

  it("a failed clock read says so and the dialog stays usable", async () => {
    const t = setup([task(1)]);
    vi.mocked(t.deps.clocks.getTaskClocks).mockRejectedValue(new Error("down"));
    // The dialog from `setup` was built before the clocks were made to fail, so a second one is
    // opened with the same dependencies.
    const again = new WOCloseModal(t.deps, workorder([task(1)]), workorder([task(1)]), 0);
    void again.show();
    await settle();
    expect(t.deps.notify.alert).toHaveBeenCalledWith("ERROR_FETCHING_CLOCK_TIME_FOR_WORK_ORDER");
    expect(again.isShown()).toBe(true);
  });

  it.each([
    { name: "with a default building", building: 1, ending: "be created for the default building." },
    { name: "without one", building: undefined, ending: "not be created." },
  ])("a crew without a fleet today is warned, $name", async (c) => {
    // A host of its own keeps the second dialog apart from the one `setup` has already shown.
    const host = new FakeDialogHost();
    const t = setup([task(1)]);
    t.deps.host = host;
    t.deps.context.orgSettings.pos = { inventory_building_id: c.building };
    vi.mocked(t.deps.fleet.fleetIdsToday).mockResolvedValue({ ids: [] });
    void new WOCloseModal(t.deps, workorder([task(1)]), workorder([task(1)]), 0).show();
    await settle();
    // The crew comes from the work order and the day is its scheduled time, passed on in its
    // stored form.
    expect(t.deps.fleet.fleetIdsToday).toHaveBeenCalledWith({ crew_id: 3, day: "20260105080000000" });
    expect(t.deps.notify.alert).toHaveBeenCalledWith("No fleet has been assigned to your crew. Inventory transaction records will " + c.ending);
  });

  it("the billable time of a closed variable-rate task is picked in quarter hours; fixed-rate or open tasks are inert", async () => {
    const t = setup([task(1), task(2, { extra_info: { workorder_detail_type: "FIXED_RATE" } }), task(3, { workorder_detail_status_id: "Open" })]);
    await settle();
    const [variable, fixed, open] = t.dialog.modalScope.billableTasks;
    expect([variable, fixed, open].map((x) => t.dialog.canSetBillableTime(x))).toEqual([true, false, false]);
    // This picker answers through the callback alone, choosing 0.
    vi.mocked(t.deps.pickTime).mockImplementation(async (options) => options.callback(0));
    await t.dialog.openBillableTime(fixed);
    expect(t.deps.pickTime).not.toHaveBeenCalled();
    await t.dialog.openBillableTime(variable);
    const options = vi.mocked(t.deps.pickTime).mock.calls[0][0];
    // The mock keeps a reference to the options, so they are read here as they stand after the
    // callback ran: 0, though the task began with 30 minutes.
    expect(options).toMatchObject({ inputEpochTime: 0, step: 15, format: 24, titleLabel: "Set Billable Time of Task 1" });
    // The stored 0 makes this task count with its 40 worked minutes. The other two keep their 30
    // each, so the total below is 40 + 30 + 30 = 100.
    expect(variable.labor_mins).toBe(0);
    // A billable time of 0 bills the time worked (40 minutes on the crew's clocks), as the invoice does.
    expect(t.dialog.totalBillableMinutes()).toBe(100);
  });

  it("a task without billable time offers the time worked on it: first its own figure, then the crew's clocks", async () => {
    const t = setup([task(1, { labor_mins: undefined, actual_mins: 5 }), task(2, { labor_mins: 0 })]);
    const [unset, zero] = t.dialog.modalScope.billableTasks;
    // Checked before settling, while no clock figures are in yet, so the task's own 5 minutes are
    // used.
    expect(t.dialog.billableMinutes(unset)).toBe(5);
    // Replaced before settling, so the dialog's first calculation already gets 9 minutes for a
    // task with clock rows.
    vi.mocked(t.deps.clocks.calculateActualTime).mockImplementation((rows) => (rows.length ? 9 : 0));
    await settle();
    // The clocks now take precedence over the 5 minutes, and a billable time of 0 is treated like
    // a missing one.
    expect([unset, zero].map((x) => t.dialog.billableMinutes(x))).toEqual([9, 9]);
    expect(t.dialog.totalBillableMinutes()).toBe(18);
    await t.dialog.openBillableTime(unset);
    // The offered 9 minutes reach the picker as 540 seconds. The default picker chooses nothing,
    // so the offer is not written to the task.
    expect(vi.mocked(t.deps.pickTime).mock.calls[0][0]).toMatchObject({ inputEpochTime: 540 });
    expect(unset.labor_mins).toBeUndefined();
  });

  it("the billable mode cannot be switched off while the actual mode is off", () => {
    const t = setup([task(1)]);
    // Switching this off would leave neither mode on, so the call changes nothing. Switching the
    // actual mode on turns the billable one off by itself.
    t.dialog.toggleTimeCheckbox("billable");
    expect(t.closed.display!.timeCheckbox).toEqual({ actual: false, billable: true });
    t.dialog.toggleTimeCheckbox("actual");
    expect(t.closed.display!.timeCheckbox).toEqual({ actual: true, billable: false });
  });

  it("a claim is kept on the task only once something of it is typed", () => {
    const t = setup([task(1, { is_warranty_work: true })]);
    const [first] = t.dialog.modalScope.billableTasks;
    expect(first.warrantyClaim).toBeUndefined();
    // The first typed field creates the claim, with `reason` filled in as blank; the second call
    // adds to that same claim.
    t.dialog.setClaim(first, "claim_number", "C-12");
    t.dialog.setClaim(first, "callback", true);
    expect(first.warrantyClaim).toEqual({ claim_number: "C-12", reason: "", callback: true });
  });

  // The key keeps its placeholders and the numbers travel beside it. Both counts are passed even
  // when one is 0 and the text does not mention it.
  it.each([
    { parts: 3, equipment: 1, text: "{{parts}} part(s) and {{equipment}} equipment were not installed and will be removed from the work order" },
    { parts: 2, equipment: 0, text: "{{parts}} part(s) were not installed and will be removed from the work order" },
    { parts: 0, equipment: 1, text: "{{equipment}} equipment were not installed and will be removed from the work order" },
  ])("names $parts parts and $equipment equipment not installed", (c) => {
    expect(notInstalledText(c.parts, c.equipment)).toEqual({ key: c.text, values: { parts: c.parts, equipment: c.equipment } });
  });

  it("save: asks about material not installed, removes it, keeps an earlier close time when asked, ends the clocks and resolves", async () => {
    const lines = {
      parts: [
        { part_id: 1, workorder_detail_part_id: 50, quantity: 3, installed: false },
        { part_id: 2, quantity: 1, installed: false, x_status: "new" as const },
        { part_id: 3, workorder_detail_part_id: 51, quantity: 2, installed: true },
      ],
      equipments: [{ equipment_id: 9, workorder_detail_equipment_id: 60, quantity: 1, installed: false }],
    };
    // The index 1 selects the second task, the one with the material. Both work orders get the
    // earlier close time, and the next line changes it on the closed one alone.
    const t = setup([task(1), task(2, lines)], { dates: { scheduled_time: "20260105080000000", close_time: "20260101120000000" } }, 1);
    t.closed.dates!.close_time = "20260105100000000";
    // With the override off, the close time already on the master must come back on saving.
    t.dialog.setCloseTimeOverride(false);
    t.dialog.setJobNotes("All done");
    // Still on the time page, so this first attempt must end before the question is even asked.
    await t.dialog.closeWorkorder();
    expect(t.deps.notify.confirm).not.toHaveBeenCalled();
    t.dialog.next();
    await t.dialog.closeWorkorder();
    await settle();
    // Quantities are counted, not lines: 3 of part 1 and 1 of part 2 make 4 parts, beside 1 piece
    // of equipment.
    expect(t.deps.notify.confirm).toHaveBeenCalledWith(notInstalledText(4, 1));
    const saved = t.closed.details![1];
    // The stored part stays in the list marked "delete", the one never stored is gone, and the
    // installed one is unmarked.
    expect(saved.parts!.map((l) => [l.part_id, l.x_status])).toEqual([[1, "delete"], [3, undefined]]);
    expect(saved.equipments![0].x_status).toBe("delete");
    expect(t.closed.dates!.close_time).toBe("20260101120000000");
    expect(t.closed.public_comments).toBe("All done");
    // Called with the id of the selected task and both crew members.
    expect(t.deps.clocks.endTime).toHaveBeenCalledWith(2, [21, 22]);
    expect(t.seen).toEqual([t.closed]);
  });

  it("declining the confirm leaves the dialog open with nothing changed", async () => {
    const t = setup([task(1, { parts: [{ part_id: 1, quantity: 1, installed: false }] })]);
    vi.mocked(t.deps.notify.confirm).mockResolvedValue(false);
    t.dialog.next();
    await t.dialog.closeWorkorder();
    await settle();
    expect(t.closed.details![0].parts![0].x_status).toBeUndefined();
    expect(t.deps.clocks.endTime).not.toHaveBeenCalled();
    // Empty, not [undefined]: the dialog was neither saved nor dismissed.
    expect(t.seen).toEqual([]);
  });

  it("a failed clock end says so and stays open", async () => {
    const t = setup([task(1)]);
    // Rejects with a plain string, so the handling cannot depend on an Error object.
    vi.mocked(t.deps.clocks.endTime).mockRejectedValue("down");
    t.dialog.next();
    await t.dialog.closeWorkorder();
    await settle();
    expect(t.deps.notify.alert).toHaveBeenCalledWith("ERROR_CLOSING_WORK_ORDER");
    expect(t.dialog.isShown()).toBe(true);
    // The result is held back until the clocks have ended, so a failure there hands nothing to the
    // caller.
    expect(t.seen).toEqual([]);
  });

  it("installed boxes change only on closed tasks and go through the material rules by shown position", async () => {
    // Marked for removal and so not shown, which puts the line after it at shown position 0
    // although its array index is 1.
    const hidden = { part_id: 1, quantity: 1, installed: true, x_status: "delete" as const };
    const line = { part_id: 2, quantity: 1, installed: true };
    const t = setup([task(1, { parts: [hidden, line] }), task(2, { workorder_detail_status_id: "Open", parts: [{ part_id: 2, quantity: 1 }] })]);
    const [closedTask, openTask] = t.closed.details!;
    await t.dialog.setInstalled(closedTask, "parts", closedTask.parts![1], false);
    expect(closedTask.parts![1].installed).toBe(false);
    expect(t.deps.material.checkInstalled).toHaveBeenCalledWith(closedTask, "parts", 0);
    await t.dialog.setInstalled(openTask, "parts", openTask.parts![0], true);
    // Still the one call made for the closed task; the open task never reached the material rules.
    expect(t.deps.material.checkInstalled).toHaveBeenCalledTimes(1);
  });

  it("the back button or Escape dismisses it with nothing", async () => {
    const t = setup([task(1)]);
    await settle();
    t.host.last!.options.onBackButton();
    await settle();
    expect(t.seen).toEqual([undefined]);
  });
});
