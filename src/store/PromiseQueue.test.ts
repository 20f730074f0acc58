/*
 * Checks that the queue runs one task at a time in the order asked for, settles each caller with
 * its own outcome and returns to "paused" once nothing waits. Promises settled by hand keep a task
 * open while others pile up behind it, and a log of starts shows the order. The gathered tests
 * share a fake gathering that logs the items of a run, so a run split or joined wrongly changes
 * the log.
 */
import { describe, expect, it } from "vitest";
import { PromiseQueue, type Gathering } from "./PromiseQueue";

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (r: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe("PromiseQueue", () => {
  it("starts a task only after the one before it has settled, in enqueue order", async () => {
    const queue = new PromiseQueue();
    const first = deferred<string>();
    const log: string[] = [];
    const a = queue.enqueue(() => (log.push("a starts"), first.promise));
    const b = queue.enqueue(async () => (log.push("b starts"), "b"));
    // Gives a second task started too early a turn to log; `first` is still open here, so only "a
    // starts" may show.
    await Promise.resolve();
    expect(log).toEqual(["a starts"]);
    expect(queue.status).toBe("running");
    first.resolve("a");
    await expect(a).resolves.toBe("a");
    await expect(b).resolves.toBe("b");
    expect(log).toEqual(["a starts", "b starts"]);
    expect(queue.status).toBe("paused");
    expect(queue.queue).toHaveLength(0);
  });

  // `startNext` turns a throw while starting into a rejected result. Uncaught, it would still
  // reject this caller, but the next entry would never start and the queue would stay "running".
  it.each([
    ["rejects", () => Promise.reject(new Error("boom"))],
    ["throws while starting", () => {
      throw new Error("boom");
    }],
  ])("a task that %s rejects its caller and the next task still runs", async (_label, failing) => {
    const queue = new PromiseQueue();
    const failed = queue.enqueue(failing);
    const next = queue.enqueue(() => 42);
    await expect(failed).rejects.toThrow("boom");
    await expect(next).resolves.toBe(42);
    expect(queue.status).toBe("paused");
  });

  describe("gathered entries", () => {
    /** Runs its items as one, logging each run; an item "bad" fails alone, an item "boom" fails the whole run. */
    function gathering(log: string[], most = 10): Gathering<string> {
      return {
        most,
        take: (waiting) => waiting.length,
        run: async (items) => {
          log.push(`run ${items.join(",")}`);
          if (items.includes("boom")) throw new Error("boom");
          return items.map((i) => (i === "bad" ? { status: "rejected", reason: new Error(i) } : { status: "fulfilled", value: i.toUpperCase() }));
        },
      };
    }

    it("that wait next to each other run as one task, in their place in the queue; each settles on its own", async () => {
      const queue = new PromiseQueue();
      const log: string[] = [];
      const g = gathering(log);
      const first = deferred<string>();
      const all = [
        queue.enqueue(() => (log.push("a"), first.promise)),
        queue.enqueueGathered(g, "x"),
        queue.enqueueGathered(g, "bad"),
        queue.enqueueGathered(g, "y"),
        queue.enqueue(async () => (log.push("b"), "b")),
        queue.enqueueGathered(g, "z"),
      ];
      first.resolve("a");
      const outcomes = await Promise.allSettled(all);
      // x, bad and y wait side by side and share a run; the plain task b ends it, so z runs alone
      // although its gathering is the same.
      expect(log).toEqual(["a", "run x,bad,y", "b", "run z"]);
      expect(outcomes.map((o) => (o.status === "fulfilled" ? o.value : `rejected ${(o.reason as Error).message}`))).toEqual(["a", "X", "rejected bad", "Y", "b", "Z"]);
      expect(queue.status).toBe("paused");
    });

    it("queued together at an idle queue run as one; at most `most` and as many as `take` says, the rest after", async () => {
      const queue = new PromiseQueue();
      const log: string[] = [];
      // "cut" starts a run of its own.
      const g = { ...gathering(log, 3), take: (waiting: readonly string[]) => (waiting.indexOf("cut") > 0 ? waiting.indexOf("cut") : waiting.length) };
      // The first call only schedules the start in a microtask, so all six items are queued before
      // any run is formed.
      await Promise.all(["p", "q", "r", "s", "cut", "t"].map((i) => queue.enqueueGathered(g, i)));
      // `most` cuts the first run at three. Then s, cut and t wait, "cut" is at index 1, so `take`
      // answers 1 and s runs alone; at index 0 it no longer cuts, and t joins it.
      expect(log).toEqual(["run p,q,r", "run s", "run cut,t"]);
    });

    it("a run that fails fails each of its items, and the queue goes on", async () => {
      const queue = new PromiseQueue();
      const g = gathering([]);
      const failed = [queue.enqueueGathered(g, "x"), queue.enqueueGathered(g, "boom")];
      const next = queue.enqueue(() => 42);
      for (const f of failed) await expect(f).rejects.toThrow("boom");
      await expect(next).resolves.toBe(42);
      expect(queue.status).toBe("paused");
    });
  });
});
