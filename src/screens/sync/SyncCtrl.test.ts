import { describe, expect, it } from "vitest";
import type { SyncStatus } from "../../core/AppContext";
import { StatusCell } from "../../core/StatusCell";
import { SyncCtrl } from "./SyncCtrl";

/**
 * The three stages cover a finished count, a progress without a total, and a failure part way.
 */
const status = (over: Partial<SyncStatus> = {}): SyncStatus => ({
  lastSync: "09-Mar-2026 10:30 AM",
  running: false,
  cancel: false,
  stages: [
    { key: "settings", title: "Settings", status: "complete", total: 10, progress: 10 },
    { key: "customers", title: "Customers", status: "running", progress: 40 },
    { key: "misc", title: "Miscellaneous", status: "failed", total: 9, progress: 3 },
  ],
  ...over,
});

function rig() {
  const cell = new StatusCell<SyncStatus>(status());
  const calls: string[] = [];
  const ctrl = new SyncCtrl(cell, {
    softSync: async () => void calls.push("soft"),
    hardSync: async () => void calls.push("hard"),
    cancelSync: () => void calls.push("cancel"),
    runStage: async (key) => void calls.push(`stage ${key}`),
  });
  return { cell, calls, ctrl };
}

describe("the sync screen", () => {
  it("shows each stage's share, an uncounted stage as empty and a failed one as failed", () => {
    const { ctrl } = rig();
    ctrl.beforeEnter();
    // Customers has progress 40 but no total, so its share is 0 instead of a division by a missing
    // number. Misc keeps its 3 of 9 although it failed.
    expect(ctrl.rows.map((r) => [r.key, r.share, r.total, r.failed])).toEqual([
      ["settings", 1, 10, false],
      ["customers", 0, 0, false],
      ["misc", 3 / 9, 9, true],
    ]);
    expect(ctrl.lastSync).toBe("09-Mar-2026 10:30 AM");
    expect(ctrl.lastSyncAt).toEqual(new Date(2026, 2, 9, 10, 30));
  });

  it("follows every new status while shown and none after it was left", () => {
    const { ctrl, cell } = rig();
    ctrl.beforeEnter();
    cell.set(status({ running: true, cancel: true }));
    expect([ctrl.running, ctrl.cancelling]).toEqual([true, true]);
    ctrl.leave();
    cell.set(status({ running: false }));
    // Still true from the status set before leaving; the later false did not reach the controller.
    expect(ctrl.running).toBe(true);
  });

  it("hands the buttons and the row taps to the run", async () => {
    const { ctrl, calls } = rig();
    ctrl.beforeEnter();
    await ctrl.synchronize();
    await ctrl.deleteAndResynchronize();
    ctrl.cancelSynchronize();
    // The third row is misc, and its key is what the run receives.
    await ctrl.tapStage(ctrl.rows[2]!);
    expect(calls).toEqual(["soft", "hard", "cancel", "stage misc"]);
  });
});
