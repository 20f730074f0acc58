/*
 * Checks the date presets, the revenue sums and the timesheet grouping, partly as plain functions
 * and partly through the two controllers. The controllers are built on stubbed dependencies and
 * driven through beforeEnter, which runs the report for the default range, today. A fixed clock
 * makes the ranges and the stamps sent to the proxies predictable. Stubs that are asserted on are
 * vi.fn mocks, while the others return just enough for a run to finish.
 */
import { describe, expect, it, vi } from "vitest";
import { ReportRange } from "./ReportRange";
import { RevenueReportCtrl, revenueOf, type RevenueReportDeps } from "./RevenueReportCtrl";
import { TimesheetReportCtrl, clockMinutes, groupClocks } from "./TimesheetReportCtrl";

/**
 * Months count from 0, so this is 11 March 2026. A midweek, mid-month day gives the three presets
 * different starts: the 11th, Sunday the 8th and the 1st.
 */
const now = new Date(2026, 2, 11, 15, 30); // a Wednesday

describe("report ranges", () => {
  it.each([
    [0, new Date(2026, 2, 11)],
    [1, new Date(2026, 2, 8)],
    [2, new Date(2026, 2, 1)],
  ])("preset %i starts %s and ends at the end of today", (index, start) => {
    const range = new ReportRange(now);
    expect(range.choose(index)).toBe(true);
    expect([range.start, range.end]).toEqual([start, new Date(2026, 2, 11, 23, 59, 59, 999)]);
  });

  it("custom runs nothing until an end is picked, and leaves the presets as they were", () => {
    const range = new ReportRange(now);
    // Index 3 lies past the three presets, so choose reports that there is no range to run yet.
    expect(range.choose(3)).toBe(false);
    range.setEnd("start", new Date(2026, 0, 1));
    expect(range.choose(0)).toBe(true);
    // Today's start is back although the custom start was 1 January, which shows that setEnd
    // replaced the range's own date and not the preset's.
    expect(range.start).toEqual(new Date(2026, 2, 11));
  });
});

describe("revenue", () => {
  // Splits the total into 10 of labor and the rest as material, so the subtotal equals the total:
  // 105 is 95 plus 10.
  const rec = (total: number, taxes: Array<[number, string, number]>) => ({
    count: 1,
    totals: { material_subtotal_discount: total - 10, labor_subtotal_discount: 10, misc_subtotal_discount: 0, total, tax: taxes.map(([tax_id, display, amount]) => ({ tax_id, display, amount, rate: 5 })) },
  });

  it("sums every tax under its display name: two ids under one name make one line, none replaced", () => {
    // GST is 5 plus 2.5, making 7.5, from tax ids 1 and 5. PST stands alone at 7, and the subtotal
    // and total are both 105 plus 210, making 315.
    const result = revenueOf([rec(105, [[1, "GST", 5]]), rec(210, [[5, "GST", 2.5], [2, "PST", 7]])]);
    expect(result).toEqual({ count: 2, subtotal: 315, taxes: [{ display: "GST", total: 7.5 }, { display: "PST", total: 7 }], total: 315 });
  });

  // The ids are the work orders the chosen crew is said to have. The crew fetch fills in nothing,
  // so a test that needs a crew must set crewsDropdown itself.
  function revenue(ids: number[]) {
    const deps: RevenueReportDeps = {
      context: { deviceOnline: true, session: { user: {} } } as never,
      pickDate: async () => undefined,
      notify: { alert: vi.fn(async () => undefined) },
      clock: () => now,
      logger: { error: () => undefined } as never,
      crews: { crewsDropdown: undefined, selectedCrewID: undefined, fetchCrewDropDown: vi.fn(async function (this: { crewsDropdown?: unknown }) {}) },
      workorders: { assignedWO: vi.fn(async () => ({ workorder_ids: ids })) },
      reports: { invoiceTotals: vi.fn(async () => ({ recs: [rec(100, [])] })) },
    };
    return { ctrl: new RevenueReportCtrl(deps), deps };
  }

  it("a crew without work orders in the range shows zeros without asking for totals", async () => {
    const { ctrl, deps } = revenue([]);
    // With the list present the fetch is skipped, and since no crew is remembered the first
    // choice, "31", is used.
    deps.crews.crewsDropdown = [{ id: "31", value: "Solo crew" }];
    await ctrl.beforeEnter();
    expect([ctrl.result, ctrl.average]).toEqual([{ count: 0, subtotal: 0, taxes: [], total: 0 }, 0]);
    expect(deps.reports.invoiceTotals).not.toHaveBeenCalled();
  });

  it("a user for whom no crew can be listed gets the run's error", async () => {
    const { ctrl, deps } = revenue([1]);
    // No crew is remembered or fetched, so compute throws. The run catches that, which is why
    // beforeEnter still resolves and the alert can be checked.
    await ctrl.beforeEnter();
    expect(deps.notify.alert).toHaveBeenCalledWith("ERROR_RUNNING_REPORT");
  });

  it("offline no run is made and no message shows", async () => {
    const { ctrl, deps } = revenue([1]);
    // Switched after construction, which works because the controller reads deviceOnline anew on
    // each run.
    (deps.context as { deviceOnline: boolean }).deviceOnline = false;
    await ctrl.beforeEnter();
    expect(deps.workorders.assignedWO).not.toHaveBeenCalled();
    expect(deps.notify.alert).not.toHaveBeenCalled();
  });
});

describe("timesheet", () => {
  // The first row is one second long but crosses a minute boundary, so it counts 1. The last has
  // no end and counts 0.
  it.each([
    ["20260309080059000", "20260309080100000", 1],
    ["20260309080000000", "20260309093000000", 90],
    ["20260309080000000", null, 0],
  ])("a clock from %s to %s lasts %i minutes", (start_time, end_time, minutes) => expect(clockMinutes({ start_time, end_time })).toBe(minutes));

  it("groups by employee, day, work order and task, sorted by first clock, with each level's total", () => {
    const clock = (day: string, wo: string, task: string, start: string, end: string | null) => ({ employee_name: "Carys", day, workorder_name: wo, workorder_detail_name: task, start_time: start, end_time: end });
    // Given out of order on purpose: the later day comes first and the latest clock leads, so a
    // missing sort at the day, work order or task level would show.
    const grouped = groupClocks([
      clock("20260310000000000", "Heat pump", "Mount", "20260310103000000", null),
      clock("20260310000000000", "Furnace", "Filter", "20260310090000000", "20260310101500000"),
      clock("20260310000000000", "Furnace", "Inspect", "20260310080000000", "20260310084500000"),
      clock("20260309000000000", "Gas line", "Test", "20260309080000000", "20260309093000000"),
    ]);
    // The Furnace total is 45 minutes for Inspect plus 75 for Filter, making 120. The open Mount
    // clock adds 0 yet keeps its work order listed.
    expect(grouped[0]!.days.map((d) => [d.day, d.duration, d.workorders.map((w) => [w.workorder_name, w.duration, w.tasks.map((t) => t.workorder_detail_name)])])).toEqual([
      ["20260309000000000", 90, [["Gas line", 90, ["Test"]]]],
      ["20260310000000000", 120, [["Furnace", 120, ["Inspect", "Filter"]], ["Heat pump", 0, ["Mount"]]]],
    ]);
    // 90 minutes on the first day plus 120 on the second.
    expect(grouped[0]!.duration).toBe(210);
  });

  it("asks for the logged-in employee's clocks by a whole-number id", async () => {
    const timesheetSummary = vi.fn(async () => ({ recs: [] }));
    const ctrl = new TimesheetReportCtrl({
      context: { deviceOnline: true, session: { user: { employee_id: "3" } } } as never,
      pickDate: async () => undefined,
      notify: { alert: async () => undefined },
      clock: () => now,
      logger: { error: () => undefined } as never,
      reports: { timesheetSummary },
    });
    await ctrl.beforeEnter();
    // The text id arrives as the number 3, and the stamps span the whole of today, down to its
    // last millisecond.
    expect(timesheetSummary).toHaveBeenCalledWith(3, "20260311000000000", "20260311235959999");
  });
});
