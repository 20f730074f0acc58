/*
 * Runs the dispatch dialog against fakes and checks which crew it pre-selects, what a save writes
 * to the work order, and what happens when loading or saving fails. `setup` opens a dialog at once
 * and hands back the fakes, the live work order and `seen`, which gathers the value the dialog
 * closes with. Crews load only after the dialog has been shown, so the tests wait with `settle`
 * before they select or save. The work order is edited in place, so assertions read the object
 * passed in, while `master` holds its state from opening.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppContext";
import type { Crew, CrewDay } from "../proxies/CrewTypes";
import type { Workorder } from "../rules/types/Workorder";
import { FakeDialogHost, settle } from "../../test/dialogs/FakeDialogHost";
import { recordingLogger } from "../../test/fakes/recordingLogger";
import { DispatchModal, type DispatchModalDeps } from "./DispatchModal";
import { fakeOverlay } from "../../test/fakes/fakeOverlay";

/**
 * Months count from 0, so this is 5 January 2026, 09:30 local time, which the saves below expect
 * as 20260105093000000.
 */
const NOW = new Date(2026, 0, 5, 9, 30, 0);
/**
 * Crew 13 has neither a name nor employees to take one from, so it exercises the dialog's fallback
 * name.
 */
const crews: Crew[] = [
  { crew_id: 11, crew_name: "North" },
  { crew_id: 12, crew_name: "South" },
  { crew_id: 13 },
];

/**
 * Fields in `wo` are spread last and so override the open, undated defaults; `listed` is what the
 * faked crew service answers.
 */
function setup(wo: Partial<Workorder> = {}, listed: Array<Crew | CrewDay> = crews) {
  const host = new FakeDialogHost();
  const context = new AppContext();
  const deps: DispatchModalDeps = {
    host,
    context,
    logger: recordingLogger(),
    crews: { fetchCrewDropDown: vi.fn(async () => structuredClone(listed) as Crew[]), selectedCrewID: "12" },
    dispatch: { dispatchWO: vi.fn(async () => ({ status: "success" })) },
    workorders: { updateWorkorder: vi.fn(async (edited: Workorder) => edited) },
    datePicker: { show: vi.fn(async () => new Date(2026, 0, 9)) },
    overlay: fakeOverlay(),
    notify: { alert: vi.fn(async () => {}) },
    clock: () => NOW,
  };
  const workorder: Workorder = { workorder_id: 7, workorder_type: "Standard", workorder_status_id: "Open", dates: {}, details: [{ estimated_mins: 60 }], ...wo };
  const dialog = new DispatchModal(deps, workorder);
  const seen: Array<Workorder | undefined> = [];
  // Not awaited, because `show` settles only when the dialog closes. An empty `seen` thus means
  // still open, and `[undefined]` means closed without a result.
  void dialog.show().then((r) => seen.push(r));
  return { deps, dialog, workorder, seen, host, context };
}

describe("DispatchModal crews", () => {
  // The service's selected crew is the string "12" while listed ids are numbers; compared as
  // strings it matches South at position 1. The first row guards against treating position 0 as
  // not found, which would move the choice to 1.
  it.each([
    { name: "the work order's own crew, even when first", crew: { crew_id: 11 }, selected: 0 },
    { name: "the service's crew when the work order has none", crew: undefined, selected: 1 },
    { name: "the service's crew when the work order's is not listed", crew: { crew_id: 99 }, selected: 1 },
  ])("pre-selects $name", async (c) => {
    const t = setup({ crew: c.crew });
    await settle();
    expect(t.dialog.modalScope.selected).toBe(c.selected);
  });

  it("falls back to the first crew, names a nameless crew, and pre-selects Unassigned for an empty list", async () => {
    const t = setup();
    await settle();
    // No crew on the work order and no listed id 55 leaves only the last fallback, position 0. The
    // value changes after the first load, so the crews must be loaded again for it to count.
    t.deps.crews.selectedCrewID = "55";
    await t.dialog.loadCrews();
    expect(t.dialog.modalScope.selected).toBe(0);
    expect(t.dialog.modalScope.crews.map((c) => c.crew_name)).toEqual(["North", "South", "ERROR FETCHING CREW"]);
    // With nothing listed the selection has to be null rather than 0, and the save still goes
    // through without a crew and closes the dialog.
    const empty = setup({}, []);
    await settle();
    expect(empty.dialog.modalScope.selected).toBeNull();
    await empty.dialog.save();
    await settle();
    expect(empty.seen).toHaveLength(1);
  });

  it("a picked date reloads the crews for it and resets the choice", async () => {
    const t = setup();
    await settle();
    // Position 2 differs from what the pre-selection yields, so ending at 1 shows that the reload
    // computed the choice afresh instead of keeping it.
    t.dialog.select(2);
    await t.dialog.chooseDate();
    expect(t.deps.crews.fetchCrewDropDown).toHaveBeenLastCalledWith(new Date(2026, 0, 9), undefined);
    expect(t.dialog.modalScope.selected).toBe(1);
  });

  it("crews that cannot be loaded are reported and the list stays", async () => {
    const t = setup();
    await settle();
    // Failing only after the first load has filled the list lets the test see that the error path
    // returns before replacing the three crews.
    vi.mocked(t.deps.crews.fetchCrewDropDown).mockRejectedValue("down");
    await t.dialog.loadCrews();
    expect(t.deps.notify.alert).toHaveBeenCalledWith("ERROR_FETCHING_CREWS_FOR_DATE");
    expect(t.dialog.modalScope.crews).toHaveLength(3);
  });
});

describe("DispatchModal save", () => {
  it("a chosen crew: dispatched for the day, then the work order is Assigned with that crew and time", async () => {
    const t = setup();
    await settle();
    t.dialog.select(0);
    await t.dialog.save();
    await settle();
    expect(t.deps.dispatch.dispatchWO).toHaveBeenCalledWith(t.workorder, 11, "20260105093000000");
    expect(t.workorder).toMatchObject({ workorder_status_id: "Assigned", crew: { crew_id: 11 }, dates: { scheduled_time: "20260105093000000" } });
    expect(t.deps.workorders.updateWorkorder).toHaveBeenCalledWith(t.workorder, t.dialog.master);
    // `master` was deep-copied at construction, so it keeps status Open while the work order turns
    // Assigned; a shared object would leave the update no difference to find.
    expect(t.dialog.master.workorder_status_id).toBe("Open");
    expect(t.deps.notify.alert).toHaveBeenCalledWith("SUCCESSFULLY_SCHEDULED_WORK_ORDER");
    expect(t.seen).toEqual([t.workorder]);
  });

  it("Unassigned: the preferred day and status Open are saved; an appointment is named so", async () => {
    const t = setup({ workorder_type: "Appointment" });
    await settle();
    t.dialog.select(null);
    await t.dialog.save();
    await settle();
    expect(t.deps.dispatch.dispatchWO).toHaveBeenCalledWith(t.workorder, undefined, "20260105093000000");
    // Matching the whole object also proves that no `scheduled_time` was written when no crew was
    // chosen.
    expect(t.workorder.dates).toEqual({ preferred_schedule_date: "20260105093000000" });
    expect(t.workorder.workorder_status_id).toBe("Open");
    expect(t.deps.notify.alert).toHaveBeenCalledWith("SUCCESSFULLY_SCHEDULED_APPOINTMENT");
  });

  it("an offline-locked work order keeps the wished assignment and is saved locally; Unassigned changes nothing", async () => {
    const crewDays: CrewDay[] = [{ crew_id: 21, crew_name: "Day A" }, { crew_id: 22, crew_name: "Day B" }];
    const t = setup({ offlineLock: true });
    // Set before `settle`, since the load reads this list once the dialog is up.
    t.context.techInfo.crew_days = crewDays;
    await settle();
    expect(t.deps.crews.fetchCrewDropDown).not.toHaveBeenCalled();
    t.dialog.select(1);
    await t.dialog.save();
    // The offline branch keeps the day only in this wish and leaves `dates` untouched.
    expect(t.workorder.offline_auto_assign).toEqual({ crew_id: 22, schedule_date: "20260105093000000", alloc_minutes: 0, auto_publish: true });
    expect(t.workorder).toMatchObject({ crew: { crew_id: 22 }, workorder_status_id: "Assigned", dates: {} });
    expect(t.deps.dispatch.dispatchWO).not.toHaveBeenCalled();

    const u = setup({ offlineLock: true });
    u.context.techInfo.crew_days = crewDays;
    await settle();
    // With null the offline branch does nothing, so no save or message follows, yet the dialog
    // still closes with the work order.
    u.dialog.select(null);
    await u.dialog.save();
    await settle();
    expect(u.deps.workorders.updateWorkorder).not.toHaveBeenCalled();
    expect(u.deps.notify.alert).not.toHaveBeenCalled();
    expect(u.seen).toEqual([u.workorder]);
    expect(u.workorder.workorder_status_id).toBe("Open");
  });

  it("a failed save is reported and the dialog stays open; a second tap while saving does nothing", async () => {
    const t = setup();
    await settle();
    let fail!: (reason: unknown) => void;
    // The update hangs until the test calls `fail`, which holds the first save open. `settle` lets
    // that save get past the dispatch to this point, so the second `save` arrives midway and must
    // not dispatch again.
    vi.mocked(t.deps.workorders.updateWorkorder).mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    const first = t.dialog.save();
    await settle();
    await t.dialog.save();
    fail("down");
    await first;
    expect(t.deps.dispatch.dispatchWO).toHaveBeenCalledTimes(1);
    expect(t.deps.notify.alert).toHaveBeenCalledWith("ERROR_SCHEDULING_WORK_ORDER");
    expect(t.dialog.isShown()).toBe(true);
    expect(t.seen).toEqual([]);
  });

  it("the back button or Escape dismisses it with nothing", async () => {
    const t = setup();
    await settle();
    t.host.last!.options.onBackButton();
    await settle();
    expect(t.seen).toEqual([undefined]);
  });
});
