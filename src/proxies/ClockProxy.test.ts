/*
 * Runs the clock and timesheet proxies through the shared online, offline and fallback cases. Task
 * times are expected to reach the device's clock store when offline, while day clocks, punches and
 * timesheet searches are refused with their own sentences. A separate test checks that starting a
 * task leaves the caller's employee list alone.
 */
import { describe, expect, it } from "vitest";
import { ClockProxy, EMPLOYEE_CLOCKS_OFFLINE, INSERT_CLOCKS_OFFLINE } from "./ClockProxy";
import { TIMESHEET_SEARCH_OFFLINE, TimesheetProxy } from "./TimesheetProxy";
import { proxyCases, proxyRig } from "../../test/proxies/sides";

const build = (rule: any, online: any, local: any) => ({ clock: new ClockProxy(rule, online.http, online.sync, local.store), timesheet: new TimesheetProxy(rule, online.http) });
/**
 * The employee id is the one field a ClockEvent requires.
 */
const punch = { employee_id: 7 };

describe("ClockProxy and TimesheetProxy", () => {
  // Months count from zero, so new Date(2025, 2, 4) is 4 March. The six punch operations share one
  // generated row, as they differ only in name.
  proxyCases<ReturnType<typeof build>>(build, [
    { name: "getTaskClocks", run: (p) => p.clock.getTaskClocks(31, true), offline: { local: "store.getClocksWithTaskID" }, fallback: true },
    { name: "startTime", run: (p) => p.clock.startTime(31, [7, 8]), offline: { local: "store.startClock" }, fallback: true },
    { name: "endTime", run: (p) => p.clock.endTime(31, [7]), offline: { local: "store.endClock" }, fallback: true },
    { name: "employeeClocksDay", run: (p) => p.clock.employeeClocksDay(7, new Date(2025, 2, 4)), offline: { refuses: EMPLOYEE_CLOCKS_OFFLINE }, fallback: true },
    ...(["clockOn", "clockOff", "clockTaskStart", "clockTaskEnd", "clockDriveStart", "clockDriveEnd"] as const).map((op) => ({
      name: op,
      run: (p: ReturnType<typeof build>) => p.clock[op](punch),
      offline: { refuses: INSERT_CLOCKS_OFFLINE },
      fallback: false,
    })),
    { name: "timesheet search", run: (p) => p.timesheet.search({ pageSize: 10, processedIndex: 0 }).promise, offline: { refuses: TIMESHEET_SEARCH_OFFLINE }, fallback: false },
  ]);

  it("the store is given its own copy of the employee list, which it may use up", async () => {
    const { proxy, log, context } = proxyRig(build);
    context.deviceOnline = false;
    const ids = [7, 8];
    await proxy.clock.startTime(31, ids);
    // Checked after the call, so a proxy that passed the caller's own array to a store that
    // empties it would be caught.
    expect(ids).toEqual([7, 8]);
    expect(log.args["store.startClock"]).toEqual([31, [7, 8]]);
  });
});
