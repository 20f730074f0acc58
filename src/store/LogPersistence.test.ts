/*
 * Runs the log store against a database opened through `memoryStore`, checking both what it
 * answers and which documents it leaves behind. The tests that write get their database, clock and
 * error spy from `build`. Keys come from that clock, so a test sets `clock.now` before a write to
 * choose its key, and again before a clean-up to choose the current week. Calls on `getDatabase()`
 * go past the store, showing the short stored form and letting a test plant documents the store
 * has not numbered.
 */
import { describe, expect, it, vi } from "vitest";
import { LogDB } from "./LogDB";
import { LogPersistence, parseLogKey, type LogSearchState } from "./LogPersistence";
import { memoryStore } from "../../test/store/memoryStore";

async function build(now: Date) {
  const { open, helper } = await memoryStore();
  const db = new LogDB(open);
  const clock = { now };
  const errors = vi.fn();
  // The clock is read through the closure on each call, so a later change of `clock.now` reaches
  // the store; passing `now` itself would fix the time.
  const log = new LogPersistence(db, helper, () => clock.now, { error: errors });
  return { db, log, clock, errors };
}

const allIds = async (db: LogDB) => (await db.getDatabase().allDocs()).rows.map((r) => r.id);
const search = (): LogSearchState => ({ filter: () => true, pageSize: 10, descending: true, startID: null, processedIndex: 0 });

describe("LogPersistence", () => {
  it("stores entries in the short form and reads them back expanded, oldest first", async () => {
    const { db, log, clock } = await build(new Date(2027, 0, 6, 9, 30, 15, 42));
    await log.put("i", "first");
    clock.now = new Date(2027, 0, 6, 9, 30, 16, 0);
    await log.put("e", "second");
    const stored = await db.getDatabase().get("20270106093015042");
    expect(stored).toMatchObject({ s: "i", m: "first" });
    // No timestamp is stored, although `put` hands one to the helper: it is read back from the
    // key.
    expect(Object.keys(stored).sort()).toEqual(["_id", "_rev", "m", "s"]);
    const entries = await log.getLogs(() => true);
    expect(entries.map((e) => [e.timestamp, e.status, e.msg])).toEqual([
      ["20270106093015042", "i", "first"],
      ["20270106093016000", "e", "second"],
    ]);
  });

  it("keeps both entries written within the same millisecond, in write order", async () => {
    const { db, log } = await build(new Date(2027, 0, 6, 9, 30, 15, 42));
    // `put` takes its key before its first await, so the three overlapping calls are numbered 0, 1
    // and 2 in call order.
    await Promise.all([log.put("i", "a"), log.put("i", "b"), log.put("e", "c")]);
    const entries = await log.getLogs(() => true);
    expect(entries.map((e) => e.msg)).toEqual(["a", "b", "c"]);
    expect(entries.every((e) => e.timestamp === "20270106093015042")).toBe(true);
    expect(await allIds(db)).toEqual(["20270106093015042", "20270106093015042-0001", "20270106093015042-0002"]);
  });

  it("moves to the next key when the key was taken by an earlier run", async () => {
    const { db, log } = await build(new Date(2027, 0, 6, 9, 30, 15, 42));
    // This write bypasses `nextKey`, so the store first tries the plain key, meets a 409 conflict
    // and moves to sequence 1.
    await db.getDatabase().put({ _id: "20270106093015042", s: "i", m: "earlier run" });
    await log.put("i", "now");
    expect(await allIds(db)).toEqual(["20270106093015042", "20270106093015042-0001"]);
  });

  it("pages newest first, 10 at a time", async () => {
    const { log, clock } = await build(new Date(2027, 0, 6, 9, 0, 0, 0));
    for (let i = 0; i < 25; i++) {
      clock.now = new Date(2027, 0, 6, 9, 0, i, 0);
      await log.put("i", `m${i}`);
    }
    const state = search();
    const pages: string[][] = [];
    // `totalRows` is unset until the first search fills it in, hence the check for undefined.
    while (state.totalRows === undefined || state.processedIndex < state.totalRows) {
      pages.push((await log.searchLogs(state)).result.map((e) => e.msg));
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5]);
    expect(pages[0][0]).toBe("m24");
    expect(pages[2].at(-1)).toBe("m0");
  });

  it("removes the entries of earlier weeks (weeks begin on Sunday) and compacts", async () => {
    // Sunday 10 January 2027, 00:00
    const { db, log, clock } = await build(new Date(2027, 0, 9, 23, 59, 0, 0));
    await log.put("i", "saturday 23:59");
    clock.now = new Date(2027, 0, 10, 0, 0, 0, 0);
    await log.put("i", "sunday 00:00");
    await db.getDatabase().put({ _id: "not-a-time", s: "i", m: "odd" });
    const compact = vi.spyOn(db, "compact");
    // The current week began on Sunday the 10th. Saturday the 9th belongs to the week of the 3rd
    // and goes; the Sunday entry's week start equals the current one, and `isBefore` is strict, so
    // it stays.
    clock.now = new Date(2027, 0, 16, 23, 0, 0, 0);
    expect(await log.deleteLogsAfter("week")).toBeUndefined();
    expect(await allIds(db)).toEqual(["20270110000000000", "not-a-time"]);
    expect(compact).toHaveBeenCalledTimes(1);
  });

  it("resolves with the failure instead of rejecting when the clean-up fails", async () => {
    const { db, log, errors } = await build(new Date(2027, 0, 10));
    vi.spyOn(db, "compact").mockRejectedValue(new Error("disk"));
    const result = await log.deleteLogsAfter("week");
    expect(result).toBeInstanceOf(Error);
    expect(errors).toHaveBeenCalled();
  });

  it("deleteAllLogs leaves an empty database under the same name", async () => {
    const { db, log } = await build(new Date(2027, 0, 10));
    await log.put("i", "x");
    await log.deleteAllLogs();
    expect(await allIds(db)).toEqual([]);
    // The clock has not moved and the sequence outlives the deletion, so this entry's key ends in
    // "-0001".
    await log.put("i", "after");
    expect((await log.getLogs(() => true)).map((e) => e.msg)).toEqual(["after"]);
  });

  it.each([
    ["20270110000000000", true],
    ["20270110000000000-0003", true],
    ["20271310000000000", false],
    ["2027011000000000", false],
    ["20270110000000000-3", false],
  ])("parseLogKey(%s) valid: %s", (key, valid) => {
    // Month 13 fits the pattern, but `Date` rolls it over to January 2028, so the comparison of
    // the parts rejects it.
    expect(parseLogKey(key) !== undefined).toBe(valid);
  });
});
