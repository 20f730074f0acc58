/*
 * Checks InvoicePersistence by the documents it leaves behind. Each test builds its own store
 * through `setup`, writes invoices through the store's methods, then reads back either through the
 * store, which fills in `invoice_id`, or straight from the database, which shows the stored form.
 * Where a choice and its write are separate steps, `afterListing` slips a change in between, so
 * those tests depend on the hook being set before the call under test.
 */
import { describe, expect, it } from "vitest";
import { InvoiceDB } from "./InvoiceDB";
import { InvoicePersistence } from "./InvoicePersistence";
import { afterListing } from "../../test/store/afterListing";
import { memoryStore } from "../../test/store/memoryStore";
import { invoice, TODAY_9AM, YESTERDAY_9AM } from "../../test/store/workingSet";
import type { Invoice } from "../rules/types/Invoice";

async function setup() {
  const { open, helper } = await memoryStore();
  const db = new InvoiceDB(open);
  return { db, helper, store: new InvoicePersistence(helper, db) };
}

/**
 * Bypasses the store, so `expand` does not run and marks, locks and `_rev` show as stored. An id
 * that is not stored rejects.
 */
const stored = (db: InvoiceDB, id: string) => db.getDatabase().get<Invoice>(id);
/**
 * PouchDB lists ids in text order, so callers compare with a fixed array whatever order they wrote
 * in.
 */
const allIds = async (db: InvoiceDB) => (await db.getDatabase().allDocs()).rows.map((r) => r.id);

describe("InvoicePersistence", () => {
  it("save stores a draft locked under a local id, not expanded; it reads back with that id as invoice_id", async () => {
    const { store } = await setup();
    const draft = invoice(undefined, "L4", TODAY_9AM, { status: "New" });
    const saved = await store.save(draft);
    expect(saved._id).toMatch(/^L\d+$/);
    expect(saved).toMatchObject({ offlineLock: true, status: "New" });
    // `compress` finds no `invoice_id` to make a key from, so the draft gets a local one;
    // `invoice_id` appears once `expand` copies `_id` into it on reading.
    expect(saved.invoice_id).toBeUndefined();
    expect((await store.get(saved._id))?.invoice_id).toBe(saved._id);
  });

  it("upsert of a New draft with the mark Dirty, or with no mark, keeps New; without a mark others keep theirs", async () => {
    const { db, store } = await setup();
    await store.upsert(invoice(1, 5, TODAY_9AM, { status: "New" }), "Dirty");
    await store.upsert(invoice(2, 5, TODAY_9AM, { status: "New" }));
    await store.upsert(invoice(3, 5, TODAY_9AM, { status: "Dirty" }));
    await store.upsert(invoice(4, 5, TODAY_9AM, { status: "Pristine" }), "Dirty");
    // Invoice 1 keeps "New" because `upsert` skips the mark for such drafts, while 4 goes from
    // "Pristine" to "Dirty". Invoices 2 and 3 came without a mark, so their status is untouched.
    expect(await Promise.all(["1", "2", "3", "4"].map(async (id) => (await stored(db, id)).status))).toEqual(["New", "New", "Dirty", "Dirty"]);
  });

  it("get with the number 12 finds the invoice stored under the text 12", async () => {
    const { store } = await setup();
    await store.upsert(invoice(12, 5, TODAY_9AM), "Pristine");
    // The key is the text "12", but the record keeps its number, since `compress` sets `_id` and
    // leaves `invoice_id` alone.
    expect((await store.get(12))?.invoice_id).toBe(12);
    expect(await store.get(13)).toBeUndefined();
  });

  it("getByWOID gives the newest invoice of the work order, named as a number or as text; on equal dates the higher document id", async () => {
    const { store } = await setup();
    await store.upsert(invoice(20, 5, YESTERDAY_9AM), "Pristine");
    await store.upsert(invoice(21, 5, TODAY_9AM), "Pristine");
    // Belongs to another work order, so it must stay out of the answer for 5 whatever its date.
    await store.upsert(invoice(22, 6, "20270107000000000"), "Pristine");
    expect((await store.getByWOID(5))?.invoice_id).toBe(21);
    expect((await store.getByWOID("5"))?.invoice_id).toBe(21);
    await store.upsert(invoice(30, 7, TODAY_9AM), "Pristine");
    await store.upsert(invoice(31, 7, TODAY_9AM), "Pristine");
    // Equal dates compare as 0, so the stable sort leaves 30 before 31 and the reversal puts 31
    // first.
    expect((await store.getByWOID(7))?.invoice_id).toBe(31);
  });

  it("getAllWithStatus lists oldest first; search finds every invoice of a field value", async () => {
    const { store } = await setup();
    await store.upsert(invoice(2, 5, TODAY_9AM), "Dirty");
    await store.upsert(invoice(1, 6, YESTERDAY_9AM), "Dirty");
    await store.upsert(invoice(3, 6, YESTERDAY_9AM), "Pristine");
    expect((await store.getAllWithStatus("Dirty")).map((i) => i.invoice_id)).toEqual([1, 2]);
    const found = await store.search({ pageSize: 10, processedIndex: 0, filterMapLong: { workorder_id: 6 } });
    expect(found.result.map((i) => i.invoice_id)).toEqual([1, 3]);
  });

  it("deleteInvoice of an invoice already removed, or never stored, resolves", async () => {
    const { db, store } = await setup();
    const inv = await store.upsert(invoice(1, 5, TODAY_9AM), "Pristine");
    await store.deleteInvoice(inv);
    // `inv` still carries its `_id` though the document is gone; the invoice in the next check has
    // no `_id` at all.
    await expect(store.deleteInvoice(inv)).resolves.toBeUndefined();
    await expect(store.deleteInvoice(invoice(undefined, 5, TODAY_9AM))).resolves.toBeUndefined();
    expect(await allIds(db)).toEqual([]);
  });

  it("the prune keeps a Dirty invoice of yesterday's work order, a locked one and today's, and removes a Pristine one", async () => {
    const { db, store } = await setup();
    await store.upsert(invoice(1, 40, YESTERDAY_9AM), "Dirty");
    await store.upsert(invoice(2, 40, YESTERDAY_9AM), "Pristine");
    await store.upsert(invoice(3, 41, TODAY_9AM), "Pristine");
    await store.upsert(invoice(4, 42, TODAY_9AM, { offlineLock: true }), "Pristine");
    // The prune looks at no dates: a work order counts as today's by being listed. Invoice 1 stays
    // for its mark, 3 for its listed work order and 4 for its lock, though 42 is not listed; 2 has
    // none of these.
    await store.deleteOldInvoices([41]);
    expect(await allIds(db)).toEqual(["1", "3", "4"]);
  });

  it("the prune passes over an invoice changed or removed since it was chosen", async () => {
    const { db, helper, store } = await setup();
    for (const id of [1, 2, 3]) await store.upsert(invoice(id, 40, YESTERDAY_9AM), "Pristine");
    // With an empty list all three invoices are chosen. Before the removal, 1 gains a newer
    // revision and 2 disappears, leaving 3 as the one still in its chosen state.
    afterListing(helper, async () => {
      // The spread carries the current `_rev`; without it PouchDB would refuse the put as a
      // conflict.
      await db.getDatabase().put({ ...(await stored(db, "1")), user_note: "changed" });
      await db.getDatabase().remove(await stored(db, "2"));
    });
    await store.deleteOldInvoices([]);
    expect(await allIds(db)).toEqual(["1"]);
  });

  it("the pull leaves a New, Dirty or locked invoice alone and writes over a Pristine one", async () => {
    const { db, store } = await setup();
    await store.upsert(invoice(1, 5, TODAY_9AM, { user_note: "local" }), "Dirty");
    await store.upsert(invoice(2, 5, TODAY_9AM, { user_note: "local", offlineLock: true }), "Pristine");
    await store.upsert(invoice(3, 5, TODAY_9AM, { user_note: "local" }), "Pristine");
    const kept = await Promise.all([1, 2, 3].map(async (id) => (await store.upsertFromServer(invoice(id, 5, TODAY_9AM, { user_note: "server" }))).kept));
    // `kept` is true where the stored copy won: 1 by its mark, 2 by its lock alone, as it is
    // "Pristine".
    expect(kept).toEqual([true, true, false]);
    expect((await stored(db, "3")).user_note).toBe("server");
  });

  it("updateWorkorderID moves the work order's invoices, keeps their marks and an edit stored meanwhile, and leaves another work order's alone", async () => {
    const { db, helper, store } = await setup();
    await store.upsert(invoice(1, "L8", TODAY_9AM), "Dirty");
    await store.upsert(invoice(2, "L8", TODAY_9AM), "Pristine");
    await store.upsert(invoice(3, "L9", TODAY_9AM), "Pristine");
    // Any write would give a new revision, so an equal `_rev` later proves invoice 3 was not
    // rewritten, even with the same content.
    const rev3 = (await stored(db, "3"))._rev;
    // The edit lands after the invoices were listed and still names "L8". It survives because the
    // move reads each invoice again in the task that writes it.
    afterListing(helper, () => store.upsert({ ...invoice(2, "L8", TODAY_9AM), user_note: "edited meanwhile" }, "Dirty"));
    await store.updateWorkorderID("L8", 120);
    expect(await stored(db, "1")).toMatchObject({ workorder_id: 120, status: "Dirty" });
    expect(await stored(db, "2")).toMatchObject({ workorder_id: 120, status: "Dirty", user_note: "edited meanwhile" });
    expect(await stored(db, "3")).toMatchObject({ workorder_id: "L9", _rev: rev3 });
  });

  it("a failed move rejects", async () => {
    const { db, store } = await setup();
    await store.upsert(invoice(1, "L8", TODAY_9AM), "Dirty");
    const inst = db.getDatabase();
    // Replaced after the invoice is stored, so the failure hits the move and not the preparation.
    inst.put = (() => Promise.reject({ status: 500, message: "disk full" })) as never;
    await expect(store.updateWorkorderID("L8", 120)).rejects.toMatchObject({ status: 500 });
  });

  it("lockRecord pins an invoice, releaseLock frees it; an unknown id gives nothing", async () => {
    const { db, store } = await setup();
    await store.upsert(invoice(1, 5, TODAY_9AM), "Pristine");
    await store.lockRecord(1);
    expect((await stored(db, "1")).offlineLock).toBe(true);
    await store.releaseLock("1");
    // Releasing stores false instead of dropping the field; the prune tests for `true`, so either
    // form counts as unlocked.
    expect((await stored(db, "1")).offlineLock).toBe(false);
    await expect(store.releaseLock(2)).resolves.toBeUndefined();
  });
});
