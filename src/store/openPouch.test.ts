/*
 * Checks how databases are opened on the in-memory engine. The first group goes through the real
 * opener and looks at compaction and engine names; the second hands openingAhead stub openers, so
 * that the instances and their order can be compared.
 */
import { describe, expect, it } from "vitest";
import { loadPouchOpener, openingAhead, type PouchDatabase, type StoreAdapter } from "./openPouch";
import { uniqueOpener } from "../../test/store/memoryStore";

describe("loadPouchOpener", () => {
  it("opens databases that drop old revisions as they are written over", async () => {
    const db = (await uniqueOpener())("compaction");
    const first = await db.put({ _id: "a", big: "x".repeat(1000) });
    await db.put({ _id: "a", _rev: first.rev, big: "" });
    await expect(db.info()).resolves.toMatchObject({ auto_compaction: true, adapter: "memory" });
    // The second put compacts away the first revision's body, so reading it by its rev answers
    // 404.
    await expect(db.get("a", { rev: first.rev })).rejects.toMatchObject({ status: 404 });
  });

  it("refuses an engine it does not know", async () => {
    await expect(loadPouchOpener("websql" as StoreAdapter)).rejects.toThrow("Unknown storage engine: websql");
  });
});

describe("openingAhead", () => {
  it("opens the named databases at once and hands each out once; anything else, and a reopen, opens afresh", () => {
    const opened: string[] = [];
    const open = (name: string) => {
      opened.push(name);
      return { name, info: () => Promise.resolve({}) } as unknown as PouchDatabase;
    };
    const ahead = openingAhead(open, ["log", "settings"]);
    expect(opened).toEqual(["log", "settings"]);
    const log = ahead("log");
    expect(opened).toEqual(["log", "settings"]);
    expect(ahead("workorder")).not.toBe(log);
    // A destroyed database is opened again: that must be a new instance.
    expect(ahead("log")).not.toBe(log);
    // "workorder" was not named ahead, and the entry for "log" was used up by its first request,
    // so both are opened on demand.
    expect(opened).toEqual(["log", "settings", "workorder", "log"]);
  });

  it("leaves a failed early open to the start-up read that follows", async () => {
    // info() rejects on each call: openingAhead swallows its own early one, while the caller's
    // still fails.
    const failing = { info: () => Promise.reject(new Error("quota")) } as unknown as PouchDatabase;
    const ahead = openingAhead(() => failing, ["settings"]);
    await expect(ahead("settings").info()).rejects.toThrow("quota");
  });
});
