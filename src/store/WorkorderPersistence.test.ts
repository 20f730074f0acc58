/*
 * Exercises the work order store through a database opened by `memoryStore`: marks and local ids,
 * reads by day, the guard on pulled copies, the prune and the id moves. A test works on a fresh
 * `setup`, and the read tests fill theirs through `day`. Answers of the store are compared with
 * the raw documents, since the store fills in fields on reading that the document does not hold.
 * The tests on overlapping work slip a write in between a listing and the step that follows it, or
 * start two calls without waiting for the first.
 */
import { describe, expect, it } from "vitest";
import { WorkorderDB } from "./WorkorderDB";
import { WorkorderPersistence } from "./WorkorderPersistence";
import { afterListing } from "../../test/store/afterListing";
import { memoryStore } from "../../test/store/memoryStore";
import { NOW, TODAY_9AM, TOMORROW_9AM, YESTERDAY_9AM, task, testClock, workorder } from "../../test/store/workingSet";
import type { Workorder } from "../rules/types/Workorder";

async function setup() {
  const { open, helper } = await memoryStore();
  const db = new WorkorderDB(open);
  const clock = testClock();
  return { db, helper, clock, store: new WorkorderPersistence(helper, db, clock) };
}

/**
 * Reads the raw document, past `expand`, so a field that is absent in the store stays absent here.
 * PouchDB's `get` rejects for an unknown id, so using it also asserts that the document exists.
 */
const stored = (db: WorkorderDB, id: string) => db.getDatabase().get<Workorder>(id);
const ids = (list: Workorder[]) => list.map((wo) => wo.workorder_id);

describe("WorkorderPersistence marks", () => {
  it("upsert of a New work order with the mark Dirty keeps New and still sets the time of the write", async () => {
    const { store } = await setup();
    const wo = workorder(500, TODAY_9AM, { status: "New" });
    const answer = await store.upsert(wo, "Dirty");
    expect(answer).toMatchObject({ _id: "500", workorder_id: 500, status: "New", dates: { scheduled_time: TODAY_9AM, last_updated: "20270106100000000" } });
    // The caller's own object is checked as well, because `compress` hands that same object on as
    // the document and a changed mark would show on it.
    expect(wo.status).toBe("New");
  });

  it("upsert of a work order without dates gives it dates holding only the time of the write", async () => {
    const { db, store } = await setup();
    await store.upsert({ workorder_id: 7 }, "Pristine");
    // `toEqual` compares the whole `dates` object, so any further date with a value would fail the
    // test.
    expect((await stored(db, "7")).dates).toEqual({ last_updated: "20270106100000000" });
  });

  it("save stores a work order without dates New, locked, with its creation time, under a local id it reads back as workorder_id", async () => {
    const { db, store } = await setup();
    const wo: Workorder = { workorder_name: "Made here", details: [task("L5")] };
    const answer = await store.save(wo);
    expect(answer._id).toMatch(/^L\d+$/);
    // The raw document has no `workorder_id`, as the check further down shows; `expand` fills it
    // from `_id` on the way out.
    expect(answer.workorder_id).toBe(answer._id);
    const doc = await stored(db, answer._id as string);
    expect(doc).toMatchObject({ status: "New", offlineLock: true, dates: { create_time: "20270106100000000" } });
    // `toMatchObject` lets extra fields pass, so the keys are listed to prove that saving sets no
    // `last_updated`.
    expect(Object.keys(doc.dates ?? {})).toEqual(["create_time"]);
    expect(doc.workorder_id).toBeUndefined();
  });

  it("two work orders saved at once get different local ids", async () => {
    const { store } = await setup();
    // Both saves start before either has finished and under the same test time, so an id taken
    // from the clock alone would clash. The count of two below shows that neither document
    // replaced the other.
    const made = await Promise.all([store.save({ workorder_name: "a" }), store.save({ workorder_name: "b" })]);
    expect(made[0]._id).not.toBe(made[1]._id);
    expect(await store.getWorkordersWithStatus("New")).toHaveLength(2);
  });
});

describe("WorkorderPersistence reads", () => {
  // Four work orders that differ in one respect at a time: 1 is today's and free, 2 is today's but
  // locked and "Dirty", 3 is yesterday's and 4 tomorrow's. The task ids start with the number of
  // their work order, so 21 belongs to 2.
  async function day() {
    const s = await setup();
    await s.store.upsert(workorder(1, TODAY_9AM, { details: [task(11), task(12)] }), "Pristine");
    await s.store.upsert(workorder(2, TODAY_9AM, { offlineLock: true, workorder_status_id: "In Progress", details: [task(21)] }), "Dirty");
    await s.store.upsert(workorder(3, YESTERDAY_9AM), "Pristine");
    await s.store.upsert(workorder(4, TOMORROW_9AM), "Pristine");
    return s;
  }

  it("today's work orders leave out a locked one and those of yesterday and tomorrow; the day's read includes the locked one", async () => {
    const { store } = await day();
    expect(ids(await store.getTodaysWorkorders())).toEqual([1]);
    // The content of the crew days plays no part in the answer: a meaningless day gives the same
    // list as today's read.
    expect(ids(await store.getWorkordersByCrewDays([{ day: "whatever" }]))).toEqual([1]);
    expect(ids(await store.getWorkordersByDay(NOW))).toEqual([1, 2]);
    // One minute before midnight on 5 January still finds the work order of 9:00 that morning, so
    // the calendar day decides and not the distance in hours.
    expect(ids(await store.getWorkordersByDay(new Date(2027, 0, 5, 23, 59)))).toEqual([3]);
  });

  it("the status poll answers id and business status of the day's work orders", async () => {
    const { store } = await day();
    // Work order 2 carries the mark "Dirty" in `status` and "In Progress" in
    // `workorder_status_id`; the poll must answer the second, not the sync mark.
    await expect(store.getWOIDStatus(NOW)).resolves.toEqual({
      workorder_ids: [
        { id: 1, status: "Assigned" },
        { id: 2, status: "In Progress" },
      ],
    });
    // A day without work orders resolves with an empty list, so a caller needs no separate case
    // for it.
    await expect(store.getWOIDStatus(new Date(2027, 5, 1))).resolves.toEqual({ workorder_ids: [] });
  });

  it("the prune lists hold all of today's work orders, the locked one included", async () => {
    const { store } = await day();
    // Tasks 11 and 12 come from work order 1, and 21 from the locked 2 that `getTodaysWorkorders`
    // leaves out.
    expect(await store.getTodaysTaskIDs()).toEqual([11, 12, 21]);
    expect(await store.getTodaysWorkorderIDs()).toEqual([1, 2]);
  });

  it("reads by mark and by id; an id that no document has gives nothing", async () => {
    const { store } = await day();
    expect(ids(await store.getWorkordersWithStatus("Dirty"))).toEqual([2]);
    expect((await store.getWorkorderByID(3))?.workorder_id).toBe(3);
    // Documents are stored under the id as text, so the number 3 and the text "3" must lead to the
    // same one.
    expect((await store.getWorkorderByID("3"))?.workorder_id).toBe(3);
    expect(await store.getWorkorderByID(30)).toBeUndefined();
  });

  it("lockRecord and releaseLock pin and free the work order; an unknown id gives nothing", async () => {
    const { store } = await day();
    await store.lockRecord(1);
    // Work order 2 was locked from the start, so locking 1 leaves nothing free today. Releasing 2
    // then brings back 2 alone, as 1 stays locked.
    expect(ids(await store.getTodaysWorkorders())).toEqual([]);
    await store.releaseLock(2);
    expect(ids(await store.getTodaysWorkorders())).toEqual([2]);
    await expect(store.lockRecord(99)).resolves.toBeUndefined();
  });
});

describe("WorkorderPersistence pull guard", () => {
  it("a server copy never replaces a stored copy that is New, Dirty or locked", async () => {
    const { db, store } = await setup();
    await store.upsert(workorder(1, TODAY_9AM, { instructions: "edited offline" }), "Dirty");
    // This one is "Pristine", so the lock alone has to protect it; work order 1 is unlocked and
    // relies on its mark.
    await store.upsert(workorder(2, TODAY_9AM, { offlineLock: true, instructions: "open for editing" }), "Pristine");
    await store.upsert(workorder(3, TODAY_9AM, { instructions: "old" }), "Pristine");
    for (const id of [1, 2, 3]) {
      const answer = await store.upsertFromServer(workorder(id, TODAY_9AM, { instructions: "from the server" }));
      // `kept` is true when the stored copy stayed and the server's was dropped, which here holds
      // for 1 and 2.
      expect(answer.kept).toBe(id !== 3);
    }
    expect((await stored(db, "1")).instructions).toBe("edited offline");
    expect((await stored(db, "2")).instructions).toBe("open for editing");
    expect(await stored(db, "3")).toMatchObject({ instructions: "from the server", status: "Pristine" });
  });

  it("an edit stored while the pull was under way survives the pull's write", async () => {
    const { db, store } = await setup();
    await store.upsert(workorder(1, TODAY_9AM), "Pristine");
    const edit = workorder(1, TODAY_9AM, { instructions: "typed offline" });
    // Neither call waits for the other, and the edit is started first. The pull must look at the
    // mark inside its own write task: had it looked earlier, it would have seen "Pristine" and
    // written over the edit.
    const [, pulled] = await Promise.all([store.upsert(edit, "Dirty"), store.upsertFromServer(workorder(1, TODAY_9AM, { instructions: "server" }))]);
    expect(pulled.kept).toBe(true);
    expect(await stored(db, "1")).toMatchObject({ status: "Dirty", instructions: "typed offline" });
  });

  it("an unchanged server copy is not written again, whatever the time of the pull", async () => {
    const { db, store, clock } = await setup();
    await store.upsertFromServer(workorder(1, TODAY_9AM));
    const rev = (await stored(db, "1"))._rev;
    // PouchDB gives a document a new revision on every write, so an equal `_rev` proves that none
    // took place. Two hours on, a fresh time stamp would differ, so the stamp must not count as a
    // change.
    clock.hoursLater(2);
    await store.upsertFromServer(workorder(1, TODAY_9AM));
    expect((await stored(db, "1"))._rev).toBe(rev);
  });
});

describe("WorkorderPersistence prune", () => {
  it("with an empty list removes every Pristine work order and keeps New, Dirty and locked ones", async () => {
    const { db, store } = await setup();
    await store.upsert(workorder(1, TODAY_9AM), "Pristine");
    await store.upsert(workorder(2, TODAY_9AM), "Dirty");
    await store.upsert(workorder(3, TODAY_9AM, { offlineLock: true }), "Pristine");
    await store.save(workorder(undefined, TODAY_9AM));
    await store.deleteUnassignedWorkorders([]);
    // The "Pristine" one that survives is the locked work order 3, while the unlocked 1 is gone.
    // The marks are sorted because the documents come in id order, which would put "New" last
    // under its local id.
    const left = (await db.getDatabase().allDocs({ include_docs: true })).rows.map((r) => (r.doc as unknown as Workorder).status);
    expect(left.sort()).toEqual(["Dirty", "New", "Pristine"]);
  });

  it("keeps the listed ids, given as numbers or as text, and passes over a work order changed since it was chosen", async () => {
    const { db, helper, store } = await setup();
    for (const id of [1, 2, 3, 4]) await store.upsert(workorder(id, TODAY_9AM), "Pristine");
    // Runs once the prune has made its choice. Document 3 gets a new revision, so it is no longer
    // the one chosen, and 4 is already gone, which must not make the prune reject.
    afterListing(helper, async () => {
      await db.getDatabase().put({ ...(await stored(db, "3")), instructions: "changed after the choice" });
      await db.getDatabase().remove(await stored(db, "4"));
    });
    // Document ids are text, so the number 1 has to match "1" just as the text "2" matches its
    // own.
    await store.deleteUnassignedWorkorders([1, "2"]);
    expect((await db.getDatabase().allDocs()).rows.map((r) => r.id)).toEqual(["1", "2", "3"]);
    expect((await stored(db, "3")).instructions).toBe("changed after the choice");
  });
});

describe("WorkorderPersistence id moves", () => {
  it("updateMaterialID changes an equipment line of one task and a part line of another, writing the work order once; others are not written", async () => {
    const { db, store } = await setup();
    const wo = workorder(1, TODAY_9AM, {
      details: [task(11, { equipments: [{ equipment_id: "L8" as never, quantity: 1 }] }), task(12, { parts: [{ part_id: "L8" as never }, { part_id: 5 }] })],
    });
    await store.upsert(wo, "Dirty");
    await store.upsert(workorder(2, TODAY_9AM), "Pristine");
    const before = await db.getDatabase().allDocs();
    await store.updateMaterialID("L8", 800);
    const after = await db.getDatabase().allDocs();
    const doc = await stored(db, "1");
    expect(doc.details?.[0].equipments?.[0].equipment_id).toBe(800);
    expect(doc.details?.[1].parts?.map((p) => p.part_id)).toEqual([800, 5]);
    // A PouchDB revision starts with a count of the writes: the upsert made "1-", so "2-" means
    // that both lines were changed in a single write.
    expect(doc._rev?.startsWith("2-")).toBe(true);
    expect(doc.status).toBe("Dirty");
    expect(doc.dates?.last_updated).toBe("20270106100000000");
    // Rows come in id order, so the second row is work order 2, which holds no "L8" and must keep
    // its revision.
    expect(after.rows[1].value.rev).toBe(before.rows[1].value.rev);
  });

  it("updateCustomerID and updateCustomerAssetID move by type and value", async () => {
    const { db, store } = await setup();
    // Numbers that resemble the local ids are set beside them: customer 17 and asset 3 are
    // different records from "L17" and "L3", so a comparison by digits alone would move the wrong
    // ones.
    await store.upsert(workorder(1, TODAY_9AM, { customer_id: "L17", details: [task(11, { customer_asset_id: "L3" }), task(12, { customer_asset_id: 3 })] }), "Pristine");
    await store.upsert(workorder(2, TODAY_9AM, { customer_id: 17 }), "Pristine");
    await store.updateCustomerID("L17", 2001);
    await store.updateCustomerAssetID("L3", 300);
    expect((await stored(db, "1")).customer_id).toBe(2001);
    expect((await stored(db, "1")).details?.map((t) => t.customer_asset_id)).toEqual([300, 3]);
    expect((await stored(db, "2")).customer_id).toBe(17);
  });

  it("an edit stored between the move's listing and its write is kept, and the move still lands", async () => {
    const { db, helper, store } = await setup();
    await store.upsert(workorder(1, TODAY_9AM, { customer_id: "L17" }), "Pristine");
    // The edit lands after the move has listed its work orders and still carries "L17". The move
    // has to work on the document as it is now: writing back the listed copy would lose the typed
    // text or fail on its old revision.
    afterListing(helper, () => store.upsert(workorder(1, TODAY_9AM, { customer_id: "L17", instructions: "typed meanwhile" }), "Dirty"));
    await store.updateCustomerID("L17", 2001);
    expect(await stored(db, "1")).toMatchObject({ customer_id: 2001, instructions: "typed meanwhile", status: "Dirty" });
  });

  it("a move whose write fails rejects, after the other work orders were moved", async () => {
    const { db, store } = await setup();
    for (const id of [1, 2]) await store.upsert(workorder(id, TODAY_9AM, { customer_id: "L17" }), "Pristine");
    const inst = db.getDatabase();
    const put = inst.put.bind(inst);
    // Only the write of document "1" fails; others go to the original `put`, bound so that it
    // keeps its database. As "1" comes first in id order, finding 2 moved shows that the failure
    // did not end the run.
    inst.put = ((doc: Workorder) => (doc._id === "1" ? Promise.reject({ status: 500, message: "disk full" }) : put(doc as never))) as never;
    await expect(store.updateCustomerID("L17", 2001)).rejects.toMatchObject({ message: "disk full" });
    inst.put = put as never;
    expect((await stored(db, "1")).customer_id).toBe("L17");
    expect((await stored(db, "2")).customer_id).toBe(2001);
  });
});
