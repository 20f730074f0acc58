/*
 * Exercises the whole path of a task status change: refusals first, then the question to the user,
 * a dialog for closing or suspending, the save, the clocks, the invoice and the warranty step.
 * Every dependency is a fake except the status rules, which are real, so the work order statuses
 * expected here come out of those rules. A shared `calls` list records the order of side effects,
 * which matters because a failure midway must leave the earlier steps standing and the later ones
 * undone.
 */
import { describe, expect, it, vi } from "vitest";
import { StatusRules } from "../rules/StatusRules";
import type { Invoice } from "../rules/types/Invoice";
import type { Task, Workorder } from "../rules/types/Workorder";
import { recordingLogger } from "../../test/fakes/recordingLogger";
import { fakeOverlay } from "../../test/fakes/fakeOverlay";
import { TaskStatusChange, type TaskStatusChangeDeps, type WorkorderDialog } from "./TaskStatusChange";

/**
 * `extra` is spread last and replaces whole fields, so passing an `extra_info` drops the default
 * detail type with it.
 */
const task = (id: number, status: string, extra: Partial<Task> = {}): Task => ({
  workorder_detail_id: id,
  workorder_detail_name: `Task ${id}`,
  workorder_detail_status_id: status,
  extra_info: { workorder_detail_type: "VARIABLE_RATE" },
  parts: [],
  equipments: [],
  ...extra,
});

/**
 * The default has one employee, 21, in the crew, so a start can clock in directly; tests that need
 * another crew override it.
 */
function workorder(tasks: Task[], extra: Partial<Workorder> = {}): Workorder {
  return {
    workorder_id: 7,
    workorder_type: "Standard",
    workorder_status_id: "Assigned",
    dates: { scheduled_time: "20260105080000000" },
    crew: { crew_id: 3, crew_employees: [{ employee_id: 21, employee_name: "Ana" }] },
    updatable: true,
    details: tasks,
    ...extra,
  };
}

/**
 * Builds a dialog factory whose `show` resolves with what `result` makes of the work order;
 * undefined stands for a dialog the user dismissed.
 */
const dialogOf = (result: (wo: Workorder) => Workorder | undefined) =>
  vi.fn((wo: Workorder): WorkorderDialog => ({ show: async () => result(wo) }));

/**
 * Overrides replace whole dependencies, not single members of them.
 */
function setup(overrides: Partial<TaskStatusChangeDeps> = {}) {
  // Holds saves, clock calls and warranty calls in order. Alerts, confirms, dialogs and invoice
  // updates are not recorded here by default and are checked on their own mocks.
  const calls: string[] = [];
  const logger = recordingLogger();
  const deps: TaskStatusChangeDeps = {
    workorders: {
      updateWorkorder: vi.fn(async (edited: Workorder) => {
        calls.push("save");
        return { ...edited, saved: true };
      }),
    },
    clocks: {
      employeeClockedInMap: {},
      startTime: vi.fn(async () => void calls.push("start")),
      endTime: vi.fn(async () => void calls.push("end")),
    },
    invoices: { updateInvoice: vi.fn(async (copy: Invoice) => copy) },
    statusRules: new StatusRules(() => new Date(2026, 0, 5, 10, 0, 0)),
    warranty: { insertWarrantyContract: vi.fn(async () => void calls.push("warranty")) },
    closeDialog: dialogOf((wo) => wo),
    suspendDialog: dialogOf((wo) => {
      // The dialog edits a clone, so the reason can reach the save only through the value that
      // `show` returns.
      const copy = structuredClone(wo);
      copy.details![0].deferred_reason = "Waiting for parts";
      return copy;
    }),
    navigator: { go: vi.fn(async () => {}) },
    notify: { alert: vi.fn(async () => {}), confirm: vi.fn(async () => true) },
    overlay: fakeOverlay(),
    context: { orgSettings: { mobile: { extra_info: {} } }, deviceOnline: true },
    // Parentheses mark a translated text: "(Closed)" in an expectation went through `translate`,
    // while a bare key was passed on as it is.
    translate: (key) => `(${key})`,
    logger,
    ...overrides,
  };
  return { deps, calls, logger, change: new TaskStatusChange(deps) };
}

describe("TaskStatusChange refusals", () => {
  // Each work order is built by a function, so a case gets a fresh one when it runs. The task id
  // falls back to 1 when a case names none.
  const cases: Array<{ name: string; wo: () => Workorder; status: string; taskId?: number; enforce?: boolean; clockedIn?: boolean; alert: unknown[] }> = [
    { name: "unknown task", wo: () => workorder([task(1, "Open")]), status: "In Progress", taskId: 99, alert: ["Error setting status of task"] },
    {
      name: "close without material while enforced",
      // The task's only part is marked for deletion, so it does not count as material and the
      // close is still refused.
      wo: () => workorder([task(1, "In Progress", { parts: [{ part_id: 4, quantity: 1, x_status: "delete" }] })]),
      status: "Closed",
      enforce: true,
      alert: ["ADD_MATERIAL_TO_TASK_BEFORE_CLOSE"],
    },
    { name: "no crew", wo: () => workorder([task(1, "Open")], { crew: undefined }), status: "Closed", alert: ["Cannot find the crew that the work order is assigned to"] },
    {
      name: "crew without employees, for any status",
      // The target is Suspended although the message speaks of starting: the crew check applies
      // whatever the new status is.
      wo: () => workorder([task(1, "In Progress")], { crew: { crew_id: 3, crew_employees: [] } }),
      status: "Suspended",
      alert: ["Cannot start this task because there are no active employees in the crew"],
    },
    { name: "employee clocked into another task", wo: () => workorder([task(1, "Open")]), status: "In Progress", clockedIn: true, alert: ["CAN_ONLY_HAVE_ONE_TASK_IN_PROGRESS", "PLEASE_CLOCK_OUT"] },
    {
      name: "dropping the last task of a closed work order",
      // Task 2 is already Cancelled, so dropping task 1 would leave no live task and cancel a work
      // order that is Closed.
      wo: () => workorder([task(1, "Open"), task(2, "Cancelled")], { workorder_status_id: "Closed" }),
      status: "Not Needed",
      alert: ["Cannot cancel a work order that has been closed"],
    },
  ];
  it.each(cases)("$name: one alert, nothing asked, saved or clocked", async (c) => {
    const t = setup();
    if (c.enforce) t.deps.context.orgSettings.mobile = { extra_info: { enforce_wo_detail_material: true } };
    // The clock map is keyed by employee id as text; "21" is the only member of the default crew.
    if (c.clockedIn) t.deps.clocks.employeeClockedInMap["21"] = true;
    const result = await t.change.setStatus({ workorder: c.wo(), taskId: c.taskId ?? 1, status: c.status });
    expect(result).toBeUndefined();
    // Exactly one alert, even for the clocked-in case, whose two keys are arguments of a single
    // call.
    expect(t.deps.notify.alert).toHaveBeenCalledTimes(1);
    expect(t.deps.notify.alert).toHaveBeenCalledWith(...c.alert);
    expect(t.deps.notify.confirm).not.toHaveBeenCalled();
    expect(t.calls).toEqual([]);
  });

  it("a start by a crew of two goes to the per-employee screen without a confirm", async () => {
    const t = setup();
    // Two employees cannot be clocked in by one tap here, so the change hands over to the time
    // screen, saves nothing and returns undefined.
    const wo = workorder([task(1, "Open")], { crew: { crew_id: 3, crew_employees: [{ employee_id: 21 }, { employee_id: 22 }] } });
    expect(await t.change.setStatus({ workorder: wo, taskId: 1, status: "In Progress" })).toBeUndefined();
    expect(t.deps.navigator.go).toHaveBeenCalledWith("taskTime", { workorderID: 7, crewID: 3, taskID: 1 });
    expect(t.deps.notify.confirm).not.toHaveBeenCalled();
    expect(t.calls).toEqual([]);
  });
});

describe("TaskStatusChange", () => {
  it("a start asks, saves the task In Progress and clocks the crew in", async () => {
    const t = setup();
    const wo = workorder([task(1, "Open")]);
    const result = await t.change.setStatus({ workorder: wo, taskId: 1, status: "In Progress" });
    // The question is passed as a key with its values, not as a finished sentence; only the status
    // value is translated beforehand.
    expect(t.deps.notify.confirm).toHaveBeenCalledWith({ key: "Set status of '{{task}}' to {{status}} and Clock In to this task?", values: { task: "Task 1", status: "(In Progress)" } });
    expect(result!.workorder.details![0].workorder_detail_status_id).toBe("In Progress");
    expect(result!.workorder.workorder_status_id).toBe("In Progress");
    expect(t.deps.clocks.startTime).toHaveBeenCalledWith(1, [21]);
    // The save comes before the clock, so nobody is clocked into a task whose new status was
    // refused.
    expect(t.calls).toEqual(["save", "start", "warranty"]);
    // The caller's work order still reads Open: the change works on a copy, and the caller must
    // take the new state from the result.
    expect(wo.details![0].workorder_detail_status_id).toBe("Open");
  });

  it("declining the confirm changes nothing; an appointment is named so", async () => {
    const t = setup();
    vi.mocked(t.deps.notify.confirm).mockResolvedValue(false);
    const result = await t.change.setStatus({ workorder: workorder([task(1, "In Progress")], { workorder_type: "Appointment" }), taskId: 1, status: "Closed" });
    // Two things vary the wording: leaving In Progress asks about clocking out instead of in, and
    // an appointment is called an appointment, not a task.
    expect(t.deps.notify.confirm).toHaveBeenCalledWith({ key: "Set status of '{{task}}' to {{status}} and Clock Out of this appointment?", values: { task: "Task 1", status: "(Closed)" } });
    expect(result).toBeUndefined();
    expect(t.calls).toEqual([]);
  });

  it("closing the last task of a standard work order opens the close-out dialog; of an appointment it does not", async () => {
    for (const type of ["Standard", "Appointment"]) {
      // A new setup per type starts the mock counts at zero; otherwise the Standard round would
      // spoil the expected 0 for the appointment.
      const t = setup();
      await t.change.setStatus({ workorder: workorder([task(1, "In Progress")], { workorder_type: type }), taskId: 1, status: "Closed" });
      expect(t.deps.closeDialog).toHaveBeenCalledTimes(type === "Standard" ? 1 : 0);
      // The crew is clocked out in both rounds, with or without the dialog.
      expect(t.deps.clocks.endTime).toHaveBeenCalledWith(1, [21]);
    }
  });

  it.each(["close", "suspend"] as const)("a dismissed %s dialog saves, clocks and cancels nothing", async (which) => {
    const t = setup({ closeDialog: dialogOf(() => undefined), suspendDialog: dialogOf(() => undefined) });
    const invoice: Invoice = { invoice_id: 5, invoice_status: "Draft", extra_info: { payments: 0 } };
    const status = which === "close" ? "Closed" : "Suspended";
    const result = await t.change.setStatus({ workorder: workorder([task(1, "In Progress")]), taskId: 1, status, invoice });
    expect(result).toBeUndefined();
    expect(t.calls).toEqual([]);
    // The overlay never going up shows that the dialog is answered before any request begins, so
    // dismissing it leaves nothing to undo.
    expect(t.deps.overlay.during).not.toHaveBeenCalled();
  });

  it("a suspension saves the reason on the task and, when the work order is suspended, on the work order", async () => {
    const t = setup();
    const result = await t.change.setStatus({ workorder: workorder([task(1, "In Progress")]), taskId: 1, status: "Suspended" });
    // The dialog is given the work order with its new status already applied, along with the
    // task's index in `details`, not its id.
    expect(t.deps.suspendDialog).toHaveBeenCalledWith(expect.objectContaining({ workorder_status_id: "Suspended" }), 0);
    const saved = vi.mocked(t.deps.workorders.updateWorkorder).mock.calls[0][0];
    expect(saved.details![0].deferred_reason).toBe("Waiting for parts");
    // The fake dialog writes the reason only on the task, so the one on the work order must have
    // been copied there by the status change.
    expect(saved.deferred_reason).toBe("Waiting for parts");
    expect(result!.workorder.workorder_status_id).toBe("Suspended");
    expect(t.deps.clocks.endTime).toHaveBeenCalled();
  });

  it("an additional-charge task takes the same status in the same save", async () => {
    const t = setup();
    // The charge points to task 1 through `add_charges_workorder_detail_id`, which is what ties
    // its status to that task.
    const charge = task(2, "Open", { extra_info: { add_charges_workorder_detail_id: 1 } });
    await t.change.setStatus({ workorder: workorder([task(1, "Open"), charge]), taskId: 1, status: "In Progress" });
    const saved = vi.mocked(t.deps.workorders.updateWorkorder).mock.calls;
    // One save must carry both tasks; a second request could fail and leave the charge out of step
    // with its task.
    expect(saved).toHaveLength(1);
    expect(saved[0][0].details!.map((d) => d.workorder_detail_status_id)).toEqual(["In Progress", "In Progress"]);
  });

  it("dropping the last open task cancels the work order, no restock, and its unpaid invoice after the alert", async () => {
    const t = setup();
    const invoice: Invoice = { invoice_id: 5, invoice_status: "Draft", extra_info: { payments: 0 } };
    // Task 2 is already Not Needed, so dropping task 1 leaves nothing to do and the work order
    // becomes Cancelled. The part starts with `restock_required` true to show that the cancel
    // clears it.
    const wo = workorder([task(1, "Open", { parts: [{ part_id: 4, quantity: 1, restock_required: true }] }), task(2, "Not Needed")]);
    const result = await t.change.setStatus({ workorder: wo, taskId: 1, status: "Not Needed", invoice });
    const saved = vi.mocked(t.deps.workorders.updateWorkorder).mock.calls[0][0];
    expect(saved.workorder_status_id).toBe("Cancelled");
    expect(saved.details![0].parts![0].restock_required).toBe(false);
    expect(t.deps.notify.alert).toHaveBeenCalledWith("CANCELLING_WO_WILL_ALSO_CANCEL_INVOICE");
    // The update receives the changed copy and the untouched original, which is why the original
    // must still read Draft afterwards.
    expect(t.deps.invoices.updateInvoice).toHaveBeenCalledWith(expect.objectContaining({ invoice_status: "Cancelled" }), invoice);
    expect(result!.invoice!.invoice_status).toBe("Cancelled");
    expect(invoice.invoice_status).toBe("Draft");
  });

  it.each([
    { name: "paid invoice, user says no", payments: 10, yes: false, failure: undefined, status: "Draft", alert: undefined },
    { name: "paid invoice, user says yes", payments: 10, yes: true, failure: undefined, status: "Cancelled", alert: undefined },
    { name: "refused cancel", payments: 0, yes: true, failure: "Security", status: "Draft", alert: "YOU_DO_NOT_HAVE_PERMISSION" },
    { name: "failed cancel", payments: 0, yes: true, failure: { status: 500 }, status: "Draft", alert: "ERROR_CANCELLING_INVOICE" },
  ])("invoice of a cancelled work order: $name", async (c) => {
    const t = setup();
    // Confirms are told apart by caption: the status question is an object and gets yes, while the
    // text starting with "THIS_WO" gets the case's own answer. A no therefore spares only the
    // invoice.
    vi.mocked(t.deps.notify.confirm).mockImplementation(async (caption) => (typeof caption === "string" && caption.startsWith("THIS_WO") ? c.yes : true));
    // The text "Security" leads to the permission message, any other failure here to the general
    // one.
    if (c.failure) vi.mocked(t.deps.invoices.updateInvoice).mockRejectedValue(c.failure);
    const invoice: Invoice = { invoice_id: 5, invoice_status: "Draft", extra_info: { payments: c.payments } };
    const result = await t.change.setStatus({ workorder: workorder([task(1, "Open")]), taskId: 1, status: "Not Needed", invoice });
    // The work order stays Cancelled in all four cases, because its save is finished before the
    // invoice is dealt with.
    expect(result!.workorder.workorder_status_id).toBe("Cancelled");
    expect(result!.invoice!.invoice_status).toBe(c.status);
    if (c.alert) expect(t.deps.notify.alert).toHaveBeenCalledWith(c.alert);
    // The no label comes before the yes label; swapping them would turn the user's answer around.
    if (c.payments > 0) expect(t.deps.notify.confirm).toHaveBeenCalledWith("THIS_WO_HAS_INVOIE_WITH_PAYMENTS_CANCEL", undefined, "(NO)", "(YES)");
    expect(t.deps.notify.alert).not.toHaveBeenCalledWith("ERROR_UPDATING_TASK_STATUS");
    // The warranty step still runs after a declined or failed invoice cancel.
    expect(t.calls).toContain("warranty");
  });

  it("offline no warranty contract is asked for", async () => {
    const t = setup();
    t.deps.context.deviceOnline = false;
    await t.change.setStatus({ workorder: workorder([task(1, "Open")]), taskId: 1, status: "In Progress" });
    // The save and the clock still happen offline; only the warranty step is left out.
    expect(t.calls).toEqual(["save", "start"]);
  });

  it("the warranty step gets the rules copy, the state before and the result", async () => {
    const t = setup();
    const wo = workorder([task(1, "In Progress", { parts: [{ part_id: 4, quantity: 1, installed: false }] })]);
    await t.change.setStatus({ workorder: wo, taskId: 1, status: "Closed" });
    const [rules, before, result] = vi.mocked(t.deps.warranty.insertWarrantyContract).mock.calls[0];
    // Closing marks the part as installed in the rules copy, while the state before keeps false,
    // so the two can be compared to see what this change installed.
    expect(rules.details![0].parts![0].installed).toBe(true);
    expect(before.details![0].parts![0].installed).toBe(false);
    expect(result).toEqual(rules);
    // Equal in content but separate objects, so the step can tell the two roles apart.
    expect(result).not.toBe(rules);
  });

  it("a clock failure after the save shows the error and leaves the saved work order shown", async () => {
    const t = setup();
    // The rejecting mock replaces the one that records "start", so the list would lack that entry
    // in any case. The missing "warranty" is what shows that the later step was skipped.
    vi.mocked(t.deps.clocks.startTime).mockRejectedValue("Clock refused");
    const result = await t.change.setStatus({ workorder: workorder([task(1, "Open")]), taskId: 1, status: "In Progress" });
    // The save went through before the clock failed, so the result still carries the saved state
    // instead of undefined.
    expect(result!.workorder.details![0].workorder_detail_status_id).toBe("In Progress");
    expect(t.deps.notify.alert).toHaveBeenCalledWith("ERROR_UPDATING_TASK_STATUS");
    expect(t.logger.entries).toContainEqual({ kind: "error", text: "Error clocking in: ", detail: "Clock refused" });
    expect(t.calls).toEqual(["save"]);
  });

  it("a refused save shows the error and saves nothing", async () => {
    const t = setup();
    vi.mocked(t.deps.workorders.updateWorkorder).mockRejectedValue("Security");
    // Undefined tells the caller to keep showing what it had, since nothing was stored.
    expect(await t.change.setStatus({ workorder: workorder([task(1, "Open")]), taskId: 1, status: "In Progress" })).toBeUndefined();
    expect(t.deps.notify.alert).toHaveBeenCalledWith("ERROR_UPDATING_TASK_STATUS");
    expect(t.deps.clocks.startTime).not.toHaveBeenCalled();
  });

  it("no tap is swallowed after the overlay goes: once confirmed, no step waits outside the overlay", async () => {
    const t = setup();
    // This overlay reports when it goes up and down into the same list as the requests, so their
    // nesting can be read from the order.
    t.deps.overlay = fakeOverlay((step) => void t.calls.push(step));
    const invoice: Invoice = { invoice_id: 5, invoice_status: "Draft", extra_info: { payments: 0 } };
    vi.mocked(t.deps.invoices.updateInvoice).mockImplementation(async (copy) => (t.calls.push("cancel invoice"), copy));
    await t.change.setStatus({ workorder: workorder([task(1, "Open")]), taskId: 1, status: "Not Needed", invoice });
    // Each request sits between an "up" and a "down". The overlay comes down between the stages,
    // so the invoice message is not covered by it.
    expect(t.calls).toEqual(["overlay up", "save", "end", "overlay down", "overlay up", "cancel invoice", "overlay down", "overlay up", "warranty", "overlay down"]);
    expect(t.change.busy).toBe(false);
  });

  it("a second tap while the first change runs does nothing", async () => {
    const t = setup();
    let release!: (v: boolean) => void;
    // Keeps the first change waiting at its question until `release` is called; later confirms
    // fall back to the default yes.
    vi.mocked(t.deps.notify.confirm).mockImplementationOnce(() => new Promise<boolean>((r) => (release = r)));
    const wo = workorder([task(1, "Open")]);
    const first = t.change.setStatus({ workorder: wo, taskId: 1, status: "In Progress" });
    // Read without awaiting anything, so `busy` has to be set before the change first waits.
    // Otherwise a quick second tap would slip through.
    expect(t.change.busy).toBe(true);
    expect(await t.change.setStatus({ workorder: wo, taskId: 1, status: "In Progress" })).toBeUndefined();
    release(true);
    await first;
    expect(t.deps.workorders.updateWorkorder).toHaveBeenCalledTimes(1);
    // The flag must drop once the change ends, or no further status change would be accepted.
    expect(t.change.busy).toBe(false);
  });
});
