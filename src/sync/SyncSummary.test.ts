/*
 * Checks what the sync screen relies on in the summary: the fixed stage order and titles, progress
 * capped at the total, and immutable snapshots published once per change or batch. Each test
 * builds its own summary and reads it through stage views or snapshots.
 */
import { describe, expect, it } from "vitest";
import { HEAVY_STAGES, LIGHT_STAGES, SyncSummary, type SyncStatusSnapshot } from "./SyncSummary";

describe("the sync summary", () => {
  it("shows the stages in run order under the sync screen's titles, settings first, then the heavy, then the light ones", () => {
    const stages = new SyncSummary().current().stages.map((s) => [s.key, s.title]);
    expect(stages).toEqual([
      ["settings", "Settings"],
      ["equipments", "Equipment"],
      ["parts", "Parts"],
      ["customers", "Customers"],
      ["assets", "Assets"],
      ["workorders", "Work Orders"],
      ["clocks", "Clocks"],
      ["invoices", "Invoices"],
      ["signatures", "Signatures"],
      ["udfs", "Additional Fields"],
      ["misc", "Miscellaneous"],
    ]);
    expect(HEAVY_STAGES).toEqual(["equipments", "parts", "customers"]);
    expect(LIGHT_STAGES).toEqual(["assets", "workorders", "clocks", "invoices", "signatures", "udfs", "misc"]);
  });

  it("never shows more progress than the total, also when a total arrives below the progress", () => {
    const summary = new SyncSummary();
    const stage = summary.stage("customers");
    stage.reset();
    stage.addProgress(3);
    // The total arrives below the 3 already counted, so the view caps progress at 2; the 5 added
    // next must not lift it either.
    stage.total = 2;
    expect(stage.view()).toMatchObject({ total: 2, progress: 2 });
    stage.addProgress(5);
    expect(summary.current().stages.find((s) => s.key === "customers")).toMatchObject({ total: 2, progress: 2 });
  });

  it("replaces its snapshot on each change, once for a batch, and leaves earlier snapshots as they were", () => {
    const seen: SyncStatusSnapshot[] = [];
    // The publisher collects every snapshot it is given. Finding just one after the batch also
    // shows that construction publishes nothing.
    const summary = new SyncSummary([{ publish: (s) => void seen.push(s) }]);
    const before = summary.current();
    summary.batch(() => {
      summary.running = true;
      summary.stage("settings").status = "running";
    });
    expect(seen).toHaveLength(1);
    // The snapshot taken before the batch still holds the old values, so a holder can compare it
    // with a later one.
    expect(before.running).toBe(false);
    expect(before.stages[0]!.status).toBe("pending");
    expect(Object.isFrozen(seen[0]!.stages[0])).toBe(true);
    // Returns the flags, last time and stage figures to their starting values, as a new login
    // needs.
    summary.rebuild();
    expect(summary.current()).toMatchObject({ running: false, cancel: false, lastSync: "" });
    expect(summary.current().stages.every((s) => s.status === "pending" && s.total === 0 && s.progress === 0)).toBe(true);
  });
});
