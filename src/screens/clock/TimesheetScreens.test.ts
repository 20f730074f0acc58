/*
 * Checks the hour arithmetic on its own first, then the controller that reads a week of punches
 * and sums it. The figures are given in hours and the end time is passed in, so no result depends
 * on the real clock. Controller tests build their mocks through setup, enter the screen and then
 * change days or edit an entry. Both halves share one sample day, whose punch objects reach the
 * controller uncopied.
 */
import { describe, expect, it, vi } from "vitest";
import type { ClockEvent } from "../../proxies/ClockProxy";
import { TimesheetCtrl, type TimesheetCtrlDeps } from "./TimesheetCtrl";
import { timesheetFigures } from "./timesheetFigures";

/**
 * Joins day, hour and minute with five zeros for seconds and milliseconds: 08:00 becomes
 * 20260308080000000.
 */
const at = (hhmm: string, day = "20260308") => `${day}${hhmm.replace(":", "")}00000`;
const p = (type: string, hhmm: string): ClockEvent => ({ employee_id: 3, clock_type: type, clock_time: at(hhmm) });
/**
 * A date and time without a zone suffix is parsed as local time.
 */
const ms = (hhmm: string, day = "2026-03-08") => new Date(`${day}T${hhmm}:00`).getTime();
/**
 * From 08:00 to 18:00 is 10 hours, less 0.75 for lunch gives 9.25 worked: 8 regular and 1.25
 * overtime. The job covers 9 hours less the same lunch, 8.25, which leaves 1 hour unallocated.
 */
const SAMPLE = [p("ON", "08:00"), p("WOD_START", "09:00"), p("LUNCH_OUT", "12:00"), p("LUNCH_IN", "12:45"), p("WOD_END", "18:00"), p("OFF", "18:00")];

describe("timesheetFigures", () => {
  it.each([
    ["the sample day", SAMPLE, "23:59", { worked: 9.25, regular: 8, overtime: 1.25, unallocated: 1, lunch: 0.75 }],
    ["punches in any order", [...SAMPLE].reverse(), "23:59", { worked: 9.25, regular: 8, overtime: 1.25, unallocated: 1, lunch: 0.75 }],
    ["still clocked in: to now", [p("ON", "08:00"), p("WOD_START", "08:30")], "11:00", { worked: 3, regular: 3, overtime: 0, unallocated: 0.5, lunch: 0 }],
    ["a lunch outside the day's in and out is not lunch", [p("LUNCH_OUT", "07:00"), p("LUNCH_IN", "07:30"), p("ON", "08:00"), p("OFF", "16:00")], "23:59", { worked: 8, regular: 8, overtime: 0, unallocated: 8, lunch: 0 }],
    ["no punches", [], "23:59", { worked: 0, regular: 0, overtime: 0, unallocated: 0, lunch: 0 }],
    ["drives change nothing", [p("ON", "08:00"), p("DRIVE_START", "08:10"), p("DRIVE_END", "08:40"), p("OFF", "09:00")], "23:59", { worked: 1, regular: 1, overtime: 0, unallocated: 1, lunch: 0 }],
  ])("%s", (_, events, now, figures) => {
    // The end time matters only while the day is open: ON at 08:00 with an end of 11:00 gives 3
    // hours, whereas an OFF punch closes the day before 23:59.
    expect(timesheetFigures(events, ms(now))).toEqual(figures);
  });
});

function setup(idx?: string, fail?: unknown) {
  // Backs both the getter and the setter of myDay, so a day change made by the controller is seen
  // on the next read.
  let selected = new Date(2026, 2, 9);
  const deps: TimesheetCtrlDeps = {
    params: { idx },
    context: { session: { isLoggedIn: true, user: { employee_id: 3 }, email: "t@x.io", deviceID: null }, orgSettings: { mobile: { max_days_forward: 1 } } },
    myDay: { get selectedMoment() { return selected; }, setSelectedMoment: (d: Date) => (selected = d) },
    clocks: {
      employeeClocksDay: vi.fn(async (_e: unknown, day: Date) => {
        if (fail) throw fail;
        // The 8th returns the SAMPLE objects themselves. The controller copies the array but not
        // its entries, so an edit also changes SAMPLE, and tests that count on its 08:00 start
        // must run before the edit test.
        return { records: day.getDate() === 8 ? SAMPLE : day.getDate() === 9 ? [{ employee_id: 3, clock_type: "ON", clock_time: at("08:00", "20260309") }] : [] };
      }),
    },
    editEntry: vi.fn(async (entry: ClockEvent) => ({ ...entry, clock_time: at("07:45") }) as ClockEvent | undefined),
    datePicker: { show: vi.fn(async () => new Date(2026, 2, 20)) },
    navigator: { go: vi.fn(async () => undefined) },
    notify: { alert: vi.fn(async () => undefined) },
    // Today is the 9th at 10:00, so its lone 08:00 punch counts 2 hours. With one day forward
    // allowed, the last reachable day is the 10th.
    clock: () => new Date(2026, 2, 9, 10, 0),
    logger: { info: vi.fn(), error: vi.fn() },
  };
  return { ctrl: new TimesheetCtrl(deps), deps };
}

describe("TimesheetCtrl", () => {
  it("reads the seven days ending on the day bar's day and keeps a tile per day with punches, newest first", async () => {
    const { ctrl, deps } = setup();
    await ctrl.beforeEnter();
    expect(deps.clocks.employeeClocksDay).toHaveBeenCalledTimes(7);
    expect(ctrl.timesheets.map((t) => t.day.getDate())).toEqual([9, 8]);
    expect(ctrl.timesheets[0]!.figures.worked).toBe(2);
    // The 9th adds 2 regular, unallocated hours to the sample day: 2 + 9.25 = 11.25 worked, 2 + 8
    // = 10 regular, 2 + 1 = 3 unallocated.
    expect(ctrl.totals).toEqual({ worked: 11.25, regular: 10, overtime: 1.25, unallocated: 3, lunch: 0.75 });
  });

  // Two tiles exist, at positions 0 and 1, so 9 is past the end; the others are not a number,
  // negative or absent.
  it.each(["9", "x", "-1", undefined])("idx %j selects no day and fails nothing", async (idx) => {
    const { ctrl, deps } = setup(idx);
    await ctrl.beforeEnter();
    expect(ctrl.selected).toBeUndefined();
    expect(deps.notify.alert).not.toHaveBeenCalled();
  });

  it("offline the refusal shows and no day stands in", async () => {
    const { ctrl, deps } = setup("1", "Cannot get employee clocks in offline");
    await ctrl.beforeEnter();
    // A string rejection is shown word for word; other failures get a general message.
    expect(deps.notify.alert).toHaveBeenCalledWith("Cannot get employee clocks in offline");
    expect(ctrl.timesheets).toEqual([]);
  });

  it("the next-day button and the picker stop at the same day", async () => {
    const { ctrl } = setup();
    await ctrl.beforeEnter();
    await ctrl.nextDay();
    expect(ctrl.day.getDate()).toBe(10);
    expect(ctrl.disableNextDayButton).toBe(true);
    // The 10th is the last day, so this call returns without changing the day or reading again.
    await ctrl.nextDay();
    expect(ctrl.day.getDate()).toBe(10);
    await ctrl.previousDay();
    // From the 9th, the picker mock answers the 20th, which is pulled back to the 10th.
    await ctrl.openDatePicker();
    expect(ctrl.day.getDate()).toBe(10);
  });

  it("a saved time shows on this screen with the note that nothing is sent; a closed dialog keeps the row", async () => {
    const { ctrl, deps } = setup("1");
    await ctrl.beforeEnter();
    // Tiles run newest first, so idx 1 is the 8th and its first entry the 08:00 ON. The edit
    // writes to this same object, so the checks below see the new time without another read.
    const first = ctrl.selected!.entries[0]!;
    vi.mocked(deps.editEntry).mockResolvedValueOnce(undefined);
    await ctrl.edit(first);
    expect(first.clock_time).toBe(at("08:00"));
    await ctrl.edit(first);
    expect(first.clock_time).toBe(at("07:45"));
    expect(deps.notify.alert).toHaveBeenCalledWith("Time changes are not sent to the office.");
  });
});
