/*
 * Drives the day clock and the job picker controllers against hand-built dependencies, with no
 * screen, server or real timer behind them. Two setup functions build a fresh controller and its
 * mocks for a test, which then enters the screen, replaces single answers where needed and checks
 * what was posted, shown or navigated to. Entering comes first because it loads the events or work
 * orders that the later taps act on. Time comes from an injected clock, so expected punch times
 * are exact strings.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBus } from "../../core/EventBus";
import type { AppEvents } from "../../core/AppContext";
import type { ClockEvent } from "../../proxies/ClockProxy";
import type { CrewDay } from "../../proxies/CrewTypes";
import type { Workorder } from "../../rules/types/Workorder";
import { pendingSearch } from "../../search/SearchSource";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import { ClockCtrl, TICK_MS, type ClockCtrlDeps } from "./ClockCtrl";
import { ClockInCtrl, type ClockInCtrlDeps } from "./ClockInCtrl";
import { latestOf, newestFirst } from "./clockEvents";

/**
 * Months count from zero, so this is 9 March 2026 at 10:30 local time. A punch stamped with it
 * reads 20260309103000000: year, month, day, hour, minute, second, then three digits of
 * milliseconds.
 */
const NOW = new Date(2026, 2, 9, 10, 30);
const ev = (type: string, time: string, extra: Partial<ClockEvent> = {}): ClockEvent => ({ employee_id: 3, clock_type: type, clock_time: time, ...extra });
/**
 * The employee id is a string here although the type says number. The tests expect the number 3 in
 * posted events, so they also hold the controllers to converting it.
 */
const session = { isLoggedIn: true, user: { employee_id: "3" as unknown as number }, email: "t@x.io", deviceID: null };
const crew = (employees: number[]): CrewDay => ({ crew_id: 32, crew_employees: employees.map((employee_id) => ({ employee_id })) }) as unknown as CrewDay;

describe("latest punches", () => {
  it.each([
    [[], undefined, undefined],
    [[ev("ON", "20260309080000000")], "ON", undefined],
    [[ev("ON", "20260309080000000"), ev("WOD_START", "20260309090000000"), ev("DRIVE_START", "20260309093000000")], "ON", "WOD_START"],
    [[ev("WOD_START", "20260309090000000"), ev("WOD_END", "20260309100000000"), ev("OFF", "20260309110000000"), ev("ON", "20260309080000000")], "OFF", "WOD_END"],
  ])("in %j the day punch is %s and the job punch %s", (events, day, job) => {
    // latestOf is given the sorted list, since the last row above delivers its 08:00 ON after the
    // 11:00 OFF. Sorting puts OFF in front, so the day punch is OFF whatever order the events
    // arrived in.
    const sorted = newestFirst(events);
    expect(latestOf(sorted, ["ON", "OFF"])?.clock_type).toBe(day);
    expect(latestOf(sorted, ["WOD_START", "WOD_END"])?.clock_type).toBe(job);
  });
});

/**
 * The records are what the day read answers with, so they decide the state the screen opens in.
 * Work order 1904 and its task 77 match the open job used further down.
 */
function clockSetup(records: ClockEvent[] = []) {
  const intervals: Array<{ fn: () => void; cleared: boolean }> = [];
  const workorder = { workorder_id: 1904, dates: { scheduled_time: "20260309130000000" }, details: [{ workorder_detail_id: 77 }] } as unknown as Workorder;
  const deps: ClockCtrlDeps = {
    context: { session },
    clocks: {
      clockOn: vi.fn(async () => ({ id: 9 })),
      clockOff: vi.fn(async () => ({ id: 10 })),
      clockDriveStart: vi.fn(async () => ({ id: 11 })),
      clockDriveEnd: vi.fn(async () => ({ id: 12 })),
      clockTaskEnd: vi.fn(async () => ({ id: 13 })),
      employeeClocksDay: vi.fn(async () => ({ records })),
    },
    readWorkorder: vi.fn(async () => structuredClone(workorder)),
    // With this true and confirm answering true below, a job close runs through to the end unless
    // a test changes one answer.
    isUpdatable: () => true,
    crews: { getCrewIDFromWOID: vi.fn(async () => 31), getCrewDay: vi.fn(async () => undefined) },
    workorders: { updateWOCrew: vi.fn((w: Workorder, c: CrewDay) => Object.assign(w, { crew: c })) },
    jobStatus: { setStatus: vi.fn(async (w: Workorder) => w as Workorder | undefined) },
    navigator: { go: vi.fn(async () => undefined) },
    notify: { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => true) },
    overlay: fakeOverlay(),
    timers: {
      // A handle is the position in the intervals array: push returns the new length, so the first
      // timer gets 0. Clearing only marks the entry, which lets a test count timers still running
      // as well as those ever started. Since 0 is falsy, code that tests a handle for truth would
      // overlook the first timer.
      setInterval: (fn: () => void) => intervals.push({ fn, cleared: false }) - 1,
      clearInterval: (h: unknown) => void (intervals[h as number]!.cleared = true),
    },
    clock: () => NOW,
    logger: { info: vi.fn(), error: vi.fn() },
  };
  return { ctrl: new ClockCtrl(deps), deps, intervals };
}

describe("ClockCtrl", () => {
  it("ticks every second only while shown, one timer at a time", async () => {
    const { ctrl, intervals } = clockSetup();
    await ctrl.beforeEnter();
    // Entering again without leaving must not add a second running timer. The check counts
    // uncleared entries, so it holds whether the old timer is replaced or kept.
    await ctrl.beforeEnter();
    expect(intervals.filter((t) => !t.cleared)).toHaveLength(1);
    ctrl.leave();
    expect(intervals.every((t) => t.cleared)).toBe(true);
    expect(TICK_MS).toBe(1000);
  });

  it("a clock-in goes first and turns the text to in without a new read; a drive carries no time or kind", async () => {
    // An earlier OFF at 07:00 makes the day start as clocked out, so the change to clocked in can
    // only come from the new punch.
    const { ctrl, deps } = clockSetup([ev("OFF", "20260309070000000")]);
    await ctrl.beforeEnter();
    expect(ctrl.clockedIn).toBe(false);
    await ctrl.clockOn();
    expect(ctrl.clockedIn).toBe(true);
    // The id 9 is the mocked answer's id, stored as clock_id, and the time is the fixed 10:30. The
    // missing latitude is expected as the text "null", not the null value.
    expect(ctrl.events[0]).toMatchObject({ clock_type: "ON", clock_id: 9, clock_time: "20260309103000000", employee_id: 3, latitude: "null" });
    // The single read is the one made on entry; the new punch was put into the list locally.
    expect(deps.clocks.employeeClocksDay).toHaveBeenCalledTimes(1);
    await ctrl.driveStart();
    // The first argument of the first call is the event as it was handed to the proxy.
    const drive = vi.mocked(deps.clocks.clockDriveStart).mock.calls[0]![0];
    expect(drive.clock_time).toBeUndefined();
    expect(drive.clock_type).toBeUndefined();
    // The drive is newer than the ON punch, yet the clocked-in state depends on ON and OFF alone.
    expect(ctrl.clockedIn).toBe(true);
  });

  it("a failed punch says so and keeps the prepared event", async () => {
    const { ctrl, deps } = clockSetup();
    await ctrl.beforeEnter();
    // The rejection is a plain string, not an Error. The user still gets the general message, and
    // the list stays empty because a punch joins it only once it was accepted.
    vi.mocked(deps.clocks.clockOn).mockRejectedValueOnce("Cannot Insert clocks in offline");
    await ctrl.clockOn();
    expect(deps.notify.alert).toHaveBeenLastCalledWith("Error creating clock");
    expect(ctrl.events).toEqual([]);
  });

  // A job start with no matching end, so there is a job to close. Its ids point to the work order
  // from clockSetup, and its names fill the confirmation question.
  const onJob = [ev("WOD_START", "20260309090000000", { workorder_id: 1904, workorder_detail_id: 77, workorder_name: "WO", workorder_detail_name: "Wiring" })];

  it("a tap while a punch is still sent, or while a job closes, sends nothing; the next tap after it does", async () => {
    const { ctrl, deps } = clockSetup(onJob);
    await ctrl.beforeEnter();
    let answer!: () => void;
    // The promise stays open until answer is called, which keeps the first punch in flight. No
    // await stands between the first tap and that call, so clockOn must reach the proxy
    // synchronously; otherwise answer would still be unset.
    vi.mocked(deps.clocks.clockOn).mockImplementationOnce(() => new Promise((r) => (answer = () => r({ id: 9 }))));
    const first = ctrl.clockOn();
    const again = Promise.all([ctrl.clockOn(), ctrl.clockOff(), ctrl.driveStart(), ctrl.closeJob()]);
    answer();
    await Promise.all([first, again]);
    // One clock-in went out and the other taps posted nothing. The zero for confirm shows that
    // closeJob stopped before even asking its question.
    expect([deps.clocks.clockOn, deps.clocks.clockOff, deps.clocks.clockDriveStart, deps.notify.confirm].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 0, 0, 0]);
    // Once the first punch has settled, the block must be lifted, or the screen would accept no
    // more taps.
    await ctrl.clockOff();
    expect(deps.clocks.clockOff).toHaveBeenCalledTimes(1);
  });

  it("a dismissed close-out posts no job end and claims no success", async () => {
    const { ctrl, deps } = clockSetup(onJob);
    await ctrl.beforeEnter();
    // An undefined result means the close-out was dismissed. It differs from a rejection: no job
    // end follows in either case, but here nothing was saved and nothing failed.
    vi.mocked(deps.jobStatus.setStatus).mockResolvedValueOnce(undefined);
    await ctrl.closeJob();
    expect(deps.clocks.clockTaskEnd).not.toHaveBeenCalled();
    expect(deps.notify.alert).not.toHaveBeenCalledWith("Job clocked out");
  });

  it("a closed job is ended after the save, with a crew of no one when the crew has no day", async () => {
    const { ctrl, deps } = clockSetup(onJob);
    await ctrl.beforeEnter();
    await ctrl.closeJob();
    const [closed, taskId, status] = vi.mocked(deps.jobStatus.setStatus).mock.calls[0]!;
    // The crew id 31 comes from the lookup by work order. Since getCrewDay answers undefined, an
    // empty employee list is built around that id instead of leaving the crew unset.
    expect([closed.crew, taskId, status]).toEqual([{ crew_id: 31, crew_employees: [] }, 77, "Closed"]);
    expect(vi.mocked(deps.clocks.clockTaskEnd).mock.calls[0]![0]).toMatchObject({ workorder_id: 1904, workorder_detail_id: 77, clock_time: "20260309103000000" });
    expect(deps.notify.alert).toHaveBeenLastCalledWith("Job clocked out");
    // Asked in the user's words, the task and work order filled in after the lookup.
    expect(deps.notify.confirm).toHaveBeenCalledWith({ key: "Are you sure you want to close task {{task}} in work order {{workorder}}?", values: { task: "Wiring", workorder: "WO" } });
  });

  it("a failed status change posts no job end", async () => {
    const { ctrl, deps } = clockSetup(onJob);
    await ctrl.beforeEnter();
    vi.mocked(deps.jobStatus.setStatus).mockRejectedValueOnce(new Error("409"));
    await ctrl.closeJob();
    expect(deps.clocks.clockTaskEnd).not.toHaveBeenCalled();
    // The whole list of alerts is compared, in order, so a stray "Job clocked out" would fail the
    // test too.
    expect(vi.mocked(deps.notify.alert).mock.calls.map((c) => c[0])).toEqual(["ERROR_UPDATING_TASK_STATUS", "Error starting clock"]);
  });
});

/**
 * By default the device is online and one crew group is found; a test can pass its own groups
 * function to make the first read fail.
 */
function pickerSetup(opts: { online?: boolean; groups?: () => Promise<{ recs: Array<{ crew_group_id: number }> }> } = {}) {
  // The listen method is bound to the bus because it is handed over as a property of the context,
  // which would otherwise become its "this".
  const bus = new EventBus<AppEvents>(() => undefined);
  // A variable, unlike the fixed time in clockSetup, because the clock below reads it at each call
  // and later() can move it between entry and tap.
  let now = NOW;
  // Two tasks make the choice visible: the chooseTask mock returns the second, so id 2 in a later
  // check proves that the chosen task was used.
  const twoTasks = { workorder_id: 1911, workorder_status_id: "Assigned", workorder_type: "Standard", dates: { scheduled_time: "20260309090000000" }, details: [{ workorder_detail_id: 1 }, { workorder_detail_id: 2 }] } as unknown as Workorder;
  // Crews 31 and 32 are returned, but only 32 has work order 1911 assigned. Its crew day lists
  // employees 3 and 8, with the signed-in employee first.
  const deps: ClockInCtrlDeps = {
    context: { session, orgSettings: {}, deviceOnline: opts.online ?? true, listen: bus.listen.bind(bus) as ClockInCtrlDeps["context"]["listen"] },
    crewGroups: { getCrewGroupFromDay: vi.fn(opts.groups ?? (async () => ({ recs: [{ crew_group_id: 1 }] }))), getCrewIDs: vi.fn(async () => ({ ids: [31, 32] })) },
    assigned: { assignedWO: vi.fn(async (crewId: unknown) => ({ ids: crewId === 32 ? [1911] : [] })) },
    search: { search: vi.fn(() => pendingSearch(Promise.resolve({ result: [twoTasks] }))) },
    crews: { getCrewIDFromWOID: vi.fn(async () => 32), getCrewDay: vi.fn(async () => crew([3, 8])) },
    workorders: { updateWOCrew: vi.fn((w: Workorder, c: CrewDay) => Object.assign(w, { crew: c })) },
    crewDays: { fetchCrewDays: vi.fn(async () => []) },
    dayList: { workordersList: [], getWorkordersByCrewDays: vi.fn(async () => []), setWorkordersList: vi.fn((l: Workorder[]) => l) },
    clockedIn: { employeeClockedInMap: {} },
    jobStatus: { setStatus: vi.fn(async (w: Workorder) => w as Workorder | undefined) },
    clocks: { clockTaskStart: vi.fn(async () => ({ id: 5 })) },
    chooseTask: vi.fn(async (w: Workorder) => w.details![1]),
    tileText: () => "",
    navigator: { go: vi.fn(async () => undefined) },
    notify: { alert: vi.fn(async () => undefined) },
    overlay: fakeOverlay(),
    clock: () => now,
    logger: { info: vi.fn(), error: vi.fn() },
  };
  return { ctrl: new ClockInCtrl(deps), deps, twoTasks, later: (d: Date) => (now = d) };
}

describe("ClockInCtrl", () => {
  it("searches the crews' assigned work orders, or the id -999 when none is assigned", async () => {
    const { ctrl, deps } = pickerSetup();
    await ctrl.beforeEnter();
    expect(vi.mocked(deps.search.search).mock.calls[0]![0]).toMatchObject({ listMapLong: { workorder_id: [1911] }, orderField: "create_time", orderDir: "DESC", pageSize: 14 });
    // This replaces the answer for both crews, so refresh finds no ids. The filter is then sent
    // with -999 in place of an empty list.
    vi.mocked(deps.assigned.assignedWO).mockResolvedValue({ ids: [] });
    await ctrl.refresh();
    expect(vi.mocked(deps.search.search).mock.calls[1]![0].listMapLong).toEqual({ workorder_id: [-999] });
  });

  it("a failed crew read shows an error, never the text for no work orders", async () => {
    const { ctrl } = pickerSetup({ groups: async () => Promise.reject("Cannot get crew groups in offline") });
    await ctrl.beforeEnter();
    expect(ctrl.readFailed).toBe(true);
    // An empty list after a failed read does not mean that there is no work, so the two cases must
    // stay apart.
    expect(ctrl.showNoneText("clockIn.open")).toBe(false);
  });

  it("the job start carries the tap's time, after the task is set In Progress", async () => {
    const { ctrl, deps, twoTasks, later } = pickerSetup();
    await ctrl.beforeEnter();
    // Moves the clock from 10:30 to 11:05 after entry. A time taken when the screen opened would
    // give 1030 in the punch instead of 1105.
    later(new Date(2026, 2, 9, 11, 5));
    await ctrl.choose(twoTasks);
    // The work order is sliced off, leaving the task id and the new status.
    expect(vi.mocked(deps.jobStatus.setStatus).mock.calls[0]!.slice(1)).toEqual([2, "In Progress"]);
    expect(vi.mocked(deps.clocks.clockTaskStart).mock.calls[0]![0]).toMatchObject({ clock_time: "20260309110500000", workorder_id: 1911, workorder_detail_id: 2, employee_id: 3 });
    expect(deps.notify.alert).toHaveBeenLastCalledWith("Job clocked in");
    expect(deps.navigator.go).toHaveBeenCalledWith("clocks");
  });

  it("closing the task dialog starts nothing and stays on the picker", async () => {
    const { ctrl, deps, twoTasks } = pickerSetup();
    await ctrl.beforeEnter();
    // Undefined stands for a dialog closed without a choice, so no status is set and the user can
    // pick again.
    vi.mocked(deps.chooseTask).mockResolvedValueOnce(undefined);
    await ctrl.choose(twoTasks);
    expect(deps.jobStatus.setStatus).not.toHaveBeenCalled();
    expect(deps.navigator.go).not.toHaveBeenCalled();
  });

  // Each row changes one condition for the start and names the single alert it must lead to. The
  // map in the second row is keyed by employee id, and 3 is the first in the crew.
  it.each([
    ["the device is offline", (d: ClockInCtrlDeps) => Object.assign(d.context, { deviceOnline: false }), "Error creating clock"],
    ["the first employee is on another task", (d: ClockInCtrlDeps) => Object.assign(d.clockedIn.employeeClockedInMap, { 3: true }), "CAN_ONLY_HAVE_ONE_TASK_IN_PROGRESS"],
    ["the crew has no one", (d: ClockInCtrlDeps) => vi.mocked(d.crews.getCrewDay).mockResolvedValueOnce(crew([])), "Cannot start this task because there are no active employees in the crew"],
    ["the status change fails", (d: ClockInCtrlDeps) => vi.mocked(d.jobStatus.setStatus).mockRejectedValueOnce(new Error("500")), "ERROR_UPDATING_TASK_STATUS"],
  ])("a refused start when %s posts nothing and goes to the day clock without the confirmation", async (_, arrange, message) => {
    const { ctrl, deps, twoTasks } = pickerSetup();
    await ctrl.beforeEnter();
    // Arranged after entry, so the list has loaded normally and a one-time answer is used up by
    // the start, not by the first read.
    arrange(deps);
    await ctrl.choose(twoTasks);
    expect(deps.clocks.clockTaskStart).not.toHaveBeenCalled();
    expect(vi.mocked(deps.notify.alert).mock.calls.map((c) => c[0])).toEqual([message]);
    expect(deps.navigator.go).toHaveBeenCalledWith("clocks");
  });

  it("a second tap while the job is being started starts nothing", async () => {
    const { ctrl, deps, twoTasks } = pickerSetup();
    await ctrl.beforeEnter();
    let posted!: () => void;
    vi.mocked(deps.clocks.clockTaskStart).mockImplementationOnce(() => new Promise((r) => (posted = () => r({ id: 5 }))));
    const first = ctrl.choose(twoTasks);
    // Several awaited steps come before the punch, so the test waits until the proxy is called.
    // Only then is posted set and the job start truly in flight.
    await vi.waitFor(() => expect(deps.clocks.clockTaskStart).toHaveBeenCalled());
    // This await must finish while the first start is still open, so the second tap has to return
    // at once and not queue behind it.
    await ctrl.choose(twoTasks);
    posted();
    await first;
    expect([deps.chooseTask, deps.jobStatus.setStatus, deps.clocks.clockTaskStart].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1, 1]);
  });

  it("a failed punch after the save says so and still shows the day clock", async () => {
    const { ctrl, deps, twoTasks } = pickerSetup();
    await ctrl.beforeEnter();
    // The status change has already gone through by this point, so only the punch is missing. The
    // user is told and still moves on.
    vi.mocked(deps.clocks.clockTaskStart).mockRejectedValueOnce(new Error("500"));
    await ctrl.choose(twoTasks);
    expect(vi.mocked(deps.notify.alert).mock.calls.map((c) => c[0])).toEqual(["Error creating clock"]);
    expect(deps.navigator.go).toHaveBeenCalledWith("clocks");
  });
});
