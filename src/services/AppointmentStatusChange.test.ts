/*
 * Checks what a status change of an appointment's task does and in which order: the question or
 * dialog, the save under the overlay, then the clocking. The fakes for saving, clocking and the
 * overlay all write to one `calls` array, so a single comparison proves both the order and that
 * nothing else of the kind happened; an empty array means the change stopped before any of it.
 * `appointment` builds the record and `setup` the collaborators, with options for the answers that
 * lead off the normal path.
 */
import { describe, expect, it, vi } from "vitest";
import { StatusRules } from "../rules/StatusRules";
import type { Workorder } from "../rules/types/Workorder";
import { recordingLogger } from "../../test/fakes/recordingLogger";
import { fakeOverlay } from "../../test/fakes/fakeOverlay";
import { AppointmentStatusChange, type AppointmentStatusChangeDeps } from "./AppointmentStatusChange";
import type { WorkorderDialog } from "./TaskStatusChange";

/**
 * The status given is that of the task; the appointment takes the same one, except that an "Open"
 * task goes with an "Assigned" appointment. `extra` is spread last and replaces whole top-level
 * fields, so a test that passes `crew` must give the complete crew.
 */
function appointment(status: string, extra: Partial<Workorder> = {}): Workorder {
  return {
    workorder_id: 1931,
    workorder_type: "Appointment",
    workorder_status_id: status === "Open" ? "Assigned" : status,
    dates: { scheduled_time: "20260105080000000" },
    crew: { crew_id: 31, crew_employees: [{ employee_id: 3, employee_name: "Tech" }] },
    details: [{ workorder_detail_id: 5931, workorder_detail_name: "Site visit", workorder_detail_status_id: status, extra_info: {}, parts: [], equipments: [] }],
    ...extra,
  };
}

function setup(opts: { list?: Workorder[]; suspend?: (wo: Workorder) => Workorder | undefined; confirm?: boolean; clockFails?: boolean } = {}) {
  // Shared by the fakes below, so its order is the order in which the steps really ran.
  const calls: string[] = [];
  const deps: AppointmentStatusChangeDeps = {
    workorders: {
      workordersList: opts.list ?? [],
      updateWorkorder: vi.fn(async (edited: Workorder) => {
        calls.push("save");
        // The extra `saved` mark makes the stored record distinguishable from the edited one that
        // was passed in.
        return { ...edited, saved: true } as Workorder;
      }),
    },
    clocks: {
      startTime: vi.fn(async (_id, ids: number[]) => {
        // Noted before the possible failure, so a refused clocking is still recorded as attempted.
        // Employee 3 gives "start [3]", and an empty crew gives "start []".
        calls.push(`start [${ids.join()}]`);
        if (opts.clockFails) throw new Error("no clock");
        return undefined;
      }),
      endTime: vi.fn(async (_id, ids: number[]) => void calls.push(`end [${ids.join()}]`)),
    },
    statusRules: new StatusRules(() => new Date(2026, 0, 5, 10, 0, 0)),
    suspendDialog: vi.fn((wo: Workorder): WorkorderDialog => ({
      // A `suspend` option that returns nothing plays a dismissed dialog. By default the reason is
      // put on copies of the tasks only, not on the appointment, so a reason found there later was
      // placed by the code under test.
      show: async () =>
        opts.suspend
          ? opts.suspend(wo)
          : { ...wo, details: wo.details!.map((t) => ({ ...t, deferred_reason: "Customer away" })) },
    })),
    navigator: { go: vi.fn(async () => undefined) },
    notify: { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => opts.confirm ?? true) },
    overlay: fakeOverlay((step) => calls.push(step)),
    logger: recordingLogger(),
  };
  return { deps, calls, change: new AppointmentStatusChange(deps) };
}

describe("AppointmentStatusChange", () => {
  it("starts after the user's yes: saves, then clocks the one employee in", async () => {
    const { change, deps, calls } = setup();
    const saved = await change.setStatus(appointment("Open"), 0, "In Progress");
    expect(deps.notify.confirm).toHaveBeenCalledWith("Set status of 'Site visit' to In Progress and Clock In to this appointment?");
    // The overlay is down again before the clocking starts; it covers the save alone.
    expect(calls).toEqual(["overlay up", "save", "overlay down", "start [3]"]);
    expect(saved?.details?.[0].workorder_detail_status_id).toBe("In Progress");
  });

  it.each([
    { name: "a work order of the day's list has a task in progress", list: [{ workorder_id: 1902, workorder_type: "Standard", details: [{ workorder_detail_status_id: "In Progress" }] }] },
    { name: "another appointment of the day is in progress", list: [{ workorder_id: 1907, workorder_type: "Appointment", details: [{ workorder_detail_status_id: "In Progress" }] }] },
  ] as Array<{ name: string; list: Workorder[] }>)("refuses a start when $name", async ({ list }) => {
    const { change, deps, calls } = setup({ list });
    expect(await change.setStatus(appointment("Open"), 0, "In Progress")).toBeUndefined();
    expect(deps.notify.alert).toHaveBeenCalledWith("CAN_ONLY_HAVE_ONE_APPOINTMENT_SET_IN_PROG", "PLEASE_SUSPEND_CLOSE_CANCEL");
    // The refusal comes before the save, so not even the overlay went up.
    expect(calls).toEqual([]);
  });

  it("a crew of two starts on the task-time screen, clocking no one here", async () => {
    const { change, deps, calls } = setup();
    // Two employees are what sets this case apart: the same start with one employee saves and
    // clocks in directly.
    const duo = appointment("Open", { crew: { crew_id: 32, crew_employees: [{ employee_id: 3 }, { employee_id: 6 }] } });
    await change.setStatus(duo, 0, "In Progress");
    expect(deps.navigator.go).toHaveBeenCalledWith("taskTime", { workorderID: 1931, crewID: 32, taskID: 5931 });
    expect(calls).toEqual([]);
  });

  it("a dismissed suspend dialog saves nothing and clocks no one", async () => {
    const { change, calls } = setup({ suspend: () => undefined });
    expect(await change.setStatus(appointment("In Progress"), 0, "Suspended")).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it("a suspension saves the dialog's reason on the task and the appointment, then clocks out", async () => {
    const { change, deps, calls } = setup();
    const shown = appointment("In Progress");
    await change.setStatus(shown, 0, "Suspended");
    // The save takes two records, the edited one first and then the one it is compared with; the
    // checks below need both.
    const [record, master] = vi.mocked(deps.workorders.updateWorkorder).mock.calls[0]!;
    expect(record.details?.[0]).toMatchObject({ workorder_detail_status_id: "Suspended", deferred_reason: "Customer away" });
    // The dialog's answer carried the reason on its task only, so this shows it was copied up to
    // the appointment.
    expect(record.deferred_reason).toBe("Customer away");
    expect(master).toEqual(shown);
    expect(calls.at(-1)).toBe("end [3]");
  });

  it("an empty crew saves and clocks no employee", async () => {
    const { change, calls } = setup();
    await change.setStatus(appointment("Open", { crew: { crew_id: 31, crew_employees: [] } }), 0, "In Progress");
    // An empty crew does not lead to the task-time screen: the clock is still called, with an
    // empty list of ids.
    expect(calls).toEqual(["overlay up", "save", "overlay down", "start []"]);
  });

  it("a failed clocking keeps the saved status and says the status was not updated", async () => {
    const { change, deps } = setup({ clockFails: true });
    const saved = await change.setStatus(appointment("Open"), 0, "In Progress");
    // The save came before the clocking and is not undone when that fails, so the caller still
    // gets the record with its new status along with the alert.
    expect(saved?.details?.[0].workorder_detail_status_id).toBe("In Progress");
    expect(deps.notify.alert).toHaveBeenCalledWith("ERROR_UPDATING_TASK_STATUS");
  });

  it("dropping the task of a closed appointment is refused; a no saves nothing", async () => {
    const closed = setup();
    await closed.change.setStatus(appointment("Closed", { workorder_status_id: "Closed" }), 0, "Not Needed");
    expect(closed.deps.notify.alert).toHaveBeenCalledWith("Cannot cancel an appointment that has been closed");
    // A second setup keeps this case's `calls` apart from the refused one above.
    const no = setup({ confirm: false });
    await no.change.setStatus(appointment("Open"), 0, "Not Needed");
    expect(no.calls).toEqual([]);
  });
});
