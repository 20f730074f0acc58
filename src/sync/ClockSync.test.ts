/*
 * Runs the clock stage's pull against stubbed dependencies and checks which task ids reach the
 * server's time listing.
 */
import { describe, expect, it, vi } from "vitest";
import { ClockSync } from "./ClockSync";

describe("ClockSync pull", () => {
  it("a task made on the device, which the server cannot know yet, is not asked for its times", async () => {
    const listByWOD = { save: vi.fn(async () => ({ times: [] })) };
    // The stubbed wrapper just runs the work it is given, so sync() goes straight to the pull.
    const sync = new ClockSync({
      helper: { syncWrapper: (_s: unknown, _st: unknown, work: () => Promise<void>) => work() } as never,
      stage: {} as never,
      http: { listByWOD } as never,
      store: { deletePastClocks: async () => undefined } as never,
      workorders: { getTodaysTaskIDs: async () => [5901, "L9890169", 5902] },
      context: { broadcast: () => undefined } as never,
      journal: {} as never,
      logger: { info: () => undefined, error: () => undefined },
    });
    await sync.sync();
    // Each read calls save before its first await, so the calls keep the list's order with
    // "L9890169" dropped.
    expect(listByWOD.save.mock.calls.map((call) => (call as unknown as [{ wodId: unknown }])[0].wodId)).toEqual([5901, 5902]);
  });
});
