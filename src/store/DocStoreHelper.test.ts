/*
 * Runs the document helper against databases on PouchDB's memory engine and checks what callers
 * get back, what ends up stored, and how many engine calls it took. Each test builds its own
 * helper and database, seeds documents directly through PouchDB, then goes through the helper's
 * queue. Many tests start several operations without awaiting between them, because the order of
 * the queue is the thing under test. The update sequence, which grows with each write, serves as
 * proof that something was or was not written.
 */
import { describe, expect, it, vi } from "vitest";
import { Database } from "./Database";
import type { StoreDoc, StorePagingModel } from "./types";
import { memoryStore } from "../../test/store/memoryStore";
import { DocStoreHelper } from "./DocStoreHelper";
import { DocStoreQueue } from "./DocStoreQueue";

/**
 * Ids are compared as text, so the zeros keep text order equal to number order: "d0009" sorts
 * before "d0010", while unpadded "d10" would sort before "d2". This holds up to 9999.
 */
const pad = (n: number) => String(n).padStart(4, "0");

/**
 * Seeds through the raw database in one batch, outside the helper's queue. Numbering starts at 1,
 * so a count of 3 gives d0001 to d0003, and `count` writes move the update sequence on by `count`.
 */
async function fill(db: Database, count: number, make: (i: number) => StoreDoc = (i) => ({ _id: `d${pad(i)}` })) {
  await db.getDatabase().bulkDocs(Array.from({ length: count }, (_, i) => make(i + 1)));
}

/**
 * A model for a search that has not begun: a null `startID` means no page was delivered yet, and
 * `totalRows` stays absent until the first page sets it. `searchDocs` changes the model in place,
 * so each walk needs its own.
 */
function model(pageSize: number, descending = false): StorePagingModel {
  return { pageSize, descending, startID: null, processedIndex: 0 };
}

interface Sig {
  _id: string;
  _rev?: string;
  name: string;
  offlineLock?: boolean;
}

/** Stores short keys, as the signature and clock stores do. */
class ShortDB extends Database<Sig, StoreDoc> {
  override compress(r: Sig): StoreDoc {
    // A record without a revision gets no `_rev` key at all, and a missing lock becomes false.
    // Expanding and compressing again therefore gives the same document, which the unchanged check
    // in `upsert` relies on.
    return { _id: r._id, ...(r._rev ? { _rev: r._rev } : {}), n: r.name, l: !!r.offlineLock };
  }
  override expand(d: StoreDoc): Sig {
    return { _id: d._id, _rev: d._rev, name: d.n as string, offlineLock: d.l as boolean };
  }
}

/** Builds what it can from the id alone ("name|n"), as customers and materials do. */
class NamedDB extends Database {
  override expand(d: StoreDoc): StoreDoc {
    // "Smith|17" yields the name "Smith". Given an id alone, the result holds just `_id` and
    // `name`; given a whole document, its other fields are kept.
    return { ...d, name: d._id.split("|")[0] };
  }
}

describe("DocStoreHelper failures", () => {
  it("reads of a missing document resolve with nothing", async () => {
    const { helper, db } = await memoryStore();
    await expect(helper.getRecord(db, "none")).resolves.toBeUndefined();
    await expect(helper.removeID(db, "none")).resolves.toBeUndefined();
    // Without an `_id` this returns before it reads the database.
    await expect(helper.findOneAndRemove(db, {})).resolves.toBeUndefined();
    await expect(helper.setRecordLock(db, "none", true)).resolves.toBeUndefined();
    await expect(helper.update(db, "none", { a: 1 })).resolves.toBe(false);
    // The lock and the update without the insert flag must not have created the document they
    // failed to find.
    expect((await db.getDatabase().info()).doc_count).toBe(0);
  });

  // The cases are functions of a context because every run opens a new store, so the database and
  // the outdated revision exist only once the test body has started. The sync status methods get
  // the document directly instead of through the step that turns a 404 into nothing, hence their
  // rejection.
  it.each([
    ["updateSyncStatus of a missing document", 404, (h: Ctx) => h.helper.updateSyncStatus(h.db, "none", "done")],
    ["updateSyncStatusPage of a missing document", 404, (h: Ctx) => h.helper.updateSyncStatusPage(h.db, "none", 3)],
    ["remove of a missing document", 404, (h: Ctx) => h.helper.remove(h.db, { _id: "none", _rev: "1-x" })],
    ["remove with a stale revision", 409, (h: Ctx) => h.helper.remove(h.db, { _id: "a", _rev: h.oldRev })],
    ["put without the current revision", 409, (h: Ctx) => h.helper.put(h.db, { _id: "a", v: 9 })],
  ])("%s rejects with status %i and the queue goes on", async (_label, status, run) => {
    const { helper, db } = await memoryStore();
    const first = await db.getDatabase().put({ _id: "a", v: 1 });
    // The second write makes `first.rev` outdated while "a" stands at v 2.
    await db.getDatabase().put({ _id: "a", _rev: first.rev, v: 2 });
    await expect(run({ helper, db, oldRev: first.rev })).rejects.toMatchObject({ status });
    // Runs as a later task, so it shows both that the rejection did not block the queue and that
    // the stored document was left alone.
    await expect(helper.getRecord(db, "a")).resolves.toMatchObject({ v: 2 });
  });

  it("an operation that fails before reading rejects with a clear error and lets the next one run", async () => {
    const { helper, db } = await memoryStore();
    const bad = helper.searchDocs(db, () => true, model(0));
    // Queued before the failure of `bad` has been seen, so it is already waiting when that task
    // rejects. The sequence of an empty database is 0.
    const next = helper.getNextSeq(db);
    await expect(bad).rejects.toThrow("pageSize");
    await expect(next).resolves.toBe(0);
  });
});

/**
 * `oldRev` is the first revision of "a", already replaced by the time a case runs.
 */
type Ctx = Pick<Awaited<ReturnType<typeof memoryStore>>, "helper" | "db"> & { oldRev: string };

describe("DocStoreHelper.save and local ids", () => {
  it('gives "L" + update sequence, or appends it to an existing id', async () => {
    const { helper, db } = await memoryStore();
    // 41 writes bring the update sequence to 41, hence "L41". Saving that record is write 42, so
    // the next id ends in "L42".
    await fill(db, 41);
    const fresh: StoreDoc = { _id: "", status: "New" };
    await expect(helper.save(db, fresh)).resolves.toMatchObject({ _id: "L41", status: "New" });
    // Without compress the record itself is the stored form, so the caller's object receives the
    // new id.
    expect(fresh._id).toBe("L41");
    const composite = await helper.save(db, { _id: "Smith|" });
    expect(composite._id).toBe("Smith|L42");
    // `save` does not copy the new revision onto its result; a caller who wants to overwrite the
    // document has to read it first.
    expect(composite._rev).toBeUndefined();
    await expect(helper.getRecord(db, "Smith|L42")).resolves.toMatchObject({ _id: "Smith|L42" });
  });
});

describe("DocStoreHelper.upsert", () => {
  it("does not write back a stored record whose keys come in another order or that gained $$ fields", async () => {
    const { helper, db } = await memoryStore();
    await helper.upsert(db, { _id: "w1", a: 1, nested: { x: 1, y: [1, 2] } });
    const stored = (await helper.getRecord(db, "w1"))!;
    // The revision has to match for the record to count as unchanged. Key order and the `$$`
    // fields, also inside `nested`, must make no difference.
    const reordered: StoreDoc = { _rev: stored._rev, nested: { y: [1, 2], x: 1, $$hashKey: "o:1" }, _id: "w1", a: 1, $$seen: true };
    const seq = (await db.getDatabase().info()).update_seq;
    const back = await helper.upsert(db, reordered);
    expect(back._rev).toBe(stored._rev);
    // An equal sequence proves that no write took place, which a matching revision on the returned
    // record alone would not.
    expect((await db.getDatabase().info()).update_seq).toBe(seq);
  });

  it("writes a changed record and hands it back with the new revision, so it can be written again", async () => {
    const { helper, db } = await memoryStore();
    const record: StoreDoc = { _id: "w1", a: 1 };
    await helper.upsert(db, record);
    const firstRev = record._rev;
    expect(firstRev).toBe((await helper.getRecord(db, "w1"))!._rev);
    record.a = 2;
    const written = await helper.upsert(db, record);
    // The very same object comes back, so code that holds on to the record sees its new revision
    // too.
    expect(written).toBe(record);
    expect(record._rev).not.toBe(firstRev);
    expect(record._rev).toBe((await helper.getRecord(db, "w1"))!._rev);
    // Unlike `upsert`, `put` does not look up the stored revision, so it succeeds only if the
    // record carries the current one.
    await expect(helper.put(db, { ...record, a: 3 })).resolves.toMatchObject({ ok: true });
  });

  it("always writes a record without the stored revision, as the server's are", async () => {
    const { helper, db } = await memoryStore();
    await helper.upsert(db, { _id: "w1", a: 1 });
    // The content is equal but the record has no `_rev`, so it differs from the stored document.
    // It is written over the stored revision and the sequence goes from 1 to 2.
    await helper.upsert(db, { _id: "w1", a: 1 });
    expect((await db.getDatabase().info()).update_seq).toBe(2);
  });

  it("creates a missing document even when the record carries a revision from a destroyed database", async () => {
    const { helper, db } = await memoryStore();
    const record: StoreDoc = { _id: "w1", _rev: "3-abc", a: 1 };
    await helper.upsert(db, record);
    // The old `_rev` is dropped before the write, since PouchDB would answer a conflict for a
    // revision of a document it does not have. The new document starts again at generation 1.
    expect(record._rev).toMatch(/^1-/);
  });

  it("with compress, stores the short form and resolves with the record form whether or not it wrote", async () => {
    const { helper, open } = await memoryStore();
    const db = new ShortDB("sig", open);
    const written = await helper.upsert(db, { _id: "s1", name: "Ann" }, true);
    expect(written).toMatchObject({ _id: "s1", name: "Ann", offlineLock: false });
    // Read around the helper to see the short keys as they are stored.
    expect(await db.getDatabase().get("s1")).toMatchObject({ n: "Ann", l: false });
    // `written` carries the stored revision and compresses to the stored content, so this call
    // takes the path without a write and still has to expand its answer.
    const again = await helper.upsert(db, written, true);
    expect(again).toEqual(written);
  });
});

describe("DocStoreHelper.setRecordLock", () => {
  it("locks in one task, so a write queued right behind it cannot drop the lock", async () => {
    const { helper, db } = await memoryStore();
    await helper.put(db, { _id: "w1", status: "Dirty" });
    const lock = helper.setRecordLock(db, "w1", true);
    // Queued before the lock has settled. Its read belongs to a later task, so it finds
    // `offlineLock` already true and adds `note` beside it.
    const edit = helper.update(db, "w1", { note: "x" });
    await expect(lock).resolves.toMatchObject({ ok: true });
    await expect(edit).resolves.toBe(true);
    expect(await helper.getRecord(db, "w1")).toMatchObject({ offlineLock: true, note: "x" });
  });

  it("writes the lock in the stored form of a compressing database", async () => {
    const { helper, open } = await memoryStore();
    const db = new ShortDB("sig", open);
    await helper.put(db, { _id: "s1", name: "Ann" }, true);
    // The stored document is expanded, locked and compressed again. Setting `offlineLock` on the
    // short form directly would leave `l` at false.
    await helper.setRecordLock(db, "s1", true);
    expect(await db.getDatabase().get("s1")).toMatchObject({ n: "Ann", l: true });
  });
});

describe("DocStoreHelper.update, sync status and removal", () => {
  it("update copies fields over, inserts only when asked", async () => {
    const { helper, db } = await memoryStore();
    // Creates "c" with page 1. The next update adds the status beside it, and the sync status call
    // then replaces page 1 with 4 and keeps the status.
    await expect(helper.update(db, "c", { page: 1 }, true)).resolves.toBe(true);
    await expect(helper.update(db, "c", { status: "done" })).resolves.toBe(true);
    await helper.updateSyncStatusPage(db, "c", 4);
    expect(await helper.getRecord(db, "c")).toMatchObject({ _id: "c", page: 4, status: "done" });
  });

  it("allDocsIDs lists what a prune needs to remove the rows it keeps", async () => {
    const { helper, db } = await memoryStore();
    await fill(db, 5);
    // The filter sees rows without documents, so it can decide by id or revision. Each reference
    // carries the `_rev` that `remove` needs.
    const refs = await helper.allDocsIDs(db, (row) => row.id > "d0003");
    expect(refs.map((r) => r._id)).toEqual(["d0004", "d0005"]);
    await Promise.all(refs.map((ref) => helper.remove(db, ref)));
    expect((await helper.allDocs(db, () => true)).map((d) => d._id)).toEqual(["d0001", "d0002", "d0003"]);
  });

  it("allDocsIDs rejects with the failure's text", async () => {
    const { helper, db } = await memoryStore();
    // Only the next `allDocs` call fails; later ones reach the database again.
    vi.spyOn(db.getDatabase(), "allDocs").mockRejectedValueOnce({ status: 500, message: "disk gone" });
    // The rejection is the plain text and not an Error, so the value itself is compared.
    await expect(helper.allDocsIDs(db, () => true)).rejects.toBe("disk gone");
  });

  it("findOneAndRemove removes at the stored revision, whatever the record holds", async () => {
    const { helper, db } = await memoryStore();
    await helper.put(db, { _id: "a" });
    // Moves "a" to its second revision. The record passed to the removal carries none, so the
    // removal has to read the current one.
    await helper.update(db, "a", { v: 2 });
    await expect(helper.findOneAndRemove(db, { _id: "a" })).resolves.toMatchObject({ ok: true });
    await expect(helper.getRecord(db, "a")).resolves.toBeUndefined();
  });
});

describe("DocStoreHelper scans", () => {
  it("allDocs filters on documents, allDocs2 on ids and reads only the kept ones", async () => {
    const { helper, db } = await memoryStore();
    await fill(db, 6, (i) => ({ _id: `d${pad(i)}`, even: i % 2 === 0 }));
    const viaDocs = await helper.allDocs(db, (row) => row.doc?.even);
    expect(viaDocs.map((d) => d._id)).toEqual(["d0002", "d0004", "d0006"]);
    // Set after the first scan, so the count covers `allDocs2` alone: it lists six rows and gets
    // the two documents whose ids passed.
    const get = vi.spyOn(db.getDatabase(), "get");
    const viaIds = await helper.allDocs2(db, (row) => row.id >= "d0005");
    expect(viaIds).toMatchObject([{ _id: "d0005", even: false }, { _id: "d0006", even: true }]);
    expect(get).toHaveBeenCalledTimes(2);
  });

  // The first entry of the number map wins over the string map, and equality is strict: 5 matches
  // "a" but not the text "5" in "b", and "c" is not added for its city. With `zero` all three
  // documents equal the filter's 0, yet 0 counts as not set, so none match.
  it.each([
    ["a number from filterMapLong", { filterMapLong: { customer_id: 5 }, filterMapString: { city: "Oslo" } }, ["a"]],
    ["the string map when the number map is empty", { filterMapLong: {}, filterMapString: { city: "Oslo" } }, ["a", "c"]],
    ["no value that does not count as set", { filterMapLong: { zero: 0 } }, []],
    ["nothing without a filter field", {}, []],
  ])("allDocsFilter matches %s", async (_label, maps, ids) => {
    const { helper, db } = await memoryStore();
    await db.getDatabase().bulkDocs([
      { _id: "a", customer_id: 5, city: "Oslo", zero: 0 },
      { _id: "b", customer_id: "5", city: "Rome", zero: 0 },
      { _id: "c", customer_id: 6, city: "Oslo", zero: 0 },
    ]);
    const found = await helper.allDocsFilter(db, { ...model(10), ...maps });
    expect(found.result.map((d) => d._id)).toEqual(ids);
  });

  it("matchDocs returns every match of the batch that reached the count, and walks on past 100 rows", async () => {
    const { helper, db } = await memoryStore();
    // Matches are rows 1, 2, 3 and 250. A count of 1 is met in the first batch of 100, which hands
    // over all three of its matches; a count of 4 forces reads up to row 250.
    await fill(db, 250, (i) => ({ _id: `d${pad(i)}`, hit: i <= 3 || i === 250 }));
    const keep = (row: { doc?: StoreDoc }) => row.doc?.hit;
    expect((await helper.matchDocs(db, keep, 1)).result).toHaveLength(3);
    expect((await helper.matchDocs(db, keep, 4)).result.map((d) => d._id)).toContain("d0250");
    const allDocs = vi.spyOn(db.getDatabase(), "allDocs");
    await expect(helper.matchDocs(db, keep, 0)).resolves.toEqual({ result: [] });
    // A count of 0 returns before any read.
    expect(allDocs).not.toHaveBeenCalled();
  });
});

describe("DocStoreHelper.searchDocs", () => {
  it("on an empty database gives nothing, totalRows 0 and processedIndex unchanged", async () => {
    const { helper, db } = await memoryStore();
    const m = { ...model(10), processedIndex: 0 };
    await expect(helper.searchDocs(db, () => true, m)).resolves.toEqual({ result: [] });
    // An ascending search turns the null `startID` into "" even when it finds nothing.
    expect(m).toMatchObject({ totalRows: 0, processedIndex: 0, startID: "" });
  });

  it("over 521 rows keeping only the last one reads 20, then 500, then the last row", async () => {
    const { helper, db } = await memoryStore();
    await fill(db, 521);
    const allDocs = vi.spyOn(db.getDatabase(), "allDocs");
    // The first read is one page, d0001 to d0020. The next starts at d0020 and asks for 501 rows,
    // so 500 remain after d0020 is passed over. The third starts at d0520 and brings d0521 as its
    // one new row.
    const m = model(20);
    const page = await helper.searchDocs(db, (row) => row.id === "d0521", m, true);
    expect(page.result.map((d) => d._id)).toEqual(["d0521"]);
    expect(m).toMatchObject({ processedIndex: 521, totalRows: 521, startID: "d0521" });
    // Counts the raw rows, including the repeated start row that the helper drops afterwards.
    const rowsPerRead = await Promise.all(allDocs.mock.results.map(async (r) => (await r.value).rows.length));
    expect(rowsPerRead.length).toBe(3);
    expect(allDocs.mock.calls.map((c) => c[0]?.limit)).toEqual([20, 501, 501]);
  });

  it("ascending pages never repeat a match; a page without matches leaves startID empty", async () => {
    const { helper, db } = await memoryStore();
    await fill(db, 30);
    const m = model(10);
    const keep = (row: { id: string }) => Number(row.id.slice(1)) % 2 === 0;
    const seen: string[] = [];
    // `totalRows` is undefined until the first page. That page stops at its tenth match, d0020,
    // with `processedIndex` 20; the second finds the five matches up to d0030 and raises the index
    // to 30, which ends the loop.
    while (m.totalRows === undefined || m.processedIndex < m.totalRows) {
      seen.push(...(await helper.searchDocs(db, keep, m)).result.map((d) => d._id));
    }
    expect(seen).toEqual(Array.from({ length: 15 }, (_, i) => `d${pad(2 * (i + 1))}`));

    const none = model(10);
    await helper.searchDocs(db, () => false, none);
    // Without a match there is no id to continue from, so `startID` stays "" while the index still
    // reports the whole walk.
    expect(none).toMatchObject({ startID: "", processedIndex: 30, totalRows: 30 });
  });

  it("descending pages of 10 over 25 deliver the newest 10, the next 10, then 5", async () => {
    const { helper, db } = await memoryStore();
    await fill(db, 25);
    // When descending, the null `startID` is left alone, so the first read has no start key and
    // begins at the highest id. A start key of "" would begin below every id and find nothing.
    const m = model(10, true);
    const pages: string[][] = [];
    for (let i = 0; i < 3; i++) pages.push((await helper.searchDocs(db, () => true, m)).result.map((d) => d._id));
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5]);
    expect(pages[0][0]).toBe("d0025");
    expect(pages[1][0]).toBe("d0015");
    expect(pages[2]).toEqual(["d0005", "d0004", "d0003", "d0002", "d0001"]);
  });

  it("does not skip a live row when the last delivered document was removed between pages", async () => {
    const { helper, db } = await memoryStore();
    await fill(db, 6);
    const m = model(3);
    await helper.searchDocs(db, () => true, m);
    expect(m.startID).toBe("d0003");
    // The next page still starts at d0003, but the first row read is now d0004. The helper passes
    // over a first row only when its id equals the start, so d0004 is delivered.
    await helper.removeID(db, "d0003");
    const next = await helper.searchDocs(db, () => true, m);
    expect(next.result.map((d) => d._id)).toEqual(["d0004", "d0005", "d0006"]);
  });

  it("without expand, a page's records carry only what their ids encode", async () => {
    const { helper, open } = await memoryStore();
    const db = new NamedDB("customer", open);
    await db.getDatabase().put({ _id: "Smith|17", phone: "555" });
    const page = await helper.searchDocs(db, () => true, model(5));
    // Exact equality shows that neither `phone` nor `_rev` is filled in: the record was expanded
    // from the id alone, with no document read.
    expect(page.result).toEqual([{ _id: "Smith|17", name: "Smith" }]);
    const full = await helper.searchDocs(db, () => true, model(5), true);
    expect(full.result[0]).toMatchObject({ name: "Smith", phone: "555" });
  });
});

describe("DocStoreHelper.destroy", () => {
  it("empties the database behind the same service; work queued after it uses the new one", async () => {
    const { helper, db } = await memoryStore();
    await fill(db, 3);
    const before = db.getDatabase();
    const destroyed = helper.destroy(db);
    // Queued while the destroy is still pending. Its task asks for the open database when its turn
    // comes, so it gets the new one; taking it at the time of the call would write to the
    // destroyed one.
    const after = helper.put(db, { _id: "fresh" });
    await destroyed;
    await after;
    expect(db.getDatabase()).not.toBe(before);
    expect((await helper.allDocs(db, () => true)).map((d) => d._id)).toEqual(["fresh"]);
    // The replacement must also have been opened with auto compaction on.
    await expect(helper.getDatabaseInfo(db)).resolves.toMatchObject({ auto_compaction: true });
  });

  it("with a key, fails plainly where no encryption is installed", async () => {
    const { helper, db } = await memoryStore();
    // The key is applied after the old database is destroyed and its empty successor installed, so
    // this rejection does not bring the old documents back.
    await expect(helper.destroy(db, "k".repeat(44))).rejects.toThrow("encryption is not available");
  });
});

describe("DocStoreHelper writes queued together", () => {
  /** A page of 30: ten stored and unchanged, ten stored and changed, ten new. */
  async function page(db: Database): Promise<StoreDoc[]> {
    await fill(db, 20, (i) => ({ _id: `d${pad(i)}`, v: 1 }));
    const stored = (await db.getDatabase().allDocs({ include_docs: true })).rows.map((r) => r.doc as StoreDoc);
    // The changed ten are copies that keep their stored revision, and the new ten have none. The
    // order matters, as the tests below pick the groups by position.
    return [...stored.slice(0, 10), ...stored.slice(10).map((d) => ({ ...d, v: 2 })), ...Array.from({ length: 10 }, (_, i) => ({ _id: `n${pad(i)}`, v: 1 }))];
  }

  it.each([
    ["the memory engine, reading each id at once", "memory"],
    ["IndexedDB, reading the list of ids in one go", "indexeddb"],
  ])("on %s, are one read and one batch write, each resolving with its own record", async (_label, engine) => {
    const { helper, db } = await memoryStore();
    const records = await page(db);
    const inst = db.getDatabase();
    // The memory engine stands in for IndexedDB's way of reading: the batch reads as it would there.
    (inst as unknown as { adapter: string }).adapter = engine;
    // Taken before the writes, because `upsert` puts the new revision onto these same objects.
    const revs = records.map((r) => r._rev);
    const seq = (await inst.info()).update_seq as number;
    const spies = { allDocs: vi.spyOn(inst, "allDocs"), get: vi.spyOn(inst, "get"), put: vi.spyOn(inst, "put"), bulkDocs: vi.spyOn(inst, "bulkDocs") };
    // All 30 calls are made before any is awaited, so they wait side by side in the queue. Their
    // ids differ and they stay below the limit of 100, so one task can take them all.
    const written = await Promise.all(records.map((r) => helper.upsert(db, r)));
    expect(written.every((w, i) => w === records[i])).toBe(true);
    expect(spies.bulkDocs).toHaveBeenCalledTimes(1);
    // Just the changed and new records, positions 10 to 29, reach the batch, in the order they
    // were queued.
    expect((spies.bulkDocs.mock.calls[0][0] as StoreDoc[]).map((d) => d._id)).toEqual(records.slice(10).map((r) => r._id));
    expect(spies.put).not.toHaveBeenCalled();
    if (engine === "indexeddb") {
      // Checked before the test itself calls `allDocs` again, which the spy would count as well.
      expect([spies.allDocs.mock.calls.length, spies.get.mock.calls.length]).toEqual([1, 0]);
      expect(spies.allDocs.mock.calls[0][0]).toMatchObject({ keys: records.map((r) => r._id), include_docs: true });
    } else {
      expect([spies.allDocs.mock.calls.length, spies.get.mock.calls.length]).toEqual([0, 30]);
    }
    // The unchanged ten resolve as they were; the rest carry the revision now stored.
    expect(written.slice(0, 10).map((w) => w._rev)).toEqual(revs.slice(0, 10));
    const now = new Map((await inst.allDocs()).rows.map((r) => [r.id, r.value.rev]));
    expect(written.every((w) => w._rev === now.get(w._id))).toBe(true);
    // Ten changed and ten new records make 20 writes.
    expect((await inst.info()).update_seq).toBe(seq + 20);
  });

  it("write nothing when every record is unchanged", async () => {
    const { helper, db } = await memoryStore();
    const records = (await page(db)).slice(0, 10);
    const bulk = vi.spyOn(db.getDatabase(), "bulkDocs");
    const revs = records.map((r) => r._rev);
    // Copies are passed so that the revisions compared below come from the answers and not from
    // objects the test already held.
    const written = await Promise.all(records.map((r) => helper.upsert(db, { ...r })));
    expect(written.map((w) => w._rev)).toEqual(revs);
    expect(bulk).not.toHaveBeenCalled();
  });

  it("keep the queue's order across reads, writes and removes of the same ids", async () => {
    const { helper, db } = await memoryStore();
    const settled: number[] = [];
    // Kept as functions so that all are started in one pass. Writes 2 and 3 touch "b" and "a" and
    // can share a batch; write 4 touches "a" again, so it must wait for the next task to see what
    // write 3 stored.
    const ops = [
      () => helper.upsert(db, { _id: "a", v: 1 }),
      () => helper.getRecord(db, "a"),
      () => helper.upsert(db, { _id: "b", v: 1 }),
      () => helper.upsert(db, { _id: "a", v: 2 }),
      () => helper.upsert(db, { _id: "a", v: 3 }),
      () => helper.getRecord(db, "a"),
      () => helper.removeID(db, "a"),
      () => helper.getRecord(db, "a"),
      () => helper.upsert(db, { _id: "a", v: 4 }),
      () => helper.upsert(db, { _id: "b", v: 2 }),
      () => helper.getRecord(db, "a"),
    ];
    const results = await Promise.all(ops.map((op, i) => (op() as Promise<unknown>).then((r) => (settled.push(i), r))));
    // Settling order has to equal queue order, even for writes that were gathered.
    expect(settled).toEqual(ops.map((_, i) => i));
    const v = (r: unknown) => (r as StoreDoc | undefined)?.v;
    // The reads see v 1, then v 3 after two more writes of "a", nothing after the removal, and v 4
    // once it has been created again.
    expect([v(results[1]), v(results[5]), results[7], v(results[10])]).toEqual([1, 3, undefined, 4]);
    expect((await db.getDatabase().allDocs({ include_docs: true })).rows.map((r) => [r.id, (r.doc as StoreDoc | undefined)?.v])).toEqual([["a", 4], ["b", 2]]);
  });

  it.each([
    ["conflicts with a write made behind the queue's back", "conflict"],
    ["cannot be stored at all", "bad_request"],
  ])("reject only the record whose write %s; the others are stored", async (_label, fault) => {
    const report = vi.fn();
    const { open } = await memoryStore();
    // Built by hand so that the failure sink is a spy whose calls can be counted.
    const helper = new DocStoreHelper(new DocStoreQueue(), report);
    const db = new Database("docs", open);
    await fill(db, 5, (i) => ({ _id: `d${pad(i)}`, v: 1 }));
    const inst = db.getDatabase();
    const records: StoreDoc[] = (await inst.allDocs({ include_docs: true })).rows.map((r) => ({ ...(r.doc as StoreDoc), v: 2 }));
    if (fault === "conflict") {
      // Bound before the spy replaces it; the mock would otherwise call itself.
      const get = inst.get.bind(inst);
      vi.spyOn(inst, "get").mockImplementation((async (id: string) => {
        const doc = await get(id);
        // Writes d0003 right after the batch has read it. The batch goes on with the revision read
        // before, so the database refuses that one document with a conflict.
        if (id === "d0003") await inst.put({ ...doc, v: "elsewhere" });
        return doc;
      }) as never);
    } else {
      // PouchDB reserves field names that start with an underscore and refuses the whole batch for
      // one such document. The helper then writes each document singly, and only the third fails.
      records[2] = { ...records[2], _bad: true };
    }
    // `Promise.all` would stop at the first rejection and hide how the other four ended.
    const outcomes = await Promise.allSettled(records.map((r) => helper.upsert(db, r)));
    expect(outcomes.map((o) => o.status)).toEqual(["fulfilled", "fulfilled", "rejected", "fulfilled", "fulfilled"]);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).toBe("upsert");
    const stored = (await inst.allDocs({ include_docs: true })).rows.map((r) => (r.doc as StoreDoc | undefined)?.v);
    // d0003 keeps what it had: the outside write in the conflict case, its first value in the
    // other.
    expect(stored).toEqual([2, 2, fault === "conflict" ? "elsewhere" : 1, 2, 2]);
  });
});
