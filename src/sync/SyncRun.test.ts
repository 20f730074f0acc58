/*
 * Drives SyncRun through full runs, row taps and session events, with the real summary, context,
 * helper and command around fake stage services. The fakes write their pushes, pulls, counts and
 * store deletion as strings into one shared array, so the assertions can check order across stages
 * as well as presence. The heavy counts and the queued confirm answers decide which branch a run
 * takes. A test that must act in the middle of a run holds a stage's pull first, lets the run
 * settle up to it, acts, then releases the pull and awaits the end.
 */
import { describe, expect, it } from "vitest";
import { AppContext } from "../core/AppContext";
import { newSyncLocal, type HeavyEntitySync } from "./EntitySync";
import { SyncCommand, type SyncServices } from "./SyncCommand";
import { SyncHelper } from "./SyncHelper";
import { ALREADY_RUNNING_ELSEWHERE, CONTINUE_TEXT, SyncRun } from "./SyncRun";
import { HEAVY_STAGES, STAGE_KEYS, SyncSummary, type StageKey } from "./SyncSummary";

/**
 * Yields fifty microtask turns, enough for a started run to advance to a held pull. It waits for
 * no timers, and a longer promise chain would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

/**
 * The counts follow HEAVY_STAGES order: equipments, parts, customers. The failing stage throws
 * from its pull, so its push has already been recorded by then.
 */
interface RigOptions {
  counts?: [number, number, number];
  failing?: StageKey;
  unsent?: number;
}

/**
 * Builds a separate, logged-in and started run for each call, so no state passes between tests.
 * Without options the heavy counts add up to 15, which is above zero and below the limit, so the
 * heavy stages run without a warning.
 */
function rig(options: RigOptions = {}) {
  const counts = options.counts ?? [5, 5, 5];
  const summary = new SyncSummary();
  const context = new AppContext();
  // The run checks the session at each stage boundary and would throw there if the user were
  // logged out.
  context.session = { ...context.session, isLoggedIn: true };
  const calls: string[] = [];
  const log: Array<[string, unknown]> = [];
  const logger = { info: () => undefined, error: (t: string, f?: unknown) => void log.push([t, f]) };
  const helper = new SyncHelper({ summary, context, logger, pagedSearch: { searchHTTP: async () => ({ result: [] }) }, settingsHTTP: {} as never });
  const gates = new Map<StageKey, Promise<void>>();
  const services = {} as Record<StageKey, HeavyEntitySync>;
  for (const key of STAGE_KEYS) {
    // Gives -1 for a stage that is not heavy; counts[-1] is then undefined and the count falls
    // back to 0.
    const heavy = (HEAVY_STAGES as readonly string[]).indexOf(key);
    const service: HeavyEntitySync = {
      stageKey: key,
      syncLocal: newSyncLocal(),
      sync: () =>
        helper.syncWrapper(service, summary.stage(key), async () => {
          // Recorded before the gate is awaited, so a held stage already appears in the calls
          // while its pull is still pending.
          calls.push(`pull ${key}`);
          await gates.get(key);
          if (options.failing === key) throw new Error(`${key} pull failed`);
        }),
      syncLocalWithServer: (mainSync = false) => helper.syncLocalWithServer(service, summary.stage(key), async () => void calls.push(`push ${key}`), mainSync),
      getTotalSyncCount: async (hard) => (calls.push(`count ${key}${hard ? " hard" : ""}`), counts[heavy] ?? 0),
    };
    services[key] = service;
  }
  const command = new SyncCommand(services as SyncServices, logger);
  const alerts: string[] = [];
  const confirms: string[] = [];
  const answers: boolean[] = [];
  const notify = {
    alert: async (caption: string, text?: string) => void alerts.push(text ? `${caption} / ${text}` : caption),
    confirm: async (caption: string, text?: string) => {
      confirms.push(`${caption} / ${text}`);
      // A confirm with no queued answer is a yes; a test pushes false to choose "Sync Later" or to
      // decline.
      return answers.shift() ?? true;
    },
  };
  const run = new SyncRun({
    summary,
    command,
    context,
    notify,
    logger,
    destroyAll: async () => void calls.push("destroy"),
    countUnsentChanges: async () => options.unsent ?? 0,
    // Months count from zero, so 2 is March: the local time 14:05 on the 9th is shown as
    // "09-Mar-2026 02:05 PM".
    clock: () => new Date(2026, 2, 9, 14, 5),
  });
  // Registers the login, online and logout listeners; without it the broadcasts in the session
  // tests would start and stop nothing.
  run.start();
  /** Holds the pull of a stage until the returned function is called. */
  const hold = (key: StageKey) => {
    // The promise executor runs synchronously, so release is assigned before hold returns, which
    // the compiler cannot see.
    let release!: () => void;
    gates.set(key, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      // Removing the gate lets a later run pull the same stage freely; the pull already waiting
      // keeps its own promise and goes on when that resolves.
      gates.delete(key);
      release();
    };
  };
  const statusOf = (key: StageKey) => summary.stage(key).status;
  return { summary, context, calls, log, alerts, confirms, answers, run, services, hold, statusOf };
}

const pulls = (calls: string[]) => calls.filter((c) => c.startsWith("pull "));

describe("a full run", () => {
  // Pins the limit as exclusive: 40 + 30 + 30 = 100 passes without a question, while 101 asks. The
  // default yes means both cases then pull every stage.
  it.each([
    { counts: [40, 30, 30] as [number, number, number], warned: false },
    { counts: [40, 30, 31] as [number, number, number], warned: true },
  ])("heavy counts adding up to $counts: warning shown $warned", async ({ counts, warned }) => {
    const r = rig({ counts });
    await r.run.softSync();
    expect(r.confirms).toEqual(warned ? ["SYNCHRONIZE_WITH_SERVER / SYNCHRONIZE_MESSAGE_ON_MOBILE"] : []);
    expect(pulls(r.calls)).toEqual(STAGE_KEYS.map((k) => `pull ${k}`));
    expect(r.alerts).toEqual(["SYNC_COMPLETE"]);
    expect(r.summary.lastSync).toBe("09-Mar-2026 02:05 PM");
    expect(r.summary.running).toBe(false);
  });

  it("with no heavy records the three rows show full bars, only device-made records are pushed, and the device is up to date", async () => {
    const r = rig({ counts: [0, 0, 0] });
    await r.run.softSync();
    // The counts are filtered out because a soft run makes them in any case; what remains shows
    // that no heavy pull took place.
    expect(r.calls.filter((c) => /equipments|parts|customers/.test(c) && !c.startsWith("count"))).toEqual(["push equipments", "push parts", "push customers"]);
    for (const key of HEAVY_STAGES) expect(r.summary.stage(key).view()).toMatchObject({ status: "complete", total: 1, progress: 1 });
    expect(r.alerts).toEqual(["DEVICE_UP_TO_DATE"]);
  });

  it("\"Sync Later\" leaves the catalogues for later but pushes device-made records before the light stages", async () => {
    // 500 is above the limit of 100, so the warning is asked and the queued false picks "Sync
    // Later".
    const r = rig({ counts: [500, 0, 0] });
    r.answers.push(false);
    await r.run.softSync();
    expect(pulls(r.calls)).toEqual(["pull settings", "pull assets", "pull workorders", "pull clocks", "pull invoices", "pull signatures", "pull udfs", "pull misc"]);
    expect(r.calls.indexOf("push customers")).toBeLessThan(r.calls.indexOf("push assets"));
    // The push alone does not complete a heavy stage here. It goes back to pending, so not all
    // stages are complete and no end message is shown.
    expect(r.statusOf("equipments")).toBe("pending");
    expect(r.alerts).toEqual([]);
  });

  it("a failing work-order stage stops the run: later stages stay pending, their pushes are failed, and the failure is told once", async () => {
    const r = rig({ failing: "workorders" });
    await r.run.softSync();
    for (const key of ["clocks", "invoices", "signatures", "udfs", "misc"] as const) {
      expect(r.statusOf(key)).toBe("pending");
      // The end step turns pushes that are still pending into failed ones, while the stages' own
      // status stays pending because only running stages are changed.
      expect(r.services[key].syncLocal.status).toBe("failed");
    }
    expect(r.statusOf("workorders")).toBe("failed");
    expect(r.alerts).toEqual(["SYNC_FAILED / PLEASE_TRY_AGAIN"]);
    // The error is logged after the alert and the end step, so it is the last entry.
    expect(r.log.at(-1)).toEqual(["sync-failed: ", "workorders pull failed"]);
  });

  it("a cancel during the light stages lets them finish, shows no message, and clears the flag", async () => {
    const r = rig();
    const release = r.hold("clocks");
    const running = r.run.softSync();
    await settle();
    // Only sets a flag. The stage boundary looks at logout and session, not at this flag, so the
    // remaining light stages still run; the flag just suppresses the end message before it is
    // reset.
    r.run.cancelSync();
    expect(r.summary.current().cancel).toBe(true);
    release();
    await running;
    expect(pulls(r.calls).at(-1)).toBe("pull misc");
    expect(r.alerts).toEqual([]);
    expect(r.summary.cancel).toBe(false);
  });

  it("offline: a soft run and a hard run say so, and the hard run asks nothing first", async () => {
    // With two unsent changes a confirm would have had something to report, so the empty confirms
    // show that the offline check comes first.
    const r = rig({ unsent: 2 });
    r.context.deviceOnline = false;
    await r.run.softSync();
    await r.run.hardSync();
    expect(r.confirms).toEqual([]);
    expect(r.alerts).toEqual(["SYNC_NOT_AVAILABLE_OFFLINE", "SYNC_NOT_AVAILABLE_OFFLINE"]);
    expect(r.calls).toEqual([]);
  });

  it("a hard run counts the unsent changes in its confirm, and deletes the stores after the settings stage and before any other push", async () => {
    const r = rig({ unsent: 3 });
    await r.run.hardSync();
    expect(r.confirms[0]).toContain("3 changes made on this device have not been sent yet and will be lost.");
    const destroy = r.calls.indexOf("destroy");
    // The settings stage and the hard counts come before the deletion, so a failure in them ends
    // the run with the stores still intact.
    expect(r.calls.slice(0, destroy)).toEqual(["push settings", "pull settings", "count equipments hard", "count parts hard", "count customers hard"]);
    expect(r.calls[destroy + 1]).toBe("push equipments");
  });

  it("one unsent change is told in the singular", async () => {
    const r = rig({ unsent: 1 });
    r.answers.push(false);
    await r.run.hardSync();
    // With no translator the second key falls back to its own name, which is why it appears
    // literally after the sentence. The false answer ends the run before any call.
    expect(r.confirms).toEqual(["DELETE_DATA_AND_RESYNC_CONFIRM / 1 change made on this device has not been sent yet and will be lost. LARGE_DATA_WIFI_ALERT"]);
  });

  it("a full run started while one is going does nothing and says nothing", async () => {
    const r = rig();
    // misc is the last stage, so the first run is still marked running although the others are
    // done. The second full run returns at once, without the alert a row tap would give.
    const release = r.hold("misc");
    const first = r.run.softSync();
    await settle();
    await r.run.softSync();
    release();
    await first;
    expect(pulls(r.calls).filter((c) => c === "pull settings")).toHaveLength(1);
    expect(r.alerts).toEqual(["SYNC_COMPLETE"]);
  });
});

describe("runs started from a stage's row", () => {
  it("the Assets row asks first, then pushes device-made customers and runs the assets stage", async () => {
    const r = rig();
    await r.run.runStage("assets");
    expect(r.confirms).toEqual([`Running Asset sync will also run Customer sync / ${CONTINUE_TEXT}`]);
    expect(r.calls).toEqual(["push customers", "push assets", "pull assets"]);
    // customers was only pushed, under a "new-" name, and such a push counts as completing the
    // stage in a run of names.
    expect(r.statusOf("customers")).toBe("complete");
    expect(r.alerts).toEqual([]);
  });

  // Chained heavy stages appear as pushes alone: the rows send device-made records up first but do
  // not download the catalogues.
  const heavyFirst = ["push equipments", "push parts", "push customers"];
  const stage = (key: string) => [`push ${key}`, `pull ${key}`];
  // The heavy rows count first and, with 5 records each, stay under the limit, so no question is
  // asked. The other rows go straight to their names without counting.
  it.each([
    { key: "settings", confirm: undefined, calls: stage("settings") },
    { key: "equipments", confirm: undefined, calls: ["count equipments", ...stage("equipments")] },
    { key: "parts", confirm: undefined, calls: ["count parts", ...stage("parts")] },
    { key: "customers", confirm: undefined, calls: ["count customers", ...stage("customers")] },
    { key: "workorders", confirm: "Running Work Order sync will also run Equipment, Part, and Customer sync", calls: [...heavyFirst, ...stage("workorders")] },
    { key: "clocks", confirm: "Running Clock sync will also run Equipment, Part, Customer, and Work Order sync", calls: [...heavyFirst, ...stage("workorders"), ...stage("clocks")] },
    { key: "invoices", confirm: "Running Invoice sync will also run Equipment, Part, Customer, and Work Order sync", calls: [...heavyFirst, ...stage("workorders"), ...stage("invoices")] },
    {
      key: "signatures",
      confirm: "Running Signature sync will also run Equipment, Part, Customer, Work Order, and Invoice sync",
      calls: [...heavyFirst, ...stage("workorders"), ...stage("invoices"), ...stage("signatures")],
    },
    { key: "udfs", confirm: undefined, calls: stage("udfs") },
    { key: "misc", confirm: undefined, calls: stage("misc") },
  ] as Array<{ key: StageKey; confirm?: string; calls: string[] }>)("the $key row asks what it chains, then runs its stages in order", async ({ key, confirm, calls }) => {
    const r = rig();
    await r.run.runStage(key);
    expect(r.confirms).toEqual(confirm ? [`${confirm} / ${CONTINUE_TEXT}`] : []);
    expect(r.calls).toEqual(calls);
  });

  it("a run of names shows its completion only when every other stage is still complete from before", async () => {
    const r = rig();
    await r.run.softSync();
    // Emptied in place because the notifier keeps pushing to this same array.
    r.alerts.length = 0;
    await r.run.runStage("misc");
    // The earlier full run left the other stages complete, so completing misc again makes all
    // complete. A run of names reports this as up to date rather than as a finished full sync.
    expect(r.alerts).toEqual(["DEVICE_UP_TO_DATE"]);
  });

  it("a row tapped during a run says another run is going", async () => {
    const r = rig();
    const release = r.hold("settings");
    const first = r.run.softSync();
    await settle();
    // The udfs row has no confirm, so the tap goes straight to the check for a running sync.
    await r.run.runStage("udfs");
    release();
    await first;
    expect(r.alerts[0]).toBe(ALREADY_RUNNING_ELSEWHERE);
  });

  it("a heavy row above 100 warns; Sync Later ends quietly, without a new last time", async () => {
    const r = rig({ counts: [0, 250, 0] });
    r.answers.push(false);
    await r.run.runStage("parts");
    expect(r.confirms).toHaveLength(1);
    expect(r.calls).toEqual(["count parts"]);
    expect(r.summary.running).toBe(false);
    // "Sync Later" on a single row takes its own quiet ending, which clears the running flag but
    // does not stamp a time.
    expect(r.summary.lastSync).toBe("");
  });
});

describe("session events", () => {
  it("a login while the run from before the logout is going waits for it to stop, then rebuilds and runs once", async () => {
    const r = rig();
    const release = r.hold("parts");
    void r.run.softSync();
    await settle();
    r.context.session = { ...r.context.session, isLoggedIn: false };
    r.context.broadcast("logout", { update: false });
    // The session is valid again before the old run reaches its next boundary, so the stop flag,
    // not the session check, has to end it.
    r.context.session = { ...r.context.session, isLoggedIn: true };
    r.context.broadcast("login");
    await settle();
    expect(pulls(r.calls).filter((c) => c === "pull settings")).toHaveLength(1);
    release();
    // whenIdle() waits for the run that is current when it is called, so the old run must first
    // give way to the one the login starts.
    await settle();
    await r.run.whenIdle();
    // The old run stopped at the boundary after parts; the new one ran from the start, alone.
    expect(r.calls.filter((c) => c === "pull settings")).toHaveLength(2);
    expect(pulls(r.calls).slice(0, 3)).toEqual(["pull settings", "pull equipments", "pull parts"]);
    expect(pulls(r.calls)[3]).toBe("pull settings");
    expect(r.alerts).toEqual(["SYNC_COMPLETE"]);
    // The stop is thrown as an error and passes through the failure step, so it is logged although
    // the user sees no message.
    expect(r.log.some(([text]) => text === "sync-failed: ")).toBe(true);
  });

  it("\"online\" starts a soft run only when logged in; the last time is blank after a login until its run ends", async () => {
    const r = rig();
    r.context.session = { ...r.context.session, isLoggedIn: false };
    r.context.broadcast("online");
    // A broadcast returns no promise of the run, so the test settles before concluding that
    // nothing started.
    await settle();
    expect(r.calls).toEqual([]);
    r.context.session = { ...r.context.session, isLoggedIn: true };
    await r.run.softSync();
    expect(r.summary.lastSync).not.toBe("");
    // Keeps the login's run from ending, so the blank time left by the rebuild can be observed
    // before a new one is stamped.
    const release = r.hold("settings");
    r.context.broadcast("login");
    await settle();
    expect(r.summary.lastSync).toBe("");
    release();
    await r.run.whenIdle();
    await settle();
    expect(r.summary.lastSync).not.toBe("");
  });
});
