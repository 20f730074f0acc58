import { describe, expect, it } from "vitest";
import { SyncSummary, type SyncStatusSnapshot } from "./SyncSummary";

describe("the sync summary", () => {
  it("never shows more progress than the total, also when a total arrives below the progress", () => {
    const summary = new SyncSummary();
    const stage = summary.stage("customers");
    stage.reset();
    stage.addProgress(3);
    stage.total = 2;
    expect(stage.view()).toMatchObject({ total: 2, progress: 2 });
    stage.addProgress(5);
    expect(summary.current().stages.find((s) => s.key === "customers")).toMatchObject({ total: 2, progress: 2 });
  });

  it("replaces its snapshot on each change, once for a batch, and leaves earlier snapshots as they were", () => {
    const seen: SyncStatusSnapshot[] = [];
    const summary = new SyncSummary([{ publish: (s) => void seen.push(s) }]);
    const before = summary.current();
    summary.batch(() => {
      summary.running = true;
      summary.stage("settings").status = "running";
    });
    expect(seen).toHaveLength(1);
    expect(before.running).toBe(false);
    expect(before.stages[0]!.status).toBe("pending");
    expect(Object.isFrozen(seen[0]!.stages[0])).toBe(true);
    summary.rebuild();
    expect(summary.current()).toMatchObject({ running: false, cancel: false, lastSync: "" });
    expect(summary.current().stages.every((s) => s.status === "pending" && s.total === 0 && s.progress === 0)).toBe(true);
  });
});
