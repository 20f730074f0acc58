/*
 * Drives the dispatch board controller through tab switches, changes of day, group and crew, lost
 * connection, login and return, and checks what it asks of the services and which tiles it then
 * shows. One setup builds fakes around a real event bus; searches and crew work orders stay
 * pending until the test answers them, so loading states and late answers can be observed. The
 * usual order is to start a load without awaiting it, flush, answer the recorded call, then flush
 * or await before asserting. The fakes are plain mutable objects shared with the controller, so a
 * test can change the session, connection or group list midway.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBus } from "../../core/EventBus";
import type { AppEvents } from "../../core/AppContext";
import type { Workorder } from "../../rules/types/Workorder";
import type { SearchObject } from "../../proxies/SearchObject";
import { deferred } from "../../proxies/ProxyHelper";
import type { DropdownEntry } from "../../services/CrewService";
import { CREW_WORKORDERS_FAILED, DispatchCtrl, GROUPS_FAILED, type DispatchCtrlDeps } from "./DispatchCtrl";
import { dispatchSearch } from "./dispatchSearches";

/**
 * Months count from zero, so this is 9 March. The clock reads 10:30 while TODAY is midnight, so a
 * board that took the clock's time without cutting it to the start of the day would fail the day
 * checks.
 */
const NOW = new Date(2026, 2, 9, 10, 30);
const TODAY = new Date(2026, 2, 9);
const wo = (id: number, extra: Partial<Workorder> = {}): Workorder => ({ workorder_id: id, ...extra }) as Workorder;

/** A search source whose pages the test answers; each call is kept with a copy of the body as sent. */
function source() {
  const calls: Array<{ body: Record<string, unknown>; answer(rows: Workorder[]): void; fail(reason: unknown): void }> = [];
  return {
    calls,
    search: vi.fn((search: SearchObject) => {
      const page = deferred<{ result: Workorder[] }>();
      // The spread fixes the body at the moment of sending. The controller keeps the same model
      // and it changes later, for instance when the paging test writes page and maxPages into it.
      calls.push({ body: { ...search }, answer: (rows) => page.resolve({ result: rows }), fail: (r) => page.reject(r) });
      return page;
    }),
  };
}

/**
 * Without options the user is logged in and online, two groups come with "1" selected, and the
 * user has no own crew. The online option only sets the context flag; the controller copies it in
 * beforeEnter and otherwise follows the bus events.
 */
function setup(opts: { groups?: DropdownEntry[]; selectedGroup?: string; crews?: DropdownEntry[]; ownCrew?: string; online?: boolean; groupsFail?: boolean; loggedIn?: boolean } = {}) {
  const bus = new EventBus<AppEvents>(() => undefined);
  const context = {
    session: { isLoggedIn: opts.loggedIn ?? true, user: { employee_id: 2 }, email: "dispatch@example.com", deviceID: null },
    orgSettings: { mobile: { wo_tile_display_1: "Service Window" } },
    deviceOnline: opts.online ?? true,
    listen: bus.listen.bind(bus) as DispatchCtrlDeps["context"]["listen"],
  };
  const unassigned = source();
  const deep = source();
  // One deferred per request in call order, so a test can answer a later request before an earlier
  // one.
  const crewAnswers: Array<ReturnType<typeof deferred<Workorder[]>>> = [];
  const dispatch = {
    selectedMoment: undefined as Date | undefined,
    getAssignedWorkorders: vi.fn((_crew: number) => {
      const answer = deferred<Workorder[]>();
      crewAnswers.push(answer);
      return answer.promise;
    }),
    unassignedWorkordersSearch: () => unassigned,
    deepSearch: () => deep,
  };
  // Both fields start undefined because the controller fetches groups only while the dropdown is
  // undefined. An empty array counts as a list already held.
  const crewGroups = {
    crewGroupDropdown: undefined as DropdownEntry[] | undefined,
    selectedCrewGroupID: undefined as string | undefined,
    fetchCrewGroups: vi.fn(async () => {
      if (opts.groupsFail) throw "Crew get dropdown not available in offline";
      crewGroups.crewGroupDropdown = opts.groups ?? [{ id: "1", value: "North" }, { id: "2", value: "South" }];
      crewGroups.selectedCrewGroupID = opts.selectedGroup ?? "1";
    }),
  };
  const crews = {
    crewsDropdown: undefined as DropdownEntry[] | undefined,
    selectedCrewID: undefined as string | undefined,
    fetchCrewDropDown: vi.fn(async () => {
      crews.crewsDropdown = opts.crews ?? [{ id: "31", value: "Solo crew" }, { id: "32", value: "Duo crew" }];
      // Set only when the test names an own crew; otherwise the selection stays undefined and the
      // controller asks for no work orders.
      if (opts.ownCrew) crews.selectedCrewID = opts.ownCrew;
      return [];
    }),
  };
  const deps: DispatchCtrlDeps = {
    context,
    dispatch,
    crewGroups,
    crews,
    // Puts the service window name it was given into the text, so a tile shows which name reached
    // it.
    tileText: (w, label) => `${label}=${w.names?.service_window_name ?? ""}`,
    datePicker: { show: vi.fn(async () => new Date(2026, 2, 20, 15, 45) as Date | undefined) },
    navigator: { go: vi.fn(async () => undefined), has: vi.fn(() => true) },
    notify: { alert: vi.fn(async () => undefined) },
    clock: () => NOW,
    logger: { info: vi.fn(), error: vi.fn() },
  };
  return { ctrl: new DispatchCtrl(deps), deps, context, bus, unassigned, deep, dispatch, crewGroups, crews, crewAnswers };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains started by a call or
 * an answer have gone as far as they can before the test continues.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The board entered on Unscheduled, whose first page held work order 1. */
async function onUnscheduled() {
  const t = setup();
  // Registers the online, offline and login listeners; without it a broadcast would not reach the
  // controller.
  t.ctrl.beforeEnter();
  // Not awaited, because the returned promise waits for the page answered two lines below and
  // awaiting it here would hang.
  void t.ctrl.enterTab("dispatch.open");
  await flush();
  t.unassigned.calls[0]!.answer([wo(1)]);
  await flush();
  return t;
}

describe("dispatch board searches", () => {
  // Days travel as seventeen digits, from year down to milliseconds: midnight of 9 March 2026 is
  // 20260309000000000. The group id arrives as text and goes out as a number, "2" as 2, under
  // crewGrpId for Unscheduled and crew_group_id for the other two.
  it.each([
    ["Unscheduled", "dispatch.open", "1", { day: "20260309000000000", crewGrpId: 1, pageSize: 12, loading: false, showNoResults: false }],
    [
      "Suspended",
      "dispatch.suspended",
      "2",
      { crew_group_id: 2, workorder_status_id: ["Suspended"], time_exlude: "20260309000000000", orderField: "preferred_schedule_date", orderDir: "DESC", pageSize: 12, loading: false, showNoResults: false },
    ],
    [
      "Past, ten years back",
      "dispatch.past",
      "1",
      {
        crew_group_id: 1,
        workorder_status_id: ["Assigned", "In Progress", "Recalled"],
        time_start: "20160309000000000",
        time_end: "20260309000000000",
        time_exlude: "20260309000000000",
        orderField: "scheduled_time",
        orderDir: "ASC",
        pageSize: 12,
        loading: false,
        showNoResults: false,
      },
    ],
  ] as const)("%s sends its whole model", (_name, tab, group, body) => {
    expect(dispatchSearch(tab, TODAY, group)).toEqual(body);
  });

  it.each([["dispatch.open", "crewGrpId"], ["dispatch.suspended", "crew_group_id"], ["dispatch.past", "crew_group_id"]] as const)(
    "without a group %s carries a group id that is not a number, sent as null",
    (tab, field) => {
      const body = dispatchSearch(tab, TODAY, undefined);
      expect(body[field]).toBeNaN();
      // NaN has no JSON form and is written as null, so the wire body differs from the object
      // checked just above.
      expect(JSON.parse(JSON.stringify(body))[field]).toBeNull();
    },
  );
});

describe("DispatchCtrl showing a tab", () => {
  it("the first show takes today, fetches the group list once and searches the tab with the selected group", async () => {
    const t = setup();
    const shown = t.ctrl.enterTab("dispatch.open");
    await flush();
    expect(t.dispatch.selectedMoment).toEqual(TODAY);
    // Identity, not equality: the board and the service hold the same Date object.
    expect(t.ctrl.selectedMoment).toBe(t.dispatch.selectedMoment);
    expect(t.crewGroups.fetchCrewGroups).toHaveBeenCalledWith(TODAY);
    expect([t.ctrl.crewGroupDropdown.length, t.ctrl.selectedCrewGroupID]).toEqual([2, "1"]);
    expect(t.unassigned.calls[0]!.body).toMatchObject({ day: "20260309000000000", crewGrpId: 1 });
    expect(t.ctrl.loading).toBe(true);
    t.unassigned.calls[0]!.answer([wo(1)]);
    await shown;
    expect(t.ctrl.tilesOf("dispatch.open").map((w) => w.workorder_id)).toEqual([1]);
    expect(t.ctrl.loading).toBe(false);

    void t.ctrl.enterTab("dispatch.suspended");
    await flush();
    // The second tab finds the dropdown already filled, so it goes straight to its own search,
    // which uses the other source.
    expect(t.crewGroups.fetchCrewGroups).toHaveBeenCalledTimes(1);
    expect(t.deep.calls).toHaveLength(1);
  });

  it("a group list held by the service is reused, an empty one too: the select is on None and the search carries null", async () => {
    const t = setup();
    t.crewGroups.crewGroupDropdown = [];
    void t.ctrl.enterTab("dispatch.past");
    await flush();
    expect(t.crewGroups.fetchCrewGroups).not.toHaveBeenCalled();
    // None is the undefined selection copied from the service, whose fetch, the only place this
    // fake sets a group, was skipped.
    expect(t.ctrl.selectedCrewGroupID).toBeUndefined();
    expect(JSON.parse(JSON.stringify(t.deep.calls[0]!.body)).crew_group_id).toBeNull();
  });

  it("a failed group fetch says so and loads no tab", async () => {
    const t = setup({ groupsFail: true });
    await t.ctrl.enterTab("dispatch.open");
    expect(t.deps.notify.alert).toHaveBeenCalledWith(GROUPS_FAILED);
    expect(t.unassigned.search).not.toHaveBeenCalled();
  });

  it("a group chosen on the board gives way to the service's at the next tab switch", async () => {
    const t = setup();
    void t.ctrl.enterTab("dispatch.suspended");
    await flush();
    // Changes the board's own field only. The next showTab copies the service's selection over it,
    // which is still "1".
    void t.ctrl.selectGroup("2");
    expect(t.deep.calls[1]!.body).toMatchObject({ crew_group_id: 2 });
    void t.ctrl.enterTab("dispatch.past");
    await flush();
    expect(t.ctrl.selectedCrewGroupID).toBe("1");
    // Suspended and Past share the deep source, so the calls run: Suspended for group 1, Suspended
    // for group 2, then Past for group 1.
    expect(t.deep.calls[2]!.body).toMatchObject({ crew_group_id: 1, orderField: "scheduled_time" });
  });

  it("a day change on Suspended reloads Suspended alone; Unscheduled, shown afterwards, loads the new day", async () => {
    const t = setup();
    void t.ctrl.enterTab("dispatch.open");
    await flush();
    t.unassigned.calls[0]!.answer([wo(1)]);
    void t.ctrl.enterTab("dispatch.suspended");
    await flush();
    t.deep.calls[0]!.answer([wo(5)]);
    // The answer has to be processed first, since nextDay does nothing while a search is loading.
    await flush();
    void t.ctrl.nextDay();
    expect(t.deep.calls[1]!.body).toMatchObject({ time_exlude: "20260310000000000" });
    expect(t.unassigned.calls).toHaveLength(1);
    t.deep.calls[1]!.answer([]);
    await flush();
    expect(t.ctrl.showNoResults("dispatch.suspended")).toBe(true);

    const shown = t.ctrl.enterTab("dispatch.open");
    await flush();
    // Today's list is not shown under tomorrow while tomorrow's loads.
    expect(t.ctrl.tilesOf("dispatch.open")).toEqual([]);
    // Unscheduled's list was stored under 9 March and group 1, while the header now says 10 March
    // and group 1. The keys differ, so the old list is hidden and a search goes out without a
    // forced reload.
    expect(t.unassigned.calls[1]!.body).toMatchObject({ day: "20260310000000000" });
    t.unassigned.calls[1]!.answer([wo(2)]);
    await shown;
    expect(t.ctrl.tilesOf("dispatch.open").map((w) => w.workorder_id)).toEqual([2]);
    // Back on Suspended, its list of tomorrow stays without a new search.
    await t.ctrl.enterTab("dispatch.suspended");
    // The stored list is empty but belongs to 10 March, and an empty list counts as loaded.
    expect(t.deep.calls).toHaveLength(2);
  });

  it.each([
    ["the next day", (t: ReturnType<typeof setup>) => t.ctrl.nextDay()],
    ["another group", (t: ReturnType<typeof setup>) => t.ctrl.selectGroup("2")],
  ])("offline, a search for %s fails with its message and the earlier list is not shown under it", async (_change, change) => {
    const t = await onUnscheduled();
    t.context.deviceOnline = false;
    t.bus.broadcast("offline");
    void change(t);
    t.unassigned.calls[1]!.fail("Cannot search unassigned work orders when offline");
    await flush();
    expect(t.deps.notify.alert).toHaveBeenCalledWith("Error fetching unassigned work orders");
    // The failed search stored nothing, so the tab still holds the list keyed to 9 March and group
    // 1, which matches neither the new day nor the new group. No list for the header means no
    // tiles, and also no claim that there are no results.
    expect([t.ctrl.tilesOf("dispatch.open"), t.ctrl.showNoResults("dispatch.open")]).toEqual([[], false]);
  });

  it("offline, the Assigned tab of the next day shows no crew's work orders of the day before", async () => {
    const t = setup({ ownCrew: "31" });
    const shown = t.ctrl.enterTab("dispatch.assigned");
    await flush();
    t.crewAnswers[0]!.resolve([wo(7)]);
    await shown;
    expect(t.ctrl.tilesOf("dispatch.assigned")).toHaveLength(1);
    // Rejects the next call only. The load then stops before it reads work orders, so the list of
    // crew 31 for 9 March remains stored but no longer matches the header's day.
    t.crews.fetchCrewDropDown.mockRejectedValueOnce("Crew search not available in offline");
    await t.ctrl.nextDay();
    expect(t.ctrl.tilesOf("dispatch.assigned")).toEqual([]);
  });

  it("the day arrows wait while a search loads; the picked date's start becomes the day of the board and the service", async () => {
    const t = setup();
    void t.ctrl.enterTab("dispatch.open");
    await flush();
    // Returns at once because the search is still pending; the picker below therefore still opens
    // on TODAY.
    await t.ctrl.previousDay();
    expect(t.unassigned.calls).toHaveLength(1);
    t.unassigned.calls[0]!.answer([]);
    await flush();
    void t.ctrl.showDatePicker();
    await flush();
    expect(t.deps.datePicker.show).toHaveBeenCalledWith({ date: TODAY });
    // The picker answered 20 March at 15:45; the board cuts that to midnight before storing it.
    expect(t.dispatch.selectedMoment).toEqual(new Date(2026, 2, 20));
    expect(t.unassigned.calls[1]!.body).toMatchObject({ day: "20260320000000000" });
  });

  it.each([
    ["dispatch.open", "Error fetching unassigned work orders"],
    ["dispatch.suspended", "Error fetching suspended work orders"],
    ["dispatch.past", "Error fetching past work orders"],
  ])("a failed search of %s says %s", async (tab, message) => {
    const t = setup();
    void t.ctrl.enterTab(tab);
    await flush();
    (tab === "dispatch.open" ? t.unassigned : t.deep).calls[0]!.fail({ status: 500 });
    await flush();
    expect(t.deps.notify.alert).toHaveBeenCalledWith(message);
  });

  it("the next page is appended", async () => {
    const t = setup();
    void t.ctrl.enterTab("dispatch.open");
    await flush();
    // The fake's answers carry rows only, without page counts, so the test sets page 1 of 2 by
    // hand to leave one more page to load.
    t.ctrl.openSearch!.page = 1;
    t.ctrl.openSearch!.maxPages = 2;
    t.unassigned.calls[0]!.answer([wo(1)]);
    await flush();
    void t.ctrl.loadMore("dispatch.open");
    t.unassigned.calls[1]!.answer([wo(2)]);
    await flush();
    expect(t.ctrl.tilesOf("dispatch.open").map((w) => w.workorder_id)).toEqual([1, 2]);
  });

  it("offline every tab says so instead of saying it is empty; online again the tab loads again", async () => {
    const t = setup({ online: false });
    t.ctrl.beforeEnter();
    void t.ctrl.enterTab("dispatch.open");
    await flush();
    t.unassigned.calls[0]!.answer([]);
    await flush();
    // The answered list is empty, yet the no-results text also requires the controller to be
    // online.
    expect([t.ctrl.online, t.ctrl.showNoResults("dispatch.open")]).toEqual([false, false]);
    t.context.deviceOnline = true;
    // The event updates the controller's online field and forces a reload, so a second search goes
    // out although the tab already holds a list.
    t.bus.broadcast("online");
    await flush();
    expect(t.unassigned.calls).toHaveLength(2);
    t.unassigned.calls[1]!.answer([]);
    await flush();
    expect(t.ctrl.showNoResults("dispatch.open")).toBe(true);
  });

  it("shown under the login dialog it asks nothing; once the user is in, the tab loads", async () => {
    const t = setup({ loggedIn: false });
    t.ctrl.beforeEnter();
    // Stops before any request but remembers the tab, which is what the login listener loads
    // later.
    await t.ctrl.enterTab("dispatch.open");
    expect([t.crewGroups.fetchCrewGroups.mock.calls.length, t.unassigned.calls.length, vi.mocked(t.deps.notify.alert).mock.calls.length]).toEqual([0, 0, 0]);
    // Must precede the broadcast, since the listener's load checks the session again.
    t.context.session.isLoggedIn = true;
    t.bus.broadcast("login");
    await flush();
    expect(t.unassigned.calls).toHaveLength(1);
  });

  it("left for a work order and shown again, the board is built afresh on the day it showed", async () => {
    const t = await onUnscheduled();
    void t.ctrl.nextDay();
    t.unassigned.calls[1]!.answer([wo(2)]);
    await flush();
    t.ctrl.leave();
    t.ctrl.beforeEnter();
    // Coming back empties the lists. Otherwise the list of 10 March would still match the header
    // and the third search would not be sent.
    expect(t.ctrl.tilesOf("dispatch.open")).toEqual([]);
    void t.ctrl.enterTab("dispatch.open");
    await flush();
    expect(t.unassigned.calls).toHaveLength(3);
    // The day survives the rebuild because it is read again from the dispatch service.
    expect(t.unassigned.calls[2]!.body).toMatchObject({ day: "20260310000000000" });
  });
});

describe("DispatchCtrl Assigned tab", () => {
  it("without an own crew the crew select lists the crews on None and no work orders are asked for", async () => {
    const t = setup();
    // Can be awaited without an answer: with no crew selected the load ends after the crew list.
    await t.ctrl.enterTab("dispatch.assigned");
    expect(t.crews.fetchCrewDropDown).toHaveBeenCalledWith(TODAY, 1);
    expect(t.ctrl.crewsDropdown.map((c) => c.id)).toEqual(["31", "32"]);
    expect(t.ctrl.selectedCrewID).toBeUndefined();
    expect(t.dispatch.getAssignedWorkorders).not.toHaveBeenCalled();
    expect(t.deps.notify.alert).not.toHaveBeenCalled();

    const chosen = t.ctrl.selectCrew("32");
    expect(t.ctrl.loading).toBe(true);
    t.crewAnswers[0]!.resolve([wo(7), wo(8)]);
    await chosen;
    expect(t.dispatch.getAssignedWorkorders).toHaveBeenCalledWith(32);
    expect(t.ctrl.tilesOf("dispatch.assigned").map((w) => w.workorder_id)).toEqual([7, 8]);
    expect(t.ctrl.loading).toBe(false);
  });

  it("takes the user's own crew from the crew service; a crew chosen on the board stays at the next load", async () => {
    const t = setup({ ownCrew: "31" });
    const shown = t.ctrl.enterTab("dispatch.assigned");
    await flush();
    expect(t.dispatch.getAssignedWorkorders).toHaveBeenCalledWith(31);
    t.crewAnswers[0]!.resolve([]);
    await shown;
    void t.ctrl.selectCrew("32");
    t.crewAnswers[1]!.resolve([]);
    await flush();
    void t.ctrl.nextDay();
    await flush();
    // The service still names crew 31, but its selection is taken over only while the board has
    // none, so 32 survives the reload.
    expect(t.dispatch.getAssignedWorkorders).toHaveBeenLastCalledWith(32);
  });

  it("the answer for a crew chosen before another changes nothing", async () => {
    const t = setup();
    await t.ctrl.enterTab("dispatch.assigned");
    const first = t.ctrl.selectCrew("31");
    const second = t.ctrl.selectCrew("32");
    // Answered in reverse order. Each choice takes a higher load token, so the late answer for
    // crew 31 no longer holds the current one and touches neither the list nor the spinner.
    t.crewAnswers[1]!.resolve([wo(8)]);
    await second;
    t.crewAnswers[0]!.resolve([wo(7)]);
    await first;
    expect(t.ctrl.tilesOf("dispatch.assigned").map((w) => w.workorder_id)).toEqual([8]);
    expect(t.ctrl.loading).toBe(false);
  });

  it("a failed crew list is only logged; failed work orders clear the spinner and say so", async () => {
    const t = setup({ ownCrew: "31" });
    t.crews.fetchCrewDropDown.mockRejectedValueOnce("Crew search not available in offline");
    await t.ctrl.enterTab("dispatch.assigned");
    expect(t.deps.logger.error).toHaveBeenCalled();
    expect(t.deps.notify.alert).not.toHaveBeenCalled();
    // The failed crew list left no crew selected, and a pull does not fetch that list again, so
    // nothing is asked.
    const pulled = t.ctrl.refresh("dispatch.assigned");
    expect(t.dispatch.getAssignedWorkorders).not.toHaveBeenCalled();
    await pulled;
    // A full load does fetch the crew list again; this time the fake succeeds and selects crew 31,
    // whose request is the first in crewAnswers.
    const shown = t.ctrl.loadCurrentTab(true);
    await flush();
    t.crewAnswers[0]!.reject({ status: 500 });
    await shown;
    expect(t.ctrl.loading).toBe(false);
    expect(t.deps.notify.alert).toHaveBeenCalledWith(CREW_WORKORDERS_FAILED);
  });
});

describe("DispatchCtrl tiles", () => {
  it("a custom service window stands in for the named one on the tile", () => {
    const t = setup();
    const tile = wo(1, { preferred_service_window_custom: "After lunch", names: { service_window_name: "Morning" } });
    // Only the first of the four tile lines is configured in setup, so the other three are empty.
    expect(t.ctrl.tileTexts(tile)).toEqual(["Service Window=After lunch", "", "", ""]);
    // The text "null" counts as no custom window, and the named one is shown.
    expect(t.ctrl.tileTexts(wo(2, { preferred_service_window_custom: "null", names: { service_window_name: "Morning" } }))[0]).toBe("Service Window=Morning");
  });

  it("every tile, an appointment's too, opens the work-order detail without a crew", async () => {
    const t = setup();
    await t.ctrl.openWorkorder(wo(9, { workorder_type: "Appointment", crew: { crew_id: 31 } }));
    // The arguments are compared whole, so passing the crew id 31 along would fail here.
    expect(t.deps.navigator.go).toHaveBeenCalledWith("workorderDetail", { workorderID: 9 });
  });
});
