/*
 * Drives a real TaskTimeCtrl, with real StatusRules on a fixed clock, against in-memory services.
 * A setup helper builds the controller and its fakes afresh for each test, so a test can swap one
 * answer before or after entry and then look at rows, totals, alerts and service calls. Saves,
 * clock starts and clock ends push a word into one shared list, which is how the order of writes
 * is checked. Time never passes by itself: a test changes the running minutes and calls the
 * captured interval callback by hand. Rows exist after beforeEnter has succeeded, so the clocking
 * tests enter first.
 */
import { describe, expect, it, vi } from "vitest";
import { StatusRules } from "../../rules/StatusRules";
import type { CrewDay, CrewDayEmployee } from "../../proxies/CrewTypes";
import type { Workorder } from "../../rules/types/Workorder";
import type { EmployeeClockRow } from "../../services/ClockService";
import { recordingLogger } from "../../../test/fakes/recordingLogger";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import { TaskTimeCtrl, TOTAL_REFRESH_MS, type TaskTimeCtrlDeps, type TaskTimeParams } from "./TaskTimeCtrl";

/**
 * Shared by all tests and also the expected value in assertions, so setups that read its employees
 * pass a structuredClone; a change made through one controller then can't leak into another test.
 */
const crew: CrewDay = { crew_id: 3, crew_employees: [{ employee_id: 21, employee_name: "Ana" }, { employee_id: 22, employee_name: "Bo" }] };

/**
 * Has no crew by default, which sends beforeEnter looking for a crew day. The spread comes last
 * and is shallow: an override of details or dates replaces the whole value.
 */
function workorder(extra: Partial<Workorder> = {}): Workorder {
  return {
    workorder_id: 7,
    workorder_status_id: "Assigned",
    updatable: true,
    dates: { scheduled_time: "20260105080000000" },
    details: [{ workorder_detail_id: 1, workorder_detail_status_id: "Open", extra_info: {} }],
    ...extra,
  };
}

/**
 * Passing undefined for the work order selects the default with a crew on it, which is what
 * entered() without an argument relies on.
 */
function setup(wo: Workorder | undefined = workorder({ crew: structuredClone(crew) }), params: TaskTimeParams = { workorderID: "7", crewID: "3", taskID: "1" }) {
  const calls: string[] = [];
  const running = { minutes: 0 };
  const ticks: Array<() => void> = [];
  const deps: TaskTimeCtrlDeps = {
    params,
    workorders: {
      getWorkorderWithID: vi.fn(async () => wo),
      // The loose comparison is needed because the task id arrives as the string "1" while the
      // record holds the number 1. It must return the very object held in details: the controller
      // finds taskIndex with indexOf, and a copy would give -1.
      getTaskWithID: (w, id) => (w.details ?? []).find((t) => t.workorder_detail_id == id),
      updateWOCrew: vi.fn((w: Workorder, c: CrewDay) => ({ ...w, crew: c })),
      updateWorkorder: vi.fn(async (edited: Workorder) => {
        calls.push("save");
        return edited;
      }),
    },
    crews: { getCrewDay: vi.fn(async () => structuredClone(crew)), getCrewIDFromWOID: vi.fn(async () => 3) },
    clocks: {
      employeeClockedInMap: {},
      getEmployeeClocks: vi.fn(async (_task, employees: CrewDayEmployee[]) => employees.map((e) => ({ ...e, times: [], clockedIn: false, totalTime: 0 }))),
      startTime: vi.fn(async () => void calls.push("start")),
      endTime: vi.fn(async () => void calls.push("end")),
      // A running clock has been going for `running` minutes.
      calculateActualTime: vi.fn((rows: EmployeeClockRow[]) =>
        rows.reduce((sum, row) => sum + (row.actualTime = (row.totalTime ?? 0) + (row.clockedIn ? running.minutes : 0)), 0),
      ),
    },
    statusRules: new StatusRules(() => new Date(2026, 0, 5, 10, 0)),
    notify: { alert: vi.fn(async () => {}), confirm: vi.fn(async () => true) },
    overlay: fakeOverlay(),
    logger: recordingLogger(),
    timers: { setInterval: vi.fn((tick: () => void) => ticks.push(tick)), clearInterval: vi.fn() },
  };
  return { deps, calls, running, ticks, ctrl: new TaskTimeCtrl(deps) };
}

describe("TaskTimeCtrl entry", () => {
  it("the total counts a running clock and moves on while the screen is shown; leaving stops it", async () => {
    const t = setup();
    // Has to be replaced before beforeEnter, which reads the clocks once. Ana is clocked in and Bo
    // is not, both with 30 closed minutes, so with 9 running minutes the totals are 30 + 9 = 39
    // and 30.
    vi.mocked(t.deps.clocks.getEmployeeClocks).mockImplementation(async (_task, employees: CrewDayEmployee[]) =>
      employees.map((e, i) => ({ ...e, times: [{ start_time: "20260105090000000" }], clockedIn: i === 0, totalTime: 30 })),
    );
    t.running.minutes = 9;
    await t.ctrl.beforeEnter();
    const [ana, bo] = t.ctrl.rows!;
    expect([t.ctrl.totalOf(ana), t.ctrl.totalOf(bo)]).toEqual([39, 30]);
    // Changing the minutes alone moves nothing, since totals are stored values; the tick on the
    // next line recalculates them, giving 30 + 10 = 40.
    t.running.minutes = 10;
    t.ticks[0]();
    expect(t.ctrl.totalOf(ana)).toBe(40);
    expect(t.deps.timers!.setInterval).toHaveBeenCalledWith(expect.any(Function), TOTAL_REFRESH_MS);
    // The fake setInterval returns the new length of the ticks array, here 1, so the controller
    // holds a defined handle and leave() passes it to clearInterval.
    t.ctrl.leave();
    expect(t.deps.timers!.clearInterval).toHaveBeenCalledTimes(1);
  });

  it("takes the work order's crew and reads one row per employee", async () => {
    const t = setup();
    expect(t.ctrl.rows).toBeUndefined();
    await t.ctrl.beforeEnter();
    // A crew on the work order wins even though the params also carry a crew id.
    expect(t.deps.crews.getCrewDay).not.toHaveBeenCalled();
    expect(t.deps.clocks.getEmployeeClocks).toHaveBeenCalledWith(1, crew.crew_employees, true);
    expect(t.ctrl.rows!.map((r) => r.employee_name)).toEqual(["Ana", "Bo"]);
    expect(t.ctrl.taskIndex).toBe(0);
  });

  // The id keeps its type on the way through: "3" comes straight from the params, while 3 is the
  // number answered by getCrewIDFromWOID.
  it.each([
    { name: "the crew day of the given crew", params: { workorderID: "7", crewID: "3", taskID: "1" }, dayCall: ["3", "20260105080000000"], fromWo: false },
    { name: "the crew day the server names for the work order", params: { workorderID: "7", taskID: "1" }, dayCall: [3, "20260105080000000"], fromWo: true },
  ])("without a crew on the work order: $name", async (c) => {
    const t = setup(workorder(), c.params);
    await t.ctrl.beforeEnter();
    expect(t.deps.crews.getCrewIDFromWOID).toHaveBeenCalledTimes(c.fromWo ? 1 : 0);
    expect(t.deps.crews.getCrewDay).toHaveBeenCalledWith(...c.dayCall);
    expect(t.ctrl.rows).toHaveLength(2);
  });

  it("no crew day found: the given crew id with no employees, so no rows and no text", async () => {
    const t = setup(workorder());
    vi.mocked(t.deps.crews.getCrewDay).mockResolvedValue(undefined);
    await t.ctrl.beforeEnter();
    // The id is parsed from the string "3". An empty crew is a valid result here, unlike having no
    // crew id at all, which ends in the loading error.
    expect(t.deps.workorders.updateWOCrew).toHaveBeenCalledWith(expect.anything(), { crew_id: 3, crew_employees: [] });
    expect(t.ctrl.rows).toEqual([]);
    expect(t.deps.notify.alert).not.toHaveBeenCalled();
  });

  it.each([
    { name: "no crew at all and no crew id", wo: workorder(), params: { workorderID: "7", taskID: "1" }, noDay: true },
    { name: "an unknown work order", wo: null, params: { workorderID: "8", taskID: "1" }, noDay: false },
    { name: "a task not in the work order", wo: workorder({ crew }), params: { workorderID: "7", taskID: "9" }, noDay: false },
  ])("$name: the loading error, rows stay as they were", async (c) => {
    const t = setup(c.wo ?? workorder(), c.params);
    // The null case got an ordinary work order from setup, so the lookup itself must be made to
    // find nothing.
    if (c.wo === null) vi.mocked(t.deps.workorders.getWorkorderWithID).mockResolvedValue(undefined);
    // Without this the fake would answer 3, a crew day would be found and entry would succeed.
    if (c.noDay) vi.mocked(t.deps.crews.getCrewIDFromWOID).mockResolvedValue(null);
    await t.ctrl.beforeEnter();
    expect(t.deps.notify.alert).toHaveBeenCalledWith("ERROR_LOADING_CLOCK_RECORDS");
    // Rows are assigned after every lookup has passed, so a first entry that fails leaves them
    // undefined rather than empty.
    expect(t.ctrl.rows).toBeUndefined();
  });
});

describe("TaskTimeCtrl clocking", () => {
  async function entered(wo?: Workorder) {
    const t = setup(wo);
    await t.ctrl.beforeEnter();
    return t;
  }

  it("the first clock-in starts the task, then clocks in only that employee", async () => {
    const t = await entered();
    const [ana] = t.ctrl.rows!;
    await t.ctrl.clockIn(ana);
    expect(t.deps.notify.confirm).toHaveBeenCalledWith({ key: "Are you sure you want to clock in {{name}}?", values: { name: "Ana" } });
    const edited = vi.mocked(t.deps.workorders.updateWorkorder).mock.calls[0][0];
    expect(edited.details![0].workorder_detail_status_id).toBe("In Progress");
    expect(edited.workorder_status_id).toBe("In Progress");
    expect(t.deps.clocks.startTime).toHaveBeenCalledWith(1, [21]);
    // The order matters: the task is saved as started before the employee's time begins.
    expect(t.calls).toEqual(["save", "start"]);
    // The controller takes its task from the saved work order at the same taskIndex, so a further
    // clock-in finds it started and saves nothing.
    expect(t.ctrl.task!.workorder_detail_status_id).toBe("In Progress");
  });

  it("a second employee on a started task changes no status", async () => {
    const wo = workorder({ crew: structuredClone(crew) });
    wo.details![0].workorder_detail_status_id = "In Progress";
    const t = await entered(wo);
    await t.ctrl.clockIn(t.ctrl.rows![1]);
    expect(t.calls).toEqual(["start"]);
  });

  it("an employee clocked into another task is refused before any question", async () => {
    const t = await entered();
    // Set after entry because the map is read at the moment of the click. Its keys are employee
    // ids as strings.
    t.deps.clocks.employeeClockedInMap["21"] = true;
    await t.ctrl.clockIn(t.ctrl.rows![0]);
    expect(t.deps.notify.alert).toHaveBeenCalledWith("CAN_ONLY_CLOCK_ONE_TASK", "PLEASE_CLOCK_OUT");
    expect(t.deps.notify.confirm).not.toHaveBeenCalled();
    expect(t.calls).toEqual([]);
  });

  it("a no to the question does nothing", async () => {
    const t = await entered();
    vi.mocked(t.deps.notify.confirm).mockResolvedValue(false);
    await t.ctrl.clockIn(t.ctrl.rows![0]);
    await t.ctrl.clockOut(t.ctrl.rows![0]);
    expect(t.calls).toEqual([]);
  });

  it("a failed clock-in after the start keeps the task In Progress and says so", async () => {
    const t = await entered();
    // The save has already gone through when this rejects, and nothing rolls it back, hence the
    // status expected below.
    vi.mocked(t.deps.clocks.startTime).mockRejectedValue("down");
    await t.ctrl.clockIn(t.ctrl.rows![0]);
    expect(t.deps.notify.alert).toHaveBeenCalledWith("ERROR_CLOCKING_IN");
    expect(t.ctrl.task!.workorder_detail_status_id).toBe("In Progress");
    // One overlay spans both the save and the clock start.
    expect(t.deps.overlay.during).toHaveBeenCalledOnce();
  });

  it("clock-out ends only that employee's time; a failure says so", async () => {
    const t = await entered();
    const bo = t.ctrl.rows![1] as EmployeeClockRow;
    await t.ctrl.clockOut(bo);
    expect(t.deps.notify.confirm).toHaveBeenCalledWith({ key: "Are you sure you want to clock out {{name}}?", values: { name: "Bo" } });
    expect(t.deps.clocks.endTime).toHaveBeenCalledWith(1, [22]);
    vi.mocked(t.deps.clocks.endTime).mockRejectedValue("down");
    await t.ctrl.clockOut(bo);
    expect(t.deps.notify.alert).toHaveBeenCalledWith("ERROR_CLOCKING_OUT");
  });

  it("a work order the user may not update offers no clocking", async () => {
    const t = await entered(workorder({ crew: structuredClone(crew), updatable: false }));
    expect(t.ctrl.canClock()).toBe(false);
    // Called directly, past canClock(): the method checks updatable itself and returns before
    // asking.
    await t.ctrl.clockIn(t.ctrl.rows![0]);
    expect(t.deps.notify.confirm).not.toHaveBeenCalled();
  });
});
