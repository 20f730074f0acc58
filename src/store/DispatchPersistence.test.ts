/*
 * Checks the dispatch store against an in-memory database: which actions survive a later put, how
 * they are filtered by day, crew and mark, and how they move to a new work order id. Actions go in
 * through DispatchPersistence, and most results are read back as raw documents, so the stored keys
 * and ids are tested along with the records. The failure tests replace the database's put after a
 * first action is stored, then check that this action is still there.
 */
import { describe, expect, it } from "vitest";
import { DispatchDB, type DispatchDoc } from "./DispatchDB";
import { DispatchPersistence } from "./DispatchPersistence";
import { memoryStore } from "../../test/store/memoryStore";

async function setup() {
  const { open, helper } = await memoryStore();
  const db = new DispatchDB(open);
  return { db, helper, store: new DispatchPersistence(helper, db) };
}

/**
 * Reads past the store and its expand step, so tests see the short field names. allDocs returns
 * rows in _id order, which the expected lists below rely on.
 */
const docs = async (db: DispatchDB) => (await db.getDatabase().allDocs({ include_docs: true })).rows.map((r) => r.doc as unknown as DispatchDoc);
/**
 * Morning and afternoon share the first eight digits, the calendar day, but differ as whole texts,
 * so they give one work order two different document ids.
 */
const MORNING = "20270106080000000";
const AFTERNOON = "20270106140000000";
const NEXT_DAY = "20270107080000000";

describe("DispatchPersistence", () => {
  // The two ids differ, so the second put does not overwrite the first document; the earlier "New"
  // action goes by an explicit removal after the write.
  it("assigning work order 40 to crew 3, then reassigning it to crew 5, leaves one action: the reassign to crew 5", async () => {
    const { db, store } = await setup();
    await store.put("assign", { wo: 40, crew: 3, day: MORNING, alloc: 90, autoPub: true });
    await store.put("reassign", { wo: 40, crew: 5, day: AFTERNOON, alloc: 90, autoPub: true });
    expect(await docs(db)).toEqual([expect.objectContaining({ _id: `${AFTERNOON}-40`, w: 40, c: 5, a: "reassign", s: "New", l: 90, p: true })]);
  });

  // Both actions have the same day text, and only the work order at the end of the id, 40 or 41,
  // keeps them apart.
  it("two actions of one day for different work orders, even at the same time, are both kept", async () => {
    const { db, store } = await setup();
    await Promise.all([store.put("assign", { wo: 40, crew: 3, day: MORNING, alloc: 30, autoPub: true }), store.put("assign", { wo: 41, crew: 3, day: MORNING, alloc: 60, autoPub: true })]);
    expect((await docs(db)).map((d) => d.w)).toEqual([40, 41]);
  });

  // Here both puts give the same id, so the second must carry the stored revision or the database
  // would refuse it as a conflict.
  it("a second action of the same work order and day replaces the first", async () => {
    const { db, store } = await setup();
    await store.put("assign", { wo: 40, crew: 3, day: MORNING, alloc: 30, autoPub: true });
    await store.put("reassign", { wo: 40, crew: 4, day: MORNING, alloc: 30, autoPub: true });
    expect((await docs(db)).map((d) => [d.a, d.c])).toEqual([["reassign", 4]]);
  });

  it("an unassign keeps wo, crew, day, action and status; alloc and autoPub are empty and setStatus is not stored", async () => {
    const { db, store } = await setup();
    await store.put("unassign", { wo: 40, crew: 3, day: MORNING, setStatus: true });
    const [doc] = await docs(db);
    // Fields without a value are deleted before storing, so l, p and u are missing altogether
    // rather than present and undefined.
    expect(Object.keys(doc).sort()).toEqual(["_id", "_rev", "a", "c", "s", "w"]);
    expect((await store.get(MORNING, ["unassign"]))[0]).toEqual({ wo: 40, crew: 3, day: MORNING, action: "unassign", status: "New", _id: `${MORNING}-40`, _rev: expect.any(String) });
  });

  it("get for a day and crew 3 gives its assigns and reassigns of that calendar day at any time, and no unassign", async () => {
    const { store } = await setup();
    await store.put("assign", { wo: 1, crew: 3, day: MORNING, alloc: 30, autoPub: true });
    await store.put("reassign", { wo: 2, crew: 3, day: AFTERNOON, alloc: 30, autoPub: true });
    await store.put("unassign", { wo: 3, crew: 3, day: MORNING });
    await store.put("assign", { wo: 4, crew: 5, day: MORNING, alloc: 30, autoPub: true });
    await store.put("assign", { wo: 5, crew: 3, day: NEXT_DAY, alloc: 30, autoPub: true });
    // Only the first eight digits of the day count. Work order 3 drops out as an unassign, 4 for
    // its crew and 5 for its day.
    expect((await store.get("20270106000000000", ["assign", "reassign"], 3)).map((a) => a.wo)).toEqual([1, 2]);
    // Month 0 is January, and crew 0 means no crew filter. The order is 1, 4, 2 because the
    // afternoon id sorts after both morning ids.
    expect((await store.get(new Date(2027, 0, 6, 23), ["assign", "reassign"], 0)).map((a) => a.wo)).toEqual([1, 4, 2]);
    expect((await store.getWithStatus("New")).length).toBe(5);
  });

  // Only the action of L8 moves. The new id ending in 120 sorts before the one ending in L9, as
  // digits come before letters.
  it("after the push gives work order L8 the server id 120, every action of L8 carries 120 under the new key", async () => {
    const { db, store } = await setup();
    await store.put("assign", { wo: "L8", crew: 3, day: MORNING, alloc: 30, autoPub: true });
    await store.put("assign", { wo: "L9", crew: 3, day: MORNING, alloc: 30, autoPub: true });
    await store.updateWorkorderID("L8", 120);
    expect((await docs(db)).map((d) => [d._id, d.w])).toEqual([
      [`${MORNING}-120`, 120],
      [`${MORNING}-L9`, "L9"],
    ]);
    expect((await store.get(MORNING, ["assign"], 3)).map((a) => a.wo)).toEqual([120, "L9"]);
  });

  it("a failed move rejects and keeps the action under the local id", async () => {
    const { db, store } = await setup();
    await store.put("assign", { wo: "L8", crew: 3, day: MORNING, alloc: 30, autoPub: true });
    const inst = db.getDatabase();
    const put = inst.put.bind(inst);
    // Replaced only after the first action is stored, so the failure hits the write of the move.
    inst.put = (() => Promise.reject({ status: 500, message: "disk full" })) as never;
    await expect(store.updateWorkorderID("L8", 120)).rejects.toMatchObject({ status: 500 });
    inst.put = put;
    expect((await docs(db)).map((d) => d.w)).toEqual(["L8"]);
  });

  // The afternoon id differs from the morning one, so the earlier action would be removed after
  // the write; the failed write ends the task before that removal.
  it("a refused write keeps the earlier action", async () => {
    const { db, store } = await setup();
    await store.put("assign", { wo: 40, crew: 3, day: MORNING, alloc: 30, autoPub: true });
    const inst = db.getDatabase();
    inst.put = (() => Promise.reject({ status: 500, message: "disk full" })) as never;
    await expect(store.put("reassign", { wo: 40, crew: 5, day: AFTERNOON })).rejects.toMatchObject({ status: 500 });
    expect((await docs(db)).map((d) => d.a)).toEqual(["assign"]);
  });
});
