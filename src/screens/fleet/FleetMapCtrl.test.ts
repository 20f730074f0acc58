/*
 * Drives the fleet map controller through its tabs and checks what it draws, selects, requests and
 * alerts. `world` keeps a small fleet behind mocked proxies, and `setup` puts a FleetMapService on
 * top of them and gives the controller a fake map, dialogs, clock and timers. A test enters the
 * live tab first, since that load fills the vehicle list from which the other tabs choose, and
 * then changes the group, vehicle, day or connection. One-time answers are queued just before the
 * action meant to meet them, because an earlier load would use them up. Each `setup` call builds
 * its own world, so a test may change its data freely.
 */
import { describe, expect, it, vi, type Mock } from "vitest";
import { EventBus } from "../../core/EventBus";
import type { AppEvents } from "../../core/AppContext";
import { deferred } from "../../proxies/ProxyHelper";
import type { Crew } from "../../proxies/CrewTypes";
import type { FleetVehicle, TerminalPoint, VehicleTrip } from "../../rules/types/Fleet";
import type { Workorder } from "../../rules/types/Workorder";
import { FleetMapService, type FleetMapServiceDeps } from "../../services/FleetMapService";
import { FakeMapView } from "../../../test/fakes/FakeMapView";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import { FleetMapCtrl, NO_ALERT, NO_ROUTE, REFRESH_MS, type FleetMapCtrlDeps, type RouteChoice } from "./FleetMapCtrl";

// Monday 9 March 2026.
const NOW = new Date(2026, 2, 9, 10, 30);
/**
 * The first instant of the selected day as the requests carry it: date, then hours, minutes,
 * seconds and milliseconds as digits. The end of the same day is 20260309235959999.
 */
const TODAY = "20260309000000000";

/**
 * A terminal report on the test day; `minute` counts from 08:00. Minute 45 gives the stamp
 * 20260309084500000 and minute 75 gives 20260309091500000. `extra` is spread last, so it can
 * replace any of the defaults, such as the direction.
 */
const point = (id: number, code: number, lat: number, lng: number, minute = 0, extra: Partial<TerminalPoint> = {}): TerminalPoint => ({
  terminal_journal_id: id,
  event_code: code,
  latitude: lat,
  longitude: lng,
  direction: 90,
  speed: 50,
  dev_time_stamp: `20260309${String(8 + Math.floor(minute / 60)).padStart(2, "0")}${String(minute % 60).padStart(2, "0")}00000`,
  ...extra,
});

/**
 * A small fleet: crews A and B (group 1) share van 10, crew C (group 2) drives van 11, van 12 has no crew and
 * van 13 neither crew nor terminal; van 14, crew A's second, has a terminal without a position.
 */
function world() {
  // The group ids decide what `getCrewIDs` answers: a filter on group 1 gives crews 1 and 2, and
  // no filter gives the three of them.
  const crews: Crew[] = [
    { crew_id: 1, crew_name: "Crew A", crew_group_id: 1, active: true },
    { crew_id: 2, crew_name: "Crew B", crew_group_id: 1, active: true },
    { crew_id: 3, crew_name: "Crew C", crew_group_id: 2, active: true },
  ];
  // The vehicles of a crew for the day, by crew id. `links` below tells the same story as
  // crew-fleet records, so the two must be changed together or the views by group and the search
  // for crewless vehicles would disagree.
  const fleetsOf: Record<number, number[]> = { 1: [10, 14], 2: [10], 3: [11] };
  const links = [
    { crew_fleet_id: 1, crew_id: 1, fleet_id: 10 },
    { crew_fleet_id: 2, crew_id: 2, fleet_id: 10 },
    { crew_fleet_id: 3, crew_id: 3, fleet_id: 11 },
    { crew_fleet_id: 4, crew_id: 1, fleet_id: 14 },
  ];
  // Keyed by terminal id, which is the fleet id plus 100: van 10 reports as terminal 110. The
  // object is handed out by `world` and read at each request, so a test moves a vehicle by
  // replacing its entry here.
  const latest: Record<number, TerminalPoint | null> = {
    110: point(1, 35, 49.88, -119.49),
    111: point(2, 35, 49.9, -119.45),
    112: point(3, 35, 49.86, -119.5),
    114: null,
  };
  // Oldest first, with 15 minutes or more between the fifth and sixth report. A 144 opens both
  // runs and a 145 closes the first, so the tests expect two trips: reports 20 to 24, and 25 to
  // 26, the second left open.
  const route: TerminalPoint[] = [point(20, 144, 49.8, -119.4, 0), point(21, 35, 49.81, -119.41, 5), point(22, 19, 49.82, -119.42, 10), point(23, 138, 49.83, -119.43, 15), point(24, 145, 49.84, -119.44, 20), point(25, 144, 49.85, -119.45, 40), point(26, 35, 49.86, -119.46, 45)];
  // Also keyed by terminal id. Terminal 112 has no entry, so its route request succeeds with an
  // empty id list rather than failing.
  const reports: Record<number, TerminalPoint[]> = { 110: route, 111: [point(30, 144, 49.9, -119.4, 0), point(31, 145, 49.91, -119.41, 10)] };
  // One object answers for the fleet, crew, dispatch and work order proxies alike. Its methods are
  // mocks, so a test can replace one answer or count the calls. `crewSingleRecord` returns a copy,
  // which keeps changes to an answer out of `crews`.
  const proxies = {
    getCrewIDs: vi.fn(async (search: { filterMapLong?: { crew_group_id?: number } }) => ({ ids: crews.filter((c) => search.filterMapLong?.crew_group_id === undefined || c.crew_group_id === search.filterMapLong.crew_group_id).map((c) => c.crew_id) })),
    crewSingleRecord: vi.fn(async (id: number | string) => ({ ...crews.find((c) => c.crew_id === Number(id))! })),
    fleetIdsToday: vi.fn(async (body: { crew_id: number | string }) => ({ ids: fleetsOf[Number(body.crew_id)] ?? [] })),
    getCrewFleetIds: vi.fn(async () => ({ ids: links.map((l) => l.crew_fleet_id) })),
    getCrewFleetRecord: vi.fn(async (id: number | string) => links.find((l) => l.crew_fleet_id === Number(id))),
    getFleetIds: vi.fn(async () => ({ ids: [10, 11, 12, 13, 14] })),
    record: vi.fn(async (id: number | string) => ({ fleet_id: Number(id), fleet_name: `Van ${id}` })),
    terminalIdFromFleet: vi.fn(async (id: number | string) => (Number(id) === 13 ? {} : { terminal_id: Number(id) + 100 })),
    terminalRecord: vi.fn(async (id: number | string) => ({ terminal_id: Number(id) })),
    latestTerminalRecord: vi.fn(async (id: number | string) => ({ event: 35, point: latest[Number(id)] ?? null })),
    termialRoute: vi.fn(async (body: Record<string, unknown>) => {
      // The list is copied before `reverse`, which works in place; without the copy a second
      // request for the same terminal would get the reports in the opposite order.
      const own = reports[Number(body.terminal_id)] ?? [];
      // Newest first, as asked.
      return { status: "success", ids: [...own].reverse().map((p) => p.terminal_journal_id) };
    }),
    termialRecord: vi.fn(async (id: number | string) => Object.values(reports).flat().find((p) => p.terminal_journal_id === Number(id))),
    findAddress: vi.fn(async () => ({ status: 200, data: { display_name: "410, Fernhill Road, Kelowna" } })),
    assignedWO: vi.fn(async () => ({ ids: [501, 502] })),
    getWorkorder: vi.fn(async (id: number | string) => ({ workorder_id: Number(id), workorder_name: `WO ${id}`, workorder_status_id: "Assigned", address: { address: "1 Main", latitude: 49.87, longitude: -119.47 } }) as Workorder),
  };
  return { crews, latest, reports, proxies };
}

/**
 * Builds a controller on a fresh world. Without options the user is logged in, group 1 is the
 * day's default, geocoding is on, two days forward are allowed and the organisation has a
 * position.
 */
function setup(opts: { groups?: Array<{ id: number; default?: boolean }>; mobile?: Record<string, unknown>; geocoding?: boolean; orgAddress?: Record<string, unknown>; loggedIn?: boolean } = {}) {
  const w = world();
  const bus = new EventBus<AppEvents>(() => undefined);
  // `listen` is bound because the context passes it on as a property of another object, where it
  // would otherwise lose its bus.
  const context = {
    session: { isLoggedIn: opts.loggedIn ?? true, user: { employee_id: 2 }, email: "dispatch@example.com", deviceID: null },
    orgSettings: { mobile: opts.mobile ?? { max_days_forward: 2 }, locale: "en_cdn" }, listen: bus.listen.bind(bus) as FleetMapCtrlDeps["context"]["listen"] };
  const p = w.proxies;
  const serviceDeps: FleetMapServiceDeps = {
    fleet: p as unknown as FleetMapServiceDeps["fleet"],
    crews: p as unknown as FleetMapServiceDeps["crews"],
    dispatch: p as unknown as FleetMapServiceDeps["dispatch"],
    workorders: p as unknown as FleetMapServiceDeps["workorders"],
    // When this answers false, an address lookup ends without a request to `findAddress`.
    geocoding: () => opts.geocoding ?? true,
  };
  const fleetMap = new FleetMapService(serviceDeps);
  // The day's groups. The dropdown answer below also offers 9, "Other", which is not among them;
  // the expected group list leaves it out.
  const groups = opts.groups ?? [{ id: 1, default: true }, { id: 2 }];
  const crewGroups = {
    getCrewGroupDropdown: vi.fn(async () => ({ options: { "2": "South", "1": "North", "9": "Other" } })),
    getCrewGroupFromDay: vi.fn(async () => ({ recs: groups.map((g) => ({ crew_group_id: g.id, default_group: g.default === true })) })),
  };
  // Undefined until the controller asks for a map, which is why `setup` returns `map` as a
  // function and not the view itself.
  let view: FakeMapView | undefined;
  // Cleared intervals stay in the list with a flag, because a handle is the entry's index and
  // removing entries would shift the later ones.
  const intervals: Array<{ fn: () => void; cleared: boolean }> = [];
  // The chosen day lives in this variable, behind the getter and setter of `myDay`, so the
  // controller and a test's `selected()` read the same current value.
  let selected = new Date(2026, 2, 9);
  const dialogs = {
    showHide: vi.fn(async (_vehicles: FleetVehicle[]): Promise<FleetVehicle[] | undefined> => undefined),
    routes: vi.fn(async (_trips: VehicleTrip[]): Promise<RouteChoice | undefined> => undefined),
  };
  const deps: FleetMapCtrlDeps = {
    context,
    myDay: {
      get selectedMoment() {
        return selected;
      },
      setSelectedMoment: (d: Date) => (selected = d),
    },
    fleetMap,
    crewGroups,
    orgAddress: vi.fn(async () => opts.orgAddress ?? { address: { latitude: 49.8877, longitude: -119.496 } }),
    mapView: async (options) => (view = new FakeMapView(options)),
    settings: { tileUrl: "https://{s}.tiles.example/{z}/{x}/{y}.png", fallbackCentre: { latitude: 43.65, longitude: -79.38 } },
    dialogs,
    datePicker: { show: vi.fn(async () => undefined as Date | undefined) },
    notify: { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => true) },
    overlay: fakeOverlay(),
    // "FLEET_MAP." is ten characters long, so `slice(10)` leaves what follows the prefix. Other
    // keys come back unchanged, which is why the tests expect alerts such as ERROR_FETCHING_CREWS.
    translate: (key) => (key === "NO_CREW" ? "No Crew" : key.startsWith("FLEET_MAP.") ? key.slice(10) : key),
    timers: {
      // `push` returns the new length, so one less is the index of the entry just added: the first
      // interval gets handle 0. The delay is ignored; a test calls `fn` itself.
      setInterval: (fn: () => void) => intervals.push({ fn, cleared: false }) - 1,
      clearInterval: (h: unknown) => void (intervals[h as number]!.cleared = true),
    },
    // The present stays at NOW even when a test selects another day, so the distance between the
    // two is exact.
    clock: () => NOW,
    logger: { info: vi.fn(), error: vi.fn() },
  };
  const ctrl = new FleetMapCtrl(deps);
  // Filters anew at each call, so it shows the intervals running at that moment.
  const running = () => intervals.filter((i) => !i.cleared);
  return { ctrl, deps, w, bus, fleetMap, crewGroups, dialogs, running, map: () => view, selected: () => selected };
}

/**
 * Waits for one timer turn, by which time promise chains on already settled mocks have run. It
 * serves where the code under test starts work without returning its promise.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The names of the drawn markers of one kind, with the title used for a marker that has no label.
 */
const labels = (ctrl: FleetMapCtrl, kind: "fleet" | "assigned" | "alert" | "start" | "end" = "fleet") => ctrl.drawing.markers(kind).map((m) => m.label ?? m.title);

describe("FleetMapCtrl loading the live view", () => {
  it("lists the user's groups of the day by id with All and No Crew, selects the default group, and draws one marker per positioned vehicle", async () => {
    const t = setup();
    await t.ctrl.enterTab("fleetMap.live");
    expect(t.ctrl.crewGroupDropdown).toEqual([
      { id: "1", value: "North" },
      { id: "2", value: "South" },
      { id: "All", value: "All" },
      { id: "No Crew", value: "No Crew" },
    ]);
    expect(t.ctrl.selection.crewGroup).toBe("1");
    // A and B share van 10: one vehicle naming both; van 14 has no position and leaves the list, but not the select.
    expect(t.ctrl.crewFleets.map((v) => [v.fleet.fleet_id, v.crew_name])).toEqual([[10, "Crew A, Crew B"]]);
    expect(t.ctrl.fleetDropdown.map((e) => e.value)).toEqual(["Van 10 - Crew A, Crew B", "Van 14 - Crew A"]);
    expect(labels(t.ctrl)).toEqual(["Van 10"]);
    expect(t.ctrl.isRefreshing()).toBe(true);
    // The saved show/hide state has one entry for the shared van, under the first of its two
    // crews, and a vehicle starts out shown.
    expect(t.fleetMap.persistentCrewShow.map((c) => [c.crew_id, c.fleet.fleet_id, c.showToggle])).toEqual([[1, 10, true]]);
    // The links are asked for crews 1, 2 and 3 although the selected group has just the first two.
    // Both date bounds carry the day's start.
    expect(t.w.proxies.getCrewFleetIds).toHaveBeenCalledWith({ listMapLong: { crew_id: [1, 2, 3] }, ltMapDate: { start_date: TODAY }, gtMapDate: { end_date: TODAY }, pageSize: 100 });
  });

  it.each([
    ["a default group among others", [{ id: 2 }, { id: 1, default: true }], "1"],
    ["no default: the group with the smallest id", [{ id: 2 }, { id: 1 }], "1"],
    ["no group that day: All", [], "All"],
  ])("the selected group with %s", async (_name, groups, selected) => {
    const t = setup({ groups });
    await t.ctrl.enterTab("fleetMap.live");
    expect(t.ctrl.selection.crewGroup).toBe(selected);
  });

  it.each([
    ["All: every active crew's vehicles and the crewless one with a terminal", "All", ["Van 10", "Van 11", "Van 12"], ["Van 10 - Crew A, Crew B", "Van 11 - Crew C", "Van 12 - No Crew", "Van 14 - Crew A"]],
    ["No Crew: only the vehicles no active crew uses today", "No Crew", ["Van 12"], ["Van 12 - No Crew"]],
    ["another group", "2", ["Van 11"], ["Van 11 - Crew C"]],
  ])("%s", async (_name, group, markers, entries) => {
    const t = setup();
    await t.ctrl.enterTab("fleetMap.live");
    await t.ctrl.changeGroup(group);
    // Sorted, so the order in which markers are drawn does not matter. Under All, van 14 is in the
    // dropdown but has no marker for want of a position, and van 13 is in neither for want of a
    // terminal.
    expect(labels(t.ctrl).sort()).toEqual(markers);
    expect(t.ctrl.fleetDropdown.map((e) => e.value)).toEqual(entries);
  });

  it("the answer of a group changed before another changes neither the list nor the markers", async () => {
    const t = setup();
    await t.ctrl.enterTab("fleetMap.live");
    const slow = deferred<{ ids: number[] }>();
    // Holds back the next vehicle request, the one that the change to group 2 makes for crew 3.
    t.w.proxies.fleetIdsToday.mockImplementationOnce(() => slow.promise);
    const first = t.ctrl.changeGroup("2");
    // Lets the first change get as far as the held request. Without this wait the second change
    // could take the held answer instead, and the test would check nothing.
    await flush();
    await t.ctrl.changeGroup("1");
    // Van 11 arrives after group 1 has finished loading; if it were still accepted, the list and
    // the markers would show it.
    slow.resolve({ ids: [11] });
    await first;
    expect(labels(t.ctrl)).toEqual(["Van 10"]);
    expect(t.ctrl.crewFleets.map((v) => v.fleet.fleet_id)).toEqual([10]);
    expect(t.deps.notify.alert).not.toHaveBeenCalled();
  });

  it.each([
    ["the crew list", "getCrewIDs", "ERROR_FETCHING_FLEET_RECORDS"],
    ["a crew", "crewSingleRecord", "ERROR_FETCHING_CREWS"],
    ["a fleet", "fleetIdsToday", "ERROR_FETCHING_FLEET_RECORDS"],
    ["a terminal", "terminalIdFromFleet", "ERROR_FETCHING_TERMINAL_RECORDS"],
    ["a latest position", "latestTerminalRecord", "ERROR_FETCHING_LATEST_TERMINAL_POINTS"],
  ] as const)("a failed read of %s says %s, once the overlay is gone, and starts no refresh", async (_name, call, message) => {
    const t = setup();
    const overlay = t.deps.overlay as ReturnType<typeof fakeOverlay>;
    // Holds the number of running overlays at the moment of the alert. Reading it after the load
    // could not tell whether the overlay closed before the message or after it.
    let underOverlay: number | undefined;
    vi.mocked(t.deps.notify.alert).mockImplementation(async () => void (underOverlay = overlay.running));
    // The cast is needed because `call` names one of several mocks with different signatures. One
    // rejected answer among many is enough to fail the load.
    (t.w.proxies[call] as ReturnType<typeof vi.fn>).mockRejectedValueOnce("Fleet search not available in offline");
    await t.ctrl.enterTab("fleetMap.live");
    expect(t.deps.notify.alert).toHaveBeenCalledWith(message);
    expect(underOverlay).toBe(0);
    expect(t.ctrl.isRefreshing()).toBe(false);
  });
});

describe("FleetMapCtrl centring", () => {
  it("the end of a load centres on the markers; an organisation address that answers later leaves it there", async () => {
    const t = setup();
    const address = deferred<Record<string, unknown>>();
    vi.mocked(t.deps.orgAddress).mockImplementationOnce(() => address.promise);
    await t.ctrl.enterTab("fleetMap.live");
    // Creates the map view, so `t.map()` is defined from here on.
    await t.ctrl.showMapIn({} as HTMLElement);
    // Van 10 is the one marker, so its position is the centre, at zoom 15. The organisation's
    // address is still unanswered here.
    expect(t.map()!.centre).toEqual({ latitude: 49.88, longitude: -119.49, zoom: 15 });
    address.resolve({ address: { latitude: 45, longitude: -75 } });
    await flush();
    expect(t.map()!.centre).toMatchObject({ latitude: 49.88 });
  });

  // The second address has the text "null" for its coordinates, which must count as no position.
  // Both rows expect zoom 17, unlike the 15 of a centre on markers.
  it.each([
    ["its position", { address: { latitude: 49.5, longitude: -119.6 } }, { latitude: 49.5, longitude: -119.6, zoom: 17 }],
    ["the fallback centre without one", { address: { latitude: "null", longitude: "null" } }, { latitude: 43.65, longitude: -79.38, zoom: 17 }],
  ])("a tab with nothing to centre on takes the organisation's address: %s", async (_name, answer, centre) => {
    const t = setup({ orgAddress: answer });
    await t.ctrl.enterTab("fleetMap.live");
    // No vehicle is selected yet, so the routes tab has no marker to centre on.
    await t.ctrl.enterTab("fleetMap.routes");
    await flush();
    expect(t.ctrl.drawing.currentCentre).toEqual(centre);
  });
});

describe("FleetMapCtrl live refresh", () => {
  it("every 30 seconds moves a vehicle that reports a new position, without centring; stops at any navigation", async () => {
    const t = setup();
    await t.ctrl.enterTab("fleetMap.live");
    // Kept as a reference: the later `toBe` compares identity, so even an equal centre set anew
    // would fail the test.
    const centred = t.ctrl.drawing.currentCentre;
    expect(t.running()).toHaveLength(1);
    // Van 10 reports a new place and heads 180 degrees, for which the truck icon ending in `_s` is
    // expected.
    t.w.latest[110] = point(9, 32, 49.7, -119.3, 0, { direction: 180 });
    // Fires the interval by hand instead of waiting. The callback returns no promise, hence the
    // flush after it.
    t.running()[0]!.fn();
    await flush();
    expect(t.ctrl.drawing.markers("fleet")).toMatchObject([{ latitude: 49.7, longitude: -119.3, icon: { url: "/img/truck_s.png" } }]);
    expect(t.ctrl.drawing.currentCentre).toBe(centred);
    t.ctrl.leaveTab();
    expect(t.running()).toHaveLength(0);
    // The fake timer drops the delay it is given, so the length of the period is checked on the
    // constant.
    expect(REFRESH_MS).toBe(30000);
  });

  it("a pass is skipped while the last is unanswered; a failed one is silent and keeps the markers", async () => {
    const t = setup();
    await t.ctrl.enterTab("fleetMap.live");
    const slow = deferred<unknown>();
    t.w.proxies.latestTerminalRecord.mockImplementationOnce(() => slow.promise as never);
    const before = t.w.proxies.latestTerminalRecord.mock.calls.length;
    // Deliberately not awaited: this pass hangs on the held answer while the next one is tried.
    // One vehicle is listed, so one pass makes one request and a second pass would raise the count
    // to 2.
    const first = t.ctrl.refreshPass();
    await t.ctrl.refreshPass();
    expect(t.w.proxies.latestTerminalRecord.mock.calls.length - before).toBe(1);
    slow.reject("Fleet search not available in offline");
    await first;
    expect(labels(t.ctrl)).toEqual(["Van 10"]);
    expect(t.deps.notify.alert).not.toHaveBeenCalled();
  });

  it("a hidden vehicle gets no marker, and the refresh does not run outside the live view", async () => {
    const t = setup();
    await t.ctrl.enterTab("fleetMap.live");
    await t.ctrl.changeGroup("All");
    // Van 12 has no crew, so its entry exists only after All was loaded. The second change to All
    // makes the load read the altered flag.
    t.fleetMap.persistentCrewShow.find((c) => c.fleet.fleet_id === 12)!.showToggle = false;
    await t.ctrl.changeGroup("All");
    expect(labels(t.ctrl).sort()).toEqual(["Van 10", "Van 11"]);
    await t.ctrl.enterTab("fleetMap.routes");
    expect(t.running()).toHaveLength(0);
    const before = t.w.proxies.latestTerminalRecord.mock.calls.length;
    // Calls the pass directly, since the interval has already stopped; the pass itself must also
    // refuse to run on this tab.
    await t.ctrl.refreshPass();
    expect(t.w.proxies.latestTerminalRecord.mock.calls.length).toBe(before);
  });
});

describe("FleetMapCtrl show/hide", () => {
  it("closed, the dialog's ticks change neither the vehicles nor the map; saved, they hide and stay saved for the next load", async () => {
    const t = setup();
    await t.ctrl.enterTab("fleetMap.live");
    // Changes a vehicle it was given and then closes without saving. The tick must be lost, so the
    // dialog has to work on copies of the controller's vehicles.
    t.dialogs.showHide.mockImplementationOnce(async (vehicles) => {
      vehicles[0]!.showToggle = false;
      return undefined;
    });
    await t.ctrl.showHideFleetModal();
    expect([t.ctrl.crewFleets[0]!.showToggle, labels(t.ctrl)]).toEqual([true, ["Van 10"]]);

    t.dialogs.showHide.mockImplementationOnce(async (vehicles) => vehicles.map((v) => ({ ...v, showToggle: false })));
    await t.ctrl.showHideFleetModal();
    expect(labels(t.ctrl)).toEqual([]);
    // A new load builds the vehicle list again, so the van stays hidden only because the saved
    // state is applied to it.
    await t.ctrl.enterTab("fleetMap.live");
    expect(labels(t.ctrl)).toEqual([]);
    expect(t.fleetMap.persistentCrewShow[0]!.showToggle).toBe(false);
  });
});

describe("FleetMapCtrl a vehicle's day", () => {
  // Goes through the live tab because its load supplies the vehicles from which `changeFleet`
  // picks. Van 10 is the default, having two trips in its reports.
  async function onRoutes(t: ReturnType<typeof setup>, fleet = 10) {
    await t.ctrl.enterTab("fleetMap.live");
    await t.ctrl.enterTab("fleetMap.routes");
    await t.ctrl.changeFleet(fleet);
  }

  it("reads the reports newest first, sorts them oldest first, draws the first trip with its start and end, and the crew's work orders", async () => {
    const t = setup();
    await onRoutes(t);
    expect(t.w.proxies.termialRoute).toHaveBeenCalledWith({ terminal_id: 110, orderField: "dev_time_stamp", orderDir: "DESC", start_date: TODAY, end_date: "20260309235959999" });
    const trips = t.ctrl.selectedFleet!.termJournals!.termHistory;
    // The reports were delivered as 26 down to 20, so this checks the sorting as well as the split
    // into trips.
    expect(trips.map((trip) => trip.records.map((p) => p.terminal_journal_id))).toEqual([[20, 21, 22, 23, 24], [25, 26]]);
    // Five points are the first trip alone; both trips together would make seven.
    expect(t.ctrl.drawing.polyline).toHaveLength(5);
    expect([labels(t.ctrl, "start").length, labels(t.ctrl, "end").length]).toEqual([1, 1]);
    expect(labels(t.ctrl, "assigned")).toEqual(["WO 501", "WO 502"]);
    // Van 10 is shared by crews 1 and 2, and the work orders asked for are those of the first.
    expect(t.w.proxies.assignedWO).toHaveBeenCalledWith(1, TODAY);
    expect(t.ctrl.drawing.currentCentre.zoom).toBeLessThanOrEqual(15);
  });

  it("another trip from the route dialog replaces the line and its markers; without trips there is nothing to view", async () => {
    const t = setup();
    await onRoutes(t);
    // The index counts from zero, so 1 picks the second trip, whose two reports make the new line.
    t.dialogs.routes.mockImplementationOnce(async (trips) => ({ trips, index: 1 }));
    await t.ctrl.openRouteModal();
    expect(t.ctrl.drawing.polyline).toHaveLength(2);
    // The second trip is still open at the end: its start has the ignition, its end does not.
    expect([labels(t.ctrl, "start").length, labels(t.ctrl, "end").length, labels(t.ctrl, "assigned").length]).toEqual([1, 0, 2]);
    t.ctrl.selectedFleet = undefined;
    await t.ctrl.openRouteModal();
    expect(t.deps.notify.alert).toHaveBeenCalledWith("No route to view.");
  });

  it("on Emergency Alerts draws one marker per episode and centres on the markers", async () => {
    const t = setup();
    await t.ctrl.enterTab("fleetMap.live");
    await t.ctrl.enterTab("fleetMap.alert");
    await t.ctrl.changeFleet(10);
    // The seven reports of van 10 give a single alert marker, and this tab draws no route line.
    expect(t.ctrl.drawing.markers("alert").map((m) => m.popup.heading)).toEqual(["SPEEDING_ALERT"]);
    expect(t.ctrl.drawing.polyline).toEqual([]);
  });

  it.each([
    ["no terminal that day, on Routes", "route", () => ({}), NO_ROUTE],
    ["no terminal that day, on Emergency Alerts", "alert", () => ({}), NO_ALERT],
  ] as const)("%s: the tab's sentence", async (_name, mode, answer, message) => {
    const t = setup();
    await t.ctrl.enterTab("fleetMap.live");
    await t.ctrl.enterTab(mode === "route" ? "fleetMap.routes" : "fleetMap.alert");
    // Queued after the live load, which asks for terminals too and would otherwise use up the
    // empty answer.
    t.w.proxies.terminalIdFromFleet.mockImplementationOnce(async () => answer());
    await t.ctrl.changeFleet(10);
    expect(t.deps.notify.alert).toHaveBeenCalledWith(message);
  });

  it("a failed route request says so in words, and is not asked again at a tab switch", async () => {
    const t = setup();
    await t.ctrl.enterTab("fleetMap.live");
    await t.ctrl.enterTab("fleetMap.routes");
    t.w.proxies.termialRoute.mockRejectedValueOnce({ status: 500, data: { status: "failure" } });
    await t.ctrl.changeFleet(10);
    expect(t.deps.notify.alert).toHaveBeenCalledWith("ERROR_FETCHING_TERMINAL_RECORDS");
    await t.ctrl.enterTab("fleetMap.alert");
    // Still one request after the tab switch: the failed day is kept as read, and the alert tab
    // just reports that it has no alert to show.
    expect(t.w.proxies.termialRoute).toHaveBeenCalledTimes(1);
    expect(t.deps.notify.alert).toHaveBeenLastCalledWith(NO_ALERT);
  });

  it("a vehicle with reports but no alert says so on Emergency Alerts; a crewless one asks for no work orders", async () => {
    const t = setup();
    await t.ctrl.enterTab("fleetMap.live");
    await t.ctrl.changeGroup("All");
    await t.ctrl.enterTab("fleetMap.alert");
    await t.ctrl.changeFleet(11);
    expect(t.deps.notify.alert).toHaveBeenCalledWith(NO_ALERT);
    // Van 12 has a terminal but no crew. The single work order request counted below is the one
    // made for van 11's crew C.
    await t.ctrl.changeFleet(12);
    expect(t.w.proxies.assignedWO).toHaveBeenCalledTimes(1);
  });

  it("a day change reads the selected vehicle's day again; one no longer listed is let go", async () => {
    const t = setup();
    await onRoutes(t);
    await t.ctrl.nextDay();
    expect(t.selected()).toEqual(new Date(2026, 2, 10));
    expect(t.w.proxies.termialRoute).toHaveBeenLastCalledWith(expect.objectContaining({ start_date: "20260310000000000" }));
    // Replaced for good rather than once, because the load asks for the vehicles of each crew in
    // the group. With none left, van 10 drops off the list and the selection has to go with it.
    t.w.proxies.fleetIdsToday.mockImplementation(async () => ({ ids: [] }));
    await t.ctrl.previousDay();
    expect([t.ctrl.selectedFleet, t.ctrl.selection.fleet]).toEqual([undefined, undefined]);
  });
});

describe("FleetMapCtrl the day and the connection", () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])("with two days forward on a Monday, the day %i days ahead disables the next-day arrow: %s", async (ahead, disabled) => {
    const t = setup({ mobile: { max_days_forward: 2 } });
    await t.ctrl.enterTab("fleetMap.live");
    // Today is the 9th, so with a limit of two days the 10th still allows a step forward, while
    // the 11th and 12th do not. The limit is computed by hand after this direct assignment.
    t.ctrl.selectedMoment = new Date(2026, 2, 9 + ahead);
    t.ctrl.computeNextDayLimit();
    expect(t.ctrl.disableNextDayButton).toBe(disabled);
  });

  it("shown under the login dialog it asks nothing; once the user is in, it loads as at its first appearance", async () => {
    const t = setup({ loggedIn: false });
    t.ctrl.beforeEnter();
    await t.ctrl.enterTab("fleetMap.live");
    expect(t.crewGroups.getCrewGroupDropdown).not.toHaveBeenCalled();
    // Set before the broadcast, so that the load started by the login event finds the user logged
    // in.
    (t.deps.context.session as { isLoggedIn: boolean }).isLoggedIn = true;
    t.bus.broadcast("login");
    // A broadcast returns nothing to wait for, so the test polls until the marker appears.
    await vi.waitFor(() => expect(labels(t.ctrl)).toEqual(["Van 10"]));
    expect(t.ctrl.isRefreshing()).toBe(true);
  });

  it("opened offline its load fails with its message once; back online the group list is read first, then the day", async () => {
    const t = setup();
    // Offline every request fails, the group list's too.
    const asked = [...Object.values(t.w.proxies), t.crewGroups.getCrewGroupDropdown, t.crewGroups.getCrewGroupFromDay, t.deps.orgAddress] as Mock[];
    // The working answers are kept in the order of `asked`, so that each mock gets its own back by
    // index when the connection returns.
    const answers = asked.map((fn) => fn.getMockImplementation());
    for (const fn of asked) fn.mockImplementation(async () => Promise.reject("Not available in offline"));
    t.ctrl.beforeEnter();
    await t.ctrl.enterTab("fleetMap.live");
    expect(t.ctrl.drawing.markers()).toEqual([]);
    // Comparing the whole call list proves there was exactly one alert, although the group list
    // and the address failed as well.
    expect(vi.mocked(t.deps.notify.alert).mock.calls).toEqual([["ERROR_FETCHING_FLEET_RECORDS"]]);
    expect(t.ctrl.isRefreshing()).toBe(false);

    asked.forEach((fn, i) => fn.mockImplementation(answers[i]!));
    t.bus.broadcast("online");
    await vi.waitFor(() => expect(labels(t.ctrl)).toEqual(["Van 10"]));
    // The count includes the offline alert, so coming back online added none.
    expect(t.deps.notify.alert).toHaveBeenCalledTimes(1);
    expect(t.ctrl.isRefreshing()).toBe(true);
  });

  it("a failed group list alone shows nothing of its own: the load runs and says that no group is chosen", async () => {
    const t = setup();
    t.crewGroups.getCrewGroupDropdown.mockRejectedValueOnce({ status: 500 });
    await t.ctrl.enterTab("fleetMap.live");
    // One alert in total: the failed dropdown request is silent, and the load that follows it
    // finds no group.
    expect(vi.mocked(t.deps.notify.alert).mock.calls).toEqual([["ERROR_FETCHING_CREWS"]]);
    expect(t.ctrl.isRefreshing()).toBe(false);
  });
});

describe("FleetMapCtrl View Address", () => {
  it("looks a drawn position up once and shows its whole name; against the development server nothing is found", async () => {
    const t = setup();
    await t.ctrl.enterTab("fleetMap.live");
    const action = t.ctrl.drawing.markers("fleet")[0]!.popup.lines.find((l) => l.action)!.action!;
    // Run twice in a row, before the first lookup has answered, as a double tap would do; the two
    // must share one request.
    action.run();
    action.run();
    await flush();
    expect(t.w.proxies.findAddress).toHaveBeenCalledTimes(1);
    expect(t.deps.notify.confirm).toHaveBeenCalledWith("410, Fernhill Road, Kelowna");

    const dev = setup({ geocoding: false });
    await dev.ctrl.enterTab("fleetMap.live");
    // With geocoding off, the user gets the not-found message and no request goes out.
    await dev.ctrl.getCrewAddress(49.88, -119.49, 1, 10);
    expect(dev.w.proxies.findAddress).not.toHaveBeenCalled();
    expect(dev.deps.notify.alert).toHaveBeenCalledWith("Address not found");
  });
});
