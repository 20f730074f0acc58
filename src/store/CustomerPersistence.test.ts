/*
 * Runs the customer store on an in-memory database and checks what ends up under which document
 * id. The id is composed of the name and the customer id, so a changed name means another
 * document, and several cases turn on the old one going away. Records pass through upsert or
 * insertLocal and come back expanded from lookups and searches, while raw ids and documents are
 * read past the store to show what was really kept. The sync status shares the database with the
 * customers and must stay out of their lists.
 */
import { describe, expect, it, vi } from "vitest";
import { CustomerDB } from "./CustomerDB";
import { CustomerPersistence, type CustomerSearch } from "./CustomerPersistence";
import { DocStoreHelper } from "./DocStoreHelper";
import { DocStoreQueue } from "./DocStoreQueue";
import { memoryStore } from "../../test/store/memoryStore";
import { namedCustomers, newCustomer } from "../../test/store/catalogueFixtures";
import type { Customer } from "../rules/types/Customer";

async function setup() {
  const { open, helper } = await memoryStore();
  const db = new CustomerDB(open);
  return { db, helper, store: new CustomerPersistence(helper, db) };
}

const ids = async (db: CustomerDB) => (await db.getDatabase().allDocs()).rows.map((r) => r.id);
/**
 * searchCustomers moves the model on as it pages, so each search starts from a new one.
 */
const search = (customerName?: string, pageSize = 50): CustomerSearch => ({ customerName, pageSize, startID: null, processedIndex: 0 });
/**
 * The "|" shows where the first name ends, which "-" could not, as names may hold one; a company
 * reads as "Birch Plumbing|".
 */
const names = (page: { result: Customer[] }) => page.result.map((c) => `${c.first_name}|${c.last_name}`);

async function fillTable(store: CustomerPersistence) {
  for (const { record } of namedCustomers) await store.upsert(structuredClone(record));
}

describe("CustomerPersistence ids and names", () => {
  it.each(namedCustomers)("$label: stored as $id, read back with its names whole and its id a number", async ({ record, id, first, last }) => {
    const { db, store } = await setup();
    const stored = await store.upsert(structuredClone(record));
    expect(await ids(db)).toEqual([id]);
    expect(stored).toMatchObject({ _id: id, first_name: first, last_name: last, customer_id: record.customer_id });
    // The document has no customer_id field: expand takes it from the _id, where "Ann-Lee-1042"
    // gives 1042.
    const read = await store.getRecordByID(record.customer_id as number);
    expect(read).toEqual({
      _id: id,
      _rev: expect.any(String),
      customer_id: record.customer_id,
      first_name: first,
      last_name: last,
      customer_name: record.customer_name,
      email: record.email,
      address: record.address,
      home_phone: record.home_phone,
      mobile_phone: null,
      extra_info: record.extra_info,
      public_comments: "",
    });
  });

  it("keeps only the listed fields, under short keys", async () => {
    const { db, store } = await setup();
    await store.upsert({ ...structuredClone(namedCustomers[0].record), active: true, balance: 12 });
    const doc = await db.getDatabase().get("Ann-Lee-1042");
    expect(Object.keys(doc).sort()).toEqual(["_id", "_rev", "c", "e", "ex", "f", "h", "l", "m", "p", "r"]);
  });

  it("getRecordByID with 12 finds id part 12, never 112 or 120; an unknown id finds nothing", async () => {
    const { store } = await setup();
    // 112 ends in 12 and 120 begins with it, so a match on part of the id could find the wrong
    // customer.
    for (const id of [112, 12, 120]) await store.upsert({ customer_id: id, first_name: "Al", last_name: `N${id}`, customer_name: "" });
    expect((await store.getRecordByID(12))?.last_name).toBe("N12");
    expect((await store.getRecordByID("12"))?.customer_id).toBe(12);
    expect(await store.getRecordByID(13)).toBeUndefined();
  });

  it("finds a customer that another path put back into the store", async () => {
    const { db, store } = await setup();
    await store.upsert({ customer_id: 1, first_name: "A", last_name: "B" });
    // Written straight to the database after the store has already written once; a lookup that
    // knew only the store's own writes would miss it.
    await db.getDatabase().put({ _id: "Dee-Ray-L9", f: "Dee", l: "Ray" });
    expect((await store.getRecordByID("L9"))?.first_name).toBe("Dee");
  });
});

describe("CustomerPersistence searches", () => {
  // The text is matched, case ignored, against the name part as joined with "-": "luc-pic" spans
  // the join in "Jean-Luc-Picard-Crusher", while "ann lee" has a space and finds nothing. "1042"
  // is an id, not a name. As patterns, "(" would be invalid and ".*" would match everyone.
  it.each([
    ["lee", ["Ann|Lee", "|Lee"]],
    ["ann-lee", ["Ann|Lee"]],
    ["ann lee", []],
    ["BIRCH", ["Birch Plumbing|"]],
    ["émile", ["Émile|Zoë"]],
    ["ZOË", ["Émile|Zoë"]],
    ["luc-pic", ["Jean-Luc|Picard-Crusher"]],
    ["smith-jones", ["Smith-Jones Roofing|"]],
    ["_bo", ["_Bob|Smith"]],
    ["^hat", ["^Hat|Trick"]],
    ["l17", ["L17 Motors|"]],
    ["1042", []],
    ["(acme*)", ["(Acme*) [Tools]+|"]],
    ["[tools]+", ["(Acme*) [Tools]+|"]],
    ["(", ["(Acme*) [Tools]+|"]],
    [".*", []],
  ])("the text %j finds %j, taken literally and only in the names", async (text, expected) => {
    const { store } = await setup();
    await fillTable(store);
    // No row expects this customer, whose document also holds the full record and a local id;
    // neither may produce a match.
    await store.insertLocal(newCustomer("Dee", "Ray"));
    expect(names(await store.searchCustomers(search(text))).sort()).toEqual([...expected].sort());
  });

  it("an empty text pages through every customer in id order, never the status document", async () => {
    const { store } = await setup();
    await fillTable(store);
    await store.setSyncStatus({ _id: "customer_sync", status: "Started", page: 1 });
    const model = search(undefined, 4);
    const pages: string[][] = [];
    // totalRows is unset until the first page is read; after that the loop ends once
    // processedIndex, advanced by the searches, has reached it.
    while (model.totalRows === undefined || model.processedIndex < model.totalRows) {
      pages.push((await store.searchCustomers(model)).result.map((c) => c._id as string));
    }
    const all = pages.flat();
    expect(all).toEqual(namedCustomers.map((c) => c.id).sort());
    expect(pages[0]).toHaveLength(4);
    expect(all).not.toContain("customer_sync");
  });
});

describe("CustomerPersistence customers created offline", () => {
  it("a customer created when the update sequence is 17 gets the local id L17, keeps its fields and is listed as new", async () => {
    const { db, store } = await setup();
    // Each new document raises the update sequence by one, which brings it to 17. The fillers have
    // numeric id parts, so they must not appear among the new customers below.
    for (let i = 0; i < 17; i++) await db.getDatabase().put({ _id: `x${i}-${i}` });
    const made = await store.insertLocal(newCustomer("Dee", "Ray"));
    expect(made).toMatchObject({ _id: "Dee-Ray-L17", customer_id: "L17", first_name: "Dee", last_name: "Ray", mobile_phone: "514-555-0199", customer_type: "Residential" });
    const stored = await db.getDatabase().get("Dee-Ray-L17");
    // A local document holds the name twice, as f and as first_name. customer_type has no short
    // key, so compress alone would drop it.
    expect(stored).toMatchObject({ f: "Dee", l: "Ray", m: "514-555-0199", first_name: "Dee", customer_type: "Residential" });
    expect((await store.getNewCustomers()).map((c) => c.customer_id)).toEqual(["L17"]);
  });

  it("two customers created at once get different local ids and are both kept", async () => {
    const { db, store } = await setup();
    // Both names are equal, so only the local id keeps the documents apart. If both calls read the
    // same update sequence, they would aim at one _id.
    const made = await Promise.all([store.insertLocal(newCustomer("Ann", "Lee")), store.insertLocal(newCustomer("Ann", "Lee"))]);
    expect(made[0].customer_id).not.toEqual(made[1].customer_id);
    expect(await ids(db)).toHaveLength(2);
    expect((await store.getNewCustomers()).map((c) => c.customer_id).sort()).toEqual(made.map((c) => c.customer_id).sort());
  });

  it("after the push stores the server copy, remove deletes the local document", async () => {
    const { db, store } = await setup();
    const local = await store.insertLocal(newCustomer("Dee", "Ray"));
    // The server copy has the id Dee-Ray-2001 and so does not replace the local document; storing
    // it before the removal means the customer is at no moment absent.
    await store.upsert({ ...newCustomer("Dee", "Ray"), customer_id: 2001 });
    await store.remove(local);
    expect(await ids(db)).toEqual(["Dee-Ray-2001"]);
    expect(await store.getNewCustomers()).toEqual([]);
  });
});

describe("CustomerPersistence server copies", () => {
  it("an unchanged server copy is not written again; a changed one is", async () => {
    const { db, store } = await setup();
    await store.upsert(structuredClone(namedCustomers[0].record));
    const first = (await db.getDatabase().get("Ann-Lee-1042"))._rev;
    await store.upsert(structuredClone(namedCustomers[0].record));
    // PouchDB gives a document a new revision on each write, so an equal _rev means that none took
    // place.
    expect((await db.getDatabase().get("Ann-Lee-1042"))._rev).toBe(first);
    await store.upsert({ ...structuredClone(namedCustomers[0].record), email: "ann@new.example.com" });
    expect(await db.getDatabase().get("Ann-Lee-1042")).toMatchObject({ e: "ann@new.example.com" });
  });

  it.each([
    ["the same store", false],
    ["a store opened anew over the same data", true],
  ])("a customer renamed on the server leaves no document under its old name (%s)", async (_label, fresh) => {
    const { db, store } = await setup();
    await store.upsert({ customer_id: 7, first_name: "Ann", last_name: "Lee" });
    // Same name, other id: the removal of the old document must go by the id part, or this one
    // could go too.
    await store.upsert({ customer_id: 8, first_name: "Ann", last_name: "Lee" });
    // The new CustomerDB starts with an index of its own over the same data, so the old document
    // has to be found from what is stored.
    const later = fresh ? new CustomerPersistence(new DocStoreHelper(new DocStoreQueue(), () => {}), new CustomerDB(() => db.getDatabase())) : store;
    await later.upsert({ customer_id: 7, first_name: "Ann", last_name: "Lee-Smith" });
    expect(await ids(db)).toEqual(["Ann-Lee-8", "Ann-Lee-Smith-7"]);
    expect((await later.getRecordByID(7))?.last_name).toBe("Lee-Smith");
  });

  it("a page of server copies queued at once is one batch write; renames in it end as if stored one by one", async () => {
    const { db, store } = await setup();
    await store.upsert({ customer_id: 7, first_name: "Ann", last_name: "Lee" });
    await store.upsert({ customer_id: 9, first_name: "Bo", last_name: "Ek" });
    const inst = db.getDatabase();
    const spies = { put: vi.spyOn(inst, "put"), bulkDocs: vi.spyOn(inst, "bulkDocs") };
    const fresh = Array.from({ length: 40 }, (_, i) => ({ customer_id: 100 + i, first_name: "New", last_name: `No${i}` }));
    // None is awaited before the next is queued, so the queue can join all forty into one
    // bulkDocs.
    await Promise.all(fresh.map((c) => store.upsert(c)));
    expect([spies.bulkDocs.mock.calls.length, spies.put.mock.calls.length]).toEqual([1, 0]);
    expect(spies.bulkDocs.mock.calls[0][0]).toHaveLength(40);
    const page = [
      { customer_id: 7, first_name: "Ann", last_name: "Lee-Smith" },
      { customer_id: 10, first_name: "Cy", last_name: "Do" },
      { customer_id: 9, first_name: "Bo", last_name: "Ek" },
      { customer_id: 11, first_name: "Dee", last_name: "Fox" },
      { customer_id: 11, first_name: "Dee", last_name: "Foxe" },
    ];
    const stored = await Promise.all(page.map((c) => store.upsert(c)));
    // Every call gets the answer for its own record, even Dee-Fox-11, whose document the later
    // Foxe replaces.
    expect(stored.map((c) => c._id)).toEqual(["Ann-Lee-Smith-7", "Cy-Do-10", "Bo-Ek-9", "Dee-Fox-11", "Dee-Foxe-11"]);
    expect((await ids(db)).filter((id) => !id.startsWith("New-"))).toEqual(["Ann-Lee-Smith-7", "Bo-Ek-9", "Cy-Do-10", "Dee-Foxe-11"]);
    expect((await store.getRecordByID(11))?.last_name).toBe("Foxe");
  });

  it("after the database was made anew, the old customers are forgotten", async () => {
    const { db, helper, store } = await setup();
    await store.upsert({ customer_id: 7, first_name: "Ann", last_name: "Lee" });
    await helper.destroy(db);
    // An id remembered from before the destroy would point to Ann-Lee-7, which no longer exists.
    await store.upsert({ customer_id: 7, first_name: "Ann", last_name: "Smith" });
    expect(await ids(db)).toEqual(["Ann-Smith-7"]);
  });

  it("remove of a server record goes by the id its names give, and of an inactive record renamed meanwhile too", async () => {
    const { db, store } = await setup();
    await store.upsert({ customer_id: 7, first_name: "Ann", last_name: "Lee" });
    await store.upsert({ customer_id: 9, first_name: "Bo", last_name: "Ek" });
    await store.remove({ customer_id: 7, first_name: "Ann", last_name: "Lee", active: false });
    // These names give Bo-Eklund-9, which is not stored; the document Bo-Ek-9 has to be found by
    // its id part 9.
    await store.remove({ customer_id: 9, first_name: "Bo", last_name: "Eklund", active: false });
    await expect(store.remove({ customer_id: 5, first_name: "No", last_name: "One" })).resolves.toBeUndefined();
    expect(await ids(db)).toEqual([]);
  });
});

describe("CustomerPersistence sync status", () => {
  it("keeps the first synchronisation's page and state; a missing document reads as nothing", async () => {
    const { store } = await setup();
    expect(await store.getSyncStatus("customer_sync")).toBeUndefined();
    await store.setSyncStatus({ _id: "customer_sync", status: "Started", page: 0 });
    await store.updateSyncStatusPage("customer_sync", 3);
    expect(await store.getSyncStatus("customer_sync")).toMatchObject({ status: "Started", page: 3 });
    await store.completeSyncWithErrors("customer_sync");
    expect(await store.getSyncStatus("customer_sync")).toMatchObject({ status: "Errors on First" });
    // The document exists and no _rev is passed; PouchDB would refuse a plain put as a conflict,
    // so setSyncStatus has to work from the stored revision.
    await store.setSyncStatus({ _id: "customer_sync", status: "Started", page: 0 });
    await store.completeSync("customer_sync");
    expect(await store.getSyncStatus("customer_sync")).toMatchObject({ status: "Completed", page: 0 });
    // Reading a missing status gives undefined, but completing one rejects.
    await expect(store.completeSync("other_sync")).rejects.toMatchObject({ status: 404 });
  });
});
