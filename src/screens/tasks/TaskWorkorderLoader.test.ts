/*
 * Checks how the loader turns an address of text ids into a work order and its task, and when it
 * fetches a crew for it. The setup returns the loader with recording fakes, so the tests look both
 * at the result and at which lookups were made.
 */
import { describe, expect, it, vi } from "vitest";
import type { Workorder } from "../../rules/types/Workorder";
import { TaskWorkorderLoader } from "./TaskWorkorderLoader";

function setup(workorder: Workorder | undefined) {
  const workorders = {
    getWorkorderWithID: vi.fn(async () => workorder),
    getTaskWithID: (wo: Workorder, id: string | number) => wo.details?.find((t) => t.workorder_detail_id == id),
    updateWOCrew: vi.fn((wo: Workorder, crew: unknown) => Object.assign(wo, { crew })),
  };
  const crews = { getCrewDay: vi.fn(async (crew_id: string | number) => ({ crew_id, crew_employees: [] }) as never) };
  return { loader: new TaskWorkorderLoader({ workorders, crews }), workorders, crews };
}

describe("TaskWorkorderLoader", () => {
  it("puts the address's crew on a scheduled work order without one and finds the task by its id as text", async () => {
    const t = setup({ workorder_id: 1, dates: { scheduled_time: "20270101080000000" }, details: [{ workorder_detail_id: 5 }] });
    const { workorder, task } = await t.loader.load({ workorderID: "1", crewID: "11", taskID: "5" });
    // The crew id arrives as the text "11" and is passed on as the number 11, together with the
    // scheduled time.
    expect(t.crews.getCrewDay).toHaveBeenCalledWith(11, "20270101080000000");
    expect(workorder.crew).toEqual({ crew_id: 11, crew_employees: [] });
    expect(task?.workorder_detail_id).toBe(5);
  });

  // The two cases each lack one condition for the lookup: the first already has a crew, the second
  // has no scheduled time.
  it.each([
    ["a crew already there", { workorder_id: 1, crew: { crew_id: 3 }, dates: { scheduled_time: "x" } }],
    ["an unscheduled work order", { workorder_id: 1 }],
  ])("leaves %s alone", async (_name, wo) => {
    const t = setup(wo as Workorder);
    await t.loader.load({ workorderID: "1", crewID: "11", taskID: "5" });
    expect(t.crews.getCrewDay).not.toHaveBeenCalled();
  });

  it("a local id stays text; an address without a work order or an unknown one is refused", async () => {
    const t = setup(undefined);
    await expect(t.loader.load({ workorderID: "L7" })).rejects.toThrow();
    // "L7" is not numeric and must reach the service unchanged; the lookup finds nothing, so the
    // load rejects.
    expect(t.workorders.getWorkorderWithID).toHaveBeenCalledWith("L7");
    await expect(t.loader.load({})).rejects.toThrow();
  });
});
