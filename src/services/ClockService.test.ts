/*
 * Exercises the clock service in two ways: over a fake proxy with a fixed time, and over the real
 * clock proxy with an in-memory store. In the first group a seeded list of times plays the server,
 * and the tests follow them into employee rows, minute totals and the clocked-in map. The row
 * tests depend on order: rows must be read before a start or an end can change them, since the
 * service looks them up in its own list. The second group checks that a start for two employees is
 * stored as two records.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppContext";
import type { TaskTime } from "../rules/types/TaskTime";
import { ClockService, minutesOf } from "./ClockService";
import { ClockProxy } from "../proxies/ClockProxy";
import { ClockPersistence } from "../store/ClockPersistence";
import { ClockDB } from "../store/ClockDB";
import { memoryStore } from "../../test/store/memoryStore";
import { proxyRule } from "../../test/proxies/proxyRule";
import { recordingLogger } from "../../test/fakes/recordingLogger";

/**
 * Builds a wire timestamp on 4 March 2025, the same day as the fixed clock in setup, so open times
 * can be counted up to that clock.
 */
const t = (hhmmss: string) => `20250304${hhmmss}000`;
/**
 * Returns new objects on each call, because reading clocks writes times and totals straight into
 * the employee records it is given.
 */
const crew = () => [{ employee_id: 7, employee_name: "Ann" }, { employee_id: 8, employee_name: "Bo" }];

/**
 * The seeded times answer reads only. startTime and endTime give fixed answers for task 31 and
 * employee 7, from 10:00 to 10:30, and do not change the seed, so a read after a start still shows
 * the seeded times.
 */
function setup(times: TaskTime[] = []) {
  const context = new AppContext();
  const proxy = {
    getTaskClocks: vi.fn(async (taskId: number | string) => times.filter((time) => time.workorder_detail_id === taskId)),
    startTime: vi.fn(async (_task: number | string, _ids: number[]): Promise<TaskTime | undefined> => ({ workorder_detail_id: 31, employee_id: 7, start_time: t("100000"), workorder_detail_time_id: 90 })),
    endTime: vi.fn(async (): Promise<TaskTime | undefined> => ({ workorder_detail_id: 31, employee_id: 7, start_time: t("100000"), end_time: t("103000") })),
  };
  // The clock stands at 11:00:45; the 45 seconds show that the current time is also cut to the
  // whole minute.
  const service = new ClockService(proxy, context, recordingLogger(), () => new Date(2025, 2, 4, 11, 0, 45));
  return { service, proxy, context };
}

describe("ClockService", () => {
  // Both ends are cut before subtracting, so one second across a minute boundary counts as 1 while
  // 59 seconds inside one minute count as 0. A missing end gives 0.
  it.each([
    ["10:00:59 to 10:01:00", t("100059"), t("100100"), 1],
    ["10:00:00 to 10:00:59", t("100000"), t("100059"), 0],
    ["an open time", t("100000"), null, 0],
  ])("minutes are cut to the whole minute: %s", (_n, start, end, minutes) => {
    expect(minutesOf(start, end)).toBe(minutes);
  });

  // Employee 99 is not in the crew, so that time is dropped and adds no row.
  it("rows take only their own employee's times; two ended times of 30 and 15 minutes total 45; an open one clocks in", async () => {
    const { service } = setup([
      { workorder_detail_id: 31, employee_id: 7, start_time: t("080000"), end_time: t("083000") },
      { workorder_detail_id: 31, employee_id: 7, start_time: t("090000"), end_time: t("091500") },
      { workorder_detail_id: 31, employee_id: 8, start_time: t("100000") },
      { workorder_detail_id: 31, employee_id: 99, start_time: t("100000") },
    ]);
    const rows = await service.getEmployeeClocks(31, crew());
    expect(rows.map((r) => [r.employee_id, r.totalTime, r.clockedIn, r.times!.length])).toEqual([[7, 45, false, 2], [8, 0, true, 1]]);
    // The service must keep the very array it returned, because later starts and ends change the
    // rows in it.
    expect(service.employeeClocks).toBe(rows);
    // Employee 7 adds 30 + 15 = 45 minutes. Employee 8's open time runs from 10:00 to the clock's
    // 11:00 and adds 60, although it counts 0 in totalTime.
    expect(service.calculateActualTime(rows)).toBe(45 + 60);
  });

  // The three reads run at once over one crew array. Without a copy of the employees per task they
  // would reset and fill the same rows; the third task has no times and must stay at 0.
  it("each task's rows hold only that task's times", async () => {
    const { service } = setup([
      { workorder_detail_id: 1, employee_id: 7, start_time: t("080000"), end_time: t("081000") },
      { workorder_detail_id: 2, employee_id: 7, start_time: t("090000"), end_time: t("093000") },
    ]);
    const [first, second, third] = await service.getTaskClocks([{ workorder_detail_id: 1 }, { workorder_detail_id: 2 }, { workorder_detail_id: 3 }], crew());
    expect([first, second, third].map((task) => service.calculateActualTime(task!.employeeClocks))).toEqual([10, 30, 0]);
  });

  it("a start gives the listed rows a running time and marks the employees clocked in; the end closes them", async () => {
    const { service, proxy } = setup([{ workorder_detail_id: 31, employee_id: 7, start_time: t("100000") }]);
    await service.getEmployeeClocks(31, crew());
    // The read has already put the seeded open time into the row. Emptying it leaves the time
    // pushed by the start as the only one, so the exact match below holds.
    service.employeeClocks[0]!.times = [];
    const ids = [7];
    await service.startTime(31, ids);
    // The proxy gets a copy of the ids, so changes it makes to its array cannot reach the
    // caller's.
    expect(proxy.startTime.mock.calls[0]![1]).not.toBe(ids);
    expect(service.employeeClocks[0]).toMatchObject({ clockedIn: true, times: [{ start_time: t("100000") }] });
    expect(service.employeeClockedInMap).toEqual({ 7: true });
    // The end first asks the proxy for the task's times and goes on only because the seeded one is
    // open. The answer's 10:30 then closes the row's 10:00 time, giving 30 minutes.
    await service.endTime(31, [7]);
    expect(service.employeeClocks[0]).toMatchObject({ clockedIn: false, totalTime: 30 });
    expect(service.employeeClockedInMap).toEqual({ 7: false });
  });

  // The only time is already ended, so the service returns after its read and the proxy's endTime
  // is not reached.
  it("ending a task with no open time sends nothing and resolves with nothing", async () => {
    const { service, proxy } = setup([{ workorder_detail_id: 31, employee_id: 7, start_time: t("080000"), end_time: t("083000") }]);
    await expect(service.endTime(31, [7])).resolves.toBeUndefined();
    expect(proxy.endTime).not.toHaveBeenCalled();
  });

  // The map is written only after the proxy has answered, so a rejection passes through to the
  // caller with the map still empty.
  it("a failed start leaves the rows and the map as they were", async () => {
    const { service, proxy } = setup();
    proxy.startTime.mockRejectedValueOnce({ status: 500 });
    await expect(service.startTime(31, [7])).rejects.toEqual({ status: 500 });
    expect(service.employeeClockedInMap).toEqual({});
  });

  // Employees 7 and 8 must vanish, not be set to false: the payload's map takes the place of the
  // old one and is not merged into it. The check follows directly, so the listener has to run
  // before broadcast returns.
  it("the clock synchronisation replaces the clocked-in map whole; a login reset empties it", () => {
    const { service, context } = setup();
    service.employeeClockedInMap = { 7: true, 8: true };
    context.broadcast("clock-sync-completed", { employeeClockedInMap: { 9: true } });
    expect(service.employeeClockedInMap).toEqual({ 9: true });
    service.resetVariables();
    expect(service.employeeClockedInMap).toEqual({});
  });
});

describe("ClockService offline over the clock store", () => {
  it("a start for two employees stores two New times with the same start minute and answers the second", async () => {
    const { open, helper } = await memoryStore();
    const store = new ClockPersistence(helper, new ClockDB(open), () => new Date(2025, 2, 4, 10, 15, 30));
    const rule = proxyRule(false);
    // Stands in for the synchronising calls; if the start took that path, this rejection would
    // fail the test.
    const notUsed = () => Promise.reject(new Error("online"));
    const proxy = new ClockProxy(rule.helper, {} as never, { syncRead: notUsed, syncUpdate: notUsed, syncLocalWithServer: notUsed }, store);
    const service = new ClockService(proxy, new AppContext(), recordingLogger());
    const answer = await service.startTime(31, [7, 8]);
    const stored = await store.getClocksWithTaskID(31);
    // The first 12 characters run from the year to the minute, so the check ignores the seconds.
    expect(stored.map((time) => [time.employee_id, time.status, time.start_time?.slice(0, 12)])).toEqual([[7, "New", "202503041015"], [8, "New", "202503041015"]]);
    expect(answer?.employee_id).toBe(8);
    // Both employees are marked although the answer names only 8, because the map is filled from
    // the ids passed in and not from the answer.
    expect(service.employeeClockedInMap).toEqual({ 7: true, 8: true });
  });
});
