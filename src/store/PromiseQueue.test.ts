import { describe, expect, it } from "vitest";
import { PromiseQueue } from "./PromiseQueue";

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
});
