/*
 * Exercises the shared store steps, mostly against an in-memory store whose raw database is used
 * to seed and inspect documents. The task queue comes first, since the steps that write rely on
 * it; then the pure comparisons of content and time, and last the bulk changes, prunes and server
 * writes.
 */
import { describe, expect, it } from "vitest";
import { changeEach, onDay, pruneChosen, sameContent, writeServerCopy, writtenBy } from "./storeSteps";
import type { StoreDoc } from "./types";
import { memoryStore } from "../../test/store/memoryStore";

describe("inTask", () => {
  it("no other store operation runs between a task's read and its write", async () => {
    const { helper, db } = await memoryStore();
    await db.getDatabase().put({ _id: "a", n: 1 });
    const order: string[] = [];
    const slow = helper.inTask(db, "count", async (docs) => {
      const doc = (await docs.get("a")) as StoreDoc;
      order.push("read");
      // The pause leaves the other read time to overtake; it would then see n as 1 instead of 2.
      await new Promise((r) => setTimeout(r, 20));
      doc.n = (doc.n as number) + 1;
      await docs.put(doc);
      order.push("written");
    });
    const other = helper.getRecord(db, "a").then((doc) => order.push(`other saw ${doc?.n}`));
    await Promise.all([slow, other]);
    expect(order).toEqual(["read", "written", "other saw 2"]);
  });
});

describe("store steps", () => {
  it("sameContent ignores the revision and key order, not the content", () => {
    expect(sameContent({ _id: "a", _rev: "1-x", b: 1, c: 2 }, { c: 2, b: 1, _id: "a" })).toBe(true);
    expect(sameContent({ _id: "a", b: 1 }, { _id: "a", b: 2 })).toBe(false);
  });

  it("onDay compares the local calendar day of wire times and dates", () => {
    const day = new Date(2027, 0, 6, 15);
    expect(onDay("20270106000000000", day)).toBe(true);
    // One millisecond before midnight: the first eight digits, 20270105, differ from the day's
    // 20270106.
    expect(onDay("20270105235959999", day)).toBe(false);
    expect(onDay(new Date(2027, 0, 6, 0, 1), day)).toBe(true);
    expect(onDay(undefined, day)).toBe(false);
  });

  it("writtenBy tells a wire time at or before the cutoff; anything else is not", () => {
    const cutoff = new Date(2027, 0, 5, 10).getTime();
    expect(writtenBy("20270105100000000", cutoff)).toBe(true);
    // The last three digits are milliseconds, so this time is 1 ms past the 10:00 cutoff.
    expect(writtenBy("20270105100000001", cutoff)).toBe(false);
    expect(writtenBy("yesterday", cutoff)).toBe(false);
  });

  it("changeEach passes over documents removed since they were listed", async () => {
    const { helper, db } = await memoryStore();
    await db.getDatabase().put({ _id: "a", v: 1 });
    // The change must answer true or the document is not written; "gone" reads as nothing, so it
    // is neither changed nor listed.
    expect(await changeEach(helper, db, "move", ["a", "gone"], (doc) => ((doc.v = 2), true))).toEqual(["a"]);
  });

  it("a prune one by one stops at its first failure; one all at once still runs every removal", async () => {
    for (const oneByOne of [true, false]) {
      const { helper, db } = await memoryStore();
      const inst = db.getDatabase();
      const chosen: StoreDoc[] = [];
      for (const id of ["a", "b", "c"]) chosen.push({ _id: id, _rev: (await inst.put({ _id: id })).rev });
      const remove = inst.remove.bind(inst);
      // Only the removal of "b" fails, which puts the failure between two removals that would
      // succeed.
      inst.remove = ((id: string, rev: string) => (id === "b" ? Promise.reject({ status: 500 }) : remove(id, rev))) as never;
      await expect(pruneChosen(helper, db, "prune", chosen, oneByOne)).rejects.toMatchObject({ status: 500 });
      // One by one, "a" goes, "b" fails and "c" is not tried; all at once, "c" goes as well and
      // only "b" is left.
      expect((await inst.allDocs()).rows.map((r) => r.id)).toEqual(oneByOne ? ["b", "c"] : ["b"]);
    }
  });

  it("writeServerCopy writes a missing document new, even when the copy carries a revision from elsewhere", async () => {
    const { helper, db } = await memoryStore();
    // Nothing is stored under "a", so the revision "3-old" is dropped before the put.
    const answer = await writeServerCopy(helper, db, { _id: "a", _rev: "3-old", v: 1 }, () => false);
    expect(answer.kept).toBe(false);
    expect(await db.getDatabase().get("a")).toMatchObject({ v: 1 });
  });
});
