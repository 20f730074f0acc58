/*
 * Exercises setStatus with recording fakes for the rules, the save, the close-out dialog and the
 * warranty step. setup decides in advance whether the rules close the work order and how the
 * dialog ends, and the tests then read the recorded calls to see how far the sequence got. The
 * rules fake returns changed copies, so the edited record and the unedited master can be told
 * apart.
 */
import { describe, expect, it, vi } from "vitest";
import type { Workorder } from "../rules/types/Workorder";
import { CANNOT_CANCEL_CLOSED } from "../rules/StatusRules";
import { JobStatusChange, type JobStatusChangeDeps } from "./JobStatusChange";

/**
 * Task 2 points at task 1 through add_charges_workorder_detail_id, so a status set on task 1 must
 * run the rules for both.
 */
const workorder = (): Workorder =>
  ({
    workorder_id: 1904,
    workorder_status_id: "Recalled",
    details: [
      { workorder_detail_id: 1, workorder_detail_status_id: "In Progress", extra_info: {} },
      { workorder_detail_id: 2, workorder_detail_status_id: "Open", extra_info: { add_charges_workorder_detail_id: 1 } },
    ],
  }) as unknown as Workorder;

function setup(closesWorkorder: boolean, dialogResult: "save" | "dismiss" = "save") {
  const deps: JobStatusChangeDeps = {
    workorders: { updateWorkorder: vi.fn(async (edited: Workorder) => ({ ...edited, saved: true }) as Workorder) },
    statusRules: {
      runWOStatusRules: vi.fn((wo: Workorder, index: number, status: string) => {
        // The clone keeps the input as it was, so a second rules run shows both changes only when
        // it is given the first run's result.
        const copy = structuredClone(wo);
        copy.details![index]!.workorder_detail_status_id = status;
        if (closesWorkorder) copy.workorder_status_id = "Closed";
        return copy;
      }) as JobStatusChangeDeps["statusRules"]["runWOStatusRules"],
    },
    warranty: { insertWarrantyContract: vi.fn(async () => undefined) },
    closeDialog: vi.fn((closed: Workorder) => ({ show: async () => (dialogResult === "save" ? closed : undefined) })),
    context: { deviceOnline: true },
  };
  return { change: new JobStatusChange(deps), deps };
}

describe("JobStatusChange", () => {
  it("runs the rules for the task and its additional charge, saves against the unedited copy, then the warranty", async () => {
    const { change, deps } = setup(false);
    const shown = workorder();
    const saved = await change.setStatus(shown, 1, "Closed");
    // c[1] is the position, not the id: task 1 sits at 0 and its charge, task 2, at 1.
    expect(vi.mocked(deps.statusRules.runWOStatusRules).mock.calls.map((c) => c[1])).toEqual([0, 1]);
    const [edited, master] = vi.mocked(deps.workorders.updateWorkorder).mock.calls[0]!;
    expect(edited.details!.map((t) => t.workorder_detail_status_id)).toEqual(["Closed", "Closed"]);
    expect(master.details![0]!.workorder_detail_status_id).toBe("In Progress");
    expect(deps.closeDialog).not.toHaveBeenCalled();
    expect(saved).toMatchObject({ saved: true });
    expect(deps.warranty.insertWarrantyContract).toHaveBeenCalledTimes(1);
  });

  it("a dismissed close-out of a closing work order saves nothing", async () => {
    const { change, deps } = setup(true, "dismiss");
    expect(await change.setStatus(workorder(), 1, "Closed")).toBeUndefined();
    expect(deps.closeDialog).toHaveBeenCalled();
    expect(deps.workorders.updateWorkorder).not.toHaveBeenCalled();
  });

  it("a work order the rules refuse is a failure, saving nothing", async () => {
    const { change, deps } = setup(false);
    // Refuses the first run only; the second call below does not get as far as the rules, since id
    // 99 gives position -1 and rejects before them.
    vi.mocked(deps.statusRules.runWOStatusRules).mockReturnValueOnce(CANNOT_CANCEL_CLOSED);
    await expect(change.setStatus(workorder(), 1, "Not Needed")).rejects.toBe("Cannot cancel a work order that has been closed");
    await expect(change.setStatus(workorder(), 99, "Closed")).rejects.toBe("The task is not on the work order");
    expect(deps.workorders.updateWorkorder).not.toHaveBeenCalled();
  });
});
