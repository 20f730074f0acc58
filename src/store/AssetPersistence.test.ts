/*
 * Checks which marks, locks and timestamps the asset store writes, and which assets its prune,
 * server pulls and id moves leave alone. Every test builds its own database, store and clock
 * through one setup function, then moves the clock to place writes on chosen days. Results are
 * read both through the store and straight from the database, so a wrong stored document shows
 * even where the store's answer looks right. Two tests slip an edit in between a listing and the
 * writes that follow it.
 */
import { describe, expect, it } from "vitest";
import { AssetDB } from "./AssetDB";
import { AssetPersistence } from "./AssetPersistence";
import { afterListing } from "../../test/store/afterListing";
import { memoryStore } from "../../test/store/memoryStore";
import { asset, testClock } from "../../test/store/workingSet";
import type { CustomerAsset } from "../rules/types/Workorder";

/**
 * The clock starts at 10:00 on 6 January 2027, which is where the expected "20270106100000000"
 * comes from. The store gets this clock too, so "today" in the prune is the test's day. The helper
 * is handed out for the tests that hook into a listing.
 */
async function setup() {
  const { open, helper } = await memoryStore();
  const db = new AssetDB(open);
  const clock = testClock();
  return { db, helper, clock, store: new AssetPersistence(helper, db, clock) };
}

/**
 * Reads the document past the store's own methods. Ids are text here: asset 7 is under "7".
 */
const stored = (db: AssetDB, id: string) => db.getDatabase().get<CustomerAsset>(id);
const allIds = async (db: AssetDB) => (await db.getDatabase().allDocs()).rows.map((r) => r.id);
const search = (extra: Record<string, unknown> = {}) => ({ pageSize: 10, processedIndex: 0, startID: null, ...extra });

describe("AssetPersistence marks and reads", () => {
  // The mark "new" outranks the one passed in, since the server doesn't have the asset yet; only
  // the time moves, from 10:00 to 11:00.
  it("upsert of a new asset with the mark dirty keeps new and renews the timestamp", async () => {
    const { store, clock } = await setup();
    const a = await store.save(asset(undefined, 77, "Van", "VIN1"));
    clock.hoursLater(1);
    const again = await store.upsert(a, "dirty");
    expect(again).toMatchObject({ x_status: "new", timestamp: "20270106110000000" });
  });

  // The prune takes only documents marked "pristine", so one stored without a mark stays, even
  // three days later. Months count from 0, so (2027, 0, 9) is 9 January.
  it("upsert without a mark stores a pristine asset without x_status, and the prune never removes it", async () => {
    const { db, store, clock } = await setup();
    await store.upsert(asset(7, 77, "Van", "VIN7", { x_status: "pristine" }));
    expect((await stored(db, "7")).x_status).toBeUndefined();
    clock.set(new Date(2027, 0, 9, 10, 0));
    await store.removeOldAssets();
    expect(await allIds(db)).toEqual(["7"]);
  });

  it("save stores a new, locked asset under a local id that becomes its customer_asset_id", async () => {
    const { db, store } = await setup();
    const a = await store.save(asset(undefined, 77, "Van", "VIN1"));
    expect(a.customer_asset_id).toMatch(/^L\d+$/);
    expect(await stored(db, a.customer_asset_id as string)).toMatchObject({ x_status: "new", offlineLock: true, timestamp: "20270106100000000" });
    // AssetDB.expand fills customer_asset_id from _id when a document lacks it, so the asset reads
    // back under its local id.
    expect((await store.getWithID(a.customer_asset_id as string))?.customer_asset_id).toBe(a.customer_asset_id);
  });

  it("getWithID with the number 7 finds the asset stored under the text 7; getAssetsWithIDs with 7 and 8 finds both", async () => {
    const { store } = await setup();
    for (const id of [7, 8, 9]) await store.upsert(asset(id, 77, `A${id}`, `V${id}`), "pristine");
    expect((await store.getWithID(7))?.customer_asset_name).toBe("A7");
    // Asked for as 8, 7 but answered as 7, 8: the order is that of the document ids, not of the
    // request.
    expect((await store.getAssetsWithIDs([8, 7])).map((a) => a.customer_asset_id)).toEqual([7, 8]);
    expect(await store.getWithID(70)).toBeUndefined();
    expect((await store.getByUID("V9"))?.customer_asset_id).toBe(9);
    expect(await store.getByUID("v9")).toBeUndefined();
    expect((await store.getAssetsWithStatus("pristine")).map((a) => a.customer_asset_id)).toEqual([7, 8, 9]);
  });

  it("search finds the text in a name in capitals or a uid in mixed case, literally; another customer's filter finds neither", async () => {
    const { store } = await setup();
    await store.upsert(asset(1, 77, "ABC Truck", "X1"), "pristine");
    await store.upsert(asset(2, 77, "Van", "zzAbCzz"), "pristine");
    await store.upsert(asset(3, 77, "Car (old)", "Y3"), "pristine");
    await store.upsert(asset(4, 78, "abc trailer", "Y4"), "pristine");
    // Has neither name nor uid, so no search can find it, not even the empty one at the end, which
    // returns 1 to 4.
    await store.upsert({ customer_asset_id: 5, customer_id: 77 }, "pristine");
    const model = search({ searchString: "abc", filterMapLong: { customer_id: 77 } });
    expect((await store.search(model)).result.map((a) => a.customer_asset_id)).toEqual([1, 2]);
    expect(model).toMatchObject({ processedIndex: 0, startID: null });
    expect((await store.search(search({ searchString: "abc", filterMapLong: { customer_id: 79 } }))).result).toEqual([]);
    // As a bare regular expression "(old" would be a syntax error, so this passes only if the text
    // is escaped.
    expect((await store.search(search({ searchString: "(old" }))).result.map((a) => a.customer_asset_id)).toEqual([3]);
    expect((await store.search(search())).result.map((a) => a.customer_asset_id)).toEqual([1, 2, 3, 4]);
  });
});

describe("AssetPersistence prune", () => {
  // The prune compares the first eight digits of the timestamp, not an age in hours: at 18:00 on
  // the 6th, "20270105" from 23:59 goes and "20270106" from 00:01 stays, though they were written
  // two minutes apart.
  it("keeps a pristine asset written earlier today, removes one written yesterday at 23:59, keeps new, dirty and locked ones of any age", async () => {
    const { db, store, clock } = await setup();
    clock.set(new Date(2027, 0, 3, 8, 0));
    await store.upsert(asset(1, 77, "dirty", "D"), "dirty");
    await store.save(asset(undefined, 77, "new", "N"));
    // Pristine and three days old, so the lock alone keeps it.
    await store.upsert(asset(2, 77, "locked", "K", { offlineLock: true }), "pristine");
    clock.set(new Date(2027, 0, 5, 23, 59));
    await store.upsert(asset(3, 77, "yesterday", "Y"), "pristine");
    clock.set(new Date(2027, 0, 6, 0, 1));
    await store.upsert(asset(4, 77, "today", "T"), "pristine");
    clock.set(new Date(2027, 0, 6, 18, 0));
    await store.removeOldAssets();
    const left = await allIds(db);
    // Left are 1, 2, 4 and the new asset, whose local id the test doesn't know; hence a count and
    // one absent id.
    expect(left).toHaveLength(4);
    expect(left).not.toContain("3");
  });

  it("passes over an asset changed since it was chosen", async () => {
    const { db, helper, store, clock } = await setup();
    clock.set(new Date(2027, 0, 4, 8, 0));
    await store.upsert(asset(3, 77, "yesterday", "Y"), "pristine");
    clock.set(new Date(2027, 0, 6, 8, 0));
    // Must be set after the first upsert and before the prune, so that the edit lands once asset 3
    // has been chosen but not yet removed.
    afterListing(helper, () => store.upsert(asset(3, 77, "edited", "Y"), "dirty"));
    await store.removeOldAssets();
    expect(await stored(db, "3")).toMatchObject({ customer_asset_name: "edited", x_status: "dirty" });
  });
});

describe("AssetPersistence server copies and id moves", () => {
  it("the pull leaves a new, dirty or locked asset alone, and writes an older pristine one again", async () => {
    const { db, store, clock } = await setup();
    await store.upsert(asset(1, 77, "local", "A"), "dirty");
    await store.upsert(asset(2, 77, "local", "B", { offlineLock: true }), "pristine");
    clock.set(new Date(2027, 0, 5, 9, 0));
    await store.upsert(asset(3, 77, "same", "C"), "pristine");
    clock.set(new Date(2027, 0, 6, 9, 0));
    const kept = await Promise.all([1, 2, 3].map(async (id) => (await store.upsertFromServer(asset(id, 77, "same", String(id)))).kept));
    // True means the stored asset was left: 1 is dirty, 2 is locked. Asset 3 is pristine and
    // stamped the day before, so it is written and gets today's time.
    expect(kept).toEqual([true, true, false]);
    expect(await stored(db, "3")).toMatchObject({ timestamp: "20270106090000000", x_status: "pristine" });
    const rev = (await stored(db, "3"))._rev;
    // Same content on the same day: nothing is written, so the revision must not move. Without
    // this each pull would add a revision to every asset.
    await store.upsertFromServer(asset(3, 77, "same", "3"));
    expect((await stored(db, "3"))._rev).toBe(rev);
  });

  it("updateAssetID leaves one document under the server id, pristine, with the asset's fields; an unknown old id writes nothing", async () => {
    const { db, store } = await setup();
    const a = await store.save(asset(undefined, 77, "Van", "VIN1", { make: "Ford" }));
    const local = a.customer_asset_id as string;
    await store.updateAssetID(local, 300);
    expect(await allIds(db)).toEqual(["300"]);
    // Only the ids and the mark change in the move; the lock and the 10:00 timestamp from save are
    // carried over.
    expect(await stored(db, "300")).toMatchObject({ customer_asset_id: 300, x_status: "pristine", make: "Ford", offlineLock: true, timestamp: "20270106100000000" });
    await expect(store.updateAssetID("L999", 301)).resolves.toBeUndefined();
    expect(await allIds(db)).toEqual(["300"]);
  });

  it("updateCustomerID moves the customer's assets, keeps marks, times and an edit stored meanwhile", async () => {
    const { db, helper, store } = await setup();
    await store.upsert(asset(1, "L17", "Van", "V1"), "pristine");
    await store.upsert(asset(2, "L17", "Car", "V2"), "dirty");
    await store.upsert(asset(3, 17, "Bus", "V3"), "pristine");
    // The edit arrives after the assets of "L17" are listed. It survives because each asset is
    // read again in the task that writes it, rather than written from the listing.
    afterListing(helper, () => store.upsert(asset(2, "L17", "Car (edited)", "V2"), "dirty"));
    await store.updateCustomerID("L17", 2001);
    expect(await stored(db, "1")).toMatchObject({ customer_id: 2001, x_status: "pristine" });
    expect(await stored(db, "2")).toMatchObject({ customer_id: 2001, x_status: "dirty", customer_asset_name: "Car (edited)" });
    // Customer 17 is not "L17": a local id never matches a server id by its digits.
    expect((await stored(db, "3")).customer_id).toBe(17);
  });

  it("a failed customer move rejects", async () => {
    const { db, store } = await setup();
    await store.upsert(asset(1, "L17", "Van", "V1"), "pristine");
    // Replaced only after the upsert above, which needs the working put. The error has to reach
    // the caller, or assets would silently keep the old customer id.
    db.getDatabase().put = (() => Promise.reject({ status: 500, message: "disk full" })) as never;
    await expect(store.updateCustomerID("L17", 2001)).rejects.toMatchObject({ status: 500 });
  });
});
