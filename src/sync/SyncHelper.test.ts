/*
 * Exercises the sync helper, and the command that marks all kinds, without server, database or
 * timers. Each test builds its own summary, helper and error log, plus fake kinds whose pushes
 * stay open until the test finishes or fails them. That makes the overlap of online operations and
 * a run a matter of call order: start calls, let promise steps settle, check the status, then open
 * the gate. The second group covers the light stage, both push walks and record creation.
 */
import { describe, expect, it } from "vitest";
import { newSyncLocal, type EntitySync } from "./EntitySync";
import { SyncCommand } from "./SyncCommand";
import { ALREADY_RUNNING, SyncHelper } from "./SyncHelper";
import { STAGE_KEYS, SyncSummary, type StageKey } from "./SyncSummary";

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so
 * `open` and `fail` are set before they are returned, which is what the `!` declarations rely on.
 */
function gate<T = unknown>() {
  let open!: (value: T) => void;
  let fail!: (reason: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/**
 * Fresh state for each test. Only errors are recorded in `log`, as pairs of text and failure, so a
 * test can compare the whole list and also catch an unexpected extra error.
 */
function rig() {
  const summary = new SyncSummary();
  const log: Array<[string, unknown]> = [];
  const logger = { info: () => undefined, error: (text: string, failure?: unknown) => void log.push([text, failure]) };
  const helper = new SyncHelper({
    summary,
    context: { deviceOnline: true },
    logger,
    pagedSearch: { searchHTTP: async () => ({ result: [] }) },
    settingsHTTP: { techInfo: {} as never, crewWithWOEmp: {} as never },
  });
  /** A kind whose push runs until its gate opens, counting how often it started. */
  function kind(key: StageKey) {
    let pushes = 0;
    // The gate that the next push will wait on; it is replaced each time one is settled.
    let current = gate();
    const service: EntitySync & { pushes(): number; finish(value?: unknown): void; failPush(reason: unknown): void } = {
      stageKey: key,
      syncLocal: newSyncLocal(),
      sync: () => helper.syncWrapper(service, summary.stage(key), async () => "pulled"),
      syncLocalWithServer: (mainSync = false) =>
        helper.syncLocalWithServer(service, summary.stage(key), () => {
          // Counted inside the process function, so a caller that joins or waits for a push adds
          // nothing.
          pushes++;
          return current.promise;
        }, mainSync),
      pushes: () => pushes,
      finish: (value = "pushed") => {
        // The old gate is opened before a new one takes its place, so the push under way ends
        // while a later push waits again.
        current.open(value);
        current = gate();
      },
      failPush: (reason) => {
        // Call this only once a push has started: the helper then handles the rejection, which
        // otherwise would have no handler.
        current.fail(reason);
        current = gate();
      },
    };
    return service;
  }
  return { summary, helper, log, kind };
}

/** Lets every pending promise step run; no timer involved. */
const settle = async () => {
  // Twenty rounds let chains of several awaits advance, as one round runs just the steps already
  // queued.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe("the push coordination of one kind", () => {
  // The first call sets the status to running before it returns, so the second takes the helper's
  // sharing branch and receives the same outcome.
  it("two online operations together run one push, and both go on with its result", async () => {
    const { kind } = rig();
    const wo = kind("workorders");
    const a = wo.syncLocalWithServer(false);
    const b = wo.syncLocalWithServer(false);
    expect(wo.syncLocal.status).toBe("running");
    wo.finish("done");
    await expect(Promise.all([a, b])).resolves.toEqual(["done", "done"]);
    expect(wo.pushes()).toBe(1);
    // The helper also sets `q` to undefined; `toEqual` ignores undefined properties, so this still
    // matches.
    expect(wo.syncLocal).toEqual({ status: "completed" });
  });

  // The online call finds the kind pending in a run, creates the shared outcome and turns the
  // status to waiting. The run's call then picks up that unsettled outcome instead of a new one,
  // which is how one push answers both.
  it("during a run an operation waits for the run's own push of its kind, which then runs once for both", async () => {
    const { kind, summary } = rig();
    const wo = kind("workorders");
    summary.running = true;
    wo.syncLocal.status = "pending";
    let answered = false;
    const online = wo.syncLocalWithServer(false).then((v) => ((answered = true), v));
    await settle();
    expect(wo.syncLocal.status).toBe("waiting");
    expect(wo.pushes()).toBe(0);
    const runs = wo.syncLocalWithServer(true);
    expect(wo.syncLocal.status).toBe("running");
    await settle();
    // The push has started but its gate is closed, so the waiting caller must not have been
    // answered yet.
    expect(answered).toBe(false);
    wo.finish("run push");
    await expect(Promise.all([online, runs])).resolves.toEqual(["run push", "run push"]);
    expect(wo.pushes()).toBe(1);
  });

  it("the run's call shares a push an online operation started, and a failure reaches every caller", async () => {
    const { kind, log } = rig();
    const wo = kind("workorders");
    const online = wo.syncLocalWithServer(false);
    const runs = wo.syncLocalWithServer(true);
    wo.failPush(new Error("store read failed"));
    await expect(online).rejects.toThrow("store read failed");
    await expect(runs).rejects.toThrow("store read failed");
    expect(wo.syncLocal).toEqual({ status: "failed" });
    expect(wo.pushes()).toBe(1);
    // Two callers fail but there is one entry, because the helper logs on the push itself and not
    // per caller.
    expect(log).toEqual([["syncHelper.syncLocal: ", "store read failed"]]);
  });

  // Once a push has settled, its outcome is detached from the kind, so the next call cannot
  // receive an old result and starts push number two.
  it("after a push, a later operation pushes again by itself", async () => {
    const { kind } = rig();
    const wo = kind("workorders");
    const first = wo.syncLocalWithServer(false);
    wo.finish();
    await first;
    const second = wo.syncLocalWithServer(false);
    wo.finish();
    await second;
    expect(wo.pushes()).toBe(2);
  });

  it("callers waiting for a push the run never reached get a clear failure when the run ends, not a wait without end", async () => {
    const { kind, summary } = rig();
    const services = Object.fromEntries(STAGE_KEYS.map((key) => [key, kind(key)])) as Record<StageKey, ReturnType<typeof kind>>;
    const command = new SyncCommand(services, { info: () => undefined, error: () => undefined });
    summary.running = true;
    // Both this mark and `summary.running` have to be set before the online call; lacking either,
    // the helper would start the push at once instead of waiting.
    command.setAllSyncLocalStatus("pending");
    const waiting = services.invoices.syncLocalWithServer(false);
    await settle();
    expect(services.invoices.syncLocal.status).toBe("waiting");
    command.setAllSyncLocalStatus("failed", "pending");
    // No push of invoices ever starts here, so this release is what settles the waiting promise.
    command.releaseWaiting("The synchronization ended before it pushed this kind of record");
    await expect(waiting).rejects.toThrow("ended before it pushed");
    expect(services.invoices.syncLocal).toEqual({ status: "failed" });
    expect(services.clocks.syncLocal.status).toBe("failed");
    expect(services.invoices.pushes()).toBe(0);
  });

  it("a run marks a kind pending only while its push is not running", () => {
    const { kind } = rig();
    const services = Object.fromEntries(STAGE_KEYS.map((key) => [key, kind(key)])) as Record<StageKey, ReturnType<typeof kind>>;
    const command = new SyncCommand(services, { info: () => undefined, error: () => undefined });
    // The status turns to running synchronously, so no settling is needed before the kinds are
    // marked. The result is not awaited, as the gate is opened at the end.
    void services.parts.syncLocalWithServer(false);
    command.setAllSyncLocalStatus("pending");
    expect(services.parts.syncLocal.status).toBe("running");
    expect(services.customers.syncLocal.status).toBe("pending");
    services.parts.finish();
  });
});

describe("stages and push walks", () => {
  // The first `sync()` marks the stage running before its first await, so the second is refused.
  // That check comes before the helper's `try`, so the refusal does not turn the running stage to
  // failed.
  it("a light stage whose pull counts nothing ends 1 of 1; a second start while running is refused", async () => {
    const { kind, summary } = rig();
    const misc = kind("misc");
    const stage = misc.sync();
    await expect(misc.sync()).rejects.toThrow(ALREADY_RUNNING);
    misc.finish();
    await expect(stage).resolves.toBe("pulled");
    expect(summary.stage("misc").view()).toMatchObject({ status: "complete", total: 1, progress: 1 });
  });

  it("a push whose third of five records fails sends the other four, logs one record error and counts 4", async () => {
    const { helper, summary, log } = rig();
    const stage = summary.stage("workorders");
    stage.reset();
    const sent: number[] = [];
    let inFlight = 0;
    let most = 0;
    await helper.processSyncLocalRecursive(
      async () => [1, 2, 3, 4, 5],
      async (n) => {
        inFlight++;
        most = Math.max(most, inFlight);
        // Holds each record open for a while: if the walk started records together, `inFlight`
        // would climb to 5 here, whereas one at a time keeps `most` at 1.
        await settle();
        // Lowered before the throw, so the refused record does not stay counted as in flight.
        inFlight--;
        if (n === 3) throw new Error("record 3 refused");
        sent.push(n);
      },
      true,
      stage,
    );
    expect(sent).toEqual([1, 2, 4, 5]);
    expect(most).toBe(1);
    // Progress is added only after a record succeeds: five records less the refused third gives 4.
    expect(stage.progress).toBe(4);
    expect(log).toEqual([["syncHelper.syncLocalRec.record: ", "record 3 refused"]]);
  });

  // The unset total counts as 0, so 0 + 3 found records gives 3, and each record that gets through
  // sync and cleanup adds one to progress.
  it("a push of all at once adds what it found to an unset total", async () => {
    const { helper, summary } = rig();
    const stage = summary.stage("signatures");
    stage.reset();
    await helper.processSyncLocal(async () => ["a", "b", "c"], async (s) => s, async () => undefined, true, stage);
    expect(stage.view()).toMatchObject({ total: 3, progress: 3 });
  });

  // The insert answers with a status but no id, so the create must reject before it reaches
  // `upsert`; the empty `stored` list proves that nothing was written.
  it("a create answer without an id fails that record instead of storing a record keyed by nothing", async () => {
    const { helper } = rig();
    const stored: unknown[] = [];
    const http = { insert: { save: async () => ({ status: "success" }) }, record: { save: async () => ({}) } } as never;
    await expect(helper.createSync({ name: "x" }, http, { upsert: async (r) => void stored.push(r) })).rejects.toThrow("no id");
    expect(stored).toEqual([]);
  });
});
