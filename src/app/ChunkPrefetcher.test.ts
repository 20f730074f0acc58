/*
 * Drives ChunkPrefetcher with a real AppContext and hand-made fetch steps, so a test decides when
 * a login, a sync stage or an idle moment happens. Logins and sync states go in through the
 * context; the prefetcher's requests for idle time land in an array, and nothing queued there runs
 * until a test takes it out. Fetch steps record their names in a shared list, which shows both
 * order and repeats. Each test builds its own setup, so no state passes between tests.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext, type SyncStatus } from "../core/AppContext";
import type { StageStatus } from "../sync/SyncSummary";
import { ChunkPrefetcher, type PrefetchStep } from "./ChunkPrefetcher";

/**
 * The second stage stays pending whatever is passed in, so a prefetch that starts while `running`
 * is true depends on the first stage alone.
 */
function syncAt(running: boolean, firstStage: StageStatus): SyncStatus {
  const stage = (key: string, status: StageStatus) => ({ key, title: key, status, progress: 0 });
  return { lastSync: "", running, cancel: false, stages: [stage("settings", firstStage), stage("equipments", "pending")] };
}

/**
 * The setImmediate callback runs after the promise callbacks already queued, so chained promise
 * work is finished before the next assertion.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp(steps: readonly PrefetchStep[]) {
  const context = new AppContext();
  const idle: (() => void)[] = [];
  const logged: string[] = [];
  const onComplete = vi.fn();
  const prefetcher = new ChunkPrefetcher({
    context,
    steps: () => steps,
    whenIdle: (task) => idle.push(task),
    logger: { info: (text) => logged.push(text), error: (place) => logged.push(place) },
    onComplete,
  });
  prefetcher.start();
  /** A login whose synchronisation's first stage then runs and ends as `outcome`. */
  const loginWithFirstStage = async (outcome: StageStatus) => {
    context.broadcast("login");
    context.syncStatus.set(syncAt(true, "pending"));
    context.syncStatus.set(syncAt(true, "running"));
    await settle();
    context.syncStatus.set(syncAt(true, outcome));
    await settle();
  };
  /** Lets every idle moment asked for so far, and those the fetches then ask for, pass. */
  const idleUntilDone = async () => {
    // The length is read again on each turn because a finished fetch may queue another idle task.
    // Without the settle inside the loop, it could see an empty array and stop too early.
    while (idle.length > 0) {
      idle.shift()!();
      await settle();
    }
  };
  return { context, idle, logged, onComplete, loginWithFirstStage, idleUntilDone };
}

const fetchStep = (calls: string[], name: string, more: readonly PrefetchStep[] = []): PrefetchStep =>
  vi.fn(() => {
    // The name is recorded at the call, before the promise resolves, so the list gives the order
    // in which fetches start.
    calls.push(name);
    return Promise.resolve(more);
  });

describe("ChunkPrefetcher", () => {
  it("fetches nothing before a login, nor after it until the first stage of its synchronisation is over", async () => {
    const calls: string[] = [];
    const { context, idle, idleUntilDone } = setUp([fetchStep(calls, "router")]);
    // A synchronisation without a login, then the last session's finished one as the login comes.
    context.syncStatus.set(syncAt(true, "running"));
    context.syncStatus.set(syncAt(false, "complete"));
    await settle();
    expect(idle).toHaveLength(0);

    context.broadcast("login");
    await settle();
    context.syncStatus.set(syncAt(true, "running"));
    await settle();
    expect(idle).toHaveLength(0);
    context.syncStatus.set(syncAt(true, "complete"));
    await settle();
    // The end of the first stage only queues an idle task; the fetch itself waits until that task
    // is run.
    expect(calls).toEqual([]);
    await idleUntilDone();
    expect(calls).toEqual(["router"]);
  });

  it("fetches one piece per idle moment, the pieces a piece names after the listed ones", async () => {
    const calls: string[] = [];
    const area = fetchStep(calls, "area", [fetchStep(calls, "view 1"), fetchStep(calls, "view 2")]);
    const { idle, onComplete, loginWithFirstStage, idleUntilDone } = setUp([area, fetchStep(calls, "dialog")]);
    await loginWithFirstStage("complete");
    expect(idle).toHaveLength(1);
    idle.shift()!();
    await settle();
    expect(calls).toEqual(["area"]);
    await idleUntilDone();
    // The queue starts as area, dialog; area resolves with two views, which join behind dialog.
    expect(calls).toEqual(["area", "dialog", "view 1", "view 2"]);
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it("goes on past a piece that fails, and at the next login fetches only what failed", async () => {
    const calls: string[] = [];
    let network = false;
    const flaky: PrefetchStep = vi.fn(() => {
      calls.push("settings view");
      return network ? Promise.resolve() : Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
    });
    const { logged, onComplete, loginWithFirstStage, idleUntilDone } = setUp([flaky, fetchStep(calls, "log view")]);
    // A first stage that failed still ends the wait: the code is worth fetching whatever the sync does.
    await loginWithFirstStage("failed");
    await idleUntilDone();
    expect(calls).toEqual(["settings view", "log view"]);
    expect(logged).toEqual(["The code of 1 screens or dialogs could not be fetched; it is tried again at the next login"]);
    expect(onComplete).not.toHaveBeenCalled();

    network = true;
    await loginWithFirstStage("complete");
    await idleUntilDone();
    // Only the rejected step runs again: "log view" appears once, and completion is reported after
    // the second round alone.
    expect(calls).toEqual(["settings view", "log view", "settings view"]);
    expect(onComplete).toHaveBeenCalledOnce();
  });
});
