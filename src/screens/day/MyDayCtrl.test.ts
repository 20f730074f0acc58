/*
 * Drives MyDayCtrl against hand-built dependencies: a real event bus, a fixed clock, mocked reads
 * and an interval list that runs nothing by itself. Each test gets its own controller from setup,
 * usually enters the screen, then changes a mock or the shared context and checks what the next
 * call does. One-time mock answers are queued just before the call meant to consume them, so their
 * order matters. Reads that must stay open are held by a deferred promise and released at the end
 * of the test.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBus } from "../../core/EventBus";
import type { AppEvents } from "../../core/AppContext";
import type { Workorder } from "../../rules/types/Workorder";
import type { CrewDay } from "../../proxies/CrewTypes";
import { CHANGE_POLL_MS, MyDayCtrl, type MyDayCtrlDeps } from "./MyDayCtrl";

/**
 * Months count from 0, so this is 9 March 2026. The 10:30 makes the controller cut the clock to
 * the start of the day before it compares days.
 */
const NOW = new Date(2026, 2, 9, 10, 30);
/**
 * Local midnight: the poll starts only when the selected day equals the start of today to the
 * millisecond.
 */
const TODAY = new Date(2026, 2, 9);
/**
 * Counts from today in calendar days, so day(-1) is midnight of 8 March and day(2) midnight of 11
 * March.
 */
const day = (offset: number) => new Date(2026, 2, 9 + offset);

/**
 * A promise settled from outside, which keeps a read under way while the test acts. The executor
 * runs at once, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Holds just the fields the controller looks at, hence the cast. The extra fields are spread last
 * and win over the first three.
 */
const wo = (id: number, status: string, type = "Standard", extra: Partial<Workorder> = {}): Workorder => ({ workorder_id: id, workorder_status_id: status, workorder_type: type, ...extra }) as Workorder;

/**
 * A mobile of null leaves the settings without a mobile group, so the controller has no day limit
 * at all; leaving it out gives a group with 0 days forward.
 */
function setup(opts: { mobile?: Record<string, unknown> | null; online?: boolean; selected?: Date; list?: Workorder[] } = {}) {
  const bus = new EventBus<AppEvents>(() => undefined);
  // The controller holds this same object, so a test can flip deviceOnline midway. The flip alone
  // tells nobody: listeners run only on a broadcast.
  const context = {
    session: { isLoggedIn: true, user: { employee_id: 3 }, email: "tech@example.com", deviceID: null },
    orgSettings: opts.mobile === null ? {} : { mobile: opts.mobile ?? { max_days_forward: 0, wo_tile_display_1: "Customer Name" } },
    deviceOnline: opts.online ?? true,
    listen: bus.listen.bind(bus) as MyDayCtrlDeps["context"]["listen"],
  };
  let selected = opts.selected ?? TODAY;
  // Stands in for the shared list: the mocked read fills it, and the controller then takes its own
  // copy of it.
  const service = {
    workordersList: [] as Workorder[],
    setWorkordersList: vi.fn((list: Workorder[]) => {
      // Replaces the contents but keeps the same array, so whoever holds workordersList sees the
      // new list.
      service.workordersList.splice(0, service.workordersList.length, ...list);
      return service.workordersList;
    }),
    getWorkordersByCrewDays: vi.fn(async (_days: readonly CrewDay[]) => service.setWorkordersList(opts.list ?? [wo(1, "Assigned")])),
  };
  const intervals: Array<{ fn: () => void; cleared: boolean }> = [];
  const deps: MyDayCtrlDeps = {
    context,
    myDay: {
      // A getter, because the day changes during a test and a plain property would keep the first
      // one.
      get selectedMoment() {
        return selected;
      },
      // The assignment also yields the day, which the controller stores as its own selectedMoment.
      setSelectedMoment: (d: Date) => (selected = d),
    },
    crews: { fetchCrewDays: vi.fn(async () => [{ crew_id: 11, wo_ids: [1] }] as CrewDay[]) },
    workorders: service,
    history: { getLastWOHID: vi.fn(async () => ({ wohid: 40 })), getChangedWOsByWOHID: vi.fn(async () => ({ wohid: 41, is_changed: false, crew_ids: [], ids: [] })) },
    tileText: vi.fn((w: Workorder, label: string | undefined) => `${label}:${w.workorder_id}`),
    datePicker: { show: vi.fn(async () => undefined as Date | undefined) },
    navigator: { go: vi.fn(async () => undefined), has: vi.fn(() => true) },
    notify: { alert: vi.fn(async () => undefined) },
    timers: {
      // The handle is the entry's index: push returns the new length, so the first timer gets 1 -
      // 1 = 0. The controller must therefore compare handles with undefined, not test them for
      // truth.
      setInterval: (fn: () => void) => intervals.push({ fn, cleared: false }) - 1,
      // Cleared entries are marked and stay in the array, since removing one would shift the index
      // of later handles.
      clearInterval: (h: unknown) => void (intervals[h as number]!.cleared = true),
    },
    clock: () => NOW,
    logger: { info: vi.fn(), error: vi.fn() },
  };
  const ctrl = new MyDayCtrl(deps);
  // Evaluated at each call, so it counts the timers alive at that moment.
  const running = () => intervals.filter((i) => !i.cleared);
  return { ctrl, deps, context, bus, service, running, selected: () => selected };
}

describe("MyDayCtrl entry and reads", () => {
  it("reads today's crew days and work orders and starts the change poll", async () => {
    const { ctrl, deps, running } = setup();
    await ctrl.beforeEnter();
    expect(deps.crews.fetchCrewDays).toHaveBeenCalledWith(TODAY);
    expect(ctrl.workorders.map((w) => w.workorder_id)).toEqual([1]);
    expect(ctrl.loading).toBe(false);
    expect(ctrl.wohid).toBe(40);
    expect(running()).toHaveLength(1);
  });

  // The list is replaced only after both reads succeed, so a failure in the first leaves the
  // entry's one work order. The error is caught, which is why pullRefresh still resolves.
  it("a failed read is logged, ends the spinner and keeps the list", async () => {
    const { ctrl, deps } = setup();
    await ctrl.beforeEnter();
    vi.mocked(deps.crews.fetchCrewDays).mockRejectedValueOnce({ status: 500 });
    await ctrl.pullRefresh();
    expect(deps.logger.error).toHaveBeenCalledWith("Error fetching workorders in my day: ", { status: 500 });
    expect(ctrl.workorders).toHaveLength(1);
    expect([ctrl.loading, ctrl.showSpinner]).toEqual([false, false]);
  });

  it("offline on today reads from the device; another day is refused without a request and today reads again", async () => {
    const { ctrl, deps } = setup({ online: false, mobile: { max_days_forward: 2 } });
    await ctrl.beforeEnter();
    expect(ctrl.workorders).toHaveLength(1);
    await ctrl.previousDay();
    // Still the one call of the entry: 8 March is not today, so the offline read stops before any
    // request.
    expect(deps.crews.fetchCrewDays).toHaveBeenCalledTimes(1);
    expect(ctrl.workorders).toEqual([]);
    expect(ctrl.showRefusedText()).toBe(true);
    // The text for an empty tab needs a permitted read, so it does not appear together with the
    // refusal.
    expect(ctrl.showNoneText("myDay.open")).toBe(false);
    await ctrl.nextDay();
    expect(deps.crews.fetchCrewDays).toHaveBeenCalledTimes(2);
    expect(ctrl.showRefusedText()).toBe(false);
  });

  it("going offline on a past day keeps its tiles under the refusal; online again reads and polls again", async () => {
    const { ctrl, deps, context, bus, running } = setup({ selected: day(-1) });
    await ctrl.beforeEnter();
    expect(running()).toHaveLength(0);
    // The flag is set before the broadcast because the listener works out the permission from it
    // right then.
    context.deviceOnline = false;
    bus.broadcast("offline");
    expect(ctrl.workorders).toHaveLength(1);
    expect(ctrl.showRefusedText()).toBe(true);
    context.deviceOnline = true;
    bus.broadcast("online");
    // The online listener does not hand back the promise of its refresh, so the test has to wait
    // for the effect.
    await vi.waitFor(() => expect(deps.crews.fetchCrewDays).toHaveBeenCalledTimes(2));
    expect(ctrl.showRefusedText()).toBe(false);
  });

  // The day is yesterday on purpose: offline, today would still be allowed and the read would go
  // on. The permission is worked out again after the crew days arrive, which catches the change.
  it("a device that goes offline while the crew days come takes an empty list", async () => {
    const { ctrl, deps, context } = setup({ selected: day(-1) });
    vi.mocked(deps.crews.fetchCrewDays).mockImplementationOnce(async () => {
      context.deviceOnline = false;
      return [];
    });
    await ctrl.beforeEnter();
    expect(deps.workorders.getWorkordersByCrewDays).not.toHaveBeenCalled();
    expect(ctrl.workorders).toEqual([]);
  });
});

describe("MyDayCtrl days", () => {
  // The button stops once the selected day minus the last day is 0 or more. With 2 days the last
  // day is 11 March: 10 March gives -1 and stays enabled, 11 March gives 0 and stops. An absent
  // value counts as 0 days, while without the group the flag is left at its initial false.
  it.each([
    { name: "no mobile group: enabled as at first", mobile: null, selected: TODAY, disabled: false },
    { name: "0 days on today", mobile: { max_days_forward: 0 }, selected: TODAY, disabled: true },
    { name: "absent value on today", mobile: {}, selected: TODAY, disabled: true },
    { name: "0 days on yesterday", mobile: { max_days_forward: 0 }, selected: day(-1), disabled: false },
    { name: "2 days on tomorrow", mobile: { max_days_forward: 2 }, selected: day(1), disabled: false },
    { name: "2 days on the day after tomorrow", mobile: { max_days_forward: 2 }, selected: day(2), disabled: true },
  ])("next-day button, $name", async ({ mobile, selected, disabled }) => {
    const { ctrl } = setup({ mobile, selected });
    await ctrl.beforeEnter();
    expect(ctrl.disableNextDayButton).toBe(disabled);
  });

  it("from yesterday with 0 days the next day is today, and then the button stops", async () => {
    const { ctrl, selected } = setup({ selected: day(-1) });
    await ctrl.beforeEnter();
    await ctrl.nextDay();
    expect(selected()).toEqual(TODAY);
    expect(ctrl.disableNextDayButton).toBe(true);
    // The second call returns before changing the day, as the button is now disabled.
    await ctrl.nextDay();
    expect(selected()).toEqual(TODAY);
  });

  it("the date picker reaches the same last day as the next-day button; a later day picked is taken as that day", async () => {
    const { ctrl, deps, selected } = setup({ mobile: { max_days_forward: 2 } });
    await ctrl.beforeEnter();
    // 20 March at 15:00 is cut to midnight, found to be after 11 March and replaced by that last
    // day.
    vi.mocked(deps.datePicker.show).mockResolvedValueOnce(new Date(2026, 2, 20, 15, 0));
    await ctrl.openDatePicker();
    expect(deps.datePicker.show).toHaveBeenCalledWith({ date: TODAY, maxDate: day(2), allowFutureDates: false });
    expect(selected()).toEqual(day(2));
    expect(ctrl.disableNextDayButton).toBe(true);
  });

  it("a cancelled picker changes nothing", async () => {
    const { ctrl, deps } = setup();
    await ctrl.beforeEnter();
    await ctrl.openDatePicker();
    expect(deps.crews.fetchCrewDays).toHaveBeenCalledTimes(1);
  });

  it("a read under way drops day changes and the picker", async () => {
    const { ctrl, deps, selected } = setup({ mobile: { max_days_forward: 2 } });
    const crewDays = deferred<CrewDay[]>();
    vi.mocked(deps.crews.fetchCrewDays).mockReturnValueOnce(crewDays.promise);
    // Not awaited: the loading flag is already set when the call returns, because everything up to
    // the first request runs synchronously.
    const entered = ctrl.beforeEnter();
    expect(ctrl.loading).toBe(true);
    expect(ctrl.showSpinner).toBe(true);
    await ctrl.previousDay();
    await ctrl.nextDay();
    await ctrl.openDatePicker();
    expect(selected()).toEqual(TODAY);
    expect(deps.datePicker.show).not.toHaveBeenCalled();
    // Lets the entry finish, so that no read is left hanging after the test.
    crewDays.resolve([]);
    await entered;
  });
});

describe("MyDayCtrl change poll", () => {
  it("a change read the day again; the known mark advances", async () => {
    const { ctrl, deps, running } = setup();
    await ctrl.beforeEnter();
    vi.mocked(deps.history.getChangedWOsByWOHID).mockResolvedValueOnce({ wohid: 44, is_changed: true, crew_ids: [], ids: [] });
    // Fires the timer's callback by hand instead of waiting 30 seconds; the tick's promise is
    // dropped there, hence the wait below.
    running()[0]!.fn();
    await vi.waitFor(() => expect(deps.crews.fetchCrewDays).toHaveBeenCalledTimes(2));
    expect(deps.history.getChangedWOsByWOHID).toHaveBeenCalledWith(40);
    // The mark is stored before the day is read again, so it is already 44 when the second read is
    // seen.
    expect(ctrl.wohid).toBe(44);
    expect(running()).toHaveLength(1);
  });

  it("a change while a read runs starts no second read, and the mark has already advanced", async () => {
    const { ctrl, deps, running } = setup();
    await ctrl.beforeEnter();
    const crewDays = deferred<CrewDay[]>();
    vi.mocked(deps.crews.fetchCrewDays).mockReturnValueOnce(crewDays.promise);
    // Takes the deferred answer and stays loading. Since the mark is known, its poll restart
    // completes at once and replaces the first timer.
    const pulled = ctrl.pullRefresh();
    vi.mocked(deps.history.getChangedWOsByWOHID).mockResolvedValueOnce({ wohid: 45, is_changed: true, crew_ids: [], ids: [] });
    await ctrl.pollTick();
    expect(ctrl.wohid).toBe(45);
    crewDays.resolve([]);
    await pulled;
    // One read from the entry and one from the pull; the tick found loading set and added none.
    expect(deps.crews.fetchCrewDays).toHaveBeenCalledTimes(2);
    expect(running()).toHaveLength(1);
  });

  it("offline a tick asks nothing; a failed tick keeps the mark", async () => {
    const { ctrl, deps, context } = setup();
    await ctrl.beforeEnter();
    // No broadcast is needed here, as each tick looks at the flag itself.
    context.deviceOnline = false;
    await ctrl.pollTick();
    expect(deps.history.getChangedWOsByWOHID).not.toHaveBeenCalled();
    context.deviceOnline = true;
    vi.mocked(deps.history.getChangedWOsByWOHID).mockRejectedValueOnce({ status: -1 });
    await ctrl.pollTick();
    expect(ctrl.wohid).toBe(40);
    expect(deps.logger.error).toHaveBeenCalled();
  });

  it("runs only for today: another day stops it, today again starts it with the mark already known", async () => {
    // With 0 days forward the next-day button would be disabled on today and nextDay would do
    // nothing.
    const { ctrl, deps, running } = setup({ mobile: { max_days_forward: 2 } });
    await ctrl.beforeEnter();
    await ctrl.nextDay();
    expect(running()).toHaveLength(0);
    await ctrl.previousDay();
    expect(running()).toHaveLength(1);
    expect(deps.history.getLastWOHID).toHaveBeenCalledTimes(1);
  });

  it("a failed mark read still starts the poll", async () => {
    const { ctrl, deps, running } = setup();
    vi.mocked(deps.history.getLastWOHID).mockRejectedValueOnce({ status: 500 });
    await ctrl.beforeEnter();
    expect(running()).toHaveLength(1);
    // Ticks then ask from 0 until an answer brings a mark.
    expect(ctrl.wohid).toBeUndefined();
  });

  it("a mark that answers after the screen was left starts no timer", async () => {
    const { ctrl, deps, running } = setup();
    const mark = deferred<{ wohid: number }>();
    vi.mocked(deps.history.getLastWOHID).mockReturnValueOnce(mark.promise);
    const entered = ctrl.beforeEnter();
    // No timer exists yet to be cleared. Leaving raises the poll generation instead, and the
    // restart, resuming with the older number, gives up.
    ctrl.leave();
    mark.resolve({ wohid: 50 });
    await entered;
    expect(running()).toHaveLength(0);
    expect(ctrl.isPolling()).toBe(false);
  });

  it("leaving cancels the timer", async () => {
    const { ctrl, running } = setup();
    await ctrl.beforeEnter();
    ctrl.leave();
    expect(running()).toHaveLength(0);
    expect(CHANGE_POLL_MS).toBe(30000);
  });
});

describe("MyDayCtrl tabs and tiles", () => {
  const list = [wo(1, "Open"), wo(2, "In Progress", "Appointment"), wo(3, "Recalled", "Other kind"), wo(4, "Cancelled")];

  // The suspended row expects neither tiles nor the text for an empty tab: that text depends on
  // the status alone, while the tiles are filtered by type too. Work order 4 belongs to two tabs.
  it.each([
    { tab: "myDay.open", tiles: [2], none: false },
    { tab: "myDay.suspended", tiles: [], none: false },
    { tab: "myDay.closed", tiles: [4], none: false },
    { tab: "myDay.draft", tiles: [], none: true },
    { tab: "myDay.final", tiles: [], none: true },
    { tab: "myDay.cancelled", tiles: [4], none: false },
  ])("$tab lists its statuses (and types) only", async ({ tab, tiles, none }) => {
    const { ctrl } = setup({ list });
    await ctrl.beforeEnter();
    expect(ctrl.tilesOf(tab).map((w) => w.workorder_id)).toEqual(tiles);
    expect(ctrl.showNoneText(tab)).toBe(none);
  });

  it("shows the first three tabs in the full form and the last three in the simplified one", () => {
    // No entry is needed, as the form is read from the settings at each access.
    expect(setup().ctrl.tabs.map((t) => t.tab)).toEqual(["myDay.open", "myDay.suspended", "myDay.closed"]);
    expect(setup({ mobile: { wo_simplified_view: true } }).ctrl.tabs.map((t) => t.tab)).toEqual(["myDay.draft", "myDay.final", "myDay.cancelled"]);
  });

  it("tile texts follow the settings; a custom service window stands in for the named one", () => {
    const { ctrl, deps } = setup({ mobile: { wo_tile_display_1: "Service Window", wo_tile_display_3: "Customer Name" } });
    const w = wo(7, "Assigned", "Standard", { preferred_service_window_custom: "After 4 pm", names: { service_window_name: "Morning" } });
    // Labels 2 and 4 are not set, so their texts are empty and tileText is not called for them.
    expect(ctrl.tileTexts(w)).toEqual(["Service Window:7", "", "Customer Name:7", ""]);
    // The custom window is written into the work order itself, before the labels are resolved.
    expect(w.names?.service_window_name).toBe("After 4 pm");
    // The word "null" as text counts as no custom window, so the named one stays.
    const plain = wo(8, "Assigned", "Standard", { preferred_service_window_custom: "null", names: { service_window_name: "Morning" } });
    ctrl.tileTexts(plain);
    expect(plain.names?.service_window_name).toBe("Morning");
    // Two set labels for each of two work orders.
    expect(deps.tileText).toHaveBeenCalledTimes(4);
  });

  it("a work order without a name shows its number where the tile shows the name", () => {
    const { ctrl, deps } = setup({ mobile: { wo_tile_display_1: "Work Order Name", wo_tile_display_2: "Customer Name" } });
    vi.mocked(deps.tileText).mockImplementation((w: Workorder, label: string | undefined) => (label === "Work Order Name" ? (w.workorder_name ?? "") : "Pat"));
    // The label is compared without spaces and in capitals; only an empty text under it gives way
    // to the number.
    expect(ctrl.tileTexts(wo(1904, "Recalled"))).toEqual(["#1904", "Pat", "", ""]);
    expect(ctrl.tileTexts(wo(1901, "Assigned", "Standard", { workorder_name: "Furnace tune-up" }))[0]).toBe("Furnace tune-up");
  });

  // The appointment type is checked before the form, so the simplified setting does not change its
  // screen. A missing crew leaves crewID undefined and the screen still opens.
  it.each([
    { name: "a work order with its crew", w: wo(1, "Assigned", "Standard", { crew: { crew_id: 11 } }), simplified: false, state: "workorderDetail", crewID: 11 },
    { name: "a work order without a crew day", w: wo(1, "Assigned"), simplified: false, state: "workorderDetail", crewID: undefined },
    { name: "an appointment in either form", w: wo(1, "Assigned", "Appointment"), simplified: true, state: "appointmentDetail", crewID: undefined },
    { name: "the simplified form", w: wo(1, "Assigned"), simplified: true, state: "workorderSimpleDetail", crewID: undefined },
  ])("a tap on $name opens its screen", async ({ w, simplified, state, crewID }) => {
    const { ctrl, deps } = setup({ mobile: { wo_simplified_view: simplified } });
    await ctrl.openWorkorder(w);
    expect(deps.navigator.go).toHaveBeenCalledWith(state, { workorderID: 1, crewID });
  });

  it("a screen this app lacks is said so", async () => {
    const { ctrl, deps } = setup();
    vi.mocked(deps.navigator.has).mockReturnValue(false);
    await ctrl.openWorkorder(wo(1, "Assigned"));
    expect(deps.notify.alert).toHaveBeenCalledWith("SCREEN_NOT_AVAILABLE_YET");
    expect(deps.navigator.go).not.toHaveBeenCalled();
  });
});
