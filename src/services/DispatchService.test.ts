/*
 * Checks how a dispatch decision becomes one proxy call and how a crew's day is read and ordered.
 * The proxy, work order reader and notifier are mocks built afresh by a setup function, so the
 * cases inspect the exact arguments sent and the message shown to the user. Times are wire
 * timestamp texts, whose text order is also their time order.
 */
import { describe, expect, it, vi } from "vitest";
import { DISPATCH_KEPT } from "../proxies/DispatchProxy";
import type { Workorder } from "../rules/types/Workorder";
import { DispatchService } from "./DispatchService";

function setup() {
  const proxy = {
    assign: vi.fn(async (): Promise<unknown> => ({ status: "success" })),
    reassign: vi.fn(async (): Promise<unknown> => ({ status: "success" })),
    unassign: vi.fn(async (): Promise<unknown> => ({ status: "success" })),
    assignedWO: vi.fn(async () => ({ ids: [3, 1, 2] })),
    unassignedWO: vi.fn(),
    deepSearch: vi.fn(),
  };
  // Id 2 is left out on purpose: assignedWO names it, but its read resolves with undefined. Work
  // order 3 is at 08:00 and work order 1 at 11:00.
  const stored: Record<number, Workorder> = { 1: { workorder_id: 1, dates: { scheduled_time: "20250304110000000" } }, 3: { workorder_id: 3, dates: { scheduled_time: "20250304080000000" } } };
  const workorders = { getWorkorder: vi.fn(async (id: number | string) => stored[Number(id)]) };
  const notify = { alert: vi.fn(async () => undefined) };
  return { service: new DispatchService(proxy, workorders, notify), proxy, notify };
}

const day = "20250304090000000";
/**
 * Together 75 minutes, the sum expected in the assign and reassign rows; unassign sends no
 * minutes.
 */
const tasks = [{ estimated_mins: 30 }, { estimated_mins: 45 }];

describe("DispatchService.dispatchWO", () => {
  // Each row gives a title, the work order, the crew chosen and the one call expected as method
  // name and arguments; undefined means no call at all. The last argument stays undefined because
  // no row asks for a status update.
  it.each([
    ["no crew and no current crew: nothing is sent", { workorder_id: 4, details: tasks }, null, undefined],
    ["no crew: taken back from its crew, with the status set", { workorder_id: 4, crew: { crew_id: 8 } }, null, ["unassign", [4, 8, true, day, undefined]]],
    ["a scheduled work order is moved", { workorder_id: 4, details: tasks, dates: { scheduled_time: day } }, 3, ["reassign", [4, 3, day, 75, true, undefined]]],
    ["an unscheduled one is assigned", { workorder_id: 4, details: tasks }, 3, ["assign", [4, 3, day, 75, true, undefined]]],
  ])("%s", async (_n, wo, crew, expected) => {
    const { service, proxy } = setup();
    await service.dispatchWO(wo as Workorder, crew, day);
    // Gathers the calls of all three methods, so a row also fails when a second, unexpected action
    // is sent.
    const calls = (["assign", "reassign", "unassign"] as const).flatMap((name) => proxy[name].mock.calls.map((args) => [name, args]));
    expect(calls).toEqual(expected ? [expected] : []);
  });

  it("sends the work order's status when asked to update it", async () => {
    const { service, proxy } = setup();
    await service.dispatchWO({ workorder_id: 4, workorder_status_id: "Open" }, 3, day, true);
    // The work order has no details, so the minutes come to 0.
    expect(proxy.assign).toHaveBeenCalledWith(4, 3, day, 0, true, "Open");
  });

  it("a dispatch kept on the device is told to the user, not reported as done", async () => {
    const { service, proxy, notify } = setup();
    // The proxy call resolves even though the dispatch stayed on the device, so the service has to
    // recognise it by the answer's content, not by a rejection.
    proxy.assign.mockResolvedValueOnce({ keptOnDevice: true, message: DISPATCH_KEPT, action: "assign", stored: {} });
    await service.dispatchWO({ workorder_id: 4 }, 3, day);
    expect(notify.alert).toHaveBeenCalledWith(DISPATCH_KEPT);
  });
});

describe("DispatchService.getAssignedWorkorders", () => {
  it("gives the crew's work orders by scheduled time; one not stored on the device is dropped before sorting", async () => {
    const { service, proxy } = setup();
    // Months count from 0, so 2 is March and the day is sent as 20250304000000000.
    service.selectedMoment = new Date(2025, 2, 4);
    const list = await service.getAssignedWorkorders(3);
    expect(proxy.assignedWO).toHaveBeenCalledWith(3, "20250304000000000");
    expect(list.map((wo) => wo.workorder_id)).toEqual([3, 1]);
  });
});
