/*
 * Each test builds its own cells and follows one promise of StatusCell: old snapshots stay as they
 * were, a wait ends on the first match, and a stopped watcher stays silent.
 */
import { describe, expect, it } from "vitest";
import { StatusCell } from "./StatusCell";

describe("StatusCell", () => {
  it("replaces the snapshot, so a reader's earlier copy never changes under it", () => {
    const cell = new StatusCell({ running: false, progress: 0 });
    const before = cell.value;
    cell.set({ running: true, progress: 1 });
    expect(before).toEqual({ running: false, progress: 0 });
    expect(cell.value).toEqual({ running: true, progress: 1 });
  });

  it("waitUntil resolves at once when the current snapshot holds, else with the first that does", async () => {
    const cell = new StatusCell({ running: true });
    const now = await new StatusCell({ running: false }).waitUntil((s) => !s.running);
    expect(now).toEqual({ running: false });
    const waiting = cell.waitUntil((s) => !s.running);
    // This snapshot fails the test, so the wait stays pending; being a new object, it is not
    // dropped as a repeat.
    cell.set({ running: true });
    cell.set({ running: false });
    await expect(waiting).resolves.toEqual({ running: false });
  });

  it("a watcher that stops hears nothing more, and the same snapshot set twice tells no one", () => {
    const seen: number[] = [];
    const a = { n: 1 };
    const cell = new StatusCell({ n: 0 });
    const stop = cell.watch((s) => seen.push(s.n));
    cell.set(a);
    // The same reference returns early from set, so seen holds a single 1; an equal but separate
    // object would be reported again.
    cell.set(a);
    stop();
    cell.set({ n: 2 });
    expect(seen).toEqual([1]);
  });
});
