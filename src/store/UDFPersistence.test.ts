/*
 * Exercises the user-defined field store through a database opened by `memoryStore`: ids, marks,
 * prune, pull and id moves. Each test calls `setup` for its own database and clock. Results are
 * read through the store, which rebuilds kind and record id from the document id, or straight from
 * the database to see what was stored.
 */
import { describe, expect, it } from "vitest";
import { UDFDB } from "./UDFDB";
import { UDFPersistence } from "./UDFPersistence";
import { memoryStore } from "../../test/store/memoryStore";
import { testClock, udfData } from "../../test/store/workingSet";

async function setup() {
  const { open, helper } = await memoryStore();
  const db = new UDFDB(open);
  const clock = testClock();
  return { db, clock, store: new UDFPersistence(helper, db, clock) };
}

/**
 * `allDocs` answers in id order, so the expected arrays follow the ids and not the order of the
 * writes.
 */
const allIds = async (db: UDFDB) => (await db.getDatabase().allDocs()).rows.map((r) => r.id);

describe("UDFPersistence", () => {
  it("field data of kind task for record 3310 is stored under T-3310 and found with the number, reading record_id back as text", async () => {
    const { db, store } = await setup();
    const answer = await store.upsert(udfData(3310), "Dirty", "task");
    // The number 3310 goes in, but `expand` cuts `record_id` out of "T-3310", so text comes back.
    expect(answer).toMatchObject({ _id: "T-3310", type: "task", status: "Dirty", date: "20270106100000000", record_id: "3310" });
    expect(await allIds(db)).toEqual(["T-3310"]);
    const read = await store.getUDFWithRecID(3310, "task");
    expect(read).toMatchObject({ record_id: "3310", type: "task", data_groups: udfData(3310).data_groups });
    // The same number under another kind builds W-3310, which no document has.
    expect(await store.getUDFWithRecID(3310, "workorder")).toBeUndefined();
  });

  it("work orders under W, assets under A, a kind outside the map under U and read back without a kind", async () => {
    const { db, store } = await setup();
    await store.upsert(udfData(1), "Pristine", "workorder");
    await store.upsert(udfData(2), "Pristine", "customerAsset");
    await store.upsert(udfData(3), "Pristine", "estimate");
    expect(await allIds(db)).toEqual(["A-2", "U-3", "W-1"]);
    // "estimate" has no code, so `idOf` falls back to "U"; on the way back "U" names no kind and
    // `expand` drops the stored type.
    const other = await store.getUDFWithRecID(3, "estimate");
    expect(other?.type).toBeUndefined();
    expect(other?.record_id).toBe("3");
  });

  it("lists by mark; the prune removes Pristine data of 25 hours ago and keeps Dirty data of any age", async () => {
    const { db, store, clock } = await setup();
    clock.set(new Date(2027, 0, 5, 9, 0));
    await store.upsert(udfData(1), "Pristine", "task");
    await store.upsert(udfData(2), "Dirty", "task");
    clock.set(new Date(2027, 0, 6, 8, 0));
    await store.upsert(udfData(3), "Pristine", "task");
    // The cutoff becomes 5 January 10:00: record 1, written at 9:00 that day, falls before it,
    // record 3 does not, and record 2 is as old as 1 but "Dirty".
    clock.set(new Date(2027, 0, 6, 10, 0));
    expect((await store.getUDFsWithStatus("Dirty")).map((d) => d.record_id)).toEqual(["2"]);
    await store.deletePastUDFs();
    expect(await allIds(db)).toEqual(["T-2", "T-3"]);
  });

  it("the pull leaves data changed offline alone and writes over data as the server had it", async () => {
    const { db, store } = await setup();
    await store.upsert(udfData(1, "5"), "Dirty", "task");
    await store.upsert(udfData(2, "5"), "Pristine", "task");
    expect((await store.upsertFromServer(udfData(1, "9"), "task")).kept).toBe(true);
    expect((await store.upsertFromServer(udfData(2, "9"), "task")).kept).toBe(false);
    const values = (await db.getDatabase().allDocs({ include_docs: true })).rows.map((r) => (r.doc as never as ReturnType<typeof udfData>).data_groups[0].data_fields[0].record_value);
    expect(values).toEqual(["5", "9"]);
  });

  it("updateRecordID moves a task's field data to the task's server id, mark and values kept; nothing stored is no failure", async () => {
    const { db, store } = await setup();
    await store.upsert(udfData("L5", "7"), "Dirty", "task");
    // T-3311 is taken before the move, so the single id left shows that the moved document
    // replaced it.
    await store.upsert(udfData(3311, "1"), "Pristine", "task");
    await store.updateRecordID("L5", 3311, "task");
    expect(await allIds(db)).toEqual(["T-3311"]);
    expect(await store.getUDFWithRecID(3311, "task")).toMatchObject({ status: "Dirty", record_id: "3311", data_groups: udfData(1, "7").data_groups });
    await expect(store.updateRecordID("L6", 3312, "task")).resolves.toBeUndefined();
  });
});
