/*
 * Drives `SingleFlight` with work whose end the test controls, so calls can overlap at a known
 * moment and the busy flag be read before and after.
 */
import { describe, expect, it, vi } from "vitest";
import { reactive, watchEffect } from "vue";
import { SingleFlight } from "./SingleFlight";

/** Work that ends when told to. */
function held<T>(value?: T) {
  // The `!` is sound because a promise runs its executor at once, so both are set before `held`
  // returns.
  let finish!: () => void;
  let fail!: (reason: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    finish = () => resolve(value as T);
    fail = reject;
  });
  return { work: vi.fn(() => promise), finish, fail };
}

describe("SingleFlight", () => {
  it("a second call while the work runs starts nothing and settles at once, with nothing", async () => {
    const guard = new SingleFlight();
    const insert = held("payment 77");
    const first = guard.run(insert.work);
    await expect(guard.run(insert.work)).resolves.toBeUndefined();
    expect(guard.busy).toBe(true);
    insert.finish();
    await expect(first).resolves.toBe("payment 77");
    expect(insert.work).toHaveBeenCalledTimes(1);
    expect(guard.busy).toBe(false);
  });

  it("a failure reaches the first caller only, and frees the guard for the next try", async () => {
    const guard = new SingleFlight();
    const refused = held();
    const first = guard.run(refused.work);
    const second = guard.run(refused.work);
    refused.fail("Error adding payment");
    await expect(first).rejects.toBe("Error adding payment");
    await expect(second).resolves.toBeUndefined();
    expect(guard.busy).toBe(false);
    await expect(guard.run(async () => "again")).resolves.toBe("again");

    // Throws before any promise exists; `run` must turn that into a rejection and never become
    // busy.
    const thrown = guard.run(() => {
      throw new Error("at once");
    });
    await expect(thrown).rejects.toThrow("at once");
    expect(guard.busy).toBe(false);
  });

  it("a view watching a controller's guard sees it busy and free again", async () => {
    // `run` is called through the reactive proxy, so its writes to `running` notify the watcher.
    const ctrl = reactive({ flight: new SingleFlight() });
    const seen: boolean[] = [];
    // Synchronous flushing records each change as it happens instead of batching them: idle, busy,
    // idle.
    watchEffect(() => void seen.push(ctrl.flight.busy), { flush: "sync" });
    const save = held();
    const done = ctrl.flight.run(save.work);
    save.finish();
    await done;
    await Promise.resolve();
    expect(seen).toEqual([false, true, false]);
  });
});
