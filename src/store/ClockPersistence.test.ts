/*
 * Checks the clock store's offline starts and ends, and how they hold against server data, using
 * an in-memory database and a clock the tests move by hand. Task times go in through upsert, which
 * sets the mark a case needs, or through startClock, which gives a local id. The outcome is read
 * through the store, expanded, or as raw documents, which show marks, ids and revisions as kept.
 * Each case sets up its own store.
 */
import { describe, expect, it } from "vitest";
import { ClockDB } from "./ClockDB";
import { ClockPersistence } from "./ClockPersistence";
import { afterListing } from "../../test/store/afterListing";
import { memoryStore } from "../../test/store/memoryStore";
import { TODAY_9AM, taskTime, testClock, YESTERDAY_9AM } from "../../test/store/workingSet";

async function setup() {
  const { open, helper } = await memoryStore();
  const db = new ClockDB(open);
  const clock = testClock();
  return { db, helper, clock, store: new ClockPersistence(helper, db, clock) };
}

/**
 * Rows come in document id order, on which the cases that take the first row or compare a list of
 * ids rely. These documents have not been through expand, so they carry no
 * workorder_detail_time_id.
 */
const docs = async (db: ClockDB) => (await db.getDatabase().allDocs({ include_docs: true })).rows.map((r) => r.doc as unknown as Record<string, unknown>);

describe("ClockPersistence", () => {
  it("startClock for three employees stores three New task times under different local ids and resolves with the third", async () => {
    const { db, store } = await setup();
    const last = await store.startClock(31, [4, 5, 6]);
    const all = await docs(db);
    expect(all).toHaveLength(3);
    expect(new Set(all.map((d) => d._id)).size).toBe(3);
    expect(all.every((d) => d.status === "New" && d.workorder_detail_id === 31 && d.start_time === "20270106100000000" && /^L\d+$/.test(d._id as string))).toBe(true);
    expect(last).toMatchObject({ employee_id: 6, status: "New" });
    expect(last?._id).toMatch(/^L\d+$/);
  });

  it("endClock for an employee with no running task time on the task resolves with nothing and writes nothing", async () => {
    const { db, store } = await setup();
    await store.upsert(taskTime(900, 31, 4, TODAY_9AM, { end_time: "20270106093000000" }), "Pristine");
    const before = await docs(db);
    // Employee 4's time has already ended and employee 5 has none, so nothing is chosen and the
    // loop never runs.
    expect(await store.endClock(31, [4, 5])).toBeUndefined();
    // _rev is part of the comparison, so even rewriting the same content would show.
    expect(await docs(db)).toEqual(before);
  });

  it("endClock of a running New task time keeps New; of a running Pristine one makes it Dirty", async () => {
    const { db, store, clock } = await setup();
    await store.startClock(31, [4]);
    await store.upsert(taskTime(900, 31, 5, TODAY_9AM), "Pristine");
    clock.hoursLater(1);
    // The clock went from 10:00 to 11:00, so both ends read 11:00. The result follows the listing,
    // not the order of the employees passed.
    const last = await store.endClock(31, [4, 5]);
    // Document id order: the server's "900" before the local id.
    expect(last).toMatchObject({ employee_id: 4, status: "New", end_time: "20270106110000000" });
    expect((await docs(db)).map((d) => [d.employee_id, d.status, d.end_time])).toEqual(
      expect.arrayContaining([
        [4, "New", "20270106110000000"],
        [5, "Dirty", "20270106110000000"],
      ]),
    );
  });

  it("endClock leaves alone a task time ended by another operation after it was chosen", async () => {
    const { db, helper, store } = await setup();
    await store.upsert(taskTime(900, 31, 5, TODAY_9AM), "Pristine");
    afterListing(helper, () => store.upsert(taskTime(900, 31, 5, TODAY_9AM, { end_time: "20270106095000000" }), "Pristine"));
    // The task time was running when listed, but endClock reads it again inside the write's task,
    // finds the 09:50 end and returns without a put. Without that second check the end would
    // become 10:00 and the mark Dirty.
    expect(await store.endClock(31, [5])).toBeUndefined();
    expect((await docs(db))[0]).toMatchObject({ end_time: "20270106095000000", status: "Pristine" });
  });

  it("expand gives the server id of a server task time, none for one started on the device", async () => {
    const { store } = await setup();
    await store.upsert(taskTime(900, 31, 5, TODAY_9AM), "Pristine");
    await store.startClock(31, [6]);
    const read = await store.getClocksWithTaskID(31);
    expect(read.map((t) => t.workorder_detail_time_id)).toEqual([900, undefined]);
  });

  it("upsert of a server record with extra fields stores only the seven keys", async () => {
    const { db, store } = await setup();
    await store.upsert({ ...taskTime(900, 31, 5, TODAY_9AM, { end_time: "20270106093000000" }), crew_name: "Crew 3", employee_name: "Bo" } as never, "Dirty");
    expect(Object.keys((await docs(db))[0]).sort()).toEqual(["_id", "_rev", "employee_id", "end_time", "start_time", "status", "workorder_detail_id"]);
  });

  it("getClocksWithStatuses orders by start, an ended one before a running one of the same start", async () => {
    const { store } = await setup();
    await store.upsert(taskTime(3, 31, 5, TODAY_9AM), "Dirty");
    await store.upsert(taskTime(2, 31, 4, TODAY_9AM, { end_time: "20270106093000000" }), "New");
    await store.upsert(taskTime(1, 31, 6, "20270106100000000"), "New");
    await store.upsert(taskTime(4, 31, 7, YESTERDAY_9AM), "Pristine");
    // Times 2 and 3 both start at 09:00 and the ended 2 goes first; 1 starts at 10:00. Yesterday's
    // 4 would lead, but it is Pristine, a mark not asked for.
    expect((await store.getClocksWithStatuses(["New", "Dirty"])).map((t) => t.workorder_detail_time_id)).toEqual([2, 3, 1]);
  });

  it("deletePastClocks with today's task ids removes a Pristine task time of yesterday's task and keeps a New one of the same task", async () => {
    const { db, store } = await setup();
    await store.upsert(taskTime(1, 20, 5, YESTERDAY_9AM), "Pristine");
    await store.upsert(taskTime(2, 20, 6, YESTERDAY_9AM), "New");
    await store.upsert(taskTime(3, 31, 5, TODAY_9AM), "Pristine");
    // Only time 1 is both Pristine and of a task outside the list; 2 is saved by its mark, 3 by
    // its task.
    await store.deletePastClocks([31]);
    expect((await docs(db)).map((d) => d._id)).toEqual(["2", "3"]);
  });

  it("the pull leaves a task time that was ended offline alone", async () => {
    const { db, store } = await setup();
    await store.upsert(taskTime(900, 31, 5, TODAY_9AM, { end_time: "20270106093000000" }), "Dirty");
    // The server's copy is still running; storing it would lose the offline end. The answer
    // therefore carries the stored record, not the one passed in.
    const answer = await store.upsertFromServer(taskTime(900, 31, 5, TODAY_9AM));
    expect(answer).toMatchObject({ kept: true, record: { status: "Dirty", end_time: "20270106093000000" } });
    expect((await docs(db))[0]).toMatchObject({ status: "Dirty", end_time: "20270106093000000" });
  });

  it("updateTaskID moves the task's task times and keeps their marks; a failure rejects", async () => {
    const { db, store } = await setup();
    await store.startClock("L5", [4]);
    await store.upsert(taskTime(900, "L5", 5, TODAY_9AM), "Pristine");
    await store.upsert(taskTime(901, "L6", 5, TODAY_9AM), "Pristine");
    await store.updateTaskID("L5", 3310);
    expect((await docs(db)).map((d) => [d.workorder_detail_id, d.status])).toEqual(
      expect.arrayContaining([
        [3310, "New"],
        [3310, "Pristine"],
        ["L6", "Pristine"],
      ]),
    );
    // From here each put on this database fails, so this step has to come last. updateTaskID
    // passes the failure on, where startClock and endClock swallow theirs.
    db.getDatabase().put = (() => Promise.reject({ status: 500, message: "disk full" })) as never;
    await expect(store.updateTaskID("L6", 3311)).rejects.toMatchObject({ status: 500 });
  });
});
